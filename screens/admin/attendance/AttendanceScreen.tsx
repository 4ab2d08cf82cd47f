/*
 * Lets staff look through check-ins and, with write permission, add or revoke one. The chosen
 * segment decides which single body is mounted: the check-in list for today and history, or the
 * insights. That body puts its reload function into a shared ref, which this screen calls after a
 * successful write. Typed filters and applied filters are separate states, so the list sees a
 * search only after a pause and dates only as a complete pair. Both sheets send their writes
 * through one tap guard, so only one write runs at a time.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChoiceChips, DateRangeFields } from '../../../components/admin';
import { toast } from '../../../components/feedback';
import { Field } from '../../../components/form';
import { useIsMounted, useTapGuard } from '../../../components/hooks';
import { ist } from '../../../lib/indiaDate';
import { showAlert } from '../../../platform/alert';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import { appliedSearch, checkReason, has, RANGE_CHIPS, RangeKey, SEARCH_DELAY_MS } from '../conventions';
import { ListQuery, markPresent, revokeCheckIn, undoRevoke } from './attendanceApi';
import { AttendanceRow, checkMark, historyDatesReady, RESTORED, revokedToast, Segment, SEGMENTS } from './attendanceRules';
import { MarkForm, MarkPresentSheet, RevokeSheet } from './AttendanceSheets';
import { CheckInList } from './CheckInList';
import { InsightsBody, ShownInsights } from './InsightsBody';
import { useMemberPicker } from './memberPicker';

const A = 'admin.attendance';
const SEARCH_MAX_LENGTH = 80;

/**
 * A function and not a constant, so the date is worked out anew at each opening: a sheet opened
 * after midnight in India starts on the new day.
 */
const emptyMark = (): MarkForm => ({ query: '', picked: null, date: ist(0), reason: '' });

/** The gym's check-ins: today's, a searchable history between two dates, and insights for a range. */
export default function AttendanceScreen() {
  const insets = useSafeAreaInsets();
  const permissions = useAppStore((s) => s.adminPermissions);
  const canWrite = has(permissions, 'attendance.write');
  const isMounted = useIsMounted();
  const guard = useTapGuard();

  const [segment, setSegment] = useState<Segment>('today');
  const [range, setRange] = useState<RangeKey>(RANGE_CHIPS.attendanceInsights.initial);
  const [searchText, setSearchText] = useState('');
  const [search, setSearch] = useState('');
  const [from, setFrom] = useState(() => ist(-6));
  const [to, setTo] = useState(() => ist(0));
  // The last pair of complete dates: an incomplete one loads nothing and leaves the list as it is.
  const [dates, setDates] = useState(() => ({ from, to }));

  // Each keystroke clears the timer of the one before, so the search is applied once,
  // SEARCH_DELAY_MS after the last change. Leaving the screen clears it as well.
  useEffect(() => {
    const timer = setTimeout(() => setSearch(appliedSearch(searchText)), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  const typeDate = (which: 'from' | 'to', text: string) => {
    // Built by hand because the state setters below do not change from and to until the next
    // render. With from at 2025-03-26 and an empty to, typing 2025-04-01 into the second field
    // gives the complete pair here at once.
    const next = { from, to, [which]: text };
    if (which === 'from') setFrom(text);
    else setTo(text);
    // The fields keep the text exactly as typed, spaces included; only the applied pair is
    // trimmed.
    if (historyDatesReady(next.from, next.to)) setDates({ from: next.from.trim(), to: next.to.trim() });
  };

  // Keeps the same object until a date or the search changes, so typing in a sheet does not hand
  // the list a new query.
  const history = useMemo<ListQuery>(() => ({ ...dates, search }), [dates, search]);

  // Filled by whichever body is mounted and read only when a reload is wanted, so a write reloads
  // the segment shown at that moment, not the one shown when the write began.
  const reloader = useRef<(() => void) | null>(null);
  // Lives here because InsightsBody is unmounted with its segment: on coming back it can show the
  // previous figures while it loads.
  const lastInsights = useRef<ShownInsights | null>(null);
  const reload = useCallback(() => {
    if (isMounted()) reloader.current?.();
  }, [isMounted]);

  // Mark present

  const [markOpen, setMarkOpen] = useState(false);
  // Goes up by one at each opening. The picker can then tell an answer asked for in an earlier
  // opening from one of this opening, even when the same text is typed.
  const [opening, setOpening] = useState(0);
  const [mark, setMark] = useState<MarkForm>(emptyMark);
  const matches = useMemberPicker({ open: markOpen, opening, query: mark.query, picked: mark.picked !== null });

  const openMark = () => {
    setMark(emptyMark());
    setOpening((n) => n + 1);
    setMarkOpen(true);
  };

  // Checks in a fixed order: nothing already running and a member picked, then the form, then the
  // request. A form that fails the check shows its alert and sends nothing.
  const submitMark = () => {
    const picked = mark.picked;
    // Asks the guard directly instead of reading guard.busy, which is a value of the last render:
    // two quick taps can both come before the next one.
    if (guard.running() || !picked) return;
    const check = checkMark(mark.date, mark.reason);
    if (!check.ok) {
      showAlert(check.title, check.text);
      return;
    }
    void guard.run(async () => {
      const outcome = await markPresent({ userId: picked.id, date: check.date, reason: check.reason });
      // The screen changes are handed back to the guard as a function instead of being made here,
      // which keeps the request apart from what its answer does to the screen.
      return () => {
        // A refused write leaves the sheet open with everything typed, so it can be corrected or
        // sent again.
        if (!outcome.ok) {
          showAlert(outcome.title, outcome.text);
          return;
        }
        setMarkOpen(false);
        reload();
      };
    });
  };

  // Revoke, and its undo

  const [revoking, setRevoking] = useState<AttendanceRow | null>(null);
  // Held apart from the row, so openRevoke has to empty it; otherwise the reason typed for one
  // check-in would appear for the next.
  const [revokeReason, setRevokeReason] = useState('');

  // Stays the same function across renders, which lets the memoised list rows skip redrawing while
  // the user types in a sheet.
  const openRevoke = useCallback((row: AttendanceRow) => {
    setRevokeReason('');
    setRevoking(row);
  }, []);

  // Runs from the toast, when the sheet is long closed, so its outcome is told in another toast
  // and not in an alert. It does not pass through the tap guard.
  const undo = async (row: AttendanceRow) => {
    const outcome = await undoRevoke(row);
    if (outcome.ok) {
      toast.show(RESTORED, { tone: 'success' });
      reload();
    } else {
      toast.show(outcome.text, { tone: 'error' });
    }
  };

  const submitRevoke = () => {
    // A copy for the whole run: revoking is set back to null on success, while the toast's undo
    // still needs the member and the date.
    const row = revoking;
    if (guard.running() || !row) return;
    const check = checkReason(revokeReason);
    if (!check.ok) {
      showAlert(check.title, check.text);
      return;
    }
    void guard.run(async () => {
      const outcome = await revokeCheckIn(row.id, check.reason);
      return () => {
        if (!outcome.ok) {
          showAlert(outcome.title, outcome.text);
          return;
        }
        // Closing the sheet comes before the undo toast, and the list reloads so that the row
        // shows its new status.
        setRevoking(null);
        reload();
        toast.undo(revokedToast(row.memberName), () => void undo(row));
      };
    });
  };

  const chooseSegment = (next: Segment) => {
    if (next !== segment) setSegment(next);
  };

  // Only one of the two bodies is mounted at a time, so they can share the one reloader ref.
  const body =
    segment === 'insights' ? (
      <InsightsBody range={range} last={lastInsights} reloader={reloader} />
    ) : (
      <CheckInList
        // A new list for every segment, search and pair of dates: nothing of the previous one stays.
        key={segment === 'today' ? 'today' : `history|${history.from}|${history.to}|${history.search}`}
        segment={segment}
        history={history}
        onRevoke={openRevoke}
        reloader={reloader}
      />
    );

  return (
    <View testID={A} style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Attendance
        </Text>
        {canWrite ? (
          <TouchableOpacity testID={`${A}.markPresent`} accessibilityRole="button" onPress={openMark} style={styles.pill}>
            <Text style={styles.pillText}>Mark present</Text>
          </TouchableOpacity>
        ) : null}
      </View>

      <View style={styles.segments} accessibilityRole="tablist">
        {SEGMENTS.map((s) => (
          <TouchableOpacity
            key={s.key}
            testID={`${A}.segment.${s.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: s.key === segment }}
            onPress={() => chooseSegment(s.key)}
            style={[styles.segment, s.key === segment && styles.segmentOn]}
          >
            <Text style={[styles.segmentText, s.key === segment && styles.segmentTextOn]}>{s.label}</Text>
          </TouchableOpacity>
        ))}
      </View>

      {segment === 'history' ? (
        <View style={styles.filters}>
          <Field
            testID={`${A}.search`}
            placeholder="Search member"
            accessibilityLabel="Search member"
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={SEARCH_MAX_LENGTH}
            value={searchText}
            onChangeText={setSearchText}
          />
          <DateRangeFields testID={A} from={from} to={to} onFrom={(t) => typeDate('from', t)} onTo={(t) => typeDate('to', t)} />
        </View>
      ) : null}

      {segment === 'insights' ? (
        <View style={styles.filters}>
          <ChoiceChips testID={`${A}.range`} scroll options={RANGE_CHIPS.attendanceInsights.chips} value={range} onChoose={setRange} />
        </View>
      ) : null}

      <View style={styles.body}>{body}</View>

      <MarkPresentSheet
        visible={markOpen}
        busy={guard.busy}
        form={mark}
        matches={matches}
        onChange={(change) => setMark((m) => ({ ...m, ...change }))}
        onSubmit={submitMark}
        onClose={() => setMarkOpen(false)}
      />
      <RevokeSheet
        row={revoking}
        busy={guard.busy}
        reason={revokeReason}
        onReason={setRevokeReason}
        onSubmit={submitRevoke}
        onClose={() => setRevoking(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  title: { color: palette.text, fontSize: 24, fontWeight: '800' },
  pill: { backgroundColor: palette.gold, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  pillText: { color: palette.textOnGold, fontSize: 13, fontWeight: '800' },
  segments: {
    flexDirection: 'row',
    marginHorizontal: 16,
    padding: 3,
    borderRadius: 12,
    backgroundColor: palette.raised,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 9 },
  segmentOn: { backgroundColor: palette.gold },
  segmentText: { color: palette.textLabel, fontSize: 13, fontWeight: '700' },
  segmentTextOn: { color: palette.textOnGold },
  filters: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  body: { flex: 1 },
});

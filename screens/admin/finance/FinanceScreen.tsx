/*
 * Loads a finance summary for the chosen range and draws its figures as tiles, payment method
 * rows, expense bars and notes. Choosing a chip changes the range, an effect starts a load for it,
 * and the result lands in one view object from which the whole body is drawn. Pulling down, the
 * last-updated line and the retry button call the same load directly, because the range has not
 * changed and the effect would not run. Loads may overlap; a counter shared between them decides
 * which one may write.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChoiceChips } from '../../../components/admin/ChoiceChips';
import { methodLabel } from '../../../components/admin/format';
import { HBars } from '../../../components/admin/HBars';
import { ErrorState, LastUpdated, SkeletonList } from '../../../components/feedback';
import { ScreenHeader } from '../../../components/form';
import { useIsMounted, useTapGuard } from '../../../components/hooks';
import type { Paise } from '../../../lib/money';
import { ADMIN_ROUTES } from '../../../navigation/routes';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';
import { failureLine, RANGE_CHIPS, type RangeKey } from '../conventions';
import { fetchSummary, type FinanceSummary } from './financeApi';
import { BREAKDOWN_COLOR, breakdownBars, FINANCE_TEXTS, money, noteLine, pendingLine, profitColor, rangeText } from './financeRules';

interface StatProps {
  label: string;
  /**
   * Null is passed on to `money` like any amount, so the tile keeps its place in the row.
   */
  value: Paise | null;
  /**
   * Left out or empty, no line is drawn under the amount.
   */
  sub?: string;
  /**
   * Overrides the default text colour because it comes later in the style array; without it the
   * style's own colour stays.
   */
  color?: string;
  /**
   * Also the stem of the amount's own id, which adds `.value`.
   */
  testID: string;
}

/** A figure tile: its label, the amount on one line (shrunk to fit), and an optional sub line. */
function Stat({ label, value, sub, color, testID }: StatProps) {
  return (
    <View testID={testID} style={[surfaces.card, styles.stat]}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text testID={`${testID}.value`} style={[styles.statValue, color ? { color } : null]} numberOfLines={1} adjustsFontSizeToFit>
        {money(value)}
      </Text>
      {sub ? <Text style={styles.statSub}>{sub}</Text> : null}
    </View>
  );
}

/**
 * Held as one state object so that figures, their range and their time change in a single update
 * and cannot disagree between renders.
 */
interface Shown {
  summary: FinanceSummary | null;
  /** The range the summary shown is for. */
  shownRange: RangeKey | null;
  /**
   * Starting a load sets exactly one of `loading` and `refreshing`; the load that lands clears
   * both.
   */
  loading: boolean;
  refreshing: boolean;
  /**
   * Empty when there is no failure to show. With a summary it is drawn as a line above the
   * figures, without one as the error panel.
   */
  message: string;
  /** When the last load succeeded, in milliseconds. */
  at: number | null;
}

/** The gym's profit for a period, on an accrual and on a cash basis, as the server works it out. */
export default function FinanceScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const isMounted = useIsMounted();
  const [range, setRange] = useState<RangeKey>(RANGE_CHIPS.finance.initial);
  // `loading` starts true because the first render comes before the effect has started a load;
  // with false, no branch of the body would match and it would be blank.
  const [view, setView] = useState<Shown>({ summary: null, shownRange: null, loading: true, refreshing: false, message: '', at: null });
  // A ref, not state: a load must read the current number after its await, and changing it needs
  // no render.
  const latest = useRef(0);
  // One load per tap of "Try again".
  const retry = useTapGuard();

  // The range comes in as an argument, so `load` does not depend on it and the effect below is not
  // run again by a new callback on every render.
  const load = useCallback(
    async (chosen: RangeKey, refresh: boolean) => {
      // Two quick range changes after the first load take numbers 2 and 3; when answer 2 arrives,
      // `latest` is 3 and it is dropped, whichever order they come in.
      const number = ++latest.current;
      // Figures already drawn stay while the load runs; only the flags and the old message change.
      setView((v) => ({ ...v, loading: !refresh, refreshing: refresh, message: '' }));
      const result = await fetchSummary(chosen);
      // Only the newest load lands: quick range changes show the last range chosen.
      if (!isMounted() || number !== latest.current) return;
      setView((v) => {
        // The message needs no clearing here, since the start of the load emptied it.
        if (result.ok) return { ...v, summary: result.data, shownRange: chosen, at: Date.now(), loading: false, refreshing: false };
        // Another range's figures under this range's chip would read as this range's: show the panel.
        const kept = v.shownRange === chosen ? { summary: v.summary } : { summary: null, shownRange: null, at: null };
        // `kept` is spread after `v` so its nulls win. When a refresh of the same range fails,
        // `shownRange` and `at` survive from `v`, and the time shown remains that of the last
        // success.
        return { ...v, ...kept, message: result.error, loading: false, refreshing: false };
      });
    },
    [isMounted],
  );

  useEffect(() => {
    void load(range, false);
  }, [range, load]);

  const { summary, loading, refreshing, message, at } = view;
  const refresh = () => void load(range, true);
  const pending = summary ? pendingLine(summary.pendingApprovalCount) : null;

  let body;
  // Retrying empties the message and sets `loading`, so the panel gives way to the skeleton until
  // the answer lands.
  if (!summary && loading) body = <SkeletonList rows={6} />;
  else if (!summary && message) body = <ErrorState message={message} onRetry={() => void retry.run(() => load(range, false))} />;
  else if (summary) {
    // Reached whenever a summary exists, even while loading or after a failed refresh. Method rows
    // put their index in the key, so a method listed twice still gets two distinct rows.
    body = (
      <ScrollView
        testID="admin.finance.scroll"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={palette.gold} colors={[palette.gold]} />}
      >
        {summary.range ? (
          <Text testID="admin.finance.rangeLine" style={styles.muted}>
            {rangeText(summary.range)}
          </Text>
        ) : null}
        {message ? (
          <Text testID="admin.finance.message" style={styles.red}>
            {failureLine(message)}
          </Text>
        ) : null}

        <Text style={styles.heading}>{FINANCE_TEXTS.accrualHeading}</Text>
        <View style={styles.tiles}>
          <Stat testID="admin.finance.recognised" label={FINANCE_TEXTS.recognised.label} value={summary.recognizedRevenue} sub={FINANCE_TEXTS.recognised.sub} />
          <Stat testID="admin.finance.expenses" label={FINANCE_TEXTS.expenses.label} value={summary.expenses} />
          <Stat
            testID="admin.finance.netProfit"
            label={FINANCE_TEXTS.netProfit.label}
            value={summary.netProfit}
            sub={FINANCE_TEXTS.netProfit.sub}
            color={profitColor(summary.netProfit)}
          />
        </View>

        <Text style={styles.heading}>{FINANCE_TEXTS.cashHeading}</Text>
        <View style={styles.tiles}>
          <Stat testID="admin.finance.cashReceived" label={FINANCE_TEXTS.cashReceived.label} value={summary.cashRevenue} sub={FINANCE_TEXTS.cashReceived.sub} />
          <Stat
            testID="admin.finance.cashProfit"
            label={FINANCE_TEXTS.cashProfit.label}
            value={summary.cashProfit}
            sub={FINANCE_TEXTS.cashProfit.sub}
            color={profitColor(summary.cashProfit)}
          />
        </View>
        <View testID="admin.finance.methods" style={[surfaces.card, styles.card]}>
          {summary.cashByMethod.map((m, i) => (
            <View key={`${i}-${m.method}`} testID={`admin.finance.method.${i}`} style={styles.methodRow}>
              <Text style={styles.methodName}>{methodLabel(m.method)}</Text>
              <Text style={styles.methodAmount}>{money(m.net)}</Text>
            </View>
          ))}
        </View>

        <Text style={styles.heading}>{FINANCE_TEXTS.breakdownHeading}</Text>
        <View style={[surfaces.card, styles.card]}>
          {summary.expenseBreakdown.length === 0 ? (
            <Text testID="admin.finance.noExpenses" style={styles.muted}>
              {FINANCE_TEXTS.noExpenses}
            </Text>
          ) : (
            <HBars testID="admin.finance.breakdown" rows={breakdownBars(summary.expenseBreakdown)} color={BREAKDOWN_COLOR} />
          )}
        </View>

        {pending ? (
          <TouchableOpacity testID="admin.finance.pending" accessibilityRole="button" onPress={() => router.push(ADMIN_ROUTES.expenses)}>
            <Text style={styles.pending}>{pending}</Text>
          </TouchableOpacity>
        ) : null}

        <Text style={styles.heading}>{FINANCE_TEXTS.notesHeading}</Text>
        {summary.notes.map((note, i) => (
          <Text key={i} testID={`admin.finance.note.${i}`} style={styles.note}>
            {noteLine(note)}
          </Text>
        ))}
      </ScrollView>
    );
  }

  // The header and chips sit outside `body`, so another range can be chosen during a load or after
  // a failure.
  return (
    <View testID="admin.finance.screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader title={FINANCE_TEXTS.title} testID="admin.finance" fallback={ADMIN_ROUTES.more} />
      <View style={styles.top}>
        <ChoiceChips options={RANGE_CHIPS.finance.chips} value={range} onChoose={setRange} scroll testID="admin.finance.range" />
        {summary ? <LastUpdated at={at} refreshing={loading || refreshing} onRefresh={refresh} /> : null}
      </View>
      {body}
    </View>
  );
}

/**
 * Tiles start at 45% and grow: two share a row, and a third (135% in total) wraps and fills the
 * next one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  top: { paddingHorizontal: 16, gap: 6, paddingBottom: 6 },
  content: { paddingHorizontal: 16, gap: 12 },
  muted: { color: palette.textMuted, fontSize: 12 },
  red: { color: palette.dangerText, fontSize: 13 },
  heading: { color: palette.text, fontSize: 16, fontWeight: '800', marginTop: 6 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  stat: { flexGrow: 1, flexBasis: '45%', padding: 14, gap: 4 },
  statLabel: { color: palette.textMuted, fontSize: 12, fontWeight: '600' },
  statValue: { color: palette.text, fontSize: 22, fontWeight: '800' },
  statSub: { color: palette.textHint, fontSize: 11 },
  card: { padding: 14, gap: 10 },
  methodRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  methodName: { color: palette.textSoft, fontSize: 14 },
  methodAmount: { color: palette.text, fontSize: 14, fontWeight: '700' },
  pending: { color: palette.amber, fontSize: 13, fontWeight: '600' },
  note: { color: palette.textMuted, fontSize: 13, lineHeight: 19 },
});

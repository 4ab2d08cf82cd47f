/*
 * Shows either the catalogue of reports or one opened report, decided by `open` and not by a route
 * of its own. Opening a report, choosing a range or pressing "Apply" asks the report rules for a
 * step, and `follow` turns that step into a build, a message or nothing. Answers may come late, so
 * builds and views are numbered in refs, and an answer whose number has passed is dropped. The
 * table is kept with the inputs it was built from, and a download reads those, not the chips and
 * fields as they stand.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChoiceChips, DateRangeFields } from '../../../components/admin';
import { SkeletonList } from '../../../components/feedback';
import { Empty, PrimaryButton, ScreenHeader } from '../../../components/form';
import { backOr, useIsMounted, useKeyedTapGuard } from '../../../components/hooks';
import { ADMIN_ROUTES } from '../../../navigation/routes';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';
import { failureLine, RANGE_CHIPS, type RangeKey } from '../conventions';
import { openDownload } from './openDownload';
import {
  buildOnApply,
  buildOnOpen,
  buildOnRange,
  exportBody,
  rangeLine,
  REPORT_TEXTS,
  truncationLine,
  type BuildInputs,
  type BuildStep,
  type ExportFormat,
  type ReportDefinition,
  type ReportTable,
} from './reportRules';
import { fetchCatalogue, fetchDownloadLink, fetchReport } from './reportsApi';
import { ReportTableView } from './ReportTableView';

/** A built table and what it was built with: a download asks for the same. */
interface Built {
  table: ReportTable;
  /**
   * These can differ from the chips: after a build for `last_month`, picking "Custom" changes the
   * chip but not the table, and a download must still ask for `last_month`.
   */
  inputs: BuildInputs;
}

/**
 * An empty string means no message. Returning null then keeps an empty line from taking up one of
 * the gaps between the items of the scroll content.
 */
function RedLine({ message }: { message: string }) {
  return message ? (
    <Text testID="admin.reports.message" style={styles.red}>
      {failureLine(message)}
    </Text>
  ) : null;
}

/** The reports the role may run, and one of them built for a range as a table with its downloads. */
export default function Reports() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const isMounted = useIsMounted();
  const exporter = useKeyedTapGuard();

  const [catalogue, setCatalogue] = useState<ReportDefinition[]>([]);
  // Null means the catalogue is shown.
  const [open, setOpen] = useState<ReportDefinition | null>(null);
  // The range and the dates belong to the screen: they carry over from one report to the next.
  const [range, setRange] = useState<RangeKey>(RANGE_CHIPS.reports.initial);
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  // Null before the first build, while one runs and after one failed; the downloads and the table
  // are drawn only when it is set.
  const [built, setBuilt] = useState<Built | null>(null);
  // Shared by the catalogue load and the builds. It starts true so that the first frame is the
  // skeleton and not the "no reports" notice.
  const [busy, setBusy] = useState(true);
  // The format being prepared: its own button shows busy, and any value but null disables both.
  const [format, setFormat] = useState<ExportFormat | null>(null);
  const [message, setMessage] = useState('');
  const latestBuild = useRef(0);
  // The range as last tapped. `range` changes only with the next render, so a handler that runs
  // before it would compare with an old value.
  const rangeNow = useRef(range);
  // Which view is shown: going back or opening a report starts a new one, and a download asked
  // from an earlier view shows and opens nothing.
  const view = useRef(0);
  // A ref outlives a rerun of the effect, for example under React's Strict Mode, so the request
  // still goes out once.
  const asked = useRef(false);

  // Once per opening of the screen; nothing loads it again while it stays open.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void fetchCatalogue().then((result) => {
      if (!isMounted()) return;
      // On failure the catalogue stays empty, and it is the message that keeps the empty notice
      // from showing beside it.
      if (result.ok) setCatalogue(result.data);
      else setMessage(result.error);
      setBusy(false);
    });
  }, [isMounted]);

  const build = useCallback(
    (report: ReportDefinition, inputs: BuildInputs) => {
      // With builds 1 and 2 both running the ref holds 2, so the answer to 1 is dropped even if it
      // arrives last.
      const number = ++latestBuild.current;
      setBusy(true);
      setMessage('');
      // The old table goes at once; if this build fails, no table of another range is left under
      // the new chip.
      setBuilt(null);
      void fetchReport(report.id, inputs).then((result) => {
        // This stands before every update, `setBusy` included: an outdated answer must not end the
        // skeleton of the build that replaced it.
        if (!isMounted() || number !== latestBuild.current) return;
        if (result.ok) setBuilt({ table: result.data, inputs });
        else setMessage(result.error);
        setBusy(false);
      });
    },
    [isMounted],
  );

  // A step with neither key changes nothing, and a message step leaves `built` alone, so the table
  // on screen survives a rejected date.
  const follow = (report: ReportDefinition, step: BuildStep) => {
    if ('build' in step) build(report, step.build);
    else if ('message' in step) setMessage(step.message);
  };

  // A download from the view being left skips its own cleanup once the number has moved on.
  // `format` must therefore be cleared here, or the next view would open with both buttons
  // disabled.
  const leaveView = () => {
    view.current += 1;
    setFormat(null);
  };

  const openReport = (report: ReportDefinition) => {
    leaveView();
    // Cleared here as well as in `build`, because the step that follows need not be a build.
    setBuilt(null);
    setOpen(report);
    follow(report, buildOnOpen(report, rangeNow.current));
  };

  const chooseRange = (next: RangeKey) => {
    const previous = rangeNow.current;
    // Tapping the selected chip again sends no second request.
    if (next === previous) return;
    // Written before the rule is asked, so that a further tap compares with this choice even
    // before a render.
    rangeNow.current = next;
    setRange(next);
    if (open) follow(open, buildOnRange(open, previous, next));
  };

  const apply = () => {
    if (open) follow(open, buildOnApply(from, to));
  };

  // With a report open this returns to the catalogue already loaded; only from the catalogue does
  // it leave the screen.
  const back = () => {
    if (!open) {
      backOr(router, ADMIN_ROUTES.more);
      return;
    }
    // A build still running for this report lands nowhere.
    latestBuild.current += 1;
    leaveView();
    setOpen(null);
    setBuilt(null);
    setMessage('');
    // The dropped build never reaches its own `setBusy(false)`, so without this line the catalogue
    // would stay hidden behind the skeleton.
    setBusy(false);
  };

  const exportAs = (chosen: ExportFormat) => {
    const report = open;
    const shown = built;
    // One download at a time per view: one left behind holds up no download of the next.
    const here = view.current;
    // The first report opened is view 1, Back makes 2 and the next report 3, so a download still
    // running under "1" does not block one under "3".
    const key = String(here);
    if (!report || !shown || exporter.running(key)) return;
    const stillHere = () => isMounted() && view.current === here;
    void exporter.run([key], async () => {
      setFormat(chosen);
      setMessage('');
      const link = await fetchDownloadLink(exportBody(report.id, shown.inputs, chosen));
      // A screen that went away, or a view left for another, opens nothing it asked for.
      if (!stillHere()) return;
      const failure = !link.ok ? link.error : (await openDownload(link.data)).opened ? '' : REPORT_TEXTS.openFailed;
      // The view is checked again because opening the link is awaited too, and Back may be pressed
      // meanwhile. Clearing `format` then could free the buttons of another view in the middle of
      // its own download.
      return () => {
        if (!stillHere()) return;
        setFormat(null);
        if (failure) setMessage(failure);
      };
    });
  };

  return (
    <View testID="admin.reports.screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader title={open ? open.label : REPORT_TEXTS.title} testID="admin.reports" onBack={back} backLabel="Back" singleLine />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]} keyboardShouldPersistTaps="handled">
        {open ? (
          <>
            {open.dated ? (
              <>
                <ChoiceChips options={RANGE_CHIPS.reports.chips} value={range} onChoose={chooseRange} scroll testID="admin.reports.range" />
                {range === 'custom' ? (
                  <DateRangeFields testID="admin.reports" from={from} to={to} onFrom={setFrom} onTo={setTo} onApply={apply} />
                ) : null}
              </>
            ) : null}
            {built && rangeLine(open, built.table) ? (
              <Text testID="admin.reports.rangeLine" style={styles.muted}>
                {rangeLine(open, built.table)}
              </Text>
            ) : null}
            <RedLine message={message} />
            {busy ? <SkeletonList rows={6} /> : null}
            {built && !busy ? (
              <>
                <View style={styles.downloads}>
                  <View style={styles.download}>
                    <PrimaryButton
                      testID="admin.reports.csv"
                      label={REPORT_TEXTS.csv}
                      busy={format === 'csv'}
                      busyLabel=""
                      disabled={format !== null}
                      onPress={() => exportAs('csv')}
                    />
                  </View>
                  <View style={styles.download}>
                    <PrimaryButton
                      testID="admin.reports.pdf"
                      label={REPORT_TEXTS.pdf}
                      tone="ghost"
                      busy={format === 'pdf'}
                      busyLabel=""
                      disabled={format !== null}
                      onPress={() => exportAs('pdf')}
                    />
                  </View>
                </View>
                {built.table.rows.length === 0 ? (
                  <Empty title={REPORT_TEXTS.noData.title} hint={REPORT_TEXTS.noData.hint} />
                ) : (
                  <ReportTableView table={built.table} />
                )}
                {truncationLine(built.table) ? (
                  <Text testID="admin.reports.truncated" style={styles.muted}>
                    {truncationLine(built.table)}
                  </Text>
                ) : null}
              </>
            ) : null}
          </>
        ) : busy ? (
          <SkeletonList rows={6} />
        ) : (
          <>
            <RedLine message={message} />
            {catalogue.length === 0 && !message ? <Empty title={REPORT_TEXTS.noReports.title} hint={REPORT_TEXTS.noReports.hint} /> : null}
            {catalogue.map((report) => (
              <TouchableOpacity
                key={report.id}
                testID={`admin.reports.card.${report.id}`}
                accessibilityRole="button"
                onPress={() => openReport(report)}
                style={[surfaces.card, styles.card]}
              >
                <Text style={styles.cardTitle}>{report.label}</Text>
                {report.hint ? <Text style={styles.cardHint}>{report.hint}</Text> : null}
              </TouchableOpacity>
            ))}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Cards list `styles.card` after `surfaces.card`, so the padding and gap set here win over any in
 * the shared surface.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 16, gap: 12 },
  red: { color: palette.dangerText, fontSize: 13 },
  muted: { color: palette.textMuted, fontSize: 12 },
  downloads: { flexDirection: 'row', gap: 10 },
  download: { flex: 1 },
  card: { padding: 14, gap: 4 },
  cardTitle: { color: palette.text, fontSize: 16, fontWeight: '700' },
  cardHint: { color: palette.textMuted, fontSize: 13 },
});

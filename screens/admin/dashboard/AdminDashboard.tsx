/*
 * Shows the gym's figures for a chosen period. The chips, the date fields, the freshness line, the
 * pull gesture and the retry button start their loads through `loadRange`, which puts the wanted
 * range into a ref and then asks for a load that reads it. The answer comes back through `useLoad`
 * as data, a failure text and running flags, and these decide between figures, an error panel and
 * a skeleton. `Content` passes the stats through the functions of `dashboardRules` and draws the
 * resulting tiles, cards and notes.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BarChart, ChoiceChips, DateRangeFields, HBars, SplitBar } from '../../../components/admin';
import { ErrorState, LastUpdated, SkeletonList } from '../../../components/feedback';
import { useLoad } from '../../../components/hooks';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import { failureLine, RANGE_CHIPS, RangeKey } from '../conventions';
import { AdminStats, fetchStats, LoadedStats, StatsRequest } from './dashboardApi';
import {
  FINANCE_UNAVAILABLE,
  LATER_HEADING,
  LEDGER_UNAVAILABLE,
  memberTiles,
  money,
  NO_PLANS,
  PROFIT_NOTE,
  profitTiles,
  rangeLine,
  REVENUE_HEADING,
  revenueTiles,
  Tile,
  TrendCard,
  trendCards,
  unavailableText,
} from './dashboardRules';
import { Card, Kpi, KpiGrid } from './Kpi';

/**
 * Prefix of the test ids here. The tests build the same ids from their own copy of this text, so
 * both must change together.
 */
const D = 'admin.dashboard';

/**
 * The gym's figures for a chosen range. One load at a time is shown: every load, a refused custom
 * range included, overtakes the one before, and the last figures stay through later loads and failures.
 */
export default function AdminDashboard() {
  const insets = useSafeAreaInsets();
  const account = useAppStore((s) => s.userEmail);
  // Also seeds the request ref below, but only on the first render; later choices reach the ref
  // through `loadRange`.
  const [chosen, setChosen] = useState<RangeKey>(RANGE_CHIPS.dashboard.initial);
  // Both date texts survive a switch to another chip, so coming back to "Custom" shows what was
  // typed before.
  const [fromText, setFromText] = useState('');
  const [toText, setToText] = useState('');
  // What the next load asks for; read when it starts.
  const request = useRef<StatsRequest>({ key: chosen, from: '', to: '' });

  // The callback reads the ref when it runs, not the state of the render that created it, so a
  // load started in the same tap as `setChosen` already asks for the new range.
  const dash = useLoad<LoadedStats>({ account, load: () => fetchStats(request.current) });
  const { data, reload } = dash;

  // The ref must be written before `reload`, otherwise the load would ask for the previous range.
  // Dates are trimmed for the request only; the fields keep the text as typed.
  const loadRange = (key: RangeKey, from: string, to: string, refresh: boolean) => {
    request.current = { key, from: from.trim(), to: to.trim() };
    void reload(refresh);
  };
  const choose = (key: RangeKey) => {
    // Loading the same range again is left to the pull, the freshness line, the retry button and,
    // for custom dates, "Apply".
    if (key === chosen) return;
    setChosen(key);
    // "Custom" waits for its dates; the figures of the last range stay meanwhile.
    if (key !== 'custom') loadRange(key, '', '', false);
  };
  // Takes the date fields as they stand now, so under "Custom" a refresh also applies dates edited
  // since the last "Apply".
  const again = (refresh: boolean) => loadRange(chosen, fromText, toText, refresh);

  // Depends on the chip as well as the figures: tapping "Custom" removes the line at once, while
  // the old range's figures still show.
  const line = rangeLine(data?.stats, chosen);
  let body;
  // Data is tested before failure, so a failed reload keeps the old figures and shows its text as
  // a line above them. The full error panel is for a failure with nothing loaded yet.
  if (data) body = <Content stats={data.stats} failure={dash.failure} loading={dash.loading} />;
  else if (dash.failed) body = <ErrorState message={dash.failure} onRetry={() => again(false)} />;
  else body = <SkeletonList rows={6} />;

  // Header and controls stay outside the scroll view, so the range can be changed from any scroll
  // position, also while the body is a skeleton or an error.
  return (
    <View testID={D} style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Dashboard
        </Text>
        {line ? (
          <Text testID={`${D}.range`} style={styles.rangeLine}>
            {line}
          </Text>
        ) : null}
      </View>
      <View style={styles.controls}>
        <ChoiceChips testID={`${D}.chip`} scroll options={RANGE_CHIPS.dashboard.chips} value={chosen} onChoose={choose} />
        {data ? <LastUpdated at={data.at} refreshing={dash.loading || dash.refreshing} onRefresh={() => again(true)} /> : null}
        {chosen === 'custom' ? (
          <DateRangeFields
            testID={D}
            from={fromText}
            to={toText}
            onFrom={setFromText}
            onTo={setToText}
            onApply={() => loadRange('custom', fromText, toText, false)}
          />
        ) : null}
      </View>
      <ScrollView
        testID={`${D}.body`}
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl refreshing={dash.refreshing} onRefresh={() => again(true)} tintColor={palette.gold} colors={[palette.gold]} />
        }
      >
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * The group keeps ids of different sections apart: key `inRange` in group `revenue` becomes
 * `admin.dashboard.revenue.inRange`, and `Kpi` adds `.value` for the figure itself.
 */
function Tiles({ tiles, group }: { tiles: Tile[]; group: string }) {
  return (
    <KpiGrid>
      {tiles.map((t) => (
        <Kpi key={t.key} testID={`${D}.${group}.${t.key}`} label={t.label} value={t.value} accent={t.accent} />
      ))}
    </KpiGrid>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * Picks the drawing by the card's kind; what is neither bars nor split is a list of rows. Only
 * money cards pass a formatter, so attendance reads "total 4" and revenue "total ₹12,345". An
 * empty list gets a sentence in place of a chart.
 */
function Trend({ card }: { card: TrendCard }) {
  const id = `${D}.trend.${card.key}`;
  let chart;
  if (card.kind === 'bars') chart = <BarChart testID={`${id}.chart`} data={card.data} color={card.color} format={card.money ? money : undefined} />;
  else if (card.kind === 'split') chart = <SplitBar testID={`${id}.chart`} a={card.active} b={card.inactive} aLabel="Active" bLabel="Inactive" />;
  else if (card.rows.length === 0) chart = <Text style={styles.quiet}>{NO_PLANS}</Text>;
  else chart = <HBars testID={`${id}.chart`} rows={card.rows} />;
  return (
    <Card testID={id} title={card.title}>
      {chart}
    </Card>
  );
}

/**
 * Each section has its own condition, so an answer that lacks one part still shows the others.
 * `failure` and `loading` concern a later load than the one that brought `stats`, which is why
 * they appear above figures that stay.
 */
function Content({ stats, failure, loading }: { stats: AdminStats; failure: string; loading: boolean }) {
  const members = memberTiles(stats);
  const revenue = revenueTiles(stats);
  // Gives nothing when the finance figures do not justify a section, and then heading, tiles and
  // note all stay away together.
  const profit = profitTiles(stats);
  const trends = trendCards(stats);
  const later = unavailableText(stats.unavailable);
  return (
    <View style={styles.content}>
      {failure ? (
        <Text testID={`${D}.failure`} style={styles.failure}>
          {failureLine(failure)}
        </Text>
      ) : null}
      {loading ? <ActivityIndicator testID={`${D}.loading`} color={palette.gold} /> : null}

      {members.length ? (
        <>
          <Heading>Members</Heading>
          <Tiles tiles={members} group="members" />
        </>
      ) : null}

      {stats.revenue ? (
        <>
          <Heading>{REVENUE_HEADING}</Heading>
          {stats.ledgerUnavailable ? (
            <Text testID={`${D}.ledgerUnavailable`} style={styles.amber}>
              {LEDGER_UNAVAILABLE}
            </Text>
          ) : null}
          <Tiles tiles={revenue} group="revenue" />
        </>
      ) : null}

      {stats.financeUnavailable ? (
        <Text testID={`${D}.financeUnavailable`} style={styles.amber}>
          {FINANCE_UNAVAILABLE}
        </Text>
      ) : null}

      {profit ? (
        <View testID={`${D}.profit`} style={styles.section}>
          <Heading>Profit</Heading>
          <Tiles tiles={profit} group="profit" />
          <Text style={styles.quiet}>{PROFIT_NOTE}</Text>
        </View>
      ) : null}

      {trends.length ? (
        <>
          <Heading>Trends</Heading>
          {trends.map((card) => (
            <Trend key={card.key} card={card} />
          ))}
        </>
      ) : null}

      {later ? (
        <View testID={`${D}.later`} style={styles.section}>
          <Heading>{LATER_HEADING}</Heading>
          <Text testID={`${D}.later.text`} style={styles.quiet}>
            {later}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 2 },
  title: { color: palette.text, fontSize: 24, fontWeight: '800' },
  rangeLine: { color: palette.textMuted, fontSize: 12 },
  controls: { paddingHorizontal: 16, gap: 8 },
  body: { padding: 16, paddingBottom: 32 },
  content: { gap: 12 },
  section: { gap: 12 },
  heading: { color: palette.text, fontSize: 16, fontWeight: '800', marginTop: 6 },
  failure: { color: palette.dangerText, fontSize: 13 },
  amber: { color: palette.amber, fontSize: 13, lineHeight: 18 },
  quiet: { color: palette.textHint, fontSize: 12, lineHeight: 17 },
});

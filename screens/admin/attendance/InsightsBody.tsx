/*
 * Loads the attendance figures of one range for the account in the store and draws them as number
 * tiles, two bar charts and two member lists. `InsightsBody` hands `fetchAnalytics` to `useLoad`,
 * picks between error panel, skeleton and scrolling page, and gives the answer to `InsightsPage`,
 * which draws from that answer alone. Two refs passed in by the parent outlive the body: one
 * carries the last figures across an unmount, the other lends out a reload function while the body
 * is mounted.
 */
import { useRouter } from 'expo-router';
import { MutableRefObject, ReactNode, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BarChart } from '../../../components/admin';
import { ErrorState, SkeletonList } from '../../../components/feedback';
import { Avatar } from '../../../components/form';
import { useLoad } from '../../../components/hooks';
import { memberDetailHref } from '../../../navigation/routes';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import type { RangeKey } from '../conventions';
import { Card, Kpi, KpiGrid } from '../dashboard/Kpi';
import { AttendanceAnalytics, fetchAnalytics } from './attendanceApi';
import {
  busiestTitle,
  daysSinceText,
  figure,
  HOUR_TICKS,
  inactiveNote,
  inactiveTitle,
  INSIGHT_TEXTS,
  seriesTitle,
  visitsText,
} from './attendanceRules';

/**
 * Figures together with the account and range they were loaded for. Both must match before the
 * figures are reused, so the numbers of one login or range never stand in for those of another.
 */
export interface ShownInsights {
  account: string;
  range: RangeKey;
  data: AttendanceAnalytics;
}

export interface InsightsBodyProps {
  range: RangeKey;
  /** The figures last shown, kept by the screen while another segment shows. */
  last: MutableRefObject<ShownInsights | null>;
  /**
   * Filled while the body is mounted and null after it has gone, so whoever calls it has to allow
   * for null.
   */
  reloader: MutableRefObject<(() => void) | null>;
}

/** The insights of one range at a time; coming back to the segment shows the last figures until the reload lands. */
export function InsightsBody({ range, last, reloader }: InsightsBodyProps) {
  const account = useAppStore((s) => s.userEmail);
  const insights = useLoad<AttendanceAnalytics>({
    account,
    inputs: [range],
    load: () => fetchAnalytics(range),
    // Kept figures seed the load only when account and range both match. Figures kept for
    // last_30_days are ignored when the body mounts with today, and the skeleton shows instead.
    initial: () => (last.current && last.current.account === account && last.current.range === range ? last.current.data : undefined),
  });
  const { data, reload } = insights;

  useEffect(() => {
    // Written only when there is data, so a load that ends without any leaves the figures kept
    // earlier in place.
    if (data) last.current = { account, range, data };
  }, [data, account, range, last]);

  useEffect(() => {
    // Held in a constant because the cleanup below compares by identity. It reloads with `false`,
    // as the retry button does, whereas pulling to refresh passes `true`.
    const again = () => void reload(false);
    reloader.current = again;
    return () => {
      // Clears the ref only if it still holds this effect's own function; a function put there
      // since by someone else stays.
      if (reloader.current === again) reloader.current = null;
    };
  }, [reload, reloader]);

  // The failure panel needs both a failure and no data. When a reload fails while figures are
  // still held, the page below goes on showing them.
  if (!data && insights.failed) return <ErrorState message={insights.failure} onRetry={() => void reload(false)} />;
  if (!data) {
    return (
      <View style={styles.pad}>
        <SkeletonList rows={6} />
      </View>
    );
  }
  return (
    <ScrollView
      testID="admin.attendance.insights"
      contentContainerStyle={styles.page}
      refreshControl={
        <RefreshControl refreshing={insights.refreshing} onRefresh={() => void reload(true)} tintColor={palette.gold} colors={[palette.gold]} />
      }
    >
      <InsightsPage data={data} />
    </ScrollView>
  );
}

/**
 * One tappable row that opens the member's detail page. The avatar is fixed and the caller
 * supplies the rest as children, because the two lists put different texts beside it.
 */
function MemberLine({ id, name, url, children, testID }: { id: string; name: string; url?: string; children?: ReactNode; testID: string }) {
  const router = useRouter();
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={() => router.push(memberDetailHref(id))} style={styles.member}>
      <Avatar name={name} url={url} size={32} />
      {children}
    </TouchableOpacity>
  );
}

/**
 * Draws the whole page from one answer, with no loading or state of its own. Both member lists use
 * `memberId` as the React key, so an id may appear only once in each list.
 */
export function InsightsPage({ data }: { data: AttendanceAnalytics }) {
  const t = 'admin.attendance.insights';
  return (
    <>
      <KpiGrid>
        <Kpi testID={`${t}.today`} label="Check-ins today" value={figure(data.todayCount)} />
        <Kpi testID={`${t}.inRange`} label="In range" value={figure(data.totalCheckIns)} />
        <Kpi testID={`${t}.unique`} label="Different members" value={figure(data.uniqueMembers)} />
        <Kpi testID={`${t}.average`} label="Average per day" value={figure(data.avgPerDay)} />
      </KpiGrid>

      <Card testID={`${t}.series`} title={seriesTitle(data.granularity)}>
        <BarChart testID={`${t}.series.chart`} data={data.series} color={palette.info} />
      </Card>

      <Card testID={`${t}.hours`} title={busiestTitle(data.peakHour)}>
        <BarChart
          testID={`${t}.hours.chart`}
          data={data.byHour.map((h) => ({ key: String(h.hour), value: h.count }))}
          color={palette.gold}
          hideLabels
        />
        <View style={styles.ticks}>
          {HOUR_TICKS.map((label) => (
            <Text key={label} style={styles.tick}>
              {label}
            </Text>
          ))}
        </View>
      </Card>

      <Card testID={`${t}.top`} title={INSIGHT_TEXTS.topTitle}>
        {data.topVisitors.length === 0 ? (
          <Text style={styles.quiet}>{INSIGHT_TEXTS.noVisitors}</Text>
        ) : (
          data.topVisitors.map((v) => (
            <MemberLine key={v.memberId} testID={`${t}.top.${v.memberId}`} id={v.memberId} name={v.name} url={v.avatarUrl}>
              <Text style={styles.name} numberOfLines={1}>
                {v.name}
              </Text>
              <Text style={styles.visits}>{visitsText(v.visits)}</Text>
            </MemberLine>
          ))
        )}
      </Card>

      <Card testID={`${t}.away`} title={inactiveTitle(data.inactiveTotal)}>
        <Text style={styles.quiet}>{inactiveNote(data.inactiveDays)}</Text>
        {data.inactive.length === 0 ? (
          <Text style={styles.quiet}>{INSIGHT_TEXTS.everyoneVisited}</Text>
        ) : (
          data.inactive.map((m) => (
            <MemberLine key={m.memberId} testID={`${t}.away.${m.memberId}`} id={m.memberId} name={m.name} url={m.avatarUrl}>
              <View style={styles.texts}>
                <Text style={styles.stackedName} numberOfLines={1}>
                  {m.name}
                </Text>
                <Text style={styles.quiet}>{m.phone || INSIGHT_TEXTS.noPhone}</Text>
              </View>
              <Text testID={`${t}.away.${m.memberId}.since`} style={styles.since}>
                {daysSinceText(m.daysSince)}
              </Text>
            </MemberLine>
          ))
        )}
      </Card>
    </>
  );
}

/**
 * `name` stretches along its row and pushes the visit count to the right edge. `stackedName` has
 * no flex because it sits in a column, where `texts` already takes the free width.
 */
const styles = StyleSheet.create({
  pad: { padding: 16 },
  page: { padding: 16, gap: 14 },
  ticks: { flexDirection: 'row', justifyContent: 'space-between' },
  tick: { color: palette.textHint, fontSize: 10 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 2 },
  name: { flex: 1, color: palette.textSoft, fontSize: 14, fontWeight: '600' },
  stackedName: { color: palette.textSoft, fontSize: 14, fontWeight: '600' },
  visits: { color: palette.gold, fontSize: 13, fontWeight: '700' },
  quiet: { color: palette.textHint, fontSize: 12 },
  since: { color: palette.amber, fontSize: 12, fontWeight: '600' },
});

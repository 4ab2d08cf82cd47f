/*
 * Shows the streak, check-in and claimed-reward figures side by side under a heading, with a link
 * to the streak tab. The figures are drawn as they arrive in `home`; nothing is computed here.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { textOr } from '../homeLayout';
import type { SectionProps } from './homeData';
import { palette } from '../../../theme/palette';

export function StatsGridSection({ section, home }: SectionProps) {
  // Each entry holds a key, a figure and a label. The key serves both as React's list key and as
  // the end of the test ID, so 'streak' yields "home.stats.streak"; keep keys unique, and expect
  // lookups by test ID to change if one is renamed. `as const` keeps the entries as tuples, so
  // destructuring gives each position its own type.
  const boxes = [
    ['streak', home.currentStreak, 'Streak'],
    ['checkins', home.totalCheckIns, 'Check-ins'],
    ['rewards', home.rewardsClaimed, 'Rewards'],
  ] as const;
  return (
    <View testID="home.section.stats_grid" style={styles.stats}>
      <View style={styles.statsHead}>
        <Text style={styles.sectionHeader}>{textOr(section.title, 'Your Stats')}</Text>
        <TouchableOpacity testID="home.stats.viewAll" accessibilityRole="button" onPress={() => home.open('/(tabs)/streak')}>
          <Text style={styles.link}>View All &gt;</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.statsRow}>
        {boxes.map(([k, value, label]) => (
          <View key={k} style={styles.statBox}>
            <Text testID={`home.stats.${k}`} style={styles.statValue}>
              {value}
            </Text>
            <Text style={styles.statLabel}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `statBox` splits the row into equal widths, so another entry in `boxes` narrows the
 * others without a style change.
 */
const styles = StyleSheet.create({
  stats: { gap: 10 },
  statsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionHeader: { color: '#ffffff', fontSize: 16, fontWeight: '800', flex: 1 },
  link: { color: palette.gold, fontSize: 13, fontWeight: '700' },
  statsRow: { flexDirection: 'row', gap: 10 },
  statBox: {
    flex: 1,
    backgroundColor: palette.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    paddingVertical: 14,
    alignItems: 'center',
    gap: 2,
  },
  statValue: { color: palette.gold, fontSize: 22, fontWeight: '900' },
  statLabel: { color: '#a1a1aa', fontSize: 12, fontWeight: '600' },
});

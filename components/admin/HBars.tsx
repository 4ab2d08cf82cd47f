/*
 * Lists rows as a name and a count above a track, filled to the percentage that hBarsGeometry
 * returns. The track style is exported so that SplitBar draws the same track.
 */
import { StyleSheet, Text, View } from 'react-native';
import { BarRow, GOLD, hBarsGeometry } from './chartGeometry';
import { palette } from '../../theme/palette';

const COLORS = {
  name: '#d4d4d8',
  count: palette.gold,
  track: palette.cardBorder,
};

/**
 * Names must be distinct, because each one is its row's React key. color changes the fill only;
 * the count stays gold.
 */
export interface HBarsProps {
  rows: readonly BarRow[];
  color?: string;
  testID?: string;
}

/** One labelled bar per row, filled in proportion to the largest count. */
export function HBars({ rows, color = GOLD, testID = 'hbars' }: HBarsProps) {
  // Counts 40 and 10 give fills of 100% and 25%. The divisor is at least 1, so a list of zeros
  // leaves the tracks empty.
  return (
    <View testID={testID} style={styles.list}>
      {hBarsGeometry(rows).map((row, i) => (
        <View key={row.name} testID={`${testID}.row.${i}`}>
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1}>
              {row.name}
            </Text>
            <Text style={styles.count}>{row.countText}</Text>
          </View>
          <View style={styles.track}>
            <View testID={`${testID}.fill.${i}`} style={[styles.fill, { width: `${row.fillPct}%`, backgroundColor: color }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Has to stand above styles, which reads it while the module loads. The hidden overflow clips the
 * fill to the rounded ends.
 */
export const hBarTrackStyle = { height: 8, borderRadius: 4, backgroundColor: COLORS.track, overflow: 'hidden' as const };

const styles = StyleSheet.create({
  list: { gap: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8, marginBottom: 4 },
  name: { flex: 1, color: COLORS.name, fontSize: 13 },
  count: { color: COLORS.count, fontSize: 13, fontWeight: '700' },
  track: hBarTrackStyle,
  fill: { height: '100%', borderRadius: 4 },
});

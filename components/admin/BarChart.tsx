/*
 * Draws a row of bars with an optional line of three labels under it. Heights, colours, fading and
 * label texts come ready from barChartGeometry; the view only places them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { BAR_AREA_HEIGHT, ChartPoint, GOLD, barChartGeometry, plainNumber } from './chartGeometry';

const COLORS = {
  label: '#71717a',
};

/**
 * color paints bars of zero and above, while negative ones turn red. format shapes the total and
 * the peak, not the labels at the two ends.
 */
export interface BarChartProps {
  data: readonly ChartPoint[];
  color?: string;
  format?: (n: number) => string;
  hideLabels?: boolean;
  testID?: string;
}

/** Bars side by side on one baseline; a loss bar is red. The label line names the ends, total and peak. */
export function BarChart({ data, color = GOLD, format = plainNumber, hideLabels = false, testID = 'barChart' }: BarChartProps) {
  // Values -300 and 100 give a peak of 300, so the bars are 110 and about 36.7 units high.
  const g = barChartGeometry(data, color, format);
  return (
    <View testID={testID}>
      <View style={styles.area}>
        {g.bars.map((bar, i) => (
          <View
            key={`${i}:${bar.key}`}
            testID={`${testID}.bar.${i}`}
            style={[styles.bar, { height: bar.height, backgroundColor: bar.color, opacity: bar.opacity }]}
          />
        ))}
      </View>
      {hideLabels ? null : (
        <View style={styles.labels}>
          <Text testID={`${testID}.left`} style={styles.label} numberOfLines={1}>
            {g.left}
          </Text>
          <Text testID={`${testID}.middle`} style={styles.label} numberOfLines={1}>
            {g.middle}
          </Text>
          <Text testID={`${testID}.right`} style={styles.label} numberOfLines={1}>
            {g.right}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The area must be as high as the BAR_AREA_HEIGHT used for the bar heights, or a full bar would
 * not fill it. flex-end stands the bars on the bottom edge, and flex: 1 shares the width equally.
 */
const styles = StyleSheet.create({
  area: { height: BAR_AREA_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  bar: { flex: 1, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  label: { color: COLORS.label, fontSize: 10 },
});

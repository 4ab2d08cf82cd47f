/*
 * Shows two figures as one bar, whose filled part is the first figure's share of their sum. The
 * share and both texts come from splitBarGeometry, and the track style from HBars, so a change
 * there shows here too.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SPLIT_GREEN, splitBarGeometry } from './chartGeometry';
import { hBarTrackStyle } from './HBars';

const COLORS = {
  label: '#a1a1aa',
};

export interface SplitBarProps {
  a: number;
  b: number;
  aLabel: string;
  bLabel: string;
  testID?: string;
}

/** One track filled green for the share of `a`, with both figures under it. */
export function SplitBar({ a, b, aLabel, bLabel, testID = 'splitBar' }: SplitBarProps) {
  // 30 and 10 fill 30 / 40 = 75%. A sum of 0 gives 0% without dividing, and a figure that is not
  // finite counts as 0.
  const g = splitBarGeometry(a, b, aLabel, bLabel);
  return (
    <View testID={testID}>
      <View style={hBarTrackStyle}>
        <View testID={`${testID}.fill`} style={[styles.fill, { width: `${g.fillPct}%` }]} />
      </View>
      <View style={styles.labels}>
        <Text testID={`${testID}.a`} style={styles.label}>
          {g.leftText}
        </Text>
        <Text testID={`${testID}.b`} style={styles.label}>
          {g.rightText}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { height: '100%', borderRadius: 4, backgroundColor: SPLIT_GREEN },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  label: { color: COLORS.label, fontSize: 12 },
});

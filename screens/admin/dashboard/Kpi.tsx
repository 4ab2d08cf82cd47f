import { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';

export interface KpiProps {
  label: string;
  value: string;
  /** The value's colour; white without one. */
  accent?: string;
  testID?: string;
}

/** One figure tile: its label over its value, the value shrunk to fit the tile. */
export function Kpi({ label, value, accent, testID }: KpiProps) {
  return (
    <View testID={testID} style={[surfaces.card, styles.tile]}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text
        testID={testID ? `${testID}.value` : undefined}
        style={[styles.value, accent ? { color: accent } : null]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
      >
        {value}
      </Text>
    </View>
  );
}

/** Tiles two to a row. */
export function KpiGrid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

export interface CardProps {
  title: string;
  children?: ReactNode;
  testID?: string;
}

/** A titled card around a chart or a short list. */
export function Card({ title, children, testID }: CardProps) {
  return (
    <View testID={testID} style={[surfaces.card, styles.card]}>
      <Text testID={testID ? `${testID}.title` : undefined} style={styles.cardTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tile: { width: '48.5%', paddingHorizontal: 14, paddingVertical: 12, gap: 4 },
  label: { color: palette.textMuted, fontSize: 12 },
  value: { color: palette.text, fontSize: 22, fontWeight: '800' },
  card: { padding: 14, gap: 12 },
  cardTitle: { color: palette.textSoft, fontSize: 14, fontWeight: '700' },
});

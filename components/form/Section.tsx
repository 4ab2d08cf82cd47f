import { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../theme/palette';

export interface SectionProps {
  /** Shown in capitals above the card. */
  title: string;
  testID: string;
  /** "rows": rows edge to edge with their own dividers (a menu); "fields": padded, 14 apart (a form). */
  kind?: 'rows' | 'fields';
  children: ReactNode;
}

/** A titled card grouping the rows of a menu or the fields of a form. */
export function Section({ title, testID, kind = 'rows', children }: SectionProps) {
  return (
    <View testID={testID} style={styles.section}>
      <Text style={styles.title}>{title.toUpperCase()}</Text>
      <View style={[styles.card, kind === 'rows' ? styles.rows : styles.fields]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  title: { color: '#71717a', fontSize: 11, fontWeight: '800', letterSpacing: 1.2, marginLeft: 4 },
  card: { borderColor: palette.cardBorder, borderWidth: 1, borderRadius: 16 },
  rows: { backgroundColor: palette.card, overflow: 'hidden' },
  fields: { backgroundColor: '#0e0e10', padding: 14, gap: 14 },
});

/*
 * Draws a built report as lines of text cells: a head, one line per row and, when the table has
 * totals, a closing line for them. Every line goes through the same component, which takes one
 * text per column in column order. Widths depend on a column's position alone, which keeps the
 * cells aligned although each line is laid out separately.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { WireRecord } from '../../../lib/wire';
import { palette } from '../../../theme/palette';
import { alignsRight, cell, columnWidth, type ReportColumn, type ReportTable, totalsCell } from './reportRules';

/**
 * Expects texts to be ready for display and as long as columns, because cell i shows texts[i]. A
 * head label may wrap freely, while row and totals cells are cut after two lines. The kind's
 * styles come last so that they override the shared ones.
 */
function Line({ columns, texts, testID, kind }: { columns: ReportColumn[]; texts: string[]; testID: string; kind: 'head' | 'row' | 'totals' }) {
  return (
    <View testID={testID} style={[styles.line, kind === 'head' && styles.head, kind === 'totals' && styles.totals]}>
      {columns.map((column, i) => (
        <Text
          key={column.key}
          testID={`${testID}.${i}`}
          numberOfLines={kind === 'head' ? undefined : 2}
          style={[
            styles.cell,
            { width: columnWidth(i), textAlign: alignsRight(column) ? 'right' : 'left' },
            kind === 'head' && styles.headText,
            kind === 'totals' && styles.totalsText,
          ]}
        >
          {texts[i]}
        </Text>
      ))}
    </View>
  );
}

/** The built report as a table that scrolls sideways, with its totals row when it has one. */
export function ReportTableView({ table }: { table: ReportTable }) {
  const { columns, rows, totals } = table;
  // Values are looked up by column key, so the order of fields within a row does not matter.
  const line = (row: WireRecord) => columns.map((c) => cell(c, row[c.key]));
  return (
    <ScrollView horizontal testID="admin.reports.table" showsHorizontalScrollIndicator style={styles.frame}>
      <View>
        <Line kind="head" testID="admin.reports.head" columns={columns} texts={columns.map((c) => c.label)} />
        {rows.map((row, i) => (
          <Line key={i} kind="row" testID={`admin.reports.row.${i}`} columns={columns} texts={line(row)} />
        ))}
        {totals ? <Line kind="totals" testID="admin.reports.totals" columns={columns} texts={columns.map((c) => totalsCell(c, totals))} /> : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: palette.cardBorder, borderRadius: 12, backgroundColor: palette.card },
  line: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.cardBorder },
  head: { backgroundColor: palette.raised },
  totals: { backgroundColor: palette.goldTint, borderBottomWidth: 0 },
  cell: { paddingHorizontal: 10, paddingVertical: 10, color: palette.textSoft, fontSize: 13 },
  headText: { color: palette.textMuted, fontSize: 12, fontWeight: '700' },
  totalsText: { color: palette.gold, fontWeight: '800' },
});

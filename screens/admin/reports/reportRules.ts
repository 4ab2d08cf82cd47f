// The rules of the reports screen: when a report builds and with what, how its cells read, and
// what a download asks for. No React, no store.

import { inr } from '../../../components/admin/format';
import type { WireRecord } from '../../../lib/wire';
import { rangeDatesProblem, type RangeKey } from '../conventions';

/** One report of the catalogue. */
export interface ReportDefinition {
  id: string;
  label: string;
  hint: string;
  /** The report depends on a date range. */
  dated: boolean;
}

export interface ReportColumn {
  key: string;
  label: string;
  /** "text", "money" or another kind of the server's; absent for plain text. */
  kind?: string;
}

/** A built report as the server laid it out. */
export interface ReportTable {
  /** The dates the server used, when it says. */
  range?: { from: string; to: string };
  columns: ReportColumn[];
  rows: WireRecord[];
  totals?: WireRecord;
  /** Only the first rows were sent. */
  truncated: boolean;
  totalRows: number;
}

/** What a build was asked for: the range key, and the dates only for "custom". */
export interface BuildInputs {
  range: RangeKey;
  from: string | null;
  to: string | null;
}

export type ExportFormat = 'csv' | 'pdf';

/** The body of a download link request. */
export interface LinkRequest {
  type: string;
  range: RangeKey;
  from: string | null;
  to: string | null;
  format: ExportFormat;
}

export const REPORT_TEXTS = {
  title: 'Reports',
  noReports: { title: 'No reports available', hint: 'Your role cannot run any reports.' },
  noData: { title: 'No data for this period', hint: 'Try a different date range.' },
  csv: 'Download CSV',
  pdf: 'Download PDF',
  openFailed: 'Could not open the download. Try again.',
} as const;

/** What a report without dates is built for while "Custom" is selected. */
export const UNDATED_RANGE: RangeKey = 'this_month';

export type BuildStep = { build: BuildInputs } | { message: string } | { wait: true };

const plain = (range: RangeKey): BuildInputs => ({ range, from: null, to: null });

/**
 * Opening a report: a report without dates builds at once (for this month while "Custom" is
 * selected); a dated one builds with the selected range, except "Custom", which waits for "Apply".
 */
export function buildOnOpen(report: ReportDefinition, range: RangeKey): BuildStep {
  if (!report.dated) return { build: plain(range === 'custom' ? UNDATED_RANGE : range) };
  return range === 'custom' ? { wait: true } : { build: plain(range) };
}

/** A range chip tapped while a dated report is open: only a new range other than "Custom" builds. */
export function buildOnRange(report: ReportDefinition, previous: RangeKey, next: RangeKey): BuildStep {
  if (!report.dated || next === previous || next === 'custom') return { wait: true };
  return { build: plain(next) };
}

/** "Apply": a custom range with both dates in the form, trimmed; else the message and no request. */
export function buildOnApply(from: string, to: string): BuildStep {
  const problem = rangeDatesProblem(from, to);
  return problem ? { message: problem } : { build: { range: 'custom', from: from.trim(), to: to.trim() } };
}

/** The build's query: the report type percent-encoded, the range, and the dates only for "custom". */
export function buildQuery(type: string, inputs: BuildInputs): string {
  const dates = inputs.range === 'custom' ? `&from=${encodeURIComponent(inputs.from ?? '')}&to=${encodeURIComponent(inputs.to ?? '')}` : '';
  return `type=${encodeURIComponent(type)}&range=${inputs.range}${dates}`;
}

/**
 * A download of the table on show asks for what that table was built with, not for what the
 * chips and date fields say now: the file is the table.
 */
export function exportBody(type: string, builtWith: BuildInputs, format: ExportFormat): LinkRequest {
  const custom = builtWith.range === 'custom';
  return { type, range: builtWith.range, from: custom ? builtWith.from : null, to: custom ? builtWith.to : null, format };
}

export const EMPTY_CELL = '—';

/** A value as text: numbers in plain decimal form, lists and records as JSON. */
function asCellText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? EMPTY_CELL;
  } catch {
    return EMPTY_CELL;
  }
}

/** A cell's text: "—" for nothing or an empty text, rupees for a number in a money column. */
export function cell(column: ReportColumn, value: unknown): string {
  if (value === undefined || value === null || value === '') return EMPTY_CELL;
  if (column.kind === 'money' && typeof value === 'number') return inr(value);
  return asCellText(value);
}

/** A totals cell: blank where the totals name no value for the column, else as any cell. */
export function totalsCell(column: ReportColumn, totals: WireRecord): string {
  return Object.prototype.hasOwnProperty.call(totals, column.key) ? cell(column, totals[column.key]) : '';
}

/** Columns of a given kind other than "text" line up at the right. */
export function alignsRight(column: ReportColumn): boolean {
  return column.kind !== undefined && column.kind !== 'text';
}

export const FIRST_COLUMN_WIDTH = 130;
export const COLUMN_WIDTH = 110;

export const columnWidth = (index: number) => (index === 0 ? FIRST_COLUMN_WIDTH : COLUMN_WIDTH);

/** The dates the server used, for a dated report that says: one date when both ends are the same. */
export function rangeLine(report: ReportDefinition, table: ReportTable): string | null {
  if (!report.dated || !table.range) return null;
  const { from, to } = table.range;
  return from === to ? from : `${from} → ${to}`;
}

export function truncationLine(table: ReportTable): string | null {
  if (!table.truncated) return null;
  return `Showing the first ${table.rows.length} of ${table.totalRows} rows. Download for everything.`;
}

// The reports endpoints: their paths, and the readers that decode their answers where they arrive.

import { loaded, loadFailed, type LoadResult } from '../../../components/hooks';
import { failureText, judge } from '../../../lib/answer';
import { asBoolean, asFilledText, asId, asNumber, asObject, asObjectList, asText, isPlainObject, listOf } from '../../../lib/wire';
import { apiRequest, type ApiResult } from '../../../store/apiClient';
import { FORBIDDEN, LOAD_FALLBACKS } from '../conventions';
import { buildQuery, type BuildInputs, type LinkRequest, type ReportColumn, type ReportDefinition, type ReportTable } from './reportRules';

export const REPORTS_PATH = '/api/admin/reports';
export const REPORT_LINK_PATH = '/api/admin/reports/link';

/** Every load of this screen: "FORBIDDEN" for a 403, else the client's text, else the fallback. */
function failedWith(result: ApiResult, status: number | undefined, fallback: string): LoadResult<never> {
  return loadFailed(status === 403 ? FORBIDDEN : failureText(result, fallback, { bodyError: false }));
}

export function readDefinition(value: unknown): ReportDefinition | undefined {
  if (!isPlainObject(value)) return undefined;
  const id = asId(value.id);
  if (!id) return undefined;
  return { id, label: asFilledText(value.label) ?? id, hint: asText(value.hint) ?? '', dated: value.dated === true };
}

/** The catalogue's reports; a missing list counts as empty, and each id once. */
export function readCatalogue(value: unknown): ReportDefinition[] {
  const seen = new Set<string>();
  return (listOf(value, readDefinition) ?? []).filter((r) => !seen.has(r.id) && !!seen.add(r.id));
}

function readColumn(value: unknown): ReportColumn | undefined {
  if (!isPlainObject(value)) return undefined;
  const key = asId(value.key);
  if (key === undefined || key === '') return undefined;
  const column: ReportColumn = { key, label: asText(value.label) ?? key };
  const kind = asFilledText(value.kind);
  if (kind !== undefined) column.kind = kind;
  return column;
}

/** The report's size: a whole count no smaller than the rows sent, else the rows sent. */
const wholeAtLeast = (n: number | undefined, sent: number) => (n !== undefined && Number.isSafeInteger(n) && n >= sent ? n : sent);

/** A built report; missing columns or rows count as empty. Undefined when there is no report at all. */
export function readTable(value: unknown): ReportTable | undefined {
  if (!isPlainObject(value)) return undefined;
  const seen = new Set<string>();
  const columns = (listOf(value.columns, readColumn) ?? []).filter((c) => !seen.has(c.key) && !!seen.add(c.key));
  const rows = asObjectList(value.rows) ?? [];
  const table: ReportTable = {
    columns,
    rows,
    truncated: value.truncated === true,
    totalRows: wholeAtLeast(asNumber(value.totalRows), rows.length),
  };
  const range = asObject(value.range);
  const from = asFilledText(range?.from);
  const to = asFilledText(range?.to);
  if (from !== undefined && to !== undefined) table.range = { from, to };
  const totals = asObject(value.totals);
  if (totals) table.totals = totals;
  return table;
}

export async function fetchCatalogue(): Promise<LoadResult<ReportDefinition[]>> {
  const result = await apiRequest(REPORTS_PATH);
  const answer = judge(result);
  if (!answer.accepted) return failedWith(result, answer.status, LOAD_FALLBACKS.reports);
  return loaded(readCatalogue(answer.body.reports));
}

export async function fetchReport(type: string, inputs: BuildInputs): Promise<LoadResult<ReportTable>> {
  const result = await apiRequest(`${REPORTS_PATH}?${buildQuery(type, inputs)}`);
  const answer = judge(result);
  if (!answer.accepted) return failedWith(result, answer.status, LOAD_FALLBACKS.reportBuild);
  const table = readTable(answer.body.report);
  return table ? loaded(table) : loadFailed(LOAD_FALLBACKS.reportBuild);
}

/** The download link; a success without a link text gives "", which no opener takes. */
export async function fetchDownloadLink(request: LinkRequest): Promise<LoadResult<string>> {
  const result = await apiRequest(REPORT_LINK_PATH, { method: 'POST', body: JSON.stringify(request) });
  const answer = judge(result);
  if (!answer.accepted) return failedWith(result, answer.status, LOAD_FALLBACKS.reportDownload);
  return loaded(asText(answer.body.url) ?? '');
}

// The profit and loss summary: its path, and the reader that decodes it where it arrives.

import { loaded, loadFailed, type LoadResult } from '../../../components/hooks';
import { failureText, judge } from '../../../lib/answer';
import { paiseOrNull, type Paise } from '../../../lib/money';
import { asFilledText, asNumber, asObject, asTextList, isPlainObject, listOf, type WireRecord } from '../../../lib/wire';
import { apiRequest } from '../../../store/apiClient';
import { FORBIDDEN, LOAD_FALLBACKS, type RangeKey } from '../conventions';
import { categoryLabel } from '../expenses/vocabulary';
import type { CategoryAmount } from './financeRules';

export const FINANCE_PATH = '/api/admin/finance/summary';

/** The summary with every money figure in paise; null for a figure that was no number (shown as "—"). */
export interface FinanceSummary {
  /** Absent when the answer did not say which dates it used. */
  range?: { from: string; to: string };
  recognizedRevenue: Paise | null;
  expenses: Paise | null;
  netProfit: Paise | null;
  cashRevenue: Paise | null;
  cashProfit: Paise | null;
  cashByMethod: { method: string; net: Paise | null }[];
  expenseBreakdown: CategoryAmount[];
  pendingApprovalCount: number;
  notes: string[];
}

const readMethod = (v: unknown) => (isPlainObject(v) ? { method: asFilledText(v.method) ?? '', net: paiseOrNull(v.netInr) } : undefined);

/** Each category once, by the name it is drawn with ("rent" and "Rent" are one): the bars are told apart by their names. */
function readBreakdown(value: unknown): CategoryAmount[] {
  const seen = new Set<string>();
  return (
    listOf(value, (v) => {
      if (!isPlainObject(v)) return undefined;
      const category = asFilledText(v.category);
      if (category === undefined || seen.has(categoryLabel(category))) return undefined;
      seen.add(categoryLabel(category));
      return { category, amount: paiseOrNull(v.amountInr) };
    }) ?? []
  );
}

/** Missing lists count as empty; a missing range leaves its line out. */
export function readSummary(body: WireRecord): FinanceSummary {
  const summary: FinanceSummary = {
    recognizedRevenue: paiseOrNull(body.recognizedRevenueInr),
    expenses: paiseOrNull(body.expensesInr),
    netProfit: paiseOrNull(body.netProfitInr),
    cashRevenue: paiseOrNull(body.cashRevenueInr),
    cashProfit: paiseOrNull(body.cashProfitInr),
    cashByMethod: listOf(body.cashByMethod, readMethod) ?? [],
    expenseBreakdown: readBreakdown(body.expenseBreakdown),
    pendingApprovalCount: Math.max(0, Math.floor(asNumber(body.pendingApprovalCount) ?? 0)),
    notes: asTextList(body.notes) ?? [],
  };
  const range = asObject(body.range);
  const from = asFilledText(range?.from);
  const to = asFilledText(range?.to);
  if (from !== undefined && to !== undefined) summary.range = { from, to };
  return summary;
}

export const summaryPath = (range: RangeKey) => `${FINANCE_PATH}?range=${range}`;

export async function fetchSummary(range: RangeKey): Promise<LoadResult<FinanceSummary>> {
  const result = await apiRequest(summaryPath(range));
  const answer = judge(result);
  if (!answer.accepted) {
    return loadFailed(answer.status === 403 ? FORBIDDEN : failureText(result, LOAD_FALLBACKS.finance, { bodyError: false }));
  }
  return loaded(readSummary(answer.body));
}

// The payments screen's two loads and the readers of their answers.

import { loaded, loadFailed, type ListPage, type LoadResult } from '../../../components/hooks';
import { asFilledText, asId, asNumber, asObject, asText, distinctListOf, isPlainObject, listOf } from '../../../lib/wire';
import { apiRequest } from '../../../store/apiClient';
import { judged } from '../billing/send';
import { cursorOf, listFailureText, LOAD_FALLBACKS } from '../conventions';

/**
 * Sent with first and later pages alike. The end of the list is told by the cursor, not by a page
 * shorter than this.
 */
export const PAYMENTS_PAGE = 30;

export interface PendingSummary {
  totalOutstanding: number;
  overdueCount: number;
  overdueAmount: number;
}

/**
 * Built by `readFee`, which fills the gaps: a missing text is '' and a missing amount 0, so the
 * rows need no null checks. Only `avatarUrl` may be absent.
 */
export interface PendingFee {
  chargeId: string;
  memberName: string;
  avatarUrl?: string;
  phone: string;
  planName: string;
  paidInr: number;
  finalInr: number;
  outstandingInr: number;
  /**
   * Whole and never negative; 0 also stands for a count that could not be read.
   */
  daysOverdue: number;
  dueDate: string;
}

/**
 * An answer may lack its summary but always has a list, perhaps an empty one.
 */
export interface PendingAnswer {
  summary?: PendingSummary;
  fees: PendingFee[];
}

export interface DeskTransaction {
  id: string;
  chargeId: string;
  memberName: string;
  avatarUrl?: string;
  /**
   * A plain string and not a union, so a type unknown to the app is kept and left to the row texts
   * to deal with.
   */
  type: string;
  method: string;
  paidAt: string;
  amountInr: number;
  receiptNo: string;
  invoiceNo: string;
}

/** The filter key goes as it is: the chips' keys are the server's own words. */
export const pendingPath = (filter: string) => `/api/admin/pending-fees?filter=${filter}`;

/** `limit`, the type when one is chosen, and for a next page the cursor percent-encoded. */
export function paymentsPath(type: string, cursor: string | null): string {
  const typePart = type ? `&type=${type}` : '';
  const before = cursor ? `&before=${encodeURIComponent(cursor)}` : '';
  return `/api/admin/payments?limit=${PAYMENTS_PAGE}${typePart}${before}`;
}

/**
 * These fallbacks keep a row alive when one field is bad: a null phone reads as '' and a null
 * amount as 0.
 */
const text = (v: unknown) => asId(v) ?? '';
const amount = (v: unknown) => asNumber(v) ?? 0;
/**
 * Returns an object to spread, so without a usable url the key is missing altogether, not present
 * as undefined.
 */
const avatarOf = (v: unknown) => {
  const url = asFilledText(v);
  return url ? { avatarUrl: url } : {};
};

// A row without the charge it opens cannot be drawn.
function readFee(raw: unknown): PendingFee | undefined {
  if (!isPlainObject(raw)) return undefined;
  const chargeId = asId(raw.chargeId);
  // Returning undefined leaves this one row out; the rest of the list is still read.
  if (!chargeId) return undefined;
  return {
    chargeId,
    memberName: text(raw.memberName),
    ...avatarOf(raw.avatarUrl),
    phone: text(raw.phone),
    planName: text(raw.planName),
    paidInr: amount(raw.paidInr),
    finalInr: amount(raw.finalInr),
    outstandingInr: amount(raw.outstandingInr),
    daysOverdue: Math.max(0, Math.trunc(amount(raw.daysOverdue))),
    dueDate: text(raw.dueDate),
  };
}

/**
 * No summary is not the same as a summary of zeros: undefined keeps the card off the screen, while
 * zeros would say that nothing is due. An unreadable count such as 'two' becomes 0, and -1 is
 * raised to 0.
 */
function readSummary(value: unknown): PendingSummary | undefined {
  const raw = asObject(value);
  if (!raw) return undefined;
  return {
    totalOutstanding: amount(raw.totalOutstanding),
    overdueCount: Math.max(0, Math.trunc(amount(raw.overdueCount))),
    overdueAmount: amount(raw.overdueAmount),
  };
}

/** The pending fees; a fee repeating an earlier one's charge is left out. */
export function readPending(body: unknown): PendingAnswer | undefined {
  const raw = asObject(body);
  if (!raw) return undefined;
  const summary = readSummary(raw.summary);
  // Only a body that is no object makes the whole read fail; fees that can't be read as a list
  // give an empty one.
  return { ...(summary ? { summary } : {}), fees: distinctListOf(raw.fees, readFee, (f) => f.chargeId) ?? [] };
}

/**
 * Needs both ids: `id` keys the row in the list and `chargeId` is what a tap opens.
 */
function readTransaction(raw: unknown): DeskTransaction | undefined {
  if (!isPlainObject(raw)) return undefined;
  const id = asId(raw.id);
  const chargeId = asId(raw.chargeId);
  if (!id || !chargeId) return undefined;
  return {
    id,
    chargeId,
    memberName: text(raw.memberName),
    ...avatarOf(raw.avatarUrl),
    type: asText(raw.type) ?? '',
    method: asText(raw.method) ?? '',
    paidAt: text(raw.paidAt),
    amountInr: amount(raw.amountInr),
    receiptNo: text(raw.receiptNo),
    invoiceNo: text(raw.invoiceNo),
  };
}

export type TransactionsPage = ListPage<DeskTransaction, undefined, string | null>;

/**
 * `next` becomes null when `nextBefore` is null or not text, and that ends the paging.
 */
export function readTransactionsPage(body: unknown): TransactionsPage | undefined {
  const raw = asObject(body);
  if (!raw) return undefined;
  return { rows: listOf(raw.payments, readTransaction) ?? [], next: cursorOf(raw.nextBefore), info: undefined };
}

/**
 * An answer that arrives well but can't be read counts as a failed load too. It brings no failure
 * of its own to take words from, which is why the fallback text goes along.
 */
export async function fetchPending(filter: string): Promise<LoadResult<PendingAnswer>> {
  const outcome = judged(await apiRequest(pendingPath(filter)));
  const answer = outcome.ok ? readPending(outcome.body) : undefined;
  if (answer) return loaded(answer);
  return loadFailed(listFailureText(outcome.ok ? { error: '' } : outcome.failure, LOAD_FALLBACKS.pendingFees));
}

/**
 * Serves first and next pages alike and reports failure as a result, so the caller decides whether
 * it replaces the list or stands under the rows.
 */
export async function fetchTransactions(type: string, cursor: string | null): Promise<LoadResult<TransactionsPage>> {
  const outcome = judged(await apiRequest(paymentsPath(type, cursor)));
  const page = outcome.ok ? readTransactionsPage(outcome.body) : undefined;
  if (page) return loaded(page);
  return loadFailed(listFailureText(outcome.ok ? { error: '' } : outcome.failure, LOAD_FALLBACKS.payments));
}

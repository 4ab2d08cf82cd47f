// The expense endpoints: their paths, and the readers that decode their answers where they arrive.

import { loaded, loadFailed, type ListPage, type LoadResult } from '../../../components/hooks';
import { judge, type Answer } from '../../../lib/answer';
import { toPaise, type Paise } from '../../../lib/money';
import { asFilledText, asId, asNumeric, asObject, asObjectList, asText, isPlainObject, listOf, type WireRecord } from '../../../lib/wire';
import { apiRequest } from '../../../store/apiClient';
import { answerFailure, detailFailureText, DETAIL_TEXTS, LOAD_FALLBACKS, listFailureText, textOr } from '../conventions';
import type { ExpenseStatus } from './vocabulary';

export const PAGE_SIZE = 30;
export const EXPENSES_PATH = '/api/admin/expenses';
export const STAFF_PATH = '/api/admin/staff';

/** One expense as the list and the detail draw it; money in paise. */
export interface Expense {
  id: string;
  /** A category key; one outside the vocabulary shows as itself. */
  category: string;
  amountPaise: Paise;
  date: string;
  description: string;
  /** A state key; one outside the four looks like pending. */
  status: string;
  hasReceipt: boolean;
  addedBy: string;
  addedById: string;
  addedAt: string;
  /** The staff member it paid; empty when none. */
  payee: string;
  reviewedBy?: string;
  reviewedAt?: string;
  reviewNote?: string;
}

export interface ExpenseHistoryEntry {
  /** The entry's id, or its place in the list when it has none: a list key. */
  key: string;
  action: string;
  by: string;
  at: string;
  note?: string;
  /** The stored row before and after an edit (snake-case keys). */
  previous?: WireRecord;
  next?: WireRecord;
}

export interface ExpenseDetailAnswer {
  expense: Expense;
  history: ExpenseHistoryEntry[];
}

export interface Payee {
  id: string;
  name: string;
}

const textOf = (v: unknown) => asText(v) ?? '';
const optionalText = (v: unknown) => asFilledText(v);

/** An expense, or undefined when it has no id or no amount to draw. */
export function readExpense(value: unknown): Expense | undefined {
  if (!isPlainObject(value)) return undefined;
  const id = asId(value.id);
  const amount = asNumeric(value.amountInr);
  if (!id || amount === undefined) return undefined;
  const expense: Expense = {
    id,
    category: textOf(value.category),
    amountPaise: toPaise(amount),
    date: textOf(value.date),
    description: textOf(value.description),
    status: textOf(value.status),
    hasReceipt: value.hasReceipt === true,
    addedBy: textOf(value.addedBy),
    addedById: asId(value.addedById) ?? '',
    addedAt: textOf(value.addedAt),
    payee: textOf(value.payee),
  };
  const reviewedBy = optionalText(value.reviewedBy);
  const reviewedAt = optionalText(value.reviewedAt);
  const reviewNote = optionalText(value.reviewNote);
  if (reviewedBy !== undefined) expense.reviewedBy = reviewedBy;
  if (reviewedAt !== undefined) expense.reviewedAt = reviewedAt;
  if (reviewNote !== undefined) expense.reviewNote = reviewNote;
  return expense;
}

/** The history drawn; an entry whose id came before keeps the first (two rows of one key draw the wrong rows). */
export function readHistory(value: unknown): ExpenseHistoryEntry[] {
  const entries = asObjectList(value) ?? [];
  const seen = new Set<string>();
  return entries.flatMap((raw, i) => {
    const key = asId(raw.id) ?? `#${i}`;
    if (seen.has(key)) return [];
    seen.add(key);
    const entry: ExpenseHistoryEntry = {
      key,
      action: textOf(raw.action),
      by: textOf(raw.by),
      at: textOf(raw.at),
    };
    const note = optionalText(raw.note);
    const previous = asObject(raw.previous);
    const next = asObject(raw.next);
    if (note !== undefined) entry.note = note;
    if (previous) entry.previous = previous;
    if (next) entry.next = next;
    return [entry];
  });
}

/** The staff list as payee choices: entries with an id, each id once. */
export function readPayees(value: unknown): Payee[] {
  const seen = new Set<string>();
  return (
    listOf(value, (raw) => {
      if (!isPlainObject(raw)) return undefined;
      const id = asId(raw.id);
      if (!id || seen.has(id)) return undefined;
      seen.add(id);
      return { id, name: asFilledText(raw.name) ?? id };
    }) ?? []
  );
}

export const expensePath = (id: string) => `${EXPENSES_PATH}/${encodeURIComponent(id)}`;
export const decisionPath = (id: string) => `${expensePath(id)}/decision`;
export const receiptPath = (id: string) => `${expensePath(id)}/receipt`;

/** A page of the list: `limit`, then the state when one is chosen, then the cursor of a next page. */
export function listPath(status: string, cursor: string | null): string {
  let query = `limit=${PAGE_SIZE}`;
  if (status) query += `&status=${encodeURIComponent(status)}`;
  if (cursor) query += `&before=${encodeURIComponent(cursor)}`;
  return `${EXPENSES_PATH}?${query}`;
}

export type ExpensePage = ListPage<Expense>;

export async function fetchExpensesPage(status: '' | ExpenseStatus, cursor: string | null): Promise<LoadResult<ExpensePage>> {
  const answer = judge(await apiRequest(listPath(status, cursor)));
  if (!answer.accepted) return loadFailed(listFailureText(answerFailure(answer), LOAD_FALLBACKS.expenses));
  const next = asFilledText(answer.body.nextBefore) ?? null;
  return loaded({ rows: listOf(answer.body.expenses, readExpense) ?? [], next, info: undefined });
}

export async function fetchExpense(id: string): Promise<LoadResult<ExpenseDetailAnswer>> {
  if (!id) return loadFailed(DETAIL_TEXTS.expense.notFound);
  const answer = judge(await apiRequest(expensePath(id)));
  if (!answer.accepted) return loadFailed(detailFailureText(answerFailure(answer), 'expense'));
  // An answer without an expense it can draw is no load at all.
  const expense = readExpense(answer.body.expense);
  if (!expense) return loadFailed(DETAIL_TEXTS.expense.fallback);
  return loaded({ expense, history: readHistory(answer.body.history) });
}

/** The payee choices, or null when the staff list could not be had. */
export async function fetchPayees(): Promise<Payee[] | null> {
  const answer = judge(await apiRequest(STAFF_PATH));
  return answer.accepted ? readPayees(answer.body.staff) : null;
}

const send = (path: string, method: string, body: unknown) => apiRequest(path, { method, body: JSON.stringify(body) });

export interface ExpensePatch {
  category?: string;
  amountInr?: number;
  date?: string;
  description?: string;
}

export interface ExpenseCreateRequest {
  category: string;
  amountInr: number;
  date: string;
  description: string;
  requestId: string;
  payeeId?: string;
}

export type Decision = 'approve' | 'reject' | 'void';

export interface ExpenseDecisionRequest {
  decision: Decision;
  note?: string;
}

export async function createExpense(body: ExpenseCreateRequest): Promise<Answer<WireRecord>> {
  return judge(await send(EXPENSES_PATH, 'POST', body));
}

/** The new expense's id from a create answer, or null when the answer names none. */
export const createdId = (body: WireRecord): string | null => asFilledText(asId(body.id)) ?? null;

export async function patchExpense(id: string, patch: ExpensePatch): Promise<Answer<WireRecord>> {
  return judge(await send(expensePath(id), 'PATCH', patch));
}

export async function decideExpense(id: string, body: ExpenseDecisionRequest): Promise<Answer<WireRecord>> {
  return judge(await send(decisionPath(id), 'POST', body));
}

export const RECEIPT_LINK_FALLBACK = 'Could not open the receipt.';

/** The receipt's link: needs only a 2xx answer with a `url`; else the text to show. */
export async function fetchReceiptLink(id: string): Promise<{ ok: true; url: string } | { ok: false; text: string }> {
  const result = await apiRequest(receiptPath(id));
  const url = result.ok && isPlainObject(result.data) ? asFilledText(result.data.url) : undefined;
  if (url !== undefined) return { ok: true, url };
  return { ok: false, text: result.ok ? RECEIPT_LINK_FALLBACK : textOr(result, RECEIPT_LINK_FALLBACK) };
}

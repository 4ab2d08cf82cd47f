// What the invoice screen shows and sends, without React: the totals card, the entry rows, the
// three sheets with their prefills, and the checks a sheet's Confirm makes before anything is sent.

import { inr, methodLabel } from '../../../components/admin/format';
import type { Invoice, InvoiceEntry } from '../../../components/admin/invoiceText';
import { day } from '../../../lib/dates';
import { paiseOf, rupeesOf } from '../../../lib/money';
import type { WireRecord } from '../../../lib/wire';
import { canRefund, invoiceTotalPaise, paymentPrefill, refundPrefill } from '../billing/invoiceMath';
import { checkAmountField, checkReason, checkReference } from '../conventions';
import { entriesPath, refundPath } from './chargeApi';

export interface TotalsRow {
  key: string;
  label: string;
  value: string;
  bold?: boolean;
}

/** The totals card, top to bottom; the divider stands before "balance". */
export function totalsRows(invoice: Invoice): TotalsRow[] {
  const rows: TotalsRow[] = [{ key: 'list', label: 'Plan price', value: inr(invoice.listPriceInr) }];
  if (paiseOf(invoice.saleDiscountInr) > 0) rows.push({ key: 'saleDiscount', label: 'Discount at sale', value: `-${inr(invoice.saleDiscountInr)}` });
  if (paiseOf(invoice.extraDiscountInr) > 0) rows.push({ key: 'laterDiscount', label: 'Later discount', value: `-${inr(invoice.extraDiscountInr)}` });
  rows.push({ key: 'total', label: 'Total', value: inr(rupeesOf(invoiceTotalPaise(invoice))), bold: true });
  rows.push({ key: 'paid', label: 'Paid', value: inr(invoice.paidInr) });
  if (paiseOf(invoice.refundedInr) > 0) rows.push({ key: 'refunded', label: 'Refunded', value: inr(invoice.refundedInr) });
  rows.push({ key: 'balance', label: 'Balance due', value: isOwing(invoice) ? inr(invoice.outstandingInr) : 'Paid in full', bold: true });
  return rows;
}

/** A balance is still due: only then are payments and discounts offered. */
export function isOwing(invoice: Pick<Invoice, 'outstandingInr'>): boolean {
  return paiseOf(invoice.outstandingInr) > 0;
}

/** The member row's second line. */
export function memberLine(invoice: Invoice): string {
  return `${invoice.planName} · due ${day(invoice.dueDate)}`;
}

const TYPE_LABELS: Record<string, string> = { payment: 'Payment', refund: 'Refund' };

/** An entry type's name: any type other than a payment or refund reads "Discount". */
export const entryTypeLabel = (type: string) => TYPE_LABELS[type] ?? 'Discount';

export interface EntryLines {
  title: string;
  detail: string;
  byline: string;
}

/** The three lines of an entry row; pieces the answer left empty are left out with their dot. */
export function entryLines(entry: InvoiceEntry): EntryLines {
  const filled = (parts: (string | undefined)[]) => parts.filter((p): p is string => !!p).join(' · ');
  return {
    title: `${entryTypeLabel(entry.type)} · ${inr(entry.amountInr)}`,
    detail: filled([day(entry.paidAt), entry.method ? methodLabel(entry.method) : undefined, entry.reference]),
    byline: filled([entry.receiptNo, entry.recordedBy ? `by ${entry.recordedBy}` : undefined, entry.reason]),
  };
}

export type SheetMode = { kind: 'pay' } | { kind: 'discount' } | { kind: 'refund'; payment: InvoiceEntry & { id: string } };

export const SHEET_TITLES: Record<SheetMode['kind'], string> = {
  pay: 'Record payment',
  discount: 'Apply discount',
  refund: 'Record refund',
};

/** What a write that worked says, by sheet. */
export const DONE_TOASTS: Record<SheetMode['kind'], string> = {
  pay: 'Payment recorded',
  discount: 'Discount applied',
  refund: 'Refund recorded',
};

/** Shown while the figures are from before a write, because the reload after it failed. */
export const STALE_LINE = 'Could not refresh the invoice. Pull down to try again.';

export const REFUND_NOTE = 'Money handed back to the member. The original payment stays on record.';

export interface SheetForm {
  amount: string;
  method: string;
  reference: string;
  reason: string;
}

/** A sheet as it opens: reason and reference empty, cash, and the amount filled for its kind. */
export function openedForm(mode: SheetMode, invoice: Invoice, entries: readonly InvoiceEntry[]): SheetForm {
  const amount = mode.kind === 'pay' ? paymentPrefill(invoice) : mode.kind === 'refund' ? refundPrefill(mode.payment, entries) : '';
  return { amount, method: 'cash', reference: '', reason: '' };
}

/** The entries whose refund link shows, given the refund permission. */
export function refundable(entry: InvoiceEntry, entries: readonly InvoiceEntry[], mayRefund: boolean): entry is InvoiceEntry & { id: string } {
  return mayRefund && entry.type === 'payment' && canRefund(entry, entries);
}

export type SheetRequest = { ok: true; path: string; body: WireRecord } | { ok: false; title: string; text: string };

/**
 * What Confirm sends for the open sheet, or the alert that stops it: the amount first, then the
 * reference of a payment not made in cash, or the reason of a discount or refund.
 */
export function sheetRequest(chargeId: string, mode: SheetMode, form: SheetForm, requestId: string): SheetRequest {
  const amount = checkAmountField(form.amount);
  if (!amount.ok) return amount;
  const amountInr = rupeesOf(amount.paise);
  if (mode.kind === 'pay') {
    const reference = checkReference(form.method, form.reference);
    if (!reference.ok) return reference;
    const body: WireRecord = { type: 'payment', amountInr, method: form.method };
    if (reference.reference !== undefined) body.reference = reference.reference;
    return { ok: true, path: entriesPath(chargeId), body: { ...body, requestId } };
  }
  const reason = checkReason(form.reason);
  if (!reason.ok) return reason;
  if (mode.kind === 'discount') {
    return { ok: true, path: entriesPath(chargeId), body: { type: 'discount', amountInr, reason: reason.reason, requestId } };
  }
  return { ok: true, path: refundPath(mode.payment.id), body: { amountInr, reason: reason.reason, requestId } };
}

// The plain-text invoice handed to the share sheet.

import { paiseOf, rupeesOf, sumPaise } from '../../lib/money';
import { inr, methodLabel } from './format';

export interface InvoiceMember {
  id?: string;
  name: string;
  phone?: string;
  avatarUrl?: string;
}

/** One invoice as the charge answer carries it; amounts are rupees. */
export interface Invoice {
  invoiceNo: string;
  issuedAt: string;
  member: InvoiceMember;
  planName: string;
  dueDate: string;
  listPriceInr: number;
  saleDiscountInr: number;
  extraDiscountInr: number;
  finalAmountInr: number;
  paidInr: number;
  refundedInr: number;
  outstandingInr: number;
}

export type InvoiceEntryType = 'payment' | 'discount' | 'refund';

/**
 * Every field except type, paidAt and amountInr may be absent. Because the type also admits a
 * plain string, the compiler will not catch an unknown kind, so the code below has to cope with
 * one.
 */
export interface InvoiceEntry {
  id?: string;
  type: InvoiceEntryType | string;
  paidAt: string;
  amountInr: number;
  method?: string;
  reference?: string;
  receiptNo?: string;
  recordedBy?: string;
  reason?: string;
  refundOf?: string;
}

// Odd answers never show "undefined": a missing text is an empty one.
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * Keeps the first ten characters, so "2026-01-05T10:00:00Z" becomes "2026-01-05". There is no time
 * zone conversion, and a missing date gives an empty string.
 */
const datePart = (value: unknown): string => text(value).slice(0, 10);

function entryLine(entry: InvoiceEntry): string {
  // Whatever is not a refund reads as "Paid", unknown kinds included; invoiceText drops the
  // discounts before mapping.
  const what = entry.type === 'refund' ? 'Refunded' : 'Paid';
  const reference = text(entry.reference);
  const ref = reference !== '' ? ` (${reference})` : '';
  return `${datePart(entry.paidAt)}  ${what} ${inr(entry.amountInr)} · ${methodLabel(entry.method)}${ref} · ${text(entry.receiptNo)}`;
}

/** The invoice as lines of text joined by line feeds; discount entries are summed in, not listed. */
export function invoiceText(brand: string, invoice: Invoice, entries: readonly InvoiceEntry[]): string {
  const phone = text(invoice.member?.phone);
  const discount = sumPaise([paiseOf(invoice.saleDiscountInr), paiseOf(invoice.extraDiscountInr)]);
  // The sums run in paise and turn back into rupees just for printing. With a list price of 1000,
  // a sale discount of 100, a final amount of 900 and an extra discount of 50, the discount line
  // shows 150 and the total 850.
  const total = paiseOf(invoice.finalAmountInr) - paiseOf(invoice.extraDiscountInr);
  // The empty strings become blank separator lines. Optional rows are spread from an empty array
  // when they do not apply, so they leave no gap behind.
  const lines = [
    brand,
    `Invoice ${text(invoice.invoiceNo)}`,
    `Date: ${datePart(invoice.issuedAt)}`,
    `Member: ${text(invoice.member?.name)}${phone !== '' ? ` (${phone})` : ''}`,
    '',
    `${text(invoice.planName)}: ${inr(invoice.listPriceInr)}`,
    ...(discount > 0 ? [`Discount: -${inr(rupeesOf(discount))}`] : []),
    `Total: ${inr(rupeesOf(total))}`,
    '',
    ...entries.filter((e) => e.type !== 'discount').map(entryLine),
    '',
    `Paid: ${inr(invoice.paidInr)}`,
    ...(paiseOf(invoice.refundedInr) > 0 ? [`Refunded: ${inr(invoice.refundedInr)}`] : []),
    paiseOf(invoice.outstandingInr) > 0
      ? `Balance due: ${inr(invoice.outstandingInr)} (by ${text(invoice.dueDate)})`
      : 'Paid in full. Thank you!',
  ];
  return lines.join('\n');
}

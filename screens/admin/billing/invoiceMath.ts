// The invoice screen's figures, in paise: a payment of 1000.07 refunded as 30.91 and 969.16
// has exactly nothing left to refund.

import type { Invoice, InvoiceEntry } from '../../../components/admin/invoiceText';
import { Paise, paiseOf, paiseText, sumPaise } from '../../../lib/money';

/** The amount fixed at sale less the discounts applied later. */
export function invoiceTotalPaise(invoice: Pick<Invoice, 'finalAmountInr' | 'extraDiscountInr'>): Paise {
  return paiseOf(invoice.finalAmountInr) - paiseOf(invoice.extraDiscountInr);
}

/** What the refunds naming this payment have handed back; a payment without an id is named by none. */
export function refundedOf(payment: Pick<InvoiceEntry, 'id'>, entries: readonly InvoiceEntry[]): Paise {
  const id = payment.id;
  if (id === undefined || id === '') return 0;
  return sumPaise(entries.filter((e) => e.type === 'refund' && e.refundOf === id).map((e) => paiseOf(e.amountInr)));
}

/** A payment's amount less its refunds; 0 for entries that are not payments. */
export function restOf(entry: InvoiceEntry, entries: readonly InvoiceEntry[]): Paise {
  return entry.type === 'payment' ? paiseOf(entry.amountInr) - refundedOf(entry, entries) : 0;
}

/** A payment with something left to hand back offers the refund link; the refund names it by its id. */
export function canRefund(entry: InvoiceEntry, entries: readonly InvoiceEntry[]): boolean {
  return !!entry.id && restOf(entry, entries) > 0;
}

/** The payment sheet's amount: the balance due as plain decimal text. */
export function paymentPrefill(invoice: Pick<Invoice, 'outstandingInr'>): string {
  return paiseText(paiseOf(invoice.outstandingInr));
}

/** The refund sheet's amount: the payment's rest as plain decimal text. */
export function refundPrefill(entry: InvoiceEntry, entries: readonly InvoiceEntry[]): string {
  return paiseText(restOf(entry, entries));
}

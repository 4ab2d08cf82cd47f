/*
 * Pins the paise arithmetic behind an invoice: its total, what is left of a payment after its
 * refunds, and the texts the sheets start with. Entries are built in memory by two small helpers,
 * so a test reads as a payment plus the refunds that name it. Rupee amounts go in and whole paise
 * come out, which lets the checks use exact equality.
 */
import type { InvoiceEntry } from '../../../../components/admin/invoiceText';
import { canRefund, invoiceTotalPaise, paymentPrefill, refundPrefill, refundedOf, restOf } from '../invoiceMath';

/**
 * The id is what ties a refund to its payment: `refundOf` has to equal it.
 */
const payment = (id: string, amountInr: number): InvoiceEntry => ({ id, type: 'payment', amountInr, paidAt: '2025-03-07' });
/**
 * Built without an id of its own, so canRefund turns it down at the id check before any rest is
 * worked out.
 */
const refund = (refundOf: string, amountInr: number): InvoiceEntry => ({ type: 'refund', refundOf, amountInr, paidAt: '2025-03-08' });

describe('invoice figures', () => {
  // 100007 − 40 = 99967 paise.
  it('the total is the sale amount less later discounts', () => {
    expect(invoiceTotalPaise({ finalAmountInr: 1000.07, extraDiscountInr: 0.4 })).toBe(99967);
  });

  // 3091 + 96916 = 100007 paise, the whole payment, so the rest is exactly 0 and `> 0` fails.
  it('a payment of 1000.07 refunded as 30.91 and 969.16 has nothing left and no refund link', () => {
    const paid = payment('p1', 1000.07);
    const entries = [paid, refund('p1', 30.91), refund('p1', 969.16)];
    expect(refundedOf(paid, entries)).toBe(100007);
    expect(restOf(paid, entries)).toBe(0);
    expect(canRefund(paid, entries)).toBe(false);
  });

  it('1000 with a refund of 400 offers the rest, 600; with 400 and 600, no link', () => {
    const paid = payment('p1', 1000);
    expect(refundPrefill(paid, [paid, refund('p1', 400)])).toBe('600');
    expect(canRefund(paid, [paid, refund('p1', 400)])).toBe(true);
    expect(canRefund(paid, [paid, refund('p1', 400), refund('p1', 600)])).toBe(false);
  });

  it('counts only the refunds of that payment; one naming no listed payment changes no rest', () => {
    const a = payment('a', 500);
    const b = payment('b', 300);
    const entries = [a, b, refund('b', 100), refund('zz', 50)];
    expect(restOf(a, entries)).toBe(50000);
    expect(restOf(b, entries)).toBe(20000);
  });

  // Both the payment's id and the refund's `refundOf` are undefined here. Without refundedOf's
  // early return they would match, and the rest would drop to 30000.
  it('a payment the answer gave no id is named by no refund, not even by one naming nothing, and offers no link', () => {
    const nameless: InvoiceEntry = { type: 'payment', amountInr: 500, paidAt: '2025-03-07' };
    const stray: InvoiceEntry = { type: 'refund', amountInr: 200, paidAt: '2025-03-08' };
    expect(restOf(nameless, [nameless, stray])).toBe(50000);
    expect(canRefund(nameless, [nameless])).toBe(false);
  });

  // The discount does have an id, so it is its rest of 0 that refuses it.
  it('discounts and refunds themselves offer nothing to refund', () => {
    const discount: InvoiceEntry = { id: 'd', type: 'discount', amountInr: 100, paidAt: '' };
    expect(canRefund(discount, [discount])).toBe(false);
    expect(canRefund(refund('p1', 5), [])).toBe(false);
  });

  it('the payment sheet starts at the balance due as plain decimal text', () => {
    expect(paymentPrefill({ outstandingInr: 999.67 })).toBe('999.67');
    expect(paymentPrefill({ outstandingInr: 1200.5 })).toBe('1200.5');
  });
});

/*
 * Checks the plain-text invoice line by line, from one paid invoice and one UPI payment that the
 * tests vary by spreading. Many checks use fixed line positions, so adding or moving a line in the
 * text shifts them. Together they cover refunds, discounts, an open balance and fields left empty
 * or missing.
 */
import { Invoice, InvoiceEntry, invoiceText } from '../invoiceText';

/**
 * The baseline has no discounts, no refund and nothing outstanding, so a test that overrides one
 * amount sees only that amount's effect.
 */
const invoice: Invoice = {
  invoiceNo: 'INV-2025-0042',
  issuedAt: '2025-03-07T10:15:00.000Z',
  member: { id: 'm1', name: 'Asha Rao', phone: '+919876543210' },
  planName: 'Quarterly',
  dueDate: '2025-03-21',
  listPriceInr: 4500,
  saleDiscountInr: 0,
  extraDiscountInr: 0,
  finalAmountInr: 4500,
  paidInr: 4500,
  refundedInr: 0,
  outstandingInr: 0,
};

const upi: InvoiceEntry = {
  id: 'p1',
  type: 'payment',
  paidAt: '2025-03-07T10:16:00.000Z',
  amountInr: 4500,
  method: 'upi',
  reference: 'UTR998877',
  receiptNo: 'RCP-0101',
};

describe('invoiceText', () => {
  it('lists a UPI payment with its reference and receipt, and thanks for a paid invoice', () => {
    // Later tests count lines in this layout: the plan is at index 5, the total at 6 and the first
    // entry at 8. A discount line moves all that follows the plan down by one.
    expect(invoiceText('PELORANT', invoice, [upi])).toBe(
      [
        'PELORANT',
        'Invoice INV-2025-0042',
        'Date: 2025-03-07',
        'Member: Asha Rao (+919876543210)',
        '',
        'Quarterly: ₹4,500',
        'Total: ₹4,500',
        '',
        '2025-03-07  Paid ₹4,500 · UPI (UTR998877) · RCP-0101',
        '',
        'Paid: ₹4,500',
        'Paid in full. Thank you!',
      ].join('\n'),
    );
  });

  it('writes a refund as "Refunded" and adds the refunded sum', () => {
    const refund: InvoiceEntry = { type: 'refund', paidAt: '2025-03-09T08:00:00Z', amountInr: 500, method: 'cash', receiptNo: 'RCP-0102', refundOf: 'p1' };
    const text = invoiceText('PELORANT', { ...invoice, refundedInr: 500 }, [upi, refund]).split('\n');
    // The refund follows the payment at index 8. It has no reference, so no brackets come after
    // the method.
    expect(text[9]).toBe('2025-03-09  Refunded ₹500 · Cash · RCP-0102');
    expect(text).toContain('Refunded: ₹500');
  });

  it('leaves discount entries out of the list and shows a later discount in the totals', () => {
    const discount: InvoiceEntry = { type: 'discount', paidAt: '2025-03-08T08:00:00Z', amountInr: 300, method: '', receiptNo: 'RCP-0103' };
    // The total must drop by the later discount: 4500 - 300 = 4200.
    const later = { ...invoice, extraDiscountInr: 300, paidInr: 4200 };
    const lines = invoiceText('PELORANT', later, [upi, discount]).split('\n');
    expect(lines.slice(5, 11)).toEqual(['Quarterly: ₹4,500', 'Discount: -₹300', 'Total: ₹4,200', '', '2025-03-07  Paid ₹4,500 · UPI (UTR998877) · RCP-0101', '']);
    expect(lines.some((l) => l.includes('RCP-0103'))).toBe(false);
  });

  it('puts sale and later discounts in one line and takes only the later one off the total', () => {
    // finalAmountInr already has the sale discount off: 1000.07 - 0.4 = 999.67. Taking off the
    // later 0.1 leaves 999.57, shown as ₹1,000; taking off both again would leave 999.17 and show
    // ₹999. The discount line adds the two before rounding, so 0.5 shows as ₹1.
    const both = { ...invoice, listPriceInr: 1000.07, saleDiscountInr: 0.4, finalAmountInr: 999.67, extraDiscountInr: 0.1 };
    const lines = invoiceText('PELORANT', both, []).split('\n');
    expect(lines[6]).toBe('Discount: -₹1');
    expect(lines[7]).toBe('Total: ₹1,000');
  });

  it('names the balance due with its date as stored', () => {
    const owing = { ...invoice, paidInr: 1500, outstandingInr: 3000, dueDate: '2025-04-01' };
    // The balance is the last line of the text, so pop() fetches it.
    expect(invoiceText('PELORANT', owing, [{ ...upi, amountInr: 1500 }]).split('\n').pop()).toBe('Balance due: ₹3,000 (by 2025-04-01)');
  });

  it('with no entries, or discounts only, the two empty lines follow each other', () => {
    const discountOnly: InvoiceEntry = { type: 'discount', paidAt: '2025-03-08', amountInr: 100 };
    // Both cases leave no entry to print, so the empty line before the list meets the one after
    // it, at indexes 7 and 8.
    for (const entries of [[], [discountOnly]]) {
      const lines = invoiceText('PELORANT', invoice, entries).split('\n');
      expect(lines.slice(6, 10)).toEqual(['Total: ₹4,500', '', '', 'Paid: ₹4,500']);
    }
  });

  it('leaves out an empty phone and reference, and writes a missing method as a dash', () => {
    const bare: InvoiceEntry = { type: 'payment', paidAt: '2025-03-07', amountInr: 10, reference: '', receiptNo: 'R-1' };
    const lines = invoiceText('GYM', { ...invoice, member: { name: 'Ravi', phone: '' } }, [bare]).split('\n');
    expect(lines[3]).toBe('Member: Ravi');
    // The missing method keeps its place as a dash, while the empty reference vanishes together
    // with its brackets.
    expect(lines[8]).toBe('2025-03-07  Paid ₹10 · — · R-1');
  });

  it('never writes "undefined" for fields an odd answer left out', () => {
    // The cast lets through an invoice without amounts, dates or a member name, as a malformed
    // answer might be. A missing outstanding amount counts as nothing due, hence the thanks at the
    // end.
    const odd = { member: {} } as unknown as Invoice;
    const text = invoiceText('PELORANT', odd, [{ type: 'payment' } as InvoiceEntry]);
    expect(text).not.toMatch(/undefined|NaN|null/);
    expect(text.endsWith('Paid in full. Thank you!')).toBe(true);
    expect(text.endsWith('\n')).toBe(false);
  });
});

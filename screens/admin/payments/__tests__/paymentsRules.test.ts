/*
 * Checks the row texts, the request paths and the readers as plain functions, without rendering a
 * screen or sending a request. Tables pair each input with the text or path expected. The last
 * group gives the readers bodies with missing or mistyped fields, to pin down which rows are
 * dropped and which fields fall back.
 */
import { paymentsPath, pendingPath, readPending, readTransactionsPage } from '../paymentsApi';
import { feeContactLine, feeDueLine, feePaidLine, overdueLabel, overdueShowsRed, txAmount, txKindLine, txReceiptLine } from '../paymentsRules';

describe('pending-fee rows', () => {
  it.each<[number, string, string, boolean]>([
    [1, '2025-03-09', '1 day overdue', true],
    [3, '2025-03-07', '3 days overdue', true],
    [0, '2025-03-12', 'due 2025-03-12', false],
    [0, '', 'due —', false],
  ])('%d days past due (%s): "%s"', (daysOverdue, dueDate, text, overdue) => {
    // The day count alone decides between the two wordings; at 0 days an empty date still reads as
    // due, with a dash in its place.
    expect(feeDueLine({ daysOverdue, dueDate })).toEqual({ text, overdue });
  });

  it.each([
    ['+919876543210', 'Monthly · +919876543210'],
    ['', 'Monthly · no phone'],
  ])('phone %p reads %p', (phone, line) => {
    // The empty text is also what the reader makes of a null phone, so this covers a member
    // without one.
    expect(feeContactLine({ planName: 'Monthly', phone })).toBe(line);
  });

  it('says how much of the total is paid', () => {
    // Amounts are shown in whole rupees, so 12345.5 reads ₹12,346.
    expect(feePaidLine({ paidInr: 1000, finalInr: 12345.5 })).toBe('Paid ₹1,000 of ₹12,346');
  });

  it.each([
    [2, true],
    [0, false],
  ])('with %d overdue the overdue amount is red: %p', (overdueCount, red) => {
    // The overdue amount is 2000 in both cases, which shows that the count, not the amount, turns
    // it red.
    const summary = { totalOutstanding: 5000, overdueCount, overdueAmount: 2000 };
    expect(overdueShowsRed(summary)).toBe(red);
    expect(overdueLabel(summary)).toBe(`Overdue (${overdueCount})`);
  });
});

describe('transaction rows', () => {
  it.each<[string, string, string, string, string, string]>([
    ['payment', 'upi', '2025-03-07T10:00:00Z', 'Payment · UPI · 2025-03-07', '₹1,200', 'payment'],
    ['refund', 'cash', '2025-03-08', 'Refund · Cash · 2025-03-08', '-₹1,200', 'refund'],
    ['discount', '', '2025-03-09', 'Discount · 2025-03-09', '₹1,200', 'discount'],
    ['adjustment', 'cheque', '2025-03-10', 'Discount · cheque · 2025-03-10', '₹1,200', 'payment'],
  ])('a %s by %p', (type, method, paidAt, kind, amount, tone) => {
    // The time is cut from `paidAt`, leaving the day. An empty method drops out together with its
    // separator, and one without a label of its own, like 'cheque', is shown as sent.
    expect(txKindLine({ type, method, paidAt })).toBe(kind);
    expect(txAmount({ type, amountInr: 1200 })).toEqual({ text: amount, tone });
  });

  it('names the receipt and the invoice', () => {
    expect(txReceiptLine({ receiptNo: 'RCP-1', invoiceNo: 'INV-9' })).toBe('RCP-1 · INV-9');
  });
});

describe('requests', () => {
  it.each<[string, string | null, string]>([
    ['', null, '/api/admin/payments?limit=30'],
    ['refund', null, '/api/admin/payments?limit=30&type=refund'],
    ['payment', '2025-03-07T10:00:00.000Z~12', '/api/admin/payments?limit=30&type=payment&before=2025-03-07T10%3A00%3A00.000Z~12'],
    ['', 'a&b=c', '/api/admin/payments?limit=30&before=a%26b%3Dc'],
  ])('type %p, cursor %p', (type, cursor, path) => {
    // The cursor 'a&b=c' shows the need for encoding: sent as it is, `b` would arrive as a
    // parameter of its own. No type and no cursor leave their parameters out.
    expect(paymentsPath(type, cursor)).toBe(path);
  });

  it('sends the pending filter key as it is', () => {
    expect(pendingPath('due_week')).toBe('/api/admin/pending-fees?filter=due_week');
  });
});

describe('reading the answers', () => {
  it('skips rows that open no invoice and reads odd fields as empty', () => {
    // The fee without a charge is dropped, while the one with odd fields stays: 2.7 days become 2,
    // a null phone becomes empty text, and an empty avatar url leaves no key behind.
    const read = readPending({
      success: true,
      summary: { totalOutstanding: 100, overdueCount: 'two', overdueAmount: null },
      fees: [{ memberName: 'No charge' }, { chargeId: 'c1', memberName: 'Asha', phone: null, daysOverdue: 2.7, avatarUrl: '' }],
    });
    expect(read?.summary).toEqual({ totalOutstanding: 100, overdueCount: 0, overdueAmount: 0 });
    expect(read?.fees).toEqual([
      { chargeId: 'c1', memberName: 'Asha', phone: '', planName: '', paidInr: 0, finalInr: 0, outstandingInr: 0, daysOverdue: 2, dueDate: '' },
    ]);
    // A missing fee list reads as an empty one and a missing summary stays missing; neither makes
    // the answer a failure.
    expect(readPending({ success: true })).toEqual({ fees: [] });
  });

  it('a page ends where nextBefore is null or no text', () => {
    // 't2' has an id but no charge, so it is dropped from the page.
    const rows = [{ id: 't1', chargeId: 'c1', type: 'payment', amountInr: 5 }, { id: 't2' }];
    expect(readTransactionsPage({ success: true, payments: rows, nextBefore: 'cur' })).toMatchObject({ rows: [{ id: 't1' }], next: 'cur' });
    expect(readTransactionsPage({ success: true, payments: rows, nextBefore: null })?.next).toBeNull();
    // A number is not taken as a cursor: paging stops there instead of sending 7 back.
    expect(readTransactionsPage({ success: true, payments: rows, nextBefore: 7 })?.next).toBeNull();
  });
});

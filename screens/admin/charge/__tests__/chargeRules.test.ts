/*
 * Checks the invoice screen's rules as plain functions, without rendering anything. One sample
 * invoice feeds the totals card and the sheet prefills, while small payment and refund builders
 * supply the entries that decide how much can still be refunded. The sheet cases then follow what
 * staff type through the checks to either an alert or a path and body. The last group feeds odd
 * answers to the reader that yields the invoice and entries in the first place. Nothing is sent
 * and no state changes between tests, so the cases can run in any order.
 */
import type { Invoice, InvoiceEntry } from '../../../../components/admin/invoiceText';
import { readCharge } from '../chargeApi';
import { entryLines, openedForm, refundable, sheetRequest, totalsRows, type SheetForm, type SheetMode } from '../chargeRules';

/**
 * The figures agree with each other: 4500 charged less 1000 paid leaves 3500 due. The rules read
 * the balance as given and don't work it out, so a case that changes a discount or payment must
 * also set the outstandingInr that goes with it.
 */
const invoice: Invoice = {
  invoiceNo: 'INV-2025-0042',
  issuedAt: '2025-03-07T10:15:00.000Z',
  member: { id: 'm1', name: 'Asha Rao', phone: '' },
  planName: 'Quarterly',
  dueDate: '2025-03-21',
  listPriceInr: 4500,
  saleDiscountInr: 0,
  extraDiscountInr: 0,
  finalAmountInr: 4500,
  paidInr: 1000,
  refundedInr: 0,
  outstandingInr: 3500,
};

/**
 * The return type makes the id required because a refund sheet accepts only a payment that has
 * one; a bare InvoiceEntry would not compile there.
 */
const payment = (id: string, amountInr: number): InvoiceEntry & { id: string } => ({ id, type: 'payment', amountInr, paidAt: '2025-03-07' });
/**
 * The link to the payment is refundOf, not the id. The id is built from the amount, so two refunds
 * of the same amount in one list would share it.
 */
const refund = (refundOf: string, amountInr: number): InvoiceEntry => ({ id: `r-${amountInr}`, type: 'refund', refundOf, amountInr, paidAt: '2025-03-08' });

describe('the totals card', () => {
  // Joining label and value in row order lets one comparison catch a wrong figure, a wrong order
  // and a row that should have been left out. The merge is shallow: a change to member would
  // replace the whole member.
  const shown = (change: Partial<Invoice>) => totalsRows({ ...invoice, ...change }).map((r) => `${r.label}=${r.value}`);

  // The two discounts reach the total differently. A discount at sale is already inside
  // finalAmountInr, so that case lowers it to 4000 itself; a later discount is taken off while the
  // row is built, 4500 - 300 = 4200, with finalAmountInr left at 4500. Rows for discounts and
  // refunds appear only when above zero, whereas the paid and balance rows stay.
  it.each<[string, Partial<Invoice>, string[]]>([
    ['no discounts or refunds', {}, ['Plan price=₹4,500', 'Total=₹4,500', 'Paid=₹1,000', 'Balance due=₹3,500']],
    [
      'a discount at sale',
      { saleDiscountInr: 500, finalAmountInr: 4000, outstandingInr: 3000 },
      ['Plan price=₹4,500', 'Discount at sale=-₹500', 'Total=₹4,000', 'Paid=₹1,000', 'Balance due=₹3,000'],
    ],
    [
      'a later discount, taken off the total',
      { extraDiscountInr: 300, outstandingInr: 3200 },
      ['Plan price=₹4,500', 'Later discount=-₹300', 'Total=₹4,200', 'Paid=₹1,000', 'Balance due=₹3,200'],
    ],
    [
      'a refund, and nothing due',
      { paidInr: 5000, refundedInr: 500, outstandingInr: 0 },
      ['Plan price=₹4,500', 'Total=₹4,500', 'Paid=₹5,000', 'Refunded=₹500', 'Balance due=Paid in full'],
    ],
  ])('%s', (_case, change, rows) => {
    expect(shown(change)).toEqual(rows);
  });

  it('a balance of less than a paisa counts as paid in full', () => {
    // ₹0.004 is 0.4 of a paisa, which comes to 0 whole paise, so nothing is owing. The balance is
    // the last row pushed, which is why pop() finds it.
    expect(shown({ outstandingInr: 0.004 }).pop()).toBe('Balance due=Paid in full');
  });
});

describe('entry rows', () => {
  // Each triple is title, detail and byline. Empty pieces vanish together with their dot, as with
  // the discount's empty method, but an empty date still shows as a dash, so the detail line of
  // the last case isn't blank while its byline is.
  it.each<[string, InvoiceEntry, [string, string, string]]>([
    [
      'a UPI payment',
      { id: 'p', type: 'payment', amountInr: 1500, paidAt: '2025-03-07T10:00:00Z', method: 'upi', reference: 'UTR1234', receiptNo: 'RCP-1', recordedBy: 'Dev' },
      ['Payment · ₹1,500', '2025-03-07 · UPI · UTR1234', 'RCP-1 · by Dev'],
    ],
    [
      'a discount with its reason and no method',
      { id: 'd', type: 'discount', amountInr: 200, paidAt: '2025-03-08', method: '', receiptNo: 'RCP-2', recordedBy: 'Dev', reason: 'Loyalty' },
      ['Discount · ₹200', '2025-03-08', 'RCP-2 · by Dev · Loyalty'],
    ],
    [
      'a refund',
      { id: 'r', type: 'refund', amountInr: 50, paidAt: '2025-03-09', method: 'cash', receiptNo: 'RCP-3', recordedBy: 'Dev', reason: 'Overpaid' },
      ['Refund · ₹50', '2025-03-09 · Cash', 'RCP-3 · by Dev · Overpaid'],
    ],
    ['an odd type, and an entry that lacks its texts', { type: 'adjustment', amountInr: 5, paidAt: '' }, ['Discount · ₹5', '—', '']],
  ])('%s', (_case, entry, [title, detail, byline]) => {
    expect(entryLines(entry)).toEqual({ title, detail, byline });
  });
});

describe('refund links', () => {
  it('show only on payments with something left, and only with the refund key', () => {
    const paid = payment('p1', 1000);
    // p1 has 1000 - 400 = 600 left and keeps its link; p2 is refunded in full, 300 - 300 = 0, and
    // loses it. The two refunds themselves fail on their type.
    const entries = [paid, refund('p1', 400), payment('p2', 300), refund('p2', 300)];
    expect(entries.map((e) => refundable(e, entries, true))).toEqual([true, false, false, false]);
    // The same payment that passed above, so only the missing permission can turn the answer to
    // false.
    expect(refundable(paid, entries, false)).toBe(false);
  });
});

describe('opening a sheet', () => {
  // Amounts are text because they fill an input field. The last case picks figures with paise:
  // 100007 - 3091 = 96916 paise, which must read as exactly 969.16, since a longer tail of
  // decimals would be refused by the amount check on Confirm.
  it.each<[string, SheetMode, InvoiceEntry[], string]>([
    ['a payment starts at the balance due', { kind: 'pay' }, [], '3500'],
    ['a discount starts empty', { kind: 'discount' }, [], ''],
    ['a refund of 1000 already refunded 400 starts at 600', { kind: 'refund', payment: payment('p1', 1000) }, [payment('p1', 1000), refund('p1', 400)], '600'],
    ['a refund starts at the rest without floating-point noise', { kind: 'refund', payment: payment('p1', 1000.07) }, [payment('p1', 1000.07), refund('p1', 30.91)], '969.16'],
  ])('%s', (_case, mode, entries, amount) => {
    // Comparing the whole form also proves that each kind of sheet opens on cash with blank
    // reference and reason, so nothing typed in an earlier sheet carries over.
    expect(openedForm(mode, invoice, entries)).toEqual({ amount, method: 'cash', reference: '', reason: '' });
  });
});

describe('what Confirm sends', () => {
  // The defaults make a valid cash payment. Discounts and refunds also need a reason, so their
  // cases must give one unless the missing reason is what they test.
  const form = (change: Partial<SheetForm>): SheetForm => ({ amount: '100', method: 'cash', reference: '', reason: '', ...change });
  const pay: SheetMode = { kind: 'pay' };
  const discount: SheetMode = { kind: 'discount' };
  // The slash in the id is deliberate: unencoded, it would add a segment to the refund path.
  const refundMode: SheetMode = { kind: 'refund', payment: payment('pay/7', 1000) };

  // The checks run in a fixed order and the first failure wins: a UPI payment with amount 0 and no
  // reference reports the amount. Lengths count after trimming, so ' AB1 ' is three characters and
  // too short. 10000000.01 is one paisa over the limit.
  it.each<[string, SheetMode, Partial<SheetForm>, string]>([
    ['an amount of 0', pay, { amount: '0' }, 'Invalid amount'],
    ['a negative amount', pay, { amount: '-5' }, 'Invalid amount'],
    ['three decimals', discount, { amount: '1.005', reason: 'Loyalty' }, 'Invalid amount'],
    ['an empty amount', refundMode, { amount: '', reason: 'Overpaid' }, 'Invalid amount'],
    ['an amount that is no number', pay, { amount: '12abc' }, 'Invalid amount'],
    ['a payment with an exponent', pay, { amount: '1e3' }, 'Invalid amount'],
    ['a discount of 1e300', discount, { amount: '1e300', reason: 'Loyalty' }, 'Invalid amount'],
    ['a refund above ₹1,00,00,000', refundMode, { amount: '10000000.01', reason: 'Overpaid' }, 'Invalid amount'],
    ['the amount before the reference', pay, { amount: '0', method: 'upi', reference: '' }, 'Invalid amount'],
    ['a UPI payment with a three-character reference', pay, { method: 'upi', reference: ' AB1 ' }, 'Reference needed'],
    ['a bank transfer without a reference', pay, { method: 'bank_transfer' }, 'Reference needed'],
    ['a discount with a two-letter reason', discount, { reason: 'ab' }, 'Reason needed'],
    ['a refund whose reason is blanks and one letter', refundMode, { reason: '   a  ' }, 'Reason needed'],
  ])('refuses %s', (_case, mode, change, title) => {
    const request = sheetRequest('ch-1', mode, form(change), 'rid-1');
    // Only the title is compared here, which is enough to tell which check stopped the request.
    expect(request).toMatchObject({ ok: false, title });
  });

  // Payments and discounts go to the charge's entries and carry a type; a refund goes to the
  // payment's own path, without a type or the charge id. Amounts leave as numbers, so ' 12.50 '
  // becomes 12.5. A cash payment has no reference key when none was typed, yet keeps one that was.
  it.each<[string, SheetMode, Partial<SheetForm>, string, Record<string, unknown>]>([
    [
      'a cash payment, 12.50 sent as 12.5, with no reference',
      pay,
      { amount: ' 12.50 ' },
      '/api/admin/charges/ch%2F1/entries',
      { type: 'payment', amountInr: 12.5, method: 'cash', requestId: 'rid-1' },
    ],
    [
      'a UPI payment with its trimmed reference',
      pay,
      { method: 'upi', reference: ' UTR5566 ' },
      '/api/admin/charges/ch%2F1/entries',
      { type: 'payment', amountInr: 100, method: 'upi', reference: 'UTR5566', requestId: 'rid-1' },
    ],
    [
      'a cash payment keeping a reference typed before switching back',
      pay,
      { reference: 'AB1' },
      '/api/admin/charges/ch%2F1/entries',
      { type: 'payment', amountInr: 100, method: 'cash', reference: 'AB1', requestId: 'rid-1' },
    ],
    [
      'a discount with its trimmed reason',
      discount,
      { amount: '250', reason: '  Loyalty  ' },
      '/api/admin/charges/ch%2F1/entries',
      { type: 'discount', amountInr: 250, reason: 'Loyalty', requestId: 'rid-1' },
    ],
    [
      'a refund, to the payment named by its encoded id',
      refundMode,
      { amount: '600', reason: 'Overpaid' },
      '/api/admin/payments/pay%2F7/refund',
      { amountInr: 600, reason: 'Overpaid', requestId: 'rid-1' },
    ],
  ])('sends %s', (_case, mode, change, path, body) => {
    // The charge id has a slash too, expected as %2F. The request id must come out just as the
    // caller passed it in.
    expect(sheetRequest('ch/1', mode, form(change), 'rid-1')).toEqual({ ok: true, path, body });
  });

  it('sets no upper limit: more than the balance goes out as typed', () => {
    // sheetRequest isn't given the invoice, so it can't compare the amount with the balance. The
    // amount field's own limit of ₹1,00,00,000 still applies.
    expect(sheetRequest('ch-1', pay, form({ amount: '999999' }), 'r')).toMatchObject({ ok: true, body: { amountInr: 999999 } });
  });
});

describe('reading the charge answer', () => {
  it('an answer without entries has none; odd fields are left out or read as empty', () => {
    // Ids and texts may arrive as numbers, so 42 becomes '42', but a figure sent as text isn't
    // converted: '4500' counts as 0.
    const read = readCharge({
      success: true,
      invoice: { invoiceNo: 42, member: { name: 'Asha', phone: null, avatarUrl: '' }, listPriceInr: '4500', outstandingInr: 10 },
    });
    expect(read?.entries).toEqual([]);
    expect(read?.invoice).toMatchObject({ invoiceNo: '42', member: { name: 'Asha', phone: '' }, listPriceInr: 0, outstandingInr: 10, planName: '' });
    // The optional keys must be absent, not present with undefined, because the reader adds them
    // only when they hold something.
    expect(read?.invoice.member).not.toHaveProperty('avatarUrl');
    expect(read?.invoice.member).not.toHaveProperty('id');
  });

  it('skips entries that are no records and holds nothing without an invoice', () => {
    // An empty invoice object is enough for an answer; its fields fall back to empty text and 0.
    // In the list, null and 'x' are dropped without spoiling the entry beside them, whose numeric
    // id turns into text.
    expect(readCharge({ success: true, invoice: {}, entries: [null, 'x', { type: 'payment', amountInr: 5, id: 7 }] })?.entries).toEqual([
      { type: 'payment', amountInr: 5, id: '7', paidAt: '' },
    ]);
    // Without an invoice the whole answer is undefined, even though the entries list is valid;
    // fetchCharge then reports a failed load.
    expect(readCharge({ success: true, entries: [] })).toBeUndefined();
  });
});

/*
 * Checks the rules behind the expense screens as plain functions: values go in, and rights,
 * request bodies or display texts come out, with no rendering and no server. Small builders make a
 * valid expense, viewer, form or history entry, and each table row overrides just the fields its
 * case turns on. The form cases share one path, because the edit patch and the create request both
 * run the same amount, date and description check before building anything. Refusals come back as
 * values with an alert title and text, so the cases compare results instead of catching errors. No
 * state is kept between cases.
 */
import type { Expense, ExpenseHistoryEntry } from '../expensesApi';
import {
  addFormDirty,
  checkExpenseForm,
  createRequest,
  decisionRequest,
  editDiff,
  editFormOf,
  editPatch,
  expenseFacts,
  historyLines,
  rightsOf,
  rowMeta,
  type AddForm,
  type Viewer,
} from '../expenseRules';

/**
 * The defaults matter to the tables below: the expense is pending and added by 'u-fin', so a
 * viewer with that id is looking at their own. Changing the status or the adder here would shift
 * the expected rights of every row that passes an empty override.
 */
const expense = (over: Partial<Expense> = {}): Expense => ({
  id: 'exp-1',
  category: 'electricity',
  amountPaise: 95000,
  date: '2026-03-01',
  description: 'March electricity bill',
  status: 'pending',
  hasReceipt: false,
  addedBy: 'Fatima Finance',
  addedById: 'u-fin',
  addedAt: '2026-03-02T10:00:00.000Z',
  payee: '',
  ...over,
});

/**
 * Write, approve and void each open a right in rightsOf; the read key opens none, as the 'read
 * only' row shows.
 */
const ALL = ['expenses.read', 'expenses.write', 'expenses.approve', 'expenses.void'];
/**
 * The default role is deliberately not 'owner': owners may decide on their own expenses, so a row
 * that needs this has to pass the role itself.
 */
const viewer = (userId: string, permissions: string[], role = 'admin'): Viewer => ({ userId, permissions, role });

describe('rights', () => {
  type Row = [string, Partial<Expense>, Viewer, { canEdit: boolean; canDecide: boolean; canVoid: boolean; approvalNote: boolean }];
  // The base for the expected rights leaves out `actions`, which the assertion works out from the
  // three action flags.
  const none = { canEdit: false, canDecide: false, canVoid: false, approvalNote: false };
  // Editing needs write on a pending expense, plus either being its adder or holding void.
  // Deciding needs approve on a pending expense that is someone else's, unless the viewer is the
  // owner. The last row guards the empty id: if '' matched '' as the same person, this viewer
  // would gain canEdit and the note and lose canDecide.
  it.each<Row>([
    ["the owner's own pending expense: edit and decide", {}, viewer('u-fin', ALL, 'owner'), { ...none, canEdit: true, canDecide: true }],
    [
      'a non-owner with approve and write on their own: edit and the note',
      {},
      viewer('u-fin', ['expenses.read', 'expenses.write', 'expenses.approve'], 'finance'),
      { ...none, canEdit: true, approvalNote: true },
    ],
    ["someone else's, with write and void: edit", {}, viewer('u-other', ['expenses.write', 'expenses.void']), { ...none, canEdit: true }],
    ['write alone, on their own: edit', {}, viewer('u-fin', ['expenses.write']), { ...none, canEdit: true }],
    ["write alone, on someone else's: nothing", {}, viewer('u-other', ['expenses.write']), none],
    ["approve alone, on someone else's: decide", {}, viewer('u-other', ['expenses.approve']), { ...none, canDecide: true }],
    ['approve alone, on their own: nothing, so no note either', {}, viewer('u-fin', ['expenses.approve'], 'finance'), none],
    ['void on an approved expense: void only', { status: 'approved' }, viewer('u-other', ALL), { ...none, canVoid: true }],
    ['a rejected expense: nothing, even for the owner', { status: 'rejected' }, viewer('u-fin', ALL, 'owner'), none],
    ['a voided expense: nothing', { status: 'voided' }, viewer('u-other', ALL), none],
    ['a state outside the four: nothing', { status: 'on_hold' }, viewer('u-other', ALL, 'owner'), none],
    ['read only: nothing', {}, viewer('u-other', ['expenses.read']), none],
    ['no adder named and no one signed in: not own', { addedById: '' }, viewer('', ['expenses.write', 'expenses.approve']), { ...none, canDecide: true }],
  ])('%s', (_name, over, who, expected) => {
    // The note is kept out of this sum because it opens nothing by itself. It also depends on it:
    // approve alone on one's own expense gives no action, so the note stays hidden too.
    expect(rightsOf(expense(over), who)).toEqual({ ...expected, actions: expected.canEdit || expected.canDecide || expected.canVoid });
  });

  it('before an expense is loaded there are none', () => {
    // An owner with every permission is used so that the missing expense is the sole reason for
    // the refusal.
    expect(rightsOf(undefined, viewer('u-fin', ALL, 'owner'))).toEqual({ ...none, actions: false });
  });

  it('no permissions held at all (signed out meanwhile) gives none', () => {
    // The expense is pending and the viewer's own, so the null permission list alone decides. It
    // has to read as holding nothing rather than throw.
    expect(rightsOf(expense(), { userId: 'u-fin', permissions: null, role: null }).actions).toBe(false);
  });
});

describe('the expense form checks', () => {
  // The last column is the alert title, or null when the form passes. Checks stop at the first
  // failure, so the row with three bad fields reports the amount. Lengths count after trimming: '
  // ab  ' is six characters but two letters. The date check looks at the shape, not the calendar,
  // which is why month 13 gets through.
  it.each<[string, string, string, string, string | null]>([
    ['three decimals', '12.345', '2026-03-01', 'Power bill', 'Invalid amount'],
    ['no amount', '  ', '2026-03-01', 'Power bill', 'Invalid amount'],
    ['zero', '0', '2026-03-01', 'Power bill', 'Invalid amount'],
    ['a negative amount', '-5', '2026-03-01', 'Power bill', 'Invalid amount'],
    ['an amount that is no number', '12a', '2026-03-01', 'Power bill', 'Invalid amount'],
    ['an amount with an exponent', '1e3', '2026-03-01', 'Power bill', 'Invalid amount'],
    ['an amount above ₹1,00,00,000', '10000000.01', '2026-03-01', 'Power bill', 'Invalid amount'],
    ['a one-digit month', '120', '2026-3-01', 'Power bill', 'Invalid date'],
    ['a one-digit day', '120', '2026-03-1', 'Power bill', 'Invalid date'],
    ['two letters of description', '120', '2026-03-01', 'ab', 'Describe it'],
    ['two letters among blanks', '120', '2026-03-01', '  ab  ', 'Describe it'],
    ['the amount is checked first', '12.345', 'soon', 'ab', 'Invalid amount'],
    ['month 13 passes the form check', '120.50', ' 2026-13-01 ', 'Power bill', null],
  ])('%s', (_name, amount, date, description, refusal) => {
    const checked = checkExpenseForm(amount, date, description);
    // The title exists on a refusal only, so `ok` has to be tested before it is read.
    expect(checked.ok ? null : checked.title).toBe(refusal);
  });

  it('hands on paise and trimmed texts, with the alert texts of each refusal', () => {
    // Amounts leave the check as whole paise: 120.50 rupees becomes 12050.
    expect(checkExpenseForm(' 120.50 ', ' 2026-03-01 ', '  Power bill ')).toEqual({ ok: true, paise: 12050, date: '2026-03-01', description: 'Power bill' });
    expect(checkExpenseForm('1.234', '2026-03-01', 'Power bill')).toMatchObject({ text: 'Enter an amount greater than 0 with at most 2 decimals.' });
    expect(checkExpenseForm('1', '01/03/2026', 'Power bill')).toMatchObject({ text: 'Use the format YYYY-MM-DD.' });
    expect(checkExpenseForm('1', '2026-03-01', 'ok')).toMatchObject({ text: 'Add a short description (at least 3 characters).' });
  });
});

describe('the edit patch', () => {
  const shown = expense({ amountPaise: 95000 });
  // Amounts are compared in paise, not as text: '950.00' and '950' both give 95000, so no field is
  // sent. '950.5' gives 95050, which differs, and goes out in rupees as 950.5.
  it.each<[string, Partial<ReturnType<typeof editFormOf>>, Record<string, unknown>]>([
    ['nothing changed', {}, {}],
    ['the amount written otherwise ("950.00" for 950)', { amount: '950.00' }, {}],
    ['blanks around what was there', { date: ' 2026-03-01 ', description: ' March electricity bill  ' }, {}],
    ['only the description', { description: 'March power bill' }, { description: 'March power bill' }],
    ['the amount', { amount: '950.5' }, { amountInr: 950.5 }],
    ['the category', { category: 'internet' }, { category: 'internet' }],
    ['the date, trimmed', { date: ' 2026-03-04' }, { date: '2026-03-04' }],
  ])('%s', (_name, change, patch) => {
    // Starting from the filled form also proves the round trip: an untouched sheet must read back
    // to the same values, or the 'nothing changed' row would yield a patch.
    const result = editPatch(shown, { ...editFormOf(shown), ...change });
    expect(result).toEqual({ ok: true, patch });
  });

  it('is filled with the amount as plain number text', () => {
    // 825050 paise reads '8250.5', without grouping commas, a currency sign or a padded zero, so
    // the text can go back through the amount check.
    expect(editFormOf(expense({ amountPaise: 825050 })).amount).toBe('8250.5');
    expect(editFormOf(expense({ amountPaise: 95000 })).amount).toBe('950');
  });

  it('a refused field sends nothing', () => {
    // The alert of the shared form check is passed on unchanged, and the result carries no patch.
    expect(editPatch(shown, { ...editFormOf(shown), amount: '9.999' })).toMatchObject({ ok: false, title: 'Invalid amount' });
  });
});

describe('the create request', () => {
  // The default category takes no payee and the description has blanks around it, so rows about
  // payees must set the category as well as the id.
  const form = (over: Partial<AddForm> = {}): AddForm => ({
    category: 'rent',
    amount: '45000',
    date: '2026-04-01',
    description: ' Rent for April ',
    requestId: 'req-1',
    payeeId: null,
    ...over,
  });

  it('carries the checked fields and the request id', () => {
    expect(createRequest(form())).toEqual({
      ok: true,
      body: { category: 'rent', amountInr: 45000, date: '2026-04-01', description: 'Rent for April', requestId: 'req-1' },
    });
  });

  // A payee is sent when two things hold: the category takes one and an id is chosen. The last row
  // covers switching category after choosing, where the old id is still in the form.
  it.each<[string, Partial<AddForm>, string | undefined]>([
    ['a payee chosen for trainer payments', { category: 'trainer_payments', payeeId: 'u-trainer' }, 'u-trainer'],
    ['a payee chosen for staff salaries', { category: 'staff_salaries', payeeId: 'u-staff' }, 'u-staff'],
    ['no one in particular', { category: 'trainer_payments', payeeId: null }, undefined],
    ['a payee left over under another category', { category: 'rent', payeeId: 'u-trainer' }, undefined],
  ])('%s', (_name, over, payeeId) => {
    const request = createRequest(form(over));
    // Throwing here fails the case on a refusal and also narrows the type, so `body` can be read
    // below.
    if (!request.ok) throw new Error('refused');
    // Without a payee the field is left out, not sent empty.
    expect(Object.keys(request.body).includes('payeeId')).toBe(payeeId !== undefined);
    // This alone could not tell a missing field from one set to undefined, hence the separate look
    // at the keys.
    expect(request.body.payeeId).toBe(payeeId);
  });

  it.each<[string, Partial<AddForm>, boolean]>([
    ['a fresh form', {}, false],
    ['only blanks typed', { amount: '  ', description: ' ' }, false],
    ['an amount', { amount: '5' }, true],
    ['a description', { description: 'Mop' }, true],
  ])('is dirty with %s', (_name, over, dirty) => {
    // Amount and description are blanked first and the row's override is spread last, so it wins.
    // The category, date and request id stay filled throughout, which shows they don't count as
    // typed input.
    expect(addFormDirty({ ...form({ description: '', amount: '' }), ...over })).toBe(dirty);
  });
});

describe('decisions', () => {
  // A blank note on an approval is dropped, while for the other two decisions the text is the
  // required reason. Both travel in the same `note` field.
  it.each<[string, 'approve' | 'reject' | 'void', string, unknown]>([
    ['an approval with a blank note sends the decision alone', 'approve', '   ', { decision: 'approve' }],
    ['an approval with a note sends it trimmed', 'approve', '  Checked the bill ', { decision: 'approve', note: 'Checked the bill' }],
    ['a rejection with its reason', 'reject', ' Duplicate ', { decision: 'reject', note: 'Duplicate' }],
    ['voiding with its reason', 'void', 'Returned', { decision: 'void', note: 'Returned' }],
  ])('%s', (_name, decision, text, body) => expect(decisionRequest(decision, text)).toEqual({ ok: true, body }));

  // The reason is measured after trimming: '   x  ' is six characters long but counts as one,
  // under the minimum of three.
  it.each<[string, 'reject' | 'void', string]>([
    ['a rejection with two letters', 'reject', 'no'],
    ['a rejection with blanks around one letter', 'reject', '   x  '],
    ['voiding without a reason', 'void', ''],
  ])('%s is refused', (_name, decision, text) => {
    expect(decisionRequest(decision, text)).toEqual({ ok: false, title: 'Reason needed', text: 'Enter a short reason (at least 3 characters).' });
  });
});

describe('the facts card', () => {
  // Flattening each fact to one string lets a single array comparison check the order, the wording
  // and the left-out rows together.
  const labels = (e: Expense) => expenseFacts(e).map((f) => `${f.label}: ${f.value}`);

  it('a pending expense: no payee, no review, not counted', () => {
    expect(labels(expense())).toEqual([
      'Date: 2026-03-01',
      'Description: March electricity bill',
      'Added by: Fatima Finance · 2026-03-02',
      'Counts towards profit: No',
    ]);
  });

  it('a decided pay expense: payee, reviewer with the day, the note, counted', () => {
    // Fills every optional field, so each conditional row appears and its place among the fixed
    // ones is checked.
    const decided = expense({
      status: 'approved',
      payee: 'Tara Trainer',
      reviewedBy: 'Omar Owner',
      reviewedAt: '2026-03-03T09:00:00Z',
      reviewNote: 'Checked',
    });
    expect(labels(decided)).toEqual([
      'Date: 2026-03-01',
      'Description: March electricity bill',
      'Paid to: Tara Trainer',
      'Added by: Fatima Finance · 2026-03-02',
      'Reviewed by: Omar Owner · 2026-03-03',
      'Note: Checked',
      'Counts towards profit: Yes',
    ]);
  });

  it('a reviewer without a time, and a state outside the four, which does not count', () => {
    // Without a review time the name must end the value, with no dangling separator. Profit counts
    // for 'approved' alone, so an unfamiliar state falls to 'No'.
    expect(labels(expense({ status: 'on_hold', reviewedBy: 'Omar Owner' }))).toEqual(
      expect.arrayContaining(['Reviewed by: Omar Owner', 'Counts towards profit: No']),
    );
  });

  // An absent adder is skipped along with its separator, but the date always holds the first place
  // and shows a dash when empty.
  it.each<[string, Partial<Expense>, string]>([
    ['with a receipt', { hasReceipt: true }, '2026-03-01 · Fatima Finance · receipt'],
    ['without one', {}, '2026-03-01 · Fatima Finance'],
    ['with no adder named', { addedBy: '', hasReceipt: true }, '2026-03-01 · receipt'],
    ['with no date', { date: '' }, '— · Fatima Finance'],
  ])('the row line %s', (_name, over, text) => expect(rowMeta(expense(over))).toBe(text));
});

describe('history', () => {
  // Snapshots hold stored rows, with snake_case keys and amounts in rupees: 900 here means ₹900,
  // not 900 paise.
  const row = (over: Record<string, unknown> = {}) => ({ amount_inr: 900, category: 'rent', expense_date: '2026-03-01', description: 'Rent', ...over });

  // Amounts are compared as numbers before formatting, so '900.00' equals 900, while 1250.5 is a
  // change that displays rounded as ₹1,251. The amount and category sentences end in a blank and
  // the date sentence does not, so the trailing blank in the expected texts is intended.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['the number 900 and the text "950.00"', row(), row({ amount_inr: '950.00' }), 'Amount ₹900 → ₹950. '],
    ['numeric text that spells the same number', row({ amount_inr: '900.00' }), row(), ''],
    ['only the description', row(), row({ description: 'Rent for March' }), ''],
    ['the category', row(), row({ category: 'electricity' }), 'Category Rent → Electricity. '],
    ['an unknown category shows its key', row({ category: 'parking' }), row(), 'Category parking → Rent. '],
    ['the date', row(), row({ expense_date: '2026-03-02' }), 'Date 2026-03-01 → 2026-03-02.'],
    [
      'all three',
      row(),
      row({ amount_inr: 1250.5, category: 'internet', expense_date: '2026-03-05' }),
      'Amount ₹900 → ₹1,251. Category Rent → Internet. Date 2026-03-01 → 2026-03-05.',
    ],
    ['an amount that cannot be read is no change', row({ amount_inr: 'n/a' }), row(), ''],
  ])('an edit of %s', (_name, previous, next, text) => expect(editDiff(previous, next)).toBe(text));

  const entry = (over: Partial<ExpenseHistoryEntry>): ExpenseHistoryEntry => ({ key: 'h1', action: 'created', by: 'Fatima Finance', at: '2026-03-02T10:00:00Z', ...over });

  // In the third line, null and '' mean different things. Null says there is nothing to compare,
  // because the action is not an edit or a snapshot is absent; '' says an edit was compared and
  // neither amount, category nor date changed.
  it.each<[string, Partial<ExpenseHistoryEntry>, { title: string; when: string; change: string | null }]>([
    ['an addition', {}, { title: 'Added · Fatima Finance', when: '2026-03-02', change: null }],
    ['a rejection with its note', { action: 'rejected', note: 'Duplicate' }, { title: 'Rejected · Fatima Finance', when: '2026-03-02 · Duplicate', change: null }],
    ['an unknown action, nobody named', { action: 'archived', by: '' }, { title: 'archived', when: '2026-03-02', change: null }],
    ['an edit of the description only: an empty third line', { action: 'edited', previous: row(), next: row({ description: 'x' }) }, { title: 'Edited · Fatima Finance', when: '2026-03-02', change: '' }],
    ['an edit without its snapshots: no third line', { action: 'edited', previous: row() }, { title: 'Edited · Fatima Finance', when: '2026-03-02', change: null }],
    ['snapshots on another action: no third line', { action: 'approved', previous: row(), next: row({ amount_inr: 5 }) }, { title: 'Approved · Fatima Finance', when: '2026-03-02', change: null }],
  ])('%s', (_name, over, lines) => expect(historyLines(entry(over))).toEqual(lines));
});

/*
 * Drives the expense page through the router against a fake backend and checks three things: what
 * is drawn, which requests went out, and what the backend holds afterwards. A typical case puts an
 * expense, signs a staff member in, opens the page and flushes, then presses buttons by test id.
 * Faults are scripted per route; one scripted before the page opens hits the first load, one
 * scripted later hits the next request to its route. Alerts, the link opener and the picture
 * picker are replaced, so no native dialog, app or gallery is needed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';
import { currentToast, toast } from '../../../../components/feedback';
import * as picker from '../../../../platform/imagePicker';
import { UPLOAD_TIMED_OUT, WRITE_TIMED_OUT } from '../../../../store/apiResult';
import { expensesOf } from '../../../../test/fakeBackend/routes/adminExpenses';
import { setUpStoreTest } from '../../../../test/storeHarness';
import { flushStep } from '../../../../test/timers';
import { palette } from '../../../../theme/palette';
import { addStaff, openDetail, putExpense, shown, signInStaff, spyAlerts, STAFF, textOf, type StaffKey } from './harness';

// Jest lifts these calls above the imports, so the modules under test already receive the
// replacements. The factory uses require because imported names are not ready at that point.
jest.mock('../../../../platform/files', () => require('./deviceFiles'));
jest.mock('../../../../platform/secureStore');
jest.mock('../../../../platform/imagePicker');

/**
 * Same module object, only typed as mocked, so that tests can set return values on its functions.
 */
const fed = picker as jest.Mocked<typeof picker>;
/**
 * A fixed UTC instant as the starting time, so that expected date texts do not depend on the day
 * the suite runs.
 */
const t = setUpStoreTest({ now: Date.parse('2026-03-31T06:00:00Z') });
/**
 * Takes a time in milliseconds. Tests pick one that outlasts the delay they scripted, such as 600
 * against a delay of 500, or 0 to look while an answer is still out.
 */
const flush = flushStep(100);
let alerts: ReturnType<typeof spyAlerts>;
let openURL: jest.SpyInstance;

// clearAllMocks forgets calls but keeps implementations. The picker defaults are therefore set
// again here, or a test that made one reject would spoil those after it.
beforeEach(() => {
  jest.clearAllMocks();
  addStaff(t.backend);
  alerts = spyAlerts();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The toast lives in a shared module, so one left by an earlier test would still be current.
  toast.hide();
  fed.reencodeJpeg.mockImplementation(async (uri) => `${uri}.jpg`);
  // The default picture is a PNG, so an attach test goes through the JPEG conversion unless it
  // picks something else.
  fed.pickLibraryPicture.mockResolvedValue({ kind: 'picture', image: { uri: 'file:///bill.png', mimeType: 'image/png' } });
});
// Puts the real functions back, so that the next beforeEach wraps those and not an old spy.
afterEach(() => {
  alerts.spy.mockRestore();
  openURL.mockRestore();
});

/**
 * Counts the loads of one expense. One request is the opening load; a second proves that the page
 * reloaded.
 */
const gets = (id: string) => t.backend.requests('GET /api/admin/expenses/:id').filter((r) => r.path.endsWith(`/${id}`));
/**
 * Reads the backend's own record, so a test can tell what was really kept from what the page
 * shows. The expense must exist; the exclamation mark skips the check.
 */
const stored = (id: string) => expensesOf(t.backend.state, Date.now()).find((e) => e.id === id)!;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * The order matters: the expense has to exist and the staff member has to be signed in before the
 * page opens and loads. The flush lets that load finish, so the caller starts from a drawn page.
 */
async function show(who: StaffKey, over: Parameters<typeof putExpense>[1] = {}) {
  const e = putExpense(t.backend, over);
  signInStaff(t.backend, who);
  openDetail(e.id);
  await flush();
  return e;
}

describe('rights', () => {
  // Filtering this list keeps its order, so the expected lists below must name their actions in
  // the same order.
  const ACTIONS = ['approve', 'reject', 'edit', 'void', 'note', 'receipt.attach'] as const;
  type Action = (typeof ACTIONS)[number];
  // Each row is a staff member, changes to the standard expense, and the exact controls expected.
  // The standard expense is pending and added by the finance member, which is why the finance row
  // needs no changes to be "their own".
  it.each<[string, StaffKey, Parameters<typeof putExpense>[1], Action[]]>([
    ["the owner on their own pending expense: decide and edit", 'owner', { addedById: STAFF.owner.id }, ['approve', 'reject', 'edit', 'receipt.attach']],
    ['a non-owner with approve and write on their own: edit and the note', 'finance', {}, ['edit', 'note', 'receipt.attach']],
    ["write and void on someone else's pending expense: edit", 'bookkeeper', {}, ['edit', 'receipt.attach']],
    ["approve on someone else's pending expense: decide", 'approver', {}, ['approve', 'reject']],
    ['write only, on their own', 'clerk', { addedById: STAFF.clerk.id }, ['edit', 'receipt.attach']],
    ["write only, on someone else's: nothing", 'clerk', {}, []],
    ['void on an approved expense', 'bookkeeper', { status: 'approved' }, ['void']],
    ['a rejected expense: nothing, even for the owner', 'owner', { status: 'rejected' }, []],
    ['a state outside the four: nothing', 'owner', { status: 'on_hold' as never }, []],
  ])('%s', async (_name, who, over, expected) => {
    await show(who, over);
    // Compares the whole list, so a button too many fails the test just as a missing one does.
    expect(ACTIONS.filter((a) => shown(`admin.expense.${a}`))).toEqual(expected);
    // The attach button sits in the receipt card, outside the action block. The block must
    // therefore appear exactly when something other than attaching is allowed; the approval note
    // alone is enough.
    expect(shown('admin.expense.actions')).toBe(expected.some((a) => a !== 'receipt.attach'));
    if (expected.includes('note')) expect(screen.getByTestId('admin.expense.note')).toHaveTextContent('Someone else needs to approve an expense you added.');
  });

  // The cast lets a status through that the type forbids, as a server could send it. The look
  // falls back to "Pending", while the rights table above expects no actions for the same status.
  it('a state outside the four reads "Pending" in amber and does not count towards profit', async () => {
    await show('owner', { status: 'on_hold' as never });
    expect(screen.getByTestId('admin.expense.status')).toHaveTextContent('Pending');
    expect(screen.getByTestId('admin.expense.status')).toHaveStyle({ color: palette.amber });
    expect(screen.getByTestId('admin.expense.fact.profit')).toHaveTextContent('No');
  });

  // Viewing needs no right to edit: the receipt can be opened although the attach button and the
  // action block are absent.
  it('read only: the facts, the receipt button and the history, no action block', async () => {
    await show('viewer', { status: 'approved', receipt: { jpeg: true, at: '2026-03-20T10:00:00Z' } });
    expect(shown('admin.expense.receipt.view')).toBe(true);
    expect(shown('admin.expense.actions')).toBe(false);
    expect(screen.getByTestId('admin.expense.receipt')).toHaveTextContent('Attached');
    expect(screen.getByTestId('admin.expense.history.0.title')).toHaveTextContent('Added · Fatima Finance');
  });
});

describe('what it shows', () => {
  // The four entries each exercise one rule: a creation, an edit whose old amount is a number and
  // new one a string, an edit of the description alone, and a rejection with a note.
  it('the category as title, the amount, the facts and the history with its changes', async () => {
    await show('viewer', {
      amountInr: 950,
      payeeId: STAFF.trainer.id,
      category: 'trainer_payments',
      history: [
        { id: 'h1', action: 'created', byId: STAFF.finance.id, at: '2026-03-20T10:00:00Z' },
        { id: 'h2', action: 'edited', byId: STAFF.finance.id, at: '2026-03-21T10:00:00Z', previous: { amount_inr: 900, description: 'a' }, next: { amount_inr: '950.00', description: 'a' } },
        { id: 'h3', action: 'edited', byId: STAFF.finance.id, at: '2026-03-22T10:00:00Z', previous: { description: 'a' }, next: { description: 'b' } },
        { id: 'h4', action: 'rejected', byId: STAFF.owner.id, at: '2026-03-23T10:00:00Z', note: 'Wrong month' },
      ],
    });
    expect(screen.getByText('Trainer payments')).toBeTruthy();
    expect(screen.getByTestId('admin.expense.amount')).toHaveTextContent('₹950');
    expect(screen.getByTestId('admin.expense.fact.payee')).toHaveTextContent('Tara Trainer');
    // Anchored at both ends, so additional text around the name and date would fail.
    expect(screen.getByTestId('admin.expense.fact.addedBy')).toHaveTextContent(/^Fatima Finance · 2026-03-31$/);
    // The string '950.00' is shown as ₹950, like a number. The description is the same on both
    // sides, so only the amount is reported.
    expect(screen.getByTestId('admin.expense.history.1.change')).toHaveTextContent('Amount ₹900 → ₹950.');
    // Here only the description went from a to b, and the change text does not report
    // descriptions.
    expect(textOf('admin.expense.history.2.change')).toBe('');
    // The rejection's note is joined to the date and does not get a row of its own.
    expect(screen.getByTestId('admin.expense.history.3.when')).toHaveTextContent('2026-03-23 · Wrong month');
  });

  // All four end in the error panel, two with the page's fallback because the body lacks success
  // or the expense. The 403 case checks that a refusal is treated as this page's error.
  it.each<[string, object, string]>([
    ['a 404', { status: 404, body: { success: false, error: 'Gone' } }, 'Expense not found.'],
    ['a 403 shows its own text, not the no-access panel', { status: 403, body: { success: false, error: 'You do not have permission to do this.' } }, 'You do not have permission to do this.'],
    ['an answer without success', { status: 200, body: { expense: {} } }, 'Could not load this expense.'],
    ['an answer without the expense', { status: 200, body: { success: true, history: [] } }, 'Could not load this expense.'],
  ])('%s', async (_name, fault, text) => {
    // times: 1 spends the fault on the first load, so the retry further down meets the normal
    // answer.
    t.backend.script('GET /api/admin/expenses/:id', { ...fault, times: 1 });
    await show('viewer');
    expect(shown('error.noAccess')).toBe(false);
    // The expected text becomes a pattern, so its full stops are escaped. A pattern is used
    // because the panel may hold more than the message.
    expect(screen.getByTestId('error.state')).toHaveTextContent(new RegExp(text.replace(/\./g, '\\.')));
    expect(screen.getByText('Expense')).toBeTruthy();
    press('error.retry');
    await flush();
    expect(screen.getByTestId('admin.expense.amount')).toHaveTextContent('₹950');
  });

  // The scripted expense has only an id, an amount and a status, and the history is missing
  // altogether. The page must still draw, with no history row.
  it('an answer without history shows an empty history', async () => {
    const e = putExpense(t.backend);
    t.backend.script('GET /api/admin/expenses/:id', { status: 200, body: { success: true, expense: { id: e.id, amountInr: 950, status: 'pending' } }, times: 1 });
    signInStaff(t.backend, 'viewer');
    openDetail(e.id);
    await flush();
    expect(screen.getByTestId('admin.expense.amount')).toHaveTextContent('₹950');
    expect(screen.queryByTestId('admin.expense.history.0')).toBeNull();
  });

  // In the second case the entry without an id is keyed by its place, "#0", which collides with
  // the literal id "#0" after it. As with the repeated h1, the earlier entry wins.
  it.each<[string, unknown[], string[]]>([
    // Two rows of one key make React draw the wrong rows: the first entry of an id is the one shown.
    [
      'an entry listed twice',
      [
        { id: 'h1', action: 'created', by: 'Fatima Finance', at: '2026-03-20T10:00:00Z' },
        { id: 'h1', action: 'edited', by: 'Someone Else', at: null, previous: {}, next: 0 },
        { id: 'h2', action: 'approved', by: 'Omar Owner', at: '2026-03-21T10:00:00Z' },
      ],
      ['Added · Fatima Finance', 'Approved · Omar Owner'],
    ],
    [
      'an entry without an id beside one whose id is its place',
      [{ action: 'created', by: 'Fatima Finance', at: '2026-03-20T10:00:00Z' }, { id: '#0', action: 'edited', by: 'Someone Else' }],
      ['Added · Fatima Finance'],
    ],
  ])('a history with %s draws each entry once', async (_name, history, titles) => {
    // These steps are written out instead of calling show because the scripted answer has to
    // contain the id of the expense just put.
    const e = putExpense(t.backend);
    t.backend.script('GET /api/admin/expenses/:id', { status: 200, body: { success: true, expense: { id: e.id, amountInr: 950, status: 'pending' }, history }, times: 1 });
    signInStaff(t.backend, 'viewer');
    openDetail(e.id);
    await flush();
    // The pattern takes only the title of each row, whatever its index, so the comparison proves
    // both the number of rows and their order.
    const drawn = screen.queryAllByTestId(/^admin\.expense\.history\.\d+\.title$/).map((n) => n.props.children);
    expect(drawn).toEqual(titles);
    expect(screen.queryByText(/Someone Else/)).toBeNull();
  });

  // The fault is scripted after show, so the first load succeeds and only the pull fails. Data
  // already on screen must win over the error panel.
  it('a failed pull leaves the expense as it was', async () => {
    await show('viewer');
    t.backend.script('GET /api/admin/expenses/:id', { status: 500, times: 1 });
    // Calls the refresh control's handler directly, since the test has no pull gesture to make.
    await act(async () => void screen.getByTestId('admin.expense.scroll').props.refreshControl.props.onRefresh());
    await flush();
    expect(screen.getByTestId('admin.expense.amount')).toHaveTextContent('₹950');
    expect(shown('error.state')).toBe(false);
  });
});

describe('editing', () => {
  it('the amount takes paise, so it opens the decimal keyboard', async () => {
    await show('finance');
    press('admin.expense.edit');
    expect(screen.getByTestId('admin.expense.edit.amount').props.keyboardType).toBe('decimal-pad');
  });

  // The form opens with '950', which matches the stored amount, so the patch is empty. One load in
  // total shows that closing did not reload either.
  it('saving unchanged closes the sheet and sends nothing', async () => {
    const e = await show('finance');
    press('admin.expense.edit');
    expect(screen.getByTestId('admin.expense.edit.amount').props.value).toBe('950');
    press('admin.expense.edit.save');
    await flush();
    expect(t.backend.requests('PATCH /api/admin/expenses/:id')).toHaveLength(0);
    expect(gets(e.id)).toHaveLength(1);
  });

  // The spaces around the typed text are trimmed before comparing and sending. The exact body
  // proves that amount, date and category stay out of the request.
  it('changing only the description sends only it, then closes and reloads', async () => {
    const e = await show('finance');
    press('admin.expense.edit');
    type('admin.expense.edit.description', '  March power bill ');
    press('admin.expense.edit.save');
    await flush();
    expect(t.backend.requests('PATCH /api/admin/expenses/:id').map((r) => r.body)).toEqual([{ description: 'March power bill' }]);
    expect(gets(e.id)).toHaveLength(2);
    expect(screen.getByTestId('admin.expense.fact.description')).toHaveTextContent('March power bill');
    // The entry for the creation is at index 0, so the new edit appears at 1 once the reload is
    // in.
    expect(screen.getByTestId('admin.expense.history.1.title')).toHaveTextContent('Edited · Fatima Finance');
  });

  // Three failures in a row on one open sheet: a value refused before sending, a 409 whose own
  // text is shown, and a 200 without success, which counts as a failure with the fallback text.
  // The typed 975 has to outlive the refusals.
  it('a refused field and a failed save leave the sheet open with what was typed', async () => {
    await show('finance');
    press('admin.expense.edit');
    type('admin.expense.edit.amount', '9.999');
    press('admin.expense.edit.save');
    expect(alerts.last()).toMatchObject({ title: 'Invalid amount' });
    type('admin.expense.edit.amount', '975');
    t.backend.script('PATCH /api/admin/expenses/:id', { status: 409, body: { success: false, error: 'Only a pending expense can be changed.' }, times: 1 });
    press('admin.expense.edit.save');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Not saved', message: 'Only a pending expense can be changed.' });
    expect(screen.getByTestId('admin.expense.edit.amount').props.value).toBe('975');
    t.backend.script('PATCH /api/admin/expenses/:id', { status: 200, body: { done: true }, times: 1 });
    press('admin.expense.edit.save');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Not saved', message: 'Something went wrong. Nothing was changed.' });
  });

  it('one tap sends one save, and the sheet is read-only meanwhile', async () => {
    await show('finance');
    press('admin.expense.edit');
    type('admin.expense.edit.amount', '975');
    t.backend.script('PATCH /api/admin/expenses/:id', { delayMs: 500, times: 1 });
    press('admin.expense.edit.save');
    // Pressed again before anything is flushed, so no render has disabled the button yet; the
    // guard itself has to hold the second tap back.
    press('admin.expense.edit.save');
    // Lets the busy state be drawn while the answer is still 500 ms away. The later 600 then
    // covers the rest.
    await flush(0);
    expect(screen.getByTestId('admin.expense.edit.amount').props.editable).toBe(false);
    await flush(600);
    expect(t.backend.requests('PATCH /api/admin/expenses/:id')).toHaveLength(1);
  });
});

describe('decisions', () => {
  // Trimmed, " no " has two characters and the minimum is three. The empty request list shows that
  // the refusal happens on the device.
  it('a rejection needs a reason before any request', async () => {
    await show('approver');
    press('admin.expense.reject');
    type('admin.expense.decision.reason', ' no ');
    press('admin.expense.decision.confirm');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Reason needed', message: 'Enter a short reason (at least 3 characters).' });
    expect(t.backend.requests('POST /api/admin/expenses/:id/decision')).toHaveLength(0);
  });

  // A note of spaces only is dropped from the body, not sent as an empty string. The later lines
  // check the backend, then the reloaded status, profit line and missing button.
  it('an approval with a blank note sends the decision alone, closes and reloads', async () => {
    const e = await show('approver');
    press('admin.expense.approve');
    expect(screen.getByText('Approve expense')).toBeTruthy();
    type('admin.expense.decision.reason', '   ');
    press('admin.expense.decision.confirm');
    await flush();
    expect(t.backend.requests('POST /api/admin/expenses/:id/decision').map((r) => r.body)).toEqual([{ decision: 'approve' }]);
    expect(stored(e.id).status).toBe('approved');
    expect(screen.getByTestId('admin.expense.status')).toHaveTextContent('Approved');
    expect(screen.getByTestId('admin.expense.fact.profit')).toHaveTextContent('Yes');
    expect(shown('admin.expense.approve')).toBe(false);
  });

  // The reason travels as note in the body. After the 409 the sheet still holds "Paid twice",
  // since only an accepted decision clears it.
  it('voiding explains itself, sends the reason, and a refusal shows "Not applied"', async () => {
    await show('bookkeeper', { status: 'approved' });
    press('admin.expense.void');
    expect(screen.getByText(/Voiding keeps it on record but stops it counting towards profit\./)).toBeTruthy();
    type('admin.expense.decision.reason', 'Paid twice');
    t.backend.script('POST /api/admin/expenses/:id/decision', { status: 409, body: { success: false, error: 'Only an approved expense can be voided.' }, times: 1 });
    press('admin.expense.decision.confirm');
    await flush();
    expect(t.backend.requests('POST /api/admin/expenses/:id/decision')[0].body).toEqual({ decision: 'void', note: 'Paid twice' });
    expect(alerts.last()).toMatchObject({ title: 'Not applied', message: 'Only an approved expense can be voided.' });
    expect(screen.getByTestId('admin.expense.decision.reason').props.value).toBe('Paid twice');
  });

  // Closing the sheet leaves the reason in state; it is the next opening that empties it. The test
  // therefore switches from reject to approve.
  it('opening a decision clears the reason typed before', async () => {
    await show('approver');
    press('admin.expense.reject');
    type('admin.expense.decision.reason', 'Half typed');
    press('admin.expense.decision.close');
    press('admin.expense.approve');
    expect(screen.getByTestId('admin.expense.decision.reason').props.value).toBe('');
  });
});

describe('the receipt link', () => {
  const withReceipt = { receipt: { jpeg: true, at: '2026-03-20T10:00:00Z' } };

  // Besides the address, the empty alert list matters: a successful opening must not also report a
  // failure.
  it('an https link goes to the opener', async () => {
    const e = await show('viewer', withReceipt);
    press('admin.expense.receipt.view');
    await flush();
    expect(openURL).toHaveBeenCalledWith(`https://receipts.pelorant.test/${e.id}/receipt.jpg`);
    expect(alerts.titles()).toEqual([]);
  });

  // Each address arrives in a successful answer, so only the check of its scheme can stop it. The
  // first differs from an accepted link mainly by the missing s.
  it.each<[string, string]>([
    ['a plain http link', 'http://receipts.pelorant.test/r.jpg'],
    ['another scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a javascript link', 'javascript:alert(1)'],
  ])('%s is never opened: "Could not open"', async (_name, url) => {
    await show('viewer', withReceipt);
    t.backend.script('GET /api/admin/expenses/:id/receipt', { status: 200, body: { success: true, url }, times: 1 });
    press('admin.expense.receipt.view');
    await flush();
    expect(openURL).not.toHaveBeenCalled();
    expect(alerts.last()).toMatchObject({ title: 'Could not open', message: 'No app could open the receipt.' });
  });

  // Overrides the default set in beforeEach. The link passes the https check here, and the alert
  // comes from the rejected opener.
  it('an opener that cannot open it: "Could not open"', async () => {
    openURL.mockRejectedValue(new Error('No activity'));
    await show('viewer', withReceipt);
    press('admin.expense.receipt.view');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Could not open', message: 'No app could open the receipt.' });
  });

  // These fail before there is any address, hence the other title. The refusal brings its own
  // text, while an answer lacking url gets the fallback.
  it.each<[string, object, string]>([
    ['an answer without url', { status: 200, body: { success: true } }, 'Could not open the receipt.'],
    ['a refusal', { status: 404, body: { success: false, error: 'No receipt is attached.' } }, 'No receipt is attached.'],
  ])('%s: "Receipt"', async (_name, fault, text) => {
    await show('viewer', withReceipt);
    t.backend.script('GET /api/admin/expenses/:id/receipt', { ...fault, times: 1 });
    press('admin.expense.receipt.view');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Receipt', message: text });
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('attaching a receipt', () => {
  it('shows the upload row in place of the button: starting, then the bytes sent', async () => {
    await show('finance');
    // A request that hangs keeps the upload row on screen long enough to be inspected.
    t.backend.script('POST /api/admin/expenses/:id/receipt', { hang: true, times: 1 });
    press('admin.expense.receipt.attach');
    // An empty act lets settled promises and renders run without moving time on, so the row is
    // caught before any byte is reported.
    await act(async () => {});
    expect(screen.getByTestId('upload.status')).toHaveTextContent(/^Starting\.\.\.$/);
    expect(screen.getByText('receipt.jpg')).toBeTruthy();
    expect(shown('admin.expense.receipt.attach')).toBe(false);
    await flush(50);
    // About half is sent, yet both sizes are shown as 1 KB because the file is so small. The
    // pattern allows 50 to 59 percent.
    expect(screen.getByTestId('upload.status')).toHaveTextContent(/^5\d% · 1 KB of 1 KB$/);
  });

  // The second load is what turns the card to "Attached" and the button to "Replace receipt
  // photo". The picture starts as a PNG, so the stored content type also proves the conversion.
  it('a finished upload reloads the expense: attached, stored as JPEG', async () => {
    const e = await show('finance');
    press('admin.expense.receipt.attach');
    await flush(200);
    expect(shown('upload.status')).toBe(false);
    expect(gets(e.id)).toHaveLength(2);
    expect(screen.getByTestId('admin.expense.receipt')).toHaveTextContent('Attached');
    expect(screen.getByTestId('admin.expense.receipt.attach')).toHaveTextContent('Replace receipt photo');
    // The same 0.7 must reach both the picker and the conversion.
    expect(fed.pickLibraryPicture).toHaveBeenCalledWith(0.7);
    expect(fed.reencodeJpeg).toHaveBeenCalledWith('file:///bill.png', 0.7);
    expect(stored(e.id).receipt).toMatchObject({ jpeg: true, contentType: 'image/jpeg', fileName: 'receipt.jpg' });
  });

  // A picture already typed image/jpeg skips the conversion, so it is not compressed a second
  // time.
  it('a JPEG goes up as picked', async () => {
    fed.pickLibraryPicture.mockResolvedValue({ kind: 'picture', image: { uri: 'file:///bill.jpg', mimeType: 'image/jpeg' } });
    const e = await show('finance');
    press('admin.expense.receipt.attach');
    await flush(200);
    expect(fed.reencodeJpeg).not.toHaveBeenCalled();
    expect(stored(e.id).receipt?.jpeg).toBe(true);
  });

  // Cancelling is no failure: a toast and no alert. It still costs a second load, because the
  // server may have kept the file.
  it('a cancel shows the toast and loads the expense again', async () => {
    const e = await show('finance');
    t.backend.script('POST /api/admin/expenses/:id/receipt', { hang: true, times: 1 });
    press('admin.expense.receipt.attach');
    await flush(100);
    press('upload.cancel');
    await flush();
    expect(currentToast()).toMatchObject({ message: 'Upload cancelled. Nothing was saved.', tone: 'info' });
    expect(alerts.titles()).toEqual([]);
    expect(gets(e.id)).toHaveLength(2);
    expect(shown('upload.status')).toBe(false);
  });

  // A null fault stands for trouble on the device: the conversion rejects, so no upload answer is
  // scripted. It must end in the same alert title as a refusal by the server.
  it.each<[string, object | null, string]>([
    ['a refusal', { status: 500, body: { success: false, error: 'Storage is full' } }, 'Storage is full'],
    ['an answer without success', { status: 200, body: {} }, 'Could not upload the receipt.'],
    ['a photo that cannot be made JPEG', null, 'Could not upload the receipt.'],
  ])('%s: "Not attached"', async (_name, fault, text) => {
    if (fault) t.backend.script('POST /api/admin/expenses/:id/receipt', { ...fault, times: 1 });
    else fed.reencodeJpeg.mockRejectedValue(new Error('cannot decode'));
    await show('finance');
    press('admin.expense.receipt.attach');
    await flush(200);
    expect(alerts.last()).toMatchObject({ title: 'Not attached', message: text });
    expect(screen.getByTestId('admin.expense.receipt')).toHaveTextContent('None');
  });

  // Giving up in the picker returns no photo, and attach stops before the guard and the upload.
  it('a cancelled pick sends nothing', async () => {
    fed.pickLibraryPicture.mockResolvedValue({ kind: 'none' });
    await show('finance');
    press('admin.expense.receipt.attach');
    await flush(200);
    expect(t.backend.requests('POST /api/admin/expenses/:id/receipt')).toHaveLength(0);
  });
});

describe('failed writes', () => {
  const DECIDE = 'POST /api/admin/expenses/:id/decision';
  // One description per write, so the same failure tests can run over editing, deciding and
  // attaching.
  interface Write {
    who: StaffKey;
    route: string;
    title: string;
    /**
     * The text expected when the answer brings no usable message of its own.
     */
    fallback: string;
    /** Opens the write's sheet and types what it needs; the sheet's field that must keep it. */
    start: () => { field: string; value: string } | null;
    tap: () => void;
  }
  // Keyed by name so that the tables below can pick a write by its key. The staff member in each
  // entry must hold the right to that write, or its button would not be there to press.
  const WRITES: Record<'edit' | 'decision' | 'receipt', Write> = {
    edit: {
      who: 'finance',
      route: 'PATCH /api/admin/expenses/:id',
      title: 'Not saved',
      fallback: 'Something went wrong. Nothing was changed.',
      // Changes the amount because an unchanged form would close the sheet without sending
      // anything.
      start: () => {
        press('admin.expense.edit');
        type('admin.expense.edit.amount', '975');
        return { field: 'admin.expense.edit.amount', value: '975' };
      },
      tap: () => press('admin.expense.edit.save'),
    },
    decision: {
      who: 'approver',
      route: DECIDE,
      title: 'Not applied',
      fallback: 'Something went wrong. Nothing was changed.',
      // The reason is long enough to pass the check on the device, so the tap really reaches the
      // scripted route.
      start: () => {
        press('admin.expense.reject');
        type('admin.expense.decision.reason', 'Not ours');
        return { field: 'admin.expense.decision.reason', value: 'Not ours' };
      },
      tap: () => press('admin.expense.decision.confirm'),
    },
    receipt: {
      who: 'finance',
      route: 'POST /api/admin/expenses/:id/receipt',
      title: 'Not attached',
      fallback: 'Could not upload the receipt.',
      // Attaching has no sheet, so there is no typed value to look for afterwards.
      start: () => null,
      tap: () => press('admin.expense.receipt.attach'),
    },
  };

  // A 2xx answer with success false is not trusted for its text: the fallback is shown. This
  // differs from the 409 above, whose error text does reach the user.
  it.each(Object.keys(WRITES) as (keyof typeof WRITES)[])(
    '%s: a 2xx refusal shows the action\'s fallback, not the body\'s own error',
    async (name) => {
      const write = WRITES[name];
      const e = await show(write.who);
      const kept = write.start();
      t.backend.script(write.route, { status: 200, body: { success: false, error: 'Refused by a proxy page' }, times: 1 });
      write.tap();
      await flush(300);
      expect(alerts.last()).toMatchObject({ title: write.title, message: write.fallback });
      if (kept) expect(screen.getByTestId(kept.field).props.value).toBe(kept.value);
      // For all three writes the expense must still be pending in the backend.
      expect(stored(e.id).status).toBe('pending');
    },
  );

  // Each wait lies just past the time-out being tested: 10.5 seconds for the short writes, 61 for
  // the upload.
  it.each<[keyof typeof WRITES, number, string]>([
    ['edit', 10_500, WRITE_TIMED_OUT],
    ['decision', 10_500, WRITE_TIMED_OUT],
    // An upload waits longer, and tries the second server too.
    ['receipt', 61_000, UPLOAD_TIMED_OUT],
  ])('%s: a time-out shows the action\'s title with the transport\'s text; the sheet keeps what was typed', async (name, wait, text) => {
    const write = WRITES[name];
    const e = await show(write.who);
    const kept = write.start();
    // No times here, so every attempt hangs. With a single hang the upload's second try could
    // succeed and the time-out would not show.
    t.backend.script(write.route, { hang: true });
    write.tap();
    await flush(wait);
    expect(alerts.last()).toMatchObject({ title: write.title, message: text });
    // Exactly one alert, even where the upload has tried twice.
    expect(alerts.titles()).toHaveLength(1);
    if (kept) expect(screen.getByTestId(kept.field).props.value).toBe(kept.value);
    expect(shown('upload.status')).toBe(false);
    // A time-out does not reload by itself, unlike a cancelled upload.
    expect(gets(e.id)).toHaveLength(1);
  });

  // The flag says whether the backend carries the decision out before answering 502. The page
  // cannot tell the two cases apart, so the first half of the test is the same for both.
  it.each<[string, boolean]>([
    ['before it was carried out', false],
    ['after it was carried out', true],
  ])('a decision answered 502 %s: one request per tap, "Not applied", and the second tap finds out', async (_case, after) => {
    const e = await show('approver');
    WRITES.decision.start();
    t.backend.script(DECIDE, { status: 502, body: { success: false, error: 'Bad gateway' }, delayMs: 300, after, times: 1 });
    press('admin.expense.decision.confirm');
    // The second tap falls into the 300 ms delay and must not send a second request.
    press('admin.expense.decision.confirm');
    await flush(400);
    expect(t.backend.requests(DECIDE)).toHaveLength(1);
    // A decision carries no request id: its 502 is an ordinary failure, and nothing reloads.
    expect(alerts.last()).toMatchObject({ title: 'Not applied', message: 'Bad gateway' });
    expect(screen.getByTestId('admin.expense.decision.reason').props.value).toBe('Not ours');
    expect(gets(e.id)).toHaveLength(1);
    // A deliberate new try after the failure, with the reason still in place. It is a real second
    // request.
    press('admin.expense.decision.confirm');
    await flush(300);
    expect(t.backend.requests(DECIDE)).toHaveLength(2);
    // Rejected in both cases: by this tap if the first was lost, or already by the first.
    expect(stored(e.id).status).toBe('rejected');
    // The first request had taken effect, so the second is refused as already decided and the
    // sheet stays open with that message.
    if (after) {
      expect(alerts.last()).toMatchObject({ title: 'Not applied', message: 'This expense was already decided.' });
      expect(shown('admin.expense.decision.confirm')).toBe(true);
    } else {
      // The first request did nothing, so this one is accepted: no further alert, the sheet closes
      // and the reload shows the new status.
      expect(alerts.titles()).toHaveLength(1);
      expect(shown('admin.expense.decision.confirm')).toBe(false);
      expect(screen.getByTestId('admin.expense.status')).toHaveTextContent('Rejected');
    }
  });

  // The reading side of the same rule: error text from a 2xx answer without success is not shown.
  it('a load answered 2xx without success shows the fallback, not its own error', async () => {
    const e = putExpense(t.backend, {});
    t.backend.script('GET /api/admin/expenses/:id', { status: 200, body: { success: false, error: 'Refused by a proxy page' }, times: 1 });
    signInStaff(t.backend, 'finance');
    openDetail(e.id);
    await flush();
    expect(screen.getByTestId('error.state')).toHaveTextContent(/Could not load this expense\./);
    expect(screen.queryByText(/Refused by a proxy page/)).toBeNull();
  });
});

describe('a new id on the same screen', () => {
  // The route stays the same and only its id changes. With the old page's data still around, a
  // failed load would keep showing ₹1,111 under the new id.
  it('whose load fails shows the error panel, not the expense before', async () => {
    const a = await show('owner', { amountInr: 1111 });
    const b = putExpense(t.backend, { amountInr: 2222 });
    t.backend.script('GET /api/admin/expenses/:id', { status: 500, body: { success: false, error: 'Database is down' }, times: 1 });
    act(() => router.setParams({ id: b.id }));
    await flush();
    expect(screen.queryByText('₹1,111')).toBeNull();
    expect(screen.getByTestId('error.state')).toHaveTextContent(/Database is down/);
    // Still the one opening load: the failed request was for the new expense, not another for the
    // old.
    expect(gets(a.id)).toHaveLength(1);
  });

  // Two switches: first away from an expense whose load is still running, then away from one with
  // an open sheet.
  it("puts the earlier page's sheet away, drops its late answer, and acts on the new expense", async () => {
    const a = putExpense(t.backend, { amountInr: 1111 });
    const b = putExpense(t.backend, { amountInr: 2222 });
    signInStaff(t.backend, 'approver');
    // The first load takes 800 ms. The zero flush starts it, the id changes, and the 1000 ms wait
    // lets the late answer arrive while the second expense is on screen.
    t.backend.script('GET /api/admin/expenses/:id', { delayMs: 800, times: 1 });
    openDetail(a.id);
    await flush(0);
    act(() => router.setParams({ id: b.id }));
    await flush(1000);
    expect(screen.getByTestId('admin.expense.amount')).toHaveTextContent('₹2,222');
    press('admin.expense.reject');
    type('admin.expense.decision.reason', 'Wrong month');
    act(() => router.setParams({ id: a.id }));
    await flush();
    expect(screen.getByTestId('admin.expense.amount')).toHaveTextContent('₹1,111');
    // The rejection sheet and its text belonged to the page just left, so neither may appear over
    // this one.
    expect(screen.queryByText('Reject expense')).toBeNull();
    press('admin.expense.approve');
    press('admin.expense.decision.confirm');
    await flush();
    // The path carries the id of the expense now shown. The status checks after it confirm that
    // the other one was left alone.
    expect(t.backend.requests('POST /api/admin/expenses/:id/decision').map((r) => r.path)).toEqual([`/api/admin/expenses/${a.id}/decision`]);
    expect(stored(a.id).status).toBe('approved');
    expect(stored(b.id).status).toBe('pending');
  });

  // The slash becomes %2F, the question mark %3F and the equals sign %3D, so the id stays one path
  // segment. Left raw, it would change the path and add a query.
  it('an id with reserved characters goes into the path percent-encoded', async () => {
    signInStaff(t.backend, 'viewer');
    openDetail('../staff?x=1');
    await flush();
    expect(t.backend.requests('GET /api/admin/expenses/:id').map((r) => r.path)).toEqual(['/api/admin/expenses/..%2Fstaff%3Fx%3D1']);
    expect(screen.getByTestId('error.state')).toHaveTextContent(/Expense not found\./);
  });
});

/*
 * Drives the rendered expense list and its add sheet through presses and typed text, and checks
 * them against a fake backend that records each request. A test usually scripts a one-time answer,
 * acts on the screen, runs time forward with flush, and then compares what is drawn, which alerts
 * were raised and what was sent. Scripts for the first load have to be set before open(), because
 * opening the list sends that request at once. The backend, the alerts spy and the picker mocks
 * are shared by the tests and prepared again before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { currentToast, toast } from '../../../../components/feedback';
import * as picker from '../../../../platform/imagePicker';
import { WRITE_TIMED_OUT } from '../../../../store/apiResult';
import { expensesOf } from '../../../../test/fakeBackend/routes/adminExpenses';
import { setUpStoreTest } from '../../../../test/storeHarness';
import { flushStep } from '../../../../test/timers';
import { palette } from '../../../../theme/palette';
import { addStaff, openList, putExpense, shown, signInStaff, spyAlerts, STAFF } from './harness';

// Jest lifts these mock calls above the imports, so the factory cannot use an imported name and
// has to load its replacement with require at call time.
jest.mock('../../../../platform/files', () => require('./deviceFiles'));
jest.mock('../../../../platform/secureStore');
jest.mock('../../../../platform/imagePicker');

const fed = picker as jest.Mocked<typeof picker>;
// 20:00 UTC on 31 March is already 1 April in India.
const t = setUpStoreTest({ now: Date.parse('2026-03-31T20:00:00Z') });
const flush = flushStep(100);
let alerts: ReturnType<typeof spyAlerts>;

// clearAllMocks forgets recorded calls but keeps implementations. The photo test that makes
// reencodeJpeg reject would therefore leak into later tests if the working conversion were not set
// again here. The hidden toast matters for the same reason: a message left from an earlier test
// could satisfy currentToast().
beforeEach(() => {
  jest.clearAllMocks();
  addStaff(t.backend);
  alerts = spyAlerts();
  toast.hide();
  fed.reencodeJpeg.mockImplementation(async (uri) => `${uri}.jpg`);
  fed.pickLibraryPicture.mockResolvedValue({ kind: 'picture', image: { uri: 'file:///bill.png', mimeType: 'image/png' } });
});
afterEach(() => alerts.spy.mockRestore());

const LIST = 'GET /api/admin/expenses';
const CREATE = 'POST /api/admin/expenses';
const UPLOAD = 'POST /api/admin/expenses/:id/receipt';
const lists = () => t.backend.requests(LIST);
const creates = () => t.backend.requests(CREATE);
/**
 * getByTestId throws when nothing matches, so a press on a control that is not drawn fails the
 * test instead of passing silently.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(`admin.expenses.add.${testID}`), text);
/**
 * Comparing with true makes a control without any selected state count as not chosen, while a
 * missing control still throws.
 */
const chosen = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
/**
 * Calls the list's handler directly, since no real scrolling or layout happens in a test. The void
 * drops whatever the handler returns, so act does not wait for the page; callers have to flush
 * before they look at the rows.
 */
const endReached = () => act(async () => void screen.getByTestId('admin.expenses.list').props.onEndReached());

// The list draws its rows lazily, so the rows it holds are read from its data.
const listed = (): { id: string; status: string }[] => {
  // While the error panel stands in for the list there is no FlatList at all. The query form
  // returns an empty array then, so "no list" and "a list with no rows" both read as [].
  const found = screen.UNSAFE_queryAllByType(FlatList);
  return found.length ? found[0].props.data : [];
};
const listedIds = () => listed().map((e) => e.id);

/**
 * The overrides are spread last and so win over the defaults: row('b', { status: 'on_hold' })
 * changes the state and keeps the rest.
 */
const row = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  category: 'rent',
  amountInr: 1000,
  date: '2026-03-20',
  description: `Expense ${id}`,
  status: 'pending',
  hasReceipt: false,
  addedBy: 'Fatima Finance',
  addedById: STAFF.finance.id,
  addedAt: '2026-03-20T10:00:00Z',
  ...over,
});
/**
 * Builds one successful page. The overrides go to all its rows, nextBefore is the cursor for the
 * page after it, or null when this is the last, and times: 1 uses the script up so that a later
 * request is answered by the backend itself.
 */
const page = (ids: string[], nextBefore: string | null, over: Record<string, unknown> = {}) => ({
  status: 200,
  body: { success: true, expenses: ids.map((id) => row(id, over)), nextBefore },
  times: 1,
});
/**
 * Numbers from one: ids('a', 3) gives a1, a2, a3. With 30 it fills a whole page, matching the
 * limit the screen sends.
 */
const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

/**
 * Signing in comes before rendering because the role decides what the screen offers, and the flush
 * lets the first load land. The default role is one that may add expenses.
 */
async function open(who: keyof typeof STAFF = 'finance') {
  signInStaff(t.backend, who);
  openList();
  await flush();
}

describe('rows', () => {
  it('show the category, description, day, adder and receipt, the amount and the state in its colour', async () => {
    // Three rows cover three rules: a complete one, one with a state the screen has no label for,
    // and one without an id, which is dropped before it reaches the list's data.
    t.backend.script(LIST, {
      status: 200,
      body: {
        success: true,
        nextBefore: null,
        expenses: [
          row('a', { category: 'electricity', amountInr: 8250.5, hasReceipt: true, status: 'approved' }),
          row('b', { status: 'on_hold' }),
          { description: 'no id, so not drawn' },
        ],
      },
      times: 1,
    });
    await open();
    expect(listedIds()).toEqual(['a', 'b']);
    const a = screen.getByTestId('admin.expenses.row.a');
    expect(a).toHaveTextContent(/Electricity/);
    expect(a).toHaveTextContent(/Expense a/);
    expect(a).toHaveTextContent(/2026-03-20 · Fatima Finance · receipt/);
    // The list shows whole rupees, so 8250.5 is rounded up to 8,251 here, although the stored
    // amount keeps its paise.
    expect(a).toHaveTextContent(/₹8,251/);
    expect(screen.getByTestId('admin.expenses.row.a.status')).toHaveTextContent('Approved');
    expect(screen.getByTestId('admin.expenses.row.a.status')).toHaveStyle({ color: palette.success });
    // The unrecognised state on_hold falls back to the label and colour of a pending expense,
    // rather than showing its raw name.
    expect(screen.getByTestId('admin.expenses.row.b.status')).toHaveTextContent('Pending');
    expect(screen.getByTestId('admin.expenses.row.b.status')).toHaveStyle({ color: palette.amber });
    expect(lists()[0].query).toEqual({ limit: '30' });
  });

  it('a row opens its expense', async () => {
    const e = putExpense(t.backend, { amountInr: 4321 });
    await open();
    press(`admin.expenses.row.${e.id}`);
    await flush();
    expect(screen.getByTestId('admin.expense.amount')).toHaveTextContent('₹4,321');
  });

  it.each<[string, keyof typeof STAFF, boolean]>([
    ['with expenses.write: the plus button and the hint', 'finance', true],
    ['without it: neither', 'viewer', false],
  ])('an empty list %s', async (_name, who, canWrite) => {
    t.backend.script(LIST, page([], null));
    await open(who);
    // The title and the hint are separate texts, and the matcher joins them without a space, which
    // is why "expenses" runs straight into "Add".
    expect(screen.getByTestId('empty')).toHaveTextContent(canWrite ? 'No expensesAdd one with the + button.' : 'No expenses');
    expect(shown('admin.expenses.add.open')).toBe(canWrite);
  });

  it('a 403 on the first load shows the no-access panel', async () => {
    t.backend.script(LIST, { status: 403, body: { success: false, error: 'You do not have permission to do this.' }, times: 1 });
    await open();
    expect(shown('error.noAccess')).toBe(true);
  });

  it('an answer without `expenses` is an empty list', async () => {
    t.backend.script(LIST, { status: 200, body: { success: true }, times: 1 });
    await open();
    expect(shown('empty')).toBe(true);
  });
});

describe('the state chips', () => {
  it('fast changes answered in reverse show only the latest', async () => {
    await open();
    // Only the first of the two changes is slowed. Pending is asked at 0 ms and answered at about
    // 600, approved is asked at 50 and has landed by 150, and the last flush runs to 950, so the
    // stale answer arrives while approved is showing and must be ignored.
    t.backend.script(LIST, { delayMs: 600, times: 1 });
    press('admin.expenses.filter.pending');
    await flush(50);
    press('admin.expenses.filter.approved');
    await flush(100);
    // Comparing sets checks two things at once: no row has another state, and there is at least
    // one row, since an empty list would give an empty set.
    expect(new Set(listed().map((e) => e.status))).toEqual(new Set(['approved']));
    await flush(800);
    expect(new Set(listed().map((e) => e.status))).toEqual(new Set(['approved']));
    expect(lists().map((r) => r.query.status)).toEqual([undefined, 'pending', 'approved']);
    expect(chosen('admin.expenses.filter.approved')).toBe(true);
  });

  it("keep the chip before's rows until the new page lands, and scrolling meanwhile asks nothing", async () => {
    t.backend.script(LIST, page(ids('a', 30), 'cursor-of-all'));
    await open();
    t.backend.script(LIST, { ...page(['r1'], null, { status: 'rejected' }), delayMs: 500 });
    press('admin.expenses.filter.rejected');
    await flush(100);
    expect(listedIds()).toHaveLength(30);
    // The 30 rows still on screen belong to the previous chip, and so does their cursor. Asking
    // for more now would mix that cursor with the new state, so the two queries checked below must
    // be the only ones.
    await endReached();
    await flush(600);
    expect(listedIds()).toEqual(['r1']);
    expect(lists().map((r) => r.query)).toEqual([{ limit: '30' }, { limit: '30', status: 'rejected' }]);
  });

  it('a failed change puts the rows away and shows the error panel; the old cursor is never asked', async () => {
    t.backend.script(LIST, page(ids('a', 30), 'cursor-of-all'));
    await open();
    t.backend.script(LIST, { status: 500, body: { success: false, error: 'Database is down' }, times: 1 });
    press('admin.expenses.filter.rejected');
    await flush();
    expect(screen.getByTestId('error.state')).toHaveTextContent(/Database is down/);
    expect(listedIds()).toEqual([]);
    t.backend.script(LIST, page(['r1'], 'cursor-of-rejected', { status: 'rejected' }));
    press('error.retry');
    await flush();
    expect(listedIds()).toEqual(['r1']);
    await endReached();
    await flush();
    // The four requests are the first load, the failed change, the retry and the next page. The
    // first three start from the top and carry no cursor; cursor-of-all appearing anywhere would
    // mean the failed change had left the old paging state behind.
    expect(lists().map((r) => r.query.before)).toEqual([undefined, undefined, undefined, 'cursor-of-rejected']);
    expect(lists()[3].query.status).toBe('rejected');
  });

  // A 2xx answer counts as a success only when its body says so. Otherwise the fixed fallback is
  // shown and the body's own error ignored, whereas a real failure status without a body is
  // reported by its number.
  it.each<[string, string, object]>([
    ['a 2xx answer without success', 'Could not load expenses.', { status: 200, body: { expenses: [] } }],
    ['a 2xx refusal with its own error', 'Could not load expenses.', { status: 200, body: { success: false, error: 'Refused by a proxy page' } }],
    ['a failure without a body', 'HTTP 500', { status: 500 }],
  ])('%s on the first load shows "%s"', async (_name, text, fault) => {
    t.backend.script(LIST, { ...fault, times: 1 });
    await open();
    // The dots in the expected text are escaped so that they match a full stop and not any
    // character.
    expect(screen.getByTestId('error.state')).toHaveTextContent(new RegExp(text.replace(/\./g, '\\.')));
  });
});

describe('paging', () => {
  // Holds characters that a query string would damage if sent raw: "&" would end the parameter
  // early and "+" would be read as a space.
  const CURSOR = '2026-03-01T10:00:00.000Z|exp 7+&x';

  it('the end asks for the next page with the cursor encoded; a repeated id shows once; a null cursor stops', async () => {
    t.backend.script(LIST, page(ids('a', 30), CURSOR));
    await open();
    // a30 is on both pages, as can happen when the list shifts between two requests. The result is
    // 30 + 1 = 31 rows, with a30 kept at its first position.
    t.backend.script(LIST, page(['a30', 'b1'], null));
    await endReached();
    await flush();
    // The cursor survives the trip whole: "&" and "+" were sent percent-encoded.
    expect(lists()[1].query).toEqual({ limit: '30', before: CURSOR });
    expect(listedIds()).toEqual([...ids('a', 30), 'b1']);
    // The second page came with a null cursor, so reaching the end again must leave the request
    // count at two.
    await endReached();
    await flush();
    expect(lists()).toHaveLength(2);
  });

  it.each<[string, () => Promise<void>]>([
    ['next page', endReached],
    ['pull', () => act(async () => void screen.getByTestId('admin.expenses.list').props.refreshControl.props.onRefresh())],
  ])('a failed %s shows nothing and keeps the rows', async (_name, ask) => {
    t.backend.script(LIST, page(ids('a', 30), CURSOR));
    await open();
    t.backend.script(LIST, { status: 500, times: 1 });
    await ask();
    await flush();
    expect(lists()).toHaveLength(2);
    expect(listedIds()).toHaveLength(30);
    expect(shown('error.state')).toBe(false);
  });

  it('pages through the backend’s own expenses', async () => {
    // With 31 expenses added, one page of 30 cannot hold them all. The final comparison covers the
    // whole store in order, so everything in it, including what the backend holds already, has to
    // fit in two pages, at most 60.
    for (let i = 0; i < 31; i++) putExpense(t.backend);
    await open();
    expect(listedIds()).toHaveLength(30);
    await endReached();
    await flush();
    expect(listedIds()).toEqual(expensesOf(t.backend.state, Date.now()).map((e) => e.id));
  });
});

describe('adding', () => {
  async function openSheet() {
    await open();
    press('admin.expenses.add.open');
    await flush();
  }
  // Sets only the two typed fields. Category and date keep the values the sheet opens with, which
  // are valid as they stand.
  const fill = (amount = '1250.50', description = 'April electricity bill') => {
    type('amount', amount);
    type('description', description);
  };
  // The wait has to cover everything the tap starts. A create alone fits in the default, while
  // tests with a photo pass a longer time for the conversion, the upload and the reload that
  // follow it.
  const submit = async (ms = 200) => {
    press('admin.expenses.add.submit');
    await flush(ms);
  };
  const newest = () => expensesOf(t.backend.state, Date.now())[0];

  it('creates the expense, then uploads its photo as JPEG, closes and reloads the list', async () => {
    await openSheet();
    expect(screen.getByTestId('admin.expenses.add.date').props.value).toBe('2026-04-01');
    expect(chosen('admin.expenses.add.category.rent')).toBe(true);
    press('admin.expenses.add.category.electricity');
    fill();
    press('admin.expenses.add.photo');
    await flush();
    expect(screen.getByTestId('admin.expenses.add.photo')).toHaveTextContent(/Receipt photo selected \(tap to change\)$/);
    await submit(600);
    // The typed text '1250.50' is sent as the number 1250.5. The request id is generated, so only
    // its type can be checked here; the retry tests compare its value.
    expect(creates().map((r) => r.body)).toEqual([
      { category: 'electricity', amountInr: 1250.5, date: '2026-04-01', description: 'April electricity bill', requestId: expect.any(String) },
    ]);
    const added = newest();
    expect(t.backend.requests(UPLOAD).map((r) => r.path)).toEqual([`/api/admin/expenses/${added.id}/receipt`]);
    // The picked picture was a PNG, so a JPEG type and name on the stored receipt show that the
    // converted file was sent and not the original.
    expect(added.receipt).toMatchObject({ jpeg: true, contentType: 'image/jpeg', fileName: 'receipt.jpg' });
    expect(fed.pickLibraryPicture).toHaveBeenCalledWith(0.7);
    expect(screen.queryByTestId('admin.expenses.add.submit')).toBeNull();
    expect(lists()).toHaveLength(2);
    expect(listedIds()[0]).toBe(added.id);
    expect(alerts.titles()).toEqual([]);
  });

  it('the amount takes paise, so it opens the decimal keyboard', async () => {
    await openSheet();
    expect(screen.getByTestId('admin.expenses.add.amount').props.keyboardType).toBe('decimal-pad');
  });

  it('a 2xx refusal shows the fallback, not the body\'s own error', async () => {
    await openSheet();
    fill();
    t.backend.script(CREATE, { status: 200, body: { success: false, error: 'Refused by a proxy page' }, times: 1 });
    await submit();
    expect(alerts.last()).toMatchObject({ title: 'Not added', message: 'Something went wrong. Nothing was added.' });
    expect(shown('admin.expenses.add.submit')).toBe(true);
  });

  it('a create answered 502 while a photo is chosen: "Not confirmed", the list reloads, and no upload starts', async () => {
    await openSheet();
    fill();
    press('admin.expenses.add.photo');
    await flush();
    // A 502 leaves it open whether the expense was stored. The sheet therefore keeps its contents
    // for a retry, the list reloads to show what is there, and the photo waits, because no id came
    // back to attach it to.
    t.backend.script(CREATE, { status: 502, body: { success: false, error: 'Bad gateway' }, after: true, times: 1 });
    await submit(400);
    expect(alerts.last()).toMatchObject({ title: 'Not confirmed', message: 'Bad gateway' });
    expect(alerts.titles()).toHaveLength(1);
    expect(t.backend.requests(UPLOAD)).toHaveLength(0);
    expect(shown('upload.status')).toBe(false);
    expect(lists()).toHaveLength(2);
    expect(screen.getByTestId('admin.expenses.add.amount').props.value).toBe('1250.50');
    expect(screen.getByTestId('admin.expenses.add.photo')).toHaveTextContent(/Receipt photo selected/);
    // The same id again: the expense stored behind the 502 is not stored twice.
    const before = expensesOf(t.backend.state, Date.now()).length;
    await submit(600);
    expect(new Set(creates().map((r) => r.body.requestId)).size).toBe(1);
    expect(expensesOf(t.backend.state, Date.now())).toHaveLength(before);
  });

  it('without a photo sends no upload', async () => {
    await openSheet();
    fill();
    await submit();
    expect(creates()).toHaveLength(1);
    expect(t.backend.requests(UPLOAD)).toHaveLength(0);
  });

  it('says what it does while busy, and a cancelled photo upload gives the toast and no alert', async () => {
    await openSheet();
    fill();
    press('admin.expenses.add.photo');
    await flush();
    // The create takes 400 ms and the upload never answers. At 100 ms the button still reports
    // saving, by 600 ms it reports uploading, and it would stay so until the cancel below.
    t.backend.script(CREATE, { delayMs: 400, times: 1 });
    t.backend.script(UPLOAD, { hang: true, times: 1 });
    press('admin.expenses.add.submit');
    await flush(100);
    expect(screen.getByTestId('admin.expenses.add.submit').props.accessibilityLabel).toBe('Saving expense...');
    expect(screen.getByTestId('admin.expenses.add.amount').props.editable).toBe(false);
    await flush(500);
    expect(screen.getByTestId('admin.expenses.add.submit').props.accessibilityLabel).toBe('Uploading photo...');
    expect(shown('upload.status')).toBe(true);
    press('upload.cancel');
    await flush(400);
    expect(currentToast()).toMatchObject({ message: 'Photo upload cancelled. The expense was saved without it.', tone: 'info' });
    expect(alerts.titles()).toEqual([]);
    expect(shown('upload.status')).toBe(false);
    // Cancelling stops the photo but not the expense: the list still reloads, and the new expense
    // is stored without a receipt.
    expect(lists()).toHaveLength(2);
    expect(newest().receipt).toBeUndefined();
  });

  it.each<[string, () => void]>([
    ['an upload that fails', () => t.backend.script(UPLOAD, { status: 500, body: { success: false, error: 'Storage is full' }, times: 1 })],
    ['a photo that cannot be made JPEG', () => fed.reencodeJpeg.mockRejectedValue(new Error('cannot decode'))],
    ['a create answer without an id', () => t.backend.script(CREATE, { status: 200, body: { success: true }, times: 1 })],
  ])('%s: the expense is added, the sheet closes, and "Expense added" says the photo is missing', async (_name, arrange) => {
    await openSheet();
    fill();
    press('admin.expenses.add.photo');
    await flush();
    // The fault is arranged after the photo has been picked. The failing conversion still takes
    // effect, which shows that the picture is converted on submit and not when it is chosen.
    arrange();
    await submit(600);
    expect(alerts.last()).toMatchObject({
      title: 'Expense added',
      message: 'The receipt photo could not be uploaded. Open the expense to attach it again.',
    });
    expect(screen.queryByTestId('admin.expenses.add.submit')).toBeNull();
    expect(lists()).toHaveLength(2);
  });

  it('a create answer without an id sends no upload', async () => {
    await openSheet();
    fill();
    press('admin.expenses.add.photo');
    await flush();
    t.backend.script(CREATE, { status: 200, body: { success: true }, times: 1 });
    // The upload path contains the expense's id, so without one there is nowhere to send the
    // photo.
    await submit();
    expect(t.backend.requests(UPLOAD)).toHaveLength(0);
  });

  it('a 502 shows "Not confirmed" and reloads the list; the sheet stays and a second tap carries the same id', async () => {
    await openSheet();
    fill();
    // The server adds the expense, but the answer is lost on the way back.
    t.backend.script(CREATE, { status: 502, body: { success: false, error: 'Bad gateway' }, after: true, times: 1 });
    await submit();
    expect(alerts.last()).toMatchObject({ title: 'Not confirmed', message: 'Bad gateway' });
    expect(lists()).toHaveLength(2);
    expect(listedIds()[0]).toBe(newest().id);
    expect(screen.getByTestId('admin.expenses.add.amount').props.value).toBe('1250.50');
    // The 502 script is used up, so this tap reaches the backend's own handler, which matches the
    // repeated request id to the expense it already holds.
    await submit();
    const [first, second] = creates();
    expect(second.body.requestId).toBe(first.body.requestId);
    // The repeat was recognised: one expense, and the sheet closed on its answer.
    expect(expensesOf(t.backend.state, Date.now()).filter((e) => e.description === 'April electricity bill')).toHaveLength(1);
    expect(screen.queryByTestId('admin.expenses.add.submit')).toBeNull();
  });

  it('a 500 shows "Not added"; a second tap carries the same id, a new opening a new one', async () => {
    await openSheet();
    fill();
    t.backend.script(CREATE, { status: 500, body: { success: false, error: 'Database is down' }, times: 1 });
    await submit();
    expect(alerts.last()).toMatchObject({ title: 'Not added', message: 'Database is down' });
    // Unlike a 502, a 500 is taken as a definite refusal, so the list is not reloaded and its
    // count stays at the one first load.
    expect(lists()).toHaveLength(1);
    t.backend.script(CREATE, { status: 200, body: { ok: true }, times: 1 });
    await submit();
    expect(alerts.last()).toMatchObject({ title: 'Not added', message: 'Something went wrong. Nothing was added.' });
    press('admin.expenses.add.close');
    // The sheet holds typed text, so closing it raises the discard question, and it goes away only
    // after this answer. The next opening then starts with a fresh request id, while the two taps
    // before it shared one.
    alerts.press('Discard changes');
    await flush(400);
    press('admin.expenses.add.open');
    await flush();
    fill();
    await submit();
    const [first, second, third] = creates().map((r) => r.body.requestId);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });

  it('a create that times out shows "Not added" with the time-out text, and the retry carries the same id', async () => {
    await openSheet();
    fill();
    t.backend.script(CREATE, { hang: true, times: 1 });
    // Waits 10.5 seconds, long enough for the unanswered write to be given up. Keeping the id
    // matters here too, since a request that timed out may still have reached the server.
    await submit(10_500);
    expect(alerts.last()).toMatchObject({ title: 'Not added', message: WRITE_TIMED_OUT });
    await submit();
    const [first, second] = creates().map((r) => r.body.requestId);
    expect(second).toBe(first);
  });

  // Each case has exactly one bad field and valid values in the others, so the alert's title can
  // be traced to that field's check: a third decimal, a month without its leading zero, a text
  // that is too short.
  it.each<[string, string, string, string, string]>([
    ['an amount of 12.345', '12.345', '2026-04-01', 'Power bill', 'Invalid amount'],
    ['a date with a one-digit month', '120', '2026-4-01', 'Power bill', 'Invalid date'],
    ['a description of two letters', '120', '2026-04-01', 'ab', 'Describe it'],
  ])('%s is refused before any request', async (_name, amount, date, description, title) => {
    await openSheet();
    type('amount', amount);
    type('date', date);
    type('description', description);
    await submit();
    expect(alerts.last().title).toBe(title);
    expect(creates()).toHaveLength(0);
  });

  it('one tap sends one create', async () => {
    await openSheet();
    fill();
    t.backend.script(CREATE, { delayMs: 300, times: 1 });
    press('admin.expenses.add.submit');
    // The second press follows with no flush between, while the first create is still waiting out
    // its 300 ms, so the guard has to be in place as soon as the first tap is handled.
    press('admin.expenses.add.submit');
    await flush(500);
    expect(creates()).toHaveLength(1);
  });

  describe('payees', () => {
    it('only the pay categories offer them; leaving one clears the payee', async () => {
      await openSheet();
      expect(shown('admin.expenses.add.payee')).toBe(false);
      press('admin.expenses.add.category.staff_salaries');
      expect(screen.getByText('Paid to (optional)')).toBeTruthy();
      expect(chosen('admin.expenses.add.payee.all')).toBe(true);
      expect(screen.getByTestId('admin.expenses.add.payee.all')).toHaveTextContent('No one in particular');
      press(`admin.expenses.add.payee.${STAFF.trainer.id}`);
      // Going through rent and back is what proves the clearing: if the trainer were merely
      // hidden, the choice would reappear with the salary category. The body must then lack the
      // payeeId key altogether.
      press('admin.expenses.add.category.rent');
      expect(shown('admin.expenses.add.payee')).toBe(false);
      press('admin.expenses.add.category.staff_salaries');
      expect(chosen('admin.expenses.add.payee.all')).toBe(true);
      fill('22000', 'Salary for March');
      await submit();
      expect(creates()[0].body).not.toHaveProperty('payeeId');
    });

    it('a payee chosen for trainer payments is sent; "No one in particular" sends none', async () => {
      await openSheet();
      press('admin.expenses.add.category.trainer_payments');
      expect(screen.getByTestId(`admin.expenses.add.payee.${STAFF.trainer.id}`)).toHaveTextContent('Tara Trainer');
      press(`admin.expenses.add.payee.${STAFF.trainer.id}`);
      fill('16500', 'Sessions in March');
      await submit();
      expect(creates()[0].body.payeeId).toBe(STAFF.trainer.id);
      expect(newest().payeeId).toBe(STAFF.trainer.id);
    });

    it('the staff list is asked on opening; a failure is silent and the next opening asks again, a success not', async () => {
      t.backend.script('GET /api/admin/staff', { status: 500, times: 1 });
      await openSheet();
      press('admin.expenses.add.category.trainer_payments');
      // The trailing dot in the pattern leaves out the payee field itself and counts its options.
      // One match means that only "No one in particular" is offered while the staff list is
      // missing.
      expect(screen.getAllByTestId(/^admin\.expenses\.add\.payee\./)).toHaveLength(1);
      expect(alerts.titles()).toEqual([]);
      press('admin.expenses.add.close');
      await flush(400);
      press('admin.expenses.add.open');
      await flush();
      press('admin.expenses.add.category.trainer_payments');
      expect(shown(`admin.expenses.add.payee.${STAFF.trainer.id}`)).toBe(true);
      press('admin.expenses.add.close');
      await flush(400);
      press('admin.expenses.add.open');
      await flush();
      // Three openings make two requests: the first failed, the second succeeded, and the third
      // used the list already loaded.
      expect(t.backend.requests('GET /api/admin/staff')).toHaveLength(2);
    });
  });

  describe('closing', () => {
    // Choices made by tapping can be redone quickly and do not count as changes worth a question.
    // The photo case has to wait for the picker, so choose may return a promise, and awaiting it
    // suits the synchronous cases as well.
    it.each<[string, () => Promise<void> | void]>([
      ['a category', () => press('admin.expenses.add.category.electricity')],
      ['a payee', () => {
        press('admin.expenses.add.category.trainer_payments');
        press(`admin.expenses.add.payee.${STAFF.trainer.id}`);
      }],
      ['a photo', async () => {
        press('admin.expenses.add.photo');
        await flush();
      }],
    ])('with only %s chosen asks nothing', async (_name, choose) => {
      await openSheet();
      await choose();
      press('admin.expenses.add.close');
      await flush(400);
      expect(alerts.titles()).toEqual([]);
      expect(shown('admin.expenses.add.submit')).toBe(false);
    });

    it('with an amount typed asks the discard question', async () => {
      await openSheet();
      type('amount', '5');
      press('admin.expenses.add.close');
      expect(alerts.last().title).toBe('Discard your changes?');
      // Declining must leave the sheet open with the typed 5 in place, so the question itself may
      // not reset anything.
      alerts.press('Keep editing');
      expect(screen.getByTestId('admin.expenses.add.amount').props.value).toBe('5');
    });
  });
});

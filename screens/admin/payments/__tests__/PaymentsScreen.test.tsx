/*
 * Drives the payments screen through a test router and a fake backend, checking both what is drawn
 * and which requests went out. A test scripts the answer for a route, acts, then lets time pass
 * with `flush`; a request with no script left is answered from the seeded demo. A script must
 * therefore be set before the step that sends its request. The groups cover the pending fees, the
 * change between segments, and the transactions with their cursor.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';
import type { PermissionKey } from '../../../../test/fakeBackend/staff';
import { renderRouter } from '../../../../test/queryClient';
import { setUpStoreTest } from '../../../../test/storeHarness';
import { flushStep } from '../../../../test/timers';
import { palette } from '../../../../theme/palette';
import { signInDesk } from '../../billing/__tests__/deskHarness';
import PaymentsScreen from '../PaymentsScreen';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

/**
 * The day counts expected of the seeded fees hold for this moment, so moving it changes texts such
 * as "3 days overdue".
 */
const t = setUpStoreTest({ now: Date.parse('2025-03-10T06:00:00Z') });
const flush = flushStep(100);

/**
 * Gives a row's navigation somewhere to land, so a test can see that the charge route opened
 * without rendering the real screen.
 */
function ChargeStub() {
  return <Text testID="chargeStub">invoice</Text>;
}

/**
 * The first pending request goes out during this call, so a script meant for it has to be set
 * beforehand. An empty key list signs in someone the backend answers with 403.
 */
async function openPayments(keys: PermissionKey[] = ['payments.read']) {
  signInDesk(t.backend, keys);
  renderRouter({ '(admin)/payments': PaymentsScreen, '(admin)/charge': ChargeStub }, { initialUrl: '/payments' });
  await flush();
}

/**
 * The async `act` lets the state changes started by the press settle; an answer with a delay still
 * needs a `flush` afterwards.
 */
const press = (id: string) => act(async () => void fireEvent.press(screen.getByTestId(id)));
/**
 * Reads the ids from the list's data and not from drawn rows, since a FlatList may draw only part
 * of its data. A transaction has both ids and gives its own; a fee has just the charge. A list
 * that isn't on screen also reads as [], so a test expecting [] should check the empty text or the
 * error panel as well.
 */
const listed = (testID: string): string[] => {
  const list = screen.UNSAFE_queryAllByType(FlatList).find((l) => l.props.testID === testID);
  return list ? list.props.data.map((r: { id?: string; chargeId?: string }) => r.id ?? r.chargeId) : [];
};
/**
 * Calls the handler directly, as there is no pull gesture here. The lookup throws unless exactly
 * one RefreshControl is mounted, which holds because only one segment's list is drawn at a time.
 */
const refresh = () => act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * No layout or scrolling happens in the test renderer, so the end of the list is reported by hand.
 * Throws when the transactions list is not shown.
 */
const endReached = () => act(async () => void screen.getByTestId('admin.payments.tx.list').props.onEndReached());
/**
 * The style may be an array; flattening lets the later entry win, as it does when drawn, so a red
 * laid over the ordinary colour reads as red.
 */
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

/**
 * `extra` is spread last, so it can replace a field, as with the 'Twin' name below.
 */
const fee = (chargeId: string, extra: Record<string, unknown> = {}) => ({
  chargeId,
  memberName: `Member ${chargeId}`,
  phone: '+91980000000',
  planName: 'Monthly',
  paidInr: 0,
  finalInr: 2499,
  outstandingInr: 2499,
  daysOverdue: 0,
  dueDate: '2025-03-12',
  ...extra,
});
/**
 * By default the total matches the rows: two ids give 2 × 2499 = 4998 due, with nothing overdue.
 */
const pendingAnswer = (ids: string[], summary = { totalOutstanding: 2499 * ids.length, overdueCount: 0, overdueAmount: 0 }) => ({
  status: 200,
  body: { success: true, summary, fees: ids.map((id) => fee(id)) },
});
/**
 * The charge id differs from the row's own, 'ch-t1' for 't1', so a mix-up of the two would show.
 */
const tx = (id: string, type = 'payment') => ({
  id,
  chargeId: `ch-${id}`,
  memberName: `Member ${id}`,
  type,
  method: 'cash',
  paidAt: '2025-03-09T10:00:00Z',
  amountInr: 100,
  receiptNo: `RCP-${id}`,
  invoiceNo: `INV-${id}`,
});
const txPage = (ids: string[], nextBefore: string | null, type = 'payment') => ({
  status: 200,
  body: { success: true, payments: ids.map((id) => tx(id, type)), nextBefore },
});
/**
 * Both helpers give the requests since the start of the test, including the one `openPayments`
 * causes, so expected lists begin with the first load.
 */
const paymentRequests = () => t.backend.requests('GET /api/admin/payments').map((r) => r.query);
const pendingRequests = () => t.backend.requests('GET /api/admin/pending-fees').map((r) => r.query.filter);

describe('pending fees', () => {
  it('opens on the open invoices, with the summary; only the pending segment loads', async () => {
    await openPayments();
    expect(pendingRequests()).toEqual(['open']);
    // The transactions hook is mounted by now as well; the empty list shows that being inactive
    // kept it from loading.
    expect(paymentRequests()).toEqual([]);
    // The seeded demo: Nia's month is 3 days overdue, Maya's quarter part-paid and due in 5 days.
    expect(listed('admin.payments.pending.list')).toHaveLength(2);
    expect(screen.getByText('3 days overdue')).toBeTruthy();
    expect(screen.getByText('Gold Quarterly · +919876543210')).toBeTruthy();
    expect(screen.getByText('Monthly · no phone')).toBeTruthy();
    expect(screen.getByText('Paid ₹3,000 of ₹6,499')).toBeTruthy();
    expect(screen.getByText('Overdue (1)')).toBeTruthy();
    expect(colorOf('admin.payments.summary.overdue')).toBe(palette.dangerText);
  });

  it('with nothing overdue the overdue amount is in the ordinary colour; an empty list says "Nothing due"', async () => {
    // The scripted summary has an overdue count of 0, so the same style check as in the test above
    // must now give the ordinary text colour.
    t.backend.script('GET /api/admin/pending-fees', { times: 1, ...pendingAnswer([]) });
    await openPayments();
    expect(colorOf('admin.payments.summary.overdue')).toBe(palette.text);
    expect(screen.getByText('Nothing due')).toBeTruthy();
    expect(screen.getByText('No unpaid invoices match this filter.')).toBeTruthy();
  });

  // The first found by fuzzing: a fee sent twice drew two rows under one key.
  it.each<[string, Record<string, unknown>[], string[]]>([
    ['a fee repeating a charge is drawn once, as first sent', [fee('c1'), fee('c1', { memberName: 'Twin' }), fee('c2')], ['Member c1', 'Member c2']],
    ['a fee without its charge is left out', [fee('c1'), { ...fee('c2'), chargeId: null }, { ...fee('c3'), chargeId: {} }], ['Member c1']],
  ])('%s', async (_name, fees, names) => {
    // The twin carries the same charge as the first fee under another name, so the names drawn
    // tell which of the two was kept.
    t.backend.script('GET /api/admin/pending-fees', { times: 1, status: 200, body: { success: true, summary: { totalOutstanding: 1, overdueCount: 0, overdueAmount: 0 }, fees } });
    await openPayments();
    // Matches the member names in the order they are drawn; the contact and amount lines don't fit
    // the pattern.
    expect(screen.queryAllByText(/^Member |^Twin$/).map((n) => n.props.children)).toEqual(names);
  });

  it('a row opens its invoice', async () => {
    // The slash is deliberate: put into a path unencoded, it would split the id in two.
    t.backend.script('GET /api/admin/pending-fees', { times: 1, ...pendingAnswer(['c/9']) });
    await openPayments();
    await press('admin.payments.fee.c/9');
    await flush();
    expect(screen.getByTestId('chargeStub')).toBeTruthy();
    expect(screen).toHavePathname('/charge');
    expect(screen).toHaveSearchParams({ id: 'c/9' });
  });

  it('of two quick chip changes only the later answer shows, whichever arrives first', async () => {
    await openPayments();
    // Scripts are used up in the order they were set: the overdue chip gets the answer that takes
    // 800 ms, the due-today chip the one that takes 200 ms.
    t.backend.script('GET /api/admin/pending-fees', { times: 1, delayMs: 800, ...pendingAnswer(['overdue-1']) });
    t.backend.script('GET /api/admin/pending-fees', { times: 1, delayMs: 200, ...pendingAnswer(['today-1', 'today-2']) });
    await press('admin.payments.filter.overdue');
    await press('admin.payments.filter.due_today');
    // At 300 ms only the second answer is in. The later 700 ms bring the time to 1000, past the
    // first answer's 800, and its arrival must change nothing.
    await flush(300);
    expect(listed('admin.payments.pending.list')).toEqual(['today-1', 'today-2']);
    await flush(700);
    expect(listed('admin.payments.pending.list')).toEqual(['today-1', 'today-2']);
    // Both chip requests did go out, so the list is right because the older answer was ignored,
    // not because it was never asked for.
    expect(pendingRequests()).toEqual(['open', 'overdue', 'due_today']);
  });

  it("a failed first load of a new chip shows the error panel, not the previous chip's fees", async () => {
    await openPayments();
    // The server's own `error` text is what the panel is expected to show.
    t.backend.script('GET /api/admin/pending-fees', { times: 1, status: 500, body: { success: false, error: 'Ledger down' } });
    await press('admin.payments.filter.partial');
    await flush();
    expect(screen.getByTestId('error.state')).toBeTruthy();
    expect(screen.getByText('Ledger down')).toBeTruthy();
    // The summary belongs to the answer of its chip, so the open invoices' totals must go together
    // with their rows.
    expect(screen.queryByTestId('admin.payments.summary')).toBeNull();
    await press('error.retry');
    await flush();
    // The single script was spent on the failure, so the retry is answered from the seed, where
    // one fee is part-paid.
    expect(listed('admin.payments.pending.list')).toHaveLength(1);
  });

  it('a failed refresh leaves the fees as they are and shows nothing of the failure', async () => {
    await openPayments();
    // With no error text in the body a visible failure would read "HTTP 500", which is why the
    // last check looks for just that.
    t.backend.script('GET /api/admin/pending-fees', { times: 1, status: 500, body: {} });
    await refresh();
    await flush();
    expect(listed('admin.payments.pending.list')).toHaveLength(2);
    expect(screen.queryByText('HTTP 500')).toBeNull();
  });

  it('a 403 with nothing shown gives the no-access panel', async () => {
    await openPayments([]);
    expect(screen.getByTestId('error.noAccess')).toBeTruthy();
  });
});

describe('the segments keep their own data', () => {
  it('the first switch to transactions shows the placeholder; switching back shows the earlier fees until the reload lands', async () => {
    await openPayments();
    // The 500 ms delay leaves time to look at the screen before the answer: the check after 100 ms
    // sees the placeholder, the one after 600 ms sees the row.
    t.backend.script('GET /api/admin/payments', { times: 1, delayMs: 500, ...txPage(['t1'], null) });
    await press('admin.payments.segment.tx');
    await flush(100);
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(screen.queryByTestId('admin.payments.summary')).toBeNull();
    await flush(500);
    expect(listed('admin.payments.tx.list')).toEqual(['t1']);
    // Coming back to a segment loads it again. The delay shows that the two earlier fees stay up
    // meanwhile and are then replaced, not added to.
    t.backend.script('GET /api/admin/pending-fees', { times: 1, delayMs: 500, ...pendingAnswer(['later']) });
    await press('admin.payments.segment.pending');
    await flush(100);
    expect(listed('admin.payments.pending.list')).toHaveLength(2);
    await flush(500);
    expect(listed('admin.payments.pending.list')).toEqual(['later']);
    // The other direction: 't1' is still held from the first visit, so it shows at once while 't2'
    // is on its way, with no second placeholder.
    t.backend.script('GET /api/admin/payments', { times: 1, delayMs: 500, ...txPage(['t2'], null) });
    await press('admin.payments.segment.tx');
    await flush(100);
    expect(listed('admin.payments.tx.list')).toEqual(['t1']);
  });
});

describe('transactions', () => {
  // The script can be set after opening, since transactions are first requested by the press. The
  // default page has a cursor, so a next page can follow; pass a page with null for a list that
  // ends at once.
  async function openTransactions(first = txPage(['a', 'b'], 'cur-1')) {
    await openPayments();
    t.backend.script('GET /api/admin/payments', { times: 1, ...first });
    await press('admin.payments.segment.tx');
    await flush();
  }

  it('pages by cursor: a next page appends only new rows, and a null nextBefore ends paging', async () => {
    await openTransactions();
    // 'b' comes a second time, as when the pages overlap, and must be listed once, in its old
    // place.
    t.backend.script('GET /api/admin/payments', { times: 1, ...txPage(['b', 'c'], null) });
    await endReached();
    await flush();
    expect(listed('admin.payments.tx.list')).toEqual(['a', 'b', 'c']);
    // The last page had a null `nextBefore`, so this second call must send nothing; the two
    // requests counted below prove it.
    await endReached();
    await flush();
    expect(paymentRequests()).toEqual([{ limit: '30' }, { limit: '30', before: 'cur-1' }]);
  });

  it('rows show kind, method, day, receipt and invoice; a refund in red with a minus, a discount in grey', async () => {
    // The amount is 100 in all three rows, so sign and colour can only come from the type.
    await openTransactions({ status: 200, body: { success: true, payments: [tx('r', 'refund'), tx('d', 'discount'), tx('p')], nextBefore: null } });
    expect(screen.getByText('Refund · Cash · 2025-03-09')).toBeTruthy();
    expect(screen.getByText('RCP-r · INV-r')).toBeTruthy();
    expect(screen.getByTestId('admin.payments.tx.r.amount')).toHaveTextContent('-₹100');
    expect(colorOf('admin.payments.tx.r.amount')).toBe(palette.dangerText);
    expect(colorOf('admin.payments.tx.d.amount')).toBe(palette.textHint);
    expect(colorOf('admin.payments.tx.p.amount')).toBe(palette.gold);
  });

  it('a 403 while rows show keeps them, with the red line under them; a failed next page keeps the rows too', async () => {
    await openTransactions();
    // A 403 gets the fixed no-access wording; the body's own "No" is not what shows.
    t.backend.script('GET /api/admin/payments', { times: 1, status: 403, body: { success: false, error: 'No' } });
    await refresh();
    await flush();
    expect(listed('admin.payments.tx.list')).toEqual(['a', 'b']);
    expect(screen.getByTestId('admin.payments.tx.failure')).toHaveTextContent('You do not have access to this.');
    t.backend.script('GET /api/admin/payments', { times: 1, status: 500, body: {} });
    // The failed refresh has not lost the cursor: without it no request would go out here and the
    // 403 line would still stand instead of "HTTP 500".
    await endReached();
    await flush();
    expect(listed('admin.payments.tx.list')).toEqual(['a', 'b']);
    expect(screen.getByTestId('admin.payments.tx.failure')).toHaveTextContent('HTTP 500');
  });

  it('after a failed load of a new type no next page goes out until a load of that type succeeds, then with its own cursor', async () => {
    await openTransactions();
    // The failure hits the first load of a type that holds no rows yet, so the error panel takes
    // the list's place and the untyped rows 'a' and 'b' are gone.
    t.backend.script('GET /api/admin/payments', { times: 1, status: 500, body: { success: false, error: 'Busy' } });
    await press('admin.payments.type.refund');
    await flush();
    expect(screen.getByText('Busy')).toBeTruthy();
    expect(listed('admin.payments.tx.list')).toEqual([]);
    t.backend.script('GET /api/admin/payments', { times: 1, ...txPage(['r1'], 'cur-r', 'refund') });
    await press('error.retry');
    await flush();
    expect(listed('admin.payments.tx.list')).toEqual(['r1']);
    t.backend.script('GET /api/admin/payments', { times: 1, ...txPage(['r2'], null, 'refund') });
    await endReached();
    await flush();
    // The untyped list's 'cur-1' is in none of these: the retry starts over without a cursor, and
    // the next page uses 'cur-r' from the refund list itself.
    expect(paymentRequests()).toEqual([
      { limit: '30' },
      { limit: '30', type: 'refund' },
      { limit: '30', type: 'refund' },
      { limit: '30', type: 'refund', before: 'cur-r' },
    ]);
    expect(listed('admin.payments.tx.list')).toEqual(['r1', 'r2']);
  });

  it('of two quick type changes only the later answer shows', async () => {
    await openTransactions();
    // The refund answer is due at 800 ms and the discount answer at 100 ms, so a single flush of
    // 1000 ms lets both arrive, the outdated one last.
    t.backend.script('GET /api/admin/payments', { times: 1, delayMs: 800, ...txPage(['late-refund'], null, 'refund') });
    t.backend.script('GET /api/admin/payments', { times: 1, delayMs: 100, ...txPage(['disc'], null, 'discount') });
    await press('admin.payments.type.refund');
    await press('admin.payments.type.discount');
    await flush(1000);
    expect(listed('admin.payments.tx.list')).toEqual(['disc']);
  });

  it('an empty list says so', async () => {
    // An empty page that has been answered gets past the placeholder and the error panel to the
    // list's own empty text.
    await openTransactions(txPage([], null));
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(screen.getByText('Payments recorded at the desk appear here.')).toBeTruthy();
  });

  it('the fake desk list: the seeded payment, and nothing of another type', async () => {
    // Opened without `openTransactions`, which would script an answer; here the backend's own list
    // is what is being tested.
    await openPayments();
    await press('admin.payments.segment.tx');
    await flush();
    // The seeded demo has one payment: Maya's part payment.
    expect(screen.getByText('Payment · UPI · 2025-02-28')).toBeTruthy();
    // The seed has no refund, so the empty text shows that the type reached the backend and
    // narrowed its answer.
    await press('admin.payments.type.refund');
    await flush();
    expect(screen.getByText('No transactions yet')).toBeTruthy();
  });
});

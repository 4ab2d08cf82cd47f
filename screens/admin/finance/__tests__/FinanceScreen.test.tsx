// The profit and loss screen over the fake backend: the figures and their colours, the range chips
// and their guard, failures with and without figures on screen, and the freshness line.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';
import { ADMIN_PERMISSIONS } from '../../../../store/types';
import { renderRouter } from '../../../../test/queryClient';
import { setUpStoreTest, signInAs } from '../../../../test/storeHarness';
import { flush } from '../../../../test/timers';
import { palette } from '../../../../theme/palette';
import FinanceScreen from '../FinanceScreen';

// Babel's Jest transform lifts these calls above the imports, so the mocks are in place before the
// screen's modules load, although they stand below them here.
jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

// 11:30 in India on 18 March 2026.
const t = setUpStoreTest({ now: Date.parse('2026-03-18T06:00:00Z') });
/**
 * Curried so that each route gets a component of its own that draws just its name. A test can then
 * tell by that text which route is open.
 */
const Stub = (name: string) => () => <Text>{name}</Text>;

/**
 * Signs in, starts at a stub and pushes the finance screen, so the first load runs inside this
 * call. An answer or failure meant for that first load has to be queued before calling it. The
 * role and permissions handed over are the same for every email: the manager test changes the
 * email alone and still expects to be refused.
 */
async function openFinance(email = 'owner@pelorant.test') {
  signInAs(t.backend, email, { adminRole: 'owner', adminPermissions: [...ADMIN_PERMISSIONS] });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Stub('Start'),
      '(admin)/finance': FinanceScreen,
      '(admin)/expenses': Stub('Expense list'),
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/(admin)/finance'));
  // Lets the first load settle. Without it the assertions would meet a screen that has no figures
  // yet.
  await flush();
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The query form returns null where the get form throws, so this one can assert that something is
 * absent.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Hands back the element, not its string, so callers can also check its style, props and children.
 */
const text = (id: string) => screen.getByTestId(id);
/**
 * The range of each summary request in the order sent. Comparing the whole list checks the number
 * of loads as well as their ranges, so a stray extra load fails the test.
 */
const loads = () => t.backend.requests('GET /api/admin/finance/summary').map((r) => r.query.range);
/**
 * Calls the refresh handler directly, since the test renderer has no pull gesture to perform.
 */
const pull = () => act(() => screen.getByTestId('admin.finance.scroll').props.refreshControl.props.onRefresh());

/**
 * The figures agree with each other: 120000 − 45000.5 = 74999.5, 99000 − 45000.5 = 53999.5, the
 * methods add up to 99000 and the categories to 45000.5. The half rupees are there to exercise
 * rounding to whole rupees. Keep the sums in step when changing one of them.
 */
const SUMMARY = {
  success: true,
  range: { from: '2026-03-01', to: '2026-03-18' },
  recognizedRevenueInr: 120000,
  expensesInr: 45000.5,
  netProfitInr: 74999.5,
  cashRevenueInr: 99000,
  cashProfitInr: 53999.5,
  cashByMethod: [
    { method: 'cash', netInr: 2499 },
    { method: 'upi', netInr: 90000 },
    { method: 'cheque', netInr: 6501 },
  ],
  expenseBreakdown: [
    { category: 'rent', amountInr: 45000 },
    { category: 'cleaning', amountInr: 0.5 },
  ],
  pendingApprovalCount: 2,
  notes: ['Revenue is spread over each plan.', 'Refunds count on their day.'],
};

/**
 * Replaces one answer only. The next load gets the fake backend's own figures unless the test
 * scripts another, and several tests below rely on that.
 */
const answer = (body: object) => t.backend.script('GET /api/admin/finance/summary', { status: 200, body, times: 1 });

describe('the figures', () => {
  it('shows each figure in rupees, methods by name, expenses as amber bars, the notes and the range', async () => {
    answer(SUMMARY);
    await openFinance();
    expect(screen.getByText('Profit & Loss')).toBeTruthy();
    expect(loads()).toEqual(['this_month']);
    expect(text('admin.finance.rangeLine')).toHaveTextContent('2026-03-01 → 2026-03-18');
    expect(text('admin.finance.recognised.value')).toHaveTextContent('₹1,20,000');
    // 45000.5 rounds up to 45,001, and in the same way 74999.5 becomes 75,000 and 53999.5 becomes
    // 54,000.
    expect(text('admin.finance.expenses.value')).toHaveTextContent('₹45,001');
    expect(text('admin.finance.netProfit.value')).toHaveTextContent('₹75,000');
    expect(text('admin.finance.cashReceived.value')).toHaveTextContent('₹99,000');
    expect(text('admin.finance.cashProfit.value')).toHaveTextContent('₹54,000');
    // Compares label and amount as separate children, because the row's joined text would hide
    // where one ends and the other starts. A method without a label of its own, here "cheque",
    // appears as the answer spelt it.
    expect([0, 1, 2].map((i) => text(`admin.finance.method.${i}`).children.map((c) => (typeof c === 'string' ? c : c.props.children)))).toEqual([
      ['Cash', '₹2,499'],
      ['UPI', '₹90,000'],
      ['cheque', '₹6,501'],
    ]);
    // The bar's name and its count run together in the text: "Rent  ₹45,000" followed by the plain
    // 45000.
    expect(text('admin.finance.breakdown.row.0')).toHaveTextContent('Rent  ₹45,00045000');
    // The name rounds 0.5 to ₹1 while the count keeps 0.5, which joined reads "₹10.5".
    expect(text('admin.finance.breakdown.row.1')).toHaveTextContent('Cleaning  ₹10.5');
    // Rent is the larger of the two amounts, so its bar is expected to take the whole width.
    expect(text('admin.finance.breakdown.fill.0')).toHaveStyle({ backgroundColor: palette.amber, width: '100%' });
    expect(text('admin.finance.pending')).toHaveTextContent('2 expenses waiting for approval are not counted yet. Tap to review.');
    expect(text('admin.finance.note.0')).toHaveTextContent('• Revenue is spread over each plan.');
    expect(text('admin.finance.note.1')).toHaveTextContent('• Refunds count on their day.');
  });

  // Zero marks the boundary: profitColor turns red only below 0, so breaking even counts with the
  // profits.
  it.each<[string, number, string]>([
    ['a loss in red', -500, palette.danger],
    ['nothing in green', 0, palette.success],
    ['a profit in green', 500, palette.success],
  ])('%s, for both profits', async (_name, profit, color) => {
    answer({ ...SUMMARY, netProfitInr: profit, cashProfitInr: profit });
    await openFinance();
    expect(text('admin.finance.netProfit.value')).toHaveStyle({ color });
    expect(text('admin.finance.cashProfit.value')).toHaveStyle({ color });
    // The control: a figure that is not a profit keeps the plain text colour whatever the sign of
    // the profits.
    expect(text('admin.finance.recognised.value')).toHaveStyle({ color: palette.text });
  });

  it.each<[number, string | null]>([
    [1, '1 expense waiting for approval are not counted yet. Tap to review.'],
    [2, '2 expenses waiting for approval are not counted yet. Tap to review.'],
    [0, null],
  ])('%p expenses waiting: %p', async (count, line) => {
    answer({ ...SUMMARY, pendingApprovalCount: count });
    await openFinance();
    // A null line stands for no notice at all. pendingLine gives null for 0, and the test ends
    // here because there is nothing to tap.
    if (line === null) {
      expect(shown('admin.finance.pending')).toBe(false);
      return;
    }
    expect(text('admin.finance.pending')).toHaveTextContent(line);
    // The notice is also a link, and the stub's text proves that it opened the expenses route.
    press('admin.finance.pending');
    await flush();
    expect(screen.getByText('Expense list')).toBeTruthy();
  });

  it('an answer without its lists or range shows them empty: no range line, an empty methods card, no bars, no notes', async () => {
    // Besides the fields left out, two are malformed. A string where a list belongs reads as an
    // empty list, and the number among the notes is dropped, so "Only this" moves up to index 0.
    answer({ success: true, netProfitInr: -12.5, cashByMethod: 'none', notes: [3, 'Only this'] });
    await openFinance();
    expect(shown('admin.finance.rangeLine')).toBe(false);
    expect(text('admin.finance.methods').children).toHaveLength(0);
    expect(text('admin.finance.noExpenses')).toHaveTextContent('No approved expenses in this period.');
    expect(shown('admin.finance.breakdown')).toBe(false);
    // A half rounds upward for losses too: −12.5 becomes −12, not −13.
    expect(text('admin.finance.netProfit.value')).toHaveTextContent('₹-12');
    // A figure the answer left out is not a figure of 0.
    expect(text('admin.finance.expenses.value')).toHaveTextContent(/^—$/);
    expect(text('admin.finance.note.0')).toHaveTextContent('• Only this');
    expect(shown('admin.finance.note.1')).toBe(false);
  });

  it('a money figure that cannot be read shows "—", never ₹0, and a profit that cannot be read has no profit colour', async () => {
    // Each figure is read on its own, so the unreadable ones must not spoil their neighbours. The
    // string '120000' counts as unreadable even though it looks like a number, because nothing is
    // converted from text.
    answer({
      ...SUMMARY,
      recognizedRevenueInr: '120000',
      netProfitInr: null,
      cashProfitInr: 'n/a',
      cashByMethod: [{ method: 'cash', netInr: '2499' }, { method: 'upi', netInr: 90000 }],
      expenseBreakdown: [{ category: 'rent', amountInr: null }, { category: 'cleaning', amountInr: 10 }],
    });
    await openFinance();
    for (const id of ['recognised', 'netProfit', 'cashProfit']) expect(text(`admin.finance.${id}.value`)).toHaveTextContent(/^—$/);
    // profitColor gives no colour for null, which leaves the text in its ordinary one. Green here
    // would claim a profit that nobody knows.
    expect(text('admin.finance.netProfit.value')).toHaveStyle({ color: palette.text });
    expect(text('admin.finance.cashProfit.value')).toHaveStyle({ color: palette.text });
    expect(text('admin.finance.expenses.value')).toHaveTextContent(/^₹45,001$/);
    expect(text('admin.finance.method.0')).toHaveTextContent(/^Cash—$/);
    expect(text('admin.finance.method.1')).toHaveTextContent(/^UPI₹90,000$/);
    // Two dashes: one from the amount inside the bar's name, the other from the count, which
    // breakdownBars sets to NaN when the amount is unread.
    expect(text('admin.finance.breakdown.row.0')).toHaveTextContent(/^Rent\s+——$/);
    expect(text('admin.finance.breakdown.row.1')).toHaveTextContent('Cleaning  ₹1010');
    // Catches a null or unreadable amount turned into zero anywhere on the screen, not just in the
    // figures named above.
    expect(screen.queryByText(/₹0/)).toBeNull();
  });

  it.each<[string, object[], string[]]>([
    ['a category listed twice', [{ category: 'rent', amountInr: 45000 }, { category: 'rent', amountInr: 45000 }], ['Rent  ₹45,00045000']],
    // A key spelt as another's label draws the same bar name: two bars of one key would draw the wrong bars.
    ['a key spelt as its label', [{ category: 'rent', amountInr: 900 }, { category: 'Rent', amountInr: 900 }, { category: 'cleaning', amountInr: 10 }], ['Rent  ₹900900', 'Cleaning  ₹1010']],
  ])('%s draws one bar for it, the first', async (_name, expenseBreakdown, bars) => {
    answer({ ...SUMMARY, expenseBreakdown });
    await openFinance();
    // Counts the rows first, since a leftover duplicate further down would pass the checks by
    // index. In the second case "Rent" is dropped after "rent", so cleaning is expected at index
    // 1.
    expect(screen.queryAllByTestId(/^admin\.finance\.breakdown\.row\.\d+$/)).toHaveLength(bars.length);
    bars.forEach((bar, i) => expect(text(`admin.finance.breakdown.row.${i}`)).toHaveTextContent(bar));
  });

  it("the fake's own books: this month's approved expenses less than its recognised revenue, three waiting", async () => {
    // Nothing is scripted here, so the figures come from the fake backend and the range from the
    // test clock, which stands at 18 March.
    await openFinance();
    expect(text('admin.finance.rangeLine')).toHaveTextContent('2026-03-01 → 2026-03-18');
    expect(text('admin.finance.expenses.value')).toHaveTextContent('₹82,000');
    expect(text('admin.finance.pending')).toHaveTextContent(/^3 expenses waiting for approval/);
    expect(text('admin.finance.breakdown.row.0')).toHaveTextContent('Rent  ₹45,00045000');
  });
});

describe('ranges', () => {
  it('offers the five periods in order, this month chosen at first', async () => {
    await openFinance();
    // The pattern matches every range chip in the order drawn, so a sixth chip or a changed order
    // fails as well.
    const chips = screen.getAllByTestId(/^admin\.finance\.range\.[a-z_]+$/);
    expect(chips.map((c) => c.props.testID.replace('admin.finance.range.', ''))).toEqual(['this_month', 'last_month', 'this_quarter', 'last_quarter', 'this_year']);
    expect(chips.map((c) => c.children.map((l) => (typeof l === 'string' ? l : l.props.children)).join(''))).toEqual([
      'This month',
      'Last month',
      'This quarter',
      'Last quarter',
      'This year',
    ]);
    expect(text('admin.finance.range.this_month').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('three quick changes show only the last range, whatever order the answers come in; the old figures stay meanwhile', async () => {
    await openFinance();
    // The scripts are used up in the order of the requests: last month takes 3000 ms, last quarter
    // 2000 and this year 100. The answers therefore arrive in the reverse of the order tapped.
    for (const delayMs of [3000, 2000, 100]) t.backend.script('GET /api/admin/finance/summary', { delayMs, times: 1 });
    press('admin.finance.range.last_month');
    press('admin.finance.range.last_quarter');
    press('admin.finance.range.this_year');
    await flush(50);
    // At 50 ms none of the three has answered, so the first load's figures are still up.
    expect(text('admin.finance.rangeLine')).toHaveTextContent('2026-03-01 → 2026-03-18');
    expect(screen.getByTestId('lastUpdated.refresh')).toHaveTextContent('Refreshing...');
    // At 150 ms only this year's answer is in. It is the range tapped last, so it is drawn at once
    // without waiting for the older two.
    await flush(100);
    expect(text('admin.finance.rangeLine')).toHaveTextContent('2026-01-01 → 2026-03-18');
    // By now both slower answers have landed as well, and neither may replace the newer figures.
    await flush(3000);
    // All three requests did go out, so the older answers are dropped on arrival, not held back
    // from being sent.
    expect(loads()).toEqual(['this_month', 'last_month', 'last_quarter', 'this_year']);
    expect(text('admin.finance.rangeLine')).toHaveTextContent('2026-01-01 → 2026-03-18');
    expect(screen.getByTestId('lastUpdated.refresh')).toHaveTextContent('Refresh');
  });

  it('tapping the chosen chip loads nothing', async () => {
    await openFinance();
    press('admin.finance.range.this_month');
    await flush();
    expect(loads()).toEqual(['this_month']);
  });
});

describe('failures', () => {
  // In the last row the server's own text "Later" must not appear: for a refusal sent with status
  // 200 the screen's fallback sentence is expected. A 500 without a body has just its status to
  // show.
  it.each<[string, object, string]>([
    ['a 403', { status: 403, body: { success: false, error: 'No' } }, 'You do not have access to this.'],
    ['a server failure', { status: 500 }, 'HTTP 500'],
    ['a refusal', { status: 200, body: { success: false, error: 'Later' } }, 'Could not load the report.'],
  ])('a failed refresh (%s) keeps the figures with the red line; the next load clears it', async (_name, fault, line) => {
    answer(SUMMARY);
    await openFinance();
    // Queued after opening, so the first load has already taken SUMMARY and the failure meets the
    // refresh. It is spent after one request, which lets the range change below succeed.
    t.backend.script('GET /api/admin/finance/summary', { ...fault, times: 1 });
    pull();
    await flush();
    expect(text('admin.finance.message')).toHaveTextContent(line);
    // A refresh asks for the same range again, so the old figures still belong to the chosen chip
    // and may stay.
    expect(text('admin.finance.recognised.value')).toHaveTextContent('₹1,20,000');
    expect(text('admin.finance.rangeLine')).toHaveTextContent('2026-03-01 → 2026-03-18');
    press('admin.finance.range.last_month');
    await flush();
    expect(shown('admin.finance.message')).toBe(false);
    expect(text('admin.finance.rangeLine')).toHaveTextContent('2026-02-01 → 2026-02-28');
  });

  it.each<[string, object, string]>([
    ['a server failure', { status: 500, body: { success: false, error: 'Database is down' } }, 'error.state'],
    ['a 403', { status: 403, body: { success: false, error: 'No' } }, 'error.noAccess'],
  ])('a range change whose load fails (%s) shows the panel, not the previous period under the new chip', async (_name, fault, panel) => {
    // Contrast with the failed refresh above: here the figures on screen belong to this month
    // while the chip says last quarter, so they have to go.
    answer(SUMMARY);
    await openFinance();
    t.backend.script('GET /api/admin/finance/summary', { ...fault, times: 1 });
    press('admin.finance.range.last_quarter');
    await flush();
    expect(text('admin.finance.range.last_quarter').props.accessibilityState).toMatchObject({ selected: true });
    expect(shown(panel)).toBe(true);
    expect(shown('admin.finance.rangeLine')).toBe(false);
    expect(shown('admin.finance.recognised')).toBe(false);
    // The time of the last load goes together with the figures it described.
    expect(shown('lastUpdated.text')).toBe(false);
    if (panel === 'error.state') {
      expect(text('error.state')).toHaveTextContent(/Database is down/);
      press('error.retry');
      await flush();
      // The retry asks for the range now chosen, last quarter, and not for the one that loaded
      // first.
      expect(loads()).toEqual(['this_month', 'last_quarter', 'last_quarter']);
      expect(text('admin.finance.rangeLine')).toHaveTextContent('2025-10-01 → 2025-12-31');
    }
  });

  it('a first load refused with 403 shows the no-access panel; a role without expenses is refused', async () => {
    // No script is needed: the fake backend itself turns this account down.
    await openFinance('manager@pelorant.test');
    expect(shown('error.noAccess')).toBe(true);
    expect(shown('lastUpdated.text')).toBe(false);
  });

  it('another first-load failure shows the error panel, whose "Try again" loads the figures once per tap', async () => {
    t.backend.script('GET /api/admin/finance/summary', { status: 502, body: { success: false, error: 'Bad gateway' }, times: 1 });
    await openFinance();
    expect(text('error.state')).toHaveTextContent(/Bad gateway/);
    // Taken once before the taps, so both presses reach the same drawn button.
    const retry = screen.getByTestId('error.retry');
    // Two taps that land before the panel draws again.
    act(() => {
      // State updates are applied when the outermost act ends. fireEvent.press brings an act of
      // its own, and wrapping it keeps the first press from redrawing the panel before the second
      // one lands.
      act(() => {
        fireEvent.press(retry);
        fireEvent.press(retry);
      });
    });
    await flush();
    // One entry for opening and one for the retry: the second tap added none.
    expect(loads()).toEqual(['this_month', 'this_month']);
    expect(shown('error.state')).toBe(false);
    expect(shown('admin.finance.netProfit')).toBe(true);
  });
});

describe('freshness', () => {
  it('reads "just now" after a load, turns stale in amber after five minutes, and its Refresh reloads', async () => {
    await openFinance();
    expect(text('lastUpdated.text')).toHaveTextContent('Updated just now');
    // Thirty seconds past the five-minute limit, so the line has turned stale, and five and a half
    // minutes are expected to read as 6.
    await flush(5 * 60 * 1000 + 30 * 1000);
    expect(text('lastUpdated.text')).toHaveTextContent('Updated 6 min ago - numbers may be out of date');
    expect(text('lastUpdated.text')).toHaveStyle({ color: palette.amber });
    press('lastUpdated.refresh');
    await flush();
    expect(loads()).toEqual(['this_month', 'this_month']);
    expect(text('lastUpdated.text')).toHaveTextContent('Updated just now');
  });

  it('a failed load keeps the time of the last one that succeeded', async () => {
    await openFinance();
    // Two minutes keep the line below the stale limit. If the failed load counted as an update, it
    // would read "just now" afterwards.
    await flush(2 * 60 * 1000);
    t.backend.script('GET /api/admin/finance/summary', { status: 500, times: 1 });
    press('lastUpdated.refresh');
    await flush();
    expect(text('lastUpdated.text')).toHaveTextContent('Updated 2 min ago');
  });
});

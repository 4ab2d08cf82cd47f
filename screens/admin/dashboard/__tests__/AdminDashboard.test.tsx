// The dashboard over the fake backend on a fixed clock (1 April in India, 31 March in Los Angeles).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { renderRouter } from '../../../../test/queryClient';
import { setUpStoreTest, signInAs } from '../../../../test/storeHarness';
import { flush } from '../../../../test/timers';
import { palette } from '../../../../theme/palette';
import AdminDashboard from '../AdminDashboard';
import { seedTakings } from '../../../../test/fakeBackend/takingsFixture';

// Jest's Babel transform hoists both mocks above the imports, so the screen and the store are
// loaded with them already in place.
jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

/**
 * 20:00 UTC is 01:30 on 1 April in India (UTC+5:30) but 13:00 on 31 March in Los Angeles, so a
 * range that ended on the wrong zone's day would show a different date.
 */
const NOW = Date.parse('2025-03-31T20:00:00Z');
const t = setUpStoreTest({ now: NOW });
const STATS = 'GET /api/admin/stats';
const D = 'admin.dashboard';

/**
 * Seeding and signing in come first because the screen loads as soon as it is mounted. A test that
 * wants another first answer must script it before calling this.
 */
function openDashboard() {
  seedTakings(t.backend.state, NOW);
  signInAs(t.backend, 'owner@pelorant.test', { adminRole: 'owner' });
  return renderRouter({ '(admin)/dashboard': AdminDashboard }, { initialUrl: '/dashboard' });
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The queries sent so far, oldest first. Their number is how the tests prove that a tap sent
 * nothing.
 */
const queries = () => t.backend.requests(STATS).map((r) => r.query);
const value = (id: string) => screen.getByTestId(`${D}.${id}.value`);
/**
 * Flattening lets later styles win: an accent replaces the base colour, and a tile without one
 * reports `palette.text`.
 */
const colorOf = (id: string) => StyleSheet.flatten(value(id).props.style).color;
/**
 * Found by component type, as the control has no test id; the lookup needs exactly one on the
 * screen.
 */
const pullRefreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
const freshness = () => screen.getByTestId('lastUpdated.refresh');

/** A whole answer of the stats endpoint, with `over` laid over it. */
function statsBody(over: Record<string, unknown> = {}) {
  // The overlay is shallow: `revenue: { inRange: 1 }` replaces the whole revenue object and drops
  // `today`, `thisMonth` and `allTime`. A key given as `undefined` removes that part of the
  // answer.
  return {
    success: true,
    range: { from: '2025-03-26', to: '2025-04-01' },
    granularity: 'day',
    members: { total: 10, active: 7, inactive: 3, new: 2, expired: 1, expiringSoon: 2, trainers: 1 },
    attendance: { today: 4 },
    revenue: { inRange: 12345, today: 500, thisMonth: 20000, allTime: 99999 },
    pending: { totalOutstanding: 4000, overdueCount: 0, overdueAmount: 0 },
    ledger: 'ok',
    financeStatus: 'ok',
    finance: { expensesInr: 3000, netProfitInr: 6000, recognizedRevenueInr: 9000, cashProfitInr: 9345, pendingApprovalCount: 1 },
    charts: {
      revenue: [{ key: '2025-03-31', value: 12345 }],
      profit: [{ key: '2025-03-31', value: 6000 }],
      expenses: [{ key: '2025-03-31', value: 3000 }],
      attendance: [{ key: '2025-03-31', value: 4 }],
      registrations: [{ key: '2025-03-31', value: 2 }],
      planPopularity: [{ name: 'Monthly', count: 5 }],
    },
    unavailable: [],
    ...over,
  };
}
/**
 * Serves one request only; the next one gets the seeded figures again.
 */
const answer = (over: Record<string, unknown> = {}, delayMs = 0) =>
  t.backend.script(STATS, { times: 1, delayMs, status: 200, body: statsBody(over) });

describe('ranges', () => {
  it('opens on 7 days with the dates the backend used, the freshness line and the figures', async () => {
    openDashboard();
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    await flush();
    // The query carries only the range's name. The dates in the header come from the answer: 26
    // March to 1 April, seven days with both ends counted.
    expect(queries()).toEqual([{ range: 'last_7_days' }]);
    expect(screen.getByTestId(`${D}.range`)).toHaveTextContent('2025-03-26 → 2025-04-01');
    expect(screen.getByTestId('lastUpdated.text')).toHaveTextContent('Updated just now');
    expect(value('revenue.inRange')).toHaveTextContent('₹32,996');
    expect(value('members.total')).toHaveTextContent('3');
  });

  it('"Today" then "30 Days" before the first answer is in: only the 30-day answer shows', async () => {
    openDashboard();
    await flush();
    // An easily recognised wrong figure, ₹1, held back for a second so that it arrives after the
    // 30-day answer.
    answer({ range: { from: '2025-04-01', to: '2025-04-01' }, revenue: { inRange: 1 } }, 1000);
    press(`${D}.chip.today`);
    // Lets the "Today" request go out and take the single scripted answer before the next tap;
    // otherwise the 30-day request could receive it.
    await act(async () => {});
    press(`${D}.chip.last_30_days`);
    // After 100 ms the 30-day figures are in, while the answer for "Today" still has most of its
    // 1000 ms to wait.
    await flush(100);
    expect(value('revenue.inRange')).toHaveTextContent('₹47,493');
    expect(screen.getByTestId(`${D}.range`)).toHaveTextContent('2025-03-03 → 2025-04-01');
    // Now 1600 ms have passed, so the late answer has come in and must have changed nothing.
    await flush(1500);
    expect(value('revenue.inRange')).toHaveTextContent('₹47,493');
    expect(queries().map((q) => q.range)).toEqual(['last_7_days', 'today', 'last_30_days']);
  });

  it('one header date for equal dates, none for a custom range; tapping the chosen chip loads nothing', async () => {
    openDashboard();
    await flush();
    press(`${D}.chip.today`);
    await flush();
    expect(screen.getByTestId(`${D}.range`)).toHaveTextContent('2025-04-01');
    // Neither this repeated tap nor the one on "Custom" may load, so the count stays at two: the
    // opening load and "Today".
    press(`${D}.chip.today`);
    press(`${D}.chip.custom`);
    await flush();
    expect(screen.queryByTestId(`${D}.range`)).toBeNull();
    expect(queries()).toHaveLength(2);
    // The spaces are deliberate: the query expected below has the date without them.
    type(`${D}.from`, ' 2025-03-01 ');
    type(`${D}.to`, '2025-03-15');
    press(`${D}.apply`);
    await flush();
    expect(queries()[2]).toEqual({ range: 'custom', from: '2025-03-01', to: '2025-03-15' });
    expect(screen.queryByTestId(`${D}.range`)).toBeNull();
  });

  it('"Apply" with an empty To shows the date line above the previous figures and sends nothing', async () => {
    openDashboard();
    await flush();
    press(`${D}.chip.custom`);
    type(`${D}.from`, '2025-03-01');
    // "To" was never filled in. The one query counted at the end is the opening load, so the dates
    // are refused before a request is made.
    press(`${D}.apply`);
    await flush();
    expect(screen.getByTestId(`${D}.failure`)).toHaveTextContent('Enter dates as YYYY-MM-DD.');
    expect(value('revenue.inRange')).toHaveTextContent('₹32,996');
    expect(queries()).toHaveLength(1);
  });

  it('a refused custom range while a refresh is awaited: the freshness line and the pull spinner stop, and the late answer is dropped', async () => {
    openDashboard();
    await flush();
    // The figure 777 would give away a late answer that was wrongly accepted.
    answer({ revenue: { inRange: 777 } }, 2000);
    press('lastUpdated.refresh');
    await act(async () => {});
    expect(freshness()).toHaveTextContent('Refreshing...');
    expect(freshness()).toBeDisabled();
    // The refresh was started from the freshness line, yet the pull spinner turns as well, because
    // both follow the same `refreshing` flag.
    expect(pullRefreshing()).toBe(true);
    press(`${D}.chip.custom`);
    // Both dates are empty, so this load fails without a request. It still takes the place of the
    // awaited refresh and has to clear that refresh's flags.
    press(`${D}.apply`);
    await flush();
    expect(freshness()).toHaveTextContent('Refresh');
    expect(freshness()).not.toBeDisabled();
    expect(pullRefreshing()).toBe(false);
    // Goes past the 2000 ms delay, so the overtaken answer arrives before the figures and the date
    // message are checked again.
    await flush(2500);
    expect(value('revenue.inRange')).toHaveTextContent('₹32,996');
    expect(screen.getByTestId(`${D}.failure`)).toHaveTextContent('Enter dates as YYYY-MM-DD.');
  });
});

describe('failures', () => {
  it('a 403 on the first load shows the no-access panel', async () => {
    // With no figures to keep, the refusal goes to the error panel, which shows its no-access
    // form; the red line is for a refusal after a successful load.
    t.backend.script(STATS, { times: 1, status: 403, body: { success: false, error: 'Forbidden' } });
    openDashboard();
    await flush();
    expect(screen.getByTestId('error.noAccess')).toBeTruthy();
  });

  it('a first failure shows the panel whose "Try again" loads the same range again', async () => {
    // A 200 without `success: true` counts as a failure and has no text of its own, so the
    // dashboard's fallback appears.
    t.backend.script(STATS, { times: 1, status: 200, body: { success: false } });
    openDashboard();
    await flush();
    expect(screen.getByTestId('error.state')).toHaveTextContent('Could not load the dashboard.', { exact: false });
    press('error.retry');
    await flush();
    expect(queries()).toEqual([{ range: 'last_7_days' }, { range: 'last_7_days' }]);
    expect(value('revenue.inRange')).toHaveTextContent('₹32,996');
  });

  it('a refused refresh keeps the figures under the no-access line', async () => {
    openDashboard();
    await flush();
    t.backend.script(STATS, { times: 1, status: 403 });
    // Calls the handler directly, since the test renderer has no pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(screen.getByTestId(`${D}.failure`)).toHaveTextContent('You do not have access to this.');
    expect(value('revenue.inRange')).toHaveTextContent('₹32,996');
  });
});

describe('what an answer shows', () => {
  // The answer is scripted before the screen opens, so it serves the first load and no seeded
  // figure is shown.
  async function shown(over: Record<string, unknown>) {
    answer(over);
    openDashboard();
    await flush();
  }

  it('profit tiles only for figures that are there: a loss in red, a cash profit of 0 without accent', async () => {
    // Null and zero differ here: null expenses and recognised revenue lose their tiles, while a
    // cash profit of 0 keeps its tile. A count of 0 awaiting approval shows no tile either.
    await shown({ finance: { expensesInr: null, netProfitInr: -1234, recognizedRevenueInr: null, cashProfitInr: 0, pendingApprovalCount: 0 } });
    expect(value('profit.netProfit')).toHaveTextContent('₹-1,234');
    expect(colorOf('profit.netProfit')).toBe(palette.danger);
    expect(value('profit.cashProfit')).toHaveTextContent('₹0');
    expect(colorOf('profit.cashProfit')).toBe(palette.text);
    for (const gone of ['expenses', 'recognized', 'awaiting']) expect(screen.queryByTestId(`${D}.profit.${gone}`)).toBeNull();
  });

  // In the first case a cash profit of 10 is present too, and even together with recognised
  // revenue of 5000 it does not bring up the section while expenses and net profit are null.
  it.each([
    ['only recognised revenue', { finance: { expensesInr: null, netProfitInr: null, recognizedRevenueInr: 5000, cashProfitInr: 10 } }],
    ['no finance at all', { finance: undefined }],
  ])('no "Profit" section with %s', async (_what, over) => {
    await shown(over);
    expect(screen.queryByTestId(`${D}.profit`)).toBeNull();
    expect(screen.queryByText('Profit')).toBeNull();
  });

  it('the amber lines, a red overdue figure and the closing line with a key it has no label for', async () => {
    await shown({
      ledger: 'unavailable',
      financeStatus: 'unavailable',
      pending: { totalOutstanding: 4000, overdueCount: 2, overdueAmount: 1500 },
      unavailable: ['retention', 'mystery_key'],
    });
    expect(screen.getByTestId(`${D}.ledgerUnavailable`)).toHaveTextContent(
      'Desk payments could not be loaded, so these figures show online payments only. Pull down to retry.',
    );
    expect(screen.getByTestId(`${D}.financeUnavailable`)).toHaveTextContent('Expenses and profit could not be loaded. Pull down to retry.');
    // The tile's text also holds the amount, so the label is matched as a part of it.
    expect(screen.getByTestId(`${D}.revenue.overdue`)).toHaveTextContent('Overdue (2)', { exact: false });
    expect(colorOf('revenue.overdue')).toBe(palette.danger);
    expect(screen.getByText('Coming with later phases')).toBeTruthy();
    // A known key is shown by its label, an unknown one as it was sent, so a key new to the app is
    // still listed.
    expect(screen.getByTestId(`${D}.later.text`)).toHaveTextContent(
      'Retention · mystery_key need data that is not recorded yet, so they are not shown (no placeholder numbers).',
    );
  });

  it('an empty plan popularity, and a registrations chart drawn with all zeros', async () => {
    // This replaces all the charts, so the four not named here are absent and get no card. An
    // empty plan list keeps its card and shows a sentence, and zeros count as data.
    await shown({
      charts: { registrations: [{ key: '2025-03-31', value: 0 }, { key: '2025-04-01', value: 0 }], planPopularity: [] },
      unavailable: undefined,
    });
    expect(screen.getByText('No active memberships yet.')).toBeTruthy();
    expect(screen.getByTestId(`${D}.trend.registrations.title`)).toHaveTextContent('New registrations (day)');
    // Bars are numbered from 0, so this is the second day, drawn although its value is 0.
    expect(screen.getByTestId(`${D}.trend.registrations.chart.bar.1`)).toBeTruthy();
    for (const gone of ['revenue', 'profit', 'expenses', 'attendance']) expect(screen.queryByTestId(`${D}.trend.${gone}`)).toBeNull();
    expect(screen.queryByText('Coming with later phases')).toBeNull();
  });

  it('an answer lacking members and charts still draws the rest', async () => {
    // The active and inactive split needs the member counts, so it goes with them. The granularity
    // has the wrong type on purpose and must not stop the rest from drawing.
    await shown({ members: undefined, charts: undefined, attendance: undefined, granularity: 3 });
    expect(value('revenue.inRange')).toHaveTextContent('₹12,345');
    expect(screen.queryByText('Members')).toBeNull();
    expect(screen.queryByTestId(`${D}.trend.split`)).toBeNull();
    expect(screen.queryByTestId(`${D}.trend.plans`)).toBeNull();
  });

  it('money charts read in rupees; the member tiles carry their accents', async () => {
    await shown({});
    // With a single point in the series, total and peak are the same number. The attendance chart
    // below shows its 4 without a rupee sign.
    expect(screen.getByTestId(`${D}.trend.revenue.chart.middle`)).toHaveTextContent('total ₹12,345 · peak ₹12,345');
    expect(screen.getByTestId(`${D}.trend.attendance.chart.middle`)).toHaveTextContent('total 4 · peak 4');
    expect(screen.getByTestId(`${D}.trend.split.chart.a`)).toHaveTextContent('Active: 7');
    expect(colorOf('members.active')).toBe(palette.success);
    expect(colorOf('members.expiringSoon')).toBe(palette.amber);
    expect(value('members.attendanceToday')).toHaveTextContent('4');
  });
});

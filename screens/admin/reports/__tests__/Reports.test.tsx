// The reports screen over the fake backend: the catalogue, builds and their guard, the table, and
// the downloads with what they ask for and where their links go.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Linking, Text } from 'react-native';
import { ADMIN_PERMISSIONS } from '../../../../store/types';
import { renderRouter } from '../../../../test/queryClient';
import { setUpStoreTest, signInAs } from '../../../../test/storeHarness';
import { flush } from '../../../../test/timers';
import Reports from '../Reports';

// babel-jest lifts these calls above the imports, so the screen loads with the mocked modules
// although it is imported further up.
jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

// 11:30 in India on 18 March 2026: last month is February.
const t = setUpStoreTest({ now: Date.parse('2026-03-18T06:00:00Z') });
/**
 * Replaced before each test, so call counts start from zero every time.
 */
let openURL: jest.SpyInstance;
beforeEach(() => {
  // Resolving true stands for a link that opened; the test of a failing opener overrides it.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Puts the real method back, so that spies do not pile up from test to test.
afterEach(() => openURL.mockRestore());

/**
 * Gives the route below the reports a visible name, by which a test can tell that the screen was
 * left.
 */
const Stub = (name: string) => () => <Text>{name}</Text>;

/**
 * Opens the screen with every admin permission and waits for the catalogue. A fault meant for the
 * catalogue must be scripted before this call and one meant for a build after it, since both
 * requests use the same path.
 */
async function openReports(email = 'owner@pelorant.test') {
  signInAs(t.backend, email, { adminRole: 'owner', adminPermissions: [...ADMIN_PERMISSIONS] });
  renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: Stub('Start'), '(admin)/reports': Reports },
    { initialUrl: '/' },
  );
  // Pushed on top of the start route, not opened directly, so that Back has a screen to return to.
  act(() => router.push('/(admin)/reports'));
  await flush();
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Uses the query form, which returns null for a missing element where `getByTestId` would throw.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * The catalogue and the builds share one path; only a build carries `type` in its query, and that
 * tells them apart.
 */
const builds = () => t.backend.requests('GET /api/admin/reports').filter((r) => r.query.type !== undefined);
/**
 * Undefined while nothing has been built.
 */
const lastBuild = () => builds()[builds().length - 1]?.query;
const links = () => t.backend.requests('POST /api/admin/reports/link');
const title = () => screen.getByTestId('admin.reports.title');
/** The first column of the table shown. */
const names = () => screen.queryAllByTestId(/^admin\.reports\.row\.\d+\.0$/).map((c) => c.props.children);

/**
 * Returns after the build has settled. Tests that need it still running press the card themselves
 * and flush a short time.
 */
async function openReport(id: string) {
  press(`admin.reports.card.${id}`);
  await flush();
}

async function chip(key: string) {
  press(`admin.reports.range.${key}`);
  await flush();
}

describe('the catalogue', () => {
  it('is loaded once and lists the reports the role may run, each opening with its label as the title', async () => {
    await openReports();
    expect(title()).toHaveTextContent('Reports');
    expect(screen.getAllByTestId(/^admin\.reports\.card\./).map((c) => c.props.testID)).toEqual([
      'admin.reports.card.members',
      'admin.reports.card.payments',
      'admin.reports.card.expenses',
      'admin.reports.card.plans_sold',
      'admin.reports.card.active_memberships',
      'admin.reports.card.trainer_roster',
    ]);
    await openReport('members');
    expect(title()).toHaveTextContent('New members');
    // Long report labels must not wrap in the header.
    expect(title().props.numberOfLines).toBe(1);
    press('admin.reports.back');
    await flush();
    await openReport('payments');
    press('admin.reports.back');
    await flush();
    // Counting the requests without `type` leaves the two builds out: going back twice showed the
    // list again without loading it again.
    expect(t.backend.requests('GET /api/admin/reports').filter((r) => r.query.type === undefined)).toHaveLength(1);
  });

  // Three sources of the text: a 403 gets the fixed no-access line and its own "Nope" is not
  // shown, a 500 without a body shows its status, and a 200 that refuses falls back to the general
  // line instead of "busy".
  it.each<[string, object, string]>([
    ['a 403 shows the red no-access line', { status: 403, body: { success: false, error: 'Nope' } }, 'You do not have access to this.'],
    ['a server failure shows its text', { status: 500 }, 'HTTP 500'],
    ['a refusal shows the fallback', { status: 200, body: { success: false, error: 'busy' } }, 'Could not load the reports.'],
  ])('%s, no empty notice, no panel and no retry', async (_name, fault, line) => {
    // Scripted before the screen opens, so the single fault is spent on the catalogue request.
    t.backend.script('GET /api/admin/reports', { ...fault, times: 1 });
    await openReports();
    expect(screen.getByTestId('admin.reports.message')).toHaveTextContent(line);
    // The list is empty here too, so this holds only because the message suppresses the notice.
    expect(shown('empty')).toBe(false);
    expect(shown('error.noAccess')).toBe(false);
    expect(shown('error.state')).toBe(false);
    expect(shown('error.retry')).toBe(false);
  });

  // A successful answer that lacks the list counts as an empty list, not as a failure.
  it.each<[string, object]>([
    ['an empty list', { success: true, reports: [] }],
    ['an answer without the list', { success: true }],
  ])('%s shows "No reports available"', async (_name, body) => {
    t.backend.script('GET /api/admin/reports', { status: 200, body, times: 1 });
    await openReports();
    // Title and hint are separate texts, joined without a space when the text content is read.
    expect(screen.getByTestId('empty')).toHaveTextContent('No reports availableYour role cannot run any reports.');
  });

  it('with no report open, back leaves the screen', async () => {
    await openReports();
    // No report is open at this point, so the same button that elsewhere returns to the catalogue
    // now leaves the screen.
    press('admin.reports.back');
    await flush();
    expect(screen.getByText('Start')).toBeTruthy();
  });
});

describe('building', () => {
  it('a dated report builds for the selected range at once; "Custom" keeps the table until "Apply" builds anew', async () => {
    await openReports();
    await openReport('members');
    // `this_month` is the chip selected at first, and opening the report builds without a further
    // tap.
    expect(lastBuild()).toEqual({ type: 'members', range: 'this_month' });
    // The current month ends at the test clock's today, the 18th, while last month below runs to
    // its final day.
    expect(screen.getByTestId('admin.reports.rangeLine')).toHaveTextContent('2026-03-01 → 2026-03-18');

    await chip('last_month');
    expect(lastBuild()).toEqual({ type: 'members', range: 'last_month' });
    expect(screen.getByTestId('admin.reports.rangeLine')).toHaveTextContent('2026-02-01 → 2026-02-28');
    expect(names()).toEqual(['Leo Lapsed', 'Nia Nophoto']);

    await chip('custom');
    // The two builds so far are `this_month` and `last_month`; picking "Custom" adds none and
    // leaves the February table up.
    expect(builds()).toHaveLength(2);
    expect(screen.getByTestId('admin.reports.rangeLine')).toHaveTextContent('2026-02-01 → 2026-02-28');
    expect(names()).toEqual(['Leo Lapsed', 'Nia Nophoto']);

    // The month has one digit, which the date check rejects.
    type('admin.reports.from', '2026-3-01');
    type('admin.reports.to', '2026-03-05');
    press('admin.reports.apply');
    await flush();
    expect(screen.getByTestId('admin.reports.message')).toHaveTextContent('Enter dates as YYYY-MM-DD.');
    // The count is still two, so the dates were checked before any request was made.
    expect(builds()).toHaveLength(2);
    expect(names()).toEqual(['Leo Lapsed', 'Nia Nophoto']);

    // `changeText` hands over the padded text whole, past the field's limit of ten characters. The
    // spaces must be gone from the query below.
    type('admin.reports.from', ' 2026-03-05 ');
    press('admin.reports.apply');
    await flush();
    expect(lastBuild()).toEqual({ type: 'members', range: 'custom', from: '2026-03-05', to: '2026-03-05' });
    expect(shown('admin.reports.message')).toBe(false);
    // Start and end are the same day and read as one date; the anchored pattern rules out an arrow
    // and a second date.
    expect(screen.getByTestId('admin.reports.rangeLine')).toHaveTextContent(/^2026-03-05$/);
  });

  it('the inputs fit dates: ten characters, no capitals, with their placeholders', async () => {
    await openReports();
    await openReport('members');
    await chip('custom');
    for (const [id, placeholder] of [
      ['admin.reports.from', 'From YYYY-MM-DD'],
      ['admin.reports.to', 'To YYYY-MM-DD'],
    ]) {
      // Ten is the length of YYYY-MM-DD.
      expect(screen.getByTestId(id).props).toMatchObject({ maxLength: 10, autoCapitalize: 'none', placeholder });
    }
  });

  it('a report without dates, opened while "Custom" is selected, builds for this month with no chips and no range line', async () => {
    await openReports();
    await openReport('members');
    await chip('custom');
    // Back resets the report but not the range, so "Custom" is still selected when the next one
    // opens.
    press('admin.reports.back');
    await flush();
    await openReport('active_memberships');
    // This report shows no chips with which to leave "Custom", so it has to build for a range that
    // needs no dates.
    expect(lastBuild()).toEqual({ type: 'active_memberships', range: 'this_month' });
    expect(shown('admin.reports.range')).toBe(false);
    expect(shown('admin.reports.from')).toBe(false);
    expect(shown('admin.reports.rangeLine')).toBe(false);
    expect(screen.getByTestId('admin.reports.row.0.0')).toHaveTextContent('Maya Member');
  });

  it('the range and the dates typed carry over to the next report opened', async () => {
    await openReports();
    await openReport('members');
    await chip('custom');
    type('admin.reports.from', '2026-01-01');
    type('admin.reports.to', '2026-01-31');
    // This chip takes the date fields off the screen. What was typed must survive that, because
    // the text is held by the screen and not by the fields.
    await chip('last_quarter');
    press('admin.reports.back');
    await flush();
    await openReport('payments');
    // The dates were never applied, and a build for a named range sends none of them.
    expect(lastBuild()).toEqual({ type: 'payments', range: 'last_quarter' });
    await chip('custom');
    expect(screen.getByTestId('admin.reports.from').props.value).toBe('2026-01-01');
    expect(screen.getByTestId('admin.reports.to').props.value).toBe('2026-01-31');
  });

  it('going back while a build runs shows the catalogue at once and drops its late answer; the next report builds its own', async () => {
    await openReports();
    // Scripted after the catalogue has loaded, so the delay falls on the build.
    t.backend.script('GET /api/admin/reports', { delayMs: 3000, times: 1 });
    press('admin.reports.card.members');
    // 100 ms of the 3000 have passed, so the build is still running when Back is pressed.
    await flush(100);
    expect(shown('skeleton')).toBe(true);
    press('admin.reports.back');
    await flush();
    expect(title()).toHaveTextContent('Reports');
    // The dropped build will not clear the busy state itself; Back has to.
    expect(shown('skeleton')).toBe(false);
    expect(shown('admin.reports.card.members')).toBe(true);

    // Runs past the 3000 ms, so the late answer has come in by now and must have changed nothing.
    await flush(4000);
    expect(title()).toHaveTextContent('Reports');
    expect(shown('admin.reports.table')).toBe(false);

    // The delay was scripted for one request, so this build answers normally and its table can
    // land.
    await openReport('payments');
    expect(lastBuild()).toEqual({ type: 'payments', range: 'this_month' });
    expect(title()).toHaveTextContent('Payments');
    expect(shown('admin.reports.table')).toBe(true);
  });

  it('of two builds only the later one lands, whichever answers last', async () => {
    await openReports();
    await openReport('members');
    // Only `last_month` is held back; `this_year`, asked second, answers first.
    t.backend.script('GET /api/admin/reports', { delayMs: 3000, times: 1 });
    press('admin.reports.range.last_month');
    await flush(100);
    await chip('this_year');
    expect(screen.getByTestId('admin.reports.rangeLine')).toHaveTextContent('2026-01-01 → 2026-03-18');
    // The `last_month` answer arrives during this wait. Without the build number it would replace
    // the newer table, and the line below would show February.
    await flush(4000);
    expect(screen.getByTestId('admin.reports.rangeLine')).toHaveTextContent('2026-01-01 → 2026-03-18');
  });

  // The 403 again hides the server's own sentence, while the 400 shows it. In the third row a
  // report is present but the success flag is not, and that counts as a failure too.
  it.each<[string, object, string]>([
    ['a 403', { status: 403, body: { success: false, error: 'Your role cannot run this report.' } }, 'You do not have access to this.'],
    ['a failure with its own text', { status: 400, body: { success: false, error: 'Choose a valid date range.' } }, 'Choose a valid date range.'],
    ['an answer without success', { status: 200, body: { report: {} } }, 'Could not build this report.'],
    ['an answer without the report', { status: 200, body: { success: true } }, 'Could not build this report.'],
  ])('a failed build (%s) leaves no table and the red line; the chips still build', async (_name, fault, line) => {
    await openReports();
    // Placed between loading the catalogue and opening the report, so the fault hits the build.
    t.backend.script('GET /api/admin/reports', { ...fault, times: 1 });
    await openReport('members');
    expect(screen.getByTestId('admin.reports.message')).toHaveTextContent(line);
    expect(shown('admin.reports.table')).toBe(false);
    // Without a table there are no inputs to export, so the download buttons are gone as well.
    expect(shown('admin.reports.csv')).toBe(false);
    expect(shown('error.state')).toBe(false);
    // The failure blocks nothing: another chip starts a new build, which clears the red line
    // first.
    await chip('last_month');
    expect(shown('admin.reports.message')).toBe(false);
    expect(shown('admin.reports.table')).toBe(true);
  });
});

describe('the table', () => {
  // Mixes good and bad pieces in one answer: a column without `kind`, one without a key, money
  // sent as a number and as text, an empty and a null note, and a row that is no object.
  const report = {
    range: { from: '2026-03-01', to: '2026-03-18' },
    columns: [
      { key: 'name', label: 'Member', kind: 'text' },
      { key: 'paid', label: 'Paid', kind: 'money' },
      { key: 'note', label: 'Note' },
      { label: 'No key' },
    ],
    rows: [
      { name: 'Asha', paid: 950.4, note: '' },
      { name: 'Bilal', paid: '950', note: null },
      'not a row',
    ],
    totals: { paid: 1900.4 },
    truncated: true,
    totalRows: 1200,
  };

  async function showReport(body: object) {
    await openReports();
    // The catalogue has already loaded by now, so the single scripted answer goes to the build.
    t.backend.script('GET /api/admin/reports', { status: 200, body: { success: true, report: body }, times: 1 });
    await openReport('members');
  }

  it('shows each column, row and total as the cells read, money at the right, and the truncation line', async () => {
    await showReport(report);
    // Reads the string handed to the cell, so the comparison is exact.
    const cellText = (id: string) => screen.getByTestId(id).props.children;
    expect([0, 1, 2].map((i) => cellText(`admin.reports.head.${i}`))).toEqual(['Member', 'Paid', 'Note']);
    // 950.4 is shown in whole rupees as ₹950, and the empty note becomes a dash.
    expect([0, 1, 2].map((i) => cellText(`admin.reports.row.0.${i}`))).toEqual(['Asha', '₹950', '—']);
    // Money that arrives as text is shown as it came, without the rupee sign; a null note reads
    // like an empty one.
    expect([0, 1, 2].map((i) => cellText(`admin.reports.row.1.${i}`))).toEqual(['Bilal', '950', '—']);
    // The third entry was a plain string and is dropped, so the rows end at index 1.
    expect(shown('admin.reports.row.2')).toBe(false);
    // A total that is missing stays blank, unlike the dash of an empty cell, and 1900.4 becomes
    // ₹1,900.
    expect([0, 1, 2].map((i) => cellText(`admin.reports.totals.${i}`))).toEqual(['', '₹1,900', '']);
    expect(screen.getByTestId('admin.reports.row.0.1')).toHaveStyle({ textAlign: 'right', width: 110 });
    expect(screen.getByTestId('admin.reports.row.0.0')).toHaveStyle({ textAlign: 'left', width: 130 });
    expect(screen.getByTestId('admin.reports.row.0.0').props.numberOfLines).toBe(2);
    // "First 2" counts the rows drawn, after the bad one was dropped; 1200 is the total sent with
    // them.
    expect(screen.getByTestId('admin.reports.truncated')).toHaveTextContent('Showing the first 2 of 1200 rows. Download for everything.');
  });

  // An empty list of rows and an answer with neither rows nor columns must look the same, and
  // neither is an error.
  it.each<[string, object]>([
    ['no rows', { ...report, rows: [], truncated: false }],
    ['rows and columns missing', { range: report.range }],
  ])('%s: "No data for this period", the downloads still offered', async (_name, body) => {
    await showReport(body);
    expect(screen.getByTestId('empty')).toHaveTextContent('No data for this periodTry a different date range.');
    expect(shown('admin.reports.table')).toBe(false);
    // An empty report is still a built one, so its inputs exist and can be exported.
    expect(shown('admin.reports.csv')).toBe(true);
  });

  // A total is believed only if it is a plausible whole number no smaller than the rows at hand;
  // otherwise the 2 rows stand in for it. 1e300 passes `Number.isInteger`, so a whole-number check
  // alone would let it through.
  it.each<[string, unknown, string]>([
    ['a negative count', -250000, '2 of 2'],
    ['a count below the rows sent', 1, '2 of 2'],
    ['a fraction', 1200.5, '2 of 2'],
    ['a count as text', '1200', '2 of 2'],
    ['an absurd count', 1e300, '2 of 2'],
  ])('the truncation line counts the rows sent when totalRows is %s', async (_name, totalRows, counted) => {
    await showReport({ ...report, totalRows });
    expect(screen.getByTestId('admin.reports.truncated')).toHaveTextContent(`Showing the first ${counted} rows. Download for everything.`);
  });

  it('no totals row without totals', async () => {
    // The rest pattern copies the report without its totals and leaves the shared fixture
    // untouched.
    const { totals: _totals, ...plain } = report;
    await showReport(plain);
    expect(shown('admin.reports.totals')).toBe(false);
  });
});

describe('downloads', () => {
  // The newest link request's body, undefined if none was sent.
  const body = () => links()[links().length - 1]?.body;

  // Each row opens the report named third, runs its steps, then downloads. The last column is the
  // whole body expected, so ranges without dates must send null for both and not leave them out.
  it.each<[string, (steps: { chip: typeof chip; type: typeof type; press: typeof press }) => Promise<void>, string, object]>([
    [
      'after "Apply": the dates it built with',
      async () => {
        await chip('custom');
        type('admin.reports.from', '2026-02-01');
        type('admin.reports.to', '2026-02-15');
        press('admin.reports.apply');
        await flush();
      },
      'members',
      { type: 'members', range: 'custom', from: '2026-02-01', to: '2026-02-15', format: 'csv' },
    ],
    [
      'after "Custom" is picked and dates typed but not applied: the range the table was built for',
      async () => {
        // This is the last build. "Custom" and the typing after it start none, so the table and
        // the download stay with February.
        await chip('last_month');
        await chip('custom');
        type('admin.reports.from', '2026-01-01');
        type('admin.reports.to', '2026-01-31');
      },
      'members',
      { type: 'members', range: 'last_month', from: null, to: null, format: 'csv' },
    ],
    [
      'dates applied, then typed over: the dates of the table',
      async () => {
        await chip('custom');
        type('admin.reports.from', '2026-02-01');
        type('admin.reports.to', '2026-02-15');
        press('admin.reports.apply');
        await flush();
        // Typed after the build; the fields now say 2025, but the download must follow the table.
        type('admin.reports.from', '2025-01-01');
      },
      'members',
      { type: 'members', range: 'custom', from: '2026-02-01', to: '2026-02-15', format: 'csv' },
    ],
    [
      'a report without dates opened while "Custom" is selected: this month and no dates',
      async () => {
        // Leaves "Custom" selected for the report opened next, which builds for `this_month` all
        // the same.
        await chip('custom');
        press('admin.reports.back');
        await flush();
        await openReport('active_memberships');
      },
      'members',
      { type: 'active_memberships', range: 'this_month', from: null, to: null, format: 'csv' },
    ],
  ])('%s', async (_name, steps, first, expected) => {
    await openReports();
    await openReport(first);
    await steps({ chip, type, press });
    press('admin.reports.csv');
    await flush();
    expect(body()).toEqual(expected);
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('hands an https link to the opener, once per tap, both buttons off while it runs', async () => {
    await openReports();
    await openReport('members');
    // Holds the link back for a second, so the taps below fall while the first download is
    // running.
    t.backend.script('POST /api/admin/reports/link', { delayMs: 1000, times: 1 });
    press('admin.reports.pdf');
    // This tap and the one on the other format must both be lost; the single request counted below
    // shows it.
    press('admin.reports.pdf');
    press('admin.reports.csv');
    await flush(100);
    // Only the button that was tapped shows busy, though both are disabled.
    expect(screen.getByTestId('admin.reports.pdf').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByTestId('admin.reports.csv').props.accessibilityState).toMatchObject({ busy: false, disabled: true });
    await flush(1000);
    expect(links()).toHaveLength(1);
    expect(body()).toMatchObject({ format: 'pdf' });
    const url = openURL.mock.calls[0][0] as string;
    // The date in the file name comes from the test clock.
    expect(url).toMatch(/^https:\/\/downloads\.pelorant-reports\.invalid\/reports\/members-2026-03-18\.pdf\?/);
    expect(new URL(url).searchParams.get('range')).toBe('this_month');
    expect(screen.getByTestId('admin.reports.csv').props.accessibilityState).toMatchObject({ disabled: false });
    expect(shown('admin.reports.message')).toBe(false);
  });

  // The link request itself succeeds in each row. What it returns is not an https link, so the
  // opener must not be reached.
  it.each<[string, unknown]>([
    ['a plain http link', 'http://downloads.example/members.csv'],
    ['another scheme', 'intent://open#Intent;end'],
    ['a script', 'javascript:alert(1)'],
    ['no link at all', undefined],
    ['a link that is no text', 42],
  ])('%s is never opened: "Could not open the download. Try again."', async (_name, url) => {
    await openReports();
    await openReport('members');
    t.backend.script('POST /api/admin/reports/link', { status: 200, body: { success: true, url }, times: 1 });
    press('admin.reports.csv');
    await flush();
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('admin.reports.message')).toHaveTextContent('Could not open the download. Try again.');
    // The buttons come back, so the user can try again as the message says.
    expect(screen.getByTestId('admin.reports.csv').props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  it('an opener that fails gives the same line', async () => {
    // Here the link is good and the opener is called, but it rejects; the user sees the same line
    // as for a link that was refused.
    openURL.mockRejectedValue(new Error('No app'));
    await openReports();
    await openReport('members');
    press('admin.reports.csv');
    await flush();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('admin.reports.message')).toHaveTextContent('Could not open the download. Try again.');
  });

  it.each<[string, object, string]>([
    ['a 403', { status: 403, body: { success: false, error: 'Nope' } }, 'You do not have access to this.'],
    ['a failure with its text', { status: 400, body: { success: false, error: 'Choose CSV or PDF.' } }, 'Choose CSV or PDF.'],
    ['a refusal', { status: 200, body: { success: false } }, 'Could not prepare the download.'],
  ])('a failed link request (%s) shows the red line and keeps the table', async (_name, fault, line) => {
    await openReports();
    await openReport('members');
    // The table was built before this fault, so what fails is only the link request.
    t.backend.script('POST /api/admin/reports/link', { ...fault, times: 1 });
    press('admin.reports.csv');
    await flush();
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('admin.reports.message')).toHaveTextContent(line);
    // A failed download clears nothing that was built, and both buttons can be used again.
    expect(shown('admin.reports.rangeLine')).toBe(true);
    expect(screen.getByTestId('admin.reports.csv').props.accessibilityState).toMatchObject({ disabled: false });
  });

  describe('a download answered after the view changed', () => {
    // The answer takes two seconds, long enough to change the view. A fault passed in is spread
    // over these settings, so it arrives just as late.
    const slowLink = (fault: object = {}) => t.backend.script('POST /api/admin/reports/link', { delayMs: 2000, times: 1, ...fault });

    it.each<[string, object]>([
      ['a link', {}],
      ['a failure', { status: 500, body: { success: false, error: 'Export failed' } }],
    ])('%s landing after Back opens and shows nothing over the catalogue', async (_name, fault) => {
      await openReports();
      await openReport('members');
      slowLink(fault);
      press('admin.reports.csv');
      // Lets the request go out but not be answered before Back is pressed.
      await flush(100);
      press('admin.reports.back');
      await flush(3000);
      expect(shown('admin.reports.card.members')).toBe(true);
      expect(openURL).not.toHaveBeenCalled();
      // This matters most for the failure row: its message belongs to a report no longer shown and
      // must not appear over the catalogue.
      expect(shown('admin.reports.message')).toBe(false);
    });

    it('landing after another report opened: only that report\'s own download opens, its buttons usable at once', async () => {
      await openReports();
      await openReport('members');
      // The late answer is a failure, so a leak into the next report would show as a red line
      // there.
      slowLink({ status: 403, body: { success: false, error: 'Nope' } });
      press('admin.reports.csv');
      await flush(100);
      press('admin.reports.back');
      await flush();
      await openReport('payments');
      // The members request is still running, yet nothing of it is left on these buttons: leaving
      // the view cleared the format, and the guard's key is another one.
      expect(screen.getByTestId('admin.reports.pdf').props.accessibilityState).toMatchObject({ busy: false, disabled: false });
      press('admin.reports.pdf');
      await flush(3000);
      // Both requests went out, so the second did not have to wait for the first.
      expect(links().map((r) => (r.body as { type: string }).type)).toEqual(['members', 'payments']);
      expect(openURL).toHaveBeenCalledTimes(1);
      expect(openURL.mock.calls[0][0]).toMatch(/\/reports\/payments-[^/]*\.pdf\?/);
      expect(shown('admin.reports.message')).toBe(false);
      // The download of payments has finished and freed its own buttons.
      expect(screen.getByTestId('admin.reports.csv').props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    });

    it('landing after the same report was opened again opens nothing and leaves its buttons alone', async () => {
      await openReports();
      await openReport('members');
      slowLink();
      press('admin.reports.csv');
      await flush(100);
      press('admin.reports.back');
      await flush();
      // The report is the same as before, so comparing ids would let the old link open. The view
      // number tells them apart: 1 at first, 2 after Back, 3 now.
      await openReport('members');
      await flush(3000);
      expect(openURL).not.toHaveBeenCalled();
      expect(screen.getByTestId('admin.reports.csv').props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    });
  });

  it('a download answered after the screen closed opens nothing', async () => {
    await openReports();
    await openReport('members');
    t.backend.script('POST /api/admin/reports/link', { delayMs: 2000, times: 1 });
    press('admin.reports.csv');
    await flush(100);
    // Goes through the router because the header's Back would only return to the catalogue. The
    // view number does not change this way, so it is the mounted check that stops the link.
    act(() => router.back());
    await flush(3000);
    expect(screen.getByText('Start')).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });
});

// The attendance screen over the fake backend, on a fixed clock: 20:00 UTC on 31 March is already
// 1 April in India, while the tests run in Los Angeles, where it is still the afternoon of the 31st.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { Alert, FlatList, RefreshControl, Text } from 'react-native';
import { currentToast, toast, ToastHost } from '../../../../components/feedback';
import { memberOf } from '../../../../test/fakeBackend/memberWorld';
import { renderRouter } from '../../../../test/queryClient';
import { setUpStoreTest, signInAs } from '../../../../test/storeHarness';
import { flush } from '../../../../test/timers';
import { palette } from '../../../../theme/palette';
import { REQUEST_TIMEOUT_MS } from '../../../../store/apiClient';
import { WRITE_TIMED_OUT } from '../../../../store/apiResult';
import type { AdminPermission } from '../../../../store/types';
import AttendanceScreen from '../AttendanceScreen';

// Replaces both platform modules with their mocks, so no test here touches real files or the
// device's secret storage.
jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const NOW = Date.parse('2025-03-31T20:00:00Z');
const TODAY = '2025-04-01';
const t = setUpStoreTest({ now: NOW });

/**
 * These keys serve twice: to script the next answer of a route and to look up the requests it
 * received. The :id in the last one stands for any check-in, so the real path is checked
 * separately.
 */
const LIST = 'GET /api/admin/attendance';
const INSIGHTS = 'GET /api/admin/attendance/analytics';
const MEMBERS = 'GET /api/admin/members';
const MARK = 'POST /api/admin/attendance';
const REVOKE = 'POST /api/admin/attendance/:id/revoke';

let alertSpy: jest.SpyInstance;
// The toast is kept outside the rendered tree, so one left by an earlier test is hidden first.
// Alert.alert is replaced by a spy that shows nothing and records its calls.
beforeEach(() => {
  toast.hide();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

const READ_WRITE: AdminPermission[] = ['attendance.read', 'attendance.write'];

function openScreen(permissions: AdminPermission[] = READ_WRITE) {
  // The desk trainer, holding at the backend exactly the keys the store holds.
  const trainer = t.backend.state.accounts.get('u-trainer')!;
  trainer.permissions = [...permissions];
  signInAs(t.backend, trainer.email, { adminRole: 'trainer', adminPermissions: permissions });
  return renderRouter(
    {
      // The layout mounts the toast host, without which a toast would be set but never drawn. The
      // member page is a stub: tests only check that a tap leads to its path. The (admin) group is
      // not part of the address, hence /attendance below.
      _layout: () => (
        <>
          <Slot />
          <ToastHost />
        </>
      ),
      '(admin)/attendance': AttendanceScreen,
      '(admin)/members/[id]': () => <Text testID="memberDetail">member detail</Text>,
    },
    { initialUrl: '/attendance' },
  );
}

const asked = (route: string) => t.backend.requests(route);
/**
 * In the order the requests went out, so queries()[1] is the second list request of the test.
 * Values are strings, as they are read from the address.
 */
const queries = (route = LIST) => asked(route).map((r) => r.query);
/**
 * Reads the list's data and not its drawn rows, since a FlatList may draw only some of them. When
 * a skeleton or an error panel stands in its place there is no list, and the result is empty.
 */
const listedIds = (): string[] => {
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  return lists.length ? lists[0].props.data.map((r: { id: string }) => r.id) : [];
};
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Leaves out the buttons, the third argument, so that expectations compare only title and text.
 */
const alerts = () => alertSpy.mock.calls.map(([title, text]) => [title, text]);
/** Every text drawn on screen. */
const drawnTexts = (node: unknown = screen.toJSON()): string[] => {
  // Strings are the leaves of the rendered tree. Arrays and children are walked down to them; an
  // empty tree or a node without children gives an empty list.
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap((n) => drawnTexts(n));
  const children = (node as { children?: unknown } | null)?.children;
  return children ? drawnTexts(children) : [];
};
/**
 * Calls the list's own handler, because the test renderer has no layout to scroll. The request
 * goes out here; its answer usually needs a flush afterwards.
 */
const endReached = () => act(async () => void screen.getByTestId('admin.attendance.list').props.onEndReached());

type RowFixture = { id: string; memberId?: string; memberName?: string; method?: string; status?: string; at?: string; localDate?: string };
/**
 * The fixture is spread last, so a test names only the fields it cares about. The default time,
 * 13:35 UTC, is 19:05 in India and is therefore drawn as 07:05 pm.
 */
const row = (r: RowFixture) => ({
  memberId: 'u-member',
  memberName: 'Maya Member',
  avatarUrl: null,
  localDate: '2025-03-31',
  at: '2025-03-31T13:35:00Z',
  method: 'qr',
  status: 'valid',
  ...r,
});
/**
 * Answers exactly one list request, the next one to go out, so it has to be set before the action
 * that sends it. Later requests are answered from the fake backend's own state again. A null
 * nextBefore means there are no more pages.
 */
const answerList = (rows: RowFixture[], nextBefore: string | null = null, delayMs = 0) =>
  t.backend.script(LIST, { times: 1, delayMs, status: 200, body: { success: true, rows: rows.map(row), nextBefore } });

/** A visit in a member's own attendance, as a QR scan leaves it. */
const visit = (id: string, date: string) => memberOf(t.backend.state.accounts.get(id)!).attendance.push({ date });

describe("India's date, whatever the phone's zone", () => {
  it('Today asks for the India date, and the mark sheet starts on it', async () => {
    openScreen();
    await flush();
    // Taking the date from the phone's zone would ask for 2025-03-31 here, as it is still 13:00 on
    // that day in Los Angeles.
    expect(queries()).toEqual([{ from: TODAY, to: TODAY, limit: '30', search: '' }]);
    expect(screen.getByText('No check-ins yet today')).toBeTruthy();
    expect(screen.getByText('Members who scan the QR appear here.')).toBeTruthy();
    press('admin.attendance.markPresent');
    expect(screen.getByTestId('admin.attendance.mark.date').props.value).toBe(TODAY);
  });

  it('History opens on the seven India dates ending today and sends nothing while a date is incomplete', async () => {
    openScreen();
    await flush();
    press('admin.attendance.segment.history');
    await flush();
    // 26 March to 1 April inclusive makes seven dates, so the start lies six days before today,
    // not seven.
    expect(screen.getByTestId('admin.attendance.from').props.value).toBe('2025-03-26');
    expect(screen.getByTestId('admin.attendance.to').props.value).toBe(TODAY);
    expect(queries()[1]).toEqual({ from: '2025-03-26', to: TODAY, limit: '30', search: '' });
    const shown = listedIds();
    expect(shown.length).toBeGreaterThan(0);

    // Each step waits well past the search delay, so a request that was merely postponed would be
    // counted too. The two requests are the first load of Today and that of History.
    type('admin.attendance.from', '2025-03-2');
    await flush(1000);
    type('admin.attendance.to', '');
    await flush(1000);
    expect(asked(LIST)).toHaveLength(2);
    expect(listedIds()).toEqual(shown);

    // After the first change the other field still holds 2025-03-2, so the pair is incomplete and
    // nothing is sent. The second change completes it, and its spaces are removed before sending.
    // That makes one request, the third.
    type('admin.attendance.to', '2025-13-01');
    type('admin.attendance.from', ' 2025-03-20 ');
    await flush();
    // Only the form is checked: the server judges the calendar.
    expect(queries()[2]).toMatchObject({ from: '2025-03-20', to: '2025-13-01' });
    expect(screen.getByTestId('error.state')).toHaveTextContent('Enter real dates as YYYY-MM-DD.', { exact: false });
  });
});

describe('rows', () => {
  it('read the date, the India time and how the visit came in; tapping one opens the member', async () => {
    answerList([
      { id: 'a', method: 'manual' },
      { id: 'b', method: 'qr' },
      { id: 'c', method: 'kiosk-v2' },
    ]);
    openScreen();
    await flush();
    expect(screen.getByTestId('admin.attendance.row.a.line')).toHaveTextContent('2025-03-31 · 07:05 pm · added by staff');
    expect(screen.getByTestId('admin.attendance.row.b.line')).toHaveTextContent('2025-03-31 · 07:05 pm · QR scan');
    // A method the app does not know reads as a QR scan; only "manual" is told apart here.
    expect(screen.getByTestId('admin.attendance.row.c.line')).toHaveTextContent('QR scan', { exact: false });
    press('admin.attendance.row.b');
    await flush();
    expect(screen).toHavePathname('/members/u-member');
  });

  it.each<[string, AdminPermission[], boolean]>([
    ['with attendance.write', READ_WRITE, true],
    ['without attendance.write', ['attendance.read'], false],
  ])('%s: a revoked row shows its status and no "Revoke"; "Mark present" and "Revoke" only for writers', async (_who, permissions, writes) => {
    // One valid, one revoked and one status the app has no rule for. The last is shown with its
    // own word, and only the valid row may offer "Revoke".
    answerList([
      { id: 'ok', status: 'valid' },
      { id: 'gone', status: 'revoked' },
      { id: 'odd', status: 'disputed' },
    ]);
    openScreen(permissions);
    await flush();
    expect(screen.getByTestId('admin.attendance.row.gone.status')).toHaveTextContent('revoked');
    expect(screen.getByTestId('admin.attendance.row.odd.status')).toHaveTextContent('disputed');
    expect(screen.queryByTestId('admin.attendance.row.gone.revoke')).toBeNull();
    // For a reader the valid row has neither button nor status, and the header button is gone as
    // well.
    expect(screen.queryByTestId('admin.attendance.row.ok.revoke') !== null).toBe(writes);
    expect(screen.queryByTestId('admin.attendance.markPresent') !== null).toBe(writes);
  });

  it('"Revoke" sits beside the row\'s button, not inside it, and opens the sheet, not the member', async () => {
    answerList([{ id: 'ok', status: 'valid' }]);
    openScreen();
    await flush();
    expect(within(screen.getByTestId('admin.attendance.row.ok')).queryByTestId('admin.attendance.row.ok.revoke')).toBeNull();
    press('admin.attendance.row.ok.revoke');
    await flush();
    expect(screen.getByTestId('admin.attendance.revoke.sheet')).toBeTruthy();
    // The path is unchanged, so the press on "Revoke" did not also open the member.
    expect(screen).toHavePathname('/attendance');
  });

  it('odd rows are skipped or drawn without a stray word', async () => {
    // Three bad entries: one with nothing but an id, one that is no object, and one whose fields
    // have the wrong types. The first two are dropped; the third is kept, and its number 7 becomes
    // the text "7".
    t.backend.script(LIST, {
      times: 1,
      status: 200,
      body: { success: true, rows: [{ id: 'x' }, 'junk', { id: 7, memberId: 3, memberName: { first: 'A' }, at: 12, method: null }], nextBefore: 42 },
    });
    openScreen();
    await flush();
    expect(listedIds()).toEqual(['7']);
    // These words are what a missing value, a failed calculation or an object leaves behind when
    // it is put into a text unchecked.
    expect(drawnTexts().join('|')).not.toMatch(/undefined|NaN|\[object Object\]/);
    // A cursor that is no text means the end.
    await endReached();
    expect(asked(LIST)).toHaveLength(1);
  });
});

describe('paging', () => {
  it('asks the next page with the cursor, drops repeats, and stops at the end', async () => {
    // The slash in the cursor has to survive the trip through the address, so the value checked
    // below also proves that it is encoded.
    answerList([{ id: 'a' }, { id: 'b' }], 'cur/1');
    openScreen();
    await flush();
    answerList([{ id: 'b' }, { id: 'c' }], null);
    await endReached();
    await flush();
    expect(queries()[1]).toMatchObject({ before: 'cur/1' });
    // The second page brings b again. It keeps its first place and is not added twice, which would
    // give two rows the same key.
    expect(listedIds()).toEqual(['a', 'b', 'c']);
    // The last page had a null cursor, so reaching the end again sends nothing and the count stays
    // at two.
    await endReached();
    expect(asked(LIST)).toHaveLength(2);
  });

  it('a next page asked before the reload after a mark lands after it and is dropped; paging goes on from the reload', async () => {
    answerList([{ id: 'a' }], 'c1');
    openScreen();
    await flush();
    answerList([{ id: 'b' }], 'c2');
    await endReached();
    await flush();
    // The third page is held back for two seconds. Everything up to the reload below takes about
    // 700 ms, so this answer is still on its way when the reload replaces the rows.
    answerList([{ id: 'c' }], null, 2000);
    await endReached();
    // Scripted after the slow page was asked for, so it goes to the next list request, which is
    // the reload after the mark.
    answerList([{ id: 'fresh' }, { id: 'a' }], 'c-fresh');
    press('admin.attendance.markPresent');
    type('admin.attendance.mark.member', 'maya');
    // The member search waits 300 ms after typing, so this is enough for the matches to appear.
    await flush(400);
    press('admin.attendance.mark.match.u-member');
    type('admin.attendance.mark.reason', 'phone was dead');
    press('admin.attendance.mark.submit');
    await flush(300);
    expect(listedIds()).toEqual(['fresh', 'a']);
    // Now the slow page lands. Row c must not be added, because its cursor belonged to the rows
    // that were replaced.
    await flush(2000);
    expect(listedIds()).toEqual(['fresh', 'a']);
    answerList([{ id: 'b' }], null);
    await endReached();
    await flush();
    // The fourth request has no cursor because a reload starts from the first page; the fifth uses
    // the cursor of the reload, not the one of the dropped page.
    expect(queries().map((q) => q.before)).toEqual([undefined, 'c1', 'c2', undefined, 'c-fresh']);
    expect(listedIds()).toEqual(['fresh', 'a', 'b']);
  });

  it('a failed refresh or next page leaves the rows as they are, and shows nothing of it', async () => {
    answerList([{ id: 'a' }], 'c1');
    openScreen();
    await flush();
    // One failure for the next page and one for the refresh that follows it.
    t.backend.script(LIST, { times: 2, status: 500 });
    await endReached();
    await flush();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(listedIds()).toEqual(['a']);
    // The error panel appears only when there are no rows to keep.
    expect(screen.queryByTestId('error.state')).toBeNull();
  });
});

describe('only the latest load shows', () => {
  it('a slow Today answer after a quick change to History shows nothing', async () => {
    // Gives History a row of its own, so that the later comparison is not between two empty lists.
    visit('u-nophoto', '2025-03-29');
    answerList([{ id: 'late-today' }], null, 2000);
    openScreen();
    // Lets the first request go out and take the slow answer. If the segment changed sooner, the
    // script could be used up by History's request instead.
    await act(async () => {});
    press('admin.attendance.segment.history');
    await flush(100);
    const history = listedIds();
    expect(history).not.toContain('late-today');
    expect(history.length).toBeGreaterThan(0);
    // Goes past the two seconds at which the Today answer lands; by then its list has been
    // unmounted.
    await flush(2500);
    expect(listedIds()).toEqual(history);
  });

  it('searches answered in reverse: only the last search shows, and each goes out trimmed and encoded', async () => {
    visit('u-nophoto', '2025-03-29');
    openScreen();
    await flush();
    press('admin.attendance.segment.history');
    await flush();
    answerList([{ id: 'for-maya' }], null, 2000);
    type('admin.attendance.search', ' maya ');
    // The search is applied 350 ms after the last keystroke: at 349 ms there are still only the
    // requests of Today and History, and one millisecond later there is a third.
    await flush(349);
    expect(asked(LIST)).toHaveLength(2);
    await flush(1);
    expect(asked(LIST)).toHaveLength(3);
    type('admin.attendance.search', 'nia & co');
    // Answers at once, while the answer for the first search is still about two seconds away, so
    // the two arrive in reverse order.
    answerList([{ id: 'for-nia', memberId: 'u-nophoto', memberName: 'Nia Nophoto' }]);
    await flush(400);
    expect(listedIds()).toEqual(['for-nia']);
    await flush(2000);
    expect(listedIds()).toEqual(['for-nia']);
    // An unencoded ampersand would have cut the last search down to "nia "; it arrives whole. The
    // two empty entries are the first loads of the segments.
    expect(queries().map((q) => q.search)).toEqual(['', '', 'maya', 'nia & co']);
  });

  it('a failed load after a search change shows the error panel, and no page is asked with the old cursor', async () => {
    openScreen();
    await flush();
    answerList([{ id: 'a' }, { id: 'b' }], 'old-cursor');
    press('admin.attendance.segment.history');
    await flush();
    expect(listedIds()).toEqual(['a', 'b']);
    // The new search mounts a new, empty list, so this failure has no rows to fall back on and the
    // panel shows with the server's own text.
    t.backend.script(LIST, { times: 1, status: 500, body: { success: false, error: 'Search is down' } });
    type('admin.attendance.search', 'zed');
    await flush(400);
    expect(screen.getByTestId('error.state')).toHaveTextContent('Search is down', { exact: false });
    expect(listedIds()).toEqual([]);
    answerList([{ id: 'z1' }], 'new-cursor');
    press('error.retry');
    await flush();
    // The retry brought a new cursor, and paging has to go on from that one. The cursor from
    // before the search must not appear in any request.
    await endReached();
    await flush();
    const befores = queries().map((q) => q.before);
    expect(befores).not.toContain('old-cursor');
    expect(befores[befores.length - 1]).toBe('new-cursor');
  });

  it('a 403 first load shows the no-access panel', async () => {
    t.backend.script(LIST, { times: 1, status: 403, body: { success: false, error: 'No' } });
    openScreen();
    await flush();
    // A refusal for lack of permission has a panel of its own, with a different test id from the
    // one for ordinary failures.
    expect(screen.getByTestId('error.noAccess')).toBeTruthy();
  });
});

/**
 * A complete, well-formed answer. The extra fields come last and replace whole fields, so a test
 * can change one figure or break one list. Hour 19 has five check-ins and all other hours one,
 * which agrees with the stated peak of 7pm. The two absent members cover "never visited" with null
 * and a visit today with 0.
 */
const analytics = (extra: Record<string, unknown> = {}) => ({
  success: true,
  todayCount: 3,
  totalCheckIns: 42,
  uniqueMembers: 9,
  avgPerDay: 1.4,
  granularity: 'day',
  series: [
    { key: '2025-03-30', value: 2 },
    { key: '2025-04-01', value: 3 },
  ],
  byHour: Array.from({ length: 24 }, (_, hour) => ({ hour, count: hour === 19 ? 5 : 1 })),
  peakHour: { hour: 19 },
  topVisitors: [],
  inactiveTotal: 2,
  inactiveDays: 14,
  inactive: [
    { memberId: 'u-lapsed', name: 'Leo Lapsed', avatarUrl: null, phone: '', daysSince: null },
    { memberId: 'u-nophoto', name: 'Nia Nophoto', avatarUrl: null, phone: '+911', daysSince: 0 },
  ],
  ...extra,
});

describe('insights', () => {
  // Opens on Today first and then changes the segment. The insights request goes out in here, so
  // its answer has to be scripted before this is called.
  async function openInsights() {
    openScreen();
    await flush();
    press('admin.attendance.segment.insights');
    await flush();
  }

  it('shows the tiles, the charts with their hour labels, and who stays away', async () => {
    t.backend.script(INSIGHTS, { times: 1, status: 200, body: analytics() });
    await openInsights();
    expect(queries(INSIGHTS)).toEqual([{ range: 'last_30_days' }]);
    const tile = (id: string) => screen.getByTestId(`admin.attendance.insights.${id}.value`);
    expect([tile('today'), tile('inRange'), tile('unique'), tile('average')].map((v) => v.props.children)).toEqual(['3', '42', '9', '1.4']);
    expect(screen.getByTestId('admin.attendance.insights.series.title')).toHaveTextContent('Check-ins (day)');
    expect(screen.getByTestId('admin.attendance.insights.hours.title')).toHaveTextContent('Busiest hours · peak 7pm');
    // The labels belong to hours 0, 6, 12, 18 and 23, so midnight and noon must both read as 12.
    // The bar of hour 23 shows that the chart runs to the end of the day.
    for (const label of ['12am', '6am', '12pm', '6pm', '11pm']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('admin.attendance.insights.hours.chart.bar.23')).toBeTruthy();
    // Comes from topVisitors, the one list that is empty in this answer, although the totals are
    // not zero.
    expect(screen.getByText('No check-ins in this range.')).toBeTruthy();
    expect(screen.getByTestId('admin.attendance.insights.away.title')).toHaveTextContent('Paying but not coming (2)');
    expect(screen.getByText('Active members with no visit in 14+ days.')).toBeTruthy();
    expect(screen.getByTestId('admin.attendance.insights.away.u-lapsed.since')).toHaveTextContent('never visited');
    // Zero days is a real value and must not be taken for a missing one, which reads "never
    // visited".
    expect(screen.getByTestId('admin.attendance.insights.away.u-nophoto.since')).toHaveTextContent('0 days');
    expect(screen.getByText('no phone')).toBeTruthy();
    press('admin.attendance.insights.away.u-nophoto');
    await flush();
    expect(screen).toHavePathname('/members/u-nophoto');
  });

  it('ranges answered in reverse show only the latest; a failed new range shows the panel, not the old figures', async () => {
    t.backend.script(INSIGHTS, { times: 1, status: 200, body: analytics({ totalCheckIns: 30 }) });
    await openInsights();
    t.backend.script(INSIGHTS, { times: 1, delayMs: 2000, status: 200, body: analytics({ totalCheckIns: 1 }) });
    press('admin.attendance.range.today');
    // Sends the request for "today" before the next answer is scripted, so the slow answer goes to
    // that range and the quick one to the seven days.
    await act(async () => {});
    t.backend.script(INSIGHTS, { times: 1, status: 200, body: analytics({ totalCheckIns: 7 }) });
    press('admin.attendance.range.last_7_days');
    await flush(100);
    expect(screen.getByTestId('admin.attendance.insights.inRange.value')).toHaveTextContent('7');
    // The slow answer, with a total of 1, has landed by now, and the 7 of the later range must
    // still stand.
    await flush(2500);
    expect(screen.getByTestId('admin.attendance.insights.inRange.value')).toHaveTextContent('7');

    t.backend.script(INSIGHTS, { times: 1, status: 500 });
    press('admin.attendance.range.this_month');
    await flush();
    // Figures of another range would be misleading under the new chip, so they are removed on
    // failure. The scripted failure has no error text, so the panel names the HTTP status.
    expect(screen.queryByTestId('admin.attendance.insights')).toBeNull();
    expect(screen.getByTestId('error.state')).toHaveTextContent('HTTP 500', { exact: false });
    expect(queries(INSIGHTS).map((q) => q.range)).toEqual(['last_30_days', 'today', 'last_7_days', 'this_month']);
  });

  it('coming back to Insights shows the last figures until the reload lands', async () => {
    t.backend.script(INSIGHTS, { times: 1, status: 200, body: analytics({ totalCheckIns: 30 }) });
    await openInsights();
    press('admin.attendance.segment.today');
    await flush();
    // The reload is held back for a second, which leaves time to see the 30 from the first visit
    // before the 31 replaces it.
    t.backend.script(INSIGHTS, { times: 1, delayMs: 1000, status: 200, body: analytics({ totalCheckIns: 31 }) });
    press('admin.attendance.segment.insights');
    await act(async () => {});
    expect(screen.getByTestId('admin.attendance.insights.inRange.value')).toHaveTextContent('30');
    await flush(1100);
    expect(screen.getByTestId('admin.attendance.insights.inRange.value')).toHaveTextContent('31');
  });

  it('an analytics answer with odd fields draws without a stray word', async () => {
    t.backend.script(INSIGHTS, {
      times: 1,
      status: 200,
      body: { success: true, todayCount: '3', granularity: 5, series: 'x', byHour: [{ hour: 25, count: 1 }, { hour: 3, count: 'a' }], peakHour: { hour: -1 }, topVisitors: [{ name: 'No id' }, { memberId: 'u-member', name: 'Maya' }], inactive: null },
    });
    await openInsights();
    // An exact match: with the impossible peak hour of -1 the title ends here, without the peak
    // part.
    expect(screen.getByTestId('admin.attendance.insights.hours.title')).toHaveTextContent('Busiest hours');
    // The count came as the text "3", not as a number, and is drawn as a dash instead of being
    // converted.
    expect(screen.getByTestId('admin.attendance.insights.today.value')).toHaveTextContent('—');
    expect(drawnTexts().join('|')).not.toMatch(/undefined|NaN|\[object Object\]/);
  });

  // Two rows of one key make React draw the wrong rows: the first entry of a member is the one shown.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'a regular listed twice',
      { topVisitors: [{ memberId: 'u-member', name: 'Maya Member', visits: 9 }, { memberId: 'u-member', name: 'Maya Again', visits: 'x' }] },
      'top',
      ['u-member'],
    ],
    [
      'a member away listed twice',
      { inactive: [{ memberId: 'u-lapsed', name: 'Leo Lapsed', phone: '', daysSince: null }, { memberId: 'u-lapsed', name: 'Leo Again', daysSince: 3 }] },
      'away',
      ['u-lapsed'],
    ],
  ])('%s is drawn once, as first listed', async (_case, extra, card, ids) => {
    t.backend.script(INSIGHTS, { times: 1, status: 200, body: analytics(extra) });
    await openInsights();
    // The pattern ends after the member's id, so it finds the lines themselves and not the parts
    // inside them, whose ids go on with another dot, such as the one ending in .since.
    const lines = screen.queryAllByTestId(new RegExp(`^admin\\.attendance\\.insights\\.${card}\\.u-[^.]+$`));
    expect(lines.map((l) => l.props.testID.split('.').pop())).toEqual(ids);
    // Both repeated entries carry "Again" in their name, so this shows that the first entry was
    // kept and not overwritten by the second.
    expect(screen.queryByText(/Again/)).toBeNull();
  });
});

describe('the member picker', () => {
  // The first member has no phone and the second has one, which covers both kinds of contact line
  // under a match.
  const nia = { id: 'u-nophoto', fullName: 'Nia Nophoto', email: 'nophoto@pelorant.test', phone: '', avatarUrl: '' };
  const maya = { id: 'u-member', fullName: 'Maya Member', email: 'member@pelorant.test', phone: '+919876543210', avatarUrl: '' };
  const answerMembers = (members: object[], delayMs = 0) =>
    t.backend.script(MEMBERS, { times: 1, delayMs, status: 200, body: { success: true, members } });
  // Takes the member id from the end of each test id, in the order drawn, so the order of the
  // matches is checked as well.
  const shownMatches = () => screen.queryAllByTestId(/^admin\.attendance\.mark\.match\./).map((m) => m.props.testID.split('.').pop());

  async function openSheet() {
    openScreen();
    await flush();
    press('admin.attendance.markPresent');
  }

  it('one character sends nothing; one request 300 ms after the last keystroke, trimmed and limited to 6', async () => {
    await openSheet();
    type('admin.attendance.mark.member', 'm');
    await flush(1000);
    expect(asked(MEMBERS)).toHaveLength(0);
    type('admin.attendance.mark.member', 'ma');
    // The request for "ma" would go out 300 ms after it was typed. The next keystroke comes after
    // 200 ms and restarts the wait, so "ma" is never sent.
    await flush(200);
    type('admin.attendance.mark.member', ' may ');
    await flush(299);
    expect(asked(MEMBERS)).toHaveLength(0);
    await flush(1);
    expect(queries(MEMBERS)).toEqual([{ limit: '6', search: 'may' }]);
    await flush();
    expect(shownMatches()).toEqual(['u-member']);
    expect(screen.getByText('+919876543210')).toBeTruthy();
  });

  it('a late answer for an earlier query leaves the matches as they are', async () => {
    await openSheet();
    answerMembers([maya], 1000);
    type('admin.attendance.mark.member', 'ma');
    await flush(300);
    // One character is too short to search, so no new request replaces the running one. Its answer
    // must be dropped all the same, as the text has changed.
    type('admin.attendance.mark.member', 'm');
    await flush(1500);
    expect(shownMatches()).toEqual([]);

    // Now both texts are long enough: the first search answers slowly with the wrong member, the
    // second at once with the right one.
    answerMembers([maya], 1000);
    type('admin.attendance.mark.member', 'nia');
    await flush(300);
    answerMembers([nia]);
    type('admin.attendance.mark.member', 'ni');
    await flush(400);
    expect(shownMatches()).toEqual(['u-nophoto']);
    // Shown without a phone: the e-mail instead.
    expect(screen.getByText('nophoto@pelorant.test')).toBeTruthy();
    await flush(1000);
    expect(shownMatches()).toEqual(['u-nophoto']);
  });

  it('an answer from an earlier opening of the sheet, or arriving once a member is picked, is dropped', async () => {
    await openSheet();
    answerMembers([maya], 1000);
    type('admin.attendance.mark.member', 'maya');
    await flush(300);
    // A typed name alone does not count as a change, so the sheet closes without asking.
    press('admin.attendance.mark.sheet.close');
    press('admin.attendance.markPresent');
    expect(screen.getByTestId('admin.attendance.mark.member').props.value).toBe('');
    // The answer for the first opening lands in the second one, whose field is empty; it must not
    // bring matches with it.
    await flush(1500);
    expect(shownMatches()).toEqual([]);

    answerMembers([nia]);
    type('admin.attendance.mark.member', 'ni');
    await flush(400);
    // Sent but not yet answered when the member is picked from the matches of the search before.
    answerMembers([maya, nia], 1000);
    type('admin.attendance.mark.member', 'nia');
    await flush(300);
    press('admin.attendance.mark.match.u-nophoto');
    await flush(1500);
    expect(screen.getByTestId('admin.attendance.mark.picked')).toHaveTextContent('Nia Nophoto', { exact: false });
    press('admin.attendance.mark.change');
    // Going back from the picked member restores the typed text but not the old matches, nor those
    // of the answer that came in between.
    expect(screen.getByTestId('admin.attendance.mark.member').props.value).toBe('nia');
    expect(shownMatches()).toEqual([]);
  });

  it.each<[string, object[], string[]]>([
    ['a member listed twice', [maya, { ...maya, fullName: 'Maya Again', email: 7 }, nia], ['u-member', 'u-nophoto']],
    ['an entry without an id', [{ fullName: 'Nobody' }, nia], ['u-nophoto']],
  ])('%s: each member is offered once, as first listed', async (_case, members, ids) => {
    await openSheet();
    answerMembers(members);
    type('admin.attendance.mark.member', 'ma');
    await flush(400);
    expect(shownMatches()).toEqual(ids);
    expect(screen.queryByText(/Again|Nobody/)).toBeNull();
  });

  it('a failed search leaves the matches shown', async () => {
    await openSheet();
    answerMembers([maya, nia]);
    type('admin.attendance.mark.member', 'ma');
    await flush(400);
    t.backend.script(MEMBERS, { times: 1, status: 500 });
    type('admin.attendance.mark.member', 'mab');
    await flush(400);
    // Both matches still belong to "ma", the last search that was answered, although the field now
    // reads "mab".
    expect(shownMatches()).toEqual(['u-member', 'u-nophoto']);
  });
});

describe('marking present', () => {
  // Brings the sheet to the point where only date and reason are open. The member comes from the
  // backend's own accounts, with no scripted answer.
  async function pickMaya() {
    openScreen();
    await flush();
    press('admin.attendance.markPresent');
    type('admin.attendance.mark.member', 'maya');
    await flush(400);
    press('admin.attendance.mark.match.u-member');
  }

  it.each([
    ['a bad date, before the reason is looked at', '2025-4-1', '', ['Invalid date', 'Use the format YYYY-MM-DD.']],
    ['a short reason', TODAY, ' ab  ', ['Reason needed', 'Enter a short reason (at least 3 characters).']],
  ])('refuses %s and sends nothing', async (_what, date, reason, alert) => {
    await pickMaya();
    type('admin.attendance.mark.date', date);
    type('admin.attendance.mark.reason', reason);
    press('admin.attendance.mark.submit');
    await flush();
    expect(alerts()).toEqual([alert]);
    expect(asked(MARK)).toHaveLength(0);
  });

  it.each([
    { what: 'nothing picked or typed', pick: false, reason: '  ', asks: false },
    { what: 'a member picked', pick: true, reason: '', asks: true },
    { what: 'a reason typed', pick: false, reason: ' late ', asks: true },
  ])('closing the sheet with $what asks first: $asks', async ({ pick, reason, asks }) => {
    if (pick) await pickMaya();
    else {
      openScreen();
      await flush();
      press('admin.attendance.markPresent');
    }
    type('admin.attendance.mark.reason', reason);
    press('admin.attendance.mark.sheet.close');
    // Gives the sheet time to finish its closing slide; before that it would still be found on
    // screen.
    await flush(300);
    expect(alerts()).toEqual(asks ? [['Discard your changes?', expect.stringContaining('mark a member present')]] : []);
    expect(screen.queryByTestId('admin.attendance.mark.sheet') !== null).toBe(asks);
  });

  it('"Mark present" stays off until a member is picked', async () => {
    openScreen();
    await flush();
    press('admin.attendance.markPresent');
    expect(screen.getByTestId('admin.attendance.mark.submit')).toBeDisabled();
  });

  it('a refused mark shows "Not recorded" with the reason and keeps the sheet', async () => {
    await pickMaya();
    // Maya scanned in the day before yesterday.
    type('admin.attendance.mark.date', '2025-03-29');
    type('admin.attendance.mark.reason', 'scanner was down');
    press('admin.attendance.mark.submit');
    await flush();
    expect(alerts()).toEqual([['Not recorded', 'This member is already checked in on that day.']]);
    expect(screen.getByTestId('admin.attendance.mark.picked')).toBeTruthy();
  });

  it('one tap sends one request; success closes the sheet and the new row shows as added by staff', async () => {
    await pickMaya();
    type('admin.attendance.mark.reason', '  phone was dead  ');
    // Only a delay is scripted, so the backend still handles the mark itself. That is why the new
    // row and the stored visit can be checked further down.
    t.backend.script(MARK, { times: 1, delayMs: 500 });
    press('admin.attendance.mark.submit');
    // The second tap comes while the first request is running and must not add a request of its
    // own.
    press('admin.attendance.mark.submit');
    await flush(100);
    // While it is sent nothing in the sheet moves.
    expect(screen.getByTestId('admin.attendance.mark.reason').props.editable).toBe(false);
    expect(screen.getByTestId('admin.attendance.mark.date').props.editable).toBe(false);
    expect(screen.getByTestId('admin.attendance.mark.sheet.close')).toBeDisabled();
    expect(screen.getByTestId('admin.attendance.mark.change')).toBeDisabled();
    await flush(500);
    // One body for two taps, with the reason trimmed and the India date that the sheet started on.
    expect(asked(MARK).map((r) => r.body)).toEqual([{ userId: 'u-member', date: TODAY, reason: 'phone was dead' }]);
    await flush(300);
    expect(screen.queryByTestId('admin.attendance.mark.sheet')).toBeNull();
    // The reload after the mark puts the new check-in first in the list.
    const [id] = listedIds();
    expect(screen.getByTestId(`admin.attendance.row.${id}.line`)).toHaveTextContent('added by staff', { exact: false });
    expect(memberOf(t.backend.state.accounts.get('u-member')!).attendance.map((a) => a.date)).toContain(TODAY);
  });

  it('a time-out: "Not recorded" with the transport text, asked once, and the sheet keeps what was typed', async () => {
    await pickMaya();
    type('admin.attendance.mark.reason', 'phone was dead');
    // The request never gets an answer, so it ends only through the client's own time limit, which
    // the flush below just passes.
    t.backend.script(MARK, { times: 1, hang: true });
    press('admin.attendance.mark.submit');
    await flush(REQUEST_TIMEOUT_MS + 100);
    expect(alerts()).toEqual([['Not recorded', WRITE_TIMED_OUT]]);
    // A write that may have gone through is not sent again to the fallback server.
    expect(asked(MARK)).toHaveLength(1);
    expect(screen.getByTestId('admin.attendance.mark.picked')).toBeTruthy();
    expect(screen.getByTestId('admin.attendance.mark.reason').props.value).toBe('phone was dead');
    // The guard has let go after the failure, so the same form can be sent again by hand.
    expect(screen.getByTestId('admin.attendance.mark.submit')).toBeEnabled();
  });

  it('an answer that comes after the screen went shows nothing', async () => {
    const view = openScreen();
    await flush();
    press('admin.attendance.markPresent');
    type('admin.attendance.mark.member', 'maya');
    await flush(400);
    press('admin.attendance.mark.match.u-member');
    type('admin.attendance.mark.reason', 'phone was dead');
    t.backend.script(MARK, { times: 1, delayMs: 500, status: 500 });
    press('admin.attendance.mark.submit');
    // Unmounted while the answer is still 500 ms away. The request has been sent and is counted,
    // but its failure has no screen left to report to, so no alert follows.
    view.unmount();
    await flush(1000);
    expect(asked(MARK)).toHaveLength(1);
    expect(alerts()).toEqual([]);
  });
});

describe('revoking, and the undo', () => {
  // The visit is added before the screen opens, so the first list already holds it as its only
  // row. With a reason that is too short the submit is refused and the sheet stays open, which the
  // first test below builds on.
  async function revokeToday(reason = 'left at once') {
    visit('u-member', TODAY);
    openScreen();
    await flush();
    const [id] = listedIds();
    press(`admin.attendance.row.${id}.revoke`);
    expect(screen.getByTestId('admin.attendance.revoke.note')).toHaveTextContent(
      `Maya Member · ${TODAY}. The record stays on file; the member's streak is recalculated from the remaining visits.`,
    );
    type('admin.attendance.revoke.reason', reason);
    press('admin.attendance.revoke.submit');
    // The sheet's closing slide ends, and with it the toast drawn over the sheet.
    await flush(300);
    return id;
  }
  const undoButton = () => screen.queryByTestId('toast.action');

  it('a short reason is refused; a failed revoke shows "Not revoked" and keeps the sheet', async () => {
    const id = await revokeToday('no');
    expect(alerts()).toEqual([['Reason needed', 'Enter a short reason (at least 3 characters).']]);
    // A status of 200 with success set to false still counts as a failure, and as it brings no
    // error text the general message is shown.
    t.backend.script(REVOKE, { times: 1, status: 200, body: { success: false } });
    type('admin.attendance.revoke.reason', 'duplicate scan');
    press('admin.attendance.revoke.submit');
    await flush();
    // The second alert, since the refused short reason has already caused the first one.
    expect(alerts()[1]).toEqual(['Not revoked', 'Something went wrong. Nothing was changed.']);
    expect(screen.getByTestId('admin.attendance.revoke.sheet')).toBeTruthy();
    expect(asked(REVOKE)[0].path).toBe(`/api/admin/attendance/${id}/revoke`);
  });

  it('a time-out: "Not revoked" with the transport text, the sheet stays, the row stays valid and no undo is offered', async () => {
    // Scripted before the helper runs, because the helper itself sends the revoke.
    t.backend.script(REVOKE, { times: 1, hang: true });
    const id = await revokeToday('duplicate scan');
    await flush(REQUEST_TIMEOUT_MS);
    expect(alerts()).toEqual([['Not revoked', WRITE_TIMED_OUT]]);
    expect(asked(REVOKE)).toHaveLength(1);
    expect(screen.getByTestId('admin.attendance.revoke.sheet')).toBeTruthy();
    expect(screen.getByTestId('admin.attendance.revoke.reason').props.value).toBe('duplicate scan');
    expect(screen.getByTestId(`admin.attendance.row.${id}.revoke`)).toBeTruthy();
    expect(undoButton()).toBeNull();
    // Only the first load: a revoke that failed neither reloads the list nor changes the row.
    expect(asked(LIST)).toHaveLength(1);
  });

  it('revoke, then "Undo": the mark goes out with the row\'s member and date, then "Check-in restored"', async () => {
    const id = await revokeToday();
    expect(asked(REVOKE).map((r) => r.body)).toEqual([{ reason: 'left at once' }]);
    // The reload kept the row and changed only its status, so a revoked check-in stays visible,
    // while the member's own attendance below no longer has the day.
    expect(screen.getByTestId(`admin.attendance.row.${id}.status`)).toHaveTextContent('revoked');
    expect(screen.queryByTestId(`admin.attendance.row.${id}.revoke`)).toBeNull();
    expect(currentToast()).toMatchObject({ message: 'Check-in revoked for Maya Member', actionLabel: 'Undo', tone: 'success' });
    expect(memberOf(t.backend.state.accounts.get('u-member')!).attendance.map((a) => a.date)).not.toContain(TODAY);

    fireEvent.press(undoButton()!);
    await flush();
    expect(asked(MARK).map((r) => r.body)).toEqual([{ userId: 'u-member', date: TODAY, reason: 'Undo of revoke' }]);
    expect(currentToast()).toMatchObject({ message: 'Check-in restored', tone: 'success' });
    // The undo does not bring the old record back to life. It records a new check-in for the same
    // member and day, so the revoked row and the new one stand side by side.
    expect(listedIds()).toHaveLength(2);
    expect(memberOf(t.backend.state.accounts.get('u-member')!).attendance.map((a) => a.date)).toContain(TODAY);
  });

  it.each([
    ['with the error the server gives', { status: 409, body: { success: false, error: 'Already checked in.' } }, 'Already checked in.'],
    ['naming "Mark present" without one', { status: 200, body: { success: false } }, 'Could not undo. Use "Mark present" instead.'],
  ])('a failed undo shows an error toast %s', async (_how, fault, text) => {
    await revokeToday();
    t.backend.script(MARK, { times: 1, ...fault });
    // The mark route is scripted to fail just before this, after the revoke has gone through
    // normally, so only the undo is affected.
    fireEvent.press(undoButton()!);
    await flush();
    expect(currentToast()).toMatchObject({ message: text, tone: 'error' });
    expect(screen.getByTestId('toast')).toBeTruthy();
    // The style may be a nested array, so it is turned into one text and searched for the colour
    // that marks an error.
    const border = JSON.stringify(screen.getByTestId('toast').props.style);
    expect(border).toContain(palette.dangerText);
  });

  it('after 6 s there is no undo', async () => {
    await revokeToday();
    expect(undoButton()).toBeTruthy();
    // Half a second more than the six seconds leaves room for the toast to go away. Without a
    // press nothing is sent, so the revoke stands.
    await flush(6500);
    expect(undoButton()).toBeNull();
    expect(currentToast()).toBeNull();
    expect(asked(MARK)).toHaveLength(0);
  });
});

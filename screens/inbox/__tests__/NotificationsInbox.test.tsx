/*
 * Drives the inbox screen inside a test router against a scripted fake backend, and checks the
 * rows it lists, the unread count in its foot and the requests it sends. A test signs an account
 * in, scripts the coming answers, opens the screen and moves time on with flush; a script has to
 * be in place before the action whose request it should answer. The backend, the inbox cache and
 * the toast are shared across the tests, so the last two are cleared before each one. Assertions
 * placed before a flush check what the screen shows at once, those after it what the answer
 * changed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from '../../../test/queryClient';
import { FlatList, RefreshControl } from 'react-native';
import { currentToast, toast } from '../../../components/feedback';
import { inboxOf, SEEDED_UNREAD } from '../../../test/fakeBackend/inboxWorld';
import { setUpStoreTest, signInAs } from '../../../test/storeHarness';
import { flushStep } from '../../../test/timers';
import { inboxCache } from '../inboxCache';
import NotificationsInbox from '../NotificationsInbox';

// Jest lifts these calls above the imports, so the screen and the test store load with the mocks
// already in place.
jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

const t = setUpStoreTest();
const MEMBER = 'member@pelorant.test';
const OWNER = 'owner@pelorant.test';

// The cache outlives an unmounted screen, which the second-opening test relies on. Without this
// reset, a test expecting the skeleton could find the list of the test before it.
beforeEach(() => {
  inboxCache.forget();
  toast.hide();
});

const flush = flushStep(100);

function openInbox() {
  return renderRouter({ index: NotificationsInbox }, { initialUrl: '/' });
}

// The list draws its rows lazily, so the rows it holds are read from its data.
const listedIds = (): string[] => {
  // The query gives an empty array when no list is mounted, so an empty result means either that
  // or a list without rows. Tests that need to tell them apart also look for the skeleton or the
  // error panel.
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  return lists.length ? lists[0].props.data.map((m: { id: string }) => m.id) : [];
};
const skeletonRows = () => screen.getByTestId('skeleton').children.length;
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
/**
 * Calls the list's handler directly instead of simulating a scroll. The void drops what the
 * handler returns, so act does not wait for the load itself and a delayed page is still pending
 * afterwards.
 */
const endReached = () => act(async () => void screen.getByTestId('inbox.list').props.onEndReached());
/**
 * Builds a whole first or next page answer in which every message is unread. The unread count
 * defaults to the number of ids, so page(['a', 'b'], 'cur-1') reports 2 unread and more to load
 * after 'cur-1'.
 */
const page = (ids: string[], nextBefore: string | null, unread = ids.length) => ({
  status: 200,
  body: {
    success: true,
    nextBefore,
    unread,
    notifications: ids.map((id) => ({ id, title: `Title ${id}`, body: `Body ${id}`, createdAt: '2025-03-09T16:05:30Z', isRead: false })),
  },
});

describe('opening and the cache', () => {
  it('first the skeleton, then the first page of 30 with the unread count of every page', async () => {
    signInAs(t.backend, MEMBER);
    // A script with only a delay keeps the backend's own answer and makes it late: the 30 seeded
    // rows still arrive, but after the skeleton has been checked.
    t.backend.script('GET /api/notifications', { times: 1, delayMs: 300 });
    openInbox();
    // Lets the opening effects run without waiting out the 300 ms answer.
    await act(async () => {});
    expect(skeletonRows()).toBe(6);
    await flush(500);
    expect(listedIds()).toHaveLength(30);
    expect(t.backend.requests('GET /api/notifications')[0].query).toEqual({ limit: '30' });
    expect(screen.getByTestId('inbox.foot')).toHaveTextContent(`${SEEDED_UNREAD} unread`);
  });

  it('a second opening for the same account shows the cached list at once and refreshes it; another account sees the skeleton', async () => {
    signInAs(t.backend, MEMBER);
    const first = openInbox();
    await flush();
    // The second opening starts with fresh component state, so the rows it shows before its
    // delayed answer can only come from the cache.
    first.unmount();

    t.backend.script('GET /api/notifications', { times: 1, delayMs: 500 });
    const second = openInbox();
    await act(async () => {});
    expect(listedIds()).toHaveLength(30);
    expect(refreshing()).toBe(true);
    await flush(600);
    expect(refreshing()).toBe(false);
    second.unmount();

    signInAs(t.backend, OWNER);
    t.backend.script('GET /api/notifications', { times: 1, delayMs: 500 });
    openInbox();
    await act(async () => {});
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(listedIds()).toEqual([]);
    await flush(600);
    expect(listedIds()).toHaveLength(2);
  });

  it('a failed refresh with a list on screen shows nothing and keeps the list', async () => {
    signInAs(t.backend, MEMBER);
    const first = openInbox();
    await flush();
    first.unmount();
    // Counted before the second opening, so the later check proves a refresh was really sent. An
    // unchanged list alone would also pass if nothing had been asked.
    const asked = t.backend.requests('GET /api/notifications').length;

    t.backend.script('GET /api/notifications', { times: 2, status: 500, body: { success: false } });
    openInbox();
    await flush();
    expect(t.backend.requests('GET /api/notifications').length).toBeGreaterThan(asked);
    expect(refreshing()).toBe(false);
    expect(listedIds()).toHaveLength(30);
    expect(screen.queryByTestId('error.state')).toBeNull();
    expect(screen.getByTestId('inbox.foot')).toHaveTextContent(`${SEEDED_UNREAD} unread`);
  });

  it('an empty inbox shows "Nothing here yet" and no foot', async () => {
    signInAs(t.backend, 'nophoto@pelorant.test');
    openInbox();
    await flush();
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(screen.getByText('Messages from your gym will show up here.')).toBeTruthy();
    expect(screen.queryByTestId('inbox.foot')).toBeNull();
  });

  it('a failed first load shows the error panel; "Try again" loads the list', async () => {
    signInAs(t.backend, MEMBER);
    t.backend.script('GET /api/notifications', { times: 1, status: 500, body: { success: false } });
    openInbox();
    await flush();
    expect(screen.getByTestId('error.state')).toHaveTextContent('HTTP 500', { exact: false });
    fireEvent.press(screen.getByTestId('error.retry'));
    await flush();
    expect(listedIds()).toHaveLength(30);
  });
});

describe('the slow notice', () => {
  it('shows after 6 s of loading with 3 skeleton rows; its "Try again" loads again', async () => {
    signInAs(t.backend, MEMBER);
    t.backend.script('GET /api/notifications', { times: 1, hang: true });
    openInbox();
    // Stops 100 ms short of the 6 s limit, and the next flush reaches it exactly, so the pair pins
    // the moment the notice appears and the skeleton shrinks from 6 rows to 3.
    await flush(5900);
    expect(screen.queryByTestId('inbox.slow')).toBeNull();
    expect(skeletonRows()).toBe(6);
    await flush(100);
    expect(screen.getByText('This is taking longer than usual. Check your internet.')).toBeTruthy();
    expect(skeletonRows()).toBe(3);
    fireEvent.press(screen.getByTestId('inbox.slow.retry'));
    await flush();
    expect(listedIds()).toHaveLength(30);
    expect(screen.queryByTestId('inbox.slow')).toBeNull();
  });

  it('an older first page that answers after a newer one is dropped', async () => {
    signInAs(t.backend, MEMBER);
    // The stale page is due at 9000 ms. The retry goes out at 6000 ms and is answered first; the
    // last flush of 4000 ms then passes 9000 ms, so the old answer does arrive and has to be
    // ignored. It carries an unread count of 1, which the foot check would catch.
    t.backend.script('GET /api/notifications', { times: 1, delayMs: 9000, ...page(['stale'], null) });
    openInbox();
    await flush(6000);
    fireEvent.press(screen.getByTestId('inbox.slow.retry'));
    await flush();
    expect(listedIds()).toHaveLength(30);
    await flush(4000);
    expect(listedIds()).not.toContain('stale');
    expect(screen.getByTestId('inbox.foot')).toHaveTextContent(`${SEEDED_UNREAD} unread`);
  });
});

describe('"Try again" is one load per tap', () => {
  it.each<[string, () => void, number, string]>([
    ['the error panel', () => t.backend.script('GET /api/notifications', { times: 1, status: 500, body: { success: false } }), 100, 'error.retry'],
    ['the slow notice', () => t.backend.script('GET /api/notifications', { times: 1, hang: true }), 6000, 'inbox.slow.retry'],
  ])('two quick taps on %s send one first page', async (_case, fault, wait, button) => {
    // The fault is a function because the table is built while tests are collected, before any
    // beforeEach has run; it is called here, once the account is signed in.
    signInAs(t.backend, MEMBER);
    fault();
    openInbox();
    await flush(wait);
    t.backend.script('GET /api/notifications', { times: 2, delayMs: 300 });
    // Both presses share one act, so the screen does not render between them and the second tap
    // meets the same button as the first. A guard that waits for a render would let two loads
    // through; the total of 2 requests is the opening plus one retry.
    act(() => {
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(screen.getByTestId(button));
    });
    await flush(500);
    expect(t.backend.requests('GET /api/notifications')).toHaveLength(2);
    expect(listedIds()).toHaveLength(30);
  });
});

describe('paging', () => {
  it('scrolling to the end loads the next page by its cursor and stops at a null cursor', async () => {
    signInAs(t.backend, MEMBER);
    openInbox();
    await flush();
    await endReached();
    await flush();
    const asked = t.backend.requests('GET /api/notifications');
    expect(asked).toHaveLength(2);
    // The cursor ends in the id of the last listed message, nt-30. The second page adds 15 rows to
    // make 45 and brings a null cursor, so the next end of list sends nothing.
    expect(asked[1].query.before).toMatch(/\|nt-30$/);
    expect(listedIds()).toHaveLength(45);
    await endReached();
    await flush();
    expect(t.backend.requests('GET /api/notifications')).toHaveLength(2);
  });

  it('a next page drops the messages already listed; one load at a time; a failure asks again at the next end', async () => {
    signInAs(t.backend, MEMBER);
    t.backend.script('GET /api/notifications', { times: 1, ...page(['a', 'b'], 'cur-1') });
    openInbox();
    await flush();
    t.backend.script('GET /api/notifications', { times: 1, status: 503, body: { error: 'busy' } });
    await endReached();
    await flush();
    expect(listedIds()).toEqual(['a', 'b']);
    // Overlaps the listed a and b on purpose: only c and d are appended, in the order they came.
    // The 300 ms delay keeps this load open while the end is reached a second time, which must not
    // send another request.
    t.backend.script('GET /api/notifications', { times: 1, delayMs: 300, ...page(['b', 'c', 'a', 'd'], '') });
    await endReached();
    await endReached();
    expect(screen.getByTestId('inbox.more')).toBeTruthy();
    await flush(500);
    const asked = t.backend.requests('GET /api/notifications');
    // The failed load leaves the cursor where it was, so 'cur-1' is asked twice: once for the 503
    // and once for the page that arrives.
    expect(asked.map((r) => r.query.before)).toEqual([undefined, 'cur-1', 'cur-1']);
    expect(listedIds()).toEqual(['a', 'b', 'c', 'd']);
    await endReached();
    await flush();
    expect(t.backend.requests('GET /api/notifications')).toHaveLength(3);
  });
  it('a next page asked before a refresh and answered after it is dropped; paging goes on from the refreshed page', async () => {
    signInAs(t.backend, MEMBER);
    openInbox();
    await flush();
    // The next page (nt-31 to nt-45, the last one) answers late; the refresh answers at once.
    t.backend.script('GET /api/notifications', { times: 1, delayMs: 1000 });
    // Scripts are used up in order, so the end of the list must be reached before the refresh: the
    // first request takes the late answer and the second this one.
    t.backend.script('GET /api/notifications', { times: 1, ...page(['fresh', 'nt-30'], 'cur-r') });
    await endReached();
    await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(listedIds()).toEqual(['fresh', 'nt-30']);
    await flush(1000);
    expect(listedIds()).toEqual(['fresh', 'nt-30']);
    expect(screen.queryByTestId('inbox.more')).toBeNull();
    // The late page's cursor (none) is not taken: the end of the list asks after the refreshed page.
    await endReached();
    await flush();
    const asked = t.backend.requests('GET /api/notifications');
    // In order: the opening, the next page that is dropped, the refresh, which carries no cursor,
    // and the page after the refreshed one.
    expect(asked.map((r) => r.query.before)).toEqual([undefined, expect.any(String), undefined, 'cur-r']);
  });
});

describe('marking read', () => {
  it('pressing an unread message marks it at once and on the server; a read one sends nothing', async () => {
    signInAs(t.backend, MEMBER);
    openInbox();
    await flush();
    fireEvent.press(screen.getByTestId('inbox.item.nt-1'));
    // Checked before any flush, so the dot and the count change without waiting for the server's
    // answer.
    expect(screen.queryByTestId('inbox.item.nt-1.dot')).toBeNull();
    expect(screen.getByTestId('inbox.foot')).toHaveTextContent(`${SEEDED_UNREAD - 1} unread`);
    await flush();
    expect(t.backend.requests('POST /api/notifications/read').map((r) => r.body)).toEqual([{ ids: ['nt-1'] }]);
    fireEvent.press(screen.getByTestId('inbox.item.nt-1'));
    await flush();
    expect(t.backend.requests('POST /api/notifications/read')).toHaveLength(1);
  });

  it('"Read all" marks everything on the server: the count goes to 0, not to the count less the listed ones', async () => {
    signInAs(t.backend, MEMBER);
    openInbox();
    await flush();
    fireEvent.press(screen.getByLabelText('Mark all as read'));
    expect(screen.queryByTestId('inbox.foot')).toBeNull();
    expect(screen.queryAllByTestId(/\.dot$/)).toEqual([]);
    expect(screen.getByTestId('inbox.readAll')).toBeDisabled();
    await flush();
    expect(t.backend.requests('POST /api/notifications/read').map((r) => r.body)).toEqual([{ all: true }]);
    const maya = t.backend.state.accounts.get('u-member')!;
    // Reads the backend's own state, because the screen lists only 30 of the 45 messages and
    // cannot show that the unlisted ones were marked too.
    expect(inboxOf(t.backend.state, maya, Date.now()).filter((m) => !m.isRead)).toEqual([]);
  });

  it('pressing the only unread listed message disables "Read all" and the foot goes', async () => {
    signInAs(t.backend, OWNER);
    openInbox();
    await flush();
    expect(screen.getByTestId('inbox.foot')).toHaveTextContent('1 unread');
    expect(screen.getByTestId('inbox.readAll')).not.toBeDisabled();
    // Finds the one unread row by its dot and cuts the ending off to get the row's id:
    // 'inbox.item.nt-1.dot' gives 'inbox.item.nt-1'. The query throws if more than one dot
    // matches.
    const unread = screen.getByTestId(/^inbox\.item\.[^.]+\.dot$/).props.testID.replace(/\.dot$/, '');
    fireEvent.press(screen.getByTestId(unread));
    expect(screen.getByTestId('inbox.readAll')).toBeDisabled();
    expect(screen.queryByTestId('inbox.foot')).toBeNull();
    await flush();
  });

  it.each<[string, string[], object[], number]>([
    ['two quick taps on an unread message', ['inbox.item.nt-1', 'inbox.item.nt-1'], [{ ids: ['nt-1'] }], SEEDED_UNREAD - 1],
    ['taps on two unread messages', ['inbox.item.nt-1', 'inbox.item.nt-2'], [{ ids: ['nt-1'] }, { ids: ['nt-2'] }], SEEDED_UNREAD - 2],
    ['two quick taps on "Read all"', ['inbox.readAll', 'inbox.readAll'], [{ all: true }], 0],
  ])('%s: one read request each, the count lowered once', async (_case, taps, bodies, left) => {
    signInAs(t.backend, MEMBER);
    openInbox();
    await flush();
    t.backend.script('POST /api/notifications/read', { times: 2, delayMs: 300 });
    act(() => taps.forEach((id) => fireEvent.press(screen.getByTestId(id))));
    // The foot is not drawn at a count of 0, so that case checks its absence. Two taps on nt-1
    // must lower the count by 1, not 2.
    if (left > 0) expect(screen.getByTestId('inbox.foot')).toHaveTextContent(`${left} unread`);
    else expect(screen.queryByTestId('inbox.foot')).toBeNull();
    await flush(500);
    expect(t.backend.requests('POST /api/notifications/read').map((r) => r.body)).toEqual(bodies);
  });

  it('a failed mark-read shows the toast and reloads the server state', async () => {
    signInAs(t.backend, MEMBER);
    openInbox();
    await flush();
    t.backend.script('POST /api/notifications/read', { times: 1, status: 500, body: { error: 'nope' } });
    fireEvent.press(screen.getByTestId('inbox.item.nt-2'));
    expect(screen.queryByTestId('inbox.item.nt-2.dot')).toBeNull();
    await flush();
    expect(currentToast()).toMatchObject({ message: 'Could not mark as read. Showing the latest list.', tone: 'error' });
    // The opening and the reload after the failure. The backend never marked nt-2, so the reloaded
    // list brings its dot and the full count back.
    expect(t.backend.requests('GET /api/notifications')).toHaveLength(2);
    expect(screen.getByTestId('inbox.item.nt-2.dot')).toBeTruthy();
    expect(screen.getByTestId('inbox.foot')).toHaveTextContent(`${SEEDED_UNREAD} unread`);
  });
});

describe('one account never sees another account’s messages', () => {
  it('a first page that answers after the account changed is dropped, and not cached', async () => {
    signInAs(t.backend, MEMBER);
    t.backend.script('GET /api/notifications', { times: 1, delayMs: 1000 });
    openInbox();
    await flush(100);
    act(() => void signInAs(t.backend, OWNER));
    await flush(2000);
    expect(listedIds()).toHaveLength(2);
    // The ids look like 'nt-46', and slice(3) leaves the number. The member's messages run from
    // nt-1 to nt-45, so a number above 45 is not one of theirs.
    expect(listedIds().every((id) => Number(id.slice(3)) > 45)).toBe(true);
    expect(inboxCache.read(MEMBER)).toBeNull();
    expect(inboxCache.read(OWNER)?.items).toHaveLength(2);
  });

  it('a change of account clears the list at once, and a late next page of the old account is dropped', async () => {
    signInAs(t.backend, MEMBER);
    openInbox();
    await flush();
    t.backend.script('GET /api/notifications', { times: 1, delayMs: 1000 });
    await endReached();
    act(() => void signInAs(t.backend, OWNER));
    // No flush comes before this check: the old rows must go with the change of account itself,
    // not when the new account's page arrives.
    expect(listedIds()).toEqual([]);
    await flush(2000);
    expect(listedIds()).toHaveLength(2);
    expect(listedIds()).not.toContain('nt-31');
  });

  it('a change to the account the cache belongs to shows that cache and refreshes it', async () => {
    signInAs(t.backend, MEMBER);
    openInbox();
    await flush();
    // The other account's load fails, so the cache still holds this account's page.
    t.backend.script('GET /api/notifications', { times: 1, status: 500, body: {} });
    act(() => void signInAs(t.backend, OWNER));
    await flush();
    expect(screen.getByTestId('error.state')).toBeTruthy();
    // The delay holds the refresh open, so the 30 rows seen right after the change come from the
    // cache while the spinner is still on.
    t.backend.script('GET /api/notifications', { times: 1, delayMs: 500 });
    act(() => void signInAs(t.backend, MEMBER));
    expect(listedIds()).toHaveLength(30);
    expect(refreshing()).toBe(true);
    await flush(600);
    expect(refreshing()).toBe(false);
  });
});

/*
 * Runs the members list inside a router against a fake backend and checks what it asks for, what
 * it lists and what it draws. Most tests script the answer to the next list request, act on the
 * screen (search, chip, refresh, end of the list) and then compare the recorded queries with the
 * ids handed to the FlatList. Since a scripted answer is used up by the request that follows, it
 * has to be set before the action that sends it. The last group counts avatar draws to show that
 * rows are not redrawn needlessly, also while thousands of members are paged in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import { controls } from '../../../../test/fakeBackend/controls';
import { renderRouter } from '../../../../test/queryClient';
import { setUpStoreTest } from '../../../../test/storeHarness';
import { flush } from '../../../../test/timers';
import { ROW_STRIDE } from '../MemberRow';
import MembersList from '../MembersList';
import { ALL_PERMISSIONS, signInStaff } from './staffSession';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

// Which rows drew their avatar: a row drawn again draws its avatar again.
const mockAvatarDraws = new Set<string>();
// Jest hoists this call above the constants and lets the factory refer to an outer variable only
// if its name starts with "mock". The set is first touched when an avatar renders, by which time
// it exists.
jest.mock('../../../../components/form/Avatar', () => {
  const actual = jest.requireActual('../../../../components/form/Avatar');
  return {
    ...actual,
    // Turns a name such as "Member 00002" into the id u-bulk-00002. Names without that pattern,
    // like "Name a", are drawn but not recorded, so counting works only for the bulk members.
    Avatar: (props: { name?: string }) => {
      const id = /Member (\d+)/.exec(props.name ?? '')?.[1];
      if (id) mockAvatarDraws.add(`u-bulk-${id}`);
      // Called as a plain function, so the real Avatar renders in place of this wrapper. This
      // needs Avatar to be a function component; a memo object could not be called.
      return actual.Avatar(props);
    },
  };
});

const t = setUpStoreTest();
const LIST = 'GET /api/admin/members';

function openList() {
  return renderRouter(
    {
      '(admin)/members/index': MembersList,
      '(admin)/members/[id]': () => null,
      '(admin)/members/add': () => null,
    },
    { initialUrl: '/members' },
  );
}

/**
 * Signs in before rendering, then waits for the first load. A test that scripts the first answer
 * must do so before calling this, because the request goes out in here.
 */
async function openSignedIn(permissions = ALL_PERMISSIONS) {
  signInStaff(t.backend, permissions);
  const view = openList();
  await flush();
  return view;
}

/**
 * Reads the data given to the list and not the rows on screen, so ids count even when
 * virtualization has not mounted them. Gives an empty array when no list is rendered.
 */
const listedIds = (): string[] => {
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  return lists.length ? lists[0].props.data.map((m: { id: string }) => m.id) : [];
};
/**
 * The queries in the order they were sent. Values are strings, so page 1 is compared as '1'.
 */
const asked = () => t.backend.requests(LIST).map((r) => r.query);
/**
 * Calls the list's handler directly, with no layout or scrolling involved. Its result is dropped,
 * so act does not wait for the page to arrive and a test can do something else while the request
 * is still open.
 */
const endReached = () => act(async () => void screen.getByTestId('admin.members.list').props.onEndReached());
const refresh = () => act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const typeSearch = (text: string) => fireEvent.changeText(screen.getByTestId('admin.members.search'), text);

/**
 * An active member built from the id alone; over is spread last and wins over these defaults.
 */
const member = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  fullName: `Name ${id}`,
  email: `${id}@gym.test`,
  phone: '',
  avatarUrl: '',
  state: 'active',
  planName: 'Monthly',
  expiresAt: '2025-04-01',
  ...over,
});
/**
 * One page as the server would answer it. The total is independent of the ids given, which lets a
 * test tell a count taken from the answer from one taken from the rows.
 */
const page = (ids: string[], pageNo: number, totalPages: number, total = 60) => ({
  status: 200,
  body: { success: true, members: ids.map((id) => member(id)), pagination: { page: pageNo, totalPages, total } },
});

describe('opening the list', () => {
  it('shows the skeleton, then page 1 of 20 in the answer order with the count', async () => {
    signInStaff(t.backend);
    // Delays the answer without replacing it, so the fake backend's own three members still come
    // back afterwards.
    t.backend.script(LIST, { times: 1, delayMs: 300 });
    openList();
    // Lets effects settle without moving the clock on, which catches the screen before the answer
    // is due.
    await act(async () => {});
    expect(screen.getByTestId('skeleton').children).toHaveLength(6);
    expect(screen.queryByTestId('admin.members.count')).toBeNull();
    await flush(400);
    expect(asked()).toEqual([{ filter: 'all', page: '1', limit: '20', search: '' }]);
    expect(listedIds()).toEqual(['u-lapsed', 'u-member', 'u-nophoto']);
    expect(screen.getByTestId('admin.members.count')).toHaveTextContent('3 members');
  });

  it.each([
    [1, '1 member'],
    [0, '0 members'],
    [1234, '1234 members'],
  ])('a total of %d reads "%s"', async (total, text) => {
    // With a total of 1234 the page holds a single row, so the text must come from the total. One
    // is singular, zero is plural, and no thousands separator is added.
    t.backend.script(LIST, { times: 1, ...page(total ? ['a'] : [], 1, 1, total) });
    await openSignedIn();
    expect(screen.getByTestId('admin.members.count')).toHaveTextContent(text);
  });

  it('a row shows the contact and the plan line, and opens the member', async () => {
    const view = await openSignedIn();
    const row = screen.getByTestId('admin.members.row.u-nophoto');
    expect(row).toHaveTextContent('nophoto@pelorant.test', { exact: false });
    // Checks the shape of the end date and not a fixed day.
    expect(row).toHaveTextContent(/Monthly · ends \d{4}-\d{2}-\d{2}/);
    expect(screen.getByTestId('admin.members.row.u-nophoto.noPhoto')).toHaveTextContent('No photo yet');
    expect(screen.queryByTestId('admin.members.row.u-member.noPhoto')).toBeNull();
    fireEvent.press(screen.getByTestId('admin.members.row.u-member'));
    await flush();
    expect(view).toHavePathname('/members/u-member');
  });

  it.each([
    ['with members.write', true, ALL_PERMISSIONS],
    ['without it', false, ['payments.read'] as const],
  ])('"Add" %s: shown %p', async (_n, shown, permissions) => {
    const view = await openSignedIn(permissions);
    expect(!!screen.queryByTestId('admin.members.add')).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByTestId('admin.members.add'));
      await flush();
      expect(view).toHavePathname('/members/add');
    }
  });
});

describe('the search and the filter', () => {
  // A typed search waits 350 ms. "ma" is cleared after 200 ms, so neither text is sent; " a b " is
  // still held at 349 ms and goes out at 350.
  it('typing and clearing within 350 ms sends nothing; a search goes out trimmed and percent-encoded', async () => {
    await openSignedIn();
    // Set after the first load, so that load is not among the calls. The raw URL is needed because
    // the recorded query is already decoded and could not show %20.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    typeSearch('ma');
    await flush(200);
    typeSearch('');
    await flush(1000);
    expect(asked()).toHaveLength(1);
    typeSearch(' a b ');
    await flush(349);
    expect(asked()).toHaveLength(1);
    await flush(1);
    await flush();
    const urls = fetchSpy.mock.calls.map((c) => String(c[0]));
    expect(urls.filter((u) => u.includes('/api/admin/members?'))).toEqual([expect.stringContaining('search=a%20b')]);
    expect(asked()[1]).toMatchObject({ page: '1', search: 'a b' });
    fetchSpy.mockRestore();
  });

  it('a search without hits names it in the empty panel; "Clear search and filters" lists everyone at once', async () => {
    await openSignedIn();
    typeSearch('zzz');
    await flush(400);
    expect(screen.getByTestId('empty')).toHaveTextContent('No results for "zzz"', { exact: false });
    expect(screen.getByTestId('empty')).toHaveTextContent('Check the spelling, or try a different filter.', { exact: false });
    // Adds a filter to the search, so that the clear button has both to reset.
    fireEvent.press(screen.getByTestId('admin.members.filter.expired'));
    await flush();
    fireEvent.press(screen.getByTestId('empty.action'));
    await flush();
    // The clearing takes effect without the 350 ms wait of typed text: a bare flush is enough for
    // the new request to be sent.
    expect(asked().at(-1)).toEqual({ filter: 'all', page: '1', limit: '20', search: '' });
    expect(screen.getByTestId('admin.members.search').props.value).toBe('');
    expect(listedIds()).toHaveLength(3);
  });

  it('a filter chip loads page 1 of that state; with no match it says so', async () => {
    await openSignedIn();
    fireEvent.press(screen.getByTestId('admin.members.filter.expired'));
    await flush();
    expect(asked().at(-1)).toMatchObject({ filter: 'expired', page: '1' });
    expect(listedIds()).toEqual(['u-lapsed']);
    // The previous filter had one match. With none, the panel speaks of the filter, whereas a
    // search without hits quotes the search text.
    fireEvent.press(screen.getByTestId('admin.members.filter.cancelled'));
    await flush();
    expect(screen.getByTestId('empty')).toHaveTextContent('No members match this filter', { exact: false });
  });

  it.each([
    ['with members.write', 'Add your first member', ALL_PERMISSIONS],
    ['without it', null, ['payments.read'] as const],
  ])('no members at all, %s: "No members yet" with the action %p', async (_n, action, permissions) => {
    // A total of zero with no search and the filter on "all" means there are no members at all,
    // which gets its own text. Adding one is offered only to staff who may write members.
    t.backend.script(LIST, { times: 1, ...page([], 1, 0, 0) });
    const view = await openSignedIn(permissions);
    expect(screen.getByTestId('empty')).toHaveTextContent('No members yet', { exact: false });
    expect(screen.getByTestId('empty')).toHaveTextContent('Members appear here after they sign up or you add them.', { exact: false });
    // Ends the case without members.write here; the steps below need the button.
    if (!action) return expect(screen.queryByTestId('empty.action')).toBeNull();
    expect(screen.getByTestId('empty.action')).toHaveTextContent(action);
    fireEvent.press(screen.getByTestId('empty.action'));
    await flush();
    expect(view).toHavePathname('/members/add');
  });
});

describe('paging', () => {
  it('the end of the list loads the next page; a repeated id is shown once; on the last page nothing is asked', async () => {
    t.backend.script(LIST, { times: 1, ...page(['a', 'b'], 1, 2) });
    await openSignedIn();
    // Overlaps the first page by "b", as happens when a member is added between two requests and
    // pushes the rest down. a, b followed by b, c must list a, b, c.
    t.backend.script(LIST, { times: 1, ...page(['b', 'c'], 2, 2) });
    await endReached();
    await flush();
    expect(asked()[1]).toMatchObject({ page: '2', limit: '20' });
    expect(listedIds()).toEqual(['a', 'b', 'c']);
    // Page 2 of 2 is loaded, so a further end of the list must leave the number of requests at
    // two.
    await endReached();
    await flush();
    expect(asked()).toHaveLength(2);
  });

  it("the count follows each answer's total, a next page's too", async () => {
    t.backend.script(LIST, { times: 1, ...page(['a', 'b'], 1, 3, 41) });
    await openSignedIn();
    expect(screen.getByTestId('admin.members.count')).toHaveTextContent('41 members');
    // The total moves from 41 to 42 with page 2, so the count cannot be kept from the first page.
    // The refresh then brings it down to 1.
    t.backend.script(LIST, { times: 1, ...page(['c'], 2, 3, 42) });
    await endReached();
    await flush();
    expect(screen.getByTestId('admin.members.count')).toHaveTextContent('42 members');
    t.backend.script(LIST, { times: 1, ...page(['a'], 1, 1, 1) });
    await refresh();
    await flush();
    expect(screen.getByTestId('admin.members.count')).toHaveTextContent('1 member');
  });

  it('page 3 asked before a refresh and answered after it is dropped; the next end asks page 2 again', async () => {
    t.backend.script(LIST, { times: 1, ...page(['a'], 1, 3) });
    await openSignedIn();
    t.backend.script(LIST, { times: 1, ...page(['b'], 2, 3) });
    await endReached();
    await flush();
    // Page 3 is slow and must take this script before the next one is set, which is why the end of
    // the list comes first and the refresh second.
    t.backend.script(LIST, { times: 1, delayMs: 500, ...page(['c'], 3, 3) });
    await endReached();
    t.backend.script(LIST, { times: 1, ...page(['a2'], 1, 3, 59) });
    await refresh();
    await flush(100);
    expect(listedIds()).toEqual(['a2']);
    // By now 600 ms have passed and the slow page 3 has been answered. Its "c" must not be added
    // to the refreshed list.
    await flush(500);
    expect(listedIds()).toEqual(['a2']);
    // The dropped page carried the default total of 60, so 59 shows that its total was ignored
    // along with its rows.
    expect(screen.getByTestId('admin.members.count')).toHaveTextContent('59 members');
    t.backend.script(LIST, { times: 1, ...page(['b'], 2, 3) });
    await endReached();
    await flush();
    // Had the late answer moved the position on, the last request would be for another page. The
    // refresh restarts the paging, so page 2 follows page 1.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3', '1', '2']);
    expect(listedIds()).toEqual(['a2', 'b']);
  });

  it('a first page that lists an id twice draws it once, and a refresh with good rows draws them all', async () => {
    t.backend.script(LIST, { times: 1, ...page(['a', 'b', 'a'], 1, 1) });
    await openSignedIn();
    expect(listedIds()).toEqual(['a', 'b']);
    // listedIds looks at the data; this looks at the drawn rows, where a duplicate would show the
    // name twice.
    expect(screen.getAllByText('Name a')).toHaveLength(1);
    t.backend.script(LIST, { times: 1, ...page(['a', 'b', 'c'], 1, 1) });
    await refresh();
    await flush();
    expect(listedIds()).toEqual(['a', 'b', 'c']);
  });

  it('while a failure line shows, the end of the list asks nothing; a refresh clears it', async () => {
    t.backend.script(LIST, { times: 1, ...page(['a'], 1, 3) });
    await openSignedIn();
    t.backend.script(LIST, { times: 1, status: 500, body: { success: false, error: 'Database busy' } });
    await endReached();
    await flush();
    expect(screen.getByTestId('admin.members.footError')).toHaveTextContent('Database busy');
    // The list can report its end again and again while the error line is in view. If that sent
    // requests, a failing server would be asked without pause.
    await endReached();
    await flush();
    expect(asked()).toHaveLength(2);
    t.backend.script(LIST, { times: 1, ...page(['a'], 1, 3) });
    await refresh();
    await flush();
    expect(screen.queryByTestId('admin.members.footError')).toBeNull();
    await endReached();
    await flush();
    // The failed page is asked again and not skipped, so no members go missing between pages 1 and
    // 3.
    expect(asked().at(-1)).toMatchObject({ page: '2' });
  });
});

describe('failures', () => {
  it('a first load answered 403 shows the no-access panel naming Staff', async () => {
    t.backend.script(LIST, { times: 1, status: 403, body: { success: false, error: 'Forbidden by policy' } });
    await openSignedIn();
    expect(screen.getByTestId('error.noAccess')).toHaveTextContent('This needs the Staff role.', { exact: false });
    // The panel's own wording replaces the server's text, which must not reach the screen for a
    // 403.
    expect(screen.queryByText('Forbidden by policy')).toBeNull();
    expect(screen.queryByTestId('admin.members.count')).toBeNull();
  });

  it('a refresh answered 403 keeps the rows, hides the count and shows the red line at the foot', async () => {
    await openSignedIn();
    // Rows are already listed here, so a 403 must not replace them with the full panel as it does
    // on a first load. The count goes, since it can no longer be confirmed.
    t.backend.script(LIST, { times: 1, status: 403, body: { success: false, error: 'Forbidden' } });
    await refresh();
    await flush();
    expect(listedIds()).toHaveLength(3);
    expect(screen.getByTestId('admin.members.footError')).toHaveTextContent('You do not have access to this.');
    expect(screen.queryByTestId('admin.members.count')).toBeNull();
  });

  it.each([
    ['an HTTP 500 without a body', 'HTTP 500', { status: 500, rawBody: '' }],
    ['a 2xx without success', 'Could not load members.', { status: 200, body: { success: false, error: 'Ignored' } }],
  ])('%s on the first load shows "%s"; "Try again" loads page 1', async (_n, text, fault) => {
    // Used up by the first load, so "Try again" reaches the normal backend. A response without a
    // body falls back to its status; a 2xx without success gets the screen's own text and not the
    // server's "Ignored".
    t.backend.script(LIST, { times: 1, ...fault });
    await openSignedIn();
    expect(screen.getByTestId('error.state')).toHaveTextContent(text, { exact: false });
    fireEvent.press(screen.getByTestId('error.retry'));
    await flush();
    expect(listedIds()).toHaveLength(3);
  });
});

describe('a long list', () => {
  const VIEWPORT = { width: 412, height: 800 };
  // The pattern allows no further dot after the id, so parts of a row such as its noPhoto label
  // are not counted as rows.
  const mountedRows = () => screen.queryAllByTestId(/^admin\.members\.row\.[^.]+$/).map((r) => r.props.testID as string);

  it('a refresh that brings the same records redraws no row; a changed record redraws its own row only', async () => {
    signInStaff(t.backend, ALL_PERMISSIONS);
    controls.seedMembers(t.backend, { count: 30 });
    openList();
    await flush();
    // Guards the check below: with no bulk rows mounted, an empty set of draws would prove
    // nothing. The backend has three members of its own, so more than three must include bulk
    // ones.
    expect(mountedRows().length).toBeGreaterThan(3);
    mockAvatarDraws.clear();
    await refresh();
    await flush();
    expect([...mockAvatarDraws]).toEqual([]);
    // The name has to keep the "Member 00002" form, or the mocked Avatar could not record the
    // redraw.
    t.backend.state.accounts.get('u-bulk-00002')!.fullName = 'Member 00002';
    t.backend.state.accounts.get('u-bulk-00002')!.phone = '+91 99999 99999';
    await refresh();
    await flush();
    expect([...mockAvatarDraws]).toEqual(['u-bulk-00002']);
  });

  it('pages in thousands of members by the end of the list; the rows mounted stay within the window; a page redraws no row', async () => {
    signInStaff(t.backend, ALL_PERMISSIONS);
    controls.seedMembers(t.backend, { count: 5000 });
    openList();
    await flush();
    // Looked up once: the list stays the same element while pages come in.
    const scroller = screen.getByTestId('admin.members.list');
    const flat = screen.UNSAFE_getByType(FlatList);
    // Reads props at the time of the call. The element is live, so the length grows as pages
    // arrive.
    const listed = (): number => flat.props.data.length;
    // The test renderer lays nothing out. Without a reported height the list could not work out
    // which rows are in view or when its end is near.
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
    await flush(100);

    /** Scrolls to the end as a finger would, and lets the next page land. */
    const scrollToEnd = async () => {
      // Row heights are not measured here, so the content height is the row count times the fixed
      // stride. Less the 800 of the viewport, it gives the offset at which the bottom edge meets
      // the end.
      const height = listed() * ROW_STRIDE;
      // Sent before the scroll, because the list judges the distance to its end by the content
      // height it last heard of. An old height would put the end in the wrong place.
      fireEvent(scroller, 'contentSizeChange', VIEWPORT.width, height);
      fireEvent.scroll(scroller, {
        nativeEvent: { contentOffset: { x: 0, y: height - VIEWPORT.height }, contentSize: { width: VIEWPORT.width, height }, layoutMeasurement: VIEWPORT },
      });
      await flush(100);
    };

    const mountedAt = new Map<number, number>();
    while (listed() < 5000) {
      const before = listed();
      await scrollToEnd();
      // Also keeps the loop finite: if a page failed to arrive, the length would stay put and the
      // loop would never end.
      expect(listed()).toBe(before + 20);
      if (listed() === 1000 || listed() === 5000) mountedAt.set(listed(), mountedRows().length);
    }
    // Each page was asked once, by the list reaching its end.
    expect(asked().map((q) => Number(q.page))).toEqual(Array.from({ length: 250 }, (_, i) => i + 1));
    // The list is five times as long as at 1000, yet equally many rows are mounted, so the number
    // depends on the window and not on the length.
    expect(mountedAt.get(5000)).toBe(mountedAt.get(1000));
    expect(mountedAt.get(5000)).toBeLessThan(100);

    // The rows drawn now: the next page draws none of them again.
    const drawn = mountedRows().map((id) => id.replace('admin.members.row.', ''));
    // Cleared after the mounted rows are noted and before the scroll, so what is recorded next
    // comes from the new page alone.
    mockAvatarDraws.clear();
    await scrollToEnd();
    // The 5000 seeded members and the backend's own three: page 251 is the short last one and
    // brings just those three.
    expect(listed()).toBe(5003);
    // Rows mounted for the first time by the scroll may draw. What counts is that none of those
    // already on screen draws again.
    expect(drawn.filter((id) => mockAvatarDraws.has(id))).toEqual([]);
  }, 240000);
});

// The inbox draws a message card again only when that message changes. Driven through the screen
// and the fake backend, so it holds however the list state behind the screen is kept.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from '../../../test/queryClient';
import { RefreshControl } from 'react-native';
import { setUpStoreTest, signInAs } from '../../../test/storeHarness';
import { watchRowDraws } from '../../../test/rowDraws';
import { inboxCache } from '../inboxCache';
import { MessageCard } from '../MessageCard';
import NotificationsInbox from '../NotificationsInbox';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

const t = setUpStoreTest();
const MEMBER = 'member@pelorant.test';
/**
 * Records the message id of each card drawn, so a test can tell which cards were drawn and how
 * often.
 */
const draws = watchRowDraws(MessageCard, (p) => p.item.id);

// The cache is a module variable that outlives a test. Left filled, it would seed the next test's
// list before its own page arrives.
beforeEach(() => inboxCache.forget());

/**
 * Moves the fake clock on inside `act`, so pending answers land and their state updates are
 * rendered before the next check.
 */
const flush = (ms = 100) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const openInbox = () => renderRouter({ index: NotificationsInbox }, { initialUrl: '/' });
/**
 * Calls the list's handler directly, as no real scrolling or layout happens here.
 */
const endReached = () => act(async () => void screen.getByTestId('inbox.list').props.onEndReached());
const refresh = () => act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const page = (ids: string[], nextBefore: string | null) => ({
  status: 200,
  body: {
    success: true,
    nextBefore,
    unread: ids.length,
    notifications: ids.map((id) => ({ id, title: `Title ${id}`, body: `Body ${id}`, createdAt: '2025-03-09T16:05:30Z', isRead: false })),
  },
});

/**
 * Opens the inbox on one scripted page and checks that each card was drawn exactly once. The
 * record is then cleared, so whatever a test reads later comes from its own action. The ids are
 * sorted because the order of the first draws does not matter.
 */
async function openWith(ids: string[], nextBefore: string | null) {
  signInAs(t.backend, MEMBER);
  t.backend.script('GET /api/notifications', { times: 1, ...page(ids, nextBefore) });
  openInbox();
  await flush();
  expect(draws.ids().sort()).toEqual([...ids].sort());
  draws.clear();
}

describe('message cards draw only when their own message changes', () => {
  it('an appended page draws only its new cards, each once', async () => {
    await openWith(['a', 'b', 'c'], 'cur-1');
    // The page repeats "c", which is listed already and not drawn again.
    t.backend.script('GET /api/notifications', { times: 1, ...page(['c', 'd', 'e'], null) });
    await endReached();
    await flush();
    expect(screen.getByTestId('inbox.item.e')).toBeTruthy();
    // The exact list also fails on a second draw of "d" or "e", not just on a redraw of "a", "b"
    // or "c".
    expect(draws.ids()).toEqual(['d', 'e']);
  });

  it('marking one message read draws that card alone', async () => {
    await openWith(['a', 'b', 'c'], null);
    fireEvent.press(screen.getByTestId('inbox.item.b'));
    await flush();
    expect(screen.queryByTestId('inbox.item.b.dot')).toBeNull();
    expect(draws.ids()).toEqual(['b']);
  });

  it('a refresh that brings the same messages draws no card; one changed message draws its card', async () => {
    await openWith(['a', 'b', 'c'], null);
    // Each scripted answer serves one request, so it has to be in place before the refresh asks.
    t.backend.script('GET /api/notifications', { times: 1, ...page(['a', 'b', 'c'], null) });
    await refresh();
    await flush();
    // The answer builds new row objects with equal contents, so this holds only if unchanged rows
    // are recognised by content and not by identity.
    expect(draws.ids()).toEqual([]);

    const changed = page(['a', 'b', 'c'], null);
    // Index 2 is message "c"; the other two rows keep the contents they had.
    changed.body.notifications[2].title = 'Title c, corrected';
    t.backend.script('GET /api/notifications', { times: 1, ...changed });
    await refresh();
    await flush();
    expect(screen.getByText('Title c, corrected')).toBeTruthy();
    expect(draws.ids()).toEqual(['c']);
  });
});

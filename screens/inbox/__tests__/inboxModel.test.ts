/*
 * Checks the inbox's pure rules one function at a time: the foot text, the unread count after a
 * mark, reading a page, joining pages, marking rows and printing a time. Plain values go in and
 * results are compared directly, with no screen, store or backend, so the cases can run in any
 * order.
 */
import { appendNew, InboxNotification, markListed, nextPagePath, readInboxPage, unreadAfter, unreadFoot, when } from '../inboxModel';

const msg = (id: string, isRead = false): InboxNotification => ({ id, title: id, body: '', createdAt: '', isRead });

describe('unreadFoot', () => {
  // The cap starts above 99: 99 is printed as it is, while 100 and 150 both become "99+".
  it.each([
    [150, 5, '99+ unread'],
    [100, 5, '99+ unread'],
    [99, 5, '99 unread'],
    [1, 1, '1 unread'],
    [0, 5, null],
    [-2, 5, null],
    // Nothing listed: no foot, whatever the server counts.
    [12, 0, null],
  ])('%d unread with %d listed: %j', (unread, listed, text) => {
    expect(unreadFoot(unread, listed)).toBe(text);
  });
});

describe('unreadAfter', () => {
  // A mark by ids lowers the count by the number of ids, 40 - 1 = 39, and the result is held at
  // zero, so 0 - 1 stays 0.
  it.each([
    // "Read all" marks every message on the server, listed or not.
    [40, { all: true as const }, 0],
    [40, { ids: ['a'] }, 39],
    [0, { ids: ['a'] }, 0],
  ])('%d unread after %j: %d', (unread, body, expected) => {
    expect(unreadAfter(unread, body)).toBe(expected);
  });
});

describe('readInboxPage', () => {
  // Only `success: true` makes a page. Past that check, missing fields get defaults: no list gives
  // no items, an empty or null cursor means the end, and a missing count reads as 0.
  it.each([
    ['no success', { notifications: [] }, null],
    ['success false', { success: false, notifications: [] }, null],
    ['not an object', 'oops', null],
    ['a missing list', { success: true, unread: 3 }, { items: [], next: null, unread: 3 }],
    ['an empty cursor', { success: true, notifications: [], nextBefore: '', unread: 0 }, { items: [], next: null, unread: 0 }],
    ['a null cursor', { success: true, notifications: [], nextBefore: null }, { items: [], next: null, unread: 0 }],
  ])('%s', (_name, data, expected) => {
    expect(readInboxPage(data)).toEqual(expected);
  });

  it('reads the rows, their cursor and count; rows without an id are left out', () => {
    // The numeric id 7 must come out as the string "7", since rows are matched by string ids.
    const page = readInboxPage({
      success: true,
      notifications: [{ id: 7, title: 'Hi', body: 'B', createdAt: '2025-01-02T03:04:05Z', isRead: true }, { title: 'no id' }, null],
      nextBefore: '2025-01-02T03:04:05Z|nt-7',
      unread: 4,
    });
    expect(page).toEqual({
      items: [{ id: '7', title: 'Hi', body: 'B', createdAt: '2025-01-02T03:04:05Z', isRead: true }],
      next: '2025-01-02T03:04:05Z|nt-7',
      unread: 4,
    });
  });
});

describe('paging and marks', () => {
  it('a next page adds only the messages not listed yet, in its order', () => {
    const listed = [msg('a'), msg('b')];
    expect(appendNew(listed, [msg('b', true), msg('c'), msg('a'), msg('d')]).map((m) => m.id)).toEqual(['a', 'b', 'c', 'd']);
    // `toBe` compares identity: when nothing is new, the very same array comes back, not an equal
    // copy.
    expect(appendNew(listed, [msg('a')])).toBe(listed);
  });

  it('the cursor is URL-encoded', () => {
    expect(nextPagePath('2025-01-02T03:04:05Z|nt 7')).toBe('/api/notifications?limit=30&before=2025-01-02T03%3A04%3A05Z%7Cnt%207');
  });

  it('marking read touches only the given ids', () => {
    // "c" is read from the start and stays read; "a" is not among the ids and stays unread.
    expect(markListed([msg('a'), msg('b'), msg('c', true)], ['b', 'c']).map((m) => m.isRead)).toEqual([false, true, true]);
  });
});

describe('when', () => {
  it.each(['', 'yesterday', 'not a date'])('%j shows no time', (value) => {
    expect(when(value)).toBe('');
  });

  it('shows day, short month, hour and minute in the device zone, without year or seconds', () => {
    // 2025-03-09 16:05:30 UTC is 09:05 on 9 March in Los Angeles (the tests' zone).
    const text = when('2025-03-09T16:05:30Z');
    expect(text).toMatch(/9/);
    expect(text).toMatch(/Mar/);
    // Los Angeles moved to daylight time that morning, so the offset is 7 hours: 16:05 becomes
    // 09:05.
    expect(text).toMatch(/09:05/);
    expect(text).not.toMatch(/2025|:30/);
  });
});

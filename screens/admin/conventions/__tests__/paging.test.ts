/*
 * Pins the two ways a list grows, by cursor and by page number, and the merging of rows. For
 * either way one helper builds the query, one reads the answer's paging value and one decides
 * whether a further load may start. mergeRows then joins the new rows to the list according to the
 * load mode. The load modes are the same three throughout: "more" continues the list, while
 * "replace" and "refresh" start it over.
 */
import {
  appendNew,
  canLoadMoreByCursor,
  canLoadMoreByPage,
  cursorOf,
  cursorQuery,
  mergeRows,
  pageQuery,
  paginationOf,
} from '../paging';

/**
 * The name defaults to the id, so giving a repeated row another name shows which copy survived.
 */
const row = (id: string, name = id) => ({ id, name });
const idle = { loading: false, loadingMore: false };

describe('cursor paging', () => {
  // "before" is added only for "more" with a cursor in hand; the other modes ignore a held cursor
  // and ask for the start again. The cursor is percent-encoded whole, so the & in 'a b&c=d' cannot
  // split the query.
  it.each<[Parameters<typeof cursorQuery>[1], string | null, string]>([
    ['replace', null, 'limit=30'],
    ['replace', '2025-03-07T10:00:00Z|c9', 'limit=30'],
    ['refresh', '2025-03-07T10:00:00Z|c9', 'limit=30'],
    ['more', '2025-03-07T10:00:00Z|c9', 'limit=30&before=2025-03-07T10%3A00%3A00Z%7Cc9'],
    ['more', 'a b&c=d', 'limit=30&before=a%20b%26c%3Dd'],
    ['more', null, 'limit=30'],
  ])('%s with cursor %p asks %p', (mode, cursor, query) => expect(cursorQuery(30, mode, cursor)).toBe(query));

  // Only a non-empty string counts as a cursor, and 42 is not converted. Everything else becomes
  // null, which canLoadMoreByCursor takes as nothing further to load.
  it.each<[unknown, string | null]>([
    ['c2', 'c2'],
    [null, null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('nextBefore %p is stored as %p', (value, cursor) => expect(cursorOf(value)).toBe(cursor));

  it('a "more" load starts only with a cursor and no replace or more load running', () => {
    expect(canLoadMoreByCursor('c2', idle)).toBe(true);
    expect(canLoadMoreByCursor(null, idle)).toBe(false);
    expect(canLoadMoreByCursor('c2', { loading: true, loadingMore: false })).toBe(false);
    expect(canLoadMoreByCursor('c2', { loading: false, loadingMore: true })).toBe(false);
  });
});

describe('dropping repeats', () => {
  it('a "more" page appends only rows not yet listed, in the order received', () => {
    const listed = [row('a'), row('b')];
    // This page repeats two listed rows and also repeats c within itself. The earliest copy wins
    // in both cases, so 'b again' and 'c twice' vanish and only c and d are added.
    const next = [row('b', 'b again'), row('c'), row('a'), row('d'), row('c', 'c twice')];
    expect(appendNew(listed, next)).toEqual([row('a'), row('b'), row('c'), row('d')]);
    // The list passed in must stay untouched: appendNew returns a new array and does not push into
    // the old one.
    expect(listed).toEqual([row('a'), row('b')]);
  });

  it('"replace" and "refresh" take the new page in place of the list; any other mode replaces too', () => {
    const listed = [row('a'), row('b')];
    expect(mergeRows('more', listed, [row('c')])).toEqual([row('a'), row('b'), row('c')]);
    expect(mergeRows('refresh', listed, [row('b'), row('c')])).toEqual([row('b'), row('c')]);
    // The cast lets a string outside the mode type reach mergeRows, to show that its fallback is
    // to replace.
    expect(mergeRows('sideways' as never, listed, [row('c')])).toEqual([row('c')]);
  });

  it('a page that repeats an id within itself keeps its first row, in every mode', () => {
    const page = [row('a'), row('b'), row('a', 'a twice')];
    expect(mergeRows('replace', [], page)).toEqual([row('a'), row('b')]);
    expect(mergeRows('more', [row('z')], page)).toEqual([row('z'), row('a'), row('b')]);
  });
});

describe('page paging', () => {
  // The held page is 2, so "more" asks for 2 + 1 = 3 and the other modes go back to page 1.
  it.each<[Parameters<typeof pageQuery>[0], string]>([
    ['replace', 'page=1&limit=20'],
    ['refresh', 'page=1&limit=20'],
    ['more', 'page=3&limit=20'],
  ])('%s asks %p', (mode, query) => expect(pageQuery(mode, 2, 20)).toBe(query));

  it('stops at the last page', () => {
    expect(canLoadMoreByPage({ page: 2, totalPages: 3 }, idle, '')).toBe(true);
    expect(canLoadMoreByPage({ page: 3, totalPages: 3 }, idle, '')).toBe(false);
    // An empty result can report zero pages while the page is 1, so the test has to be page below
    // total, not page different from total.
    expect(canLoadMoreByPage({ page: 1, totalPages: 0 }, idle, '')).toBe(false);
  });

  it('stops while a failure shows or a load runs', () => {
    // The last argument is the failure text on show. Any non-empty text blocks the next page even
    // though 1 is below 3.
    expect(canLoadMoreByPage({ page: 1, totalPages: 3 }, idle, 'HTTP 500')).toBe(false);
    expect(canLoadMoreByPage({ page: 1, totalPages: 3 }, idle, 'FORBIDDEN')).toBe(false);
    expect(canLoadMoreByPage({ page: 1, totalPages: 3 }, { loading: true, loadingMore: false }, '')).toBe(false);
    expect(canLoadMoreByPage({ page: 1, totalPages: 3 }, { loading: false, loadingMore: true }, '')).toBe(false);
  });

  // All three fields must be numbers: the string '2' is not converted, and one missing field
  // refuses the whole object. Zeros are valid, so an empty result stays distinct from an
  // unreadable one.
  it.each<[unknown, ReturnType<typeof paginationOf>]>([
    [{ page: 2, totalPages: 5, total: 93 }, { page: 2, totalPages: 5, total: 93 }],
    [{ page: 1, totalPages: 0, total: 0 }, { page: 1, totalPages: 0, total: 0 }],
    [{ page: '2', totalPages: 5, total: 93 }, null],
    [{ page: 2, totalPages: 5 }, null],
    [null, null],
    ['page 2', null],
  ])('pagination %p reads as %p', (value, read) => expect(paginationOf(value)).toEqual(read));
});

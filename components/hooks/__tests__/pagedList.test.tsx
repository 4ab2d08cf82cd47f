/*
 * Drives `usePagedList` through a component that prints the row ids, with a fetcher whose requests
 * stay open until the test answers them. A test opens the list, takes requests from `asked`,
 * answers them in a chosen order and then reads `list` or the printed ids. Much of it concerns
 * which answer may land when first pages, next pages, filters and accounts overlap. A request
 * needed later has to be captured before another starts, because `lastAsk` then moves on. `asked`
 * is emptied before each test, so its length counts that test's requests.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithQuery } from '../../../test/queryClient';
import { loaded, loadFailed, LoadResult } from '../loadResult';
import { cursorPaging, ListPage, nextPageAfter, pagePaging, Paging } from '../paging';
import { PagedList, PagedListOptions, usePagedList } from '../usePagedList';

type Row = { id: string };
/**
 * Wide enough for both kinds of paging: cursors are texts, with null for the first page, while
 * page numbers start at 1.
 */
type Param = string | number | null;
type Page = ListPage<Row, { total: number }, Param>;

// Every request waits for the test to answer it; `ask(param)` finds the request for a param.
interface Asked {
  param: Param;
  answer(result: LoadResult<Page>): Promise<void>;
}
let asked: Asked[] = [];
let list!: PagedList<Row, { total: number }>;

function fetchPage(param: Param): Promise<LoadResult<Page>> {
  return new Promise((resolve) => {
    asked.push({ param, answer: (result) => act(async () => resolve(result)) });
  });
}

/**
 * `total` falls back to the number of rows in this page, so answers of different sizes carry
 * different `info` unless a test sets it.
 */
const page = (ids: string[], next: Param, total = ids.length): LoadResult<Page> =>
  loaded({ rows: ids.map((id) => ({ id })), next, info: { total } });

function Probe(props: Omit<PagedListOptions<Row, { total: number }, Param>, 'fetchPage'>) {
  list = usePagedList({ ...props, fetchPage });
  return <Text testID="rows">{list.rows.map((r) => r.id).join(',')}</Text>;
}

const shownRows = () => screen.getByTestId('rows').props.children as string;
const lastAsk = () => asked[asked.length - 1];
/**
 * What `loadMore` returns is dropped, so the act ends with any new request still open. When no
 * page may be asked, nothing is added to `asked`.
 */
const more = () => act(async () => void list.loadMore());
const load = (mode: 'replace' | 'refresh') => act(async () => void list.load(mode));

function open(props: Partial<Omit<PagedListOptions<Row, { total: number }, Param>, 'fetchPage'>> = {}) {
  const all = { account: 'maya@gym.test', paging: cursorPaging as Paging<Param>, ...props };
  const view = renderWithQuery(<Probe {...all} />);
  // As the new props are laid over those given to `open`, a rerender that names only `account`
  // keeps the original paging, inputs and callbacks.
  return { ...view, rerenderWith: (next: typeof props) => view.rerender(<Probe {...all} {...next} />) };
}

beforeEach(() => {
  asked = [];
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});
afterEach(() => jest.useRealTimers());

describe('paging by cursor and by page number', () => {
  it.each([
    ['cursor', cursorPaging as Paging<Param>, [null, 'c1', 'c2'] as Param[]],
    ['page', pagePaging as Paging<Param>, [1, 2, 3] as Param[]],
  ])('%s paging asks the first page, then each next one, appending new rows in the order received', async (_kind, paging, params) => {
    open({ paging });
    expect(list.loading).toBe(true);
    await lastAsk().answer(page(['a', 'b'], params[1], 9));
    expect(shownRows()).toBe('a,b');
    expect(list.loading).toBe(false);
    await more();
    expect(list.loadingMore).toBe(true);
    // The rows b and a are already listed, so only c and d are appended, in the order this page
    // gives them.
    await lastAsk().answer(page(['b', 'c', 'a', 'd'], params[2]));
    expect(shownRows()).toBe('a,b,c,d');
    await more();
    await lastAsk().answer(page(['e'], null));
    expect(asked.map((a) => a.param)).toEqual(params);
    expect(shownRows()).toBe('a,b,c,d,e');
    // `info` stays the first page's; `latestInfo` is the latest answer's, a next page's too.
    expect(list.info).toEqual({ total: 9 });
    // The last page held one row, so its default total is 1, while `info` still has the 9 set on
    // the first page.
    expect(list.latestInfo).toEqual({ total: 1 });
    expect(list.hasMore).toBe(false);
    // The last answer named no next page, so this asks nothing and the count stays at 3.
    await more();
    expect(asked).toHaveLength(3);
  });

  // A next page exists only while the page number is below the total: 2 of 3 gives 3, 3 of 3 gives
  // null. A page past the end, a total of 0 and NaN also end the list.
  it.each([
    [1, 3, 2],
    [2, 3, 3],
    [3, 3, null],
    [4, 3, null],
    [1, 0, null],
    [Number.NaN, 3, null],
  ])('page %d of %d: the next page is %p', (pageNo, totalPages, next) => {
    expect(nextPageAfter({ page: pageNo, totalPages })).toBe(next);
  });
});

describe('when "more" starts', () => {
  async function listed(paging: Paging<Param>) {
    open({ paging });
    // The next param must suit the paging under test: a cursor text for one, page number 2 for the
    // other.
    await lastAsk().answer(page(['a'], paging.kind === 'cursor' ? 'c1' : 2));
  }

  // The opening page is request 1 and `first` makes request 2. A running replace or next page
  // holds "more" back, so the count stays at 2; a running refresh does not, so "more" becomes
  // request 3.
  it.each([
    { what: 'a replace load runs', first: () => load('replace'), times: 2 },
    { what: 'a next page runs', first: () => more(), times: 2 },
    { what: 'a refresh runs', first: () => load('refresh'), times: 3 },
  ])('while $what: asks $times times in all', async ({ first, times }) => {
    await listed(cursorPaging as Paging<Param>);
    await first();
    await more();
    expect(asked).toHaveLength(times);
  });

  // The opening page and the failed next page make 2 requests. Page paging then holds back while
  // the failure stands, whereas cursor paging tries again and reaches 3.
  it.each([
    { kind: 'page', paging: pagePaging as Paging<Param>, times: 2 },
    { kind: 'cursor', paging: cursorPaging as Paging<Param>, times: 3 },
  ])('after a failed next page, $kind paging asks $times times in all at the next end', async ({ paging, times }) => {
    await listed(paging);
    await more();
    await lastAsk().answer(loadFailed('HTTP 503'));
    expect(list.failure).toBe('HTTP 503');
    expect(shownRows()).toBe('a');
    await more();
    expect(asked).toHaveLength(times);
  });

  it('page paging asks again once a refresh has cleared the failure', async () => {
    await listed(pagePaging as Paging<Param>);
    await load('refresh');
    await lastAsk().answer(loadFailed('HTTP 500'));
    // The failed refresh blocks "more" although page 2 is still known to follow, so the count
    // stays at 2 until another refresh clears the failure.
    await more();
    expect(asked).toHaveLength(2);
    await load('refresh');
    await lastAsk().answer(page(['a'], 2));
    await more();
    expect(lastAsk().param).toBe(2);
  });
});

describe('only the answer for what is shown lands', () => {
  it.each([
    ['after', (older: Asked, newer: Asked) => [newer, older]],
    ['before', (older: Asked, newer: Asked) => [older, newer]],
  ])('an older first page answering %s the newer one is dropped', async (_when, order) => {
    open();
    await load('replace');
    const [older, newer] = asked;
    // The rows are named by which request is answered, not by its turn, so 'fresh' belongs to the
    // newer request in both orders.
    for (const ask of order(older, newer)) await ask.answer(page([ask === older ? 'stale' : 'fresh'], null));
    expect(shownRows()).toBe('fresh');
  });

  it('of two refreshes only the newer one lands and is reported', async () => {
    const seen: string[] = [];
    open({ onFirstPage: (p) => void seen.push(p.rows.map((r) => r.id).join(',')) });
    await lastAsk().answer(page(['a'], null));
    await load('refresh');
    await load('refresh');
    // The skipped first entry is the opening load; the two refreshes follow it.
    const [, older, newer] = asked;
    await newer.answer(page(['newer'], null));
    await older.answer(page(['older'], null));
    expect(shownRows()).toBe('newer');
    expect(seen).toEqual(['a', 'newer']);
  });

  // `params` holds the first page's param, the two that follow it, and the one the fresh first
  // page names next. With page numbers that last one is 2 again, the same as before the restart,
  // so the param alone cannot tell old pages from new.
  const pagings = [
    { kind: 'cursor', paging: cursorPaging as Paging<Param>, params: [null, 'c1', 'c2', 'c1-fresh'] as Param[] },
    { kind: 'page', paging: pagePaging as Paging<Param>, params: [1, 2, 3, 2] as Param[] },
  ];
  type View = ReturnType<typeof open>;
  // Each starts a first-page load of the list shown, the way a screen does.
  const restarts: { how: string; restart(view: View): Promise<void> }[] = [
    { how: 'a pull-to-refresh', restart: () => load('refresh') },
    { how: 'a replace (the reload after a write)', restart: () => load('replace') },
    {
      how: 'a trip to another filter and back',
      // The other filter is loaded and answered before going back, so on return the newest request
      // is the fresh first page of 'open'.
      restart: async (view) => {
        view.rerenderWith({ inputs: ['closed'] });
        await act(async () => {});
        await lastAsk().answer(page(['x1'], null));
        view.rerenderWith({ inputs: ['open'] });
        await act(async () => {});
      },
    },
  ];
  // Two pagings, three restarts and two answer orders make 12 cases.
  const cases = pagings.flatMap((p) =>
    restarts.flatMap((r) => ['before', 'after'].map((when) => ({ ...p, ...r, when }))),
  );

  it.each(cases)(
    '$kind paging: page 3 asked before $how and answered $when the fresh first page is dropped; paging goes on from that page',
    async ({ paging, params, restart, when }) => {
      const view = open({ paging, inputs: ['open'] });
      await lastAsk().answer(page(['a', 'b'], params[1]));
      await more();
      await lastAsk().answer(page(['c', 'd'], params[2]));
      await more();
      // Kept now, because the restart makes newer requests and `lastAsk` would no longer find this
      // one.
      const third = lastAsk();
      expect(third.param).toBe(params[2]);
      await restart(view);
      const fresh = lastAsk();
      expect(fresh.param).toBe(params[0]);
      // The old page 3 says nothing follows it. If it landed, e and f would show or `hasMore`
      // would turn false, and the checks below would catch either.
      const answers = [() => third.answer(page(['e', 'f'], null)), () => fresh.answer(page(['a2', 'b'], params[3]))];
      for (const answer of when === 'before' ? answers : answers.reverse()) await answer();
      // The old page 2 goes as well: c and d belonged after the former first page, so only the
      // fresh page's rows remain.
      expect(shownRows()).toBe('a2,b');
      expect(list).toMatchObject({ loadingMore: false, failed: false, hasMore: true });
      await more();
      expect(lastAsk().param).toBe(params[3]);
      await lastAsk().answer(page(['c', 'g'], null));
      expect(shownRows()).toBe('a2,b,c,g');
    },
  );

  it.each([
    ['its rows', page(['b'], 3)],
    ['its failure', loadFailed('HTTP 503')],
  ])('with page 1 alone held, page 2 asked before a refresh leaves out %s, though the fresh page 1 also names page 2 next', async (_what, answer) => {
    open({ paging: pagePaging as Paging<Param> });
    await lastAsk().answer(page(['a'], 2));
    await more();
    const next = lastAsk();
    // Page 2 is already on its way when this refresh starts. The old and the fresh page 1 both
    // name 2 as next, so matching numbers must not be enough to let the old answer in.
    await load('refresh');
    await lastAsk().answer(page(['a2'], 2));
    await next.answer(answer);
    expect(shownRows()).toBe('a2');
    expect(list).toMatchObject({ failed: false, failure: '', hasMore: true });
    // The dropped answer must not leave page 2 counted as asked or failed; it is requested again,
    // now after the fresh page 1.
    await more();
    expect(lastAsk().param).toBe(2);
  });

  // With page 1 alone held, "more" asks c1, and the fresh page 1 also leads to c1, so b lands and
  // c2 is next. With two pages held it asks c9, which followed z; the refresh removed z, so b is
  // dropped and c1 is next.
  it.each([
    { held: 'page 1 alone', pages: 1, rows: 'a2,b', next: 'c2' },
    { held: 'pages 1 and 2', pages: 2, rows: 'a2', next: 'c1' },
  ])(
    'a next page asked while a refresh runs, answered after it: with $held held it lands only on the page it follows',
    async ({ pages, rows, next }) => {
      open();
      await lastAsk().answer(page(['a'], 'c1'));
      if (pages === 2) {
        await more();
        await lastAsk().answer(page(['z'], 'c9'));
      }
      await load('refresh');
      const fresh = lastAsk();
      // Unlike a next page asked before the refresh, one asked while it runs may still land.
      await more();
      const nextPage = lastAsk();
      await fresh.answer(page(['a2'], 'c1'));
      await nextPage.answer(page(['b'], 'c2'));
      expect(shownRows()).toBe(rows);
      await more();
      expect(lastAsk().param).toBe(next);
    },
  );

  it.each([
    ['first page', async () => undefined],
    ['next page', async () => {
      await lastAsk().answer(page(['maya-1'], 'c1'));
      await more();
    }],
  ])("another account's %s that lands late is dropped", async (_what, before) => {
    const view = open();
    await before();
    // The late request is maya's first page in one case and her second in the other; neither may
    // reach the rows of the account now shown.
    const late = lastAsk();
    view.rerenderWith({ account: 'ravi@gym.test' });
    await act(async () => {});
    await lastAsk().answer(page(['ravi-1'], null));
    await late.answer(page(['maya-2'], null));
    expect(shownRows()).toBe('ravi-1');
  });

  it('each filter keeps its own rows: coming back shows them at once and refreshes them', async () => {
    const view = open({ inputs: ['open'] });
    await lastAsk().answer(page(['o1'], null));
    view.rerenderWith({ inputs: ['closed'] });
    await act(async () => {});
    expect(list.loading).toBe(true);
    expect(shownRows()).toBe('');
    await lastAsk().answer(page(['c1'], null));
    view.rerenderWith({ inputs: ['open'] });
    // Read straight after the rerender, with no answer given, so these rows can only come from
    // what the list kept for this filter.
    expect(shownRows()).toBe('o1');
    expect(list.refreshing).toBe(true);
    await act(async () => {});
    // Coming back starts again from the first page, as request 3 after the opening loads of the
    // two filters.
    expect(lastAsk().param).toBeNull();
    expect(asked).toHaveLength(3);
  });
});

describe('failures and seeds', () => {
  it('a failed first load shows its text; a failed refresh keeps the rows; a load clears the text', async () => {
    open();
    await lastAsk().answer(loadFailed('Could not load members.'));
    expect(list).toMatchObject({ failed: true, failure: 'Could not load members.', loading: false });
    await load('replace');
    // The failure text goes as soon as the new load starts, before its answer. With no rows held
    // this counts as `loading`, not `refreshing`.
    expect(list).toMatchObject({ failed: false, failure: '', loading: true });
    await lastAsk().answer(page(['a'], null));
    await load('refresh');
    await lastAsk().answer(loadFailed('HTTP 500'));
    expect(shownRows()).toBe('a');
    expect(list).toMatchObject({ failed: true, failure: 'HTTP 500', refreshing: false });
  });

  it('a failure keeps the status its fetcher gave, for a first page and a next one; a load clears it', async () => {
    open({ paging: pagePaging as Paging<Param> });
    await lastAsk().answer(loadFailed('FORBIDDEN', 403));
    expect(list).toMatchObject({ failure: 'FORBIDDEN', failureStatus: 403 });
    await load('replace');
    expect(list.failureStatus).toBeUndefined();
    await lastAsk().answer(page(['a'], 2));
    await more();
    await lastAsk().answer(loadFailed('HTTP 502', 502));
    expect(list).toMatchObject({ failure: 'HTTP 502', failureStatus: 502 });
    await load('refresh');
    // This failure carries no status, so the field must become undefined instead of keeping the
    // 502 of the failure before it.
    await lastAsk().answer(loadFailed('Offline'));
    expect(list).toMatchObject({ failure: 'Offline', failureStatus: undefined });
  });

  it('a seed shows at once and is refreshed; only a first page that lands is reported', async () => {
    const seen: string[] = [];
    const view = open({
      // The seed is looked up by account: maya has a stored row, ravi gets null and therefore
      // starts empty and loading.
      seed: (account) => (account === 'maya@gym.test' ? { rows: [{ id: 'cached' }], next: null, info: { total: 1 } } : null),
      onFirstPage: (p, account) => void seen.push(`${account}:${p.rows.map((r) => r.id).join(',')}`),
    });
    expect(shownRows()).toBe('cached');
    expect(list.refreshing).toBe(true);
    const late = lastAsk();
    view.rerenderWith({ account: 'ravi@gym.test' });
    expect(shownRows()).toBe('');
    expect(list.loading).toBe(true);
    await act(async () => {});
    // This answer belongs to the account no longer shown, so `onFirstPage` must not hear of it.
    // The seed is not reported either, which leaves ravi's page as the single entry.
    await late.answer(page(['maya-fresh'], null));
    await lastAsk().answer(page(['ravi-1'], null));
    expect(seen).toEqual(['ravi@gym.test:ravi-1']);
  });

  it('an edit changes the rows and the first page info at once; the next first page replaces it', async () => {
    open();
    await lastAsk().answer(page(['a', 'b'], null, 2));
    // The edit touches only what the list holds: a goes and the total drops from 2 to 1 with no
    // request. The next first page still contains a, so it comes back.
    act(() => list.edit({ rows: (rows) => rows.filter((r) => r.id !== 'a'), info: ({ total }) => ({ total: total - 1 }) }));
    expect(shownRows()).toBe('b');
    expect(list.info).toEqual({ total: 1 });
    await load('refresh');
    await lastAsk().answer(page(['a', 'b'], null, 2));
    expect(shownRows()).toBe('a,b');
  });

  it('a next page leaves the listed rows as they were: the same list up front, the same row objects', async () => {
    open({ paging: pagePaging as Paging<Param> });
    await lastAsk().answer(page(['a', 'b'], 2));
    const before = list.rows;
    await more();
    await lastAsk().answer(page(['b', 'c'], 3));
    expect(list.rows.slice(0, 2)).toEqual(before);
    // Compared by identity: page 2 brings a new object for b, yet the listed one stays, so a row
    // component that compares its props by reference need not render again.
    before.forEach((row, i) => expect(list.rows[i]).toBe(row));
    // A page of repeats only changes nothing at all.
    const grown = list.rows;
    await more();
    await lastAsk().answer(page(['a', 'c'], null));
    // Both a and c are repeats, so even the array stays the same one, although this answer also
    // ends the list.
    expect(list.rows).toBe(grown);
  });

  it('an answer after the list went away is not reported', async () => {
    const seen: string[] = [];
    const view = open({ onFirstPage: () => void seen.push('landed') });
    // The opening request is still unanswered here, so its answer arrives with no list left to
    // take it.
    view.unmount();
    await lastAsk().answer(page(['a'], null));
    expect(seen).toEqual([]);
  });
});

describe('a list not shown', () => {
  it('asks for nothing while inactive, loads when shown, and keeps its rows while hidden', async () => {
    const view = open({ active: false });
    await act(async () => {});
    expect(asked).toHaveLength(0);
    view.rerenderWith({ active: true });
    await act(async () => {});
    expect(asked).toHaveLength(1);
    await lastAsk().answer(page(['a'], 'c1'));
    view.rerenderWith({ active: false });
    await act(async () => {});
    expect(shownRows()).toBe('a');
    expect(asked).toHaveLength(1);
    view.rerenderWith({ active: true });
    await act(async () => {});
    // Being shown again adds one request, for the first page and not for c1, and the kept row
    // stays on screen while it runs.
    expect(asked).toHaveLength(2);
    expect(lastAsk().param).toBeNull();
    expect(shownRows()).toBe('a');
  });
});

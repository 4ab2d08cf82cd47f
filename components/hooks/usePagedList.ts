// A list that loads a first page ("replace" or "refresh") and appends next pages ("more"), on an
// infinite query keyed by the screen, the account and the list's inputs. Each answer lands under
// the key it was asked for, so an answer for another account, filter or route id never shows; of
// two first-page loads for the same key only the newer one lands (the older is cancelled).
//
// A next page is fetched beside the query's own fetch rather than through `fetchNextPage`: the
// library runs one fetch per query, so a next page would cancel a refresh started beside it. A
// next page lands only on the pages it was asked after: one asked before a first-page load of its
// key started, or after pages a first page has replaced since, is dropped, and the list pages on
// from the pages it holds. A refresh asks for the first page alone, not every page held.

import { hashKey, InfiniteData, QueryFunctionContext, QueryKey, useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { LoadFailure, LoadMode, loadModeOf, LoadResult } from './loadResult';
import { extendMerge, Identified, ListPage, MergedPages, Paging } from './paging';
import { FirstMode, useLoadTracker, useOpening, useScreenKey } from './screenQuery';

export interface PagedListOptions<Row extends Identified, Info, Param> {
  /** The signed-in account; part of the key, so one account never sees another's rows. */
  account: string;
  /** Every other value the list depends on (filter, segment, search, route id); serialisable. */
  inputs?: readonly unknown[];
  paging: Paging<Param>;
  /** Asks for one page: `paging.first` for the first page, else a page's `next`. */
  fetchPage(param: Param): Promise<LoadResult<ListPage<Row, Info, Param>>>;
  /**
   * A first page to show at once each time these inputs are shown (an in-memory cache, say), or
   * null for none. With it, a list starts afresh from the seed whenever its inputs change.
   */
  seed?(account: string): ListPage<Row, Info, Param> | null;
  /** Told of each first page that lands on screen; not of one dropped as late or stale. */
  onFirstPage?(page: ListPage<Row, Info, Param>, account: string): void;
  /**
   * False keeps the list from loading by itself (a segment not shown); it loads its first page
   * when it turns true, and again each time it turns true later. True when left out.
   */
  active?: boolean;
}

export interface ListChange<Row, Info> {
  rows?: (rows: Row[]) => Row[];
  info?: (info: Info) => Info;
}

export interface PagedList<Row, Info> {
  /** The rows of every page loaded, repeats dropped by id. */
  rows: Row[];
  /** What the first page carried besides its rows (an unread count, the pagination). */
  info: Info | undefined;
  /** What the latest page to land carried: a next page's once one has, else the first page's. */
  latestInfo: Info | undefined;
  /** A "replace" load runs (shown as a skeleton while nothing is listed). */
  loading: boolean;
  /** A "refresh" load runs; the rows stay. */
  refreshing: boolean;
  loadingMore: boolean;
  /** The last load failed; `failure` is its text. Cleared when any load starts. */
  failed: boolean;
  failure: string;
  /** The HTTP status of the failed load, when the fetcher gave one with `loadFailed`. */
  failureStatus: number | undefined;
  /** The last page named a next one. */
  hasMore: boolean;
  load(mode: LoadMode): Promise<void>;
  /**
   * The next page, unless there is none, a "replace" or "more" load runs, or (page paging) a
   * failure shows. A failed next page keeps what asks for it, so the next call asks again.
   */
  loadMore(): Promise<void>;
  /** Changes the rows (each page's) and the first page's info at once, as an optimistic mark does. */
  edit(change: ListChange<Row, Info>): void;
}

type Data<Row, Info, Param> = InfiniteData<ListPage<Row, Info, Param>, Param>;

/** What asks for the page after the last one held; null or undefined when there is none. */
const nextOf = <Row, Info, Param>(data: Data<Row, Info, Param> | undefined) => data?.pages[data.pages.length - 1]?.next;

export function usePagedList<Row extends Identified, Info = undefined, Param = string | null>(
  options: PagedListOptions<Row, Info, Param>,
): PagedList<Row, Info> {
  const { account, inputs = [], paging } = options;
  const latest = useRef(options);
  latest.current = options;
  const tracker = useLoadTracker();
  const { client, isMounted, changed } = tracker;

  // A seeded list starts over from its seed whenever its inputs change: each showing gets its own key.
  const base = hashKey([account, ...inputs]);
  const [showing, setShowing] = useState({ base, n: 0 });
  if (options.seed && showing.base !== base) setShowing({ base, n: showing.n + 1 });
  const screenKey = useScreenKey('pagedList', account, inputs, options.seed ? showing.n : 0);
  const { key, hash } = screenKey;
  const active = useRef({ ...screenKey, account });
  active.current = { ...screenKey, account };

  const queryOptions = useMemo(
    () => ({
      queryKey: key,
      queryFn: async ({ pageParam }: QueryFunctionContext<QueryKey, Param>) => {
        const result = await latest.current.fetchPage(pageParam as Param);
        if (!result.ok) throw new LoadFailure(result.error, result.status);
        return result.data;
      },
      initialPageParam: paging.first,
      getNextPageParam: (last: ListPage<Row, Info, Param>) => last.next ?? undefined,
    }),
    [key, paging.first],
  );

  const query = useInfiniteQuery({
    ...queryOptions,
    // Loads are started here, on opening and on every change of inputs, never by the library.
    enabled: false,
    initialData: (): Data<Row, Info, Param> | undefined => {
      const page = latest.current.seed?.(account);
      return page ? { pages: [page], pageParams: [paging.first] } : undefined;
    },
  });

  const loadFirst = useCallback(
    async (mode: FirstMode) => {
      const target = active.current;
      // A refresh asks for the first page alone; the next pages held go with it.
      const data = await tracker.first(target, mode, () =>
        client.infiniteQuery({ ...queryOptions, queryKey: target.key, pages: 1, staleTime: 0 }),
      );
      if (data && active.current.hash === target.hash) latest.current.onFirstPage?.(data.pages[0], target.account);
    },
    [tracker.first, client, queryOptions],
  );

  // Per key, the next pages running.
  const mores = useRef(new Set<string>());

  const loadMore = useCallback(async () => {
    const target = active.current;
    const { key: k, hash: h } = target;
    const data = client.getQueryData<Data<Row, Info, Param>>(k);
    const param = nextOf(data);
    if (param === null || param === undefined || mores.current.has(h) || tracker.replaceRuns(target)) return;
    if (paging.kind === 'page' && tracker.hasFailure(h)) return;
    const asked = tracker.newestFirst(h);
    mores.current.add(h);
    tracker.setFailure(h, null);
    changed();
    let result: LoadResult<ListPage<Row, Info, Param>>;
    try {
      result = await latest.current.fetchPage(param);
    } finally {
      mores.current.delete(h);
    }
    if (!isMounted()) return;
    // Pages 1 and 2 held, page 3 asked, then a refresh: page 3 after the fresh page 1 would hide
    // page 2. Such a page leaves no rows and no failure; the list pages on from what it holds.
    const current = tracker.newestFirst(h) === asked && nextOf(client.getQueryData<Data<Row, Info, Param>>(k)) === param;
    if (current && result.ok) {
      client.setQueryData<Data<Row, Info, Param>>(k, (held) =>
        held ? { pages: [...held.pages, result.data], pageParams: [...held.pageParams, param] } : held,
      );
    } else if (current && !result.ok) {
      tracker.setFailure(h, result.error, result.status);
    }
    changed();
  }, [client, paging.kind, isMounted, changed, tracker.replaceRuns, tracker.hasFailure, tracker.setFailure, tracker.newestFirst]);

  const load = useCallback(
    (mode: LoadMode) => {
      const m = loadModeOf(mode);
      return m === 'more' ? loadMore() : loadFirst(m);
    },
    [loadFirst, loadMore],
  );

  const edit = useCallback(
    (change: ListChange<Row, Info>) => {
      client.setQueryData<Data<Row, Info, Param>>(active.current.key, (held) =>
        held
          ? {
              ...held,
              pages: held.pages.map((page, i) => ({
                ...page,
                rows: change.rows ? change.rows(page.rows) : page.rows,
                info: i === 0 && change.info ? change.info(page.info) : page.info,
              })),
            }
          : held,
      );
      // Drawn in this step, not when the library next notifies: a tap shows its mark at once.
      changed();
    },
    [client, changed],
  );

  // Opening and every change of inputs: a refresh over what the key already holds, else a replace.
  const opening = useOpening(hash, () => void loadFirst(client.getQueryData(key) ? 'refresh' : 'replace'), options.active ?? true);

  const data = query.data;
  // A next page adds its own rows to the list held, through the set of ids listed, so a long
  // list is not merged again from its first page each time it grows.
  const merged = useRef<MergedPages<Row> | null>(null);
  const rows = useMemo(() => {
    merged.current = data ? extendMerge(merged.current, data.pages) : null;
    return merged.current?.rows ?? [];
  }, [data]);
  const last = data?.pages[data.pages.length - 1];

  return {
    rows,
    info: data?.pages[0]?.info,
    latestInfo: last?.info,
    ...tracker.flags(hash, { opening, hasData: data !== undefined, fetching: query.isFetching }),
    loadingMore: mores.current.has(hash),
    hasMore: last?.next !== null && last?.next !== undefined,
    load,
    loadMore,
    edit,
  };
}

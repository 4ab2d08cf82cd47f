// A list that loads a first page ("replace" or "refresh") and appends next pages ("more"), on an
// infinite query keyed by the screen, the account and the list's inputs. Each answer lands under
// the key it was asked for, so an answer for another account, filter or route id never shows; of
// two first-page loads for the same key only the newer one lands (the older is cancelled).
//
// A next page is fetched beside the query's own fetch rather than through `fetchNextPage`: the
// library runs one fetch per query, so a refresh would cancel a next page in flight and a next page
// would cancel a refresh, while here a next page that lands after a refresh is appended to the
// refreshed list. For the same reason a refresh asks for the first page alone, not every page held.

import {
  CancelledError,
  hashKey,
  InfiniteData,
  QueryFunctionContext,
  QueryKey,
  useInfiniteQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { LoadFailure, LoadMode, loadModeOf, LoadResult } from './loadResult';
import { Identified, ListPage, mergePages, Paging } from './paging';
import { useIsMounted } from './useIsMounted';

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
  /** A "replace" load runs (shown as a skeleton while nothing is listed). */
  loading: boolean;
  /** A "refresh" load runs; the rows stay. */
  refreshing: boolean;
  loadingMore: boolean;
  /** The last load failed; `failure` is its text. Cleared when any load starts. */
  failed: boolean;
  failure: string;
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
type FirstMode = 'replace' | 'refresh';

const asData = <Row, Info, Param>(page: ListPage<Row, Info, Param>, first: Param): Data<Row, Info, Param> => ({
  pages: [page],
  pageParams: [first],
});

const failureOf = (e: unknown) => (e instanceof LoadFailure ? e.text : e instanceof Error ? e.message : String(e));

export function usePagedList<Row extends Identified, Info = undefined, Param = string | null>(
  options: PagedListOptions<Row, Info, Param>,
): PagedList<Row, Info> {
  const { account, inputs = [], paging } = options;
  const client = useQueryClient();
  const isMounted = useIsMounted();
  const latest = useRef(options);
  latest.current = options;

  // A seeded list starts over from its seed whenever its inputs change: each showing gets its own key.
  const scope = useId();
  const base = hashKey([account, ...inputs]);
  const [showing, setShowing] = useState({ base, n: 0 });
  if (options.seed && showing.base !== base) setShowing({ base, n: showing.n + 1 });
  const n = options.seed ? showing.n : 0;
  const key = useMemo<QueryKey>(() => ['pagedList', scope, n, account, ...inputs], [scope, n, base]);
  const hash = hashKey(key);
  const active = useRef({ key, hash, account });
  active.current = { key, hash, account };

  const queryOptions = useMemo(
    () => ({
      queryKey: key,
      queryFn: async ({ pageParam }: QueryFunctionContext<QueryKey, Param>) => {
        const result = await latest.current.fetchPage(pageParam as Param);
        if (!result.ok) throw new LoadFailure(result.error);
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
    initialData: () => {
      const page = latest.current.seed?.(account);
      return page ? asData(page, paging.first) : undefined;
    },
  });

  // Per key: the mode of the newest first-page load, its number, the running next page, the failure.
  const modes = useRef(new Map<string, FirstMode>());
  const seqs = useRef(new Map<string, number>());
  const mores = useRef(new Set<string>());
  const failures = useRef(new Map<string, string>());
  const [, redraw] = useState(0);
  const changed = useCallback(() => {
    if (isMounted()) redraw((v) => v + 1);
  }, [isMounted]);
  const setFailure = (h: string, text: string | null) => {
    if (text === null) failures.current.delete(h);
    else failures.current.set(h, text);
  };

  const loadFirst = useCallback(
    async (mode: FirstMode) => {
      const { key: k, hash: h, account: owner } = active.current;
      const seq = (seqs.current.get(h) ?? 0) + 1;
      seqs.current.set(h, seq);
      modes.current.set(h, mode);
      setFailure(h, null);
      // The newer load wins: the older one's answer is dropped by the library.
      void client.cancelQueries({ queryKey: k, exact: true });
      const fetching = client.infiniteQuery({ ...queryOptions, queryKey: k, pages: 1, staleTime: 0 });
      changed();
      try {
        const data = await fetching;
        if (!isMounted() || seqs.current.get(h) !== seq || active.current.hash !== h) return;
        latest.current.onFirstPage?.(data.pages[0], owner);
      } catch (e) {
        if (e instanceof CancelledError || seqs.current.get(h) !== seq) return;
        setFailure(h, failureOf(e));
      }
      changed();
    },
    [client, queryOptions, isMounted, changed],
  );

  const replaceRuns = (h: string) =>
    modes.current.get(h) === 'replace' && client.getQueryState(active.current.key)?.fetchStatus === 'fetching';

  const loadMore = useCallback(async () => {
    const { key: k, hash: h } = active.current;
    const data = client.getQueryData<Data<Row, Info, Param>>(k);
    const param = data?.pages[data.pages.length - 1]?.next;
    if (param === null || param === undefined || mores.current.has(h) || replaceRuns(h)) return;
    if (paging.kind === 'page' && failures.current.has(h)) return;
    mores.current.add(h);
    setFailure(h, null);
    changed();
    const result = await latest.current.fetchPage(param);
    mores.current.delete(h);
    if (!isMounted()) return;
    if (result.ok) {
      // Appended to whatever the key holds by now, a refreshed first page included.
      client.setQueryData<Data<Row, Info, Param>>(k, (held) =>
        held ? { pages: [...held.pages, result.data], pageParams: [...held.pageParams, param] } : held,
      );
    } else {
      setFailure(h, result.error);
    }
    changed();
  }, [client, paging.kind, isMounted, changed]);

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
  const [opened, setOpened] = useState<string | null>(null);
  useEffect(() => {
    setOpened(hash);
    void loadFirst(client.getQueryData(active.current.key) ? 'refresh' : 'replace');
  }, [hash]);

  const data = query.data;
  const rows = useMemo(() => (data ? mergePages(data.pages) : []), [data]);
  // Until the opening load has started, the list reports it as running, so no frame shows "empty".
  const opening = opened !== hash;
  const mode: FirstMode = opening ? (data ? 'refresh' : 'replace') : (modes.current.get(hash) ?? 'replace');
  const fetchingFirst = opening || query.isFetching;
  const failure = opening ? '' : (failures.current.get(hash) ?? '');
  const last = data?.pages[data.pages.length - 1];

  return {
    rows,
    info: data?.pages[0]?.info,
    loading: fetchingFirst && mode === 'replace',
    refreshing: fetchingFirst && mode === 'refresh',
    loadingMore: mores.current.has(hash),
    failed: failures.current.has(hash) && !opening,
    failure,
    hasMore: last?.next !== null && last?.next !== undefined,
    load,
    loadMore,
    edit,
  };
}

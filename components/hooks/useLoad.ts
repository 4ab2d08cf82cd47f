// One value a screen loads (a record, a summary, a list without paging), on a query keyed by the
// screen, the account and the inputs: an answer lands under the key it was asked for, a newer load
// cancels an older one for the same key, and a failed reload keeps what was shown.

import { CancelledError, hashKey, QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { LoadFailure, LoadResult } from './loadResult';
import { useIsMounted } from './useIsMounted';

export interface LoadOptions<T> {
  /** The signed-in account; part of the key, so one account never sees another's answer. */
  account: string;
  /** Every other value the load depends on (filter, range, route id); serialisable. */
  inputs?: readonly unknown[];
  load(): Promise<LoadResult<T>>;
  /** What shows before the first answer for these inputs (a value the store kept), or undefined. */
  initial?(): T | undefined;
}

export interface Load<T> {
  /** The last value loaded for these inputs (or the initial one); kept when a reload fails. */
  data: T | undefined;
  /** A "replace" load runs. */
  loading: boolean;
  /** A "refresh" load runs. */
  refreshing: boolean;
  /** The last load failed; `failure` is its text. Cleared when a load starts. */
  failed: boolean;
  failure: string;
  /** Loads again: with `refresh` set the content stays as it is ("refresh"), else "replace". */
  reload(refresh?: boolean): Promise<void>;
}

type Mode = 'replace' | 'refresh';

const failureOf = (e: unknown) => (e instanceof LoadFailure ? e.text : e instanceof Error ? e.message : String(e));

export function useLoad<T>(options: LoadOptions<T>): Load<T> {
  const { account, inputs = [] } = options;
  const client = useQueryClient();
  const isMounted = useIsMounted();
  const latest = useRef(options);
  latest.current = options;

  const scope = useId();
  const base = hashKey([account, ...inputs]);
  const key = useMemo<QueryKey>(() => ['load', scope, account, ...inputs], [scope, base]);
  const hash = hashKey(key);
  const active = useRef({ key, hash });
  active.current = { key, hash };

  const queryFn = useCallback(async () => {
    const result = await latest.current.load();
    if (!result.ok) throw new LoadFailure(result.error);
    return result.data;
  }, []);

  const query = useQuery<T>({
    queryKey: key,
    queryFn,
    // Loads are started here, on opening and on every change of inputs, never by the library.
    enabled: false,
    initialData: () => latest.current.initial?.(),
  });

  const modes = useRef(new Map<string, Mode>());
  const seqs = useRef(new Map<string, number>());
  const failures = useRef(new Map<string, string>());
  const [, redraw] = useState(0);
  const changed = useCallback(() => {
    if (isMounted()) redraw((v) => v + 1);
  }, [isMounted]);

  const reload = useCallback(
    async (refresh = false) => {
      const { key: k, hash: h } = active.current;
      const seq = (seqs.current.get(h) ?? 0) + 1;
      seqs.current.set(h, seq);
      modes.current.set(h, refresh ? 'refresh' : 'replace');
      failures.current.delete(h);
      // The newer load wins: the older one's answer is dropped by the library.
      void client.cancelQueries({ queryKey: k, exact: true });
      const fetching = client.query<T>({ queryKey: k, queryFn, staleTime: 0 });
      changed();
      try {
        await fetching;
      } catch (e) {
        if (e instanceof CancelledError || seqs.current.get(h) !== seq) return;
        failures.current.set(h, failureOf(e));
      }
      changed();
    },
    [client, queryFn, changed],
  );

  // Opening and every change of inputs: a refresh over what the key already holds, else a replace.
  const [opened, setOpened] = useState<string | null>(null);
  useEffect(() => {
    setOpened(hash);
    void reload(client.getQueryData(active.current.key) !== undefined);
  }, [hash]);

  const data = query.data;
  // Until the opening load has started, it counts as running, so no frame shows "nothing".
  const opening = opened !== hash;
  const mode: Mode = opening ? (data !== undefined ? 'refresh' : 'replace') : (modes.current.get(hash) ?? 'replace');
  const fetching = opening || query.isFetching;
  const failure = opening ? '' : (failures.current.get(hash) ?? '');

  return {
    data,
    loading: fetching && mode === 'replace',
    refreshing: fetching && mode === 'refresh',
    failed: !opening && failures.current.has(hash),
    failure,
    reload,
  };
}

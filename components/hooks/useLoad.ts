// One value a screen loads (a record, a summary, a list without paging), on a query keyed by the
// screen, the account and the inputs: an answer lands under the key it was asked for, a newer load
// cancels an older one for the same key, and a failed reload keeps what was shown.

import { CancelledError, useQuery } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { LoadFailure, LoadResult } from './loadResult';
import { useLoadTracker, useOpening, useScreenKey } from './screenQuery';

export interface LoadOptions<T> {
  /** The signed-in account; part of the key, so one account never sees another's answer. */
  account: string;
  /** Every other value the load depends on (filter, range, route id); serialisable. */
  inputs?: readonly unknown[];
  load(): Promise<LoadResult<T>>;
  /** What shows before the first answer for these inputs (a value the store kept), or undefined. */
  initial?(): T | undefined;
  /**
   * False keeps the value from loading by itself (a segment not shown); it loads when it turns
   * true, and again each time it turns true later. True when left out.
   */
  active?: boolean;
}

/**
 * How one reload ended: its answer landed, it failed, or it was dropped (a newer load overtook it,
 * or the screen went) and so tells nothing.
 */
export type LoadOutcome = 'loaded' | 'failed' | 'dropped';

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
  /** The HTTP status of the failed load, when the fetcher gave one with `loadFailed`. */
  failureStatus: number | undefined;
  /** Loads again: with `refresh` set the content stays as it is ("refresh"), else "replace". */
  reload(refresh?: boolean): Promise<void>;
  /** The same, telling how the load ended. */
  reloadOutcome(refresh?: boolean): Promise<LoadOutcome>;
}

export function useLoad<T>(options: LoadOptions<T>): Load<T> {
  const { account, inputs = [] } = options;
  const latest = useRef(options);
  latest.current = options;
  const tracker = useLoadTracker();
  const { client } = tracker;
  const screenKey = useScreenKey('load', account, inputs);
  const active = useRef(screenKey);
  active.current = screenKey;

  const queryFn = useCallback(async () => {
    const result = await latest.current.load();
    if (!result.ok) throw new LoadFailure(result.error, result.status);
    return result.data;
  }, []);

  const query = useQuery<T>({
    queryKey: screenKey.key,
    queryFn,
    // Loads are started here, on opening and on every change of inputs, never by the library.
    enabled: false,
    initialData: () => latest.current.initial?.(),
  });

  const reloadOutcome = useCallback(
    async (refresh = false): Promise<LoadOutcome> => {
      const target = active.current;
      let failed = false;
      const data = await tracker.first(target, refresh ? 'refresh' : 'replace', () =>
        client.query<T>({ queryKey: target.key, queryFn, staleTime: 0 }).catch((e: unknown) => {
          failed = !(e instanceof CancelledError);
          throw e;
        }),
      );
      if (data !== undefined) return 'loaded';
      // The tracker keeps a failure only for the newest load: an overtaken one tells nothing.
      return failed && tracker.hasFailure(target.hash) ? 'failed' : 'dropped';
    },
    [tracker.first, tracker.hasFailure, client, queryFn],
  );
  const reload = useCallback(
    async (refresh = false) => {
      await reloadOutcome(refresh);
    },
    [reloadOutcome],
  );

  // Opening and every change of inputs: a refresh over what the key already holds, else a replace.
  const opening = useOpening(screenKey.hash, () => void reload(client.getQueryData(screenKey.key) !== undefined), options.active ?? true);

  return {
    data: query.data,
    ...tracker.flags(screenKey.hash, { opening, hasData: query.data !== undefined, fetching: query.isFetching }),
    reload,
    reloadOutcome,
  };
}

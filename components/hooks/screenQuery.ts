// What the load hooks share: a query key per screen, account and inputs; the bookkeeping of
// first loads per key (the newest one's number and mode, the failure text); and the flags a
// screen draws from it.

import { CancelledError, hashKey, QueryKey, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { LoadFailure } from './loadResult';
import { useIsMounted } from './useIsMounted';

export type FirstMode = 'replace' | 'refresh';

export interface ScreenKey {
  key: QueryKey;
  hash: string;
}

/**
 * The key of one hook's query on this screen: its own scope (so nothing outlives the screen or
 * reaches another screen), a showing number, the account and the inputs. The scope's queries
 * leave the cache when the screen closes: no later screen can read them, and the library would
 * keep each one, its last answer and the closed screen's callbacks for minutes.
 */
export function useScreenKey(kind: string, account: string, inputs: readonly unknown[], showing = 0): ScreenKey {
  const scope = useId();
  // The inputs take part through their hash, so a new array of the same values keeps the key.
  const base = hashKey([account, ...inputs]);
  const key = useMemo<QueryKey>(() => [kind, scope, showing, account, ...inputs], [kind, scope, showing, base]);
  useScopeRelease(kind, scope);
  return { key, hash: hashKey(key) };
}

function useScopeRelease(kind: string, scope: string): void {
  const client = useQueryClient();
  useEffect(() => () => client.removeQueries({ queryKey: [kind, scope] }), [client, kind, scope]);
}

export interface LoadFlags {
  loading: boolean;
  refreshing: boolean;
  failed: boolean;
  failure: string;
  /** The HTTP status of the failed load, when its fetcher gave one. */
  failureStatus: number | undefined;
}

interface Failure {
  text: string;
  status?: number;
}

const failureOf = (e: unknown): Failure =>
  e instanceof LoadFailure ? { text: e.text, status: e.status } : { text: e instanceof Error ? e.message : String(e) };

export function useLoadTracker() {
  const client = useQueryClient();
  const isMounted = useIsMounted();
  const modes = useRef(new Map<string, FirstMode>());
  const seqs = useRef(new Map<string, number>());
  const failures = useRef(new Map<string, Failure>());
  const [, redraw] = useState(0);

  /** Draws again now: the refs below are read while drawing. */
  const changed = useCallback(() => {
    if (isMounted()) redraw((v) => v + 1);
  }, [isMounted]);

  /**
   * Runs a first load of `key`. It cancels an older one, so only the newest answer lands; its
   * failure is kept unless a newer load overtook it. Resolves with the data only when this load
   * is still the newest and the screen still there.
   */
  const first = useCallback(
    async <T>({ key, hash }: ScreenKey, mode: FirstMode, fetch: () => Promise<T>): Promise<T | undefined> => {
      const seq = (seqs.current.get(hash) ?? 0) + 1;
      seqs.current.set(hash, seq);
      modes.current.set(hash, mode);
      failures.current.delete(hash);
      void client.cancelQueries({ queryKey: key, exact: true });
      const fetching = fetch();
      changed();
      const newest = () => seqs.current.get(hash) === seq;
      try {
        const data = await fetching;
        if (!isMounted() || !newest()) return undefined;
        changed();
        return data;
      } catch (e) {
        if (!(e instanceof CancelledError) && newest()) failures.current.set(hash, failureOf(e));
        changed();
        return undefined;
      }
    },
    [client, isMounted, changed],
  );

  const setFailure = useCallback((hash: string, text: string | null, status?: number) => {
    if (text === null) failures.current.delete(hash);
    else failures.current.set(hash, { text, status });
  }, []);

  const hasFailure = useCallback((hash: string) => failures.current.has(hash), []);

  /** The number of the newest first load of `hash` started so far (0 before any). */
  const newestFirst = useCallback((hash: string) => seqs.current.get(hash) ?? 0, []);

  /** A first load of `key` in "replace" mode is running. */
  const replaceRuns = useCallback(
    ({ key, hash }: ScreenKey) => modes.current.get(hash) === 'replace' && client.getQueryState(key)?.fetchStatus === 'fetching',
    [client],
  );

  /** The flags of `hash`; until its opening load has started that load counts as running. */
  const flags = (hash: string, state: { opening: boolean; hasData: boolean; fetching: boolean }): LoadFlags => {
    const { opening, hasData } = state;
    const mode = opening ? (hasData ? 'refresh' : 'replace') : (modes.current.get(hash) ?? 'replace');
    const fetching = opening || state.fetching;
    return {
      loading: fetching && mode === 'replace',
      refreshing: fetching && mode === 'refresh',
      failed: !opening && failures.current.has(hash),
      failure: opening ? '' : (failures.current.get(hash)?.text ?? ''),
      failureStatus: opening ? undefined : failures.current.get(hash)?.status,
    };
  };

  return { client, isMounted, changed, first, setFailure, hasFailure, newestFirst, replaceRuns, flags };
}

/**
 * Runs `open` when the component mounts and whenever `hash` changes (the inputs did); answers
 * true while that opening load has not started yet. While `active` is false nothing runs; turning
 * it true runs `open` again (a segment shown anew loads again, over what it kept).
 */
export function useOpening(hash: string, open: () => void, active = true): boolean {
  const [opened, setOpened] = useState<string | null>(null);
  const run = useRef(open);
  run.current = open;
  useEffect(() => {
    if (!active) return;
    setOpened(hash);
    run.current();
  }, [hash, active]);
  return opened !== hash;
}

// One request per tap for controls that act on one of many records (a row of a list): each key is
// locked in the same step as the tap, so a second tap on the same row before it redraws sends
// nothing, while a tap on another row still goes.

import { useCallback, useMemo, useRef } from 'react';
import { useIsMounted } from './useIsMounted';
import type { Step } from './useTapGuard';

export interface KeyedTapGuard {
  /** Whether a step holds this key right now. */
  running(key: string): boolean;
  /**
   * Runs `step` with those of `keys` that no running step holds, locked until it ends; nothing
   * runs when none is free. Like `useTapGuard`'s run, a function the step returns runs once the
   * keys are released, and not when the component has gone meanwhile.
   */
  run(keys: readonly string[], step: (free: string[]) => Step | Promise<Step>): Promise<void>;
}

export function useKeyedTapGuard(): KeyedTapGuard {
  const held = useRef(new Set<string>());
  const isMounted = useIsMounted();

  const run = useCallback(
    async (keys: readonly string[], step: (free: string[]) => Step | Promise<Step>) => {
      const free = [...new Set(keys)].filter((k) => !held.current.has(k));
      if (free.length === 0) return;
      for (const k of free) held.current.add(k);
      let show: Step;
      try {
        show = await step(free);
      } finally {
        for (const k of free) held.current.delete(k);
      }
      if (show && isMounted()) show();
    },
    [isMounted],
  );

  const running = useCallback((key: string) => held.current.has(key), []);

  return useMemo(() => ({ running, run }), [running, run]);
}

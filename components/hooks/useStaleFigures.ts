// Whether a screen's figures may be out of date: a reload after a write failed, so what shows is
// from before the write, and no reload has worked since. A clerk who sees the old balance must be
// told, or the same payment is taken twice.

import { useCallback, useRef, useState } from 'react';
import { useIsMounted } from './useIsMounted';
import type { LoadOutcome } from './useLoad';

export interface StaleFigures {
  stale: boolean;
  /** Follows one reload: after a write a failure marks the figures stale; any reload that lands clears it. */
  follow(reload: Promise<LoadOutcome>, afterWrite: boolean): Promise<void>;
}

/** `key` names what is shown (a route id): figures of another key are never called stale. */
export function useStaleFigures(key = ''): StaleFigures {
  const [staleKey, setStaleKey] = useState<string | null>(null);
  const isMounted = useIsMounted();
  const current = useRef(key);
  current.current = key;
  const follow = useCallback(
    async (reload: Promise<LoadOutcome>, afterWrite: boolean) => {
      const asked = current.current;
      const outcome = await reload;
      if (!isMounted()) return;
      if (outcome === 'loaded') setStaleKey((k) => (k === asked ? null : k));
      else if (outcome === 'failed' && afterWrite) setStaleKey(asked);
    },
    [isMounted],
  );
  return { stale: staleKey === key, follow };
}

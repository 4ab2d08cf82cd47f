// A count the screen asks for each time it comes into view, and again every `pollMs` while it stays
// in view when given. An answer that lands after the screen lost focus is old news and is dropped;
// a failed answer keeps the last count. Each screen holds its own count, from 0.

import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import type { LoadResult } from './loadResult';

export interface UnreadCountOptions {
  /** Asks again at this interval while the screen keeps focus; without it, once per focus. */
  pollMs?: number;
}

export function useUnreadCount(fetchCount: () => Promise<LoadResult<number>>, options: UnreadCountOptions = {}): number {
  const { pollMs } = options;
  const [count, setCount] = useState(0);
  const ask = useRef(fetchCount);
  ask.current = fetchCount;

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const load = async () => {
        const result = await ask.current();
        if (focused && result.ok) setCount(result.data);
      };
      void load();
      const timer = pollMs ? setInterval(() => void load(), pollMs) : undefined;
      return () => {
        focused = false;
        if (timer) clearInterval(timer);
      };
    }, [pollMs]),
  );
  return count;
}

import { useCallback, useEffect, useMemo, useState } from 'react';

export interface Countdown {
  /** Whole seconds still to wait. */
  left: number;
  active: boolean;
  start: (seconds: number) => void;
}

/** A seconds countdown, e.g. the wait after too many code requests. */
export function useCountdown(): Countdown {
  // `run` makes a restart at the same number a change of its own, with a fresh second.
  const [state, setState] = useState({ left: 0, run: 0 });
  useEffect(() => {
    if (state.left <= 0) return;
    const id = setTimeout(() => setState((s) => ({ left: s.left - 1, run: s.run })), 1000);
    return () => clearTimeout(id);
  }, [state]);
  const start = useCallback((seconds: number) => {
    const left = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.max(0, Math.ceil(seconds)) : 0;
    setState((s) => ({ left, run: s.run + 1 }));
  }, []);
  return useMemo(() => ({ left: state.left, active: state.left > 0, start }), [state.left, start]);
}

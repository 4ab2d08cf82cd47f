// One request per tap: the lock is a ref taken in the same step as the tap, so a second tap that
// lands before the busy control has drawn finds it taken.

import { useCallback, useMemo, useRef, useState } from 'react';
import { useIsMounted } from './useIsMounted';

/** What a step may hand back: the way its result is shown. */
export type Step = void | (() => void);

export interface TapGuard {
  /** True while a step runs, and for good once a step has called `hold`. */
  busy: boolean;
  /** Whether the lock is taken right now; read it in the same step as a tap, before any redraw. */
  running(): boolean;
  /**
   * Runs `step` unless one runs already. A function the step returns runs once the lock and the
   * busy flag are released, so the result is shown on controls that work again; it does not run
   * when the component has gone meanwhile. A step that throws releases the lock and rethrows.
   */
  run(step: () => Step | Promise<Step>): Promise<void>;
  /**
   * Asks before a step: the lock is taken with the tap and kept while `question` waits for its
   * answer, so a second tap raises no second question. A yes runs `step` as `run` does (not when the
   * component has gone meanwhile); a no frees the lock. The busy flag is set only once the step runs.
   */
  confirm(question: () => Promise<boolean>, step: () => Step | Promise<Step>): Promise<void>;
  /** Keeps the lock and the busy flag after the running step ends: the screen is about to be replaced. */
  hold(): void;
}

export function useTapGuard(): TapGuard {
  const [busy, setBusy] = useState(false);
  const lock = useRef(false);
  const held = useRef(false);
  const isMounted = useIsMounted();

  const run = useCallback(
    async (step: () => Step | Promise<Step>) => {
      if (lock.current) return;
      lock.current = true;
      setBusy(true);
      let show: Step;
      try {
        show = await step();
      } finally {
        if (!held.current) {
          lock.current = false;
          if (isMounted()) setBusy(false);
        }
      }
      // A screen that went away shows nothing of what it started.
      if (show && isMounted()) show();
    },
    [isMounted],
  );

  const confirm = useCallback(
    async (question: () => Promise<boolean>, step: () => Step | Promise<Step>) => {
      if (lock.current) return;
      lock.current = true;
      let yes = false;
      try {
        yes = await question();
      } finally {
        lock.current = false;
      }
      // Freed and taken again in one step: no tap can land between the answer and the step.
      if (yes && isMounted()) await run(step);
    },
    [isMounted, run],
  );

  const hold = useCallback(() => {
    held.current = true;
    lock.current = true;
  }, []);

  const running = useCallback(() => lock.current, []);

  return useMemo(() => ({ busy, running, run, confirm, hold }), [busy, running, run, confirm, hold]);
}

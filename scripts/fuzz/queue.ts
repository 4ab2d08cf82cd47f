// What the long fuzzing run makes of each jest process it started, and what it starts next. On a
// busy machine the system may kill a test's process for want of memory: that says nothing about
// the app, so such a test is reported as killed, not failed, and run once more alone, when no
// other test runs beside it.

export type Verdict = 'passed' | 'failed' | 'killed';

export interface Ended {
  /** The process's exit code; null when a signal ended it. */
  code: number | null;
  signal: string | null;
  /** What it printed. */
  output: string;
  /** The test's own statuses in jest's report; none when jest wrote no report. */
  statuses: readonly string[];
}

// V8's last words when the heap limit is reached, and jest's when a worker was killed under it.
const OUT_OF_MEMORY = /JavaScript heap out of memory|Reached heap limit|jest worker process \(pid=\d+\) was terminated by another process/;
// A shell or npx reports a process its signal ended as 128 + the signal: SIGABRT (V8 aborts when out
// of memory) and SIGKILL (the kernel's out-of-memory killer).
const KILLED_EXIT_CODES = [134, 137];

export function verdictOf(ended: Ended): Verdict {
  if (ended.signal !== null || (ended.code !== null && KILLED_EXIT_CODES.includes(ended.code)) || OUT_OF_MEMORY.test(ended.output)) {
    return 'killed';
  }
  return ended.code === 0 && ended.statuses.length === 1 && ended.statuses[0] === 'passed' ? 'passed' : 'failed';
}

export type Step<T> = { test: T; alone: boolean } | 'wait' | 'done';

/**
 * The tests still to run. Each free job asks `next` with the number of tests running: a test not
 * yet run, else a killed one once nothing else runs ("wait" until then), else "done".
 */
export class FuzzQueue<T> {
  private fresh: T[];
  private again: T[] = [];

  constructor(tests: readonly T[]) {
    this.fresh = [...tests];
  }

  next(running: number): Step<T> {
    const test = this.fresh.shift();
    if (test !== undefined) return { test, alone: false };
    if (this.again.length > 0) return running === 0 ? { test: this.again.shift()!, alone: true } : 'wait';
    return running === 0 ? 'done' : 'wait';
  }

  /** Takes a test's verdict: a first kill sends it back to run alone; answers whether that was so. */
  ended(test: T, verdict: Verdict, alone: boolean): 'final' | 'again alone' {
    if (verdict !== 'killed' || alone) return 'final';
    this.again.push(test);
    return 'again alone';
  }
}

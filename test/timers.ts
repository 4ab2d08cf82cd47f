// Moving Jest's fake time on from a test. Every test file takes these from here.
import { act } from '@testing-library/react-native';

/** Runs a promise to completion while Jest's fake time moves on in steps. */
export async function settle<T>(p: Promise<T>, stepMs = 100, maxSteps = 1000): Promise<T> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < maxSteps && !done; i++) await jest.advanceTimersByTimeAsync(stepMs);
  return p;
}

/** Moves fake time on by `ms` inside act(), so pending answers land and React draws what they set. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `flush` with another default step, for a file whose bare `flush()` has always meant that much
 * time: `const flush = flushStep(50)`.
 */
export function flushStep(defaultMs: number): (ms?: number) => Promise<void> {
  return (ms = defaultMs) => flush(ms);
}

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

// How much fuzzing a run does. `npm test` runs a small budget from a fixed seed, so a failure
// there is the same failure on every machine; `npm run fuzz` sets FUZZ_RUNS and a random FUZZ_SEED.
// A failure names its seed and path: FUZZ_SEED=<seed> FUZZ_PATH=<path> replays exactly that case.

import fc from 'fast-check';

const FIXED_SEED = 20261228;
const FIXED_RUNS = 6;

function numberFrom(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export function fuzzBudget(): { runs: number; seed: number; path?: string } {
  return {
    runs: Math.max(1, Math.floor(numberFrom(process.env.FUZZ_RUNS) ?? FIXED_RUNS)),
    seed: Math.floor(numberFrom(process.env.FUZZ_SEED) ?? FIXED_SEED),
    path: process.env.FUZZ_PATH || undefined,
  };
}

/** fast-check's parameters for this run's budget. */
export function fuzzParameters<T>(): fc.Parameters<T> {
  const { runs, seed, path } = fuzzBudget();
  return { numRuns: runs, seed, path, endOnFailure: false, interruptAfterTimeLimit: undefined };
}

/** A Jest time limit that grows with the budget: a long run must not fail for its length. */
export function fuzzTimeout(perRunMs = 1500): number {
  return 60_000 + fuzzBudget().runs * perRunMs * 4;
}

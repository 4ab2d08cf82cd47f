// `npm run fuzz`: the long fuzzing run. Every fuzz test (`*.fuzz.test.ts(x)`: each screen of both
// sides and the store's actions) tries FUZZ_RUNS generated answers (default 1,000) from a random
// seed, printed first and last so a failure can be replayed: `FUZZ_SEED=<seed> npm run fuzz`, or
// with the FUZZ_PATH fast-check prints beside the smallest failing answer, that one case alone.
// `npm run fuzz -- <jest pattern>` narrows the run to some files. Not part of `npm test`, which
// runs the same tests on a small budget from a fixed seed.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const runs = Math.max(1, Math.floor(Number(process.env.FUZZ_RUNS ?? 1000) || 1000));
const seed = process.env.FUZZ_SEED?.trim() ? Number(process.env.FUZZ_SEED) : Math.floor(Math.random() * 2 ** 31);
const args = process.argv.slice(2);
// Options (`--maxWorkers=2`) go to jest as they are; the other arguments narrow the files.
const options = args.filter((a) => a.startsWith('-'));
const patterns = args.filter((a) => !a.startsWith('-'));

// A thousand openings of a screen hold a few GB in one worker until its file ends: as many workers
// as the memory holds, each replaced once idle and large, unless the flags say otherwise.
const WORKER_MEMORY = 5.5 * 2 ** 30;
const workers = Math.max(1, Math.min(os.cpus().length - 1, Math.floor(os.totalmem() / WORKER_MEMORY)));
if (!options.some((o) => o.startsWith('--maxWorkers') || o === '-w' || o === '-i' || o === '--runInBand')) options.push(`--maxWorkers=${workers}`);
if (!options.some((o) => o.startsWith('--workerIdleMemoryLimit'))) options.push('--workerIdleMemoryLimit=1GB');

// One pattern: jest ORs the patterns it is given, so a path given beside it would add that folder's other tests.
const fuzzFiles = `^${patterns.length ? `(?=.*(?:${patterns.join('|')}))` : ''}.*\\.fuzz\\.test\\.tsx?$`;

console.log(`Fuzzing: ${runs} generated answers per test, seed ${seed}.`);
const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'fuzz-')), 'results.json');
const started = Date.now();
const jest = spawnSync(
  'npx',
  ['jest', '--testPathPattern', fuzzFiles, ...options, '--json', `--outputFile=${report}`],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      NODE_OPTIONS: process.env.NODE_OPTIONS ?? '--max-old-space-size=6144',
      TZ: 'America/Los_Angeles',
      FUZZ_RUNS: String(runs),
      FUZZ_SEED: String(seed),
    },
  },
);

let passed = 0;
let failed = 0;
try {
  const results = JSON.parse(fs.readFileSync(report, 'utf8')) as { numPassedTests: number; numFailedTests: number; numRuntimeErrorTestSuites: number };
  passed = results.numPassedTests;
  // A file that could not run (a worker killed for memory) is a failure too, not "0 failed".
  failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
} catch {
  // No report: jest itself failed to start, and its own output says why.
}
const minutes = ((Date.now() - started) / 60000).toFixed(1);
console.log(
  `\nFuzzed ${passed + failed} tests with ${runs} answers each (${(passed + failed) * runs} answers) in ${minutes} min, seed ${seed}: ` +
    (failed === 0 && jest.status === 0 ? 'nothing found.' : `${failed} failed; replay with FUZZ_SEED=${seed} and the FUZZ_PATH printed above.`),
);
process.exit(jest.status ?? 1);

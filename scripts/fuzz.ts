// `npm run fuzz`: the long fuzzing run. Every fuzz test (`*.fuzz.test.ts(x)`: each screen of both
// sides and the store's actions) tries FUZZ_RUNS generated answers (default 1,000) from a random
// seed, printed first and last so a failure can be replayed: `FUZZ_SEED=<seed> npm run fuzz`, or
// with the FUZZ_PATH fast-check prints beside the smallest failing answer, that one case alone.
// `npm run fuzz -- <path pattern>` narrows the run to some files; FUZZ_JOBS sets how many tests run
// at once. A test whose process the system killed (out of memory) is reported as killed and run
// once more alone. Not part of `npm test`, which runs the same tests on a small budget from a fixed
// seed.

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { FuzzQueue, Verdict, verdictOf } from './fuzz/queue';

const ROOT = path.resolve(__dirname, '..');
const runs = Math.max(1, Math.floor(Number(process.env.FUZZ_RUNS ?? 1000) || 1000));
const seed = process.env.FUZZ_SEED?.trim() ? Number(process.env.FUZZ_SEED) : Math.floor(Math.random() * 2 ** 31);
const patterns = process.argv.slice(2).filter((a) => !a.startsWith('-'));

// One pattern: jest ORs the patterns it is given, so a path given beside it would add that folder's other tests.
const fuzzFiles = `^${patterns.length ? `(?=.*(?:${patterns.join('|')}))` : ''}.*\\.fuzz\\.test\\.tsx?$`;

// Each test runs in a jest process of its own (a thousand openings of a screen stay under 1.5 GB),
// as many at once as the memory free at the start holds, beside whatever else the machine runs.
const TEST_MEMORY = 1.5 * 2 ** 30;
const jobs = Math.max(
  1,
  Number(process.env.FUZZ_JOBS) || Math.min(os.cpus().length - 1, Math.floor(os.freemem() / TEST_MEMORY)),
);
const TMP = fs.mkdtempSync(path.join(os.tmpdir(), 'fuzz-'));

const env = (fuzzRuns: number) => ({
  ...process.env,
  NODE_OPTIONS: process.env.NODE_OPTIONS ?? '--max-old-space-size=6144',
  TZ: 'America/Los_Angeles',
  FUZZ_RUNS: String(fuzzRuns),
  FUZZ_SEED: String(seed),
});

interface JestReport {
  numRuntimeErrorTestSuites: number;
  testResults: { name: string; message: string; assertionResults: { fullName: string; status: string }[] }[];
}

const readReport = (file: string): JestReport | null => {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as JestReport;
  } catch {
    return null;
  }
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

interface FuzzTest {
  file: string;
  name: string;
}

/** The fuzz tests and their files, from one quick pass of a single answer each. */
function listTests(): FuzzTest[] {
  const report = path.join(TMP, 'list.json');
  spawnSync('npx', ['jest', '--testPathPattern', fuzzFiles, '--json', `--outputFile=${report}`, '--silent'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: env(1),
  });
  const listed = readReport(report);
  if (!listed) throw new Error('jest could not list the fuzz tests');
  return listed.testResults.flatMap((file) => file.assertionResults.map((test) => ({ file: file.name, name: test.fullName })));
}

interface Outcome {
  test: FuzzTest;
  verdict: Verdict;
  output: string;
  seconds: number;
}

const JEST = require.resolve('jest/bin/jest');

function runOne(test: FuzzTest, index: number): Promise<Outcome> {
  const report = path.join(TMP, `test-${index}.json`);
  fs.rmSync(report, { force: true });
  const started = Date.now();
  return new Promise((resolve) => {
    // jest itself, in band: a kill for want of memory ends the very process watched here.
    const child = spawn(
      process.execPath,
      [JEST, test.file, '--runInBand', '--testNamePattern', `^${escapeRegExp(test.name)}$`, '--json', `--outputFile=${report}`],
      { cwd: ROOT, env: env(runs) },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code, signal) => {
      const result = readReport(report);
      // The file's other tests are skipped: only this one's status counts.
      const statuses = result?.testResults.flatMap((f) => f.assertionResults.filter((a) => a.fullName === test.name).map((a) => a.status)) ?? [];
      const verdict = verdictOf({ code, signal, output, statuses });
      resolve({ test, verdict, output, seconds: Math.round((Date.now() - started) / 1000) });
    });
  });
}

async function main() {
  console.log(`Fuzzing: ${runs} generated answers per test, seed ${seed}, ${jobs} tests at a time.`);
  const started = Date.now();
  const tests = listTests();
  console.log(`${tests.length} fuzz tests in ${new Set(tests.map((t) => t.file)).size} files.`);
  const outcomes: Outcome[] = [];
  const queue = new FuzzQueue(tests.map((test, index) => ({ test, index })));
  let running = 0;
  // Jobs with nothing to start until a test ends (a killed one waits to run alone).
  const waiting: (() => void)[] = [];
  const worker = async () => {
    for (;;) {
      const step = queue.next(running);
      if (step === 'done') return;
      if (step === 'wait') {
        await new Promise<void>((resolve) => waiting.push(resolve));
        continue;
      }
      running += 1;
      const outcome = await runOne(step.test.test, step.test.index);
      running -= 1;
      const where = `${path.relative(ROOT, outcome.test.file)} › ${outcome.test.name} (${outcome.seconds} s)`;
      if (queue.ended(step.test, outcome.verdict, step.alone) === 'again alone') {
        console.log(`KILLED ${where}: the system ended its process (out of memory?); it runs again alone once the others end`);
      } else {
        outcomes.push(outcome);
        console.log(`${outcome.verdict.toUpperCase()} ${where}${step.alone ? ', alone' : ''}`);
        if (outcome.verdict === 'failed') console.log(outcome.output);
      }
      for (const wake of waiting.splice(0)) wake();
    }
  };
  await Promise.all(Array.from({ length: jobs }, worker));
  const failed = outcomes.filter((o) => o.verdict === 'failed').length;
  const killed = outcomes.filter((o) => o.verdict === 'killed');
  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  const found = failed === 0 ? 'nothing found' : `${failed} failed; replay with FUZZ_SEED=${seed} and the FUZZ_PATH printed above`;
  const notRun = killed.length === 0 ? '' : `; ${killed.length} killed again when run alone, so not fuzzed: run them on a machine with more memory free`;
  console.log(`\nFuzzed ${tests.length} tests with ${runs} answers each (${tests.length * runs} answers) in ${minutes} min, seed ${seed}: ${found}${notRun}.`);
  for (const o of killed) console.log(`  killed: ${path.relative(ROOT, o.test.file)} › ${o.test.name}`);
  process.exit(failed === 0 && killed.length === 0 && tests.length > 0 ? 0 : 1);
}

void main();

// `npm run fuzz`: the long fuzzing run. Every fuzz test (`*.fuzz.test.ts(x)`: each screen of both
// sides and the store's actions) tries FUZZ_RUNS generated answers (default 1,000) from a random
// seed, printed first and last so a failure can be replayed: `FUZZ_SEED=<seed> npm run fuzz`, or
// with the FUZZ_PATH fast-check prints beside the smallest failing answer, that one case alone.
// `npm run fuzz -- <path pattern>` narrows the run to some files; FUZZ_JOBS sets how many tests run
// at once. Not part of `npm test`, which runs the same tests on a small budget from a fixed seed.

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const runs = Math.max(1, Math.floor(Number(process.env.FUZZ_RUNS ?? 1000) || 1000));
const seed = process.env.FUZZ_SEED?.trim() ? Number(process.env.FUZZ_SEED) : Math.floor(Math.random() * 2 ** 31);
const patterns = process.argv.slice(2).filter((a) => !a.startsWith('-'));

// One pattern: jest ORs the patterns it is given, so a path given beside it would add that folder's other tests.
const fuzzFiles = `^${patterns.length ? `(?=.*(?:${patterns.join('|')}))` : ''}.*\\.fuzz\\.test\\.tsx?$`;

// A thousand openings of a screen hold a few GB until its jest process ends: each test runs in a
// process of its own, as many at once as the memory holds.
const TEST_MEMORY = 5 * 2 ** 30;
const jobs = Math.max(
  1,
  Number(process.env.FUZZ_JOBS) || Math.min(os.cpus().length - 1, Math.floor(os.totalmem() / TEST_MEMORY)),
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
  passed: boolean;
  output: string;
  seconds: number;
}

function runOne(test: FuzzTest, index: number): Promise<Outcome> {
  const report = path.join(TMP, `test-${index}.json`);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['jest', test.file, '--testNamePattern', `^${escapeRegExp(test.name)}$`, '--json', `--outputFile=${report}`],
      { cwd: ROOT, env: env(runs) },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => {
      const result = readReport(report);
      // The file's other tests are skipped: only this one's status counts.
      const statuses = result?.testResults.flatMap((f) => f.assertionResults.filter((a) => a.fullName === test.name).map((a) => a.status)) ?? [];
      const passed = code === 0 && statuses.length === 1 && statuses[0] === 'passed';
      resolve({ test, passed, output, seconds: Math.round((Date.now() - started) / 1000) });
    });
  });
}

async function main() {
  console.log(`Fuzzing: ${runs} generated answers per test, seed ${seed}, ${jobs} tests at a time.`);
  const started = Date.now();
  const tests = listTests();
  console.log(`${tests.length} fuzz tests in ${new Set(tests.map((t) => t.file)).size} files.`);
  const outcomes: Outcome[] = [];
  let next = 0;
  const worker = async () => {
    while (next < tests.length) {
      const index = next++;
      const outcome = await runOne(tests[index], index);
      outcomes.push(outcome);
      const where = path.relative(ROOT, outcome.test.file);
      console.log(`${outcome.passed ? 'PASS' : 'FAIL'} ${where} › ${outcome.test.name} (${outcome.seconds} s)`);
      if (!outcome.passed) console.log(outcome.output);
    }
  };
  await Promise.all(Array.from({ length: jobs }, worker));
  const failed = outcomes.filter((o) => !o.passed).length;
  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  console.log(
    `\nFuzzed ${tests.length} tests with ${runs} answers each (${tests.length * runs} answers) in ${minutes} min, seed ${seed}: ` +
      (failed === 0 ? 'nothing found.' : `${failed} failed; replay with FUZZ_SEED=${seed} and the FUZZ_PATH printed above.`),
  );
  process.exit(failed === 0 && tests.length > 0 ? 0 : 1);
}

void main();

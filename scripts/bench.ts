// `npm run bench`: times a 500-row screen under an active look against the built-in look
// (medians of several runs, through the app's own JSX transform under Jest) and fails when the
// active look costs more than 1.5 times the built-in one.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const LIMIT = 1.5;
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pelorant-bench-')), 'result.json');

const run = spawnSync(
  'npx',
  ['jest', '--runInBand', '--testMatch', '<rootDir>/scripts/bench/*.bench.tsx', '--testPathIgnorePatterns', '/node_modules/', '--silent'],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, BENCH_OUT: out, NODE_ENV: 'test' } },
);
if (run.status !== 0 || !fs.existsSync(out)) {
  console.error('The bench did not run through.');
  process.exit(1);
}

const r = JSON.parse(fs.readFileSync(out, 'utf8'));
const fmt = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(' ');
const ratio = r.activeMedian / r.builtInMedian;
console.log(`${r.rows} rows, ${r.runs} runs each (ms)`);
console.log(`  built-in look: ${fmt(r.builtIn)}  median ${r.builtInMedian.toFixed(1)}`);
console.log(`  active look:   ${fmt(r.active)}  median ${r.activeMedian.toFixed(1)}`);
console.log(`  ratio active / built-in: ${ratio.toFixed(3)} (limit ${LIMIT})`);
if (ratio > LIMIT) {
  console.error(`The active look costs more than ${LIMIT} times the built-in one.`);
  process.exit(1);
}

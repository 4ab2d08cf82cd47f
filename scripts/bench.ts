// `npm run bench`: what the app costs, in one command.
// 1. The element pass: element creation, a first mount and a re-render of a 500-row screen under
//    React's production build, with no pass, the pass with the built-in look and with an active
//    look (scripts/bench/elementPass.ts). The goal: the active look within 1.5 times no pass.
// 2. The exported bundles: web JavaScript (as shipped and gzipped), web fonts, Android bytecode.
// 3. The member start against a bare one-screen Expo app: its JavaScript and the browser's time to
//    the first text, alternating loads (scripts/bench/memberStart.ts); and what each of the
//    bundler's substitutions saves of that JavaScript (scripts/bench/substitutions.ts).
// 4. The members list in the browser: from reaching the end to the next page drawn, with about 50
//    and with 5,000 members loaded (scripts/bench/membersPaging.ts). The goal: a ratio under 2.
// 5. The JS heap's growth over 150 openings of a member's page (scripts/bench/heapGrowth.ts).
// Not part of `npm test`. BENCH_PORT_BASE picks the ports (default 4360), BENCH_LOADS the loads
// (default 21), BENCH_PAGES the timed pages per list size (default 9), BENCH_SKIP_EXPORT=1 reuses
// the last exports, BENCH_SUBSTITUTIONS=0 leaves out the exports without each substitution.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportApp } from '../e2e/appExport';
import { CHROMIUM_MISSING, findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/staticServer';
import { fakeBuildEnv, fakePorts } from '../test/fakeBackend/addresses';
import { androidSizes, webSizes } from './bench/bundles';
import { reportHeapGrowth } from './bench/heapGrowth';
import { benchMemberStart } from './bench/memberStart';
import { FOR_TIME, printSavings } from './bench/substitutions';
import { PAGING_GOAL, timeMembersPaging } from './bench/membersPaging';
import { fmtMs, summarize, Summary } from './bench/stats';

const ROOT = path.resolve(__dirname, '..');
const GOAL = 1.5;
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 4360);
const LOADS = Math.max(15, Number(process.env.BENCH_LOADS ?? 21));
const PAGES = Math.max(5, Number(process.env.BENCH_PAGES ?? 9));
const WEB_OUT = path.join(ROOT, 'dist', `bench-web-${PORT_BASE}`);
const ANDROID_OUT = path.join(ROOT, 'dist', 'bench-android');
const BARE_OUT = path.join(ROOT, 'dist', `bench-bare-web-${PORT_BASE}`);

const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const mb = (n: number) => `${(n / 1e6).toFixed(3)} MB`;
const bytes = (n: number) => `${n.toLocaleString('en-US')} bytes (${n >= 1e6 ? mb(n) : kb(n)})`;

type Phase = 'create' | 'mount' | 'rerender';
const PHASES: [Phase, string][] = [
  ['create', 'element creation'],
  ['mount', 'first mount'],
  ['rerender', 're-render'],
];

function elementPass(): { ok: boolean } {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pelorant-bench-')), 'elementPass.json');
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'bench', 'elementPass.ts')], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production', BENCH_OUT: out },
  });
  if (run.status !== 0 || !fs.existsSync(out)) {
    console.error('The element pass bench did not run through.');
    return { ok: false };
  }
  const r = JSON.parse(fs.readFileSync(out, 'utf8'));
  console.log(`Element pass: ${r.rows} rows, React production build, ${r.rounds} rounds each, in one run`);
  let ok = true;
  for (const [phase, label] of PHASES) {
    const none: Summary = summarize(r.none[phase]);
    console.log(`  ${label}`);
    console.log(`    no element pass   ${fmtMs(none)}`);
    for (const [key, name] of [
      ['builtIn', 'built-in look'],
      ['active', 'active look'],
    ] as const) {
      const s = summarize(r[key][phase]);
      const ratio = s.median / none.median;
      console.log(`    ${name.padEnd(17)} ${fmtMs(s)}  ratio ${ratio.toFixed(2)}`);
      // The goal is about what a user waits for: a screen's mount and its re-render.
      if (key === 'active' && phase !== 'create' && ratio > GOAL) ok = false;
    }
  }
  console.log(`  goal: the active look's first mount and re-render within ${GOAL}x of no pass: ${ok ? 'met' : 'MISSED'}`);
  return { ok };
}

async function main(): Promise<number> {
  const pass = elementPass();

  const webEnv = { ...process.env, ...fakeBuildEnv(PORT_BASE) };
  if (!process.env.BENCH_SKIP_EXPORT) {
    console.log('\nExporting the web and Android builds...');
    if (!exportApp('web', WEB_OUT, webEnv) || !exportApp('android', ANDROID_OUT, process.env)) {
      console.error('An export failed.');
      return 1;
    }
  }
  const web = webSizes(WEB_OUT);
  const android = androidSizes(ANDROID_OUT);
  console.log('\nExported bundles');
  console.log(`  web export in all        ${bytes(web.total)}`);
  console.log(`  web JavaScript           ${bytes(web.js)}, gzipped ${bytes(web.jsGzip)}`);
  console.log(`    loaded at start        ${bytes(web.startJs)} (the rest loads with the screens that use it)`);
  console.log(`  web fonts (.ttf)         ${bytes(web.fonts)}: ${web.fontFiles.join(', ')}`);
  console.log(`  web WebAssembly          ${bytes(web.wasm)}`);
  console.log(`  Android bytecode (.hbc)  ${bytes(android.bytecode)}`);
  console.log(`  Android .wasm files      ${android.wasmFiles.length ? android.wasmFiles.join(', ') : 'none'}`);

  const savingsOk = process.env.BENCH_SUBSTITUTIONS === '0' || printSavings(web, WEB_OUT, webEnv);

  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  Object.assign(process.env, fakeBuildEnv(PORT_BASE));
  const { startFakeServer } = await import('../test/fakeBackend/server');
  const fake = await startFakeServer(fakePorts(PORT_BASE));
  const server = await serveStatic(WEB_OUT, PORT_BASE + 10);
  let pagingOk = false;
  let startOk = false;
  let heapOk = false;
  try {
    const webUrl = `http://127.0.0.1:${PORT_BASE + 10}`;
    // The exports without a substitution made for the first text are timed with the two.
    const without = process.env.BENCH_SUBSTITUTIONS === '0' ? [] : [...FOR_TIME].map((name) => ({ name, out: `${WEB_OUT}-without-${name}` }));
    startOk = await benchMemberStart({ chromiumPath, webOut: WEB_OUT, webUrl, bareOut: BARE_OUT, barePort: PORT_BASE + 11, loads: LOADS, without });

    const paging = await timeMembersPaging({ chromiumPath, webUrl, controlUrl: fake.urls.control, samples: PAGES });
    pagingOk = paging.ratio < PAGING_GOAL;
    console.log('\nBrowser: members list, from reaching the end to the next page drawn (Chromium)');
    console.log(`  about 50 loaded (${paging.smallRows} rows)  ${fmtMs(summarize(paging.small), 1)}`);
    console.log(`  ${paging.largeRows.toLocaleString('en-US')} loaded            ${fmtMs(summarize(paging.large), 1)}`);
    console.log(`  ratio ${paging.ratio.toFixed(2)}; goal under ${PAGING_GOAL}: ${pagingOk ? 'met' : 'MISSED'}`);
    heapOk = await reportHeapGrowth({ chromiumPath, webUrl, controlUrl: fake.urls.control });
  } finally {
    server.close();
    await fake.stop();
  }
  return pass.ok && pagingOk && startOk && savingsOk && heapOk ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);

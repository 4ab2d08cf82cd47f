// The member start against the bare app: the JavaScript index.html loads, and the time to the
// first text, alternating loads of both in one Chromium.
import fs from 'node:fs';
import { serveStatic } from '../../e2e/staticServer';
import { exportBareApp } from './bareApp';
import { webSizes } from './bundles';
import { timeToFirstText } from './firstText';
import { fmtMs, summarize } from './stats';

export const JS_GOAL = 1.05;
export const FIRST_TEXT_GOAL = 1.15;
// The file the console's chunk is written to is named after its module (screens/admin/console.ts).
const CONSOLE_CHUNK = 'console.js';

const bytes = (n: number) => `${n.toLocaleString('en-US')} bytes (${(n / 1000).toFixed(1)} kB)`;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

export interface MemberStartRun {
  chromiumPath: string;
  webOut: string;
  webUrl: string;
  bareOut: string;
  barePort: number;
  loads: number;
  /** Exports without a substitution made for the first text, loaded in turn with the two (name, folder). */
  without?: { name: string; out: string }[];
}

/** Prints the comparison; true when both goals are met. */
export async function benchMemberStart(run: MemberStartRun): Promise<boolean> {
  if (!process.env.BENCH_SKIP_EXPORT && !exportBareApp(run.bareOut)) {
    console.error('The bare app did not export.');
    return false;
  }
  const app = webSizes(run.webOut);
  const bare = webSizes(run.bareOut);
  const jsRatio = app.startJs / bare.js;
  const consoleChunk = app.laterJs.find((f) => f.name === CONSOLE_CHUNK);
  console.log('\nMember start against a bare Expo + expo-router app of one screen (same packages)');
  console.log(`  member start's JavaScript  ${bytes(app.startJs)}, gzipped ${bytes(app.startJsGzip)}`);
  console.log(`  bare app's web JavaScript  ${bytes(bare.js)}, gzipped ${bytes(bare.jsGzip)}`);
  console.log(`  ratio ${jsRatio.toFixed(3)}; goal within ${JS_GOAL}x: ${verdict(jsRatio <= JS_GOAL)}`);
  console.log(`  staff console's chunk      ${consoleChunk ? bytes(consoleChunk.bytes) : 'none: the console is in the start bundle'}`);
  for (const later of app.laterJs.filter((f) => f !== consoleChunk)) console.log(`  loaded later: ${later.name.padEnd(15)} ${bytes(later.bytes)}`);

  const without = (run.without ?? []).filter((w) => fs.existsSync(w.out));
  const server = await serveStatic(run.bareOut, run.barePort);
  const others = await Promise.all(without.map((w, i) => serveStatic(w.out, run.barePort + 1 + i)));
  try {
    const urls = [`${run.webUrl}/`, `http://127.0.0.1:${run.barePort}/`, ...without.map((_, i) => `http://127.0.0.1:${run.barePort + 1 + i}/`)];
    const [appTimes, bareTimes, ...withoutTimes] = await timeToFirstText(run.chromiumPath, urls, run.loads);
    const appFirst = summarize(appTimes);
    const bareFirst = summarize(bareTimes);
    const timeRatio = appFirst.median / bareFirst.median;
    console.log("\nBrowser: time to the first text (Chromium, fresh context per load, from 127.0.0.1, the two alternating)");
    console.log(`  the app's splash  ${fmtMs(appFirst, 1)}`);
    console.log(`  the bare app      ${fmtMs(bareFirst, 1)}`);
    console.log(`  ratio ${timeRatio.toFixed(2)}; goal within ${FIRST_TEXT_GOAL}x: ${verdict(timeRatio <= FIRST_TEXT_GOAL)}`);
    without.forEach((w, i) => {
      const t = summarize(withoutTimes[i]);
      console.log(`  without ${w.name.padEnd(10)} ${fmtMs(t, 1)}  ratio ${(t.median / bareFirst.median).toFixed(2)}`);
    });
    return jsRatio <= JS_GOAL && timeRatio <= FIRST_TEXT_GOAL;
  } finally {
    server.close();
    others.forEach((o) => o.close());
  }
}

// What each of the bundler's substitutions (bundler/switches.js) saves of the member start's
// JavaScript: the web build exported once without it, against the build with all of them.
import { exportApp } from '../../e2e/appExport';
import { webSizes } from './bundles';

const { SUBSTITUTIONS } = require('../../bundler/switches') as { SUBSTITUTIONS: string[] };

/** Below this a substitution is not worth the code a later SDK upgrade must carry. */
export const WORTH = 20_000;
/** Made for the time to the splash's first text, not for size: the member start's timing weighs them. */
export const FOR_TIME = new Set(['route-order']);

export interface Saving {
  name: string;
  raw: number;
  gzip: number;
}

/** Exports the web build once per substitution, left out; null when an export failed. */
export function substitutionSavings(withAll: { startJs: number; startJsGzip: number }, outBase: string, env: NodeJS.ProcessEnv): Saving[] | null {
  const savings: Saving[] = [];
  for (const name of SUBSTITUTIONS) {
    const out = `${outBase}-without-${name}`;
    if (!process.env.BENCH_SKIP_EXPORT && !exportApp('web', out, { ...env, BUNDLER_SKIP: name })) {
      console.error(`The web export without ${name} failed.`);
      return null;
    }
    const without = webSizes(out);
    savings.push({ name, raw: without.startJs - withAll.startJs, gzip: without.startJsGzip - withAll.startJsGzip });
  }
  return savings;
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;

/** Exports and prints each saving; false when an export failed or one saves under WORTH. */
export function printSavings(withAll: { startJs: number; startJsGzip: number }, webOut: string, env: NodeJS.ProcessEnv): boolean {
  console.log("\nBundler substitutions: what each saves of the member start's JavaScript (web build exported without it)");
  const savings = substitutionSavings(withAll, webOut, env);
  if (!savings) return false;
  for (const s of savings) {
    const note = FOR_TIME.has(s.name) ? '  for the first text, not size' : s.raw < WORTH ? `  under ${kb(WORTH)}: not worth its code` : '';
    console.log(`  ${s.name.padEnd(15)} ${s.raw.toLocaleString('en-US').padStart(9)} bytes raw (${kb(s.raw)}), ${s.gzip.toLocaleString('en-US').padStart(8)} gzipped (${kb(s.gzip)})${note}`);
  }
  return savings.every((s) => FOR_TIME.has(s.name) || s.raw >= WORTH);
}

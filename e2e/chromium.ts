import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

export const CHROMIUM_MISSING =
  'Chromium not found: install it with "apt-get install chromium" or set CHROMIUM_PATH to its binary.';

/** Debian's chromium from CHROMIUM_PATH or PATH; null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

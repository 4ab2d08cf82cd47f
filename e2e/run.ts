// Browser tests: export the web build against the fake backend, serve both on 127.0.0.1 and run
// every *.e2e.ts file under node's test runner, one file at a time.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fakeBuildEnv, fakePorts } from '../test/fakeBackend/addresses';
import { exportApp } from './appExport';
import { CHROMIUM_MISSING, findChromium } from './chromium';
import { serveStatic } from './staticServer';

const ROOT = path.resolve(__dirname, '..');
// E2E_PORT_BASE lets two runs share a machine: each takes its own ports and its own export.
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 4310);
const WEB_PORT = PORT_BASE + 10;
const OUT = path.join(ROOT, 'dist', `e2e-web-${PORT_BASE}`);

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  Object.assign(process.env, fakeBuildEnv(PORT_BASE));
  const { startFakeServer } = await import('../test/fakeBackend/server');
  const fake = await startFakeServer(fakePorts(PORT_BASE));
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_E2E_HOOKS: '1' };
  try {
    if (!process.env.E2E_SKIP_EXPORT) {
      if (!exportApp('web', OUT, env)) {
        console.error('The web export failed.');
        return 1;
      }
    }
    const web = await serveStatic(OUT, WEB_PORT);
    const wanted = process.argv.slice(2);
    const files = fs
      .readdirSync(__dirname)
      .filter((f) => f.endsWith('.e2e.ts') && (wanted.length === 0 || wanted.some((w) => f.includes(w))))
      .map((f) => path.join('e2e', f));
    // Async spawn: the fake backend and the web server answer from this very process.
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...env,
        CHROMIUM_PATH: chromium,
        E2E_WEB_URL: `http://127.0.0.1:${WEB_PORT}`,
        E2E_CONTROL_URL: fake.urls.control,
        E2E_PRIMARY_URL: fake.urls.primary,
        E2E_FALLBACK_URL: fake.urls.fallback,
      },
    });
    const status = await new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
    web.close();
    return status;
  } finally {
    await fake.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);

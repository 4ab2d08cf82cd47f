// Browser tests: export the web build against the fake backend, serve both on 127.0.0.1 and run
// every *.e2e.ts file under node's test runner, one file at a time.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { choosePortBase, DEFAULT_PORT_BASE, PORT_STEP, portTakenMessage } from '../scripts/ports';
import { fakeBuildEnv, fakePorts } from '../test/fakeBackend/addresses';
import { exportApp } from './appExport';
import { CHROMIUM_MISSING, findChromium } from './chromium';
import { serveStatic } from './staticServer';

const ROOT = path.resolve(__dirname, '..');
// Each run takes its own ports and its own export: E2E_PORT_BASE pins them, else the first free
// block from 4310 up is taken, so a run goes beside `npm start` or another run.
const WANTED_BASE = process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) : null;

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  const ports = await choosePortBase(WANTED_BASE);
  if (!ports.ok) {
    console.error(ports.message);
    return 1;
  }
  const PORT_BASE = ports.base;
  const WEB_PORT = PORT_BASE + 10;
  const OUT = path.join(ROOT, 'dist', `e2e-web-${PORT_BASE}`);
  if (ports.moved) console.log(`Ports from ${DEFAULT_PORT_BASE} are taken: the browser tests use ${PORT_BASE} to ${WEB_PORT}.`);
  Object.assign(process.env, fakeBuildEnv(PORT_BASE));
  const { startFakeServer } = await import('../test/fakeBackend/server');
  const fake = await startFakeServer(fakePorts(PORT_BASE));
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_E2E_HOOKS: '1' };
  // Taken before the export, which is long: the files are read per request, so none are needed yet.
  const web = await serveStatic(OUT, WEB_PORT);
  try {
    if (!process.env.E2E_SKIP_EXPORT) {
      // The development bundle: React writes its errors and warnings only there, and every test fails on one.
      if (!exportApp('web', OUT, env, true)) {
        console.error('The web export failed.');
        return 1;
      }
    }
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
    return await new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    web.close();
    await fake.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    // A port taken between the check and the listen still gets its one line, not a stack trace.
    if (e?.code === 'EADDRINUSE') console.error(portTakenMessage(e.port, (WANTED_BASE ?? DEFAULT_PORT_BASE) + PORT_STEP));
    else console.error(e);
    process.exit(1);
  },
);

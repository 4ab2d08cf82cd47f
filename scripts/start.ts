// `npm start`: the fake backend with its demo accounts on 127.0.0.1, and the app's web build served
// by the bundler at http://localhost:8081 against it. Sign-in codes the fake "e-mails" are printed here.
//
// The bundler's output is piped, so it runs without its terminal interface: no phone QR code, exp://
// address or "open Android" keys, none of which could reach a backend bound to 127.0.0.1. A browser
// is opened when one can be; when none can, the address is printed all the same.

import { spawn } from 'node:child_process';
import readline from 'node:readline';
import { fakeBuildEnv, fakePorts } from '../test/fakeBackend/addresses';
import { isPortFree, portsOf, startPorts } from './ports';
import { bundlerFilter, bundlerLine, codeBanner, exitCodeOf, paintFor, readyLines } from './startOutput';

const paint = paintFor(process.stdout.isTTY);

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const ports = startPorts(process.env.START_PORT_BASE);
if (!ports.ok) fail(ports.message);
const PORT_BASE = ports.base;
const WEB_PORT = ports.web;
const WEB_URL = `http://localhost:${WEB_PORT}`;

/** BROWSER names the opener (BROWSER=none opens nothing); any failure to open is only a missed convenience. */
function openBrowser(url: string): void {
  const chosen = process.env.BROWSER?.trim();
  if (chosen?.toLowerCase() === 'none') return;
  const opener = chosen || (process.platform === 'darwin' ? 'open' : 'xdg-open');
  try {
    const child = spawn(opener, [url], { stdio: 'ignore', detached: true });
    child.on('error', () => undefined);
    child.unref();
  } catch {
    // not even started: the printed address is the way in
  }
}

async function untilServed(url: string, gaveUp: () => boolean): Promise<boolean> {
  while (!gaveUp()) {
    try {
      await fetch(url);
      return true;
    } catch {
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  return false;
}

async function main() {
  for (const port of [...portsOf(PORT_BASE).slice(0, 4), WEB_PORT]) {
    if (!(await isPortFree(port))) fail(`Port ${port} is taken: is \`npm start\` already running? Stop it first.`);
  }
  Object.assign(process.env, fakeBuildEnv(PORT_BASE));
  const { startFakeServer } = await import('../test/fakeBackend/server');
  const { demoGymLines, demoSignIns, seedDemoWorld } = await import('../test/fakeBackend/demoWorld');
  const fake = await startFakeServer(fakePorts(PORT_BASE), { seed: seedDemoWorld });
  console.log('Fake backend: primary %s, fallback %s', fake.urls.primary, fake.urls.fallback);
  console.log('Kiosk check-in code to scan: %s/kiosk', fake.urls.control);
  for (const line of demoGymLines(fake.backend.state, fake.backend.now())) console.log(line);
  console.log('Demo accounts (sign in with the e-mail; the code appears below):');
  for (const a of demoSignIns(fake.backend.state)) {
    console.log('  %s  %s%s', a.email.padEnd(28), a.fullName, a.staffRole ? ` (staff: ${a.staffRole})` : '');
  }
  let seen = 0;
  setInterval(() => {
    const log = fake.backend.state.codeLog;
    for (; seen < log.length; seen++) for (const line of codeBanner(log[seen].email, log[seen].code, paint)) console.log(line);
  }, 300);

  // Node runs the bundler's own entry, with no npx or shell between: a stop reaches it directly.
  const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--localhost', '--port', String(WEB_PORT)], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  for (const stream of [expo.stdout, expo.stderr]) {
    const shown = bundlerFilter();
    readline.createInterface({ input: stream }).on('line', (line) => {
      if (shown(line)) console.log(bundlerLine(line, paint));
    });
  }

  let asked = false;
  let ended = false;
  const stop = () => {
    asked = true;
    expo.kill('SIGINT');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('error', (e) => fail(`The bundler did not start: ${e.message}`));
  expo.on('exit', (code, signal) => {
    ended = true;
    const status = exitCodeOf({ code, signal }, asked);
    if (status !== 0) console.error(`The bundler stopped (${signal ?? `exit code ${code}`}).`);
    void fake.stop().then(() => process.exit(status));
  });

  if (await untilServed(WEB_URL, () => ended)) {
    for (const line of readyLines(WEB_URL, paint)) console.log(line);
    openBrowser(WEB_URL);
  }
}

main().catch((e) => fail(`npm start failed: ${e instanceof Error ? e.message : String(e)}`));

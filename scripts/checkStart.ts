// By hand, with ports 4310 to 4313 and 8081 free: `npx tsx scripts/checkStart.ts`. Runs `npm start`
// in a terminal (util-linux `script` gives it one, as a person's shell would) where no browser can
// be opened (BROWSER is a command that fails), and checks that it stays up and serves the app, offers
// nothing a phone would need, shows a sign-in code in its box, and stops cleanly on Ctrl+C.
// Not part of the test suites: it needs the bundler and the fixed ports of `npm start`.

import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { isPortFree, portsOf } from './ports';

const ROOT = path.resolve(__dirname, '..');
const WEB = 'http://localhost:8081';
const PORTS = [...portsOf(4310).slice(0, 4), 8081];
const failures: string[] = [];
const check = (ok: boolean, what: string) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until<T>(ms: number, ask: () => Promise<T | null>): Promise<T | null> {
  for (const end = Date.now() + ms; Date.now() < end; await sleep(500)) {
    const v = await ask().catch(() => null);
    if (v !== null) return v;
  }
  return null;
}

async function main(): Promise<number> {
  for (const port of PORTS) if (!(await isPortFree(port))) return (console.error(`Port ${port} is taken; free it first.`), 2);
  const inTerminal = spawnSync('script', ['--version']).status === 0;
  if (!inTerminal) console.log('(no util-linux `script` here: npm start runs on a pipe, not a terminal)');
  const [cmd, args] = inTerminal ? ['script', ['-qfec', 'npm start', '/dev/null']] : ['npm', ['start']];
  // Its own process group, so Ctrl+C can be sent to all of it as a terminal sends it.
  const child = spawn(cmd, args as string[], { cwd: ROOT, detached: true, stdio: ['pipe', 'pipe', 'pipe'], env: { ...process.env, BROWSER: 'false' } });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  let exited: number | null = null;
  child.on('exit', (code) => (exited = code ?? 1));
  const plain = () => out.replace(/\x1b\[[0-9;?]*[a-zA-Z]/g, '');

  const html = await until(120_000, async () => (exited === null ? ((await fetch(WEB)).ok ? await (await fetch(WEB)).text() : null) : ''));
  check(exited === null && Boolean(html), 'stays up and answers at http://localhost:8081');
  const bundle = /src="(\/[^"]+\.bundle[^"]*)"/.exec(html ?? '')?.[1];
  const js = bundle ? await fetch(WEB + bundle).then((r) => (r.ok ? r.text() : ''), () => '') : '';
  check(js.includes('127.0.0.1:4310'), 'serves the app, built against the fake backend on 127.0.0.1');
  await fetch('http://127.0.0.1:4310/api/auth', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'send_otp', email: 'member@pelorant.test', mode: 'signin' }),
  }).catch(() => undefined);
  await until(5_000, async () => (/Sign-in code for member@pelorant\.test: \d{6}/.test(plain()) ? true : null));
  await sleep(10_000); // long enough for the old failure, which came within seconds
  const text = plain();
  check(exited === null, 'still up after the wait');
  check(text.includes(`open ${WEB}`), 'prints the address to open');
  check(/┌─+┐\s*\n│\s+Sign-in code for member@pelorant\.test: \d{6}\s+│/.test(text), 'a sign-in code stands in its own box');
  check(!/exp:\/\/|Expo Go|Press a|open Android|▄▄|██/.test(text), 'offers no exp:// address, QR code or phone hints');
  check(!/xdg-open|exited with non-zero code|at .*\(.*\.js:\d+/.test(text), 'no browser error or stack trace');

  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, name);
    } catch {
      // the group has already gone
    }
  };
  signal('SIGINT');
  await until(20_000, async () => (exited !== null ? true : null));
  check(exited !== null, 'stops on Ctrl+C');
  await sleep(1000);
  const free = await Promise.all(PORTS.map(isPortFree));
  check(free.every(Boolean), 'leaves no port taken');
  if (exited === null) signal('SIGKILL');
  if (failures.length) console.log(`\n--- npm start printed ---\n${text}`);
  return failures.length ? 1 : 0;
}

main().then((code) => process.exit(code));

// Which local ports a run of the fake backend can have: `npm start` holds 4310 to 4313, so a
// browser test run beside it takes the next free block unless told which one to use.

import net from 'node:net';
import { fakePorts } from '../test/fakeBackend/addresses';

export const DEFAULT_PORT_BASE = 4310;
/** Blocks start this far apart: each takes its base to base + 3 and the web server at base + 10. */
export const PORT_STEP = 20;
const TRIES = 20;

/** Every port a run with this base listens on. */
export function portsOf(base: number): number[] {
  const p = fakePorts(base);
  return [p.primary, p.fallback, p.connectivity, p.control, base + 10];
}

/** True when nothing listens on 127.0.0.1 at this port (checked by listening there for a moment). */
export function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function firstTaken(base: number): Promise<number | null> {
  for (const port of portsOf(base)) if (!(await isPortFree(port))) return port;
  return null;
}

export type PortChoice = { ok: true; base: number; moved: boolean } | { ok: false; message: string };

/** The line that says which port is taken and how to choose others. */
export function portTakenMessage(port: number, suggestion: number): string {
  return `Port ${port} is taken (is \`npm start\` running?); choose other ports with E2E_PORT_BASE, e.g. E2E_PORT_BASE=${suggestion} npm run e2e`;
}

/**
 * A wanted base is used as it is, or refused with one line when one of its ports is taken; without
 * one, the first free block from the default up.
 */
export async function choosePortBase(wanted: number | null, first = DEFAULT_PORT_BASE): Promise<PortChoice> {
  if (wanted !== null) {
    if (!Number.isInteger(wanted) || wanted < 1024 || wanted + 10 > 65535) {
      return { ok: false, message: `E2E_PORT_BASE must be a port number from 1024 to 65525, not "${wanted}".` };
    }
    const taken = await firstTaken(wanted);
    return taken === null ? { ok: true, base: wanted, moved: false } : { ok: false, message: portTakenMessage(taken, wanted + PORT_STEP) };
  }
  for (let i = 0; i < TRIES; i++) {
    const base = first + i * PORT_STEP;
    if ((await firstTaken(base)) === null) return { ok: true, base, moved: i > 0 };
  }
  return { ok: false, message: `No free ports from ${first} to ${first + TRIES * PORT_STEP}; choose a base with E2E_PORT_BASE.` };
}

export type StartPorts = { ok: true; base: number; web: number } | { ok: false; message: string };

/**
 * `npm start`'s ports: the fake backend from 4310 and the web server at 8081, or, to run it beside
 * another, START_PORT_BASE's block (the backend from that base, the web server at base + 10).
 */
export function startPorts(wanted: string | undefined): StartPorts {
  if (wanted === undefined || wanted.trim() === '') return { ok: true, base: DEFAULT_PORT_BASE, web: 8081 };
  const base = Number(wanted);
  if (!Number.isInteger(base) || base < 1024 || base + 10 > 65535) {
    return { ok: false, message: `START_PORT_BASE must be a port number from 1024 to 65525, not "${wanted}".` };
  }
  return { ok: true, base, web: base + 10 };
}

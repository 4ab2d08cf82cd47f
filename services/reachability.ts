// One app-wide notion of whether the backend can be reached. The API client reports requests
// that found no server; the monitor probes and calls the app offline after two failed probes
// in a row. The offline banner drives the timed probes.

import { fetchWithin } from '../lib/transport';
import { linkReachability } from '../store/clientLinks';
import { API_PRIMARY, CONNECTIVITY_CHECK_URL } from '../store/deployment';

export const PROBE_TIMEOUT_MS = 6000;
/** Background probe while online. */
export const ONLINE_PROBE_INTERVAL_MS = 30000;
/** Retry while offline; each one is a visible attempt. */
export const OFFLINE_RETRY_INTERVAL_MS = 5000;
export const FAILURES_BEFORE_OFFLINE = 2;

export type NetworkListener = (online: boolean) => void;

export interface ReachabilityMonitor {
  /** Starts a check or joins the running one; completes with the online value after it. */
  checkServerConnection(): Promise<boolean>;
  /** A request found no server: check in the background, but only while online. */
  noteRequestFailed(): void;
  /** Calls the listener at once with the current value, then on every change; returns the unsubscribe. */
  subscribeNetworkState(listener: NetworkListener): () => void;
  isOnline(): boolean;
}

/** Primary's ping first, then the public check: a broken primary on a working network is not "offline". */
export function probeTargets(): string[] {
  return [`${API_PRIMARY}/api/ping`, CONNECTIVITY_CHECK_URL];
}

// The status is the whole answer: the body is never read.
const skipBody = () => false;

async function reachable(url: string, timeoutMs: number): Promise<boolean> {
  const delivery = await fetchWithin(url, { method: 'GET', headers: { 'Cache-Control': 'no-cache' } }, timeoutMs, { readBody: skipBody });
  return delivery.kind === 'answer' && delivery.status >= 200 && delivery.status < 400;
}

export async function probe(targets: readonly string[] = probeTargets(), timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
  for (const url of targets) {
    if (await reachable(url, timeoutMs)) return true;
  }
  return false;
}

export function createReachabilityMonitor(runProbe: () => Promise<boolean> = () => probe()): ReachabilityMonitor {
  let online = true;
  let failures = 0;
  let running: Promise<boolean> | null = null;
  const listeners = new Set<NetworkListener>();

  function setOnline(value: boolean) {
    if (value === online) return;
    online = value;
    for (const l of [...listeners]) l(value);
  }

  async function check(): Promise<boolean> {
    let ok = false;
    try {
      ok = await runProbe();
    } catch {
      ok = false;
    }
    if (ok) {
      failures = 0;
      setOnline(true);
      return true;
    }
    failures += 1;
    if (failures >= FAILURES_BEFORE_OFFLINE) setOnline(false);
    return online;
  }

  const monitor: ReachabilityMonitor = {
    checkServerConnection() {
      if (running) return running;
      const current = check().finally(() => {
        if (running === current) running = null;
      });
      running = current;
      return current;
    },
    noteRequestFailed() {
      if (online) void monitor.checkServerConnection();
    },
    subscribeNetworkState(listener) {
      listeners.add(listener);
      listener(online);
      return () => {
        listeners.delete(listener);
      };
    },
    isOnline: () => online,
  };
  return monitor;
}

/** The app's one monitor. */
export const reachability = createReachabilityMonitor();

export const checkServerConnection = () => reachability.checkServerConnection();
export const noteRequestFailed = () => reachability.noteRequestFailed();
export const subscribeNetworkState = (listener: NetworkListener) => reachability.subscribeNetworkState(listener);

/** Lets the API client report requests that found no server. */
export function startReachabilityMonitor(): void {
  linkReachability({ noteRequestFailed });
}

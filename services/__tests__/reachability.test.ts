/*
 * Runs the reachability monitor and its probe against a fake backend on a fake clock. Tests take
 * servers down or script faults, await checks, then compare the answers, the values listeners
 * heard and the requests the backend recorded. Monitors are built per test, so no failure count
 * carries over; only the last test goes through the app's shared monitor.
 */
import { apiRequest } from '../../store/apiClient';
import { linkReachability } from '../../store/clientLinks';
import { installFakeBackend, InstalledFakeBackend } from '../../test/fakeBackend/fetchTransport';
import type { Fault } from '../../test/fakeBackend/types';
import { flush } from '../../test/timers';
import { createReachabilityMonitor, probe, startReachabilityMonitor } from '../reachability';

let backend: InstalledFakeBackend;

beforeEach(() => {
  // nextTick stays real so work queued on it still runs while the clock stands still; the 6 s
  // probe limit passes only when a test advances time.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  backend = installFakeBackend();
});

afterEach(() => {
  backend.uninstall();
  linkReachability(null);
  jest.useRealTimers();
});

/**
 * Both servers have to go down together: a probe is true as soon as one target answers, so losing
 * the primary alone would leave the monitor online.
 */
function network(up: boolean) {
  backend.setDown('primary', !up);
  backend.setDown('connectivity', !up);
}

const pings = () => backend.requests('GET /api/ping', 'primary').length;

describe('a check after each probe', () => {
  // Each letter of the steps is one check, f with the network down and o with it up. For ffo the
  // failure count goes 1, 2, 0: the first failure still answers true, the second reaches the limit
  // and answers false, the success answers true, so listeners hear false, then true. In fof the
  // count never gets past 1.
  it.each([
    ['fail, fail', 'ff', [true, false], [false]],
    ['fail, ok, fail', 'fof', [true, true, true], []],
    ['fail, fail, fail', 'fff', [true, false, false], [false]],
    ['fail, fail, ok', 'ffo', [true, false, true], [false, true]],
    ['fail, fail, ok, fail', 'ffof', [true, false, true, true], [false, true]],
  ])('%s', async (_name, steps, answers, changes) => {
    const monitor = createReachabilityMonitor();
    const seen: boolean[] = [];
    monitor.subscribeNetworkState((v) => seen.push(v));
    const got: boolean[] = [];
    for (const step of steps) {
      network(step === 'o');
      // Awaited one by one, since a call made during a running probe would join it and add no
      // failure.
      got.push(await monitor.checkServerConnection());
    }
    expect(got).toEqual(answers);
    // The first call is the subscription's own, with the value at that moment.
    expect(seen).toEqual([true, ...changes]);
    expect(monitor.isOnline()).toBe(answers[answers.length - 1]);
  });

  // The failure count goes 1, 0, 1. Without the reset in the middle the last check would be the
  // second failure and answer false.
  it("a primary 500 with the public check's 204 is online and resets the count", async () => {
    const monitor = createReachabilityMonitor();
    const seen: boolean[] = [];
    monitor.subscribeNetworkState((v) => seen.push(v));
    network(false);
    expect(await monitor.checkServerConnection()).toBe(true);
    network(true);
    backend.script('GET /api/ping', { status: 500, times: 1 });
    expect(await monitor.checkServerConnection()).toBe(true);
    // The first check asked the public server too, but a request to a server set down is not in
    // the record, so only the second check's shows.
    expect(backend.requests('GET /generate_204', 'connectivity')).toHaveLength(1);
    network(false);
    expect(await monitor.checkServerConnection()).toBe(true);
    expect(seen).toEqual([true]);
  });

  it('a new listener hears the current value at once and nothing after it unsubscribes', async () => {
    const monitor = createReachabilityMonitor();
    network(false);
    await monitor.checkServerConnection();
    await monitor.checkServerConnection();
    const seen: boolean[] = [];
    const stop = monitor.subscribeNetworkState((v) => seen.push(v));
    stop();
    network(true);
    await monitor.checkServerConnection();
    expect(seen).toEqual([false]);
  });
});

describe('one probe at a time', () => {
  it('ten failed requests during one probe start one probe and share its answer', async () => {
    const monitor = createReachabilityMonitor();
    backend.script('GET /api/ping', { hang: true, times: 1 });
    const first = monitor.checkServerConnection();
    for (let i = 0; i < 10; i++) monitor.noteRequestFailed();
    const joined = monitor.checkServerConnection();
    await flush();
    expect(pings()).toBe(1);
    // The same promise object, not just an equal answer: the monitor hands out the one it stores
    // while a probe runs.
    expect(joined).toBe(first);

    // The hanging ping gives up after 6 s and the public check answers 204.
    await jest.advanceTimersByTimeAsync(6000);
    await expect(first).resolves.toBe(true);
    expect(pings()).toBe(1);
    expect(backend.requests('GET /generate_204', 'connectivity')).toHaveLength(1);

    // The slot is free again.
    await monitor.checkServerConnection();
    expect(pings()).toBe(2);
  });

  it('failed requests while offline start no probe', async () => {
    const monitor = createReachabilityMonitor();
    // Scripted 503s are recorded as requests. With network(false) the pings would go unrecorded,
    // and the comparison below would hold even if probes had started.
    backend.script('GET /api/ping', { status: 503 });
    backend.script('GET /generate_204', { status: 503 });
    await monitor.checkServerConnection();
    await monitor.checkServerConnection();
    expect(monitor.isOnline()).toBe(false);
    const before = pings();
    for (let i = 0; i < 5; i++) monitor.noteRequestFailed();
    await flush();
    expect(pings()).toBe(before);
  });

  it('a failed request while online starts a probe without waiting', async () => {
    const monitor = createReachabilityMonitor();
    monitor.noteRequestFailed();
    await flush();
    expect(pings()).toBe(1);
  });
});

describe('probe', () => {
  const asked = () => ({
    ping: backend.requests('GET /api/ping', 'primary').length,
    check: backend.requests('GET /generate_204', 'connectivity').length,
  });

  // A null fault leaves that server's normal answer. The public check is asked only when the
  // primary gives no status from 200 to 399, hence check: 0 for the 302.
  it.each<[string, Fault | null, Fault | null, boolean, { ping: number; check: number }]>([
    ['primary answers', null, null, true, { ping: 1, check: 0 }],
    ['primary 500, public check 204', { status: 500 }, null, true, { ping: 1, check: 1 }],
    ['primary redirects (3xx counts)', { status: 302 }, null, true, { ping: 1, check: 0 }],
    ['primary 500, public check 500', { status: 500 }, { status: 500 }, false, { ping: 1, check: 1 }],
    ['both refuse', { refuse: true }, { refuse: true }, false, { ping: 1, check: 1 }],
    ['primary hangs past 6 s, public check 204', { hang: true }, null, true, { ping: 1, check: 1 }],
    ['both hang', { hang: true }, { hang: true }, false, { ping: 1, check: 1 }],
  ])('%s', async (_name, primary, check, reachable, counts) => {
    if (primary) backend.script('GET /api/ping', primary);
    if (check) backend.script('GET /generate_204', check);
    const result = probe();
    // The targets are tried in turn with 6 s each, so two hanging servers need the full 12 s.
    await jest.advanceTimersByTimeAsync(12000);
    await expect(result).resolves.toBe(reachable);
    expect(asked()).toEqual(counts);
  });

  it('asks with no-cache and no token', async () => {
    await probe();
    const [ping] = backend.requests('GET /api/ping');
    expect(ping.headers['cache-control']).toBe('no-cache');
    expect(ping.headers.authorization).toBeUndefined();
  });
});

it('the API client reports a request that found no server to the app monitor', async () => {
  startReachabilityMonitor();
  backend.script('GET /api/members', { refuse: true });
  const result = apiRequest('/api/members');
  // This flush lets the refused request fail; the second one lets the probe it sets off send its
  // ping.
  await flush();
  await expect(result).resolves.toMatchObject({ ok: false });
  await flush();
  expect(pings()).toBe(1);
});

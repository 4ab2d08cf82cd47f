/*
 * Checks, on a fake clock, how one request ends within its limit and how a list of base addresses
 * is walked. stubFetch replaces the global fetch with one whose headers and body come at set
 * times, and timed advances the clock until the attempt ends, so a 5000 ms limit costs no real
 * waiting. Each fetchWithin test installs its stub before starting the attempt, and the hooks put
 * fetch and the timers back afterwards. The tryBases tests need no fetch, since their attempts are
 * scripted.
 */
import { Delivery, fetchWithin, tryBases } from '../transport';

type Step = 'never' | 'refuse' | number;

interface StubCall {
  url: string;
  init: RequestInit;
  /**
   * Raised before the wait, so a body read that never finishes is still counted.
   */
  textCalls: number;
}

/**
 * A fetch whose headers arrive after `head` ms and whose body after `body` more ms ('never':
 * not at all; 'refuse': a connection failure). `deafBody` makes the body read ignore the abort.
 */
function stubFetch(head: Step, body: Step = 0, options: { status?: number; text?: string; deafBody?: boolean } = {}) {
  const calls: StubCall[] = [];
  const wait = (step: Step, signal: AbortSignal | undefined, deaf = false) =>
    new Promise<void>((resolve, reject) => {
      if (step === 'refuse') return reject(new TypeError('Network request failed'));
      if (typeof step === 'number') setTimeout(resolve, step);
      // Without this listener a 'never' step stays pending for good, so only the raced deadline
      // can end the attempt. Once a step has settled, a later abort changes nothing.
      if (!deaf) signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
    });
  (globalThis as any).fetch = jest.fn(async (url: string, init: RequestInit) => {
    const call: StubCall = { url, init, textCalls: 0 };
    calls.push(call);
    const signal = init.signal ?? undefined;
    await wait(head, signal);
    return {
      status: options.status ?? 200,
      headers: { get: (name: string) => (name.toLowerCase() === 'retry-after' ? '30' : null) },
      text: async () => {
        call.textCalls += 1;
        await wait(body, signal, options.deafBody);
        return options.text ?? '{"a":1}';
      },
    };
  });
  return calls;
}

const savedFetch = (globalThis as any).fetch;
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => {
  (globalThis as any).fetch = savedFetch;
  jest.useRealTimers();
});

/** Runs the attempt and tells when it ended, in fake milliseconds. */
async function timed(p: Promise<Delivery>, until = 20000): Promise<{ delivery: Delivery | undefined; at: number }> {
  const start = Date.now();
  let at = -1;
  // Date is faked too, so this is the fake time at which the attempt settled; -1 means it is still
  // running.
  void p.then(() => (at = Date.now() - start));
  // Lets an attempt that fails without any waiting, such as a refused connection, be recorded at 0
  // before the 100 ms steps begin.
  await jest.advanceTimersByTimeAsync(0);
  while (at < 0 && Date.now() - start < until) await jest.advanceTimersByTimeAsync(100);
  // An attempt that never ends fails the test here instead of hanging it.
  return { delivery: at < 0 ? undefined : await p, at };
}

describe('fetchWithin', () => {
  // The limit covers headers and body together: headers at 300 ms leave the body 4700, so a body
  // that never ends gives 5000, not 5300. A failure before the limit is 'network', because
  // timedOut is still false when the catch picks the kind.
  it.each<[string, Step, Step, object, Delivery['kind'], number]>([
    ['an answer in time', 300, 200, {}, 'answer', 500],
    ['headers in time, a body that never ends', 300, 'never', {}, 'timeout', 5000],
    ['a body read that ignores the abort still ends at the limit', 300, 'never', { deafBody: true }, 'timeout', 5000],
    ['no headers at all', 'never', 0, {}, 'timeout', 5000],
    ['a connection failure', 'refuse', 0, {}, 'network', 0],
    ['a body read that fails', 100, 'refuse', {}, 'network', 100],
  ])('%s', async (_name, head, body, options, kind, at) => {
    stubFetch(head, body, options);
    const run = await timed(fetchWithin('https://api.test/x', { method: 'GET' }, 5000));
    expect(run.delivery?.kind).toBe(kind);
    expect(run.at).toBe(at);
    // The one timer is cleared however the attempt ended.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an answer carries the status, the headers and the whole body text', async () => {
    stubFetch(0, 0, { status: 429, text: '{"error":"Slow down"}' });
    const { delivery } = await timed(fetchWithin('https://api.test/x', {}, 5000));
    expect(delivery).toMatchObject({ kind: 'answer', status: 429, text: '{"error":"Slow down"}' });
    // The kind check narrows the union; for any other outcome the expression is false and the test
    // fails.
    expect(delivery?.kind === 'answer' && delivery.headers.get('Retry-After')).toBe('30');
  });

  it('sends the method, headers and body it is given, with the abort signal', async () => {
    const calls = stubFetch(0);
    await timed(fetchWithin('https://api.test/y', { method: 'POST', headers: { A: '1' }, body: '{}' }, 5000));
    expect(calls[0].url).toBe('https://api.test/y');
    expect(calls[0].init).toMatchObject({ method: 'POST', headers: { A: '1' }, body: '{}' });
    expect(calls[0].init.signal).toBeInstanceOf(AbortSignal);
  });

  it('leaves the body unread when told, so a status is enough', async () => {
    // A body that never comes makes the proof: had it been read, the attempt would have run to
    // 5000 ms instead of ending at 100.
    const calls = stubFetch(100, 'never', { status: 204 });
    const { delivery, at } = await timed(fetchWithin('https://api.test/ping', {}, 5000, { readBody: () => false }));
    expect(delivery).toMatchObject({ kind: 'answer', status: 204, text: '' });
    expect(at).toBe(100);
    expect(calls[0].textCalls).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads the body only for the statuses it is told', async () => {
    const calls = stubFetch(0, 0, { status: 500 });
    const { delivery } = await timed(fetchWithin('https://api.test/x', {}, 5000, { readBody: (s) => s < 300 }));
    expect(delivery).toMatchObject({ kind: 'answer', status: 500, text: '' });
    expect(calls[0].textCalls).toBe(0);
  });
});

describe('tryBases', () => {
  const bases = ['https://one.test', 'https://two.test', 'https://three.test'];

  it.each<[string, ({ settled: string } | { missed: string; stop?: boolean })[], object, string[]]>([
    ['the first answer settles it', [{ settled: 'a' }], { settled: 'a' }, ['https://one.test']],
    ['a miss moves on', [{ missed: 'network' }, { settled: 'b' }], { settled: 'b' }, ['https://one.test', 'https://two.test']],
    ['a stopping miss ends the walk', [{ missed: 'timeout', stop: true }], { missed: 'timeout' }, ['https://one.test']],
    ['the last miss tells why none settled', [{ missed: 'timeout' }, { missed: 'network' }, { missed: 'timeout' }], { missed: 'timeout' }, bases],
  ])('%s', async (_name, steps, expected, asked) => {
    const seen: string[] = [];
    const walked = await tryBases(bases, async (base) => {
      seen.push(base);
      return steps[seen.length - 1];
    }, 'none');
    // toEqual would also fail on a `stop: true` carried into the result: the walk hands back only
    // `missed`.
    expect(walked).toEqual(expected);
    expect(seen).toEqual(asked);
  });

  it('no address at all answers the given miss', async () => {
    // With an empty list the loop never runs, so the attempt is not called and the starting miss
    // comes back.
    await expect(tryBases([], async () => ({ settled: 1 }), 'network')).resolves.toEqual({ missed: 'network' });
  });
});

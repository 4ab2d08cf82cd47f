// One request attempt within a time limit, and the walk over the base addresses. Every request
// of the app that has a deadline goes through fetchWithin: its abort and its timer live here only.

export interface TransportInit {
  method?: string;
  headers?: Record<string, string>;
  /** A serialised JSON text or a multipart form. */
  body?: string | FormData;
}

export interface HeaderReader {
  get(name: string): string | null;
}

export type Delivery =
  | { kind: 'answer'; status: number; headers: HeaderReader; text: string }
  | { kind: 'timeout' }
  | { kind: 'network' };

export interface WithinOptions {
  /** Whether the body of an answer with this status is read (default: always); an unread body reads as "". */
  readBody?: (status: number) => boolean;
}

const TIMED_OUT: Delivery = { kind: 'timeout' };
const NETWORK: Delivery = { kind: 'network' };

/**
 * Fetches a URL and reads its body, all within `timeoutMs`. Answers with the response, a time-out
 * or a network failure; never throws. The deadline is also raced, so a body read that ignores
 * the abort still ends in time.
 */
export async function fetchWithin(
  url: string,
  init: TransportInit,
  timeoutMs: number,
  options: WithinOptions = {},
): Promise<Delivery> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<Delivery>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      resolve(TIMED_OUT);
    }, timeoutMs);
  });
  const exchange = async (): Promise<Delivery> => {
    try {
      const response = await fetch(url, { ...init, signal: controller.signal });
      const read = options.readBody ? options.readBody(response.status) : true;
      const text = read ? await response.text() : '';
      return { kind: 'answer', status: response.status, headers: response.headers, text };
    } catch {
      return timedOut ? TIMED_OUT : NETWORK;
    }
  };
  try {
    return await Promise.race([exchange(), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

export type Walked<T, M> = { settled: T } | { missed: M };

/**
 * Tries the base addresses in order until an attempt settles the call. A miss moves on to the
 * next address unless it says `stop`; the last miss tells why none settled.
 */
export async function tryBases<T, M>(
  bases: readonly string[],
  attempt: (base: string) => Promise<{ settled: T } | { missed: M; stop?: boolean }>,
  none: M,
): Promise<Walked<T, M>> {
  let last: Walked<T, M> = { missed: none };
  for (const base of bases) {
    const step = await attempt(base);
    if ('settled' in step) return step;
    last = { missed: step.missed };
    if (step.stop) break;
  }
  return last;
}

// Repeatable writes: a write that carries a `requestId` takes effect at most once per id. The
// phone sends the same id again when it cannot tell whether the first try went through (a 502, a
// time-out), so a repeat with the same body gets the first answer again and changes nothing; the
// same id with another body is refused. Later admin write routes wrap their handler:
// `'POST /api/admin/x': staffRoute('payments.record', onceByRequestId((req, ctx, account) => ...))`.

import type { AccountHandler } from './access';
import { refuse } from './memberWorld';
import { perState } from './perState';
import type { FakeResponse } from './types';

interface Entry {
  /** Method, path and body of the write that first used the id. */
  fingerprint: string;
  answer: Promise<FakeResponse>;
}

/** Per account and id; gone with the state, as every feature's records are. */
const ledgers = perState(() => new Map<string, Entry>());

export const REQUEST_ID_REUSED = 'REQUEST_ID_REUSED';

/** JSON with the keys of every object in sorted order, so key order alone never tells bodies apart. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value as Record<string, unknown>)
      .filter((k) => (value as Record<string, unknown>)[k] !== undefined)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalJson((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Whether an answer counts as the write taking effect: a 2xx with `success: true`. */
function tookEffect(response: FakeResponse): boolean {
  const body = response.body as { success?: unknown } | undefined;
  return response.status >= 200 && response.status < 300 && body?.success === true;
}

/**
 * The handler, run at most once per `requestId` of the calling account. A write without an id, a
 * dry run (`dryRun: true`), and a write the handler refuses use no id: only one that took effect
 * keeps it, so a corrected retry with the same id still goes through.
 */
export function onceByRequestId(handler: AccountHandler): AccountHandler {
  return (req, ctx, account) => {
    const body = req.body;
    const requestId = body && typeof body === 'object' ? body.requestId : undefined;
    if (typeof requestId !== 'string' || requestId === '' || body.dryRun === true) return handler(req, ctx, account);

    const ledger = ledgers(ctx.state, ctx.now());
    const key = `${account.id}\n${requestId}`;
    const fingerprint = `${req.method.toUpperCase()} ${req.path}\n${canonicalJson(body)}`;
    const seen = ledger.get(key);
    if (seen) {
      if (seen.fingerprint !== fingerprint) {
        return refuse(409, 'This request id was already used for another request.', { code: REQUEST_ID_REUSED });
      }
      return seen.answer.then(copyOf);
    }
    // Held while the write runs, so a repeat sent meanwhile waits for the same answer.
    const answer = Promise.resolve(handler(req, ctx, account));
    const entry: Entry = { fingerprint, answer };
    ledger.set(key, entry);
    return answer.then(
      (response) => {
        if (!tookEffect(response) && ledger.get(key) === entry) ledger.delete(key);
        return copyOf(response);
      },
      (error) => {
        if (ledger.get(key) === entry) ledger.delete(key);
        throw error;
      },
    );
  };
}

/** Each repeat gets its own copy: a caller changing an answer never changes the next one. */
function copyOf(response: FakeResponse): FakeResponse {
  return { ...response, body: response.body === undefined ? undefined : JSON.parse(JSON.stringify(response.body)) };
}

// Jest transport: the fake backend installed as the global fetch and XMLHttpRequest.

import { API_FALLBACK, API_PRIMARY, CONNECTIVITY_CHECK_URL } from '../../store/deployment';
import { createFakeBackend, FakeBackend } from './backend';
import { readPartBytes } from './multipart';
import type { FakeRequest, FormPart, Outcome, ServerName } from './types';

/**
 * Matches on origin alone (scheme, host and port), so path and query play no part. Null means no
 * fake server owns the URL; both transports then report a network failure without calling the
 * backend.
 */
function serverOf(url: URL): ServerName | null {
  if (url.origin === new URL(API_PRIMARY).origin) return 'primary';
  if (url.origin === new URL(API_FALLBACK).origin) return 'fallback';
  if (url.origin === new URL(CONNECTIVITY_CHECK_URL).origin) return 'connectivity';
  return null;
}

/**
 * Names are lowercased because the backend looks headers up that way, as bearerOf does with
 * authorization. Names that differ only in case collapse into one, and the later value wins.
 */
function lowerHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  const entries: [string, string][] =
    typeof (headers as any).forEach === 'function' && !(headers instanceof Array) && typeof (headers as any).get === 'function'
      ? (() => {
          const list: [string, string][] = [];
          // A Headers object passes the value first and the name second, so the pair is swapped
          // here.
          (headers as any).forEach((v: string, k: string) => list.push([k, v]));
          return list;
        })()
      : Object.entries(headers as Record<string, string>);
  for (const [k, v] of entries) out[k.toLowerCase()] = String(v);
  return out;
}

/**
 * Handles two shapes of FormData: React Native's, read through getParts(), and the standard one,
 * read through entries(). Anything else gives undefined, meaning the request has no form.
 */
function formParts(body: any): FormPart[] | undefined {
  if (!body || typeof body !== 'object') return undefined;
  if (typeof body.getParts === 'function') {
    // A file part known only by its uri counts as 1024 bytes, so upload progress has a size to
    // work with; a text part gets no size.
    return body.getParts().map((p: any) => ({
      name: p.fieldName,
      fileName: p.name,
      contentType: p.type,
      value: typeof p.string === 'string' ? p.string : undefined,
      size: typeof p.size === 'number' ? p.size : p.uri ? 1024 : undefined,
    }));
  }
  if (typeof body.entries === 'function') {
    const parts: FormPart[] = [];
    for (const [name, v] of body.entries()) {
      if (typeof v === 'string') parts.push({ name, value: v });
      else parts.push({ name, fileName: v.name, contentType: v.type, size: v.size });
    }
    return parts;
  }
  return undefined;
}

/**
 * Both transports build their requests here. Only string bodies are parsed; an empty or non-JSON
 * one reaches the handler as null instead of throwing. A repeated query name keeps its last value:
 * ?a=1&a=2 gives a = '2'.
 */
function toRequest(server: ServerName, url: URL, method: string, headers: unknown, body: unknown): FakeRequest {
  let parsed: any = null;
  if (typeof body === 'string' && body !== '') {
    try {
      parsed = JSON.parse(body);
    } catch {
      parsed = null;
    }
  }
  return {
    server,
    method: method.toUpperCase(),
    path: url.pathname,
    query: Object.fromEntries(url.searchParams.entries()),
    headers: lowerHeaders(headers),
    body: parsed,
    form: typeof body === 'string' ? undefined : formParts(body),
  };
}

function abortError(): Error {
  const e = new Error('Aborted');
  e.name = 'AbortError';
  return e;
}

/** Resolves after ms, or rejects when the signal aborts first; never resolves for ms = Infinity. */
function wait(ms: number, signal?: AbortSignal | null): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    // Infinity gets no timer, since setTimeout would not wait forever on it; only an abort can
    // then end the wait.
    const timer = Number.isFinite(ms) ? setTimeout(resolve, ms) : undefined;
    signal?.addEventListener('abort', () => {
      if (timer) clearTimeout(timer);
      reject(abortError());
    });
  });
}

/**
 * rawBody wins over body and goes out unchanged, so a fault can script text that is not valid
 * JSON. An undefined body becomes empty text, while null becomes the text null.
 */
function bodyText(outcome: Extract<Outcome, { kind: 'respond' }>): string {
  const r = outcome.response;
  if (r.rawBody !== undefined) return r.rawBody;
  return r.body === undefined ? '' : JSON.stringify(r.body);
}

function makeFetch(backend: FakeBackend) {
  return async function fakeFetch(input: any, init: any = {}): Promise<any> {
    const url = new URL(typeof input === 'string' ? input : input.url);
    const signal: AbortSignal | undefined = init.signal;
    const server = serverOf(url);
    if (!server) throw new TypeError('Network request failed');
    const outcome = await backend.handle(toRequest(server, url, init.method ?? 'GET', init.headers, init.body));
    if (outcome.kind === 'refuse') throw new TypeError('Network request failed');
    if (outcome.kind === 'hang') {
      // This wait can only reject, so a caller without a signal stays pending for good. The throw
      // after it narrows outcome to a response for the lines below.
      await wait(Infinity, signal);
      throw abortError();
    }
    // The handler has already run by now, so aborting during the delay loses the answer but keeps
    // any state it changed.
    if (outcome.delayMs > 0) await wait(outcome.delayMs, signal);
    if (signal?.aborted) throw abortError();
    const headers = lowerHeaders(outcome.response.headers);
    const text = bodyText(outcome);
    const status = outcome.response.status;
    return {
      status,
      ok: status >= 200 && status < 300,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      text: async () => {
        // Status and headers have already been delivered; only reading the body stalls, until the
        // signal aborts.
        if (outcome.hangBody) await wait(Infinity, signal);
        return text;
      },
      json: async () => JSON.parse(text),
    };
  };
}

function makeXhrClass(backend: FakeBackend) {
  return class FakeXMLHttpRequest {
    method = 'GET';
    url = '';
    timeout = 0;
    status = 0;
    responseText = '';
    readyState = 0;
    headers: Record<string, string> = {};
    upload: { onprogress: ((e: any) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    private done = false;
    private controller = new AbortController();

    open(method: string, url: string) {
      this.method = method;
      this.url = url;
      this.readyState = 1;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    abort() {
      if (this.done) return;
      this.finish(() => this.onabort?.());
      this.controller.abort();
    }
    /**
     * Whichever of load, error, timeout or abort comes first wins, and later ones are ignored.
     * done is set before the callback runs, so calling abort() inside it does nothing.
     */
    private finish(fire: () => void) {
      if (this.done) return;
      this.done = true;
      this.readyState = 4;
      fire();
    }
    send(body: unknown) {
      const url = new URL(this.url);
      const server = serverOf(url);
      const signal = this.controller.signal;
      const timeoutTimer =
        this.timeout > 0 ? setTimeout(() => { this.finish(() => this.ontimeout?.()); this.controller.abort(); }, this.timeout) : undefined;
      const run = async () => {
        // Yields once even for an unknown server, so no callback fires before send() returns.
        await wait(0, signal);
        if (!server) return this.finish(() => this.onerror?.());
        const request = toRequest(server, url, this.method, this.headers, body);
        await readPartBytes(request.form, body);
        // Aborted or timed out while the parts were being read: the request never reaches the
        // backend or its log.
        if (signal.aborted) return;
        // Text parts count by their length, and the total is at least 1. A 1024-byte file with the
        // field 'ab' makes 1026, reported as 513 and then 1026; a request without a form reports 1
        // of 1 twice.
        const total = (request.form ?? []).reduce((n, p) => n + (p.size ?? (p.value?.length ?? 0)), 0) || 1;
        this.upload.onprogress?.({ lengthComputable: true, loaded: Math.ceil(total / 2), total });
        const outcome = await backend.handle(request);
        if (outcome.kind === 'refuse') return this.finish(() => this.onerror?.());
        if (outcome.kind === 'hang') return wait(Infinity, signal);
        this.upload.onprogress?.({ lengthComputable: true, loaded: total, total });
        if (outcome.delayMs > 0) await wait(outcome.delayMs, signal);
        this.status = outcome.response.status;
        this.responseText = bodyText(outcome);
        this.finish(() => this.onload?.());
      };
      // An abort or timeout fires its own callback before rejecting the pending wait, so that
      // rejection needs no further report.
      run()
        .catch(() => {})
        .finally(() => timeoutTimer && clearTimeout(timeoutTimer));
    }
  };
}

export interface InstalledFakeBackend extends FakeBackend {
  uninstall(): void;
}

/** Installs a fresh fake backend as fetch and XMLHttpRequest; call uninstall() in afterEach. */
export function installFakeBackend(): InstalledFakeBackend {
  const backend = createFakeBackend();
  const g = globalThis as any;
  const saved = { fetch: g.fetch, xhr: g.XMLHttpRequest };
  g.fetch = makeFetch(backend);
  g.XMLHttpRequest = makeXhrClass(backend);
  // Object.assign extends the same backend object, so its state getter stays live after reset();
  // spreading into a new object would freeze the state of that moment.
  return Object.assign(backend, {
    uninstall() {
      g.fetch = saved.fetch;
      g.XMLHttpRequest = saved.xhr;
    },
  });
}

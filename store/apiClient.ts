/*
 * Sends the store's requests to the servers in BASE_URLS and turns what happens into an ApiResult.
 * Both apiRequest and apiUpload walk the list with tryBases: an answer of any status settles the
 * call, while a miss leads on to the next server unless it is marked to stop. Plain requests go
 * through fetchWithin, uploads through XMLHttpRequest. The token comes from the linked session at
 * send time, and a 401 on a plain request can mark that session expired. The reachability link
 * hears of a failed walk, but not after a write timeout, a cancelled upload or an upload whose
 * last miss was a timeout.
 */
import { fetchWithin, tryBases } from '../lib/transport';
import { BASE_URLS } from './deployment';
import { reachabilityLink, sessionLink } from './clientLinks';
import {
  ApiResult,
  CANNOT_CONNECT,
  UPLOAD_CANCELLED,
  UPLOAD_TIMED_OUT,
  UPLOAD_UNREACHABLE,
  WRITE_TIMED_OUT,
  codeOf,
  errorTextOf,
  parseBody,
  retryAfterOf,
} from './apiResult';

export type { ApiResult, ApiFailure, ApiSuccess } from './apiResult';

/**
 * Limit for one attempt at one server, so a GET that moves on to a second server can take up to
 * twice as long.
 */
export const REQUEST_TIMEOUT_MS = 10000;
export const UPLOAD_TIMEOUT_MS = 30000;

/**
 * Hides the platform type of the same name within this module and is narrower: the body can only
 * be text.
 */
export interface RequestInit {
  method?: string;
  /** Already serialised, so a retry can send the very same text. */
  body?: string;
  headers?: Record<string, string>;
}

type Miss = 'timeout' | 'network';
type Attempt = { kind: 'answer'; result: ApiResult } | { kind: Miss };

/**
 * Header names ignore case but object keys do not; without this test a caller's `authorization`
 * would travel beside the session's `Authorization`.
 */
function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}

/** The 401 rule: one expired flag and one session check, however many 401s arrive. */
function noteUnauthorized(path: string, sentToken: string): void {
  // The session check itself lives under /api/auth, so a 401 from there must not start another
  // one.
  if (!sentToken || path.startsWith('/api/auth')) return;
  const session = sessionLink();
  // A refusal of an earlier session's token says nothing about the session signed in now.
  if (!session.isLoggedIn() || session.authToken() !== sentToken) return;
  // Read before the flag is raised, so that only the 401 that raises it starts a session check.
  const wasExpired = session.sessionExpired();
  session.markSessionExpired();
  if (!wasExpired) void session.syncWithServer().catch(() => {});
}

/** One attempt against one server; the time limit covers the body read too. */
export async function fetchBase(base: string, path: string, init: RequestInit, timeoutMs: number): Promise<Attempt> {
  // The caller's headers are spread last and so replace a default of the same spelling.
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'Bypass-Tunnel-Reminder': 'true',
    ...(init.headers ?? {}),
  };
  const token = sessionLink().authToken();
  if (token && !hasHeader(headers, 'Authorization')) headers.Authorization = `Bearer ${token}`;

  const delivery = await fetchWithin(base + path, { method: init.method, body: init.body, headers }, timeoutMs);
  if (delivery.kind !== 'answer') return delivery;
  const body = parseBody(delivery.text);
  const { status } = delivery;
  if (status >= 200 && status < 300) return { kind: 'answer', result: { ok: true, data: body } };
  // Passes on the token read before the request went out, because the session may have changed
  // while the answer was under way.
  if (status === 401) noteUnauthorized(path, token);
  return {
    kind: 'answer',
    result: {
      ok: false,
      error: errorTextOf(body, status),
      status,
      code: codeOf(body),
      retryAfter: retryAfterOf(body, delivery.headers.get('Retry-After')),
      details: body && typeof body === 'object' ? body : {},
    },
  };
}

/** The body of an answer is unknown until a reader decodes it (store/api, or the feature's own module). */
export async function apiRequest(path: string, init: RequestInit = {}): Promise<ApiResult> {
  // Upper-cased first, so that 'get' is not taken for a write by the comparisons with 'GET' below.
  const method = (init.method ?? 'GET').toUpperCase();
  const request = { ...init, method };
  const walked = await tryBases<ApiResult, Miss>(
    BASE_URLS,
    async (base) => {
      const attempt = await fetchBase(base, path, request, REQUEST_TIMEOUT_MS);
      // A 500 settles the call just as a 200 does; the next server is for the case that no answer
      // came.
      if (attempt.kind === 'answer') return { settled: attempt.result };
      // The primary may have carried out a write that timed out: never repeat it elsewhere.
      return { missed: attempt.kind, stop: method !== 'GET' && attempt.kind === 'timeout' };
    },
    'network',
  );
  if ('settled' in walked) return walked.settled;
  if (method !== 'GET' && walked.missed === 'timeout') return { ok: false, code: 'TIMEOUT', error: WRITE_TIMED_OUT };
  reachabilityLink().noteRequestFailed();
  return { ok: false, error: CANNOT_CONNECT };
}

/**
 * Holds the cancel function while an upload runs and null once it has ended.
 */
export interface CancelRef {
  current: (() => void) | null;
}

export interface UploadOptions {
  onProgress?: (sent: number, total: number) => void;
  cancelRef?: CancelRef;
}

type UploadAttempt =
  | { kind: 'answer'; status: number; text: string }
  | { kind: 'timeout' }
  | { kind: 'network' }
  | { kind: 'abort' };

/** One upload to one server. XMLHttpRequest, not fetch: only it reports the bytes sent. */
function uploadOnce(url: string, body: FormData, token: string, options: UploadOptions, onAbortable: (abort: (() => void) | null) => void) {
  return new Promise<UploadAttempt>((resolve) => {
    let settled = false;
    // The first outcome wins. Later events of the same request find `settled` true and do nothing,
    // and the abort handle is withdrawn before the promise resolves.
    const settle = (a: UploadAttempt) => {
      if (settled) return;
      settled = true;
      onAbortable(null);
      resolve(a);
    };
    const xhr = new XMLHttpRequest();
    // Settles before calling abort(), so the outcome is 'abort' whatever events the request still
    // fires.
    onAbortable(() => {
      settle({ kind: 'abort' });
      try {
        xhr.abort();
      } catch {
        // already finished
      }
    });
    xhr.open('POST', url);
    xhr.timeout = UPLOAD_TIMEOUT_MS;
    // Content-Type is left alone on purpose: for a FormData body XMLHttpRequest writes it itself,
    // including the boundary the server needs to split the parts.
    if (token) xhr.setRequestHeader('Authorization', `Bearer ${token}`);
    const { onProgress } = options;
    if (xhr.upload && onProgress) {
      xhr.upload.onprogress = (e: ProgressEvent) => {
        // Without a computable length the event's total is 0, which would break a percentage.
        if (e.lengthComputable) onProgress(e.loaded, e.total);
      };
    }
    xhr.onload = () => settle({ kind: 'answer', status: xhr.status, text: xhr.responseText });
    xhr.ontimeout = () => settle({ kind: 'timeout' });
    xhr.onerror = () => settle({ kind: 'network' });
    xhr.onabort = () => settle({ kind: 'abort' });
    try {
      xhr.send(body);
    } catch {
      settle({ kind: 'network' });
    }
  });
}

export async function apiUpload(path: string, body: FormData, options: UploadOptions = {}): Promise<ApiResult> {
  const token = sessionLink().authToken();
  let cancelled = false;
  let abortCurrent: (() => void) | null = null;
  const { cancelRef } = options;
  if (cancelRef) {
    // Sets the flag as well as aborting, because between two attempts there is no request to
    // abort; the flag then keeps the next one from starting.
    cancelRef.current = () => {
      cancelled = true;
      abortCurrent?.();
    };
  }

  let last = 'network' as 'timeout' | 'network';
  try {
    const walked = await tryBases<ApiResult, UploadAttempt['kind']>(
      BASE_URLS,
      async (base) => {
        if (cancelled) return { missed: 'abort', stop: true };
        const attempt = await uploadOnce(base + path, body, token, options, (abort) => (abortCurrent = abort));
        if (attempt.kind === 'answer') {
          const parsed = parseBody(attempt.text);
          if (attempt.status >= 200 && attempt.status < 300) return { settled: { ok: true, data: parsed } };
          return { settled: { ok: false, error: errorTextOf(parsed, attempt.status), status: attempt.status, code: codeOf(parsed) } };
        }
        if (attempt.kind === 'abort') return { missed: 'abort', stop: true };
        last = attempt.kind;
        return { missed: attempt.kind };
      },
      'network',
    );
    if ('settled' in walked) return walked.settled;
    // Checked ahead of `last`, which may still hold the miss of an earlier server.
    if (cancelled) return { ok: false, cancelled: true, error: UPLOAD_CANCELLED };
    if (last === 'network') reachabilityLink().noteRequestFailed();
    return { ok: false, error: last === 'timeout' ? UPLOAD_TIMED_OUT : UPLOAD_UNREACHABLE };
  } finally {
    // Runs on every way out, so a late tap on cancel cannot reach a finished upload.
    if (cancelRef) cancelRef.current = null;
  }
}

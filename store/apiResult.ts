// The API client's failure texts and body readers; the result record itself lives in lib.

import { asFilledText, isPlainObject } from '../lib/wire';

export type { ApiFailure, ApiResult, ApiSuccess } from '../lib/apiResult';

export const CANNOT_CONNECT = 'Cannot connect to live server. Please check your internet connection.';
export const WRITE_TIMED_OUT =
  'The server took too long to answer. Your change may still have gone through - check before trying again.';
export const UPLOAD_CANCELLED = 'Upload cancelled. Nothing was saved.';
export const UPLOAD_TIMED_OUT = 'Upload timed out. Please try again.';
export const UPLOAD_UNREACHABLE = 'Could not reach the server.';

/** Parses a body text; anything that is not JSON counts as an empty object. */
export function parseBody(text: string | null | undefined): unknown {
  if (!text) return {};
  try {
    const parsed = JSON.parse(text);
    return parsed ?? {};
  } catch {
    return {};
  }
}

/** A positive number of seconds, or undefined: zero, negatives and date texts count as absent. */
export function positiveSeconds(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

export function retryAfterOf(body: unknown, header: string | null | undefined): number | undefined {
  const fromBody = isPlainObject(body) ? positiveSeconds(body.retryAfter) : undefined;
  return fromBody ?? positiveSeconds(header);
}

export function errorTextOf(body: unknown, status: number): string {
  const e = isPlainObject(body) ? body.error : undefined;
  return typeof e === 'string' && e.trim() !== '' ? e : `HTTP ${status}`;
}

export function codeOf(body: unknown): string | undefined {
  return isPlainObject(body) ? asFilledText(body.code) : undefined;
}

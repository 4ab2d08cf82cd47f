// Judging a backend answer, and the text a failed one shows. The API client never looks at a
// body's `success`; every caller judges with one of these rules.

import type { ApiResult } from './apiResult';
import { asFilledText, isPlainObject, WireRecord } from './wire';

/**
 * 'success': only a 2xx JSON object with `success: true` is accepted (the backend's rule for
 * actions). 'notRefused': any 2xx answer is accepted unless its body says `success: false`.
 */
export type AnswerRule = 'success' | 'notRefused';

export interface Accepted<B> {
  accepted: true;
  body: B;
}

export interface NotAccepted {
  accepted: false;
  /** 'failed': no 2xx answer came; 'refused': a 2xx answer that the rule turned down. */
  kind: 'failed' | 'refused';
  /** The client's text of a failure; a refusal's own `error`, else "". */
  error: string;
  /** HTTP status of a non-2xx answer; absent when no server answered and on refusals. */
  status?: number;
  /** The failure's code, or the refusing body's `code`. */
  code?: string;
  retryAfter?: number;
  /** The body that was not accepted: a failure's details or the refusing 2xx body ({} when none). */
  details: unknown;
  cancelled?: boolean;
}

export type Answer<B> = Accepted<B> | NotAccepted;

/** Whether a 2xx body passes the rule. */
export function isAcceptedBody(body: unknown, rule?: 'success'): body is WireRecord;
export function isAcceptedBody(body: unknown, rule: AnswerRule): boolean;
export function isAcceptedBody(body: unknown, rule: AnswerRule = 'success'): boolean {
  if (rule === 'notRefused') return !(isPlainObject(body) && body.success === false);
  return isPlainObject(body) && body.success === true;
}

/** The one judgement of an answer: accepted with its body, or refused or failed with what callers read. */
export function judge(result: ApiResult<unknown>, rule?: 'success'): Answer<WireRecord>;
export function judge(result: ApiResult<unknown>, rule: AnswerRule): Answer<unknown>;
export function judge(result: ApiResult<unknown>, rule: AnswerRule = 'success'): Answer<unknown> {
  if (!result.ok) {
    const failed: NotAccepted = { accepted: false, kind: 'failed', error: result.error, details: result.details ?? {} };
    if (result.status !== undefined) failed.status = result.status;
    if (result.code !== undefined) failed.code = result.code;
    if (result.retryAfter !== undefined) failed.retryAfter = result.retryAfter;
    if (result.cancelled) failed.cancelled = true;
    return failed;
  }
  if (isAcceptedBody(result.data, rule)) return { accepted: true, body: result.data };
  const body = isPlainObject(result.data) ? result.data : {};
  const refused: NotAccepted = { accepted: false, kind: 'refused', error: asFilledText(body.error) ?? '', details: body };
  const code = asFilledText(body.code);
  if (code !== undefined) refused.code = code;
  return refused;
}

export interface FailureTextOptions {
  /**
   * Whether the body's own `error` comes before the fallback (default true). Callers whose
   * failure shows only the client's text, else their own, pass false.
   */
  bodyError?: boolean;
}

/** The text a failure shows: the result's `error`, else the body's `error`, else the caller's fallback. */
export function failureText(result: ApiResult<unknown>, fallback: string, options: FailureTextOptions = {}): string {
  if (!result.ok && result.error) return result.error;
  if (options.bodyError === false) return fallback;
  const body = result.ok ? result.data : result.details;
  return (isPlainObject(body) ? asFilledText(body.error) : undefined) ?? fallback;
}

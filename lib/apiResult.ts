// The record every backend call hands back; nothing across the client boundary throws. Pure
// types, so the helpers that judge an answer need nothing from the store.

export type ApiSuccess<T = unknown> = { ok: true; data: T };

export type ApiFailure = {
  ok: false;
  error: string;
  status?: number;
  code?: string;
  retryAfter?: number;
  /** The whole body of a non-2xx answer ({} when it was not JSON). */
  details?: unknown;
  cancelled?: boolean;
};

export type ApiResult<T = unknown> = ApiSuccess<T> | ApiFailure;

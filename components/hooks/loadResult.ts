// What a screen's fetcher hands the shared load hooks: the decoded value, or the text to show.
// The hooks never judge an answer themselves, so they stay apart from the API's rules.

export type LoadResult<T> = { ok: true; data: T } | { ok: false; error: string; status?: number };

export const loaded = <T>(data: T): LoadResult<T> => ({ ok: true, data });
/** `status`: the HTTP status of the failed answer, for screens that show it (a no-access panel). */
export const loadFailed = (error: string, status?: number): LoadResult<never> =>
  status === undefined ? { ok: false, error } : { ok: false, error, status };

/** "replace": first page, nothing kept on show; "refresh": content stays; "more": the next page. */
export type LoadMode = 'replace' | 'refresh' | 'more';

/** Any value other than the three behaves as "replace". */
export const loadModeOf = (value: unknown): LoadMode => (value === 'refresh' || value === 'more' ? value : 'replace');

/** Thrown inside a query function only, so the query records the failure; never leaves the hooks. */
export class LoadFailure extends Error {
  constructor(
    readonly text: string,
    readonly status?: number,
  ) {
    super(text);
  }
}

// Both pagings of the console: by cursor (`before`) and, for the members list, by page number.

import { appendNew, Identified } from '../../../components/hooks/paging';
import { LoadMode, loadModeOf } from './loadMode';

/** A "more" page adds only the rows whose `id` is not listed yet, in the order received. */
export { appendNew };
export type { Identified };

/** The rows after a successful load: "more" appends the new ones, the other modes replace (repeats dropped). */
export function mergeRows<T extends Identified>(mode: LoadMode, rows: readonly T[], page: readonly T[]): T[] {
  return appendNew(loadModeOf(mode) === 'more' ? rows : [], page);
}

/** The answer's `nextBefore` as the stored cursor: a non-empty text, else none (the end). */
export function cursorOf(nextBefore: unknown): string | null {
  return typeof nextBefore === 'string' && nextBefore !== '' ? nextBefore : null;
}

/** `limit=<n>`, and for "more" with a cursor `&before=` and the cursor percent-encoded. */
export function cursorQuery(limit: number, mode: LoadMode, cursor: string | null | undefined): string {
  const more = loadModeOf(mode) === 'more' && !!cursor;
  return more ? `limit=${limit}&before=${encodeURIComponent(cursor as string)}` : `limit=${limit}`;
}

export interface LoadsRunning {
  loading: boolean;
  loadingMore: boolean;
}

/** A "more" load starts only with a cursor held and no "replace" or "more" load running. */
export function canLoadMoreByCursor(cursor: string | null | undefined, running: LoadsRunning): boolean {
  return !!cursor && !running.loading && !running.loadingMore;
}

export interface Pagination {
  page: number;
  totalPages: number;
  total: number;
}

const whole = (v: unknown, min: number): number | null =>
  typeof v === 'number' && Number.isInteger(v) && v >= min ? v : null;

/** The answer's `pagination`, or null when it cannot be read. */
export function paginationOf(value: unknown): Pagination | null {
  if (!value || typeof value !== 'object') return null;
  const p = value as Record<string, unknown>;
  const page = whole(p.page, 1);
  const totalPages = whole(p.totalPages, 0);
  const total = whole(p.total, 0);
  return page !== null && totalPages !== null && total !== null ? { page, totalPages, total } : null;
}

/** The page a load asks for: the next one for "more", else the first. */
export function pageFor(mode: LoadMode, storedPage: number): number {
  return loadModeOf(mode) === 'more' ? storedPage + 1 : 1;
}

/** `page=<n>&limit=<n>` for a load of this mode. */
export function pageQuery(mode: LoadMode, storedPage: number, limit: number): string {
  return `page=${pageFor(mode, storedPage)}&limit=${limit}`;
}

/** A "more" load starts only below the last page, with no load running and no failure shown. */
export function canLoadMoreByPage(
  stored: { page: number; totalPages: number },
  running: LoadsRunning,
  failureText: string,
): boolean {
  return stored.page < stored.totalPages && !running.loading && !running.loadingMore && failureText === '';
}

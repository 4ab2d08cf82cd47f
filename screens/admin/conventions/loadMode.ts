/** "replace": first page, skeleton while nothing shows; "refresh": pull, content stays; "more": next page. */
export type LoadMode = 'replace' | 'refresh' | 'more';

/** Any value but "refresh" or "more" loads as "replace". */
export function loadModeOf(value: unknown): LoadMode {
  return value === 'refresh' || value === 'more' ? value : 'replace';
}

/** Loaders without paging take a refresh flag instead of a mode. */
export function modeOfRefresh(refresh: unknown): LoadMode {
  return refresh === true ? 'refresh' : 'replace';
}

export interface LoadFlags {
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
}

/** The one flag a load of this mode sets while it runs. */
export function flagsOf(mode: unknown): LoadFlags {
  const m = loadModeOf(mode);
  return { loading: m === 'replace', refreshing: m === 'refresh', loadingMore: m === 'more' };
}

// "replace": first page, skeleton while nothing shows; "refresh": pull, content stays; "more": next
// page. One definition, shared with the list hooks.
import { LoadMode, loadModeOf } from '../../../components/hooks/loadResult';

export { loadModeOf };
export type { LoadMode };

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

// The staff console in the browser: a chunk of its own, fetched when staff open the console, so a
// member's start never downloads it. The one way in, so the bundler keeps it all in that chunk.
export type Console = typeof import('../admin/console');

let loaded: Console | null = null;
let loading: Promise<boolean> | null = null;

/** The console's screens once their chunk has loaded; null before. */
export const loadedConsole = (): Console | null => loaded;

/** Loads the chunk once, whoever asks; false when it did not arrive, and the next call tries again. */
export function loadConsole(): Promise<boolean> {
  loading ??= import('../admin/console').then(
    (module) => {
      loaded = module;
      return true;
    },
    () => {
      loading = null;
      return false;
    },
  );
  return loading;
}

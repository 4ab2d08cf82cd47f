// Browser build: every screen the member opened is also an entry of the page's history, which the
// browser's back button would restore after the session ended. Going back to this page's first
// entry before sign-in replaces it leaves nothing of the session behind it.

const SETTLE_MS = 300;

interface NavigationEntry {
  index: number;
  sameDocument: boolean;
}
interface NavigationApi {
  entries(): NavigationEntry[];
  currentEntry: NavigationEntry | null;
}

export async function rewindPageHistory(): Promise<void> {
  const nav = (globalThis as { navigation?: NavigationApi }).navigation;
  if (!nav || typeof nav.entries !== 'function' || !nav.currentEntry) return;
  const entries = nav.entries();
  const current = nav.currentEntry.index;
  let first = current;
  while (first > 0 && entries[first - 1]?.sameDocument) first--;
  if (first === current) return;
  await new Promise<void>((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, SETTLE_MS);
    window.addEventListener('popstate', done);
    window.history.go(first - current);
  });
}

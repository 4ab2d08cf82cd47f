// In-memory stand-ins for the document folder and the secure store, shared by the platform mocks
// (platform/__mocks__) and the tests that lay down fixtures or make the device fail.

type Failure = 'read' | 'write' | 'delete';

function makeDevice() {
  const entries = new Map<string, string>();
  /** Every write the app made through the mocked seam, oldest first (fixtures are not in it). */
  const writes: { key: string; value: string }[] = [];
  const failing = new Set<Failure>();
  let gate: Promise<void> | null = null;
  return {
    entries,
    writes,
    /** Holds every later operation until the returned release is called. */
    hold(): () => void {
      let release = () => {};
      gate = new Promise<void>((resolve) => (release = resolve));
      return () => {
        gate = null;
        release();
      };
    },
    async ready() {
      if (gate) await gate;
    },
    /** Makes every later operation of that kind throw until `heal()`. */
    fail(...kinds: Failure[]) {
      for (const k of kinds) failing.add(k);
    },
    heal() {
      failing.clear();
    },
    check(kind: Failure) {
      if (failing.has(kind)) throw new Error(`device ${kind} failed`);
    },
    get(key: string): string | undefined {
      return entries.get(key);
    },
    set(key: string, value: string) {
      entries.set(key, value);
    },
    has(key: string): boolean {
      return entries.has(key);
    },
    clear() {
      entries.clear();
      writes.length = 0;
      failing.clear();
      gate = null;
    },
  };
}

export const memoryFiles = makeDevice();
export const memoryVault = makeDevice();

/** The parsed JSON of a file, or undefined when there is none. */
export function readJsonFile(name: string): any {
  const text = memoryFiles.get(name);
  return text === undefined ? undefined : JSON.parse(text);
}

export function resetMemoryDevice(): void {
  memoryFiles.clear();
  memoryVault.clear();
}

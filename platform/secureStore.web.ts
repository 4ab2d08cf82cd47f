// Browser half for the web build and its tests: browser storage stands in for the keystore.

const storage = (): Storage => globalThis.localStorage;

export async function readSecret(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function writeSecret(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteSecret(key: string): Promise<void> {
  storage().removeItem(key);
}

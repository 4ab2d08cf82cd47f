/*
 * Keeps secrets in memoryVault for tests. Each call waits for ready() and then check() before it
 * touches an entry; a missing key reads as null.
 */
import { memoryVault } from '../../test/memoryDevice';

export async function readSecret(key: string): Promise<string | null> {
  await memoryVault.ready();
  memoryVault.check('read');
  return memoryVault.get(key) ?? null;
}

export async function writeSecret(key: string, value: string): Promise<void> {
  await memoryVault.ready();
  memoryVault.check('write');
  memoryVault.set(key, value);
}

export async function deleteSecret(key: string): Promise<void> {
  await memoryVault.ready();
  memoryVault.check('delete');
  memoryVault.entries.delete(key);
}

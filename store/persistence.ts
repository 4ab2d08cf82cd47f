// The session file, the configuration file and the token vault. Session writes and removals go
// through one queue, so they reach the disk in the order the actions asked for them.

import { deleteTextFile, readTextFile, writeTextFile } from '../platform/files';
import { deleteSecret, readSecret, writeSecret } from '../platform/secureStore';
import type { MobileConfig } from './mobileConfig';
import { isPlainObject } from '../lib/wire';
import { pickSaved, SavedSession } from './sessionFields';
import type { SessionFields } from './types';

export const SESSION_FILE = 'pelorant_session.json';
export const CONFIG_FILE = 'pelorant_config.json';
export const TOKEN_KEY = 'pelorant_token';

let chain: Promise<unknown> = Promise.resolve();

/** Runs the task once every task queued before it has finished, failed or not. */
export function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = chain.then(task, task);
  chain = run.catch(() => undefined);
  return run;
}

/** Resolves when every queued write and removal so far has finished. */
export function whenPersisted(): Promise<void> {
  return inTurn(async () => undefined);
}

/** Removes the vault entry; a failing secure store is ignored. */
export async function forgetToken(): Promise<void> {
  try {
    await deleteSecret(TOKEN_KEY);
  } catch {
    // Nothing else can be done; the next sign-in overwrites it.
  }
}

/** The copy to write: the token goes to the vault and never into the file. */
export async function sealSession(copy: SavedSession): Promise<SavedSession> {
  if (!copy.authToken) {
    await forgetToken();
    return copy;
  }
  try {
    await writeSecret(TOKEN_KEY, copy.authToken);
  } catch {
    // The token then lives only in memory for the rest of this run.
  }
  return { ...copy, authToken: '' };
}

/** A token left in the file by an older write wins; else the vault's, or "" when it cannot be read. */
export async function openToken(fromFile: string): Promise<string> {
  if (fromFile) return fromFile;
  try {
    return (await readSecret(TOKEN_KEY)) ?? '';
  } catch {
    return '';
  }
}

/** Queues a write of the saved fields as they are now; callers do not wait for it. */
export function persistSession(state: SessionFields): Promise<void> {
  const copy = pickSaved(state);
  return inTurn(async () => {
    try {
      const sealed = await sealSession(copy);
      await writeTextFile(SESSION_FILE, JSON.stringify(sealed));
    } catch (error) {
      console.warn('Failed to persist session to disk:', error);
    }
  });
}

/** Queues the removal of the vault entry and the session file. */
export function removePersistedSession(): Promise<void> {
  return inTurn(async () => {
    await forgetToken();
    try {
      await deleteTextFile(SESSION_FILE);
    } catch (error) {
      console.warn('Failed to remove persisted session:', error);
    }
  });
}

/** The parsed session file, or null when there is none or it cannot be read; queued behind pending writes. */
export function readPersistedSession(): Promise<unknown> {
  return inTurn(async () => {
    try {
      const text = await readTextFile(SESSION_FILE);
      return text === null ? null : JSON.parse(text);
    } catch (error) {
      console.warn('Error reading saved session from disk:', error);
      return null;
    }
  });
}

/** Writes the configuration file whole, outside the session write queue. */
export async function persistConfig(config: MobileConfig): Promise<void> {
  try {
    await writeTextFile(CONFIG_FILE, JSON.stringify(config));
  } catch (error) {
    console.warn('Failed to persist remote app config:', error);
  }
}

/** The saved configuration, or null when there is none or it cannot be read. */
export async function restoreConfig(): Promise<MobileConfig | null> {
  try {
    const text = await readTextFile(CONFIG_FILE);
    if (text === null) return null;
    const parsed = JSON.parse(text);
    return isPlainObject(parsed) ? (parsed as MobileConfig) : null;
  } catch (error) {
    console.warn('Failed to read config from disk:', error);
    return null;
  }
}

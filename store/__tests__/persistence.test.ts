/*
 * Exercises the functions that write, restore and remove the saved session and the remote
 * configuration, against an in-memory file system and vault. A test calls a persistence function,
 * waits for it, and then looks straight into memoryFiles and memoryVault to see what landed. The
 * session is split on its way out: its fields go to SESSION_FILE, its token to TOKEN_KEY in the
 * vault. Session writes and removals keep their call order, so tests that do not await a call wait
 * with whenPersisted. A storage failure is expected to end in a logged warning or a missing token,
 * not in a rejected promise.
 */
import {
  CONFIG_FILE,
  persistConfig,
  persistSession,
  removePersistedSession,
  restoreConfig,
  SESSION_FILE,
  TOKEN_KEY,
  whenPersisted,
} from '../persistence';
import { INITIAL_STATE, SAVED_FIELDS } from '../sessionFields';
import { memoryFiles, memoryVault, readJsonFile, resetMemoryDevice } from '../../test/memoryDevice';
import type { SessionState } from '../types';

// Jest hoists these calls above the imports, so persistence already receives the mocked modules
// when it loads.
jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

/**
 * Overrides are spread last and win over both the defaults and the values here. signedIn({
 * authToken: '' }) therefore still has isLoggedIn true, which the empty-token test relies on.
 */
const signedIn = (over: Partial<SessionState> = {}): SessionState => ({
  ...INITIAL_STATE,
  isLoggedIn: true,
  userEmail: 'maya@pelorant.test',
  userName: 'Maya',
  authToken: 'tok-a',
  currentStreak: 3,
  ...over,
});

let warn: jest.SpyInstance;
beforeEach(() => {
  // Several tests switch on a failure and never call heal, so the next test counts on this reset
  // for a working device.
  resetMemoryDevice();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('session file writes', () => {
  it('writes the 30 saved fields in order, with the token in the vault and "" in the file', async () => {
    await persistSession(signedIn({ isGymVerified: true, adminPermissions: ['audit.read'], sessionExpired: true }));
    const file = readJsonFile(SESSION_FILE);
    // Comparing arrays checks the position of each key too, so a reordered or additional field
    // fails here.
    expect(Object.keys(file)).toEqual(SAVED_FIELDS);
    expect(SAVED_FIELDS).toHaveLength(30);
    expect(file.authToken).toBe('');
    // Searches the raw text, which also catches the token under a key other than authToken.
    expect(memoryFiles.get(SESSION_FILE)).not.toContain('tok-a');
    expect(memoryVault.get(TOKEN_KEY)).toBe('tok-a');
  });

  it('keeps nulls and copies the state at the moment of the call', async () => {
    const state = signedIn({ avatarUrl: null, heightCm: null });
    // Not awaited, so the change below lands after the call has returned but before its write is
    // waited for.
    const write = persistSession(state);
    state.currentStreak = 99; // a later change must not reach the queued copy
    await write;
    expect(readJsonFile(SESSION_FILE)).toMatchObject({ avatarUrl: null, heightCm: null, currentStreak: 3 });
  });

  it('keeps order: write A then write B leaves B', async () => {
    void persistSession(signedIn({ currentStreak: 1 }));
    void persistSession(signedIn({ currentStreak: 2 }));
    await whenPersisted();
    expect(readJsonFile(SESSION_FILE).currentStreak).toBe(2);
  });

  it('a failing vault still keeps the token out of the file', async () => {
    // The token is then stored nowhere: the file is not used as a fallback, and the write still
    // resolves.
    memoryVault.fail('write');
    await persistSession(signedIn());
    expect(readJsonFile(SESSION_FILE).authToken).toBe('');
    expect(memoryVault.has(TOKEN_KEY)).toBe(false);
  });

  it('an empty token removes the vault entry', async () => {
    // Without an old entry, the check below would pass even if nothing were deleted.
    memoryVault.set(TOKEN_KEY, 'old');
    await persistSession(signedIn({ authToken: '' }));
    expect(memoryVault.has(TOKEN_KEY)).toBe(false);
  });

  it('a failed write is logged, and the queue goes on', async () => {
    memoryFiles.fail('write');
    void persistSession(signedIn({ currentStreak: 1 }));
    // Must resolve although the write failed; an error left in the queue would block the writes
    // behind it.
    await whenPersisted();
    expect(warn).toHaveBeenCalledWith('Failed to persist session to disk:', expect.any(Error));
    memoryFiles.heal();
    await persistSession(signedIn({ currentStreak: 5 }));
    expect(readJsonFile(SESSION_FILE).currentStreak).toBe(5);
  });
});

describe('removal', () => {
  it('removes the file and the vault entry, leaves the configuration file', async () => {
    await persistSession(signedIn());
    await persistConfig({ configHash: 'h1' });
    await removePersistedSession();
    expect(memoryFiles.has(SESSION_FILE)).toBe(false);
    expect(memoryVault.has(TOKEN_KEY)).toBe(false);
    expect(readJsonFile(CONFIG_FILE)).toEqual({ configHash: 'h1' });
  });

  it('a write queued before the removal cannot outlive it', async () => {
    void persistSession(signedIn());
    // Issued without waiting for the write. If the removal overtook it, the late write would bring
    // the session back after a logout.
    void removePersistedSession();
    await whenPersisted();
    expect(memoryFiles.has(SESSION_FILE)).toBe(false);
    expect(memoryVault.has(TOKEN_KEY)).toBe(false);
  });

  it('a vault that cannot delete still lets the session file go', async () => {
    await persistSession(signedIn());
    memoryVault.fail('delete');
    await removePersistedSession();
    expect(memoryFiles.has(SESSION_FILE)).toBe(false);
  });

  it('a missing file is no failure; a failing delete is logged', async () => {
    // The device is empty here, so both the file and the vault entry are missing.
    await removePersistedSession();
    expect(warn).not.toHaveBeenCalled();
    memoryFiles.fail('delete');
    await removePersistedSession();
    expect(warn).toHaveBeenCalledWith('Failed to remove persisted session:', expect.any(Error));
  });
});

describe('configuration file', () => {
  // The columns are the file's text (undefined lays down no file), the expected result and whether
  // a warning is due. Text that fails to parse is logged, while valid JSON of the wrong shape
  // gives null quietly.
  it.each([
    ['saved record', JSON.stringify({ configHash: 'abc', themeTokens: { primary: '#ff0000' } }), { configHash: 'abc', themeTokens: { primary: '#ff0000' } }, false],
    ['no file', undefined, null, false],
    ['corrupt JSON', '{"configHash":', null, true],
    ['JSON that is not a record', '[1,2]', null, false],
  ])('%s', async (_name, text, expected, warned) => {
    if (text !== undefined) memoryFiles.set(CONFIG_FILE, text);
    expect(await restoreConfig()).toEqual(expected);
    if (warned) expect(warn).toHaveBeenCalledWith('Failed to read config from disk:', expect.any(Error));
    else expect(warn).not.toHaveBeenCalled();
  });

  it('a failed configuration write is logged', async () => {
    memoryFiles.fail('write');
    await persistConfig({ configHash: 'x' });
    expect(warn).toHaveBeenCalledWith('Failed to persist remote app config:', expect.any(Error));
  });
});

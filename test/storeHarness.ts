// Shared set-up for store tests: a fresh store over the fake backend and the in-memory device.
// Test files still call jest.mock('../../platform/files') and jest.mock('../../platform/secureStore').

import { installFakeBackend, InstalledFakeBackend } from './fakeBackend/fetchTransport';
import { accountByEmail, authReply, newToken } from './fakeBackend/memberWorld';
import { memoryFiles, resetMemoryDevice } from './memoryDevice';
import { SESSION_FILE, whenPersisted } from '../store/persistence';
import { startGeneration } from '../store/sessionGeneration';
import { todayStr } from '../lib/dates';
import { INITIAL_STATE, memberDefaults, signedInState } from '../store/sessionFields';
import { useAppStore } from '../store/useAppStore';
import { ADMIN_PERMISSIONS, type SessionState } from '../store/types';

export interface StoreTest {
  backend: InstalledFakeBackend;
  warn: jest.SpyInstance;
}

/** Fake timers (at `now` when given), a fresh fake backend, an empty device and a signed-out store. */
export function setUpStoreTest(options: { now?: number } = {}): StoreTest {
  const t = {} as StoreTest;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    // Before the backend is made, so its seeded streaks are relative to this day.
    if (options.now !== undefined) jest.setSystemTime(options.now);
    t.backend = installFakeBackend();
    resetMemoryDevice();
    useAppStore.setState({ ...INITIAL_STATE });
    t.warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(async () => {
    await whenPersisted();
    // Whatever a test did, no write of the session file ever carried a token.
    for (const { value } of memoryFiles.writes.filter((w) => w.key === SESSION_FILE)) {
      expect(JSON.parse(value).authToken).toBe('');
      for (const token of t.backend.state.tokens.keys()) expect(value).not.toContain(token);
    }
    t.backend.uninstall();
    t.warn.mockRestore();
    jest.useRealTimers();
  });
  return t;
}

export { settle } from './timers';

/** Signs the store in as a fake-backend account with a real session token, as a sign-in would. */
export function signInAs(backend: InstalledFakeBackend, email: string, extra: Partial<SessionState> = {}): string {
  const account = accountByEmail(backend.state, email);
  if (!account) throw new Error(`no account ${email}`);
  const token = newToken(backend.state, account.id);
  const reply = authReply(backend.state, account, token, Date.now());
  startGeneration();
  useAppStore.setState({ ...memberDefaults(), ...signedInState(reply, account.email, undefined, todayStr()), ...extra });
  return token;
}

export const store = () => useAppStore.getState();

/** The seeded owner, holding every permission. */
export function signInOwner(backend: InstalledFakeBackend): string {
  return signInAs(backend, 'owner@pelorant.test', { adminRole: 'owner', adminPermissions: [...ADMIN_PERMISSIONS] });
}

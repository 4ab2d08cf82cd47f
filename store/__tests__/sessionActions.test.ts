/*
 * Drives the store's sign-in, log-out, deletion, staff-access and gym-code actions against a fake
 * backend, with files and the vault held in memory. A test acts through `store()`, and where a
 * request is involved `settle` carries the promise to its end under Jest's fake timers. The
 * results are then read from up to three places: the store's state, the requests the backend
 * logged, and the saved files. Writes to those files are queued, so a test waits for
 * `whenPersisted` before it reads them. Answers the fake would not give by itself are set
 * beforehand with `t.backend.script`.
 */
import { apiRequest } from '../apiClient';
import { CONFIG_FILE, persistConfig, SESSION_FILE, TOKEN_KEY, whenPersisted } from '../persistence';
import { DEFAULT_MOBILE_CONFIG } from '../mobileConfig';
import { SIGN_IN_INCOMPLETE } from '../sessionActions';
import { SESSION_DEFAULTS } from '../sessionFields';
import { DEFAULT_MOBILE_WORKOUT_PLAN } from '../workoutPlan';
import { memoryFiles, memoryVault, readJsonFile } from '../../test/memoryDevice';
import { setUpStoreTest, settle, signInAs, store } from '../../test/storeHarness';
import { useAppStore } from '../useAppStore';

// Jest's transform lifts these two calls above the imports, so the store's modules already load
// the replaced storage. Moving them into a test or a hook would come too late for modules imported
// at the top.
jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

/**
 * Tests index requests from 0 and expect empty logs, so they count on this set-up giving each one
 * a fresh backend and store.
 */
const t = setUpStoreTest();
/**
 * Differs from the built-in look in its hash alone, which is enough for `toEqual` to tell a kept
 * look from one reset to the default.
 */
const GYM_LOOK = { ...DEFAULT_MOBILE_CONFIG, configHash: 'gym-look' };

/** Sends a code through the fake and reads it back from its log, as the demo does. */
async function codeFor(email: string, mode: 'signin' | 'signup' = 'signin'): Promise<string> {
  // This send is itself a `POST /api/auth`, so in a test that calls the helper first, the
  // verification is request 1, not 0.
  const sent = await settle(store().sendOtp(email, mode));
  expect(sent.success).toBe(true);
  // The log keeps earlier codes too; the last entry is the one just sent.
  return t.backend.state.codeLog[t.backend.state.codeLog.length - 1].code;
}

describe('sendOtp', () => {
  // One address is empty and the other has no @. Both are turned down before any request, so the
  // promise completes without `settle` having to move the clock.
  it.each(['', 'member.pelorant.test'])('%j sends nothing', async (email) => {
    expect(await store().sendOtp(email)).toEqual({ success: false, message: 'Please enter a valid Gmail address.' });
    expect(t.backend.requests('POST /api/auth')).toHaveLength(0);
  });

  it('sends the trimmed lower-cased address and reports how the code went out', async () => {
    const r = await settle(store().sendOtp('  Member@Pelorant.TEST ', 'signin'));
    expect(r).toMatchObject({ success: true, sentViaSmtp: false });
    expect(t.backend.requests('POST /api/auth')[0].body).toEqual({ action: 'send_otp', mode: 'signin', email: 'member@pelorant.test' });
    expect(t.backend.state.codeLog).toHaveLength(1);
  });

  it('a 429 carries retryAfter; other failures do not', async () => {
    // The first send makes the fake refuse a second one to the same address for a while, which
    // gives the 429 with 30 seconds.
    await codeFor('member@pelorant.test');
    const again = await settle(store().sendOtp('member@pelorant.test'));
    expect(again).toMatchObject({ success: false, retryAfter: 30 });
    // The body offers `retryAfter: 5` on purpose. `toEqual` would fail on the extra key, so this
    // proves that the value is dropped when the status is not 429.
    t.backend.script('POST /api/auth', { times: 1, status: 500, body: { error: 'Mail is down', retryAfter: 5 } });
    expect(await settle(store().sendOtp('owner@pelorant.test'))).toEqual({ success: false, message: 'Mail is down' });
  });
});

describe('verifyOtp', () => {
  it('signs in, starts the member afresh, keeps the look, and writes the file without the token', async () => {
    // Leftovers of somebody else's session. Signing in must replace each of them, for example the
    // streak of 40 by the member's own 8, while the look alone is carried over.
    useAppStore.setState({ config: GYM_LOOK, rewards: [{ id: 'x' } as any], adminRole: 'owner', currentStreak: 40, sessionExpired: true });
    const code = await codeFor('member@pelorant.test');
    // The spaces around the address and the code stand for sloppy typing or pasting; both are
    // trimmed before they are checked and sent.
    const r = await settle(store().verifyOtp(' Member@pelorant.test ', ` ${code} `));
    expect(r).toEqual({ success: true, message: 'Login successful!' });
    expect(store()).toMatchObject({
      isLoggedIn: true,
      userEmail: 'member@pelorant.test',
      userId: 'u-member',
      userName: 'Maya Member',
      gymCode: 'PKY387',
      isGymVerified: true,
      currentStreak: 8,
      totalCheckIns: 14,
      membershipActive: true,
      rewards: [],
      adminRole: null,
      sessionExpired: false,
      config: GYM_LOOK,
      photoRequired: false,
    });
    await whenPersisted();
    // The token is kept apart from the session file: the file holds an empty text in its place,
    // and the vault holds the real one.
    expect(readJsonFile(SESSION_FILE)).toMatchObject({ isLoggedIn: true, authToken: '' });
    expect(memoryVault.get(TOKEN_KEY)).toBe(store().authToken);
    expect(t.backend.state.tokens.get(store().authToken)).toBe('u-member');
  });

  it('a code works once', async () => {
    const code = await codeFor('member@pelorant.test');
    await settle(store().verifyOtp('member@pelorant.test', code));
    // Logging out puts the store back to signed out, so the second attempt differs from the first
    // only in that the code has been used.
    store().logout();
    const again = await settle(store().verifyOtp('member@pelorant.test', code));
    expect(again).toEqual({ success: false, message: 'Invalid verification code.' });
  });

  it('a code expires', async () => {
    const code = await codeFor('member@pelorant.test');
    // Eleven minutes on the fake clock take the code past its lifetime without any real waiting.
    await jest.advanceTimersByTimeAsync(11 * 60 * 1000);
    const r = await settle(store().verifyOtp('member@pelorant.test', code));
    expect(r.success).toBe(false);
    expect(r.message).toBe('This code has expired. Please request a new one.');
    expect(store().isLoggedIn).toBe(false);
  });

  it('signs up with the name and phone', async () => {
    const code = await codeFor('new@pelorant.test', 'signup');
    const r = await settle(store().verifyOtp('new@pelorant.test', code, 'signup', 'Nova New', '+91 98765 43210'));
    expect(r.success).toBe(true);
    expect(t.backend.requests('POST /api/auth')[1].body).toMatchObject({ fullName: 'Nova New', phoneNumber: '+91 98765 43210' });
    expect(store()).toMatchObject({ userName: 'Nova New', phone: '+91 98765 43210', photoRequired: true, membershipActive: true });
  });

  // Five digits, none and seven: the length is checked on the device, so a wrong one costs no
  // request.
  it.each(['12345', '', '1234567'])('code %j sends nothing', async (code) => {
    expect(await store().verifyOtp('member@pelorant.test', code)).toEqual({ success: false, message: 'Please enter the 6-digit code.' });
    expect(t.backend.requests('POST /api/auth')).toHaveLength(0);
  });

  // `success: true` with status 200 is not enough. Without a usable token no later request could
  // be made as the member, so the store must stay signed out.
  it.each([
    ['no token', { success: true, user: { id: 'u1', email: 'a@b.c' } }],
    ['an empty token', { success: true, token: '', user: { id: 'u1' } }],
  ])('an answer with %s is a failure, not a sign-in', async (_name, body) => {
    t.backend.script('POST /api/auth', { times: 1, status: 200, body });
    const r = await settle(store().verifyOtp('member@pelorant.test', '123456'));
    expect(r).toEqual({ success: false, message: SIGN_IN_INCOMPLETE });
    expect(store().isLoggedIn).toBe(false);
  });

  it('a sign-in answer without user takes the name from the e-mail', async () => {
    t.backend.script('POST /api/auth', { times: 1, status: 200, body: { success: true, token: 'tok-x' } });
    await settle(store().verifyOtp('someone@pelorant.test', '123456'));
    expect(store()).toMatchObject({ userId: '', userName: 'someone', authToken: 'tok-x', membershipPlan: 'No Active Plan', avatarUrl: null });
  });

  it('a membership whose isActive is the text "true" is not active', async () => {
    // Fields are read one by one: the text 'true' is no boolean and counts as not active, yet the
    // plan name beside it is still taken.
    t.backend.script('POST /api/auth', { times: 1, status: 200, body: { success: true, token: 't', membership: { isActive: 'true', plan: 'Gold' } } });
    await settle(store().verifyOtp('someone@pelorant.test', '123456'));
    expect(store()).toMatchObject({ membershipActive: false, membershipPlan: 'Gold' });
  });

  it('a 429 carries retryAfter', async () => {
    // The body holds no waiting time, so the 45 can only come from the header, turned from text
    // into a number.
    t.backend.script('POST /api/auth', { times: 1, status: 429, body: { error: 'Slow down' }, headers: { 'Retry-After': '45' } });
    expect(await settle(store().verifyOtp('member@pelorant.test', '123456'))).toEqual({ success: false, message: 'Slow down', retryAfter: 45 });
  });
});

describe('texts when the answer carries none', () => {
  // Each action is wrapped in a function because Jest builds the table while collecting tests. A
  // direct call would run then, before the answer is scripted.
  it.each([
    ['sendOtp refused', () => store().sendOtp('member@pelorant.test'), { status: 200, body: {} }, { success: false, message: 'Failed to send verification code.' }],
    ['sendOtp sent', () => store().sendOtp('member@pelorant.test'), { status: 200, body: { success: true } }, { success: true, message: 'Verification code sent.', sentViaSmtp: false }],
    ['verifyOtp refused', () => store().verifyOtp('member@pelorant.test', '123456'), { status: 200, body: { success: false } }, { success: false, message: 'Invalid verification code.' }],
    ['verifyOtp signed in', () => store().verifyOtp('member@pelorant.test', '123456'), { status: 200, body: { success: true, token: 'tok-q' } }, { success: true, message: 'Login successful!' }],
  ])('%s', async (_name, act, answer, expected) => {
    t.backend.script('POST /api/auth', { times: 1, ...answer });
    expect(await settle(act())).toEqual(expected);
  });
});

describe('googleSignIn', () => {
  it('signs in a new account with the e-mail Google gave', async () => {
    // The fake reads the address and the name out of this credential. The address ends up in lower
    // case in the store, as one typed for a code does.
    const r = await settle(store().googleSignIn('google:Fresh@pelorant.test:Fresh Face'));
    expect(r).toEqual({ success: true, message: 'Signed in with Google.', isNewAccount: true });
    expect(store()).toMatchObject({ isLoggedIn: true, userEmail: 'fresh@pelorant.test', userName: 'Fresh Face' });
  });

  it('an existing account is not new', async () => {
    expect(await settle(store().googleSignIn('google:member@pelorant.test'))).toMatchObject({ success: true, isNewAccount: false });
  });

  // Unlike a sign-in by code, where the typed address is known, here the answer is the only source
  // of the e-mail. Lacking it is therefore as much a failure as lacking the token.
  it.each([
    ['no e-mail', { success: true, token: 'tok-g', user: { id: 'u9' } }],
    ['no user at all', { success: true, token: 'tok-g' }],
    ['no token', { success: true, user: { id: 'u9', email: 'g@pelorant.test' } }],
  ])('an answer with %s is a failure', async (_name, body) => {
    t.backend.script('POST /api/auth', { times: 1, status: 200, body });
    expect(await settle(store().googleSignIn('whatever'))).toEqual({ success: false, message: SIGN_IN_INCOMPLETE });
    expect(store().isLoggedIn).toBe(false);
  });

  it('a refusal gives the backend text, else the fallback', async () => {
    expect(await settle(store().googleSignIn(''))).toEqual({ success: false, message: 'Google sign-in could not be verified.' });
    t.backend.script('POST /api/auth', { times: 1, status: 200, body: {} });
    expect(await settle(store().googleSignIn('x'))).toEqual({
      success: false,
      message: 'Google sign-in did not work. Please use the email code.',
    });
  });
});

describe('logout and deletion', () => {
  // Leaves a signed-in member with a session file, a vault entry and a configuration file. The
  // expectations inside matter to the callers: without them, a later check that the file is gone
  // could pass because it was never written.
  async function signedInWithFiles() {
    const token = signInAs(t.backend, 'member@pelorant.test', { config: GYM_LOOK, usedTokens: ['kq-1'], adminRole: 'owner' });
    store().verifyGym('PKY387');
    await persistConfig(GYM_LOOK);
    await whenPersisted();
    expect(memoryFiles.has(SESSION_FILE)).toBe(true);
    expect(memoryVault.get(TOKEN_KEY)).toBe(token);
    return token;
  }

  it('logout: file and vault entry gone, configuration file stays, built-in look, e-mail kept for sign-in', async () => {
    const token = await signedInWithFiles();
    // Both are set so that the test can show log-out clearing them; they would otherwise be empty
    // from the start.
    useAppStore.setState({ sessionExpired: true, accessBlock: 'Blocked' });
    store().logout();
    await settle(whenPersisted());
    expect(memoryFiles.has(SESSION_FILE)).toBe(false);
    expect(memoryVault.has(TOKEN_KEY)).toBe(false);
    expect(readJsonFile(CONFIG_FILE)).toEqual(GYM_LOOK);
    expect(store()).toMatchObject({
      ...SESSION_DEFAULTS,
      config: DEFAULT_MOBILE_CONFIG,
      workoutSchedule: DEFAULT_MOBILE_WORKOUT_PLAN,
      sessionExpired: false,
      accessBlock: '',
      lastEmail: 'member@pelorant.test',
    });
    // The server revoked the token it was sent.
    expect(t.backend.requests('POST /api/auth')[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(t.backend.state.tokens.has(token)).toBe(false);
  });

  it('logout: when the primary server refuses, the attempt on the fallback goes out without the dropped token', async () => {
    await signedInWithFiles();
    // The log-out request is tried on the primary first. By the time the fallback is tried the
    // store has let go of the token, so that attempt carries the action but no authorization
    // header.
    t.backend.script('POST /api/auth', { server: 'primary', refuse: true });
    store().logout();
    await settle(Promise.resolve().then(() => jest.advanceTimersByTimeAsync(100)));
    const sent = t.backend.requests('POST /api/auth', 'fallback');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ action: 'logout' });
    expect(sent[0].headers.authorization).toBeUndefined();
  });

  it('a write queued after the removal cannot bring the signed-out session back', async () => {
    await signedInWithFiles();
    // The rewards are due at 500 ms and the log-out comes at 100 ms, so the answer lands in a
    // signed-out store. The gym code entered in between queues a new write, which may recreate the
    // file but must hold no trace of the member.
    t.backend.script('GET /api/rewards', { times: 1, delayMs: 500 });
    const late = store().fetchRewards();
    await jest.advanceTimersByTimeAsync(100);
    store().logout();
    store().verifyGym('ABC');
    await settle(late);
    await whenPersisted();
    expect(readJsonFile(SESSION_FILE)).toMatchObject({ isLoggedIn: false, userEmail: '', rewards: [] });
    expect(memoryVault.has(TOKEN_KEY)).toBe(false);
    expect(await settle(store().restoreSession())).toBe(false);
    expect(store().isLoggedIn).toBe(false);
  });

  // Nobody is signed in here, so there is no address to remember and no token to revoke: the older
  // address stays and nothing is sent.
  it('logout with no e-mail keeps the previous lastEmail', () => {
    useAppStore.setState({ lastEmail: 'earlier@pelorant.test' });
    store().logout();
    expect(store().lastEmail).toBe('earlier@pelorant.test');
    expect(t.backend.requests()).toHaveLength(0);
  });

  it('deleteAccount: file and vault entry gone, configuration file stays, no e-mail left to prefill', async () => {
    await signedInWithFiles();
    // Deletion differs from log-out on both fields: the remembered address is emptied, while the
    // expired flag stays as it was.
    useAppStore.setState({ lastEmail: 'earlier@pelorant.test', sessionExpired: true });
    const r = await settle(store().deleteAccount());
    await whenPersisted();
    expect(r).toEqual({ success: true, message: '' });
    expect(memoryFiles.has(SESSION_FILE)).toBe(false);
    expect(memoryVault.has(TOKEN_KEY)).toBe(false);
    expect(readJsonFile(CONFIG_FILE)).toEqual(GYM_LOOK);
    expect(store()).toMatchObject({ isLoggedIn: false, config: DEFAULT_MOBILE_CONFIG, usedTokens: [], lastEmail: '', sessionExpired: true });
    expect(t.backend.state.accounts.has('u-member')).toBe(false);
  });

  // Only a confirmed deletion may end the session. The last row shows that a 200 with an empty
  // body confirms nothing and gets the built-in text.
  it.each([
    ['a refusal with a text', { status: 403, body: { error: 'Staff accounts cannot be deleted here.' } }, 'Staff accounts cannot be deleted here.'],
    ['a 2xx with an error', { status: 200, body: { success: false, error: 'Pending invoices.' } }, 'Pending invoices.'],
    ['a 2xx without anything', { status: 200, body: {} }, 'Could not delete account. Please try again.'],
  ])('deleteAccount failing with %s keeps the session', async (_name, fault, message) => {
    await signedInWithFiles();
    t.backend.script('DELETE /api/profile', { times: 1, ...fault });
    expect(await settle(store().deleteAccount())).toEqual({ success: false, message });
    expect(store().isLoggedIn).toBe(true);
  });
});

describe('fetchAdminAccess', () => {
  it('staff get the role and permissions; the role is saved, the permissions are not', async () => {
    signInAs(t.backend, 'owner@pelorant.test');
    expect(await settle(store().fetchAdminAccess())).toBe(true);
    expect(store().adminRole).toBe('owner');
    expect(store().adminPermissions).toContain('roles.manage');
    await whenPersisted();
    expect(readJsonFile(SESSION_FILE).adminRole).toBe('owner');
    // The permissions are left out of the file, so they have to be fetched again after a restart.
    expect(readJsonFile(SESSION_FILE).adminPermissions).toBeUndefined();
  });

  it('a member is not staff', async () => {
    // The stale owner role is seeded so that the test shows the backend's answer taking it away.
    signInAs(t.backend, 'member@pelorant.test', { adminRole: 'owner' });
    expect(await settle(store().fetchAdminAccess())).toBe(false);
    expect(store()).toMatchObject({ adminRole: null, adminPermissions: [] });
  });

  it.each<[string, Record<string, unknown>, boolean, string | null, string[]]>([
    ['a role the app has no label for is kept as written', { isStaff: true, role: 'manager', permissions: ['audit.read'] }, true, 'manager', ['audit.read']],
    ['staff without a role text are staff with no role', { isStaff: true, role: 7, permissions: ['audit.read'] }, true, null, ['audit.read']],
    ['a role without isStaff grants nothing', { isStaff: 'true', role: 'owner', permissions: ['audit.read'] }, false, null, []],
    ['permissions that are not a list are none', { isStaff: true, role: 'trainer', permissions: 'audit.read' }, true, 'trainer', []],
  ])('%s', async (_name, answer, staff, role, permissions) => {
    signInAs(t.backend, 'owner@pelorant.test');
    // `success: true` is added for every row, because an answer without it is ignored and would
    // leave the earlier role in place.
    t.backend.script('GET /api/admin/me', { status: 200, body: { success: true, ...answer } });
    expect(await settle(store().fetchAdminAccess())).toBe(staff);
    expect(store()).toMatchObject({ adminRole: role, adminPermissions: permissions });
    await whenPersisted();
    expect(readJsonFile(SESSION_FILE).adminRole).toBe(role);
  });

  // The first three faults say nothing about the person's rights, so the known role and
  // permissions stay and the result is still true. A 401 does say something, and clears both.
  it.each([
    ['offline keeps the role', { refuse: true }, true, 'owner', ['audit.read']],
    ['a 500 keeps the role', { status: 500, body: {} }, true, 'owner', ['audit.read']],
    ['a 2xx without success keeps the role', { status: 200, body: { isStaff: false } }, true, 'owner', ['audit.read']],
    ['a 401 clears both', { status: 401, body: {} }, false, null, []],
  ])('%s', async (_name, fault, staff, role, permissions) => {
    signInAs(t.backend, 'owner@pelorant.test', { adminRole: 'owner', adminPermissions: ['audit.read'] });
    t.backend.script('GET /api/admin/me', fault);
    expect(await settle(store().fetchAdminAccess())).toBe(staff);
    expect(store()).toMatchObject({ adminRole: role, adminPermissions: permissions });
  });

  it('an answer that arrives after log-out hands the next person no role', async () => {
    signInAs(t.backend, 'owner@pelorant.test');
    // The answer is due at 500 ms, but the log-out happens at 100 ms. The late role must neither
    // enter the store nor cause the removed session file to be written again.
    t.backend.script('GET /api/admin/me', { times: 1, delayMs: 500 });
    const p = store().fetchAdminAccess();
    await jest.advanceTimersByTimeAsync(100);
    store().logout();
    expect(await settle(p)).toBe(false);
    await whenPersisted();
    expect(store()).toMatchObject({ adminRole: null, adminPermissions: [] });
    expect(memoryFiles.has(SESSION_FILE)).toBe(false);
  });
});

describe('verifyGym and the expired flag', () => {
  // The length counts after trimming: the second code has six characters but only two letters, so
  // it is refused. An accepted code is stored in upper case.
  it.each([
    ['ab', false],
    ['  ab  ', false],
    ['abcd', true],
  ])('%j', (code, accepted) => {
    // This membership belongs to the gym chosen before. Accepting another code resets it to no
    // plan, while a refused code must leave it untouched.
    useAppStore.setState({ membershipActive: true, membershipPlan: 'Gold', membershipExpiry: '2030-01-01' });
    expect(store().verifyGym(code)).toBe(accepted);
    if (accepted) {
      expect(store()).toMatchObject({ gymCode: 'ABCD', isGymVerified: true, membershipActive: false, membershipPlan: 'No Active Plan', membershipExpiry: '' });
    } else expect(store().membershipActive).toBe(true);
    expect(t.backend.requests()).toHaveLength(0);
  });

  it('a 401 on a signed-in request marks the session expired once and starts one check', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    t.backend.script('GET /api/rewards', { status: 401, body: {} });
    // Two requests fail side by side, as when a screen loads several things at once. Both meet the
    // 401, yet a single `POST /api/auth` may follow.
    await settle(Promise.all([apiRequest('/api/rewards'), apiRequest('/api/rewards')]));
    expect(store().sessionExpired).toBe(true);
    expect(t.backend.requests('POST /api/auth')).toHaveLength(1);
    store().dismissSessionExpired();
    expect(store().sessionExpired).toBe(false);
  });
});

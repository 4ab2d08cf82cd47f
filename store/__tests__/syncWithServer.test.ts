/*
 * Tests what the answer to a session check may change in the store, the file and the vault, above
 * all when the store has moved on while the answer was on its way. The syncWith helper holds the
 * answer back for 500 ms and lets a test change the store 100 ms in. An answer meant for a token
 * that has since been replaced, or for a session that has ended, must not touch the present one.
 * The last group applies the same rule to other actions whose answers arrive after a log-out.
 */
import { SESSION_FILE, TOKEN_KEY, whenPersisted } from '../persistence';
import { DEFAULT_MOBILE_CONFIG } from '../mobileConfig';
import { todayStr } from '../../lib/dates';
import { memoryFiles, memoryVault, readJsonFile } from '../../test/memoryDevice';
import { setUpStoreTest, settle, signInAs, store } from '../../test/storeHarness';
import { useAppStore } from '../useAppStore';
import type { SessionState } from '../types';

jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

const t = setUpStoreTest();
const GYM_LOOK = { ...DEFAULT_MOBILE_CONFIG, configHash: 'gym-look' };

/** Starts a session check, lets `during` change the store while the answer is on its way, then finishes. */
async function syncWith(answer: { status?: number; body?: unknown } | null, during?: () => void) {
  // Without an answer of its own, the test gets the backend's real one, merely delayed. A given
  // answer counts as a 200 unless it names a status.
  if (answer) t.backend.script('POST /api/auth', { times: 1, delayMs: 500, status: answer.status ?? 200, body: answer.body });
  else t.backend.script('POST /api/auth', { times: 1, delayMs: 500 });
  const p = store().syncWithServer();
  // At 100 of the 500 ms the request is out and its answer is still 400 ms away, so the change
  // falls between the two.
  await jest.advanceTimersByTimeAsync(100);
  during?.();
  await settle(p);
  await whenPersisted();
}

/**
 * A good answer has to include verificationStatus, as one without it sets isGymVerified to false.
 * Fields in extra come last and can replace the standard ones.
 */
const ok = (extra: Record<string, unknown> = {}) => ({ body: { success: true, verificationStatus: 'verified', ...extra } });

describe('syncWithServer', () => {
  it('merges the backend figures and writes the file', async () => {
    // The seeded figures differ from the backend's 8, 8 and 14, so the check cannot pass on values
    // that were there before.
    signInAs(t.backend, 'member@pelorant.test', { isGymVerified: false, currentStreak: 0, totalCheckIns: 0, accessBlock: 'On hold', sessionExpired: true });
    await syncWith(null);
    // A block lifted at the desk ends at the next good check; only a dismissal or log-out ends the expired flag.
    expect(store()).toMatchObject({ currentStreak: 8, longestStreak: 8, totalCheckIns: 14, isGymVerified: true, accessBlock: '', sessionExpired: true });
    expect(store().profileUpdatedAt).not.toBe('');
    expect(readJsonFile(SESSION_FILE).currentStreak).toBe(8);
  });

  it('a success without verificationStatus sets isGymVerified false', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    // A missing status is not read as 'no change', unlike the missing figures in the next test.
    await syncWith({ body: { success: true } });
    expect(store().isGymVerified).toBe(false);
  });

  it('fields the answer lacks keep the value the store holds now, not the one at the start', async () => {
    signInAs(t.backend, 'member@pelorant.test', { currentStreak: 4, attendedDays: [1, 2] });
    // The check starts with a streak of 4 and the store holds 5 when the answer comes. A null or
    // missing field keeps the 5 and the three days; a copy taken at the start would bring back 4
    // and two days. longest_streak is present, so its 12 is taken.
    await syncWith(ok({ streak: { attended_days: null, longest_streak: 12 } }), () =>
      useAppStore.setState({ currentStreak: 5, attendedDays: [1, 2, 3] }),
    );
    expect(store()).toMatchObject({ currentStreak: 5, attendedDays: [1, 2, 3], longestStreak: 12 });
  });

  it('a photo uploaded while the check ran is kept', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    const fresh = 'https://cdn.pelorant.test/storage/v1/object/public/avatars/new.jpg';
    // The answer was made before the upload and still says there is no photo. That null must not
    // remove the new one, while the name beside it is merged as usual.
    await syncWith(ok({ user: { avatar_url: null, full_name: 'Maya M' } }), () => useAppStore.setState({ avatarUrl: fresh }));
    expect(store()).toMatchObject({ avatarUrl: fresh, photoRequired: false, userName: 'Maya M' });
  });

  it('a profile saved while the check ran is not undone', async () => {
    signInAs(t.backend, 'member@pelorant.test', { profileUpdatedAt: 'stamp-1', username: 'old', userName: 'Maya Member' });
    // The answer carries 'stamp-1', the stamp the check began with, but the store is at 'stamp-2'
    // by the time it arrives. Its name and username are therefore older than the saved ones and
    // must be passed over.
    await syncWith(ok({ user: { full_name: 'Stale Name', username: 'old', updated_at: 'stamp-1' } }), () =>
      useAppStore.setState({ profileUpdatedAt: 'stamp-2', username: 'maya_new', userName: 'Maya New' }),
    );
    expect(store()).toMatchObject({ profileUpdatedAt: 'stamp-2', username: 'maya_new', userName: 'Maya New' });
  });

  it('a new token from an e-mail change made while the check ran is kept', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    const old = store().authToken;
    // The answer hands back the token the check was sent with. Taking it would put the replaced
    // token over the newer one, in the state and in the vault.
    await syncWith(ok({ token: old }), () => useAppStore.setState({ authToken: 'tok-after-email-change' }));
    expect(store().authToken).toBe('tok-after-email-change');
    expect(memoryVault.get(TOKEN_KEY)).toBe('tok-after-email-change');
  });

  // A block applies to the token it was answered for. If the store holds another by then, the
  // notice is dropped. The member stays signed in either way.
  it.each([
    ['the same token', false, 'Your account is on hold. Please see the front desk.'],
    ['a token changed meanwhile', true, ''],
  ])('ACCESS_BLOCKED with %s', async (_name, changeToken, expected) => {
    signInAs(t.backend, 'member@pelorant.test');
    await syncWith({ status: 403, body: { success: false, code: 'ACCESS_BLOCKED', error: 'Your account is on hold. Please see the front desk.' } }, () => {
      if (changeToken) useAppStore.setState({ authToken: 'tok-other' });
    });
    expect(store().accessBlock).toBe(expected);
    expect(store().isLoggedIn).toBe(true);
  });

  // The code decides, not the HTTP status, so a deletion reported inside a 200 has the same effect
  // as one sent with a 403.
  it.each([
    ['as a failure code', { status: 403, body: { success: false, code: 'USER_DELETED_BY_ADMIN', error: 'Removed' } }],
    ['inside a 2xx body', { status: 200, body: { success: false, code: 'USER_DELETED_BY_ADMIN' } }],
  ])('USER_DELETED_BY_ADMIN %s resets the session, removes the file and the token', async (_name, answer) => {
    signInAs(t.backend, 'member@pelorant.test', { config: GYM_LOOK, lastEmail: 'someone@pelorant.test', sessionExpired: true });
    // Causes the session file to be written, so that there is a file for the reset to remove.
    store().verifyGym('PKY387');
    await whenPersisted();
    expect(memoryFiles.has(SESSION_FILE)).toBe(true);
    await syncWith(answer);
    expect(store()).toMatchObject({ isLoggedIn: false, userEmail: '', authToken: '', config: DEFAULT_MOBILE_CONFIG, gymCode: '' });
    // Only log-out touches these.
    expect(store()).toMatchObject({ lastEmail: 'someone@pelorant.test', sessionExpired: true });
    expect(memoryFiles.has(SESSION_FILE)).toBe(false);
    expect(memoryVault.has(TOKEN_KEY)).toBe(false);
  });

  it('USER_DELETED_BY_ADMIN for a token changed meanwhile changes nothing', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    // The deletion was reported for the earlier token, so it must not end the session that now
    // runs under 'tok-other'.
    await syncWith({ status: 403, body: { code: 'USER_DELETED_BY_ADMIN' } }, () => useAppStore.setState({ authToken: 'tok-other' }));
    expect(store()).toMatchObject({ isLoggedIn: true, authToken: 'tok-other' });
  });

  it('a write asked for while the deleted-account reset waits cannot bring the session back', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    t.backend.script('POST /api/auth', { times: 1, status: 403, body: { code: 'USER_DELETED_BY_ADMIN' } });
    // Holding the vault keeps the removal from finishing, which opens a gap between the answer and
    // the clearing of the state in which other calls can get in.
    const release = memoryVault.hold();
    const p = store().syncWithServer();
    await jest.advanceTimersByTimeAsync(50);
    // The removal is waiting; the state is cleared only once it is done.
    expect(store().isLoggedIn).toBe(true);
    // Asks for a write inside that gap, while the state still looks signed in. Were it carried out
    // after the removal, the file of the deleted account would be back.
    store().verifyGym('ABCD');
    release();
    await settle(p);
    await whenPersisted();
    expect(memoryFiles.has(SESSION_FILE)).toBe(false);
    expect(memoryVault.has(TOKEN_KEY)).toBe(false);
    expect(store()).toMatchObject({ isLoggedIn: false, gymCode: '' });
  });

  it('an action begun while the deleted-account reset waits cannot merge its answer after the reset', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    t.backend.script('POST /api/auth', { times: 1, status: 403, body: { code: 'USER_DELETED_BY_ADMIN' } });
    t.backend.script('GET /api/rewards', { delayMs: 2000 });
    const release = memoryVault.hold();
    const p = store().syncWithServer();
    await jest.advanceTimersByTimeAsync(50);
    // Begun while the store is still signed in, with an answer that takes 2000 ms, so it arrives
    // well after the reset. It has to be dropped, or the rewards of a deleted account would land
    // in the cleared state.
    const late = store().fetchRewards();
    release();
    await settle(p);
    await settle(late);
    await whenPersisted();
    expect(store().rewards).toEqual([]);
    expect(memoryFiles.has(SESSION_FILE)).toBe(false);
  });

  it.each([
    ['a 500', { status: 500, body: { error: 'Boom' } }],
    ['a 401', { status: 401, body: { error: 'Session expired' } }],
    ['a 2xx without success', { status: 200, body: { message: 'hm' } }],
    ['another code', { status: 403, body: { code: 'SOMETHING_ELSE' } }],
  ])('%s changes nothing', async (_name, answer) => {
    signInAs(t.backend, 'member@pelorant.test', { currentStreak: 2 });
    const before = store();
    await syncWith(answer);
    const after = store();
    // Compares by identity, field by field, so even a list replaced by an equal copy would count
    // as a change. It also shows that the check's own 401 does not raise the expired flag.
    for (const key of Object.keys(before) as (keyof SessionState)[]) expect(after[key]).toBe(before[key]);
    // signInAs wrote no file, so finding one here would mean the failed check had saved the
    // session.
    expect(memoryFiles.has(SESSION_FILE)).toBe(false);
  });

  it('today\'s attendance record sets the workout tag; without one a tag of another day is cleared', async () => {
    signInAs(t.backend, 'member@pelorant.test', { todayWorkoutType: 'legs', todayWorkoutDate: '2000-01-01' });
    // The record's date matches the stored tag's, but neither is today, so the tag is cleared even
    // though the answer names 'legs' again.
    await syncWith(ok({ streak: { attendance_records: [{ date: '2000-01-01', day: 1, workoutType: 'legs' }] } }));
    expect(store().todayWorkoutType).toBeNull();
    // Now the record is dated today, and both the type and the date of the tag follow it.
    await syncWith(ok({ streak: { attendance_records: [{ date: todayStr(), day: 1, workoutType: 'back' }] } }));
    expect(store()).toMatchObject({ todayWorkoutType: 'back', todayWorkoutDate: todayStr() });
  });

  it('does nothing while signed out', async () => {
    await store().syncWithServer();
    expect(t.backend.requests('POST /api/auth')).toHaveLength(0);
  });
});

describe('late answers do not cross sessions', () => {
  it('a session check answered after log-out changes nothing and writes nothing', async () => {
    signInAs(t.backend, 'member@pelorant.test', { currentStreak: 0 });
    // If this answer were merged, the signed-out store would hold a token and a streak of 77, and
    // saving it would bring the file and the vault entry back.
    await syncWith(ok({ token: 'tok-late', streak: { current_streak: 77 } }), () => store().logout());
    await whenPersisted();
    expect(store()).toMatchObject({ isLoggedIn: false, currentStreak: 0, authToken: '' });
    expect(memoryFiles.has(SESSION_FILE)).toBe(false);
    expect(memoryVault.has(TOKEN_KEY)).toBe(false);
  });

  // Each row names an action, its route, a reader and what the reader should find. The reader is a
  // function because the store has to be read after the late answer, not when the table is built.
  it.each([
    ['fetchRewards', 'GET /api/rewards', () => store().rewards, []],
    ['fetchProfile', 'GET /api/profile', () => [store().userName, store().avatarUrl], ['Maya Member', expect.stringContaining('u-member')]],
    ['fetchAdminAccess', 'GET /api/admin/me', () => [store().adminRole, store().adminPermissions], [null, []]],
  ] as const)('a late %s hands the next member nothing of the previous one', async (action, route, read, expected) => {
    signInAs(t.backend, 'owner@pelorant.test');
    t.backend.script(route, { times: 1, delayMs: 500 });
    const late = (store()[action] as () => Promise<unknown>)();
    await jest.advanceTimersByTimeAsync(100);
    store().logout();
    // The next member is in place before the owner's answer arrives at 500 ms, so asking merely
    // whether somebody is signed in would not be enough to turn it away.
    signInAs(t.backend, 'member@pelorant.test');
    await settle(late);
    await whenPersisted();
    // One request in all: the late answer is dropped, and the action does not ask again on behalf
    // of the new member.
    expect(t.backend.requests(route)).toHaveLength(1);
    expect(read()).toEqual(expected);
    expect(memoryFiles.has(SESSION_FILE)).toBe(false);
  });

  it('a check answered after the next member signed in leaves that member alone', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    // The code is put straight into the backend because sending one would be a further POST to the
    // same route, which has a scripted answer waiting for the check.
    t.backend.state.codes.push({ email: 'owner@pelorant.test', code: '123456', mode: 'signin', expiresAt: Date.now() + 60000, used: false });
    let signIn: Promise<unknown> = Promise.resolve();
    // The scripted answer serves one request, the check's. The log-out and the sign-in use the
    // same route afterwards and get the backend's own answers.
    await syncWith(ok({ user: { full_name: 'Maya Member' }, streak: { current_streak: 77 } }), () => {
      store().logout();
      signIn = store().verifyOtp('owner@pelorant.test', '123456');
    });
    // The sign-in was started inside the callback, which syncWith does not await, so its promise
    // is kept and awaited here before the state is read.
    await signIn;
    // The streak of 0 is the owner's; 77 or the name 'Maya Member' would mean that the earlier
    // member's answer had been merged.
    expect(store()).toMatchObject({ userEmail: 'owner@pelorant.test', userName: 'Omar Owner', currentStreak: 0 });
  });
});

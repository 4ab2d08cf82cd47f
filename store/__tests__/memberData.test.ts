/*
 * Drives the store's member actions against a fake backend and checks three places: the action's
 * result, the store's state, and what reaches the mocked files and vault. A test signs in first,
 * then may script an answer for a route or change the account record, and runs the action through
 * settle. Unscripted routes are answered from the fake backend's own state, so a change to the
 * account shows up in the next load. Saving finishes separately from the action, so whenPersisted
 * must be awaited before the session file or the vault is read.
 */
import { SESSION_FILE, TOKEN_KEY, whenPersisted } from '../persistence';
import { toReward } from '../memberData';
import { DEFAULT_MOBILE_WORKOUT_PLAN } from '../workoutPlan';
import { memberOf } from '../../test/fakeBackend/memberWorld';
import { memoryFiles, memoryVault, readJsonFile } from '../../test/memoryDevice';
import { setUpStoreTest, settle, signInAs, store } from '../../test/storeHarness';
import { useAppStore } from '../useAppStore';

jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

const t = setUpStoreTest();
/**
 * Returns the session token. The extra fields are laid over the signed-in state, so a test can
 * start with an old phone number or an existing reward list.
 */
const member = (extra = {}) => signInAs(t.backend, 'member@pelorant.test', extra);
/**
 * This is the live account record, so assigning to it changes what the backend answers next.
 */
const maya = () => t.backend.state.accounts.get('u-member')!;

describe('toReward', () => {
  // The rows pin the edges of the mapping: a numeric id 7 becomes '7', an empty code becomes null,
  // and redeemed counts as claimed just as claimed does. The crown icon starts at 180 days, so 179
  // still gets the gift. Fields left out of the expectation are not compared.
  it.each([
    [{ id: 7, title: 'Shake', milestone_days: 7, status: 'unlocked' }, { id: '7', subtitle: '7 days in a row', milestone: 7, claimed: false, code: null, icon: 'gift' }],
    [{ id: 'a', title: 'Year', milestone_days: 180, status: 'claimed', code: 'C1' }, { claimed: true, code: 'C1', icon: 'crown' }],
    [{ id: 'b', title: 'Almost', milestone_days: 179, status: 'redeemed', code: '' }, { claimed: true, code: null, icon: 'gift' }],
    [{ id: 'c', title: 'Locked', milestone_days: 30, status: 'locked' }, { claimed: false, status: 'locked' }],
  ])('%j', (row, expected) => {
    expect(toReward(row)).toMatchObject(expected);
  });
});

describe('rewards', () => {
  it('loads the rows as rewards and saves them', async () => {
    member();
    expect(await settle(store().fetchRewards())).toBe('');
    expect(store().rewards.map((r) => [r.id, r.status])).toEqual([
      ['rw-7', 'unlocked'],
      ['rw-30', 'locked'],
      ['rw-90', 'locked'],
      ['rw-180', 'locked'],
    ]);
    // The action can answer before the session file is written, so reading the file without this
    // wait could find old data or none.
    await whenPersisted();
    expect(readJsonFile(SESSION_FILE).rewards).toHaveLength(4);
  });

  it('a failed load keeps the list and answers the error', async () => {
    member({ rewards: [toReward({ id: 'x', title: 'Old', milestone_days: 7, status: 'unlocked' })] });
    t.backend.script('GET /api/rewards', { times: 1, status: 503, body: { error: 'Rewards are resting.' } });
    expect(await settle(store().fetchRewards())).toBe('Rewards are resting.');
    // This answer has status 200 but a string where the list should be. It counts as a failure,
    // and as it carries no error text the store's own message is used. The 503 before it passed
    // its text through.
    t.backend.script('GET /api/rewards', { status: 200, body: { success: true, rewards: 'none' } });
    expect(await settle(store().fetchRewards())).toBe('Could not load your rewards. Please try again.');
    expect(store().rewards.map((r) => r.id)).toEqual(['x']);
  });

  // The odd row comes first in the answer, so this also shows that one bad row does not stop the
  // good one after it. Dropping the row at load time, not at the next start, is what keeps the
  // screen and the saved file equal.
  it.each<[string, Record<string, unknown>]>([
    ['no status', { id: 'rw-x', title: 'Mystery', milestone_days: 7 }],
    ['an empty status', { id: 'rw-x', title: 'Mystery', milestone_days: 7, status: '' }],
    ['a status that is a number', { id: 'rw-x', title: 'Mystery', milestone_days: 7, status: 3 }],
  ])('a row with %s is left out, so the list after a restart is the list shown now', async (_name, odd) => {
    member();
    const good = { id: 'rw-7', title: 'Free Protein Shake', milestone_days: 7, status: 'unlocked' };
    t.backend.script('GET /api/rewards', { times: 1, status: 200, body: { success: true, rewards: [odd, good] } });
    expect(await settle(store().fetchRewards())).toBe('');
    expect(store().rewards.map((r) => r.id)).toEqual(['rw-7']);
    await whenPersisted();
    expect(readJsonFile(SESSION_FILE).rewards.map((r: { id: string }) => r.id)).toEqual(['rw-7']);
  });

  // The second row differs in title and status, so a merge or a last-one-wins rule would show up
  // as 'Again'.
  it('of rows sharing an id the first is kept', async () => {
    member();
    const row = { id: 'rw-7', title: 'Free Protein Shake', milestone_days: 7, status: 'unlocked' };
    t.backend.script('GET /api/rewards', { times: 1, status: 200, body: { success: true, rewards: [row, { ...row, title: 'Again', status: 'locked' }] } });
    expect(await settle(store().fetchRewards())).toBe('');
    expect(store().rewards.map((r) => [r.id, r.title])).toEqual([['rw-7', 'Free Protein Shake']]);
  });

  // The answer is due at 500 ms and the log-out happens at 100 ms, so the load finishes with
  // nobody signed in. It must neither fill the list nor bring the session file back, or the next
  // person on the device would see another member's rewards and code.
  it('a late rewards load after log-out hands the next person nothing', async () => {
    member();
    maya().member!.rewardCodes = { 'rw-7': 'PEL-SECRET' };
    t.backend.script('GET /api/rewards', { times: 1, delayMs: 500 });
    const p = store().fetchRewards();
    await jest.advanceTimersByTimeAsync(100);
    store().logout();
    await settle(p);
    await whenPersisted();
    expect(store().rewards).toEqual([]);
    expect(memoryFiles.has(SESSION_FILE)).toBe(false);
  });

  it('a claim succeeds with a code, and the list is reloaded before it answers', async () => {
    member();
    const r = await settle(store().claimReward('rw-7'));
    // The code is made by the backend, so it is matched by its prefix here and then compared
    // exactly with the reloaded row.
    expect(r).toEqual({ success: true, message: 'Free Protein Shake', code: expect.stringMatching(/^PEL-RW-7-/) });
    expect(store().rewards.find((x) => x.id === 'rw-7')).toMatchObject({ claimed: true, code: r.code });
    // One GET proves that the claim itself made the reload, since the test does not ask for the
    // rewards.
    expect(t.backend.requests('GET /api/rewards')).toHaveLength(1);
  });

  // A claim counts as successful when a code comes with it, so success: true without one is still
  // a failure with the general text. The reload happens either way, because the backend's list may
  // have changed even when the answer is unusable.
  it.each([
    ['a 200 without a code', { status: 200, body: { success: true, title: 'Shake' } }, 'Could not claim the reward. Please try again.'],
    ['a refusal', { status: 400, body: { error: 'Keep going!' } }, 'Keep going!'],
  ])('%s is a failure, and the list is reloaded all the same', async (_name, fault, message) => {
    member();
    t.backend.script('POST /api/rewards', { times: 1, ...fault });
    expect(await settle(store().claimReward('rw-7'))).toEqual({ success: false, message });
    expect(t.backend.requests('GET /api/rewards')).toHaveLength(1);
    expect(store().rewards).toHaveLength(4);
  });
});

describe('membership plans', () => {
  it('loads and saves the list as sent; a failure answers null and keeps it', async () => {
    member();
    const plans = await settle(store().fetchMembershipPlans());
    expect(plans?.map((p) => p.priceInr)).toEqual([2499, 6499, 19999]);
    // The action returns the very array the store holds. After the refused load the same reference
    // must still be there, so a failure does not even replace the list with an equal copy.
    expect(store().membershipPlans).toBe(plans);
    t.backend.script('GET /api/membership/plans', { refuse: true });
    expect(await settle(store().fetchMembershipPlans())).toBeNull();
    expect(store().membershipPlans).toBe(plans);
  });

  it('of plans sharing an id the first is kept, in the store and after a restart', async () => {
    member();
    const first = { id: 'plan-monthly', name: 'Monthly', description: 'Full gym access for a month.', features: [], priceInr: 2499 };
    // The second plan shares the id but has another name and an array as its duration. The kept
    // plan has no duration at all, which shows that a missing duration does not rule a plan out.
    t.backend.script('GET /api/membership/plans', {
      status: 200,
      body: { success: true, plans: [first, { ...first, name: 'Monthly again', durationDays: [] }] },
    });
    expect((await settle(store().fetchMembershipPlans()))?.map((p) => p.name)).toEqual(['Monthly']);
    expect(store().membershipPlans.map((p) => p.name)).toEqual(['Monthly']);
    await whenPersisted();
    expect(readJsonFile(SESSION_FILE).membershipPlans.map((p: { name: string }) => p.name)).toEqual(['Monthly']);
  });

  // 'p2' has no price and the last entry is null, so both go and 'p1' stays. 'p1' has no
  // description or features, so their absence does not drop a plan.
  it('keeps only the plans that can be drawn, so no price reads "undefined"', async () => {
    member();
    t.backend.script('GET /api/membership/plans', {
      status: 200,
      body: { success: true, plans: [{ id: 'p1', name: 'Monthly', priceInr: 2499, durationDays: 30 }, { id: 'p2', name: 'Free?' }, null] },
    });
    const plans = await settle(store().fetchMembershipPlans());
    expect(plans?.map((p) => p.id)).toEqual(['p1']);
    expect(store().membershipPlans).toEqual(plans);
  });
});

describe('weekly plan', () => {
  const myWeek = [{ ...DEFAULT_MOBILE_WORKOUT_PLAN[0], title: 'My Monday' }];

  it('loads with the user id and e-mail in the query; none when the backend has no plan', async () => {
    member();
    // A null schedule means the backend has no plan: the action answers null and the store keeps
    // the default week, the same object. The script is used up after one request, so the second
    // load reads the schedule set on the account.
    t.backend.script('GET /api/workout/schedule', { status: 200, body: { success: true, schedule: null }, times: 1 });
    expect(await settle(store().fetchWorkoutSchedule())).toBeNull();
    expect(store().workoutSchedule).toBe(DEFAULT_MOBILE_WORKOUT_PLAN);
    expect(t.backend.requests('GET /api/workout/schedule')[0].query).toEqual({ userId: 'u-member', email: 'member@pelorant.test' });
    memberOf(maya()).schedule = myWeek;
    expect(await settle(store().fetchWorkoutSchedule())).toEqual(myWeek);
    expect(store().workoutSchedule).toEqual(myWeek);
  });

  // An empty list is a real plan and differs from null: null leaves the current week alone, while
  // [] clears it.
  it('an empty plan from the backend replaces the week', async () => {
    member();
    memberOf(maya()).schedule = [];
    expect(await settle(store().fetchWorkoutSchedule())).toEqual([]);
    expect(store().workoutSchedule).toEqual([]);
  });

  // The store keeps the new week whatever the save's outcome, so there is no rollback and an
  // offline edit is not lost. toBe checks that it is the caller's own array.
  it('saves; the new plan stays in memory when the save fails', async () => {
    member();
    expect(await settle(store().saveWorkoutSchedule(myWeek))).toEqual({ success: true, message: 'Weekly workout schedule saved to cloud! 💪' });
    expect(memberOf(maya()).schedule).toEqual(myWeek);
    const other = [{ ...myWeek[0], title: 'Offline Monday' }];
    t.backend.script('POST /api/workout/schedule', { refuse: true });
    const r = await settle(store().saveWorkoutSchedule(other));
    expect(r).toEqual({ success: false, message: 'Cannot connect to live server. Please check your internet connection.' });
    expect(store().workoutSchedule).toBe(other);
  });

  // Status 200 alone is not enough: success: false in the body decides, and its error becomes the
  // message.
  it('a 2xx refusal in the body fails the save with its error', async () => {
    member();
    t.backend.script('POST /api/workout/schedule', { status: 200, body: { success: false, error: 'Plan too long.' } });
    expect(await settle(store().saveWorkoutSchedule(myWeek))).toEqual({ success: false, message: 'Plan too long.' });
  });
});

describe('profile', () => {
  it('fetchProfile takes the user record and the capabilities', async () => {
    member({ phone: 'old' });
    // These account values do not appear in the result, because the scripted body below replaces
    // the backend's own answer.
    maya().profile = { username: 'maya', height_cm: 168, gender: 'female' };
    maya().phone = '';
    t.backend.script('GET /api/profile', {
      times: 1,
      status: 200,
      body: { success: true, user: { full_name: 'Maya M', email: 'MEMBER@pelorant.test', username: 'maya', updated_at: 's1' }, capabilities: { extendedFields: false } },
    });
    await settle(store().fetchProfile());
    // Fields the answer omits are cleared and not kept: phone goes from 'old' to an empty string,
    // and heightCm is null although the account holds 168. The e-mail is put in lower case, and
    // the stamp 's1' is stored as sent, without being read as a date.
    expect(store()).toMatchObject({
      userName: 'Maya M',
      userEmail: 'member@pelorant.test',
      phone: '',
      username: 'maya',
      heightCm: null,
      profileUpdatedAt: 's1',
      profileSupportsExtendedFields: false,
    });
  });

  // The load starts first and answers at 500 ms, while the photo changes at 100 ms. The answer
  // must not overwrite a value that changed after the request went out.
  it('fetchProfile keeps a photo uploaded while it ran', async () => {
    member();
    t.backend.script('GET /api/profile', { times: 1, delayMs: 500 });
    const p = store().fetchProfile();
    await jest.advanceTimersByTimeAsync(100);
    useAppStore.setState({ avatarUrl: 'https://cdn.pelorant.test/storage/v1/object/public/avatars/fresh.jpg' });
    await settle(p);
    expect(store().avatarUrl).toBe('https://cdn.pelorant.test/storage/v1/object/public/avatars/fresh.jpg');
  });

  it('updateProfile sends the edit stamp and takes the saved record', async () => {
    member();
    // The stamp comes from this load, so without it the update would have none to send as
    // expectedUpdatedAt.
    await settle(store().fetchProfile());
    const stamp = store().profileUpdatedAt;
    const r = await settle(store().updateProfile({ fullName: 'Maya Strong', heightCm: 170, phoneNumber: '' }));
    expect(r).toEqual({ success: true, message: 'Profile updated.' });
    // The body holds exactly the changed fields plus the stamp, so untouched fields are not sent
    // back. The empty phone number is sent and not dropped, as that is how a member clears it.
    expect(t.backend.requests('PATCH /api/profile')[0].body).toEqual({ fullName: 'Maya Strong', heightCm: 170, phoneNumber: '', expectedUpdatedAt: stamp });
    expect(store()).toMatchObject({ userName: 'Maya Strong', heightCm: 170, phone: '' });
    expect(store().profileUpdatedAt).not.toBe(stamp);
  });

  // From the refused save the store takes the backend's new stamp but not the edit, so weightKg
  // stays null. Without the new stamp, each retry would repeat the old one and meet the same
  // conflict.
  it('a 409 with a user refreshes the stamp, so the next PATCH carries it', async () => {
    member();
    await settle(store().fetchProfile());
    // Changed elsewhere meanwhile.
    maya().updatedAt = '2030-01-01T00:00:00.000Z';
    const first = await settle(store().updateProfile({ weightKg: 61 }));
    expect(first).toMatchObject({ success: false, code: 'CONFLICT' });
    expect(store().profileUpdatedAt).toBe('2030-01-01T00:00:00.000Z');
    expect(store().weightKg).toBeNull();
    const second = await settle(store().updateProfile({ weightKg: 61 }));
    expect(second.success).toBe(true);
    expect(t.backend.requests('PATCH /api/profile')[1].body.expectedUpdatedAt).toBe('2030-01-01T00:00:00.000Z');
  });

  // The second case has status 200 and no success flag, which must be read as a refusal. Both
  // paths have to carry the field errors through, so that a form can mark the username.
  it.each([
    ['a 4xx', { status: 400, body: { success: false, error: 'Please check the highlighted fields.', fieldErrors: { username: 'That username is taken.' } } }, 'Please check the highlighted fields.'],
    ['a 2xx without success', { status: 200, body: { error: 'Not saved.', fieldErrors: { username: 'That username is taken.' } } }, 'Not saved.'],
  ])('fieldErrors reach the caller from %s', async (_name, fault, message) => {
    member();
    t.backend.script('PATCH /api/profile', { times: 1, ...fault });
    expect(await settle(store().updateProfile({ username: 'omar' }))).toEqual({
      success: false,
      message,
      fieldErrors: { username: 'That username is taken.' },
    });
  });

  // Nothing is scripted, so the answer comes from the backend's own rules. A one-letter name and a
  // height of 20, below the minimum of 50, are reported together and not one at a time.
  it('the fake checks the fields itself', async () => {
    member();
    const r = await settle(store().updateProfile({ fullName: 'M', heightCm: 20 }));
    expect(r.fieldErrors).toEqual({ fullName: 'Please enter your full name.', heightCm: 'Enter a height between 50 and 272 cm.' });
  });

  // The code is handed on beside the message, so a caller can tell this case from an ordinary
  // failure without comparing texts.
  it('a schema that is not ready answers its code', async () => {
    member();
    t.backend.script('PATCH /api/profile', { times: 1, status: 503, body: { code: 'SCHEMA_MIGRATION_REQUIRED', error: 'Not ready' } });
    expect(await settle(store().updateProfile({ username: 'x' }))).toEqual({ success: false, message: 'Not ready', code: 'SCHEMA_MIGRATION_REQUIRED' });
  });
});

describe('avatar upload', () => {
  it('uploads one "avatar" part with the token and takes the accepted photo', async () => {
    const token = member({ avatarUrl: null, photoRequired: true });
    const r = await settle(store().uploadAvatar('file:///selfie.jpg', 'image/jpeg'));
    expect(r).toEqual({ success: true, message: 'Profile photo updated.' });
    const q = t.backend.requests('POST /api/profile/avatar')[0];
    expect(q.headers.authorization).toBe(`Bearer ${token}`);
    // The header must stay unset in a multipart upload, because the platform adds it with the
    // boundary that separates the parts. A value set by hand would lack that boundary.
    expect(q.headers['content-type']).toBeUndefined();
    // The accepted photo also lifts the photoRequired flag that was set at sign-in, so both must
    // change together.
    expect(store().photoRequired).toBe(false);
    expect(store().avatarUrl).toContain('/storage/v1/object/public/avatars/');
  });

  it('a picture that cannot be read is a failure, not a throw, and sends nothing', async () => {
    member();
    // requireMock returns the same mocked module the store uses, so a spy placed on it is seen by
    // the upload. The rejection applies to one call.
    const files = jest.requireMock('../../platform/files');
    const spy = jest.spyOn(files, 'appendFilePart').mockRejectedValueOnce(new Error('blob gone'));
    expect(await settle(store().uploadAvatar('blob:gone', 'image/jpeg'))).toEqual({
      success: false,
      message: 'Could not read the photo. Please try again.',
    });
    expect(t.backend.requests('POST /api/profile/avatar')).toHaveLength(0);
    spy.mockRestore();
  });

  // The script covers the primary server alone, so a second try on the fallback could be answered
  // differently. The empty count there shows that a 413 ends the upload, since the same photo
  // would be too large again. Without an error text, the message is built from the status.
  it.each([
    ['without a text', {}, 'Upload failed (HTTP 413).'],
    ['with its own error', { error: 'Photo is too large.' }, 'Photo is too large.'],
  ])('a 413 from the primary %s is final', async (_name, body, message) => {
    member();
    t.backend.script('POST /api/profile/avatar', { server: 'primary', status: 413, body });
    expect(await settle(store().uploadAvatar('file:///big.jpg', 'image/jpeg'))).toEqual({ success: false, message });
    expect(t.backend.requests('POST /api/profile/avatar', 'fallback')).toHaveLength(0);
  });

  // These scripts name no server, so they apply to the primary and the fallback alike. A hang and
  // a refusal end in different messages, so the member can tell a slow upload from a missing
  // connection.
  it.each([
    ['both refuse', { refuse: true }, 'Could not reach the server to upload your photo.'],
    ['both hang', { hang: true }, 'Upload timed out. Please try again.'],
  ])('%s', async (_name, fault, message) => {
    member();
    t.backend.script('POST /api/profile/avatar', fault);
    expect(await settle(store().uploadAvatar('file:///a.jpg', 'image/jpeg'), 1000)).toEqual({ success: false, message });
  });
});

describe('e-mail change', () => {
  it('request, then confirm: the new e-mail and the new token replace the old ones', async () => {
    const old = member();
    // The address went in with spaces and capitals; the message shows it trimmed and in lower
    // case.
    expect(await settle(store().requestEmailChange(' Maya.New@Pelorant.test '))).toEqual({
      success: true,
      message: 'Verification code sent to maya.new@pelorant.test.',
    });
    // The request above adds the newest entry to the log, so the last code is the one that was
    // just sent. Reading it before the request would give an older code or none.
    const code = t.backend.state.codeLog[t.backend.state.codeLog.length - 1].code;
    // The code is padded with spaces on purpose: a pasted code must be trimmed before it is
    // compared.
    const r = await settle(store().confirmEmailChange('maya.new@pelorant.test', ` ${code} `));
    expect(r).toEqual({ success: true, message: 'Email address updated.' });
    expect(store().userEmail).toBe('maya.new@pelorant.test');
    expect(store().authToken).not.toBe(old);
    await whenPersisted();
    // The vault must hold the new token too, or the next start would go on with the one that was
    // replaced.
    expect(memoryVault.get(TOKEN_KEY)).toBe(store().authToken);
  });

  // The new token is optional in the answer. When it is missing, the e-mail still changes, in
  // lower case, and the current token must not be emptied, as that would end the session.
  it('without a token in the answer the old token stays', async () => {
    const old = member();
    t.backend.script('POST /api/profile/email', { times: 1, status: 200, body: { success: true, user: { email: 'X@pelorant.test' } } });
    await settle(store().confirmEmailChange('x@pelorant.test', '123456'));
    expect(store()).toMatchObject({ userEmail: 'x@pelorant.test', authToken: old });
  });

  // The first case scripts nothing, so the backend itself refuses the code; no change was
  // requested in this test. The second has success: true but no user, and without a record to take
  // the e-mail from, the store must treat it as a failure and keep the old address.
  it.each([
    ['a wrong code', undefined, 'Invalid verification code.'],
    ['a 2xx without user', { status: 200, body: { success: true } }, 'Failed to confirm email change.'],
  ])('%s fails', async (_name, fault, message) => {
    member();
    if (fault) t.backend.script('POST /api/profile/email', { times: 1, ...fault });
    expect(await settle(store().confirmEmailChange('x@pelorant.test', '000000'))).toEqual({ success: false, message });
    expect(store().userEmail).toBe('member@pelorant.test');
  });
});

/*
 * Checks how restoreSession rebuilds the app's state from the session file, the vault and the
 * saved configuration, through the real store on an in-memory device. layDown places the fixtures,
 * restore runs the call with its background requests held open, and the tests then read the store.
 * The file decides whether there is a session at all: isLoggedIn must be the boolean true and an
 * e-mail must be present. A token in the file wins over one in the vault, and with neither the
 * session still comes back, marked as expired. Other fields are checked one by one and fall back
 * to their defaults.
 */
import { CONFIG_FILE, SESSION_FILE, TOKEN_KEY, whenPersisted } from '../persistence';
import { DEFAULT_MOBILE_CONFIG } from '../mobileConfig';
import { DEFAULT_MOBILE_WORKOUT_PLAN } from '../workoutPlan';
import { memoryFiles, memoryVault, readJsonFile } from '../../test/memoryDevice';
import { setUpStoreTest, settle, store } from '../../test/storeHarness';
import { useAppStore } from '../useAppStore';

jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

const t = setUpStoreTest();

/**
 * A complete file as the app writes it, with authToken empty because the token belongs in the
 * vault. Tests spread it and change single fields, so each case differs from a valid session only
 * in what it names.
 */
const SAVED = {
  userId: 'u-member',
  isLoggedIn: true,
  userEmail: 'member@pelorant.test',
  userName: 'Maya Member',
  phone: '+919876543210',
  gymCode: 'PKY387',
  currentStreak: 4,
  longestStreak: 9,
  totalCheckIns: 10,
  lastCheckInDate: '2025-03-09',
  attendedDays: [6, 7, 8, 9],
  rewards: [
    { id: 'rw-7', title: 'Shake', subtitle: '7 days in a row', milestone: 7, claimed: false, status: 'unlocked', code: null, icon: 'gift' },
  ],
  membershipActive: true,
  membershipPlan: 'Gold Quarterly',
  membershipExpiry: '2025-06-01',
  membershipPlans: [],
  usedTokens: ['kq-1'],
  authToken: '',
  adminRole: 'owner',
  avatarUrl: 'https://cdn.pelorant.test/storage/v1/object/public/avatars/u-member.jpg',
  photoRequired: false,
  username: 'maya',
  dateOfBirth: null,
  gender: 'female',
  heightCm: 168,
  weightKg: null,
  fitnessGoal: 'build_muscle',
  activityLevel: 'active',
  preferences: null,
  profileUpdatedAt: '2025-03-01T10:00:00.000Z',
};

/**
 * Text is written unchanged, which allows broken JSON; anything else is serialised first. Leaving
 * out an argument leaves that entry missing from the device.
 */
function layDown(session: unknown, vaultToken?: string) {
  if (session !== undefined) memoryFiles.set(SESSION_FILE, typeof session === 'string' ? session : JSON.stringify(session));
  if (vaultToken !== undefined) memoryVault.set(TOKEN_KEY, vaultToken);
}

/** Restores with the background session check held, so the restored fields can be read as they came. */
async function restore() {
  // A hanging request never answers, so no server result can overwrite the restored fields. It
  // also shows that restoreSession does not wait for either request.
  t.backend.script('POST /api/auth', { hang: true });
  t.backend.script('GET /api/app/config', { hang: true });
  return settle(useAppStore.getState().restoreSession(), 10);
}

describe('restoreSession over file fixtures', () => {
  // The columns are the file, the vault token, the returned value and the expected state. Each
  // refused row still has a token in the vault, so a token alone does not sign anyone in.
  it.each([
    ['signed-in file, token in the vault', SAVED, 'tok-vault', true, { authToken: 'tok-vault', sessionExpired: false, currentStreak: 4 }],
    ['token left in the file', { ...SAVED, authToken: 'tok-file' }, 'tok-vault', true, { authToken: 'tok-file', sessionExpired: false }],
    ['no token anywhere', SAVED, undefined, true, { authToken: '', sessionExpired: true }],
    ['corrupt JSON', '{"isLoggedIn":true,"userEm', 'tok', false, { isLoggedIn: false }],
    ['signed-out file', { ...SAVED, isLoggedIn: false }, 'tok', false, { isLoggedIn: false, userEmail: '' }],
    ['no e-mail', { ...SAVED, userEmail: '' }, 'tok', false, { isLoggedIn: false }],
    ['isLoggedIn as text', { ...SAVED, isLoggedIn: 'true' }, 'tok', false, { isLoggedIn: false }],
    ['a file that is a list', '[1]', 'tok', false, { isLoggedIn: false }],
    ['no file', undefined, 'tok', false, { isLoggedIn: false }],
  ])('%s', async (_name, session, vault, restored, expected) => {
    layDown(session, vault);
    expect(await restore()).toBe(restored);
    expect(store()).toMatchObject(expected);
  });

  it('wrong types take their defaults, nulls stay where a field may be null', async () => {
    // Values are not converted: the text '4' becomes the default 0 and the text '168' becomes
    // null, not 168. A null in attendedDays gives an empty list, because that field may not be
    // null.
    layDown(
      {
        ...SAVED,
        attendedDays: null,
        currentStreak: '4',
        usedTokens: 'kq-1',
        rewards: { 0: 'x' },
        membershipActive: 'true',
        heightCm: '168',
        avatarUrl: null,
        adminRole: 7,
        preferences: [1],
        gender: null,
        unknownField: 'ignored',
      },
      'tok',
    );
    expect(await restore()).toBe(true);
    const s = store() as any;
    expect(s).toMatchObject({
      attendedDays: [],
      currentStreak: 0,
      usedTokens: [],
      rewards: [],
      membershipActive: false,
      heightCm: null,
      avatarUrl: null,
      adminRole: null,
      preferences: null,
      gender: null,
      longestStreak: 9,
    });
    expect(s.unknownField).toBeUndefined();
  });

  // Any non-empty text is kept as the role, even one without a label in the app; an empty one
  // counts as no role.
  it.each([
    ['a role the app has no label for', 'manager', 'manager'],
    ['an empty role', '', null],
  ])('%s is restored as %j', async (_name, saved, restored) => {
    layDown({ ...SAVED, adminRole: saved }, 'tok');
    expect(await restore()).toBe(true);
    expect(store().adminRole).toBe(restored);
  });

  it('rewards without a status are dropped', async () => {
    // Takes status out and keeps the rest, giving a reward that is valid apart from the missing
    // field.
    const { status: _s, ...noStatus } = SAVED.rewards[0];
    // The string and the null also check that the filter copes with entries that are not objects.
    layDown({ ...SAVED, rewards: [SAVED.rewards[0], noStatus, 'junk', null] }, 'tok');
    await restore();
    expect(store().rewards.map((r) => r.id)).toEqual(['rw-7']);
  });

  // The file carries these fields on purpose, to show that they are ignored when read and not
  // merely left out when written. Right after a restart the owner role therefore has an empty
  // permission list.
  it('fields that are never saved come back at their defaults; the role without permissions', async () => {
    layDown(
      { ...SAVED, isGymVerified: true, adminPermissions: ['audit.read'], todayWorkoutType: 'chest', workoutSchedule: [{ day: 'mon', title: 'Old' }] },
      'tok',
    );
    await restore();
    expect(store()).toMatchObject({
      adminRole: 'owner',
      adminPermissions: [],
      isGymVerified: false,
      todayWorkoutType: null,
      workoutSchedule: DEFAULT_MOBILE_WORKOUT_PLAN,
    });
  });

  it('a token left in the file moves to the vault at the next write', async () => {
    layDown({ ...SAVED, authToken: 'tok-file' });
    await restore();
    // Restoring leaves the file as it is; this change of state triggers the next save, which
    // splits off the token. The save is not awaited here, hence whenPersisted below.
    store().verifyGym('PKY387');
    await whenPersisted();
    expect(memoryVault.get(TOKEN_KEY)).toBe('tok-file');
    expect(readJsonFile(SESSION_FILE).authToken).toBe('');
  });

  it('a vault that cannot be read gives a session that asks to sign in again', async () => {
    layDown(SAVED, 'tok-vault');
    // A failed read is treated like a missing token: the member stays signed in with
    // sessionExpired set, and the restore does not fail.
    memoryVault.fail('read');
    expect(await restore()).toBe(true);
    expect(store()).toMatchObject({ authToken: '', sessionExpired: true, isLoggedIn: true });
  });

  it('a file that does not parse is logged and leaves the app signed out', async () => {
    layDown('{"isLoggedIn":true,', 'tok');
    expect(await restore()).toBe(false);
    expect(t.warn).toHaveBeenCalledWith('Error reading saved session from disk:', expect.any(Error));
  });

  it('a never-finished temporary file is not read', async () => {
    // The content is a complete, valid session, so false can only mean that the .tmp name was not
    // read.
    memoryFiles.set(`${SESSION_FILE}.tmp`, JSON.stringify(SAVED));
    expect(await restore()).toBe(false);
  });

  it('reads the saved configuration and asks for the configuration before reading the session file', async () => {
    const saved = { ...DEFAULT_MOBILE_CONFIG, configHash: 'hash-saved' };
    memoryFiles.set(CONFIG_FILE, JSON.stringify(saved));
    layDown(SAVED, 'tok');
    const seen: string[] = [];
    // Kept so the real action can be put back at the end; setState replaces actions in the shared
    // store just like data.
    const original = useAppStore.getState().fetchRemoteConfig;
    useAppStore.setState({
      fetchRemoteConfig: async (force?: boolean) => {
        const s = useAppStore.getState();
        // Records the store as it stands at the moment of the call. 'hash-saved||false|false'
        // reads as: saved configuration already loaded, gym code still empty, fetch not forced,
        // nobody signed in yet.
        seen.push(`${s.config.configHash}|${s.gymCode}|${force}|${s.isLoggedIn}`);
        return true;
      },
    });
    await restore();
    expect(seen).toEqual(['hash-saved||false|false']);
    expect(store().config).toEqual(saved);
    useAppStore.setState({ fetchRemoteConfig: original });
  });

  it('starts one session check with the restored token', async () => {
    layDown(SAVED, 'tok-vault');
    await restore();
    const checks = t.backend.requests('POST /api/auth');
    expect(checks).toHaveLength(1);
    // The token comes from the vault, so the check has to start after the vault was read; the
    // file's own authToken is empty.
    expect(checks[0].body).toEqual({ action: 'verify_session', token: 'tok-vault', email: 'member@pelorant.test' });
  });
});

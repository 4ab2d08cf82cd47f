// The runtime description of the state's types that the fuzz tests check against: it must name
// exactly the state's fields and accept every state the store reaches over good answers.

import { issueKioskToken } from '../../test/fakeBackend/memberWorld';
import { SESSION_SHAPE, shapeFaults, stateFaults, REWARD, ATTENDANCE_RECORD } from '../../test/fuzz/storeShape';
import { setUpStoreTest, settle, signInAs, store } from '../../test/storeHarness';
import { INITIAL_STATE } from '../sessionFields';
import { useAppStore } from '../useAppStore';

jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

const t = setUpStoreTest({ now: new Date(2025, 2, 15, 10, 0, 0).getTime() });

describe('the description of the state', () => {
  it('names exactly the fields of the state, and no action', () => {
    // The store keeps its actions beside its data. Dropping the functions leaves the data fields,
    // which can then be compared with the initial state.
    const fields = Object.keys(useAppStore.getState()).filter((k) => typeof (useAppStore.getState() as never)[k] !== 'function');
    // Sorted, because the order of the keys does not matter. A field added to the state but not to
    // the description fails here, before the fuzz tests could overlook it.
    expect(Object.keys(SESSION_SHAPE).sort()).toEqual(Object.keys(INITIAL_STATE).sort());
    expect(fields.sort()).toEqual(Object.keys(INITIAL_STATE).sort());
  });

  it('accepts the first state', () => {
    expect(stateFaults(INITIAL_STATE)).toEqual([]);
  });

  it('accepts a staff member who loaded everything over good answers', async () => {
    signInAs(t.backend, 'owner@pelorant.test');
    // The loads run one after another, so each merges its answer into what the previous ones left.
    await settle(store().syncWithServer());
    await settle(store().fetchAdminAccess());
    await settle(store().fetchProfile());
    await settle(store().fetchRewards());
    await settle(store().fetchMembershipPlans());
    await settle(store().fetchWorkoutSchedule());
    await settle(store().tagTodayWorkout('legs', 'Leg Day'));
    expect(store().adminRole).toBe('owner');
    // An empty list fits a list description whatever its entries should look like, so these lists
    // must hold something for the last check to mean anything.
    expect(store().rewards.length).toBeGreaterThan(0);
    expect(store().membershipPlans.length).toBeGreaterThan(0);
    expect(stateFaults(store())).toEqual([]);
  });

  it('accepts a member after a check-in', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    // The check-in needs a token the backend itself issued, made for the current fake time; qr is
    // the text a member would scan.
    const r = await settle(store().recordCheckIn(issueKioskToken(t.backend.state, Date.now()).qr));
    expect(r.success).toBe(true);
    await settle(store().syncWithServer());
    expect(store().attendanceRecords.length).toBeGreaterThan(0);
    expect(stateFaults(store())).toEqual([]);
  });
});

describe('what the description turns down', () => {
  // The base for the row with two plans: the second copy gets another name but keeps 'p1', which
  // shows that repeats are found by id.
  const plan = { id: 'p1', name: 'Monthly', description: '', features: [], priceInr: 2499 };

  it.each<[string, Record<string, unknown>, string]>([
    ['undefined where a text is declared', { userName: undefined }, 'userName: a text, got undefined'],
    ['NaN where a number is declared', { currentStreak: NaN }, 'currentStreak: a finite number, got NaN'],
    ['a record in a text field', { phone: { number: '1' } }, 'phone: a text, got {"number":"1"}'],
    ['a list entry of another form', { attendedDays: [1, '2'] }, 'attendedDays[1]: a finite number, got "2"'],
    ['a null where none is allowed', { membershipPlan: null }, 'membershipPlan: a text, got null'],
    ['a field the state does not declare', { extra: 1 }, 'extra: a field the state does not declare'],
    ['two plans of one id', { membershipPlans: [plan, { ...plan, name: 'Again' }] }, 'membershipPlans[1].id: repeats an earlier entry\'s, "p1"'],
  ])('%s', (_name, change, fault) => {
    // One change to a state known to be valid, compared with the whole list of faults, so a change
    // that caused a second fault or went unnoticed would fail.
    expect(stateFaults({ ...INITIAL_STATE, ...change })).toEqual([fault]);
  });

  // The first two rows carry a code of null without a fault for it, while the third is turned down
  // for undefined: a code may be empty, but it has to be said with null.
  it.each<[string, unknown, string]>([
    ['a reward without a status', { id: 'r', title: '', subtitle: '', milestone: 7, claimed: false, status: '', code: null, icon: 'gift' }, 'r.status: a text that is not empty, got ""'],
    ['a reward with an icon the app has not', { id: 'r', title: '', subtitle: '', milestone: 7, claimed: false, status: 'locked', code: null, icon: 'star' }, 'r.icon: one of crown, gift, got "star"'],
    ['a field left there as undefined', { id: 'r', title: '', subtitle: '', milestone: 7, claimed: false, status: 'locked', code: undefined, icon: 'gift' }, 'r.code: a text, got undefined'],
  ])('%s', (_name, reward, fault) => {
    // The last argument is the name the path starts with, which is why the faults read 'r.status'
    // and not 'status'.
    expect(shapeFaults(REWARD, reward, 'r')).toEqual([fault]);
  });

  it('an optional field that is there as undefined is a fault', () => {
    // Optional means that the key may be missing. A key that is present with undefined is another
    // matter, and the description reports it.
    expect(shapeFaults(ATTENDANCE_RECORD, { date: '2025-03-15', day: undefined }, 'a')).toEqual(['a.day: a finite number, got undefined']);
  });
});

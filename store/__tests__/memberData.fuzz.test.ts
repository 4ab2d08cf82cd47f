/*
 * Runs the store's profile, rewards, plans and weekly plan actions through a shared fuzz helper.
 * Each case signs a member in, starts one action and names the shape its result must keep whatever
 * the backend answers. The cases share one store set-up and one fixed time, which is passed both
 * to that set-up and to the helper.
 */
import { fuzzTimeout } from '../../test/fuzz/budget';
import { fuzzAction } from '../../test/fuzz/storeFuzz';
import { ACTION_RESULT, listOf, MEMBERSHIP_PLAN, nullable, text, WORKOUT_DAY } from '../../test/fuzz/storeShape';
import { setUpStoreTest, settle, signInAs, store } from '../../test/storeHarness';

// Jest hoists these calls above the imports, so the store is loaded with the mocked platform
// modules.
jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

const NOW = new Date(2025, 2, 15, 10, 0, 0).getTime();
const t = setUpStoreTest({ now: NOW });
/**
 * void drops the token that signInAs returns, so the set-up step yields nothing.
 */
const member = (backend: Parameters<typeof signInAs>[0]) => void signInAs(backend, 'member@pelorant.test');

describe('member data actions survive any answer', () => {
  it(
    'the profile load',
    fuzzAction(t, { now: NOW, setUp: member, run: () => store().fetchProfile(), result: 'nothing' }),
    fuzzTimeout(),
  );

  it(
    'the profile save',
    fuzzAction(t, {
      now: NOW,
      // The profile is loaded before the save because the load brings the edit stamp that the save
      // sends along.
      setUp: async (backend) => {
        member(backend);
        await settle(store().fetchProfile());
      },
      run: () =>
        store().updateProfile({ fullName: 'Maya M', username: 'maya', heightCm: 165, weightKg: 60, gender: 'female', fitnessGoal: 'maintain' }),
      result: ACTION_RESULT,
    }),
    fuzzTimeout(),
  );

  it(
    'the rewards load',
    fuzzAction(t, { now: NOW, setUp: member, run: () => store().fetchRewards(), result: text }),
    fuzzTimeout(),
  );

  it(
    'the reward claim, and the reload it makes',
    fuzzAction(t, { now: NOW, setUp: member, run: () => store().claimReward('rw-7'), result: ACTION_RESULT }),
    fuzzTimeout(),
  );

  // Null is a lawful result here, since a failed load answers null and not an empty list.
  it(
    'the plans load',
    fuzzAction(t, { now: NOW, setUp: member, run: () => store().fetchMembershipPlans(), result: nullable(listOf(MEMBERSHIP_PLAN, 'id')) }),
    fuzzTimeout(),
  );

  it(
    'the weekly plan load',
    fuzzAction(t, { now: NOW, setUp: member, run: () => store().fetchWorkoutSchedule(), result: nullable(listOf(WORKOUT_DAY)) }),
    fuzzTimeout(),
  );
});

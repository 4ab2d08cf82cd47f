/*
 * Runs the check-in and the workout tag against fuzzed server answers and requires a result of the
 * ACTION_RESULT shape. For the check-in, setUp signs a member in and returns a QR text, which
 * fuzzAction hands to run.
 */
import { issueKioskToken } from '../../test/fakeBackend/memberWorld';
import { fuzzTimeout } from '../../test/fuzz/budget';
import { fuzzAction } from '../../test/fuzz/storeFuzz';
import { ACTION_RESULT } from '../../test/fuzz/storeShape';
import { setUpStoreTest, signInAs, store } from '../../test/storeHarness';

jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

// Saturday 15 March 2025, 10:00: the member last checked in the day before.
const NOW = new Date(2025, 2, 15, 10, 0, 0).getTime();
const t = setUpStoreTest({ now: NOW });

describe('check-in actions survive any answer', () => {
  it(
    'the check-in (both attempts, when there are two)',
    fuzzAction(t, {
      now: NOW,
      setUp: (backend) => {
        // The tag carries the date of NOW, so it counts as today's and is sent along with the
        // check-in.
        signInAs(backend, 'member@pelorant.test', { todayWorkoutType: 'legs', todayWorkoutDate: '2025-03-15' });
        return issueKioskToken(backend.state, Date.now()).qr;
      },
      run: (qr) => store().recordCheckIn(qr),
      result: ACTION_RESULT,
    }),
    fuzzTimeout(),
  );

  it(
    "the day's workout tag, and the session check it starts",
    fuzzAction(t, {
      now: NOW,
      setUp: async (backend) => {
        signInAs(backend, 'member@pelorant.test');
        // This check-in belongs to the set-up; the action under test is the tag that follows it.
        await store().recordCheckIn(issueKioskToken(backend.state, Date.now()).qr);
      },
      run: () => store().tagTodayWorkout('chest', 'Chest Day'),
      result: ACTION_RESULT,
    }),
    fuzzTimeout(),
  );
});

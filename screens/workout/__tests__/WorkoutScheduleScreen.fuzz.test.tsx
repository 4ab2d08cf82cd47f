/*
 * Runs the shared screen fuzzer on the weekly planner at /workout as a signed-in member, with one
 * fixed clock value given to both the store harness and the fuzzer so they agree on today.
 */
import { fuzzScreen } from '../../../test/fuzz/screenFuzz';
import { fuzzTimeout } from '../../../test/fuzz/budget';
import { setUpStoreTest, signInAs } from '../../../test/storeHarness';
import WorkoutScheduleScreen from '../WorkoutScheduleScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

// A Monday morning: the planner opens on "mon".
const NOW = new Date(2025, 5, 2, 9, 30).getTime();
const t = setUpStoreTest({ now: NOW });

it(
  'the weekly planner survives any answer',
  fuzzScreen(t, {
    routes: { workout: WorkoutScheduleScreen },
    href: '/workout',
    now: NOW,
    signIn: (backend) => void signInAs(backend, 'member@pelorant.test'),
  }),
  fuzzTimeout(),
);

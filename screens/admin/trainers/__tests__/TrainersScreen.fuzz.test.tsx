/*
 * Runs the trainer list through the shared fuzzScreen harness as a signed-in owner at a fixed
 * time, with an empty component standing at the detail route that a card can push.
 */
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { fuzzScreen } from '../../../../test/fuzz/screenFuzz';
import { setUpStoreTest, signInOwner } from '../../../../test/storeHarness';
import TrainersScreen from '../TrainersScreen';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const NOW = Date.parse('2026-03-18T06:00:00Z');
const t = setUpStoreTest({ now: NOW });

it(
  'the trainer list survives any answer',
  fuzzScreen(t, {
    routes: { '(admin)/trainers': TrainersScreen, '(admin)/trainer': () => null },
    href: '/(admin)/trainers',
    now: NOW,
    signIn: (backend) => void signInOwner(backend),
  }),
  fuzzTimeout(),
);

/*
 * Runs the trainer page through the shared fuzzScreen harness as a signed-in owner at a fixed
 * time, with empty components registered for the expense and member routes that the page can push.
 */
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { fuzzScreen } from '../../../../test/fuzz/screenFuzz';
import { setUpStoreTest, signInOwner } from '../../../../test/storeHarness';
import TrainerDetail from '../TrainerDetail';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const NOW = Date.parse('2026-03-18T06:00:00Z');
const t = setUpStoreTest({ now: NOW });

it(
  "a trainer's page survives any answer",
  fuzzScreen(t, {
    routes: { '(admin)/trainer': TrainerDetail, '(admin)/expense': () => null, '(admin)/members/[id]': () => null },
    href: '/(admin)/trainer?id=u-trainer',
    now: NOW,
    signIn: (backend) => void signInOwner(backend),
  }),
  fuzzTimeout(),
);

/*
 * Feeds the plans screen fuzzed backend answers, with the clock fixed and plans.manage granted.
 */
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { fuzzScreen } from '../../../../test/fuzz/screenFuzz';
import { setUpStoreTest } from '../../../../test/storeHarness';
import { signInDesk } from '../../billing/__tests__/deskHarness';
import PlansScreen from '../PlansScreen';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const NOW = Date.parse('2025-03-10T06:00:00Z');
/**
 * The store harness and the fuzzer share one NOW, so both see the same time.
 */
const t = setUpStoreTest({ now: NOW });

it(
  'the plans editor survives any answer to its plan list',
  fuzzScreen(t, {
    routes: { '(admin)/plans': PlansScreen },
    href: '/plans',
    now: NOW,
    // Without this permission, the cards and "+" would not open the editor.
    signIn: (backend) => signInDesk(backend, ['plans.manage']),
  }),
  fuzzTimeout(),
);

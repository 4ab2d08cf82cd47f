/*
 * Runs the dashboard, signed in as an owner on a fixed clock, through the shared screen fuzzer,
 * which passes if the screen survives the answers it is given.
 */
import { fuzzScreen } from '../../../../test/fuzz/screenFuzz';
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { setUpStoreTest, signInAs } from '../../../../test/storeHarness';
import AdminDashboard from '../AdminDashboard';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const NOW = Date.parse('2025-03-31T20:00:00Z');
const t = setUpStoreTest({ now: NOW });

it(
  'the dashboard survives any answer to its figures',
  fuzzScreen(t, {
    routes: { '(admin)/dashboard': AdminDashboard },
    href: '/dashboard',
    now: NOW,
    // `void` drops the result of the sign-in.
    signIn: (backend) => void signInAs(backend, 'owner@pelorant.test', { adminRole: 'owner' }),
  }),
  fuzzTimeout(),
);

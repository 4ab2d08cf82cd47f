/*
 * Opens the roles screen as a signed-in owner and lets fuzzScreen vary the backend's answers. The
 * store harness and the fuzzer are given the same fixed time, so both work from one clock.
 */
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { fuzzScreen } from '../../../../test/fuzz/screenFuzz';
import { setUpStoreTest } from '../../../../test/storeHarness';
import { BROADCAST, signInStaff } from '../../messages/__tests__/harness';
import StaffRolesScreen from '../StaffRolesScreen';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const NOW = Date.parse('2026-03-10T06:00:00Z');
const t = setUpStoreTest({ now: NOW });

it(
  'the staff list survives any answer',
  fuzzScreen(t, {
    routes: { '(admin)/staff': StaffRolesScreen },
    href: '/(admin)/staff',
    now: NOW,
    signIn: (backend) => signInStaff(backend, BROADCAST, 'owner'),
  }),
  fuzzTimeout(),
);

/*
 * Runs the profile tab through the shared screen fuzzer with a signed-in member and a fixed clock,
 * to check that it survives whatever the backend answers.
 */
import { fuzzScreen } from '../../../test/fuzz/screenFuzz';
import { fuzzTimeout } from '../../../test/fuzz/budget';
import { asMemberTab, resetLook } from '../../../test/fuzz/memberTab';
import { setUpStoreTest, signInAs } from '../../../test/storeHarness';
import ProfileScreen from '../ProfileScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

const NOW = new Date(2025, 5, 2, 9, 30).getTime();
const t = setUpStoreTest({ now: NOW });
afterEach(resetLook);

it(
  'the profile tab survives any answer',
  fuzzScreen(t, {
    routes: { '(tabs)/profile': asMemberTab(ProfileScreen) },
    href: '/profile',
    now: NOW,
    // Resets the look before signing in, so the run starts from a known one.
    signIn: (backend) => {
      resetLook();
      signInAs(backend, 'member@pelorant.test');
    },
  }),
  fuzzTimeout(),
);

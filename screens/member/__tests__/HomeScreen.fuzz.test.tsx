/*
 * Runs the home screen, wrapped as a member tab, through the shared fuzz runner at a fixed time
 * with a signed-in member.
 */
import { fuzzScreen } from '../../../test/fuzz/screenFuzz';
import { fuzzTimeout } from '../../../test/fuzz/budget';
import { asMemberTab, resetLook } from '../../../test/fuzz/memberTab';
import { setUpStoreTest, signInAs } from '../../../test/storeHarness';
import HomeScreen from '../HomeScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

const NOW = new Date(2025, 5, 2, 9, 30).getTime();
const t = setUpStoreTest({ now: NOW });
afterEach(resetLook);

it(
  'the home tab survives any answer',
  fuzzScreen(t, {
    routes: { '(tabs)/home': asMemberTab(HomeScreen) },
    href: '/home',
    now: NOW,
    // The look is reset before the sign-in too, not just after the test.
    signIn: (backend) => {
      resetLook();
      signInAs(backend, 'member@pelorant.test', { userName: 'Maya Member' });
    },
  }),
  fuzzTimeout(),
);

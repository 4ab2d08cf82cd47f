/*
 * Opens the plans screen as a signed-in member and hands it to the shared fuzz harness, which
 * checks that it survives whatever the backend answers.
 */
import { fuzzScreen } from '../../../test/fuzz/screenFuzz';
import { fuzzTimeout } from '../../../test/fuzz/budget';
import { setUpStoreTest, signInAs } from '../../../test/storeHarness';
import MembershipScreen from '../MembershipScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

/**
 * Months count from 0, so this is 2 June.
 */
const NOW = new Date(2025, 5, 2, 9, 30).getTime();
const t = setUpStoreTest({ now: NOW });

it(
  'the plans screen survives any answer',
  fuzzScreen(t, {
    routes: { membership: MembershipScreen },
    href: '/membership',
    now: NOW,
    signIn: (backend) => void signInAs(backend, 'member@pelorant.test'),
  }),
  fuzzTimeout(),
);

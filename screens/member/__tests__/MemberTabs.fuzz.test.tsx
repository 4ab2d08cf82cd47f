// The member tabs, each as the tab bar holds it (its refreshes of the session, the configuration
// and the staff status fuzzed with the screen's own answers).
import type { ComponentType } from 'react';
import { fuzzTimeout } from '../../../test/fuzz/budget';
import { asMemberTab, resetLook } from '../../../test/fuzz/memberTab';
import { fuzzScreen } from '../../../test/fuzz/screenFuzz';
import { setUpStoreTest, signInAs } from '../../../test/storeHarness';
import ProfileScreen from '../../profile/ProfileScreen';
import RewardsScreen from '../../rewards/RewardsScreen';
import HomeScreen from '../HomeScreen';
import StreakCalendarScreen from '../StreakCalendarScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

const NOW = new Date(2025, 5, 2, 9, 30).getTime();
const t = setUpStoreTest({ now: NOW });
afterEach(resetLook);

const TABS: [string, string, ComponentType][] = [
  ['home', 'home', HomeScreen],
  ['streak calendar', 'streak', StreakCalendarScreen],
  ['rewards', 'rewards', RewardsScreen],
  ['profile', 'profile', ProfileScreen],
];

it.each(TABS)(
  'the %s tab survives any answer',
  (_name, route, Screen) =>
    fuzzScreen(t, {
      routes: { [`(tabs)/${route}`]: asMemberTab(Screen) },
      href: `/${route}`,
      now: NOW,
      signIn: (backend) => {
        resetLook();
        signInAs(backend, 'member@pelorant.test', { userName: 'Maya Member' });
      },
    })(),
  fuzzTimeout(),
);

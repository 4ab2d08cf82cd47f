/*
 * Runs the staff console's frame, with its real hub, through the shared screen fuzzer, starting at
 * "/more" with a staff member signed in. The route table is built from the same tab and
 * pushed-route lists the frame draws, so a route added to either list gets its stub here by
 * itself.
 */
import { Text } from 'react-native';
import { fuzzScreen } from '../../../../test/fuzz/screenFuzz';
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { setUpStoreTest } from '../../../../test/storeHarness';
import { signInStaff } from '../../members/__tests__/staffSession';
import AdminHome from '../AdminHome';
import AdminLayout from '../../../consoleLayout/AdminLayout';
import { ADMIN_TABS, PUSHED_ROUTES } from '../../../consoleLayout/adminTabs';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

/**
 * Months count from zero, so this is 2 June 2025, 09:30 local time; the store harness and the
 * fuzzer must share this instant.
 */
const NOW = new Date(2025, 5, 2, 9, 30).getTime();
const t = setUpStoreTest({ now: NOW });

const Stub = (name: string) => () => <Text>{name}</Text>;
// Every route the console's frame names, so the frame draws as it does in the app; the hub is real.
const consoleRoutes = Object.fromEntries(
  [...ADMIN_TABS.map((tab) => tab.name), ...PUSHED_ROUTES].map((name) => [`(admin)/${name}`, name === 'more' ? AdminHome : Stub(name)]),
);

it(
  'the console frame and its hub survive any answer to the access check',
  fuzzScreen(t, {
    routes: { '(tabs)/index': Stub('Member home'), '(admin)/_layout': AdminLayout, ...consoleRoutes },
    href: '/more',
    now: NOW,
    signIn: (backend) => signInStaff(backend),
  }),
  fuzzTimeout(),
);

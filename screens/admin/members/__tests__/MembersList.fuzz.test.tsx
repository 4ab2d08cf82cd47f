/*
 * Renders the members list as signed-in staff and lets the shared fuzz runner answer its requests,
 * asking for further pages through the list's own end handler.
 */
import { fuzzScreen } from '../../../../test/fuzz/screenFuzz';
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { setUpStoreTest } from '../../../../test/storeHarness';
import MembersList from '../MembersList';
import { signInStaff } from './staffSession';
import { screen } from '@testing-library/react-native';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const NOW = new Date(2025, 5, 2, 9, 30).getTime();
const t = setUpStoreTest({ now: NOW });

it(
  'the members list survives any answer to its pages',
  fuzzScreen(t, {
    routes: { '(admin)/members/index': MembersList, '(admin)/members/[id]': () => null, '(admin)/members/add': () => null },
    href: '/members',
    now: NOW,
    signIn: (backend) => signInStaff(backend),
    // Both optional steps make this a no-op when the list or its handler is not on screen.
    nextPage: () => screen.queryByTestId('admin.members.list')?.props.onEndReached?.(),
  }),
  fuzzTimeout(),
);

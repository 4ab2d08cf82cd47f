/*
 * Runs the member page against fuzzed backend answers to see that it survives them. One shared
 * description gives the routes, the address, the clock and the sign-in; the first test uses it as
 * it is, and the others add a press that opens a sheet, so the answers loaded by that sheet are
 * fuzzed as well.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fuzzScreen, type ScreenUnderFuzz } from '../../../../test/fuzz/screenFuzz';
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { setUpStoreTest } from '../../../../test/storeHarness';
import MemberDetail from '../MemberDetail';
import { signInStaff } from './staffSession';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

/**
 * Months count from zero, so this is 2 June 2025, 09:30 local time; the store and the screen
 * description share it.
 */
const NOW = new Date(2025, 5, 2, 9, 30).getTime();
const t = setUpStoreTest({ now: NOW });

const memberPage: ScreenUnderFuzz = {
  routes: {
    '(admin)/members/index': () => null,
    '(admin)/members/[id]': MemberDetail,
    '(admin)/charge': () => <Text>invoice</Text>,
  },
  href: '/members/u-member',
  now: NOW,
  signIn: (backend) => signInStaff(backend),
};

it('the member page survives any answer to the member and their payments', fuzzScreen(t, memberPage), fuzzTimeout());

// The sheets load answers of their own: the plans on sale, the trainers to choose from.
it.each([
  ['sale sheet and its plans', 'admin.member.action.sell'],
  ['trainer sheet and its trainers', 'admin.member.action.trainer'],
])(
  'the %s survive any answer',
  (_name, action) =>
    fuzzScreen(t, {
      ...memberPage,
      // A fuzzed record may leave the page without this button, hence the query that returns null
      // instead of throwing; such a run simply goes on without the sheet.
      afterOpen: () => {
        const button = screen.queryByTestId(action);
        if (button) fireEvent.press(button);
      },
    })(),
  fuzzTimeout(),
);

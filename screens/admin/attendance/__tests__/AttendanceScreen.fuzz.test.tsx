// Each tab of the attendance screen draws its own answer: Today's and History's pages, the insights
// of a range, and the mark sheet's member search. Every one is fed answers near the contract.
import { fireEvent, screen } from '@testing-library/react-native';
import { seedManyMembers } from '../../../../test/fakeBackend/adminMemberWorld';
import type { InstalledFakeBackend } from '../../../../test/fakeBackend/fetchTransport';
import { memberOf } from '../../../../test/fakeBackend/memberWorld';
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { fuzzScreen, type ScreenUnderFuzz } from '../../../../test/fuzz/screenFuzz';
import { setUpStoreTest, signInAs } from '../../../../test/storeHarness';
import type { AdminPermission } from '../../../../store/types';
import AttendanceScreen from '../AttendanceScreen';

// Jest lifts these calls above the imports, so the screen is loaded with the mocked modules
// already in place.
jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

/**
 * India is 5:30 ahead of UTC, so 20:00Z on 31 March is 01:30 on 1 April there, which is why
 * `TODAY` is a day later than the UTC date.
 */
const NOW = Date.parse('2025-03-31T20:00:00Z');
const TODAY = '2025-04-01';
const YESTERDAY = '2025-03-31';
const t = setUpStoreTest({ now: NOW });

const READ_WRITE: AdminPermission[] = ['attendance.read', 'attendance.write'];

/** The desk trainer, with more check-ins today and yesterday than one page holds, so both lists page. */
function signIn(backend: InstalledFakeBackend) {
  // The screen asks for 30 rows a page, so 34 members with one visit on each day leave a second
  // page for both dates.
  seedManyMembers(backend.state, NOW, 34);
  for (const account of backend.state.accounts.values()) {
    if (account.id.startsWith('u-bulk-')) memberOf(account).attendance.push({ date: YESTERDAY }, { date: TODAY });
  }
  const trainer = backend.state.accounts.get('u-trainer')!;
  // A copy goes to the backend, so a change to the account's permissions there can't alter the
  // shared constant.
  trainer.permissions = [...READ_WRITE];
  signInAs(backend, trainer.email, { adminRole: 'trainer', adminPermissions: READ_WRITE });
}

/**
 * Does nothing when the control is absent, since a malformed answer may leave it undrawn and that
 * alone should not fail a run.
 */
const press = (testID: string) => {
  const node = screen.queryByTestId(testID);
  if (node) fireEvent.press(node);
};
const endOfList = () => screen.queryByTestId('admin.attendance.list')?.props.onEndReached?.();

const base: Omit<ScreenUnderFuzz, 'nextPage' | 'steps'> = {
  routes: { '(admin)/attendance': AttendanceScreen, '(admin)/members/[id]': () => null },
  href: '/attendance',
  now: NOW,
  signIn,
};

it('the Today list survives any answer to its pages', fuzzScreen(t, { ...base, nextPage: endOfList }), fuzzTimeout());

// The steps run on the History segment, so the order counts: switch first, then reach the end of
// the list that segment draws.
it(
  'the History list survives any answer to its pages',
  fuzzScreen(t, { ...base, steps: [() => press('admin.attendance.segment.history'), endOfList] }),
  fuzzTimeout(),
);

// Opening the segment loads its starting range, and the second step then asks for another one, so
// both loads meet odd answers.
it(
  'the insights survive any answer for a range, and for another range',
  fuzzScreen(t, { ...base, steps: [() => press('admin.attendance.segment.insights'), () => press('admin.attendance.range.today')] }),
  fuzzTimeout(),
);

it(
  "the mark sheet's member search survives any answer",
  fuzzScreen(t, {
    ...base,
    steps: [
      () => press('admin.attendance.markPresent'),
      () => {
        // The word is longer than one character, because a single character sends no search.
        const field = screen.queryByTestId('admin.attendance.mark.member');
        if (field) fireEvent.changeText(field, 'member');
      },
    ],
  }),
  fuzzTimeout(),
);

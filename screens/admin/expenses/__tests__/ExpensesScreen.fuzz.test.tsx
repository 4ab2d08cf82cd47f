// The expense list's pages (and a chip's), and the staff list the add sheet offers as payees.
import { fireEvent, screen } from '@testing-library/react-native';
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { fuzzScreen, type ScreenUnderFuzz } from '../../../../test/fuzz/screenFuzz';
import type { InstalledFakeBackend } from '../../../../test/fakeBackend/fetchTransport';
import { setUpStoreTest } from '../../../../test/storeHarness';
import ExpensesScreen from '../ExpensesScreen';
import { expensesOf } from '../../../../test/fakeBackend/routes/adminExpenses';
import { addStaff, signInStaff, STAFF } from './harness';

// Jest lifts these mock calls above the imports, so the factory loads its replacement with
// `require`; an imported name would not be ready yet.
jest.mock('../../../../platform/files', () => require('./deviceFiles'));
jest.mock('../../../../platform/secureStore');
jest.mock('../../../../platform/imagePicker');

const NOW = Date.parse('2026-03-31T06:00:00Z');
const t = setUpStoreTest({ now: NOW });

/** The finance account, over more pending expenses than one page holds. */
function signIn(backend: InstalledFakeBackend) {
  addStaff(backend);
  // Ids and times of their own: each opening must draw the very same list.
  for (let i = 0; i < 32; i++) {
    // Each expense is one second newer than the one before, from 06:00:01Z for i = 0 to 06:00:32Z
    // for i = 31. Putting each at the front keeps the list newest first.
    const addedAt = new Date(NOW + (i + 1) * 1000).toISOString();
    expensesOf(backend.state, NOW).unshift({
      id: `exp-towels-${i}`,
      category: 'cleaning',
      amountInr: 100 + i,
      date: '2026-03-30',
      description: `Towels, batch ${i}`,
      status: 'pending',
      addedById: STAFF.finance.id,
      addedAt,
      history: [{ id: `eh-towels-${i}`, action: 'created', byId: STAFF.finance.id, at: addedAt }],
    });
  }
  signInStaff(backend, 'finance');
}

const press = (testID: string) => {
  // A fuzzed answer may leave the button undrawn. `queryByTestId` then gives null and the press is
  // skipped, where `getByTestId` would throw and fail the run.
  const node = screen.queryByTestId(testID);
  if (node) fireEvent.press(node);
};

const base: ScreenUnderFuzz = {
  routes: { '(admin)/expenses': ExpensesScreen, '(admin)/expense': () => null },
  href: '/expenses',
  now: NOW,
  signIn,
};

it(
  'the expense list survives any answer to its pages and to a chosen chip',
  fuzzScreen(t, {
    ...base,
    // Both optional calls matter: after a bad answer there may be no list, or a list without a
    // handler, and asking for a page then does nothing.
    nextPage: () => screen.queryByTestId('admin.expenses.list')?.props.onEndReached?.(),
    steps: [() => press('admin.expenses.filter.pending')],
  }),
  fuzzTimeout(),
);

// The sheet has to open before its category can be pressed, and staff salaries is a category that
// offers payees.
it(
  "the add sheet's payees survive any answer to the staff list",
  fuzzScreen(t, { ...base, steps: [() => press('admin.expenses.add.open'), () => press('admin.expenses.add.category.staff_salaries')] }),
  fuzzTimeout(),
);

// One expense with every fact and an edit in its history, and the link to its receipt.
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { fuzzScreen } from '../../../../test/fuzz/screenFuzz';
import { expensesOf } from '../../../../test/fakeBackend/routes/adminExpenses';
import type { InstalledFakeBackend } from '../../../../test/fakeBackend/fetchTransport';
import { setUpStoreTest } from '../../../../test/storeHarness';
import ExpenseDetailRoute from '../ExpenseDetail';
import { addStaff, signInStaff, STAFF } from './harness';

// The factory requires its module inside the function because Jest lifts jest.mock above the
// imports, where a variable of this file would not be ready yet.
jest.mock('../../../../platform/files', () => require('./deviceFiles'));
jest.mock('../../../../platform/secureStore');
jest.mock('../../../../platform/imagePicker');

/**
 * One instant serves the store harness, the seeded expenses and the fuzzed screen, so all three
 * agree on the present day.
 */
const NOW = Date.parse('2026-03-31T06:00:00Z');
const t = setUpStoreTest({ now: NOW });
let openURL: jest.SpyInstance;
// The step below may press the receipt button, so the opener is replaced before each test and no
// link leaves the test run.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

const ID = 'exp-fuzz';

/**
 * Puts one approved expense at the front of the backend's list, with payee, reviewer, note,
 * receipt and history all filled in, so the answers being fuzzed start from one with many fields
 * to disturb. The amount has a fraction, and the edit changes amount, category and date at once.
 */
function signIn(backend: InstalledFakeBackend) {
  addStaff(backend);
  expensesOf(backend.state, NOW).unshift({
    id: ID,
    category: 'staff_salaries',
    amountInr: 12500.5,
    date: '2026-03-20',
    description: 'March salary, front desk',
    status: 'approved',
    addedById: STAFF.finance.id,
    addedAt: '2026-03-20T09:00:00Z',
    payeeId: STAFF.clerk.id,
    reviewedById: STAFF.approver.id,
    reviewedAt: '2026-03-21T09:00:00Z',
    reviewNote: 'Checked against the register',
    receipt: { jpeg: true, at: '2026-03-20T10:00:00Z' },
    history: [
      { id: 'eh-f1', action: 'created', byId: STAFF.finance.id, at: '2026-03-20T09:00:00Z' },
      {
        id: 'eh-f2',
        action: 'edited',
        byId: STAFF.finance.id,
        at: '2026-03-20T09:30:00Z',
        previous: { amount_inr: 12000, category: 'trainer_payments', expense_date: '2026-03-19' },
        next: { amount_inr: 12500.5, category: 'staff_salaries', expense_date: '2026-03-20' },
      },
      { id: 'eh-f3', action: 'approved', byId: STAFF.approver.id, at: '2026-03-21T09:00:00Z', note: 'Checked against the register' },
    ],
  });
  // The staff were added first, since signing in by key needs that person to be there.
  signInStaff(backend, 'bookkeeper');
}

it(
  'the expense detail survives any answer to the expense and to its receipt link',
  fuzzScreen(t, {
    routes: { '(admin)/expense': ExpenseDetailRoute },
    href: `/expense?id=${ID}`,
    now: NOW,
    signIn,
    steps: [
      () => {
        // Queried rather than demanded: a disturbed answer may leave the expense without a receipt
        // button, and getByTestId would then fail the test for a screen that is still standing.
        const view = screen.queryByTestId('admin.expense.receipt.view');
        if (view) fireEvent.press(view);
      },
    ],
  }),
  fuzzTimeout(),
);

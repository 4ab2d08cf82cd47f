// What the expense screen tests share: staff accounts of several rights, expenses put in the fake
// backend's books, the two routes, and reading alerts and toasts.
import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';
import * as alert from '../../../../platform/alert';
import type { AlertButton } from '../../../../platform/alert';
import { expensesOf, type FakeExpense } from '../../../../test/fakeBackend/routes/adminExpenses';
import type { InstalledFakeBackend } from '../../../../test/fakeBackend/fetchTransport';
import type { PermissionKey } from '../../../../test/fakeBackend/staff';
import { renderRouter } from '../../../../test/queryClient';
import { signInAs } from '../../../../test/storeHarness';
import { ADMIN_PERMISSIONS, type AdminPermission, type StaffRole } from '../../../../store/types';
import ExpenseDetailRoute from '../ExpenseDetail';
import ExpensesScreen from '../ExpensesScreen';

/**
 * The shape STAFF is checked against; role and permissions use the app's own types, so a misspelt
 * key does not compile.
 */
interface StaffSpec {
  id: string;
  name: string;
  role: StaffRole;
  permissions: AdminPermission[];
}

const READ: AdminPermission = 'expenses.read';

/** The accounts of these tests; the owner is the fake's own and holds every key. */
export const STAFF = {
  owner: { id: 'u-owner', name: 'Omar Owner', role: 'owner', permissions: [...ADMIN_PERMISSIONS] },
  finance: { id: 'u-fin', name: 'Fatima Finance', role: 'finance', permissions: [READ, 'expenses.write', 'expenses.approve'] },
  approver: { id: 'u-boss', name: 'Asha Admin', role: 'admin', permissions: [READ, 'expenses.approve'] },
  bookkeeper: { id: 'u-book', name: 'Bela Books', role: 'staff', permissions: [READ, 'expenses.write', 'expenses.void'] },
  clerk: { id: 'u-clerk', name: 'Cal Clerk', role: 'staff', permissions: [READ, 'expenses.write'] },
  viewer: { id: 'u-view', name: 'Vik Viewer', role: 'staff', permissions: [READ] },
  trainer: { id: 'u-tara', name: 'Tara Trainer', role: 'trainer', permissions: [] },
} satisfies Record<string, StaffSpec>;

/**
 * STAFF is checked with satisfies, which keeps its literal keys, so this is the exact union of
 * account names and grows with the table.
 */
export type StaffKey = keyof typeof STAFF;
/**
 * Used both when the account is created and when it signs in, so the two cannot drift apart.
 */
const emailOf = (key: StaffKey) => (key === 'owner' ? 'owner@pelorant.test' : `${STAFF[key].id}@expenses.test`);

/** Puts the test's staff accounts into the fake, the backend's view of their rights included. */
export function addStaff(backend: InstalledFakeBackend): void {
  for (const key of Object.keys(STAFF) as StaffKey[]) {
    // The owner's account is not written here, so the fake's own record stays untouched.
    if (key === 'owner') continue;
    const s = STAFF[key];
    backend.state.accounts.set(s.id, {
      id: s.id,
      email: emailOf(key),
      fullName: s.name,
      phone: '',
      avatarUrl: null,
      profile: {},
      updatedAt: new Date().toISOString(),
      staffRole: s.role,
      permissions: s.permissions as PermissionKey[],
    });
  }
}

/** Signs one of them in, with the role and keys the console's access check would have stored. */
export function signInStaff(backend: InstalledFakeBackend, key: StaffKey): void {
  const s = STAFF[key];
  // The keys are copied, so a change to the signed-in list does not reach STAFF and the next test.
  signInAs(backend, emailOf(key), { adminRole: s.role, adminPermissions: [...s.permissions] });
}

/**
 * Counts on through the whole test file and is not reset, so ids stay unique; take the id from the
 * returned expense instead of assuming a number.
 */
let made = 0;
/** An expense of the fake's books (at the top of the list), with its id. */
export function putExpense(backend: InstalledFakeBackend, over: Partial<FakeExpense> = {}): FakeExpense {
  made += 1;
  // Each call lands one second later than the one before it even when the clock stands still: the
  // third is three seconds ahead of now. That keeps the newest expense first by time as well.
  const addedAt = new Date(Date.now() + made * 1000).toISOString();
  // The overrides come last and replace whole fields. The created entry follows an overridden
  // adder, but a history passed in replaces that entry altogether.
  const expense: FakeExpense = {
    id: `exp-t${made}`,
    category: 'electricity',
    amountInr: 950,
    date: '2026-03-20',
    description: 'March electricity bill',
    status: 'pending',
    addedById: STAFF.finance.id,
    addedAt,
    history: [{ id: `eh-t${made}`, action: 'created', byId: over.addedById ?? STAFF.finance.id, at: addedAt }],
    ...over,
  };
  const all = expensesOf(backend.state, Date.now());
  // Changes the list in place, relying on expensesOf handing out the array the fake itself reads.
  all.unshift(expense);
  return expense;
}

/**
 * Makes a component that shows just its name, enough to recognise the start page.
 */
const Stub = (name: string) => () => <Text>{name}</Text>;
export const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: Stub('Start'),
  '(admin)/expenses': ExpensesScreen,
  '(admin)/expense': ExpenseDetailRoute,
};

/**
 * Opens the start page first and pushes the detail on top, so going back has somewhere to lead.
 */
export function openDetail(id: string) {
  renderRouter(routes, { initialUrl: '/' });
  act(() => router.push({ pathname: '/(admin)/expense', params: { id } }));
}

export function openList() {
  renderRouter(routes, { initialUrl: '/' });
  act(() => router.push('/(admin)/expenses'));
}

/**
 * Replaces the alert with a function that does nothing, so no button is pressed until a test calls
 * press().
 */
export function spyAlerts() {
  const spy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  const calls = () => spy.mock.calls;
  return {
    spy,
    titles: () => calls().map((c) => c[0]),
    // Before any alert was shown, the title and message are undefined and the button list is
    // empty.
    last: () => {
      const c = calls()[calls().length - 1] ?? [];
      return { title: c[0], message: c[1], buttons: (c[2] ?? []) as AlertButton[] };
    },
    // Acts on the latest alert only. The handler runs inside act because it may change what is on
    // screen; a text that no button carries presses nothing.
    press: (text: string) => {
      const c = calls()[calls().length - 1];
      const button = ((c?.[2] ?? []) as AlertButton[]).find((b) => b.text === text);
      act(() => button?.onPress?.());
    },
  };
}

/**
 * Uses the query form, which gives null for a missing element where getByTestId would throw.
 */
export const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * JSX that mixes text and values has an array as children; joining it avoids the commas String()
 * would put between the pieces.
 */
export const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const children = node.props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

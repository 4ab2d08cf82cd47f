// The roles screen over the fake backend: the e-mail check, the question and its style, the
// outcomes of a change, and the staff list with its spinner, red line and empty text.
import { act, screen } from '@testing-library/react-native';
import { REQUEST_TIMEOUT_MS } from '../../../../store/apiClient';
import { WRITE_TIMED_OUT } from '../../../../store/apiResult';
import { accountByEmail, newToken } from '../../../../test/fakeBackend/memberWorld';
import { setUpStoreTest } from '../../../../test/storeHarness';
import { flush } from '../../../../test/timers';
import { open, press, selected, shown, signInStaff, spyAlerts, type, valueOf } from '../../messages/__tests__/harness';

// Jest's Babel plugin lifts these calls above the imports, so the screen and the store are loaded
// with the replacements already in place.
jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const t = setUpStoreTest({ now: Date.parse('2026-03-10T06:00:00Z') });
const GET = 'GET /api/admin/roles';
const POST = 'POST /api/admin/roles';

/**
 * Set anew before each test and restored after it, so alerts recorded in one test cannot be
 * counted in the next.
 */
let alerts: ReturnType<typeof spyAlerts>;
beforeEach(() => {
  alerts = spyAlerts();
});
afterEach(() => alerts.restore());

/**
 * The bodies of the role changes sent so far, in order. An empty array is how the tests below
 * prove that nothing was sent.
 */
const changes = () => t.backend.requests(POST).map((r) => r.body);
/**
 * Reads the label's own children, so the comparison is exact. It throws when the row is missing,
 * which makes it a check of presence as well.
 */
const rowRole = (id: string) => screen.getByTestId(`admin.staff.row.${id}.role`).props.children;

/**
 * Signs in before opening, because the screen starts its load as soon as it is drawn.
 */
async function openScreen() {
  signInStaff(t.backend, ['roles.manage'], 'owner');
  await open('/(admin)/staff');
}

/**
 * Fills in the form and taps the button, then stops at the question, which each test answers for
 * itself. Without a role the screen's default stays chosen. The flush before the tap lets the
 * typed address reach the state that onApply reads.
 */
async function apply(email: string, role?: string) {
  type('admin.staff.email', email);
  if (role) press(`admin.staff.role.${role}`);
  await flush();
  press('admin.staff.apply');
}

describe('the list', () => {
  // "manager" is not among ROLE_CHOICES, so roleLabel falls back to the key itself. The row's text
  // runs name, address and role together, hence the inexact matches.
  it('shows every staff account with its name, address and this screen\'s role label; a role outside it as its key', async () => {
    await openScreen();
    expect(screen.getByTestId('admin.staff.row.u-desk')).toHaveTextContent('Rhea Reception', { exact: false });
    expect(screen.getByTestId('admin.staff.row.u-desk')).toHaveTextContent('desk@pelorant.test', { exact: false });
    expect([rowRole('u-desk'), rowRole('u-owner'), rowRole('u-manager')]).toEqual(['Staff / Receptionist', 'Super Admin', 'manager']);
  });

  it('a gold spinner while it loads', async () => {
    // The answer is held for 2000 ms, so the spinner is still there after opening, and 2100 ms
    // more are enough to see it replaced by rows.
    t.backend.script(GET, { times: 1, delayMs: 2000 });
    await openScreen();
    expect(shown('admin.staff.loading')).toBe(true);
    await flush(2100);
    expect(shown('admin.staff.loading')).toBe(false);
    expect(shown('admin.staff.row.u-owner')).toBe(true);
  });

  // Three ways through fetchStaffAccounts. A 403 is judged by its status and its own text is
  // dropped; a 500 shows the error it carries; a 200 without success passes an empty error on, so
  // the fallback appears and "ignored" does not.
  it.each<[string, number, unknown, string]>([
    ['a 403', 403, { success: false, error: 'You do not have permission to do this.' }, 'You do not have access to this.'],
    ['a 500 with its text', 500, { success: false, error: 'Database down' }, 'Database down'],
    ['a 2xx without success', 200, { success: false, error: 'ignored' }, 'Could not load staff.'],
  ])('%s: a red line in the list\'s place, and nothing to retry with', async (_name, status, body, line) => {
    t.backend.script(GET, { times: 1, status, body });
    await openScreen();
    expect(screen.getByTestId('admin.staff.failure').props.children).toBe(line);
    expect(shown('admin.staff.row.u-owner')).toBe(false);
    expect(shown('error.retry')).toBe(false);
  });

  // The accounts share their address and role, so the cases differ by id and name alone.
  const account = (id: unknown, fullName: string) => ({ id, fullName, email: 'someone@pelorant.test', avatarUrl: null, role: 'staff' });
  // In the second case null and "u-9" are no records, and the null and empty ids cannot key a row.
  // The number 7 is accepted and becomes the text "7", so one row of five entries remains.
  it.each<[string, unknown[], [string, string][]]>([
    ['a repeated id keeps its first account', [account('u-1', 'Rhea Reception'), account('u-1', 'Someone Else'), account('u-2', 'Omar Owner')], [['u-1', 'Rhea Reception'], ['u-2', 'Omar Owner']]],
    ['entries that are no record or have no id are left out', [null, 'u-9', account(null, 'Nobody'), account('', 'Blank'), account(7, 'Omar Owner')], [['7', 'Omar Owner']]],
  ])('%s', async (_name, staff, drawn) => {
    t.backend.script(GET, { times: 1, status: 200, body: { success: true, staff } });
    await openScreen();
    // The pattern allows no further dot after the id, which leaves out the role labels inside the
    // rows: their ids end in ".role". Comparing the whole array checks order and count too.
    expect(screen.getAllByTestId(/^admin\.staff\.row\.[^.]+$/).map((r) => r.props.testID)).toEqual(drawn.map(([id]) => `admin.staff.row.${id}`));
    for (const [id, name] of drawn) expect(screen.getByTestId(`admin.staff.row.${id}`)).toHaveTextContent(name, { exact: false });
    expect(screen.queryByText('Someone Else')).toBeNull();
  });

  // An accepted answer with no staff field becomes an empty list, not a failure, so the empty text
  // shows and not the red line.
  it('an answer without staff: "No staff accounts yet."', async () => {
    t.backend.script(GET, { times: 1, status: 200, body: { success: true } });
    await openScreen();
    expect(screen.getByTestId('admin.staff.empty')).toHaveTextContent('No staff accounts yet.');
  });
});

describe('applying a role', () => {
  // Typed with capitals and blanks around it, the address must come out the same in the question
  // and in the request body. No chip is pressed, so the role sent is the default.
  it('the e-mail is trimmed and lower-cased in the question and the request; the default role is "staff"', async () => {
    await openScreen();
    expect(selected('admin.staff.role.staff')).toBe(true);
    await apply('  Member@Pelorant.TEST ');
    expect(alerts.last()).toMatchObject({
      title: 'Confirm role change',
      message: 'Set member@pelorant.test to "Staff / Receptionist"? Their current session will be signed out.',
    });
    // Checks the order of the buttons and that a role other than "member" is confirmed in the
    // default style.
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', 'default'],
    ]);
    alerts.press('Confirm');
    await flush();
    expect(changes()).toEqual([{ email: 'member@pelorant.test', role: 'staff' }]);
  });

  // The first lacks a dot after the at sign, the second has no at sign, and the third is empty.
  // The whole alert list is compared, so a question raised beside the refusal would fail the test.
  it.each(['member@pelorant', 'member pelorant.test', ''])('%p is refused with "Invalid email", nothing asked or sent', async (email) => {
    await openScreen();
    await apply(email);
    expect(alerts.all()).toEqual([{ title: 'Invalid email', message: 'Enter the registered email of the person.', buttons: [] }]);
    await flush();
    expect(changes()).toEqual([]);
  });

  // The row disappears because success reloads the list, and the backend no longer counts the
  // account among its staff.
  it('"Member (revoke)" asks with a destructive confirm and sends the role "member"', async () => {
    await openScreen();
    await apply('desk@pelorant.test', 'member');
    expect(alerts.last().message).toBe('Set desk@pelorant.test to "Member (revoke)"? Their current session will be signed out.');
    expect(alerts.last().buttons.find((b) => b.text === 'Confirm')?.style).toBe('destructive');
    alerts.press('Confirm');
    await flush();
    expect(changes()).toEqual([{ email: 'desk@pelorant.test', role: 'member' }]);
    expect(shown('admin.staff.row.u-desk')).toBe(false);
  });

  // The change callback never runs, so neither the request nor the clearing of the field takes
  // place.
  it('"Cancel" sends nothing', async () => {
    await openScreen();
    await apply('desk@pelorant.test', 'finance');
    alerts.press('Cancel');
    await flush();
    expect(changes()).toEqual([]);
    expect(valueOf('admin.staff.email')).toBe('desk@pelorant.test');
  });

  it('after success the field is empty, the chip kept, and the list shows the new role; the account is signed out', async () => {
    await openScreen();
    // Opens a session for the member before the change, so that its absence from the backend's
    // tokens afterwards shows the sign-out promised in the question.
    const maya = newToken(t.backend.state, accountByEmail(t.backend.state, 'member@pelorant.test')!.id);
    await apply('member@pelorant.test', 'trainer');
    alerts.press('Confirm');
    await flush();
    expect(valueOf('admin.staff.email')).toBe('');
    expect(selected('admin.staff.role.trainer')).toBe(true);
    // One request from opening the screen and one from the reload after the change.
    expect(t.backend.requests(GET)).toHaveLength(2);
    expect(rowRole('u-member')).toBe('Trainer');
    expect(t.backend.state.tokens.has(maya)).toBe(false);
    // Success is silent: the question remains the one alert raised.
    expect(alerts.titles()).toEqual(['Confirm role change']);
  });

  // The text comes from the answer's error where there is one. With neither success nor error the
  // fallback is used, and a 500 without a body is reported by its status.
  it.each<[string, number, unknown, string]>([
    ['a 403: the result\'s error', 403, { success: false, error: 'Only the owner can change roles.' }, 'Only the owner can change roles.'],
    ['a 2xx without success: the answer\'s own error', 200, { success: false, error: 'That account is the owner.' }, 'That account is the owner.'],
    ['a 2xx with neither', 200, { success: false }, 'Could not change the role.'],
    ['a 500 without a body', 500, undefined, 'HTTP 500'],
  ])('%s under "Not changed"; the field keeps the address', async (_name, status, body, text) => {
    await openScreen();
    t.backend.script(POST, { times: 1, status, body });
    await apply('desk@pelorant.test', 'admin');
    alerts.press('Confirm');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Not changed', message: text });
    expect(valueOf('admin.staff.email')).toBe('desk@pelorant.test');
    // Still the first load alone: a refused change does not fetch the list again.
    expect(t.backend.requests(GET)).toHaveLength(1);
  });

  it('two quick taps raise one question, and its "Confirm" sends one change', async () => {
    await openScreen();
    type('admin.staff.email', 'desk@pelorant.test');
    await flush();
    // Both taps fall within one act, so the button is not drawn as busy between them. It is the
    // guard's running check in onApply that must stop the second. The third tap comes after the
    // redraw.
    act(() => {
      press('admin.staff.apply');
      press('admin.staff.apply');
    });
    press('admin.staff.apply');
    expect(alerts.titles()).toEqual(['Confirm role change']);
    alerts.press('Confirm');
    await flush();
    expect(changes()).toEqual([{ email: 'desk@pelorant.test', role: 'staff' }]);
  });

  // Declining must release the guard; if it stayed taken, the button would be dead after the first
  // "Cancel". The missing spinner shows that it is idle while the second question is open or not
  // yet confirmed.
  it('after "Cancel" the next tap asks again', async () => {
    await openScreen();
    await apply('desk@pelorant.test', 'finance');
    alerts.press('Cancel');
    await flush();
    press('admin.staff.apply');
    expect(alerts.titles()).toEqual(['Confirm role change', 'Confirm role change']);
    expect(shown('admin.staff.apply.spinner')).toBe(false);
  });

  it('a time-out: "Not changed" with the transport text, the field keeps the address, and the list is not reloaded', async () => {
    await openScreen();
    // The request never gets an answer, so it ends by the client's own time limit. Waiting 100 ms
    // beyond the limit is enough for the alert to appear.
    t.backend.script(POST, { times: 1, hang: true });
    await apply('desk@pelorant.test', 'admin');
    alerts.press('Confirm');
    await flush();
    expect(shown('admin.staff.apply.spinner')).toBe(true);
    await flush(REQUEST_TIMEOUT_MS + 100);
    expect(alerts.last()).toMatchObject({ title: 'Not changed', message: WRITE_TIMED_OUT });
    expect(valueOf('admin.staff.email')).toBe('desk@pelorant.test');
    expect(shown('admin.staff.apply.spinner')).toBe(false);
    // The backend may or may not have made the change, yet a time-out is treated like a refusal
    // and the list stays as loaded.
    expect(t.backend.requests(GET)).toHaveLength(1);
  });

  it('while a change runs the field is read-only and the button busy, yet the chips still choose', async () => {
    await openScreen();
    // Two seconds of delay leave room to touch the form while the change is under way.
    t.backend.script(POST, { times: 1, delayMs: 2000 });
    await apply('desk@pelorant.test', 'admin');
    alerts.press('Confirm');
    await flush();
    expect(screen.getByTestId('admin.staff.email').props.editable).toBe(false);
    expect(shown('admin.staff.apply.spinner')).toBe(true);
    // The new chip is chosen but the second tap on the button is swallowed. When the answer lands,
    // the chip reads finance, while the one request sent still carries admin, the role named in
    // the question.
    press('admin.staff.role.finance');
    press('admin.staff.apply');
    await flush(2100);
    expect(selected('admin.staff.role.finance')).toBe(true);
    expect(changes()).toEqual([{ email: 'desk@pelorant.test', role: 'admin' }]);
    expect(alerts.titles()).toEqual(['Confirm role change']);
  });

  // The labels are written out here and not taken from ROLE_CHOICES, so an edit to that table has
  // to be matched in this list.
  it.each([
    ['member', 'Member (revoke)'],
    ['trainer', 'Trainer'],
    ['staff', 'Staff / Receptionist'],
    ['finance', 'Finance Manager'],
    ['admin', 'Admin'],
    ['owner', 'Super Admin'],
  ])('the chip for %s reads %p', async (key, label) => {
    await openScreen();
    expect(screen.getByTestId(`admin.staff.role.${key}`)).toHaveTextContent(label);
  });
});

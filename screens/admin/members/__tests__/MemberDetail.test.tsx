/*
 * Runs the member detail page against an in-memory backend and checks what a record draws, which
 * buttons the permissions allow and how its sheets write. A test changes or scripts the backend,
 * calls open to sign in and render, then presses and types by testID and compares the logged
 * requests with the page, the alerts and the toast. An answer scripted with times: 1 is used up by
 * the first request to its route, so it must be in place before the step that sends that request.
 * The number of loads logged tells whether a write was followed by a reload.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { currentToast, toast } from '../../../../components/feedback';
import type { AdminPermission } from '../../../../store/types';
import { REQUEST_TIMEOUT_MS } from '../../../../store/apiClient';
import { WRITE_TIMED_OUT } from '../../../../store/apiResult';
import { adminMemberWorld } from '../../../../test/fakeBackend/adminMemberWorld';
import { assignTrainer } from '../../../../test/fakeBackend/consoleRecords';
import { setUpStoreTest } from '../../../../test/storeHarness';
import { flush } from '../../../../test/timers';
import { memberPath, openMember, sheetShown, spyAlerts } from './memberPage';
import { ALL_PERMISSIONS, signInStaff } from './staffSession';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const t = setUpStoreTest();
/**
 * These strings serve both to script an answer and to filter the request log. They name the
 * default member, so loads of another id such as u-lapsed are not counted by memberLoads.
 */
const GET = `GET ${memberPath()}`;
const ACTIONS = `POST ${memberPath()}/actions`;

let alerts: ReturnType<typeof spyAlerts>;
beforeEach(() => {
  alerts = spyAlerts();
  // The toast is held outside the rendered page, so one left by an earlier test would still be
  // there for currentToast to find.
  toast.hide();
});
afterEach(() => alerts.spy.mockRestore());

async function open(permissions: readonly AdminPermission[] = ALL_PERMISSIONS, id = 'u-member') {
  // Signing in comes before rendering because the permissions decide which buttons are drawn and
  // whether desk payments are requested. The flush below lets the first load land, so a fault
  // meant for that load has to be scripted before open is called.
  signInStaff(t.backend, permissions);
  const view = openMember(id);
  await flush();
  return view;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * After open this is 1. A write that reloads the page makes it 2, and a write that does not leaves
 * it at 1.
 */
const memberLoads = () => t.backend.requests(GET).length;
const actionBodies = () => t.backend.requests(ACTIONS).map((r) => r.body);
/**
 * Returns the short names in the order drawn, so admin.member.action.sell becomes sell. The dot
 * after "action" keeps the surrounding admin.member.actions box out, and a page without buttons
 * gives an empty list.
 */
const buttons = () => screen.queryAllByTestId(/^admin\.member\.action\./).map((b) => b.props.testID.replace('admin.member.action.', ''));

/** A record answer for the page, over the seeded member's. */
const recordAnswer = (body: Record<string, unknown>) => ({ status: 200, body: { success: true, ...body } });

describe('loading', () => {
  it('shows the skeleton, then the member; a failed refresh keeps the page silently', async () => {
    signInStaff(t.backend);
    t.backend.script(GET, { times: 1, delayMs: 300 });
    openMember();
    // An empty async act lets effects and settled promises run without waiting for the 300 ms
    // answer, so the skeleton is still up on the next line.
    await act(async () => {});
    expect(screen.getByTestId('skeleton').children).toHaveLength(6);
    await flush(400);
    expect(screen.getByTestId('admin.member.name')).toHaveTextContent('Maya Member');
    t.backend.script(GET, { times: 1, status: 500, body: { success: false, error: 'Database down' } });
    // Calls the handler a pull would trigger. The void drops its result so that act waits for the
    // callback alone; the flush after it waits for the load.
    await act(async () => void screen.getByTestId('admin.member.page').props.refreshControl.props.onRefresh());
    await flush();
    expect(screen.getByTestId('admin.member.name')).toHaveTextContent('Maya Member');
    expect(screen.queryByText('Database down')).toBeNull();
    // A failed pull on a page that is up to date raises no warning. The stale line is kept for a
    // reload that fails after a write, which a later test covers.
    expect(screen.queryByTestId('admin.member.stale')).toBeNull();
  });

  // Three sources of text: a 404 gets a fixed sentence in place of the server's, a 403 shows the
  // server's error, and a 2xx without success gets the general load failure.
  it.each([
    ['404', 'Member not found.', { status: 404, body: { success: false, error: 'No such member' } }],
    ['403', 'You may not see members', { status: 403, body: { success: false, error: 'You may not see members' } }],
    ['2xx without success', 'Could not load this member.', { status: 200, body: { success: false, error: 'Not shown' } }],
  ])('a first load answered %s shows "%s" with Retry, which loads again', async (_n, text, fault) => {
    t.backend.script(GET, { times: 1, ...fault });
    await open();
    expect(screen.getByTestId('admin.member.failed')).toHaveTextContent(text, { exact: false });
    // The scripted fault was used up by the first load, so the retry reaches the seeded record.
    press('admin.member.retry');
    await flush();
    expect(screen.getByTestId('admin.member.name')).toHaveTextContent('Maya Member');
  });

  it('the id goes into the paths percent-encoded', async () => {
    await open(ALL_PERMISSIONS, 'a b/../c');
    // The space turns into %20 and the slashes into %2F, while the dots stay. Left raw, the
    // slashes would split the id into several path segments and the request would address another
    // route.
    expect(t.backend.log.map((r) => r.path)).toContain('/api/admin/members/a%20b%2F..%2Fc');
    // The query holds the id as it was before encoding, which shows that it was encoded once and
    // not twice.
    expect(t.backend.requests('GET /api/admin/payments')[0].query).toEqual({ memberId: 'a b/../c', limit: '20' });
    expect(screen.getByTestId('admin.member.failed')).toHaveTextContent('Member not found.', { exact: false });
  });

  it('an answer for an earlier id is dropped; a new id clears the record and closes the sheet', async () => {
    await open();
    // Opens a sheet on the first member, so that the change of id has something to close.
    press('admin.member.action.message');
    await flush(400);
    expect(sheetShown('admin.member.message')).toBe(true);
    // The 500 ms delay leaves a gap to look into: at 100 ms the old name and the sheet must be
    // gone with the skeleton in their place, and at 600 ms the new record is in.
    t.backend.script(`GET ${memberPath('u-lapsed')}`, { times: 1, delayMs: 500 });
    act(() => router.setParams({ id: 'u-lapsed' }));
    await flush(100);
    expect(sheetShown('admin.member.message')).toBe(false);
    expect(screen.queryByTestId('admin.member.name')).toBeNull();
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    await flush(500);
    expect(screen.getByTestId('admin.member.name')).toHaveTextContent('Leo Lapsed');

    // Back to the first member while its answer is slow, then on at once: only the last one shows.
    t.backend.script(GET, { times: 1, delayMs: 800 });
    act(() => router.setParams({ id: 'u-member' }));
    await flush(100);
    act(() => router.setParams({ id: 'u-nophoto' }));
    await flush(1000);
    expect(screen.getByTestId('admin.member.name')).toHaveTextContent('Nia Nophoto');
  });
});

describe('what the page shows', () => {
  it('the profile, membership, history, online payments and check-ins of the record', async () => {
    await open();
    expect(screen.getByTestId('admin.member.card')).toHaveTextContent('+919876543210', { exact: false });
    // Label and value are separate pieces of text, so the pattern allows for space or none between
    // them.
    expect(screen.getByTestId('admin.member.profile')).toHaveTextContent(/Check-in access\s*Allowed/);
    expect(screen.getByTestId('admin.member.profile')).toHaveTextContent(/Trainer\s*Tariq Trainer/);
    expect(screen.getByTestId('admin.member.membership')).toHaveTextContent(/Current plan price\s*₹6,499/);
    expect(screen.getByTestId('admin.member.note')).toHaveTextContent('Prefers morning slots.', { exact: false });
    expect(screen.getByTestId('admin.member.history.ms-old-1')).toHaveTextContent(/Monthly.*→.*expired/);
    expect(screen.getByTestId('admin.member.online.op-2')).toHaveTextContent('₹6,499 · Gold Quarterly', { exact: false });
    // Checks the shape of the heading and leaves the seeded counts open, so changing the seed's
    // check-ins does not break it.
    expect(screen.getByTestId('admin.member.attendance')).toHaveTextContent(/ATTENDANCE · \d+ CHECK-INS · STREAK \d+/);
    expect(screen.queryByTestId('admin.member.noPhoto')).toBeNull();
  });

  it('a member without a membership, photo, phone or payments', async () => {
    t.backend.script(GET, {
      times: 1,
      ...recordAnswer({
        member: { fullName: 'Asha Rao', email: 'asha@gym.test', phone: '', avatarUrl: '', joinedAt: '2025-01-02' },
        notes: '',
        trainer: null,
        verification: 'rejected',
        membership: null,
        history: [],
        payments: [],
        attendance: { total: 0, recent: [] },
        streak: { current: 0 },
      }),
    });
    await open();
    expect(screen.getByTestId('admin.member.card')).toHaveTextContent('asha@gym.test', { exact: false });
    expect(screen.getByTestId('admin.member.noPhoto')).toHaveTextContent('No photo yet. The app asks for a selfie when they open it.');
    expect(screen.getByTestId('admin.member.membership')).toHaveTextContent('No membership yet. One starts when a payment is recorded.', { exact: false });
    expect(screen.getByTestId('admin.member.profile')).toHaveTextContent(/Check-in access\s*Blocked \(deactivated\)/);
    expect(screen.getByTestId('admin.member.note')).toHaveTextContent('No note.', { exact: false });
    expect(screen.getByTestId('admin.member.history')).toHaveTextContent('None.', { exact: false });
    // Empty lists are treated differently: history says "None.", while the online payments section
    // is left out altogether.
    expect(screen.queryByTestId('admin.member.online')).toBeNull();
    expect(screen.getByTestId('admin.member.attendance')).toHaveTextContent('No check-ins yet', { exact: false });
    // Even with full permissions the record limits the buttons. Without a membership there is
    // nothing to extend, and a member whose verification is "rejected" gets reactivateMember where
    // deactivate would stand.
    expect(buttons()).toEqual(['sell', 'edit', 'trainer', 'message', 'reactivateMember']);
  });

  it('a record lacking member, history and streak still draws', async () => {
    // The check-in carries an "at" that is no date; the row takes its day from localDate, so it
    // still reads 2025-03-01. The missing streak is drawn as 0.
    t.backend.script(GET, { times: 1, ...recordAnswer({ attendance: { total: 3, recent: [{ at: 'x', localDate: '2025-03-01', method: 'manual', status: 'revoked' }] } }) });
    await open();
    expect(screen.getByTestId('admin.member.attendance')).toHaveTextContent(/ATTENDANCE · 3 CHECK-INS · STREAK 0/);
    expect(screen.getByTestId('admin.member.checkin.0')).toHaveTextContent(/2025-03-01\s*manual · revoked/);
    expect(screen.getByTestId('admin.member.history')).toHaveTextContent('None.', { exact: false });
    // Catches a missing value that slipped into a text anywhere on the page, not just in the
    // sections checked above.
    expect(screen.queryByText(/undefined|NaN|object Object/)).toBeNull();
  });

  // The expected names are in drawing order, because toEqual compares the lists by position. An
  // empty list also stands for the whole actions box being absent, which the last assertion
  // checks.
  it.each<[string, AdminPermission[], string[]]>([
    ['members.write only', ['members.write'], ['edit', 'trainer', 'deactivate']],
    ['the sale and the grant', ['payments.record', 'memberships.grant'], ['sell', 'extend']],
    ['reading only', ['payments.read'], []],
  ])('buttons with %s', async (_n, permissions, shown) => {
    await open(permissions);
    expect(buttons()).toEqual(shown);
    expect(!!screen.queryByTestId('admin.member.actions')).toBe(shown.length > 0);
  });

  it('desk payments with payments.read: none for a member without any; each row opens its invoice', async () => {
    await open(ALL_PERMISSIONS, 'u-lapsed');
    expect(screen.getByTestId('admin.member.desk')).toHaveTextContent('None recorded at the desk.', { exact: false });
    expect(t.backend.requests('GET /api/admin/payments')[0].query).toEqual({ memberId: 'u-lapsed', limit: '20' });
    // Scripted after the page has opened, so the first load shows the empty section and the
    // refresh below picks up the refund.
    t.backend.script('GET /api/admin/payments', {
      times: 1,
      status: 200,
      body: {
        success: true,
        payments: [{ id: 'e1', chargeId: 'ch 9', type: 'refund', amountInr: 500, method: 'bank_transfer', paidAt: '2025-03-09T10:00:00Z', invoiceNo: 'INV-9', receiptNo: 'R-1' }],
      },
    });
    await act(async () => void screen.getByTestId('admin.member.page').props.refreshControl.props.onRefresh());
    await flush();
    // The amount arrives as a positive 500 and the minus sign comes from the type "refund". The
    // method bank_transfer is shown with a space, and paidAt is cut to its day.
    expect(screen.getByTestId('admin.member.desk.e1')).toHaveTextContent(/-₹500 · refund · bank transfer\s*2025-03-09 · INV-9\s*View/);
    press('admin.member.desk.e1');
    await flush();
    // The row is keyed by the payment id e1 but opens the invoice of the charge. The space in "ch
    // 9" shows that the id comes through the route unharmed.
    expect(screen.getByTestId('invoice.id')).toHaveTextContent('ch 9');
  });

  it.each<[string, readonly AdminPermission[], object | null]>([
    ['without payments.read', ['members.write'], null],
    ['when the request fails', ALL_PERMISSIONS, { status: 500, body: { success: false } }],
  ])('no desk payments section %s', async (_n, permissions, fault) => {
    // A failed request hides the section, unlike an empty answer, which says "None recorded at the
    // desk." The page so avoids claiming that there are no payments when it could not find out.
    if (fault) t.backend.script('GET /api/admin/payments', { times: 1, ...fault });
    await open(permissions);
    expect(screen.queryByTestId('admin.member.desk')).toBeNull();
    // Without the permission the request is not sent at all, rather than sent and refused.
    if (!fault) expect(t.backend.requests('GET /api/admin/payments')).toHaveLength(0);
  });
});

// The smallest answers the fuzzing found drawing one row twice under one key.
describe('a list repeating an id draws its first entry once', () => {
  // Builds two entries with one id, the second differing only in the given fields. For history
  // that is h1 "Monthly" followed by h1 "Twin", so the text on screen tells which of the two was
  // kept.
  const twice = (first: Record<string, unknown>, second: Record<string, unknown>) => [first, { ...first, ...second }];
  // After the name, a row gives the route and its answer, the button that opens the sheet (null
  // when the list is on the page itself), the testID of the row, the text that must show and the
  // text that must not.
  it.each<[string, string, unknown, string | null, string, string, string]>([
    [
      'membership history',
      GET,
      recordAnswer({ history: twice({ id: 'h1', planName: 'Monthly', startsAt: '2025-01-13', expiresAt: '2025-02-12', status: 'expired' }, { planName: 'Twin' }) }),
      null,
      'admin.member.history.h1',
      'Monthly',
      'Twin',
    ],
    [
      'online payments',
      GET,
      recordAnswer({ payments: twice({ id: 'op-1', amountInr: 6499, planName: 'Gold Quarterly', createdAt: '2025-05-03', status: 'captured' }, { planName: 'Twin' }) }),
      null,
      'admin.member.online.op-1',
      'Gold Quarterly',
      'Twin',
    ],
    [
      'desk payments',
      'GET /api/admin/payments',
      { status: 200, body: { success: true, payments: twice({ id: 'e1', chargeId: 'ch-1', type: 'payment', amountInr: 500, method: 'cash', invoiceNo: 'INV-1' }, { invoiceNo: 'INV-2' }) } },
      null,
      'admin.member.desk.e1',
      'INV-1',
      'INV-2',
    ],
    [
      'trainers of the trainer sheet',
      'GET /api/admin/staff',
      { status: 200, body: { success: true, staff: twice({ id: 'u-t1', name: 'Tara Trainer', role: 'trainer' }, { name: 'Twin' }) } },
      'admin.member.action.trainer',
      'admin.member.trainer.u-t1',
      'Tara Trainer',
      'Twin',
    ],
    [
      'plans of the sale sheet',
      'GET /api/admin/plans',
      { status: 200, body: { success: true, plans: twice({ id: 'p1', name: 'Monthly', priceInr: 2499, durationDays: 30, isActive: true }, { name: 'Twin' }) } },
      'admin.member.action.sell',
      'admin.member.sale.plan.p1',
      'Monthly',
      'Twin',
    ],
  ])('%s', async (_name, route, answer, action, rowId, shown, left) => {
    // Set before open because history and payments are requested while the page loads. For the
    // sheets the answer waits until its route is asked.
    t.backend.script(route, { times: 1, ...(answer as { status: number; body: unknown }) });
    await open();
    if (action) {
      press(action);
      await flush(400);
    }
    // getAllByTestId throws when nothing matches, so this fails both for a row drawn twice and for
    // a list that lost the entry.
    expect(screen.getAllByTestId(rowId)).toHaveLength(1);
    expect(screen.getByTestId(rowId)).toHaveTextContent(shown, { exact: false });
    expect(screen.queryByText(left, { exact: false })).toBeNull();
  });
});

describe('the edit sheet', () => {
  async function edit(fields: { name?: string; phone?: string; notes?: string }) {
    await open();
    press('admin.member.action.edit');
    await flush(400);
    // Compared with undefined, not tested for truth, because an empty string is a real input here:
    // it clears the field, while leaving the key out keeps what the record filled in.
    if (fields.name !== undefined) type('admin.member.edit.name', fields.name);
    if (fields.phone !== undefined) type('admin.member.edit.phone', fields.phone);
    if (fields.notes !== undefined) type('admin.member.edit.notes', fields.notes);
    press('admin.member.edit.save');
    await flush(400);
  }

  it('is filled from the record; a cleared phone sends nothing and a cleared note sends ""', async () => {
    await edit({ phone: '', notes: '' });
    // Both fields were cleared, but the two are handled differently: an empty note is a valid new
    // value, and an empty phone is left out of the request. The profile therefore still shows the
    // old number after the reload.
    expect(t.backend.requests(`PATCH ${memberPath()}`).map((r) => r.body)).toEqual([{ notes: '' }]);
    expect(sheetShown('admin.member.edit')).toBe(false);
    expect(memberLoads()).toBe(2);
    expect(screen.getByTestId('admin.member.note')).toHaveTextContent('No note.', { exact: false });
    expect(screen.getByTestId('admin.member.profile')).toHaveTextContent('+919876543210', { exact: false });
  });

  it('changing nothing closes the sheet without a request', async () => {
    // Once trimmed, the name equals the one on record, so there is no difference to send.
    await edit({ name: ' Maya Member ' });
    expect(t.backend.requests(`PATCH ${memberPath()}`)).toHaveLength(0);
    expect(sheetShown('admin.member.edit')).toBe(false);
  });

  it('a failure alerts "Not saved" and keeps the sheet with what was typed', async () => {
    t.backend.script(`PATCH ${memberPath()}`, { times: 1, status: 400, body: { success: false, error: 'Name taken by the front desk.' } });
    await edit({ name: 'Maya M' });
    expect(alerts.last()).toEqual(['Not saved', 'Name taken by the front desk.']);
    expect(screen.getByTestId('admin.member.edit.name').props.value).toBe('Maya M');
  });

  it.each(['', '   ', 'M'])('a name changed to "%s" is refused with "Enter the full name." and nothing is sent', async (name) => {
    // The note is changed as well, to show that a bad name holds back the whole save. After the
    // name is mended, both changes go out in one request.
    await edit({ name, notes: 'Evening slots' });
    expect(screen.getByTestId('admin.member.edit.name.error')).toHaveTextContent('Enter the full name.');
    expect(t.backend.requests(`PATCH ${memberPath()}`)).toHaveLength(0);
    expect(sheetShown('admin.member.edit')).toBe(true);
    type('admin.member.edit.name', 'Maya Menon');
    expect(screen.queryByTestId('admin.member.edit.name.error')).toBeNull();
    press('admin.member.edit.save');
    await flush(400);
    expect(t.backend.requests(`PATCH ${memberPath()}`).map((r) => r.body)).toEqual([{ fullName: 'Maya Menon', notes: 'Evening slots' }]);
  });

  it('the name field capitalises each word; a new opening shows no error from the last', async () => {
    // The refused save leaves the error showing, so closing and opening again proves that the
    // sheet starts afresh.
    await edit({ name: '' });
    expect(screen.getByTestId('admin.member.edit.name').props.autoCapitalize).toBe('words');
    press('admin.member.edit.close');
    await flush(400);
    press('admin.member.action.edit');
    await flush(400);
    expect(screen.queryByTestId('admin.member.edit.name.error')).toBeNull();
  });
});

describe('the trainer sheet', () => {
  const STAFF = 'GET /api/admin/staff';
  // A finance account sits between the two trainers, so the list is right only if other roles are
  // filtered out and the order is kept.
  const staffAnswer = {
    status: 200,
    body: {
      success: true,
      staff: [
        { id: 'u-t1', name: 'Tara Trainer', role: 'trainer', avatarUrl: null },
        { id: 'u-f1', name: 'Fin Ance', role: 'finance', avatarUrl: null },
        { id: 'u-t2', name: 'Tom Trainer', role: 'trainer', avatarUrl: null },
      ],
    },
  };

  it('lists the trainers in the answer order; a tap assigns one and reloads', async () => {
    // The seeded member already has a trainer. Taking him away first makes the button read "Assign
    // trainer" and leaves the sheet without its remove row.
    assignTrainer(t.backend.state, Date.now(), 'u-member', null);
    // The scripted staff list only fills the sheet. The assignment and the reload run against the
    // backend's own state, so Tom needs an account there for his name to appear on the page.
    t.backend.state.accounts.set('u-t2', { id: 'u-t2', email: 't2@gym.test', fullName: 'Tom Trainer', phone: '', avatarUrl: null, profile: {}, updatedAt: '', staffRole: 'trainer' });
    await open();
    expect(screen.getByTestId('admin.member.profile')).toHaveTextContent(/Trainer\s*Not assigned/);
    expect(screen.getByTestId('admin.member.action.trainer')).toHaveTextContent('Assign trainer');
    t.backend.script(STAFF, { times: 1, ...staffAnswer });
    press('admin.member.action.trainer');
    await flush(400);
    // The "u-" in the pattern picks the trainer rows and passes over the others, such as
    // trainer.remove.
    expect(screen.queryAllByTestId(/^admin\.member\.trainer\.u-/).map((r) => r.props.testID)).toEqual(['admin.member.trainer.u-t1', 'admin.member.trainer.u-t2']);
    expect(screen.queryByTestId('admin.member.trainer.remove')).toBeNull();
    press('admin.member.trainer.u-t2');
    await flush(400);
    expect(t.backend.requests(`POST ${memberPath()}/trainer`).map((r) => r.body)).toEqual([{ trainerId: 'u-t2' }]);
    expect(sheetShown('admin.member.trainer')).toBe(false);
    expect(screen.getByTestId('admin.member.profile')).toHaveTextContent(/Trainer\s*Tom Trainer/);
    expect(screen.getByTestId('admin.member.action.trainer')).toHaveTextContent('Change trainer');
  });

  it('without trainer accounts, or when the staff list fails, says so; "Remove trainer" sends null', async () => {
    // Used twice: by the first load and by the reload that follows the removal.
    t.backend.script(GET, { times: 2, ...recordAnswer({ member: { fullName: 'Maya' }, trainer: { id: 'u-t1', name: 'Tara' } }) });
    await open();
    // A failed staff list is shown like an empty one, with the same hint. The remove row does not
    // depend on the list, since it comes from the trainer on the record.
    t.backend.script(STAFF, { times: 1, status: 500, body: { success: false } });
    press('admin.member.action.trainer');
    await flush(400);
    expect(screen.getByTestId('admin.member.trainer.none')).toHaveTextContent(
      'No trainer accounts yet. Give someone the Trainer role in Staff & Roles first.',
    );
    t.backend.script(`POST ${memberPath()}/trainer`, { times: 1, status: 200, body: { success: true } });
    press('admin.member.trainer.remove');
    await flush(400);
    // The key is sent with an explicit null, which is what distinguishes taking the trainer away
    // from naming one.
    expect(t.backend.requests(`POST ${memberPath()}/trainer`).map((r) => r.body)).toEqual([{ trainerId: null }]);
  });
});

describe('the message sheet', () => {
  const SEND = 'POST /api/admin/notifications';

  // Stops short of sending, so a test can still script the answer to the send after calling this.
  async function compose(title: string, body: string) {
    await open();
    press('admin.member.action.message');
    await flush(400);
    type('admin.member.message.title', title);
    type('admin.member.message.body', body);
  }

  it('refuses a two-letter title with "Check the message" and sends nothing', async () => {
    // The body is long enough, so the two-letter title alone causes the refusal.
    await compose('Hi', 'Please return the locker key.');
    press('admin.member.message.send');
    await flush();
    expect(alerts.last()).toEqual(['Check the message', 'Add a title and a message (at least 3 characters each).']);
    expect(t.backend.requests(SEND)).toHaveLength(0);
  });

  it('sends the personal message request; success closes the sheet and says "Sent" without a reload', async () => {
    await compose(' Locker key ', ' Please return the locker key. ');
    press('admin.member.message.send');
    await flush(400);
    // Title and body are trimmed. The request id is generated when the page runs, so just its type
    // can be checked here.
    expect(t.backend.requests(SEND).map((r) => r.body)).toEqual([
      { kind: 'personal', title: 'Locker key', body: 'Please return the locker key.', audience: { type: 'member', memberId: 'u-member' }, requestId: expect.any(String) },
    ]);
    expect(alerts.last()).toEqual(['Sent', 'The member will see it in the app.']);
    await flush(400);
    expect(sheetShown('admin.member.message')).toBe(false);
    // A message changes nothing that the page draws, so the load made on opening remains the only
    // one.
    expect(memberLoads()).toBe(1);
  });

  it('a 502 is "Not confirmed" with the error, without a reload; sending again carries the same id, a new opening a new one', async () => {
    await compose('Locker key', 'Please return the locker key.');
    // A 502 leaves open whether the message went out. Keeping the request id for the second try
    // lets both be recognised as one message instead of two.
    t.backend.script(SEND, { times: 1, status: 502, body: { success: false, error: 'Gateway timed out' } });
    press('admin.member.message.send');
    await flush(400);
    expect(alerts.last()).toEqual(['Not confirmed', 'Gateway timed out']);
    expect(memberLoads()).toBe(1);
    expect(sheetShown('admin.member.message')).toBe(true);
    press('admin.member.message.send');
    await flush(400);
    const [first, second] = t.backend.requests(SEND).map((r) => r.body.requestId);
    expect(second).toBe(first);
    // The second try succeeded and closed the sheet. Opening it anew starts another message, which
    // must not share the id of the one already sent.
    press('admin.member.action.message');
    await flush(400);
    type('admin.member.message.title', 'Another one');
    type('admin.member.message.body', 'A second message.');
    press('admin.member.message.send');
    await flush(400);
    expect(t.backend.requests(SEND).at(-1)!.body.requestId).not.toBe(first);
  });

  it('other failures are "Not sent"', async () => {
    await compose('Locker key', 'Please return the locker key.');
    // The answer has no error text, so the alert falls back on its own sentence. Unlike a 502,
    // this is a definite failure and is worded as one.
    t.backend.script(SEND, { times: 1, status: 200, body: { success: false } });
    press('admin.member.message.send');
    await flush(400);
    expect(alerts.last()).toEqual(['Not sent', 'Something went wrong. Nothing was sent.']);
  });
});

describe('the extension', () => {
  async function openExtend() {
    press('admin.member.action.extend');
    await flush(400);
  }

  // 0 and 366 lie just outside the accepted range of 1 to 365, and "ab" is no number. The reason
  // typed is valid, so the days alone cause the refusal.
  it.each(['0', '366', 'ab'])('"Days to add" %s is refused with "Invalid days"', async (days) => {
    await open();
    await openExtend();
    type('admin.member.extend.days', days);
    type('admin.member.extend.reason', 'Gym closed for repairs');
    press('admin.member.extend.submit');
    await flush();
    expect(alerts.last()).toEqual(['Invalid days', 'Enter between 1 and 365 days.']);
    expect(actionBodies()).toEqual([]);
  });

  it('a short reason is refused; a good one extends, closes the sheet and reloads; the days typed stay for the next opening', async () => {
    await open();
    await openExtend();
    expect(screen.getByTestId('admin.member.extend.days').props.value).toBe('30');
    type('admin.member.extend.days', '3');
    // Three characters as typed but one after trimming, so the length check must run on the
    // trimmed reason.
    type('admin.member.extend.reason', ' a ');
    press('admin.member.extend.submit');
    await flush();
    expect(alerts.last()).toEqual(['Reason needed', 'Enter a short reason (at least 3 characters).']);
    type('admin.member.extend.reason', ' Gym closed ');
    press('admin.member.extend.submit');
    await flush(400);
    // The days typed as text go out as the number 3, and the reason without its outer spaces.
    expect(actionBodies()).toEqual([{ action: 'extend', days: 3, reason: 'Gym closed', requestId: expect.any(String) }]);
    expect(sheetShown('admin.member.extend')).toBe(false);
    expect(memberLoads()).toBe(2);
    await openExtend();
    // Reopening keeps the 3 in place of the initial 30 but empties the reason, so each extension
    // has to be given its own.
    expect(screen.getByTestId('admin.member.extend.days').props.value).toBe('3');
    expect(screen.getByTestId('admin.member.extend.reason').props.value).toBe('');
  });

  it('a 502 is "Not confirmed": the member reloads, the sheet stays with its reason, and "Extend" again carries the same id', async () => {
    await open();
    await openExtend();
    type('admin.member.extend.reason', 'Gym closed');
    // As with the message, the outcome is unknown. Here the page also reloads, since the extension
    // may have gone through and the record would then show it.
    t.backend.script(ACTIONS, { times: 1, status: 502, body: { success: false, error: 'Upstream did not answer' } });
    press('admin.member.extend.submit');
    await flush(400);
    expect(alerts.last()).toEqual(['Not confirmed', 'Upstream did not answer']);
    expect(memberLoads()).toBe(2);
    expect(sheetShown('admin.member.extend')).toBe(true);
    expect(screen.getByTestId('admin.member.extend.reason').props.value).toBe('Gym closed');
    press('admin.member.extend.submit');
    await flush(400);
    // The same id on both tries is what lets a repeat be told from a second extension; otherwise a
    // first try that did get through could add the days twice.
    const [first, second] = actionBodies().map((b) => b.requestId);
    expect(second).toBe(first);
    // The repeat succeeded and closed the sheet, so this is a new extension and needs a new id.
    await openExtend();
    type('admin.member.extend.reason', 'Gym closed again');
    press('admin.member.extend.submit');
    await flush(400);
    expect(actionBodies().at(-1).requestId).not.toBe(first);
  });

  it('other failures are "Not applied", without a reload', async () => {
    await open();
    await openExtend();
    type('admin.member.extend.reason', 'Gym closed');
    t.backend.script(ACTIONS, { times: 1, status: 400, body: { success: false, error: 'There is no membership to extend.' } });
    press('admin.member.extend.submit');
    await flush(400);
    expect(alerts.last()).toEqual(['Not applied', 'There is no membership to extend.']);
    // A 400 is a clear refusal: the membership is unchanged and there is nothing new to load.
    expect(memberLoads()).toBe(1);
  });
});

describe('the reasoned actions', () => {
  // Goes from a fresh page to the confirm tap. A reason that is too short, such as "no", stops at
  // the check with nothing sent and leaves the sheet open for the test to go on with.
  async function deactivate(reason = 'Fees overdue') {
    await open();
    press('admin.member.action.deactivate');
    await flush(400);
    type('admin.member.reason.text', reason);
    press('admin.member.reason.confirm');
    await flush(400);
  }

  it('deactivating sends the reason, reloads and offers "Undo" for 6 seconds; undo reactivates', async () => {
    await deactivate();
    // Compared in full, so this also shows that a deactivation carries no request id, unlike an
    // extension.
    expect(actionBodies()).toEqual([{ action: 'deactivate', reason: 'Fees overdue' }]);
    expect(screen.getByTestId('admin.member.profile')).toHaveTextContent(/Blocked \(deactivated\)/);
    expect(currentToast()).toMatchObject({ message: 'Member deactivated', actionLabel: 'Undo' });
    // With the 400 ms already spent in deactivate, the tap comes about 5.4 seconds after
    // confirming, still inside the 6 seconds.
    await flush(5000);
    press('toast.action');
    await flush(400);
    // The undo asks for no reason; it sends a fixed one through the same actions route.
    expect(actionBodies().at(-1)).toEqual({ action: 'reactivate_member', reason: 'Undo of deactivation' });
    expect(currentToast()).toMatchObject({ message: 'Member reactivated', tone: 'success' });
    expect(screen.getByTestId('admin.member.profile')).toHaveTextContent(/Check-in access\s*Allowed/);
  });

  it('after 6 seconds there is no undo', async () => {
    await deactivate();
    // Together with the 400 ms in deactivate this is about 6.5 seconds, past the end of the offer.
    // The one logged action is the deactivation itself.
    await flush(6100);
    expect(currentToast()).toBeNull();
    expect(actionBodies()).toHaveLength(1);
  });

  it('a failed undo says so in an error toast', async () => {
    await deactivate();
    // Scripted after the deactivation has gone through, so the failure meets the undo and not the
    // action before it.
    t.backend.script(ACTIONS, { times: 1, status: 200, body: { success: false } });
    press('toast.action');
    await flush(400);
    expect(currentToast()).toMatchObject({ message: 'Could not undo. Reactivate from this screen.', tone: 'error' });
  });

  it('a reason of two letters is refused; a 502 is "Not applied" with no reload', async () => {
    await deactivate('no');
    expect(alerts.last()).toEqual(['Reason needed', 'Enter a short reason (at least 3 characters).']);
    // The refused reason sent nothing and left the sheet open, so the test can type a longer one
    // and confirm again. On this sheet a 502 counts as an ordinary failure, unlike on the
    // extension sheet.
    t.backend.script(ACTIONS, { times: 1, status: 502, body: { success: false, error: 'Bad gateway' } });
    type('admin.member.reason.text', 'Fees overdue');
    press('admin.member.reason.confirm');
    await flush(400);
    expect(alerts.last()).toEqual(['Not applied', 'Bad gateway']);
    expect(memberLoads()).toBe(1);
    expect(sheetShown('admin.member.reason')).toBe(true);
  });
});

/** Maya's membership as the desk sees it, cancelled. */
function cancelMembership() {
  // Writes straight into the backend's state, so it has to run before open for the first load to
  // show the membership as cancelled.
  adminMemberWorld(t.backend.state, Date.now()).desks.get('u-member')!.membership!.status = 'cancelled';
}

/**
 * Pulls the page down and waits for the answer, whether it succeeds or fails.
 */
const pull = async () => {
  await act(async () => void screen.getByTestId('admin.member.page').props.refreshControl.props.onRefresh());
  await flush();
};

/**
 * Leaves the days as the sheet offers them and fills in just the reason. Expects the page to be
 * open already.
 */
async function extend(reason = 'Gym closed') {
  press('admin.member.action.extend');
  await flush(400);
  type('admin.member.extend.reason', reason);
  press('admin.member.extend.submit');
  await flush(400);
}

describe('reactivating a cancelled membership', () => {
  it('asks a reason, sends it, reloads, and the membership shows again as active', async () => {
    cancelMembership();
    await open();
    expect(buttons()).toContain('reactivateMembership');
    press('admin.member.action.reactivateMembership');
    await flush(400);
    expect(screen.getByTestId('admin.member.reason')).toHaveTextContent('Reactivate membership', { exact: false });
    type('admin.member.reason.text', 'ok');
    press('admin.member.reason.confirm');
    await flush();
    expect(alerts.last()).toEqual(['Reason needed', 'Enter a short reason (at least 3 characters).']);
    type('admin.member.reason.text', ' Cancelled by mistake ');
    press('admin.member.reason.confirm');
    await flush(400);
    expect(actionBodies()).toEqual([{ action: 'reactivate_membership', reason: 'Cancelled by mistake' }]);
    expect(sheetShown('admin.member.reason')).toBe(false);
    expect(memberLoads()).toBe(2);
    // Once the reload brings back an active membership, extend takes the place of
    // reactivateMembership, so the buttons follow the record and not the tap.
    expect(buttons()).toContain('extend');
    expect(buttons()).not.toContain('reactivateMembership');
  });

  it('a refusal is "Not applied" and keeps the sheet with its reason', async () => {
    cancelMembership();
    await open();
    press('admin.member.action.reactivateMembership');
    await flush(400);
    type('admin.member.reason.text', 'Cancelled by mistake');
    t.backend.script(ACTIONS, { times: 1, status: 400, body: { success: false, error: 'The membership is not cancelled.' } });
    press('admin.member.reason.confirm');
    await flush(400);
    expect(alerts.last()).toEqual(['Not applied', 'The membership is not cancelled.']);
    // The sheet keeps the reason, so the tap can be repeated without typing it again.
    expect(screen.getByTestId('admin.member.reason.text').props.value).toBe('Cancelled by mistake');
    expect(memberLoads()).toBe(1);
  });
});

describe('what a write says', () => {
  const stale = () => screen.queryByTestId('admin.member.stale');

  it('an extension that works says "Membership extended"', async () => {
    await open();
    await extend();
    expect(currentToast()).toMatchObject({ message: 'Membership extended', tone: 'success' });
    expect(stale()).toBeNull();
  });

  it('when the reload after a write fails, the red line shows above the page until a reload lands', async () => {
    await open();
    // Two failures: the first meets the reload after the extension, the second the first pull. The
    // second pull gets the seeded record, and with it the red line goes.
    t.backend.script(GET, { times: 2, status: 500, body: { success: false, error: 'Database down' } });
    await extend();
    // The write itself worked, so its toast still says so; the failed reload is reported
    // separately.
    expect(currentToast()?.message).toBe('Membership extended');
    expect(stale()).toHaveTextContent('Could not refresh the member. Pull down to try again.');
    // One query matches both testIDs and returns them in tree order, which is how the test knows
    // that the line stands above the card.
    expect(screen.queryAllByTestId(/^admin\.member\.(stale|card)$/).map((n) => n.props.testID)).toEqual(['admin.member.stale', 'admin.member.card']);
    await pull();
    expect(stale()).not.toBeNull();
    await pull();
    expect(stale()).toBeNull();
  });
});

// Each write of the page, opened with a form that passes: a time-out is its ordinary failure with
// the transport's text, nothing reloads, and the sheet stays with its request id where it has one.
describe.each<{
  name: string;
  route: string;
  title: string;
  sheet: string;
  submit: string;
  /**
   * True for the writes that send a requestId, here the extension and the personal message; it
   * selects how the two requests are compared at the end.
   */
  carriesId: boolean;
  /**
   * Changes the backend before the page opens, for a write whose button depends on the state of
   * the record.
   */
  before?: () => void;
  /**
   * Opens the sheet and enters values that pass its checks, up to but not including the tap that
   * sends.
   */
  fill(): Promise<void>;
}>([
  {
    name: 'an extension',
    route: ACTIONS,
    title: 'Not applied',
    sheet: 'admin.member.extend',
    submit: 'admin.member.extend.submit',
    carriesId: true,
    fill: async () => {
      press('admin.member.action.extend');
      await flush(400);
      type('admin.member.extend.reason', 'Gym closed');
    },
  },
  {
    name: 'a deactivation',
    route: ACTIONS,
    title: 'Not applied',
    sheet: 'admin.member.reason',
    submit: 'admin.member.reason.confirm',
    carriesId: false,
    fill: async () => {
      press('admin.member.action.deactivate');
      await flush(400);
      type('admin.member.reason.text', 'Fees overdue');
    },
  },
  {
    name: 'reactivating a membership',
    route: ACTIONS,
    title: 'Not applied',
    sheet: 'admin.member.reason',
    submit: 'admin.member.reason.confirm',
    carriesId: false,
    before: cancelMembership,
    fill: async () => {
      press('admin.member.action.reactivateMembership');
      await flush(400);
      type('admin.member.reason.text', 'Cancelled by mistake');
    },
  },
  {
    name: 'an edit',
    route: `PATCH ${memberPath()}`,
    title: 'Not saved',
    sheet: 'admin.member.edit',
    submit: 'admin.member.edit.save',
    carriesId: false,
    fill: async () => {
      press('admin.member.action.edit');
      await flush(400);
      // One field must really change, because saving an untouched sheet closes it without a
      // request and there would be nothing to time out.
      type('admin.member.edit.notes', 'Evening slots');
    },
  },
  {
    name: 'a trainer change',
    route: `POST ${memberPath()}/trainer`,
    title: 'Not changed',
    sheet: 'admin.member.trainer',
    submit: 'admin.member.trainer.remove',
    carriesId: false,
    // Nothing is typed here: the tap on the remove row is itself the submit, and the seeded member
    // has a trainer to remove.
    fill: async () => {
      press('admin.member.action.trainer');
      await flush(400);
    },
  },
  {
    name: 'a personal message',
    route: 'POST /api/admin/notifications',
    title: 'Not sent',
    sheet: 'admin.member.message',
    submit: 'admin.member.message.send',
    carriesId: true,
    fill: async () => {
      press('admin.member.action.message');
      await flush(400);
      type('admin.member.message.title', 'Locker key');
      type('admin.member.message.body', 'Please return the locker key.');
    },
  },
])('$name that runs out of time', ({ route, title, sheet, submit, carriesId, before, fill }) => {
  it(`is "${title}" with the transport's text; nothing reloads and the sheet stays`, async () => {
    // Has to come before open, so that the first load already draws the button that fill presses.
    before?.();
    await open();
    await fill();
    t.backend.script(route, { times: 1, hang: true });
    press(submit);
    // The hanging request ends only through the client's own limit, and the extra 100 ms lets the
    // failure reach the page.
    await flush(REQUEST_TIMEOUT_MS + 100);
    expect(alerts.last()).toEqual([title, WRITE_TIMED_OUT]);
    // Holds for the extension too: it reloads after a 502 but treats a time-out as an ordinary
    // failure.
    expect(memberLoads()).toBe(1);
    expect(sheetShown(sheet)).toBe(true);
    // The hang was used up by the first tap, so this one gets through, with the form just as it
    // was left.
    press(submit);
    await flush(400);
    const sent = t.backend.requests(route).map((r) => r.body);
    expect(sent).toHaveLength(2);
    // With a request id, the same id on both tries is what counts. The other writes have none, so
    // the whole bodies are compared to show that the form kept its values.
    if (carriesId) expect(sent[1].requestId).toBe(sent[0].requestId);
    else expect(sent[1]).toEqual(sent[0]);
  });
});

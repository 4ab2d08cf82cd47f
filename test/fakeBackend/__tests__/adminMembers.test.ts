// The fake members console the app's tests lean on: the paged list, adding, one member's record and
// its writes, the sale and the charge it leaves, and the personal message.
import { createFakeBackend, FakeBackend } from '../backend';
import { controls } from '../controls';
import { inboxOf } from '../inboxWorld';
import { messagesWorld } from '../messagesWorld';
import { checkInsOf } from '../routes/adminAttendance';
import { membersOfTrainer } from '../consoleRecords';
import { memberOf, newToken } from '../memberWorld';
import type { PermissionKey } from '../staff';
import type { Account } from '../state';

/**
 * Shared by the tests and rebuilt before each of them. The helpers below read these two variables
 * when they are called, so they work on the current backend and the current owner session.
 */
let b: FakeBackend;
let owner: string;
/**
 * The month argument of Date.UTC counts from zero, so this is 15 March 2025, 06:00 UTC. The clock
 * stands still, which keeps plan states and the expiry sums the same on any day the tests run.
 */
const NOW = Date.UTC(2025, 2, 15, 6, 0);

// Tests change accounts, roles and memberships in place, so each starts from a new backend. The
// owner token is made from that backend's state and must be renewed along with it.
beforeEach(() => {
  b = createFakeBackend({ now: () => NOW });
  owner = newToken(b.state, 'u-owner');
});

/**
 * Hands the request straight to the fake's handler, without a network. An empty token leaves the
 * authorization header out altogether. Any outcome other than a response throws its kind, so the
 * test stops there with that word instead of failing later on a missing body.
 */
async function answer(method: string, path: string, token: string, body: unknown = null, query: Record<string, string> = {}) {
  const o = await b.handle({ server: 'primary', method, path, query, headers: token ? { authorization: `Bearer ${token}` } : {}, body });
  if (o.kind !== 'respond') throw new Error(o.kind);
  return o.response as { status: number; body: any };
}

/** A session for a staff account of role "staff" holding exactly these keys. */
function staffWith(permissions: PermissionKey[], id = 'u-lapsed'): string {
  // Rewrites the existing account in place, so a seeded member turns into staff and drops out of
  // the members list, which leaves out accounts with a staffRole. A test that needs that member as
  // a member must pass another id. An id with no account makes Object.assign throw.
  Object.assign(b.state.accounts.get(id)!, { staffRole: 'staff', permissions } satisfies Partial<Account>);
  return newToken(b.state, id);
}

/**
 * The default token is evaluated at call time, after beforeEach has run, so it is the current
 * owner and not the undefined value of load time.
 */
const list = (query: Record<string, string>, token = owner) => answer('GET', '/api/admin/members', token, null, query);

describe('the members list', () => {
  it('pages by number over every member, in name order, with the pagination', async () => {
    controls.seedMembers(b, { count: 45 });
    // The expected total is counted from the state, so the test does not depend on how many
    // members exist besides the seeded ones. With 45 or more members and 20 to a page, the loop
    // makes at least three requests.
    const total = [...b.state.accounts.values()].filter((a) => !a.staffRole).length;
    const seen: string[] = [];
    for (let page = 1; page <= Math.ceil(total / 20); page++) {
      const r = await list({ page: String(page), limit: '20', filter: 'all', search: '' });
      expect(r.body.pagination).toEqual({ page, totalPages: Math.ceil(total / 20), total });
      seen.push(...r.body.members.map((m: { id: string }) => m.id));
    }
    // Distinct ids are counted, so a member skipped between two pages makes the set smaller than
    // the total.
    expect(new Set(seen).size).toBe(total);
    // A page number past the end yields an empty list, not an error or the last page again.
    expect((await list({ page: '99', limit: '20' })).body.members).toEqual([]);
  });

  // The gym without extra seeding has two members with a running plan and one whose plan has
  // ended. Nobody is without a membership, so the "none" row expects an empty list.
  it.each([
    ['active', ['u-member', 'u-nophoto']],
    ['expired', ['u-lapsed']],
    ['none', []],
  ])('the filter %s keeps the members of that state', async (filter, ids) => {
    const r = await list({ filter, page: '1', limit: '20' });
    // Both sides are sorted first, so this compares who is in the list and says nothing about its
    // order.
    expect(r.body.members.map((m: { id: string }) => m.id).sort()).toEqual(ids.sort());
  });

  // The rows cover three fields and the lack of case sensitivity: "LAPSED@" finds a lower-case
  // address. The phone row tells two numbers apart: u-member's +919876543210 does not contain
  // +91980000, so u-lapsed alone matches. The plus sign arrives unchanged because the query is
  // passed as an object and not parsed from a URL.
  it.each([
    ['maya', ['u-member']],
    ['LAPSED@', ['u-lapsed']],
    ['+91980000', ['u-lapsed']],
    ['nobody', []],
  ])('a search for "%s" looks at names, e-mails and phones', async (search, ids) => {
    const r = await list({ search, page: '1', limit: '20' });
    expect(r.body.members.map((m: { id: string }) => m.id)).toEqual(ids);
  });

  it('a row names the state, the plan and its end; a member without a membership has neither', async () => {
    // Added without a phone number or a plan, so the row for this id shows what blanks look like.
    const r = await answer('POST', '/api/admin/members', owner, { fullName: 'Ravi Kumar', email: 'ravi@pelorant.test' });
    const rows = (await list({ page: '1', limit: '20' })).body.members;
    expect(rows.find((m: { id: string }) => m.id === 'u-member')).toMatchObject({ state: 'active', planName: 'Gold Quarterly', fullName: 'Maya Member' });
    // In a list row, absent values are empty strings. The single record differs: there a missing
    // membership is null, as the adding test below expects.
    expect(rows.find((m: { id: string }) => m.id === r.body.id)).toMatchObject({ state: 'none', planName: '', expiresAt: '', phone: '', avatarUrl: '' });
  });

  it('lists no staff accounts; members without a staff role are refused', async () => {
    // The limit of 100 puts the whole small gym on one page. With a shorter page, a staff account
    // could sit on the next one and the two negative checks would pass without proving anything.
    const ids = (await list({ page: '1', limit: '100' })).body.members.map((m: { id: string }) => m.id);
    expect(ids).not.toContain('u-owner');
    expect(ids).not.toContain('u-desk');
    // This caller has a valid session but no staff role, hence 403 and not 401.
    expect((await list({}, newToken(b.state, 'u-member'))).status).toBe(403);
  });
});

describe('adding a member', () => {
  it('answers the new id, whose record then loads; the same e-mail again is refused', async () => {
    // The name is sent with a space at both ends and is read back without them, while the space
    // inside the phone number is kept.
    const added = await answer('POST', '/api/admin/members', owner, { fullName: ' Asha Rao ', email: 'asha@pelorant.test', phoneNumber: '+91 98765 43210' });
    expect(added.body).toEqual({ success: true, id: expect.any(String) });
    const record = await answer('GET', `/api/admin/members/${added.body.id}`, owner);
    expect(record.body).toMatchObject({ success: true, member: { fullName: 'Asha Rao', phone: '+91 98765 43210' }, membership: null, history: [] });
    // The second address differs from the first in case alone and still conflicts, so addresses
    // are compared without regard to case.
    expect((await answer('POST', '/api/admin/members', owner, { fullName: 'Asha', email: 'ASHA@pelorant.test' })).status).toBe(409);
  });

  it('needs members.write', async () => {
    // The body is valid and the address is new, so the missing key is the one thing left to
    // refuse.
    const r = await answer('POST', '/api/admin/members', staffWith(['payments.record']), { fullName: 'Asha Rao', email: 'asha@pelorant.test' });
    expect(r.status).toBe(403);
  });
});

describe('one member', () => {
  it('an unknown id is 404, also percent-encoded', async () => {
    expect((await answer('GET', '/api/admin/members/u-nobody', owner)).status).toBe(404);
    // %2D is the hyphen, so the id decodes to u-member. Looking it up undecoded would give the
    // same 404 as the unknown id above.
    expect((await answer('GET', '/api/admin/members/u%2Dmember', owner)).status).toBe(200);
  });

  it('the record carries profile, membership, history, payments, attendance and streak', async () => {
    const r = await answer('GET', '/api/admin/members/u-member', owner);
    // toMatchObject lets objects carry further fields but compares array lengths: exactly one past
    // membership, and exactly two payments in this order. The attendance total is the number of
    // distinct dates, so two check-ins on one day count as one.
    expect(r.body).toMatchObject({
      success: true,
      member: { fullName: 'Maya Member', email: 'member@pelorant.test' },
      verification: 'verified',
      trainer: { id: 'u-trainer', name: 'Tariq Trainer' },
      membership: { state: 'active', status: 'active', planName: 'Gold Quarterly', planPriceInr: 6499 },
      history: [expect.objectContaining({ planName: 'Monthly', status: 'expired' })],
      payments: [expect.objectContaining({ status: 'captured' }), expect.objectContaining({ status: 'failed' })],
      attendance: { total: new Set(memberOf(b.state.accounts.get('u-member')!).attendance.map((a) => a.date)).size, recent: expect.any(Array) },
      streak: { current: expect.any(Number) },
    });
  });

  it("a trainer set on the member's page is the one the trainer screens count", async () => {
    // Passing null takes the trainer away; an id assigns one.
    const set = (trainerId: string | null) => answer('POST', '/api/admin/members/u-member/trainer', owner, { trainerId });
    // u-desk is a staff account but not a trainer, so having an account on the staff is not enough
    // to be assigned.
    expect((await set('u-desk')).status).toBe(400);
    await set(null);
    // Checked through membersOfTrainer, which the member's route does not answer from here, and
    // then through the record, so both views must agree after the change.
    expect(membersOfTrainer(b.state, NOW, 'u-trainer')).not.toContain('u-member');
    expect((await answer('GET', '/api/admin/members/u-member', owner)).body.trainer).toBeNull();
    await set('u-trainer');
    expect(membersOfTrainer(b.state, NOW, 'u-trainer')).toContain('u-member');
  });

  it('an edit changes only the fields sent', async () => {
    // An empty string is a value that was sent, so it clears the notes. Name and phone are absent
    // from the body and must keep their old values.
    await answer('PATCH', '/api/admin/members/u-member', owner, { notes: '' });
    const r = await answer('GET', '/api/admin/members/u-member', owner);
    expect(r.body).toMatchObject({ notes: '', member: { fullName: 'Maya Member', phone: '+919876543210' } });
  });

  it('deactivating blocks check-in and reactivating allows it; each needs a reason and members.write', async () => {
    const act = (body: unknown, token = owner) => answer('POST', '/api/admin/members/u-member/actions', token, body);
    // A two-letter reason is refused although the owner holds the right; "Fees overdue" is
    // accepted further down.
    expect((await act({ action: 'deactivate', reason: 'no' })).status).toBe(400);
    // staffWith turns u-lapsed into the caller here, so the member acted on, u-member, is not
    // altered by it.
    expect((await act({ action: 'deactivate', reason: 'Fees overdue' }, staffWith(['memberships.grant']))).status).toBe(403);
    await act({ action: 'deactivate', reason: 'Fees overdue' });
    expect((await answer('GET', '/api/admin/members/u-member', owner)).body.verification).toBe('rejected');
    // The two action names are not a matching pair: "deactivate" is undone by "reactivate_member".
    await act({ action: 'reactivate_member', reason: 'Undo of deactivation' });
    expect((await answer('GET', '/api/admin/members/u-member', owner)).body.verification).toBe('verified');
  });

  it('the check-ins are those of the attendance screens: a revoked one is listed and not counted', async () => {
    const before = (await answer('GET', '/api/admin/members/u-member', owner)).body.attendance;
    // toEqual fixes the exact fields of a recent check-in. There is no id among them, which is why
    // the next step finds the check-in by member and date in the list behind the attendance
    // screens.
    expect(before.recent[0]).toEqual({ at: expect.any(String), localDate: expect.any(String), method: 'qr', status: 'valid' });
    const newest = checkInsOf(b.state, NOW).find((c) => c.memberId === 'u-member' && c.localDate === before.recent[0].localDate)!;
    await answer('POST', `/api/admin/attendance/${newest.id}/revoke`, owner, { reason: 'Scanned twice' });
    const after = (await answer('GET', '/api/admin/members/u-member', owner)).body.attendance;
    // The total counts days, so revoking takes one off because this was the member's one valid
    // check-in on that day. The entry itself stays among the recent ones with its new status.
    expect(after.total).toBe(before.total - 1);
    expect(after.recent).toContainEqual(expect.objectContaining({ localDate: newest.localDate, status: 'revoked' }));
  });

  it('an extension moves the expiry once per request id', async () => {
    const before = (await answer('GET', '/api/admin/members/u-member', owner)).body.membership.expiresAt;
    // One object is posted twice, request id included, as a client would do when it retries.
    const extend = { action: 'extend', days: 3, reason: 'Gym closed', requestId: 'rq-1' };
    await answer('POST', '/api/admin/members/u-member/actions', owner, extend);
    await answer('POST', '/api/admin/members/u-member/actions', owner, extend);
    const after = (await answer('GET', '/api/admin/members/u-member', owner)).body.membership.expiresAt;
    // Three days are 259,200,000 ms. Had the repeat been applied as well, the difference would be
    // six days.
    expect(Date.parse(after) - Date.parse(before)).toBe(3 * 86_400_000);
  });
});

describe('selling a membership', () => {
  // The fields given by a test are spread last and override the defaults. The request id is the
  // same unless overridden, so two calls in one test count as one sale repeated.
  const sale = (body: Record<string, unknown>, token = owner) =>
    answer('POST', '/api/admin/charges', token, { userId: 'u-lapsed', planId: 'plan-monthly', requestId: 'sale-1', ...body });

  it('creates the charge with its first payment and the balance, starts the membership, and lists the payment', async () => {
    // The member starts with no payments, so the exact one-row list expected later can come from
    // this sale alone.
    expect((await answer('GET', '/api/admin/payments', owner, null, { memberId: 'u-lapsed' })).body.payments).toEqual([]);
    const r = await sale({ payAmountInr: 1000, discountInr: 99.5, method: 'upi', reference: 'UTR12345' });
    // The plan costs 2499: less the discount of 99.5 and the 1000 paid now, 1399.5 remains. The
    // same figure must come back on the invoice below.
    expect(r.body).toEqual({ success: true, chargeId: expect.any(String), invoiceNo: expect.stringMatching(/^INV-/), outstandingInr: 1399.5 });
    const record = (await answer('GET', '/api/admin/members/u-lapsed', owner)).body;
    // The membership starts at once although a balance is still owed, and the expired one moves to
    // the front of the history.
    expect(record.membership).toMatchObject({ state: 'active', planName: 'Monthly', amountPaidInr: 1000 });
    expect(record.history[0]).toMatchObject({ status: 'expired' });
    const desk = (await answer('GET', '/api/admin/payments', owner, null, { memberId: 'u-lapsed', limit: '20' })).body;
    expect(desk.payments).toEqual([
      expect.objectContaining({ chargeId: r.body.chargeId, type: 'payment', amountInr: 1000, method: 'upi', invoiceNo: r.body.invoiceNo }),
    ]);
    const invoice = (await answer('GET', `/api/admin/charges/${r.body.chargeId}`, owner)).body;
    expect(invoice.invoice).toMatchObject({ invoiceNo: r.body.invoiceNo, planName: 'Monthly', saleDiscountInr: 99.5, paidInr: 1000, outstandingInr: 1399.5 });
    expect(invoice.entries).toEqual([expect.objectContaining({ type: 'payment', amountInr: 1000, reference: 'UTR12345', recordedBy: 'Omar Owner' })]);
  });

  it('a repeated request id sells once and gets the first answer', async () => {
    const first = await sale({ payAmountInr: 2499, method: 'cash' });
    const again = await sale({ payAmountInr: 2499, method: 'cash' });
    // The whole answer is equal, charge id and invoice number included. The count of payments
    // below then shows that a sale did take place, and just once.
    expect(again.body).toEqual(first.body);
    expect((await answer('GET', '/api/admin/payments', owner, null, { memberId: 'u-lapsed' })).body.payments).toHaveLength(1);
  });

  // Against a total of 2499, paying 500 or 0 leaves a balance, which is credit and needs
  // memberships.grant. In the discount row 2399 + 100 covers the total, so the discount alone
  // causes the refusal. 2500 is one rupee too much. The last row shows that memberships.grant does
  // not stand in for payments.record.
  it.each<[string, Record<string, unknown>, PermissionKey[], number]>([
    ['credit without memberships.grant', { payAmountInr: 500, method: 'cash' }, ['payments.record'], 403],
    ['credit with it', { payAmountInr: 0 }, ['payments.record', 'memberships.grant'], 200],
    ['a discount without payments.discount', { payAmountInr: 2399, discountInr: 100, method: 'cash' }, ['payments.record'], 403],
    ['more than the total', { payAmountInr: 2500, method: 'cash' }, ['payments.record'], 400],
    ['UPI without a reference', { payAmountInr: 2499, method: 'upi' }, ['payments.record'], 400],
    ['no payments.record', { payAmountInr: 2499, method: 'cash' }, ['memberships.grant'], 403],
  ])('%s: %d', async (_name, body, keys, status) => {
    // u-nophoto becomes the seller because the default, u-lapsed, is the buyer in these sales.
    expect((await sale(body, staffWith(keys, 'u-nophoto'))).status).toBe(status);
  });

  it('the plans list carries what the sheet reads', async () => {
    const r = await answer('GET', '/api/admin/plans', owner);
    // This price of 2499 is the one the sums in the sale tests rest on.
    expect(r.body.plans[0]).toEqual(expect.objectContaining({ id: 'plan-monthly', priceInr: 2499, durationDays: 30, isActive: true }));
  });
});

describe('a personal message', () => {
  // The defaults form a valid message, so a test overrides just the part it wants refused. The
  // request id is shared by repeated calls.
  const send = (body: Record<string, unknown>, token = owner) =>
    answer('POST', '/api/admin/notifications', token, {
      kind: 'personal',
      title: 'Locker key',
      body: 'Please return the locker key.',
      audience: { type: 'member', memberId: 'u-member' },
      requestId: 'msg-1',
      ...body,
    });

  it("reaches the member's inbox once per request id and is recorded", async () => {
    // A function, so that the inbox is read anew for each assertion after the sends.
    const inbox = () => inboxOf(b.state, b.state.accounts.get('u-member')!, NOW);
    const before = inbox().length;
    expect((await send({})).body).toMatchObject({ success: true });
    await send({});
    // Two sends under one request id add a single message, and the newest message comes first.
    expect(inbox().length).toBe(before + 1);
    expect(inbox()[0]).toMatchObject({ title: 'Locker key', isRead: false });
    // toEqual on the array demands exactly one record, so the repeat leaves no second trace in the
    // sent messages either.
    expect(messagesWorld(b.state, NOW).sent).toEqual([expect.objectContaining({ kind: 'personal', sentBy: 'Omar Owner', audience: { type: 'member', memberId: 'u-member' } })]);
  });

  // A bad field is answered with 400, while a well-formed audience naming nobody is answered with
  // 404.
  it.each<[string, Record<string, unknown>, number]>([
    ['a two-letter title', { title: 'Hi' }, 400],
    ['an unknown member', { audience: { type: 'member', memberId: 'u-nobody' } }, 404],
  ])('%s: %d', async (_name, body, status) => {
    expect((await send(body)).status).toBe(status);
  });

  it('needs notifications.send', async () => {
    expect((await send({}, staffWith(['members.write']))).status).toBe(403);
  });
});

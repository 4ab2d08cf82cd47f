// The demo gym `npm start` opens on: the same gym on every start, with records of every kind the
// console shows, and the member side telling each member what the console holds about them.
import { ist } from '../../../lib/indiaDate';
import { auditOf } from '../auditWorld';
import { deskOf, membershipState } from '../adminMemberWorld';
import { createFakeBackend, FakeBackend } from '../backend';
import { allCharges, totalsOf } from '../billingWorld';
import { membersOfTrainer } from '../consoleRecords';
import { DEMO_MEMBERS, demoGymLines, demoSignIns, seedDemoWorld } from '../demoWorld';
import { inboxOf } from '../inboxWorld';
import { memberOf, memberWorld, newToken } from '../memberWorld';
import { messagesWorld } from '../messagesWorld';
import { expensesOf, EXPENSE_CATEGORY_KEYS, EXPENSE_STATUS_KEYS } from '../routes/adminExpenses';
import { checkInsOf } from '../routes/adminAttendance';
import { ENTITY_TYPES } from '../auditWorld';

/**
 * 14:00 UTC is 19:30 the same day in India, so the UTC date and the Indian date agree at this
 * instant. The same value goes to the backend's clock and to the helpers called directly, which
 * keeps both sides on one "today".
 */
const NOW = Date.parse('2025-03-31T14:00:00Z');
let b: FakeBackend;
// Several tests add tokens or post to the backend, and one points `b` at another backend, so each
// test starts from a newly seeded one.
beforeEach(() => {
  b = createFakeBackend({ now: () => NOW, seed: seedDemoWorld });
});

/**
 * Calls the backend in process and reads `b` at the moment of the call, so reassigning `b`
 * redirects later requests. An outcome that is not an answer throws with its kind as the message;
 * a refusal comes back as an ordinary status and body.
 */
async function ask(token: string, method: string, path: string, body: unknown = null, query: Record<string, string> = {}) {
  const o = await b.handle({ server: 'primary', method, path, query, headers: { authorization: `Bearer ${token}` }, body });
  if (o.kind !== 'respond') throw new Error(o.kind);
  return o.response as { status: number; body: any };
}

const members = () => [...b.state.accounts.values()].filter((a) => !a.staffRole);
/**
 * Tallies into a Map: keys a, b, a give a=2 and b=1. A key that does not occur is absent rather
 * than zero, hence the `?? 0` at the lookups.
 */
const countBy = <T,>(list: T[], key: (t: T) => string) => list.reduce((m, t) => m.set(key(t), (m.get(key(t)) ?? 0) + 1), new Map<string, number>());

describe('the seed', () => {
  it('is the same gym on every start', async () => {
    // Both backends get the same fixed clock and seed function, so a seed that drew on real time
    // or unseeded randomness could show up as a difference between the two pictures.
    const other = createFakeBackend({ now: () => NOW, seed: seedDemoWorld });
    const picture = async (backend: FakeBackend) => {
      // `ask` works on the shared `b`, so the backend to be pictured has to be put there first.
      b = backend;
      const owner = newToken(b.state, 'u-owner');
      const stats = (await ask(owner, 'GET', '/api/admin/stats', null, { range: 'this_year' })).body;
      const list = (await ask(owner, 'GET', '/api/admin/members', null, { limit: '100' })).body.members;
      // Each log entry is cut down to its action, record and time, in the order returned, so a
      // change of order fails the comparison as well.
      const audit = (await ask(owner, 'GET', '/api/admin/audit', null, { limit: '100' })).body.logs.map((l: { action: string; entityId: unknown; at: string }) => [l.action, l.entityId, l.at]);
      return { stats, list, audit };
    };
    // The first picture must be finished before the second begins. Run together, the second would
    // switch `b` while the first was still asking, and the two would mix.
    const first = await picture(b);
    expect(await picture(other)).toEqual(first);
  });

  it('keeps the demo accounts with their rights, and the named members as they were', () => {
    const named = demoSignIns(b.state).map((a) => a.email);
    expect(named).toEqual(expect.arrayContaining(['member@pelorant.test', 'owner@pelorant.test', 'desk@pelorant.test', 'finance@pelorant.test', 'trainer@pelorant.test', 'manager@pelorant.test']));
    // A backend without the demo seed is the baseline: seeding the large gym must leave the role,
    // permissions and attendance of these eight accounts untouched. The id is in the compared
    // object so that a failure says which account differs.
    const plain = createFakeBackend({ now: () => NOW });
    for (const id of ['u-member', 'u-owner', 'u-desk', 'u-finance', 'u-trainer', 'u-manager', 'u-lapsed', 'u-nophoto']) {
      const [seeded, small] = [b.state.accounts.get(id)!, plain.state.accounts.get(id)!];
      expect({ id, role: seeded.staffRole, permissions: seeded.permissions, attendance: memberOf(seeded).attendance }).toEqual({
        id,
        role: small.staffRole,
        permissions: small.permissions,
        attendance: memberOf(small).attendance,
      });
    }
  });

  it('holds about 150 members in every membership state', () => {
    // A lower bound, because `members()` counts every account without a staff role, including
    // named ones such as `u-member`.
    expect(members().length).toBeGreaterThanOrEqual(DEMO_MEMBERS);
    // The state is worked out from each membership against NOW, so moving the clock can shift
    // members from one state to another and empty one of the five.
    const states = countBy(members(), (a) => membershipState(deskOf(b.state, NOW, a).membership, NOW));
    for (const s of ['active', 'expiring', 'expired', 'cancelled', 'none']) expect(states.get(s) ?? 0).toBeGreaterThan(0);
    expect(members().filter((a) => memberOf(a).verificationStatus === 'pending').length).toBeGreaterThan(0);
  });

  it('offers the plan editor its plans, one archived, and four trainers with their members', () => {
    const plans = memberWorld(b.state, NOW).plans;
    // Exactly one plan may be inactive; a second archived plan fails this as surely as none.
    expect(plans.filter((p) => !p.isActive)).toHaveLength(1);
    const trainers = [...b.state.accounts.values()].filter((a) => a.staffRole === 'trainer');
    expect(trainers).toHaveLength(4);
    for (const t of trainers) expect(membersOfTrainer(b.state, NOW, t.id).length).toBeGreaterThan(5);
  });

  it('has 60 days of visits shaped by weekday and hour, scanned and marked, a few revoked', () => {
    // The id prefix leaves out the named accounts, such as `u-member`, whose attendance is checked
    // separately against the small world.
    const all = checkInsOf(b.state, NOW).filter((c) => c.memberId.startsWith('u-demo-'));
    expect(new Set(all.map((c) => c.localDate)).size).toBeGreaterThanOrEqual(55);
    // Counting today, day -59 is the first of 60 dates: 2025-01-31 to 2025-03-31 here. Dates
    // written year first with padded months and days sort as text, so a string comparison is
    // enough. Up to five of those dates may have no visit.
    expect(all.every((c) => c.localDate >= ist(-59, NOW))).toBe(true);
    const kinds = countBy(all, (c) => `${c.method}/${c.status}`);
    for (const k of ['qr/valid', 'manual/valid', 'qr/revoked']) expect(kinds.get(k) ?? 0).toBeGreaterThan(0);
    const valid = all.filter((c) => c.status === 'valid');
    // The date is read as midnight UTC and its weekday taken in UTC, so the time zone of the
    // machine cannot move it to a neighbouring day. 0 is Sunday and 1 is Monday.
    const byWeekday = countBy(valid, (c) => String(new Date(`${c.localDate}T00:00:00Z`).getUTCDay()));
    // The 60 dates hold nine Mondays and nine Sundays, so the calendar does not favour either.
    // With 40 Sunday visits, Mondays need more than 60.
    expect(byWeekday.get('1')!).toBeGreaterThan(byWeekday.get('0')! * 1.5);
    // Adds India's 5 hours 30 minutes in milliseconds, then reads the hour out of the ISO text:
    // 12:45 UTC becomes 18:15, giving 18.
    const hour = (c: { at: string }) => Number(new Date(Date.parse(c.at) + 19_800_000).toISOString().slice(11, 13));
    const byHour = countBy(valid, (c) => String(hour(c)));
    // The 7 and 18 o'clock hours together must exceed three times 13 and 14 together: 10 early
    // afternoon visits call for at least 31 at the busy hours.
    expect((byHour.get('18') ?? 0) + (byHour.get('7') ?? 0)).toBeGreaterThan(((byHour.get('13') ?? 0) + (byHour.get('14') ?? 0)) * 3);
  });

  it('has invoices paid, part-paid and overdue, with discounts and refunds', () => {
    const charges = allCharges(b.state, NOW);
    const today = ist(0, NOW);
    const t = charges.map((c) => ({ c, totals: totalsOf(c) }));
    // Asking for a payment as well as a zero balance keeps a charge that was settled without money
    // from passing as paid.
    expect(t.some(({ totals }) => totals.outstandingInr === 0 && totals.paidInr > 0)).toBe(true);
    expect(t.some(({ totals }) => totals.outstandingInr > 0 && totals.paidInr > 0)).toBe(true);
    // Overdue means something is still owed and the due date is before today; a charge due today
    // does not count.
    expect(t.some(({ c, totals }) => totals.outstandingInr > 0 && c.dueDate < today)).toBe(true);
    // A discount can sit in two places, on the sale itself or as a later entry on the charge, and
    // the books must show both.
    expect(charges.some((c) => c.saleDiscountInr > 0)).toBe(true);
    for (const type of ['payment', 'discount', 'refund']) expect(charges.some((c) => c.entries.some((e) => e.type === type))).toBe(true);
  });

  it('has expenses of every category and state, pay ones with payees, some with receipts', () => {
    const expenses = expensesOf(b.state, NOW);
    // Comparing sets works in both directions: a category without an expense fails, and so does an
    // expense with a category outside the list.
    expect(new Set(expenses.map((e) => e.category))).toEqual(new Set(EXPENSE_CATEGORY_KEYS));
    expect(new Set(expenses.map((e) => e.status))).toEqual(new Set(EXPENSE_STATUS_KEYS));
    const pay = expenses.filter((e) => ['staff_salaries', 'trainer_payments'].includes(e.category));
    // The payee must lead to an existing account that has a staff role; a missing payee, an
    // unknown id or a plain member each fail.
    expect(pay.every((e) => e.payeeId && b.state.accounts.get(e.payeeId)?.staffRole)).toBe(true);
    expect(expenses.some((e) => e.receipt)).toBe(true);
  });

  it('logs every kind of record it holds, each entry naming a record', () => {
    const log = auditOf(b.state, NOW);
    const types = new Set(log.map((e) => e.entityType));
    for (const t of ['MEMBER', 'MEMBERSHIP', 'CHARGE', 'PAYMENT', 'EXPENSE', 'PLAN', 'ATTENDANCE', 'CAMPAIGN']) expect(types).toContain(t);
    expect(log.every((e) => (ENTITY_TYPES as readonly string[]).includes(e.entityType) && e.entityId !== undefined)).toBe(true);
    expect(log.every((e) => Date.parse(e.at) <= NOW)).toBe(true);
    // Every payment on the books has its entry.
    const logged = new Set(log.filter((e) => e.action === 'PAYMENT_RECORDED').map((e) => e.entityId));
    const payments = allCharges(b.state, NOW).flatMap((c) => c.entries.filter((e) => e.type === 'payment'));
    // Matches by the id of the payment entry, and comparing with an empty list makes a failure
    // print the payments that have no log entry.
    expect(payments.filter((p) => !logged.has(p.id))).toEqual([]);
  });

  it('says on start what it holds, counted from the records', () => {
    const [first] = demoGymLines(b.state, NOW);
    // The expected number is counted from the state, so the line has to follow the accounts rather
    // than a fixed figure.
    expect(first).toContain(`Demo gym: ${members().length} members`);
  });
});

describe('the member side agrees with the console', () => {
  it('each campaign in the history reached the inboxes it counts, and a member finds the ones sent to them', async () => {
    const owner = newToken(b.state, 'u-owner');
    // Sent through the API so that the history holds a campaign made by a live request beside the
    // seeded ones, and both are held to the same check.
    await ask(owner, 'POST', '/api/admin/notifications', { kind: 'announcement', audience: { type: 'all' }, title: 'Pool opens', body: 'The pool opens on Monday.', requestId: 'rq-pool' });
    const campaigns = (await ask(owner, 'GET', '/api/admin/notifications', null, { limit: '50' })).body.campaigns;
    expect(campaigns.length).toBeGreaterThan(3);
    for (const c of campaigns) {
      const deliveries = messagesWorld(b.state, NOW).sent.find((s) => s.id === c.id)!.deliveries ?? [];
      // A delivery counts as received if that account's own inbox holds the message with the same
      // id and title. A campaign with no recorded deliveries gives 0, so its `sent` must be 0 too.
      const received = deliveries.filter((d) => inboxOf(b.state, b.state.accounts.get(d.accountId)!, NOW).some((m) => m.id === d.messageId && m.title === c.title));
      expect({ title: c.title, sent: c.sent }).toEqual({ title: c.title, sent: received.length });
    }
    const maya = newToken(b.state, 'u-member');
    const inbox = (await ask(maya, 'GET', '/api/notifications', null, { limit: '50' })).body;
    const titles = (inbox.notifications ?? inbox.messages ?? []).map((m: { title: string }) => m.title);
    expect(titles).toContain('Pool opens');
    const mine = messagesWorld(b.state, NOW).sent.filter((s) => s.deliveries?.some((d) => d.accountId === 'u-member'));
    // Equality of the sets means she sees every campaign delivered to her and no title from
    // elsewhere.
    expect(new Set(titles)).toEqual(new Set(mine.map((s) => s.title)));
  });

  it("a member's visits and streak are the console's attendance of them", async () => {
    const owner = newToken(b.state, 'u-owner');
    // A Map keeps insertion order, so with a repeatable seed these are the same forty members on
    // each run.
    for (const a of members().slice(0, 40)) {
      const { streak } = (await ask(newToken(b.state, a.id), 'POST', '/api/auth', { action: 'verify_session' })).body;
      const record = (await ask(owner, 'GET', `/api/admin/members/${a.id}`)).body;
      expect({ id: a.id, visits: streak.total_checkins }).toEqual({ id: a.id, visits: record.attendance.total });
      expect(record.streak.current).toBe(streak.current_streak);
    }
    const today = ist(0, NOW);
    const analytics = (await ask(owner, 'GET', '/api/admin/attendance/analytics', null, { range: 'today' })).body;
    const stats = (await ask(owner, 'GET', '/api/admin/stats', null, { range: 'today' })).body;
    // Counts members with a visit today, not visits: someone with two entries for the date adds
    // one. Both console endpoints must arrive at this number.
    const visitsToday = members().filter((a) => memberOf(a).attendance.some((v) => v.date === today)).length;
    expect([analytics.todayCount, stats.attendance.today]).toEqual([visitsToday, visitsToday]);
  });
});

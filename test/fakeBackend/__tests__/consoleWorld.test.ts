// One world of records behind every answer: after any run of staff writes the dashboard, the
// profit and loss and the pending fees equal what the stored charges and expenses add up to (summed
// here, from the raw records, not by the helpers the routes use), every write has its audit entry,
// and a renewal loses no paid day.
import fc from 'fast-check';
import { ist } from '../../../lib/indiaDate';
import { auditOf } from '../auditWorld';
import { deskOf } from '../adminMemberWorld';
import { createFakeBackend, FakeBackend } from '../backend';
import { billingWorld, makeCharge, type Charge } from '../billingWorld';
import { seedDemoWorld } from '../demoWorld';
import { memberWorld, newToken } from '../memberWorld';
import { expensesOf } from '../routes/adminExpenses';

/**
 * 19:30 in India on the last day of March. A step of 5 hours already turns both the day and the
 * month, so generated runs often cross a month end.
 */
const NOW = Date.parse('2025-03-31T14:00:00Z');
/**
 * The Indian date of the start instant, for the renewal tests, where time stands still. Runs that
 * move the clock must call today() instead.
 */
const TODAY = '2025-03-31';
let b: FakeBackend;
/** The generated runs move the clock on between writes. */
let clock = NOW;
const today = () => ist(0, clock);

/**
 * Sends one request to the fake under the given token. An outcome other than a response throws, so
 * callers can rely on having a status and a body.
 */
async function ask(token: string, method: string, path: string, body: unknown = null, query: Record<string, string> = {}) {
  const o = await b.handle({ server: 'primary', method, path, query, headers: { authorization: `Bearer ${token}` }, body });
  if (o.kind !== 'respond') throw new Error(o.kind);
  return o.response as { status: number; body: any };
}

// Sums of the raw records, in paise.

const paise = (rupees: number) => Math.round(rupees * 100);
/**
 * The Indian date, not the UTC one: an entry paid at 2025-03-30T19:00:00Z belongs to 31 March, as
 * it is 00:30 there.
 */
const dayOf = (instant: string) => ist(0, Date.parse(instant));
/**
 * Both ends are included. Plain string comparison is enough because dates written as
 * year-month-day sort in date order.
 */
const inside = (date: string, r: { from: string; to: string }) => date >= r.from && date <= r.to;
/**
 * Each amount becomes whole paise before it is added, so fractions of a rupee such as 499.5 (49950
 * paise) bring no floating-point drift.
 */
const sumOf = (charge: Charge, type: string) => charge.entries.filter((e) => e.type === type).reduce((t, e) => t + paise(e.amountInr), 0);

/**
 * What is still unpaid, in paise. For a price of 2499 with a later discount of 99, a payment of
 * 1000 and a refund of 200, it is 2499 - 99 - (1000 - 200) = 1600 rupees, so 160000.
 */
function dueOf(charge: Charge): number {
  // Closing an invoice ends the debt whatever was left unpaid. The sale check below relies on this
  // for a replaced membership.
  if (charge.closedAt) return 0;
  const final = paise(charge.listPriceInr) - paise(charge.saleDiscountInr);
  return Math.max(0, final - sumOf(charge, 'discount') - (sumOf(charge, 'payment') - sumOf(charge, 'refund')));
}

/**
 * Payments less refunds, each counted on its own day rather than on the invoice's. A refund lowers
 * the day it was made, so a range can come out negative. Closed invoices count too: their money
 * did come in.
 */
function cashIn(keep: (date: string) => boolean): number {
  let t = 0;
  for (const c of billingWorld(b.state, NOW).charges.values()) {
    for (const e of c.entries) {
      if (!keep(dayOf(e.paidAt))) continue;
      if (e.type === 'payment') t += paise(e.amountInr);
      if (e.type === 'refund') t -= paise(e.amountInr);
    }
  }
  return t;
}

/**
 * The parameter hides the function of the same name, so the caller passes the date in.
 */
function owed(today: string) {
  const open = [...billingWorld(b.state, NOW).charges.values()].filter((c) => dueOf(c) > 0);
  // Strictly before today: an invoice due today is outstanding but not yet overdue.
  const late = open.filter((c) => c.dueDate < today);
  return {
    totalOutstanding: open.reduce((t, c) => t + dueOf(c), 0) / 100,
    overdueCount: late.length,
    overdueAmount: late.reduce((t, c) => t + dueOf(c), 0) / 100,
  };
}

/** Each sale's price spread over the days its plan covers, the range's days counted. */
function earned(r: { from: string; to: string }): number {
  // Counts both ends, so a range from a day to that same day is 1 and not 0.
  const days = (from: string, to: string) => Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000) + 1;
  const plans = memberWorld(b.state, NOW).plans;
  let t = 0;
  for (const c of billingWorld(b.state, NOW).charges.values()) {
    // A closed invoice has earned just what was kept, payments less refunds. An open one earns its
    // discounted price whether or not it has been paid yet.
    const price = c.closedAt
      ? sumOf(c, 'payment') - sumOf(c, 'refund')
      : paise(c.listPriceInr) - paise(c.saleDiscountInr) - sumOf(c, 'discount');
    // A charge whose plan is not in the list is spread over 30 days.
    const length = plans.find((p) => p.id === c.planId)?.durationDays ?? 30;
    const start = c.startsOn ?? dayOf(c.issuedAt);
    // The first day counts as day one, so a 30-day plan starting 2025-03-01 ends on 2025-03-30.
    const end = new Date(Date.parse(start) + (length - 1) * 86_400_000).toISOString().slice(0, 10);
    const from = start > r.from ? start : r.from;
    const to = end < r.to ? end : r.to;
    // Only the days shared by plan and range count. A price of 249900 paise over 30 days, 10 of
    // them in the range, gives 83300. When the two do not meet, from falls after to and nothing is
    // added.
    if (from <= to) t += (price * days(from, to)) / length;
  }
  // Rounded once, at the end. Rounding each sale would let the errors add up and the total differ
  // by some paise.
  return Math.round(t);
}

/**
 * Pending, rejected and voided expenses stay out of the spending. The pending ones are counted
 * separately, as a number of records.
 */
const approvedIn = (r: { from: string; to: string }) =>
  expensesOf(b.state, NOW)
    .filter((e) => e.status === 'approved' && inside(e.date, r))
    .reduce((t, e) => t + paise(e.amountInr), 0);

const RANGES = ['today', 'yesterday', 'last_7_days', 'last_30_days', 'this_month', 'last_month', 'this_year'];

/** Every figure of the dashboard, the profit and loss and the pending fees against the records. */
async function expectFiguresFromRecords(token: string) {
  // Checked against the records first, then compared with the dashboard's own pending section
  // inside the loop, so the two answers must also agree with each other.
  const pending = (await ask(token, 'GET', '/api/admin/pending-fees', null, { filter: 'open' })).body.summary;
  expect(pending).toEqual(owed(today()));
  for (const range of RANGES) {
    const stats = (await ask(token, 'GET', '/api/admin/stats', null, { range })).body;
    const pl = (await ask(token, 'GET', '/api/admin/finance/summary', null, { range })).body;
    // The dashboard's answer says which days the range name stands for. The profit and loss is
    // held to the same days, so both routes have to resolve a name alike.
    const r = stats.range;
    const cash = cashIn((d) => inside(d, r));
    const spent = approvedIn(r);
    const waiting = expensesOf(b.state, NOW).filter((e) => e.status === 'pending' && inside(e.date, r)).length;
    // The range name sits on both sides so that a failure shows which range it was. Only inRange
    // follows the range; the other three figures must be the same for all of them.
    expect({ range, revenue: stats.revenue }).toEqual({
      range,
      revenue: {
        inRange: cash / 100,
        today: cashIn((d) => d === today()) / 100,
        thisMonth: cashIn((d) => d.slice(0, 7) === today().slice(0, 7) && d <= today()) / 100,
        allTime: cashIn(() => true) / 100,
      },
    });
    expect(stats.pending).toEqual(pending);
    // The net profit sets earned revenue against expenses, the cash profit sets money received
    // against them. With 83300 paise earned, 249900 received and 50000 spent, they are 333 and
    // 1999 rupees.
    const finance = {
      expensesInr: spent / 100,
      recognizedRevenueInr: earned(r) / 100,
      netProfitInr: (earned(r) - spent) / 100,
      cashProfitInr: (cash - spent) / 100,
      pendingApprovalCount: waiting,
    };
    expect({ range, finance: stats.finance }).toEqual({ range, finance });
    // The cash figure has a name of its own in this answer and is checked alone. The rest shares
    // its names with the dashboard's finance section.
    const { cashRevenueInr, ...plFigures } = pl;
    expect(cashRevenueInr).toBe(cash / 100);
    expect({ range, pl: plFigures }).toMatchObject({ range, pl: finance });
    // However the chart divides the range into points, their sum must be the range's total. Each
    // point goes back to whole paise first, so the comparison can be exact.
    const total = (key: string) => stats.charts[key].reduce((t: number, p: { value: number }) => t + paise(p.value), 0);
    expect({ range, revenue: total('revenue'), expenses: total('expenses'), profit: total('profit') }).toEqual({
      range,
      revenue: cash,
      expenses: spent,
      profit: cash - spent,
    });
  }
}

// The writes the generated runs are made of; indexes pick among what exists when the write is made.
type Write =
  | { kind: 'sale'; member: number; plan: number; pay: number; discount: number }
  | { kind: 'payment' | 'discount'; charge: number; part: number }
  | { kind: 'refund'; payment: number; part: number }
  | { kind: 'expense'; category: number; amount: number; daysAgo: number; payee: boolean }
  | { kind: 'decision'; expense: number; decision: 'approve' | 'reject' | 'void' }
  | { kind: 'checkIn'; member: number; daysAgo: number }
  | { kind: 'revoke'; checkIn: number }
  | { kind: 'campaign'; audience: number }
  | { kind: 'later'; hours: number };

/**
 * Far larger than the lists it picks from, and reduced by remainder when used. A generated write
 * therefore keeps a target even though the number of records changes during the run.
 */
const index = fc.nat({ max: 10_000 });
/**
 * A percentage of what is left to pay or to refund. It starts at 1 because a zero amount would be
 * no write at all.
 */
const part = fc.integer({ min: 1, max: 100 });
/**
 * The doubled 0 leaves about half the sales without a discount, and 499.5 brings in half rupees.
 * Expense amounts are in paise, from 0.01 to 50000 rupees.
 */
const write: fc.Arbitrary<Write> = fc.oneof(
  fc.record({ kind: fc.constant('sale' as const), member: index, plan: index, pay: fc.integer({ min: 0, max: 100 }), discount: fc.constantFrom(0, 0, 150, 499.5) }),
  fc.record({ kind: fc.constantFrom('payment' as const, 'discount' as const), charge: index, part }),
  fc.record({ kind: fc.constant('refund' as const), payment: index, part }),
  fc.record({ kind: fc.constant('expense' as const), category: index, amount: fc.integer({ min: 1, max: 5_000_000 }), daysAgo: fc.nat({ max: 70 }), payee: fc.boolean() }),
  fc.record({ kind: fc.constant('decision' as const), expense: index, decision: fc.constantFrom('approve' as const, 'reject' as const, 'void' as const) }),
  fc.record({ kind: fc.constant('checkIn' as const), member: index, daysAgo: fc.nat({ max: 30 }) }),
  fc.record({ kind: fc.constant('revoke' as const), checkIn: index }),
  fc.record({ kind: fc.constant('campaign' as const), audience: index }),
  // Time passes: days turn, invoices fall due, plans run out.
  fc.record({ kind: fc.constant('later' as const), hours: fc.integer({ min: 1, max: 80 }) }),
);

const CATEGORIES = ['rent', 'electricity', 'staff_salaries', 'trainer_payments', 'equipment', 'maintenance', 'marketing', 'cleaning', 'internet', 'miscellaneous'];
/**
 * Each kind is paired with an audience it takes; a mismatched pair would be refused and test
 * nothing here.
 */
const AUDIENCES = [
  { kind: 'announcement', audience: { type: 'all' } },
  { kind: 'promotion', audience: { type: 'expired' } },
  { kind: 'expiry_reminder', audience: { type: 'expiring' } },
  { kind: 'payment_reminder', audience: { type: 'overdue' } },
];

/**
 * An accepted write, kept until the run is over and then matched with its audit entries. Refused
 * writes do not get one.
 */
interface Done {
  write: Write;
  /** The audit entries that appeared with it. */
  logged: { action: string; entityType: string; entityId?: string | number; actor: unknown }[];
  /** The record the write names, as its audit entry must. */
  entityId?: string | number;
}

/**
 * Wraps the index round the list: 10 in a list of 4 picks the item at position 2. An empty list
 * gives undefined, which callers turn into no write.
 */
const pickFrom = <T>(list: readonly T[], i: number): T | undefined => (list.length ? list[i % list.length] : undefined);

/** Makes one write as the owner would from the console; answers what it named, or null when it was refused. */
async function make(owner: string, w: Write, serial: number): Promise<{ entityId?: string | number } | null> {
  // Read again for each write, so that charges made earlier in the run can be paid, discounted or
  // refunded later in it.
  const charges = [...billingWorld(b.state, NOW).charges.values()];
  const members = [...b.state.accounts.values()].filter((a) => !a.staffRole);
  // The position in the run makes the id unique there. A shared id could have one write answered
  // as a repeat of another.
  const requestId = `rq-${serial}`;
  let r: { status: number; body: any };
  switch (w.kind) {
    case 'sale': {
      const member = pickFrom(members, w.member)!;
      const plans = memberWorld(b.state, NOW).plans.filter((p) => p.isActive);
      const plan = pickFrom(plans, w.plan)!;
      // Kept within the price, so a cheap plan cannot end up with a negative amount to pay.
      const discount = Math.min(w.discount, plan.priceInr);
      // Whole rupees, rounded down: half of 2499 - 499.5 is 999.75, so 999 is paid. Even at 100
      // percent this leaves 50 paise open, which keeps small debts in the mix.
      const pay = Math.floor(((plan.priceInr - discount) * w.pay) / 100);
      const before = deskOf(b.state, NOW, member).membership;
      // A copy, because the sale may change the old membership in place and the checks below need
      // its values from before.
      const beforeCopy = before ? { ...before } : null;
      r = await ask(owner, 'POST', '/api/admin/charges', { userId: member.id, planId: plan.id, payAmountInr: pay, discountInr: discount || undefined, method: 'cash', requestId });
      if (r.status !== 200) return null;
      // No paid day is lost: a running membership keeps its days and the new one follows it.
      const after = deskOf(b.state, NOW, member).membership!;
      // A membership ending today still counts as running, since its last day is paid for. With an
      // end of 2025-03-31 the new one starts on 2025-04-01; with an end of 2025-03-30 it starts
      // today.
      const running = beforeCopy !== null && beforeCopy.status !== 'cancelled' && beforeCopy.expiresAt >= today();
      const dayAfter = (date: string) => new Date(Date.parse(date) + 86_400_000).toISOString().slice(0, 10);
      expect(after.startsAt).toBe(running ? dayAfter(beforeCopy!.expiresAt) : today());
      if (beforeCopy) expect(deskOf(b.state, NOW, member).history[0]).toMatchObject({ id: beforeCopy.id, expiresAt: beforeCopy.expiresAt });
      // Only a running membership has its invoice closed by the sale. A lapsed one keeps its debt,
      // so it is left out of this check.
      const replaced = running && beforeCopy.chargeId ? billingWorld(b.state, NOW).charges.get(beforeCopy.chargeId) : undefined;
      if (replaced) expect(dueOf(replaced)).toBe(0);
      // The audit entry of a sale names the membership, not the charge that was posted.
      return { entityId: after.id };
    }
    case 'payment':
    case 'discount': {
      const open = charges.filter((c) => dueOf(c) > 0);
      const charge = pickFrom(open, w.charge);
      if (!charge) return null;
      // Whole paise, at least 1 and at most the amount due: 33 percent of 249900 paise is 82467,
      // sent as 824.67 rupees.
      const amountInr = Math.max(1, Math.floor((dueOf(charge) * w.part) / 100)) / 100;
      const body = w.kind === 'payment' ? { type: 'payment', amountInr, method: 'upi', reference: 'UTR998877', requestId } : { type: 'discount', amountInr, reason: 'Goodwill', requestId };
      r = await ask(owner, 'POST', `/api/admin/charges/${charge.id}/entries`, body);
      if (r.status !== 200) return null;
      // The two are logged under different ids: a payment by its own entry, a discount by the
      // invoice number.
      return { entityId: w.kind === 'payment' ? r.body.entry.id : charge.invoiceNo };
    }
    case 'refund': {
      const payments = charges.flatMap((c) => c.entries.filter((e) => e.type === 'payment').map((e) => ({ c, e })));
      const chosen = pickFrom(payments, w.payment);
      if (!chosen) return null;
      // Adds up the earlier refunds of this same payment, so that several partial refunds together
      // stay within what was paid. With nothing left, no request is made.
      const back = chosen.c.entries.filter((e) => e.refundOf === chosen.e.id).reduce((t, e) => t + paise(e.amountInr), 0);
      const rest = paise(chosen.e.amountInr) - back;
      if (rest <= 0) return null;
      r = await ask(owner, 'POST', `/api/admin/payments/${chosen.e.id}/refund`, { amountInr: Math.max(1, Math.floor((rest * w.part) / 100)) / 100, reason: 'Paid twice', requestId });
      return r.status === 200 ? { entityId: chosen.e.id } : null;
    }
    case 'expense': {
      const category = CATEGORIES[w.category % CATEGORIES.length];
      // A payee goes only with the two pay categories. For the others the generated flag is
      // ignored and the field stays undefined.
      const payeeId = w.payee && ['staff_salaries', 'trainer_payments'].includes(category) ? 'u-trainer' : undefined;
      r = await ask(owner, 'POST', '/api/admin/expenses', { category, amountInr: w.amount / 100, date: ist(-w.daysAgo, clock), description: 'Generated bill', payeeId, requestId });
      return r.status === 200 ? { entityId: r.body.id } : null;
    }
    case 'decision': {
      // Expenses that already have a decision can be picked too. If the route refuses, the run
      // goes on to check that the refusal was not logged.
      const e = pickFrom(expensesOf(b.state, NOW), w.expense);
      if (!e) return null;
      r = await ask(owner, 'POST', `/api/admin/expenses/${e.id}/decision`, { decision: w.decision, note: 'Checked against the bill' });
      return r.status === 200 ? { entityId: e.id } : null;
    }
    case 'checkIn': {
      const member = pickFrom(members, w.member)!;
      r = await ask(owner, 'POST', '/api/admin/attendance', { userId: member.id, date: ist(-w.daysAgo, clock), reason: 'Phone battery flat' });
      return r.status === 200 ? { entityId: r.body.id } : null;
    }
    case 'revoke': {
      // Only rows still valid are offered, so a check-in revoked earlier in the run is not picked
      // again. The 30 days match the furthest back a generated check-in can lie.
      const rows = (await ask(owner, 'GET', '/api/admin/attendance', null, { from: ist(-30, clock), to: today(), limit: '100' })).body.rows.filter(
        (row: { status: string }) => row.status === 'valid',
      );
      const row = pickFrom(rows as { id: string }[], w.checkIn);
      if (!row) return null;
      r = await ask(owner, 'POST', `/api/admin/attendance/${row.id}/revoke`, { reason: 'Scanned for a friend' });
      return r.status === 200 ? { entityId: row.id } : null;
    }
    case 'later':
      // No request is made. The null answer has the caller check that time passing writes nothing
      // to the audit log by itself.
      clock += w.hours * 3_600_000;
      return null;
    case 'campaign': {
      const chosen = AUDIENCES[w.audience % AUDIENCES.length];
      r = await ask(owner, 'POST', '/api/admin/notifications', { ...chosen, title: 'Generated note', body: 'A note from the desk.', requestId });
      // Names no record, so only the kind of the entry and its actor are checked for a campaign.
      return r.status === 200 ? {} : null;
    }
  }
}

/** The entity type and action each kind of write is logged under. */
const LOGGED_AS: Record<Write['kind'], [entityType: string, action: RegExp]> = {
  sale: ['MEMBERSHIP', /^MEMBERSHIP_SOLD$/],
  payment: ['PAYMENT', /^PAYMENT_RECORDED$/],
  discount: ['CHARGE', /^DISCOUNT_APPLIED$/],
  refund: ['PAYMENT', /^PAYMENT_REFUNDED$/],
  expense: ['EXPENSE', /^EXPENSE_ADDED$/],
  decision: ['EXPENSE', /^EXPENSE_(APPROVED|REJECTED|VOIDED)$/],
  checkIn: ['ATTENDANCE', /^ATTENDANCE_MARKED$/],
  revoke: ['ATTENDANCE', /^ATTENDANCE_REVOKED$/],
  campaign: ['CAMPAIGN', /^CAMPAIGN_SENT$/],
  later: ['', /$^/],
};

// The same property on two starting worlds: one filled by the demo seed, one left to the backend's
// default.
describe.each([
  ['the demo gym', seedDemoWorld],
  ['the small fixture', undefined],
])('after any run of staff writes on %s', (_name, seed) => {
  it('every figure equals its sum of the records, every write is audited, and no paid day is lost', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(write, { maxLength: 25 }), async (writes) => {
        // Before the backend is built, because that reads the clock. Without the reset, a run
        // would start where the last one's time ended and a failing case could not be replayed.
        clock = NOW;
        b = createFakeBackend({ now: () => clock, seed });
        const owner = newToken(b.state, 'u-owner');
        const done: Done[] = [];
        for (const [i, w] of writes.entries()) {
          const before = auditOf(b.state, NOW).length;
          const made = await make(owner, w, i);
          // New entries stand at the front of the log, so the growth in length tells how many to
          // take: from 12 to 13 entries, the first one.
          const logged = auditOf(b.state, NOW).slice(0, auditOf(b.state, NOW).length - before);
          // A write that was refused or had no target must leave no trace in the log.
          if (made) done.push({ write: w, logged, entityId: made.entityId });
          else expect(logged).toEqual([]);
        }
        for (const d of done) {
          const [entityType, action] = LOGGED_AS[d.write.kind];
          // Searches rather than expecting a single entry, so a write may log more than one as
          // long as the right one is among them.
          const entry = d.logged.find((e) => e.entityType === entityType && action.test(e.action));
          // This fails with the kind of write when no entry was found, so the next line can read
          // the entry's id without a check.
          expect({ write: d.write.kind, entry }).toEqual({ write: d.write.kind, entry: expect.objectContaining({ actor: { name: 'Omar Owner', role: 'owner' } }) });
          if (d.entityId !== undefined) expect({ write: d.write.kind, id: entry!.entityId }).toEqual({ write: d.write.kind, id: d.entityId });
        }
        // Once per run, after the last write, at whatever date the clock has reached by then.
        await expectFiguresFromRecords(owner);
      }),
      { numRuns: 25 },
    );
  });
});

describe('the dashboard by permission', () => {
  beforeEach(() => {
    b = createFakeBackend({ now: () => NOW });
  });

  // Money comes with payments.read or reports.read; a role holding neither sees members and visits only.
  it.each([
    ['owner', 'u-owner', true],
    ['desk staff (payments.read)', 'u-desk', true],
    ['finance', 'u-finance', true],
    ['a manager (reports.read and payments.read)', 'u-manager', true],
    ['a trainer', 'u-trainer', false],
  ])('%s (%s): money sections %p', async (_who, id, money) => {
    const stats = (await ask(newToken(b.state, id), 'GET', '/api/admin/stats', null, { range: 'last_30_days' })).body;
    expect(stats.members.total).toBeGreaterThan(0);
    expect(stats.charts.registrations).toBeDefined();
    // Tests whether the key is there, not its value: a role without the right must not receive the
    // section at all, not even with zeros.
    for (const key of ['revenue', 'pending', 'finance']) expect({ key, sent: key in stats }).toEqual({ key, sent: money });
    for (const key of ['revenue', 'profit', 'expenses']) expect({ key, sent: key in stats.charts }).toEqual({ key, sent: money });
  });

  it('reports.read alone is enough for the money sections', async () => {
    const desk = b.state.accounts.get('u-desk')!;
    // Replaces the stored list, so payments.read, which desk staff otherwise hold, cannot be what
    // opens the sections.
    desk.permissions = ['reports.read'];
    const stats = (await ask(newToken(b.state, 'u-desk'), 'GET', '/api/admin/stats', null, { range: 'today' })).body;
    expect(Object.keys(stats)).toEqual(expect.arrayContaining(['revenue', 'pending', 'finance']));
  });
});

describe('renewing a membership', () => {
  beforeEach(() => {
    b = createFakeBackend({ now: () => NOW });
  });
  // The request id comes from the member, so a second sale to the same member within one test
  // would count as a repeat of the first.
  const sell = (userId: string, planId: string, payAmountInr: number) =>
    ask(newToken(b.state, 'u-owner'), 'POST', '/api/admin/charges', { userId, planId, payAmountInr, method: 'cash', requestId: `rq-${userId}` });
  const member = async (id: string) => (await ask(newToken(b.state, 'u-owner'), 'GET', `/api/admin/members/${id}`)).body;

  it('a running membership keeps its days: the new one starts the day after it ends', async () => {
    const before = (await member('u-member')).membership;
    // Holds the fixture to its part: were the membership not running, the new one would start
    // today and the test would mean something else.
    expect(before.state).toBe('active');
    expect((await sell('u-member', 'plan-monthly', 2499)).status).toBe(200);
    const after = await member('u-member');
    const dayAfter = new Date(Date.parse(before.expiresAt) + 86_400_000).toISOString().slice(0, 10);
    expect(after.membership).toMatchObject({ planName: 'Monthly', startsAt: dayAfter });
    expect(after.history[0]).toMatchObject({ planName: 'Gold Quarterly', startsAt: before.startsAt, expiresAt: before.expiresAt });
  });

  it('a lapsed member starts today, and still owes what the lapsed plan left unpaid', async () => {
    const leo = b.state.accounts.get('u-lapsed')!;
    const plan = memberWorld(b.state, NOW).plans.find((p) => p.id === 'plan-monthly')!;
    // Written straight into the billing world, unpaid and past its due date, as the debt of the
    // lapsed plan.
    const owing = makeCharge(b.state, NOW, { member: leo, plan, issuedAt: '2025-02-01T06:00:00Z', dueDate: '2025-02-08' });
    // Pays the new plan in full, so what is still owed below can come only from the old invoice.
    expect((await sell('u-lapsed', 'plan-monthly', 2499)).status).toBe(200);
    const record = await member('u-lapsed');
    expect(record.membership).toMatchObject({ startsAt: TODAY, state: 'active' });
    expect(record.history[0].status).toBe('expired');
    // In paise: the whole 2499 rupees, so the sale neither closed the old invoice nor put any of
    // the new payment towards it.
    expect(dueOf(owing)).toBe(249900);
  });

  it("the replaced membership's invoice is closed: nothing more is due on it", async () => {
    const owner = newToken(b.state, 'u-owner');
    const old = [...billingWorld(b.state, NOW).charges.values()].find((c) => c.memberId === 'u-member')!;
    // Without a debt to begin with, the zero outstanding after the sale would prove nothing.
    expect(dueOf(old)).toBeGreaterThan(0);
    expect((await sell('u-member', 'plan-monthly', 2499)).status).toBe(200);
    const invoice = (await ask(owner, 'GET', `/api/admin/charges/${old.id}`)).body.invoice;
    expect(invoice).toMatchObject({ outstandingInr: 0, closedAt: expect.any(String) });
    const fees = (await ask(owner, 'GET', '/api/admin/pending-fees', null, { filter: 'open' })).body.fees;
    expect(fees.map((f: { chargeId: string }) => f.chargeId)).not.toContain(old.id);
    // Even one rupee is refused on a closed invoice. The request id is a new one, so the 400
    // cannot be the answer to an earlier request.
    const more = await ask(owner, 'POST', `/api/admin/charges/${old.id}/entries`, { type: 'payment', amountInr: 1, method: 'cash', requestId: 'rq-late' });
    expect(more.status).toBe(400);
  });
});

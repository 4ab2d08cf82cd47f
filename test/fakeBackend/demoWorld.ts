// The demo gym `npm start` opens on: about 150 members in every membership state, four trainers
// with their members, two months of visits, a year of sales with their payments, discounts and
// refunds, the expenses of every category and state, past messages in the members' inboxes, and
// the audit entries of all of it. Drawn from a fixed random seed with dates counted back from
// India's today, so every start shows the same gym. Every figure the console shows is worked out
// from these records when asked; nothing here is a total.

import { ist } from '../../lib/indiaDate';
import { actorOf, fileAuditEntries, type AuditRecord } from './auditWorld';
import { addDaysTo, deskOf, membershipState, syncMembership, type DeskMembership } from './adminMemberWorld';
import { addEntry, allCharges, makeCharge, totalsOf, type Charge } from './billingWorld';
import { assignTrainer, setJoinedOn } from './consoleRecords';
import { deliverMessage, inboxOf } from './inboxWorld';
import { memberOf, memberWorld, newMemberRecord, type PlanDef } from './memberWorld';
import { messagesWorld } from './messagesWorld';
import { expensesOf, type FakeExpense } from './routes/adminExpenses';
import { fileCheckIn } from './routes/adminAttendance';
import { recordSent } from './routes/adminMessages';
import { DEMO_PERMISSIONS } from './staff';
import { ACCEPTED_AVATAR_PREFIX, nextSerial, type Account, type FakeState } from './state';

/**
 * Changing the seed redraws the whole gym. The dates still move with the clock, so two starts on
 * different days differ in their dates even though the draws begin from the same stream.
 */
export const DEMO_SEED = 20_250_401;
export const DEMO_MEMBERS = 150;
/**
 * Counts today as one of the days, so the visits loop runs from 59 days back down to 0, and
 * demoGymLines uses the same span when it counts visits.
 */
export const CHECK_IN_DAYS = 60;

const DAY_MS = 86_400_000;

/** A small, fast, seeded generator (mulberry32): the same seed draws the same gym. */
export function seededRandom(seed: number): () => number {
  // The closure owns its state, so two generators with the same seed run independently and give
  // the same sequence. The unsigned shift turns any seed into a 32-bit integer.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power 32 gives a value from 0 up to but never
    // reaching 1. The list and range draws depend on that: a result of exactly 1 would index one
    // past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * 40 first names and 26 last names. seedDemoWorld walks both by index instead of drawing them, so
 * changing either length changes the pairing and may bring in duplicate full names.
 */
const FIRST = [
  'Aarav', 'Aditi', 'Akash', 'Ananya', 'Arjun', 'Bhavna', 'Chetan', 'Deepa', 'Dev', 'Divya', 'Farhan', 'Gauri', 'Harsh',
  'Isha', 'Jay', 'Kavya', 'Kunal', 'Lakshmi', 'Manav', 'Meera', 'Nikhil', 'Neha', 'Om', 'Pooja', 'Pranav', 'Riya',
  'Rohan', 'Sana', 'Siddharth', 'Sneha', 'Tanvi', 'Uday', 'Varun', 'Vidya', 'Yash', 'Zoya', 'Ishaan', 'Kriti', 'Rahul', 'Tara',
];
const LAST = [
  'Sharma', 'Verma', 'Iyer', 'Nair', 'Reddy', 'Patel', 'Shah', 'Mehta', 'Kapoor', 'Gupta', 'Rao', 'Menon', 'Das', 'Bose',
  'Khan', 'Singh', 'Joshi', 'Kulkarni', 'Pillai', 'Chopra', 'Malhotra', 'Bhat', 'Desai', 'Saxena', 'Banerjee', 'Thomas',
];

/** The trainers beside the seeded one; they sign in with the trainer's rights. */
export const DEMO_TRAINERS = [
  { id: 'u-coach-kiran', email: 'kiran.coach@pelorant.test', fullName: 'Kiran Coach' },
  { id: 'u-coach-sara', email: 'sara.coach@pelorant.test', fullName: 'Sara Coach' },
  { id: 'u-coach-vikram', email: 'vikram.coach@pelorant.test', fullName: 'Vikram Coach' },
];

/** The plans added to the editor's three: a student month, and a summer plan no longer sold. */
const EXTRA_PLANS: Omit<PlanDef, 'updatedAt' | 'updatedBy'>[] = [
  {
    id: 'plan-student',
    name: 'Student Monthly',
    description: 'A month of off-peak access for students.',
    features: ['Gym floor 10am-5pm', 'Locker room'],
    priceInr: 1799,
    durationDays: 30,
    isActive: true,
  },
  {
    id: 'plan-summer',
    name: 'Summer Shred',
    description: 'Six weeks of classes for the summer.',
    features: ['Gym floor 24/7', 'Group classes'],
    priceInr: 4999,
    durationDays: 45,
    isActive: false,
  },
];

/**
 * What a member is meant to look like when seeding ends; it is not stored on the account. Active
 * and expiring both become a membership with status active and differ only in how near the expiry
 * date lies.
 */
type Kind = 'active' | 'expiring' | 'expired' | 'cancelled' | 'pending' | 'none';

/** How many of each hundred members are in each state. */
const KIND_SHARE: [Kind, number][] = [
  ['active', 55],
  ['expiring', 10],
  ['expired', 14],
  ['cancelled', 5],
  ['pending', 6],
  ['none', 10],
];

/** Visits by weekday, Sunday first: Monday busiest, Sunday quiet. */
const WEEKDAY_PULL = [0.35, 1, 0.9, 0.85, 0.8, 0.7, 0.55];
/** The hours members come at, with their pull: mornings and evenings. */
const HOURS: [number, number][] = [
  [6, 8], [7, 10], [8, 7], [9, 4], [10, 2], [11, 2], [12, 2], [13, 1], [14, 1], [15, 1], [16, 2], [17, 6], [18, 10], [19, 9], [20, 5], [21, 2],
];

/**
 * The random choices used while seeding, all fed from one stream. Both ends of int are included,
 * and the weights given to weighted are relative, so they need not add up to 100.
 */
interface Draw {
  next: () => number;
  int(lo: number, hi: number): number;
  pick<T>(list: readonly T[]): T;
  weighted<T>(list: readonly [T, number][]): T;
  chance(p: number): boolean;
}

/**
 * Each helper takes exactly one number from the shared stream per call. Adding, removing or
 * reordering a call therefore shifts every draw after it, and the rest of the gym changes with it.
 */
function drawer(seed: number): Draw {
  const next = seededRandom(seed);
  const d: Draw = {
    next,
    // For int(8, 20) there are 13 possible values: a draw of 0 gives 8 and a draw of 0.99 gives 8
    // + floor(12.87) = 20.
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    // Walks the list, taking each weight off a point drawn within the total. With weights 5, 3 and
    // 1 and a draw of 0.6, the point is 5.4; after the first weight 0.4 is left, and the second
    // takes it below zero, so the second item is returned.
    weighted: (list) => {
      const total = list.reduce((t, [, w]) => t + w, 0);
      let r = next() * total;
      for (const [item, w] of list) {
        r -= w;
        if (r < 0) return item;
      }
      // Reached only if rounding in the subtractions leaves the point at zero or just above after
      // the last weight. The list must not be empty, or this line throws.
      return list[list.length - 1][0];
    },
    chance: (p) => next() < p,
  };
  return d;
}

/** A moment on an India date at an hour and minute (India's time). */
const atIndia = (date: string, hour: number, minute = 0) =>
  new Date(`${date}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00+05:30`).toISOString();

/** The moment, or now when it would lie ahead of the clock. */
const notAfter = (iso: string, now: number) => (Date.parse(iso) > now ? new Date(now).toISOString() : iso);

/**
 * Cash returns an empty reference without drawing, so the payment method also decides how far the
 * random stream moves on.
 */
const REFERENCE = (d: Draw, method: string) => (method === 'cash' ? '' : `${method === 'upi' ? 'UTR' : 'NEFT'}${d.int(10_000_000, 99_999_999)}`);

/** Seeds the demo gym into a fresh state (the accounts of `createState` already in it). */
export function seedDemoWorld(state: FakeState, now: number): void {
  const d = drawer(DEMO_SEED);
  const today = ist(0, now);
  // The owner account has to exist already, as nothing replaces it. The desk and finance accounts
  // are optional, and the owner stands in for either one.
  const owner = state.accounts.get('u-owner')!;
  const desk = state.accounts.get('u-desk') ?? owner;
  const finance = state.accounts.get('u-finance') ?? owner;
  // Entries gather here while the world is built and are filed in one call at the very end.
  // Helpers such as sell and later write to it through note.
  const log: Omit<AuditRecord, 'id'>[] = [];
  // An entry's time is capped at now, so nothing is logged in the future. The address follows the
  // length of the log, cycling through five endings from 11 to 15 without using a random draw.
  const note = (at: string, by: Account, entityType: string, action: string, entityId: string | number, details: unknown) =>
    log.push({ at: notAfter(at, now), actor: actorOf(by), entityType, action, entityId, details, ip: `10.0.0.${11 + (log.length % 5)}` });

  // The named members' charges and the expenses already on the books are logged as they were made.
  const byName = (name: string) => [...state.accounts.values()].find((a) => a.fullName === name) ?? desk;
  // Has to run before the first call of sell: that helper logs its own charges, so walking all
  // charges after it would log those twice. An entry's recordedBy is a name, not an id, which is
  // why byName searches by full name and falls back to the desk.
  for (const charge of allCharges(state, now)) {
    note(charge.issuedAt, desk, 'CHARGE', 'CHARGE_CREATED', charge.invoiceNo, { chargeId: charge.id, amountInr: totalsOf(charge).finalAmountInr });
    for (const e of charge.entries) note(e.paidAt, byName(e.recordedBy), 'PAYMENT', 'PAYMENT_RECORDED', e.id, { chargeId: charge.id, amountInr: e.amountInr, method: e.method });
  }
  // One audit entry for each step of an expense's history, not one per expense. This too comes
  // before seedExpenses, which logs the expenses it adds itself.
  for (const e of expensesOf(state, now)) {
    for (const h of e.history) {
      const by = state.accounts.get(h.byId) ?? owner;
      const action = h.action === 'created' ? 'EXPENSE_ADDED' : h.action === 'receipt_attached' ? 'EXPENSE_RECEIPT_ATTACHED' : `EXPENSE_${h.action.toUpperCase()}`;
      note(h.at, by, 'EXPENSE', action, e.id, { category: e.category, amountInr: e.amountInr, ...(h.note ? { note: h.note } : {}) });
    }
  }

  // Plans: the editor's three, a student month, and an archived summer plan.
  const world = memberWorld(state, now);
  for (const p of EXTRA_PLANS) {
    // A plan whose id is already in the catalogue is left as it is and gets no audit entries.
    if (world.plans.some((x) => x.id === p.id)) continue;
    world.plans.push({ ...p, updatedAt: new Date(now - 90 * DAY_MS).toISOString(), updatedBy: owner.fullName });
    note(atIndia(ist(-120, now), 10), owner, 'PLAN', 'PLAN_CREATED', p.id, { name: p.name, priceInr: p.priceInr, durationDays: p.durationDays });
    if (!p.isActive) note(atIndia(ist(-90, now), 10), owner, 'PLAN', 'PLAN_ARCHIVED', p.id, { isActive: { from: true, to: false } });
  }
  // Only active plans can be drawn for a sale, so the archived summer plan stays in the catalogue
  // without any demo member on it.
  const selling = world.plans.filter((p) => p.isActive);
  // Any plan other than the three named ids gets weight 17. The weights are relative, so another
  // active plan would lower the share of all the others without breaking the draw.
  const planShare: [PlanDef, number][] = selling.map((p) => [p, p.id === 'plan-monthly' ? 45 : p.id === 'plan-quarterly' ? 28 : p.id === 'plan-annual' ? 10 : 17]);

  // Trainers: the seeded one and three more.
  for (const [i, t] of DEMO_TRAINERS.entries()) {
    state.accounts.set(t.id, {
      ...t,
      phone: `+91981235${String(100 + i).padStart(4, '0')}`,
      avatarUrl: `${ACCEPTED_AVATAR_PREFIX}${t.id}.jpg`,
      staffRole: 'trainer',
      permissions: [...DEMO_PERMISSIONS.trainer],
      profile: {},
      updatedAt: new Date(now - 200 * DAY_MS).toISOString(),
      member: newMemberRecord(),
    });
  }
  // The seeded trainer is left out if the state lacks that account. The list still cannot be
  // empty, since the demo trainers were added just above, and the round-robin assignment further
  // down needs at least one.
  const trainers = ['u-trainer', ...DEMO_TRAINERS.map((t) => t.id)].filter((id) => state.accounts.has(id));

  // One sale: its charge, its payments as they came in, and what the desk wrote down for each.
  const sell = (member: Account, plan: PlanDef, startsAt: string, paid: 'full' | 'part' | 'none', discount: boolean, trainerDue?: string) => {
    // A sale happens on the day its plan starts, between 8:00 and 20:59 in India. For a plan
    // starting today the drawn time may still lie ahead, and then the sale is stamped with the
    // present moment.
    const issuedAt = notAfter(atIndia(startsAt, d.int(8, 20), d.int(0, 59)), now);
    const saleDiscountInr = discount ? d.pick([200, 300, 500]) : 0;
    const final = plan.priceInr - saleDiscountInr;
    const method = d.weighted<string>([['upi', 5], ['cash', 3], ['bank_transfer', 1]]);
    // A part payment is half the discounted price in whole rupees: for 1799 without a discount,
    // 899.5 rounds to 900 and 899 stays outstanding. A first amount of 0 means the charge is made
    // with no payment entry at all.
    const first = paid === 'full' ? final : paid === 'part' ? Math.round(final / 2) : 0;
    const seller = d.chance(0.7) ? desk : owner;
    const charge = makeCharge(state, now, {
      member,
      plan,
      saleDiscountInr,
      issuedAt,
      dueDate: trainerDue ?? addDaysTo(startsAt, 7),
      startsOn: startsAt,
      recordedBy: seller.fullName,
      payments: first > 0 ? [{ amountInr: first, method, reference: REFERENCE(d, method), paidAt: issuedAt }] : [],
    });
    // The membership id is built from the charge id. The membership and history records made
    // further down use the same form, so this entry points at the record the desk holds.
    note(issuedAt, seller, 'MEMBERSHIP', 'MEMBERSHIP_SOLD', `ms-${charge.id}`, { member: member.fullName, plan: plan.name, priceInr: plan.priceInr, discountInr: saleDiscountInr });
    note(issuedAt, seller, 'CHARGE', 'CHARGE_CREATED', charge.invoiceNo, { chargeId: charge.id, amountInr: final });
    for (const e of charge.entries) note(e.paidAt, seller, 'PAYMENT', 'PAYMENT_RECORDED', e.id, { chargeId: charge.id, amountInr: e.amountInr, method: e.method });
    return charge;
  };

  // A later entry on a charge: the rest paid, a discount, or part handed back.
  const later = (charge: Charge, kind: 'payment' | 'discount' | 'refund', daysAfter: number) => {
    // The slice takes the UTC date. Hours 8 to 20 in India run from 02:30 to 15:29 UTC, so for a
    // sale at its drawn time this is India's date as well.
    const day = addDaysTo(charge.issuedAt.slice(0, 10), daysAfter);
    // An entry that would fall after today is dropped, not moved back, so a recent part-paid
    // charge keeps its balance.
    if (day > today) return;
    const paidAt = notAfter(atIndia(day, d.int(9, 19), d.int(0, 59)), now);
    const due = totalsOf(charge).outstandingInr;
    // Payments and discounts apply only while something is owed; on a settled charge they do
    // nothing. The payment clears the whole balance, so no charge gets a second instalment with a
    // remainder.
    if (kind === 'payment' && due > 0) {
      const method = d.pick(['cash', 'upi']);
      const e = addEntry(state, now, charge, { type: 'payment', amountInr: due, method, reference: REFERENCE(d, method), paidAt, recordedBy: desk.fullName });
      note(paidAt, desk, 'PAYMENT', 'PAYMENT_RECORDED', e.id, { chargeId: charge.id, amountInr: e.amountInr, method });
    } else if (kind === 'discount' && due > 0) {
      // Capped at the balance, so the discount cannot push the amount owed below zero.
      const amountInr = Math.min(due, 250);
      const e = addEntry(state, now, charge, { type: 'discount', amountInr, reason: 'Loyalty discount', paidAt, recordedBy: finance.fullName });
      note(paidAt, finance, 'CHARGE', 'DISCOUNT_APPLIED', charge.invoiceNo, { chargeId: charge.id, entryId: e.id, amountInr, reason: e.reason });
    } else if (kind === 'refund') {
      // A refund needs a payment to refer to. It takes the first one, returns at most 500 and
      // never more than was paid, by the same method, and its audit entry is filed under the
      // original payment's id.
      const payment = charge.entries.find((e) => e.type === 'payment');
      if (!payment) return;
      const amountInr = Math.min(payment.amountInr, 500);
      const e = addEntry(state, now, charge, { type: 'refund', amountInr, method: payment.method, reason: 'Paid twice at the desk', refundOf: payment.id, paidAt, recordedBy: finance.fullName });
      note(paidAt, finance, 'PAYMENT', 'PAYMENT_REFUNDED', payment.id, { chargeId: charge.id, refundId: e.id, amountInr, reason: e.reason });
    }
  };

  // Members: every state, most on a plan, many with an earlier period before the one they are on.
  const kinds = KIND_SHARE.flatMap(([kind, n]) => Array.from({ length: Math.round((n * DEMO_MEMBERS) / 100) }, () => kind));
  const members: { account: Account; kind: Kind; visitPull: number }[] = [];
  for (let i = 0; i < DEMO_MEMBERS; i++) {
    const n = String(i + 1).padStart(3, '0');
    const first = FIRST[i % FIRST.length];
    // Each full round of first names moves the last name on by one extra place, so repeated first
    // names get different last names. For index 0 the last name is number 0; for index 40, with
    // the same first name, it is (280 + 1) % 26 = 21. All 150 full names come out distinct.
    const last = LAST[(i * 7 + Math.floor(i / FIRST.length)) % LAST.length];
    const id = `u-demo-${n}`;
    const account: Account = {
      id,
      email: `${first}.${last}${n}@pelorant.test`.toLowerCase(),
      fullName: `${first} ${last}`,
      phone: d.chance(0.9) ? `+9198${String(d.int(10_000_000, 99_999_999))}` : '',
      avatarUrl: d.chance(0.6) ? `${ACCEPTED_AVATAR_PREFIX}${id}.jpg` : null,
      profile: {},
      updatedAt: new Date(now - d.int(1, 300) * DAY_MS).toISOString(),
      member: newMemberRecord(),
    };
    state.accounts.set(id, account);
    // Stepping by 37 spreads the kinds over the members instead of leaving them in blocks. As 37
    // shares no factor with 151 slots, no slot is used twice; the one left over is an expired one,
    // so 20 members are expired. The visit pull, from 0.1 up to 0.7, makes some members regulars
    // and others rare visitors.
    members.push({ account, kind: kinds[(i * 37) % kinds.length] ?? 'active', visitPull: 0.1 + d.next() * 0.6 });
  }

  for (const { account, kind } of members) {
    // Drawn for every member, even those who end up buying nothing.
    const plan = d.weighted(planShare);
    const deskRecord = deskOf(state, now, account);
    // A provisional join date. It is moved back below if a plan started earlier, so that nobody
    // joins after their first sale.
    let joined = ist(-d.int(0, 360), now);
    let membership: DeskMembership | null = null;
    if (kind !== 'none' && kind !== 'pending') {
      // The expiry is chosen first, as it decides the member's state, and the start is counted
      // back from it. Active and cancelled members end at least 8 days ahead, just outside the
      // 7-day expiring window. The inner maximum keeps the range valid for a plan shorter than 8
      // days.
      const expiresAt =
        kind === 'expiring' ? ist(d.int(0, 7), now) : kind === 'expired' ? ist(-d.int(1, 75), now) : ist(d.int(8, Math.max(8, plan.durationDays)), now);
      // For a 30-day plan ending 12 days from now, the start is 18 days ago.
      const startsAt = addDaysTo(expiresAt, -plan.durationDays);
      // An earlier period, paid in full, for members who renewed.
      const earlierStart = addDaysTo(startsAt, -plan.durationDays - 1);
      // The earlier period ends the day before the current one starts: with a 30-day plan it
      // begins 31 days before and ends 1 day before. It must begin within the last 360 days, which
      // keeps the sales to about a year. Dates in year-month-day form compare correctly as
      // strings.
      if (earlierStart >= ist(-360, now) && d.chance(0.45)) {
        const earlier = sell(account, plan, earlierStart, 'full', false);
        deskRecord.history.unshift({
          id: `ms-${earlier.id}`,
          planId: plan.id,
          planName: plan.name,
          startsAt: earlierStart,
          expiresAt: addDaysTo(earlierStart, plan.durationDays),
          status: 'expired',
          planPriceInr: plan.priceInr,
          amountPaidInr: plan.priceInr,
          chargeId: earlier.id,
        });
        if (earlierStart < joined) joined = earlierStart;
      }
      const paid = d.weighted<'full' | 'part' | 'none'>([['full', 78], ['part', 15], ['none', 7]]);
      const charge = sell(account, plan, startsAt, paid, d.chance(0.12));
      const roll = d.next();
      // One roll decides among the three follow-ups. A part-paid charge is settled below 0.4 and
      // discounted from 0.4 to 0.55, an unpaid one is discounted anywhere below 0.55, and a fully
      // paid one is refunded below 0.04.
      if (paid === 'part' && roll < 0.4) later(charge, 'payment', d.int(3, 20));
      else if (paid !== 'full' && roll < 0.55) later(charge, 'discount', d.int(1, 10));
      else if (paid === 'full' && roll < 0.04) later(charge, 'refund', d.int(1, 5));
      // Built after the follow-up entry, so the amount paid includes a balance settled there and
      // not just the first payment.
      membership = {
        id: `ms-${charge.id}`,
        planId: plan.id,
        planName: plan.name,
        startsAt,
        expiresAt,
        status: kind === 'cancelled' ? 'cancelled' : kind === 'expired' ? 'expired' : 'active',
        planPriceInr: plan.priceInr,
        amountPaidInr: totalsOf(charge).paidInr,
        chargeId: charge.id,
      };
      if (startsAt < joined) joined = startsAt;
      // The cancellation is dated five days after the start, or yesterday if that day has not yet
      // passed. A plan started 3 days ago is therefore cancelled yesterday, not 2 days from now.
      if (kind === 'cancelled') note(atIndia(addDaysTo(startsAt, 5) < today ? addDaysTo(startsAt, 5) : ist(-1, now), 12), owner, 'MEMBERSHIP', 'MEMBERSHIP_CANCELLED', membership.id, { member: account.fullName, reason: 'Moved away' });
    } else if (kind === 'pending') {
      // Signed up in the app, not yet verified, nothing sold.
      memberOf(account).verificationStatus = 'pending';
      joined = ist(-d.int(0, 6), now);
    }
    // Members of kind none and pending get null here, and the same value goes to the account
    // through syncMembership, so the desk's view and the member's own are set from one source.
    deskRecord.membership = membership;
    syncMembership(account, membership, now);
    setJoinedOn(state, now, account.id, joined);
    note(atIndia(joined, 9), desk, 'MEMBER', 'MEMBER_CREATED', account.id, { name: account.fullName, email: account.email, phone: account.phone });
  }

  // Trainers' members: most members on a plan have one.
  const coached = members.filter((m) => m.kind !== 'none' && m.kind !== 'pending' && d.chance(0.6));
  coached.forEach((m, i) => {
    // Dealt out in turn, so the trainers' member counts differ by at most one here. Expired and
    // cancelled members can have a trainer too.
    const trainerId = trainers[i % trainers.length];
    assignTrainer(state, now, m.account.id, trainerId);
    note(atIndia(ist(-d.int(30, 90), now), 11), owner, 'MEMBER', 'TRAINER_ASSIGNED', m.account.id, { trainerId });
  });

  // Visits: two months, by weekday and hour, for members whose plan ran on the day.
  for (const m of members) {
    if (m.kind === 'none' || m.kind === 'pending') continue;
    const ms = deskOf(state, now, m.account).membership;
    if (!ms) continue;
    const record = memberOf(m.account);
    // Runs from the oldest day to today, so each member's visits are appended in date order.
    for (let back = CHECK_IN_DAYS - 1; back >= 0; back--) {
      const date = ist(-back, now);
      // Only the current membership counts, both end days included. Days in an earlier period get
      // no visits, even when they fall within the two months.
      if (date < ms.startsAt || date > ms.expiresAt) continue;
      // The date is read as midnight UTC and its weekday taken in UTC, so the time zone of the
      // machine cannot shift it by a day.
      const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
      // A member with pull 0.4 comes on a Monday with a chance of 0.4 and on a Sunday with 0.4 ×
      // 0.35 = 0.14.
      if (!d.chance(m.visitPull * WEEKDAY_PULL[weekday])) continue;
      const at = atIndia(date, d.weighted(HOURS), d.int(0, 59));
      // A time later today is skipped, not capped at now; capping would pile today's visits up on
      // the moment of the start.
      if (Date.parse(at) > now) continue;
      // About 8 in 100 visits are marked by hand. The second draw applies only to the remaining
      // 92, so about 1.8 in 100 are revoked.
      if (d.chance(0.08)) {
        // Marked by the desk: a flat phone, a forgotten code.
        const reason = d.pick(['Phone battery flat', 'Forgot the phone', 'Kiosk was offline']);
        const c = fileCheckIn(state, now, { memberId: m.account.id, localDate: date, at, method: 'manual', status: 'valid', notes: [{ by: desk.id, action: 'mark', reason }] });
        note(at, desk, 'ATTENDANCE', 'ATTENDANCE_MARKED', c.id, { memberId: m.account.id, member: m.account.fullName, date, reason });
      } else if (d.chance(0.02)) {
        // Scanned for a friend: revoked, so it is no visit of the member's.
        const reason = 'Scanned for a friend';
        const c = fileCheckIn(state, now, { memberId: m.account.id, localDate: date, at, method: 'qr', status: 'revoked', notes: [{ by: desk.id, action: 'revoke', reason }] });
        note(at, desk, 'ATTENDANCE', 'ATTENDANCE_REVOKED', c.id, { memberId: m.account.id, date, reason });
        // Skips the push below. A visit marked by hand falls through to it and counts like a
        // scanned one.
        continue;
      }
      record.attendance.push({ date, at });
    }
  }

  // Both helpers draw from the same stream and write to the same log, so their order matters to
  // the result and they must finish before the log is filed.
  seedExpenses(state, now, d, trainers, note);
  seedCampaigns(state, now, d, note);
  fileAuditEntries(state, now, log, true);
}

type Note = (at: string, by: Account, entityType: string, action: string, entityId: string | number, details: unknown) => void;

/** Four months of the gym's bills and pay, in every category and state. */
function seedExpenses(state: FakeState, now: number, d: Draw, trainers: string[], note: Note): void {
  const owner = state.accounts.get('u-owner')!;
  const finance = state.accounts.get('u-finance') ?? owner;
  // This is the expense book itself, not a copy: the pushes and the sort below change what the
  // expense readers return.
  const list = expensesOf(state, now);
  const add = (daysAgo: number, category: string, amountInr: number, description: string, payeeId?: string) => {
    const date = ist(-daysAgo, now);
    const addedAt = notAfter(atIndia(date, 16, d.int(0, 59)), now);
    // Anything from the last four days still waits for a decision, and no draw is made for it. In
    // the newest month that covers the rent, the salaries and the trainers' pay, at 1, 2 and 3
    // days ago.
    const status = daysAgo <= 4 ? 'pending' : d.weighted<FakeExpense['status']>([['approved', 85], ['rejected', 6], ['voided', 4], ['pending', 5]]);
    const expense: FakeExpense = {
      id: `exp-${nextSerial(state)}`,
      category,
      amountInr,
      date,
      description,
      status,
      addedById: finance.id,
      addedAt,
      history: [{ id: `eh-${nextSerial(state)}`, action: 'created', byId: finance.id, at: addedAt }],
      ...(payeeId ? { payeeId } : {}),
    };
    note(addedAt, finance, 'EXPENSE', 'EXPENSE_ADDED', expense.id, { category, amountInr, date, ...(payeeId ? { payeeId } : {}) });
    if (d.chance(0.45)) {
      expense.receipt = { fileName: 'receipt.jpg', contentType: 'image/jpeg', size: d.int(30_000, 90_000), jpeg: true, at: addedAt };
      expense.history.push({ id: `eh-${nextSerial(state)}`, action: 'receipt_attached', byId: finance.id, at: addedAt });
    }
    if (status !== 'pending') {
      const decidedAt = notAfter(new Date(Date.parse(addedAt) + 2 * 3_600_000).toISOString(), now);
      // An expense has to be approved before it can be voided, so a voided one gets both steps in
      // its history: created, approved, then voided an hour after the approval.
      const decided = status === 'voided' ? 'approved' : status;
      const reason = status === 'rejected' ? 'Duplicate bill' : undefined;
      expense.history.push({ id: `eh-${nextSerial(state)}`, action: decided, byId: owner.id, at: decidedAt, ...(reason ? { note: reason } : {}) });
      note(decidedAt, owner, 'EXPENSE', `EXPENSE_${decided.toUpperCase()}`, expense.id, reason ? { amountInr, note: reason } : { amountInr });
      expense.reviewedById = owner.id;
      expense.reviewedAt = decidedAt;
      if (reason) expense.reviewNote = reason;
      if (status === 'voided') {
        const voidedAt = notAfter(new Date(Date.parse(decidedAt) + 3_600_000).toISOString(), now);
        expense.history.push({ id: `eh-${nextSerial(state)}`, action: 'voided', byId: owner.id, at: voidedAt, note: 'Returned to the supplier' });
        note(voidedAt, owner, 'EXPENSE', 'EXPENSE_VOIDED', expense.id, { amountInr, note: 'Returned to the supplier' });
        // Voiding replaces the approval's review time and note on the expense itself; when it was
        // approved can then be read only from the history.
        expense.reviewedAt = voidedAt;
        expense.reviewNote = 'Returned to the supplier';
      }
    }
    list.push(expense);
  };
  const desks = [...state.accounts.values()].filter((a) => a.staffRole === 'staff');
  // A month here is a flat 30 days, not a calendar month, so the bases are 0, 30, 60 and 90 and
  // the oldest expense can lie 115 days back.
  for (let month = 0; month < 4; month++) {
    const base = month * 30;
    add(base + 1, 'rent', 45_000, 'Rent for the ground floor');
    // The half rupee gives the books amounts with paise, such as 7000.5, so sums and formatting
    // are exercised on more than whole rupees.
    add(base + 6, 'electricity', 7_000 + d.int(0, 3_000) + 0.5, 'Electricity bill');
    add(base + 8, 'internet', 1_499, 'Broadband and the kiosk line');
    add(base + 12, 'cleaning', 2_500 + d.int(0, 1_000), 'Deep clean of the locker rooms');
    for (const s of desks) add(base + 2, 'staff_salaries', 22_000, `Salary of ${s.fullName}`, s.id);
    for (const t of trainers) {
      const trainer = state.accounts.get(t);
      if (trainer) add(base + 3, 'trainer_payments', 15_000 + d.int(0, 4) * 500, `Sessions of ${trainer.fullName}`, t);
    }
    // The first month has one of each; later months draw them.
    if (month === 0 || d.chance(0.7)) add(base + d.int(5, 25), 'maintenance', 800 + d.int(0, 4_000), d.pick(['Shower tap repair', 'Treadmill belt', 'Door closer']));
    // In the newest month the first test already holds, so no chance is drawn and the category is
    // sure to appear.
    if (month === 0 || d.chance(0.6)) add(base + d.int(5, 25), 'marketing', 3_000 + d.int(0, 5_000), d.pick(['Flyers for the new batch', 'Instagram promotion']));
    if (month === 0 || d.chance(0.5)) add(base + d.int(5, 25), 'equipment', 5_000 + d.int(0, 20_000), d.pick(['Dumbbell set', 'Spin bike saddle set', 'Yoga mats']));
    add(base + d.int(5, 25), 'miscellaneous', 300 + d.int(0, 1_200), d.pick(['Drinking water cans', 'First-aid kit refill']));
  }
  // Expenses were pushed category by category, so the order is restored here to newest first,
  // which addExpense relies on when it puts a new one at the front. Equal times fall back to the
  // id compared as a number, placing exp-10 before exp-9.
  list.sort((a, b) => b.addedAt.localeCompare(a.addedAt) || b.id.localeCompare(a.id, 'en', { numeric: true }));
}

/**
 * Listed oldest first, so the messages are delivered and recorded in the order they were sent. The
 * audience must be one of the words tested in seedCampaigns; anything it does not name is treated
 * as expiring.
 */
const CAMPAIGNS: { daysAgo: number; kind: string; audience: string; title: string; body: string }[] = [
  { daysAgo: 55, kind: 'announcement', audience: 'all', title: 'New spin class', body: 'Spin Express starts Monday at 7am. Book at the front desk.' },
  { daysAgo: 41, kind: 'maintenance', audience: 'active', title: 'Locker refresh', body: 'Ground-floor lockers are being replaced this week. Use the first floor meanwhile.' },
  { daysAgo: 28, kind: 'promotion', audience: 'expired', title: 'Come back for less', body: 'Renew this week and get ₹300 off any plan.' },
  { daysAgo: 14, kind: 'announcement', audience: 'all', title: 'Holiday hours', body: 'The gym closes at 6pm on Friday for the festival. Normal hours resume on Saturday.' },
  { daysAgo: 6, kind: 'expiry_reminder', audience: 'expiring', title: 'Your plan ends soon', body: 'Renew at the front desk to keep your streak going.' },
  { daysAgo: 2, kind: 'announcement', audience: 'active', title: 'Trainer tip', body: 'Warm up for ten minutes before heavy lifts: your joints will thank you.' },
];

/** Past messages: each one in its members' inboxes and in the history, with the opens they made. */
function seedCampaigns(state: FakeState, now: number, d: Draw, note: Note): void {
  const owner = state.accounts.get('u-owner')!;
  const members = [...state.accounts.values()].filter((a) => !a.staffRole || a.staffRole === 'member');
  // The inboxes hold what the gym sent, nothing else.
  for (const a of state.accounts.values()) inboxOf(state, a, now).length = 0;
  const today = ist(0, now);
  for (const c of CAMPAIGNS) {
    const sentAt = atIndia(ist(-c.daysAgo, now), 10, 30);
    const m = (a: Account) => memberOf(a).membership;
    // The audience is worked out from the memberships as they stand now, not as they were on the
    // sending day. This is why memberships must be seeded before the campaigns.
    const reached = members.filter((a) => {
      if (c.audience === 'all') return true;
      if (c.audience === 'active') return m(a).isActive;
      if (c.audience === 'expired') return !m(a).isActive && m(a).expiry !== '';
      // Expiring means active with an end date from today to 7 days ahead, both included. Members
      // without an expiry are ruled out by the empty-string test, since an empty string would sort
      // before every date.
      return m(a).isActive && m(a).expiry !== '' && m(a).expiry <= ist(7, now) && m(a).expiry >= today;
    });
    const deliveries = reached.map((a) => {
      // Messages older than a week are opened by about 70 in 100 members, newer ones by about 35.
      // The returned id ties the campaign's record to the message in that member's inbox.
      const delivered = deliverMessage(state, a, now, { title: c.title, body: c.body, createdAt: sentAt, isRead: d.chance(c.daysAgo > 7 ? 0.7 : 0.35) });
      return { accountId: a.id, messageId: delivered.id };
    });
    // Notes per member and kind when the reminder went out, just as if it had been sent through
    // the console.
    if (c.kind === 'expiry_reminder') for (const a of reached) messagesWorld(state, now).reminded.set(`${a.id}|${c.kind}`, Date.parse(sentAt));
    const entry = recordSent(state, now, {
      title: c.title,
      body: c.body,
      kind: c.kind,
      audience: { type: c.audience, ...(c.audience === 'expiring' ? { days: 7 } : {}) },
      sentAt,
      sentBy: owner.fullName,
      sent: deliveries.length,
      read: 0,
      skipped: 0,
      requestId: `seed-${c.daysAgo}`,
      deliveries,
    });
    note(sentAt, owner, 'CAMPAIGN', 'CAMPAIGN_SENT', entry.id, { title: c.title, kind: c.kind, audience: c.audience, recipients: deliveries.length, skipped: 0 });
  }
}

/** The accounts a visitor signs in with: staff and the named members, not the generated ones. */
export function demoSignIns(state: FakeState): Account[] {
  // The choice rests on the id prefix alone, so the demo trainers, whose ids begin differently,
  // are included.
  return [...state.accounts.values()].filter((a) => !a.id.startsWith('u-demo-'));
}

/** What the demo gym holds, counted from its records, for the start's console. */
export function demoGymLines(state: FakeState, now: number): string[] {
  const members = [...state.accounts.values()].filter((a) => !a.staffRole || a.staffRole === 'member');
  const states = new Map<string, number>();
  for (const a of members) {
    // The state is worked out from the desk's membership at this moment, so the counts follow the
    // dates and not the kinds the members were drawn with.
    const s = membershipState(deskOf(state, now, a).membership, now);
    states.set(s, (states.get(s) ?? 0) + 1);
  }
  const trainers = [...state.accounts.values()].filter((a) => a.staffRole === 'trainer').length;
  const visits = members.reduce((t, a) => t + memberOf(a).attendance.filter((v) => v.date >= ist(-(CHECK_IN_DAYS - 1), now)).length, 0);
  const charges = allCharges(state, now);
  const open = charges.filter((c) => totalsOf(c).outstandingInr > 0).length;
  const count = (s: string) => states.get(s) ?? 0;
  // Counted apart from the plan states: a pending member also falls under those without a plan, so
  // this number must not be added to the others.
  const waiting = members.filter((a) => memberOf(a).verificationStatus === 'pending').length;
  return [
    `Demo gym: ${members.length} members (${count('active')} active, ${count('expiring')} ending within 7 days, ${count('expired')} expired, ${count('cancelled')} cancelled, ${count('none')} without a plan, ${waiting} of them awaiting verification), ${trainers} trainers`,
    `  ${visits} visits in the last ${CHECK_IN_DAYS} days, ${charges.length} invoices (${open} with a balance due), ${expensesOf(state, now).length} expenses, ${messagesWorld(state, now).sent.length} past messages`,
  ];
}

// Staff endpoints on members: the paged list with search and state filter, adding a member, one
// member's record, its edit, trainer and actions; and the sale of a membership, which creates the
// charge the invoice screen shows (the plans on sale and the desk payments are the billing routes').

import { ANY_STAFF, memberRoute, staffRoute } from '../access';
import {
  addDaysTo,
  deskOf,
  gymDate,
  membershipState,
  nextMembershipId,
  syncMembership,
  type DeskMembership,
} from '../adminMemberWorld';
import { checkInsOf } from './adminAttendance';
import { assignTrainer, joinedOn, trainerOfMember } from '../consoleRecords';
import { allCharges, chargeById, makeCharge, totalsOf, type Charge } from '../billingWorld';
import { auditWrite } from '../auditWorld';
import { toPaise } from '../../../lib/money';
import { accountByEmail, memberOf, memberWorld, refuse, streakSummary } from '../memberWorld';
import { onceByRequestId } from '../requestIds';
import { holds, staffRoleOf, type PermissionKey } from '../staff';
import { nextSerial, type Account, type FakeState } from '../state';
import type { FakeRequest, FakeResponse, HandlerContext, RouteTable } from '../types';

const NO_PERMISSION = () => refuse(403, 'You do not have permission to do this.', { code: 'FORBIDDEN' });

/** The member named by the path's fourth segment ("/api/admin/members/<id>/..."), percent-decoded. */
function memberAt(req: FakeRequest, ctx: HandlerContext): Account | undefined {
  // The leading slash makes the first piece empty, so the id sits at index 4.
  let id = req.path.split('/')[4] ?? '';
  try {
    id = decodeURIComponent(id);
  } catch {
    // A malformed escape throws; the callers then answer as for an unknown member.
    return undefined;
  }
  return ctx.state.accounts.get(id);
}

const NOT_FOUND = () => refuse(404, 'Member not found.');
const ok = (body: Record<string, unknown> = {}): FakeResponse => ({ status: 200, body: { success: true, ...body } });

/**
 * Null both when no trainer is assigned and when the assigned id no longer has an account.
 */
function trainerOf(ctx: HandlerContext, memberId: string): { id: string; name: string } | null {
  const trainerId = trainerOfMember(ctx.state, ctx.now(), memberId);
  const t = trainerId ? ctx.state.accounts.get(trainerId) : undefined;
  return t ? { id: t.id, name: t.fullName } : null;
}

/**
 * The row shown in the list, which also supplies the state and the text that the list route
 * filters and searches on. Missing values become empty strings, so the search can lower-case them
 * without a check.
 */
function summaryOf(ctx: HandlerContext, account: Account) {
  const desk = deskOf(ctx.state, ctx.now(), account);
  const m = desk.membership;
  return {
    id: account.id,
    fullName: account.fullName,
    email: account.email,
    phone: account.phone ?? '',
    avatarUrl: account.avatarUrl ?? '',
    state: membershipState(m, ctx.now()),
    planName: m?.planName ?? '',
    expiresAt: m?.expiresAt ?? '',
  };
}

/**
 * Apart from "all", these are compared directly with the result of membershipState. An unknown
 * filter is treated as "all" rather than refused.
 */
const FILTERS = ['all', 'active', 'expiring', 'expired', 'cancelled', 'none'];

// Plain code-unit order: a locale-aware compare makes a list of thousands slow to serve.
const order = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
/**
 * The id settles equal names, so two members with the same name keep their order from one page
 * request to the next.
 */
const byNameThenId = (a: { fullName: string; id: string }, b: { fullName: string; id: string }) => order(a.fullName, b.fullName) || order(a.id, b.id);

/**
 * A missing value, "0", "2.5" and text all give the fallback; anything above `max` is cut to it,
 * so a limit of 500 becomes 100.
 */
function wholeQuery(value: string | undefined, fallback: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/**
 * `state` is worked out for the given moment, while `status` is the stored value; both are sent.
 */
function membershipRecord(m: DeskMembership | null, now: number) {
  if (!m) return null;
  return {
    state: membershipState(m, now),
    status: m.status,
    planName: m.planName,
    startsAt: m.startsAt,
    expiresAt: m.expiresAt,
    planPriceInr: m.planPriceInr,
    amountPaidInr: m.amountPaidInr,
  };
}

function memberRecord(ctx: HandlerContext, account: Account) {
  const now = ctx.now();
  const desk = deskOf(ctx.state, now, account);
  // History and payments are mapped to new objects, so the response does not share them with the
  // desk's own records.
  return {
    member: {
      fullName: account.fullName,
      email: account.email,
      phone: account.phone ?? '',
      avatarUrl: account.avatarUrl ?? '',
      joinedAt: joinedOn(ctx.state, now, account),
    },
    notes: desk.notes,
    trainer: trainerOf(ctx, account.id),
    verification: memberOf(account).verificationStatus,
    membership: membershipRecord(desk.membership, now),
    history: desk.history.map((h) => ({ id: h.id, planName: h.planName, startsAt: h.startsAt, expiresAt: h.expiresAt, status: h.status })),
    payments: desk.payments.map((p) => ({ ...p })),
    attendance: checkInsOfMember(ctx, account),
    streak: { current: Number(streakSummary(account, now).current_streak) || 0 },
  };
}

const RECENT_CHECK_INS = 10;

/** The member's check-ins as the attendance screens keep them, revoked ones too, newest first. */
function checkInsOfMember(ctx: HandlerContext, account: Account) {
  // The filter makes a new array, so the sort does not reorder the shared check-ins.
  const mine = checkInsOf(ctx.state, ctx.now())
    .filter((c) => c.memberId === account.id)
    .sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));
  // The total counts valid check-ins only, while the recent ones include revoked ones, so the list
  // can be longer than the total.
  return {
    total: mine.filter((c) => c.status === 'valid').length,
    recent: mine.slice(0, RECENT_CHECK_INS).map((c) => ({ at: c.at, localDate: c.localDate, method: c.method, status: c.status })),
  };
}

/**
 * Needs exactly one @, no spaces, and a dot with something on each side after the @; "a@b" fails.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const REASON_MIN = 3;

/**
 * Null stands for a missing, non-text or too short reason alike. The length is counted after
 * trimming, so spaces alone do not pass.
 */
function reasonOf(body: any): string | null {
  const reason = typeof body?.reason === 'string' ? body.reason.trim() : '';
  return reason.length >= REASON_MIN ? reason : null;
}

const METHODS = ['cash', 'upi', 'bank_transfer'];

/** What each staff action on a member is logged as. */
const ACTION_AUDIT: Record<string, { entity: 'MEMBER' | 'MEMBERSHIP'; action: string }> = {
  extend: { entity: 'MEMBERSHIP', action: 'MEMBERSHIP_EXTENDED' },
  reactivate_membership: { entity: 'MEMBERSHIP', action: 'MEMBERSHIP_REACTIVATED' },
  deactivate: { entity: 'MEMBER', action: 'MEMBER_DEACTIVATED' },
  reactivate_member: { entity: 'MEMBER', action: 'MEMBER_REACTIVATED' },
};

/**
 * Whole paise, so 499.99 gives 49999 and sums compare exactly. Anything but a finite number gives
 * NaN, which callers catch with a negated comparison.
 */
const rupeesIn = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 100) : NaN);

/** A membership seeded without its charge: the member's newest charge for that plan. */
function saleOf(state: FakeState, now: number, memberId: string, planId: string, newer: string) {
  // The charge just made may be for the same member and plan, so it is left out by its id.
  return allCharges(state, now).find((c) => c.memberId === memberId && c.planId === planId && c.id !== newer);
}

/**
 * Every refusal comes before makeCharge, so a refused sale leaves no charge, history or audit
 * entry behind. After that the order matters: the old membership is archived and its invoice
 * closed before the new membership takes its place.
 */
function sell(req: FakeRequest, ctx: HandlerContext, staff: Account): FakeResponse {
  const now = ctx.now();
  const b = req.body ?? {};
  const member = typeof b.userId === 'string' ? ctx.state.accounts.get(b.userId) : undefined;
  if (!member) return NOT_FOUND();
  // A plan without the `isActive` flag counts as on sale; only an explicit false removes it.
  const plan = memberWorld(ctx.state, now).plans.find((p) => p.id === b.planId && p.isActive !== false);
  if (!plan) return refuse(400, 'Choose an active plan.');
  // Money in paise, as the backend's sums come out.
  const pricePaise = rupeesIn(plan.priceInr);
  // A missing discount means none, but the amount received must be sent, even when it is 0.
  const discountPaise = b.discountInr === undefined ? 0 : rupeesIn(b.discountInr);
  const payPaise = rupeesIn(b.payAmountInr);
  // Written as a negation because NaN fails every comparison; `payPaise < 0` would let NaN
  // through.
  if (!(payPaise >= 0)) return refuse(400, 'Enter the amount received.');
  if (!(discountPaise >= 0)) return refuse(400, 'Invalid discount.');
  if (discountPaise > pricePaise) return refuse(400, 'The discount cannot be more than the plan price.');
  if (discountPaise > 0 && !holds(staff, 'payments.discount')) return NO_PERMISSION();
  // For a plan of 3000 with 500 off, the total is 2500. Paying 2600 is refused, 2500 goes through,
  // and 2000 leaves 500 owing, which needs the permission checked next.
  if (payPaise > pricePaise - discountPaise) return refuse(400, 'The amount received is more than the total.');
  if (payPaise < pricePaise - discountPaise && !holds(staff, 'memberships.grant')) {
    return refuse(403, 'Only an admin can start a membership on credit.', { code: 'FORBIDDEN' });
  }
  const reference = typeof b.reference === 'string' ? b.reference.trim() : '';
  // With nothing paid, the method and reference are ignored, and the charge is made without a
  // payment.
  if (payPaise > 0) {
    if (!METHODS.includes(b.method)) return refuse(400, 'Choose how it was paid.');
    if (b.method !== 'cash' && reference.length < 4) return refuse(400, 'Enter the UPI / bank transaction reference.');
  }

  // A membership still running keeps its days: the new one starts the day after it ends, and the
  // one it replaces goes to the history with its invoice closed. A lapsed member's starts today,
  // and what they still owe for the lapsed one stays owed.
  const desk = deskOf(ctx.state, now, member);
  const previous = desk.membership;
  let closed: Charge | undefined;
  // Decided by the state at this moment, not by the stored status, which may still say active
  // after the last day.
  const running = previous !== null && ['active', 'expiring'].includes(membershipState(previous, now));
  // A running membership that ends on 31 March gives a start on 1 April, so no paid day is lost or
  // counted twice.
  const startsAt = running ? addDaysTo(previous.expiresAt, 1) : gymDate(now);
  const charge = makeCharge(ctx.state, now, {
    member,
    plan,
    saleDiscountInr: discountPaise / 100,
    recordedBy: staff.fullName,
    startsOn: startsAt,
    payments: payPaise > 0 ? [{ amountInr: payPaise / 100, method: b.method, reference }] : [],
  });
  // The spread makes a copy, so the new status is set on the history entry alone. A lapsed
  // membership still marked active is filed as expired; a cancelled one stays cancelled.
  if (previous) desk.history.unshift({ ...previous, status: running ? 'replaced' : previous.status === 'active' ? 'expired' : previous.status });
  if (running) {
    // Uses the link stored on the membership, and searches by member and plan only when there is
    // none.
    const replaced = previous.chargeId ? chargeById(ctx.state, now, previous.chargeId) : saleOf(ctx.state, now, member.id, previous.planId, charge.id);
    // Only an invoice that still has something owing is closed; a fully paid or already closed one
    // is left as it is.
    if (replaced && !replaced.closedAt && toPaise(totalsOf(replaced).outstandingInr) > 0) {
      replaced.closedAt = new Date(now).toISOString();
      closed = replaced;
    }
  }
  // `chargeId` ties the membership to its invoice, which is how the next sale finds the one to
  // close.
  desk.membership = {
    id: nextMembershipId(ctx.state, now),
    planId: plan.id,
    planName: plan.name,
    startsAt,
    expiresAt: addDaysTo(startsAt, plan.durationDays),
    status: 'active',
    planPriceInr: plan.priceInr,
    amountPaidInr: payPaise / 100,
    chargeId: charge.id,
  };
  // Has to follow the assignment above, since it is handed the new membership.
  syncMembership(member, desk.membership, now);
  const sold = desk.membership;
  auditWrite(ctx.state, now, staff, 'MEMBERSHIP', 'MEMBERSHIP_SOLD', sold.id, {
    member: member.fullName,
    plan: plan.name,
    startsAt: sold.startsAt,
    expiresAt: sold.expiresAt,
    priceInr: plan.priceInr,
    discountInr: discountPaise / 100,
  });
  auditWrite(ctx.state, now, staff, 'CHARGE', 'CHARGE_CREATED', charge.invoiceNo, { chargeId: charge.id, amountInr: (pricePaise - discountPaise) / 100 });
  // One audit entry for each payment on the charge, so a sale entirely on credit logs none.
  for (const e of charge.entries) auditWrite(ctx.state, now, staff, 'PAYMENT', 'PAYMENT_RECORDED', e.id, { chargeId: charge.id, amountInr: e.amountInr, method: e.method });
  if (closed) auditWrite(ctx.state, now, staff, 'CHARGE', 'CHARGE_CLOSED', closed.invoiceNo, { chargeId: closed.id, replacedBy: charge.invoiceNo });
  return ok({ chargeId: charge.id, invoiceNo: charge.invoiceNo, outstandingInr: totalsOf(charge).outstandingInr });
}

export const adminMemberRoutes: RouteTable = {
  'GET /api/admin/members': staffRoute(ANY_STAFF, (req, ctx) => {
    const filter = FILTERS.includes(req.query.filter) ? req.query.filter : 'all';
    const search = (req.query.search ?? '').trim().toLowerCase();
    const page = wholeQuery(req.query.page, 1, Number.MAX_SAFE_INTEGER);
    const limit = wholeQuery(req.query.limit, 20, 100);
    // The gym's members: staff accounts are not listed.
    const rows = [...ctx.state.accounts.values()]
      .filter((a) => !a.deletedByAdmin && staffRoleOf(a) === null)
      .map((a) => summaryOf(ctx, a))
      .filter((m) => filter === 'all' || m.state === filter)
      .filter((m) => !search || [m.fullName, m.email, m.phone].some((v) => v.toLowerCase().includes(search)))
      .sort(byNameThenId);
    // Counted after the filter and search but before paging, so the page count fits what was asked
    // for. A page past the end gives an empty list, not an error.
    const total = rows.length;
    return ok({
      members: rows.slice((page - 1) * limit, page * limit),
      pagination: { page, totalPages: Math.ceil(total / limit), total },
    });
  }),

  'POST /api/admin/members': staffRoute('members.write', (req, ctx, staff) => {
    const b = req.body ?? {};
    const fullName = typeof b.fullName === 'string' ? b.fullName.trim() : '';
    // Lower-cased before the duplicate check and before storing, so a different spelling in
    // capitals does not make a second member.
    const email = typeof b.email === 'string' ? b.email.trim().toLowerCase() : '';
    const phone = typeof b.phoneNumber === 'string' ? b.phoneNumber.trim() : '';
    if (fullName.length < 2) return refuse(400, 'Enter the full name.');
    if (!EMAIL.test(email)) return refuse(400, 'Enter a valid email.');
    if (accountByEmail(ctx.state, email)) return refuse(409, 'A member with this email already exists.');
    const id = `u-new-${nextSerial(ctx.state)}`;
    const account: Account = { id, email, fullName, phone, avatarUrl: null, profile: {}, updatedAt: new Date(ctx.now()).toISOString() };
    ctx.state.accounts.set(id, account);
    memberOf(account);
    deskOf(ctx.state, ctx.now(), account);
    auditWrite(ctx.state, ctx.now(), staff, 'MEMBER', 'MEMBER_CREATED', id, { name: fullName, email, phone });
    return ok({ id });
  }),

  'GET /api/admin/members/:id': staffRoute(ANY_STAFF, (req, ctx) => {
    const account = memberAt(req, ctx);
    return account ? ok(memberRecord(ctx, account)) : NOT_FOUND();
  }),

  'PATCH /api/admin/members/:id': staffRoute('members.write', (req, ctx, staff) => {
    const account = memberAt(req, ctx);
    if (!account) return NOT_FOUND();
    const b = req.body ?? {};
    // Fields that are not text are skipped. The name is the only one that can be refused and it is
    // handled first, so a refusal leaves the member unchanged.
    if (typeof b.fullName === 'string') {
      if (b.fullName.trim().length < 2) return refuse(400, 'Enter the full name.');
      account.fullName = b.fullName.trim();
    }
    // An empty text is accepted here and clears the number; the notes below work the same way.
    if (typeof b.phoneNumber === 'string') account.phone = b.phoneNumber.trim();
    if (typeof b.notes === 'string') deskOf(ctx.state, ctx.now(), account).notes = b.notes.trim();
    const fields = ['fullName', 'phoneNumber', 'notes'].filter((k) => typeof b[k] === 'string');
    auditWrite(ctx.state, ctx.now(), staff, 'MEMBER', 'MEMBER_UPDATED', account.id, { fields });
    return ok();
  }),

  'POST /api/admin/members/:id/trainer': staffRoute('members.write', (req, ctx, staff) => {
    const account = memberAt(req, ctx);
    if (!account) return NOT_FOUND();
    // Null takes the trainer away. A missing value is not the same and is refused, so an
    // incomplete body cannot unassign anyone.
    const trainerId = req.body?.trainerId;
    if (trainerId !== null) {
      const trainer = typeof trainerId === 'string' ? ctx.state.accounts.get(trainerId) : undefined;
      if (!trainer || staffRoleOf(trainer) !== 'trainer') return refuse(400, 'That account is not a trainer.');
    }
    assignTrainer(ctx.state, ctx.now(), account.id, trainerId);
    auditWrite(ctx.state, ctx.now(), staff, 'MEMBER', trainerId ? 'TRAINER_ASSIGNED' : 'TRAINER_UNASSIGNED', account.id, { trainerId });
    return ok();
  }),

  // Only an extension carries a request id; the reasoned actions go through every time.
  'POST /api/admin/members/:id/actions': memberRoute(onceByRequestId((req, ctx, staff) => {
    const account = memberAt(req, ctx);
    const action = req.body?.action;
    const needs: PermissionKey | undefined =
      action === 'extend' || action === 'reactivate_membership' ? 'memberships.grant' : action === 'deactivate' || action === 'reactivate_member' ? 'members.write' : undefined;
    // The order is action, permission, then member: someone without the permission gets 403 even
    // for an unknown id.
    if (!needs) return refuse(400, 'Unknown action.');
    if (!holds(staff, needs)) return NO_PERMISSION();
    if (!account) return NOT_FOUND();
    const reason = reasonOf(req.body);
    if (!reason) return refuse(400, 'Enter a short reason (at least 3 characters).');
    const now = ctx.now();
    const desk = deskOf(ctx.state, now, account);
    if (action === 'extend') {
      const days = req.body?.days;
      if (!Number.isInteger(days) || days < 1 || days > 365) return refuse(400, 'Enter between 1 and 365 days.');
      const m = desk.membership;
      if (!m || m.status === 'cancelled') return refuse(400, 'There is no membership to extend.');
      // Counts from the stored end, not from today. Ten days added to a membership that ended
      // thirty days ago still end twenty days in the past, so the next line leaves it expired.
      m.expiresAt = addDaysTo(m.expiresAt, days);
      if (m.status === 'expired' && m.expiresAt >= gymDate(now)) m.status = 'active';
    } else if (action === 'reactivate_membership') {
      const m = desk.membership;
      if (!m || m.status !== 'cancelled') return refuse(400, 'The membership is not cancelled.');
      // Only the status changes; the end date stays as it was, so the cancelled time is not added
      // back.
      m.status = 'active';
    } else {
      // A deactivated member is one whose verification is rejected; the membership itself is not
      // touched.
      memberOf(account).verificationStatus = action === 'deactivate' ? 'rejected' : 'verified';
    }
    syncMembership(account, desk.membership, now);
    const logged = ACTION_AUDIT[action];
    // Member actions are logged under the account's id and membership actions under the
    // membership's.
    auditWrite(ctx.state, now, staff, logged.entity, logged.action, logged.entity === 'MEMBER' ? account.id : desk.membership?.id ?? account.id, {
      member: account.fullName,
      reason,
      ...(action === 'extend' ? { days: req.body.days } : {}),
    });
    return ok();
  })),

  // The sale; the plans it offers and the member's desk payments are the billing routes' own.
  'POST /api/admin/charges': staffRoute('payments.record', onceByRequestId(sell)),
};

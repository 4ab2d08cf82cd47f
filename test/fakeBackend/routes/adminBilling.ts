// The desk's billing endpoints: one invoice with its entries, recording payments, later discounts
// and refunds on it, the unpaid invoices with their summary, and the running list of entries.

import { ist } from '../../../lib/indiaDate';
import { hasTwoDecimals, rupeesOf, toPaise } from '../../../lib/money';
import { memberRoute, staffRoute } from '../access';
import type { FakeBackend } from '../backend';
import {
  addEntry,
  allCharges,
  billingWorld,
  chargeById,
  daysOverdue,
  entryRecord,
  ENTRY_TYPES,
  invoiceRecord,
  makeCharge,
  METHODS,
  restOfPayment,
  totalsOf,
  type Charge,
  type ChargeEntry,
} from '../billingWorld';
import { openCharges, pendingSummary, type OpenCharge } from '../figures';
import { auditWrite } from '../auditWorld';
import { accountByEmail, memberWorld, refuse } from '../memberWorld';
import { onceByRequestId } from '../requestIds';
import { holds, type PermissionKey } from '../staff';
import type { Account, FakeState } from '../state';
import type { FakeResponse, RouteTable } from '../types';

export const PAYMENTS_PAGE = 30;
export const MAX_PAGE = 100;

const NO_PERMISSION = () => refuse(403, 'You do not have permission to do this.', { code: 'FORBIDDEN' });

/** The path segment at `index`, as the caller percent-encoded it. */
const segment = (path: string, index: number) => decodeURIComponent(path.split('/')[index] ?? '');

/** A positive amount of whole paise, or null. */
function amountOf(value: unknown): number | null {
  // Strings are not converted, so "500" gives null, as do 0, NaN, Infinity and 10.005. 499.5 gives
  // 49950; callers compare in paise and turn the amount back into rupees when storing it.
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && hasTwoDecimals(value) ? toPaise(value) : null;
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function chargeAnswer(state: FakeState, charge: Charge): FakeResponse {
  return { status: 200, body: { success: true, invoice: invoiceRecord(state, charge), entries: charge.entries.map(entryRecord) } };
}

/**
 * All checks come before `addEntry`, so a refusal leaves the charge as it was and, through
 * `onceByRequestId`, frees the request id for a corrected retry. The audit line is written last,
 * since it needs the new entry's id.
 */
function recordEntry(req: { path: string; body: any }, state: FakeState, now: number, account: Account): FakeResponse {
  const charge = chargeById(state, now, segment(req.path, 4));
  if (!charge) return refuse(404, 'Invoice not found.');
  const body = req.body ?? {};
  const type = body.type;
  // The permission asked for depends on the type. A refund is not among the keys and gets a 400
  // here: it has to name the payment it returns, so it goes through `recordRefund`.
  const needs: Record<string, PermissionKey> = { payment: 'payments.record', discount: 'payments.discount' };
  if (!(type in needs)) return refuse(400, 'An entry is a payment or a discount.');
  if (!holds(account, needs[type])) return NO_PERMISSION();
  const amount = amountOf(body.amountInr);
  if (amount === null) return refuse(400, 'Enter an amount greater than 0 with at most 2 decimals.');
  // Compared in paise, so fractions of a rupee cannot blur the limit: on a balance of 500, exactly
  // 500 passes and 500.01 (50001 against 50000) is refused. The limit holds for discounts too, so
  // neither kind takes the balance below zero.
  if (amount > toPaise(totalsOf(charge).outstandingInr)) {
    return refuse(400, type === 'payment' ? 'The payment is more than the balance due.' : 'The discount is more than the balance due.');
  }
  let entry: ChargeEntry;
  if (type === 'payment') {
    const method = body.method;
    if (!(METHODS as readonly string[]).includes(method)) return refuse(400, 'Unknown payment method.');
    const reference = trimmed(body.reference);
    if (method !== 'cash' && reference.length < 4) return refuse(400, 'Enter the UPI / bank transaction reference (at least 4 characters).');
    entry = addEntry(state, now, charge, { type, amountInr: rupeesOf(amount), method, reference, recordedBy: account.fullName });
  } else {
    const reason = trimmed(body.reason);
    if (reason.length < 3) return refuse(400, 'Enter a short reason (at least 3 characters).');
    entry = addEntry(state, now, charge, { type, amountInr: rupeesOf(amount), reason, recordedBy: account.fullName });
  }
  if (entry.type === 'payment') {
    auditWrite(state, now, account, 'PAYMENT', 'PAYMENT_RECORDED', entry.id, { chargeId: charge.id, invoiceNo: charge.invoiceNo, amountInr: entry.amountInr, method: entry.method });
  } else {
    auditWrite(state, now, account, 'CHARGE', 'DISCOUNT_APPLIED', charge.invoiceNo, { chargeId: charge.id, entryId: entry.id, amountInr: entry.amountInr, reason: entry.reason });
  }
  return { status: 200, body: { success: true, entry: entryRecord(entry) } };
}

function recordRefund(req: { path: string; body: any }, state: FakeState, now: number, account: Account): FakeResponse {
  const paymentId = segment(req.path, 4);
  // The path names only the payment, so its charge is found by searching the entries of all
  // charges. The type check makes the id of a discount or refund answer 404, and the lookup below
  // can count on finding the payment.
  const charge = allCharges(state, now).find((c) => c.entries.some((e) => e.id === paymentId && e.type === 'payment'));
  if (!charge) return refuse(404, 'Payment not found.');
  const payment = charge.entries.find((e) => e.id === paymentId)!;
  const amount = amountOf(req.body?.amountInr);
  if (amount === null) return refuse(400, 'Enter an amount greater than 0 with at most 2 decimals.');
  // The limit is what is left of this one payment, not of everything paid on the invoice, so
  // giving back more takes a refund on another payment too. Both sides are in paise.
  if (amount > restOfPayment(charge, paymentId)) return refuse(400, 'The refund is more than what is left of this payment.');
  const reason = trimmed(req.body?.reason);
  if (reason.length < 3) return refuse(400, 'Enter a short reason (at least 3 characters).');
  // Money goes back the way it came.
  const entry = addEntry(state, now, charge, {
    type: 'refund',
    amountInr: rupeesOf(amount),
    method: payment.method,
    reason,
    refundOf: paymentId,
    recordedBy: account.fullName,
  });
  auditWrite(state, now, account, 'PAYMENT', 'PAYMENT_REFUNDED', paymentId, { chargeId: charge.id, refundId: entry.id, amountInr: entry.amountInr, reason });
  return { status: 200, body: { success: true, entry: entryRecord(entry) } };
}

export const PENDING_FILTERS = ['open', 'overdue', 'due_today', 'due_week', 'partial'] as const;

function pendingFees(state: FakeState, now: number, filter: string): FakeResponse {
  if (!(PENDING_FILTERS as readonly string[]).includes(filter)) return refuse(400, 'Unknown filter.');
  const open = openCharges(state, now);
  const today = ist(0, now);
  // Today counts as the first of seven days: on 2024-05-10 the week ends on 2024-05-16, and an
  // invoice due on the 17th is left out.
  const weekEnd = ist(6, now);
  // The filters overlap: an invoice that is late and partly paid shows under `open`, `overdue` and
  // `partial`. `due_week` leaves out due dates before today. A filter added to `PENDING_FILTERS`
  // needs its entry here too, or the filtering below would throw.
  const keep: Record<string, (c: OpenCharge) => boolean> = {
    open: () => true,
    overdue: (c) => c.overdue > 0,
    due_today: (c) => c.charge.dueDate === today,
    due_week: (c) => c.charge.dueDate >= today && c.charge.dueDate <= weekEnd,
    partial: (c) => c.netPaid > 0,
  };
  // Oldest due date first; `filter` returns a new array, so the sort does not reorder `open`. The
  // final amount is rebuilt from the net paid and the balance: 400 paid (40000 paise) and 600 open
  // give 1000.
  const fees = open
    .filter(keep[filter])
    .sort((a, b) => a.charge.dueDate.localeCompare(b.charge.dueDate))
    .map(({ charge, outstanding, netPaid, overdue: days }) => {
      const member = state.accounts.get(charge.memberId);
      return {
        chargeId: charge.id,
        memberName: member?.fullName ?? '',
        ...(member?.avatarUrl ? { avatarUrl: member.avatarUrl } : {}),
        phone: member?.phone ?? '',
        planName: charge.planName,
        paidInr: rupeesOf(netPaid),
        finalInr: rupeesOf(netPaid + outstanding),
        outstandingInr: rupeesOf(outstanding),
        daysOverdue: days,
        dueDate: charge.dueDate,
      };
    });
  // The summary is asked for without the filter, so it stays the same whichever list is shown.
  return {
    status: 200,
    body: {
      success: true,
      summary: pendingSummary(state, now),
      fees,
    },
  };
}

interface Listed {
  charge: Charge;
  entry: ChargeEntry;
}

/** Newest first; entries of one moment by the order they were recorded, later first. */
const newestFirst = (a: Listed, b: Listed) => b.entry.paidAt.localeCompare(a.entry.paidAt) || b.entry.seq - a.entry.seq;

const cursorOf = (l: Listed) => `${l.entry.paidAt}~${l.entry.seq}`;

/** Entries after the cursor in the list's order, whichever list the cursor came from. */
function after(list: Listed[], before: string): Listed[] {
  // The cursor is read as a position, not looked up as a row, so it works even if its entry is not
  // in this list, as after a change of type. For `T~7`, where T is a moment, the entries older
  // than T stay, and those at T with a `seq` below 7. A bare moment without `~` gets Infinity, so
  // every entry of that moment stays too.
  const cut = before.lastIndexOf('~');
  const at = cut < 0 ? before : before.slice(0, cut);
  const seq = cut < 0 ? Infinity : Number(before.slice(cut + 1));
  return list.filter((l) => l.entry.paidAt < at || (l.entry.paidAt === at && l.entry.seq < seq));
}

function payments(state: FakeState, now: number, query: Record<string, string>): FakeResponse {
  const type = query.type ?? '';
  if (type !== '' && !(ENTRY_TYPES as readonly string[]).includes(type)) return refuse(400, 'Unknown type.');
  // A limit that is not a positive whole number falls back to 30, as 0, 2.5 or `abc` do; 500 is
  // cut to 100.
  const asked = Number(query.limit ?? PAYMENTS_PAGE);
  const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_PAGE) : PAYMENTS_PAGE;
  const memberId = query.memberId;
  const listed = allCharges(state, now)
    .filter((charge) => !memberId || charge.memberId === memberId)
    .flatMap((charge) => charge.entries.map((entry) => ({ charge, entry })))
    .filter((l) => type === '' || l.entry.type === type)
    .sort(newestFirst);
  const rest = query.before ? after(listed, query.before) : listed;
  // The page is full whenever more than `limit` entries are left, so its last row exists to make
  // the cursor from: 35 left with a limit of 30 give a cursor, exactly 30 give null.
  const page = rest.slice(0, limit);
  return {
    status: 200,
    body: {
      success: true,
      payments: page.map(({ charge, entry }) => {
        const member = state.accounts.get(charge.memberId);
        return {
          id: entry.id,
          chargeId: charge.id,
          memberId: charge.memberId,
          memberName: member?.fullName ?? '',
          ...(member?.avatarUrl ? { avatarUrl: member.avatarUrl } : {}),
          type: entry.type,
          method: entry.method,
          paidAt: entry.paidAt,
          amountInr: entry.amountInr,
          receiptNo: entry.receiptNo,
          invoiceNo: charge.invoiceNo,
        };
      }),
      nextBefore: rest.length > limit ? cursorOf(page[page.length - 1]) : null,
    },
  };
}

export const adminBillingRoutes: RouteTable = {
  'GET /api/admin/charges/:id': staffRoute('payments.read', (req, ctx) => {
    const charge = chargeById(ctx.state, ctx.now(), segment(req.path, 4));
    return charge ? chargeAnswer(ctx.state, charge) : refuse(404, 'Invoice not found.');
  }),

  // Each entry type has its own key, so the check is made once the type is read.
  'POST /api/admin/charges/:id/entries': memberRoute(onceByRequestId((req, ctx, account) => recordEntry(req, ctx.state, ctx.now(), account))),

  'POST /api/admin/payments/:id/refund': staffRoute(
    'payments.refund',
    onceByRequestId((req, ctx, account) => recordRefund(req, ctx.state, ctx.now(), account)),
  ),

  'GET /api/admin/pending-fees': staffRoute('payments.read', (req, ctx) => pendingFees(ctx.state, ctx.now(), req.query.filter ?? 'open')),

  'GET /api/admin/payments': staffRoute('payments.read', (req, ctx) => payments(ctx.state, ctx.now(), req.query)),
};

type Control = (backend: FakeBackend, body: any) => unknown;

/**
 * These take the backend itself, not a request: no permission or request id is checked here, and
 * `charge` throws when the account or plan is missing instead of answering with a status.
 */
export const adminBillingControls: Record<string, Control> = {
  /**
   * { email, planId?, saleDiscountInr?, dueInDays?, payments?: [{ amountInr, method?, reference? }] }:
   * a sale's charge for that member; answers the charge's id and invoice.
   */
  charge: (b, body) => {
    const now = b.now();
    const member = accountByEmail(b.state, body?.email);
    if (!member) throw new Error(`no account ${body?.email}`);
    const plans = memberWorld(b.state, now).plans;
    const plan = plans.find((p) => p.id === (body.planId ?? 'plan-monthly'));
    if (!plan) throw new Error(`no plan ${body.planId}`);
    // `??` lets 0 through, so `dueInDays: 0` is due today, while leaving it out means 7 days
    // ahead. A negative number gives a date already past, for an overdue charge.
    const charge = makeCharge(b.state, now, {
      member,
      plan,
      saleDiscountInr: body.saleDiscountInr,
      dueDate: ist(Number(body.dueInDays ?? 7), now),
      payments: body.payments,
    });
    return { id: charge.id, invoice: invoiceRecord(b.state, charge) };
  },
  /** { id }: the charge as stored, with its entries. */
  chargeRecord: (b, body) => {
    const charge = billingWorld(b.state, b.now()).charges.get(body?.id);
    return charge ? chargeAnswer(b.state, charge).body : null;
  },
};

// The gym's charges in the fake backend: the debt a membership sale creates, with every payment,
// later discount and refund recorded against it. Kept per state. Sums are worked out in paise,
// so 1000.07 refunded as 30.91 and 969.16 leaves exactly nothing.

import { ist } from '../../lib/indiaDate';
import { rupeesOf, toPaise } from '../../lib/money';
import { memberWorld, type PlanDef } from './memberWorld';
import { perState } from './perState';
import { isoNow, nextSerial, type Account, type FakeState } from './state';

export type EntryType = 'payment' | 'discount' | 'refund';
export const ENTRY_TYPES: readonly EntryType[] = ['payment', 'discount', 'refund'];
export const METHODS = ['cash', 'upi', 'bank_transfer'] as const;

/** One payment, discount or refund, as the invoice lists it. */
export interface ChargeEntry {
  id: string;
  type: EntryType;
  amountInr: number;
  paidAt: string;
  method: string;
  reference: string;
  receiptNo: string;
  recordedBy: string;
  reason: string;
  /** On a refund: the payment it hands back. */
  refundOf?: string;
  /** Order of recording, for entries of one moment. */
  seq: number;
}

export interface Charge {
  id: string;
  memberId: string;
  planId: string;
  planName: string;
  invoiceNo: string;
  issuedAt: string;
  dueDate: string;
  listPriceInr: number;
  saleDiscountInr: number;
  entries: ChargeEntry[];
  /** The first day the membership it sold covers (India's date); the day of issue when left out. */
  startsOn?: string;
  /** Set when the membership it sold was replaced by a later sale: nothing more is due on it. */
  closedAt?: string;
}

interface BillingWorld {
  charges: Map<string, Charge>;
}

const p = (rupees: number) => toPaise(rupees);
const sumOf = (entries: ChargeEntry[], type: EntryType) => entries.filter((e) => e.type === type).reduce((s, e) => s + p(e.amountInr), 0);

export interface ChargeTotals {
  finalAmountInr: number;
  extraDiscountInr: number;
  paidInr: number;
  refundedInr: number;
  outstandingInr: number;
}

/** The sale's fixed amount, the later discounts, what came in and went back, and what is still due. */
export function totalsOf(charge: Charge): ChargeTotals {
  const final = p(charge.listPriceInr) - p(charge.saleDiscountInr);
  const extra = sumOf(charge.entries, 'discount');
  const paid = sumOf(charge.entries, 'payment');
  const refunded = sumOf(charge.entries, 'refund');
  return {
    finalAmountInr: rupeesOf(final),
    extraDiscountInr: rupeesOf(extra),
    paidInr: rupeesOf(paid),
    refundedInr: rupeesOf(refunded),
    // Money handed back is no longer paid: the balance is the total less what the gym kept.
    outstandingInr: charge.closedAt ? 0 : rupeesOf(Math.max(0, final - extra - (paid - refunded))),
  };
}

/** What is left to hand back of one payment, in paise. */
export function restOfPayment(charge: Charge, paymentId: string): number {
  const payment = charge.entries.find((e) => e.id === paymentId && e.type === 'payment');
  if (!payment) return 0;
  const back = charge.entries.filter((e) => e.type === 'refund' && e.refundOf === paymentId).reduce((s, e) => s + p(e.amountInr), 0);
  return p(payment.amountInr) - back;
}

/** Whole days the charge is past its due date (India's calendar); 0 when not yet due. */
export function daysOverdue(charge: Charge, now: number): number {
  const today = Date.parse(ist(0, now));
  const due = Date.parse(charge.dueDate);
  if (!Number.isFinite(due)) return 0;
  return Math.max(0, Math.round((today - due) / 86_400_000));
}

function seedBilling(state: FakeState, now: number): BillingWorld {
  const world: BillingWorld = { charges: new Map() };
  const plan = (id: string) => memberWorld(state, now).plans.find((pl) => pl.id === id);
  const day = 86_400_000;
  // A part-paid quarterly for the demo member and an overdue, unpaid month for another.
  const maya = state.accounts.get('u-member');
  const quarterly = plan('plan-quarterly');
  if (maya && quarterly) {
    insertCharge(world, state, now, {
      member: maya,
      plan: quarterly,
      issuedAt: isoNow(now - 10 * day),
      dueDate: ist(5, now),
      payments: [{ amountInr: 3000, method: 'upi', reference: 'UTR40017788', paidAt: isoNow(now - 10 * day) }],
    });
  }
  const nia = state.accounts.get('u-nophoto');
  const monthly = plan('plan-monthly');
  if (nia && monthly) {
    insertCharge(world, state, now, { member: nia, plan: monthly, issuedAt: isoNow(now - 13 * day), dueDate: ist(-3, now) });
  }
  return world;
}

export const billingWorld = perState(seedBilling);

export function chargeById(state: FakeState, now: number, id: string): Charge | undefined {
  return billingWorld(state, now).charges.get(id);
}

/** Every charge, newest first. */
export function allCharges(state: FakeState, now: number): Charge[] {
  return [...billingWorld(state, now).charges.values()].reverse();
}

export interface NewEntry {
  type: EntryType;
  amountInr: number;
  method?: string;
  reference?: string;
  reason?: string;
  refundOf?: string;
  recordedBy?: string;
  paidAt?: string;
}

/** Records an entry on the charge, with its own id and receipt number. */
export function addEntry(state: FakeState, now: number, charge: Charge, entry: NewEntry): ChargeEntry {
  const n = nextSerial(state);
  const recorded: ChargeEntry = {
    id: `${entry.type === 'payment' ? 'pay' : entry.type === 'refund' ? 'rf' : 'dc'}-${n}`,
    type: entry.type,
    amountInr: rupeesOf(p(entry.amountInr)),
    paidAt: entry.paidAt ?? isoNow(now),
    method: entry.method ?? '',
    reference: entry.reference ?? '',
    receiptNo: `RCP-${String(n).padStart(5, '0')}`,
    recordedBy: entry.recordedBy ?? 'Front desk',
    reason: entry.reason ?? '',
    ...(entry.refundOf ? { refundOf: entry.refundOf } : {}),
    seq: n,
  };
  charge.entries.push(recorded);
  return recorded;
}

export interface ChargeSeed {
  member: Account;
  plan: Pick<PlanDef, 'id' | 'name' | 'priceInr' | 'durationDays'>;
  saleDiscountInr?: number;
  issuedAt?: string;
  dueDate?: string;
  /** Payments taken at the sale or since. */
  payments?: { amountInr: number; method?: string; reference?: string; paidAt?: string }[];
  recordedBy?: string;
  startsOn?: string;
}

/** A charge for a member and a plan, as a sale makes it (payments taken with it included). */
export function makeCharge(state: FakeState, now: number, seed: ChargeSeed): Charge {
  return insertCharge(billingWorld(state, now), state, now, seed);
}

function insertCharge(world: BillingWorld, state: FakeState, now: number, seed: ChargeSeed): Charge {
  const n = nextSerial(state);
  const issuedAt = seed.issuedAt ?? isoNow(now);
  const charge: Charge = {
    id: `ch-${n}`,
    memberId: seed.member.id,
    planId: seed.plan.id,
    planName: seed.plan.name,
    invoiceNo: `INV-${issuedAt.slice(0, 4)}-${String(n).padStart(4, '0')}`,
    issuedAt,
    dueDate: seed.dueDate ?? ist(7, now),
    listPriceInr: seed.plan.priceInr,
    saleDiscountInr: seed.saleDiscountInr ?? 0,
    entries: [],
    ...(seed.startsOn ? { startsOn: seed.startsOn } : {}),
  };
  world.charges.set(charge.id, charge);
  for (const pay of seed.payments ?? []) {
    addEntry(state, now, charge, { type: 'payment', method: 'cash', recordedBy: seed.recordedBy, ...pay });
  }
  return charge;
}

/** The entry as the wire carries it. */
export function entryRecord(entry: ChargeEntry): Record<string, unknown> {
  const { seq: _seq, ...wire } = entry;
  return wire;
}

/** The invoice of a charge as GET /api/admin/charges/<id> carries it. */
export function invoiceRecord(state: FakeState, charge: Charge): Record<string, unknown> {
  const member = state.accounts.get(charge.memberId);
  return {
    invoiceNo: charge.invoiceNo,
    issuedAt: charge.issuedAt,
    member: {
      id: charge.memberId,
      name: member?.fullName ?? '',
      phone: member?.phone ?? '',
      ...(member?.avatarUrl ? { avatarUrl: member.avatarUrl } : {}),
    },
    planName: charge.planName,
    dueDate: charge.dueDate,
    listPriceInr: charge.listPriceInr,
    saleDiscountInr: charge.saleDiscountInr,
    ...totalsOf(charge),
    ...(charge.closedAt ? { closedAt: charge.closedAt } : {}),
  };
}

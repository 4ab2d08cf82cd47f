// Charges (invoices) of the fake backend, kept per state: what a membership sale creates, with the
// payments, discounts and refunds recorded against each. Amounts are kept in paise and answered in
// rupees, as the real backend's sums would come out.

import { perState } from './perState';
import type { Account, FakeState } from './state';

export type EntryType = 'payment' | 'discount' | 'refund';
export type MethodKey = 'cash' | 'upi' | 'bank_transfer';

export interface ChargeEntry {
  id: string;
  type: EntryType;
  amountPaise: number;
  paidAt: string;
  method: MethodKey | '';
  reference: string;
  receiptNo: string;
  recordedBy: string;
  reason: string;
  /** On a refund: the payment entry it hands back. */
  refundOf?: string;
}

export interface Charge {
  id: string;
  invoiceNo: string;
  issuedAt: string;
  memberId: string;
  planId: string;
  planName: string;
  dueDate: string;
  listPricePaise: number;
  saleDiscountPaise: number;
  /** Entries in the order they were recorded. */
  entries: ChargeEntry[];
}

interface BillingWorld {
  charges: Map<string, Charge>;
  counter: number;
}

export const billingWorld = perState((): BillingWorld => ({ charges: new Map(), counter: 0 }));

const rupees = (paise: number) => paise / 100;

export const paiseOfRupees = (value: number) => Math.round(value * 100);

function sumOf(charge: Charge, type: EntryType): number {
  return charge.entries.filter((e) => e.type === type).reduce((n, e) => n + e.amountPaise, 0);
}

/** The charge's figures in paise: total after every discount, paid, refunded, and what is left. */
export function chargeFigures(charge: Charge) {
  const finalPaise = charge.listPricePaise - charge.saleDiscountPaise;
  const extraDiscountPaise = sumOf(charge, 'discount');
  const paidPaise = sumOf(charge, 'payment');
  const refundedPaise = sumOf(charge, 'refund');
  const outstandingPaise = Math.max(0, finalPaise - extraDiscountPaise - paidPaise + refundedPaise);
  return { finalPaise, extraDiscountPaise, paidPaise, refundedPaise, outstandingPaise };
}

/** A new number for an id or a document number within the state. */
export function nextBillingNumber(state: FakeState, now: number): number {
  const world = billingWorld(state, now);
  world.counter += 1;
  return world.counter;
}

export function newEntry(state: FakeState, now: number, entry: Omit<ChargeEntry, 'id' | 'receiptNo' | 'paidAt'>): ChargeEntry {
  const n = nextBillingNumber(state, now);
  return { id: `ce-${n}`, receiptNo: entry.type === 'payment' ? `RCP-${String(n).padStart(5, '0')}` : '', paidAt: new Date(now).toISOString(), ...entry };
}

/** The invoice as GET /api/admin/charges/<id> answers it. */
export function invoiceOf(charge: Charge, member: Account | undefined) {
  const f = chargeFigures(charge);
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
    listPriceInr: rupees(charge.listPricePaise),
    saleDiscountInr: rupees(charge.saleDiscountPaise),
    extraDiscountInr: rupees(f.extraDiscountPaise),
    finalAmountInr: rupees(f.finalPaise),
    paidInr: rupees(f.paidPaise),
    refundedInr: rupees(f.refundedPaise),
    outstandingInr: rupees(f.outstandingPaise),
  };
}

export function entryOf(entry: ChargeEntry) {
  const { amountPaise, ...rest } = entry;
  return { ...rest, amountInr: rupees(amountPaise) };
}

/** One desk transaction as GET /api/admin/payments lists it. */
export function deskTransactionOf(charge: Charge, entry: ChargeEntry, member: Account | undefined) {
  return {
    id: entry.id,
    chargeId: charge.id,
    memberId: charge.memberId,
    memberName: member?.fullName ?? '',
    avatarUrl: member?.avatarUrl ?? null,
    type: entry.type,
    method: entry.method,
    paidAt: entry.paidAt,
    amountInr: rupees(entry.amountPaise),
    receiptNo: entry.receiptNo,
    invoiceNo: charge.invoiceNo,
  };
}

/** Every entry of every charge, newest first (the later recorded first within one moment). */
export function allEntries(state: FakeState, now: number): { charge: Charge; entry: ChargeEntry }[] {
  const out: { charge: Charge; entry: ChargeEntry; order: number }[] = [];
  let order = 0;
  for (const charge of billingWorld(state, now).charges.values()) {
    for (const entry of charge.entries) out.push({ charge, entry, order: order++ });
  }
  return out.sort((a, b) => b.entry.paidAt.localeCompare(a.entry.paidAt) || b.order - a.order).map(({ charge, entry }) => ({ charge, entry }));
}

// The gym's figures, worked out from the records each time they are asked for: cash in and out,
// what members still owe, what the sales earn over the days they cover, and what waits for a
// decision. The dashboard, the profit and loss and the pending fees all read them from here, so
// no screen can show a number the records do not hold.

import { ist } from '../../lib/indiaDate';
import { rupeesOf, toPaise } from '../../lib/money';
import { allCharges, daysOverdue, totalsOf, type Charge } from './billingWorld';
import { expensesOf, paymentsOf, salesOf, type SaleRecord } from './consoleRecords';
import { addDays, daysBetween, inRange, type DateRange } from './rangeDates';
import type { FakeState } from './state';

export interface OpenCharge {
  charge: Charge;
  /** Paise still due. */
  outstanding: number;
  /** Paise paid, less what went back. */
  netPaid: number;
  overdue: number;
}

/** The charges with something still due, each with its sums in paise. */
export function openCharges(state: FakeState, now: number): OpenCharge[] {
  return allCharges(state, now)
    .map((charge) => {
      const t = totalsOf(charge);
      return { charge, outstanding: toPaise(t.outstandingInr), netPaid: toPaise(t.paidInr) - toPaise(t.refundedInr), overdue: daysOverdue(charge, now) };
    })
    .filter((c) => c.outstanding > 0);
}

export interface PendingSummary {
  totalOutstanding: number;
  overdueCount: number;
  overdueAmount: number;
}

/** What members owe in all, and how much of it is past its due date (rupees). */
export function pendingSummary(state: FakeState, now: number): PendingSummary {
  const open = openCharges(state, now);
  const overdue = open.filter((c) => c.overdue > 0);
  return {
    totalOutstanding: rupeesOf(open.reduce((s, c) => s + c.outstanding, 0)),
    overdueCount: overdue.length,
    overdueAmount: rupeesOf(overdue.reduce((s, c) => s + c.outstanding, 0)),
  };
}

/** Payments less refunds, in paise, on the India days `keep` accepts. */
export function cashInPaise(state: FakeState, now: number, keep: (date: string) => boolean): number {
  let total = 0;
  for (const p of paymentsOf(state, now)) if (keep(p.date)) total += p.type === 'refund' ? -toPaise(p.amountInr) : toPaise(p.amountInr);
  return total;
}

/** Net cash per method in the range, in paise, in the order the methods first appear. */
export function cashByMethod(state: FakeState, now: number, range: DateRange): Map<string, number> {
  const byMethod = new Map<string, number>();
  for (const p of paymentsOf(state, now)) {
    if (!inRange(p.date, range)) continue;
    const signed = p.type === 'refund' ? -toPaise(p.amountInr) : toPaise(p.amountInr);
    byMethod.set(p.method, (byMethod.get(p.method) ?? 0) + signed);
  }
  return byMethod;
}

/** The part of a sale's price that falls on the range's days, in paise (not yet rounded). */
export function recognisedPaise(sale: SaleRecord, range: DateRange): number {
  const end = addDays(sale.start, sale.durationDays - 1);
  const from = sale.start > range.from ? sale.start : range.from;
  const to = end < range.to ? end : range.to;
  const days = from <= to ? daysBetween(from, to) : 0;
  return (toPaise(sale.priceInr) * days) / sale.durationDays;
}

/** Every sale's share of the range, in whole paise. */
export function recognisedInRange(state: FakeState, now: number, range: DateRange): number {
  return Math.round(salesOf(state, now).reduce((t, s) => t + recognisedPaise(s, range), 0));
}

/** Approved expenses dated in the range, in paise. */
export function approvedExpensesPaise(state: FakeState, now: number, range: DateRange): number {
  return expensesOf(state, now)
    .filter((e) => e.status === 'approved' && inRange(e.date, range))
    .reduce((t, e) => t + toPaise(e.amountInr), 0);
}

/** Expenses dated in the range still waiting for a decision. */
export function awaitingApproval(state: FakeState, now: number, range: DateRange): number {
  return expensesOf(state, now).filter((e) => e.status === 'pending' && inRange(e.date, range)).length;
}

/** Profit both ways for a range, in rupees. */
export function profitFigures(state: FakeState, now: number, range: DateRange) {
  const recognised = recognisedInRange(state, now, range);
  const spent = approvedExpensesPaise(state, now, range);
  const cash = cashInPaise(state, now, (d) => inRange(d, range));
  return {
    recognizedRevenueInr: rupeesOf(recognised),
    expensesInr: rupeesOf(spent),
    netProfitInr: rupeesOf(recognised - spent),
    cashRevenueInr: rupeesOf(cash),
    cashProfitInr: rupeesOf(cash - spent),
    pendingApprovalCount: awaitingApproval(state, now, range),
  };
}

/** The cash received in the range, today, this month so far and ever (rupees). */
export function revenueFigures(state: FakeState, now: number, range: DateRange) {
  const today = ist(0, now);
  const month = today.slice(0, 7);
  return {
    inRange: rupeesOf(cashInPaise(state, now, (d) => inRange(d, range))),
    today: rupeesOf(cashInPaise(state, now, (d) => d === today)),
    thisMonth: rupeesOf(cashInPaise(state, now, (d) => d.slice(0, 7) === month && d <= today)),
    allTime: rupeesOf(cashInPaise(state, now, () => true)),
  };
}

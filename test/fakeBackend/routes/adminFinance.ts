// GET /api/admin/finance/summary?range=<key>: profit on an accrual and on a cash basis for the
// range, worked out from the sales, payments and approved expenses on record.

import { staffRoute } from '../access';
import { expensesOf, paymentsOf, salesOf, type SaleRecord } from '../consoleRecords';
import { refuse } from '../memberWorld';
import { addDays, daysBetween, inRange, rangeDates, type DateRange } from '../rangeDates';
import { holds } from '../staff';
import type { RouteTable } from '../types';

/**
 * The profit summary is worked out afresh for each request, and no totals are kept between
 * requests. After the permission checks the handler resolves the range once and applies it to
 * three record lists: sales are spread by day, expenses are narrowed to approved ones, and
 * payments are summed with refunds as negatives. Sums run in paise and turn into rupees as the
 * response is built. Both profit figures subtract the same approved spending, so they differ in
 * their income side alone.
 */
export const FINANCE_NOTES = [
  'Recognised revenue spreads each sale evenly over the days its plan covers.',
  'Cash received counts payments less refunds on the day they were recorded.',
  'Only approved expenses count; pending ones are listed apart until someone approves them.',
];

/** Rupees to two decimals, summed in paise so the figures carry no floating-point dust. */
const rupees = (paise: number) => Math.round(paise) / 100;
/**
 * Each amount is rounded to whole paise before it is added: 19.99 * 100 comes out just under 1999
 * in floating point, and the rounding restores 1999.
 */
const paise = (inr: number) => Math.round(inr * 100);

/** The part of a sale's price that falls on the range's days. */
function recognisedPaise(sale: SaleRecord, range: DateRange): number {
  // The start day counts as a covered day, so the last one is durationDays - 1 days later.
  const end = addDays(sale.start, sale.durationDays - 1);
  const from = sale.start > range.from ? sale.start : range.from;
  const to = end < range.to ? end : range.to;
  // A sale wholly outside the range has from after to and counts as zero days instead of a
  // negative number.
  const days = from <= to ? daysBetween(from, to) : 0;
  // The share stays unrounded so that fractions of a paisa add up across sales. A 3000 rupee sale
  // over 30 days with 10 of them in range gives 300000 * 10 / 30 = 100000 paise.
  return (paise(sale.priceInr) * days) / sale.durationDays;
}

export const adminFinanceRoutes: RouteTable = {
  'GET /api/admin/finance/summary': staffRoute('reports.read', (req, ctx, account) => {
    // The summary exposes payment and expense totals, so "reports.read" alone is not enough.
    if (!holds(account, 'payments.read') || !holds(account, 'expenses.read')) {
      return refuse(403, 'You do not have permission to do this.', { code: 'FORBIDDEN' });
    }
    const range = rangeDates(req.query.range, ctx.now(), req.query.from, req.query.to);
    if (!range) return refuse(400, 'Unknown range.');
    const now = ctx.now();

    const recognised = salesOf(ctx.state, now).reduce((t, s) => t + recognisedPaise(s, range), 0);
    // Expenses of other statuses stay in this list because the pending count is taken from it too.
    const expenses = expensesOf(ctx.state, now).filter((e) => inRange(e.date, range));
    const approved = expenses.filter((e) => e.status === 'approved');
    const spent = approved.reduce((t, e) => t + paise(e.amountInr), 0);

    const byMethod = new Map<string, number>();
    for (const p of paymentsOf(ctx.state, now)) {
      if (!inRange(p.date, range)) continue;
      // A refund lowers its own method's net, which can end below zero. A upi payment of 500 and a
      // upi refund of 200 leave 30000 paise.
      const signed = p.type === 'refund' ? -paise(p.amountInr) : paise(p.amountInr);
      byMethod.set(p.method, (byMethod.get(p.method) ?? 0) + signed);
    }
    const cash = [...byMethod.values()].reduce((t, v) => t + v, 0);

    const byCategory = new Map<string, number>();
    for (const e of approved) byCategory.set(e.category, (byCategory.get(e.category) ?? 0) + paise(e.amountInr));

    // Recognised revenue is rounded to a whole paisa before spending is subtracted, so the net
    // profit shown equals the revenue shown less the expenses shown.
    return {
      status: 200,
      body: {
        success: true,
        range,
        recognizedRevenueInr: rupees(Math.round(recognised)),
        expensesInr: rupees(spent),
        netProfitInr: rupees(Math.round(recognised) - spent),
        cashRevenueInr: rupees(cash),
        cashProfitInr: rupees(cash - spent),
        cashByMethod: [...byMethod].map(([method, net]) => ({ method, netInr: rupees(net) })),
        expenseBreakdown: [...byCategory]
          .sort((a, b) => b[1] - a[1])
          .map(([category, amount]) => ({ category, amountInr: rupees(amount) })),
        pendingApprovalCount: expenses.filter((e) => e.status === 'pending').length,
        notes: FINANCE_NOTES,
      },
    };
  }),
};

// GET /api/admin/finance/summary?range=<key>: profit on an accrual and on a cash basis for the
// range, worked out from the sales, payments and approved expenses on record.

import { staffRoute } from '../access';
import { expensesOf } from '../consoleRecords';
import { cashByMethod, profitFigures } from '../figures';
import { rupeesOf, toPaise } from '../../../lib/money';
import { refuse } from '../memberWorld';
import { inRange, rangeDates } from '../rangeDates';
import { holds } from '../staff';
import type { RouteTable } from '../types';

/**
 * Sent with every summary, to say how its figures are counted.
 */
export const FINANCE_NOTES = [
  'Recognised revenue spreads each sale evenly over the days its plan covers.',
  'Cash received counts payments less refunds on the day they were recorded.',
  'Only approved expenses count; pending ones are listed apart until someone approves them.',
];

export const adminFinanceRoutes: RouteTable = {
  'GET /api/admin/finance/summary': staffRoute('reports.read', (req, ctx, account) => {
    // The route itself asks only for the reports permission. The summary also reveals payments and
    // expenses, so both of those reading rights are needed too.
    if (!holds(account, 'payments.read') || !holds(account, 'expenses.read')) {
      return refuse(403, 'You do not have permission to do this.', { code: 'FORBIDDEN' });
    }
    const range = rangeDates(req.query.range, ctx.now(), req.query.from, req.query.to);
    if (!range) return refuse(400, 'Unknown range.');
    const now = ctx.now();

    const figures = profitFigures(ctx.state, now, range);
    // Filters by the day the expense belongs to, not the day it was entered. A voided expense no
    // longer has the approved status, so it drops out of the breakdown.
    const approved = expensesOf(ctx.state, now).filter((e) => e.status === 'approved' && inRange(e.date, range));
    const byCategory = new Map<string, number>();
    // Adds up in paise, because fractions of a rupee drift when summed: 0.1 + 0.2 is not exactly
    // 0.3. The response converts each total back to rupees, largest category first.
    for (const e of approved) byCategory.set(e.category, (byCategory.get(e.category) ?? 0) + toPaise(e.amountInr));

    return {
      status: 200,
      body: {
        success: true,
        range,
        recognizedRevenueInr: figures.recognizedRevenueInr,
        expensesInr: figures.expensesInr,
        netProfitInr: figures.netProfitInr,
        cashRevenueInr: figures.cashRevenueInr,
        cashProfitInr: figures.cashProfitInr,
        cashByMethod: [...cashByMethod(ctx.state, now, range)].map(([method, net]) => ({ method, netInr: rupeesOf(net) })),
        expenseBreakdown: [...byCategory]
          .sort((a, b) => b[1] - a[1])
          .map(([category, amount]) => ({ category, amountInr: rupeesOf(amount) })),
        pendingApprovalCount: figures.pendingApprovalCount,
        notes: FINANCE_NOTES,
      },
    };
  }),
};

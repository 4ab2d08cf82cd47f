// GET /api/admin/stats: the dashboard's figures for a range, worked out when asked from the
// records: the charges' payments and refunds, the expenses, and the accounts themselves (members
// and their plans, trainers, visits). A role that sees neither payments nor reports gets no money.

import { ist } from '../../../lib/indiaDate';
import { memberRoute } from '../access';
import { memberOf, refuse } from '../memberWorld';
import { rupeesOf, toPaise } from '../../../lib/money';
import { expensesOf, joinedOn, paymentsOf } from '../consoleRecords';
import { pendingSummary, profitFigures, revenueFigures } from '../figures';
import { holds, staffRoleOf } from '../staff';
import type { Account, FakeState } from '../state';
import type { FakeResponse, RouteTable } from '../types';
import { DateRange, rangeDates } from '../rangeDates';

// Dates: the backend counts in India's calendar.

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** A "YYYY-MM-DD" that names a real day. */
export function isRealDate(text: string): boolean {
  // The pattern alone would let 2025-02-30 through.
  if (!DATE_FORM.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  // An engine may reject 2025-02-30 or roll it over into March; the first test catches the one,
  // the comparison with the original text the other. The NaN test must come first, because
  // toISOString throws on an invalid date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/**
 * Counts days since 1970-01-01, which is day 0. Both ends of the conversion use UTC midnight, so
 * each day is exactly 86,400,000 ms and no clock change can shift a date.
 */
const dayNumber = (date: string): number => Math.round(Date.parse(`${date}T00:00:00Z`) / 86_400_000);
const dateOfDay = (n: number): string => new Date(n * 86_400_000).toISOString().slice(0, 10);

/** Whole days from `a` to `b`. */
export const daysBetween = (a: string, b: string): number => dayNumber(b) - dayNumber(a);

/** Every date from `from` to `to`, both included. */
export function datesIn(from: string, to: string): string[] {
  const out: string[] = [];
  // Stepping by day number handles month ends and leap days: 2024-02-28 to 2024-03-01 gives three
  // dates. When from is later than to, the list is empty.
  for (let n = dayNumber(from); n <= dayNumber(to); n++) out.push(dateOfDay(n));
  return out;
}

export type { DateRange };

/** The dates a range key stands for, today in India; null for a key the backend does not know. */
export const resolveRange = (key: string, now: number, custom: { from?: string; to?: string } = {}): DateRange | null =>
  rangeDates(key, now, custom.from, custom.to);

/**
 * Plain text comparison is enough, because YYYY-MM-DD sorts in calendar order. Both ends belong to
 * the range.
 */
export const inRange = (date: string, r: DateRange): boolean => date >= r.from && date <= r.to;

/** Members are the accounts without a staff role. */
export const membersOf = (state: FakeState): Account[] => [...state.accounts.values()].filter((a) => staffRoleOf(a) === null);

/** The chart steps of a range: days up to two months, else months ("YYYY-MM"). */
function buckets(range: DateRange): { granularity: 'day' | 'month'; keys: string[]; keyOf: (date: string) => string } {
  const days = datesIn(range.from, range.to);
  // July and August together are 62 days and still get daily steps; one more day switches the
  // chart to months.
  if (days.length <= 62) return { granularity: 'day', keys: days, keyOf: (d) => d };
  const months = [...new Set(days.map((d) => d.slice(0, 7)))];
  return { granularity: 'month', keys: months, keyOf: (d) => d.slice(0, 7) };
}

function series(range: DateRange, entries: { date: string; value: number }[]) {
  const b = buckets(range);
  // Each step starts at 0, so days or months without entries still appear in the chart.
  const totals = new Map(b.keys.map((k) => [k, 0]));
  // The range test matters for monthly steps: with a range from 2025-01-15 to 2025-04-30, a
  // payment on 2025-01-03 has the key 2025-01 but must not be added to it.
  for (const e of entries) if (inRange(e.date, range)) totals.set(b.keyOf(e.date), (totals.get(b.keyOf(e.date)) ?? 0) + e.value);
  return b.keys.map((key) => ({ key, value: totals.get(key) ?? 0 }));
}

/** Roles that see neither payments nor reports get no money figures at all. */
export const seesMoney = (account: Account): boolean => holds(account, 'payments.read') || holds(account, 'reports.read');

export function statsAnswer(state: FakeState, now: number, range: DateRange, withMoney = true): Record<string, unknown> {
  const today = ist(0, now);
  const members = membersOf(state);
  const records = members.map((a) => ({ account: a, member: memberOf(a) }));
  const active = records.filter((r) => r.member.membership.isActive);
  const expiry = (r: (typeof records)[number]) => r.member.membership.expiry;

  const visits = records.flatMap((r) => r.member.attendance.map((a) => ({ date: a.date, value: 1 })));
  const joins = members.map((a) => ({ date: joinedOn(state, now, a), value: 1 }));

  const plans = new Map<string, number>();
  for (const r of active) plans.set(r.member.membership.plan, (plans.get(r.member.membership.plan) ?? 0) + 1);

  const answer: Record<string, unknown> = {
    success: true,
    range,
    granularity: buckets(range).granularity,
    members: {
      total: members.length,
      active: active.length,
      inactive: members.length - active.length,
      new: joins.filter((j) => inRange(j.date, range)).length,
      expired: records.filter((r) => !r.member.membership.isActive && expiry(r) !== '' && expiry(r) < today).length,
      expiringSoon: active.filter((r) => expiry(r) !== '' && daysBetween(today, expiry(r)) <= 7).length,
      trainers: [...state.accounts.values()].filter((a) => staffRoleOf(a) === 'trainer').length,
    },
    attendance: { today: visits.filter((v) => v.date === today).length },
    ledger: 'ok',
    financeStatus: 'ok',
    charts: {
      attendance: series(range, visits),
      registrations: series(range, joins),
      planPopularity: [...plans].map(([name, count]) => ({ name, count })).sort((a, b) => b.count - a.count),
    },
    unavailable: ['retention', 'renewalRate'],
  };
  if (!withMoney) return answer;

  const { cashRevenueInr: _cash, ...finance } = profitFigures(state, now, range);
  const cash = paymentsOf(state, now).map((p) => ({ date: p.date, value: p.type === 'refund' ? -toPaise(p.amountInr) : toPaise(p.amountInr) }));
  const spent = expensesOf(state, now)
    .filter((e) => e.status === 'approved')
    .map((e) => ({ date: e.date, value: toPaise(e.amountInr) }));
  const revenueSeries = series(range, cash);
  const expenseSeries = series(range, spent);
  const inRupees = (points: { key: string; value: number }[]) => points.map((p) => ({ key: p.key, value: rupeesOf(p.value) }));
  answer.revenue = revenueFigures(state, now, range);
  answer.pending = pendingSummary(state, now);
  answer.finance = finance;
  answer.charts = {
    ...(answer.charts as object),
    revenue: inRupees(revenueSeries),
    expenses: inRupees(expenseSeries),
    profit: inRupees(revenueSeries.map((p, i) => ({ key: p.key, value: p.value - expenseSeries[i].value }))),
  };
  return answer;
}

/** Staff only; the figures are the gym's, not a permission's. */
export const staffOnly = (account: Account): FakeResponse | null =>
  staffRoleOf(account) === null ? refuse(403, 'You do not have permission to do this.', { code: 'FORBIDDEN' }) : null;

export const adminStatsRoutes: RouteTable = {
  'GET /api/admin/stats': memberRoute((req, ctx, account) => {
    const refused = staffOnly(account);
    if (refused) return refused;
    const range = resolveRange(req.query.range ?? '', ctx.now(), { from: req.query.from, to: req.query.to });
    if (!range) return refuse(400, req.query.range === 'custom' ? 'Invalid date range.' : 'Unknown range.');
    return { status: 200, body: statsAnswer(ctx.state, ctx.now(), range, seesMoney(account)) };
  }),
};

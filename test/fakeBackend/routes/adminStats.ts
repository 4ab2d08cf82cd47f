// GET /api/admin/stats: the dashboard's figures for a range, from the fake gym's own ledger of
// desk payments and approved expenses (seeded per state, dated back from the day it was made) and
// from the accounts themselves: members and their plans, trainers, visits.

import { ist } from '../../../lib/indiaDate';
import { memberRoute } from '../access';
import { memberOf, refuse } from '../memberWorld';
import { perState } from '../perState';
import { staffRoleOf } from '../staff';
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

// The gym's ledger

interface Dated {
  /** Days before the state was made. */
  daysAgo: number;
  amountInr: number;
}

/**
 * The figures kept for one state. Only the joined map grows afterwards, through joinedOn; the rest
 * stays as seeded.
 */
interface StatsWorld {
  payments: { date: string; amountInr: number }[];
  expenses: { date: string; amountInr: number }[];
  awaitingApproval: number;
  pending: { totalOutstanding: number; overdueCount: number; overdueAmount: number };
  /** When each member joined; an account first seen later joined that day. */
  joined: Map<string, string>;
}

/**
 * These add up to 73,490, which is the all-time revenue. On the day the state is made, today's
 * revenue is 2499 + 1500 = 3999. Tests that expect such sums depend on each entry here.
 */
const SEEDED_PAYMENTS: Dated[] = [
  { daysAgo: 0, amountInr: 2499 },
  { daysAgo: 0, amountInr: 1500 },
  { daysAgo: 1, amountInr: 6499 },
  { daysAgo: 3, amountInr: 2499 },
  { daysAgo: 5, amountInr: 19999 },
  { daysAgo: 9, amountInr: 2499 },
  { daysAgo: 15, amountInr: 6499 },
  { daysAgo: 24, amountInr: 2499 },
  { daysAgo: 40, amountInr: 6499 },
  { daysAgo: 75, amountInr: 2499 },
  { daysAgo: 200, amountInr: 19999 },
];

const SEEDED_EXPENSES: Dated[] = [
  { daysAgo: 2, amountInr: 3000 },
  { daysAgo: 10, amountInr: 12000 },
  { daysAgo: 20, amountInr: 4500 },
  { daysAgo: 45, amountInr: 8000 },
];

/**
 * Account ids with the number of days since they joined; an account not listed gets its date from
 * joinedOn.
 */
const SEEDED_JOINS: Record<string, number> = { 'u-member': 120, 'u-lapsed': 200, 'u-nophoto': 3 };

/**
 * The offsets become fixed dates here, so moving the clock on later lets the entries grow older
 * instead of following today.
 */
const dated = (list: Dated[], now: number) => list.map((p) => ({ date: ist(-p.daysAgo, now), amountInr: p.amountInr }));

export const statsWorld = perState<StatsWorld>((_state, now) => ({
  payments: dated(SEEDED_PAYMENTS, now),
  expenses: dated(SEEDED_EXPENSES, now),
  awaitingApproval: 1,
  pending: { totalOutstanding: 4000, overdueCount: 1, overdueAmount: 1500 },
  joined: new Map(Object.entries(SEEDED_JOINS).map(([id, days]) => [id, ist(-days, now)])),
}));

/**
 * Writes the date back on first sight, so the account keeps that joining day in later calls even
 * after the clock has moved on.
 */
function joinedOn(world: StatsWorld, account: Account, now: number): string {
  let date = world.joined.get(account.id);
  if (!date) {
    date = ist(0, now);
    world.joined.set(account.id, date);
  }
  return date;
}

const sum = (list: { amountInr: number }[]) => list.reduce((t, p) => t + p.amountInr, 0);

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

/**
 * Builds the whole dashboard reply. Figures named for today, this month or all time ignore the
 * range, as do the member counts other than new; the charts and the finance sums follow it.
 */
export function statsAnswer(state: FakeState, now: number, range: DateRange): Record<string, unknown> {
  const world = statsWorld(state, now);
  const today = ist(0, now);
  const members = membersOf(state);
  const records = members.map((a) => ({ account: a, member: memberOf(a) }));
  const active = records.filter((r) => r.member.membership.isActive);
  const expiry = (r: (typeof records)[number]) => r.member.membership.expiry;

  const paid = world.payments.filter((p) => inRange(p.date, range));
  const spent = world.expenses.filter((e) => inRange(e.date, range));
  const revenueInRange = sum(paid);
  const expensesInRange = sum(spent);
  // With 10,000 taken and 3,000 spent in the range, this is 7,500, which makes the net profit
  // 4,500 and the cash profit 7,000.
  const recognized = Math.round(revenueInRange * 0.75);

  // One entry for each attendance record, so a member with two records on a day counts twice.
  const visits = records.flatMap((r) => r.member.attendance.map((a) => ({ date: a.date, value: 1 })));
  // Runs over all members whatever the range, which also fixes the joining day of accounts seen
  // here for the first time.
  const joins = members.map((a) => ({ date: joinedOn(world, a, now), value: 1 }));
  const revenueSeries = series(range, world.payments.map((p) => ({ date: p.date, value: p.amountInr })));
  // Uses the same range as the revenue series, so both have the same keys in the same order; the
  // profit chart below pairs them by index.
  const expenseSeries = series(range, world.expenses.map((e) => ({ date: e.date, value: e.amountInr })));

  const plans = new Map<string, number>();
  // Only active memberships are counted, under the plan name they carry.
  for (const r of active) plans.set(r.member.membership.plan, (plans.get(r.member.membership.plan) ?? 0) + 1);

  // An inactive member without an expiry counts as inactive but not as expired. The empty expiry
  // is tested first because '' sorts before any date and would otherwise pass as past. An active
  // plan ending exactly 7 days from today still counts as expiring soon.
  return {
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
    revenue: {
      inRange: revenueInRange,
      today: sum(world.payments.filter((p) => p.date === today)),
      thisMonth: sum(world.payments.filter((p) => p.date.slice(0, 7) === today.slice(0, 7) && p.date <= today)),
      allTime: sum(world.payments),
    },
    pending: { ...world.pending },
    ledger: 'ok',
    financeStatus: 'ok',
    finance: {
      expensesInr: expensesInRange,
      netProfitInr: recognized - expensesInRange,
      recognizedRevenueInr: recognized,
      cashProfitInr: revenueInRange - expensesInRange,
      pendingApprovalCount: world.awaitingApproval,
    },
    charts: {
      revenue: revenueSeries,
      expenses: expenseSeries,
      profit: revenueSeries.map((p, i) => ({ key: p.key, value: p.value - expenseSeries[i].value })),
      attendance: series(range, visits),
      registrations: series(range, joins),
      planPopularity: [...plans].map(([name, count]) => ({ name, count })).sort((a, b) => b.count - a.count),
    },
    unavailable: ['retention', 'renewalRate'],
  };
}

/** Staff only; the figures are the gym's, not a permission's. */
export const staffOnly = (account: Account): FakeResponse | null =>
  staffRoleOf(account) === null ? refuse(403, 'You do not have permission to do this.', { code: 'FORBIDDEN' }) : null;

export const adminStatsRoutes: RouteTable = {
  'GET /api/admin/stats': memberRoute((req, ctx, account) => {
    const refused = staffOnly(account);
    if (refused) return refused;
    // A null range turns into a 400 below, whose wording depends on whether the caller chose
    // custom dates or another key.
    const range = resolveRange(req.query.range ?? '', ctx.now(), { from: req.query.from, to: req.query.to });
    if (!range) return refuse(400, req.query.range === 'custom' ? 'Invalid date range.' : 'Unknown range.');
    return { status: 200, body: statsAnswer(ctx.state, ctx.now(), range) };
  }),
};

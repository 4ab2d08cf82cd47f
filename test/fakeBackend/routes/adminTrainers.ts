// GET /api/admin/trainers and /api/admin/trainers/<id>: every trainer (a staff account with the
// role "trainer") with the engagement of their assigned members and the pay on record for them.

import { ist } from '../../../lib/indiaDate';
import { ANY_STAFF, staffRoute } from '../access';
import { expensesOf, membersOfTrainer, PAY_CATEGORIES, type ExpenseRecord } from '../consoleRecords';
import { daysAgo, memberOf, refuse } from '../memberWorld';
import { staffRoleOf } from '../staff';
import type { Account, FakeState } from '../state';
import type { RouteTable } from '../types';

/** Visits in 30 days that make a member engaged, and days without one that make them drifting. */
export const ENGAGED_VISITS = 8;
/**
 * The comparison with this limit is strict: on the 20th, a last visit on the 6th is exactly 14
 * days old and not yet drifting, while one on the 5th is.
 */
export const DRIFTING_DAYS = 14;

/**
 * A trainer removed by the admin keeps an account record, so the flag has to be filtered here.
 * Both routes look trainers up through this list, which is why a removed trainer also answers 404
 * by id.
 */
export function trainersOf(state: FakeState): Account[] {
  return [...state.accounts.values()].filter((a) => staffRoleOf(a) === 'trainer' && !a.deletedByAdmin);
}

/** The membership state the desk sees: running, running out within a week, over, or none. */
function membershipState(account: Account, now: number): string {
  // The isActive flag decides first; the expiry date just splits each side further.
  const { isActive, expiry } = memberOf(account).membership;
  // A negative count makes daysAgo look ahead, so this is the date seven days from now, and a pass
  // ending on that very day is already expiring. An active membership without an expiry counts as
  // plain active.
  if (isActive) return expiry && expiry <= daysAgo(now, -7) ? 'expiring' : 'active';
  return expiry ? 'expired' : 'none';
}

function memberFigures(account: Account, now: number) {
  // Several visits on one day count once, and sorting puts the latest date last, where lastVisit
  // reads it.
  const dates = [...new Set(memberOf(account).attendance.map((a) => a.date))].sort();
  // Today is one of the 30 days, so the window starts 29 days back: on the 30th it begins on the
  // 1st.
  const since30 = daysAgo(now, 29);
  // An empty text stands for no visit at all, which the drifting test below checks for separately.
  const lastVisit = dates[dates.length - 1] ?? '';
  const state = membershipState(account, now);
  return {
    memberId: account.id,
    name: account.fullName,
    avatarUrl: account.avatarUrl,
    visits30: dates.filter((d) => d >= since30).length,
    lastVisit,
    state,
    active: state === 'active' || state === 'expiring',
    drifting: lastVisit === '' || lastVisit < daysAgo(now, DRIFTING_DAYS),
  };
}

/**
 * Rounds to one decimal place, so 42.857 becomes 42.9.
 */
const oneDecimal = (n: number) => Math.round(n * 10) / 10;

/**
 * Newest payment first, with the higher id first on the same date. The filter makes a new array,
 * so the sort leaves the list from expensesOf in its order.
 */
function payOf(state: FakeState, now: number, trainerId: string): ExpenseRecord[] {
  return expensesOf(state, now)
    .filter((e) => e.payeeId === trainerId && PAY_CATEGORIES.includes(e.category))
    .sort((a, b) => b.date.localeCompare(a.date) || b.id.localeCompare(a.id));
}

/** This month's and this year's approved pay, or null when no pay is on record at all. */
function salaryOf(payments: ExpenseRecord[], now: number) {
  // This looks at payments of every status, so a trainer whose payments are all unapproved gets
  // zeros, not null.
  if (payments.length === 0) return null;
  // The leading 7 characters of this date are the year and month and the leading 4 the year, and
  // both serve as prefixes to match payment dates.
  const today = ist(0, now);
  const approved = payments.filter((e) => e.status === 'approved');
  // Adding in hundredths and rounding once keeps binary fractions out of the total: 0.1 and 0.2
  // add up to 30 hundredths and give 0.3.
  const sum = (list: ExpenseRecord[]) => Math.round(list.reduce((t, e) => t + e.amountInr * 100, 0)) / 100;
  return {
    thisMonthInr: sum(approved.filter((e) => e.date.startsWith(today.slice(0, 7)))),
    thisYearInr: sum(approved.filter((e) => e.date.startsWith(today.slice(0, 4)))),
  };
}

/**
 * Builds the figures both routes share, so the list and the single view agree. Ids without an
 * account are dropped before counting and so don't lower the averages.
 */
function trainerFigures(state: FakeState, now: number, trainer: Account) {
  const members = membersOfTrainer(state, now, trainer.id)
    .map((id) => state.accounts.get(id))
    .filter((a): a is Account => a !== undefined)
    .map((a) => memberFigures(a, now));
  const engaged = members.filter((m) => m.visits30 >= ENGAGED_VISITS).length;
  // With no members both ratios are set to 0, because dividing by zero would give NaN. With 3
  // engaged of 7 the percentage is 42.9.
  const count = members.length;
  const payments = payOf(state, now, trainer.id);
  return {
    members,
    payments,
    summary: {
      trainerId: trainer.id,
      name: trainer.fullName,
      avatarUrl: trainer.avatarUrl,
      members: count,
      activeMembers: members.filter((m) => m.active).length,
      engaged,
      engagementPct: count ? oneDecimal((engaged / count) * 100) : 0,
      drifting: members.filter((m) => m.drifting).length,
      avgVisits30: count ? oneDecimal(members.reduce((t, m) => t + m.visits30, 0) / count) : 0,
      salary: salaryOf(payments, now),
    },
  };
}

export const adminTrainerRoutes: RouteTable = {
  'GET /api/admin/trainers': staffRoute(ANY_STAFF, (_req, ctx) => {
    const trainers = trainersOf(ctx.state).map((t) => {
      // The list leaves out these two counts by destructuring them away; the single view keeps
      // them.
      const { engaged: _engaged, activeMembers: _active, ...summary } = trainerFigures(ctx.state, ctx.now(), t).summary;
      return summary;
    });
    return { status: 200, body: { success: true, trainers } };
  }),

  'GET /api/admin/trainers/:id': staffRoute(ANY_STAFF, (req, ctx) => {
    let id: string;
    try {
      // The path is split before decoding, so an encoded slash inside an id doesn't cut it. A
      // malformed escape such as a lone percent sign makes decodeURIComponent throw, which is
      // answered like an unknown id.
      id = decodeURIComponent(req.path.split('/').pop() ?? '');
    } catch {
      return refuse(404, 'Trainer not found.');
    }
    const trainer = trainersOf(ctx.state).find((t) => t.id === id);
    if (!trainer) return refuse(404, 'Trainer not found.');
    const { summary, payments, members } = trainerFigures(ctx.state, ctx.now(), trainer);
    // The profile goes out without the trainer id, which the caller already has in the path.
    const { trainerId: _id, ...profile } = summary;
    return {
      status: 200,
      body: {
        success: true,
        trainer: profile,
        salaryPayments: payments.map((e) => ({ id: e.id, date: e.date, category: e.category, status: e.status, amountInr: e.amountInr })),
        members: members.map(({ active: _a, drifting: _d, ...m }) => m),
      },
    };
  }),
};

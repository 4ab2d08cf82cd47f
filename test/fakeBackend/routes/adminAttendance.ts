// The attendance endpoints of the console. Every visit in a member's attendance (the member's own
// QR scans included) is a check-in here; marking present adds a visit to the member's attendance
// and revoking takes it out again, so the member's streak follows. A revoked check-in stays on file.

import { ist } from '../../../lib/indiaDate';
import { staffRoute } from '../access';
import { memberOf, refuse } from '../memberWorld';
import { auditWrite } from '../auditWorld';
import { perState } from '../perState';
import { nextSerial, type Account, type FakeState } from '../state';
import type { FakeResponse, RouteTable } from '../types';
import { daysBetween, datesIn, inRange, isRealDate, membersOf, resolveRange } from './adminStats';

/**
 * `localDate` is the visit's day in India as YYYY-MM-DD and `at` the moment as a UTC ISO string:
 * days are filtered and counted by the first, order and hour come from the second. No route here
 * turns a revoked check-in valid again, so a member's day can hold revoked ones beside a valid
 * one.
 */
export interface CheckIn {
  id: string;
  memberId: string;
  localDate: string;
  at: string;
  method: 'manual' | 'qr';
  status: 'valid' | 'revoked';
  /** Who marked or revoked it, and why. */
  notes: { by: string; action: 'mark' | 'revoke'; reason: string }[];
}

interface AttendanceWorld {
  checkIns: Map<string, CheckIn>;
}

const world = perState<AttendanceWorld>(() => ({ checkIns: new Map() }));

const MARK_WINDOW_DAYS = 30;
const INACTIVE_DAYS = 14;
const TOP_VISITORS = 5;

const REASON_NEEDED = 'Enter a short reason (at least 3 characters).';

// A scan's time of day is not kept by the member side: an earlier day's visit is put at a morning
// or evening hour of its own, so the busiest hours have a shape.
function scanTime(memberId: string, date: string, today: string, now: number): string {
  if (date === today) return new Date(now).toISOString();
  // The character codes are summed so that one member and day give the same hour on every run,
  // from 6 to 20. For member `m1` on 2024-05-10 the sum is 646, 646 % 15 is 1, and the visit lands
  // at 07:15 in India, stored as 01:45 UTC.
  const seed = [...`${memberId}${date}`].reduce((t, c) => t + c.charCodeAt(0), 0);
  const hour = 6 + (seed % 15);
  return new Date(`${date}T${String(hour).padStart(2, '0')}:15:00+05:30`).toISOString();
}

const validOn = (w: AttendanceWorld, memberId: string, date: string): CheckIn | undefined =>
  [...w.checkIns.values()].find((c) => c.memberId === memberId && c.localDate === date && c.status === 'valid');

/** Every visit in the members' attendance has its check-in; the member side adds visits by scanning. */
export function checkInsOf(state: FakeState, now: number): CheckIn[] {
  const w = world(state, now);
  const today = ist(0, now);
  // Looked up by member and day at once: a demo gym holds thousands of visits.
  const held = new Set<string>();
  // Revoked check-ins do not hold a day, so a visit scanned after a revoke gets a new check-in.
  // For the same reason a revoked visit left in the attendance would come back as valid on the
  // next read, which is why the revoke route removes it.
  for (const c of w.checkIns.values()) if (c.status === 'valid') held.add(`${c.memberId}|${c.localDate}`);
  for (const account of state.accounts.values()) {
    for (const visit of memberOf(account).attendance) {
      const key = `${account.id}|${visit.date}`;
      if (held.has(key)) continue;
      held.add(key);
      const id = `ci-${nextSerial(state)}`;
      w.checkIns.set(id, {
        id,
        memberId: account.id,
        localDate: visit.date,
        at: visit.at ?? scanTime(account.id, visit.date, today, now),
        method: 'qr',
        status: 'valid',
        notes: [],
      });
    }
  }
  return [...w.checkIns.values()];
}

/** A check-in put on file as it happened, for a seeded world: a marked or a revoked one. */
export function fileCheckIn(state: FakeState, now: number, checkIn: Omit<CheckIn, 'id'>): CheckIn {
  // Only the check-in is filed; the member's attendance is not touched. A visit there on the same
  // date adds no other beside a valid filed one, but beside a revoked one it gets a new valid
  // check-in.
  const filed: CheckIn = { id: `ci-${nextSerial(state)}`, ...checkIn };
  world(state, now).checkIns.set(filed.id, filed);
  return filed;
}

const matches = (account: Account | undefined, search: string): boolean => {
  if (!search) return true;
  if (!account) return false;
  const q = search.toLowerCase();
  return [account.fullName, account.email, account.phone].some((f) => f.toLowerCase().includes(q));
};

// Newest first; the cursor is the last row's place in that order.
const order = (a: CheckIn, b: CheckIn) => b.at.localeCompare(a.at) || b.id.localeCompare(a.id);
/**
 * The id is needed beside the time because check-ins can share a moment: every visit marked for
 * the same past day is put at noon.
 */
const cursorOf = (c: CheckIn) => `${c.at}|${c.id}`;

function rowOf(state: FakeState, c: CheckIn) {
  const account = state.accounts.get(c.memberId);
  return {
    id: c.id,
    memberId: c.memberId,
    memberName: account?.fullName ?? '',
    avatarUrl: account?.avatarUrl ?? null,
    localDate: c.localDate,
    at: c.at,
    method: c.method,
    status: c.status,
  };
}

/**
 * Length is measured after trimming, so two letters padded with spaces are still refused; a
 * missing body or a reason that is not a string counts as empty.
 */
function reasonOf(body: unknown): string | null {
  const reason = typeof (body as { reason?: unknown })?.reason === 'string' ? (body as { reason: string }).reason.trim() : '';
  return reason.length >= 3 ? reason : null;
}

function analytics(state: FakeState, now: number, rangeKey: string): FakeResponse {
  if (!['today', 'last_7_days', 'last_30_days', 'this_month'].includes(rangeKey)) return refuse(400, 'Unknown range.');
  const range = resolveRange(rangeKey, now)!;
  const today = ist(0, now);
  // `valid` covers all time and feeds today's count and the inactive list; `shown` is cut to the
  // range and feeds the totals, series, hours and top visitors.
  const valid = checkInsOf(state, now).filter((c) => c.status === 'valid');
  const shown = valid.filter((c) => inRange(c.localDate, range));
  const days = datesIn(range.from, range.to);

  const byHour = Array.from({ length: 24 }, (_, hour) => ({ hour, count: 0 }));
  // 19,800,000 ms is India's offset of 5 h 30 min. Added before formatting, it makes the UTC hour
  // in the string the hour in India: 01:45 UTC becomes 07:15 and counts under hour 7.
  for (const c of shown) byHour[Number(new Date(Date.parse(c.at) + 19_800_000).toISOString().slice(11, 13))].count += 1;
  // The strict comparison keeps the earlier hour on a tie. With no visits this is hour 0, so the
  // answer gives null for the peak instead.
  const peak = byHour.reduce((best, h) => (h.count > best.count ? h : best), byHour[0]);

  const visitsBy = new Map<string, number>();
  for (const c of shown) visitsBy.set(c.memberId, (visitsBy.get(c.memberId) ?? 0) + 1);
  // Ties go by member id, so equal counts have a fixed order and the cut does not vary.
  const topVisitors = [...visitsBy]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, TOP_VISITORS)
    .map(([memberId, visits]) => {
      const a = state.accounts.get(memberId);
      return { memberId, name: a?.fullName ?? '', avatarUrl: a?.avatarUrl ?? null, visits };
    });

  const inactive = membersOf(state)
    .filter((a) => memberOf(a).membership.isActive)
    .map((a) => {
      // Dates as YYYY-MM-DD sort as text in calendar order, so the last one is the latest visit. A
      // member with none gets a null `daysSince`, and the filter below keeps them as inactive.
      const last = valid.filter((c) => c.memberId === a.id).map((c) => c.localDate).sort().pop();
      return { memberId: a.id, name: a.fullName, avatarUrl: a.avatarUrl, phone: a.phone, daysSince: last ? daysBetween(last, today) : null };
    })
    .filter((m) => m.daysSince === null || m.daysSince >= INACTIVE_DAYS);

  return {
    status: 200,
    body: {
      success: true,
      todayCount: valid.filter((c) => c.localDate === today).length,
      totalCheckIns: shown.length,
      uniqueMembers: visitsBy.size,
      avgPerDay: Math.round((shown.length / days.length) * 10) / 10,
      granularity: 'day',
      series: days.map((key) => ({ key, value: shown.filter((c) => c.localDate === key).length })),
      byHour,
      peakHour: shown.length ? { hour: peak.hour } : null,
      topVisitors,
      inactiveTotal: inactive.length,
      inactiveDays: INACTIVE_DAYS,
      inactive,
    },
  };
}

export const adminAttendanceRoutes: RouteTable = {
  'GET /api/admin/attendance/analytics': staffRoute('attendance.read', (req, ctx) => analytics(ctx.state, ctx.now(), req.query.range ?? '')),

  'GET /api/admin/attendance': staffRoute('attendance.read', (req, ctx) => {
    const from = req.query.from ?? '';
    const to = req.query.to ?? '';
    if (!isRealDate(from) || !isRealDate(to)) return refuse(400, 'Enter real dates as YYYY-MM-DD.');
    // A missing, zero or unreadable limit becomes 30; the rest is held between 1 and 100, so -5
    // gives 1 and 500 gives 100.
    const limit = Math.min(100, Math.max(1, Number(req.query.limit) || 30));
    const search = (req.query.search ?? '').trim();
    const before = req.query.before;
    const listed = checkInsOf(ctx.state, ctx.now())
      .filter((c) => inRange(c.localDate, { from, to }) && matches(ctx.state.accounts.get(c.memberId), search))
      .sort(order);
    // The page starts after the cursor's row. A cursor that is not found gives -1 + 1 = 0, which a
    // found one never does, so the next line can refuse it. A revoke does not break paging, since
    // the row stays listed with the same time and id.
    const start = before ? listed.findIndex((c) => cursorOf(c) === before) + 1 : 0;
    if (before && start === 0) return refuse(400, 'This page is no longer available. Pull to refresh.');
    const page = listed.slice(start, start + limit);
    const more = start + limit < listed.length;
    return {
      status: 200,
      body: { success: true, rows: page.map((c) => rowOf(ctx.state, c)), nextBefore: more ? cursorOf(page[page.length - 1]) : null },
    };
  }),

  'POST /api/admin/attendance': staffRoute('attendance.write', (req, ctx, staff) => {
    const now = ctx.now();
    const member = ctx.state.accounts.get(String(req.body?.userId ?? ''));
    if (!member) return refuse(404, 'Member not found.');
    const date = String(req.body?.date ?? '').trim();
    if (!isRealDate(date)) return refuse(400, 'Use a real date as YYYY-MM-DD.');
    const today = ist(0, now);
    if (date > today || daysBetween(date, today) > MARK_WINDOW_DAYS) return refuse(400, 'Allowed for today and the last 30 days only.');
    const reason = reasonOf(req.body);
    if (!reason) return refuse(400, REASON_NEEDED);
    const w = world(ctx.state, now);
    // Called for its effect: it brings the member's own scans into the map, without which
    // `validOn` would miss them and a second valid check-in could be made for the day.
    checkInsOf(ctx.state, now);
    if (validOn(w, member.id, date)) return refuse(409, 'This member is already checked in on that day.');
    const id = `ci-${nextSerial(ctx.state)}`;
    // A past day gets noon in India, 06:30 UTC, which falls on the same date in both.
    const at = date === today ? new Date(now).toISOString() : new Date(`${date}T12:00:00+05:30`).toISOString();
    w.checkIns.set(id, { id, memberId: member.id, localDate: date, at, method: 'manual', status: 'valid', notes: [{ by: staff.id, action: 'mark', reason }] });
    const record = memberOf(member);
    // The visit joins the attendance in date order. The check-in just filed already holds this
    // day, so the next `checkInsOf` makes no second one for it.
    if (!record.attendance.some((a) => a.date === date)) {
      record.attendance = [...record.attendance, { date }].sort((a, b) => a.date.localeCompare(b.date));
    }
    auditWrite(ctx.state, now, staff, 'ATTENDANCE', 'ATTENDANCE_MARKED', id, { memberId: member.id, member: member.fullName, date, reason });
    return { status: 200, body: { success: true, id } };
  }),

  'POST /api/admin/attendance/:id/revoke': staffRoute('attendance.write', (req, ctx, staff) => {
    const now = ctx.now();
    checkInsOf(ctx.state, now);
    const id = decodeURIComponent(req.path.split('/')[4] ?? '');
    const checkIn = world(ctx.state, now).checkIns.get(id);
    if (!checkIn) return refuse(404, 'Check-in not found.');
    if (checkIn.status !== 'valid') return refuse(409, 'This check-in is already revoked.');
    const reason = reasonOf(req.body);
    if (!reason) return refuse(400, REASON_NEEDED);
    checkIn.status = 'revoked';
    checkIn.notes.push({ by: staff.id, action: 'revoke', reason });
    const account = ctx.state.accounts.get(checkIn.memberId);
    if (account) {
      const record = memberOf(account);
      // Every visit of that date goes, otherwise the next `checkInsOf` would file a new valid
      // check-in for it. When the account is gone, only the check-in changes.
      record.attendance = record.attendance.filter((a) => a.date !== checkIn.localDate);
    }
    auditWrite(ctx.state, now, staff, 'ATTENDANCE', 'ATTENDANCE_REVOKED', checkIn.id, { memberId: checkIn.memberId, date: checkIn.localDate, reason });
    return { status: 200, body: { success: true } };
  }),
};

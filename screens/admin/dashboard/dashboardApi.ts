// GET /api/admin/stats: the path of a range, and the answer decoded where it arrives. Money comes
// as rupees and is kept in whole paise from here on.

import type { BarRow, ChartPoint } from '../../../components/admin';
import { loaded, loadFailed, LoadResult } from '../../../components/hooks';
import { judge } from '../../../lib/answer';
import { Paise, paiseOf, toPaise } from '../../../lib/money';
import { asId, asNumber, asObject, asText, asTextList, isPlainObject, listOf, WireRecord } from '../../../lib/wire';
import { apiRequest, ApiResult } from '../../../store/apiClient';
import { JudgedFailure, LOAD_FALLBACKS, listFailureText, RangeKey, rangeDatesProblem, rangeQuery } from '../conventions';

/**
 * A field is absent when the answer held no readable number for it, which keeps "unknown" apart
 * from a real 0. The tiles draw the first as a dash.
 */
export interface MemberFigures {
  total?: number;
  active?: number;
  inactive?: number;
  new?: number;
  expired?: number;
  expiringSoon?: number;
  trainers?: number;
}

/**
 * These amounts are never absent once the section exists: a missing or unreadable one becomes 0
 * paise, unlike the amounts in FinanceFigures.
 */
export interface RevenueFigures {
  inRange: Paise;
  today: Paise;
  thisMonth: Paise;
  allTime: Paise;
}

/**
 * The amounts fall back to zero as in RevenueFigures, but the count stays absent when unknown, so
 * a label can tell "none" from "not given".
 */
export interface PendingFigures {
  totalOutstanding: Paise;
  overdueCount?: number;
  overdueAmount: Paise;
}

/** Each amount is null when the backend could not give it. */
export interface FinanceFigures {
  expenses: Paise | null;
  netProfit: Paise | null;
  recognizedRevenue: Paise | null;
  cashProfit: Paise | null;
  pendingApprovalCount?: number;
}

/**
 * An absent series means the answer had none and its card is left out; an empty one still gets a
 * card. The last two fields are lists in every case, empty when the answer lacks them.
 */
export interface StatsCharts {
  /** Money series, in paise. */
  revenue?: ChartPoint[];
  profit?: ChartPoint[];
  expenses?: ChartPoint[];
  attendance?: ChartPoint[];
  registrations: ChartPoint[];
  planPopularity: BarRow[];
}

/**
 * The decoded answer, read by the functions in dashboardRules. An optional section is missing when
 * the body had no object under that name, and each section is judged apart from the others.
 */
export interface AdminStats {
  range?: { from: string; to: string };
  granularity: string;
  members?: MemberFigures;
  /**
   * Can be absent while `hasAttendance` is true, when the section came without a readable number.
   */
  attendanceToday?: number;
  /** Present when the answer carried `attendance`. */
  hasAttendance: boolean;
  revenue?: RevenueFigures;
  pending?: PendingFigures;
  ledgerUnavailable: boolean;
  financeUnavailable: boolean;
  finance?: FinanceFigures;
  charts?: StatsCharts;
  unavailable: string[];
}

const MEMBER_FIELDS = ['total', 'active', 'inactive', 'new', 'expired', 'expiringSoon', 'trainers'] as const;

/**
 * Copies the known fields alone, so extra keys in the answer go no further. A value that is not a
 * number leaves its field unset instead of storing undefined.
 */
function readMembers(raw: WireRecord): MemberFigures {
  const out: MemberFigures = {};
  for (const key of MEMBER_FIELDS) {
    const n = asNumber(raw[key]);
    if (n !== undefined) out[key] = n;
  }
  return out;
}

/**
 * Keeps 0 and "not given" apart: 10 becomes 1000 paise, 0 stays 0, and a value that is no number
 * gives null.
 */
const amountOrNull = (v: unknown): Paise | null => {
  const n = asNumber(v);
  return n === undefined ? null : toPaise(n);
};

/**
 * Decodes one series. A point without a usable key or a numeric value is dropped and the rest are
 * kept. With `money` set, 12.34 becomes 1234; counts pass through unscaled. A missing series gives
 * undefined, not an empty list.
 */
function points(value: unknown, money: boolean): ChartPoint[] | undefined {
  return listOf(value, (p) => {
    if (!isPlainObject(p)) return undefined;
    const key = asId(p.key);
    const v = asNumber(p.value);
    if (key === undefined || v === undefined) return undefined;
    return { key, value: money ? toPaise(v) : v };
  });
}

function barRows(value: unknown): BarRow[] {
  const seen = new Set<string>();
  return (
    listOf(value, (r) => {
      if (!isPlainObject(r)) return undefined;
      const name = asId(r.name);
      const count = asNumber(r.count);
      // A name is the row's identity: a repeat would draw twice under one key.
      if (name === undefined || count === undefined || seen.has(name)) return undefined;
      // The name is recorded after the count has been checked, so a row with a bad count does not
      // block a later good row of the same name.
      seen.add(name);
      // A negative count is raised to 0, so no row carries a value below nothing.
      return { name, count: Math.max(0, count) };
    }) ?? []
  );
}

function readCharts(raw: WireRecord): StatsCharts {
  const charts: StatsCharts = {
    registrations: points(raw.registrations, false) ?? [],
    planPopularity: barRows(raw.planPopularity),
  };
  // Says which series are rupee amounts. Attendance counts people, so scaling it would show a
  // hundred times too many. A new optional series needs an entry here to be read at all.
  const money = { revenue: true, profit: true, expenses: true, attendance: false } as const;
  for (const key of Object.keys(money) as (keyof typeof money)[]) {
    const list = points(raw[key], money[key]);
    // Left unset when the series is missing, because trendCards decides by that whether to make
    // the card.
    if (list !== undefined) charts[key] = list;
  }
  return charts;
}

/**
 * Does not reject a body: a part that cannot be read is left out or takes its default. The two
 * "unavailable" flags are set by that exact word and stay false for anything else.
 */
export function readStats(body: WireRecord): AdminStats {
  const stats: AdminStats = {
    granularity: asText(body.granularity) ?? '',
    hasAttendance: false,
    ledgerUnavailable: body.ledger === 'unavailable',
    financeUnavailable: body.financeStatus === 'unavailable',
    unavailable: asTextList(body.unavailable) ?? [],
  };
  const range = asObject(body.range);
  const from = range && asText(range.from);
  const to = range && asText(range.to);
  // Half a range is of no use to the header, so both ends are kept or neither.
  if (from && to) stats.range = { from, to };
  const members = asObject(body.members);
  if (members) stats.members = readMembers(members);
  const attendance = asObject(body.attendance);
  if (attendance) {
    // Set before the number is read, so the section counts as present even when `today` is
    // unreadable.
    stats.hasAttendance = true;
    const today = asNumber(attendance.today);
    if (today !== undefined) stats.attendanceToday = today;
  }
  const revenue = asObject(body.revenue);
  if (revenue) {
    stats.revenue = {
      inRange: paiseOf(revenue.inRange),
      today: paiseOf(revenue.today),
      thisMonth: paiseOf(revenue.thisMonth),
      allTime: paiseOf(revenue.allTime),
    };
  }
  const pending = asObject(body.pending);
  if (pending) {
    // The section is built with its two amounts first; the count is added afterwards only if it is
    // a number, so the field is not there holding undefined.
    stats.pending = { totalOutstanding: paiseOf(pending.totalOutstanding), overdueAmount: paiseOf(pending.overdueAmount) };
    const count = asNumber(pending.overdueCount);
    if (count !== undefined) stats.pending.overdueCount = count;
  }
  const finance = asObject(body.finance);
  if (finance) {
    stats.finance = {
      expenses: amountOrNull(finance.expensesInr),
      netProfit: amountOrNull(finance.netProfitInr),
      recognizedRevenue: amountOrNull(finance.recognizedRevenueInr),
      cashProfit: amountOrNull(finance.cashProfitInr),
    };
    const count = asNumber(finance.pendingApprovalCount);
    if (count !== undefined) stats.finance.pendingApprovalCount = count;
  }
  const charts = asObject(body.charts);
  if (charts) stats.charts = readCharts(charts);
  return stats;
}

export interface StatsRequest {
  key: RangeKey;
  /** The typed dates, trimmed; used only for "custom". */
  from: string;
  to: string;
}

export interface LoadedStats {
  stats: AdminStats;
  /** When this answer landed, in milliseconds. */
  at: number;
}

/**
 * An answer can arrive as ok and still be refused by `judge`. It then carries no failure of its
 * own, so an empty error goes to listFailureText together with the dashboard's fallback.
 */
const failureOf = (result: ApiResult): JudgedFailure => (result.ok ? { error: '' } : result);

export const statsPath = ({ key, from, to }: StatsRequest): string => `/api/admin/stats?${rangeQuery(key, from, to)}`;

/** A custom range whose dates are not in the form fails at once and sends nothing. */
export async function fetchStats(request: StatsRequest): Promise<LoadResult<LoadedStats>> {
  // The typed dates matter for a custom range alone, so leftovers in the form cannot stop a preset
  // from loading.
  if (request.key === 'custom') {
    const problem = rangeDatesProblem(request.from, request.to);
    if (problem) return loadFailed(problem);
  }
  const result = await apiRequest(statsPath(request));
  const answer = judge(result);
  if (!answer.accepted) return loadFailed(listFailureText(failureOf(result), LOAD_FALLBACKS.dashboard));
  // The clock is read after the answer has come and been decoded, so a slow request does not make
  // the figures look older than they are.
  return loaded({ stats: readStats(answer.body), at: Date.now() });
}

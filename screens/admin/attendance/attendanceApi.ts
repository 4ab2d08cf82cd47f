// The attendance endpoints: paths, and the answers decoded where they arrive.

import type { ChartPoint } from '../../../components/admin';
import { ListPage, loaded, loadFailed, LoadResult } from '../../../components/hooks';
import { judge } from '../../../lib/answer';
import { asFilledText, asId, asNumber, asObject, asText, byId, distinctListOf, isPlainObject, listOf, orNull } from '../../../lib/wire';
import { apiRequest, ApiResult } from '../../../store/apiClient';
import {
  cursorOf,
  failedWrite,
  JudgedFailure,
  LOAD_FALLBACKS,
  listFailureText,
  pickerQuery,
  RangeKey,
  searchParam,
  textOr,
  UNDO_REASONS,
} from '../conventions';
import { AttendanceRow, PAGE_SIZE, UNDO_FALLBACK } from './attendanceRules';

/** What a failed call hands the failure texts: a 2xx answer without `success: true` has no text of its own. */
const failureOf = (result: ApiResult): JudgedFailure => (result.ok ? { error: '' } : result);

// The list

export function readAttendanceRow(value: unknown): AttendanceRow | undefined {
  // Both ids are required because a row is acted on by its id and restored by its memberId.
  // Returning undefined refuses the row, and every other field may be missing.
  if (!isPlainObject(value)) return undefined;
  const id = asId(value.id);
  const memberId = asId(value.memberId);
  if (id === undefined || memberId === undefined) return undefined;
  const row: AttendanceRow = {
    id,
    memberId,
    memberName: asText(value.memberName) ?? '',
    localDate: asText(value.localDate) ?? '',
    at: asText(value.at) ?? '',
    method: asText(value.method) ?? '',
    status: asText(value.status) ?? '',
  };
  // Set only when there is a filled text, so an empty URL leaves the property absent and the row
  // counts as having no picture.
  const avatarUrl = asFilledText(value.avatarUrl);
  if (avatarUrl !== undefined) row.avatarUrl = avatarUrl;
  return row;
}

/**
 * The dates enter the URL without trimming or encoding, so callers must supply them in the form
 * the query string needs.
 */
export interface ListQuery {
  from: string;
  to: string;
  search: string;
}

/** The dates go as they stand; the search and the cursor as URL components. */
export function attendancePath({ from, to, search }: ListQuery, cursor: string | null): string {
  // A null or empty cursor adds no parameter and asks for the first page. Encoding keeps a cursor
  // such as "c/1=2" in one piece, as c%2F1%3D2.
  const more = cursor ? `&before=${encodeURIComponent(cursor)}` : '';
  return `/api/admin/attendance?from=${from}&to=${to}&limit=${PAGE_SIZE}&search=${searchParam(search)}${more}`;
}

export type AttendancePage = ListPage<AttendanceRow>;

/** One page of check-ins: the first without a cursor, a next one after `cursor`. */
export async function fetchAttendance(query: ListQuery, cursor: string | null): Promise<LoadResult<AttendancePage>> {
  const result = await apiRequest(attendancePath(query, cursor));
  // Acceptance is decided by judge rather than by result.ok, since a 2xx answer can still be a
  // refusal; failureOf then gives that case an empty error text.
  const answer = judge(result);
  if (!answer.accepted) return loadFailed(listFailureText(failureOf(result), LOAD_FALLBACKS.attendance));
  // An accepted answer without a usable list is an empty page, not a failure. The cursor read from
  // nextBefore is what the caller passes back in to get the page after this one.
  const rows = listOf(answer.body.rows, readAttendanceRow) ?? [];
  return loaded({ rows, next: cursorOf(answer.body.nextBefore), info: undefined });
}

// Insights

export interface HourCount {
  hour: number;
  count: number;
}

export interface Visitor {
  memberId: string;
  name: string;
  avatarUrl?: string;
  visits?: number;
}

/**
 * Only memberId is needed to keep an entry; a missing name or phone becomes an empty string.
 */
export interface AwayMember {
  memberId: string;
  name: string;
  avatarUrl?: string;
  phone: string;
  /** Whole days since the last visit; null for never; absent when the answer had no figure. */
  daysSince?: number | null;
}

/**
 * The optional figures stay absent when the answer lacks them, so the screen can show a dash
 * instead of a false 0. Lists and granularity are always present, possibly empty, and peakHour is
 * null when there is no usable hour.
 */
export interface AttendanceAnalytics {
  todayCount?: number;
  totalCheckIns?: number;
  uniqueMembers?: number;
  avgPerDay?: number;
  granularity: string;
  series: ChartPoint[];
  byHour: HourCount[];
  peakHour: number | null;
  topVisitors: Visitor[];
  inactiveTotal?: number;
  inactiveDays?: number;
  inactive: AwayMember[];
}

/**
 * Accepts whole hours from 0 to 23 only: 24 and 1.5 both give undefined, which drops a chart entry
 * or clears the peak.
 */
const hourOf = (v: unknown): number | undefined => {
  const h = asNumber(v);
  return h !== undefined && Number.isInteger(h) && h >= 0 && h <= 23 ? h : undefined;
};

export function readChartPoint(value: unknown): ChartPoint | undefined {
  if (!isPlainObject(value)) return undefined;
  const key = asId(value.key);
  const v = asNumber(value.value);
  // Compared with undefined rather than tested for truth, so a day with value 0 stays in the
  // series while a point without a value is dropped.
  return key === undefined || v === undefined ? undefined : { key, value: v };
}

function readHour(value: unknown): HourCount | undefined {
  if (!isPlainObject(value)) return undefined;
  const hour = hourOf(value.hour);
  const count = asNumber(value.count);
  return hour === undefined || count === undefined ? undefined : { hour, count };
}

/**
 * Returns a copy with the picture added, or the entry itself when there is none, so the avatarUrl
 * key never appears holding undefined.
 */
function withAvatar<T extends { avatarUrl?: string }>(entry: T, raw: Record<string, unknown>): T {
  const avatarUrl = asFilledText(raw.avatarUrl);
  return avatarUrl === undefined ? entry : { ...entry, avatarUrl };
}

function readVisitor(value: unknown): Visitor | undefined {
  if (!isPlainObject(value)) return undefined;
  const memberId = asId(value.memberId);
  if (memberId === undefined) return undefined;
  const visitor: Visitor = { memberId, name: asText(value.name) ?? '' };
  const visits = asNumber(value.visits);
  if (visits !== undefined) visitor.visits = visits;
  return withAvatar(visitor, value);
}

function readAway(value: unknown): AwayMember | undefined {
  if (!isPlainObject(value)) return undefined;
  const memberId = asId(value.memberId);
  if (memberId === undefined) return undefined;
  const away: AwayMember = { memberId, name: asText(value.name) ?? '', phone: asText(value.phone) ?? '' };
  // Three outcomes must stay apart: a number is kept, null is kept as "never visited", and
  // anything else, such as 'x', becomes undefined and leaves the property off.
  const daysSince = orNull(asNumber)(value.daysSince);
  if (daysSince !== undefined) away.daysSince = daysSince;
  return withAvatar(away, value);
}

export function readAnalytics(body: Record<string, unknown>): AttendanceAnalytics {
  const figures: Partial<AttendanceAnalytics> = {};
  // Each figure is read on its own, so totalCheckIns: 'many' is left out while todayCount: 2
  // beside it survives.
  for (const key of ['todayCount', 'totalCheckIns', 'uniqueMembers', 'avgPerDay', 'inactiveTotal', 'inactiveDays'] as const) {
    const n = asNumber(body[key]);
    if (n !== undefined) figures[key] = n;
  }
  // The peak arrives as an object with an hour inside. Hour 0 passes through because ?? replaces
  // only null and undefined; with || midnight would turn into "no peak". An hour of 30 fails
  // hourOf and ends as null.
  const peak = asObject(body.peakHour);
  return {
    ...figures,
    granularity: asText(body.granularity) ?? '',
    series: listOf(body.series, readChartPoint) ?? [],
    byHour: listOf(body.byHour, readHour) ?? [],
    peakHour: (peak && hourOf(peak.hour)) ?? null,
    topVisitors: distinctListOf(body.topVisitors, readVisitor, (v) => v.memberId) ?? [],
    inactive: distinctListOf(body.inactive, readAway, (m) => m.memberId) ?? [],
  };
}

/**
 * Succeeds whenever the answer is accepted, even if little in it could be read: readAnalytics then
 * returns empty lists and absent figures rather than an error.
 */
export async function fetchAnalytics(range: RangeKey): Promise<LoadResult<AttendanceAnalytics>> {
  const result = await apiRequest(`/api/admin/attendance/analytics?range=${range}`);
  const answer = judge(result);
  if (!answer.accepted) return loadFailed(listFailureText(failureOf(result), LOAD_FALLBACKS.insights));
  return loaded(readAnalytics(answer.body));
}

// The member picker

export interface PickerMember {
  id: string;
  fullName: string;
  avatarUrl?: string;
  phone: string;
  email: string;
}

/**
 * A match needs only its id, the value a later mark sends as userId; missing texts become empty
 * strings.
 */
function readPickerMember(value: unknown): PickerMember | undefined {
  if (!isPlainObject(value)) return undefined;
  const id = asId(value.id);
  if (id === undefined) return undefined;
  const member: PickerMember = {
    id,
    fullName: asText(value.fullName) ?? '',
    phone: asText(value.phone) ?? '',
    email: asText(value.email) ?? '',
  };
  return withAvatar(member, value);
}

/**
 * Sent to the server as the limit; the list that comes back is not cut to this length here.
 */
export const PICKER_LIMIT = 6;

/** The matches for a query of two characters or more; null when the search failed. */
export async function searchMembers(query: string): Promise<PickerMember[] | null> {
  const q = pickerQuery(query);
  // A query too short to search returns an empty list without a request. That differs from null,
  // which callers can show as a failed search.
  if (q === null) return [];
  // The query goes into the URL exactly as pickerQuery returns it, so any encoding has to happen
  // there.
  const answer = judge(await apiRequest(`/api/admin/members?limit=${PICKER_LIMIT}&search=${q}`));
  return answer.accepted ? (distinctListOf(answer.body.members, readPickerMember, byId) ?? []) : null;
}

// Writes

export type WriteOutcome = { ok: true } | { ok: false; title: string; text: string };

/**
 * Turns a write's answer into something the screen can show; the action picks which failure title
 * and text apply. Nothing from an accepted body is passed on, so callers needing the new state
 * must load it again.
 */
function outcomeOf(result: ApiResult, action: 'markPresent' | 'revokeCheckIn'): WriteOutcome {
  if (judge(result).accepted) return { ok: true };
  const { title, text } = failedWrite(action, failureOf(result));
  return { ok: false, title, text };
}

export interface Mark {
  userId: string;
  date: string;
  reason: string;
}

/**
 * Shared by marking and by undoing a revoke, so both send the same request. The body is built
 * field by field, which keeps extra properties on the passed object out of it. No checks run here;
 * form input is expected to have gone through checkMark first.
 */
function postMark(mark: Mark): Promise<ApiResult> {
  const body = JSON.stringify({ userId: mark.userId, date: mark.date, reason: mark.reason });
  return apiRequest('/api/admin/attendance', { method: 'POST', body });
}

export async function markPresent(mark: Mark): Promise<WriteOutcome> {
  return outcomeOf(await postMark(mark), 'markPresent');
}

export async function revokeCheckIn(id: string, reason: string): Promise<WriteOutcome> {
  // The id is one path segment, so it is encoded: "a/1" becomes a%2F1 instead of adding a level to
  // the path.
  const path = `/api/admin/attendance/${encodeURIComponent(id)}/revoke`;
  return outcomeOf(await apiRequest(path, { method: 'POST', body: JSON.stringify({ reason }) }), 'revokeCheckIn');
}

/** The way back from a revoke: the same member and date marked present again; a failure names the manual way. */
export async function undoRevoke(row: Pick<AttendanceRow, 'memberId' | 'localDate'>): Promise<{ ok: true } | { ok: false; text: string }> {
  // The undo names no revoked record: it posts a new mark from the row's memberId and localDate,
  // with a fixed reason in place of a typed one. The row's date goes out as it stands, so it must
  // be filled.
  const result = await postMark({ userId: row.memberId, date: row.localDate, reason: UNDO_REASONS.revoke });
  // Unlike the other writes this returns no title, only a text, with UNDO_FALLBACK as the stand-by
  // wording that points to the mark button.
  return judge(result).accepted ? { ok: true } : { ok: false, text: textOr(failureOf(result), UNDO_FALLBACK) };
}

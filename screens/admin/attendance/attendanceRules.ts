// What the attendance screen shows and checks, worked out without drawing.

import { day } from '../../../lib/dates';
import { hourLabel, timeOf } from '../../../lib/indiaDate';
import { checkDate, checkReason, has, isDateForm } from '../conventions';

export type Segment = 'today' | 'history' | 'insights';

export const SEGMENTS: readonly { key: Segment; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: 'history', label: 'History' },
  { key: 'insights', label: 'Insights' },
];

/** One check-in as the list answer carries it. */
export interface AttendanceRow {
  id: string;
  memberId: string;
  memberName: string;
  avatarUrl?: string;
  localDate: string;
  at: string;
  method: string;
  /** "valid", or another state (a revoked one) shown as it comes; empty when the answer had none. */
  status: string;
}

export const PAGE_SIZE = 30;

export const LIST_TEXTS = {
  today: { title: 'No check-ins yet today', hint: 'Members who scan the QR appear here.' },
  history: { title: 'No check-ins found', hint: 'Try a different search or dates.' },
} as const;

/** "added by staff" for a visit marked at the desk; any other method is the member's own scan. */
export function methodText(method: string): string {
  return method === 'manual' ? 'added by staff' : 'QR scan';
}

/** The row's second line: the date, the time of day in India, and how the visit was recorded. */
export function rowLine(row: Pick<AttendanceRow, 'localDate' | 'at' | 'method'>): string {
  const time = timeOf(row.at);
  return [day(row.localDate), ...(time ? [time] : []), methodText(row.method)].join(' · ');
}

export type RowAction = { kind: 'status'; text: string } | { kind: 'revoke' } | { kind: 'none' };

/** At a row's right: a state other than "valid" as it comes, else "Revoke" for staff who may write. */
export function rowAction(status: string, permissions: readonly string[] | null | undefined): RowAction {
  if (status !== 'valid') return status.trim() === '' ? { kind: 'none' } : { kind: 'status', text: status };
  return has(permissions, 'attendance.write') ? { kind: 'revoke' } : { kind: 'none' };
}

/** History loads only while both typed dates are complete; otherwise the list stays as it is. */
export function historyDatesReady(from: string, to: string): boolean {
  return isDateForm(from) && isDateForm(to);
}

// Insights

/** The five labels under the busiest-hours chart, spread evenly. */
export const HOUR_TICKS = [0, 6, 12, 18, 23].map(hourLabel);

export const INSIGHT_TEXTS = {
  noVisitors: 'No check-ins in this range.',
  everyoneVisited: 'Everyone with an active plan has visited recently.',
  noPhone: 'no phone',
  never: 'never visited',
  topTitle: 'Most regular members',
} as const;

/** A figure that did not come reads as a dash, never "undefined". */
export const figure = (n: number | undefined): string => (n === undefined ? '—' : String(n));

export const seriesTitle = (granularity: string): string => `Check-ins (${granularity})`;

export function busiestTitle(peakHour: number | null): string {
  return peakHour === null ? 'Busiest hours' : `Busiest hours · peak ${hourLabel(peakHour)}`;
}

export const inactiveTitle = (total: number | undefined): string => `Paying but not coming (${figure(total)})`;

export const inactiveNote = (days: number | undefined): string => `Active members with no visit in ${figure(days)}+ days.`;

export const visitsText = (visits: number | undefined): string => (visits === undefined ? '' : `${visits} visits`);

/** How long a paying member has stayed away: "never visited" for no visit at all. */
export function daysSinceText(daysSince: number | null | undefined): string {
  if (daysSince === null) return INSIGHT_TEXTS.never;
  return daysSince === undefined ? '' : `${daysSince} days`;
}

// Marking present and revoking

export const MARK_TEXTS = {
  title: 'Mark a member present',
  note: 'For a visit the scanner missed. Allowed for today and the last 30 days, once per member per day. It is logged with your name and reason.',
  memberPlaceholder: 'Search name, email or phone',
  reasonPlaceholder: 'e.g. phone was dead at the door',
  button: 'Mark present',
} as const;

export const REVOKE_TEXTS = {
  title: 'Revoke check-in',
  after: 'The record stays on file; the member\'s streak is recalculated from the remaining visits.',
  button: 'Revoke',
} as const;

export type Refusal = { title: string; text: string };

/** The form checks of marking present, in order: the date first, then the reason. */
export function checkMark(date: string, reason: string): { ok: true; date: string; reason: string } | ({ ok: false } & Refusal) {
  const d = checkDate(date);
  if (!d.ok) return d;
  const r = checkReason(reason);
  if (!r.ok) return r;
  return { ok: true, date: d.date, reason: r.reason };
}

export const revokeNote = (row: Pick<AttendanceRow, 'memberName' | 'localDate'>): string =>
  `${row.memberName} · ${day(row.localDate)}. ${REVOKE_TEXTS.after}`;

export const revokedToast = (memberName: string): string => `Check-in revoked for ${memberName.trim() === '' ? 'member' : memberName}`;

export const RESTORED = 'Check-in restored';

export const UNDO_FALLBACK = `Could not undo. Use "${MARK_TEXTS.button}" instead.`;

// The streak calendar's month, its day cells and the texts built from the store's figures.

import { asFilledText } from '../../lib/wire';
import type { AttendanceRecord, Reward } from '../../store/types';
import { tagByKey, WorkoutTag } from './workoutTags';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export interface MonthView {
  name: string;
  year: number;
  /** Number of days, leap years counted. */
  days: number;
  /** Rows of seven, Monday first; null before the 1st and after the last day. */
  weeks: (number | null)[][];
}

/** The month of a local date, laid out under its weekdays. */
export function monthView(now: Date): MonthView {
  const year = now.getFullYear();
  const month = now.getMonth();
  const days = new Date(year, month + 1, 0).getDate();
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return { name: MONTH_NAMES[month], year, days, weeks };
}

export interface DayRecord {
  workoutType?: string;
  workoutName?: string;
}

/** Each day's record; a later record for the same day replaces an earlier one. */
export function dayRecordsOf(records: readonly AttendanceRecord[] | null | undefined): Map<number, DayRecord> {
  const out = new Map<number, DayRecord>();
  for (const r of records ?? []) {
    if (!r || r.day === undefined || r.day === null) continue;
    const day = Number(r.day);
    if (!Number.isFinite(day)) continue;
    out.set(day, { workoutType: asFilledText(r.workoutType), workoutName: asFilledText(r.workoutName) });
  }
  return out;
}

export const attendedSetOf = (days: readonly unknown[] | null | undefined) =>
  new Set((days ?? []).map(Number).filter(Number.isFinite));

/** The tag's emoji when the day is tagged, else a flame for a check-in, else nothing. */
export function cellEmoji(day: number, attended: ReadonlySet<number>, records: ReadonlyMap<number, DayRecord>): string | null {
  const tag = tagByKey(records.get(day)?.workoutType);
  if (tag) return tag.emoji;
  return attended.has(day) ? '🔥' : null;
}

export interface OpenDay {
  day: number;
  attended: boolean;
  workoutType?: string;
  workoutName?: string;
  emoji?: string;
}

export function openDayOf(day: number, attended: ReadonlySet<number>, records: ReadonlyMap<number, DayRecord>): OpenDay {
  const record = records.get(day);
  const tag: WorkoutTag | undefined = record?.workoutType ? tagByKey(record.workoutType) : undefined;
  return {
    day,
    attended: attended.has(day),
    workoutType: record?.workoutType,
    workoutName: record?.workoutName ?? tag?.label,
    emoji: tag?.emoji,
  };
}

export const streakHint = (n: number) => (n > 0 ? 'Keep the momentum going!' : 'Check in today to start!');

export function rewardCardTexts(rewards: readonly Pick<Reward, 'status' | 'milestone' | 'title'>[] | null | undefined): {
  title: string;
  subtitle: string;
} {
  const list = rewards ?? [];
  if (list.some((r) => r.status === 'unlocked')) return { title: 'Your reward is ready', subtitle: 'Open Rewards to claim it' };
  const next = list.find((r) => r.status === 'locked');
  if (next) return { title: `Maintain a ${next.milestone} day streak`, subtitle: `and get ${next.title}` };
  return { title: 'Streak rewards', subtitle: 'See what you can earn' };
}

// How the backend turns a range key into dates: India's calendar, both ends included.

import { ist } from '../../lib/indiaDate';

export interface DateRange {
  from: string;
  to: string;
}

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

const two = (n: number) => String(n).padStart(2, '0');
const dateOf = (y: number, m0: number, d: number) => new Date(Date.UTC(y, m0, d)).toISOString().slice(0, 10);

/** The dates of a range key on India's today, or null for a key (or custom dates) it cannot use. */
export function rangeDates(key: unknown, now: number, from?: unknown, to?: unknown): DateRange | null {
  const today = ist(0, now);
  const y = Number(today.slice(0, 4));
  const m0 = Number(today.slice(5, 7)) - 1;
  const q0 = Math.floor(m0 / 3) * 3;
  switch (key) {
    case 'today':
      return { from: today, to: today };
    case 'yesterday':
      return { from: ist(-1, now), to: ist(-1, now) };
    case 'last_7_days':
      return { from: ist(-6, now), to: today };
    case 'last_30_days':
      return { from: ist(-29, now), to: today };
    case 'this_month':
      return { from: `${y}-${two(m0 + 1)}-01`, to: today };
    case 'last_month':
      return { from: dateOf(y, m0 - 1, 1), to: dateOf(y, m0, 0) };
    case 'this_quarter':
      return { from: dateOf(y, q0, 1), to: today };
    case 'last_quarter':
      return { from: dateOf(y, q0 - 3, 1), to: dateOf(y, q0, 0) };
    case 'this_year':
      return { from: `${y}-01-01`, to: today };
    case 'custom': {
      if (typeof from !== 'string' || typeof to !== 'string' || !DATE_FORM.test(from) || !DATE_FORM.test(to)) return null;
      if (Number.isNaN(Date.parse(from)) || Number.isNaN(Date.parse(to)) || from > to) return null;
      return { from, to };
    }
    default:
      return null;
  }
}

export const inRange = (date: string, range: DateRange) => date >= range.from && date <= range.to;

/** Days from `from` to `to`, both included (0 when `to` is before `from`). */
export function daysBetween(from: string, to: string): number {
  const days = Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000) + 1;
  return Math.max(0, days);
}

/** The date `days` after `date`. */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(date) + days * 86_400_000).toISOString().slice(0, 10);
}

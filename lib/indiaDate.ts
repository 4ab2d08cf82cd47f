// The staff side's calendar is India's (UTC+05:30, no daylight saving), whatever zone the phone is in.

export const IST_OFFSET_MS = 19_800_000;
export const DAY_MS = 86_400_000;

/** India's date ("YYYY-MM-DD") shifted by a whole number of days. */
export function ist(days = 0, now: number = Date.now()): string {
  return new Date(now + IST_OFFSET_MS + days * DAY_MS).toISOString().slice(0, 10);
}

/** India's date today ("YYYY-MM-DD"). */
export function todayIst(now: number = Date.now()): string {
  return ist(0, now);
}

const INDIA_ZONE = 'Asia/Kolkata';

let clock: Intl.DateTimeFormat | null | undefined;

// An engine without time-zone data may throw or quietly use the phone's zone: the Unix epoch is
// 05:30 in India, so a formatter that does not say so is not trusted.
function indiaClock(): Intl.DateTimeFormat | null {
  if (clock !== undefined) return clock;
  try {
    const f = new Intl.DateTimeFormat('en-IN', { timeZone: INDIA_ZONE, hour: '2-digit', minute: '2-digit' });
    clock = f.format(new Date(0)).includes('05:30') ? f : null;
  } catch {
    clock = null;
  }
  return clock;
}

const two = (n: number) => String(n).padStart(2, '0');

function instantOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Date.parse(value);
  return NaN;
}

/** The time of day in India ("07:05 pm" in the en-IN form); "" for a time that cannot be read. */
export function timeOf(instant: unknown): string {
  const t = instantOf(instant);
  if (!Number.isFinite(t)) return '';
  const f = indiaClock();
  if (f) return f.format(new Date(t));
  const shifted = new Date(t + IST_OFFSET_MS);
  const h = shifted.getUTCHours();
  return `${two(h % 12 === 0 ? 12 : h % 12)}:${two(shifted.getUTCMinutes())} ${h < 12 ? 'am' : 'pm'}`;
}

/** An hour of the day (0 to 23) on the 12-hour clock: 0 gives "12am", 13 gives "1pm". */
export function hourLabel(hour: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}${hour < 12 ? 'am' : 'pm'}`;
}

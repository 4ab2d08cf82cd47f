// Dates as the member side shows and compares them: the phone's own day, date parts, time ago.

/** The phone's local date as "YYYY-MM-DD". */
export function todayStr(date: Date = new Date()): string {
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${m}-${d}`;
}

/** The date part of a date-time text ("2026-01-05T10:20:00Z" gives "2026-01-05"); "—" for nothing. */
export function day(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return '—';
  return String(value).slice(0, 10);
}

/** Relative time text of a time in milliseconds, e.g. "just now", "5 min ago", "2 d ago". */
export function timeAgo(time: number | null | undefined, now: number = Date.now()): string {
  if (!time) return 'never';
  const seconds = Math.max(0, Math.round((now - time) / 1000));
  if (seconds < 45) return 'just now';
  if (seconds < 3600) return `${Math.max(1, Math.round(seconds / 60))} min ago`;
  if (seconds < 86400) return `${Math.round(seconds / 3600)} h ago`;
  return `${Math.round(seconds / 86400)} d ago`;
}

/** The date part of a date-time text ("2026-01-05T10:20:00Z" gives "2026-01-05"); "—" for nothing. */
export function day(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return '—';
  return String(value).slice(0, 10);
}

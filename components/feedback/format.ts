/** Relative time text of a time in milliseconds, e.g. "just now", "5 min ago", "2 d ago". */
export function timeAgo(time: number | null | undefined, now: number = Date.now()): string {
  if (!time) return 'never';
  const seconds = Math.max(0, Math.round((now - time) / 1000));
  if (seconds < 45) return 'just now';
  if (seconds < 3600) return `${Math.max(1, Math.round(seconds / 60))} min ago`;
  if (seconds < 86400) return `${Math.round(seconds / 3600)} h ago`;
  return `${Math.round(seconds / 86400)} d ago`;
}

/** A byte count as "1.5 MB" from one megabyte up, else whole kilobytes, at least "1 KB". */
export function kb(bytes: number): string {
  if (bytes >= 1048576) return `${(bytes / 1048576).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/** Whole percent of an upload, 0 while the total is unknown, never above 100. */
export function uploadPercent(sent: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.round((sent / total) * 100));
}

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

// How an audit entry reads: keys in words, the time, the record acted on and the particulars.
// No React, no store.

export interface AuditEntry {
  id: string;
  action: string;
  /** Null when the entry names nobody. */
  actor: { name: string; role: string } | null;
  /** A date-time text or milliseconds, as the backend sent it. */
  at: unknown;
  entityType: string;
  /** The record acted on, in its text form; absent when the entry names none. */
  entityId?: string;
  /** Whether the entry carried a `details` field at all (JSON null counts as carried). */
  hasDetails: boolean;
  details?: unknown;
  ip?: string;
}

export const AUDIT_TEXTS = {
  title: 'Audit log',
  empty: { title: 'No entries yet', hint: 'Admin actions will appear here as they happen.' },
  unknownUser: 'Unknown user',
  noDetails: 'No details recorded.',
} as const;

/** The filter's entity types in chip order; "" is every type. */
export const ENTITY_TYPES = ['', 'MEMBER', 'MEMBERSHIP', 'CHARGE', 'PAYMENT', 'EXPENSE', 'PLAN', 'ATTENDANCE', 'CAMPAIGN', 'PROFILE', 'REPORT'] as const;

/** An upper snake-case key in words: PAYMENT_RECORDED reads "Payment recorded". */
export function human(key: unknown): string {
  const words = (typeof key === 'string' ? key : '').toLowerCase().replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export const ENTITY_CHIPS: readonly { key: string; label: string }[] = ENTITY_TYPES.map((key) => ({ key, label: key === '' ? 'All' : human(key) }));

function instantOf(at: unknown): number {
  if (typeof at === 'number') return at;
  if (typeof at === 'string' && at.trim() !== '') return Date.parse(at);
  return NaN;
}

/** The date and time in the phone's language and zone ("5 Mar 2026, 09:07"); "" when it cannot be read. */
export function when(at: unknown): string {
  const t = instantOf(at);
  if (!Number.isFinite(t)) return '';
  const date = new Date(t);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString(undefined, { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' });
}

/** The second line: who did it (or "Unknown user"), then when. */
export function actorLine(entry: Pick<AuditEntry, 'actor' | 'at'>): string {
  const who = entry.actor ? `${entry.actor.name} · ${human(entry.actor.role)}` : AUDIT_TEXTS.unknownUser;
  return `${who} · ${when(entry.at)}`;
}

/** The third line: the kind of record, and the first 8 characters of its id. */
export function entityLine(entry: Pick<AuditEntry, 'entityType' | 'entityId'>): string {
  const kind = human(entry.entityType);
  return entry.entityId === undefined ? kind : `${kind} · ${entry.entityId.slice(0, 8)}`;
}

export const DETAILS_MAX = 1500;

/** The particulars as JSON indented by 2, cut after 1500 characters, then the address it came from. */
export function detailsText(entry: Pick<AuditEntry, 'hasDetails' | 'details' | 'ip'>): string {
  let text: string = AUDIT_TEXTS.noDetails;
  if (entry.hasDetails) {
    try {
      text = (JSON.stringify(entry.details, null, 2) ?? 'null').slice(0, DETAILS_MAX);
    } catch {
      text = AUDIT_TEXTS.noDetails;
    }
  }
  return entry.ip ? `${text}\nIP: ${entry.ip}` : text;
}

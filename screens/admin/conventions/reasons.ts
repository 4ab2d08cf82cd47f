// Audited staff actions carry a short reason.

export const REASON_MAX_LENGTH = 200;
export const REASON_MIN_LENGTH = 3;

export const REASON_HINTS = {
  /** Member actions, revoking a check-in, an invoice discount or refund. */
  audit: 'Required, kept in the audit log',
  /** Expense decisions. */
  history: 'Required, kept in the history',
} as const;

export const REASON_NEEDED = { title: 'Reason needed', text: 'Enter a short reason (at least 3 characters).' } as const;

/** The fixed reasons of the two undo toasts. */
export const UNDO_REASONS = { deactivation: 'Undo of deactivation', revoke: 'Undo of revoke' } as const;

export type ReasonCheck = { ok: true; reason: string } | { ok: false; title: string; text: string };

/** The trimmed reason when it has at least 3 characters, else the "Reason needed" alert. */
export function checkReason(text: string | null | undefined): ReasonCheck {
  const reason = (text ?? '').trim();
  return reason.length >= REASON_MIN_LENGTH ? { ok: true, reason } : { ok: false, ...REASON_NEEDED };
}

/** An optional note (approving an expense): the trimmed text, or nothing when blank. */
export function optionalNote(text: string | null | undefined): string | undefined {
  const note = (text ?? '').trim();
  return note === '' ? undefined : note;
}

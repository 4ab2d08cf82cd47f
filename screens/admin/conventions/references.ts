// Payments by UPI or bank transfer carry the transaction's reference.

import type { PaymentMethod } from '../../../components/admin/format';

export const METHOD_CHIPS: readonly { key: PaymentMethod; label: string }[] = [
  { key: 'cash', label: 'Cash' },
  { key: 'upi', label: 'UPI' },
  { key: 'bank_transfer', label: 'Bank' },
];

export const REFERENCE_FIELD = { label: 'Transaction reference', hint: 'UPI / bank reference', maxLength: 100 } as const;

export const REFERENCE_MIN_LENGTH = 4;

export const REFERENCE_NEEDED = {
  title: 'Reference needed',
  text: 'Enter the UPI / bank transaction reference (at least 4 characters).',
} as const;

/** Only cash is paid without a reference (and shows no reference field). */
export function needsReference(method: string): boolean {
  return method !== 'cash';
}

export type ReferenceCheck = { ok: true; reference?: string } | { ok: false; title: string; text: string };

/**
 * The reference to send: the trimmed text whenever it is not empty, also for cash when one was
 * typed before switching back. A non-cash method needs at least 4 characters.
 */
export function checkReference(method: string, text: string | null | undefined): ReferenceCheck {
  const reference = (text ?? '').trim();
  if (needsReference(method) && reference.length < REFERENCE_MIN_LENGTH) return { ok: false, ...REFERENCE_NEEDED };
  return reference === '' ? { ok: true } : { ok: true, reference };
}

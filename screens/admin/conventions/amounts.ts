// Typed amounts: read once into whole paise, refused with the screens' "Invalid amount" alert.

import { Paise, checkAmountText } from '../../../lib/money';

export const AMOUNT_MAX_LENGTH = 11;

/** Amounts take paise: the plain numeric keyboard has no decimal key on many phones. */
export const AMOUNT_KEYBOARD = 'decimal-pad' as const;

export const INVALID_AMOUNT = 'Invalid amount';

/** "positive": invoice entries, refunds, expenses. "received": a sale's amount received, 0 allowed. */
export type AmountKind = 'positive' | 'received';

export const AMOUNT_TEXTS: Record<AmountKind, string> = {
  positive: 'Enter an amount greater than 0 with at most 2 decimals.',
  received: 'Enter the amount received (up to 2 decimals).',
};

/** A typed amount above 0 with at most two decimals, in paise; null when refused. */
export function asAmount(text: string | null | undefined): Paise | null {
  const check = checkAmountText(text);
  return check.ok ? check.paise : null;
}

export type AmountFieldCheck = { ok: true; paise: Paise } | { ok: false; title: string; text: string };

/** An amount field's check with its alert. A blank "received" amount is 0. */
export function checkAmountField(text: string | null | undefined, kind: AmountKind = 'positive'): AmountFieldCheck {
  const check = checkAmountText(text, { allowZero: kind === 'received' });
  return check.ok ? check : { ok: false, title: INVALID_AMOUNT, text: AMOUNT_TEXTS[kind] };
}

// Money inside the app is whole paise: amounts are read once, every sum, difference and
// comparison is in integers, and rupees appear again only on the wire and on screen.

/** A whole number of paise (1 rupee = 100 paise). */
export type Paise = number;

export const PAISE_PER_RUPEE = 100;

// How far amount × 100 may lie from a whole number and still count as two decimals:
// 1.005 × 100 is 100.49999999999999 in floating point, 12.5 × 100 is exactly 1250.
const TWO_DECIMALS_SLACK = 0.000001;

// Digits with at most one decimal point: no sign, no exponent ("1e3" is no amount), no grouping.
const AMOUNT_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/** The largest amount a field takes: ₹1,00,00,000. */
export const MAX_AMOUNT_PAISE: Paise = 1_000_000_000;

/** A typed amount as a number: a blank text is 0, text that is not digits with at most one point is NaN. */
export function readAmount(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  if (t === '') return 0;
  return AMOUNT_TEXT.test(t) ? Number(t) : NaN;
}

/** True when a typed amount has at most two digits after its point ("12.50" yes, "5.000" no). */
export function typedTwoDecimals(text: string | null | undefined): boolean {
  const t = (text ?? '').trim();
  const point = t.indexOf('.');
  return point < 0 || t.length - point - 1 <= 2;
}

/** True when the rupee amount has at most two decimals (within floating-point noise). */
export function hasTwoDecimals(rupees: number): boolean {
  if (!Number.isFinite(rupees)) return false;
  const hundredths = rupees * PAISE_PER_RUPEE;
  return Math.abs(hundredths - Math.round(hundredths)) < TWO_DECIMALS_SLACK;
}

/** The nearest whole paise of a finite rupee amount, halves away from zero; never minus zero. */
export function toPaise(rupees: number): Paise {
  const p = Math.sign(rupees) * Math.round(Math.abs(rupees) * PAISE_PER_RUPEE);
  return p === 0 ? 0 : p;
}

/** A rupee figure of an answer as paise; anything but a finite number counts as 0, as `inr` shows it. */
export function paiseOf(value: unknown): Paise {
  return typeof value === 'number' && Number.isFinite(value) ? toPaise(value) : 0;
}

/** A rupee figure of an answer as paise; null when it is no finite number (text, null, missing). */
export function paiseOrNull(value: unknown): Paise | null {
  return typeof value === 'number' && Number.isFinite(value) ? toPaise(value) : null;
}

export type AmountCheck = { ok: true; paise: Paise } | { ok: false };

export interface AmountRule {
  /** A sale's amount received may be 0; every other amount must be at least one paisa. */
  allowZero?: boolean;
}

/**
 * An amount checked: finite, at most two decimals, no more than ₹1,00,00,000, and above 0 (or 0
 * with `allowZero`). The check is made on the paise, so an amount that rounds to no paisa is not above 0.
 */
export function checkAmount(rupees: number, rule: AmountRule = {}): AmountCheck {
  if (!Number.isFinite(rupees) || rupees < 0 || !hasTwoDecimals(rupees)) return { ok: false };
  const paise = toPaise(rupees);
  if (paise > MAX_AMOUNT_PAISE) return { ok: false };
  if (paise === 0 && !rule.allowZero) return { ok: false };
  return { ok: true, paise };
}

/** `readAmount` then `checkAmount`; the text itself may carry no more than two decimals. */
export function checkAmountText(text: string | null | undefined, rule: AmountRule = {}): AmountCheck {
  if (!typedTwoDecimals(text)) return { ok: false };
  return checkAmount(readAmount(text), rule);
}

/** The value sent: rupees as a JSON number (1250 paise is 12.5). */
export function rupeesOf(paise: Paise): number {
  return paise / PAISE_PER_RUPEE;
}

/** The plain decimal text of the rupees, for prefilled fields: "999.67", "12.5", "5", "-0.4". */
export function paiseText(paise: Paise): string {
  const whole = Math.floor(Math.abs(paise) / PAISE_PER_RUPEE);
  const rest = Math.abs(paise) % PAISE_PER_RUPEE;
  const sign = paise < 0 ? '-' : '';
  if (rest === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}

export function sumPaise(values: readonly Paise[]): Paise {
  return values.reduce((total, p) => total + p, 0);
}

/** a − b, never below 0: what is left to pay, or to hand back. */
export function restPaise(a: Paise, b: Paise): Paise {
  return Math.max(0, a - b);
}

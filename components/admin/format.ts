// Text forms shared by the staff console: rupees, chart keys and payment methods.

/** How money was paid or handed back; entries may carry other keys, or none. */
export type PaymentMethod = 'cash' | 'upi' | 'bank_transfer';

/** Digits before the last three go in pairs: 1,23,45,678. */
function indianGrouping(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/**
 * Whole rupees with Indian grouping: 123456 gives "₹1,23,456", -1234 gives "₹-1,234".
 * Anything but a finite number (a number held as text too) shows as ₹0; halves go up.
 */
export function inr(amount: unknown): string {
  const n = typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount) : 0;
  const digits = indianGrouping(String(Math.abs(n)));
  return n < 0 ? `₹-${digits}` : `₹${digits}`;
}

/** A figure held in paise, as `inr` shows it; "—" for one that could not be read, never ₹0. */
export function inrOrDash(paise: number | null): string {
  return paise === null ? '—' : inr(paise / 100);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const WHOLE = /^\d+$/;

/** A chart key's label: "2025-03" gives "Mar", "2025-03-07" gives "7 Mar"; any other key itself. */
export function shortLabel(key: string): string {
  const [, month, day] = String(key).split('-');
  const m = month !== undefined && WHOLE.test(month) ? Number(month) : 0;
  if (m < 1 || m > 12) return String(key);
  if (day === undefined || day === '') return MONTHS[m - 1];
  // A day part that is no number would read "NaN Mar"; the key says more.
  return WHOLE.test(day) ? `${Number(day)} ${MONTHS[m - 1]}` : String(key);
}

const METHOD_LABELS: Record<string, string> = { cash: 'Cash', upi: 'UPI', bank_transfer: 'Bank transfer' };

/** A payment method's name; "—" for none, an unknown key unchanged. */
export function methodLabel(method: unknown): string {
  if (typeof method !== 'string' || method === '') return '—';
  return Object.prototype.hasOwnProperty.call(METHOD_LABELS, method) ? METHOD_LABELS[method] : method;
}

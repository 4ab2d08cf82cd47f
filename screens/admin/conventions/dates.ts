// Dates are typed as "YYYY-MM-DD"; only the form is checked, the calendar is the backend's.

export { DATE_MAX_LENGTH } from '../../../components/admin/dateText';

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

export const INVALID_DATE = { title: 'Invalid date', text: 'Use the format YYYY-MM-DD.' } as const;

/** The failure text of a custom range whose dates are not in the form; nothing is sent then. */
export const RANGE_DATES_MESSAGE = 'Enter dates as YYYY-MM-DD.';

/** The trimmed text is four digits, "-", two digits, "-", two digits (month 13 passes). */
export function isDateForm(text: string | null | undefined): boolean {
  return DATE_FORM.test((text ?? '').trim());
}

export type DateCheck = { ok: true; date: string } | { ok: false; title: string; text: string };

/** A form's date: the trimmed text, or the "Invalid date" alert. */
export function checkDate(text: string | null | undefined): DateCheck {
  const date = (text ?? '').trim();
  return DATE_FORM.test(date) ? { ok: true, date } : { ok: false, ...INVALID_DATE };
}

/** A custom range's problem: the message when either date is not in the form, else null. */
export function rangeDatesProblem(from: string | null | undefined, to: string | null | undefined): string | null {
  return isDateForm(from) && isDateForm(to) ? null : RANGE_DATES_MESSAGE;
}

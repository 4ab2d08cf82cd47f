// How the profit and loss screen colours and words the server's figures. No React, no store.

import type { BarRow } from '../../../components/admin/chartGeometry';
import { inrOrDash } from '../../../components/admin/format';
import { rupeesOf, type Paise } from '../../../lib/money';
import { palette } from '../../../theme/palette';
import { categoryLabel } from '../expenses/vocabulary';

export const FINANCE_TEXTS = {
  title: 'Profit & Loss',
  accrualHeading: 'Net operating profit',
  recognised: { label: 'Recognised revenue', sub: 'cash earned over the period each sale covers' },
  expenses: { label: 'Expenses (approved)' },
  netProfit: { label: 'Net profit', sub: 'recognised revenue − expenses' },
  cashHeading: 'Cash basis',
  cashReceived: { label: 'Cash received (net)', sub: 'payments − refunds in this period' },
  cashProfit: { label: 'Cash profit', sub: 'cash received − expenses' },
  breakdownHeading: 'Expenses by category',
  noExpenses: 'No approved expenses in this period.',
  notesHeading: 'How this is calculated',
} as const;

/** The expense bars' colour. */
export const BREAKDOWN_COLOR = palette.amber;

/** A loss in red; a profit, or none at all, in green; a figure that could not be read in neither. */
export function profitColor(value: number | null): string | undefined {
  if (value === null) return undefined;
  return value < 0 ? palette.danger : palette.success;
}

/** Money as the screen shows it: whole rupees with Indian grouping, "—" for a figure that could not be read. */
export const money = (paise: Paise | null) => inrOrDash(paise);

/** The notice of expenses still to be approved, or null when there are none. */
export function pendingLine(count: number): string | null {
  if (!(count > 0)) return null;
  return `${count} expense${count === 1 ? '' : 's'} waiting for approval are not counted yet. Tap to review.`;
}

export interface CategoryAmount {
  category: string;
  /** Null when the answer gave no number. */
  amount: Paise | null;
}

/** One bar per category: its label and amount as the name, the plain amount as the count (none when unread). */
export function breakdownBars(breakdown: readonly CategoryAmount[]): BarRow[] {
  return breakdown.map(({ category, amount }) => ({ name: `${categoryLabel(category)}  ${money(amount)}`, count: amount === null ? NaN : rupeesOf(amount) }));
}

export const rangeText = (range: { from: string; to: string }) => `${range.from} → ${range.to}`;

export const noteLine = (note: string) => `• ${note}`;

// What expenses are spent on and the states they pass through, shared by every expense screen.

import { palette } from '../../../theme/palette';

export const EXPENSE_CATEGORIES = [
  { key: 'rent', label: 'Rent' },
  { key: 'electricity', label: 'Electricity' },
  { key: 'staff_salaries', label: 'Staff salaries' },
  { key: 'trainer_payments', label: 'Trainer payments' },
  { key: 'equipment', label: 'Equipment' },
  { key: 'maintenance', label: 'Maintenance' },
  { key: 'marketing', label: 'Marketing' },
  { key: 'cleaning', label: 'Cleaning' },
  { key: 'internet', label: 'Internet' },
  { key: 'miscellaneous', label: 'Miscellaneous' },
] as const;

export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number]['key'];

/** The category a new form starts with. */
export const FIRST_CATEGORY: ExpenseCategory = 'rent';

/** The two categories an expense may name the staff member it paid for. */
export const PAYEE_CATEGORIES: readonly ExpenseCategory[] = ['staff_salaries', 'trainer_payments'];

export function takesPayee(category: string): boolean {
  return (PAYEE_CATEGORIES as readonly string[]).includes(category);
}

export function isExpenseCategory(value: unknown): value is ExpenseCategory {
  return EXPENSE_CATEGORIES.some((c) => c.key === value);
}

/** The category's label; a key outside the list shows as itself. */
export function categoryLabel(key: string): string {
  return EXPENSE_CATEGORIES.find((c) => c.key === key)?.label ?? key;
}

export type ExpenseStatus = 'pending' | 'approved' | 'rejected' | 'voided';

export interface StatusLook {
  label: string;
  color: string;
}

export const EXPENSE_STATUS: Record<ExpenseStatus, StatusLook> = {
  pending: { label: 'Pending', color: palette.amber },
  approved: { label: 'Approved', color: palette.success },
  rejected: { label: 'Rejected', color: palette.danger },
  voided: { label: 'Voided', color: palette.textMuted },
};

/** A state's label and colour; a key outside the four looks like pending. */
export function statusLook(status: string): StatusLook {
  return Object.prototype.hasOwnProperty.call(EXPENSE_STATUS, status) ? EXPENSE_STATUS[status as ExpenseStatus] : EXPENSE_STATUS.pending;
}

/** The filter chips of the list, in order: the empty key asks for every state. */
export const STATUS_FILTERS: readonly { key: '' | ExpenseStatus; label: string }[] = [
  { key: '', label: 'All' },
  { key: 'pending', label: 'Pending' },
  { key: 'approved', label: 'Approved' },
  { key: 'rejected', label: 'Rejected' },
  { key: 'voided', label: 'Voided' },
];

const HISTORY_LABELS: Record<string, string> = {
  created: 'Added',
  edited: 'Edited',
  receipt_attached: 'Receipt attached',
  approved: 'Approved',
  rejected: 'Rejected',
  voided: 'Voided',
};

/** A history action's label; an unknown action shows as itself. */
export function historyLabel(action: string): string {
  return Object.prototype.hasOwnProperty.call(HISTORY_LABELS, action) ? HISTORY_LABELS[action] : action;
}

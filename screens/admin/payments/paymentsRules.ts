// What the payments screen's chips, rows and summary say, without React.

import type { ChipChoice } from '../../../components/admin/ChoiceChips';
import { inr, methodLabel } from '../../../components/admin/format';
import { day } from '../../../lib/dates';
import type { DeskTransaction, PendingFee, PendingSummary } from './paymentsApi';

export type Segment = 'pending' | 'tx';

export const SEGMENTS: readonly ChipChoice<Segment>[] = [
  { key: 'pending', label: 'Pending fees' },
  { key: 'tx', label: 'Transactions' },
];

export const PENDING_CHIPS: readonly ChipChoice[] = [
  { key: 'open', label: 'All due' },
  { key: 'overdue', label: 'Overdue' },
  { key: 'due_today', label: 'Due today' },
  { key: 'due_week', label: 'This week' },
  { key: 'partial', label: 'Part-paid' },
];

/** The empty key sends no type: every entry. */
export const TYPE_CHIPS: readonly ChipChoice[] = [
  { key: '', label: 'All' },
  { key: 'payment', label: 'Payments' },
  { key: 'refund', label: 'Refunds' },
  { key: 'discount', label: 'Discounts' },
];

export const EMPTY_TEXTS = {
  pending: { title: 'Nothing due', hint: 'No unpaid invoices match this filter.' },
  tx: { title: 'No transactions yet', hint: 'Payments recorded at the desk appear here.' },
} as const;

/** A pending fee's plan and phone, or "no phone". */
export function feeContactLine(fee: Pick<PendingFee, 'planName' | 'phone'>): string {
  return `${fee.planName} · ${fee.phone || 'no phone'}`;
}

export function feePaidLine(fee: Pick<PendingFee, 'paidInr' | 'finalInr'>): string {
  return `Paid ${inr(fee.paidInr)} of ${inr(fee.finalInr)}`;
}

/** Under the amount due: the days overdue (in red), else the due date. */
export function feeDueLine(fee: Pick<PendingFee, 'daysOverdue' | 'dueDate'>): { text: string; overdue: boolean } {
  const n = fee.daysOverdue;
  if (n > 0) return { text: `${n} day${n === 1 ? '' : 's'} overdue`, overdue: true };
  return { text: `due ${day(fee.dueDate)}`, overdue: false };
}

/** The overdue figure is red only while some invoice is overdue. */
export const overdueShowsRed = (summary: PendingSummary) => summary.overdueCount > 0;

export function overdueLabel(summary: PendingSummary): string {
  return `Overdue (${summary.overdueCount})`;
}

const TX_TYPES: Record<string, string> = { payment: 'Payment', refund: 'Refund' };

/** "Payment", "Refund", or "Discount" for any other type; then the method when set, then the day. */
export function txKindLine(tx: Pick<DeskTransaction, 'type' | 'method' | 'paidAt'>): string {
  const parts = [TX_TYPES[tx.type] ?? 'Discount'];
  if (tx.method) parts.push(methodLabel(tx.method));
  parts.push(day(tx.paidAt));
  return parts.join(' · ');
}

export function txReceiptLine(tx: Pick<DeskTransaction, 'receiptNo' | 'invoiceNo'>): string {
  return `${tx.receiptNo} · ${tx.invoiceNo}`;
}

export type AmountTone = 'refund' | 'discount' | 'payment';

/** A refund goes out (minus, red), a discount is no money (grey), anything else came in (gold). */
export function txAmount(tx: Pick<DeskTransaction, 'type' | 'amountInr'>): { text: string; tone: AmountTone } {
  if (tx.type === 'refund') return { text: `-${inr(tx.amountInr)}`, tone: 'refund' };
  if (tx.type === 'discount') return { text: inr(tx.amountInr), tone: 'discount' };
  return { text: inr(tx.amountInr), tone: 'payment' };
}

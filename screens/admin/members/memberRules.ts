// What the member page shows and checks, as plain functions: its lines, its action buttons by
// permission, the edit patch, the days of an extension, and the texts of a sale.

import { inr } from '../../../components/admin/format';
import type { ButtonTone } from '../../../components/form';
import { day } from '../../../lib/dates';
import { paiseOf, rupeesOf } from '../../../lib/money';
import type { AdminPermission } from '../../../store/types';
import { has, hasAny } from '../../../lib/permissions';
import type { CheckInEntry, DeskTransaction, MemberActionKind, MemberPatch, MemberRecord, SalePlan } from './memberApi';
import { fullNameError } from './membersRules';

type Held = readonly string[] | null | undefined;

/** The phone under the name, or the e-mail when there is none. */
export const contactOf = (r: MemberRecord) => r.member.phone || r.member.email;

export function checkInAccess(verification: string): string {
  if (verification === 'rejected') return 'Blocked (deactivated)';
  return verification === 'verified' ? 'Allowed' : 'Not verified yet';
}

export const priceLine = (v: number | null) => (v === null ? '—' : inr(v));
export const paidLine = (v: number | null) => (v === null ? 'No payment linked' : inr(v));

export const historyDates = (h: { startsAt: string; expiresAt: string }) => `${day(h.startsAt)} → ${day(h.expiresAt)}`;

/** "-" for a refund, the amount, the type as stored and the method with its first "_" as a blank. */
export function deskPaymentLine(t: DeskTransaction): string {
  const method = t.method ? ` · ${t.method.replace('_', ' ')}` : '';
  return `${t.type === 'refund' ? '-' : ''}${inr(t.amountInr)} · ${t.type}${method}`;
}

export const deskPaymentDate = (t: DeskTransaction) => `${day(t.paidAt)} · ${t.invoiceNo || t.receiptNo}`;

export type PaymentTone = 'success' | 'danger' | 'muted';

export function onlinePaymentTone(status: string): PaymentTone {
  return status === 'captured' ? 'success' : status === 'failed' ? 'danger' : 'muted';
}

export const checkInRight = (c: CheckInEntry) => (c.status === 'valid' ? c.method : `${c.method} · ${c.status}`);

export const attendanceHeading = (total: number, streak: number) => `Attendance · ${total} check-ins · streak ${streak}`;

// The action buttons.

export type ActionKey = 'sell' | 'edit' | 'trainer' | 'message' | 'extend' | 'reactivateMembership' | 'deactivate' | 'reactivateMember';

export interface ActionButton {
  key: ActionKey;
  label: string;
  tone: ButtonTone;
}

const ACTION_KEYS: readonly AdminPermission[] = ['members.write', 'memberships.grant', 'payments.record', 'notifications.send'];

/** The "Actions" card shows when one of its keys is held. */
export const showsActions = (held: Held) => hasAny(held, ACTION_KEYS);

/** The buttons of the card, in their order, each behind its permission. */
export function actionButtons(r: MemberRecord, held: Held): ActionButton[] {
  const out: ActionButton[] = [];
  const write = has(held, 'members.write');
  const grant = has(held, 'memberships.grant');
  const cancelled = r.membership?.status === 'cancelled';
  if (has(held, 'payments.record')) {
    out.push({ key: 'sell', label: r.membership ? 'Renew / change membership' : 'Sell membership', tone: 'gold' });
  }
  if (write) {
    out.push({ key: 'edit', label: 'Edit details & note', tone: 'ghost' });
    out.push({ key: 'trainer', label: r.trainer ? 'Change trainer' : 'Assign trainer', tone: 'ghost' });
  }
  if (has(held, 'notifications.send')) out.push({ key: 'message', label: 'Send a message', tone: 'ghost' });
  if (grant && r.membership && !cancelled) out.push({ key: 'extend', label: 'Extend membership', tone: 'gold' });
  if (grant && r.membership && cancelled) out.push({ key: 'reactivateMembership', label: 'Reactivate membership', tone: 'gold' });
  if (write) {
    out.push(
      r.verification === 'rejected'
        ? { key: 'reactivateMember', label: 'Reactivate member (allow check-in)', tone: 'ghost' }
        : { key: 'deactivate', label: 'Deactivate member (block check-in)', tone: 'danger' },
    );
  }
  return out;
}

export type ReasonedAction = Exclude<MemberActionKind, 'extend'>;

export const REASON_SHEET_TITLES: Record<ReasonedAction, string> = {
  reactivate_membership: 'Reactivate membership',
  deactivate: 'Deactivate member',
  reactivate_member: 'Reactivate member',
};

// The edit sheet.

export interface EditFields {
  fullName: string;
  phone: string;
  notes: string;
}

export const editFieldsOf = (r: MemberRecord): EditFields => ({ fullName: r.member.fullName, phone: r.member.phone, notes: r.notes });

/**
 * The changed fields only. A changed name is sent as typed, trimmed (the sheet refuses one that
 * cannot stand, `editNameError`); a phone only when one is typed and differs,
 * so a phone cannot be removed here; an emptied note is sent and clears it.
 */
export function editPatch(r: MemberRecord, f: EditFields): MemberPatch {
  const patch: MemberPatch = {};
  const name = f.fullName.trim();
  if (name !== r.member.fullName) patch.fullName = name;
  const phone = f.phone.trim();
  if (phone !== '' && phone !== r.member.phone) patch.phoneNumber = phone;
  const notes = f.notes.trim();
  if (notes !== r.notes) patch.notes = notes;
  return patch;
}

/** Why a changed name cannot be saved; an unchanged one is never judged, so other fields stay editable. */
export function editNameError(r: MemberRecord, f: EditFields): string | undefined {
  return f.fullName.trim() === r.member.fullName ? undefined : fullNameError(f.fullName);
}

// The extension sheet.

export const EXTENDED = 'Membership extended';

/** Shown while the page is from before a write, because the reload after it failed. */
export const STALE_LINE = 'Could not refresh the member. Pull down to try again.';

export const DAYS_MIN = 1;
export const DAYS_MAX = 365;
export const INVALID_DAYS = { title: 'Invalid days', text: 'Enter between 1 and 365 days.' } as const;

export type DaysCheck = { ok: true; days: number } | { ok: false; title: string; text: string };

/** The whole number at the start of the text, from 1 to 365. */
export function checkDays(text: string): DaysCheck {
  const days = Number.parseInt(text, 10);
  return Number.isInteger(days) && days >= DAYS_MIN && days <= DAYS_MAX ? { ok: true, days } : { ok: false, ...INVALID_DAYS };
}

// The message sheet.

export const CHECK_THE_MESSAGE = { title: 'Check the message', text: 'Add a title and a message (at least 3 characters each).' } as const;
export const MESSAGE_SENT = { title: 'Sent', text: 'The member will see it in the app.' } as const;

// The sale sheet.

export const saleSheetTitle = (r: MemberRecord) => (r.membership ? 'Renew / change membership' : 'Sell membership');

export const planChipLine = (p: SalePlan) => `${inr(p.priceInr)} · ${p.durationDays}d`;

export const totalLine = (totalPaise: number) => `Total to pay: ${inr(rupeesOf(totalPaise))}`;

export const balanceNote = (balancePaise: number) => `Balance ${inr(rupeesOf(balancePaise))} will be left as pending fees. Access starts now.`;

export const CREDIT_REFUSED = 'The full amount must be received. Only an admin can start a membership on credit.';

export const NO_PLANS = {
  none: 'No active plans to sell. Add or restore one in Plans & Pricing.',
  failed: 'Could not load the plans. Close this sheet and open it again to retry.',
} as const;

/** The "Membership sold" text: the invoice, and the balance when one is left. */
export function soldText(invoiceNo: string, outstandingInr: number): string {
  const balance = paiseOf(outstandingInr) > 0 ? `\nBalance due: ${inr(outstandingInr)}` : '';
  return `Invoice ${invoiceNo}${balance}`;
}

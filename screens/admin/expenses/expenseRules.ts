// What a staff member may do with an expense, the checks of its forms, the bodies they send, and
// the texts of its facts and history. No React, no store.

import { inr } from '../../../components/admin/format';
import { day } from '../../../lib/dates';
import { paiseText, rupeesOf, type Paise } from '../../../lib/money';
import { asNumeric, asText, type WireRecord } from '../../../lib/wire';
import { checkAmountField, checkDate, checkReason, optionalNote, REASON_HINTS } from '../conventions';
import type { Decision, Expense, ExpenseCreateRequest, ExpenseDecisionRequest, ExpenseHistoryEntry, ExpensePatch } from './expensesApi';
import { categoryLabel, historyLabel, takesPayee } from './vocabulary';

export interface Viewer {
  permissions: readonly string[] | null | undefined;
  userId: string;
  role: string | null | undefined;
}

export interface Rights {
  canEdit: boolean;
  canDecide: boolean;
  canVoid: boolean;
  /** The action block shows at all. */
  actions: boolean;
  /** "Someone else needs to approve an expense you added." */
  approvalNote: boolean;
}

const NO_RIGHTS: Rights = { canEdit: false, canDecide: false, canVoid: false, actions: false, approvalNote: false };

/** Worked out afresh on every draw: the server judges each action, the screen only hides. */
export function rightsOf(expense: Pick<Expense, 'status' | 'addedById'> | undefined, viewer: Viewer): Rights {
  if (!expense) return NO_RIGHTS;
  const held = (key: string) => !!viewer.permissions && viewer.permissions.includes(key);
  const pending = expense.status === 'pending';
  const own = expense.addedById !== '' && expense.addedById === viewer.userId;
  const owner = viewer.role === 'owner';
  const canEdit = held('expenses.write') && pending && (own || held('expenses.void'));
  const canDecide = held('expenses.approve') && pending && (!own || owner);
  const canVoid = held('expenses.void') && expense.status === 'approved';
  const actions = canEdit || canDecide || canVoid;
  return { canEdit, canDecide, canVoid, actions, approvalNote: actions && pending && own && !owner && held('expenses.approve') };
}

export const APPROVAL_NOTE = 'Someone else needs to approve an expense you added.';

export const DESCRIBE_IT = { title: 'Describe it', text: 'Add a short description (at least 3 characters).' } as const;
export const DESCRIPTION_MIN_LENGTH = 3;
export const DESCRIPTION_MAX_LENGTH = 300;

export type Alerted = { ok: false; title: string; text: string };

export interface CheckedForm {
  ok: true;
  paise: Paise;
  date: string;
  description: string;
}

/** The amount, the date and the description of an expense form, checked in that order. */
export function checkExpenseForm(amount: string, date: string, description: string): CheckedForm | Alerted {
  const money = checkAmountField(amount);
  if (!money.ok) return money;
  const when = checkDate(date);
  if (!when.ok) return when;
  const text = description.trim();
  if (text.length < DESCRIPTION_MIN_LENGTH) return { ok: false, ...DESCRIBE_IT };
  return { ok: true, paise: money.paise, date: when.date, description: text };
}

export interface EditForm {
  category: string;
  amount: string;
  date: string;
  description: string;
}

/** The edit sheet filled from the expense: the amount as plain number text. */
export function editFormOf(expense: Expense): EditForm {
  return { category: expense.category, amount: paiseText(expense.amountPaise), date: expense.date, description: expense.description };
}

/** Only the fields that changed; an empty patch sends nothing. */
export function editPatch(expense: Expense, form: EditForm): { ok: true; patch: ExpensePatch } | Alerted {
  const checked = checkExpenseForm(form.amount, form.date, form.description);
  if (!checked.ok) return checked;
  const patch: ExpensePatch = {};
  if (form.category !== expense.category) patch.category = form.category;
  if (checked.paise !== expense.amountPaise) patch.amountInr = rupeesOf(checked.paise);
  if (checked.date !== expense.date) patch.date = checked.date;
  if (checked.description !== expense.description) patch.description = checked.description;
  return { ok: true, patch };
}

export const isEmptyPatch = (patch: ExpensePatch) => Object.keys(patch).length === 0;

export interface AddForm extends EditForm {
  requestId: string;
  payeeId: string | null;
}

/** The create request, or the alert of the first field that fails. */
export function createRequest(form: AddForm): { ok: true; body: ExpenseCreateRequest } | Alerted {
  const checked = checkExpenseForm(form.amount, form.date, form.description);
  if (!checked.ok) return checked;
  const body: ExpenseCreateRequest = {
    category: form.category,
    amountInr: rupeesOf(checked.paise),
    date: checked.date,
    description: checked.description,
    requestId: form.requestId,
  };
  if (takesPayee(form.category) && form.payeeId) body.payeeId = form.payeeId;
  return { ok: true, body };
}

/** The add sheet asks before closing only once an amount or a description is typed. */
export function addFormDirty(form: Pick<EditForm, 'amount' | 'description'>): boolean {
  return form.amount.trim() !== '' || form.description.trim() !== '';
}

/** Approving takes an optional note; rejecting and voiding need a reason. */
export function decisionRequest(decision: Decision, text: string): { ok: true; body: ExpenseDecisionRequest } | Alerted {
  if (decision === 'approve') {
    const note = optionalNote(text);
    return { ok: true, body: note === undefined ? { decision } : { decision, note } };
  }
  const reason = checkReason(text);
  return reason.ok ? { ok: true, body: { decision, note: reason.reason } } : reason;
}

export interface DecisionSheetLook {
  title: string;
  /** Shown above the field (voiding only). */
  note?: string;
  fieldLabel: string;
  placeholder?: string;
  tone: 'gold' | 'danger';
}

export const DECISION_SHEETS: Record<Decision, DecisionSheetLook> = {
  approve: { title: 'Approve expense', fieldLabel: 'Note (optional)', tone: 'gold' },
  reject: { title: 'Reject expense', fieldLabel: 'Reason', placeholder: REASON_HINTS.history, tone: 'danger' },
  void: {
    title: 'Void expense',
    note: 'An approved expense is never deleted. Voiding keeps it on record but stops it counting towards profit.',
    fieldLabel: 'Reason',
    placeholder: REASON_HINTS.history,
    tone: 'danger',
  },
};

export interface Fact {
  key: string;
  label: string;
  value: string;
}

/** The facts card, top to bottom; rows without a value are left out. */
export function expenseFacts(expense: Expense): Fact[] {
  const facts: Fact[] = [
    { key: 'date', label: 'Date', value: day(expense.date) },
    { key: 'description', label: 'Description', value: expense.description },
  ];
  if (expense.payee) facts.push({ key: 'payee', label: 'Paid to', value: expense.payee });
  facts.push({ key: 'addedBy', label: 'Added by', value: `${expense.addedBy} · ${day(expense.addedAt)}` });
  if (expense.reviewedBy) {
    const at = expense.reviewedAt ? ` · ${day(expense.reviewedAt)}` : '';
    facts.push({ key: 'reviewedBy', label: 'Reviewed by', value: `${expense.reviewedBy}${at}` });
  }
  if (expense.reviewNote) facts.push({ key: 'note', label: 'Note', value: expense.reviewNote });
  facts.push({ key: 'profit', label: 'Counts towards profit', value: expense.status === 'approved' ? 'Yes' : 'No' });
  return facts;
}

/** The list row's small line: the date, who added it, and whether a receipt is kept. */
export function rowMeta(expense: Pick<Expense, 'date' | 'addedBy' | 'hasReceipt'>): string {
  const parts = [day(expense.date)];
  if (expense.addedBy) parts.push(expense.addedBy);
  if (expense.hasReceipt) parts.push('receipt');
  return parts.join(' · ');
}

/** Rupees as the screens show them, from paise. */
export const amountText = (paise: Paise) => inr(rupeesOf(paise));

/** What an edit changed, from the stored rows before and after; a description change adds nothing. */
export function editDiff(previous: WireRecord, next: WireRecord): string {
  let text = '';
  const before = asNumeric(previous.amount_inr);
  const after = asNumeric(next.amount_inr);
  if (before !== undefined && after !== undefined && before !== after) text += `Amount ${inr(before)} → ${inr(after)}. `;
  const fromCategory = asText(previous.category) ?? '';
  const toCategory = asText(next.category) ?? '';
  if (fromCategory !== toCategory) text += `Category ${categoryLabel(fromCategory)} → ${categoryLabel(toCategory)}. `;
  const fromDate = asText(previous.expense_date) ?? '';
  const toDate = asText(next.expense_date) ?? '';
  if (fromDate !== toDate) text += `Date ${day(fromDate)} → ${day(toDate)}.`;
  return text;
}

/** A history entry's lines: what and who, when (and the note), and for an edit what it changed. */
export function historyLines(entry: ExpenseHistoryEntry): { title: string; when: string; change: string | null } {
  const title = entry.by ? `${historyLabel(entry.action)} · ${entry.by}` : historyLabel(entry.action);
  const when = entry.note ? `${day(entry.at)} · ${entry.note}` : day(entry.at);
  const change = entry.action === 'edited' && entry.previous && entry.next ? editDiff(entry.previous, entry.next) : null;
  return { title, when, change };
}

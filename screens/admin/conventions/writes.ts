// Failure alerts of the console's writes, and what an unconfirmed write (HTTP 502) asks of a screen.

import { JudgedFailure, textOr } from './failures';

const NOTHING_CHANGED = 'Something went wrong. Nothing was changed.';

/** Every write of the console, by the alert its failure raises. */
export const WRITE_FAILURES = {
  editMember: { title: 'Not saved', fallback: NOTHING_CHANGED },
  editExpense: { title: 'Not saved', fallback: NOTHING_CHANGED },
  savePlan: { title: 'Not saved', fallback: 'Could not save the plan.' },
  createPlan: { title: 'Not saved', fallback: 'Could not save the plan.' },
  savePlanCopy: { title: 'Not saved', fallback: 'Could not save the copy.' },
  overwritePlan: { title: 'Not saved', fallback: 'Could not save the plan.' },
  sellMembership: { title: 'Not sold', fallback: NOTHING_CHANGED },
  setTrainer: { title: 'Not changed', fallback: NOTHING_CHANGED },
  archivePlan: { title: 'Not changed', fallback: 'Could not update the plan.' },
  changeRole: { title: 'Not changed', fallback: 'Could not change the role.' },
  personalMessage: { title: 'Not sent', fallback: 'Something went wrong. Nothing was sent.' },
  sendMessage: { title: 'Not sent', fallback: 'Something went wrong. Nothing was sent.' },
  previewMessage: { title: 'Cannot send', fallback: 'Something went wrong.' },
  memberAction: { title: 'Not applied', fallback: NOTHING_CHANGED },
  extendMembership: { title: 'Not applied', fallback: NOTHING_CHANGED },
  expenseDecision: { title: 'Not applied', fallback: NOTHING_CHANGED },
  markPresent: { title: 'Not recorded', fallback: NOTHING_CHANGED },
  invoiceEntry: { title: 'Not recorded', fallback: NOTHING_CHANGED },
  revokeCheckIn: { title: 'Not revoked', fallback: NOTHING_CHANGED },
  addMember: { title: 'Member not added', fallback: 'Could not add the member.' },
  addExpense: { title: 'Not added', fallback: 'Something went wrong. Nothing was added.' },
  attachReceipt: { title: 'Not attached', fallback: 'Could not upload the receipt.' },
} as const;

export type WriteAction = keyof typeof WRITE_FAILURES;

export const NOT_CONFIRMED = 'Not confirmed';

export interface Unconfirmed {
  reload: boolean;
  /** A time-out is unconfirmed too: a new record stored twice is worse than a question. */
  timeOut?: boolean;
}

/**
 * Writes whose HTTP 502 means "may or may not have happened" (they carry a request id), and
 * whether the screen then reloads. The preview carries an id too, but only counts, so its 502 is
 * an ordinary failure. The extension reloads: staff must see the expiry as it now stands before
 * they extend again, from the same opening under the same id.
 */
export const UNCONFIRMED_WRITES: Partial<Record<WriteAction, Unconfirmed>> = {
  sellMembership: { reload: true },
  extendMembership: { reload: true },
  personalMessage: { reload: false },
  invoiceEntry: { reload: true },
  addExpense: { reload: true },
  sendMessage: { reload: true },
  createPlan: { reload: true, timeOut: true },
  savePlanCopy: { reload: true, timeOut: true },
};

/** The writes that send a `requestId` (no other admin write does), with the alert row each uses. */
export const REQUEST_ID_WRITES = {
  sale: 'sellMembership',
  extension: 'extendMembership',
  personalMessage: 'personalMessage',
  invoiceEntry: 'invoiceEntry',
  newExpense: 'addExpense',
  messagePreview: 'previewMessage',
  messageSend: 'sendMessage',
  newPlan: 'createPlan',
  planCopy: 'savePlanCopy',
} as const satisfies Record<string, WriteAction>;

export type RequestIdWrite = keyof typeof REQUEST_ID_WRITES;

export interface FailedWrite {
  title: string;
  text: string;
  /** Reload the screen's data: the backend may have carried the write out. */
  reload: boolean;
}

/** The alert for a failed write, and whether to reload; the form stays open either way. */
export function failedWrite(action: WriteAction, failure: JudgedFailure): FailedWrite {
  const { title, fallback } = WRITE_FAILURES[action];
  const open = UNCONFIRMED_WRITES[action];
  const unconfirmed = open && (failure.status === 502 || (open.timeOut === true && failure.code === 'TIMEOUT')) ? open : undefined;
  if (unconfirmed) return { title: NOT_CONFIRMED, text: textOr(failure, fallback), reload: unconfirmed.reload };
  return { title, text: textOr(failure, fallback), reload: false };
}

// The records the reports, the profit and loss and the trainer figures are worked out from: plan
// sales, payments and refunds, expenses (pay expenses name a payee), members' join dates and the
// trainer each member is assigned to. Kept per state and read only through the readers below,
// so they can be pointed at the members', billing and expense records kept elsewhere.

import { ist } from '../../lib/indiaDate';
import { perState } from './perState';
import { nextSerial, type Account, type FakeState } from './state';

export interface SaleRecord {
  id: string;
  memberId: string;
  planName: string;
  priceInr: number;
  /** First day covered (India's date). */
  start: string;
  durationDays: number;
}

export interface PaymentRecord {
  id: string;
  memberId: string;
  date: string;
  method: string;
  type: 'payment' | 'refund';
  amountInr: number;
}

export interface ExpenseRecord {
  id: string;
  category: string;
  amountInr: number;
  date: string;
  status: 'pending' | 'approved' | 'rejected' | 'voided';
  description: string;
  payeeId?: string;
}

interface ConsoleRecords {
  sales: SaleRecord[];
  payments: PaymentRecord[];
  expenses: ExpenseRecord[];
  /** Member id to the day they joined. */
  joined: Map<string, string>;
  /** Member id to the trainer (account id) they are assigned to. */
  trainerOf: Map<string, string>;
}

/** The categories whose expenses pay a member of staff. */
export const PAY_CATEGORIES = ['staff_salaries', 'trainer_payments'];

const firstOfLastMonth = (now: number) => {
  const today = ist(0, now);
  const d = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 2, 1));
  return d.toISOString().slice(0, 10);
};

function seed(state: FakeState, now: number): ConsoleRecords {
  const id = (prefix: string) => `${prefix}-${nextSerial(state)}`;
  const has = (accountId: string) => state.accounts.has(accountId);
  const records: ConsoleRecords = { sales: [], payments: [], expenses: [], joined: new Map(), trainerOf: new Map() };

  const sale = (memberId: string, planName: string, priceInr: number, daysAgo: number, durationDays: number) => {
    if (has(memberId)) records.sales.push({ id: id('sale'), memberId, planName, priceInr, start: ist(-daysAgo, now), durationDays });
  };
  const pay = (memberId: string, daysAgo: number, method: string, amountInr: number, type: PaymentRecord['type'] = 'payment') => {
    if (has(memberId)) records.payments.push({ id: id('pay'), memberId, date: ist(-daysAgo, now), method, type, amountInr });
  };
  const spend = (daysAgo: number, category: string, amountInr: number, status: ExpenseRecord['status'], description: string, payeeId?: string) => {
    if (payeeId && !has(payeeId)) return;
    const expense: ExpenseRecord = { id: id('exp'), category, amountInr, date: ist(-daysAgo, now), status, description };
    if (payeeId) expense.payeeId = payeeId;
    records.expenses.push(expense);
  };

  sale('u-member', 'Gold Quarterly', 6499, 120, 90);
  sale('u-member', 'Gold Quarterly', 6499, 30, 90);
  sale('u-lapsed', 'Monthly', 2499, 42, 30);
  sale('u-nophoto', 'Monthly', 2499, 10, 30);

  pay('u-member', 120, 'upi', 6499);
  pay('u-member', 30, 'upi', 6499);
  pay('u-lapsed', 42, 'bank_transfer', 2499);
  pay('u-lapsed', 20, 'bank_transfer', 500, 'refund');
  pay('u-nophoto', 10, 'cash', 2000);
  pay('u-nophoto', 5, 'cash', 499);

  spend(4, 'rent', 45000, 'approved', 'Rent for the ground floor');
  spend(2, 'electricity', 8250.5, 'pending', 'Electricity bill');
  spend(1, 'marketing', 3000, 'pending', 'Flyers for the open day');
  spend(6, 'maintenance', 1200, 'rejected', 'Shower tap repair');
  spend(8, 'equipment', 18999, 'voided', 'Spin bike saddle set');
  spend(35, 'cleaning', 2500, 'approved', 'Deep clean of the locker rooms');
  spend(42, 'trainer_payments', 15000, 'approved', 'Sessions of Tariq Trainer', 'u-trainer');
  spend(12, 'trainer_payments', 15000, 'approved', 'Sessions of Tariq Trainer', 'u-trainer');
  spend(3, 'trainer_payments', 16500, 'pending', 'Sessions of Tariq Trainer', 'u-trainer');
  spend(14, 'staff_salaries', 22000, 'approved', 'Salary of Rhea Reception', 'u-desk');

  // One member always joined last month, so its report is never empty.
  if (has('u-member')) records.joined.set('u-member', ist(-150, now));
  if (has('u-lapsed')) records.joined.set('u-lapsed', ist(-42, now));
  if (has('u-nophoto')) {
    const first = firstOfLastMonth(now);
    records.joined.set('u-nophoto', `${first.slice(0, 8)}05`);
  }

  for (const memberId of ['u-member', 'u-nophoto', 'u-lapsed']) {
    if (has(memberId) && has('u-trainer')) records.trainerOf.set(memberId, 'u-trainer');
  }
  return records;
}

const consoleRecords = perState(seed);

export const salesOf = (state: FakeState, now: number): readonly SaleRecord[] => consoleRecords(state, now).sales;
export const paymentsOf = (state: FakeState, now: number): readonly PaymentRecord[] => consoleRecords(state, now).payments;
export const expensesOf = (state: FakeState, now: number): readonly ExpenseRecord[] => consoleRecords(state, now).expenses;

/** The day a member joined; an account the records do not know joined the day it was last changed. */
export function joinedOn(state: FakeState, now: number, account: Account): string {
  return consoleRecords(state, now).joined.get(account.id) ?? ist(0, Date.parse(account.updatedAt) || now);
}

/** The ids of the members assigned to a trainer. */
export function membersOfTrainer(state: FakeState, now: number, trainerId: string): string[] {
  return [...consoleRecords(state, now).trainerOf].filter(([, t]) => t === trainerId).map(([memberId]) => memberId);
}

/** Tests and controls: assign a member to a trainer, or take the assignment away (null). */
export function assignTrainer(state: FakeState, now: number, memberId: string, trainerId: string | null): void {
  const map = consoleRecords(state, now).trainerOf;
  if (trainerId) map.set(memberId, trainerId);
  else map.delete(memberId);
}

/** Tests and controls: one more expense on record. */
export function addExpense(state: FakeState, now: number, expense: Omit<ExpenseRecord, 'id'>): ExpenseRecord {
  const record = { id: `exp-${nextSerial(state)}`, ...expense };
  consoleRecords(state, now).expenses.push(record);
  return record;
}

// The records the reports, the profit and loss and the trainer figures are worked out from: plan
// sales, payments and refunds, expenses (pay expenses name a payee), members' join dates and the
// trainer each member is assigned to. Read only through the readers below: sales and payments are
// the billing records' charges, the expenses the expense routes' own; join dates and assignments
// are kept here per state until the members' records can be read in their place.

import { ist } from '../../lib/indiaDate';
import { rupeesOf, toPaise } from '../../lib/money';
import { allCharges, totalsOf } from './billingWorld';
import { memberWorld } from './memberWorld';
import { perState } from './perState';
import { expensesOf as expenseBook, type FakeExpense } from './routes/adminExpenses';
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

/** What these figures read of an expense. */
export type ExpenseRecord = Pick<FakeExpense, 'id' | 'category' | 'amountInr' | 'date' | 'status' | 'description' | 'payeeId'>;

interface ConsoleRecords {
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
  const has = (accountId: string) => state.accounts.has(accountId);
  const records: ConsoleRecords = { joined: new Map(), trainerOf: new Map() };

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

const dayOf = (instant: string, now: number) => ist(0, Date.parse(instant) || now);

/** Each charge as a sale: what the member owes after discounts, over the days its plan covers. */
export function salesOf(state: FakeState, now: number): readonly SaleRecord[] {
  const plans = memberWorld(state, now).plans;
  return allCharges(state, now).map((charge) => {
    const totals = totalsOf(charge);
    return {
      id: charge.id,
      memberId: charge.memberId,
      planName: charge.planName,
      // A closed charge earns only what was kept of it: the rest is no longer owed.
      priceInr: charge.closedAt
        ? rupeesOf(toPaise(totals.paidInr) - toPaise(totals.refundedInr))
        : rupeesOf(toPaise(totals.finalAmountInr) - toPaise(totals.extraDiscountInr)),
      start: charge.startsOn ?? dayOf(charge.issuedAt, now),
      durationDays: plans.find((p) => p.id === charge.planId)?.durationDays ?? 30,
    };
  });
}

/** Every payment and refund recorded against a charge, on India's day it was recorded. */
export function paymentsOf(state: FakeState, now: number): readonly PaymentRecord[] {
  return allCharges(state, now).flatMap((charge) =>
    charge.entries
      .filter((e) => e.type === 'payment' || e.type === 'refund')
      .map((e) => ({ id: e.id, memberId: charge.memberId, date: dayOf(e.paidAt, now), method: e.method, type: e.type as PaymentRecord['type'], amountInr: e.amountInr })),
  );
}
/** Every expense on the books, newest first. */
export const expensesOf = (state: FakeState, now: number): readonly ExpenseRecord[] => expenseBook(state, now);

/** The day a member joined; an account the records do not know joined the day it was last changed. */
export function joinedOn(state: FakeState, now: number, account: Account): string {
  return consoleRecords(state, now).joined.get(account.id) ?? ist(0, Date.parse(account.updatedAt) || now);
}

/** Records the day a member joined: a seeded world's members. */
export function setJoinedOn(state: FakeState, now: number, memberId: string, date: string): void {
  consoleRecords(state, now).joined.set(memberId, date);
}

/** The ids of the members assigned to a trainer. */
export function membersOfTrainer(state: FakeState, now: number, trainerId: string): string[] {
  return [...consoleRecords(state, now).trainerOf].filter(([, t]) => t === trainerId).map(([memberId]) => memberId);
}

/** The trainer (account id) a member is assigned to, or null. */
export function trainerOfMember(state: FakeState, now: number, memberId: string): string | null {
  return consoleRecords(state, now).trainerOf.get(memberId) ?? null;
}

/** Assigns a member to a trainer, or takes the assignment away (null): the member page's trainer sheet, tests and controls. */
export function assignTrainer(state: FakeState, now: number, memberId: string, trainerId: string | null): void {
  const map = consoleRecords(state, now).trainerOf;
  if (trainerId) map.set(memberId, trainerId);
  else map.delete(memberId);
}

/** Tests: one more expense on the books, added now by the owner. */
export function addExpense(state: FakeState, now: number, expense: Omit<ExpenseRecord, 'id'>): ExpenseRecord {
  const addedAt = new Date(now).toISOString();
  const record: FakeExpense = { id: `exp-${nextSerial(state)}`, addedById: 'u-owner', addedAt, history: [], ...expense };
  expenseBook(state, now).unshift(record);
  return record;
}

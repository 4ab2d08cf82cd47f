// A small, named run of paid sales over the last months, for the tests of the figures: each is a
// charge paid in full on its day, so the takings have a shape while nothing is left owing.

import { ist } from '../../lib/indiaDate';
import { makeCharge, type Charge } from './billingWorld';
import { memberWorld } from './memberWorld';
import type { FakeState } from './state';

/** Days back and the amount taken that day; 1500 is a month sold at a discount. */
export const TAKINGS: readonly [daysAgo: number, amountInr: number][] = [
  [0, 2499],
  [0, 1500],
  [1, 6499],
  [3, 2499],
  [5, 19999],
  [9, 2499],
  [15, 6499],
  [24, 2499],
  [40, 6499],
  [75, 2499],
  [200, 19999],
];

/** The sales above, sold to Leo Lapsed by the desk and paid the day they were made. */
export function seedTakings(state: FakeState, now: number): Charge[] {
  const member = state.accounts.get('u-lapsed');
  if (!member) return [];
  const plans = memberWorld(state, now).plans;
  return TAKINGS.map(([daysAgo, amountInr]) => {
    const plan = plans.find((p) => p.priceInr >= amountInr && p.priceInr - amountInr < 1000) ?? plans[0];
    // Today's are taken now, so none lies ahead of the clock.
    const paidAt = daysAgo === 0 ? new Date(now).toISOString() : new Date(`${ist(-daysAgo, now)}T11:00:00+05:30`).toISOString();
    return makeCharge(state, now, {
      member,
      plan,
      saleDiscountInr: plan.priceInr - amountInr,
      issuedAt: paidAt,
      dueDate: ist(-daysAgo, now),
      payments: [{ amountInr, method: 'cash', paidAt }],
      recordedBy: 'Rhea Reception',
    });
  });
}

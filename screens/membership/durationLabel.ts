// The duration text after a plan's price: years before months, so 730 days read "/ 2 Years".

export function durationLabel(days: number): string {
  const d = Number.isFinite(days) ? days : 0;
  if (d > 0 && d % 365 === 0) {
    const n = d / 365;
    return `/ ${n} Year${n > 1 ? 's' : ''}`;
  }
  if (!(d > 0) || d % 30 !== 0) return `/ ${d} Days`;
  const n = d / 30;
  return `/ ${n} Month${n > 1 ? 's' : ''}`;
}

export const PAY_AT_DESK = 'Please pay at the gym front desk. The staff will activate your plan right away, and it will show up here.';

/** The pay-at-desk dialog's message: price and duration (when the plan has one), an empty line, then where to pay. */
export function subscribeMessage(priceInr: number, durationDays: number | undefined): string {
  const duration = durationDays === undefined ? '' : ` ${durationLabel(durationDays)}`;
  return `₹${priceInr}${duration}\n\n${PAY_AT_DESK}`;
}

/*
 * Pins the exact duration labels and pay-at-desk messages for tables of day counts and prices,
 * including zero and negative days, which stay in days.
 */
import { durationLabel, subscribeMessage } from '../durationLabel';

// 360 is 12 times 30 but no multiple of 365, so it reads in months.
describe('durationLabel', () => {
  it.each([
    [30, '/ 1 Month'],
    [90, '/ 3 Months'],
    [360, '/ 12 Months'],
    [365, '/ 1 Year'],
    [730, '/ 2 Years'],
    [45, '/ 45 Days'],
    [1, '/ 1 Days'],
    [0, '/ 0 Days'],
    // A multiple of both 365 and 30 counts in years.
    [6 * 365, '/ 6 Years'],
    [-30, '/ -30 Days'],
  ])('%d days read %j', (days, text) => {
    expect(durationLabel(days)).toBe(text);
  });
});

describe('subscribeMessage', () => {
  it.each([
    [999, 30, '₹999 / 1 Month'],
    [999.5, 365, '₹999.5 / 1 Year'],
    [125000, 45, '₹125000 / 45 Days'],
  ])('₹%d for %d days, without rounding or digit grouping', (price, days, first) => {
    expect(subscribeMessage(price, days)).toBe(
      `${first}\n\nPlease pay at the gym front desk. The staff will activate your plan right away, and it will show up here.`,
    );
  });
});

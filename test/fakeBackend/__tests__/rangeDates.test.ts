/*
 * Pins how a range key and a moment become a pair of calendar dates, both ends included. The
 * moment is fixed, so the results don't depend on the day or time zone of the machine running the
 * tests. Custom ranges, refused input and the day arithmetic are checked separately.
 */
import { addDays, daysBetween, rangeDates } from '../rangeDates';

// 21:00 on 31 March in Los Angeles is already 1 April in India: ranges follow India's calendar.
const NOW = Date.parse('2026-04-01T04:00:00Z');

describe("range keys on India's calendar", () => {
  it.each<[string, { from: string; to: string }]>([
    ['today', { from: '2026-04-01', to: '2026-04-01' }],
    ['yesterday', { from: '2026-03-31', to: '2026-03-31' }],
    ['last_7_days', { from: '2026-03-26', to: '2026-04-01' }],
    ['last_30_days', { from: '2026-03-03', to: '2026-04-01' }],
    ['this_month', { from: '2026-04-01', to: '2026-04-01' }],
    ['last_month', { from: '2026-03-01', to: '2026-03-31' }],
    ['this_quarter', { from: '2026-04-01', to: '2026-04-01' }],
    ['last_quarter', { from: '2026-01-01', to: '2026-03-31' }],
    ['this_year', { from: '2026-01-01', to: '2026-04-01' }],
  ])('%s', (key, range) => {
    // NOW is 09:30 on 1 April in India. Today counts as one of the days: last_7_days runs from 26
    // March to 1 April, six days back plus today.
    expect(rangeDates(key, NOW)).toEqual(range);
  });

  it('January: last month and last quarter reach into the year before', () => {
    const jan = Date.parse('2026-01-10T06:00:00Z');
    expect(rangeDates('last_month', jan)).toEqual({ from: '2025-12-01', to: '2025-12-31' });
    expect(rangeDates('last_quarter', jan)).toEqual({ from: '2025-10-01', to: '2025-12-31' });
  });

  // A custom range comes back as given only when both dates are well formed and in order. Reversed
  // ends, an unpadded month, month 13, missing dates and an unknown key all give null rather than
  // a guessed range.
  it.each<[unknown, unknown, unknown, { from: string; to: string } | null]>([
    ['custom', '2026-02-01', '2026-02-28', { from: '2026-02-01', to: '2026-02-28' }],
    ['custom', '2026-02-28', '2026-02-01', null],
    ['custom', '2026-2-01', '2026-02-28', null],
    ['custom', '2026-13-01', '2026-13-02', null],
    ['custom', undefined, undefined, null],
    ['next_week', undefined, undefined, null],
    [undefined, undefined, undefined, null],
  ])('%p %p..%p', (key, from, to, range) => {
    expect(rangeDates(key, NOW, from, to)).toEqual(range);
  });

  it('counts days with both ends and steps over month ends', () => {
    // 27 and 28 February, 1 and 2 March: four days, as 2026 is no leap year. Reversed ends count
    // 0, not a negative number.
    expect(daysBetween('2026-02-27', '2026-03-02')).toBe(4);
    expect(daysBetween('2026-03-02', '2026-02-27')).toBe(0);
    expect(addDays('2026-02-27', 2)).toBe('2026-03-01');
  });
});

/*
 * Pins the local calendar date as text and the wording of a past time's age, mostly at the points
 * where the wording changes.
 */
import { timeAgo, todayStr } from '../dates';

/**
 * A fixed present, passed in so that the ages come out exact.
 */
const NOW = 1_767_600_000_000;

// The dates are built from local parts, with months counted from 0, so the rows hold in any time
// zone.
describe('todayStr', () => {
  it.each<[string, Date, string]>([
    ['pads month and day', new Date(2026, 0, 5, 12, 0), '2026-01-05'],
    ['the last minute of the local day', new Date(2025, 11, 31, 23, 59), '2025-12-31'],
    ['the first minute of the local day', new Date(2026, 1, 1, 0, 0), '2026-02-01'],
  ])('%s', (_name, date, text) => {
    expect(todayStr(date)).toBe(text);
  });
});

describe('timeAgo', () => {
  // The unit is chosen before rounding: 3599 s is still under an hour, and 59.98 minutes round to
  // '60 min ago'.
  it.each<[string, number | null | undefined, string]>([
    ['missing', undefined, 'never'],
    ['null', null, 'never'],
    ['zero', 0, 'never'],
    ['44 s', NOW - 44_000, 'just now'],
    ['45 s', NOW - 45_000, '1 min ago'],
    ['89 s', NOW - 89_000, '1 min ago'],
    ['3599 s', NOW - 3_599_000, '60 min ago'],
    ['3600 s', NOW - 3_600_000, '1 h ago'],
    ['a second short of a day', NOW - 86_399_000, '24 h ago'],
    ['a day', NOW - 86_400_000, '1 d ago'],
    ['ten days', NOW - 864_000_000, '10 d ago'],
    ['the future', NOW + 600_000, 'just now'],
  ])('%s', (_name, time, text) => {
    expect(timeAgo(time, NOW)).toBe(text);
  });

  it('defaults the present to the clock', () => {
    expect(timeAgo(Date.now() - 7_200_000)).toBe('2 h ago');
  });
});


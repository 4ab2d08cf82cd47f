/*
 * Pins the fixed choices the admin screens share: how a list loads, what a set of permissions
 * allows, and which date ranges each screen offers. Unknown input falls back to the plain load,
 * and missing permissions grant nothing. Range keys are followed from the chips on screen to the
 * query text that is sent. The functions are called directly with literal values, so no test
 * depends on another.
 */
import { flagsOf, loadModeOf, modeOfRefresh } from '../loadMode';
import { has, hasAll, hasAny } from '../../../../lib/permissions';
import { RANGE_CHIPS, RANGE_KEYS, isRangeKey, rangeQuery } from '../ranges';

describe('load modes', () => {
  // The match is exact, including case: 'Refresh' falls back to 'replace'. The input is unknown,
  // so even an object must give a usable mode and not throw.
  it.each<[unknown, string]>([
    ['replace', 'replace'],
    ['refresh', 'refresh'],
    ['more', 'more'],
    ['Refresh', 'replace'],
    ['', 'replace'],
    [undefined, 'replace'],
    [{}, 'replace'],
  ])('%p loads as %p', (value, mode) => expect(loadModeOf(value)).toBe(mode));

  it('a refresh flag is "refresh" when set, else "replace"', () => {
    expect(modeOfRefresh(true)).toBe('refresh');
    expect(modeOfRefresh(false)).toBe('replace');
    expect(modeOfRefresh(undefined)).toBe('replace');
  });

  // One flag is true in each answer, so a screen never shows two kinds of loading at once for
  // these modes.
  it('each mode sets its own flag; an unknown one sets the loading flag', () => {
    expect(flagsOf('more')).toEqual({ loading: false, refreshing: false, loadingMore: true });
    expect(flagsOf('refresh')).toEqual({ loading: false, refreshing: true, loadingMore: false });
    expect(flagsOf('other')).toEqual({ loading: true, refreshing: false, loadingMore: false });
  });
});

describe('permissions', () => {
  const held = ['reports.read', 'payments.read'];

  it('has one, all of some, any of some', () => {
    expect(has(held, 'reports.read')).toBe(true);
    expect(has(held, 'expenses.read')).toBe(false);
    // Two of the three are held, which hasAll must still refuse; adding the third on the next line
    // turns the answer to true.
    expect(hasAll(held, ['reports.read', 'payments.read', 'expenses.read'])).toBe(false);
    expect(hasAll([...held, 'expenses.read'], ['reports.read', 'payments.read', 'expenses.read'])).toBe(true);
    expect(hasAny(held, ['members.write', 'payments.read'])).toBe(true);
    expect(hasAny(held, ['members.write', 'notifications.send'])).toBe(false);
  });

  it('holds nothing before the permissions arrive', () => {
    // Undefined and null stand for permissions not yet loaded. Answering false keeps guarded parts
    // hidden until the list is there.
    expect(has(undefined, 'reports.read')).toBe(false);
    expect(has(null, 'reports.read')).toBe(false);
    expect(hasAny([], ['reports.read'])).toBe(false);
  });
});

describe('range chips', () => {
  // Key and label are joined so that one list comparison covers order, key and wording together.
  const labels = (chips: readonly { key: string; label: string }[]) => chips.map((c) => `${c.key} ${c.label}`);

  it('the dashboard offers eight, from 7 days', () => {
    expect(labels(RANGE_CHIPS.dashboard.chips)).toEqual([
      'today Today',
      'yesterday Yesterday',
      'last_7_days 7 Days',
      'last_30_days 30 Days',
      'this_month This Month',
      'last_month Last Month',
      'this_year This Year',
      'custom Custom',
    ]);
    expect(RANGE_CHIPS.dashboard.initial).toBe('last_7_days');
  });

  it('attendance insights offer four, from 30 days', () => {
    expect(labels(RANGE_CHIPS.attendanceInsights.chips)).toEqual(['today Today', 'last_7_days 7 Days', 'last_30_days 30 Days', 'this_month This Month']);
    expect(RANGE_CHIPS.attendanceInsights.initial).toBe('last_30_days');
  });

  it('profit and loss offers five in sentence case, from this month', () => {
    // Labels belong to the screen, not to the key: this_month reads "This month" here but "This
    // Month" on the dashboard.
    expect(labels(RANGE_CHIPS.finance.chips)).toEqual([
      'this_month This month',
      'last_month Last month',
      'this_quarter This quarter',
      'last_quarter Last quarter',
      'this_year This year',
    ]);
    expect(RANGE_CHIPS.finance.initial).toBe('this_month');
  });

  it('reports offer all ten keys in order, from this month', () => {
    // Compared with RANGE_KEYS itself, so a key added there must also get a chip in reports, at
    // the same position.
    expect(RANGE_CHIPS.reports.chips.map((c) => c.key)).toEqual([...RANGE_KEYS]);
    expect(labels(RANGE_CHIPS.reports.chips).slice(6, 8)).toEqual(['this_quarter This Quarter', 'last_quarter Last Quarter']);
    expect(RANGE_CHIPS.reports.initial).toBe('this_month');
  });

  it('sends the key, and for custom the trimmed dates', () => {
    expect(rangeQuery('last_30_days')).toBe('range=last_30_days');
    // Dates are added only for custom; the blanks around the first one must not reach the query.
    expect(rangeQuery('custom', ' 2025-03-01 ', '2025-03-31')).toBe('range=custom&from=2025-03-01&to=2025-03-31');
    expect(isRangeKey('this_quarter')).toBe(true);
    expect(isRangeKey('last_week')).toBe(false);
  });
});

// Named date ranges: the phone sends the key, the backend works out the dates.

export const RANGE_KEYS = [
  'today',
  'yesterday',
  'last_7_days',
  'last_30_days',
  'this_month',
  'last_month',
  'this_quarter',
  'last_quarter',
  'this_year',
  'custom',
] as const;

/**
 * Derived from the list above, so adding or removing a key there changes this type and the check
 * in `isRangeKey` together.
 */
export type RangeKey = (typeof RANGE_KEYS)[number];

/**
 * The match is exact: 'today' passes, while 'Today', ' today', null or a number gives false.
 */
export function isRangeKey(value: unknown): value is RangeKey {
  // The list is widened to plain strings because `includes` on the literal tuple would accept only
  // a `RangeKey` as its argument, which is what is still being found out here.
  return typeof value === 'string' && (RANGE_KEYS as readonly string[]).includes(value);
}

export interface RangeChip {
  key: RangeKey;
  label: string;
}

/**
 * The type does not tie `initial` to `chips`, so whoever edits a set has to keep the opening range
 * among its chips.
 */
export interface RangeChips {
  chips: readonly RangeChip[];
  initial: RangeKey;
}

/**
 * The order matters beyond this screen: the reports set cuts the list at index 6, putting the
 * quarters after "Last Month" and before "This Year". A chip inserted earlier moves that cut.
 */
const DASHBOARD: readonly RangeChip[] = [
  { key: 'today', label: 'Today' },
  { key: 'yesterday', label: 'Yesterday' },
  { key: 'last_7_days', label: '7 Days' },
  { key: 'last_30_days', label: '30 Days' },
  { key: 'this_month', label: 'This Month' },
  { key: 'last_month', label: 'Last Month' },
  { key: 'this_year', label: 'This Year' },
  { key: 'custom', label: 'Custom' },
];

/** Each screen's chips, in order, with the range chosen when it opens. */
export const RANGE_CHIPS = {
  dashboard: { chips: DASHBOARD, initial: 'last_7_days' },
  attendanceInsights: {
    chips: [
      { key: 'today', label: 'Today' },
      { key: 'last_7_days', label: '7 Days' },
      { key: 'last_30_days', label: '30 Days' },
      { key: 'this_month', label: 'This Month' },
    ],
    initial: 'last_30_days',
  },
  finance: {
    chips: [
      { key: 'this_month', label: 'This month' },
      { key: 'last_month', label: 'Last month' },
      { key: 'this_quarter', label: 'This quarter' },
      { key: 'last_quarter', label: 'Last quarter' },
      { key: 'this_year', label: 'This year' },
    ],
    initial: 'this_month',
  },
  reports: {
    chips: [
      ...DASHBOARD.slice(0, 6),
      { key: 'this_quarter', label: 'This Quarter' },
      { key: 'last_quarter', label: 'Last Quarter' },
      ...DASHBOARD.slice(6),
    ],
    initial: 'this_month',
  },
} as const satisfies Record<string, RangeChips>;

/** The query of a range: `range=<key>`, and for "custom" the two dates as they stand. */
export function rangeQuery(key: RangeKey, from?: string, to?: string): string {
  // With from ' 2025-03-01 ' and no `to`, "custom" gives `range=custom&from=2025-03-01&to=`; for
  // the other keys both dates are ignored.
  return key === 'custom' ? `range=custom&from=${(from ?? '').trim()}&to=${(to ?? '').trim()}` : `range=${key}`;
}

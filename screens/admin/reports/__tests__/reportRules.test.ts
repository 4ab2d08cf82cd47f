/*
 * Checks the rules of the reports screen as plain functions, without rendering or a backend. The
 * first groups cover how values, columns and summary lines are displayed. The later ones follow a
 * build from the decision to start it, through its query, to the download that repeats it. What
 * links those is the set of inputs a table was built with: the build functions produce it, and the
 * query and the download body are both derived from it.
 */
import {
  alignsRight,
  buildOnApply,
  buildOnOpen,
  buildOnRange,
  buildQuery,
  cell,
  columnWidth,
  exportBody,
  rangeLine,
  totalsCell,
  truncationLine,
  type BuildInputs,
  type ReportColumn,
  type ReportDefinition,
  type ReportTable,
} from '../reportRules';
import type { RangeKey } from '../../conventions';

const money: ReportColumn = { key: 'paid', label: 'Paid', kind: 'money' };
const text: ReportColumn = { key: 'name', label: 'Name', kind: 'text' };
const plain: ReportColumn = { key: 'note', label: 'Note' };
/**
 * A kind other than "text" and "money": its values print as plain numbers, yet it lines up at the
 * right as money does.
 */
const count: ReportColumn = { key: 'sold', label: 'Sold', kind: 'number' };

const dated: ReportDefinition = { id: 'members', label: 'New members', hint: '', dated: true };
const undated: ReportDefinition = { id: 'roster', label: 'Roster', hint: '', dated: false };

describe('cell', () => {
  // Only undefined, null and the empty text become a dash; zero and a single space are values and
  // are kept. Rupees need both a money column and a real number, so 950.4 gives ₹950 there and
  // "950.4" in a text column.
  it.each<[string, ReportColumn, unknown, string]>([
    ['a number in a money column in rupees', money, 950.4, '₹950'],
    ['a large amount grouped the Indian way', money, 123456, '₹1,23,456'],
    ['a loss', money, -1234, '₹-1,234'],
    ['a text in a money column as it is', money, '950', '950'],
    ['null', money, null, '—'],
    ['an empty text', money, '', '—'],
    ['no value', text, undefined, '—'],
    ['a number elsewhere in plain decimals', text, 950.4, '950.4'],
    ['a number without a kind', plain, 12, '12'],
    ['a number of another kind', count, 3, '3'],
    ['zero is a value', money, 0, '₹0'],
    ['a blank text is a text', text, ' ', ' '],
    ['true', plain, true, 'true'],
    ['a record as JSON, never [object Object]', plain, { a: 1 }, '{"a":1}'],
    ['a list as JSON', plain, [1, 'b'], '[1,"b"]'],
  ])('%s', (_name, column, value, expected) => {
    expect(cell(column, value)).toBe(expected);
  });

  // Here a missing key differs from a key holding null: the first leaves the cell blank, the
  // second shows a dash. Amounts round to whole rupees, so 1999.5 reads ₹2,000.
  it.each<[string, Record<string, unknown>, string]>([
    ['a key missing from the totals: blank', { name: 'Total' }, ''],
    ['the key with null: a dash', { paid: null }, '—'],
    ['the key with an amount: rupees', { paid: 1999.5 }, '₹2,000'],
    ['the key with an empty text: a dash', { paid: '' }, '—'],
  ])('totals: %s', (_name, totals, expected) => {
    expect(totalsCell(money, totals)).toBe(expected);
  });

  it('a totals key inherited from the object prototype counts as missing', () => {
    // Every plain object inherits toString, so a simple lookup would find a function and the cell
    // would show a dash. The own-property check leaves it blank.
    expect(totalsCell({ key: 'toString', label: 'x' }, {})).toBe('');
  });
});

describe('layout', () => {
  // A column without a kind counts as text. Any other named kind goes to the right, even one the
  // screen has no special format for, such as "date".
  it.each<[ReportColumn, boolean]>([
    [plain, false],
    [text, false],
    [money, true],
    [count, true],
    [{ key: 'd', label: 'Day', kind: 'date' }, true],
  ])('%j right-aligned: %s', (column, right) => {
    expect(alignsRight(column)).toBe(right);
  });

  it('the first column is 130 wide and every other 110', () => {
    expect([0, 1, 2, 7].map(columnWidth)).toEqual([130, 110, 110, 110]);
  });

  // Two empty rows and a matching total by default; a test's overrides are spread last and win.
  const table = (over: Partial<ReportTable> = {}): ReportTable => ({ columns: [], rows: [{}, {}], truncated: false, totalRows: 2, ...over });

  it.each<[string, ReportDefinition, Partial<ReportTable>, string | null]>([
    ['one date when both ends are equal', dated, { range: { from: '2026-03-05', to: '2026-03-05' } }, '2026-03-05'],
    ['both ends with an arrow', dated, { range: { from: '2026-02-01', to: '2026-02-28' } }, '2026-02-01 → 2026-02-28'],
    ['no line without a range', dated, {}, null],
    ['no line for a report without dates', undated, { range: { from: '2026-03-01', to: '2026-03-31' } }, null],
  ])('range line: %s', (_name, report, over, expected) => {
    expect(rangeLine(report, table(over))).toBe(expected);
  });

  it('the truncation line counts the rows received against the whole report', () => {
    expect(truncationLine(table({ truncated: true, totalRows: 5000 }))).toBe('Showing the first 2 of 5000 rows. Download for everything.');
    // The flag alone decides: 2 rows against a total of 5000 still give no line when the report
    // says it was not truncated.
    expect(truncationLine(table({ truncated: false, totalRows: 5000 }))).toBeNull();
  });
});

/**
 * Null dates by default, as for a named range; only the custom cases pass both.
 */
const built = (range: RangeKey, from: string | null = null, to: string | null = null): BuildInputs => ({ range, from, to });

describe('when a report builds', () => {
  // The step is either a build or a wait. Only a dated report on "Custom" waits, since its dates
  // are not confirmed until "Apply".
  it.each<[string, ReportDefinition, RangeKey, ReturnType<typeof buildOnOpen>]>([
    ['a dated report with the selected range', dated, 'last_month', { build: built('last_month') }],
    ['a dated report while "Custom" is selected: waits for Apply', dated, 'custom', { wait: true }],
    ['a report without dates with the selected range', undated, 'last_quarter', { build: built('last_quarter') }],
    ['a report without dates while "Custom" is selected: this month, no dates', undated, 'custom', { build: built('this_month') }],
  ])('opening %s', (_name, report, range, expected) => {
    expect(buildOnOpen(report, range)).toEqual(expected);
  });

  // The arguments are the range before the tap and the one tapped. Tapping the selected chip again
  // must not repeat the request, and an undated report ignores the change whatever the range.
  it.each<[string, ReportDefinition, RangeKey, RangeKey, ReturnType<typeof buildOnRange>]>([
    ['a new range builds', dated, 'this_month', 'today', { build: built('today') }],
    ['the same range again builds nothing', dated, 'today', 'today', { wait: true }],
    ['"Custom" builds nothing and keeps the table', dated, 'today', 'custom', { wait: true }],
    ['leaving "Custom" builds', dated, 'custom', 'this_year', { build: built('this_year') }],
    ['a report without dates has no chips to change', undated, 'today', 'yesterday', { wait: true }],
  ])('a chip: %s', (_name, report, previous, next, expected) => {
    expect(buildOnRange(report, previous, next)).toEqual(expected);
  });

  // The check is of the form, not of the calendar: 2026-13-01 has the right shape and goes into
  // the build, while 2026-2-01 and an empty field stop with the message.
  it.each<[string, string, string, ReturnType<typeof buildOnApply>]>([
    ['two dates, trimmed', ' 2026-02-01 ', '2026-02-28 ', { build: built('custom', '2026-02-01', '2026-02-28') }],
    ['a month of one digit', '2026-2-01', '2026-02-28', { message: 'Enter dates as YYYY-MM-DD.' }],
    ['an empty To', '2026-02-01', '', { message: 'Enter dates as YYYY-MM-DD.' }],
    ['month 13 passes the form check', '2026-13-01', '2026-13-02', { build: built('custom', '2026-13-01', '2026-13-02') }],
  ])('"Apply" with %s', (_name, from, to, expected) => {
    expect(buildOnApply(from, to)).toEqual(expected);
  });

  // Unencoded, the "&" in the last type would end the value early and add a second range parameter
  // to the query.
  it.each<[string, string, BuildInputs, string]>([
    ['a plain range', 'members', built('last_month'), 'type=members&range=last_month'],
    ['custom dates', 'members', built('custom', '2026-02-01', '2026-02-28'), 'type=members&range=custom&from=2026-02-01&to=2026-02-28'],
    ['a type that is no plain word, percent-encoded', 'a b&range=x', built('today'), 'type=a%20b%26range%3Dx&range=today'],
  ])('the build query of %s', (_name, type, inputs, query) => {
    expect(buildQuery(type, inputs)).toBe(query);
  });
});

describe('what a download asks for', () => {
  // The third case carries dates beside a named range. The range key decides, so they are sent as
  // null, in line with buildQuery, which leaves them out.
  it.each<[string, BuildInputs, ReturnType<typeof exportBody>]>([
    ['a table built by "Apply": its own dates', built('custom', '2026-02-01', '2026-02-28'), { type: 'members', range: 'custom', from: '2026-02-01', to: '2026-02-28', format: 'csv' }],
    ['a table built for a named range: no dates', built('last_month'), { type: 'members', range: 'last_month', from: null, to: null, format: 'csv' }],
    ['dates on a table not built for "Custom" are never sent', built('today', '2026-01-01', '2026-01-31'), { type: 'members', range: 'today', from: null, to: null, format: 'csv' }],
  ])('%s', (_name, inputs, body) => {
    expect(exportBody('members', inputs, 'csv')).toEqual(body);
  });

  it('names the format asked for', () => {
    expect(exportBody('members', built('today'), 'pdf').format).toBe('pdf');
  });
});

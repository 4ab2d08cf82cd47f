/*
 * Raw answer bodies go through the real decoder and then into the rules, so these cases cover both
 * the decoded model and what the dashboard makes of it. Most checks compare the text, order or
 * accent of plain objects, and nothing is rendered or sent. Two cases stop earlier, at the request
 * path and at the decoded series. Rupees go in and formatted rupees come out, with paise in
 * between.
 */
import { palette } from '../../../../theme/palette';
import { readStats, statsPath } from '../dashboardApi';
import { memberTiles, profitTiles, rangeLine, revenueTiles, trendCards, unavailableText } from '../dashboardRules';

/**
 * Each call builds a fresh model. A section left out of the body stays absent in the result, which
 * is how the cases below reach the "no data" branches.
 */
const stats = (body: Record<string, unknown>) => readStats({ success: true, ...body });

describe('the header range', () => {
  // The third row has both dates and still gives null, because the custom key alone suppresses the
  // line. The last row has just `from`: the decoder keeps a range when both ends are there, so the
  // rule sees none.
  it.each([
    [{ from: '2025-04-01', to: '2025-04-01' }, 'today', '2025-04-01'],
    [{ from: '2025-03-26', to: '2025-04-01' }, 'last_7_days', '2025-03-26 → 2025-04-01'],
    [{ from: '2025-03-01', to: '2025-03-15' }, 'custom', null],
    [undefined, 'last_7_days', null],
    [{ from: '2025-03-01' }, 'last_7_days', null],
  ] as const)('%p under %p: %p', (range, key, line) => expect(rangeLine(stats({ range }), key)).toBe(line));

  // The dates of a preset do not reach the path; those of a custom range follow the key as `from`
  // and `to`.
  it.each([
    [{ key: 'today', from: '', to: '' }, '/api/admin/stats?range=today'],
    [{ key: 'custom', from: '2025-03-01', to: '2025-03-15' }, '/api/admin/stats?range=custom&from=2025-03-01&to=2025-03-15'],
  ] as const)('%p asks %p', (request, path) => expect(statsPath(request)).toBe(path));
});

describe('profit', () => {
  const finance = (f: Record<string, unknown>) => profitTiles(stats({ finance: f }));
  // The optional call is needed because the whole section can be null, not just the wanted tile
  // missing.
  const tile = (f: Record<string, unknown>, key: string) => finance(f)?.find((t) => t.key === key);

  // Recognised revenue or cash profit alone does not open the section, while an expense of 0 does,
  // since zero is a known figure. The text 'lots' decodes to null, so that tile is dropped and net
  // profit still shows.
  it.each([
    [{ recognizedRevenueInr: 5000 }, null],
    [{ expensesInr: null, netProfitInr: null, cashProfitInr: 4 }, null],
    [{ expensesInr: 0 }, ['expenses']],
    [{ netProfitInr: 10, recognizedRevenueInr: 20, cashProfitInr: 30, pendingApprovalCount: 2 }, ['netProfit', 'recognized', 'cashProfit', 'awaiting']],
    [{ expensesInr: 'lots', netProfitInr: 5 }, ['netProfit']],
  ])('%p shows %p', (f, keys) => expect(finance(f)?.map((t) => t.key) ?? null).toEqual(keys));

  // The two profits differ at zero: net profit turns green, cash profit keeps no accent.
  it.each([
    ['netProfit', -1234, '₹-1,234', palette.danger],
    ['netProfit', 0, '₹0', palette.success],
    ['cashProfit', 0, '₹0', undefined],
    ['cashProfit', -1, '₹-1', palette.danger],
  ])('%s of %p reads %p in %p', (key, amount, text, accent) => {
    // The expense of 1 keeps the section open for the cash profit rows; without it the result
    // would be null and there would be no tile to find.
    const t = tile({ expensesInr: 1, [`${key}Inr`]: amount }, key);
    expect(t).toMatchObject({ value: text });
    expect(t?.accent).toBe(accent);
  });
});

describe('tiles', () => {
  it('revenue in whole rupees from paise; overdue red only with overdue fees', () => {
    // 1234.5 rupees become 123450 paise and read ₹1,235 once rounded. The unreadable `today` and
    // the two missing totals come out as ₹0, not as a dash.
    const r = (pending: Record<string, unknown>) => revenueTiles(stats({ revenue: { inRange: 1234.5, today: 'x' }, pending }));
    const quiet = r({ totalOutstanding: 100000, overdueCount: 0, overdueAmount: 0 });
    expect(quiet.map((t) => [t.label, t.value])).toEqual([
      ['In range', '₹1,235'],
      ["Today's collection", '₹0'],
      ['This month', '₹0'],
      ['All time', '₹0'],
      ['Pending fees', '₹1,00,000'],
      ['Overdue (0)', '₹0'],
    ]);
    // Index 5 is the overdue tile: four revenue tiles come first, then pending fees.
    expect(quiet[5].accent).toBeUndefined();
    expect(r({ overdueCount: 3, overdueAmount: 10 })[5]).toMatchObject({ label: 'Overdue (3)', accent: palette.danger });
    expect(revenueTiles(stats({}))).toEqual([]);
  });

  it('member figures missing from the answer read as a dash; "Attendance Today" only with attendance', () => {
    const tiles = memberTiles(stats({ members: { total: 4 } }));
    // Seven tiles come back whatever is missing, so the layout does not shift; an unknown figure
    // is a dash, not a zero.
    expect(tiles.map((t) => t.value)).toEqual(['4', '—', '—', '—', '—', '—', '—']);
    // An empty `attendance` object is enough for the tile, even with no number inside it.
    expect(memberTiles(stats({ members: {}, attendance: {} })).map((t) => t.label)).toContain('Attendance Today');
    expect(memberTiles(stats({}))).toEqual([]);
  });
});

describe('trend cards', () => {
  it('in order, each only with its series; registrations and plans whenever charts come, the split with members', () => {
    const all = trendCards(
      stats({
        granularity: 'week',
        members: { active: 2, inactive: 1 },
        charts: { revenue: [], profit: [], expenses: [], attendance: [], registrations: [], planPopularity: [] },
      }),
    );
    expect(all.map((c) => c.title)).toEqual([
      'Revenue (week)',
      'Net profit (week)',
      'Expenses (week)',
      'New registrations (week)',
      'Attendance (week)',
      'Active vs inactive members',
      'Membership plan popularity (active members)',
    ]);
    // Both cards survive an empty `charts` because the decoder fills those two lists with empty
    // arrays, while a missing money series stays undefined.
    expect(trendCards(stats({ charts: {} })).map((c) => c.key)).toEqual(['registrations', 'plans']);
    expect(trendCards(stats({}))).toEqual([]);
  });

  it('money series are held in paise; plan rows with a repeated or missing name are left out', () => {
    // The first 'A' wins and the second is dropped; the row with count 3 has no name to be known
    // by.
    const s = stats({ charts: { revenue: [{ key: 'k', value: 12.34 }], planPopularity: [{ name: 'A', count: 2 }, { name: 'A', count: 1 }, { count: 3 }] } });
    expect(s.charts?.revenue).toEqual([{ key: 'k', value: 1234 }]);
    expect(s.charts?.planPopularity).toEqual([{ name: 'A', count: 2 }]);
  });
});

describe('the closing line', () => {
  // 'toString' exists on every plain object through its prototype, so a bare lookup would find a
  // function. The case holds the rule that an unlisted key is printed as it came.
  it.each([
    [[], null],
    [['retention', 'mystery_key'], 'Retention · mystery_key need data that is not recorded yet, so they are not shown (no placeholder numbers).'],
    [['expenses', 'netProfit', 'pendingPayments', 'overdueFees', 'renewalRate', 'paymentMethods'], 'Expenses · Net profit · Pending fees · Overdue fees · Renewal rate · Payment methods need data that is not recorded yet, so they are not shown (no placeholder numbers).'],
    [['toString'], 'toString need data that is not recorded yet, so they are not shown (no placeholder numbers).'],
  ])('%p', (keys, text) => expect(unavailableText(keys)).toBe(text));
});

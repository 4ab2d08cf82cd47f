/*
 * Checks the finance screen's colour, wording and rounding rules as plain functions, without
 * drawing anything. Amounts go in as paise and come out as rupee text.
 */
import { palette } from '../../../../theme/palette';
import { breakdownBars, money, pendingLine, profitColor, rangeText } from '../financeRules';

describe('profitColor', () => {
  it.each<[number, string]>([
    [-500, palette.danger],
    [-0.01, palette.danger],
    [0, palette.success],
    [500, palette.success],
  ])('%p is %s', (value, color) => {
    expect(profitColor(value)).toBe(color);
  });

  // Spelt out as literals because the cases above read the palette and would follow any change to
  // it.
  it('red is #ef4444 and green #10b981', () => {
    expect([profitColor(-1), profitColor(1)]).toEqual(['#ef4444', '#10b981']);
  });
});

describe('the pending line', () => {
  it.each<[number, string | null]>([
    [1, '1 expense waiting for approval are not counted yet. Tap to review.'],
    [2, '2 expenses waiting for approval are not counted yet. Tap to review.'],
    [12, '12 expenses waiting for approval are not counted yet. Tap to review.'],
    [0, null],
    [-1, null],
    [NaN, null],
  ])('%p: %p', (count, line) => {
    // NaN gives null because the rule asks whether the count is above zero, which is false for
    // NaN.
    expect(pendingLine(count)).toBe(line);
  });
});

describe('the expense bars', () => {
  // 825050 paise are 8250.5 rupees: the name rounds to ₹8,251 while the count keeps the half.
  // "solar_panels" is outside the category list, so its key serves as label.
  it('name each category by its label and amount, two blanks apart, and scale by the plain amount', () => {
    expect(
      breakdownBars([
        { category: 'rent', amount: 4500000 },
        { category: 'trainer_payments', amount: 825050 },
        { category: 'solar_panels', amount: 100 },
      ]),
    ).toEqual([
      { name: 'Rent  ₹45,000', count: 45000 },
      { name: 'Trainer payments  ₹8,251', count: 8250.5 },
      { name: 'solar_panels  ₹1', count: 1 },
    ]);
  });
});

it.each<[number, string]>([
  [0, '₹0'],
  [-50000, '₹-500'],
  [12345650, '₹1,23,457'],
])('money(%p paise) is %s', (paise, text) => {
  expect(money(paise)).toBe(text);
});

it('the range line joins the dates with an arrow', () => {
  expect(rangeText({ from: '2026-03-01', to: '2026-03-18' })).toBe('2026-03-01 → 2026-03-18');
});

/*
 * Checks the numbers and texts the charts are drawn from, without rendering anything. Bar charts,
 * bar lists and the two-part bar each get ordinary values plus the inputs that could upset a
 * division: empty lists, zeros and NaN.
 */
import { inr } from '../format';
import { BAR_AREA_HEIGHT, barChartGeometry, hBarsGeometry, splitBarGeometry } from '../chartGeometry';
import { palette } from '../../../theme/palette';

/**
 * Keys are months counted from 1, so `points(0, 1)` gives 2025-01 and 2025-02. The single padded
 * zero suits up to nine values.
 */
const points = (...values: number[]) => values.map((value, i) => ({ key: `2025-0${i + 1}`, value }));

describe('bar chart geometry', () => {
  it('no points: no bars, empty end labels, total 0 and peak 0', () => {
    expect(barChartGeometry([])).toEqual({ bars: [], left: '', middle: 'total 0 · peak 0', right: '' });
    expect(barChartGeometry([], palette.gold, inr).middle).toBe('total ₹0 · peak ₹0');
  });

  it('all zero: bars 2 percent high at opacity 0.25, shown peak 0', () => {
    const g = barChartGeometry(points(0, 0, 0));
    expect(g.bars.map((b) => [b.heightPct, b.opacity])).toEqual([
      [2, 0.25],
      [2, 0.25],
      [2, 0.25],
    ]);
    expect(g.bars.every((b) => b.height >= 2)).toBe(true);
    expect(g.middle).toBe('total 0 · peak 0');
  });

  // The peak is the largest magnitude, not the largest value: |-300| = 300, so 100 stands at 100 /
  // 300, about 33.3 percent. The total keeps signs: -300 + 100 = -200.
  it('-300 and 100: a red bar at full height, the other a third of it; total -200, peak 300', () => {
    const g = barChartGeometry(points(-300, 100), '#60a5fa');
    expect(g.bars[0]).toMatchObject({ heightPct: 100, height: BAR_AREA_HEIGHT, color: '#ef4444', opacity: 1 });
    expect(g.bars[1].heightPct).toBeCloseTo(100 / 3);
    expect(g.bars[1].color).toBe('#60a5fa');
    expect(g.middle).toBe('total -200 · peak 300');
    expect(barChartGeometry(points(-300, 100), palette.gold, inr).middle).toBe('total ₹-200 · peak ₹300');
  });

  // Beside a non-zero value a zero bar gets 4 percent, against 2 percent when all values are zero.
  it('a zero among other values stands 4 percent high, faded; a lone 1 sets the peak 1', () => {
    const g = barChartGeometry(points(0, 1));
    expect(g.bars[0]).toMatchObject({ heightPct: 4, opacity: 0.25 });
    expect(g.bars[1]).toMatchObject({ heightPct: 100, opacity: 1 });
    expect(g.middle).toBe('total 1 · peak 1');
  });

  // With the floor of 1, 0.5 fills 0.5 / 1 = 50 percent; measured against itself it would fill the
  // whole height.
  it('values below 1 are drawn against a peak of at least 1', () => {
    expect(barChartGeometry(points(0.5)).bars[0].heightPct).toBe(50);
  });

  it('labels the ends with the first and last keys', () => {
    const g = barChartGeometry([
      { key: '2025-01-09', value: 3 },
      { key: '2025-01-10', value: 1 },
      { key: '2025-02-01', value: 2 },
    ]);
    expect([g.left, g.right]).toEqual(['9 Jan', '1 Feb']);
  });

  // One NaN would otherwise spread through the sum and the peak. Here the total is 0 + 4 = 4, and
  // the bar gets the same 4 percent as a real zero.
  it('a value that cannot be drawn counts as 0 rather than showing NaN', () => {
    const g = barChartGeometry([{ key: 'a', value: NaN }, { key: 'b', value: 4 }]);
    expect(g.middle).toBe('total 4 · peak 4');
    expect(g.bars[0].heightPct).toBe(4);
  });
});

describe('bar list geometry', () => {
  // The largest count, 40, fills its track, and 10 fills 10 / 40 = 25 percent.
  it('fills each bar against the largest count', () => {
    expect(hBarsGeometry([{ name: 'Monthly', count: 40 }, { name: 'Yearly', count: 10 }])).toEqual([
      { name: 'Monthly', countText: '40', fillPct: 100 },
      { name: 'Yearly', countText: '10', fillPct: 25 },
    ]);
  });

  // The unreadable count is also kept out of the maximum, so B is measured against 10 and fills
  // its track.
  it('a count that cannot be read shows "—" with an empty track, not 0', () => {
    expect(hBarsGeometry([{ name: 'A', count: NaN }, { name: 'B', count: 10 }]).map((r) => [r.countText, r.fillPct])).toEqual([
      ['—', 0],
      ['10', 100],
    ]);
  });

  // The largest count is 0 here, and a plain 0 / 0 would give NaN as the width.
  it('all counts 0: every track empty, counts shown as 0', () => {
    expect(hBarsGeometry([{ name: 'A', count: 0 }, { name: 'B', count: 0 }]).map((r) => [r.countText, r.fillPct])).toEqual([
      ['0', 0],
      ['0', 0],
    ]);
  });
});

describe('split bar geometry', () => {
  // The share is a / (a + b): 30 / 40 = 75 percent.
  it('fills the share of a', () => {
    expect(splitBarGeometry(30, 10, 'Active', 'Inactive')).toEqual({ fillPct: 75, leftText: 'Active: 30', rightText: 'Inactive: 10' });
  });

  it('a sum of 0 leaves the track empty and both figures 0', () => {
    expect(splitBarGeometry(0, 0, 'Active', 'Inactive')).toEqual({ fillPct: 0, leftText: 'Active: 0', rightText: 'Inactive: 0' });
  });
});

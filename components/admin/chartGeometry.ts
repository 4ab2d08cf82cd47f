// What the chart views draw, worked out without drawing: heights, fills, colours and labels.

import { shortLabel } from './format';
import { palette } from '../../theme/palette';

export const GOLD = palette.gold;
export const LOSS_RED = '#ef4444';
export const SPLIT_GREEN = '#10b981';
/** Height of a bar chart's bar area, in layout units. */
export const BAR_AREA_HEIGHT = 110;
const MIN_BAR_HEIGHT = 2;

/** One bar: `key` is "YYYY-MM" or "YYYY-MM-DD" where labels show, else any unique text. */
export interface ChartPoint {
  key: string;
  value: number;
}

/** One row of a bar list; names in one list are distinct. */
export interface BarRow {
  name: string;
  count: number;
}

// A figure that cannot be drawn counts as 0, so no height or label ever reads NaN.
const finite = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
const percent = (part: number, whole: number): number => Math.min(100, Math.max(0, (part / whole) * 100));

export interface Bar {
  key: string;
  /** Percent of the bar area. */
  heightPct: number;
  /** Layout units, never below 2. */
  height: number;
  color: string;
  opacity: number;
}

export interface BarChartGeometry {
  bars: Bar[];
  left: string;
  middle: string;
  right: string;
}

export const plainNumber = (n: number): string => String(n);

export function barChartGeometry(
  data: readonly ChartPoint[],
  color: string = GOLD,
  format: (n: number) => string = plainNumber,
): BarChartGeometry {
  const values = data.map((p) => finite(p.value));
  const peak = Math.max(1, ...values.map(Math.abs));
  const total = values.reduce((sum, v) => sum + v, 0);
  const allZero = values.every((v) => v === 0);
  const floor = allZero ? 2 : 4;
  const bars = data.map((p, i) => {
    const v = values[i];
    const heightPct = Math.max(floor, (Math.abs(v) / peak) * 100);
    return {
      key: String(p.key),
      heightPct,
      height: Math.max(MIN_BAR_HEIGHT, (heightPct / 100) * BAR_AREA_HEIGHT),
      color: v < 0 ? LOSS_RED : color,
      opacity: v === 0 ? 0.25 : 1,
    };
  });
  const first = data[0];
  const last = data[data.length - 1];
  return {
    bars,
    left: first ? shortLabel(first.key) : '',
    middle: `total ${format(total)} · peak ${format(allZero ? 0 : peak)}`,
    right: last ? shortLabel(last.key) : '',
  };
}

export interface HBar {
  name: string;
  countText: string;
  fillPct: number;
}

export function hBarsGeometry(rows: readonly BarRow[]): HBar[] {
  const counts = rows.map((r) => finite(r.count));
  const largest = Math.max(1, ...counts);
  // A count that cannot be read is told apart from a count of 0.
  return rows.map((r, i) => ({
    name: String(r.name),
    countText: typeof r.count === 'number' && Number.isFinite(r.count) ? String(counts[i]) : '—',
    fillPct: percent(counts[i], largest),
  }));
}

export interface SplitBarGeometry {
  fillPct: number;
  leftText: string;
  rightText: string;
}

export function splitBarGeometry(a: number, b: number, aLabel: string, bLabel: string): SplitBarGeometry {
  const x = finite(a);
  const y = finite(b);
  const sum = x + y;
  return { fillPct: sum > 0 ? percent(x, sum) : 0, leftText: `${aLabel}: ${x}`, rightText: `${bLabel}: ${y}` };
}

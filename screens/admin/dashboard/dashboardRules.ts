// What the dashboard shows for an answer: the header's range, the figure tiles, the trend cards
// and the closing line, worked out without drawing.

import type { BarRow, ChartPoint } from '../../../components/admin';
import { inr } from '../../../components/admin';
import { Paise, rupeesOf } from '../../../lib/money';
import { palette } from '../../../theme/palette';
import type { RangeKey } from '../conventions';
import type { AdminStats } from './dashboardApi';

/** Money kept in paise, written in whole rupees. */
export const money = (paise: Paise): string => inr(rupeesOf(paise));

/**
 * A known zero is written as 0; only an absent figure becomes a dash.
 */
const count = (n: number | undefined): string => (n === undefined ? '—' : String(n));

/** Under the title: the dates the backend used, one date when they are equal; none for a custom range. */
export function rangeLine(stats: AdminStats | undefined, chosen: RangeKey): string | null {
  // Without a model, or without a complete range in it, there is likewise nothing to write.
  if (!stats?.range || chosen === 'custom') return null;
  const { from, to } = stats.range;
  return from === to ? from : `${from} → ${to}`;
}

/**
 * One figure, ready to draw: `value` is already formatted text. An absent `accent` means no
 * special colour was chosen.
 */
export interface Tile {
  key: string;
  label: string;
  value: string;
  accent?: string;
}

/**
 * The tiles come in a fixed order and number, with dashes for unknown figures. No `members`
 * section gives an empty list rather than a row of dashes.
 */
export function memberTiles(stats: AdminStats): Tile[] {
  const m = stats.members;
  if (!m) return [];
  const tiles: Tile[] = [
    { key: 'total', label: 'Total Members', value: count(m.total) },
    { key: 'active', label: 'Active', value: count(m.active), accent: palette.success },
    { key: 'inactive', label: 'Inactive', value: count(m.inactive) },
    { key: 'new', label: 'New (range)', value: count(m.new), accent: palette.gold },
    { key: 'expired', label: 'Expired', value: count(m.expired) },
    { key: 'expiringSoon', label: 'Expiring ≤7 days', value: count(m.expiringSoon), accent: palette.amber },
    { key: 'trainers', label: 'Trainers', value: count(m.trainers) },
  ];
  // Depends on the section having come, not on the number, so the tile can stand there with a
  // dash.
  if (stats.hasAttendance) tiles.push({ key: 'attendanceToday', label: 'Attendance Today', value: count(stats.attendanceToday) });
  return tiles;
}

export const REVENUE_HEADING = 'Revenue (cash received, net of refunds)';
export const LEDGER_UNAVAILABLE = 'Desk payments could not be loaded, so these figures show online payments only. Pull down to retry.';
export const FINANCE_UNAVAILABLE = 'Expenses and profit could not be loaded. Pull down to retry.';
export const PROFIT_NOTE =
  'Net profit = recognised revenue (cash spread over each membership period) minus approved expenses. Cash profit = cash received minus expenses.';

/**
 * Revenue decides whether there is anything at all: a model with pending fees but no revenue gives
 * no tiles. With both present there are six, the overdue one last.
 */
export function revenueTiles(stats: AdminStats): Tile[] {
  const r = stats.revenue;
  if (!r) return [];
  const tiles: Tile[] = [
    { key: 'inRange', label: 'In range', value: money(r.inRange), accent: palette.gold },
    { key: 'today', label: "Today's collection", value: money(r.today) },
    { key: 'thisMonth', label: 'This month', value: money(r.thisMonth) },
    { key: 'allTime', label: 'All time', value: money(r.allTime) },
  ];
  const p = stats.pending;
  if (p) {
    tiles.push({ key: 'pending', label: 'Pending fees', value: money(p.totalOutstanding), accent: palette.amber });
    // An unknown count reads "Overdue (—)" and a known one "Overdue (3)"; the amount stands beside
    // it in either case.
    const overdue: Tile = { key: 'overdue', label: `Overdue (${count(p.overdueCount)})`, value: money(p.overdueAmount) };
    // Red follows the count, not the amount. With a count of 0 or none given the accent stays
    // unset, even if the amount is above zero.
    if ((p.overdueCount ?? 0) > 0) overdue.accent = palette.danger;
    tiles.push(overdue);
  }
  return tiles;
}

/** The profit section shows only with expenses or net profit to show. */
export function profitTiles(stats: AdminStats): Tile[] | null {
  const f = stats.finance;
  // Past this point at least one of the two tiles is pushed, so callers get null or a list with
  // something in it, never an empty list.
  if (!f || (f.expenses === null && f.netProfit === null)) return null;
  const tiles: Tile[] = [];
  // Compared with null rather than tested for truth, because 0 paise is a real figure and must
  // show as ₹0.
  if (f.expenses !== null) tiles.push({ key: 'expenses', label: 'Expenses (approved)', value: money(f.expenses), accent: palette.amber });
  if (f.netProfit !== null) {
    // The sign is read from the paise amount: -123400 reads ₹-1,234 in red. Zero counts as not
    // negative and is green.
    tiles.push({ key: 'netProfit', label: 'Net profit', value: money(f.netProfit), accent: f.netProfit < 0 ? palette.danger : palette.success });
  }
  if (f.recognizedRevenue !== null) tiles.push({ key: 'recognized', label: 'Recognised revenue', value: money(f.recognizedRevenue) });
  if (f.cashProfit !== null) {
    const cash: Tile = { key: 'cashProfit', label: 'Cash profit', value: money(f.cashProfit) };
    // Here only a loss is coloured. -1 rupee, held as -100 paise, turns red; zero and above keep
    // no accent.
    if (f.cashProfit < 0) cash.accent = palette.danger;
    tiles.push(cash);
  }
  // A missing count is treated as 0, and 0 gives no tile, as there is nothing waiting to point at.
  if ((f.pendingApprovalCount ?? 0) > 0) {
    tiles.push({ key: 'awaiting', label: 'Awaiting approval', value: String(f.pendingApprovalCount), accent: palette.amber });
  }
  return tiles;
}

/**
 * `kind` tells which other fields a card has, so narrow on it before reading them. On a bar card
 * `money` says the data is in paise and must be converted for display; when false the values are
 * plain counts.
 */
export type TrendCard =
  | { key: string; title: string; kind: 'bars'; data: ChartPoint[]; color: string; money: boolean }
  | { key: string; title: string; kind: 'split'; active: number; inactive: number }
  | { key: string; title: string; kind: 'plans'; rows: BarRow[] };

export const NO_PLANS = 'No active memberships yet.';

/**
 * The trend cards in order. The charts need `charts` and the split bar needs `members`; an answer
 * without them draws the rest.
 */
export function trendCards(stats: AdminStats): TrendCard[] {
  // Adds the step of the series to the title: 'Revenue' with granularity 'week' becomes 'Revenue
  // (week)'.
  const g = (title: string) => `${title} (${stats.granularity})`;
  const c = stats.charts;
  const cards: TrendCard[] = [];
  if (c) {
    // An empty array is truthy, so a series that came with no points still gets its card; only a
    // missing one is skipped.
    if (c.revenue) cards.push({ key: 'revenue', title: g('Revenue'), kind: 'bars', data: c.revenue, color: palette.gold, money: true });
    if (c.profit) cards.push({ key: 'profit', title: g('Net profit'), kind: 'bars', data: c.profit, color: palette.gold, money: true });
    if (c.expenses) cards.push({ key: 'expenses', title: g('Expenses'), kind: 'bars', data: c.expenses, color: palette.amber, money: true });
    // Needs no check of its own, since the decoder turns missing registrations into an empty list.
    cards.push({ key: 'registrations', title: g('New registrations'), kind: 'bars', data: c.registrations, color: palette.success, money: false });
    if (c.attendance) cards.push({ key: 'attendance', title: g('Attendance'), kind: 'bars', data: c.attendance, color: palette.info, money: false });
  }
  // Stands apart from `charts`, so the split card can appear alone. Unknown counts become 0 here
  // because the bar needs numbers, whereas memberTiles shows a dash for the same gap.
  if (stats.members) {
    cards.push({
      key: 'split',
      title: 'Active vs inactive members',
      kind: 'split',
      active: stats.members.active ?? 0,
      inactive: stats.members.inactive ?? 0,
    });
  }
  // `c` is tested a second time to place this card after the split one; moving it into the block
  // above would change the order.
  if (c) cards.push({ key: 'plans', title: 'Membership plan popularity (active members)', kind: 'plans', rows: c.planPopularity });
  return cards;
}

/**
 * Keys as the backend sends them, mapped to the wording on screen. A key not listed here is still
 * shown, under its raw name.
 */
export const UNAVAILABLE_LABELS: Record<string, string> = {
  expenses: 'Expenses',
  netProfit: 'Net profit',
  pendingPayments: 'Pending fees',
  overdueFees: 'Overdue fees',
  retention: 'Retention',
  renewalRate: 'Renewal rate',
  paymentMethods: 'Payment methods',
};

export const LATER_HEADING = 'Coming with later phases';

/** The closing line naming the figures the backend cannot give yet; null when there are none. */
export function unavailableText(keys: readonly string[]): string | null {
  if (keys.length === 0) return null;
  // The own-property check keeps inherited names such as 'toString' from matching, which would put
  // a function's source text into the sentence.
  const labels = keys.map((k) => (Object.prototype.hasOwnProperty.call(UNAVAILABLE_LABELS, k) ? UNAVAILABLE_LABELS[k] : k));
  return `${labels.join(' · ')} need data that is not recorded yet, so they are not shown (no placeholder numbers).`;
}

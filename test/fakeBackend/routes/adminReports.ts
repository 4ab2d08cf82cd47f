// GET /api/admin/reports: the catalogue of reports the caller's role may run, or, with `type`, one
// report built for a range. POST /api/admin/reports/link: a download link for a report as CSV or
// PDF, on a host of its own that nothing here serves.

import { ist } from '../../../lib/indiaDate';
import { staffRoute } from '../access';
import { audit, actorOf } from '../auditWorld';
import { expensesOf, joinedOn, paymentsOf, salesOf } from '../consoleRecords';
import { memberOf, refuse } from '../memberWorld';
import { inRange, rangeDates, type DateRange } from '../rangeDates';
import { holds, staffRoleOf, type PermissionKey } from '../staff';
import type { Account, FakeState } from '../state';
import type { RouteTable } from '../types';
import { trainersOf } from './adminTrainers';

/** Where download links point: a made-up host, so a link opened by mistake reaches nothing. */
export const DOWNLOAD_HOST = 'https://downloads.pelorant-reports.invalid';

/** Rows a build sends at most; the rest is in the download. */
export const REPORT_ROW_LIMIT = 200;

/**
 * The value of one cell; null means there is nothing to show, as for the plan of a member whose
 * membership is not active.
 */
type Cell = string | number | null;
type Row = Record<string, Cell>;

/**
 * The key must equal a property name in the rows, since that is the only link between a heading
 * and its cells.
 */
interface Column {
  key: string;
  label: string;
  kind?: string;
}

/**
 * What a build returns: all its rows, uncut. Totals use the same keys as the rows, with their
 * caption under the first column's key, and are left out by reports that have nothing to add up.
 */
interface Built {
  columns: Column[];
  rows: Row[];
  totals?: Row;
}

/**
 * One entry of the catalogue. A new report needs only an entry in REPORTS: the listing, the role
 * check, the build and the link all work from these fields. build receives a range even when dated
 * is false, and may ignore it.
 */
interface ReportDef {
  id: string;
  label: string;
  hint: string;
  dated: boolean;
  /** Keys needed beside reports.read. */
  needs: PermissionKey[];
  build(state: FakeState, now: number, range: DateRange): Built;
}

const CATEGORY_LABELS: Record<string, string> = {
  rent: 'Rent',
  electricity: 'Electricity',
  staff_salaries: 'Staff salaries',
  trainer_payments: 'Trainer payments',
  equipment: 'Equipment',
  maintenance: 'Maintenance',
  marketing: 'Marketing',
  cleaning: 'Cleaning',
  internet: 'Internet',
  miscellaneous: 'Miscellaneous',
};

/**
 * Adds in hundredths and rounds once at the end, so 0.1 and 0.2 give 10 + 20 = 30 and then 0.3,
 * not 0.30000000000000004. Text, null and missing cells count as 0.
 */
const sumOf = (rows: Row[], key: string) => Math.round(rows.reduce((t, r) => t + (Number(r[key]) || 0) * 100, 0)) / 100;

/**
 * Leaves out staff, accounts deleted by an admin and accounts without a member record; the builds
 * read memberOf on each account returned.
 */
function membersOf(state: FakeState): Account[] {
  return [...state.accounts.values()].filter((a) => staffRoleOf(a) === null && !a.deletedByAdmin && a.member);
}

/**
 * Falls back to the id itself when no account has it, so the row still names something.
 */
const nameOf = (state: FakeState, id: string) => state.accounts.get(id)?.fullName ?? id;

export const REPORTS: readonly ReportDef[] = [
  {
    id: 'members',
    label: 'New members',
    hint: 'Members who joined in the period, with their plan and what they paid.',
    dated: true,
    needs: [],
    // The range picks members by their joining date, but the paid figure takes in all of a
    // member's payments, whatever their date. Refunds count as negative: a payment of 2499 and a
    // refund of 500 show as 1999.
    build(state, now, range) {
      const rows = membersOf(state)
        .map((a) => ({ a, joined: joinedOn(state, now, a) }))
        .filter(({ joined }) => inRange(joined, range))
        .sort((x, y) => x.joined.localeCompare(y.joined))
        .map(({ a, joined }) => ({
          name: a.fullName,
          joined,
          plan: memberOf(a).membership.isActive ? memberOf(a).membership.plan : null,
          paidInr: sumOf(
            paymentsOf(state, now)
              .filter((p) => p.memberId === a.id)
              .map((p) => ({ v: p.type === 'refund' ? -p.amountInr : p.amountInr })),
            'v',
          ),
        }));
      return {
        columns: [
          { key: 'name', label: 'Member', kind: 'text' },
          { key: 'joined', label: 'Joined', kind: 'date' },
          { key: 'plan', label: 'Plan' },
          { key: 'paidInr', label: 'Paid', kind: 'money' },
        ],
        rows,
        totals: { name: 'Total', paidInr: sumOf(rows, 'paidInr') },
      };
    },
  },
  {
    id: 'payments',
    label: 'Payments',
    hint: 'Every payment and refund recorded in the period.',
    dated: true,
    needs: ['payments.read'],
    // Refunds are turned negative in the rows themselves, so the plain sum in the totals is
    // already the net amount.
    build(state, now, range) {
      const rows = paymentsOf(state, now)
        .filter((p) => inRange(p.date, range))
        .sort((x, y) => x.date.localeCompare(y.date))
        .map((p) => ({
          date: p.date,
          member: nameOf(state, p.memberId),
          type: p.type === 'refund' ? 'Refund' : 'Payment',
          method: p.method,
          amountInr: p.type === 'refund' ? -p.amountInr : p.amountInr,
        }));
      return {
        columns: [
          { key: 'date', label: 'Date', kind: 'date' },
          { key: 'member', label: 'Member' },
          { key: 'type', label: 'Type' },
          { key: 'method', label: 'Method' },
          { key: 'amountInr', label: 'Amount', kind: 'money' },
        ],
        rows,
        totals: { date: 'Net', amountInr: sumOf(rows, 'amountInr') },
      };
    },
  },
  {
    id: 'expenses',
    label: 'Approved expenses',
    hint: 'Expenses approved for the period, by day and category.',
    dated: true,
    needs: ['expenses.read'],
    // Expenses in any status but approved are skipped. A category without a label is shown by its
    // own key.
    build(state, now, range) {
      const rows = expensesOf(state, now)
        .filter((e) => e.status === 'approved' && inRange(e.date, range))
        .sort((x, y) => x.date.localeCompare(y.date))
        .map((e) => ({ date: e.date, category: CATEGORY_LABELS[e.category] ?? e.category, description: e.description, amountInr: e.amountInr }));
      return {
        columns: [
          { key: 'date', label: 'Date', kind: 'date' },
          { key: 'category', label: 'Category' },
          { key: 'description', label: 'Description' },
          { key: 'amountInr', label: 'Amount', kind: 'money' },
        ],
        rows,
        totals: { date: 'Total', amountInr: sumOf(rows, 'amountInr') },
      };
    },
  },
  {
    id: 'plans_sold',
    label: 'Plans sold',
    hint: 'Plan sales that started in the period, by plan.',
    dated: true,
    needs: ['payments.read'],
    // Groups sales by plan name, so plans that share a name share a row. Values are added as whole
    // paise: two sales at 2499.50 make 249950 + 249950 = 499900, shown as 4999. Rows follow the
    // order in which each plan is first met among the sales.
    build(state, now, range) {
      const byPlan = new Map<string, { count: number; paise: number }>();
      for (const s of salesOf(state, now)) {
        if (!inRange(s.start, range)) continue;
        const held = byPlan.get(s.planName) ?? { count: 0, paise: 0 };
        byPlan.set(s.planName, { count: held.count + 1, paise: held.paise + Math.round(s.priceInr * 100) });
      }
      const rows = [...byPlan].map(([plan, { count, paise }]) => ({ plan, sold: count, valueInr: paise / 100 }));
      return {
        columns: [
          { key: 'plan', label: 'Plan' },
          { key: 'sold', label: 'Sold', kind: 'number' },
          { key: 'valueInr', label: 'Value', kind: 'money' },
        ],
        rows,
        totals: { plan: 'Total', sold: rows.reduce((t, r) => t + r.sold, 0), valueInr: sumOf(rows, 'valueInr') },
      };
    },
  },
  {
    id: 'active_memberships',
    label: 'Active memberships',
    hint: 'Members whose plan is running today, with its end date.',
    dated: false,
    needs: [],
    // Takes neither the clock nor the range; it relies on the membership's own isActive flag. An
    // empty expiry becomes null, so the date column gets no empty text.
    build(state) {
      const rows = membersOf(state)
        .filter((a) => memberOf(a).membership.isActive)
        .map((a) => ({ name: a.fullName, plan: memberOf(a).membership.plan, expiry: memberOf(a).membership.expiry || null }));
      return {
        columns: [
          { key: 'name', label: 'Member' },
          { key: 'plan', label: 'Plan' },
          { key: 'expiry', label: 'Ends', kind: 'date' },
        ],
        rows,
      };
    },
  },
  {
    id: 'trainer_roster',
    label: 'Trainer roster',
    hint: 'Each trainer with the number of members assigned to them.',
    dated: false,
    needs: [],
    build(state) {
      return {
        columns: [
          { key: 'name', label: 'Trainer' },
          { key: 'email', label: 'E-mail' },
        ],
        rows: trainersOf(state).map((t) => ({ name: t.fullName, email: t.email })),
      };
    },
  },
];

/**
 * A report with an empty needs list passes for any account, because every() is true on an empty
 * array; the routes have already asked for reports.read.
 */
const reportsFor = (account: Account) => REPORTS.filter((r) => r.needs.every((k) => holds(account, k)));

/** The range a build uses: a report without dates is built for this month. */
function rangeFor(report: ReportDef, query: Record<string, string>, now: number): DateRange | null {
  if (!report.dated) return rangeDates('this_month', now);
  return rangeDates(query.range, now, query.from, query.to);
}

export const adminReportRoutes: RouteTable = {
  'GET /api/admin/reports': staffRoute('reports.read', (req, ctx, account) => {
    const now = ctx.now();
    const type = req.query.type;
    // Without a type the reply is the catalogue, cut to four fields so that needs and the build
    // function stay out of it.
    if (type === undefined) {
      return {
        status: 200,
        body: { success: true, reports: reportsFor(account).map(({ id, label, hint, dated }) => ({ id, label, hint, dated })) },
      };
    }
    const report = REPORTS.find((r) => r.id === type);
    if (!report) return refuse(404, 'Unknown report.');
    // The role is checked before the range is worked out and the report built, so a caller without
    // the keys gets the 403 even with a bad range.
    if (!reportsFor(account).includes(report)) return refuse(403, 'Your role cannot run this report.', { code: 'FORBIDDEN' });
    const range = rangeFor(report, req.query, now);
    if (!range) return refuse(400, 'Choose a valid date range.');
    const built = report.build(ctx.state, now, range);
    // Only the rows are cut. The build summed its totals over all of them, so a report of 250 rows
    // sends 200, with truncated true, totalRows 250 and totals for the full 250.
    const table: Record<string, unknown> = {
      columns: built.columns,
      rows: built.rows.slice(0, REPORT_ROW_LIMIT),
      truncated: built.rows.length > REPORT_ROW_LIMIT,
      totalRows: built.rows.length,
    };
    // The range is sent only for dated reports; for the others it was merely a filler to satisfy
    // build.
    if (report.dated) table.range = range;
    if (built.totals) table.totals = built.totals;
    return { status: 200, body: { success: true, report: table } };
  }),

  'POST /api/admin/reports/link': staffRoute('reports.read', (req, ctx, account) => {
    const now = ctx.now();
    // A missing body becomes an empty object, so its undefined type matches no report and ends in
    // the 404 below.
    const body = req.body ?? {};
    const report = REPORTS.find((r) => r.id === body.type);
    if (!report) return refuse(404, 'Unknown report.');
    if (!reportsFor(account).includes(report)) return refuse(403, 'Your role cannot run this report.', { code: 'FORBIDDEN' });
    if (body.format !== 'csv' && body.format !== 'pdf') return refuse(400, 'Choose CSV or PDF.');
    // Follows the same rule as rangeFor, with the values read from the body instead of the query.
    const range = report.dated ? rangeDates(body.range, now, body.from, body.to) : rangeDates('this_month', now);
    if (!range) return refuse(400, 'Choose a valid date range.');
    // from and to are the resolved dates, so the link stays tied to those days even if its range
    // key is relative, such as this_month.
    const query = new URLSearchParams({
      range: String(body.range),
      from: range.from,
      to: range.to,
      format: body.format,
      token: `dl-${Math.random().toString(36).slice(2, 12)}`,
    });
    // Written after the last refusal, so the audit log holds only exports for which a link was
    // given.
    audit(ctx.state, now, {
      action: 'REPORT_EXPORTED',
      actor: actorOf(account),
      entityType: 'REPORT',
      entityId: report.id,
      details: { range: body.range, from: range.from, to: range.to, format: body.format },
    });
    // The file name joins the report id and today's date in India, then the format as its
    // extension; the chosen range appears only in the query.
    const url = `${DOWNLOAD_HOST}/reports/${encodeURIComponent(report.id)}-${ist(0, now)}.${body.format}?${query}`;
    return { status: 200, body: { success: true, url } };
  }),
};

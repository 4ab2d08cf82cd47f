// The fake backend's reports, profit and loss, trainers and audit log: who may ask, and answers
// that follow from the records on file.
import { createFakeBackend, FakeBackend } from '../backend';
import { auditOf } from '../auditWorld';
import { addEntry, allCharges } from '../billingWorld';
import { addExpense, assignTrainer, expensesOf } from '../consoleRecords';
import { accountByEmail, newToken } from '../memberWorld';
import { DOWNLOAD_HOST } from '../routes/adminReports';

// 11:30 in India on 18 March 2026.
const NOW = Date.parse('2026-03-18T06:00:00Z');
let b: FakeBackend;
// A new backend for each test, since several of them add charges, expenses or roles straight into
// the state.
beforeEach(() => {
  b = createFakeBackend({ now: () => NOW });
});

/**
 * Takes an e-mail instead of a token and opens a session for it; an empty string means no session.
 * The query is cut off and decoded here, while the path is handed over still percent-encoded, so
 * decoding an id is left to the route.
 */
async function call(method: string, path: string, email: string, body: unknown = null) {
  const [bare, search = ''] = path.split('?');
  const token = email ? newToken(b.state, accountByEmail(b.state, email)!.id) : '';
  const o = await b.handle({
    server: 'primary',
    method,
    path: bare,
    query: Object.fromEntries(new URLSearchParams(search)),
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body,
  });
  if (o.kind !== 'respond') throw new Error(o.kind);
  return o.response as { status: number; body: any };
}
const get = (path: string, email = 'owner@pelorant.test') => call('GET', path, email);

describe('reports', () => {
  // The order is part of the check. The two lists differ by the expenses report alone, which the
  // manager's role may not run.
  it.each<[string, string[]]>([
    ['owner@pelorant.test', ['members', 'payments', 'expenses', 'plans_sold', 'active_memberships', 'trainer_roster']],
    ['manager@pelorant.test', ['members', 'payments', 'plans_sold', 'active_memberships', 'trainer_roster']],
  ])('the catalogue of %s lists what its role may run', async (email, ids) => {
    const r = await get('/api/admin/reports', email);
    expect(r.body.success).toBe(true);
    expect(r.body.reports.map((x: { id: string }) => x.id)).toEqual(ids);
    expect(r.body.reports[0]).toEqual({ id: 'members', label: 'New members', hint: expect.any(String), dated: true });
  });

  // No session is 401; a session that lacks the right is 403, whether it belongs to a member or to
  // staff.
  it.each<[string, string, number]>([
    ['no session', '', 401],
    ['a member', 'member@pelorant.test', 403],
    ['staff without reports.read', 'desk@pelorant.test', 403],
  ])('%s: %d', async (_name, email, status) => {
    expect((await get('/api/admin/reports', email)).status).toBe(status);
  });

  it('builds a dated report for the range with the dates it used, its money column and totals', async () => {
    const r = await get('/api/admin/reports?type=members&range=last_month');
    expect(r.status).toBe(200);
    // Seen from 18 March 2026, last month is the whole of February, which has 28 days that year.
    // The report returns the dates it worked out, so the client need not compute them.
    expect(r.body.report).toMatchObject({ range: { from: '2026-02-01', to: '2026-02-28' }, truncated: false, totalRows: 2 });
    expect(r.body.report.columns.find((c: { key: string }) => c.key === 'paidInr')).toEqual({ key: 'paidInr', label: 'Paid', kind: 'money' });
    expect(r.body.report.rows.map((row: { name: string }) => row.name)).toEqual(['Leo Lapsed', 'Nia Nophoto']);
    expect(r.body.report.totals).toEqual({ name: 'Total', paidInr: 0 });
  });

  // The range picks the members, not the payments: both entries are recorded in March, yet they
  // count in the report on February's new members.
  it("what members paid follows the payments and refunds recorded on their charges", async () => {
    const nia = allCharges(b.state, NOW).find((c) => c.memberId === 'u-nophoto')!;
    const paid = addEntry(b.state, NOW, nia, { type: 'payment', amountInr: 1250.5, method: 'cash' });
    addEntry(b.state, NOW, nia, { type: 'refund', amountInr: 250.25, method: 'cash', refundOf: paid.id });
    const r = await get('/api/admin/reports?type=members&range=last_month');
    // 1250.5 paid less 250.25 refunded leaves 1000.25.
    expect(r.body.report.rows.find((row: { name: string }) => row.name === 'Nia Nophoto').paidInr).toBe(1000.25);
    const payments = (await get('/api/admin/reports?type=payments&range=this_month')).body.report;
    // The refund was entered as a positive amount and is listed as a negative one, so the column
    // adds up: 3000 + 1250.5 - 250.25 = 4000.25, the net total below.
    expect(payments.rows.map((row: { member: string; type: string; amountInr: number }) => [row.member, row.type, row.amountInr])).toEqual([
      ['Maya Member', 'Payment', 3000],
      ['Nia Nophoto', 'Payment', 1250.5],
      ['Nia Nophoto', 'Refund', -250.25],
    ]);
    expect(payments.totals).toEqual({ date: 'Net', amountInr: 4000.25 });
  });

  it('a report without dates is built for this month whatever range is sent, and names no range', async () => {
    // A custom range without dates would be refused for a dated report. Here the range is ignored,
    // so the request succeeds.
    const r = await get('/api/admin/reports?type=active_memberships&range=custom');
    expect(r.status).toBe(200);
    expect(r.body.report.range).toBeUndefined();
    expect(r.body.report.rows.map((row: { name: string }) => row.name)).toEqual(['Maya Member', 'Nia Nophoto']);
  });

  // All rows are asked as the manager. A report nobody has is 404, while one that exists but is
  // closed to the role is 403.
  it.each<[string, string, number]>([
    ['an unknown report', '/api/admin/reports?type=salaries&range=today', 404],
    ['a report the role may not run', '/api/admin/reports?type=expenses&range=today', 403],
    ['custom dates out of order', '/api/admin/reports?type=members&range=custom&from=2026-03-02&to=2026-03-01', 400],
    ['an unknown range', '/api/admin/reports?type=members&range=forever', 400],
  ])('%s: %d', async (_name, path, status) => {
    expect((await get(path, 'manager@pelorant.test')).status).toBe(status);
  });

  it('a download link is https on a host of its own, names type, range, dates and format, and is audited', async () => {
    // Both dates are null because the range is a named one. The link must carry the resolved
    // dates, 1 to 28 February.
    const r = await call('POST', '/api/admin/reports/link', 'finance@pelorant.test', { type: 'members', range: 'last_month', from: null, to: null, format: 'csv' });
    expect(r.status).toBe(200);
    const url = new URL(r.body.url);
    // DOWNLOAD_HOST includes the scheme, so this one comparison covers both https and the host.
    expect(`${url.protocol}//${url.host}`).toBe(DOWNLOAD_HOST);
    // The date in the file name is the day of the export, 18 March, not a date of the range.
    expect(url.pathname).toBe('/reports/members-2026-03-18.csv');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ range: 'last_month', from: '2026-02-01', to: '2026-02-28', format: 'csv' });
    // The audit log has its newest entry first, so index 0 is the export just made.
    expect(auditOf(b.state, NOW)[0]).toMatchObject({
      action: 'REPORT_EXPORTED',
      actor: { name: 'Farah Finance', role: 'finance' },
      entityType: 'REPORT',
      entityId: 'members',
      details: { range: 'last_month', format: 'csv' },
    });
  });

  // The link route refuses on its own account: a bad format or a custom range without its dates is
  // 400, and an unknown report stays 404 as in the report route.
  it.each<[string, object, number]>([
    ['a format other than CSV or PDF', { type: 'members', range: 'today', format: 'xlsx' }, 400],
    ['custom without dates', { type: 'members', range: 'custom', from: null, to: null, format: 'pdf' }, 400],
    ['an unknown report', { type: 'x', range: 'today', format: 'pdf' }, 404],
  ])('a link for %s: %d', async (_name, body, status) => {
    expect((await call('POST', '/api/admin/reports/link', 'owner@pelorant.test', body)).status).toBe(status);
  });
});

describe('profit and loss', () => {
  it("follows from the month's sales, payments and approved expenses", async () => {
    const r = await get('/api/admin/finance/summary?range=this_month');
    expect(r.status).toBe(200);
    const s = r.body;
    expect(s.range).toEqual({ from: '2026-03-01', to: '2026-03-18' });
    expect(s.expensesInr).toBe(82000);
    // Profit rests on revenue recognized day by day: 1960.52 - 82000 = -80039.48. The cash profit
    // further down uses the money received instead, 3000 - 82000 = -79000. The two are meant to
    // differ.
    expect(s.netProfitInr).toBeCloseTo(s.recognizedRevenueInr - s.expensesInr, 2);
    expect(s.cashByMethod).toEqual([{ method: 'upi', netInr: 3000 }]);
    expect(s.cashRevenueInr).toBe(3000);
    expect(s.cashProfitInr).toBe(3000 - 82000);
    // The days so far, both ends included: 11 of Maya's quarterly plan (6499 over 90 days) and 14
    // of Nia's month (2499 over 30).
    expect(s.recognizedRevenueInr).toBe(1960.52);
    // The same figure from its parts: 794.32 for Maya and 1166.20 for Nia. Nia's share counts
    // although she has paid nothing this month, since recognition follows the days of the plan and
    // not the cash.
    expect(s.recognizedRevenueInr).toBeCloseTo((6499 * 11) / 90 + (2499 * 14) / 30, 2);
    // The three approved categories add up to the 82000 above, largest first. Expenses awaiting
    // approval appear in the count below and not in these sums.
    expect(s.expenseBreakdown).toEqual([
      { category: 'rent', amountInr: 45000 },
      { category: 'staff_salaries', amountInr: 22000 },
      { category: 'trainer_payments', amountInr: 15000 },
    ]);
    expect(s.pendingApprovalCount).toBe(3);
    expect(s.notes.length).toBeGreaterThan(0);
  });

  it('a refund counts against its method on its day', async () => {
    const maya = allCharges(b.state, NOW).find((c) => c.memberId === 'u-member')!;
    // The refund names the payment it reverses, the first entry on Maya's charge.
    addEntry(b.state, NOW, maya, { type: 'refund', amountInr: 500, method: 'upi', refundOf: maya.entries[0].id });
    addEntry(b.state, NOW, maya, { type: 'payment', amountInr: 99.5, method: 'cash' });
    const s = (await get('/api/admin/finance/summary?range=today')).body;
    // Today's range leaves out the 3000 received earlier in the month, so UPI goes below zero.
    // With 99.5 in cash, the day's total is -400.5.
    expect(s.cashByMethod).toEqual([
      { method: 'upi', netInr: -500 },
      { method: 'cash', netInr: 99.5 },
    ]);
    expect(s.cashRevenueInr).toBe(-400.5);
  });

  // The manager may read reports but not expenses and is refused, so the summary requires both
  // rights.
  it.each<[string, string, number]>([
    ['reports without expenses (the manager)', 'manager@pelorant.test', 403],
    ['no reports (the desk)', 'desk@pelorant.test', 403],
    ['finance', 'finance@pelorant.test', 200],
  ])('%s: %d', async (_name, email, status) => {
    expect((await get('/api/admin/finance/summary?range=this_month', email)).status).toBe(status);
  });
});

describe('trainers', () => {
  it('lists each trainer with the figures of the members assigned and the approved pay', async () => {
    const r = await get('/api/admin/trainers', 'desk@pelorant.test');
    // Figures are rounded to one decimal: one engaged member of three is 33.3 per cent, and 8
    // visits over three members give 2.7.
    expect(r.body.trainers).toEqual([
      {
        trainerId: 'u-trainer',
        name: 'Tariq Trainer',
        avatarUrl: expect.any(String),
        members: 3,
        engagementPct: 33.3,
        drifting: 2,
        avgVisits30: 2.7,
        salary: { thisMonthInr: 15000, thisYearInr: 15000 },
      },
    ]);
  });

  it('one trainer: the profile, the pay expenses newest first, and the members', async () => {
    const r = await get('/api/admin/trainers/u-trainer');
    expect(r.body.trainer).toMatchObject({ name: 'Tariq Trainer', members: 3, activeMembers: 2, engaged: 1, engagementPct: 33.3, drifting: 2 });
    // The pending payment of 15 March is listed, but the salary figure in the list of trainers
    // counts approved pay alone.
    expect(r.body.salaryPayments.map((p: { date: string; status: string }) => `${p.date} ${p.status}`)).toEqual([
      '2026-03-15 pending',
      '2026-03-06 approved',
    ]);
    // A member who has never visited has 0 visits and an empty last visit, while a missing picture
    // is null and not an empty string.
    expect(r.body.members.find((m: { memberId: string }) => m.memberId === 'u-nophoto')).toEqual({
      memberId: 'u-nophoto',
      name: 'Nia Nophoto',
      avatarUrl: null,
      visits30: 0,
      lastVisit: '',
      state: 'active',
    });
  });

  it('a trainer with no pay on record has no salary; assignments and pay move the figures', async () => {
    // The books are seeded first, while the desk is still staff: a salary, no trainer pay.
    expensesOf(b.state, NOW);
    b.state.accounts.get('u-desk')!.staffRole = 'trainer';
    // The 22000 is the desk's staff salary from the seeded books. It counts once the account is a
    // trainer, so pay is found by payee and not just by the trainer_payments category.
    expect((await get('/api/admin/trainers/u-desk')).body.trainer.salary).toEqual({ thisMonthInr: 22000, thisYearInr: 22000 });
    b.state.accounts.get('u-manager')!.staffRole = 'trainer';
    // With no members the percentage is 0 and not the result of dividing by zero. No pay on record
    // gives null, which differs from a salary of 0.
    expect((await get('/api/admin/trainers/u-manager')).body.trainer).toMatchObject({ members: 0, engagementPct: 0, salary: null });
    assignTrainer(b.state, NOW, 'u-member', 'u-manager');
    // Dated the day before NOW and already approved, so it falls in this month's pay. Maya is then
    // one engaged member of one, hence 100 per cent.
    addExpense(b.state, NOW, { category: 'trainer_payments', amountInr: 500.5, date: '2026-03-17', status: 'approved', description: 'Cover', payeeId: 'u-manager' });
    expect((await get('/api/admin/trainers/u-manager')).body.trainer).toMatchObject({ members: 1, engaged: 1, engagementPct: 100, salary: { thisMonthInr: 500.5 } });
  });

  // The last id decodes to "../staff". It is looked up as an ordinary id and found to be nobody's,
  // not followed as a path. All three get the same answer, so a staff account that is no trainer
  // looks like an unknown one.
  it.each<[string, string]>([
    ['an unknown id', '/api/admin/trainers/u-nobody'],
    ['staff who is no trainer', '/api/admin/trainers/u-owner'],
    ['an encoded id of nobody', '/api/admin/trainers/..%2Fstaff'],
  ])('%s: 404 "Trainer not found."', async (_name, path) => {
    expect(await get(path)).toEqual({ status: 404, body: { success: false, error: 'Trainer not found.' } });
  });

  it('a percent-encoded id is read back', async () => {
    b.state.accounts.get('u-desk')!.staffRole = 'trainer';
    // The copy is made after the role is set and so is a trainer too. The map key and the id have
    // to agree, and the copy gets an address of its own because the helpers look accounts up by
    // e-mail.
    b.state.accounts.set('u desk', { ...b.state.accounts.get('u-desk')!, id: 'u desk', email: 'space@pelorant.test' });
    expect((await get('/api/admin/trainers/u%20desk')).status).toBe(200);
  });
});

describe('audit log', () => {
  it('pages by cursor, newest first, to the end', async () => {
    const first = (await get('/api/admin/audit?limit=30')).body;
    expect(first.logs).toHaveLength(30);
    expect(first.nextBefore).toEqual(expect.any(String));
    // The cursor is opaque to the client and is encoded, because a plus or an ampersand in it
    // would otherwise be changed when the query is parsed.
    const second = (await get(`/api/admin/audit?limit=30&before=${encodeURIComponent(first.nextBefore)}`)).body;
    expect(second.nextBefore).toBeNull();
    const all = [...first.logs, ...second.logs];
    // Both pages joined must equal the full log in content and order, which rules out a gap or an
    // overlap at the cursor.
    expect(all.map((e: { id: string }) => e.id)).toEqual(auditOf(b.state, NOW).map((e) => e.id));
    expect(new Set(all.map((e: { id: string }) => e.id)).size).toBe(all.length);
    const times = all.map((e: { at: string }) => e.at);
    // Times in one ISO format sort as text in order of time. The array is copied first because
    // sort works in place and would reorder the list it is compared with.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('filters by entity type; entries without an actor, details or address are among them', async () => {
    const logs = (await get('/api/admin/audit?limit=100&entityType=PLAN')).body.logs;
    expect(logs.every((e: { entityType: string }) => e.entityType === 'PLAN')).toBe(true);
    // Details can be missing in two ways: the key is absent here, and it is present with null
    // further down. Readers of the log have to cope with both.
    expect(logs.some((e: object) => !('details' in e))).toBe(true);
    // The limit is above the length of the log, which the paging test reads to the end in two
    // pages of 30, so this request sees all of it.
    const all = (await get('/api/admin/audit?limit=100')).body.logs;
    expect(all.some((e: { actor: unknown; ip?: string }) => e.actor === null && e.ip === undefined)).toBe(true);
    expect(all.some((e: { details: unknown }) => e.details === null)).toBe(true);
  });

  // Access to the log has its own key: the manager may run reports and still gets 403 here.
  it.each<[string, string, number]>([
    ['finance holds audit.read', 'finance@pelorant.test', 200],
    ['the manager does not', 'manager@pelorant.test', 403],
  ])('%s: %d', async (_name, email, status) => {
    expect((await get('/api/admin/audit', email)).status).toBe(status);
  });
});

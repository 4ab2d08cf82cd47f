// The fake console's attendance and figures: check-ins over the members' own attendance, marks and
// revokes that the member side sees, insights, the member search, and the dashboard's ranges.
import { createFakeBackend, FakeBackend } from '../backend';
import { memberOf, newToken, streakSummary } from '../memberWorld';
import { seedTakings } from '../takingsFixture';

/**
 * 20:00 UTC on 31 March is 1 April wherever the clock runs at least four hours ahead, so the
 * backend's local day already differs from the UTC day. A day worked out in UTC would come out as
 * 2025-03-31 and break the expectations built on TODAY.
 */
const NOW = Date.parse('2025-03-31T20:00:00Z');
const TODAY = '2025-04-01';
let b: FakeBackend;
let omar: string;
let maya: string;

// Each test gets its own backend and tokens, so a mark, revoke or permission change made in one
// test can't alter the counts in another.
beforeEach(() => {
  b = createFakeBackend({ now: () => NOW });
  omar = newToken(b.state, 'u-owner');
  maya = newToken(b.state, 'u-member');
});

/**
 * An empty token sends no authorization header at all, which is how the signed-out case is made.
 * An outcome other than a response throws its kind, so a test stops there rather than on a missing
 * status.
 */
async function answer(method: string, path: string, token: string, body: unknown = null, query: Record<string, string> = {}) {
  const o = await b.handle({ server: 'primary', method, path, query, headers: token ? { authorization: `Bearer ${token}` } : {}, body });
  if (o.kind !== 'respond') throw new Error(o.kind);
  return o.response as { status: number; body: any };
}
const list = (query: Record<string, string>, token = omar) => answer('GET', '/api/admin/attendance', token, null, query);
const mark = (body: unknown, token = omar) => answer('POST', '/api/admin/attendance', token, body);
const revoke = (id: string, reason: unknown, token = omar) => answer('POST', `/api/admin/attendance/${id}/revoke`, token, { reason });
/**
 * Hands out the record held in the backend's own map, so a test that changes it changes what the
 * next request sees.
 */
const account = (id: string) => b.state.accounts.get(id)!;
/**
 * Reads the member's attendance directly, not the console's list, so it shows whether a mark or
 * revoke reached the member side.
 */
const dates = (id: string) => memberOf(account(id)).attendance.map((a) => a.date);
const week = { from: '2025-03-25', to: TODAY, limit: '30', search: '' };

describe('who may call', () => {
  // The tokens are wrapped in functions because the table is built before beforeEach runs; a plain
  // `maya` would still be undefined here.
  it.each([
    ['a member', () => maya, 403],
    ['nobody signed in', () => '', 401],
  ])('%s is refused', async (_who, token, status) => {
    // The mark's body is otherwise acceptable (today, a three-letter reason), so the refusal comes
    // from who is calling, not from validation.
    for (const r of [
      await list(week, token()),
      await mark({ userId: 'u-member', date: TODAY, reason: 'abc' }, token()),
      await answer('GET', '/api/admin/attendance/analytics', token(), null, { range: 'today' }),
      await answer('GET', '/api/admin/stats', token(), null, { range: 'today' }),
      await answer('GET', '/api/admin/members', token(), null, { search: 'ma' }),
    ]) {
      expect(r.status).toBe(status);
    }
  });

  // The token was issued before the role and permissions changed, so this also needs the backend
  // to look at the account on each request.
  it('reading is not writing', async () => {
    const a = account('u-owner');
    a.staffRole = 'trainer';
    a.permissions = ['attendance.read'];
    expect((await list(week)).status).toBe(200);
    expect((await mark({ userId: 'u-member', date: TODAY, reason: 'abc' })).status).toBe(403);
  });
});

describe('the list', () => {
  it("lists the members' own scans newest first, by search, and pages by cursor without repeats", async () => {
    // A bare date added to the member's attendance must surface in the console as a valid QR
    // check-in.
    memberOf(account('u-nophoto')).attendance.push({ date: '2025-03-29' });
    const all = await list(week);
    expect(all.body.rows.map((r: any) => r.memberName)).toEqual(expect.arrayContaining(['Maya Member', 'Nia Nophoto']));
    expect(all.body.rows.every((r: any) => r.method === 'qr' && r.status === 'valid')).toBe(true);
    // Sorting works on a copy; sorting `at` itself would compare the array with its own reordered
    // self.
    const at = all.body.rows.map((r: any) => r.at);
    expect([...at].sort().reverse()).toEqual(at);

    expect((await list({ ...week, search: 'NOPHOTO' })).body.rows.map((r: any) => r.memberId)).toEqual(['u-nophoto']);

    const seen: string[] = [];
    let before: string | null = null;
    // The first page has no cursor, hence do-while; a falsy nextBefore ends the walk. Comparing
    // ids in order with the unpaged list catches repeats, gaps and reordering alike.
    do {
      const page: { body: any } = await list({ ...week, limit: '2', ...(before ? { before } : {}) });
      seen.push(...page.body.rows.map((r: any) => r.id));
      before = page.body.nextBefore;
    } while (before);
    expect(seen).toEqual(all.body.rows.map((r: any) => r.id));
  });

  it.each([
    [{ ...week, from: '2025-02-30' }, 400],
    [{ ...week, to: '2025-4-1' }, 400],
    [{ ...week, before: 'gone' }, 400],
  ])('%p answers %p', async (query, status) => expect((await list(query)).status).toBe(status));
});

describe('marks and revokes reach the member', () => {
  it('a mark adds the visit; a revoke keeps the check-in on file and takes the visit away; the undo brings it back', async () => {
    const before = streakSummary(account('u-member'), NOW).total_checkins as number;
    const marked = await mark({ userId: 'u-member', date: TODAY, reason: ' desk ' });
    expect(marked.body).toMatchObject({ success: true });
    expect(dates('u-member')).toContain(TODAY);
    expect(streakSummary(account('u-member'), NOW).total_checkins).toBe(before + 1);

    const today = (await list({ ...week, from: TODAY })).body.rows;
    expect(today).toEqual([expect.objectContaining({ id: marked.body.id, method: 'manual', status: 'valid', localDate: TODAY })]);

    // The refused short reason must leave the mark valid, or the revoke after it would answer 409.
    expect((await revoke(marked.body.id, 'ab')).status).toBe(400);
    expect((await revoke(marked.body.id, 'left early')).body).toEqual({ success: true });
    expect(dates('u-member')).not.toContain(TODAY);
    expect((await revoke(marked.body.id, 'left early')).status).toBe(409);
    expect((await revoke('ci-nope', 'left early')).status).toBe(404);

    // A revoked check-in doesn't block its day: the new mark gets 200 where a valid one would give
    // 409. Both rows stay listed, and sorting the statuses makes the check independent of row
    // order.
    expect((await mark({ userId: 'u-member', date: TODAY, reason: 'Undo of revoke' })).status).toBe(200);
    const after = (await list({ ...week, from: TODAY })).body.rows.map((r: any) => r.status);
    expect(after.sort()).toEqual(['revoked', 'valid']);
    expect(dates('u-member')).toContain(TODAY);
  });

  // Reasons are measured after trimming: ' a ' is three characters long like the accepted 'abc',
  // yet counts as one. From 1 April, 31 days back is 1 March, one day past the limit.
  it.each([
    ['an unknown member', { userId: 'u-ghost', date: TODAY, reason: 'abc' }, 404],
    ['a date not in the calendar', { userId: 'u-member', date: '2025-02-29', reason: 'abc' }, 400],
    ['tomorrow', { userId: 'u-member', date: '2025-04-02', reason: 'abc' }, 400],
    ['31 days back', { userId: 'u-member', date: '2025-03-01', reason: 'abc' }, 400],
    ['a short reason', { userId: 'u-member', date: TODAY, reason: ' a ' }, 400],
    ['a day already checked in', { userId: 'u-member', date: '2025-03-30', reason: 'abc' }, 409],
  ])('refuses %s', async (_what, body, status) => {
    expect((await mark(body)).status).toBe(status);
  });

  it('30 days back is still allowed', async () => {
    expect((await mark({ userId: 'u-nophoto', date: '2025-03-02', reason: 'abc' })).status).toBe(200);
  });
});

describe('insights', () => {
  it("count today's and the range's visits, who came most, and who pays but stays away", async () => {
    await mark({ userId: 'u-member', date: TODAY, reason: 'desk' });
    const r = (await answer('GET', '/api/admin/attendance/analytics', omar, null, { range: 'last_7_days' })).body;
    expect(r).toMatchObject({ success: true, todayCount: 1, granularity: 'day', inactiveDays: 14 });
    // The total must equal the sum of the chart's points, and quiet days still get a point, so
    // seven days give seven entries.
    expect(r.totalCheckIns).toBe(r.series.reduce((t: number, p: any) => t + p.value, 0));
    expect(r.series).toHaveLength(7);
    expect(r.byHour.map((h: any) => h.hour)).toEqual(Array.from({ length: 24 }, (_, h) => h));
    expect(r.topVisitors[0]).toMatchObject({ memberId: 'u-member', name: 'Maya Member' });
    // Nia pays and never came; Leo's plan ran out, so he is not counted.
    expect(r.inactive).toEqual([expect.objectContaining({ memberId: 'u-nophoto', daysSince: null, phone: '' })]);
    expect(r.inactiveTotal).toBe(1);
    // This range is refused here although the dashboard figures accept it.
    expect((await answer('GET', '/api/admin/attendance/analytics', omar, null, { range: 'this_year' })).status).toBe(400);
  });
});

describe('the dashboard figures', () => {
  // Paid sales on the days of the table below, beside Maya's part payment ten days back.
  beforeEach(() => seedTakings(b.state, NOW));
  const stats = async (query: Record<string, string>) => answer('GET', '/api/admin/stats', omar, null, query);

  // Ranges include both ends: seven days back from 1 April start on 26 March, thirty on 3 March.
  // The sums interlock: 3999 today, 6499 yesterday and 22498 for 27 to 29 March make 32996, so 26
  // and 30 March add nothing.
  it.each([
    [{ range: 'today' }, { from: TODAY, to: TODAY }, 3999],
    [{ range: 'yesterday' }, { from: '2025-03-31', to: '2025-03-31' }, 6499],
    [{ range: 'last_7_days' }, { from: '2025-03-26', to: TODAY }, 32996],
    [{ range: 'last_30_days' }, { from: '2025-03-03', to: TODAY }, 47493],
    [{ range: 'this_month' }, { from: '2025-04-01', to: TODAY }, 3999],
    [{ range: 'last_month' }, { from: '2025-03-01', to: '2025-03-31' }, 43494],
    [{ range: 'custom', from: '2025-03-27', to: '2025-03-29' }, { from: '2025-03-27', to: '2025-03-29' }, 22498],
  ])('%p covers %p with %p in revenue', async (query, range, inRange) => {
    const r = (await stats(query)).body;
    expect(r.range).toEqual(range);
    expect(r.revenue.inRange).toBe(inRange);
    // Expenses come from the same answer, so this checks the subtraction without fixing their
    // amount.
    expect(r.finance.cashProfitInr).toBe(inRange - r.finance.expensesInr);
    expect(r.charts.revenue.reduce((t: number, p: any) => t + p.value, 0)).toBe(inRange);
  });

  it('counts the members and their plans; a year is charted by month', async () => {
    const r = (await stats({ range: 'this_year' })).body;
    // Inactive and expired overlap: the same member can count in both, so the figures needn't add
    // up to the total.
    expect(r.members).toMatchObject({ total: 3, active: 2, inactive: 1, expired: 1 });
    expect(r.granularity).toBe('month');
    expect(r.charts.revenue.map((p: any) => p.key)).toEqual(['2025-01', '2025-02', '2025-03', '2025-04']);
    expect(r.charts.planPopularity).toEqual(expect.arrayContaining([{ name: 'Gold Quarterly', count: 1 }, { name: 'Monthly', count: 1 }]));
  });

  // An open-ended custom range, one that ends before it starts, and an unknown range name are each
  // refused rather than replaced by a default.
  it.each([
    [{ range: 'custom', from: '2025-03-01', to: '' }],
    [{ range: 'custom', from: '2025-03-10', to: '2025-03-01' }],
    [{ range: 'forever' }],
  ])('%p is refused', async (query) => expect((await stats(query)).status).toBe(400));
});

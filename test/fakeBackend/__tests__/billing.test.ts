// The fake backend's billing and plans: what the desk's invoice, payments and plans screens are
// tested against, so its sums, refusals, filters and paging must hold on their own.
import { createFakeBackend, FakeBackend } from '../backend';
import { billingWorld, makeCharge, restOfPayment, totalsOf } from '../billingWorld';
import { memberWorld, newToken } from '../memberWorld';
import type { PermissionKey } from '../staff';

/**
 * The clock stands still at this moment, and the due dates and plan stamps below are counted from
 * it. At 06:00 UTC it is 11:30 in India, so the date is 10 March in both.
 */
const NOW = Date.parse('2025-03-10T06:00:00Z');
let b: FakeBackend;
beforeEach(() => {
  b = createFakeBackend({ now: () => NOW });
});

interface Asked {
  status: number;
  body: any;
}

/**
 * The query goes in as its own argument, not inside the path. As the outcome must be of kind
 * "respond", a refusal such as 403 comes back as a normal status to check, while any other kind
 * throws.
 */
async function ask(method: string, path: string, token: string, body: unknown = null, query: Record<string, string> = {}): Promise<Asked> {
  const o = await b.handle({ server: 'primary', method, path, query, headers: { authorization: `Bearer ${token}` }, body });
  if (o.kind !== 'respond') throw new Error(o.kind);
  return o.response as Asked;
}

/** A session for a staff account holding exactly these keys. */
function staff(keys: PermissionKey[]): string {
  // The keys are written on the one desk account, replacing what it held, so a later call in the
  // same test also changes the account that earlier desk tokens were made for. Call it again just
  // before a request that needs other keys.
  const a = b.state.accounts.get('u-desk')!;
  a.staffRole = 'staff';
  a.permissions = keys;
  return newToken(b.state, 'u-desk');
}

const owner = () => newToken(b.state, 'u-owner');
const member = () => newToken(b.state, 'u-member');

/**
 * Writes the invoice straight into the state, so no permission is involved. The defaults are an
 * unpaid 1000.07 due two days after NOW. The charge returned is the live one: entries posted later
 * through the API show up in its entries, which the tests count.
 */
function chargeFor(price = 1000.07, payments: { amountInr: number; method?: string }[] = [], dueDate = '2025-03-12') {
  const plan = { id: 'plan-x', name: 'Test plan', priceInr: price, durationDays: 30 };
  return makeCharge(b.state, NOW, { member: b.state.accounts.get('u-member')!, plan, dueDate, payments });
}

/**
 * Encoding keeps an id with a slash in it as one segment of the path.
 */
const entry = (id: string, token: string, body: Record<string, unknown>) => ask('POST', `/api/admin/charges/${encodeURIComponent(id)}/entries`, token, body);
const refund = (paymentId: string, token: string, body: Record<string, unknown>) => ask('POST', `/api/admin/payments/${paymentId}/refund`, token, body);

describe('one invoice', () => {
  it('sums in paise: 1000.07 refunded as 30.91 and 969.16 leaves nothing to refund, and the balance is due again', async () => {
    // The amounts are chosen for their paise: 3091 + 96916 = 100007, exactly the payment. Sums
    // kept in fractional rupees could leave a tiny remainder, and then the rest would not be
    // exactly 0.
    const c = chargeFor(1000.07, [{ amountInr: 1000.07 }]);
    const pay = c.entries[0].id;
    const token = owner();
    expect((await refund(pay, token, { amountInr: 30.91, reason: 'Part back' })).status).toBe(200);
    expect((await refund(pay, token, { amountInr: 969.16, reason: 'Rest back' })).status).toBe(200);
    expect(restOfPayment(c, pay)).toBe(0);
    // With nothing left of the payment, even one paisa more is refused.
    expect((await refund(pay, token, { amountInr: 0.01, reason: 'One more' })).body.error).toBe('The refund is more than what is left of this payment.');
    // A refund leaves paidInr as it was and is counted separately, so what is due is 1000.07 -
    // 1000.07 + 1000.07 = 1000.07, the full price again.
    expect(totalsOf(c)).toEqual({ finalAmountInr: 1000.07, extraDiscountInr: 0, paidInr: 1000.07, refundedInr: 1000.07, outstandingInr: 1000.07 });
  });

  it('answers the invoice with its entries, by the encoded id; 404 for none; 403 without payments.read', async () => {
    // A part payment makes the three sums differ: 500 in all, 200 paid, 300 still due.
    const c = chargeFor(500, [{ amountInr: 200, method: 'cash' }]);
    const read = await ask('GET', `/api/admin/charges/${c.id}`, staff(['payments.read']));
    expect(read.body.invoice).toMatchObject({
      invoiceNo: c.invoiceNo,
      member: { id: 'u-member', name: 'Maya Member', phone: '+919876543210' },
      planName: 'Test plan',
      finalAmountInr: 500,
      paidInr: 200,
      outstandingInr: 300,
    });
    expect(read.body.entries).toEqual([expect.objectContaining({ type: 'payment', amountInr: 200, method: 'cash', recordedBy: 'Front desk' })]);
    expect(read.body.entries[0]).not.toHaveProperty('seq');
    // The id decodes to "ch/none", which no charge has. The owner asks, so a lacking key can't be
    // the reason for the refusal.
    expect((await ask('GET', '/api/admin/charges/ch%2Fnone', owner())).status).toBe(404);
    // Being allowed to record payments does not include reading invoices.
    expect((await ask('GET', `/api/admin/charges/${c.id}`, staff(['payments.record']))).status).toBe(403);
  });

  // The key needed depends on the entry's type, so each of the two keys is tried on its own type
  // and on the other's. The 400 rows hold the right key, which leaves the body as the only ground
  // for refusal; the unknown type gets both keys for that reason.
  it.each<[string, number, PermissionKey[], Record<string, unknown>]>([
    ['a payment with payments.record', 200, ['payments.record'], { type: 'payment', amountInr: 100, method: 'cash' }],
    ['a payment without it', 403, ['payments.discount'], { type: 'payment', amountInr: 100, method: 'cash' }],
    ['a discount with payments.discount', 200, ['payments.discount'], { type: 'discount', amountInr: 100, reason: 'Loyal' }],
    ['a discount without it', 403, ['payments.record'], { type: 'discount', amountInr: 100, reason: 'Loyal' }],
    ['a UPI payment with a short reference', 400, ['payments.record'], { type: 'payment', amountInr: 100, method: 'upi', reference: 'AB1' }],
    ['a payment of three decimals', 400, ['payments.record'], { type: 'payment', amountInr: 1.005, method: 'cash' }],
    ['a payment above the balance', 400, ['payments.record'], { type: 'payment', amountInr: 1000.08, method: 'cash' }],
    ['a discount without a reason', 400, ['payments.discount'], { type: 'discount', amountInr: 5, reason: ' a ' }],
    ['another entry type', 400, ['payments.record', 'payments.discount'], { type: 'refund', amountInr: 5 }],
  ])('%s: %d', async (_case, status, keys, body) => {
    // The default price of 1000.07 matters to the table: the payment of 1000.08 is one paisa above
    // the balance.
    const c = chargeFor();
    expect((await entry(c.id, staff(keys), body)).status).toBe(status);
    // A refused entry must leave nothing behind on the charge, whatever its status code.
    expect(c.entries).toHaveLength(status === 200 ? 1 : 0);
  });

  it('a refund needs payments.refund and names a payment', async () => {
    const c = chargeFor(500, [{ amountInr: 500 }]);
    expect((await refund(c.entries[0].id, staff(['payments.record']), { amountInr: 5, reason: 'Back' })).status).toBe(403);
    // Asked as owner, so the answer is about the payment that doesn't exist and not about keys.
    expect((await refund('pay-none', owner(), { amountInr: 5, reason: 'Back' })).status).toBe(404);
    const done = await refund(c.entries[0].id, owner(), { amountInr: 5, reason: 'Back' });
    // Neither the payment nor the refund named a method here, and the refund still comes out as
    // cash.
    expect(done.body.entry).toMatchObject({ type: 'refund', amountInr: 5, refundOf: c.entries[0].id, method: 'cash', reason: 'Back' });
  });

  it('a repeat with the same request id gets the first answer and records nothing more', async () => {
    const c = chargeFor();
    const token = owner();
    const body = { type: 'payment', amountInr: 100, method: 'cash', requestId: 'rid-1' };
    const first = await entry(c.id, token, body);
    const again = await entry(c.id, token, body);
    expect(again.body).toEqual(first.body);
    expect(c.entries).toHaveLength(1);
    // The same request id with another amount is a different request, so it gets a conflict
    // instead of the first answer played back.
    expect((await entry(c.id, token, { ...body, amountInr: 200 })).status).toBe(409);
  });
});

describe('pending fees', () => {
  async function pending(filter: string) {
    const r = await ask('GET', '/api/admin/pending-fees', staff(['payments.read']), null, { filter });
    // A refused request has no fees, and the empty list then lets the caller's own expectation
    // fail instead of the map throwing.
    return { ...r.body, ids: (r.body.fees ?? []).map((f: { chargeId: string }) => f.chargeId) };
  }

  it('filters the open invoices; the summary counts all of them', async () => {
    // Seeded: Maya's quarter (part-paid, due in 5 days) and Nia's month (3 days overdue).
    const seeded = [...billingWorld(b.state, NOW).charges.keys()];
    // The seeded ids were copied before these two charges were added. A Map keeps insertion order,
    // so seeded[0] is Maya's invoice and seeded[1] is Nia's.
    const today = chargeFor(100, [], '2025-03-10');
    // Its due date is nine days past but it is paid in full, so it must count neither as open nor
    // as overdue.
    const paid = chargeFor(100, [{ amountInr: 100 }], '2025-03-01');
    const all = await pending('open');
    expect(all.ids).not.toContain(paid.id);
    expect(all.ids).toHaveLength(3);
    // The sum is 6098. An invoice due today is not overdue yet, so Nia's 2499 is the only overdue
    // amount.
    expect(all.summary).toEqual({ totalOutstanding: 3499 + 2499 + 100, overdueCount: 1, overdueAmount: 2499 });
    expect((await pending('overdue')).ids).toEqual([seeded[1]]);
    expect((await pending('due_today')).ids).toEqual([today.id]);
    // The week starts today and looks ahead: the invoice due now and Maya's, due in five days, are
    // in, soonest first. Nia's overdue one is not.
    expect((await pending('due_week')).ids).toEqual([today.id, seeded[0]]);
    // Partial means something is paid and something is still due, which leaves out both the
    // untouched invoices and the settled one.
    expect((await pending('partial')).ids).toEqual([seeded[0]]);
    expect(all.fees.find((f: { chargeId: string }) => f.chargeId === seeded[1])).toMatchObject({
      memberName: 'Nia Nophoto',
      phone: '',
      daysOverdue: 3,
      paidInr: 0,
      finalInr: 2499,
    });
    expect((await ask('GET', '/api/admin/pending-fees', owner(), null, { filter: 'soon' })).status).toBe(400);
  });
});

describe('the desk list', () => {
  it('pages newest first by cursor, with no entry twice or left out, filtered by type and member', async () => {
    const c = chargeFor(100000);
    // Entries 2 and 5 are discounts, of 12 and 15, and the other five are payments. All seven come
    // to 91, far below the price, so none is refused for exceeding the balance. The clock does not
    // move during the loop, so newest first cannot rest on the clock alone.
    for (let i = 0; i < 7; i++) await entry(c.id, owner(), { type: i % 3 === 2 ? 'discount' : 'payment', amountInr: 10 + i, method: 'cash', reason: 'Offer' });
    const token = staff(['payments.read']);
    const seen: string[] = [];
    let before: string | undefined;
    // Eight entries at three a page take three rounds. The cap of ten stops a cursor that never
    // runs out from hanging the test.
    for (let round = 0; round < 10; round++) {
      const r = await ask('GET', '/api/admin/payments', token, null, { limit: '3', ...(before ? { before } : {}) });
      seen.push(...r.body.payments.map((p: { id: string }) => p.id));
      before = r.body.nextBefore ?? undefined;
      if (!before) break;
    }
    // The seven new entries and the seeded part payment, each once, newest first.
    expect(seen).toHaveLength(8);
    expect(new Set(seen).size).toBe(8);
    // The charge holds its entries in the order they were recorded, so the reverse is what the
    // desk should see. The eighth id, the older seeded payment, is left out of this comparison.
    expect(seen.slice(0, 7)).toEqual([...c.entries].reverse().map((e) => e.id));
    const discounts = await ask('GET', '/api/admin/payments', token, null, { type: 'discount' });
    expect(discounts.body.payments.map((p: { type: string }) => p.type)).toEqual(['discount', 'discount']);
    expect(discounts.body.payments[0]).toMatchObject({ chargeId: c.id, memberName: 'Maya Member', invoiceNo: c.invoiceNo });
    // Nia has an open invoice but has paid nothing, and an invoice alone puts no line in this
    // list.
    const nia = await ask('GET', '/api/admin/payments', token, null, { memberId: 'u-nophoto' });
    expect(nia.body.payments).toEqual([]);
    expect((await ask('GET', '/api/admin/payments', token, null, { type: 'gift' })).status).toBe(400);
  });
});

describe('plans', () => {
  const plansOf = async (token: string) => (await ask('GET', '/api/admin/plans', token)).body.plans;

  it('any staff member reads them with state, members and stamp; a member may not', async () => {
    // An empty list of keys shows that being staff is enough to read the plans.
    const plans = await plansOf(staff([]));
    expect(plans.map((p: { id: string; isActive: boolean; activeMembers: number }) => [p.id, p.isActive, p.activeMembers])).toEqual([
      ['plan-monthly', true, 1],
      ['plan-quarterly', true, 1],
      ['plan-annual', true, 0],
    ]);
    // The seeded stamp is one day before NOW, so it can't be mistaken for that of an edit made in
    // the test.
    expect(plans[0].updatedAt).toBe('2025-03-09T06:00:00.000Z');
    expect((await ask('GET', '/api/admin/plans', member())).status).toBe(403);
  });

  it('an edit with an old stamp meets the conflict; with the stored one, or none, it goes through', async () => {
    const token = owner();
    const first = await ask('PATCH', '/api/admin/plans/plan-monthly', token, { priceInr: 2599, expectedUpdatedAt: '2025-03-09T06:00:00.000Z' });
    expect(first.body.plan).toMatchObject({ priceInr: 2599, updatedAt: new Date(NOW).toISOString() });
    // This is the stamp the first edit has just replaced. The 409 carries the stored values and
    // who saved them, with the price still 2599 and not the 1 sent here, so a screen can show what
    // changed.
    const stale = await ask('PATCH', '/api/admin/plans/plan-monthly', staff(['plans.manage']), { priceInr: 1, expectedUpdatedAt: '2025-03-09T06:00:00.000Z' });
    expect(stale).toEqual({
      status: 409,
      body: {
        success: false,
        error: 'This plan was changed by someone else.',
        code: 'CONFLICT',
        current: { name: 'Monthly', priceInr: 2599, durationDays: 30 },
        updatedAt: new Date(NOW).toISOString(),
        changedBy: 'Omar Owner',
      },
    });
    // Two saves in one millisecond still get two stamps.
    const forced = await ask('PATCH', '/api/admin/plans/plan-monthly', token, { priceInr: 1 });
    // No stamp was sent, so the edit is not compared with the stored one. If both saves had the
    // same stamp, an edit based on the first would pass the check after the second and overwrite
    // it.
    expect(forced.body.plan.updatedAt).toBe(new Date(NOW + 1).toISOString());
    expect((await ask('PATCH', '/api/admin/plans/plan-monthly', staff(['payments.read']), { priceInr: 1 })).status).toBe(403);
    expect((await ask('PATCH', '/api/admin/plans/plan-none', token, { priceInr: 1 })).status).toBe(404);
  });

  it.each<[string, number, Record<string, unknown>]>([
    ['a free plan', 200, { priceInr: 0, durationDays: 1 }],
    ['a price of three decimals', 400, { priceInr: 999.999, durationDays: 30 }],
    ['a price above 10,00,000', 400, { priceInr: 1000000.01, durationDays: 30 }],
    ['days of 30.5', 400, { priceInr: 10, durationDays: 30.5 }],
    ['eleven features', 400, { priceInr: 10, durationDays: 30, features: Array.from({ length: 11 }, (_, i) => `f${i}`) }],
  ])('a new plan with %s: %d', async (_case, status, fields) => {
    // The case's fields are spread last, so they win over the defaults, as the eleven features
    // must over the empty list. Free and one day long is accepted, while 1000000.01 is one paisa
    // over the limit.
    expect((await ask('POST', '/api/admin/plans', owner(), { name: 'Pass', description: '', features: [], ...fields })).status).toBe(status);
  });

  it('an archived plan is no longer offered on the member side', async () => {
    const token = owner();
    // plans[1] is the quarterly plan, so this order has to stay in step with the id in the path
    // below.
    const stamp = memberWorld(b.state, NOW).plans[1].updatedAt;
    await ask('PATCH', '/api/admin/plans/plan-quarterly', token, { isActive: false, expectedUpdatedAt: stamp });
    const offered = await ask('GET', '/api/membership/plans', member());
    expect(offered.body.plans.map((p: { id: string }) => p.id)).toEqual(['plan-monthly', 'plan-annual']);
    // The exact list of keys shows that members don't get the state, member count or stamp that
    // staff see.
    expect(Object.keys(offered.body.plans[0]).sort()).toEqual(['description', 'durationDays', 'features', 'id', 'name', 'priceInr']);
  });
});

// Repeatable writes in the fake backend: one effect per request id, the first answer for a
// repeat, a refusal for the same id with another body; and a scripted fault that lets the write
// through before it answers.
import { controls } from '../controls';
import { staffRoute } from '../access';
import { createFakeBackend, FakeBackend } from '../backend';
import { newToken } from '../memberWorld';
import { canonicalJson, onceByRequestId, REQUEST_ID_REUSED } from '../requestIds';
import { routes } from '../routes';
import type { AccountHandler } from '../access';

/**
 * `b` is replaced before each test. `recorded` belongs to the test and lies outside the backend's
 * state, so a backend reset does not empty it.
 */
let b: FakeBackend;
/** What the test writes recorded, one entry per effect. */
let recorded: { path: string; account: string; body: any }[];

/** A write that refuses a missing amount, only counts on a dry run, and records otherwise. */
const write: AccountHandler = (req, _ctx, account) => {
  // Refuses before anything is recorded. The comparison also turns away zero, negative amounts and
  // NaN.
  if (!(typeof req.body?.amountInr === 'number' && req.body.amountInr > 0)) {
    return { status: 400, body: { success: false, error: 'Enter an amount.' } };
  }
  // Returns ahead of the push, so a dry run leaves no effect.
  if (req.body.dryRun === true) return { status: 200, body: { success: true, audience: 3 } };
  recorded.push({ path: req.path, account: account.id, body: req.body });
  // The id is taken from the length after the push, so the first effect answers e-1 and a second
  // would answer e-2. That is how a replayed answer is told from a second run.
  return { status: 200, body: { success: true, id: `e-${recorded.length}` } };
};

beforeEach(() => {
  recorded = [];
  // The two test endpoints are added to the normal routes and share one write. `staffRoute` is the
  // outer wrapper, so a caller without the permission is refused before the request id is looked
  // at.
  b = createFakeBackend({
    routes: {
      ...routes,
      'POST /test/expenses': staffRoute('expenses.write', onceByRequestId(write)),
      'POST /test/refunds': staffRoute('payments.refund', onceByRequestId(write)),
    },
  });
});

async function post(token: string, body: unknown, path = '/test/expenses') {
  const o = await b.handle({ server: 'primary', method: 'POST', path, query: {}, headers: { authorization: `Bearer ${token}` }, body });
  if (o.kind !== 'respond') throw new Error(o.kind);
  return o.response as { status: number; body: any };
}

/**
 * The whole success answer of `write`, so the comparisons cover status and body together.
 */
const answered = (id: string) => ({ status: 200, body: { success: true, id } });
/**
 * Makes a new token in the current state on each call, so it has to be called after the backend is
 * set up, and again after a reset.
 */
const owner = () => newToken(b.state, 'u-owner');

describe('a write carrying a requestId', () => {
  it('sent twice with the same body takes effect once; the repeat gets the first answer', async () => {
    const token = owner();
    expect(await post(token, { requestId: 'lz1-a', amountInr: 250, note: 'Mop' })).toEqual(answered('e-1'));
    // The same fields in another order are the same body.
    expect(await post(token, { note: 'Mop', amountInr: 250, requestId: 'lz1-a' })).toEqual(answered('e-1'));
    // Two equal answers alone would not show that the write ran once; the list of effects does.
    expect(recorded).toHaveLength(1);
  });

  it('after a 502 that took effect, the retry with the same id gets the first answer and records nothing more', async () => {
    const token = owner();
    // `after` lets the handler run and then sends the scripted 502 instead of its answer, as when
    // a reply is lost on the way back. `times: 1` leaves the retry unaffected.
    b.script('POST /test/expenses', { times: 1, after: true, status: 502, body: { success: false, error: 'Bad gateway' } });
    const body = { requestId: 'lz1-502', amountInr: 900 };
    expect(await post(token, body)).toEqual({ status: 502, body: { success: false, error: 'Bad gateway' } });
    expect(recorded).toHaveLength(1);
    // The retry gets e-1, so what is kept for the id is the write's own answer and not the 502 the
    // caller saw.
    expect(await post(token, body)).toEqual(answered('e-1'));
    expect(recorded).toHaveLength(1);
  });

  // The first two rows change the body. The third sends the same body to another path, so the
  // endpoint is part of what an id is tied to.
  it.each<[string, Record<string, unknown>, string]>([
    ['another amount', { requestId: 'lz1-x', amountInr: 251 }, '/test/expenses'],
    ['another field', { requestId: 'lz1-x', amountInr: 250, payee: 'u-desk' }, '/test/expenses'],
    ['another endpoint', { requestId: 'lz1-x', amountInr: 250 }, '/test/refunds'],
  ])('the same id with %s is refused with a 409 and changes nothing', async (_name, second, path) => {
    const token = owner();
    expect(await post(token, { requestId: 'lz1-x', amountInr: 250 })).toEqual(answered('e-1'));
    expect(await post(token, second, path)).toEqual({
      status: 409,
      body: { success: false, error: expect.any(String), code: REQUEST_ID_REUSED },
    });
    expect(recorded).toHaveLength(1);
    // The first write still answers its repeats.
    expect(await post(token, { requestId: 'lz1-x', amountInr: 250 })).toEqual(answered('e-1'));
  });

  it('without an id every write takes effect', async () => {
    const token = owner();
    // A missing id, an empty one and one that is not a string all count as no id, so three
    // otherwise equal bodies make three effects.
    for (const requestId of [undefined, '', 42]) await post(token, { requestId, amountInr: 100 });
    expect(recorded).toHaveLength(3);
  });

  it('ids are per account: two staff members using the same id both record', async () => {
    await post(owner(), { requestId: 'lz1-same', amountInr: 100 });
    await post(newToken(b.state, 'u-finance'), { requestId: 'lz1-same', amountInr: 100 });
    // Had the id been shared between accounts, the second post would have been given the first
    // answer and u-finance would be missing here.
    expect(recorded.map((r) => r.account)).toEqual(['u-owner', 'u-finance']);
  });
});

describe('what uses no id', () => {
  it('a refusal by the write: the corrected retry with the same id goes through', async () => {
    const token = owner();
    // An amount of 0 is refused with a 400, which must not use up the id: the corrected body
    // differs, so a kept id would turn the next post into a 409.
    expect((await post(token, { requestId: 'lz1-r', amountInr: 0 })).status).toBe(400);
    expect(await post(token, { requestId: 'lz1-r', amountInr: 120 })).toEqual(answered('e-1'));
    expect(recorded).toHaveLength(1);
  });

  it('a refusal before the write (no permission): the same id works once the key is held', async () => {
    const desk = newToken(b.state, 'u-desk');
    const body = { requestId: 'lz1-p', amountInr: 80 };
    expect((await post(desk, body)).status).toBe(403);
    // The permission is looked up on the account at each request, so the token made before the
    // change works afterwards without a new sign-in.
    controls.staffRole(b, { email: 'desk@pelorant.test', role: 'staff', permissions: ['expenses.write'] });
    expect(await post(desk, body)).toEqual(answered('e-1'));
  });

  it('a dry run: counted each time, and the real send with the same id then takes effect', async () => {
    const token = owner();
    const preview = { requestId: 'lz1-d', amountInr: 50, dryRun: true };
    expect(await post(token, preview)).toEqual({ status: 200, body: { success: true, audience: 3 } });
    // The same id now carries 60 instead of 50. It is counted again rather than refused, which
    // shows that a dry run ties no body to the id.
    expect(await post(token, { ...preview, amountInr: 60 })).toEqual({ status: 200, body: { success: true, audience: 3 } });
    expect(await post(token, { requestId: 'lz1-d', amountInr: 60 })).toEqual(answered('e-1'));
    expect(recorded).toHaveLength(1);
  });

  it('a reset forgets every id with the rest of the state', async () => {
    await post(owner(), { requestId: 'lz1-z', amountInr: 10 });
    b.reset();
    // Emptied by hand because the reset does not reach it; otherwise the write after the reset
    // would be numbered e-2.
    recorded = [];
    expect(await post(owner(), { requestId: 'lz1-z', amountInr: 10 })).toEqual(answered('e-1'));
  });
});

describe('a scripted answer after the handler', () => {
  // The caller sees a 502 in both rows. The difference is whether the handler ran first, which
  // shows in the number of recorded effects.
  it.each<[string, boolean, number]>([
    ['in place of the handler (the default)', false, 0],
    ['after the handler', true, 1],
  ])('%s: the write recorded %d times', async (_name, after, effects) => {
    b.script('POST /test/expenses', { times: 1, status: 502, after });
    const r = await post(owner(), { amountInr: 10 });
    expect(r.status).toBe(502);
    expect(recorded).toHaveLength(effects);
  });

  it('applies only as many times as scripted', async () => {
    b.script('POST /test/expenses', { times: 1, status: 502, after: true });
    const token = owner();
    expect((await post(token, { amountInr: 10 })).status).toBe(502);
    expect((await post(token, { amountInr: 10 })).status).toBe(200);
    // Two effects: the first post was recorded although it answered 502, and the second ran
    // normally once the script was used up. Neither carries an id, so neither is taken for a
    // repeat.
    expect(recorded).toHaveLength(2);
  });
});

// This text form decides whether two bodies count as the same. Key order at any depth and
// undefined fields must not matter, while list order, the type of a value and an explicit null
// must.
describe('canonicalJson', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['key order', { a: 1, b: { c: 2, d: 3 } }, { b: { d: 3, c: 2 }, a: 1 }, true],
    ['a missing key and an undefined one', { a: 1 }, { a: 1, b: undefined }, true],
    ['list order', [1, 2], [2, 1], false],
    ['a number and its text', { a: 1 }, { a: '1' }, false],
    ['null and a missing key', { a: null }, {}, false],
  ])('%s', (_name, x, y, same) => {
    expect(canonicalJson(x) === canonicalJson(y)).toBe(same);
  });
});

describe('a new plan', () => {
  const plan = { name: 'Day Pass', description: '', priceInr: 99, durationDays: 1, features: [] };
  // Reads the plans back through the API, so the count reflects what the console would list. An
  // outcome that is not an answer gives an empty list, which fails the length checks.
  const named = async (token: string) => {
    const o = await b.handle({ server: 'primary', method: 'GET', path: '/api/admin/plans', query: {}, headers: { authorization: `Bearer ${token}` }, body: null });
    return o.kind === 'respond' ? (o.response.body as any).plans.filter((p: { name: string }) => p.name === 'Day Pass') : [];
  };

  it('is stored once per request id, and the repeat gets the first plan back', async () => {
    const token = owner();
    const first = await post(token, { ...plan, requestId: 'lz1-plan' }, '/api/admin/plans');
    const again = await post(token, { ...plan, requestId: 'lz1-plan' }, '/api/admin/plans');
    expect(first.status).toBe(200);
    // The repeat must carry the id of the stored plan; a second plan with equal fields would have
    // an id of its own.
    expect(again.body.plan.id).toBe(first.body.plan.id);
    expect(await named(token)).toHaveLength(1);
  });

  it('without a request id, or with another, each post is a plan of its own', async () => {
    const token = owner();
    await post(token, plan, '/api/admin/plans');
    await post(token, plan, '/api/admin/plans');
    await post(token, { ...plan, requestId: 'lz1-other' }, '/api/admin/plans');
    // Two posts without an id and one with a new id make three plans. A shared name is no bar, so
    // the request id is what prevents a duplicate.
    expect(await named(token)).toHaveLength(3);
  });
});

// The fake backend's expenses answer as the app's contract says: pages by state and cursor, the
// server's own checks of every write, and receipts whose bytes it looks at.
import { createFakeBackend, FakeBackend } from '../backend';
import { controls } from '../controls';
import { newToken } from '../memberWorld';
import { beginsAsJpeg, parseMultipart, partIsJpeg } from '../multipart';
import { expensesOf, type FakeExpense } from '../routes/adminExpenses';
import type { PermissionKey } from '../staff';
import type { FormPart } from '../types';

let b: FakeBackend;
/**
 * In every time zone this moment is still before 1 April, so the date in `valid` lies ahead of it,
 * and the additions that succeed also show that such a date is taken.
 */
const NOW = Date.parse('2026-03-31T06:00:00Z');
beforeEach(() => {
  b = createFakeBackend({ now: () => NOW });
});

/**
 * Puts a staff account straight into the state with exactly the given keys, so a test grants only
 * what it names. The full name is the id, which is why `addedBy` reads 'u-fin' later on. Calling
 * it again with the same id replaces the account.
 */
function staff(id: string, role: 'finance' | 'admin' | 'staff', permissions: PermissionKey[]): string {
  b.state.accounts.set(id, {
    id,
    email: `${id}@pelorant.test`,
    fullName: id,
    phone: '',
    avatarUrl: null,
    profile: {},
    updatedAt: new Date(NOW).toISOString(),
    staffRole: role,
    permissions,
  });
  return newToken(b.state, id);
}
/**
 * A function, because the backend is replaced before each test and a token belongs to the state it
 * was made in.
 */
const ownerToken = () => newToken(b.state, 'u-owner');

/**
 * Takes the query as part of the path and splits it off, since `handle` wants the bare path and
 * the query apart. `URLSearchParams` decodes the values, so a cursor must be encoded by the
 * caller: a raw "+" would arrive as a space.
 */
async function call(method: string, path: string, token: string, body: unknown = null, form?: FormPart[]) {
  const [bare, search = ''] = path.split('?');
  const query = Object.fromEntries(new URLSearchParams(search).entries());
  const o = await b.handle({ server: 'primary', method, path: bare, query, headers: { authorization: `Bearer ${token}` }, body, form });
  if (o.kind !== 'respond') throw new Error(o.kind);
  return o.response as { status: number; body: any };
}

/**
 * Gives the backend's own stored expenses, not copies: tests change `addedById` on them and see
 * uploads appear in `receipt`.
 */
const all = () => expensesOf(b.state, NOW);
/**
 * The cast hides a possible undefined, so the seed must hold an expense in the requested state.
 */
const first = (status: string) => all().find((e) => e.status === status) as FakeExpense;
/**
 * A body that passes every check. The refusal table spreads one change over it, so a 400 can be
 * put down to that change.
 */
const valid = { category: 'rent', amountInr: 45000, date: '2026-04-01', description: 'Rent for April', requestId: 'r-1' };

describe('the list', () => {
  it('is seeded with every state, newest first, and pages by an exact cursor', async () => {
    const token = ownerToken();
    expect(new Set(all().map((e) => e.status))).toEqual(new Set(['pending', 'approved', 'rejected', 'voided']));
    const firstPage = await call('GET', '/api/admin/expenses?limit=2', token);
    expect(firstPage.body.expenses).toHaveLength(2);
    const rest = await call('GET', `/api/admin/expenses?limit=100&before=${encodeURIComponent(firstPage.body.nextBefore)}`, token);
    // Two rows, then the rest from the cursor, must give the whole list again. A cursor that
    // repeated or skipped a row at the join would break this.
    expect([...firstPage.body.expenses, ...rest.body.expenses].map((e: any) => e.id)).toEqual(all().map((e) => e.id));
    expect(rest.body.nextBefore).toBeNull();
  });

  it.each(['pending', 'approved', 'rejected', 'voided'])('filters by %s', async (status) => {
    const page = await call('GET', `/api/admin/expenses?limit=30&status=${status}`, ownerToken());
    // `every` is true for an empty page, so without this line a filter that matched nothing would
    // pass.
    expect(page.body.expenses.length).toBeGreaterThan(0);
    expect(page.body.expenses.every((e: any) => e.status === status)).toBe(true);
  });

  it('names the adder, the payee and the reviewer, and says whether a receipt is kept', async () => {
    const page = await call('GET', '/api/admin/expenses?limit=30&status=voided', ownerToken());
    expect(page.body.expenses[0]).toMatchObject({ hasReceipt: true, reviewedBy: 'Omar Owner', reviewNote: 'Returned to the supplier', payee: '' });
  });

  it('needs expenses.read', async () => {
    const token = staff('u-desk', 'staff', ['attendance.read']);
    expect((await call('GET', '/api/admin/expenses?limit=30', token)).status).toBe(403);
  });
});

describe('adding and editing', () => {
  // Follows one new expense through three views: the creation answer, the detail with its history,
  // and the first row of the list.
  it('adds a pending expense at the top with its history', async () => {
    const token = staff('u-fin', 'finance', ['expenses.read', 'expenses.write']);
    const created = await call('POST', '/api/admin/expenses', token, valid);
    expect(created.body).toEqual({ success: true, id: expect.any(String) });
    const detail = await call('GET', `/api/admin/expenses/${created.body.id}`, token);
    expect(detail.body.expense).toMatchObject({ status: 'pending', addedBy: 'u-fin', addedById: 'u-fin', hasReceipt: false, amountInr: 45000 });
    expect(detail.body.history.map((h: any) => h.action)).toEqual(['created']);
    expect((await call('GET', '/api/admin/expenses?limit=1', token)).body.expenses[0].id).toBe(created.body.id);
  });

  // ' ab ' is four characters long but two once trimmed, so outer spaces don't count. The payee
  // rows work in pairs: u-owner is refused on rent yet taken on salaries, so the category decides
  // there, while u-member fails on salaries for not being staff.
  it.each<[string, Record<string, unknown>, number]>([
    ['three decimals', { amountInr: 12.345 }, 400],
    ['an amount as text', { amountInr: '45000' }, 400],
    ['a date with a one-digit month', { date: '2026-4-01' }, 400],
    ['a short description', { description: ' ab ' }, 400],
    ['an unknown category', { category: 'parking' }, 400],
    ['a payee on rent', { payeeId: 'u-owner' }, 400],
    ['a payee who is no staff member', { category: 'staff_salaries', payeeId: 'u-member' }, 400],
    ['a staff payee on salaries', { category: 'staff_salaries', payeeId: 'u-owner' }, 200],
  ])('refuses or takes %s', async (_name, change, status) => {
    expect((await call('POST', '/api/admin/expenses', ownerToken(), { ...valid, ...change })).status).toBe(status);
  });

  it('an edit keeps both stored rows, the amount as numeric text', async () => {
    const token = ownerToken();
    const e = first('pending');
    expect((await call('PATCH', `/api/admin/expenses/${e.id}`, token, { amountInr: 950 })).status).toBe(200);
    const history = (await call('GET', `/api/admin/expenses/${e.id}`, token)).body.history;
    // History runs oldest first, so the latest edit is the last entry.
    const edit = history[history.length - 1];
    // `next` holds the category although only the amount was sent, so the entry keeps the whole
    // row. Amounts are text with two decimals: the number 950 becomes '950.00'.
    expect(edit).toMatchObject({ action: 'edited', previous: { amount_inr: '8250.50' }, next: { amount_inr: '950.00', category: 'electricity' } });
  });

  // Ids and tokens come from functions, since the table is built before any backend exists. The
  // clerk and the bookkeeper differ only in `expenses.void`, which is what turns 403 into 200. The
  // 409 falls on the owner, so it stems from the expense's state and not from missing rights.
  it.each<[string, () => [string, string], number]>([
    ['a decided expense', () => [first('approved').id, ownerToken()], 409],
    ["someone else's without expenses.void", () => [first('pending').id, staff('u-clerk', 'staff', ['expenses.write'])], 403],
    ["someone else's with expenses.void", () => [first('pending').id, staff('u-book', 'staff', ['expenses.write', 'expenses.void'])], 200],
    ['no such expense', () => ['exp-none', ownerToken()], 404],
  ])('editing %s', async (_name, who, status) => {
    const [id, token] = who();
    expect((await call('PATCH', `/api/admin/expenses/${encodeURIComponent(id)}`, token, { description: 'Changed it' })).status).toBe(status);
  });
});

describe('decisions', () => {
  // The finance account holds `expenses.approve` and still gets 403, because it is the adder. ' no
  // ' trims to two letters and is too short a reason. The owner's void has a reason, so its 409 is
  // due to the expense still being pending.
  it.each<[string, () => string, Record<string, unknown>, number]>([
    ['the adder approving their own, not the owner', () => staff('u-fin', 'finance', ['expenses.approve']), { decision: 'approve' }, 403],
    ['an approval by someone else', () => staff('u-boss', 'admin', ['expenses.approve']), { decision: 'approve' }, 200],
    ['a rejection without a reason', () => staff('u-boss', 'admin', ['expenses.approve']), { decision: 'reject', note: ' no ' }, 400],
    ['a rejection with a reason', () => staff('u-boss', 'admin', ['expenses.approve']), { decision: 'reject', note: 'Duplicate' }, 200],
    ['voiding a pending expense', () => ownerToken(), { decision: 'void', note: 'Wrong' }, 409],
    ['a decision without expenses.approve', () => staff('u-clerk', 'staff', ['expenses.write']), { decision: 'approve' }, 403],
  ])('%s', async (_name, who, body, status) => {
    // The seeded pending expense was added by the finance account (the owner when there is none).
    const e = first('pending');
    // Fixes the adder by hand, so 'u-fin' in the first row is deciding on its own expense and
    // 'u-boss' on someone else's, whatever the seed says.
    e.addedById = 'u-fin';
    const token = who();
    expect((await call('POST', `/api/admin/expenses/${e.id}/decision`, token, body)).status).toBe(status);
  });

  it('the owner may approve their own, and voiding an approved one keeps it on record with the reason', async () => {
    const token = ownerToken();
    const e = first('pending');
    // Makes the owner the adder; otherwise the approval would not be of their own expense.
    e.addedById = 'u-owner';
    expect((await call('POST', `/api/admin/expenses/${e.id}/decision`, token, { decision: 'approve' })).status).toBe(200);
    expect((await call('POST', `/api/admin/expenses/${e.id}/decision`, token, { decision: 'void', note: 'Paid twice' })).status).toBe(200);
    const detail = (await call('GET', `/api/admin/expenses/${e.id}`, token)).body;
    expect(detail.expense).toMatchObject({ status: 'voided', reviewedBy: 'Omar Owner', reviewNote: 'Paid twice' });
    // The approval carried no note and its entry has none, while the void's reason is kept both in
    // the history and as the expense's `reviewNote`.
    expect(detail.history.slice(-2).map((h: any) => [h.action, h.note])).toEqual([['approved', undefined], ['voided', 'Paid twice']]);
  });
});

describe('receipts', () => {
  // The declared type is image/jpeg whatever bytes are given, and `size` is a fixed 120, so only
  // `data` can tell a JPEG from something else.
  const part = (bytes: number[]): FormPart => ({ name: 'receipt', fileName: 'receipt.jpg', contentType: 'image/jpeg', size: 120, data: Uint8Array.from(bytes) });
  const jpegPart = part([0xff, 0xd8, 0xff, 0xe0]);

  it('stores the photo with what its bytes were, and the control reports it', async () => {
    const token = ownerToken();
    const e = first('pending');
    const pngDeclaredJpeg = part([0x89, 0x50, 0x4e, 0x47]);
    // The upload is accepted although the bytes are not a JPEG; the mismatch is recorded in `jpeg`
    // and not refused.
    expect((await call('POST', `/api/admin/expenses/${e.id}/receipt`, token, null, [pngDeclaredJpeg])).status).toBe(200);
    expect((controls.expense(b, { id: e.id }) as any).receipt).toMatchObject({ jpeg: false, contentType: 'image/jpeg' });
    // A second upload replaces the first receipt, which the control then finds by description
    // instead of by id.
    await call('POST', `/api/admin/expenses/${e.id}/receipt`, token, null, [jpegPart]);
    expect((controls.expense(b, { description: e.description }) as any).receipt).toMatchObject({ jpeg: true });
    const link = await call('GET', `/api/admin/expenses/${e.id}/receipt`, token);
    expect(link.body.url).toMatch(/^https:\/\//);
  });

  it.each<[string, () => string, FormPart[], number]>([
    ['no receipt part', () => first('pending').id, [{ name: 'photo', fileName: 'x.jpg' }], 400],
    ['a decided expense', () => first('approved').id, [jpegPart], 409],
  ])('refuses %s', async (_name, id, form, status) => {
    expect((await call('POST', `/api/admin/expenses/${id()}/receipt`, ownerToken(), null, form)).status).toBe(status);
  });

  // Without `data` there is nothing to look at, and the declared type alone doesn't make `jpeg`
  // true.
  it('a part whose bytes the transport did not see is no JPEG', async () => {
    const e = first('pending');
    await call('POST', `/api/admin/expenses/${e.id}/receipt`, ownerToken(), null, [{ name: 'receipt', fileName: 'receipt.jpg', contentType: 'image/jpeg' }]);
    expect(e.receipt?.jpeg).toBe(false);
  });

  it('has no link for an expense without a receipt', async () => {
    expect((await call('GET', `/api/admin/expenses/${first('pending').id}/receipt`, ownerToken())).status).toBe(404);
  });
});

describe('multipart bytes', () => {
  // A raw body with a file part followed by a plain field. The line break before each boundary
  // belongs to the boundary and not to the content, so it must not count towards the size.
  const body = (bytes: number[]) =>
    Buffer.concat([
      Buffer.from('--XX\r\nContent-Disposition: form-data; name="receipt"; filename="receipt.jpg"\r\nContent-Type: image/jpeg\r\n\r\n'),
      Buffer.from(bytes),
      Buffer.from('\r\n--XX\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi\r\n--XX--\r\n'),
    ]);

  // Sizes should come out as 6, 6 and 2, the content bytes alone. The last row shows that two
  // matching bytes are not enough for a yes.
  it.each<[string, number[], boolean]>([
    ['JPEG bytes', [0xff, 0xd8, 0xff, 0xe0, 1, 2], true],
    ['PNG bytes declared as JPEG', [0x89, 0x50, 0x4e, 0x47, 1, 2], false],
    ['too few bytes to tell', [0xff, 0xd8], false],
  ])('a part of %s', (_name, bytes, jpeg) => {
    const parts = parseMultipart(body(bytes), 'multipart/form-data; boundary=XX');
    expect(parts).toEqual([
      { name: 'receipt', fileName: 'receipt.jpg', contentType: 'image/jpeg', size: bytes.length },
      { name: 'note', value: 'hi' },
    ]);
    // The verdict is still available from the parsed part, although its listed fields hold no
    // bytes. The next line puts the same bytes to the check directly, and both must agree.
    expect(partIsJpeg(parts[0])).toBe(jpeg);
    expect(beginsAsJpeg(Uint8Array.from(bytes))).toBe(jpeg);
    // The bytes stay out of the request log the browser tests read.
    expect(Object.keys(parts[0])).not.toContain('data');
  });
});

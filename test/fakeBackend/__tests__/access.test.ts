// Who the fake backend lets through: the member and staff route wrappers, /api/admin/me, and its
// staff keys against the app's, so a drift between the app and the backend's contract shows here.
import { ADMIN_PERMISSIONS, STAFF_ROLES } from '../../../store/types';
import { memberRoute, staffRoute } from '../access';
import { createFakeBackend, FakeBackend } from '../backend';
import { newToken } from '../memberWorld';
import { PERMISSION_KEYS, STAFF_ROLE_KEYS } from '../staff';
import type { Account } from '../state';
import { routes } from '../routes';

/**
 * Echoes the id of the account the wrapper passed in, so a 200 also shows whom the request was
 * taken for.
 */
const whoAsked = (_req: unknown, _ctx: unknown, account: Account) => ({ status: 200, body: { success: true, id: account.id } });

let b: FakeBackend;
beforeEach(() => {
  // The real routes stay in place, which the /api/admin/me tests need, and two probes join them:
  // one open to members, one asking for `payments.refund`. A new backend for each test keeps
  // account changes from leaking into the next.
  b = createFakeBackend({
    routes: {
      ...routes,
      'GET /test/member': memberRoute(whoAsked),
      'GET /test/refund': staffRoute('payments.refund', whoAsked),
    },
  });
});

/**
 * An empty token leaves the authorization header out altogether, which is how the "no session"
 * case is made. An outcome other than a response throws, so it can't pass for a status.
 */
async function ask(path: string, token: string) {
  const o = await b.handle({ server: 'primary', method: 'GET', path, query: {}, headers: token ? { authorization: `Bearer ${token}` } : {}, body: null });
  if (o.kind !== 'respond') throw new Error(o.kind);
  return o.response as { status: number; body: any };
}

/** A session for the seeded member after `change` was made to the account. */
function sessionFor(change: Partial<Account>): string {
  // Changes the stored account in place and keeps its other fields, so a row names just what
  // differs from a plain member.
  Object.assign(b.state.accounts.get('u-member')!, change);
  return newToken(b.state, 'u-member');
}

describe('member and staff routes', () => {
  // In `change`, null means no session at all, while {} means the seeded member as it is. A null
  // `code` leaves the body's code unchecked. The "former staff" row shows that a listed key counts
  // for nothing once the role is "member".
  it.each<[string, number, number, Partial<Account> | null, string | null]>([
    ['no session', 401, 401, null, null],
    ['a member', 200, 403, {}, null],
    ['a trainer without the key', 200, 403, { staffRole: 'trainer', permissions: ['payments.read'] }, null],
    ['finance holding the key', 200, 200, { staffRole: 'finance', permissions: ['payments.read', 'payments.refund'] }, null],
    ['the owner, whose own list is empty', 200, 200, { staffRole: 'owner', permissions: [] }, null],
    ['former staff (role "member") still listing the key', 200, 403, { staffRole: 'member', permissions: ['payments.refund'] }, null],
    ['a blocked owner', 403, 403, { staffRole: 'owner', blocked: 'Fees due' }, 'ACCESS_BLOCKED'],
    ['an owner the gym removed', 401, 401, { staffRole: 'owner', deletedByAdmin: true }, 'USER_DELETED_BY_ADMIN'],
  ])('%s: member route %d, staff route %d', async (_name, memberStatus, staffStatus, change, code) => {
    // One token serves both routes, so differing statuses come from the wrappers alone.
    const token = change ? sessionFor(change) : '';
    const member = await ask('/test/member', token);
    const staff = await ask('/test/refund', token);
    expect([member.status, staff.status]).toEqual([memberStatus, staffStatus]);
    for (const r of [member, staff]) {
      // Only an account let through reaches the handler, and it is the caller's own.
      expect(r.body).toEqual(r.status === 200 ? { success: true, id: 'u-member' } : expect.objectContaining({ success: false, error: expect.any(String) }));
      if (code) expect(r.body.code).toBe(code);
    }
  });

  it('a token of another account is judged by that account', async () => {
    const owner = newToken(b.state, 'u-owner');
    expect(await ask('/test/refund', owner)).toEqual({ status: 200, body: { success: true, id: 'u-owner' } });
  });
});

describe('GET /api/admin/me', () => {
  // The owner's stored list is empty, yet the answer carries the full key list, in the order of
  // `PERMISSION_KEYS`, as `toEqual` compares arrays by position. Former staff get an empty list
  // although one key is still stored.
  it.each<[string, Partial<Account>, unknown]>([
    ['a member', {}, { isStaff: false, role: null, permissions: [] }],
    ['the owner', { staffRole: 'owner', permissions: [] }, { isStaff: true, role: 'owner', permissions: [...PERMISSION_KEYS] }],
    ['a trainer', { staffRole: 'trainer', permissions: ['attendance.read'] }, { isStaff: true, role: 'trainer', permissions: ['attendance.read'] }],
    ['former staff', { staffRole: 'member', permissions: ['attendance.read'] }, { isStaff: false, role: null, permissions: [] }],
  ])('%s', async (_name, change, answer) => {
    expect(await ask('/api/admin/me', sessionFor(change))).toEqual({ status: 200, body: { success: true, ...(answer as object) } });
  });
});

describe("the app's staff vocabulary is the backend's", () => {
  it.each<[string, readonly string[], readonly string[]]>([
    ['permission keys', PERMISSION_KEYS, ADMIN_PERMISSIONS],
    ['staff roles', STAFF_ROLE_KEYS, STAFF_ROLES],
  ])('%s: the same set, each once', (_name, backend, app) => {
    // Sorted copies are compared, so order doesn't matter and the shared constants aren't
    // reordered.
    expect([...app].sort()).toEqual([...backend].sort());
    // Catches a key doubled in both lists, which the comparison above would let pass: ['a', 'a']
    // has length 2 but a set of size 1.
    expect(new Set(app).size).toBe(app.length);
  });
});

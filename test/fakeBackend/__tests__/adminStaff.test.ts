// The console's staff in the fake backend: the seeded demo staff, GET /api/admin/staff, and the
// controls that change who is staff.
import { controls } from '../controls';
import { createFakeBackend, FakeBackend } from '../backend';
import { accountByEmail, newToken } from '../memberWorld';
import { DEMO_STAFF, PERMISSION_KEYS } from '../staff';

let b: FakeBackend;
// A new backend for each test keeps the role changes made by one test out of the next.
beforeEach(() => {
  b = createFakeBackend();
});

/**
 * An empty token sends no authorization header at all, which is how the tests ask without a
 * session. An outcome of any kind but "respond" throws with that kind as its message, so a test
 * doesn't go on to read a status that isn't there.
 */
async function get(path: string, token: string) {
  const o = await b.handle({ server: 'primary', method: 'GET', path, query: {}, headers: token ? { authorization: `Bearer ${token}` } : {}, body: null });
  if (o.kind !== 'respond') throw new Error(o.kind);
  return o.response as { status: number; body: any };
}
/**
 * Puts a session straight into the backend's state instead of signing in. The email must belong to
 * an account, or reading its id throws.
 */
const tokenOf = (email: string) => newToken(b.state, accountByEmail(b.state, email)!.id);
const me = async (email: string) => (await get('/api/admin/me', tokenOf(email))).body;

describe('seeded staff', () => {
  it.each(DEMO_STAFF.map((s) => [s.email, s.role, s.permissions] as const))('%s is staff "%s" with its own keys', async (email, role, permissions) => {
    expect(await me(email)).toEqual({ success: true, isStaff: true, role, permissions });
  });

  it('roles are distinct, the keys are the backend\'s, and every demo account has an accepted photo', () => {
    // A role used twice would make the set smaller than the list.
    expect(new Set(DEMO_STAFF.map((s) => s.role)).size).toBe(DEMO_STAFF.length);
    for (const s of DEMO_STAFF) {
      for (const key of s.permissions) expect(PERMISSION_KEYS).toContain(key);
      expect(accountByEmail(b.state, s.email)?.avatarUrl).toContain('/storage/v1/object/public/avatars/');
    }
  });
});

describe('GET /api/admin/staff', () => {
  it('lists every staff account, with roles as written, to any staff role', async () => {
    const r = await get('/api/admin/staff', tokenOf('trainer@pelorant.test'));
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(true);
    // arrayContaining accepts other accounts and any order, so the length check below is what
    // catches an extra or missing one.
    expect(r.body.staff).toEqual(
      expect.arrayContaining([
        { id: 'u-owner', name: 'Omar Owner', role: 'owner', avatarUrl: expect.any(String) },
        { id: 'u-manager', name: 'Mira Manager', role: 'manager', avatarUrl: expect.any(String) },
      ]),
    );
    const roles = r.body.staff.map((s: { role: string }) => s.role);
    // One staff account is listed beyond those in DEMO_STAFF.
    expect(roles).toHaveLength(1 + DEMO_STAFF.length);
    expect(roles).not.toContain('member');
  });

  it.each<[string, number, string]>([
    ['no session', 401, ''],
    ['a member', 403, 'member@pelorant.test'],
  ])('%s: %d', async (_name, status, email) => {
    expect((await get('/api/admin/staff', email ? tokenOf(email) : '')).status).toBe(status);
  });
});

describe('admin controls', () => {
  it('staffRole gives a member a role and keys, and "member" or null takes them away', async () => {
    expect(controls.staffRole(b, { email: 'member@pelorant.test', role: 'trainer', permissions: ['attendance.read'] })).toMatchObject({
      role: 'trainer',
      permissions: ['attendance.read'],
    });
    expect(await me('member@pelorant.test')).toEqual({ success: true, isStaff: true, role: 'trainer', permissions: ['attendance.read'] });
    // Both values go to the same account, so the null pass starts from someone already taken off
    // the staff and must leave the same answer. Even for the text "member" the session reports a
    // null role, and the keys go although none were passed.
    for (const role of ['member', null]) {
      controls.staffRole(b, { email: 'finance@pelorant.test', role });
      expect(await me('finance@pelorant.test')).toEqual({ success: true, isStaff: false, role: null, permissions: [] });
    }
  });

  it('staffRole keeps the keys when none are given and refuses a key the backend does not know', () => {
    controls.staffRole(b, { email: 'desk@pelorant.test', role: 'admin' });
    // The desk's keys are compared with those of the first DEMO_STAFF entry, so reordering that
    // list can break this line.
    expect(accountByEmail(b.state, 'desk@pelorant.test')?.permissions).toEqual(DEMO_STAFF[0].permissions);
    expect(() => controls.staffRole(b, { email: 'desk@pelorant.test', role: 'admin', permissions: ['payments.steal'] })).toThrow(/payments\.steal/);
  });

  it('newStaff makes an account that can sign in and is staff at once', async () => {
    // The email is given with capitals and looked up in lower case afterwards, so the lookup has
    // to match whatever the case.
    const made = controls.newStaff(b, { email: 'New.Coach@pelorant.test', fullName: 'Nora Coach', role: 'coach', permissions: ['attendance.read'] }) as { id: string };
    expect(await me('new.coach@pelorant.test')).toEqual({ success: true, isStaff: true, role: 'coach', permissions: ['attendance.read'] });
    expect(accountByEmail(b.state, 'new.coach@pelorant.test')?.id).toBe(made.id);
    expect(() => controls.newStaff(b, { email: 'owner@pelorant.test', role: 'staff' })).toThrow(/exists/);
  });
});

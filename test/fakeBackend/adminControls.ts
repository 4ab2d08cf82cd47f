// Control actions for console scenarios: who is staff, with which role and which keys.

import type { FakeBackend } from './backend';
import { accountByEmail, newMemberRecord } from './memberWorld';
import { PERMISSION_KEYS, permissionsOf, staffRoleOf, type PermissionKey } from './staff';
import { ACCEPTED_AVATAR_PREFIX, isoNow, nextSerial, type Account } from './state';

type Control = (backend: FakeBackend, body: any) => unknown;

function account(b: FakeBackend, email: string): Account {
  const a = accountByEmail(b.state, email);
  if (!a) throw new Error(`no account ${email}`);
  return a;
}

/** Only the backend's own keys: a typo in a test fails loudly instead of granting nothing. */
function permissionList(value: unknown): PermissionKey[] {
  if (!Array.isArray(value)) throw new Error('permissions must be a list of keys');
  const unknown = value.filter((k) => !(PERMISSION_KEYS as readonly unknown[]).includes(k));
  if (unknown.length) throw new Error(`unknown permission keys: ${unknown.join(', ')}`);
  return [...value] as PermissionKey[];
}

function staffView(a: Account) {
  return { id: a.id, email: a.email, fullName: a.fullName, role: staffRoleOf(a), permissions: permissionsOf(a) };
}

export const adminControls: Record<string, Control> = {
  /**
   * { email, role, permissions? }: the account's staff role (any text; null or "member" takes
   * staff rights away) and, when given, the keys it holds. Its sessions see it at their next check.
   */
  staffRole: (b, body) => {
    const a = account(b, body.email);
    a.staffRole = typeof body.role === 'string' && body.role !== '' ? body.role : null;
    if (body.permissions !== undefined) a.permissions = permissionList(body.permissions);
    return staffView(a);
  },
  /** { email, fullName?, role, permissions? }: a new staff account with an accepted photo. */
  newStaff: (b, body) => {
    const email = String(body.email ?? '').trim().toLowerCase();
    if (!email.includes('@')) throw new Error('newStaff needs an e-mail');
    if (accountByEmail(b.state, email)) throw new Error(`account ${email} exists`);
    const id = `u-staff-${nextSerial(b.state)}`;
    const a: Account = {
      id,
      email,
      fullName: typeof body.fullName === 'string' ? body.fullName : email.split('@')[0],
      phone: '',
      avatarUrl: `${ACCEPTED_AVATAR_PREFIX}${id}.jpg`,
      staffRole: typeof body.role === 'string' && body.role !== '' ? body.role : 'staff',
      permissions: body.permissions === undefined ? [] : permissionList(body.permissions),
      profile: {},
      updatedAt: isoNow(b.now()),
      member: newMemberRecord(),
    };
    b.state.accounts.set(id, a);
    return staffView(a);
  },
};

// GET /api/admin/roles: the staff accounts as the roles screen lists them. POST /api/admin/roles:
// gives the account of an e-mail a staff role, or takes staff rights away ("member"); the account
// is signed out everywhere, and its next access check reports the new role.

import { staffRoute } from '../access';
import { auditWrite } from '../auditWorld';
import { accountByEmail, refuse, revokeTokensOf } from '../memberWorld';
import { DEMO_PERMISSIONS, PERMISSION_KEYS, staffRoleOf, type PermissionKey } from '../staff';
import type { RouteTable } from '../types';

/** What each role the screen assigns holds; the owner holds every key whatever is listed. */
export const ROLE_PERMISSIONS: Record<string, readonly PermissionKey[]> = {
  member: [],
  trainer: DEMO_PERMISSIONS.trainer,
  staff: DEMO_PERMISSIONS.staff,
  finance: DEMO_PERMISSIONS.finance,
  // Everything but handing out roles, which stays with the owner.
  admin: PERMISSION_KEYS.filter((k) => k !== 'roles.manage'),
  owner: [],
};

export const adminRoleRoutes: RouteTable = {
  'GET /api/admin/roles': staffRoute('roles.manage', (_req, ctx) => {
    const staff = [...ctx.state.accounts.values()]
      .filter((a) => staffRoleOf(a) !== null && !a.deletedByAdmin)
      .map((a) => ({ id: a.id, fullName: a.fullName, email: a.email, avatarUrl: a.avatarUrl, role: staffRoleOf(a) }));
    return { status: 200, body: { success: true, staff } };
  }),

  'POST /api/admin/roles': staffRoute('roles.manage', (req, ctx, staff) => {
    const role = typeof req.body?.role === 'string' ? req.body.role : '';
    if (!Object.prototype.hasOwnProperty.call(ROLE_PERMISSIONS, role)) return refuse(400, 'Unknown role.');
    const email = typeof req.body?.email === 'string' ? req.body.email : '';
    const account = email ? accountByEmail(ctx.state, email) : undefined;
    if (!account || account.deletedByAdmin) return refuse(404, 'No account with this email. Ask them to sign up in the app first.');
    const from = staffRoleOf(account) ?? 'member';
    account.staffRole = role === 'member' ? null : role;
    account.permissions = [...ROLE_PERMISSIONS[role]];
    revokeTokensOf(ctx.state, account.id);
    auditWrite(ctx.state, ctx.now(), staff, 'MEMBER', 'ROLE_CHANGED', account.id, { email: account.email, from, to: role });
    return { status: 200, body: { success: true, email: account.email, role } };
  }),
};

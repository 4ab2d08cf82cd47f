// GET /api/admin/me: whether the signed-in user is staff, with the role and its permission keys.

import { memberRoute } from '../access';
import { permissionsOf, staffRoleOf } from '../staff';
import type { RouteTable } from '../types';

export const staffAccessRoutes: RouteTable = {
  'GET /api/admin/me': memberRoute((_req, _ctx, account) => {
    const role = staffRoleOf(account);
    return { status: 200, body: { success: true, isStaff: role !== null, role, permissions: permissionsOf(account) } };
  }),
};

// GET /api/admin/staff: the gym's staff, for trainer choices and expense payees.

import { ANY_STAFF, staffRoute } from '../access';
import { staffRoleOf } from '../staff';
import type { RouteTable } from '../types';

/**
 * Lists the accounts that hold a staff role and were not deleted by an admin, each cut down to id,
 * name, role and picture; ANY_STAFF stands where other routes name a permission.
 */
export const adminStaffRoutes: RouteTable = {
  'GET /api/admin/staff': staffRoute(ANY_STAFF, (_req, ctx) => {
    const staff = [...ctx.state.accounts.values()]
      .filter((a) => staffRoleOf(a) !== null && !a.deletedByAdmin)
      .map((a) => ({ id: a.id, name: a.fullName, role: staffRoleOf(a), avatarUrl: a.avatarUrl }));
    return { status: 200, body: { success: true, staff } };
  }),
};

// GET /api/admin/me: whether the signed-in user is staff, with the role and its permission keys.

import { memberAccount } from '../memberWorld';
import type { RouteTable } from '../types';
import { ADMIN_PERMISSIONS } from '../../../store/types';

// The owner holds every key the app knows.
const ALL_PERMISSIONS = [...ADMIN_PERMISSIONS];

export const staffAccessRoutes: RouteTable = {
  'GET /api/admin/me': (_req, ctx) => {
    const who = memberAccount(ctx);
    if ('response' in who) return who.response;
    const role = who.account.staffRole;
    const isStaff = Boolean(role) && role !== 'member';
    // The owner holds every right; other roles hold what they were given.
    const permissions = !isStaff ? [] : role === 'owner' ? ALL_PERMISSIONS : who.account.permissions ?? [];
    return { status: 200, body: { success: true, isStaff, role: isStaff ? role : null, permissions } };
  },
};

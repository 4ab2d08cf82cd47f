// GET /api/admin/me: whether the signed-in user is staff, with the role and its permission keys.

import { memberAccount } from '../memberWorld';
import type { RouteTable } from '../types';

const ALL_PERMISSIONS = [
  'attendance.read',
  'attendance.write',
  'audit.read',
  'expenses.read',
  'expenses.write',
  'expenses.approve',
  'expenses.void',
  'members.write',
  'memberships.grant',
  'notifications.send',
  'notifications.broadcast',
  'payments.read',
  'payments.record',
  'payments.discount',
  'payments.refund',
  'plans.manage',
  'reports.read',
  'roles.manage',
];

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

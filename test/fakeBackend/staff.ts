// Staff rights as the backend grants them. The keys and roles are written here, not taken from
// the app, so that a drift between the app and the backend's contract fails a test.

import type { Account } from './state';

export const PERMISSION_KEYS = [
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
] as const;
export type PermissionKey = (typeof PERMISSION_KEYS)[number];

export const STAFF_ROLE_KEYS = ['owner', 'admin', 'finance', 'staff', 'trainer'] as const;
export type StaffRoleKey = (typeof STAFF_ROLE_KEYS)[number];
/** "member" is what the roles screen assigns to take staff rights away. */
export type AssignedRole = StaffRoleKey | 'member';

/** The account's staff role, or null for a member. */
export function staffRoleOf(account: Account): StaffRoleKey | null {
  const role = account.staffRole;
  return role && role !== 'member' ? role : null;
}

/** The keys the account holds: every key for the owner, its own list for other staff, none for members. */
export function permissionsOf(account: Account): PermissionKey[] {
  const role = staffRoleOf(account);
  if (!role) return [];
  return role === 'owner' ? [...PERMISSION_KEYS] : [...(account.permissions ?? [])];
}

export function holds(account: Account, permission: PermissionKey): boolean {
  return permissionsOf(account).includes(permission);
}

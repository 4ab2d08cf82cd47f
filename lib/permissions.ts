// Controls whose permission is missing are left out; the backend still judges every call.

/** Every permission key the backend grants staff. */
export const ADMIN_PERMISSIONS = [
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
export type AdminPermission = (typeof ADMIN_PERMISSIONS)[number];

type Held = readonly string[] | null | undefined;

export function has(permissions: Held, key: AdminPermission): boolean {
  return !!permissions && permissions.includes(key);
}

export function hasAll(permissions: Held, keys: readonly AdminPermission[]): boolean {
  return keys.every((key) => has(permissions, key));
}

export function hasAny(permissions: Held, keys: readonly AdminPermission[]): boolean {
  return keys.some((key) => has(permissions, key));
}

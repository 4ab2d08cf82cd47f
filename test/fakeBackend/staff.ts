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
/**
 * "member" is what the roles screen assigns to take staff rights away. Any other text is a staff
 * role, also one outside the five keys (a gym's own "manager"): the app must cope with it.
 */
export type AssignedRole = StaffRoleKey | 'member' | (string & {});

/** The account's staff role as the backend writes it, or null for a member. */
export function staffRoleOf(account: Account): string | null {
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

/** What each demo role holds beside the owner, who holds every key. */
export const DEMO_PERMISSIONS = {
  staff: [
    'attendance.read',
    'attendance.write',
    'members.write',
    'memberships.grant',
    'payments.read',
    'payments.record',
    'notifications.send',
  ],
  finance: [
    'payments.read',
    'payments.record',
    'payments.discount',
    'payments.refund',
    'expenses.read',
    'expenses.write',
    'expenses.approve',
    'expenses.void',
    'reports.read',
    'audit.read',
  ],
  trainer: ['attendance.read', 'attendance.write'],
  // A role with no label in the app: reports and payments, but no expenses (so no profit and loss).
  manager: ['reports.read', 'payments.read'],
} as const satisfies Record<string, readonly PermissionKey[]>;

export interface DemoStaff {
  id: string;
  email: string;
  fullName: string;
  role: AssignedRole;
  permissions: PermissionKey[];
}

/** The seeded staff beside the owner: one per kind of desk, and a role the app has no label for. */
export const DEMO_STAFF: readonly DemoStaff[] = [
  { id: 'u-desk', email: 'desk@pelorant.test', fullName: 'Rhea Reception', role: 'staff', permissions: [...DEMO_PERMISSIONS.staff] },
  { id: 'u-finance', email: 'finance@pelorant.test', fullName: 'Farah Finance', role: 'finance', permissions: [...DEMO_PERMISSIONS.finance] },
  { id: 'u-trainer', email: 'trainer@pelorant.test', fullName: 'Tariq Trainer', role: 'trainer', permissions: [...DEMO_PERMISSIONS.trainer] },
  { id: 'u-manager', email: 'manager@pelorant.test', fullName: 'Mira Manager', role: 'manager', permissions: [...DEMO_PERMISSIONS.manager] },
];

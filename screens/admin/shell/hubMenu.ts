// What the console's hub ("More") shows: who is signed in with which role, and the rows to the
// back-office screens that have no tab, each shown only to staff holding its keys.

import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ADMIN_ROUTES } from '../../../navigation/routes';
import type { AdminPermission, StaffRole } from '../../../store/types';
import { hasAll } from '../../../lib/permissions';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export const ROLE_LABELS: Readonly<Record<StaffRole, string>> = {
  owner: 'Super Admin',
  admin: 'Admin',
  finance: 'Finance Manager',
  staff: 'Staff / Receptionist',
  trainer: 'Trainer',
};

/** The role's label; a role the app has no label for is shown as written, no role as nothing. */
export function roleLabel(role: string | null | undefined): string {
  if (typeof role !== 'string') return '';
  return Object.prototype.hasOwnProperty.call(ROLE_LABELS, role) ? ROLE_LABELS[role as StaffRole] : role;
}

/** The line under the hub's title: "<name> · <role label>", "Staff" standing in for an empty name. */
export function staffLine(userName: string | null | undefined, role: string | null | undefined): string {
  const name = typeof userName === 'string' && userName.trim() !== '' ? userName : 'Staff';
  return `${name} · ${roleLabel(role)}`;
}

export interface HubRow {
  key: string;
  label: string;
  icon: IconName;
  route: string;
  /** Every key listed must be held; none listed means always shown. */
  needs: readonly AdminPermission[];
}

export const HUB_ROWS: readonly HubRow[] = [
  { key: 'plans', label: 'Plans & Pricing', icon: 'card-outline', route: ADMIN_ROUTES.plans, needs: [] },
  { key: 'trainers', label: 'Trainers', icon: 'barbell-outline', route: ADMIN_ROUTES.trainers, needs: [] },
  { key: 'messages', label: 'Messages', icon: 'notifications-outline', route: ADMIN_ROUTES.notifications, needs: ['notifications.send'] },
  { key: 'expenses', label: 'Expenses', icon: 'receipt-outline', route: ADMIN_ROUTES.expenses, needs: ['expenses.read'] },
  {
    key: 'finance',
    label: 'Profit & Loss',
    icon: 'trending-up-outline',
    route: ADMIN_ROUTES.finance,
    needs: ['reports.read', 'payments.read', 'expenses.read'],
  },
  { key: 'reports', label: 'Reports', icon: 'document-text-outline', route: ADMIN_ROUTES.reports, needs: ['reports.read'] },
  { key: 'audit', label: 'Audit log', icon: 'clipboard-outline', route: ADMIN_ROUTES.audit, needs: ['audit.read'] },
  { key: 'staff', label: 'Staff & Roles', icon: 'people-outline', route: ADMIN_ROUTES.staff, needs: ['roles.manage'] },
];

/** The hub's rows for these permissions, in menu order. */
export function hubRows(permissions: readonly string[] | null | undefined): HubRow[] {
  return HUB_ROWS.filter((row) => hasAll(permissions, row.needs));
}

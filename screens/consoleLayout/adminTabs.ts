// The console's tabs in bar order, and the routes it registers without a button.

import { has } from '../../lib/permissions';
import type { AdminPermission } from '../../store/types';
import type { IconName } from '../admin/shell/hubMenu';

export interface AdminTab {
  /** The route name inside the console. */
  name: string;
  title: string;
  icon: IconName;
  /** A tab whose key is missing has no button; its route stays. */
  needs?: AdminPermission;
}

// The dashboard has an address of its own ("/dashboard"): the console's entry "/(admin)" would
// otherwise share "/" with the splash and the member home in the browser, and a reload or a step
// back in history could not tell them apart.
export const ADMIN_TABS: readonly AdminTab[] = [
  { name: 'dashboard', title: 'Dashboard', icon: 'grid-outline' },
  { name: 'members', title: 'Members', icon: 'people-outline' },
  { name: 'attendance', title: 'Attendance', icon: 'calendar-outline', needs: 'attendance.read' },
  { name: 'payments', title: 'Payments', icon: 'wallet-outline', needs: 'payments.read' },
  { name: 'more', title: 'More', icon: 'ellipsis-horizontal' },
];

/** Reached by pushing the route; never a button in the bar. */
export const PUSHED_ROUTES = [
  'staff',
  'plans',
  'charge',
  'expenses',
  'expense',
  'finance',
  'reports',
  'audit',
  'trainers',
  'trainer',
  'notifications',
  'messages',
] as const;

export function tabShown(tab: AdminTab, permissions: readonly string[] | null | undefined): boolean {
  return tab.needs === undefined || has(permissions, tab.needs);
}

// Signing the store in as staff of the fake backend for the members screens' tests.
import type { InstalledFakeBackend } from '../../../../test/fakeBackend/fetchTransport';
import { signInAs } from '../../../../test/storeHarness';
import { ADMIN_PERMISSIONS, type AdminPermission } from '../../../../store/types';

export const DESK_EMAIL = 'desk@pelorant.test';
export const ALL_PERMISSIONS: readonly AdminPermission[] = ADMIN_PERMISSIONS;

/** The seeded front-desk account, holding exactly `permissions` in the backend and in the store. */
export function signInStaff(backend: InstalledFakeBackend, permissions: readonly AdminPermission[] = ALL_PERMISSIONS): void {
  const desk = backend.state.accounts.get('u-desk');
  if (!desk) throw new Error('no front-desk account');
  desk.permissions = [...permissions];
  signInAs(backend, DESK_EMAIL, { adminRole: 'staff', adminPermissions: [...permissions] });
}

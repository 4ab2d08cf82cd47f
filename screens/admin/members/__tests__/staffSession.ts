// Signing the store in as staff of the fake backend for the members screens' tests.
import type { InstalledFakeBackend } from '../../../../test/fakeBackend/fetchTransport';
import { signInAs } from '../../../../test/storeHarness';
import { ADMIN_PERMISSIONS, type AdminPermission } from '../../../../store/types';

export const DESK_EMAIL = 'desk@pelorant.test';
export const ALL_PERMISSIONS: readonly AdminPermission[] = ADMIN_PERMISSIONS;

/** A front-desk account holding exactly `permissions`, in the backend and in the store. */
export function signInStaff(backend: InstalledFakeBackend, permissions: readonly AdminPermission[] = ALL_PERMISSIONS): void {
  backend.state.accounts.set('u-desk', {
    id: 'u-desk',
    email: DESK_EMAIL,
    fullName: 'Dev Desk',
    phone: '',
    avatarUrl: null,
    profile: {},
    updatedAt: new Date().toISOString(),
    staffRole: 'staff',
    permissions: [...permissions],
  });
  signInAs(backend, DESK_EMAIL, { adminRole: 'staff', adminPermissions: [...permissions] });
}

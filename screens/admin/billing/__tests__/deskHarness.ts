// What the billing screens' tests share: a desk account holding chosen keys, signed in with them,
// and the alerts raised, read from React Native's Alert.

import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import type { InstalledFakeBackend } from '../../../../test/fakeBackend/fetchTransport';
import type { PermissionKey } from '../../../../test/fakeBackend/staff';
import { ACCEPTED_AVATAR_PREFIX } from '../../../../test/fakeBackend/state';
import { signInAs } from '../../../../test/storeHarness';
import type { AdminPermission } from '../../../../store/types';

export const DESK_EMAIL = 'desk@pelorant.test';

/** Signs in a "staff" account holding exactly `keys`, on the phone and at the backend alike. */
export function signInDesk(backend: InstalledFakeBackend, keys: readonly PermissionKey[]): void {
  backend.state.accounts.set('u-desk', {
    id: 'u-desk',
    email: DESK_EMAIL,
    fullName: 'Dev Desk',
    phone: '+919800000099',
    avatarUrl: `${ACCEPTED_AVATAR_PREFIX}u-desk.jpg`,
    profile: {},
    updatedAt: new Date().toISOString(),
    staffRole: 'staff',
    permissions: [...keys],
  });
  signInAs(backend, DESK_EMAIL, { adminRole: 'staff', adminPermissions: [...keys] as AdminPermission[] });
}

export interface RaisedAlert {
  title: string;
  message: string | undefined;
  buttons: AlertButton[];
  options: unknown;
}

/** Records every alert; `press` taps a button of the newest one by its text. */
export function watchAlerts() {
  const raised: RaisedAlert[] = [];
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    raised.push({ title, message, buttons: buttons ?? [], options });
  });
  return {
    raised,
    titles: () => raised.map((a) => a.title),
    last: () => raised[raised.length - 1],
    press: (text: string) =>
      act(async () => {
        const button = raised[raised.length - 1]?.buttons.find((b) => b.text === text);
        if (!button) throw new Error(`no button "${text}"`);
        button.onPress?.();
      }),
    restore: () => spy.mockRestore(),
  };
}

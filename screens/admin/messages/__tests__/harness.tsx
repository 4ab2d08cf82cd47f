// What the messages and roles screen tests share: a signed-in staff member of chosen keys, the
// screens on routes of their own, the alerts they raise, and what they posted.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';
import * as alert from '../../../../platform/alert';
import type { AlertButton } from '../../../../platform/alert';
import { controls } from '../../../../test/fakeBackend/controls';
import type { InstalledFakeBackend } from '../../../../test/fakeBackend/fetchTransport';
import type { PermissionKey } from '../../../../test/fakeBackend/staff';
import { renderRouter } from '../../../../test/queryClient';
import { signInAs } from '../../../../test/storeHarness';
import { flush } from '../../../../test/timers';
import type { AdminPermission } from '../../../../store/types';
import StaffRolesScreen from '../../staff/StaffRolesScreen';
import MessagesEntry from '../MessagesEntry';
import MessagesScreen from '../MessagesScreen';

export const SENDER = 'sender@messages.test';
export const BROADCAST: AdminPermission[] = ['notifications.send', 'notifications.broadcast'];
export const REMINDERS: AdminPermission[] = ['notifications.send'];

/** A staff account holding `keys` in the fake, signed in with the keys its access check would store. */
export function signInStaff(backend: InstalledFakeBackend, keys: AdminPermission[], role = 'staff'): void {
  controls.newStaff(backend, { email: SENDER, fullName: 'Sam Sender', role, permissions: keys as PermissionKey[] });
  signInAs(backend, SENDER, { adminRole: role, adminPermissions: [...keys] });
}

const Start = () => <Text>Start</Text>;
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: Start,
  '(admin)/messages': MessagesScreen,
  '(admin)/notifications': MessagesEntry,
  '(admin)/staff': StaffRolesScreen,
};

/** Opens a screen pushed over a start screen, so going back closes it. */
export async function open(path: '/(admin)/messages' | '/(admin)/notifications' | '/(admin)/staff'): Promise<void> {
  renderRouter(routes, { initialUrl: '/' });
  act(() => router.push(path));
  await flush();
}

export function spyAlerts() {
  const spy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  const all = () => spy.mock.calls.map((c) => ({ title: c[0], message: c[1], buttons: (c[2] ?? []) as AlertButton[] }));
  return {
    all,
    titles: () => all().map((a) => a.title),
    last: () => all()[all().length - 1],
    /** Presses a button of the last alert. */
    press: (text: string) => {
      const button = all()[all().length - 1]?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button "${text}" in the last alert`);
      act(() => button.onPress?.());
    },
    clear: () => spy.mockClear(),
    restore: () => spy.mockRestore(),
  };
}

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
export const shown = (testID: string) => screen.queryByTestId(testID) !== null;
export const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;
export const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

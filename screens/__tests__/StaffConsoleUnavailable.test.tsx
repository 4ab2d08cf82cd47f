/*
 * Opens the staff notice as a signed-in owner and checks the line that names the account and where
 * its two buttons lead. The shared opener signs in and pushes the notice over a stub index; each
 * test then presses one button and lets the navigation settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from '../../test/queryClient';
import { Text } from 'react-native';
import { useAppStore } from '../../store/useAppStore';
import { setUpStoreTest, signInAs, store } from '../../test/storeHarness';
import StaffConsoleUnavailable from '../StaffConsoleUnavailable';

jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

const t = setUpStoreTest();
const routes = {
  index: () => <Text>Splash</Text>,
  '(admin)/index': StaffConsoleUnavailable,
  '(tabs)/index': () => <Text>Member home</Text>,
  '(auth)/sign-in': () => <Text>Sign in</Text>,
};

/**
 * The role is set in the store before the screen is drawn, as the notice reads both e-mail and
 * role from there.
 */
async function openAsStaff() {
  signInAs(t.backend, 'owner@pelorant.test');
  useAppStore.setState({ adminRole: 'owner' });
  renderRouter(routes, { initialUrl: '/' });
  act(() => router.push('/(admin)'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

it('names who is signed in and opens the member app', async () => {
  await openAsStaff();
  expect(screen.getByTestId('admin.unavailable.who')).toHaveTextContent('owner@pelorant.test · owner');
  fireEvent.press(screen.getByTestId('admin.unavailable.member'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  // The stub splash has the same path, since group names are left out of it; the text checked next
  // shows that the member home is open.
  expect(screen).toHavePathname('/');
  expect(screen.getByText('Member home')).toBeTruthy();
});

it('logs out to sign-in', async () => {
  await openAsStaff();
  fireEvent.press(screen.getByTestId('admin.unavailable.logout'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  expect(store().isLoggedIn).toBe(false);
  expect(screen).toHavePathname('/sign-in');
});

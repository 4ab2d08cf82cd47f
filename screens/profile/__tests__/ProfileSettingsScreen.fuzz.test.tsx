import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as alert from '../../../platform/alert';
import type { AlertButton } from '../../../platform/alert';
import { fuzzScreen } from '../../../test/fuzz/screenFuzz';
import { fuzzTimeout } from '../../../test/fuzz/budget';
import { drawnText } from '../../../test/fuzz/drawnText';
import { setUpStoreTest, signInAs } from '../../../test/storeHarness';
import { flush } from '../../../test/timers';
import ProfileSettingsScreen from '../ProfileSettingsScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');
jest.mock('../../../platform/imagePicker');

const NOW = new Date(2025, 5, 2, 9, 30).getTime();
const t = setUpStoreTest({ now: NOW });

/** Back, and "Discard changes" when the form asks: an answer unlike the store leaves the form unsaved. */
async function leave() {
  const asked = jest.mocked(alert.showAlert).mock.calls.length;
  act(() => router.back());
  await flush(10);
  const call = jest.mocked(alert.showAlert).mock.calls[asked];
  const discard = call?.[0] === 'Discard your changes?' ? ((call[2] ?? []) as AlertButton[]).find((b) => b.text === 'Discard changes') : undefined;
  if (discard) act(() => discard.onPress?.());
}

it(
  'profile settings survive any answer',
  fuzzScreen(t, {
    routes: { 'profile-settings': ProfileSettingsScreen },
    href: '/profile-settings',
    now: NOW,
    signIn: (backend) => void signInAs(backend, 'member@pelorant.test'),
    leave,
    // The form is filled from the store at opening, so values an odd answer left there show as unsaved
    // changes against the good ones; "Cancel" takes the good values, and then the form is the good one.
    expectGood: (goodText) => {
      const cancel = screen.queryByTestId('settings.cancel');
      if (cancel) act(() => fireEvent.press(cancel));
      expect(drawnText()).toBe(goodText);
    },
  }),
  fuzzTimeout(),
);

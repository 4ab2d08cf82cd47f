/*
 * Sends hardware back presses to a rendered router and checks which of three things follows:
 * navigation, a hint or the exit dialog. The system toast, the alert and the app exit are replaced
 * by mocks, so each outcome is read from recorded calls and nothing really closes. Fake timers
 * control the gap between two presses. The last group skips the router and calls the hint
 * directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from '../../test/queryClient';
import { AlertButton, BackHandler, DeviceEventEmitter, Text, TouchableOpacity } from 'react-native';
import * as alert from '../../platform/alert';
import { showSystemToast } from '../../platform/systemToast';
import { currentToast, toast } from '../feedback/toast';
import { showHint, useRootBackHandler } from '../rootBack';

// The phone's own toast has no native module under Jest.
jest.mock('../../platform/systemToast', () => ({ showSystemToast: jest.fn(() => true) }));
/**
 * Jest hoists `jest.mock` above the imports, so the imported function already is the mock; the
 * cast only tells the type checker.
 */
const toastSpy = showSystemToast as jest.Mock;

let alertSpy: jest.SpyInstance;
let exitSpy: jest.SpyInstance;

beforeEach(() => {
  // Installed before each render so `wait` decides how much time passes; `nextTick` stays real so
  // work queued on it still runs.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  // Clears the recorded calls but keeps the factory's implementation, so the system toast goes on
  // returning true.
  toastSpy.mockClear();
  exitSpy = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  alertSpy.mockRestore();
  exitSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * The hook runs in the root layout, which stays mounted while screens are pushed and popped.
 */
function Layout() {
  useRootBackHandler();
  return <Stack />;
}

const routes = {
  _layout: Layout,
  index: () => (
    <TouchableOpacity testID="open" onPress={() => router.push('/membership')}>
      <Text>Splash</Text>
    </TouchableOpacity>
  ),
  membership: () => <Text>Plans</Text>,
};

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Keeps the first argument of each call, the message, in the order shown.
 */
const hints = () => toastSpy.mock.calls.map(([m]) => m);

describe('the hardware back button at the root', () => {
  it('goes back when a screen lies below', () => {
    renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(screen.getByTestId('open'));
    expect(screen).toHavePathname('/membership');
    pressBack();
    expect(screen).toHavePathname('/');
    expect(toastSpy).not.toHaveBeenCalled();
    expect(exitSpy).not.toHaveBeenCalled();
  });

  it('with nothing below: a hint, then within 2 s the exit dialog, whose "Exit Now" closes the app', () => {
    renderRouter(routes, { initialUrl: '/' });
    pressBack();
    expect(hints()).toEqual(['Press back again to exit']);
    // One millisecond inside the window. The test below waits 2000 and gets a second hint, so the
    // limit itself is already too late.
    wait(1999);
    pressBack();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    // The stubbed alert draws nothing, so the test takes the buttons from its arguments and
    // presses one by hand.
    const [title, message, buttons, options] = alertSpy.mock.calls[0];
    expect(title).toBe('Exit PELORANT? 🏋\uFE0F');
    expect(message).toBe('Are you sure you want to close and exit the application?');
    expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Stay in App', 'cancel'],
      ['Exit Now', 'destructive'],
    ]);
    expect(options).toEqual({ cancelable: true });
    expect(exitSpy).not.toHaveBeenCalled();
    (buttons as AlertButton[])[1].onPress?.();
    expect(exitSpy).toHaveBeenCalledTimes(1);

    // The dialog cleared the remembered press: the next one hints again.
    pressBack();
    expect(hints()).toHaveLength(2);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('a second press 2 s or more after the hint hints again', () => {
    renderRouter(routes, { initialUrl: '/' });
    pressBack();
    wait(2000);
    pressBack();
    expect(hints()).toEqual(['Press back again to exit', 'Press back again to exit']);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(exitSpy).not.toHaveBeenCalled();
  });
});

describe('the hint', () => {
  it.each<[string, boolean, string | null]>([
    ['the system shows it', true, null],
    ["with no system toast (a browser), the app's own shows it", false, 'Press back again to exit'],
  ])('%s', (_name, systemToast, appToast) => {
    // The app's toast lives outside any component and would carry over between cases, so it is
    // hidden before and after.
    toast.hide();
    toastSpy.mockReturnValueOnce(systemToast);
    showHint('Press back again to exit');
    expect(toastSpy).toHaveBeenCalledWith('Press back again to exit');
    expect(currentToast()?.message ?? null).toBe(appToast);
    toast.hide();
  });
});

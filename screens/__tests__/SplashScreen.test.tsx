/*
 * Tests the splash through the real router, with stub screens as its destinations and a mocked
 * restoreSession in the store. Each test first decides what the restore answers, then opens the
 * splash and moves fake time on to see where it routes, whether the credit dialog appears and how
 * the logo and halo move. Store, look and timers are shared by the whole file, so they are set up
 * before each test and put back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from '../../test/queryClient';
import { AccessibilityInfo, Text } from 'react-native';
import * as alert from '../../platform/alert';
import { DEFAULT_MOBILE_CONFIG } from '../../store/mobileConfig';
import { useAppStore } from '../../store/useAppStore';
import { applyLook } from '../../theme';
import SplashScreen from '../SplashScreen';
import { flush } from '../../test/timers';

jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');
// Driven from JS so the test can read the animated values off the drawn views.
jest.mock('../../components/feedback/motion', () => ({ ...jest.requireActual('../../components/feedback/motion'), NATIVE_DRIVER: false }));

/**
 * Makes a screen that shows only its route's name, so the open route can be told from the text.
 */
const Stub = (name: string) => () => <Text>{name}</Text>;
const routes = {
  index: SplashScreen,
  '(tabs)/index': Stub('tabs'),
  '(admin)/index': Stub('admin'),
  '(auth)/sign-in': Stub('sign-in'),
  '(auth)/sign-up': Stub('sign-up'),
};

let alertSpy: jest.SpyInstance;
/**
 * The store as it was on import, with the real restoreSession; it is put back whole after each
 * test.
 */
const initial = useAppStore.getState();

/**
 * Call this before opening the splash, which starts its restore on mount. A promise passed as
 * restored holds the restore open until the test settles it.
 */
function restoreWith(restored: boolean | Promise<boolean>, adminRole: string | null = null) {
  useAppStore.setState({
    restoreSession: jest.fn(async () => {
      // The role is written before the answer is given, because the splash reads it from the store
      // as soon as the restore resolves.
      const r = await restored;
      useAppStore.setState({ adminRole: adminRole as never });
      return r;
    }),
  });
}

beforeEach(() => {
  // process.nextTick stays real, so code waiting on it goes on while the faked timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  applyLook(DEFAULT_MOBILE_CONFIG);
});

afterEach(() => {
  // The true replaces the state instead of merging into it, so the mocked restoreSession does not
  // survive.
  useAppStore.setState(initial, true);
  applyLook(DEFAULT_MOBILE_CONFIG);
  alertSpy.mockRestore();
  jest.useRealTimers();
});

/** The router keeps its state between renders in one file, so each test starts from "/" itself. */
function openSplash() {
  const view = renderRouter(routes, { initialUrl: '/' });
  // From inside a group "/" resolves to that group's index, so leave it first.
  act(() => router.replace('/sign-in'));
  // Mounts a new splash, whose effect runs with the restore this test has set.
  act(() => router.replace('/'));
  return view;
}

describe('SplashScreen routing', () => {
  // The stored role picks the group: owner leads to the admin index, null to the tabs. The path
  // only fills in the test's name; the stub's text is what is checked.
  it.each([
    ['owner', '/(admin)', 'admin'],
    [null, '/(tabs)', 'tabs'],
  ])('a restored session with role %j opens %s', async (role, _path, stub) => {
    restoreWith(true, role);
    openSplash();
    await flush(10);
    expect(screen.getByText(stub)).toBeTruthy();
    // Replaced, not pushed: back must not return to the splash.
    expect(router.canGoBack()).toBe(false);
    // Goes past the 600 ms delay, so a dialog set by mistake would have shown by now.
    await flush(1000);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('without a session it offers the two buttons and, after 600 ms, the credit dialog', async () => {
    restoreWith(false);
    openSplash();
    await flush(10);
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(screen.getByText('Sign In')).toBeTruthy();
    // 10 and 500 ms make 510, still short of 600; the next 100 make 610, and the dialog is due.
    await flush(500);
    expect(alertSpy).not.toHaveBeenCalled();
    await flush(100);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect(title).toBe('Developed by Tolvenar 🚀');
    expect(message).toBe('Welcome to PELORANT — Premium Luxury Fitness Ecosystem.\n\nConnect with the developer on Instagram:');
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Follow on Instagram (@vemrak7)', 'Continue to App']);
  });

  it('a look that hides "developer.credit" drops the credit tag and the dialog', async () => {
    // One key rules both: the tag carries it as plSection, and the timer asks isHidden for it.
    applyLook({ ...DEFAULT_MOBILE_CONFIG, branding: { hidden: ['developer.credit'] } });
    restoreWith(false);
    openSplash();
    await flush(1000);
    expect(screen.queryByTestId('splash.credit')).toBeNull();
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([true, false])('a restore answering %s after the splash closed navigates nowhere and shows nothing', async (restored) => {
    // Will hold the promise's resolver, so the test can let the restore answer after the splash
    // has gone.
    let finish: (v: boolean) => void = () => {};
    // The two answers try the two things a late restore could do: true with the role owner would
    // route to the admin screen, false would set the dialog's timer.
    restoreWith(new Promise<boolean>((r) => (finish = r)), 'owner');
    openSplash();
    await flush(10);
    // Replacing the splash closes it.
    act(() => router.replace('/(auth)/sign-in'));
    await flush(10);
    expect(screen.queryByTestId('splash')).toBeNull();
    finish(restored);
    await flush(1000);
    expect(screen).toHavePathname('/sign-in');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('the buttons open sign-up and sign-in', async () => {
    restoreWith(false);
    openSplash();
    await flush(10);
    fireEvent.press(screen.getByTestId('splash.getStarted'));
    await flush(10);
    expect(screen).toHavePathname('/sign-up');
    // The buttons push their screens, so back leads to the splash for the second press.
    act(() => router.back());
    await flush(10);
    fireEvent.press(screen.getByTestId('splash.signIn'));
    await flush(10);
    expect(screen).toHavePathname('/sign-in');
  });
});

describe('SplashScreen motion', () => {
  // Gives the drawn element and not its style; the checks read the style from it.
  const style = (id: string) => screen.getByTestId(id);
  // Other modules ask too, so the answer is set for the whole test.
  const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
  afterEach(() => reduceMotion.mockImplementation(() => Promise.resolve(false)));

  it('fades and grows the logo in over 300 ms while the halo pulses', async () => {
    restoreWith(false);
    openSplash();
    await flush(0);
    expect(style('splash.logo')).toHaveStyle({ opacity: 0, transform: [{ scale: 0.92 }] });
    await flush(350);
    expect(style('splash.logo')).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
    // 350 and 1500 ms make 1850, just past the 1800 ms way up, so the halo has barely begun to
    // fall from full.
    await flush(1500);
    const pulsed = screen.getByTestId('splash.halo').props.style.opacity;
    expect(pulsed).toBeGreaterThan(0.9);
  });

  it('with reduced motion the logo only fades in and the halo holds still', async () => {
    reduceMotion.mockImplementation(() => Promise.resolve(true));
    restoreWith(false);
    openSplash();
    await flush(20);
    // Full size at once while the fade is still under way.
    expect(style('splash.logo')).toHaveStyle({ transform: [{ scale: 1 }] });
    expect(style('splash.logo').props.style.opacity).toBeLessThan(1);
    await flush(350);
    expect(style('splash.logo')).toHaveStyle({ opacity: 1 });
    // A running pulse would be far from its resting 0.4 at this point, so that exact value shows
    // that none was started.
    await flush(2000);
    expect(style('splash.halo')).toHaveStyle({ opacity: 0.4 });
  });

  it('a failed question about reduced motion counts as off', async () => {
    // The splash turns the rejection into false, so the logo starts at 0.92 and the halo pulses as
    // usual.
    reduceMotion.mockImplementation(() => Promise.reject(new Error('no service')));
    restoreWith(false);
    openSplash();
    await flush(0);
    expect(style('splash.logo')).toHaveStyle({ transform: [{ scale: 0.92 }] });
    await flush(1850);
    expect(screen.getByTestId('splash.halo').props.style.opacity).toBeGreaterThan(0.9);
  });
});

describe('SplashScreen under the stack', () => {
  it('a user who goes on to sign-in before the 600 ms gets no credit dialog there, nor back on the splash', async () => {
    restoreWith(false);
    // The stack keeps the splash mounted beneath sign-in, so its shown flag stays true and the
    // focus check alone holds the dialog back.
    renderRouter({ ...routes, _layout: () => <Stack /> }, { initialUrl: '/' });
    await flush(300);
    fireEvent.press(screen.getByTestId('splash.signIn'));
    // The press came at 300 ms, and this wait carries the 600 ms timer past its end while sign-in
    // has the focus.
    await flush(1000);
    expect(screen).toHavePathname('/sign-in');
    expect(alertSpy).not.toHaveBeenCalled();
    // The timer has fired already and the effect does not run again, so going back sets no second
    // one.
    act(() => router.back());
    await flush(1000);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The same splash, kept under sign-in: it restored once.
    expect(useAppStore.getState().restoreSession).toHaveBeenCalledTimes(1);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

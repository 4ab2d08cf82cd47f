import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import * as alert from '../../platform/alert';
import { DEFAULT_MOBILE_CONFIG } from '../../store/mobileConfig';
import { useAppStore } from '../../store/useAppStore';
import { applyLook } from '../../theme';
import SplashScreen from '../SplashScreen';

jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

const Stub = (name: string) => () => <Text>{name}</Text>;
const routes = {
  index: SplashScreen,
  '(tabs)/index': Stub('tabs'),
  '(admin)/index': Stub('admin'),
  '(auth)/sign-in': Stub('sign-in'),
  '(auth)/sign-up': Stub('sign-up'),
};

let alertSpy: jest.SpyInstance;
const initial = useAppStore.getState();

function restoreWith(restored: boolean | Promise<boolean>, adminRole: string | null = null) {
  useAppStore.setState({
    restoreSession: jest.fn(async () => {
      const r = await restored;
      useAppStore.setState({ adminRole: adminRole as never });
      return r;
    }),
  });
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  applyLook(DEFAULT_MOBILE_CONFIG);
});

afterEach(() => {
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
  act(() => router.replace('/'));
  return view;
}

const flush = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('SplashScreen routing', () => {
  it.each([
    ['owner', '/(admin)', 'admin'],
    [null, '/(tabs)', 'tabs'],
  ])('a restored session with role %j opens %s', async (role, _path, stub) => {
    restoreWith(true, role);
    openSplash();
    await flush(10);
    expect(screen.getByText(stub)).toBeTruthy();
    await flush(1000);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('without a session it offers the two buttons and, after 600 ms, the credit dialog', async () => {
    restoreWith(false);
    openSplash();
    await flush(10);
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(screen.getByText('Sign In')).toBeTruthy();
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
    applyLook({ ...DEFAULT_MOBILE_CONFIG, branding: { hidden: ['developer.credit'] } });
    restoreWith(false);
    openSplash();
    await flush(1000);
    expect(screen.queryByTestId('splash.credit')).toBeNull();
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([true, false])('a restore answering %s after the splash closed navigates nowhere and shows nothing', async (restored) => {
    let finish: (v: boolean) => void = () => {};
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
    act(() => router.back());
    await flush(10);
    fireEvent.press(screen.getByTestId('splash.signIn'));
    await flush(10);
    expect(screen).toHavePathname('/sign-in');
  });
});

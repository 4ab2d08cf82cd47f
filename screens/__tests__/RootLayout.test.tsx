import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from '../../test/queryClient';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';
import RootLayout, { ErrorBoundary } from '../../app/_layout';
import { DEFAULT_MOBILE_CONFIG, MobileConfig } from '../../store/mobileConfig';
import { persistConfig, persistSession, whenPersisted } from '../../store/persistence';
import { INITIAL_STATE } from '../../store/sessionFields';
import { useAppStore } from '../../store/useAppStore';
import { setUpStoreTest, signInAs } from '../../test/storeHarness';
import SplashScreen from '../SplashScreen';

jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

const t = setUpStoreTest();

/**
 * The count lives in local state only, so it tells whether the tree was kept or mounted afresh: a
 * remount takes it back to 0.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <TouchableOpacity testID="count" onPress={() => setN(n + 1)}>
      <Text>{`Pressed ${n}`}</Text>
    </TouchableOpacity>
  );
}

/**
 * Throws while drawing, which is the kind of error an error boundary catches; one thrown in a
 * press handler would not reach it.
 */
function Boom(): never {
  throw new Error('Plans failed to draw');
}

const routes = {
  _layout: { default: RootLayout, ErrorBoundary },
  index: Counter,
  boom: Boom,
};

/**
 * Builds a whole config from the default, so a test names just the tokens and texts it changes.
 */
const withLook = (themeTokens: MobileConfig['themeTokens'], texts?: Record<string, string>): MobileConfig => ({
  ...DEFAULT_MOBILE_CONFIG,
  themeTokens: { ...DEFAULT_MOBILE_CONFIG.themeTokens, ...themeTokens },
  branding: { ...DEFAULT_MOBILE_CONFIG.branding, texts },
});

const statusBarStyle = () => screen.UNSAFE_getByType(StatusBar).props.style;

// The store outlives a test, so without this a light background or a replaced text would carry
// over into the next one.
afterEach(() => act(() => useAppStore.setState({ config: DEFAULT_MOBILE_CONFIG })));

describe('the root layout', () => {
  it('a changed look draws the whole tree afresh under it; a new value of the same look keeps it', () => {
    renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(screen.getByTestId('count'));
    expect(screen.getByText('Pressed 1')).toBeTruthy();

    // A new object with the same values: only its identity differs, so the count must still read
    // 1.
    act(() => useAppStore.setState({ config: { ...DEFAULT_MOBILE_CONFIG } }));
    expect(screen.getByText('Pressed 1')).toBeTruthy();

    // The replacement is keyed on "Pressed 0", so "Fresh start" can appear only if the counter was
    // mounted again. A kept tree would still read "Pressed 1".
    act(() => useAppStore.setState({ config: withLook({}, { 'Pressed 0': 'Fresh start' }) }));
    expect(screen.getByText('Fresh start')).toBeTruthy();
  });

  it.each<[string, 'light' | 'dark', MobileConfig]>([
    ['the built-in black background', 'light', DEFAULT_MOBILE_CONFIG],
    ['a light background', 'dark', withLook({ background: '#f4f4f5' })],
    ['a dark blue background', 'light', withLook({ background: '#0f172a' })],
  ])('the status bar over %s has %s content', (_name, style, config) => {
    act(() => useAppStore.setState({ config }));
    renderRouter(routes, { initialUrl: '/' });
    expect(statusBarStyle()).toBe(style);
  });

  it('a screen that fails while drawing shows the router’s standard error screen', () => {
    // React reports errors thrown while drawing through console.error; the spy keeps the expected
    // one out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderRouter(routes, { initialUrl: '/' });
    act(() => router.push('/boom'));
    expect(screen.getByTestId('router_error_message')).toHaveTextContent('Error: Plans failed to draw');
    expect(screen.getByTestId('router_error_retry')).toBeTruthy();
    quiet.mockRestore();
  });

  it('draws the account gates over the screens', () => {
    signInAs(t.backend, 'member@pelorant.test');
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.queryByTestId('gates')).toBeNull();
    act(() => useAppStore.setState({ accessBlock: 'Your membership is on hold.' }));
    expect(screen.getByTestId('gate.blocked')).toBeTruthy();
    expect(screen.getByText('Account restricted')).toBeTruthy();
  });
});

describe('a start with a saved custom look', () => {
  const splashRoutes = {
    _layout: { default: RootLayout, ErrorBoundary },
    index: SplashScreen,
    '(tabs)/index': () => <Text testID="tabs">Home</Text>,
    '(admin)/index': () => <Text testID="admin">Console</Text>,
  };

  it('mounts the tree afresh under the look; the first splash closes unrouted and the new one restores again', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    await persistSession(useAppStore.getState());
    await persistConfig(withLook({ background: '#f4f4f5' }, { 'Get Started': 'Join the Club' }));
    await whenPersisted();
    // The session and the look are in storage by now. Emptying the store in memory makes the
    // render below read them back, as a new start would.
    act(() => useAppStore.setState({ ...INITIAL_STATE }));
    // Held, so the saved look stays the one in force.
    t.backend.script('GET /api/app/config', { hang: true });

    renderRouter(splashRoutes, { initialUrl: '/' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });

    expect(screen.getByTestId('tabs')).toBeTruthy();
    // A group name in brackets is no part of the path, so the tabs index sits at "/" just like the
    // splash; the test ID above tells them apart.
    expect(screen).toHavePathname('/');
    expect(router.canGoBack()).toBe(false);
    expect(statusBarStyle()).toBe('dark');
    const checks = t.backend.requests('POST /api/auth').filter((r) => r.body?.action === 'verify_session');
    // One check from each splash: the first mount and the one after the look replaced the tree.
    // The first splash had closed by the time its answer came, so only the second one routes.
    expect(checks).toHaveLength(2);
    expect(t.backend.requests('GET /api/app/config')).toHaveLength(2);
  });
});

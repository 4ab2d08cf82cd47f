/*
 * Mounts the member tab layout with stub screens and checks two things: the background work it
 * runs while a member is signed in, and the tab bar. The store actions and the update check are
 * replaced by recorders that write into one shared list, so the tests can compare both which calls
 * ran and in what order. Foreground changes are sent by hand through a captured set of AppState
 * listeners, and the 60-second timer runs on the fake clock. Tests that look only at later calls
 * empty the list right after opening the tabs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from '../../../test/queryClient';
import { AppState, AppStateStatus, Text } from 'react-native';
import { checkAppUpdate } from '../../../services/updateCheck';
import { DEFAULT_MOBILE_CONFIG } from '../../../store/mobileConfig';
import { useAppStore } from '../../../store/useAppStore';
import { applyLook } from '../../../theme';
import TabLayout from '../TabLayout';
import { flush } from '../../../test/timers';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');
// The factory is hoisted above the variables of this module and so cannot use the call list; the
// recording version is installed in beforeEach.
jest.mock('../../../services/updateCheck', () => ({ checkAppUpdate: jest.fn(() => Promise.resolve()) }));

const Stub = (name: string) => () => <Text>{name}</Text>;
const initial = useAppStore.getState();
const calls: string[] = [];
/**
 * Holds the listeners registered at the moment, so its size also shows whether they were removed.
 */
let appStateListeners: Set<(s: AppStateStatus) => void>;

/**
 * Gives a promise that never settles, standing for a call that is still running.
 */
const never = () => new Promise<never>(() => {});
/**
 * Builds a mock that logs its name at the moment it is called, before any answer. Arguments are
 * added in brackets, so a call with true is logged as "fetchRemoteConfig(true)" and one without
 * arguments as the bare name.
 */
const track = (name: string, answer: () => Promise<any> = never) =>
  jest.fn((...args: unknown[]) => {
    calls.push(args.length ? `${name}(${args.join(',')})` : name);
    return answer();
  });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Emptied in place, because the recorders hold on to this same array.
  calls.length = 0;
  appStateListeners = new Set();
  // Replaces the real subscription with the set above; remove() deletes the same function again,
  // so cleanup by the layout can be observed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
    appStateListeners.add(fn as (s: AppStateStatus) => void);
    return { remove: () => appStateListeners.delete(fn as (s: AppStateStatus) => void) } as never;
  });
  (checkAppUpdate as jest.Mock).mockImplementation((...args: unknown[]) => {
    calls.push(`checkAppUpdate(${args.join(',')})`);
    return Promise.resolve();
  });
  // Slow background calls: a sync that never ends must not hold the next one back.
  useAppStore.setState({
    isLoggedIn: true,
    syncWithServer: track('syncWithServer'),
    fetchRemoteConfig: track('fetchRemoteConfig'),
    fetchAdminAccess: track('fetchAdminAccess'),
  });
});

afterEach(() => {
  useAppStore.setState(initial, true);
  applyLook(DEFAULT_MOBILE_CONFIG);
  // Gives AppState its real addEventListener back.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function openTabs() {
  return renderRouter(
    {
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': Stub('home screen'),
      '(tabs)/streak': Stub('streak screen'),
      '(tabs)/rewards': Stub('rewards screen'),
      '(tabs)/profile': Stub('profile screen'),
    },
    { initialUrl: '/' },
  );
}

/**
 * Sends a state to the registered listeners inside act, so resulting updates are applied before
 * the next assertion.
 */
const appState = (s: AppStateStatus) => act(() => appStateListeners.forEach((l) => l(s)));

const START = ['syncWithServer', 'fetchRemoteConfig(true)', 'fetchAdminAccess', 'checkAppUpdate(false)'];

describe('background refresh', () => {
  it('signed in: the four calls start at once, in order, without waiting for one another', async () => {
    openTabs();
    // Checked before any flush. The three store calls never settle, so awaiting any of them would
    // keep the later ones out of this list.
    expect(calls).toEqual(START);
    await flush();
    expect(calls).toEqual(START);
  });

  it('repeats the session check every 60 seconds even while the last one still runs', async () => {
    openTabs();
    calls.length = 0;
    // One millisecond short of the interval; the next flush(1) completes 60,000 ms and must bring
    // exactly one call.
    await flush(59_999);
    expect(calls).toEqual([]);
    await flush(1);
    expect(calls).toEqual(['syncWithServer']);
    await flush(60_000);
    expect(calls).toEqual(['syncWithServer', 'syncWithServer']);
  });

  it('a return to the foreground runs a session check and a forced configuration fetch', async () => {
    openTabs();
    calls.length = 0;
    // Going to the background does nothing by itself; it only makes the next 'active' count as a
    // return.
    appState('background');
    expect(calls).toEqual([]);
    appState('active');
    expect(calls).toEqual(['syncWithServer', 'fetchRemoteConfig(true)']);
    // Staying active is no return.
    appState('active');
    expect(calls).toHaveLength(2);
  });

  it('signing out stops the timer and the foreground listener; signing in again starts all four again', async () => {
    openTabs();
    calls.length = 0;
    act(() => useAppStore.setState({ isLoggedIn: false }));
    // Three full intervals pass, so a timer left running would have logged calls.
    await flush(180_000);
    appState('background');
    appState('active');
    expect(calls).toEqual([]);
    expect(screen.getByText('home screen')).toBeTruthy();
    act(() => useAppStore.setState({ isLoggedIn: true }));
    expect(calls).toEqual(START);
  });

  it('signed out: nothing starts and nothing redirects', async () => {
    useAppStore.setState({ isLoggedIn: false });
    openTabs();
    await flush(120_000);
    expect(calls).toEqual([]);
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  it('failures and throws of the background calls are dropped', async () => {
    // Throws directly instead of returning a rejected promise, so a handler on the promise alone
    // would not catch it.
    const boom = jest.fn(() => {
      throw new Error('sync exploded');
    });
    useAppStore.setState({
      syncWithServer: boom,
      fetchRemoteConfig: jest.fn(() => Promise.reject(new Error('offline'))),
      fetchAdminAccess: jest.fn(() => Promise.reject(new Error('offline'))),
    });
    openTabs();
    await flush(60_000);
    // One call at the start and one at 60 seconds: the first throw must not have stopped the
    // timer.
    expect(boom).toHaveBeenCalledTimes(2);
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  it('leaving the tabs removes the timer and the listener', async () => {
    const view = openTabs();
    calls.length = 0;
    view.unmount();
    await flush(120_000);
    expect(appStateListeners.size).toBe(0);
    expect(calls).toEqual([]);
  });
});

describe('the tab bar', () => {
  it('shows Home, Streak, Rewards and Profile, and switches between them', async () => {
    openTabs();
    await flush();
    // Text matching is exact and case-sensitive, so "Home" finds the tab title and not the stub's
    // "home screen".
    for (const title of ['Home', 'Streak', 'Rewards', 'Profile']) expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab.streak'));
    await flush();
    expect(screen.getByText('streak screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab.profile'));
    await flush();
    expect(screen.getByText('profile screen')).toBeTruthy();
  });

  it('a look that hides "tab.streak" and "tab.rewards" drops only their buttons; the routes still open', async () => {
    applyLook({ ...DEFAULT_MOBILE_CONFIG, branding: { hidden: ['tab.streak', 'tab.rewards'] } });
    openTabs();
    await flush();
    expect(screen.queryByTestId('tab.streak')).toBeNull();
    expect(screen.queryByTestId('tab.rewards')).toBeNull();
    expect(screen.getByTestId('tab.home')).toBeTruthy();
    expect(screen.getByTestId('tab.profile')).toBeTruthy();
    // Hiding a button leaves its route in place; one route is opened by its plain path and the
    // other with the group name in it.
    act(() => router.push('/streak'));
    await flush();
    expect(screen.getByText('streak screen')).toBeTruthy();
    act(() => router.push('/(tabs)/rewards'));
    await flush();
    expect(screen.getByText('rewards screen')).toBeTruthy();
  });
});

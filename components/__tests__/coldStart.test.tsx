/*
 * Starts the app under its real root layout at a chosen address and checks what a saved session
 * does to the first screen. For a signed-in start, a session is saved and the store emptied before
 * the router is rendered, as if the app had been closed in between. Stub screens note the session
 * at their first draw, which shows whether the restore came before it. A second group puts the
 * real splash in place to count file reads, configuration requests and dialogs, and the last
 * groups check the routing decisions through tables, without rendering.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from '../../test/queryClient';
import { Platform, Text } from 'react-native';
import RootLayout from '../../app/_layout';
import { persistSession, whenPersisted } from '../../store/persistence';
import { INITIAL_STATE } from '../../store/sessionFields';
import { useAppStore } from '../../store/useAppStore';
import { setUpStoreTest, settle, signInAs } from '../../test/storeHarness';
import { flush } from '../../test/timers';
import * as alert from '../../platform/alert';
import * as files from '../../platform/files';
import SplashScreen from '../../screens/SplashScreen';
import { SESSION_FILE } from '../../store/persistence';
import { homeAfterRestore, pageArrival, routeAfterColdRestore } from '../coldStart';

// Jest lifts these calls above the imports, so the store's persistence code gets the mocked
// modules too.
jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

const t = setUpStoreTest();

// What each screen saw of the session when it first drew.
const seen: Record<string, { loggedIn: boolean; token: string }> = {};
/**
 * `??=` keeps only the first draw, so a screen that appeared signed out and was corrected later
 * still fails. `getState` reads without subscribing, so the stub does not redraw on store changes.
 */
const screenNamed = (name: string) =>
  function Named() {
    const s = useAppStore.getState();
    seen[name] ??= { loggedIn: s.isLoggedIn, token: s.authToken };
    return <Text testID={`screen.${name}`}>{name}</Text>;
  };

const routes = {
  _layout: RootLayout,
  index: screenNamed('splash'),
  'rewards-page': screenNamed('rewards'),
  'sign-in': screenNamed('sign-in'),
  '(tabs)/home': screenNamed('tabs'),
};

/** A session saved by an earlier run, then the app closed: the store starts signed out. */
async function saveSessionOf(email: string) {
  // The save is awaited before the store is reset, so the file holds the signed-in state while
  // memory looks like a new start. The token is returned for comparison with what a screen saw.
  const token = signInAs(t.backend, email);
  await persistSession(useAppStore.getState());
  await whenPersisted();
  act(() => useAppStore.setState({ ...INITIAL_STATE }));
  return token;
}

async function startAt(url: string) {
  // The restore's own session check and config fetch are held, so only the restore is under test.
  t.backend.script('POST /api/auth', { hang: true });
  // Both answers are scripted before rendering, since the layout may send its requests as soon as
  // it mounts.
  t.backend.script('GET /api/app/config', { hang: true });
  renderRouter(routes, { initialUrl: url });
  await act(() => settle(Promise.resolve(), 10));
}

beforeEach(() => {
  // The record is shared by the whole file, and an entry left from an earlier test would block the
  // new one because of `??=`.
  for (const k of Object.keys(seen)) delete seen[k];
});

describe('a start away from the splash', () => {
  it('restores the saved session before the screen draws, and keeps the screen', async () => {
    const token = await saveSessionOf('member@pelorant.test');
    await startAt('/rewards-page');
    expect(screen.getByTestId('screen.rewards')).toBeTruthy();
    // Having the token at the first draw proves the screen waited for the restore.
    expect(seen.rewards).toEqual({ loggedIn: true, token });
    // The splash must not even have flashed by on the way to the page.
    expect(seen.splash).toBeUndefined();
  });

  it('without a saved session shows the splash instead', async () => {
    await startAt('/rewards-page');
    expect(screen.getByTestId('screen.splash')).toBeTruthy();
    expect(screen.queryByTestId('screen.rewards')).toBeNull();
  });

  it('a start at the splash leaves the restore to it and draws at once', () => {
    // Nothing is awaited between rendering and looking, so the splash has to be drawn in the first
    // pass.
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByTestId('screen.splash')).toBeTruthy();
  });
});

describe('one restore per start', () => {
  // The real splash under the root, so a restore it would run again is counted too.
  const withSplash = { ...routes, index: SplashScreen };
  let alertSpy: jest.SpyInstance;
  let readSpy: jest.SpyInstance;
  beforeEach(() => {
    // Silenced but still recorded, so the dialogs can be counted without being shown.
    alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    // A spy without an implementation of its own: reads still go through to the mocked module and
    // are merely recorded.
    readSpy = jest.spyOn(files, 'readTextFile');
  });
  afterEach(() => {
    alertSpy.mockRestore();
    readSpy.mockRestore();
  });
  // In steps, so what each step starts (the hand-over, the splash's timer) runs in the next.
  const passTime = async (ms: number) => {
    // Rounds up to whole steps: 2000 makes twenty flushes, while 250 would make three and pass 300
    // ms.
    for (let left = ms; left > 0; left -= 100) await flush(100);
  };
  // Counts by name, so reads of other files do not disturb the result.
  const sessionReads = () => readSpy.mock.calls.filter(([name]) => name === SESSION_FILE).length;

  // The columns are the case, the start address, whether a session is saved first, and the test id
  // expected at the end. "splash" is the real splash screen's id; "screen.rewards" belongs to a
  // stub.
  it.each<[string, string, boolean, string]>([
    ['a screen, with no saved session', '/rewards-page', false, 'splash'],
    ['sign-in, with no saved session', '/sign-in', false, 'splash'],
    ['a screen, with a saved session', '/rewards-page', true, 'screen.rewards'],
    ['the splash itself', '/', false, 'splash'],
  ])('a start at %s reads the session file once and fetches the configuration once', async (_case, url, saved, shown) => {
    if (saved) await saveSessionOf('member@pelorant.test');
    // Forgets any reads made while saving, so the count covers the start alone; the spy keeps
    // passing calls through.
    readSpy.mockClear();
    t.backend.script('POST /api/auth', { hang: true });
    // A request that never gets its answer is still listed by the backend, so it can be counted.
    t.backend.script('GET /api/app/config', { hang: true });
    renderRouter(withSplash, { initialUrl: url });
    await passTime(2000);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(sessionReads()).toBe(1);
    expect(t.backend.requests('GET /api/app/config')).toHaveLength(1);
  });

  it('a start away from the splash without a session still shows the credit dialog once, as the splash does', async () => {
    t.backend.script('GET /api/app/config', { hang: true });
    renderRouter(withSplash, { initialUrl: '/rewards-page' });
    await passTime(2000);
    // Compares the full list of titles, so a repeated dialog or an additional one fails as well.
    expect(alertSpy.mock.calls.map((c) => c[0])).toEqual(['Developed by Tolvenar 🚀']);
  });
});

describe('routeAfterColdRestore', () => {
  // A null result means the app stays where it is. Without a session even sign-in gives way to
  // "/", while a restored user on sign-in or sign-up goes to the home that fits the role.
  it.each<[string, boolean, 'owner' | null, string | null]>([
    ['/rewards', true, null, null],
    ['/notifications', true, 'owner', null],
    ['/rewards', false, null, '/'],
    ['/sign-in', false, null, '/'],
    ['/sign-in', true, null, '/(tabs)'],
    ['/sign-up', true, 'owner', '/(admin)'],
  ])('%s, restored %s, staff role %s -> %s', (path, restored, role, expected) => {
    expect(routeAfterColdRestore(path, restored, role)).toBe(expected);
  });
});

describe('where the splash sends a restored session', () => {
  // Puts back the replaced `Platform.OS` as well as the spies, so one case's platform does not
  // reach the next.
  afterEach(() => jest.restoreAllMocks());

  // Only a fresh arrival with a role leads to the admin home. Any role counts, even "manager",
  // which has no label; a returning arrival gives the member home whatever the role.
  it.each<[string, 'fresh' | 'returning', string | null, string]>([
    ['staff opening the app', 'fresh', 'owner', '/(admin)'],
    ['staff with a role the app has no label for', 'fresh', 'manager', '/(admin)'],
    ['a member opening the app', 'fresh', null, '/(tabs)'],
    // "/" is only ever the member home for a signed-in user: a reload there stays on it.
    ['staff reloading the member home', 'returning', 'owner', '/(tabs)'],
    ['a member reloading the member home', 'returning', null, '/(tabs)'],
  ])('%s (%s, role %s) -> %s', (_name, arrival, role, home) => {
    expect(homeAfterRestore(role, arrival)).toBe(home);
  });

  // The last row pairs the phone with "reload", which in a browser would mean returning, to show
  // that the timing entry matters only on the web.
  it.each<[string, string, string | undefined, 'fresh' | 'returning']>([
    ['a page opened afresh in the browser', 'web', 'navigate', 'fresh'],
    ['a reload in the browser', 'web', 'reload', 'returning'],
    ['a step back or forward in the browser', 'web', 'back_forward', 'returning'],
    ['a browser without the timing entry', 'web', undefined, 'fresh'],
    ['the phone app, whatever the timing says', 'android', 'reload', 'fresh'],
  ])('%s is %s', (_name, os, type, arrival) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    // An undefined type becomes an empty list, which is what a browser without a navigation entry
    // returns.
    jest.spyOn(globalThis.performance, 'getEntriesByType').mockReturnValue(type ? ([{ type }] as never) : []);
    expect(pageArrival()).toBe(arrival);
  });
});

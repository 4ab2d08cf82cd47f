import { act, screen } from '@testing-library/react-native';
import { renderRouter } from '../../test/queryClient';
import { Text } from 'react-native';
import RootLayout from '../../app/_layout';
import { persistSession, whenPersisted } from '../../store/persistence';
import { INITIAL_STATE } from '../../store/sessionFields';
import { useAppStore } from '../../store/useAppStore';
import { setUpStoreTest, settle, signInAs } from '../../test/storeHarness';
import { routeAfterColdRestore } from '../coldStart';

jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

const t = setUpStoreTest();

// What each screen saw of the session when it first drew.
const seen: Record<string, { loggedIn: boolean; token: string }> = {};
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
  const token = signInAs(t.backend, email);
  await persistSession(useAppStore.getState());
  await whenPersisted();
  act(() => useAppStore.setState({ ...INITIAL_STATE }));
  return token;
}

async function startAt(url: string) {
  // The restore's own session check and config fetch are held, so only the restore is under test.
  t.backend.script('POST /api/auth', { hang: true });
  t.backend.script('GET /api/app/config', { hang: true });
  renderRouter(routes, { initialUrl: url });
  await act(() => settle(Promise.resolve(), 10));
}

beforeEach(() => {
  for (const k of Object.keys(seen)) delete seen[k];
});

describe('a start away from the splash', () => {
  it('restores the saved session before the screen draws, and keeps the screen', async () => {
    const token = await saveSessionOf('member@pelorant.test');
    await startAt('/rewards-page');
    expect(screen.getByTestId('screen.rewards')).toBeTruthy();
    expect(seen.rewards).toEqual({ loggedIn: true, token });
    expect(seen.splash).toBeUndefined();
  });

  it('without a saved session shows the splash instead', async () => {
    await startAt('/rewards-page');
    expect(screen.getByTestId('screen.splash')).toBeTruthy();
    expect(screen.queryByTestId('screen.rewards')).toBeNull();
  });

  it('a start at the splash leaves the restore to it and draws at once', () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByTestId('screen.splash')).toBeTruthy();
  });
});

describe('routeAfterColdRestore', () => {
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

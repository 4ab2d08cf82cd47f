// The gym's configuration is a GET answer every member screen draws through: colours, radius,
// texts, hidden sections and the home layout. Fuzzed through the home screen, fetched as a start
// fetches it and applied as the root layout applies it.
import { Text } from 'react-native';
import { DEFAULT_MOBILE_CONFIG } from '../../../store/mobileConfig';
import { gymConfigEntry } from '../../../test/fakeBackend/appConfig';
import type { InstalledFakeBackend } from '../../../test/fakeBackend/fetchTransport';
import { fuzzTimeout } from '../../../test/fuzz/budget';
import { fuzzScreen } from '../../../test/fuzz/screenFuzz';
import { useAppStore } from '../../../store/useAppStore';
import { setUpStoreTest, signInAs, store } from '../../../test/storeHarness';
import { applyLook } from '../../../theme';
import SignInScreen from '../../auth/SignInScreen';
import HomeScreen from '../HomeScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');
jest.mock('../../../platform/googleSignIn', () => ({ googleSignInAvailable: () => false, signInWithGoogle: jest.fn() }));

const NOW = new Date(2025, 5, 2, 9, 30).getTime();
const t = setUpStoreTest({ now: NOW });
// Each run leaves the look of the last configuration applied, so the default is put back for the
// next test.
afterEach(() => applyLook(DEFAULT_MOBILE_CONFIG));

const GYM = 'FUZZ01';
const Stub = () => <Text>elsewhere</Text>;

/** A gym whose configuration sets everything the app reads from one. */
function seedGym(backend: InstalledFakeBackend) {
  // A deep copy through JSON: the seeded entry shares no nested object with the default
  // configuration, which is used again to reset the look.
  const base = JSON.parse(JSON.stringify(DEFAULT_MOBILE_CONFIG));
  backend.state.gymConfigs.set(
    GYM,
    gymConfigEntry({
      ...base,
      themeTokens: { ...base.themeTokens, primary: '#3b82f6', cardBg: '#101820', borderRadius: 10 },
      branding: {
        ...base.branding,
        supportPhone: '+91 98000 00000',
        supportEmail: 'desk@fuzz.test',
        texts: { 'Scan QR': 'Check in', 'Current Streak': 'Your run' },
        hidden: ['stats_grid'],
      },
      featureFlags: { maintenanceMode: false },
    }),
  );
}

/**
 * The store is read again after the await, so the look is built from the configuration the fetch
 * left there. Applying it first would draw the screen with the previous one.
 */
const fetchAndApply = async () => {
  await store().fetchRemoteConfig(true);
  applyLook(store().config);
};

it(
  "the home screen survives any configuration answer",
  fuzzScreen(t, {
    routes: { home: HomeScreen, 'scan-qr': Stub, notifications: Stub, workout: Stub, membership: Stub, '(tabs)/streak': Stub, '(tabs)/rewards': Stub },
    href: '/home',
    now: NOW,
    // The gym is seeded under the same code the member's session carries, so the configuration
    // request finds it.
    signIn: (backend) => {
      seedGym(backend);
      signInAs(backend, 'member@pelorant.test', { gymCode: GYM });
    },
    // Holds for every path except the configuration's, which keeps the fuzzing on that one answer
    // while the home's other requests stay good.
    keepGood: (path) => path !== '/api/app/config',
    prepare: fetchAndApply,
  }),
  fuzzTimeout(),
);

it(
  'the sign-in screen survives any configuration answer',
  fuzzScreen(t, {
    routes: { '(auth)/sign-in': SignInScreen, '(auth)/sign-up': Stub, '(tabs)/index': Stub, onboarding: Stub },
    href: '/sign-in',
    now: NOW,
    // Only the gym code goes into the store and nobody is signed in: this screen is drawn before a
    // session exists, yet already with the gym's look.
    signIn: (backend) => {
      seedGym(backend);
      useAppStore.setState({ gymCode: GYM });
    },
    prepare: fetchAndApply,
  }),
  fuzzTimeout(),
);

/*
 * Tests the Google button on the sign-in screen, from whether it is drawn to where a successful
 * sign-in leads. The platform module is mocked, so a test picks the chooser's outcome before
 * pressing; the fake backend supplies the client id and judges the token. A token goes on to the
 * backend and then to onboarding or the staff check, while a failure ends in a toast or in
 * silence. Mock answers and the toast outlive a test, so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from '../../../test/queryClient';
import { Text } from 'react-native';
import { currentToast, toast } from '../../../components/feedback';
import * as google from '../../../platform/googleSignIn';
import type { GoogleSignInOutcome } from '../../../platform/googleSignIn';
import { setUpStoreTest, store } from '../../../test/storeHarness';
import { flushStep } from '../../../test/timers';
import { renderOverTheTabs, tabBarCount } from '../../../test/overTheTabs';
import SignInScreen from '../SignInScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');
// Both functions are Jest mocks because tests change them: availability is turned off in one, and
// the chooser's outcome differs from test to test.
jest.mock('../../../platform/googleSignIn', () => ({ googleSignInAvailable: jest.fn(() => true), signInWithGoogle: jest.fn() }));

/**
 * The same module object, only typed so that the mock methods can be called on it.
 */
const fed = google as jest.Mocked<typeof google>;
const t = setUpStoreTest();
const Stub = (name: string) => () => <Text>{name}</Text>;
const routes = {
  index: Stub('splash'),
  '(auth)/sign-in': SignInScreen,
  '(tabs)/index': Stub('tabs'),
  '(admin)/index': Stub('admin'),
  onboarding: Stub('onboarding'),
};

// Availability is set again because one test turns it off. The reset drops the earlier outcome and
// the call count, so a count of one means one call in this test, and a toast left over from before
// would spoil the checks for no toast.
beforeEach(() => {
  fed.googleSignInAvailable.mockReturnValue(true);
  fed.signInWithGoogle.mockReset();
  toast.hide();
});

const flush = flushStep(50);

async function open() {
  renderRouter(routes, { initialUrl: '/' });
  act(() => router.push('/sign-in'));
  await flush();
}

/**
 * Has to run before the press, since after the reset the mock returns undefined and not a promise.
 */
const choose = (outcome: GoogleSignInOutcome) => fed.signInWithGoogle.mockResolvedValue(outcome);
const googleCalls = () => t.backend.requests('POST /api/auth').filter((r) => r.body?.action === 'google');
const pressGoogle = async () => {
  fireEvent.press(screen.getByTestId('auth.google'));
  await flush(100);
};

describe('whether the button is drawn', () => {
  it('draws the button and the divider once the client id is known, and signs in with it', async () => {
    await open();
    expect(screen.getByLabelText('Continue with Google')).toBeTruthy();
    expect(screen.getByText('or use your email')).toBeTruthy();
    choose({ kind: 'dismissed' });
    await pressGoogle();
    // The client id is the one the fake backend hands out, which shows that the button passes on
    // what it was told and has no id of its own.
    expect(fed.signInWithGoogle).toHaveBeenCalledWith('fake-web-client.apps.googleusercontent.com');
  });

  it.each([
    ['an empty client id', () => t.backend.script('GET /api/auth/google', { status: 200, body: { success: true, clientId: '' } })],
    ['no client id', () => t.backend.script('GET /api/auth/google', { status: 200, body: { success: true } })],
    ['a failed request', () => t.backend.script('GET /api/auth/google', { status: 500, body: { error: 'down' } })],
    ['no connection', () => t.backend.script('GET /api/auth/google', { refuse: true })],
  ])('%s draws nothing, not even the divider', async (_what, arrange) => {
    // The answer is scripted before the screen opens, because the client id is asked for on
    // opening.
    arrange();
    await open();
    // Leaves 25 seconds for slow failures and repeated requests to run out, so an absent button is
    // the final state and not just an early one.
    await flush(25000);
    expect(screen.queryByTestId('auth.google')).toBeNull();
    expect(screen.queryByText('or use your email')).toBeNull();
    expect(screen.getByTestId('auth.email')).toBeTruthy();
  });

  it('where Google sign-in is not available (the browser) it asks nothing and draws nothing', async () => {
    fed.googleSignInAvailable.mockReturnValue(false);
    await open();
    // The availability check comes before the request, so a platform without Google sign-in does
    // not even ask for a client id.
    expect(t.backend.requests('GET /api/auth/google')).toHaveLength(0);
    expect(screen.queryByTestId('auth.google')).toBeNull();
  });

  it('the browser half of the platform module reports Google sign-in as unavailable', () => {
    // Asks for the real web file by its full name, past the mock of the platform module above.
    const web = jest.requireActual('../../../platform/googleSignIn.web');
    expect(web.googleSignInAvailable()).toBe(false);
  });
});

describe('a press', () => {
  beforeEach(() => open());

  it('a dismissed chooser does nothing', async () => {
    choose({ kind: 'dismissed' });
    await pressGoogle();
    expect(googleCalls()).toHaveLength(0);
    expect(currentToast()).toBeNull();
    expect(screen.getByText('Member Sign In')).toBeTruthy();
    expect(screen.getByTestId('auth.google').props.accessibilityState.disabled).toBe(false);
  });

  // The null rows are cases where the user backed out or a chooser is already open, so no message
  // is due. In the others the code is shown only when there is one: '10' gives '(code 10)', an
  // empty code leaves the brackets out.
  it.each([
    ['an error code', { reason: 'other', code: '10' }, 'Google sign-in did not work (code 10). Please use the email code.'],
    ['no code', { reason: 'other', code: '' }, 'Google sign-in did not work. Please use the email code.'],
    ['missing Play services', { reason: 'playServices', code: '2' }, 'Google Play services are needed for this. Please use the email code.'],
    ['a cancelled sign-in', { reason: 'cancelled', code: '12501' }, null],
    ['a sign-in already in progress', { reason: 'inProgress', code: 'ASYNC_OP_IN_PROGRESS' }, null],
  ] as const)('%s: the matching toast or none', async (_what, failure, text) => {
    choose({ kind: 'failed', ...failure });
    await pressGoogle();
    // No toast at all becomes null here, so one comparison covers the rows with a text and those
    // without.
    expect(currentToast()?.message ?? null).toBe(text);
    if (text) expect(currentToast()?.tone).toBe('error');
    expect(googleCalls()).toHaveLength(0);
    expect(screen.getByTestId('auth.google').props.accessibilityState.disabled).toBe(false);
  });

  it('a token the backend refuses gives the toast with its text', async () => {
    choose({ kind: 'token', idToken: 'not-a-google-token' });
    await pressGoogle();
    expect(googleCalls()[0].body).toEqual({ action: 'google', idToken: 'not-a-google-token' });
    expect(currentToast()).toMatchObject({ message: 'Google sign-in could not be verified.', tone: 'error' });
    expect(store().isLoggedIn).toBe(false);
  });

  it('a new account goes to onboarding without a staff check', async () => {
    // The fake backend reads a token of the form google:address:name. An address it does not know
    // yet makes a new account, which skips the staff check.
    choose({ kind: 'token', idToken: 'google:new.member@gmail.com:New Member' });
    await pressGoogle();
    expect(screen.getByText('onboarding')).toBeTruthy();
    expect(t.backend.requests('GET /api/admin/me')).toHaveLength(0);
    expect(store().userEmail).toBe('new.member@gmail.com');
  });

  it.each([
    ['staff', 'google:owner@pelorant.test', 'admin'],
    ['a member', 'google:member@pelorant.test', 'tabs'],
  ])('%s with an account goes through the staff check', async (_what, idToken, stub) => {
    choose({ kind: 'token', idToken });
    await pressGoogle();
    expect(screen.getByText(stub)).toBeTruthy();
  });

  it('stays busy until the screen is replaced: a second press starts nothing', async () => {
    // The check never answers, so the button stays busy until the 2.5 s limit. The second press
    // comes after 100 ms, the counts are read at 1100, and at 2600 the tabs are open.
    t.backend.script('GET /api/admin/me', { hang: true });
    choose({ kind: 'token', idToken: 'google:member@pelorant.test' });
    await pressGoogle();
    expect(screen.getByTestId('auth.google.spinner')).toBeTruthy();
    fireEvent(screen.getByTestId('auth.google'), 'press');
    await flush(1000);
    expect(fed.signInWithGoogle).toHaveBeenCalledTimes(1);
    expect(googleCalls()).toHaveLength(1);
    expect(currentToast()).toBeNull();
    await flush(1500);
    expect(screen.getByText('tabs')).toBeTruthy();
  });

  it('the e-mail form stays usable while the Google flow runs', async () => {
    // The chooser is left open by a promise that settles only when the test calls finish. The
    // empty function is just a starting value until the promise hands over its resolver.
    let finish: (o: GoogleSignInOutcome) => void = () => {};
    fed.signInWithGoogle.mockReturnValue(new Promise((r) => (finish = r)));
    await pressGoogle();
    expect(screen.getByTestId('auth.google.spinner')).toBeTruthy();
    expect(screen.getByTestId('auth.email').props.editable).toBe(true);
    fireEvent.changeText(screen.getByTestId('auth.email'), 'member@pelorant.test');
    fireEvent.press(screen.getByTestId('auth.send'));
    await flush();
    expect(t.backend.requests('POST /api/auth').filter((r) => r.body?.action === 'send_otp')).toHaveLength(1);
    // The async act lets the code waiting on the promise run and redraw before the spinner is
    // looked for.
    await act(async () => finish({ kind: 'dismissed' }));
    expect(screen.queryByTestId('auth.google.spinner')).toBeNull();
  });
});

// Here the sign-in screen lies on top of tabs that already exist. Opening the tabs as a new screen
// would leave two tab bars mounted, so the count must stay at one.
it('opened over the tabs, a signed-in member returns to those tabs, not to a second set', async () => {
  renderOverTheTabs({ '(auth)/sign-in': SignInScreen });
  act(() => router.push('/sign-in'));
  await flush();
  choose({ kind: 'token', idToken: 'google:member@pelorant.test' });
  await pressGoogle();
  expect(screen.getByText('home tab')).toBeTruthy();
  expect(screen.queryByTestId('auth.signin')).toBeNull();
  expect(tabBarCount()).toBe(1);
});

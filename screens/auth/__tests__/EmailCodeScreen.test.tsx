/*
 * Runs the sign-in and sign-up screens inside a real router against a fake backend, and checks
 * what the user sees and which requests go out. Each test opens a screen from the splash stub,
 * types and presses by test id, and flushes time so that requests, countdowns and navigation
 * settle before it looks. Both screens work in two stages: an address is sent to get a code, then
 * the code is verified. After that the screen is replaced by onboarding, the tabs or the admin
 * console, which are stubs showing only their name. Alerts are caught by a spy that is renewed for
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from '../../../test/queryClient';
import { Text } from 'react-native';
import * as alert from '../../../platform/alert';
import { useAppStore } from '../../../store/useAppStore';
import { setUpStoreTest, store } from '../../../test/storeHarness';
import { flushStep } from '../../../test/timers';
import SignInScreen from '../SignInScreen';
import SignUpScreen from '../SignUpScreen';

// Jest lifts these mock calls above the imports, so the screens and the store already load against
// the mocks.
jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');
// The Google button has tests of its own; here the backend names no client id.
jest.mock('../../../platform/googleSignIn', () => ({ googleSignInAvailable: () => false, signInWithGoogle: jest.fn() }));

const t = setUpStoreTest();
/**
 * A stub shows its route's name as text, so a test can tell where navigation ended by looking for
 * 'tabs', 'admin' or 'onboarding'.
 */
const Stub = (name: string) => () => <Text>{name}</Text>;
const routes = {
  index: Stub('splash'),
  '(auth)/sign-in': SignInScreen,
  '(auth)/sign-up': SignUpScreen,
  '(tabs)/index': Stub('tabs'),
  '(admin)/index': Stub('admin'),
  onboarding: Stub('onboarding'),
};

let alertSpy: jest.SpyInstance;
// The spy swallows the dialog but keeps its arguments. A fresh one per test means alerts() and
// lastAlert() see nothing from the test before.
beforeEach(() => {
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

const flush = flushStep(50);

/**
 * Starts on the splash stub and pushes the path, so the screen is reached by navigation as in the
 * app. The flush lets its first requests and effects settle; without it a test could look at a
 * half-drawn screen.
 */
async function open(path: '/sign-in' | '/sign-up') {
  renderRouter(routes, { initialUrl: '/' });
  act(() => router.push(path));
  await flush();
}

/**
 * Only the title and message are kept, so that further arguments of an alert do not matter to a
 * comparison.
 */
const alerts = () => alertSpy.mock.calls.map((c) => [c[0], c[1]]);
/**
 * With no alert so far the index is -1 and the result undefined, so an expectation fails with a
 * readable difference instead of throwing.
 */
const lastAlert = () => alertSpy.mock.calls[alertSpy.mock.calls.length - 1]?.slice(0, 2);
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const label = (id: string) => screen.getByTestId(id).props.accessibilityLabel;
/**
 * A button without any accessibility state counts as enabled, because only an explicit true passes
 * the comparison.
 */
const isDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
/**
 * Sending and verifying a code share one endpoint, so requests are told apart by the action in
 * their body.
 */
const authCalls = (action: string) => t.backend.requests('POST /api/auth').filter((r) => r.body?.action === action);
/**
 * The log is copied first because reverse works in place and would turn the backend's own list
 * around. The newest code for the address wins, which matters after a resend. The address must be
 * written as the backend stored it, and a code must have been asked for, or this throws.
 */
const lastCode = (email: string) => [...t.backend.state.codeLog].reverse().find((c) => c.email === email)!.code;

/**
 * Takes a screen through stage 1. It does not check the outcome, so refusals such as a bad address
 * or a 429 can go through it as well.
 */
async function askForCode(email: string) {
  type('auth.email', email);
  press('auth.send');
  await flush();
}

describe('sign-up rules on screen', () => {
  beforeEach(() => open('/sign-up'));

  it.each([
    ['name "A"', 'auth.name', 'A', 'Please enter your full name.', 'Enter your full name to continue.'],
    ['phone "12345"', 'auth.phone', '12345', 'Enter a valid phone number (10+ digits).', 'Enter a valid phone number or leave it empty.'],
    ['e-mail "a@b"', 'auth.email', 'a@b', 'Enter a valid email address.', 'Enter a valid email to continue.'],
    ['an e-mail without "@"', 'auth.email', 'asha.gmail.com', 'Enter a valid email address.', 'Enter a valid email to continue.'],
  ])('%s shows its error line and the hint, and the button stays off', async (_what, id, text, error, hint) => {
    // A good name and address go in first, then the row's text overwrites one field. In the first
    // row 'A' replaces 'Asha Rao', so just one rule is broken and the hint can only be about that
    // one.
    type('auth.name', 'Asha Rao');
    type('auth.email', 'asha@gmail.com');
    type(id, text);
    expect(screen.getByTestId(`${id}.error`)).toHaveTextContent(error);
    expect(screen.getByTestId('auth.send.hint')).toHaveTextContent(hint);
    expect(isDisabled('auth.send')).toBe(true);
    // The button is pressed although it is off, to prove that the state is not mere looks: no
    // request may leave.
    press('auth.send');
    await flush();
    expect(authCalls('send_otp')).toHaveLength(0);
  });

  it('"+91 98765 43210" is a good phone: no error line, no hint, and the code is asked for', async () => {
    type('auth.name', 'Asha Rao');
    type('auth.email', 'asha@gmail.com');
    type('auth.phone', '+91 98765 43210');
    expect(screen.queryByTestId('auth.phone.error')).toBeNull();
    expect(screen.queryByTestId('auth.send.hint')).toBeNull();
    expect(isDisabled('auth.send')).toBe(false);
    press('auth.send');
    await flush();
    // The exact comparison also shows that the name and phone are not part of this request; they
    // go out with the code in the verify step.
    expect(authCalls('send_otp').map((r) => r.body)).toEqual([{ action: 'send_otp', mode: 'signup', email: 'asha@gmail.com' }]);
    expect(lastAlert()).toEqual([
      'Verification Code Sent ✉️',
      'A 6-digit registration code has been sent to asha@gmail.com. Please check your email inbox to complete registration.',
    ]);
    expect(screen.getByTestId('auth.code')).toBeTruthy();
  });

  // An untouched form should not greet the user with errors, yet the button needs a reason for
  // being off. The hint gives the first missing thing, the name, although the e-mail is empty too.
  it('an empty form shows no error lines but the first hint', () => {
    expect(screen.queryByTestId('auth.name.error')).toBeNull();
    expect(screen.queryByTestId('auth.email.error')).toBeNull();
    expect(screen.getByTestId('auth.send.hint')).toHaveTextContent('Enter your full name to continue.');
  });
});

describe('sign-up', () => {
  beforeEach(() => open('/sign-up'));

  async function toStageTwo() {
    type('auth.name', '  Asha Rao ');
    type('auth.phone', ' +91 90000 11111 ');
    await askForCode(' Asha@Gmail.com ');
  }

  it('a verified code sends the name and phone and opens onboarding without a staff check', async () => {
    await toStageTwo();
    type('auth.code', lastCode('asha@gmail.com'));
    press('auth.verify');
    await flush();
    expect(screen.getByText('onboarding')).toBeTruthy();
    expect(authCalls('verify_otp')[0].body).toMatchObject({
      mode: 'signup',
      email: 'asha@gmail.com',
      fullName: 'Asha Rao',
      phoneNumber: '+91 90000 11111',
    });
    // A new account goes straight to onboarding, so the request for the staff role must not be
    // made at all.
    expect(t.backend.requests('GET /api/admin/me')).toHaveLength(0);
    expect(store().isLoggedIn).toBe(true);
  });

  it('clearing the name in stage 2 and pressing "Resend Code" gives "Missing Name"', async () => {
    await toStageTwo();
    type('auth.name', '');
    press('auth.resend');
    await flush();
    expect(lastAlert()).toEqual(['Missing Name', 'Please enter your full name.']);
    // The one request is the send from toStageTwo. The resend stops at the name check before
    // anything reaches the backend.
    expect(authCalls('send_otp')).toHaveLength(1);
  });

  it('a refused code without a text falls back to "Invalid code."', async () => {
    await toStageTwo();
    // The action is swapped in the store itself, so the finally block has to put the real one back
    // even when a step inside throws.
    const real = store().verifyOtp;
    useAppStore.setState({ verifyOtp: async () => ({ success: false, message: '' }) });
    try {
      type('auth.code', '000000');
      press('auth.verify');
      await flush();
    } finally {
      useAppStore.setState({ verifyOtp: real });
    }
    expect(lastAlert()).toEqual(['Verification Failed', 'Invalid code.']);
    expect(screen.getByText('Join PELORANT')).toBeTruthy();
  });

  it('the switch replaces the screen, so typed text is not carried over', async () => {
    type('auth.name', 'Asha Rao');
    // Pressing the switch for the side already open must change nothing, so the name is still
    // there. Going to sign-in and back by the footer link then gives a new sign-up screen with an
    // empty name.
    press('auth.switch.signup');
    await flush();
    expect(screen.getByTestId('auth.name').props.value).toBe('Asha Rao');
    press('auth.switch.signin');
    await flush();
    expect(screen.getByText('Member Sign In')).toBeTruthy();
    press('auth.footer.link');
    await flush();
    expect(screen.getByTestId('auth.name').props.value).toBe('');
  });
});

describe('sign-in', () => {
  it("opens with the signed-out member's e-mail", async () => {
    // The address is put into the store before the screen opens, since the test types nothing and
    // the field has to start with it.
    useAppStore.setState({ lastEmail: 'member@pelorant.test' });
    await open('/sign-in');
    expect(screen.getByTestId('auth.email').props.value).toBe('member@pelorant.test');
  });

  it('an address without "@" gives "Invalid Email" and sends nothing', async () => {
    await open('/sign-in');
    await askForCode('member.pelorant.test');
    // Unlike sign-up, this screen lets the button be pressed and answers with an alert. Comparing
    // the whole list shows that there was exactly one.
    expect(alerts()).toEqual([['Invalid Email', 'Please enter a valid Gmail address.']]);
    expect(authCalls('send_otp')).toHaveLength(0);
  });

  it('a sent code moves to stage 2; a five-digit code gives "Missing Code"; a wrong one "Verification Failed"', async () => {
    await open('/sign-in');
    await askForCode('member@pelorant.test');
    expect(lastAlert()?.[0]).toBe('Verification Code Sent ✉️');
    type('auth.code', '12345');
    press('auth.verify');
    await flush();
    expect(lastAlert()).toEqual(['Missing Code', 'Please enter the 6-digit verification code.']);
    // Five digits are refused on the device, so no verify request, and no attempt at the backend,
    // is spent on them.
    expect(authCalls('verify_otp')).toHaveLength(0);

    const right = lastCode('member@pelorant.test');
    // The backend's code might happen to be 000000. In that case 111111 is typed, so the code is
    // wrong whatever was sent.
    type('auth.code', right === '000000' ? '111111' : '000000');
    press('auth.verify');
    await flush();
    expect(lastAlert()).toEqual(['Verification Failed', 'Invalid verification code.']);
    expect(screen.getByTestId('auth.code').props.value).not.toBe('');
  });

  it('editing the e-mail in stage 2 goes back to stage 1', async () => {
    await open('/sign-in');
    await askForCode('member@pelorant.test');
    expect(screen.getByTestId('auth.verify')).toBeTruthy();
    // Dropping one letter is enough to fall back, because the code that was sent belongs to the
    // earlier address.
    type('auth.email', 'member@pelorant.tes');
    expect(screen.queryByTestId('auth.verify')).toBeNull();
    expect(screen.getByTestId('auth.send')).toBeTruthy();
  });

  it('a 429 with a retry time counts "Try again in Ns" down and brings the button back', async () => {
    await open('/sign-in');
    // With times set to 1 the scripted answer serves a single request; after it the fake backend
    // answers by its own rules again.
    t.backend.script('POST /api/auth', {
      status: 429,
      body: { success: false, error: 'Slow down.', retryAfter: 30 },
      times: 1,
    });
    await askForCode('member@pelorant.test');
    expect(lastAlert()).toEqual([
      'Too many attempts',
      'For security, please wait 30 seconds before asking for another code. The button turns back on by itself.',
    ]);
    // The index equals the seconds that have passed: seen[0] is read before any tick and says 30s,
    // seen[29] says 1s, and seen[30] is the normal label again. Stepping one second at a time is
    // what lets every label be recorded.
    const seen: string[] = [label('auth.send')];
    for (let i = 0; i < 30; i++) {
      await flush(1000);
      seen.push(label('auth.send'));
    }
    expect(seen.slice(0, 3)).toEqual(['Try again in 30s', 'Try again in 29s', 'Try again in 28s']);
    expect(seen[29]).toBe('Try again in 1s');
    expect(seen[30]).toBe('Send Verification Code ✉️');
    expect(isDisabled('auth.send')).toBe(false);
  });

  it('a 429 on "Resend Code" counts "Resend in Ns" and the link does nothing meanwhile', async () => {
    await open('/sign-in');
    await askForCode('member@pelorant.test');
    // The fake backend's own cooldown answers a quick second request with 429 and a retry time.
    press('auth.resend');
    await flush();
    const [title, message] = lastAlert()!;
    expect(title).toBe('Too many attempts');
    // The wait is set by the backend's cooldown, so it is read from the alert instead of being
    // fixed here. The link and the verify button must then both show that same number.
    const seconds = Number(/wait (\d+) seconds/.exec(message)![1]);
    expect(screen.getByTestId('auth.resend')).toHaveTextContent(`Resend in ${seconds}s`);
    expect(label('auth.verify')).toBe(`Try again in ${seconds}s`);
    press('auth.resend');
    await flush();
    // The two requests are the first send and the refused resend. The press during the wait adds
    // none, and the later press brings the count to three.
    expect(authCalls('send_otp')).toHaveLength(2);
    for (let i = 0; i < seconds; i++) await flush(1000);
    expect(screen.getByTestId('auth.resend')).toHaveTextContent('Resend Code');
    // Once the wait is over a resend goes through: still stage 2, with the old code cleared.
    type('auth.code', '123');
    press('auth.resend');
    await flush();
    expect(authCalls('send_otp')).toHaveLength(3);
    expect(lastAlert()?.[0]).toBe('Verification Code Sent ✉️');
    expect(screen.getByTestId('auth.code').props.value).toBe('');
    expect(screen.getByTestId('auth.verify')).toBeTruthy();
  });

  it('a 429 on the verify step counts the verify button down and names the seconds', async () => {
    await open('/sign-in');
    await askForCode('member@pelorant.test');
    // Scripted only after the code was sent. Both steps use this endpoint, so set any earlier the
    // single 429 would be used up by the send step.
    t.backend.script('POST /api/auth', { status: 429, body: { success: false, error: 'Slow down.', retryAfter: 20 }, times: 1 });
    type('auth.code', lastCode('member@pelorant.test'));
    press('auth.verify');
    await flush();
    expect(lastAlert()).toEqual(['Too many attempts', 'Please wait 20 seconds before trying again. The button turns back on by itself.']);
    expect(label('auth.verify')).toBe('Try again in 20s');
    expect(isDisabled('auth.verify')).toBe(true);
    press('auth.verify');
    await flush();
    expect(authCalls('verify_otp')).toHaveLength(1);
    for (let i = 0; i < 20; i++) await flush(1000);
    expect(label('auth.verify')).toBe('Verify & Enter PELORANT');
    // Nothing is typed again: the code is still in the field after the 429, and this press sends
    // it a second time, now with success.
    press('auth.verify');
    await flush(100);
    expect(authCalls('verify_otp')).toHaveLength(2);
    expect(screen.getByText('tabs')).toBeTruthy();
  });

  // Without a number of seconds there is nothing to count, so the backend's text is shown under
  // 'Error' and the button keeps its label.
  it('a 429 without a retry time is an ordinary failure', async () => {
    await open('/sign-in');
    t.backend.script('POST /api/auth', { status: 429, body: { success: false, error: 'Busy.' }, times: 1 });
    await askForCode('member@pelorant.test');
    expect(lastAlert()).toEqual(['Error', 'Busy.']);
    expect(label('auth.send')).toBe('Send Verification Code ✉️');
  });
});

describe('after a verified code on the sign-in screen', () => {
  // Ends right after the press, without a flush, so that each test decides how much time the staff
  // check gets.
  async function verifyAs(email: string) {
    await open('/sign-in');
    await askForCode(email);
    type('auth.code', lastCode(email));
    press('auth.verify');
  }

  it('staff whose access check answers in time land in the admin console', async () => {
    await verifyAs('owner@pelorant.test');
    await flush(100);
    expect(screen.getByText('admin')).toBeTruthy();
  });

  it('a member lands in the tabs without waiting for the timer', async () => {
    await verifyAs('member@pelorant.test');
    // 100 ms is far below the 2.5 s limit, so it is the answer of the check that moves a member
    // on, not the limit running out.
    await flush(100);
    expect(screen.getByText('tabs')).toBeTruthy();
  });

  it('staff whose access check is slower than 2.5 s land in the tabs, and the check still fills the store', async () => {
    // The check answers after 4000 ms, later than the limit of 2500. At 2400 the screen still
    // waits, at 2600 the tabs are open with no role known, and at 4600 the role has arrived. The
    // late answer must fill the store without moving the user to the admin console.
    t.backend.script('GET /api/admin/me', { delayMs: 4000, times: 1 });
    await verifyAs('owner@pelorant.test');
    await flush(2400);
    expect(screen.queryByText('tabs')).toBeNull();
    await flush(200);
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(store().adminRole).toBeNull();
    await flush(2000);
    expect(store().adminRole).toBe('owner');
    expect(screen.getByText('tabs')).toBeTruthy();
  });

  it('stays busy until the screen is replaced: a second tap sends nothing and shows nothing', async () => {
    // The check never answers, so only the 2.5 s limit ends the busy state. The presses fall at
    // 500 ms, the counts are read at 1000, and the last flush passes the limit at 2600.
    t.backend.script('GET /api/admin/me', { hang: true });
    await verifyAs('member@pelorant.test');
    await flush(500);
    expect(screen.getByTestId('auth.verify.spinner')).toBeTruthy();
    expect(isDisabled('auth.verify')).toBe(true);
    expect(screen.getByTestId('auth.code').props.editable).toBe(false);
    // Pressed anyway (a tap that lands before the redraw): still nothing is sent again.
    fireEvent(screen.getByTestId('auth.verify'), 'press');
    press('auth.resend');
    press('auth.back');
    await flush(500);
    expect(authCalls('verify_otp')).toHaveLength(1);
    expect(authCalls('send_otp')).toHaveLength(1);
    expect(alertSpy.mock.calls.filter((c) => c[0] === 'Verification Failed')).toHaveLength(0);
    await flush(1600);
    expect(screen.getByText('tabs')).toBeTruthy();
  });
});

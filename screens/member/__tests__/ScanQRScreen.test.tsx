/*
 * Drives the QR check-in screen with a fake camera and a fake backend. A test takes the scan
 * callback that the screen gave the camera view, calls it with a code, flushes the timers, and
 * then reads the alert, the tag sheet, the route, the request log or the store. Alerts are
 * recorded by a spy instead of shown, and their buttons are pressed through lastAlert. The scanner
 * is opened either directly among stub routes or pushed over the tabs, where every way out must
 * end on the tabs already there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from '../../../test/queryClient';
import { Modal, StyleSheet, Text } from 'react-native';
import * as alert from '../../../platform/alert';
import { issueKioskToken } from '../../../test/fakeBackend/memberWorld';
import { setUpStoreTest, signInAs, store } from '../../../test/storeHarness';
import { flush } from '../../../test/timers';
import { useAppStore } from '../../../store/useAppStore';
import { renderOverTheTabs, tabBarCount } from '../../../test/overTheTabs';
import OnboardingScreen from '../../auth/OnboardingScreen';
import SignInScreen from '../../auth/SignInScreen';
import SignUpScreen from '../../auth/SignUpScreen';
import VerifyGymScreen from '../../auth/VerifyGymScreen';
import ScanQRScreen from '../ScanQRScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');
jest.mock('../../../platform/googleSignIn', () => ({ googleSignInAvailable: () => false, signInWithGoogle: jest.fn() }));
// Jest lifts this factory above the imports, so it cannot use variables of the module. The shared
// camera object is therefore created inside it and handed out as an extra export, and React is
// fetched with requireActual.
jest.mock('../../../platform/camera', () => {
  const camera = { props: null as any, granted: true, answer: true, request: jest.fn() };
  return {
    camera,
    // Keeps the props of its latest render so that tests can call the scan callback themselves.
    // Unmounting does not clear them: null means the camera has not been drawn since the last
    // reset.
    CameraView: (props: any) => {
      camera.props = props;
      return null;
    },
    // The permission starts from camera.granted when the screen mounts, so a test must set that
    // before opening it. Asking changes the state to camera.answer, which renders the screen again
    // as the real hook would.
    useCameraPermissions: () => {
      const { useState } = jest.requireActual('react');
      const [permission, setPermission] = useState({ granted: camera.granted });
      const ask = async () => {
        camera.request();
        setPermission({ granted: camera.answer });
        return { granted: camera.answer };
      };
      return [permission, ask];
    },
  };
});

/**
 * The same object the mocked module reads and writes: granted is the permission at mount, answer
 * is the outcome of asking, and request counts the asks.
 */
const camera: { props: any; granted: boolean; answer: boolean; request: jest.Mock } =
  jest.requireMock('../../../platform/camera').camera;
const t = setUpStoreTest();
const Stub = (name: string) => () => <Text>{name}</Text>;

let alertSpy: jest.SpyInstance;
/**
 * Taken while the module loads, before a test swaps in its own recordCheckIn. The beforeEach puts
 * it back, since the swapped action would otherwise stay in the store.
 */
const { recordCheckIn } = useAppStore.getState();
beforeEach(() => {
  useAppStore.setState({ recordCheckIn });
  camera.props = null;
  camera.granted = true;
  camera.answer = true;
  camera.request.mockReset();
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * The scanner is the first route here, with nothing pushed beneath it, so leaving it has to lead
 * to the home route and cannot rely on going back.
 */
function openScanner() {
  return renderRouter(
    {
      index: Stub('splash'),
      '(tabs)/index': Stub('home'),
      '(tabs)/streak': Stub('streak tab'),
      '(auth)/sign-in': Stub('sign-in'),
      '(auth)/verify-gym': Stub('verify-gym'),
      'scan-qr': ScanQRScreen,
    },
    { initialUrl: '/scan-qr' },
  );
}

/**
 * Issued at the moment of the call, because the code carries an expiry. The qr value is JSON text
 * whose t field is the token the server receives.
 */
const kioskCode = () => issueKioskToken(t.backend.state, Date.now()).qr;
const checkIns = () => t.backend.requests('POST /api/qr/validate-and-attend');

/** The last alert shown, with a way to press one of its buttons by text. */
function lastAlert() {
  // With no alert so far, the title and message are undefined and the buttons are empty. The
  // result is a snapshot: a later alert does not change it, so a test can hold on to one and press
  // it after moving on.
  const [title, message, buttons = []] = alertSpy.mock.calls.at(-1) ?? [];
  return {
    title,
    message,
    buttons: buttons.map((b: { text: string }) => b.text),
    // Pressing a text that no button has throws and fails the test, while a button without a
    // handler is simply pressed to no effect.
    press: (text: string) => act(() => buttons.find((b: { text: string }) => b.text === text).onPress?.()),
  };
}

describe('scanning', () => {
  it('the same code reported three times while one is handled gives one check-in', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    openScanner();
    // The browser scanner keeps calling the callback it started with, so all three use the first one.
    const report = camera.props.onBarcodeScanned;
    const code = kioskCode();
    // Both reports come before the screen can render again, and the third comes after that through
    // the old callback. A lock held only in rendered state would let the second one through, so
    // the guard has to take effect at once.
    act(() => {
      report({ data: code });
      report({ data: code });
    });
    act(() => report({ data: code }));
    expect(screen.getByText('Verifying with Live Server...')).toBeTruthy();
    // While a code is being verified the camera gets no callback at all, so a real scanner has
    // nothing to report to.
    expect(camera.props.onBarcodeScanned).toBeUndefined();
    await flush(1000);
    expect(checkIns()).toHaveLength(1);
    expect(checkIns()[0].body.token).toBe(JSON.parse(code).t);
    expect(screen.getByText('Attendance Verified! 🔥')).toBeTruthy();
    expect(screen.queryByText('Verifying with Live Server...')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
    // The store already counts the visit at this point, before any workout tag is chosen.
    expect(store()).toMatchObject({ currentStreak: 9, todayCheckedIn: true });
    // The scan stays locked behind the sheet.
    expect(camera.props.onBarcodeScanned).toBeUndefined();
  });

  it('scans QR codes only, with the back camera and the torch as set', () => {
    signInAs(t.backend, 'member@pelorant.test');
    openScanner();
    expect(camera.props).toMatchObject({ facing: 'back', enableTorch: false, barcodeScannerSettings: { barcodeTypes: ['qr'] } });
    expect(screen.getByText('Flash')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan.torch'));
    // camera.props is read afresh after each press, since the fake view replaces the object on
    // every render.
    expect(camera.props.enableTorch).toBe(true);
    expect(screen.getByText('Flash On')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan.torch'));
    expect(camera.props.enableTorch).toBe(false);
  });

  it('the header holds the back control and the title, and paints no other control beside them', () => {
    signInAs(t.backend, 'member@pelorant.test');
    openScanner();
    const header = screen.getByTestId('scan.header');
    expect(within(header).getByText('Scan Reception QR')).toBeTruthy();
    expect(within(header).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Go back']);
    // Whatever paints a fill in the header belongs to the back control.
    const back = screen.getByTestId('scan.back');
    // Only host nodes have a string type; skipping the components around them avoids counting one
    // style several times. The style is flattened because it may be a nested array.
    const filled = header.findAll((n) => typeof n.type === 'string' && Boolean(StyleSheet.flatten(n.props.style)?.backgroundColor));
    // A painted node passes if it is the back control itself or lies inside it, so a stray filled
    // box next to the title fails here.
    for (const node of filled) expect(node === back || back.findAll((n) => n === node).length > 0).toBe(true);
  });

  it('without the camera permission: the card, no torch, no camera; once granted the camera replaces it', async () => {
    // Has to come before openScanner, because the fake hook reads it once, at mount.
    camera.granted = false;
    signInAs(t.backend, 'member@pelorant.test');
    openScanner();
    expect(screen.getByText('Camera Access Required')).toBeTruthy();
    expect(screen.queryByTestId('scan.torch')).toBeNull();
    // Still the null set in the beforeEach, so the camera view was not drawn even once without the
    // permission.
    expect(camera.props).toBeNull();
    expect(screen.getByText('Point camera at the front-desk QR kiosk')).toBeTruthy();
    fireEvent.press(screen.getByText('Grant Camera Access'));
    await flush();
    expect(camera.request).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Camera Access Required')).toBeNull();
    // The grant alone brings the camera up, ready to scan, without leaving and reopening the
    // screen.
    expect(camera.props.onBarcodeScanned).toEqual(expect.any(Function));
    expect(screen.getByTestId('scan.torch')).toBeTruthy();
  });

  it('a refused camera permission keeps the card: no camera, no torch, no scan', async () => {
    camera.granted = false;
    // The member is asked and refuses, so the permission stays false after the press and the card
    // has to remain, with its button for another try.
    camera.answer = false;
    signInAs(t.backend, 'member@pelorant.test');
    openScanner();
    fireEvent.press(screen.getByText('Grant Camera Access'));
    await flush(1000);
    expect(camera.request).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Camera Access Required')).toBeTruthy();
    expect(screen.getByText('Grant Camera Access')).toBeTruthy();
    expect(screen.queryByTestId('scan.torch')).toBeNull();
    expect(camera.props).toBeNull();
    expect(checkIns()).toHaveLength(0);
  });
});

describe('refusals', () => {
  const seedAlreadyToday = () => {
    const a = t.backend.state.accounts.get('u-member')!;
    const today = new Date();
    // Built from the local date, with the zero-based month raised by one and both parts padded, so
    // 2 June 2025 gives 2025-06-02. toISOString would use the UTC day, which can be a different
    // one near midnight.
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    a.member!.attendance.push({ date });
  };

  // The codes are functions so that they are built inside the test, against its own backend and
  // clock. The expired one ended 20 seconds ago. The forged one is well formed and good for 30
  // more seconds, so it is the server that has to refuse it.
  it.each<[string, () => string, string, string | RegExp]>([
    ['a code that is not JSON', () => 'hello kiosk', 'Invalid QR Code ❌', /not an official PELORANT Reception QR code/],
    [
      'an expired code',
      () => issueKioskToken(t.backend.state, Date.now(), { expiresAt: Date.now() - 20000 }).qr,
      'QR Code Expired ⏱\uFE0F',
      /has expired/,
    ],
    [
      'a code the server does not know',
      () => JSON.stringify({ t: 'forged', g: 'PKY387', e: Date.now() + 30000 }),
      'Check-in Notice',
      'This QR code is not valid. Please scan the live code on the reception display.',
    ],
    [
      'a repeat visit today',
      () => {
        // Runs when the test asks for the code, so today's visit is on the account before the scan
        // is reported.
        seedAlreadyToday();
        return kioskCode();
      },
      'Already Checked In Today ✅',
      'You already checked in today. See you tomorrow!',
    ],
  ])('%s shows its title with "Scan Again" and "Cancel", and no tag sheet', async (_name, code, title, message) => {
    signInAs(t.backend, 'member@pelorant.test');
    openScanner();
    act(() => camera.props.onBarcodeScanned({ data: code() }));
    await flush(1000);
    const shown = lastAlert();
    expect(shown.title).toBe(title);
    // A plain string must match the whole message; a pattern only has to occur in it.
    expect(shown.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    expect(shown.buttons).toEqual(['Scan Again', 'Cancel']);
    expect(screen.queryByText('Attendance Verified! 🔥')).toBeNull();
    // The lock outlasts the request: it stays on under the alert, so the camera cannot raise a
    // second one before the member picks a button.
    expect(camera.props.onBarcodeScanned).toBeUndefined();
  });

  it('"Scan Again" lets the next code through; "Cancel" leaves the screen', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    openScanner();
    act(() => camera.props.onBarcodeScanned({ data: 'not a code' }));
    await flush();
    lastAlert().press('Scan Again');
    // The button hands the callback back to the camera. The next bad code then raises a second
    // alert, which shows that the inner guard was released too and not just the prop.
    expect(camera.props.onBarcodeScanned).toEqual(expect.any(Function));
    act(() => camera.props.onBarcodeScanned({ data: 'still not a code' }));
    await flush();
    expect(alertSpy).toHaveBeenCalledTimes(2);
    lastAlert().press('Cancel');
    await flush();
    expect(screen.queryByTestId('scan')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it.each([
    ['signed out', {}, 'Authentication Required', 'Please sign in to check in.', 'Sign In', 'sign-in'],
    ['gym not verified', { isGymVerified: false }, 'Gym Verification Required', 'Please verify your gym before check-in.', 'Verify Gym', 'verify-gym'],
  ])('%s: the alert sends the member on, and the camera stays locked', async (name, extra, title, message, button, stub) => {
    // The signed-out row skips the sign-in altogether; the other row signs in with the gym left
    // unverified.
    if (name !== 'signed out') signInAs(t.backend, 'member@pelorant.test', extra);
    openScanner();
    act(() => camera.props.onBarcodeScanned({ data: kioskCode() }));
    await flush(1000);
    // Both cases are turned away before any request, although the code itself is good.
    expect(checkIns()).toHaveLength(0);
    expect(lastAlert()).toMatchObject({ title, message, buttons: [button] });
    expect(camera.props.onBarcodeScanned).toBeUndefined();
    lastAlert().press(button);
    await flush();
    expect(screen.getByText(stub)).toBeTruthy();
  });

  it('a check-in that throws shows "Check-in Error"; "Try Again" unlocks', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    // Two failures are queued in order: an Error, whose message is shown, and an empty object
    // without one, which must fall back to the general text.
    useAppStore.setState({ recordCheckIn: jest.fn().mockRejectedValueOnce(new Error('Camera bridge lost')).mockRejectedValueOnce({}) });
    openScanner();
    act(() => camera.props.onBarcodeScanned({ data: kioskCode() }));
    await flush();
    expect(lastAlert()).toMatchObject({ title: 'Check-in Error', message: 'Camera bridge lost', buttons: ['Try Again'] });
    lastAlert().press('Try Again');
    // Reaches recordCheckIn a second time only because "Try Again" released the lock.
    act(() => camera.props.onBarcodeScanned({ data: kioskCode() }));
    await flush();
    expect(lastAlert()).toMatchObject({ title: 'Check-in Error', message: 'Failed to process QR check-in.' });
  });
});

describe('the tag sheet', () => {
  // Signs in, scans a good code and returns with the tag sheet open, which is the starting point
  // for the tests of this group.
  async function checkedIn() {
    signInAs(t.backend, 'member@pelorant.test');
    openScanner();
    act(() => camera.props.onBarcodeScanned({ data: kioskCode() }));
    await flush(1000);
    expect(screen.getByText('What Are You Training Today?')).toBeTruthy();
  }
  const tagRequests = () => t.backend.requests('POST /api/workout/tag-today');

  it.each([
    ['rest', 'Rest Day'],
    ['core', 'Core / Abs Day'],
    ['legs', 'Legs Day'],
  ])('the %s tag sends %j, and the logged alert leads to the streak tab', async (key, name) => {
    await checkedIn();
    fireEvent.press(screen.getByTestId(`checkin.tag.${key}`));
    expect(screen.getByText('Tagging workout on live calendar...')).toBeTruthy();
    // While one tag is on its way, the others and the skip link are disabled, so a second press
    // can neither send another tag nor leave halfway.
    expect(screen.getByTestId('checkin.tag.chest')).toBeDisabled();
    expect(screen.getByTestId('checkin.skip')).toBeDisabled();
    await flush(1000);
    expect(tagRequests()).toHaveLength(1);
    // The request carries both the short key and the display name, and they are not always alike:
    // core goes with "Core / Abs Day".
    expect(tagRequests()[0].body).toMatchObject({ workoutType: key, workoutName: name });
    const shown = lastAlert();
    expect(shown).toMatchObject({
      title: 'Workout Logged! 🎯',
      message: `You tagged today as ${name}.\nYour streak calendar has been updated with the permanent workout icon!`,
      buttons: ['View Streak Calendar 🔥'],
    });
    // Gives the sheet time to close before looking for it. The alert was captured earlier, so its
    // button can still be pressed afterwards.
    await flush(300);
    expect(screen.queryByText('What Are You Training Today?')).toBeNull();
    shown.press('View Streak Calendar 🔥');
    await flush();
    expect(screen.getByText('streak tab')).toBeTruthy();
  });

  it('a refused tag closes the sheet and shows "Check-in Notice" with the reason; the button still leads on', async () => {
    await checkedIn();
    t.backend.script('POST /api/workout/tag-today', { status: 400, body: { success: false, error: 'Tagging is closed for today.' } });
    fireEvent.press(screen.getByTestId('checkin.tag.arms'));
    await flush(1000);
    const shown = lastAlert();
    expect(shown).toMatchObject({ title: 'Check-in Notice', message: 'Tagging is closed for today.', buttons: ['View Streak Calendar 🔥'] });
    await flush(300);
    expect(screen.queryByText('What Are You Training Today?')).toBeNull();
    // The check-in was recorded before the tag was sent, so a refused tag does not undo it.
    expect(store().todayCheckedIn).toBe(true);
    shown.press('View Streak Calendar 🔥');
    await flush();
    expect(screen.getByText('streak tab')).toBeTruthy();
  });

  it('the back button leaves the sheet open; the skip link goes to the streak tab', async () => {
    await checkedIn();
    // On Android the system back button calls onRequestClose. It is called directly here, and the
    // sheet must ignore it, leaving the tags and the skip link as the ways on.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await flush(300);
    expect(screen.getByText('What Are You Training Today?')).toBeTruthy();
    fireEvent.press(screen.getByText('Skip / View Calendar >'));
    await flush(300);
    expect(screen.getByText('streak tab')).toBeTruthy();
    // Skipping moves on without sending a tag.
    expect(tagRequests()).toHaveLength(0);
  });

  it('opened over the tabs, the way out returns to those tabs on the streak tab, not to a second set', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    renderOverTheTabs({ 'scan-qr': ScanQRScreen });
    act(() => router.push('/scan-qr'));
    await flush();
    act(() => camera.props.onBarcodeScanned({ data: kioskCode() }));
    await flush(1000);
    fireEvent.press(screen.getByText('Skip / View Calendar >'));
    await flush(300);
    expect(screen.queryByTestId('scan')).toBeNull();
    expect(screen.getByText('streak tab')).toBeTruthy();
    // A second set of tabs stacked on top would show the same streak text and path, so counting
    // the tab bars is what tells the two apart.
    expect(tabBarCount()).toBe(1);
    expect(screen).toHavePathname('/streak');
  });
});

describe('an answer after the member left', () => {
  // Over the tabs, as in the app: the member leaves the scanner for the home tab while it verifies.
  async function leaveWhileVerifying() {
    signInAs(t.backend, 'member@pelorant.test');
    renderOverTheTabs({ 'scan-qr': ScanQRScreen });
    act(() => router.push('/scan-qr'));
    await flush();
    act(() => camera.props.onBarcodeScanned({ data: kioskCode() }));
    // Lets settled promises run without moving the clock, so the screen shows that it is verifying
    // while the delayed answer is still to come.
    await act(async () => {});
    expect(screen.getByTestId('scan.verifying')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan.back'));
    // Far less than the 2,000 ms the slow answers take, so the screen is gone before they arrive.
    await flush(100);
    expect(screen.queryByTestId('scan')).toBeNull();
  }

  // Each row prepares an outcome that arrives after 2 seconds and is set before the scan. The last
  // one replaces the store's action with a promise that rejects late, so it reaches the screen as
  // a thrown error and not as a server's refusal.
  it.each<[string, () => void]>([
    ['a refusal', () => t.backend.script('POST /api/qr/validate-and-attend', { delayMs: 2000, status: 400, body: { success: false, error: 'Expired code.' } })],
    ['a recorded check-in', () => t.backend.script('POST /api/qr/validate-and-attend', { delayMs: 2000 })],
    ['a check-in that throws', () => useAppStore.setState({ recordCheckIn: () => new Promise((_, reject) => setTimeout(() => reject(new Error('lost')), 2000)) })],
  ])('%s shows nothing over the next screen, which stays where it is', async (_case, answer) => {
    answer();
    await leaveWhileVerifying();
    // Long enough for the check-in's own retry to answer too.
    await flush(6000);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.queryByText('What Are You Training Today?')).toBeNull();
    expect(screen.getByText('home tab')).toBeTruthy();
    // The member is on the home tab by now; a late result that still navigated would pull them to
    // another route.
    expect(screen).toHavePathname('/');
  });

  it('the store still takes a check-in recorded after the member left', async () => {
    // Only a delay is scripted, with no status or body, so the backend still records the visit and
    // its answer is merely late.
    t.backend.script('POST /api/qr/validate-and-attend', { delayMs: 2000 });
    await leaveWhileVerifying();
    await flush(3000);
    expect(checkIns()).toHaveLength(1);
    // The counterpart of the test above: leaving silences the screen's alert and sheet, but the
    // visit itself must still reach the store.
    expect(store().todayCheckedIn).toBe(true);
  });

  it('the buttons of a refusal still open when the screen went away move nothing', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    renderOverTheTabs({ 'scan-qr': ScanQRScreen, membership: Stub('plans') });
    act(() => router.push('/scan-qr'));
    await flush();
    act(() => camera.props.onBarcodeScanned({ data: 'not a code' }));
    await flush();
    // Held on to while the screen goes away, like an alert that stays open over the next screen.
    const refusal = lastAlert();
    expect(refusal.buttons).toEqual(['Scan Again', 'Cancel']);
    fireEvent.press(screen.getByTestId('scan.back'));
    await flush();
    act(() => router.push('/membership'));
    await flush();
    // On the scanner "Cancel" leads to the home, so pressed this late it would take the member off
    // the plans. Both handlers therefore have to do nothing once their screen is gone.
    refusal.press('Cancel');
    refusal.press('Scan Again');
    await flush();
    expect(screen.getByText('plans')).toBeTruthy();
    expect(screen).toHavePathname('/membership');
  });
});

describe('sent on from the scanner over the tabs', () => {
  // Uses the real sign-in, sign-up, gym and onboarding screens instead of stubs, because these
  // tests follow the member through the whole chain and back to the tabs.
  function overTheTabs() {
    renderOverTheTabs({
      '(auth)/sign-in': SignInScreen,
      '(auth)/sign-up': SignUpScreen,
      '(auth)/verify-gym': VerifyGymScreen,
      onboarding: OnboardingScreen,
      'scan-qr': ScanQRScreen,
    });
  }
  // Expects overTheTabs to have run, and a member who is not yet allowed to check in, so that the
  // scan raises an alert with the given button.
  async function scanAndPress(button: string) {
    act(() => router.push('/scan-qr'));
    await flush();
    act(() => camera.props.onBarcodeScanned({ data: kioskCode() }));
    await flush(1000);
    lastAlert().press(button);
    await flush();
  }
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
  const press = (id: string) => fireEvent.press(screen.getByTestId(id));
  // Finds the newest code sent to the address. The log is copied first because reverse works in
  // place and would turn the backend's own list around. With no code sent, the lookup throws.
  const lastCode = (email: string) => [...t.backend.state.codeLog].reverse().find((c) => c.email === email)!.code;
  // Works on both the sign-in and the sign-up screen, which share these field ids. The flush after
  // sending matters: the code has to be in the backend's log before it can be read.
  async function enterCode(email: string) {
    type('auth.email', email);
    press('auth.send');
    await flush(100);
    type('auth.code', lastCode(email));
    press('auth.verify');
    await flush(100);
  }

  it('"Verify Gym", then a good code, returns to the one set of tabs', async () => {
    signInAs(t.backend, 'member@pelorant.test', { isGymVerified: false, gymCode: '' });
    overTheTabs();
    await scanAndPress('Verify Gym');
    press('gym.verify');
    await flush();
    // The gym screen and the scanner were both opened over the tabs, so both have to come off for
    // the home to show again with a single tab bar.
    expect(screen.getByText('home tab')).toBeTruthy();
    expect(screen.queryByTestId('gym')).toBeNull();
    expect(tabBarCount()).toBe(1);
    expect(screen).toHavePathname('/');
  });

  it('"Sign In", then a verified code, returns to the one set of tabs', async () => {
    // Nobody is signed in here, so the scan is answered with "Sign In".
    overTheTabs();
    await scanAndPress('Sign In');
    await enterCode('member@pelorant.test');
    expect(store().isLoggedIn).toBe(true);
    expect(screen.getByText('home tab')).toBeTruthy();
    expect(screen.queryByTestId('auth.signin')).toBeNull();
    expect(tabBarCount()).toBe(1);
  });

  it('"Sign In", a switch to sign-up, then onboarding also ends on the one set of tabs', async () => {
    overTheTabs();
    await scanAndPress('Sign In');
    press('auth.switch.signup');
    await flush();
    // The name is filled in before the code is requested, since entering the code completes the
    // sign-up and moves on to onboarding.
    type('auth.name', 'Asha Rao');
    await enterCode('asha.rao@gmail.com');
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    press('onboarding.skip');
    await flush();
    expect(screen.getByText('home tab')).toBeTruthy();
    expect(screen.queryByTestId('onboarding')).toBeNull();
    // The longest way round, through scanner, sign-in, sign-up and onboarding, must still uncover
    // the original tabs and not open new ones.
    expect(tabBarCount()).toBe(1);
  });
});

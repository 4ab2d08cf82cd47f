/*
 * Renders a small route tree with RootOverlays beside the navigator, switches gates on by writing
 * to the app store, and checks what their buttons and the back action do to the session, the route
 * and the modal layers. Most tests begin with onDirtyForm, then set state, flush, act and read the
 * store or the screen. The backend harness, the root back mock and the alert spy are shared; the
 * last two are renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from '../../../test/queryClient';
import { BackHandler, Modal, Text } from 'react-native';
import * as alert from '../../../platform/alert';
import { DEFAULT_MOBILE_CONFIG } from '../../../store/mobileConfig';
import { useAppStore } from '../../../store/useAppStore';
import { setUpStoreTest, signInAs, store } from '../../../test/storeHarness';
import { flushStep } from '../../../test/timers';
import { toast, useUnsavedGuard } from '../../feedback';
import { Sheet } from '../../form';
import { RootOverlays } from '../RootOverlays';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');
// Pictures of kind 'none' make takeSelfie and recoverSelfie return undefined, so no upload starts
// while the photo gate is shown.
jest.mock('../../../platform/imagePicker', () => ({
  pendingCameraPicture: async () => ({ kind: 'none' }),
  requestCameraPermission: async () => true,
  takeFrontCameraPicture: async () => ({ kind: 'none' }),
  resizeToJpeg: async (uri: string) => uri,
}));

const t = setUpStoreTest();
const rootBack = jest.fn();
let alertSpy: jest.SpyInstance;

function Form() {
  // The first argument is fixed at true, so the form counts as unsaved for as long as it is
  // mounted.
  useUnsavedGuard(true, 'your profile');
  return <Text>Editing profile</Text>;
}

function WithOpenSheet() {
  return (
    <Sheet visible title="Tag your workout" onClose={() => {}} testID="tagSheet">
      <Text>Legs</Text>
    </Sheet>
  );
}

/**
 * Keys are route file names. Names in parentheses are groups and drop out of the pathname, so
 * '(auth)/sign-in' is reported as '/sign-in'.
 */
const routes = {
  sheet: WithOpenSheet,
  // The overlays sit beside the Stack and not inside a screen, so they stay mounted while routes
  // change.
  _layout: () => (
    <>
      <Stack />
      <RootOverlays onRootBack={rootBack} />
    </>
  ),
  index: () => <Text>Splash</Text>,
  '(tabs)/index': () => <Text>Home</Text>,
  form: Form,
  '(auth)/sign-in': () => <Text>Sign in</Text>,
};

beforeEach(() => {
  // The back tests expect exact call counts of 0 or 1, so calls must not carry over from the test
  // before.
  rootBack.mockReset();
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

const flush = flushStep(50);

/** A signed-in member on a form with unsaved changes, two screens above the start. */
async function onDirtyForm() {
  // The session is set up before the first render, so the tree never renders signed out.
  signInAs(t.backend, 'member@pelorant.test');
  renderRouter(routes, { initialUrl: '/' });
  // Two pushes leave screens to go back to. Without them a later canGoBack of false would prove
  // nothing.
  act(() => router.push('/(tabs)'));
  act(() => router.push('/form'));
  await flush();
  expect(screen.getByText('Editing profile')).toBeTruthy();
}

describe("a gate's way out", () => {
  it.each([
    ['session expired', { sessionExpired: true }, 'gate.expired.signin'],
    ['blocked', { accessBlock: 'Your membership is on hold.' }, 'gate.blocked.logout'],
    ['photo required', { photoRequired: true }, 'gate.photo.logout'],
  ])('%s: ends the session, asks nothing about the form and leaves nothing to go back to', async (_n, state, button) => {
    await onDirtyForm();
    // setState merges, so the signed-in session stays and only the row's field changes. The cast
    // lets rows set different fields.
    act(() => useAppStore.setState(state as never));
    await flush();
    fireEvent.press(screen.getByTestId(button));
    await flush();
    expect(store().isLoggedIn).toBe(false);
    expect(screen).toHavePathname('/sign-in');
    // The guard's question would come through showAlert, so no call means the dirty form was left
    // without asking.
    expect(alertSpy).not.toHaveBeenCalled();
    // Replacing the top screen alone would keep the two below it. Only dismissing the stack first
    // and then replacing leaves a single screen.
    expect(router.canGoBack()).toBe(false);
    // gateStates does not look at isLoggedIn for an expired session, so in that row signing out is
    // not enough: the flag must be cleared too.
    expect(screen.queryByTestId('gates')).toBeNull();
  });

  it('"Not now" keeps the session and the screen', async () => {
    await onDirtyForm();
    act(() => useAppStore.setState({ sessionExpired: true }));
    await flush();
    expect(screen.getByTestId('gate.expired.email')).toHaveTextContent('member@pelorant.test');
    fireEvent.press(screen.getByTestId('gate.expired.later'));
    await flush();
    // Only the expired flag is dropped. The member stays signed in and the unsaved form stays on
    // top.
    expect(store().sessionExpired).toBe(false);
    expect(store().isLoggedIn).toBe(true);
    expect(screen).toHavePathname('/form');
  });
});

describe('gates as one modal layer', () => {
  const maintenance = { ...DEFAULT_MOBILE_CONFIG, featureFlags: { maintenanceMode: true } };

  // The last column names the one effect back may have: leave the app, clear the expired flag, or
  // hand over to onRootBack. With both the expired and the photo gate on, the expired one answers,
  // so the app is not left.
  it.each<[string, object, 'exit' | 'dismiss' | 'root']>([
    ['blocked', { accessBlock: 'On hold' }, 'exit'],
    ['photo', { photoRequired: true }, 'exit'],
    ['session expired', { sessionExpired: true }, 'dismiss'],
    ['session expired over the photo gate', { sessionExpired: true, photoRequired: true }, 'dismiss'],
    ['maintenance', { config: maintenance }, 'root'],
  ])('back on %s', async (_n, state, expected) => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await onDirtyForm();
    act(() => useAppStore.setState(state as never));
    await flush();
    // Android's back button reaches an open Modal through onRequestClose, so the test calls it
    // directly. The query throws when it finds more than one Modal, so it also holds the gates to
    // a single layer.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // Both counts are checked in every row, so a gate that left the app and also called onRootBack
    // would fail. For the dismiss rows both must be 0.
    expect(exit).toHaveBeenCalledTimes(expected === 'exit' ? 1 : 0);
    expect(rootBack).toHaveBeenCalledTimes(expected === 'root' ? 1 : 0);
    if (expected === 'dismiss') expect(store().sessionExpired).toBe(false);
    exit.mockRestore();
  });

  it('blocked with an expired session shows only the blocked screen, in a modal over everything', async () => {
    await onDirtyForm();
    // All three fields are set at once: a non-empty accessBlock turns photo and sessionExpired off
    // in gateStates, which leaves blocked alone.
    act(() => useAppStore.setState({ accessBlock: 'Fees due', sessionExpired: true, photoRequired: true }));
    await flush();
    const layer = screen.UNSAFE_getByType(Modal);
    expect(layer.props.visible).toBe(true);
    expect(screen.getByText('Account restricted')).toBeTruthy();
    expect(screen.getByText('Fees due')).toBeTruthy();
    expect(screen.queryByTestId('gate.expired')).toBeNull();
    expect(screen.queryByTestId('gate.photo')).toBeNull();
  });

  it('maintenance: "Check again" runs a forced fetch and the screen goes when the flag does', async () => {
    await onDirtyForm();
    act(() => useAppStore.setState({ config: maintenance }));
    await flush();
    expect(screen.getByText('We are tuning things up')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gate.maintenance.check'));
    // Advancing the clock inside act lets the request finish and the store's new config render
    // before the checks.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    const asked = t.backend.requests('GET /api/app/config');
    // One request in all means that the press caused it and that showing the gate did not fetch by
    // itself.
    expect(asked.length).toBe(1);
    expect(asked[0].query.hash).toBeUndefined();
    expect(screen.queryByTestId('gate.maintenance')).toBeNull();
  });

  it('a gate shown while a bottom sheet is open is a later modal layer, so it covers the sheet', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    renderRouter(routes, { initialUrl: '/' });
    act(() => router.push('/sheet'));
    await flush();
    expect(screen.getByText('Legs')).toBeTruthy();
    act(() => useAppStore.setState({ sessionExpired: true }));
    await flush();
    // A Modal can be mounted while not visible, so only visible ones count as layers.
    const layers = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
    expect(layers.length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('gates')).toBeTruthy();
    // Modals present in mount order; the gates' layer is the last one.
    expect(layers[layers.length - 1].findAllByProps({ testID: 'gate.expired' }).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('gate.expired.later'));
    expect(store().sessionExpired).toBe(false);
  });

  it('"Check again" is disabled with a spinner while it runs, so it cannot run twice; a failure keeps the screen', async () => {
    await onDirtyForm();
    act(() => useAppStore.setState({ config: maintenance }));
    await flush();
    // The answer is held for 2000 ms, which leaves time to see the button while the request runs.
    // The 3000 ms advanced below then carry the test past the failure.
    t.backend.script('GET /api/app/config', { status: 500, body: { success: false }, delayMs: 2000, times: 1 });
    fireEvent.press(screen.getByTestId('gate.maintenance.check'));
    await flush();
    expect(screen.getByTestId('gate.maintenance.check')).toBeDisabled();
    expect(screen.getByTestId('gate.maintenance.check.spinner')).toBeTruthy();
    // By now the button has rendered as disabled, so this press must not reach the fetch.
    fireEvent.press(screen.getByTestId('gate.maintenance.check'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(t.backend.requests('GET /api/app/config')).toHaveLength(1);
    // The failed answer brings no new config, so the flag in the store still holds the gate up,
    // and the button must come back for another try.
    expect(screen.getByTestId('gate.maintenance')).toBeTruthy();
    expect(screen.getByTestId('gate.maintenance.check')).not.toBeDisabled();
  });

  it('two quick taps on "Check again" send one fetch', async () => {
    await onDirtyForm();
    act(() => useAppStore.setState({ config: maintenance }));
    await flush();
    // Two scripted answers are ready, so a second request would be served like the first and show
    // up as a count of 2.
    t.backend.script('GET /api/app/config', { status: 500, body: { success: false }, delayMs: 300, times: 2 });
    // Both presses share one act, so no render comes between them and the disabled state cannot
    // stop the second. Whatever blocks it has to take effect synchronously on the first press.
    act(() => {
      fireEvent.press(screen.getByTestId('gate.maintenance.check'));
      fireEvent.press(screen.getByTestId('gate.maintenance.check'));
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(t.backend.requests('GET /api/app/config')).toHaveLength(1);
  });

  it('toasts show over the maintenance screen and under the dialog gates', async () => {
    await onDirtyForm();
    act(() => useAppStore.setState({ config: maintenance, photoRequired: true }));
    await flush();
    act(() => toast.show('Config refreshed'));
    const layer = screen.getByTestId('gates');
    // findAll walks the tree in order, and later siblings are drawn over earlier ones, so this
    // order is the stacking order. Composite components can carry the same testID as the host
    // element they render; keeping string types counts each one once.
    const order = layer.findAll((n) => ['gate.maintenance', 'toast', 'gate.photo'].includes(n.props.testID) && typeof n.type === 'string');
    expect(order.map((n) => n.props.testID)).toEqual(['gate.maintenance', 'toast', 'gate.photo']);
    // The toast is shown through a shared object and not by this render, so it is hidden before
    // the next test.
    act(() => toast.hide());
  });

  it('staff are not stopped by maintenance', async () => {
    await onDirtyForm();
    // Any non-empty adminRole lifts the maintenance gate. With no other gate on, the whole layer
    // must be gone and not just its content.
    act(() => useAppStore.setState({ config: maintenance, adminRole: 'staff' }));
    await flush();
    expect(screen.queryByTestId('gates')).toBeNull();
  });
});

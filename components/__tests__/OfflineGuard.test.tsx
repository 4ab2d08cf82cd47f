/*
 * Drives the banner on a fake clock with a monitor from the real factory, replacing only its
 * probe. Each rendered scenario picks the probe's answer, then either calls the monitor directly
 * through `goOffline` or advances the clock so that the component's own intervals probe. Results
 * are read from the screen and from the probe counter. The answer has to be set before the probe
 * starts, and since `goOffline` moves no time, the intervals can be counted exactly from the
 * moment of drawing or of the loss.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createReachabilityMonitor, ReachabilityMonitor } from '../../services/reachability';
import { DEFAULT_MOBILE_CONFIG } from '../../store/mobileConfig';
import { applyLook } from '../../theme/look';
import { OfflineGuard, offlineMessage } from '../OfflineGuard';
import { flush as advance } from '../../test/timers';

/**
 * Given as initial metrics so that the provider draws its children at once, with no native
 * measurement to wait for.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** A monitor whose probe answers what the test says, and only when the test lets it. */
function controlledMonitor() {
  let up = true;
  // Room for one waiting probe: a second one held before `release` would replace the first, whose
  // promise would then never settle.
  let held: (() => void) | null = null;
  let hold = false;
  const c = {
    probes: 0,
    monitor: null as unknown as ReachabilityMonitor,
    setUp(v: boolean) {
      up = v;
    },
    holdProbes(v: boolean) {
      hold = v;
    },
    release() {
      // Emptied before the call, so a second `release` does nothing. Holding itself stays on until
      // `holdProbes(false)`.
      const r = held;
      held = null;
      r?.();
    },
  };
  c.monitor = createReachabilityMonitor(() => {
    c.probes += 1;
    // Fixed when the probe starts, so calling `setUp` while a probe is held changes the next
    // answer and not this one.
    const answer = up;
    if (!hold) return Promise.resolve(answer);
    return new Promise<boolean>((resolve) => {
      held = () => resolve(answer);
    });
  });
  return c;
}

// `nextTick` stays real so that work queued on it can still run while the clock stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

const expectNothingDrawn = () => {
  expect(screen.queryByTestId('offline.banner')).toBeNull();
  expect(screen.queryByTestId('offline.backOnline')).toBeNull();
};
/**
 * The text is the element's only child, so this is the plain string from `offlineMessage`. It
 * throws when the banner is not drawn.
 */
const message = () => screen.getByTestId('offline.message').props.children;

function draw(monitor: ReachabilityMonitor) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineGuard monitor={monitor} />
    </SafeAreaProvider>,
  );
}

/**
 * Two failures, because one leaves the monitor online. No time passes here, so the message still
 * shows no attempt number afterwards.
 */
async function goOffline(c: ReturnType<typeof controlledMonitor>) {
  c.setUp(false);
  await act(async () => {
    await c.monitor.checkServerConnection();
    await c.monitor.checkServerConnection();
  });
}

it.each([
  [0, 'You are offline. What you see may be out of date - reconnecting...'],
  [1, 'You are offline. What you see may be out of date - reconnecting (attempt 1)'],
  [12, 'You are offline. What you see may be out of date - reconnecting (attempt 12)'],
])('offlineMessage(%i)', (attempt, text) => {
  expect(offlineMessage(attempt)).toBe(text);
});

it('draws nothing while online, and no "Back online" at start', async () => {
  const c = controlledMonitor();
  draw(c.monitor);
  expectNothingDrawn();
  await advance(60000);
  // Background ticks at 30 s and 60 s; a probe made on mounting would bring the count to 3.
  expect(c.probes).toBe(2);
  expectNothingDrawn();
  expect(screen.queryByText('Back online')).toBeNull();
});

it('one failed probe leaves the banner hidden; the second shows it, reconnecting', async () => {
  const c = controlledMonitor();
  draw(c.monitor);
  c.setUp(false);
  // The first background tick, and so the first failure; the second comes at 60 s and brings the
  // banner.
  await advance(30000);
  expect(screen.queryByTestId('offline.banner')).toBeNull();
  await advance(30000);
  expect(screen.getByTestId('offline.banner')).toBeTruthy();
  expect(message()).toBe('You are offline. What you see may be out of date - reconnecting...');
  expect(screen.getByLabelText('Retry connection now')).toBeTruthy();
  expect(screen.getByText('Retry now')).toBeTruthy();
});

it("a gym's wording reaches the retry control's label and its text", async () => {
  applyLook({ branding: { texts: { 'Retry connection now': 'Try the gym server again', 'Retry now': 'Try again' } } });
  try {
    const c = controlledMonitor();
    draw(c.monitor);
    await goOffline(c);
    // Compares the elements themselves, so the new label must sit on the retry control and not
    // merely somewhere on the screen.
    expect(screen.getByLabelText('Try the gym server again')).toBe(screen.getByTestId('offline.retry'));
    expect(screen.queryByLabelText('Retry connection now')).toBeNull();
    expect(screen.getByText('Try again')).toBeTruthy();
  } finally {
    // The look outlives this test, and later ones search for the default "Retry now", so it is put
    // back even when an expectation fails.
    applyLook(DEFAULT_MOBILE_CONFIG);
  }
});

it('counts an attempt every 5 s, and "Retry now" adds one while its probe runs', async () => {
  const c = controlledMonitor();
  draw(c.monitor);
  await goOffline(c);
  // Taken after the loss, to leave the two probes of `goOffline` out of the count.
  const probesWhenOffline = c.probes;
  // One millisecond short of the first retry, which pins the interval to exactly 5 s together with
  // the next step.
  await advance(4999);
  expect(message()).toMatch(/reconnecting\.\.\.$/);
  await advance(1);
  expect(message()).toMatch(/\(attempt 1\)$/);
  // Ticks at 10 s and 15 s after the loss take the count from 1 to 3.
  await advance(10000);
  expect(message()).toMatch(/\(attempt 3\)$/);
  // The 30 s timer does not probe while offline: only the three 5 s ticks did.
  expect(c.probes - probesWhenOffline).toBe(3);

  // Held so that the busy state lasts long enough to be seen. The clock stays at 15 s from here
  // on, so attempt 4 can only come from the press.
  c.holdProbes(true);
  fireEvent.press(screen.getByTestId('offline.retry'));
  await advance(0);
  expect(message()).toMatch(/\(attempt 4\)$/);
  expect(screen.getByTestId('offline.retry.busy')).toBeTruthy();
  expect(screen.queryByText('Retry now')).toBeNull();
  // A press while busy does nothing.
  fireEvent.press(screen.getByTestId('offline.retry'));
  await advance(0);
  expect(message()).toMatch(/\(attempt 4\)$/);

  // The held probe answers "down", so the banner stays and only the button leaves its busy state.
  await act(async () => c.release());
  await advance(0);
  expect(screen.getByText('Retry now')).toBeTruthy();
  expect(screen.queryByTestId('offline.retry.busy')).toBeNull();
});

it('greets the return with "Back online" for 2.5 s, then draws nothing; a new spell counts from zero', async () => {
  const c = controlledMonitor();
  draw(c.monitor);
  await goOffline(c);
  await advance(10000);
  expect(message()).toMatch(/\(attempt 2\)$/);

  c.setUp(true);
  // The third retry, 15 s after the loss, finds the server up. One success is enough to come back,
  // and the greeting's 2.5 s start at this tick.
  await advance(5000);
  expect(screen.queryByTestId('offline.banner')).toBeNull();
  expect(screen.getByTestId('offline.backOnline')).toBeTruthy();
  expect(screen.getByText('Back online')).toBeTruthy();
  await advance(2499);
  expect(screen.getByText('Back online')).toBeTruthy();
  await advance(1);
  expectNothingDrawn();

  // The 5 s timer stopped with the spell: only the 30 s background probe runs now.
  const probes = c.probes;
  // Runs from 17.5 s to 47.5 s after drawing, so only the background tick at 30 s falls inside. A
  // retry interval left running would have added six more probes.
  await advance(30000);
  expect(c.probes).toBe(probes + 1);

  await goOffline(c);
  expect(message()).toMatch(/reconnecting\.\.\.$/);
  // Ends at 52.5 s, before the next background tick at 60 s. The count starts again at 1 although
  // the first spell had reached 3.
  await advance(5000);
  expect(message()).toMatch(/\(attempt 1\)$/);
});

it('going offline during "Back online" shows the offline banner at once', async () => {
  const c = controlledMonitor();
  draw(c.monitor);
  await goOffline(c);
  c.setUp(true);
  await act(async () => {
    await c.monitor.checkServerConnection();
  });
  expect(screen.getByText('Back online')).toBeTruthy();
  // No time has passed since the return, so the greeting's hide timer is still due when the
  // connection drops.
  await goOffline(c);
  expect(screen.getByTestId('offline.banner')).toBeTruthy();
  expect(screen.queryByText('Back online')).toBeNull();
  // Passes the moment at which that timer would have fired, while staying short of the first retry
  // at 5 s.
  await advance(2500);
  expect(screen.getByTestId('offline.banner')).toBeTruthy();
});

it('a banner drawn while already offline shows it at once and later greets the return', async () => {
  const c = controlledMonitor();
  // Goes offline before anything is drawn, so the component sees no change happen and has to learn
  // the state from the monitor.
  await goOffline(c);
  draw(c.monitor);
  expect(message()).toMatch(/reconnecting\.\.\.$/);
  c.setUp(true);
  await advance(5000);
  expect(screen.getByText('Back online')).toBeTruthy();
});

it('stops its timers and listens no more once it goes', async () => {
  const c = controlledMonitor();
  const view = draw(c.monitor);
  // Offline at the time of unmounting, so the background and retry intervals both exist and both
  // must be cleared.
  await goOffline(c);
  view.unmount();
  const probes = c.probes;
  // Long enough for two background ticks and twelve retries, had either interval survived.
  await advance(60000);
  expect(c.probes).toBe(probes);
  expect(jest.getTimerCount()).toBe(0);
});

/*
 * Runs the rewards screen through a router against a fake backend and checks what the user sees
 * and which requests go out. Each test signs in before it renders, moves time with flush, and then
 * compares the screen, the backend's request log and the arguments of a silenced showAlert.
 * Answers are scripted just before the step that asks for them: ahead of opening for the first
 * load, after it for a claim or a reload. The last group covers quick double taps and answers that
 * arrive once the screen has gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from '../../../test/queryClient';
import { Text } from 'react-native';
import * as alert from '../../../platform/alert';
import { memberOf } from '../../../test/fakeBackend/memberWorld';
import { setUpStoreTest, signInAs } from '../../../test/storeHarness';
import { flushStep } from '../../../test/timers';
import RewardsScreen from '../RewardsScreen';

// babel-jest lifts these calls above the imports, so the screen already gets the mocked modules
// when it is first loaded.
jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

const t = setUpStoreTest();
/**
 * A function, so the account is looked up in the backend's state at each call and not once while
 * the module loads.
 */
const maya = () => memberOf(t.backend.state.accounts.get('u-member')!);
const IDS = ['rw-7', 'rw-30', 'rw-90', 'rw-180'];

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps a real dialog from opening, while the spy still records the
  // title, message and buttons.
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
// Each test starts with a new spy; the checks that no alert was shown rely on no calls being left
// over.
afterEach(() => alertSpy.mockRestore());

/**
 * Tests pass a longer time when a scripted delay has to run out, such as 1000 against a delayMs of
 * 800.
 */
const flush = flushStep(100);

/**
 * Rendering already sends the first GET, so a test that wants another answer to it must script
 * that before calling this. The extra fields go to the sign-in, which has to come before the
 * render.
 */
async function openRewards(extra = {}) {
  signInAs(t.backend, 'member@pelorant.test', extra);
  renderRouter({ index: RewardsScreen }, { initialUrl: '/' });
  await flush();
}

const buttonText = (id: string) => screen.getByTestId(`rewards.button.${id}`);

describe('RewardsScreen', () => {
  it('lists the rewards with their buttons and the streak banner', async () => {
    await openRewards();
    expect(t.backend.requests('GET /api/rewards')).toHaveLength(1);
    expect(screen.getByLabelText('Claim: Free Protein Shake')).toBeTruthy();
    expect(screen.getByLabelText('Locked: VIP Month Pass')).toBeTruthy();
    // One label for each of the four rewards in IDS.
    expect(screen.getAllByText('Streak Reward')).toHaveLength(4);
    expect(screen.getByText('7 days in a row')).toBeTruthy();
    // With exact set to false a part of the text is enough, since the banner holds more than this
    // sentence.
    expect(screen.getByTestId('rewards.banner')).toHaveTextContent('Current Streak: 8 Days', { exact: false });
  });

  it('a claimed reward with a code shows the code without a request', async () => {
    // Set before the screen opens, so the first load already reports the reward as claimed and its
    // button reads "Show code".
    maya().rewardCodes = { 'rw-7': 'PEL-RW-7-0042' };
    await openRewards();
    // Counted after the opening load and over the whole log, so a request to any route would fail
    // the test, not just a second claim.
    const before = t.backend.log.length;
    fireEvent.press(screen.getByLabelText('Show code: Free Protein Shake'));
    await flush();
    expect(alertSpy).toHaveBeenCalledWith('Show this at the gym desk', 'Free Protein Shake\n\nCode: PEL-RW-7-0042', [{ text: 'OK' }]);
    expect(t.backend.log.length).toBe(before);
  });

  it('claiming disables every button, spins on the claimed one, then shows the code over the reloaded list', async () => {
    await openRewards();
    // The 800 ms hold the claim open long enough to look at the buttons while it is still running.
    t.backend.script('POST /api/rewards', { times: 1, delayMs: 800 });
    fireEvent.press(buttonText('rw-7'));
    await flush();
    for (const id of IDS) expect(buttonText(id)).toBeDisabled();
    expect(screen.getByTestId('rewards.button.rw-7.spinner')).toBeTruthy();
    // A second press while the claim runs sends nothing more.
    fireEvent.press(buttonText('rw-7'));
    // 1000 ms outlast the 800 ms delay and leave time for the reload that follows the claim.
    await flush(1000);
    expect(t.backend.requests('POST /api/rewards')).toHaveLength(1);
    // The backend makes the code while it handles the claim, so it can be read only now; before
    // the press there is none to compare with.
    const code = maya().rewardCodes['rw-7'];
    expect(alertSpy).toHaveBeenCalledWith('Show this at the gym desk', `Free Protein Shake\n\nCode: ${code}`, [{ text: 'OK' }]);
    // The label changes from "Claim" to "Show code" only with the reward's new status, which shows
    // that the list was loaded again.
    expect(screen.getByLabelText('Show code: Free Protein Shake')).not.toBeDisabled();
    expect(screen.queryByTestId('rewards.button.rw-7.spinner')).toBeNull();
  });

  it("the code dialog falls back to the reward's own title when the answer has none", async () => {
    await openRewards();
    // The answer carries a code but no title, so the name in the dialog has to come from the
    // reward that was pressed.
    t.backend.script('POST /api/rewards', { times: 1, status: 200, body: { success: true, code: 'PEL-NO-TITLE' } });
    fireEvent.press(buttonText('rw-7'));
    await flush(500);
    expect(alertSpy).toHaveBeenCalledWith('Show this at the gym desk', 'Free Protein Shake\n\nCode: PEL-NO-TITLE', [{ text: 'OK' }]);
  });

  it('a refused claim shows "Not claimed" with the reason, over the reloaded list', async () => {
    await openRewards();
    t.backend.script('POST /api/rewards', { times: 1, status: 400, body: { error: 'Come back tomorrow.' } });
    fireEvent.press(buttonText('rw-7'));
    await flush(500);
    expect(alertSpy).toHaveBeenCalledWith('Not claimed', 'Come back tomorrow.');
    // One load from opening and one after the refusal: a failed claim refreshes the list too.
    expect(t.backend.requests('GET /api/rewards')).toHaveLength(2);
  });

  it.each([
    ['locked', 'Locked: VIP Month Pass', 'Locked Reward 🔒', /^You need 180 days in a row to unlock this reward\. Missing a day/],
    ['redeemed', 'Received: Free Protein Shake', 'Already received', /^You have received Free Protein Shake\.$/],
  ])('a %s reward explains itself without a claim', async (_status, label, title, message) => {
    // The redeemed reward still has a code, to show that the code is not offered again once the
    // status is redeemed.
    const rewards = [
      { id: 'rw-7', title: 'Free Protein Shake', milestone_days: 7, status: 'redeemed', code: 'OLD' },
      { id: 'rw-180', title: 'VIP Month Pass', milestone_days: 180, status: 'locked' },
    ];
    t.backend.script('GET /api/rewards', { status: 200, body: { success: true, rewards } });
    await openRewards();
    fireEvent.press(screen.getByLabelText(label));
    // Checked without a flush: the explanation appears in the same step as the press, with no
    // request to wait for.
    expect(alertSpy).toHaveBeenCalledWith(title, expect.stringMatching(message));
    expect(t.backend.requests('POST /api/rewards')).toHaveLength(0);
  });

  it('a status outside the four shows a button without a label, and a press claims', async () => {
    const rewards = [{ id: 'rw-7', title: 'Free Protein Shake', milestone_days: 7, status: 'pending_review' }];
    // Scripted for one load only, so the reload after the claim gets the backend's ordinary list.
    t.backend.script('GET /api/rewards', { times: 1, status: 200, body: { success: true, rewards } });
    await openRewards();
    // rewardButton gives an unknown status an empty label, which leaves only the colon and the
    // title in the accessibility label.
    fireEvent.press(screen.getByLabelText(': Free Protein Shake'));
    await flush(500);
    expect(t.backend.requests('POST /api/rewards')).toHaveLength(1);
    // The end of the code is made by the backend, so only its fixed beginning is matched.
    expect(alertSpy).toHaveBeenCalledWith('Show this at the gym desk', expect.stringMatching(/^Free Protein Shake\n\nCode: PEL-RW-7-/), [{ text: 'OK' }]);
  });

  // The wording has no singular: a streak of 1 reads "1 Days", and 0 is shown as well instead of
  // hiding the line.
  it.each([0, 1])('a streak of %d reads "Current Streak: %d Days" in the footer', async (streak) => {
    await openRewards({ currentStreak: streak });
    expect(screen.getByTestId('rewards.banner')).toHaveTextContent(`Current Streak: ${streak} Days`, { exact: false });
  });

  it('every return to the screen loads again; a failed load keeps the shown list under the error box', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    // A stack keeps the first screen mounted under the pushed one, so a second load can come only
    // from returning to it, not from mounting it again.
    renderRouter(
      { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: RewardsScreen, other: () => <Text>Other</Text> },
      { initialUrl: '/' },
    );
    await flush();
    expect(screen.getByTestId('rewards.card.rw-7')).toBeTruthy();
    // A 200 that says success but brings no rewards list counts as a failed load.
    t.backend.script('GET /api/rewards', { times: 1, status: 200, body: { success: true } });
    act(() => router.push('/other'));
    await flush();
    act(() => router.back());
    await flush();
    expect(t.backend.requests('GET /api/rewards')).toHaveLength(2);
    expect(screen.getByTestId('rewards.error')).toHaveTextContent('Could not load your rewards. Please try again.', { exact: false });
    for (const id of IDS) expect(screen.getByTestId(`rewards.card.${id}`)).toBeTruthy();
    expect(screen.queryByTestId('rewards.loading')).toBeNull();
  });

  it('opening with nothing stored while offline: a spinner, then the error box; "Try again" brings the list', async () => {
    // The first load uses up both hanging answers before it gives up; a third would make "Try
    // again" hang as well.
    t.backend.script('GET /api/rewards', { times: 2, hang: true });
    signInAs(t.backend, 'member@pelorant.test');
    renderRouter({ index: RewardsScreen }, { initialUrl: '/' });
    // Lets effects and promises run without moving the clock, so the request is still open when
    // the spinner is checked.
    await act(async () => {});
    expect(screen.getByTestId('rewards.loading')).toBeTruthy();
    await flush(30000);
    expect(screen.getByTestId('rewards.error')).toHaveTextContent('Cannot connect to live server. Please check your internet connection.', {
      exact: false,
    });
    expect(screen.queryByTestId('rewards.card.rw-7')).toBeNull();
    fireEvent.press(screen.getByTestId('rewards.retry'));
    await flush(500);
    expect(screen.queryByTestId('rewards.error')).toBeNull();
    expect(screen.getByTestId('rewards.card.rw-7')).toBeTruthy();
  });
});

describe('one tap, one request; nothing after the screen went away', () => {
  it('two quick taps on "Try again" send one load', async () => {
    t.backend.script('GET /api/rewards', { times: 1, status: 503, body: {} });
    await openRewards();
    expect(screen.getByTestId('rewards.error')).toBeTruthy();
    t.backend.script('GET /api/rewards', { times: 1, delayMs: 500 });
    // Both presses share one act, so the screen does not redraw between them. The second must be
    // stopped by a lock taken at the tap, not by a button that is drawn disabled.
    act(() => {
      fireEvent.press(screen.getByTestId('rewards.retry'));
      fireEvent.press(screen.getByTestId('rewards.retry'));
    });
    await flush(1000);
    // The failed opening load plus a single retry.
    expect(t.backend.requests('GET /api/rewards')).toHaveLength(2);
    expect(screen.queryByTestId('rewards.error')).toBeNull();
  });

  // The second column is spread over the scripted answer: an empty object leaves the backend's
  // ordinary success, the other row turns it into a 400.
  it.each<[string, object]>([
    ['a claim that goes through', {}],
    ['a refused claim', { status: 400, body: { success: false, error: 'Not yet.' } }],
  ])('%s answered after the screen went away shows nothing over the next one', async (_case, fault) => {
    signInAs(t.backend, 'member@pelorant.test');
    renderRouter(
      { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: () => <Text>Home</Text>, rewards: RewardsScreen },
      { initialUrl: '/' },
    );
    // Pushed on top of Home, so that the back button has a screen to return to.
    act(() => router.push('/rewards'));
    await flush();
    t.backend.script('POST /api/rewards', { times: 1, delayMs: 800, ...fault });
    fireEvent.press(buttonText('rw-7'));
    // 10 ms are enough to send the claim but far short of its 800 ms answer, so the screen is left
    // while the claim is open.
    await flush(10);
    fireEvent.press(screen.getByTestId('rewards.back'));
    await flush(2000);
    expect(screen.queryByTestId('rewards')).toBeNull();
    // Proves that the claim did go out; without this the missing alert could simply mean that
    // nothing was sent.
    expect(t.backend.requests('POST /api/rewards')).toHaveLength(1);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/');
  });
});

/*
 * Renders the profile tab in a small router with stub neighbours and checks it against a scripted
 * backend, the real store and fake time. A test usually scripts its answers, calls openProfile to
 * sign in and mount the tab, acts on rows by test ID, and moves time on with flush. Dialogs and
 * links are spied on rather than opened: lastAlert reads the newest dialog and press runs one of
 * its buttons. Order matters, because the tab asks for the unread count as soon as it comes into
 * view, so that first answer has to be scripted before openProfile.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from '../../../test/queryClient';
import { Linking, StyleSheet, Text } from 'react-native';
import * as alert from '../../../platform/alert';
import type { AlertButton } from '../../../platform/alert';
import { DEFAULT_MOBILE_CONFIG } from '../../../store/mobileConfig';
import { useAppStore } from '../../../store/useAppStore';
import { setUpStoreTest, signInAs, store } from '../../../test/storeHarness';
import { flushStep } from '../../../test/timers';
import { applyLook } from '../../../theme';
import ProfileScreen from '../ProfileScreen';

// Jest's Babel transform hoists these calls above the imports, so the store and the screen already
// load with the mocked modules.
jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

/**
 * Holds the backend shared by the tests: script() sets the next answers, requests() and log show
 * what was asked, and state is the server's data.
 */
const t = setUpStoreTest();
let alertSpy: jest.SpyInstance;
let openSpy: jest.SpyInstance;

/**
 * Returns a component, not an element, because the router expects a component for each route.
 */
const Stub = (name: string) => () => <Text>{name}</Text>;
/**
 * Keys follow the file layout. Names in parentheses are route groups and do not appear in the
 * path, so '(tabs)/profile' is seen as /profile and '(auth)/sign-in' as /sign-in. With a plain
 * Stack as layout, pushing another screen leaves the profile mounted underneath, which the tests
 * on coming back into view rely on.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: Stub('Start'),
  '(tabs)/profile': ProfileScreen,
  'profile-settings': Stub('Settings'),
  notifications: Stub('Inbox'),
  membership: Stub('Plans'),
  '(auth)/sign-in': Stub('Sign in'),
};

beforeEach(() => {
  // The spy replaces the export on the module object, which is why the module is imported as a
  // namespace. No dialog appears; its buttons wait in the recorded call until a test presses them.
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The look is set outside rendering and outlives a test, so it is put back both before and
  // after. A test that needs another look applies it before openProfile.
  applyLook(DEFAULT_MOBILE_CONFIG);
});
afterEach(() => {
  alertSpy.mockRestore();
  openSpy.mockRestore();
  applyLook(DEFAULT_MOBILE_CONFIG);
});

/**
 * Tests that must get past a scripted delay pass their own time, such as 1500 for an answer
 * delayed by 1000. A short one such as 10 stops while the request is still running.
 */
const flush = flushStep(50);

/**
 * Reads the most recent showAlert call. Missing buttons become an empty list, so a plain message
 * can be read too, but with no alert at all the destructuring throws and the test fails there.
 */
const lastAlert = () => {
  const [title, message, buttons = []] = alertSpy.mock.calls[alertSpy.mock.calls.length - 1];
  return { title, message, buttons: buttons as AlertButton[], texts: (buttons as AlertButton[]).map((b) => b.text) };
};
/**
 * Looks the button up in the newest alert at the moment of the call. A label that does not exist
 * throws, while a button without a handler, as "Cancel" may be, does nothing.
 */
const press = (text: string) => act(() => lastAlert().buttons.find((b) => b.text === text)!.onPress?.());

/** The signed-in member on the profile tab, one screen above the start so there is a stack to close. */
async function openProfile(extra: Parameters<typeof signInAs>[2] = {}) {
  // The session and the extra store values are in place before the first render, so the tab starts
  // as a signed-in member and does not have to catch up.
  signInAs(t.backend, 'member@pelorant.test', extra);
  renderRouter(routes, { initialUrl: '/' });
  act(() => router.replace('/'));
  // A push, not a replace: the start screen stays below, so logging out has a stack to dismiss and
  // going back has somewhere to land.
  act(() => router.push('/(tabs)/profile'));
  await flush();
  expect(screen.getByTestId('profile')).toBeTruthy();
}

/**
 * Returns the raw children prop. That suits elements whose content is one string; text made of
 * several pieces would come back as an array and fail toBe.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Styles may be nested arrays, so they are flattened first. A row that sets no border width counts
 * as 0, meaning no divider.
 */
const hasDivider = (id: string) => (StyleSheet.flatten(screen.getByTestId(id).props.style).borderBottomWidth ?? 0) > 0;

describe('ProfileScreen header and rows', () => {
  it('shows who is signed in, the streak and the membership', async () => {
    // Two edge cases at once: a streak of 1 must read "1 Day" in the singular, and an active
    // membership with an empty plan name falls back to "Basic".
    await openProfile({ currentStreak: 1, membershipActive: true, membershipPlan: '', adminRole: null });
    expect(text('profile.name')).toBe('Maya Member');
    expect(text('profile.email')).toBe('member@pelorant.test');
    expect(text('profile.streak.value')).toBe('1 Day');
    expect(within(screen.getByTestId('profile.membership')).getByText('Basic')).toBeTruthy();
    expect(text('profile.row.membership.value')).toBe('Basic');
    expect(screen.queryByTestId('profile.row.admin')).toBeNull();
    expect(text('profile.row.update.subtitle')).toBe('Version 1.4.2 (Official)');
  });

  it('an inactive membership is red in the header and grey "Inactive" on its row, whatever the plan', async () => {
    // The plan is set to 'Gold' on purpose, to show that it does not appear once the membership is
    // inactive. The empty name also checks the fallback "Gym Member".
    await openProfile({ membershipActive: false, membershipPlan: 'Gold', userName: '', userEmail: '' });
    expect(within(screen.getByTestId('profile.membership')).getByText('Membership Inactive')).toBeTruthy();
    expect(text('profile.row.membership.value')).toBe('Inactive');
    expect(text('profile.name')).toBe('Gym Member');
  });

  it('staff get the admin row, and a new role shows at once; the last row of the group has no divider', async () => {
    await openProfile({ adminRole: null });
    expect(screen.queryByTestId('profile.row.admin')).toBeNull();
    expect(hasDivider('profile.row.membership')).toBe(false);
    // Changes the store under the mounted screen, with no reload or navigation, so the row can
    // appear only if the screen subscribes to adminRole. The divider then moves: membership gains
    // one because it is no longer last.
    act(() => useAppStore.setState({ adminRole: 'owner' }));
    expect(screen.getByTestId('profile.row.admin')).toBeTruthy();
    expect(hasDivider('profile.row.membership')).toBe(true);
    expect(hasDivider('profile.row.admin')).toBe(false);
  });

  it('counts claimed rewards', async () => {
    // Two of the three rewards are claimed, so a count of all rewards would show 3 and fail.
    const reward = (id: string, claimed: boolean) => ({ id, title: id, subtitle: '', milestone: 7, claimed, status: '', code: null, icon: 'gift' as const });
    await openProfile({ rewards: [reward('a', true), reward('b', false), reward('c', true)] });
    expect(text('profile.row.rewards.value')).toBe('2 Claimed');
  });

  it('a look that hides the credit drops the row and the footer and keeps the rest of Support', async () => {
    // Overrides the default look set in beforeEach, and does so before the screen mounts. The
    // single key 'developer.credit' removes both the row and the footer; 'profile.fitness' removes
    // its own block.
    applyLook({ ...DEFAULT_MOBILE_CONFIG, branding: { hidden: ['developer.credit', 'profile.fitness'] } });
    await openProfile();
    expect(screen.queryByTestId('profile.row.developer')).toBeNull();
    expect(screen.queryByTestId('profile.footer')).toBeNull();
    expect(screen.queryByTestId('profile.fitness')).toBeNull();
    expect(screen.getByTestId('profile.row.update')).toBeTruthy();
    expect(screen.getByTestId('profile.row.support')).toBeTruthy();
    // With the developer row gone, support is the last row of its group and must lose its divider.
    expect(hasDivider('profile.row.support')).toBe(false);
  });

  it('rows open their screens', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile.row.settings'));
    await flush();
    expect(screen).toHavePathname('/profile-settings');
  });
});

describe('unread count', () => {
  it('is asked each time the tab comes into view and shows "99+ new" above 99', async () => {
    // 100 is the first value above the limit, so it shows "99+ new" instead of the number. times:
    // 1 leaves the next request free for a different answer.
    t.backend.script('GET /api/notifications', { times: 1, status: 200, body: { success: true, unread: 100 } });
    await openProfile();
    // The row needs the unread total and not the messages, so the request asks for a single entry.
    // Query values arrive as strings.
    expect(t.backend.requests('GET /api/notifications')[0].query).toMatchObject({ limit: '1' });
    expect(text('profile.row.notifications.value')).toBe('99+ new');

    // Scripted before leaving, because the second request goes out as soon as router.back() brings
    // the tab into view again. A count of 0 removes the value altogether instead of showing "0
    // new".
    t.backend.script('GET /api/notifications', { times: 1, status: 200, body: { success: true, unread: 0 } });
    act(() => router.push('/notifications'));
    await flush();
    act(() => router.back());
    await flush();
    expect(t.backend.requests('GET /api/notifications')).toHaveLength(2);
    expect(screen.queryByTestId('profile.row.notifications.value')).toBeNull();
  });

  it('a failure keeps the last count quietly', async () => {
    t.backend.script('GET /api/notifications', { times: 1, status: 200, body: { success: true, unread: 7 } });
    await openProfile();
    // The second answer fails after a first one of 7. The row must keep "7 new" and no dialog may
    // appear, since the member did not ask for this refresh.
    t.backend.script('GET /api/notifications', { times: 1, status: 500, body: { error: 'down' } });
    act(() => router.push('/notifications'));
    await flush();
    act(() => router.back());
    await flush();
    expect(text('profile.row.notifications.value')).toBe('7 new');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('an answer that lands after the tab went out of view is dropped', async () => {
    t.backend.script('GET /api/notifications', { times: 1, status: 200, body: { success: true, unread: 3 } });
    await openProfile();
    // The delay of 1000 ms outlasts the second visit to the tab, which ends at once with the next
    // push.
    t.backend.script('GET /api/notifications', { times: 1, delayMs: 1000, status: 200, body: { success: true, unread: 50 } });
    act(() => router.push('/notifications'));
    await flush();
    act(() => router.back());
    // Back in view, the slow answer is on its way; leave again before it lands.
    act(() => router.push('/notifications'));
    // Goes well past the 1000 ms delay, so the late answer has certainly arrived by the time the
    // count is read.
    await flush(2000);
    // The tab stays drawn under the inbox; the answer of 50 landed while it was out of view.
    expect(t.backend.requests('GET /api/notifications')).toHaveLength(2);
    // The inbox covers the tab, and queries may skip hidden elements by default, so they are
    // included explicitly.
    const count = screen.getByTestId('profile.row.notifications.value', { includeHiddenElements: true });
    expect(count.props.children).toBe('3 new');
  });
});

describe('signed out', () => {
  // A log-out in the browser rewinds the page history through the tabs on its way to sign-in, so
  // the tab comes into view once more after the session ended.
  it('the tab coming into view after the session ended asks nothing without a token', async () => {
    await openProfile();
    // Opening the tab has already sent a request, so the later check compares with this number and
    // not with zero.
    const asked = t.backend.requests('GET /api/notifications').length;
    // Ends the session through the store alone, without the dialog or its navigation, which leaves
    // the tab mounted so it can come into view again.
    act(() => store().logout());
    act(() => router.push('/notifications'));
    await flush();
    act(() => router.back());
    await flush(200);
    expect(screen.getByTestId('profile')).toBeTruthy();
    // Covers the whole log, not just notifications: no request to any path may have gone out
    // without an authorization header. Listing paths makes a failure name the culprit.
    expect(t.backend.log.filter((r) => !r.headers.authorization).map((r) => r.path)).toEqual([]);
    expect(t.backend.requests('GET /api/notifications')).toHaveLength(asked);
  });
});

describe('support dialog', () => {
  it('with stock values says to ask at the front desk and offers only "Close"', async () => {
    // These contacts count as placeholders, so the dialog must not show them or offer to call or
    // write to them.
    await openProfile({
      config: { ...DEFAULT_MOBILE_CONFIG, branding: { supportPhone: '+91 98765 43210', supportEmail: 'support@pelorant.app' } },
    });
    fireEvent.press(screen.getByTestId('profile.row.support'));
    expect(lastAlert()).toMatchObject({ title: 'Help & Support', message: 'Please ask at the front desk of your gym.', texts: ['Close'] });
    expect(lastAlert().buttons[0].style).toBe('cancel');
  });

  it('with real contacts lists them and dials only "+" and the digits', async () => {
    // The spaces around the number check trimming in the message, where the inner formatting
    // stays. For dialling, brackets, spaces and the hyphen go and the plus stays: "+91 (80)
    // 4567-8901" becomes +918045678901.
    await openProfile({
      config: { ...DEFAULT_MOBILE_CONFIG, branding: { supportPhone: ' +91 (80) 4567-8901 ', supportEmail: 'desk@ironhouse.test' } },
    });
    fireEvent.press(screen.getByTestId('profile.row.support'));
    expect(lastAlert()).toMatchObject({
      message: 'Phone: +91 (80) 4567-8901\nEmail: desk@ironhouse.test',
      texts: ['Call', 'Email', 'Close'],
    });
    press('Call');
    // Still finds its button after "Call", because opening a link raises no new alert and the
    // support dialog remains the latest.
    press('Email');
    expect(openSpy.mock.calls).toEqual([['tel:+918045678901'], ['mailto:desk@ironhouse.test']]);
  });

  // In a mailto link "?" starts header fields such as cc and body, and a comma adds a recipient.
  // An address containing them would open a message with more in it than one recipient, so the
  // text is listed but gets no button. The phone number is unaffected and dials as 08012345678.
  it.each([
    ['a query', 'desk@ironhouse.test?cc=all@members.test&body=Pay%20here'],
    ['a second recipient', 'desk@ironhouse.test,other@evil.test'],
    ['no address at all', 'the front desk'],
  ])('an e-mail with %s is listed but offers no "Email" button', async (_what, supportEmail) => {
    await openProfile({ config: { ...DEFAULT_MOBILE_CONFIG, branding: { supportPhone: '080 1234 5678', supportEmail } } });
    fireEvent.press(screen.getByTestId('profile.row.support'));
    expect(lastAlert()).toMatchObject({ message: `Phone: 080 1234 5678\nEmail: ${supportEmail}`, texts: ['Call', 'Close'] });
    press('Call');
    expect(openSpy.mock.calls).toEqual([['tel:08012345678']]);
  });

  it('a phone without a digit offers no "Call" button', async () => {
    // Stripping everything but digits would leave nothing to dial here, so "Call" is left out
    // while "Email" remains.
    await openProfile({ config: { ...DEFAULT_MOBILE_CONFIG, branding: { supportPhone: 'ask at reception', supportEmail: 'desk@ironhouse.test' } } });
    fireEvent.press(screen.getByTestId('profile.row.support'));
    expect(lastAlert().texts).toEqual(['Email', 'Close']);
  });

  it('a dialler that cannot open is ignored', async () => {
    // Replaces the resolved default from beforeEach, so opening the link now rejects.
    openSpy.mockRejectedValue(new Error('no dialler'));
    await openProfile({ config: { ...DEFAULT_MOBILE_CONFIG, branding: { supportPhone: '080 1234 5678' } } });
    fireEvent.press(screen.getByTestId('profile.row.support'));
    expect(lastAlert().texts).toEqual(['Call', 'Close']);
    press('Call');
    await flush();
    // The one call is the support dialog itself; the failed link adds no second alert.
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });
});

describe('update check row', () => {
  it('shows "Connecting to server…" and ignores taps while the manual check runs', async () => {
    await openProfile();
    // The delay keeps the check open long enough to look at the row halfway through.
    t.backend.script('GET /api/app/version', { times: 1, delayMs: 1000 });
    fireEvent.press(screen.getByTestId('profile.row.update'));
    await flush(10);
    expect(text('profile.row.update.subtitle')).toBe('Connecting to server…');
    expect(screen.getByTestId('profile.row.update.spinner')).toBeTruthy();
    // A second tap while the first check is pending. The request count of 1 below shows that it
    // was ignored and not queued.
    fireEvent.press(screen.getByTestId('profile.row.update'));
    await flush(1500);
    expect(t.backend.requests('GET /api/app/version')).toHaveLength(1);
    expect(lastAlert().title).toBe('Up to Date! ✅');
    expect(text('profile.row.update.subtitle')).toBe('Version 1.4.2 (Official)');
  });
});

describe('one tap, one request', () => {
  it('two quick taps on "Check for Updates" run one check and show one dialog', async () => {
    await openProfile();
    // Two answers are scripted although one is expected, so a second request would get the same
    // delayed answer and be caught by the count.
    t.backend.script('GET /api/app/version', { times: 2, delayMs: 300 });
    // Both taps share one act, so React does not re-render between them and a disabled row cannot
    // stop the second. What blocks it has to take effect immediately, inside the first tap.
    act(() => {
      fireEvent.press(screen.getByTestId('profile.row.update'));
      fireEvent.press(screen.getByTestId('profile.row.update'));
    });
    await flush(1000);
    expect(t.backend.requests('GET /api/app/version')).toHaveLength(1);
    expect(alertSpy.mock.calls.map((c) => c[0])).toEqual(['Up to Date! ✅']);
  });

  it('two confirmations of "Delete Forever" send one deletion', async () => {
    await openProfile();
    t.backend.script('DELETE /api/profile', { times: 2, delayMs: 300, status: 503, body: { error: 'Paused.' } });
    // Opening the question twice is allowed: two taps give two dialogs, each with its own "Delete
    // Forever". The guard is expected on the confirmation, not on the question.
    act(() => {
      fireEvent.press(screen.getByTestId('profile.row.delete'));
      fireEvent.press(screen.getByTestId('profile.row.delete'));
    });
    const confirms = alertSpy.mock.calls.map((c) => (c[2] as AlertButton[]).find((b) => b.text === 'Delete Forever')!);
    expect(confirms).toHaveLength(2);
    // Confirms both dialogs before a re-render can happen, the closest case to two simultaneous
    // confirmations.
    act(() => confirms.forEach((b) => b.onPress?.()));
    await flush(1000);
    expect(t.backend.requests('DELETE /api/profile')).toHaveLength(1);
    // Two questions but one "Error": the single request answered with 503, and the ignored
    // confirmation produced no message of its own.
    expect(alertSpy.mock.calls.map((c) => c[0])).toEqual(['Delete Account', 'Delete Account', 'Error']);
  });
});

describe('log out', () => {
  it('"Cancel" keeps the session', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile.row.logout'));
    expect(lastAlert()).toMatchObject({ title: 'Log Out', message: 'Are you sure you want to log out of PELORANT?', texts: ['Cancel', 'Log Out'] });
    press('Cancel');
    await flush(200);
    expect(store().isLoggedIn).toBe(true);
    expect(screen).toHavePathname('/profile');
  });

  it('dismisses the stacked screens, then shows sign-in 60 ms later with nothing to go back to', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile.row.logout'));
    press('Log Out');
    // The session ends within the press itself, before the navigation to sign-in has happened.
    expect(store().isLoggedIn).toBe(false);
    // Checks both sides of the 60 ms wait. After 59 ms the stack is dismissed and the start screen
    // shows; one more millisecond brings sign-in.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(59);
    });
    expect(screen).toHavePathname('/');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen).toHavePathname('/sign-in');
    // Sign-in has to replace the start screen. If it were pushed on top, going back would lead a
    // logged-out member into the app.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('delete account', () => {
  it('asks first, then deletes on the server and leaves to sign-in', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile.row.delete'));
    expect(lastAlert()).toMatchObject({
      title: 'Delete Account',
      message: 'This permanently deletes your account, membership, attendance, streaks, and rewards. This cannot be undone.',
      texts: ['Cancel', 'Delete Forever'],
    });
    press('Delete Forever');
    await flush(200);
    // Looks at the server's data and not just at the request, so the account must really be gone
    // there.
    expect(t.backend.state.accounts.has('u-member')).toBe(false);
    expect(store().isLoggedIn).toBe(false);
    expect(screen).toHavePathname('/sign-in');
    expect(router.canGoBack()).toBe(false);
  });

  it('shows "Deleting…" and ignores taps while the request runs', async () => {
    await openProfile();
    // The scripted failure matters: after a successful deletion the screen would be left, and the
    // label's return to "Delete Account" could not be checked.
    t.backend.script('DELETE /api/profile', { times: 1, delayMs: 1000, status: 500, body: { error: 'Try later.' } });
    fireEvent.press(screen.getByTestId('profile.row.delete'));
    press('Delete Forever');
    // Only 10 of the 1000 ms have passed, so the request is still open and the row must show its
    // busy label and its disabled state.
    await flush(10);
    expect(text('profile.row.delete.label')).toBe('Deleting…');
    expect(screen.getByTestId('profile.row.delete').props.accessibilityState).toMatchObject({ disabled: true });
    await flush(1500);
    expect(text('profile.row.delete.label')).toBe('Delete Account');
  });

  it('a failed deletion shows "Error" with the reason and keeps the member signed in here', async () => {
    await openProfile();
    t.backend.script('DELETE /api/profile', { times: 1, status: 503, body: { error: 'Deletion is paused for maintenance.' } });
    fireEvent.press(screen.getByTestId('profile.row.delete'));
    press('Delete Forever');
    await flush(200);
    // The message is the server's own error text, passed on unchanged.
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Deletion is paused for maintenance.' });
    expect(store().isLoggedIn).toBe(true);
    expect(screen).toHavePathname('/profile');
    // Screen and server must agree after the failure: session, route and account are all as they
    // were before.
    expect(t.backend.state.accounts.has('u-member')).toBe(true);
  });
});

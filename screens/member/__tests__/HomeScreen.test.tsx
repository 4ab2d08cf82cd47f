/*
 * Renders the home screen in a real router stack over a fake backend, and checks which sections it
 * draws, where its controls lead and how it polls the unread count. A test first sets the store,
 * the look or a scripted answer, then opens the home and flushes the timers, because requests and
 * navigation settle asynchronously. The store, the applied look and the backend's request log are
 * shared state, so what a test prepares has to be in place before the screen mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from '../../../test/queryClient';
import { Text } from 'react-native';
import { DEFAULT_MOBILE_CONFIG, HomeSection, MobileConfig } from '../../../store/mobileConfig';
import type { Reward } from '../../../store/types';
import { useAppStore } from '../../../store/useAppStore';
import { setUpStoreTest, signInAs, store } from '../../../test/storeHarness';
import { flush } from '../../../test/timers';
import { applyLook } from '../../../theme';
import HomeScreen from '../HomeScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

const t = setUpStoreTest();
const Stub = (name: string) => () => <Text>{name}</Text>;

// One test below applies a look that hides a control; putting the default back keeps that out of
// the tests after it.
afterEach(() => applyLook(DEFAULT_MOBILE_CONFIG));

/**
 * Starts on the tabs route with the real home screen. The other routes are stubs that draw just
 * their name, so finding that text shows which route a press reached.
 */
function openHome() {
  const view = renderRouter(
    {
      // A stack, as in the app: a pushed screen covers the home, which stays mounted but loses focus.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Stub('splash'),
      '(tabs)/index': HomeScreen,
      '(tabs)/streak': Stub('streak tab'),
      'scan-qr': Stub('scanner'),
      notifications: Stub('inbox'),
      workout: Stub('planner'),
      membership: Stub('plans'),
      '(tabs)/rewards': Stub('rewards tab'),
    },
    { initialUrl: '/(tabs)' },
  );
  return view;
}

/**
 * Rebuilds the whole configuration from the defaults, so settings not passed in extra return to
 * their built-in values. The cast lets a test pass unknown keys, or entries without orderIndex or
 * isVisible, which the type would refuse.
 */
const withLayout = (homeLayout: unknown[], extra: Partial<MobileConfig> = {}) =>
  useAppStore.setState({ config: { ...DEFAULT_MOBILE_CONFIG, homeLayout: homeLayout as HomeSection[], ...extra } });

/**
 * The status doubles as id and title, so two rewards with the same status also share an id.
 */
const reward = (status: string, claimed: boolean): Reward => ({
  id: status,
  title: status,
  subtitle: '',
  milestone: 7,
  claimed,
  status,
  code: null,
  icon: 'gift',
});

const unreadAsks = () => t.backend.requests('GET /api/notifications');
/**
 * The answer serves a single request; a later poll needs its own script. Since extra is spread
 * last, it can add a delay or replace any of these fields.
 */
const answerUnread = (unread: number, extra: object = {}) =>
  t.backend.script('GET /api/notifications', { status: 200, body: { success: true, notifications: [], unread }, times: 1, ...extra });

describe('home sections', () => {
  it('the built-in configuration draws all seven sections in order with its texts', async () => {
    useAppStore.setState({ userName: 'Maya Member', currentStreak: 4, totalCheckIns: 10, todayCheckedIn: false });
    // Three of the four rewards have claimed set, two of them with equal ids, so the rewards
    // figure checked below is 3; the locked one does not count.
    useAppStore.setState({ rewards: [reward('claimed', true), reward('redeemed', true), reward('claimed', true), reward('locked', false)] });
    openHome();
    await flush();
    // The pattern collects the sections in the order they are drawn, so one comparison catches a
    // wrong order, a missing section and an extra one.
    const ids = screen.getAllByTestId(/^home\.section\./).map((el) => el.props.testID);
    expect(ids).toEqual([
      'home.section.brand_bar',
      'home.section.greeting',
      'home.section.streak_card',
      'home.section.checkin_card',
      'home.section.stats_grid',
      'home.section.quick_actions',
      'home.section.promo_banner',
    ]);
    // getByText throws when a text is absent and also when it matches twice, so each of these must
    // appear exactly once on the page.
    for (const text of [
      'PELORANT',
      'Luxury Fitness & Consistent Identity',
      'Hello, Maya Member 👋',
      'Keep pushing towards greatness!',
      'Current Streak Flame',
      "🔥 You're on fire!",
      'Today Attendance Status',
      'Pending check-in',
      'Stats Grid (Streak, Total, Badges)',
      'Quick Action (Scan QR)',
      'Scan the reception QR to check in',
      'My Workout Schedule 📋',
      'VIP UPGRADE',
      'VIP Pass & Pro Membership',
      'View VIP Plans ⚡',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('home.stats.streak')).toHaveTextContent('4');
    expect(screen.getByTestId('home.stats.checkins')).toHaveTextContent('10');
    expect(screen.getByTestId('home.stats.rewards')).toHaveTextContent('3');
  });

  it.each([
    ['the streak card', 'Current Streak Flame', 'in capitals'],
    ['the check-in card', 'Today Attendance Status', 'as written'],
  ])('the label of %s, %j, is drawn %s', async (_card, label, drawn) => {
    openHome();
    await flush();
    // The capitals come from the style alone. The text in the tree keeps its written case, which
    // is why both labels are looked up as the configuration spells them.
    const text = screen.getByText(label);
    if (drawn === 'in capitals') expect(text).toHaveStyle({ textTransform: 'uppercase' });
    else expect(text).not.toHaveStyle({ textTransform: 'uppercase' });
  });

  it.each([
    [0, 'Start your streak today!'],
    [1, "🔥 You're on fire!"],
  ])('a streak of %i shows the number before "Days" and %j', async (n, line) => {
    // 0 and 1 are the two sides of the switch: the invitation to start shows at 0 and gives way to
    // the fire line from the first day.
    useAppStore.setState({ currentStreak: n });
    openHome();
    await flush();
    expect(screen.getByTestId('home.streak.value')).toHaveTextContent(String(n));
    // Looked up inside the card, so the same word elsewhere on the page could neither satisfy the
    // check nor make it ambiguous.
    expect(within(screen.getByTestId('home.section.streak_card')).getByText('Days')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('empty titles show the screen’s own texts; an empty name greets the Athlete; a check-in shows "Done for today!"', async () => {
    useAppStore.setState({ userName: '', todayCheckedIn: true });
    // Leaves out brand_bar and promo_banner. The titles are empty strings rather than absent, and
    // each must still give way to the screen's own text.
    withLayout(
      ['greeting', 'streak_card', 'checkin_card', 'stats_grid', 'quick_actions'].map((key, i) => ({ key, title: '', orderIndex: i })),
    );
    openHome();
    await flush();
    for (const text of ['Hello, Athlete 👋', 'Current Streak', "Today's Check-in", 'Your Stats', 'ATTENDANCE', 'Done for today!']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A layout with known, visible sections is drawn as given; the sections it leaves out are not
    // filled in from the fallback.
    expect(screen.queryByTestId('home.section.brand_bar')).toBeNull();
  });

  // Each row gives a layout, the section keys expected in order, and whether the minimal page
  // shows. The second and third rows differ by a visible unknown entry: it draws nothing, yet it
  // keeps the minimal page away. In the last row brand_bar has index 0 and comes first, while
  // stats_grid and greeting both have 1 and stay as listed.
  it.each<[string, unknown[], string[], boolean]>([
    [
      'unknown keys only: the fallback layout and its titles',
      [{ key: 'leaderboard', title: 'Top', orderIndex: 0 }],
      ['brand_bar', 'greeting', 'streak_card', 'checkin_card', 'stats_grid', 'quick_actions', 'promo_banner'],
      false,
    ],
    ['every section hidden: the minimal page', [{ key: 'greeting', title: 'Hi', isVisible: false }], [], true],
    [
      'known sections hidden beside a visible unknown one: an empty page',
      [
        { key: 'greeting', title: 'Hi', isVisible: false },
        { key: 'leaderboard', title: 'Top', isVisible: true },
      ],
      [],
      false,
    ],
    [
      'ties keep their list order',
      [
        { key: 'stats_grid', title: 'S', orderIndex: 1 },
        { key: 'greeting', title: 'G', orderIndex: 1 },
        { key: 'brand_bar', title: 'B', orderIndex: 0 },
      ],
      ['brand_bar', 'stats_grid', 'greeting'],
      false,
    ],
  ])('%s', async (_name, homeLayout, sections, minimal) => {
    withLayout(homeLayout);
    openHome();
    await flush();
    // queryAll gives an empty list where getAll would throw, which the two rows without sections
    // rely on.
    expect(screen.queryAllByTestId(/^home\.section\./).map((el) => el.props.testID.slice('home.section.'.length))).toEqual(sections);
    expect(screen.queryByTestId('home.minimal') !== null).toBe(minimal);
    // Only the fallback row expects seven sections. String lookups match the whole text, so "Stats
    // Grid" does not match the longer built-in title "Stats Grid (Streak, Total, Badges)".
    if (sections.length === 7) {
      // The fallback's own titles, not the built-in configuration's.
      expect(screen.getByText('Stats Grid')).toBeTruthy();
      expect(screen.getByText('Quick Action')).toBeTruthy();
    }
    if (minimal) {
      const page = within(screen.getByTestId('home.minimal'));
      expect(page.getByText('PELORANT')).toBeTruthy();
      expect(page.getByText('Hello, Athlete 👋')).toBeTruthy();
      expect(page.getByText('ATTENDANCE')).toBeTruthy();
      // The minimal page has no bell, but it keeps the scan button, so a member can still check in
      // when every section is hidden.
      expect(screen.queryByTestId('home.bell')).toBeNull();
      fireEvent.press(screen.getByTestId('home.scan'));
      await flush();
      expect(screen.getByText('scanner')).toBeTruthy();
    }
  });

  it('a look that hides "home.workout" drops only the workout button', async () => {
    // The entry in hidden is the same string as the button's testID. The look is applied before
    // the home mounts, so the first render already leaves the button out.
    applyLook({ ...DEFAULT_MOBILE_CONFIG, branding: { hidden: ['home.workout'] } });
    openHome();
    await flush();
    expect(screen.queryByTestId('home.workout')).toBeNull();
    expect(screen.getByTestId('home.scan')).toBeTruthy();
  });
});

describe('where the home leads', () => {
  it.each([
    ['home.bell', 'inbox'],
    ['home.stats.viewAll', 'streak tab'],
    ['home.scan', 'scanner'],
    ['home.workout', 'planner'],
    ['home.section.promo_banner', 'plans'],
  ])('%s opens the %s', async (id, stub) => {
    openHome();
    await flush();
    fireEvent.press(screen.getByTestId(id));
    await flush();
    expect(screen.getByText(stub)).toBeTruthy();
  });

  // The destination comes from the configuration and may be anything. One the app cannot follow
  // has to end on the membership route, whose stub reads "plans", rather than on a dead press.
  it.each([
    ['an in-app route is followed', '/(tabs)/rewards', 'rewards tab'],
    ['a web address opens the plans instead', 'https://promo.example/deal', 'plans'],
    ['a route the app does not have opens the plans instead', '/(admin)/expenses', 'plans'],
  ])('promo destination: %s', async (_name, destination, stub) => {
    // The entry has neither isVisible nor orderIndex and is still drawn: a section counts as
    // visible unless it says otherwise.
    withLayout([{ key: 'promo_banner', title: 'Deal', ctaDestination: destination }]);
    openHome();
    await flush();
    fireEvent.press(screen.getByTestId('home.section.promo_banner'));
    await flush();
    expect(screen.getByText(stub)).toBeTruthy();
  });
});

describe('the unread badge', () => {
  // The count is the member's own: it is asked with the session's token.
  beforeEach(() => void signInAs(t.backend, 'member@pelorant.test'));

  it('signed out, the home asks nothing, also when the minute comes round', async () => {
    // Undoes the sign-in of the beforeEach, before the home mounts.
    act(() => store().logout());
    openHome();
    // A full polling interval, so a timer started without a session would have asked by now.
    await flush(60_000);
    expect(unreadAsks()).toEqual([]);
    expect(screen.queryByTestId('home.bell.badge')).toBeNull();
  });

  // 9 is the last count shown as it is; from 10 on the badge reads "9+", while the accessibility
  // label keeps the exact number.
  it.each([
    [0, null, 'Notifications'],
    [9, '9', 'Notifications, 9 unread'],
    [10, '9+', 'Notifications, 10 unread'],
  ])('%i unread shows %j', async (unread, badge, label) => {
    answerUnread(unread);
    openHome();
    await flush();
    // The scripted list is empty while unread is 9 or 10, so the badge has to come from the unread
    // field and not from the number of notifications returned.
    expect(unreadAsks()[0].query).toEqual({ limit: '1' });
    const bell = screen.getByTestId('home.bell');
    expect(bell).toHaveProp('accessibilityLabel', label);
    if (badge === null) expect(screen.queryByTestId('home.bell.badge')).toBeNull();
    else expect(screen.getByTestId('home.bell.badge')).toHaveTextContent(badge);
  });

  it('asks every 60 seconds while shown, keeps the count on a failure, and stops on blur', async () => {
    answerUnread(3);
    openHome();
    await flush();
    expect(unreadAsks()).toHaveLength(1);
    // The second poll fails. The count of 3 from the first must survive it instead of falling back
    // to no badge.
    t.backend.script('GET /api/notifications', { status: 500, body: { success: false, error: 'down' }, times: 1 });
    // 59,999 ms and then 1 ms pin the interval: nothing is asked just short of the minute, and the
    // second request goes out on it.
    await flush(59_999);
    expect(unreadAsks()).toHaveLength(1);
    await flush(1);
    expect(unreadAsks()).toHaveLength(2);
    expect(screen.getByTestId('home.bell.badge')).toHaveTextContent('3');

    act(() => router.push('/notifications'));
    // Three intervals pass under the pushed screen. The home is still mounted there, so the
    // polling has to stop on blur and not on unmount.
    await flush(180_000);
    expect(unreadAsks()).toHaveLength(2);

    // Scripted before going back, because regaining focus asks at once instead of waiting for the
    // next minute.
    answerUnread(12);
    act(() => router.back());
    await flush();
    expect(unreadAsks()).toHaveLength(3);
    expect(screen.getByTestId('home.bell.badge')).toHaveTextContent('9+');
  });

  it('an answer that lands after the home lost focus is dropped', async () => {
    answerUnread(5, { delayMs: 2000 });
    openHome();
    // The answer is due at 2,000 ms, so after 100 ms the request is still open when the inbox
    // covers the home; it then lands during the 3,000 ms flush.
    await flush(100);
    act(() => router.push('/notifications'));
    await flush(3000);
    // The request made on return never gets an answer, so a badge could only come from the late 5,
    // which must have been dropped.
    t.backend.script('GET /api/notifications', { hang: true });
    act(() => router.back());
    await flush();
    expect(unreadAsks()).toHaveLength(2);
    expect(screen.queryByTestId('home.bell.badge')).toBeNull();
  });
});

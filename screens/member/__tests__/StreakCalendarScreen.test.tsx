/*
 * Renders the streak calendar screen inside an expo-router test tree and checks what a member sees
 * and can press: the month grid, the day dialog, the banner, the legend, the reward card and the
 * links to other routes. Data enters through the app store, which a test fills before the screen
 * opens, while the two refresh actions are replaced by mocks so that nothing overwrites it. The
 * clock is faked and set before rendering, because the shown month follows the current date. After
 * a test the store, the look and the real timers are put back in that order, so one case cannot
 * colour the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from '../../../test/queryClient';
import { StyleSheet, Text } from 'react-native';
import { DEFAULT_MOBILE_CONFIG } from '../../../store/mobileConfig';
import type { Reward } from '../../../store/types';
import { useAppStore } from '../../../store/useAppStore';
import { renderOverTheTabs } from '../../../test/overTheTabs';
import { flush } from '../../../test/timers';
import { applyLook } from '../../../theme';
import StreakCalendarScreen from '../StreakCalendarScreen';
import { palette } from '../../../theme/palette';

// Jest hoists these mock calls above the imports, so the store and the screen load against the
// mocked platform modules.
jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

/**
 * Returns a component rather than an element, because the route map wants components; the rendered
 * name shows which route is open.
 */
const Stub = (name: string) => () => <Text>{name}</Text>;
/**
 * Taken while the module loads, before a test has changed anything, so it can serve as the state
 * to return to.
 */
const initial = useAppStore.getState();
let refreshes: { syncWithServer: jest.Mock; fetchRewards: jest.Mock };

beforeEach(() => {
  // nextTick stays real, so work queued through it runs without moving the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // New mocks for each test keep the call counts starting at zero, which the "once" assertions
  // depend on.
  refreshes = { syncWithServer: jest.fn(() => Promise.resolve()), fetchRewards: jest.fn(() => Promise.resolve('')) };
  useAppStore.setState({ ...refreshes });
});

afterEach(() => {
  // The second argument replaces the whole state instead of merging, so the mocks and test data
  // are dropped too.
  useAppStore.setState(initial, true);
  // Brings the default look back after the test that hides blocks, so its hidden names do not
  // carry over.
  applyLook(DEFAULT_MOBILE_CONFIG);
  jest.useRealTimers();
});

/**
 * Opens the screen at a chosen local time, with stubs for the routes it can lead to. Store data
 * should be set before the call and a flush should follow it. Date months count from zero: new
 * Date(2026, 2, 10, 12) is noon on 10 March 2026.
 */
function openCalendar(now: Date) {
  jest.setSystemTime(now);
  return renderRouter(
    {
      '(tabs)/index': Stub('home tab'),
      '(tabs)/streak': StreakCalendarScreen,
      '(tabs)/rewards': Stub('rewards tab'),
      workout: Stub('planner'),
    },
    { initialUrl: '/streak' },
  );
}

/**
 * Derives the claimed flag from the status: 'claimed' and 'redeemed' give true, 'locked' and
 * 'unlocked' give false. The id joins status and milestone, as in "locked-7", so a list should not
 * repeat the same pair.
 */
const reward = (status: string, milestone: number, title: string): Reward => ({
  id: `${status}-${milestone}`,
  title,
  subtitle: '',
  milestone,
  claimed: status === 'claimed' || status === 'redeemed',
  status,
  code: null,
  icon: 'gift',
});

const day = (d: number) => screen.getByTestId(`streak.day.${d}`);
/**
 * Uses the query form, which gives null for a missing element, so a day without an emoji reads as
 * null instead of throwing as day() would.
 */
const emojiOf = (d: number) => screen.queryByTestId(`streak.day.${d}.emoji`)?.props.children ?? null;

describe('the month', () => {
  // The July case stands half an hour before the month ends, so a date shifted to a later time
  // zone would show August.
  it.each([
    ['a leap February', new Date(2028, 1, 14, 9), 'February 2028', 29],
    ['a plain February', new Date(2027, 1, 14, 9), 'February 2027', 28],
    ['a 31-day month', new Date(2026, 6, 31, 23, 30), 'July 2026', 31],
  ])('%s shows its name, year and every day', async (_name, now, title, days) => {
    openCalendar(now);
    await flush();
    expect(screen.getByTestId('streak.month')).toHaveTextContent(title);
    // The closing $ keeps ids such as "streak.day.10.emoji" out of the count, leaving only the
    // cells themselves.
    expect(screen.getAllByTestId(/^streak\.day\.\d+$/)).toHaveLength(days);
    expect(screen.queryByTestId(`streak.day.${days + 1}`)).toBeNull();
    for (const w of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']) expect(screen.getByText(w)).toBeTruthy();
  });

  it('starts a session check and a rewards load once when it opens', async () => {
    openCalendar(new Date(2026, 2, 10, 12));
    await flush();
    expect(refreshes.syncWithServer).toHaveBeenCalledTimes(1);
    expect(refreshes.fetchRewards).toHaveBeenCalledTimes(1);
  });

  it('as a tab it refreshes once, not on every return, and shows store changes at once', async () => {
    // This test does not go through openCalendar, so it has to set the clock itself before
    // rendering.
    jest.setSystemTime(new Date(2026, 2, 10, 12));
    renderOverTheTabs({ '(tabs)/streak': StreakCalendarScreen });
    act(() => router.navigate('/streak'));
    await flush();
    // A tab screen stays mounted when another tab is opened, so coming back must not repeat work
    // tied to mounting.
    act(() => router.navigate('/'));
    await flush();
    act(() => router.navigate('/streak'));
    await flush();
    expect(refreshes.syncWithServer).toHaveBeenCalledTimes(1);
    expect(refreshes.fetchRewards).toHaveBeenCalledTimes(1);
    // No flush follows: the open screen has to redraw from the store change alone, within this
    // act.
    act(() => useAppStore.setState({ currentStreak: 6, attendedDays: [10] }));
    expect(screen.getByTestId('streak.count')).toHaveTextContent('6 Day Streak');
    expect(screen.getByTestId('streak.day.10.emoji')).toHaveTextContent('🔥');
  });
});

describe('days', () => {
  // Runs after the outer beforeEach. Day 8 has two records, with 'back' listed last; day 9 has a
  // capitalised type and an empty name; day 10 is attended without a record; day 4 has a record
  // but is not attended.
  beforeEach(() => {
    useAppStore.setState({
      currentStreak: 3,
      attendedDays: [8, 9, 10],
      attendanceRecords: [
        { date: '2026-03-08', day: 8, workoutType: 'legs', workoutName: 'Legs Day' },
        { date: '2026-03-09', day: 9, workoutType: 'Chest', workoutName: '' },
        { date: '2026-03-04', day: 4, workoutType: 'cardio', workoutName: 'Cardio Day' },
        { date: '2026-03-08', day: 8, workoutType: 'back', workoutName: 'Back Day' },
      ],
    });
  });

  it('a tagged day shows its tag, an untagged check-in a flame, others nothing', async () => {
    openCalendar(new Date(2026, 2, 10, 12));
    await flush();
    // The later record of day 8 wins, so the emoji is that of 'back' and not of 'legs'.
    expect(emojiOf(8)).toBe('🏋️');
    expect(emojiOf(9)).toBe('💥');
    expect(emojiOf(10)).toBe('🔥');
    expect(emojiOf(4)).toBe('🏃');
    expect(emojiOf(11)).toBeNull();
    // The gold background follows attendedDays and not the records: day 4 shows its tag emoji but
    // stays without gold.
    expect(day(10)).toHaveStyle({ backgroundColor: palette.gold });
    expect(day(4)).not.toHaveStyle({ backgroundColor: palette.gold });
  });

  // Both days of a pair share the same attendance: 12 and 11 have no check-in, 10 and 9 have one.
  // The clock is set to the first of the pair.
  it.each([
    ['a day without a check-in', 12, 11],
    ['a checked-in day', 10, 9],
  ])('today, %s, is drawn as any other day of its kind, without an outline', async (_name, today, other) => {
    openCalendar(new Date(2026, 2, today, 12));
    await flush();
    // Flattening merges nested style arrays, so the comparison is between effective values and not
    // the way they were put together.
    expect(StyleSheet.flatten(day(today).props.style)).toEqual(StyleSheet.flatten(day(other).props.style));
    expect(day(today)).not.toHaveStyle({ borderWidth: 1 });
  });

  // Columns are the case name, the day pressed, texts the dialog must show and texts it must not.
  // Day 4 differs from its grid cell: the tag emoji appears there, yet the dialog reports no
  // check-in and leaves out "Cardio Day".
  it.each<[string, number, string[], string[]]>([
    ['a tagged day: the badge and the later record', 8, ['8 March 2026', '✅ Attendance Verified', 'Back Day', 'Target Body Part Logged'], []],
    ['a tag without a name takes its label', 9, ['✅ Attendance Verified', 'Chest'], []],
    ['a check-in without a tag', 10, ['✅ Attendance Verified', 'No specific muscle group was tagged for this session.'], ['Target Body Part Logged']],
    ['a tagged day without a check-in', 4, ['No check-in recorded for this date.'], ['✅ Attendance Verified', 'Cardio Day']],
    ['a day without a check-in', 12, ['12 March 2026', 'No check-in recorded for this date.'], ['✅ Attendance Verified']],
    ['a future day', 30, ['No check-in recorded for this date.'], []],
  ])('the day dialog for %s', async (_name, d, shown, absent) => {
    openCalendar(new Date(2026, 2, 10, 12));
    await flush();
    fireEvent.press(day(d));
    const dialog = within(screen.getByTestId('streak.dayModal'));
    for (const text of shown) expect(dialog.getByText(text)).toBeTruthy();
    for (const text of absent) expect(dialog.queryByText(text)).toBeNull();
    fireEvent.press(screen.getByTestId('streak.dayModal.close'));
    expect(screen.queryByTestId('streak.dayModal')).toBeNull();
  });

  it('an unknown workout type shows its name in capitals with 💪; the X closes', async () => {
    // The store merges by top-level key, so both arrays replace those from the beforeEach entirely
    // and day 5 is the only attended day.
    useAppStore.setState({ attendedDays: [5], attendanceRecords: [{ date: '2026-03-05', day: 5, workoutType: 'yoga' }] });
    openCalendar(new Date(2026, 2, 10, 12));
    await flush();
    // An unknown type falls back differently in the two places: the cell shows the plain check-in
    // flame, the dialog a 💪 with the type in capitals.
    expect(emojiOf(5)).toBe('🔥');
    fireEvent.press(day(5));
    const dialog = within(screen.getByTestId('streak.dayModal'));
    expect(dialog.getByText('YOGA')).toBeTruthy();
    expect(dialog.getByText('💪')).toBeTruthy();
    fireEvent.press(screen.getByTestId('streak.dayModal.x'));
    expect(screen.queryByTestId('streak.dayModal')).toBeNull();
  });
});

describe('banner, legend and cards', () => {
  // Zero is the only streak here with its own hint; 1 and 12 share the other one, which pins the
  // change at the first day.
  it.each([
    [0, 'Check in today to start!'],
    [1, 'Keep the momentum going!'],
    [12, 'Keep the momentum going!'],
  ])('a streak of %i reads "<n> Day Streak" and %j', async (n, hint) => {
    useAppStore.setState({ currentStreak: n });
    openCalendar(new Date(2026, 2, 10, 12));
    await flush();
    expect(screen.getByTestId('streak.count')).toHaveTextContent(`${n} Day Streak`);
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('the legend lists the nine tags in order', async () => {
    openCalendar(new Date(2026, 2, 10, 12));
    await flush();
    const legend = within(screen.getByTestId('streak.legend'));
    expect(legend.getByText('WORKOUT TAG LEGEND:')).toBeTruthy();
    // Children may be a single string or an array of pieces, so both are flattened and joined into
    // one text. The pattern needs a dot after "legend", which leaves out the container.
    expect(legend.getAllByTestId(/^streak\.legend\./).map((el) => [el.props.children].flat().join(''))).toEqual([
      '💥 Chest',
      '🏋️ Back',
      '🦵 Legs',
      '🦾 Shoulders',
      '💪 Arms',
      '⚡ Core / Abs',
      '🏃 Cardio',
      '🔥 Full Body',
      '😴 Rest Day',
    ]);
  });

  // An unlocked reward wins even when a locked one stands before it. Without one, the first locked
  // reward supplies the text: the claimed 3-day one is passed over and the 7-day one is named
  // before the 30-day one.
  it.each([
    ['an unlocked reward', [reward('locked', 7, 'Shake'), reward('unlocked', 30, 'PT')], 'Your reward is ready', 'Open Rewards to claim it'],
    ['locked rewards', [reward('claimed', 3, 'Towel'), reward('locked', 7, 'Free Protein Shake'), reward('locked', 30, 'PT')], 'Maintain a 7 day streak', 'and get Free Protein Shake'],
    ['no rewards', [], 'Streak rewards', 'See what you can earn'],
  ])('the reward card with %s', async (_name, rewards, title, subtitle) => {
    useAppStore.setState({ rewards });
    openCalendar(new Date(2026, 2, 10, 12));
    await flush();
    const card = within(screen.getByTestId('streak.reward'));
    expect(card.getByText(title)).toBeTruthy();
    expect(card.getByText(subtitle)).toBeTruthy();
  });

  it.each([
    ['streak.reward', 'rewards tab'],
    ['streak.planner', 'planner'],
    ['streak.workout', 'planner'],
  ])('%s opens the %s', async (id, stub) => {
    openCalendar(new Date(2026, 2, 10, 12));
    await flush();
    fireEvent.press(screen.getByTestId(id));
    await flush();
    expect(screen.getByText(stub)).toBeTruthy();
  });

  it('the look hides the tagged blocks it names and leaves the rest', async () => {
    // The look is applied before rendering, so the screen is first drawn with the two blocks
    // already hidden.
    applyLook({ ...DEFAULT_MOBILE_CONFIG, branding: { hidden: ['streak.legend', 'streak.reward'] } });
    openCalendar(new Date(2026, 2, 10, 12));
    await flush();
    expect(screen.queryByTestId('streak.legend')).toBeNull();
    expect(screen.queryByTestId('streak.reward')).toBeNull();
    expect(screen.getByTestId('streak.calendar')).toBeTruthy();
    expect(screen.getByTestId('streak.banner')).toBeTruthy();
    expect(screen.getByTestId('streak.planner')).toBeTruthy();
  });
});

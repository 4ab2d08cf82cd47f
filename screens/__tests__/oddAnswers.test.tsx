// Every screen that draws a list from the backend, fed answers of the wrong shape: entries that are
// null or texts, objects where texts are, missing fields. The good entries are drawn, the odd
// fields are left out, and nothing ever reads "undefined", "NaN" or "[object Object]".

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';
import * as alert from '../../platform/alert';
import { DEFAULT_MOBILE_CONFIG } from '../../store/mobileConfig';
import { readSavedSession } from '../../store/sessionFields';
import { useAppStore } from '../../store/useAppStore';
import { renderRouter } from '../../test/queryClient';
import { setUpStoreTest, signInAs, store } from '../../test/storeHarness';
import { drawnText, FAULTY_TEXT } from '../../test/fuzz/drawnText';
import { flushStep } from '../../test/timers';
import { applyLook } from '../../theme';
import NotificationsInbox from '../inbox/NotificationsInbox';
import HomeScreen from '../member/HomeScreen';
import StreakCalendarScreen from '../member/StreakCalendarScreen';
import MembershipScreen from '../membership/MembershipScreen';
import RewardsScreen from '../rewards/RewardsScreen';
import WorkoutScheduleScreen from '../workout/WorkoutScheduleScreen';

jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

// A Monday in the tests' zone: the planner opens on "mon".
const MONDAY = new Date(2025, 5, 2, 9, 30).getTime();
/**
 * The fixed clock makes the planner's "MON • TODAY" hold on whatever day the tests run.
 */
const t = setUpStoreTest({ now: MONDAY });
const flush = flushStep(100);

let alertSpy: jest.SpyInstance;
// The silent spy keeps dialogs from opening and records their texts, which the subscribe and save
// tests read back.
beforeEach(() => {
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
// The look is not tied to one screen, so the default is applied again before the next test.
afterEach(() => {
  alertSpy.mockRestore();
  applyLook(DEFAULT_MOBILE_CONFIG);
});

/**
 * Looks at the drawn text as a whole, so a bad value is found anywhere on the screen and not just
 * in the entry that was fed wrong.
 */
function expectNoFaultyText() {
  expect(drawnText()).not.toMatch(FAULTY_TEXT);
}

/**
 * Wraps the given fields as a successful answer, so in these tests only the contents are odd and
 * never the status.
 */
const ok = (body: object) => ({ status: 200, body: { success: true, ...body } });

/**
 * Set the backend's answers before calling this: the screen asks for its data once it is drawn,
 * and the flush lets the answers arrive.
 */
async function open(component: () => React.ReactNode, path = '/') {
  signInAs(t.backend, 'member@pelorant.test');
  renderRouter({ index: component as never }, { initialUrl: path });
  await flush();
}

describe('membership plans', () => {
  const good = { id: 'good', name: 'Good Plan', description: 'All hours', features: ['Sauna'], priceInr: 999, durationDays: 30 };

  // Each row sets good beside the odd entry, so dropping the whole list would fail too. In the
  // last row the copy follows the good plan, and the first of the two must win.
  it.each<[string, unknown[]]>([
    ['a null entry', [null, good]],
    ['a text and a number as entries', ['plan', 7, good]],
    ['a description that is an object', [{ ...good, id: 'odd', name: 'Odd Plan', description: { en: 'x' } }, good]],
    ['features that are objects', [{ ...good, id: 'odd', name: 'Odd Plan', features: [{ label: 'x' }, 'Steam', null] }, good]],
    ['features that are not a list', [{ ...good, id: 'odd', name: 'Odd Plan', features: { a: 1 } }, good]],
    ['a name that is an object', [{ ...good, id: 'odd', name: { en: 'x' } }, good]],
    ['a price that is an object', [{ ...good, id: 'odd', name: 'Odd Plan', priceInr: { inr: 1 } }, good]],
    ['a plan without an id', [{ name: 'Odd Plan', priceInr: 5, durationDays: 30 }, good]],
    ['a duration that is a text', [{ ...good, id: 'odd', name: 'Odd Plan', durationDays: 'monthly' }, good]],
    ['a repeated id', [good, { ...good, name: 'Copy Plan', description: 'Copy', priceInr: 5 }]],
  ])('%s: the good plans are drawn', async (_case, plans) => {
    t.backend.script('GET /api/membership/plans', ok({ plans }));
    await open(MembershipScreen);
    const card = screen.getByTestId('membership.plan.good');
    // Name, description, feature, price and length must come in this order, with only non-word
    // characters before the feature: 999 is drawn as ₹999 and 30 days as 1 Month. For the repeated
    // id this also rules out the copy, whose description and price differ.
    expect(card).toHaveTextContent(/Good PlanAll hours\W*Sauna₹999\/ 1 Month/);
    expectNoFaultyText();
  });

  it('a plan whose duration cannot be read is drawn without one, and its dialog names only the price', async () => {
    t.backend.script('GET /api/membership/plans', ok({ plans: [{ ...good, durationDays: { days: 30 } }] }));
    await open(MembershipScreen);
    expect(screen.getByText('₹999')).toBeTruthy();
    // None of the units may appear: a length that cannot be read is left out, not replaced by a
    // guess.
    expect(screen.queryByText(/Days|Month|Year/)).toBeNull();
    fireEvent.press(screen.getByTestId('membership.plan.good.subscribe'));
    // The second argument is the dialog's message. The blank line straight after ₹999 shows that
    // no length was put beside the price.
    expect(alertSpy.mock.calls[0][1]).toMatch(/^₹999\n\nPlease pay at the gym front desk\./);
  });

  it('a feature list with odd entries shows only its texts', async () => {
    t.backend.script('GET /api/membership/plans', ok({ plans: [{ ...good, features: ['Sauna', { x: 1 }, 5, 'Steam'] }] }));
    await open(MembershipScreen);
    const features = screen.getByTestId('membership.features');
    // Anchored at both ends, so the object and the number must be gone: a 5 is a word character,
    // which \W does not match.
    expect(features).toHaveTextContent(/^\W*Sauna\W*Steam$/);
  });

  it('reopened after an odd answer, the screen draws the kept list and loads it again', async () => {
    // A plain screen beneath, so that membership can be closed and opened again within one
    // session.
    const Home = () => <Text testID="stub.home">home</Text>;
    // Only the middle entry can be drawn; it keeps its name while its description is of no use.
    t.backend.script('GET /api/membership/plans', ok({ plans: [null, { ...good, description: { en: 'x' } }, 'junk'] }));
    signInAs(t.backend, 'member@pelorant.test');
    renderRouter(
      { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: Home, membership: MembershipScreen },
      { initialUrl: '/' },
    );
    act(() => router.push('/membership'));
    await flush();
    expect(screen.getByText('Good Plan')).toBeTruthy();
    act(() => router.back());
    await flush();
    // Makes sure the screen has really closed, so the next push mounts a new one.
    expect(screen.queryByTestId('membership')).toBeNull();

    act(() => router.push('/membership'));
    // Settles promises without moving the clock, so the plan is looked for before the full flush
    // below.
    await act(async () => {});
    expect(screen.getByText('Good Plan')).toBeTruthy();
    await flush();
    expect(screen.getByText('Good Plan')).toBeTruthy();
    // One load for each opening: having a kept list does not spare the second request.
    expect(t.backend.requests('GET /api/membership/plans')).toHaveLength(2);
    expectNoFaultyText();
  });

  it('a repeated plan id draws its first plan once, and reopening over good plans leaves no row of the copy', async () => {
    const Home = () => <Text testID="stub.home">home</Text>;
    const other = { ...good, id: 'other', name: 'Other Plan' };
    // The pattern allows no further dot after the plan's id, so it finds the cards but not their
    // parts, such as membership.plan.good.subscribe.
    const cards = () => screen.queryAllByTestId(/^membership\.plan\.[^.]+$/).map((n) => n.props.testID);
    // With times set to 1 this answer serves the first opening only; the second opening gets the
    // list below, which has no copy.
    t.backend.script('GET /api/membership/plans', { ...ok({ plans: [good, { ...good, name: 'Copy Plan', priceInr: 5 }, other] }), times: 1 });
    t.backend.script('GET /api/membership/plans', ok({ plans: [good, other] }));
    signInAs(t.backend, 'member@pelorant.test');
    renderRouter(
      { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: Home, membership: MembershipScreen },
      { initialUrl: '/' },
    );
    act(() => router.push('/membership'));
    await flush();
    expect(cards()).toEqual(['membership.plan.good', 'membership.plan.other']);
    expect(screen.getByTestId('membership.plan.good')).toHaveTextContent(/Good PlanAll hours/);
    act(() => router.back());
    await flush();
    act(() => router.push('/membership'));
    await flush();
    // React may keep or drop rows that share a key, so a copy let through the first time could
    // still be on the screen now. That is why the cards are checked after the reload too.
    expect(cards()).toEqual(['membership.plan.good', 'membership.plan.other']);
    expect(screen.getByTestId('membership.plan.good')).toHaveTextContent(/Good PlanAll hours/);
    expect(screen.queryByText('Copy Plan')).toBeNull();
    expect(screen.queryByText('₹5')).toBeNull();
  });

  it('a session file with odd plans restores only the plans that can be drawn', () => {
    const saved = readSavedSession({
      isLoggedIn: true,
      userEmail: 'member@pelorant.test',
      membershipPlans: [null, { ...good, description: { en: 'x' } }, { id: 'x', name: {} }],
    });
    // The null entry goes, and so does x, whose name is an object. The plan with an unreadable
    // description stays and gets an empty text in its place.
    expect(saved?.membershipPlans).toEqual([{ ...good, description: '' }]);
  });
});

describe('weekly planner', () => {
  // Takes an unknown value on purpose, so the tests can send plans that the types would forbid.
  const schedule = (weeklyPlan: unknown) => t.backend.script('GET /api/workout/schedule', ok({ schedule: { weeklyPlan } }));
  // The given fields are spread last, so a case can put an odd value over a good one or add
  // exercises.
  const monday = (fields: object) => ({ day: 'mon', dayLabel: 'Monday', bodyPart: 'chest', title: 'Push', isRestDay: false, ...fields });
  const press = { id: 'good', name: 'Bench Press', sets: 4, reps: '8-10', weightKg: '60kg' };

  // Most rows spoil one field or entry and leave a good exercise on Monday. The row whose
  // exercises are not a list has its good one on Tuesday instead.
  it.each<[string, unknown]>([
    ['a null day', [null, monday({ exercises: [press] })]],
    ['a day that is a text', ['mon', monday({ exercises: [press] })]],
    ['a day with an unknown key', [{ day: 'someday', title: {} }, monday({ exercises: [press] })]],
    ['a title that is an object', [monday({ title: { en: 'x' }, exercises: [press] })]],
    ['a day label that is an object', [monday({ dayLabel: { en: 'x' }, exercises: [press] })]],
    ['a body part that is an object', [monday({ bodyPart: { key: 'chest' }, exercises: [press] })]],
    ['exercises that are not a list', [monday({ exercises: { a: press } }), { day: 'tue', exercises: [press] }]],
    ['a null exercise', [monday({ exercises: [null, press] })]],
    ['an exercise name that is an object', [monday({ exercises: [{ ...press, id: 'odd', name: { en: 'x' } }, press] })]],
    ['a weight that is an object', [monday({ exercises: [{ ...press, id: 'odd', weightKg: { kg: 60 } }, press] })]],
    ['sets and reps of the wrong types', [monday({ exercises: [{ ...press, id: 'odd', sets: '4', reps: 10 }, press] })]],
    ['an exercise with no fields', [monday({ exercises: [{}, press] })]],
  ])('%s: the planner draws the good entries', async (_case, plan) => {
    schedule(plan);
    await open(WorkoutScheduleScreen);
    expect(screen.getByTestId('workout.card.label')).toHaveTextContent(/^MON/);
    // Monday has no such card when its exercises are not a list, so the card is compared only if
    // it is there; the search for odd texts runs either way.
    const shown = screen.queryByTestId('workout.exercise.good');
    if (shown) expect(shown).toHaveTextContent('Bench Press4 Sets × 8-1060kg', { exact: false });
    expectNoFaultyText();
    // Wednesday and Sunday are in none of the plans above, so days the backend left out are drawn
    // as well.
    for (const day of ['tue', 'wed', 'sun']) {
      fireEvent.press(screen.getByTestId(`workout.day.${day}`));
      expectNoFaultyText();
    }
  });

  // Sets and reps share one badge when both are there: 3 and 12 give "3 Sets × 12". A missing
  // field gives no badge at all, not an empty one.
  it.each<[string, object, string[]]>([
    ['no fields', {}, []],
    ['sets only', { sets: 3 }, ['3 Sets']],
    ['reps only', { reps: '12' }, ['12']],
    ['sets and reps', { sets: 3, reps: '12' }, ['3 Sets × 12']],
    ['a weight only', { weightKg: 'Bodyweight' }, ['Bodyweight']],
  ])('an exercise with %s shows only the badges it has', async (_case, fields, badges) => {
    schedule([monday({ exercises: [{ id: 'odd', ...fields }] })]);
    await open(WorkoutScheduleScreen);
    expect(screen.getByTestId('workout.count')).toHaveTextContent('Exercises (1)');
    // The exercise's id is part of each badge's test ID, so this collects its badges in drawing
    // order and compares the whole list; an extra badge would fail as well.
    expect(screen.queryAllByTestId(/^workout\.exercise\.odd\.badge\./).map((b) => b.props.children)).toEqual(badges);
    expectNoFaultyText();
  });

  it('a day whose fields are all odd is shown as the stand-in of that day and can be edited and saved', async () => {
    // Apart from the day key each field has the wrong type, so the label, body part and exercise
    // count seen below cannot come from this answer.
    schedule([{ day: 'mon', dayLabel: 5, bodyPart: [], title: {}, isRestDay: 'no', exercises: 'none' }]);
    await open(WorkoutScheduleScreen);
    expect(screen.getByTestId('workout.card.label')).toHaveTextContent('MON • TODAY');
    // The text "no" counts as true in a plain condition, yet the day is still drawn as a training
    // day with a body part.
    expect(screen.getByTestId('workout.card.badge')).toHaveTextContent('💥 Chest');
    expect(screen.getByTestId('workout.count')).toHaveTextContent('Exercises (0)');
    fireEvent.press(screen.getByTestId('workout.muscle.legs'));
    fireEvent.press(screen.getByTestId('workout.save'));
    await flush();
    expect(alertSpy).toHaveBeenLastCalledWith('Saved! ✅', expect.any(String));
    expectNoFaultyText();
  });
});

describe('rewards', () => {
  const good = { id: 'good', title: 'Free Shake', milestone_days: 7, status: 'unlocked' };

  // A reward with one odd field may still be drawn, so the cases ask only that the good card is
  // there and that no odd text shows.
  it.each<[string, unknown[]]>([
    ['a null row', [null, good]],
    ['a row that is a text', ['reward', good]],
    ['a title that is an object', [{ ...good, id: 'odd', title: { en: 'x' } }, good]],
    ['a milestone that is an object', [{ ...good, id: 'odd', milestone_days: { days: 7 } }, good]],
    ['a status that is an object', [{ ...good, id: 'odd', status: { s: 'locked' } }, good]],
    ['a code that is an object', [{ ...good, id: 'odd', status: 'claimed', code: { c: 1 } }, good]],
    ['a row without an id', [{ title: 'Lost', milestone_days: 7, status: 'locked' }, good]],
    ['a repeated id', [good, { ...good, title: 'Copy Shake', status: 'locked' }]],
  ])('%s: the good rewards are drawn', async (_case, rewards) => {
    t.backend.script('GET /api/rewards', ok({ rewards }));
    await open(RewardsScreen);
    expect(screen.getByTestId('rewards.card.good')).toHaveTextContent('Free Shake', { exact: false });
    // A reward without an id would be drawn under a test ID that ends in the bare dot, so no such
    // card may exist.
    expect(screen.queryByTestId('rewards.card.')).toBeNull();
    expectNoFaultyText();
  });

  it('rewards restored from a session file of another form are drawn with their odd fields left out', async () => {
    // Saved rewards have the app's own field names, milestone and claimed, where the backend's
    // rows have milestone_days. This reading is therefore tried apart from the answers above.
    const saved = readSavedSession({
      isLoggedIn: true,
      userEmail: 'member@pelorant.test',
      rewards: [
        null,
        { id: 'a', title: { en: 'x' }, subtitle: 7, milestone: { d: 7 }, status: 'locked', code: {}, icon: [], claimed: 'yes' },
        { id: 'b', title: 'Free Shake', subtitle: '7 days in a row', milestone: 7, status: 'claimed', code: 'C-1', icon: 'gift', claimed: true },
        { title: 'no id', status: 'locked' },
      ],
    });
    // This request never answers, so the rewards on the screen can only be the restored ones.
    t.backend.script('GET /api/rewards', { hang: true });
    signInAs(t.backend, 'member@pelorant.test', { rewards: saved!.rewards });
    renderRouter({ index: RewardsScreen }, { initialUrl: '/' });
    await act(async () => {});
    // The null entry and the one without an id are gone. Reward a stays, though only its id and
    // status are of the right type.
    expect(store().rewards.map((r) => r.id)).toEqual(['a', 'b']);
    expect(screen.getByTestId('rewards.card.b')).toHaveTextContent('Free Shake', { exact: false });
    expect(screen.getByTestId('rewards.card.a')).toBeTruthy();
    expectNoFaultyText();
  });
});

describe('inbox', () => {
  const good = { id: 'good', title: 'Gym closed Sunday', body: 'See you Monday', createdAt: '2025-06-01T08:00:00Z', isRead: false };

  // Odd messages may be dropped or drawn without their odd fields; what each case asks for is that
  // the good one beside them is still there.
  it.each<[string, unknown[]]>([
    ['a null message', [null, good]],
    ['a message that is a text', ['hello', good]],
    ['a title and body that are objects', [{ ...good, id: 'odd', title: { en: 'x' }, body: { en: 'y' } }, good]],
    ['a time that is an object', [{ ...good, id: 'odd', createdAt: { at: 1 } }, good]],
    ['a time that is not a date', [{ ...good, id: 'odd', createdAt: 'soon' }, good]],
    ['a message without an id', [{ ...good, id: undefined }, good]],
    ['an id that is an object', [{ ...good, id: { v: 1 } }, good]],
  ])('%s: the good messages are drawn', async (_case, notifications) => {
    // The values beside the list are odd in each case too: unread is a text where a number
    // belongs, and nextBefore is an object.
    t.backend.script('GET /api/notifications', ok({ notifications, unread: 'many', nextBefore: {} }));
    await open(NotificationsInbox);
    expect(screen.getByTestId('inbox.item.good')).toHaveTextContent('Gym closed Sunday', { exact: false });
    expectNoFaultyText();
  });
});

describe('home sections', () => {
  // The default stands in only for undefined, so the null branding of the last case reaches the
  // app as null.
  const config = (homeLayout: unknown, branding: unknown = {}) =>
    t.backend.script('GET /api/app/config', ok({ config: { homeLayout, branding } }));

  it.each<[string, unknown, unknown]>([
    ['sections with objects where texts are', [
      { id: {}, key: 'greeting', title: { t: 1 }, subtitle: { s: 1 }, orderIndex: 0 },
      { id: 's', key: 'streak_card', title: ['x'], orderIndex: {} },
      { key: 'promo_banner', badge: {}, ctaText: 5, title: {}, subtitle: [], ctaDestination: {}, customProps: 'x' },
    ], {}],
    ['null and text entries among the sections', [null, 'greeting', { key: 'stats_grid', title: 7 }], {}],
    ['brand texts that are objects', [{ key: 'brand_bar' }], { brandTitle: { t: 1 }, brandSubtitle: ['x'] }],
    ['a layout that is an object', { brand_bar: true }, null],
  ])('%s: the home draws its sections without odd texts', async (_case, layout, branding) => {
    config(layout, branding);
    signInAs(t.backend, 'member@pelorant.test', { userName: 'Maya' });
    // Fetched before the first drawing, so the home screen starts out with the odd layout and does
    // not get it halfway through.
    await act(() => store().fetchRemoteConfig(true));
    renderRouter({ index: HomeScreen }, { initialUrl: '/' });
    await flush();
    // The screen itself must still be there: a home that failed to draw would hold no odd text
    // either.
    expect(screen.getByTestId('home')).toBeTruthy();
    expectNoFaultyText();
  });
});

describe('streak calendar', () => {
  it('odd check-in records and rewards draw the month without odd texts', async () => {
    // Good values are mixed in with the odd ones: days 1 and 3 are attended, while day 2 is known
    // only from a record whose type and name are objects.
    const odd = {
      current_streak: 3,
      attended_days: [1, 'two', null, 3, { d: 4 }],
      attendance_records: [
        null,
        'x',
        { day: { d: 1 }, workoutType: 'legs' },
        { day: 2, workoutType: { k: 'chest' }, workoutName: { n: 'Chest' } },
        { day: 3, workoutType: 'mystery', workoutName: ['x'] },
      ],
    };
    const rewards = [null, { id: 'r', title: { en: 'x' }, milestone_days: 'seven', status: 'locked' }];
    t.backend.script('GET /api/rewards', ok({ rewards }));
    signInAs(t.backend, 'member@pelorant.test');
    // The streak comes with the answer to the session request, so the odd records are put there
    // beside a valid user.
    t.backend.script('POST /api/auth', ok({ verificationStatus: 'verified', streak: odd, user: { id: 'u-member', email: 'member@pelorant.test' } }));
    renderRouter({ index: StreakCalendarScreen }, { initialUrl: '/' });
    await flush();
    // The count is a proper number and must be shown, whatever the lists beside it hold.
    expect(screen.getByTestId('streak.count')).toHaveTextContent('3 Day Streak');
    // Each day opens on different data: day 1 has no record with a usable day, day 2 has objects
    // as type and name, and day 3 has an unknown type with a list as its name.
    for (const day of [1, 2, 3]) {
      fireEvent.press(screen.getByTestId(`streak.day.${day}`));
      expectNoFaultyText();
      // Closed before the next press, so each day opens its own dialog.
      fireEvent.press(screen.getByTestId('streak.dayModal.close'));
    }
    expectNoFaultyText();
  });
});

/*
 * Drives the weekly planner through a rendered router against a fake backend, then checks what the
 * member sees, which requests went out, and what the store and the member's record hold. A test
 * first shapes the backend, by seeding the schedule or scripting an answer, and only then does
 * what triggers the request. Delayed answers arrive once flush has moved time past their delay,
 * which is how the loading and saving states are caught halfway. Alerts never open: a spy records
 * them, and tests read the recorded texts and buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from '../../../test/queryClient';
import { Modal, Text } from 'react-native';
import * as alert from '../../../platform/alert';
import type { WeeklyPlan } from '../../../store/types';
import { DEFAULT_MOBILE_WORKOUT_PLAN } from '../../../store/workoutPlan';
import { memberOf } from '../../../test/fakeBackend/memberWorld';
import { DEFAULT_MOBILE_CONFIG } from '../../../store/mobileConfig';
import { applyLook } from '../../../theme';
import { setUpStoreTest, signInAs, store } from '../../../test/storeHarness';
import { flushStep } from '../../../test/timers';
import WorkoutScheduleScreen from '../WorkoutScheduleScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

// A Monday morning in the tests' zone.
const MONDAY = new Date(2025, 5, 2, 9, 30).getTime();
const t = setUpStoreTest({ now: MONDAY });
/**
 * Looked up on each call instead of being kept, so a test reads the record as it stands at that
 * moment, including a schedule that a save has just replaced.
 */
const maya = () => memberOf(t.backend.state.accounts.get('u-member')!);

let alertSpy: jest.SpyInstance;
// A new spy for each test keeps the call counts separate, which the checks for exactly one alert
// and for no alert depend on.
beforeEach(() => {
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * The delays scripted below (500 and 1000) are longer than this step, so one bare flush sends a
 * request but leaves its answer pending.
 */
const flush = flushStep(100);

/** `null`: the backend answers without a saved plan, as it may for a member who never saved. */
async function openPlanner(saved: WeeklyPlan | null = DEFAULT_MOBILE_WORKOUT_PLAN) {
  // The schedule and the scripted answer are set before sign-in and render, so the first load
  // already meets them.
  maya().schedule = saved;
  // Scripted for one request only: a later load gets the backend's ordinary answer, which the
  // "Load again" test relies on.
  if (saved === null) t.backend.script('GET /api/workout/schedule', { status: 200, body: { success: true, schedule: null }, times: 1 });
  signInAs(t.backend, 'member@pelorant.test');
  renderRouter({ index: WorkoutScheduleScreen }, { initialUrl: '/' });
  await flush();
}

/**
 * Gives the ids in drawn order. The pattern allows no further dot after the id, so
 * "workout.exercise.m4" yields "m4" while its button "workout.exercise.m4.delete" is left out.
 */
const exerciseIds = () => screen.queryAllByTestId(/^workout\.exercise\.[^.]+$/).map((el) => el.props.testID.slice('workout.exercise.'.length));
/**
 * The arguments of the latest alert as [title, message, buttons]. With no alert yet it is
 * undefined, so a test that reads from it fails instead of passing by accident.
 */
const lastAlert = () => alertSpy.mock.calls[alertSpy.mock.calls.length - 1];

describe('opening', () => {
  it("shows today's entry of the loaded week with its pills, badge and exercises", async () => {
    await openPlanner();
    expect(screen.getByTestId('workout.card.label')).toHaveTextContent('MONDAY • TODAY');
    expect(screen.getByTestId('workout.card.title')).toHaveTextContent('Chest & Triceps Explosion');
    expect(screen.getByTestId('workout.card.badge')).toHaveTextContent('💥 Chest');
    expect(screen.getByTestId('workout.count')).toHaveTextContent('Exercises (4)');
    expect(screen.getByText('4 Sets × 8-10')).toBeTruthy();
    expect(screen.getByText('60kg')).toBeTruthy();
    expect(screen.getByTestId('workout.day.sun')).toHaveTextContent('😴SUN');
    expect(screen.getByTestId('workout.day.mon.today')).toBeTruthy();
    fireEvent.press(screen.getByTestId('workout.day.sun'));
    expect(screen.getByTestId('workout.card.label')).toHaveTextContent('SUNDAY');
    expect(screen.getByText('Scheduled Rest & Muscle Recovery')).toBeTruthy();
    // A rest day offers no way to add an exercise, so the button has to be absent, not just
    // disabled.
    expect(screen.queryByTestId('workout.add')).toBeNull();
  });

  it('the gym can hide the muscle group label and chips together', async () => {
    applyLook({ branding: { hidden: ['workout.muscle'] } } as never);
    try {
      await openPlanner();
      expect(screen.queryByText('TARGET MUSCLE GROUP:')).toBeNull();
      expect(screen.queryByTestId('workout.muscle.chest')).toBeNull();
      expect(screen.getByTestId('workout.card.badge')).toBeTruthy();
    } finally {
      // The look is set outside the rendered tree and would outlast this test, so it is put back
      // even when an expectation above throws.
      applyLook(DEFAULT_MOBILE_CONFIG);
    }
  });

  it('a day the plan lacks shows its key in capitals, "Workout Day" and the Chest badge; a first edit adds it', async () => {
    await openPlanner(DEFAULT_MOBILE_WORKOUT_PLAN.filter((d) => d.day !== 'sun'));
    expect(screen.getByTestId('workout.day.sun')).toHaveTextContent('💪SUN');
    fireEvent.press(screen.getByTestId('workout.day.sun'));
    expect(screen.getByTestId('workout.card.label')).toHaveTextContent('SUN');
    expect(screen.getByTestId('workout.card.title')).toHaveTextContent('Workout Day');
    expect(screen.getByTestId('workout.card.badge')).toHaveTextContent('💥 Chest');
    expect(screen.getByText('No exercises added for SUN yet.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('workout.muscle.cardio'));
    // The edit has put Sunday into the plan, so the pill now follows its body part and no longer
    // the fallback.
    expect(screen.getByTestId('workout.day.sun')).toHaveTextContent('🏃SUN');
    expect(screen.getByTestId('workout.card.title')).toHaveTextContent('Cardio Day');
  });

  it('a day sent without a label shows its key in capitals everywhere the label goes', async () => {
    const { dayLabel: _gone, ...monday } = DEFAULT_MOBILE_WORKOUT_PLAN[0];
    // Monday comes without exercises as well, because the empty-day text and the "add first"
    // button appear only then.
    await openPlanner([{ ...monday, exercises: [] } as never]);
    expect(screen.getByTestId('workout.card.label')).toHaveTextContent('MON • TODAY');
    expect(screen.getByText('No exercises added for MON yet.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('workout.addFirst'));
    expect(screen.getByTestId('workout.sheet.submit')).toHaveTextContent('Add Exercise to MON');
  });

  it('edits made before the first load ends give way to the loaded plan', async () => {
    maya().schedule = [{ ...DEFAULT_MOBILE_WORKOUT_PLAN[0], title: 'Server Monday' }];
    // No status or body is given, so the backend gives its usual answer, just 1000 ms late. That
    // leaves a window for editing before the plan arrives.
    t.backend.script('GET /api/workout/schedule', { times: 1, delayMs: 1000 });
    signInAs(t.backend, 'member@pelorant.test');
    renderRouter({ index: WorkoutScheduleScreen }, { initialUrl: '/' });
    await flush();
    fireEvent.press(screen.getByTestId('workout.muscle.legs'));
    expect(screen.getByTestId('workout.card.title')).toHaveTextContent('Legs Day');
    // Saving stays off until the first load has ended, so this early edit cannot be sent over the
    // plan the server still holds.
    expect(screen.getByTestId('workout.save')).toBeDisabled();
    await flush(1000);
    // The loaded plan replaces the week on screen as a whole; "Legs Day" is dropped, not merged.
    expect(screen.getByTestId('workout.card.title')).toHaveTextContent('Server Monday');
    expect(screen.getByTestId('workout.save')).not.toBeDisabled();
  });
});

describe('editing', () => {
  it('a rest day hides the exercises and keeps them; a muscle group brings them back unchanged', async () => {
    await openPlanner();
    fireEvent.press(screen.getByTestId('workout.muscle.rest'));
    expect(screen.getByTestId('workout.rest')).toBeTruthy();
    expect(exerciseIds()).toEqual([]);
    expect(screen.getByTestId('workout.day.mon')).toHaveTextContent('😴MON');
    expect(screen.getByTestId('workout.card.title')).toHaveTextContent('Rest & Muscle Recovery');
    fireEvent.press(screen.getByTestId('workout.muscle.back'));
    expect(screen.queryByTestId('workout.rest')).toBeNull();
    // The rest day only hid the exercises, so the same four ids return in the same order.
    expect(exerciseIds()).toEqual(['m1', 'm2', 'm3', 'm4']);
    // The title does not come back with them: each choice of a muscle group writes its own, so
    // "Chest & Triceps Explosion" is gone after the detour.
    expect(screen.getByTestId('workout.card.title')).toHaveTextContent('Back Day');
  });

  it('the sets counter never goes below 1 and has no upper bound', async () => {
    await openPlanner();
    fireEvent.press(screen.getByTestId('workout.add'));
    expect(screen.getByTestId('workout.sheet.sets')).toHaveTextContent('4');
    // Six presses from 4 would reach -2, but the counter stops at 1 after three. The twelve
    // presses up then give 13, not 10, so the presses below the limit were not remembered.
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByTestId('workout.sheet.minus'));
    expect(screen.getByTestId('workout.sheet.sets')).toHaveTextContent('1');
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByTestId('workout.sheet.plus'));
    expect(screen.getByTestId('workout.sheet.sets')).toHaveTextContent('13');
  });

  it('the system back does not close the sheet', async () => {
    await openPlanner();
    fireEvent.press(screen.getByTestId('workout.add'));
    // React Native raises requestClose on a Modal for the Android back button. The wait after it
    // is the same 300 ms in which the ✕ button does close the sheet in the next test.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await flush(300);
    expect(screen.getByTestId('workout.sheet.name')).toBeTruthy();
  });

  it('a blank name asks for one and keeps the sheet; ✕ keeps what was typed; an add appends and resets', async () => {
    await openPlanner();
    fireEvent.press(screen.getByTestId('workout.add'));
    fireEvent.press(screen.getByTestId('workout.sheet.submit'));
    expect(lastAlert()).toEqual(['Required', 'Please enter exercise name (e.g. Bench Press).']);
    // The draft keeps the text exactly as typed, spaces included, which is why reopening shows "
    // Dips  ". Trimming happens only when the exercise is built.
    fireEvent.changeText(screen.getByTestId('workout.sheet.name'), '  Dips  ');
    fireEvent.changeText(screen.getByTestId('workout.sheet.reps'), '  ');
    fireEvent.press(screen.getByTestId('workout.sheet.minus'));
    fireEvent.press(screen.getByTestId('workout.sheet.close'));
    await flush(300);
    expect(screen.queryByTestId('workout.sheet.name')).toBeNull();
    fireEvent.press(screen.getByTestId('workout.add'));
    expect(screen.getByTestId('workout.sheet.name').props.value).toBe('  Dips  ');
    expect(screen.getByTestId('workout.sheet.sets')).toHaveTextContent('3');
    // The id is made from the clock at the moment of the press. Time stands still between these
    // two lines, so reading it here gives the same number.
    const added = `ex_${Date.now()}`;
    fireEvent.press(screen.getByTestId('workout.sheet.submit'));
    await flush(300);
    expect(exerciseIds()).toEqual(['m1', 'm2', 'm3', 'm4', added]);
    // 3 is the default 4 less one press on minus, kept while the sheet was closed; 10-12 stands in
    // for the blank reps.
    expect(screen.getByText('3 Sets × 10-12')).toBeTruthy();
    expect(screen.getByTestId('workout.count')).toHaveTextContent('Exercises (5)');
    fireEvent.press(screen.getByTestId('workout.add'));
    expect(screen.getByTestId('workout.sheet.name').props.value).toBe('');
    expect(screen.getByTestId('workout.sheet.sets')).toHaveTextContent('4');
    expect(screen.getByTestId('workout.sheet.reps').props.value).toBe('10-12');
  });

  it('exercises sharing an id, or without one, are told apart: deleting one removes only it', async () => {
    const ex = (id: string | undefined, name: string) => ({ id, name, sets: 3, reps: '10', weightKg: '' });
    // Four clashes in one week: a repeat within Monday, two exercises with no id, and the same "x"
    // again on Tuesday.
    const week = [
      { ...DEFAULT_MOBILE_WORKOUT_PLAN[0], exercises: [ex('x', 'Press'), ex('x', 'Fly'), ex(undefined, 'Dip'), ex(undefined, 'Curl')] },
      { ...DEFAULT_MOBILE_WORKOUT_PLAN[1], exercises: [ex('x', 'Row')] },
    ];
    await openPlanner(week as WeeklyPlan);
    expect(new Set(exerciseIds()).size).toBe(4);
    // The second entry is Fly, which received a fresh id on loading. Its button is found through
    // the id on screen because that id is not known beforehand.
    fireEvent.press(screen.getByTestId(`workout.exercise.${exerciseIds()[1]}.delete`));
    expect(screen.queryByText('Fly')).toBeNull();
    for (const name of ['Press', 'Dip', 'Curl']) expect(screen.getByText(name)).toBeTruthy();
    // Press came first and so kept "x". Deleting it must not touch the exercises that arrived with
    // the same id or with none.
    fireEvent.press(screen.getByTestId('workout.exercise.x.delete'));
    expect(screen.getByText('Dip')).toBeTruthy();
    expect(screen.getByText('Curl')).toBeTruthy();
    fireEvent.press(screen.getByTestId('workout.day.tue'));
    expect(screen.getByText('Row')).toBeTruthy();
  });
});

describe('saving', () => {
  it('saves the whole week on screen and says so', async () => {
    await openPlanner();
    fireEvent.press(screen.getByTestId('workout.exercise.m4.delete'));
    t.backend.script('POST /api/workout/schedule', { times: 1, delayMs: 500 });
    fireEvent.press(screen.getByTestId('workout.save'));
    // Only the default step passes here, so the 500 ms answer is still pending and both save
    // buttons must be off. The later 600 ms carries time past it.
    await flush();
    expect(screen.getByTestId('workout.save')).toBeDisabled();
    expect(screen.getByTestId('workout.saveTop')).toBeDisabled();
    await flush(600);
    expect(lastAlert()).toEqual(['Saved! ✅', 'Your customized weekly workout plan is synced live.']);
    const sent = t.backend.requests('POST /api/workout/schedule')[0].body;
    expect(sent).toMatchObject({ userId: 'u-member', userEmail: 'member@pelorant.test' });
    // All seven days are sent, not just the edited one, because the server's copy is replaced by
    // what arrives.
    expect(sent.weeklyPlan).toHaveLength(7);
    expect(sent.weeklyPlan[0].exercises.map((e: { id: string }) => e.id)).toEqual(['m1', 'm2', 'm3']);
    expect(maya().schedule).toEqual(sent.weeklyPlan);
    expect(screen.getByTestId('workout.save')).not.toBeDisabled();
  });

  it.each([
    ['the bottom button twice', 'workout.save', 'workout.save'],
    ['the top button twice', 'workout.saveTop', 'workout.saveTop'],
    ['both buttons', 'workout.save', 'workout.saveTop'],
  ])('%s pressed before the busy state draws sends one save', async (_what, first, second) => {
    await openPlanner();
    // One act around both presses holds back the redraw between them, so the second press still
    // meets an enabled button. Only a guard that works without a redraw, shared by both buttons,
    // keeps this to one request.
    act(() => {
      fireEvent.press(screen.getByTestId(first));
      fireEvent.press(screen.getByTestId(second));
    });
    await flush();
    expect(t.backend.requests('POST /api/workout/schedule')).toHaveLength(1);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('a failed save shows "Sync Notice" and keeps the edits on screen', async () => {
    await openPlanner();
    fireEvent.press(screen.getByTestId('workout.muscle.arms'));
    t.backend.script('POST /api/workout/schedule', { times: 1, status: 500, body: { error: 'Plan store is down.' } });
    fireEvent.press(screen.getByTestId('workout.saveTop'));
    await flush();
    // The message is the error text from the server's answer, not a fixed sentence.
    expect(lastAlert()).toEqual(['Sync Notice', 'Plan store is down.']);
    expect(screen.getByTestId('workout.card.title')).toHaveTextContent('Arms Day');
    expect(store().workoutSchedule[0].title).toBe('Arms Day');
  });

  it('an empty saved week counts as loaded: the plan on screen stays and a save sends it', async () => {
    // An empty list is an answer, unlike null in the next test: saving is allowed straight away,
    // but there is nothing to replace the week on screen with.
    await openPlanner([]);
    expect(screen.getByTestId('workout.card.title')).toHaveTextContent('Chest & Triceps Explosion');
    fireEvent.press(screen.getByTestId('workout.save'));
    await flush();
    expect(lastAlert()[0]).toBe('Saved! ✅');
    expect(t.backend.requests('POST /api/workout/schedule')[0].body.weeklyPlan).toHaveLength(7);
  });

  it.each([
    ['the answer holds no plan', () => openPlanner(null)],
    [
      'the server is unreachable',
      () => {
        // Both refusals have to be used up while the planner opens, since "Load again" below makes
        // a single request and expects it to succeed.
        t.backend.script('GET /api/workout/schedule', { times: 2, refuse: true });
        return openPlanner();
      },
    ],
  ])('when %s, the built-in week shows; a save asks first and sends nothing; "Load again" loads, and then saving works', async (_why, open) => {
    await open();
    expect(screen.getByTestId('workout.card.title')).toHaveTextContent('Chest & Triceps Explosion');
    expect(screen.getByTestId('workout.count')).toHaveTextContent('Exercises (4)');
    expect(screen.getByTestId('workout.day.sun')).toHaveTextContent('😴SUN');
    fireEvent.press(screen.getByTestId('workout.save'));
    const [title, message, buttons] = lastAlert();
    expect(title).toBe('Saved plan not loaded');
    expect(message).toBe(
      'Saving now could replace your saved plan. Check your internet and load it again. Changes made on this screen will be replaced.',
    );
    // The order matters here too: the test presses "Load again" as buttons[1].
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Load again', undefined],
    ]);
    expect(t.backend.requests('POST /api/workout/schedule')).toHaveLength(0);

    // The record changes only after the planner has opened, so "Saved Monday" on screen can come
    // from nothing but the second load.
    maya().schedule = [{ ...DEFAULT_MOBILE_WORKOUT_PLAN[0], title: 'Saved Monday' }];
    // Taken as a baseline because the two cases need not make the same number of requests while
    // opening.
    const asked = t.backend.requests('GET /api/workout/schedule').length;
    await act(async () => buttons[1].onPress());
    await flush();
    expect(t.backend.requests('GET /api/workout/schedule')).toHaveLength(asked + 1);
    expect(screen.getByTestId('workout.card.title')).toHaveTextContent('Saved Monday');
    fireEvent.press(screen.getByTestId('workout.save'));
    await flush();
    expect(lastAlert()[0]).toBe('Saved! ✅');
    expect(t.backend.requests('POST /api/workout/schedule')).toHaveLength(1);
  });
});

describe('an answer after the member left', () => {
  it.each<[string, object]>([
    ['a save that goes through', {}],
    ['a refused save', { status: 500, body: { error: 'Plan store is down.' } }],
  ])('%s shows nothing over the next screen; the store keeps the plan sent', async (_case, fault) => {
    maya().schedule = DEFAULT_MOBILE_WORKOUT_PLAN;
    signInAs(t.backend, 'member@pelorant.test');
    // A home screen sits under the planner here, which openPlanner does not provide, so that going
    // back really removes the planner.
    renderRouter(
      { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: () => <Text>home</Text>, workout: WorkoutScheduleScreen },
      { initialUrl: '/' },
    );
    act(() => router.push('/workout'));
    await flush();
    fireEvent.press(screen.getByTestId('workout.muscle.arms'));
    t.backend.script('POST /api/workout/schedule', { times: 1, delayMs: 1000, ...fault });
    fireEvent.press(screen.getByTestId('workout.save'));
    // Long enough for the save to leave but far short of its 1000 ms answer, so the member goes
    // back while it is pending. The 2000 ms below then lets the answer arrive with the planner
    // gone.
    await flush(10);
    fireEvent.press(screen.getByTestId('workout.back'));
    await flush(2000);
    expect(screen.queryByTestId('workout')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen).toHavePathname('/');
    // Holds in both cases: a refused save does not roll the edit back in the store, even with no
    // screen left to report it.
    expect(store().workoutSchedule[0].title).toBe('Arms Day');
  });
});

// The planner's rows (exercises, day pills, muscle chips) draw again only when their own face
// changes: typing in the add sheet, or a change to one exercise, draws no other row.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from '../../../test/queryClient';
import * as alert from '../../../platform/alert';
import { DEFAULT_MOBILE_WORKOUT_PLAN } from '../../../store/workoutPlan';
import { memberOf } from '../../../test/fakeBackend/memberWorld';
import { watchRowDraws } from '../../../test/rowDraws';
import { setUpStoreTest, signInAs } from '../../../test/storeHarness';
import WorkoutScheduleScreen, { DayPill, ExerciseRow, MuscleChip } from '../WorkoutScheduleScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

// A Monday morning in the tests' zone: Monday's entry (four exercises) shows.
const MONDAY = new Date(2025, 5, 2, 9, 30).getTime();
const t = setUpStoreTest({ now: MONDAY });
/**
 * Draws are recorded under the exercise id, so the lists below can be compared with the ids on
 * screen.
 */
const exercises = watchRowDraws(ExerciseRow, (p) => p.exercise.id ?? '');
const pills = watchRowDraws(DayPill, (p) => p.day);
const chips = watchRowDraws(MuscleChip, (p) => p.tag.key);
const clearAll = () => [exercises, pills, chips].forEach((w) => w.clear());

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

const flush = (ms = 100) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * Leaves out the delete buttons, whose test ids carry one more dotted part.
 */
const listedExercises = () =>
  screen.queryAllByTestId(/^workout\.exercise\.[^.]+$/).map((el) => el.props.testID.slice('workout.exercise.'.length));

async function openPlanner() {
  memberOf(t.backend.state.accounts.get('u-member')!).schedule = DEFAULT_MOBILE_WORKOUT_PLAN;
  signInAs(t.backend, 'member@pelorant.test');
  renderRouter({ index: WorkoutScheduleScreen }, { initialUrl: '/' });
  await flush();
  // Makes sure the loaded week is on screen before the records are cleared; otherwise late first
  // draws would count against the test.
  expect(listedExercises()).toHaveLength(4);
  // Opening draws each row at least once. Clearing here leaves only the draws that the test itself
  // causes.
  clearAll();
}

describe('planner rows draw only when their own face changes', () => {
  it('typing a new exercise in the sheet draws no row; adding it draws the new row and no other', async () => {
    await openPlanner();
    fireEvent.press(screen.getByTestId('workout.add'));
    fireEvent.changeText(screen.getByTestId('workout.sheet.name'), 'Cable Fly');
    fireEvent.press(screen.getByTestId('workout.sheet.plus'));
    // The draft changed twice, yet no row may have drawn.
    expect([exercises.ids(), pills.ids(), chips.ids()]).toEqual([[], [], []]);

    fireEvent.press(screen.getByTestId('workout.sheet.submit'));
    await flush();
    // The new exercise is appended after Monday's four, so it is the fifth.
    const added = listedExercises()[4];
    expect(screen.getByText('Cable Fly')).toBeTruthy();
    expect([exercises.ids(), pills.ids(), chips.ids()]).toEqual([[added], [], []]);
  });

  it('deleting the last exercise draws no other row; deleting the first redraws only the rows whose number moved', async () => {
    await openPlanner();
    const [first, ...rest] = listedExercises();
    // With the first id split off, rest[2] is the fourth and last exercise. No row stands after
    // it, so no number moves.
    fireEvent.press(screen.getByTestId(`workout.exercise.${rest[2]}.delete`));
    expect(exercises.ids()).toEqual([]);

    fireEvent.press(screen.getByTestId(`workout.exercise.${first}.delete`));
    expect(listedExercises()).toEqual(rest.slice(0, 2));
    // The former second and third exercises are now numbers 1 and 2, so both have to draw again.
    expect(exercises.ids()).toEqual(rest.slice(0, 2));
  });

  it('choosing another muscle group draws the two chips that changed and the day’s pill, nothing else', async () => {
    await openPlanner();
    fireEvent.press(screen.getByTestId('workout.muscle.legs'));
    // Monday starts as a chest day, so that chip turns off as legs turns on. Sorting keeps the
    // check free of the order in which they draw.
    expect(chips.ids().sort()).toEqual(['chest', 'legs']);
    expect(pills.ids()).toEqual(['mon']);
    // Monday's entry did change, but its exercises did not, so their rows stay as drawn.
    expect(exercises.ids()).toEqual([]);
  });
});

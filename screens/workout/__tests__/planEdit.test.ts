/*
 * Calls the plan-editing functions directly, with no screen, store or backend. Times are passed in
 * as arguments, so generated ids and the weekday come out the same on every run. Small helpers
 * build the plans, and object identity is checked where an unchanged week or day has to be handed
 * back as it came.
 */
import { DEFAULT_MOBILE_WORKOUT_PLAN } from '../../../store/workoutPlan';
import type { WeeklyPlan, WorkoutDay, WorkoutExercise } from '../../../store/types';
import {
  bodyPartEdit,
  EMPTY_DRAFT,
  exerciseFrom,
  labelOf,
  mergeDay,
  pillEmoji,
  repairIds,
  shownEntry,
  stepSets,
  todayKey,
  uniqueExerciseId,
} from '../planEdit';

/**
 * The id is loosely typed so that tests can pass undefined, as a server answer might hold.
 */
const ex = (id: any, name = String(id)): WorkoutExercise => ({ id, name, sets: 3, reps: '10', weightKg: '' });
/**
 * The extras are spread last, so even an explicit undefined, as in the label cases, overrides the
 * default.
 */
const day = (d: WorkoutDay['day'], exercises: WorkoutExercise[], extra: Partial<WorkoutDay> = {}): WorkoutDay => ({
  day: d,
  dayLabel: 'Day',
  bodyPart: 'chest',
  title: 'T',
  isRestDay: false,
  exercises,
  ...extra,
});
const ids = (plan: WeeklyPlan) => plan.map((d) => (d.exercises ?? []).map((e) => e.id));

describe('repairIds', () => {
  it('leaves a sound week untouched (the same object)', () => {
    // Compares identity: an equal copy would fail.
    expect(repairIds(DEFAULT_MOBILE_WORKOUT_PLAN, 1000)).toBe(DEFAULT_MOBILE_WORKOUT_PLAN);
  });

  // Fresh ids are "ex_", the given time and a counter from 1 that skips ids used anywhere in the
  // week, later entries included. In the last case "ex_1000_1" belongs to the second exercise, so
  // the first gets "ex_1000_2".
  it.each([
    ['a missing id', [day('mon', [ex('a'), ex(undefined, 'x')])], [['a', 'ex_1000_1']]],
    ['an empty id', [day('mon', [ex(''), ex('a')])], [['ex_1000_1', 'a']]],
    ['a repeat within a day', [day('mon', [ex('a'), ex('a'), ex('a')])], [['a', 'ex_1000_1', 'ex_1000_2']]],
    ['a repeat on another day', [day('mon', [ex('a')]), day('tue', [ex('a')])], [['a'], ['ex_1000_1']]],
    ['a fresh id another exercise already has', [day('mon', [ex(undefined), ex('ex_1000_1')])], [['ex_1000_2', 'ex_1000_1']]],
  ])('%s gets a fresh id; the first holder keeps its own', (_name, plan, expected) => {
    const mended = repairIds(plan as WeeklyPlan, 1000);
    expect(ids(mended)).toEqual(expected);
    expect(new Set(ids(mended).flat()).size).toBe(ids(mended).flat().length);
  });

  it('a day without exercises stays as it is', () => {
    // Tuesday's missing id forces a repair, which shows that Monday is passed through as the same
    // object even when the week is rebuilt.
    const plan = [{ ...day('mon', []), exercises: undefined } as unknown as WorkoutDay, day('tue', [ex(undefined)])];
    const mended = repairIds(plan, 5);
    expect(mended[0]).toBe(plan[0]);
    expect(mended[1].exercises?.[0].id).toBe('ex_5_1');
  });
});

describe('uniqueExerciseId', () => {
  it('keeps a free id and moves a taken one on', () => {
    const plan = [day('mon', [ex('ex_7'), ex('ex_7_1')])];
    expect(uniqueExerciseId(plan, 'ex_8')).toBe('ex_8');
    // "ex_7" is taken and so is "ex_7_1", so the counter goes on to 2.
    expect(uniqueExerciseId(plan, 'ex_7')).toBe('ex_7_2');
  });
});

describe('the shown day', () => {
  it('a day the plan lacks shows the stand-in entry', () => {
    expect(shownEntry([], 'sun')).toEqual({
      day: 'sun',
      dayLabel: 'SUN',
      bodyPart: 'chest',
      title: 'Workout Day',
      isRestDay: false,
      exercises: [],
    });
  });

  // An empty label counts as missing, just like undefined, and falls back to the key in capitals.
  it.each([
    [{ dayLabel: 'Monday' }, 'Monday'],
    [{ dayLabel: '' }, 'MON'],
    [{ dayLabel: undefined }, 'MON'],
  ])('label of %j: %j', (extra, label) => {
    expect(labelOf(day('mon', [], extra as Partial<WorkoutDay>))).toBe(label);
  });

  // The rest flag wins over the body part: the first case is a legs day and still shows 😴.
  it.each([
    ['a rest day', [day('mon', [], { bodyPart: 'legs', isRestDay: true })], '😴'],
    ['a known body part', [day('mon', [], { bodyPart: 'legs' })], '🦵'],
    ['an unknown body part', [day('mon', [], { bodyPart: 'yoga' })], '💪'],
    ['a missing day', [day('tue', [])], '💪'],
  ])('the pill of %s', (_name, plan, emoji) => {
    expect(pillEmoji(plan, 'mon')).toBe(emoji);
  });

  it.each([
    [0, 'sun'],
    [1, 'mon'],
    [6, 'sat'],
  ])('local weekday %d is %j', (jsDay, key) => {
    // 2025-06-01 was a Sunday.
    expect(todayKey(new Date(2025, 5, 1 + jsDay, 23, 30))).toBe(key);
  });
});

describe('mergeDay', () => {
  it('replaces only the fields of the edit, found by day whatever the order', () => {
    const plan = [day('tue', [ex('t')]), day('mon', [ex('m')], { title: 'Old' })];
    const next = mergeDay(plan, 'mon', { title: 'New' });
    expect(next[1]).toEqual({ ...plan[1], title: 'New' });
    expect(next[0]).toBe(plan[0]);
  });

  it('a missing day is added from its stand-in with the edit', () => {
    // The new day goes to the end of the list, hence index 1, whatever its place in the week.
    expect(mergeDay([day('mon', [])], 'sun', { exercises: [ex('s')] })[1]).toEqual({
      ...shownEntry([], 'sun'),
      exercises: [ex('s')],
    });
  });
});

describe('bodyPartEdit', () => {
  // Titles use the group's display name, such as "Core / Abs" for core. Rest has a title of its
  // own, and an unknown key is used as it is.
  it.each([
    ['chest', { bodyPart: 'chest', isRestDay: false, title: 'Chest Day' }],
    ['core', { bodyPart: 'core', isRestDay: false, title: 'Core / Abs Day' }],
    ['full_body', { bodyPart: 'full_body', isRestDay: false, title: 'Full Body Day' }],
    ['rest', { bodyPart: 'rest', isRestDay: true, title: 'Rest & Muscle Recovery' }],
    ['yoga', { bodyPart: 'yoga', isRestDay: false, title: 'yoga Day' }],
  ])('%j', (key, edit) => {
    expect(bodyPartEdit(key)).toEqual(edit);
  });

  it('a rest day keeps its exercises for when a muscle group comes back', () => {
    const plan = [day('mon', [ex('a'), ex('b')])];
    const rested = mergeDay(plan, 'mon', bodyPartEdit('rest'));
    const back = mergeDay(rested, 'mon', bodyPartEdit('back'));
    expect(rested[0].exercises).toEqual(plan[0].exercises);
    expect(back[0]).toMatchObject({ isRestDay: false, title: 'Back Day', exercises: plan[0].exercises });
  });
});

describe('sets and new exercises', () => {
  // Only the lower end is limited: 1 less 1 stays 1, while 99 goes on to 100.
  it.each([
    [1, -1, 1],
    [2, -1, 1],
    [4, 1, 5],
    [99, 1, 100],
  ])('%d sets %d gives %d', (sets, delta, expected) => {
    expect(stepSets(sets, delta as 1 | -1)).toBe(expected);
  });

  // A name of spaces gives null instead of an exercise. Blank reps become 10-12, a blank weight
  // leaves no weightKg value, and other text is trimmed.
  it.each([
    ['a blank name', { name: '   ' }, null],
    ['blank reps and weight', { name: ' Squat ', reps: ' ', weight: ' ' }, { id: 'ex_42', name: 'Squat', sets: 4, reps: '10-12' }],
    ['everything', { name: 'Row', sets: 2, reps: ' 8 ', weight: ' 30kg ' }, { id: 'ex_42', name: 'Row', sets: 2, reps: '8', weightKg: '30kg' }],
  ])('%s', (_name, draft, expected) => {
    expect(exerciseFrom({ ...EMPTY_DRAFT, ...draft }, 42)).toEqual(expected);
  });
});

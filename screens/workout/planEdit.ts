// The planner's pure rules: week order, the shown day, merging edits, body-part choice, new exercises.

import { asFilledText, asNumber } from '../../lib/wire';
import type { WeekDay, WeeklyPlan, WorkoutDay, WorkoutExercise } from '../../store/types';
import { WORKOUT_TAGS, WorkoutTag } from '../member/workoutTags';

export const WEEK_ORDER: readonly WeekDay[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
const BY_JS_DAY: readonly WeekDay[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

export const REST_KEY = 'rest';
export const REST_TITLE = 'Rest & Muscle Recovery';
export const DEFAULT_SETS = 4;
export const DEFAULT_REPS = '10-12';

/** The device's local weekday. */
export const todayKey = (now: Date = new Date()): WeekDay => BY_JS_DAY[now.getDay()];

/** The tag whose key is exactly this body part. */
export const tagOf = (bodyPart: unknown): WorkoutTag | undefined => WORKOUT_TAGS.find((t) => t.key === bodyPart);

export function fallbackEntry(day: WeekDay): WorkoutDay {
  return { day, dayLabel: day.toUpperCase(), bodyPart: 'chest', title: 'Workout Day', isRestDay: false, exercises: [] };
}

export const entryOf = (plan: WeeklyPlan, day: WeekDay): WorkoutDay | undefined => plan.find((d) => d && d.day === day);

/** The entry the card shows: the plan's own, or the stand-in for a day the plan lacks. */
export const shownEntry = (plan: WeeklyPlan, day: WeekDay): WorkoutDay => entryOf(plan, day) ?? fallbackEntry(day);

/** A day's label as shown; a day sent without one reads as its key in capitals, like the stand-in. */
export const labelOf = (entry: WorkoutDay): string =>
  typeof entry.dayLabel === 'string' && entry.dayLabel !== '' ? entry.dayLabel : String(entry.day).toUpperCase();

export const exercisesOf = (entry: WorkoutDay | undefined): WorkoutExercise[] =>
  entry && Array.isArray(entry.exercises) ? entry.exercises : [];

/** Merges an edit into the selected day's entry; a day the plan lacks is added from its stand-in. */
export function mergeDay(plan: WeeklyPlan, day: WeekDay, edit: Partial<WorkoutDay>): WeeklyPlan {
  if (!entryOf(plan, day)) return [...plan, { ...fallbackEntry(day), ...edit }];
  return plan.map((d) => (d && d.day === day ? { ...d, ...edit } : d));
}

export function bodyPartEdit(key: string): Pick<WorkoutDay, 'bodyPart' | 'isRestDay' | 'title'> {
  const rest = key === REST_KEY;
  const tag = tagOf(key);
  return { bodyPart: key, isRestDay: rest, title: rest ? REST_TITLE : `${tag ? tag.label : key} Day` };
}

/** The pill's emoji: asleep for a rest day, the body part's tag, else the flexed arm. */
export function pillEmoji(plan: WeeklyPlan, day: WeekDay): string {
  const entry = entryOf(plan, day);
  if (!entry) return '💪';
  if (entry.isRestDay) return '😴';
  return tagOf(entry.bodyPart)?.emoji ?? '💪';
}

/** The card's badge: the body part's tag, the first tag (Chest) when none matches. */
export const badgeTag = (entry: WorkoutDay): WorkoutTag => tagOf(entry.bodyPart) ?? WORKOUT_TAGS[0];

/**
 * The sets-and-reps badge of an exercise: "4 Sets × 8-10", or the half it has, or null with
 * neither; an exercise from the backend may lack either.
 */
export function setsBadge(exercise: Partial<WorkoutExercise>): string | null {
  const sets = asNumber(exercise.sets);
  const reps = asFilledText(exercise.reps);
  if (sets !== undefined && reps !== undefined) return `${sets} Sets × ${reps}`;
  if (sets !== undefined) return `${sets} Sets`;
  return reps ?? null;
}

/** The weight badge's text, or null without a weight. */
export const weightBadge = (exercise: Partial<WorkoutExercise>): string | null => asFilledText(exercise.weightKg) ?? null;

export const stepSets = (sets: number, delta: 1 | -1): number => Math.max(1, sets + delta);

export interface ExerciseDraft {
  name: string;
  sets: number;
  reps: string;
  weight: string;
}

export const EMPTY_DRAFT: ExerciseDraft = { name: '', sets: DEFAULT_SETS, reps: DEFAULT_REPS, weight: '' };

/** The exercise a draft makes, or null for a blank name. A blank weight is left out. */
export function exerciseFrom(draft: ExerciseDraft, nowMs: number): (WorkoutExercise & { id: string }) | null {
  const name = draft.name.trim();
  if (!name) return null;
  const weight = draft.weight.trim();
  const exercise: WorkoutExercise & { id: string } = { id: `ex_${nowMs}`, name, sets: draft.sets, reps: draft.reps.trim() || DEFAULT_REPS };
  if (weight) exercise.weightKg = weight;
  return exercise;
}

/**
 * Gives every exercise of the week an id of its own: a missing id, or one an earlier exercise
 * already has, gets a fresh one, so deleting one exercise never takes others with it.
 * The plan comes back unchanged (the same object) when nothing needed mending.
 */
export function repairIds(plan: WeeklyPlan, nowMs: number): WeeklyPlan {
  const seen = new Set<string>();
  for (const d of plan) for (const e of exercisesOf(d)) if (e && typeof e.id === 'string' && e.id !== '') seen.add(e.id);
  const used = new Set<string>();
  let n = 0;
  const fresh = () => {
    let id: string;
    do id = `ex_${nowMs}_${++n}`;
    while (seen.has(id) || used.has(id));
    return id;
  };
  let changed = false;
  const mended = plan.map((d) => {
    const list = exercisesOf(d);
    let dayChanged = false;
    const exercises = list.map((e) => {
      const id = e && typeof e.id === 'string' && e.id !== '' ? e.id : '';
      if (id && !used.has(id)) {
        used.add(id);
        return e;
      }
      dayChanged = true;
      const next = fresh();
      used.add(next);
      return { ...e, id: next };
    });
    if (!dayChanged) return d;
    changed = true;
    return { ...d, exercises };
  });
  return changed ? mended : plan;
}

/** A new exercise's id that no exercise of the week has yet. */
export function uniqueExerciseId(plan: WeeklyPlan, wanted: string): string {
  const ids = new Set(plan.flatMap((d) => exercisesOf(d).map((e) => e?.id)));
  if (!ids.has(wanted)) return wanted;
  let n = 1;
  while (ids.has(`${wanted}_${n}`)) n += 1;
  return `${wanted}_${n}`;
}

// The built-in week: what the planner shows until the member's own plan loads, and after a reset.

import type { WeeklyPlan, WorkoutExercise } from './types';

/**
 * Builds one exercise from positional values. `reps` and `weightKg` are both text, because the
 * plan also needs entries such as '8-10', '60s', '500m', 'Bodyweight' and '-'; neither can go into
 * arithmetic unparsed. Being the same type, the two compile even when swapped, so keep the order:
 * `ex('m1', …, 4, '8-10', '60kg')` means 4 sets of 8-10 at 60kg.
 */
const ex = (id: string, name: string, sets: number, reps: string, weightKg: string): WorkoutExercise => ({
  id,
  name,
  sets,
  reps,
  weightKg,
});

/**
 * Seven entries, Monday to Sunday, each day once. Exercise ids are unique across the whole week:
 * Thursday uses 'th1' beside Tuesday's 't1', and Sunday 'su1' beside Saturday's 's1', so keep a
 * new id distinct from those of the other days too. A rest day is told by `isRestDay`, not by an
 * empty list, since Sunday still holds one exercise. The array is a single module-level object
 * shared by its importers, so changing it in place would change the default itself.
 */
export const DEFAULT_MOBILE_WORKOUT_PLAN: WeeklyPlan = [
  {
    day: 'mon',
    dayLabel: 'Monday',
    bodyPart: 'chest',
    title: 'Chest & Triceps Explosion',
    isRestDay: false,
    exercises: [
      ex('m1', 'Barbell Flat Bench Press', 4, '8-10', '60kg'),
      ex('m2', 'Incline Dumbbell Press', 4, '10-12', '22kg'),
      ex('m3', 'Cable Chest Flyes', 3, '12-15', '15kg'),
      ex('m4', 'Triceps Rope Pushdown', 4, '12-15', '25kg'),
    ],
  },
  {
    day: 'tue',
    dayLabel: 'Tuesday',
    bodyPart: 'back',
    title: 'Back & Biceps Power',
    isRestDay: false,
    exercises: [
      ex('t1', 'Lat Pulldown (Wide Grip)', 4, '10-12', '55kg'),
      ex('t2', 'Seated Cable Row', 4, '10-12', '50kg'),
      ex('t3', 'Barbell Bicep Curl', 4, '10-12', '25kg'),
      ex('t4', 'Incline Dumbbell Hammer Curl', 3, '12', '14kg'),
    ],
  },
  {
    day: 'wed',
    dayLabel: 'Wednesday',
    bodyPart: 'legs',
    title: 'Legs & Calves Destruction',
    isRestDay: false,
    exercises: [
      ex('w1', 'Barbell Back Squats', 4, '8-10', '70kg'),
      ex('w2', 'Leg Press Machine', 4, '10-12', '140kg'),
      ex('w3', 'Lying Hamstring Leg Curl', 4, '12', '40kg'),
      ex('w4', 'Standing Calf Raises', 4, '15-20', '60kg'),
    ],
  },
  {
    day: 'thu',
    dayLabel: 'Thursday',
    bodyPart: 'shoulders',
    title: 'Shoulders & Traps Boulder Day',
    isRestDay: false,
    exercises: [
      ex('th1', 'Seated Dumbbell Shoulder Press', 4, '8-10', '22kg'),
      ex('th2', 'Dumbbell Lateral Raises', 4, '12-15', '10kg'),
      ex('th3', 'Rear Delt Reverse Flyes', 3, '15', '12kg'),
      ex('th4', 'Barbell Shrugs', 4, '12-15', '70kg'),
    ],
  },
  {
    day: 'fri',
    dayLabel: 'Friday',
    bodyPart: 'arms',
    title: 'Arms & Abs Pump Session',
    isRestDay: false,
    exercises: [
      ex('f1', 'Preacher Curl Machine', 4, '10-12', '35kg'),
      ex('f2', 'Skull Crushers (EZ Bar)', 4, '10-12', '25kg'),
      ex('f3', 'Hanging Leg Raises', 4, '15-20', 'Bodyweight'),
      ex('f4', 'Plank Holds', 3, '60s', 'Bodyweight'),
    ],
  },
  {
    day: 'sat',
    dayLabel: 'Saturday',
    bodyPart: 'cardio',
    title: 'Cardio & Functional Conditioning',
    isRestDay: false,
    exercises: [
      ex('s1', 'Incline Treadmill Sprints', 1, '20 min', '-'),
      ex('s2', 'Rowing Machine Intervals', 5, '500m', '-'),
    ],
  },
  {
    day: 'sun',
    dayLabel: 'Sunday',
    bodyPart: 'rest',
    title: 'Rest & Muscle Recovery',
    isRestDay: true,
    exercises: [ex('su1', 'Foam Rolling & Mobility', 1, '15 min', 'Stretching')],
  },
];

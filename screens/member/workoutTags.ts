// The workout tags a member puts on a check-in day; the key is what the store and backend keep.

export interface WorkoutTag {
  key: string;
  label: string;
  emoji: string;
}

/** In sheet and legend order. */
export const WORKOUT_TAGS: readonly WorkoutTag[] = [
  { key: 'chest', label: 'Chest', emoji: '\u{1F4A5}' },
  { key: 'back', label: 'Back', emoji: '\u{1F3CB}\uFE0F' },
  { key: 'legs', label: 'Legs', emoji: '\u{1F9B5}' },
  { key: 'shoulders', label: 'Shoulders', emoji: '\u{1F9BE}' },
  { key: 'arms', label: 'Arms', emoji: '\u{1F4AA}' },
  { key: 'core', label: 'Core / Abs', emoji: '\u26A1' },
  { key: 'cardio', label: 'Cardio', emoji: '\u{1F3C3}' },
  { key: 'full_body', label: 'Full Body', emoji: '\u{1F525}' },
  { key: 'rest', label: 'Rest Day', emoji: '\u{1F634}' },
];

/** "Legs" gives "Legs Day"; a label that already ends in "Day" stays as it is. */
export function workoutNameOf(tag: WorkoutTag): string {
  return tag.label.endsWith('Day') ? tag.label : `${tag.label} Day`;
}

/** The tag of a stored workout type, matched without regard to case. */
export function tagByKey(key: unknown): WorkoutTag | undefined {
  if (typeof key !== 'string' || key === '') return undefined;
  const wanted = key.toLowerCase();
  return WORKOUT_TAGS.find((t) => t.key === wanted);
}

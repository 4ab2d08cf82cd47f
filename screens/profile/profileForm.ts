// The profile settings form: choice lists, filling from the store, change detection, save body.

import type { ActivityLevel, FitnessGoal, Gender, ProfilePatch, SessionFields } from '../../store/types';

export interface ChipOption<K extends string = string> {
  key: K;
  label: string;
}

export const GENDER_OPTIONS: readonly ChipOption<Gender>[] = [
  { key: 'male', label: 'Male' },
  { key: 'female', label: 'Female' },
  { key: 'non_binary', label: 'Non-binary' },
  { key: 'prefer_not_to_say', label: 'Prefer not to say' },
];

export const GOAL_OPTIONS: readonly ChipOption<FitnessGoal>[] = [
  { key: 'lose_weight', label: 'Lose Weight' },
  { key: 'build_muscle', label: 'Build Muscle' },
  { key: 'maintain', label: 'Maintain' },
  { key: 'improve_endurance', label: 'Improve Endurance' },
  { key: 'general_fitness', label: 'General Fitness' },
  { key: 'flexibility', label: 'Flexibility' },
];

export const ACTIVITY_OPTIONS: readonly ChipOption<ActivityLevel>[] = [
  { key: 'sedentary', label: 'Sedentary' },
  { key: 'light', label: 'Light' },
  { key: 'moderate', label: 'Moderate' },
  { key: 'active', label: 'Active' },
  { key: 'very_active', label: 'Very Active' },
];

/** The nine store fields the form is filled from. */
export type ProfileSource = Pick<
  SessionFields,
  'userName' | 'username' | 'phone' | 'dateOfBirth' | 'gender' | 'heightCm' | 'weightKg' | 'fitnessGoal' | 'activityLevel'
>;

export const SOURCE_KEYS: readonly (keyof ProfileSource)[] = [
  'userName',
  'username',
  'phone',
  'dateOfBirth',
  'gender',
  'heightCm',
  'weightKg',
  'fitnessGoal',
  'activityLevel',
];

/** Form fields are keyed as the backend names them, so its field errors land under them. */
export interface ProfileForm {
  fullName: string;
  username: string;
  phoneNumber: string;
  dateOfBirth: string;
  gender: Gender | null;
  heightCm: string;
  weightKg: string;
  /** May hold a goal this screen offers no chip for (onboarding's list); it is sent back as it is. */
  fitnessGoal: FitnessGoal | string | null;
  activityLevel: ActivityLevel | null;
}

export type FormTextKey = 'fullName' | 'username' | 'phoneNumber' | 'dateOfBirth' | 'heightCm' | 'weightKg';

/** The text fields from the top of the form down. */
export const FORM_TEXT_KEYS: readonly FormTextKey[] = ['fullName', 'username', 'phoneNumber', 'dateOfBirth', 'heightCm', 'weightKg'];

/** The highest field of the form that has an error to show, or null; keys of no field are passed over. */
export function firstFieldInError(errors: Readonly<Record<string, string>>): FormTextKey | null {
  return FORM_TEXT_KEYS.find((key) => Boolean(errors[key])) ?? null;
}

/**
 * The keyboard of digits and punctuation for the date of birth. Only iOS has one by that name;
 * elsewhere it falls back to the letters, while the number keyboard carries the dash and lets it
 * be typed anywhere.
 */
export const dateKeyboard = (os: string) => (os === 'ios' ? 'numbers-and-punctuation' : 'numeric') as 'numbers-and-punctuation' | 'numeric';

export function sourceOf(state: ProfileSource): ProfileSource {
  const out = {} as Record<string, unknown>;
  for (const key of SOURCE_KEYS) out[key] = state[key];
  return out as unknown as ProfileSource;
}

export function sameSource(a: ProfileSource, b: ProfileSource): boolean {
  return SOURCE_KEYS.every((key) => (a[key] ?? null) === (b[key] ?? null));
}

/** A number in its shortest decimal form (175, 72.5); "" when unset. */
export const numberText = (n: number | null | undefined) => (typeof n === 'number' && Number.isFinite(n) ? String(n) : '');

export function formFrom(source: ProfileSource): ProfileForm {
  return {
    fullName: source.userName ?? '',
    username: source.username ?? '',
    phoneNumber: source.phone ?? '',
    dateOfBirth: source.dateOfBirth ?? '',
    gender: source.gender ?? null,
    heightCm: numberText(source.heightCm),
    weightKg: numberText(source.weightKg),
    fitnessGoal: source.fitnessGoal ?? null,
    activityLevel: source.activityLevel ?? null,
  };
}

/** Texts compare with the store value written as text, choices with the store's choice. */
export function hasChanges(form: ProfileForm, source: ProfileSource): boolean {
  const filled = formFrom(source);
  return (Object.keys(filled) as (keyof ProfileForm)[]).some((key) => (form[key] ?? null) !== (filled[key] ?? null));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** null for a blank text, undefined for one that does not read as a finite decimal number. */
export function readNumber(text: string): number | null | undefined {
  const t = text.trim();
  if (t === '') return null;
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export const NOT_A_NUMBER = 'Enter a number';

export type SaveCheck =
  | { ok: true; body: Required<ProfilePatch> }
  | { ok: false; field: 'heightCm' | 'weightKg'; message: string };

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The PATCH body of a save, or the one number field to complain about (Height first). */
export function saveBodyOf(form: ProfileForm): SaveCheck {
  const heightCm = readNumber(form.heightCm);
  if (heightCm === undefined) return { ok: false, field: 'heightCm', message: NOT_A_NUMBER };
  const weightKg = readNumber(form.weightKg);
  if (weightKg === undefined) return { ok: false, field: 'weightKg', message: NOT_A_NUMBER };
  return {
    ok: true,
    body: {
      fullName: form.fullName.trim(),
      username: orNull(form.username),
      phoneNumber: orNull(form.phoneNumber),
      dateOfBirth: orNull(form.dateOfBirth),
      gender: form.gender,
      heightCm,
      weightKg,
      fitnessGoal: form.fitnessGoal,
      activityLevel: form.activityLevel,
    },
  };
}

/** Tapping the chosen chip clears the choice; any other chooses it. */
export const toggleChoice = <K extends string>(current: K | string | null, key: K): K | null => (current === key ? null : key);

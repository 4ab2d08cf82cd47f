// The session state's declared types as data, so a test can tell whether what an answer left in
// the store is what store/types.ts promises: no undefined where a text is declared, no NaN, no
// record in a text field, no list entry of another form. Kept against the real state by
// store/__tests__/storeShape.test.ts.

import type { SessionState } from '../../store/types';

export type Shape =
  | { kind: 'text'; filled?: boolean }
  | { kind: 'number' }
  | { kind: 'boolean' }
  | { kind: 'oneOf'; values: readonly string[] }
  | { kind: 'nullable'; of: Shape }
  /** `uniqueBy`: the field no two entries share (a list drawn by its ids). */
  | { kind: 'list'; of: Shape; uniqueBy?: string }
  | { kind: 'record'; fields: Record<string, Shape>; optional: Record<string, Shape> }
  /** A JSON record carried along unread (the remote configuration, the member's preferences). */
  | { kind: 'json' };

export const text: Shape = { kind: 'text' };
/** A text that must not be empty: ids, and what the session file needs to restore an entry. */
export const filledText: Shape = { kind: 'text', filled: true };
/** A finite number. */
export const number: Shape = { kind: 'number' };
export const boolean: Shape = { kind: 'boolean' };
export const json: Shape = { kind: 'json' };
export const oneOf = (...values: string[]): Shape => ({ kind: 'oneOf', values });
export const nullable = (of: Shape): Shape => ({ kind: 'nullable', of });
export const listOf = (of: Shape, uniqueBy?: string): Shape => (uniqueBy ? { kind: 'list', of, uniqueBy } : { kind: 'list', of });
export const record = (fields: Record<string, Shape>, optional: Record<string, Shape> = {}): Shape => ({
  kind: 'record',
  fields,
  optional,
});

export const ATTENDANCE_RECORD = record({}, { date: text, day: number, workoutType: text, workoutName: text });

export const REWARD = record({
  id: filledText,
  title: text,
  subtitle: text,
  milestone: number,
  claimed: boolean,
  status: filledText,
  code: nullable(filledText),
  icon: oneOf('crown', 'gift'),
});

export const MEMBERSHIP_PLAN = record(
  { id: text, name: text, description: text, features: listOf(text), priceInr: number },
  { durationDays: number },
);

const WORKOUT_EXERCISE = record({}, { id: text, name: text, sets: number, reps: text, weightKg: text });

export const WORKOUT_DAY = record(
  { day: oneOf('mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun') },
  { dayLabel: text, bodyPart: text, title: text, isRestDay: boolean, exercises: listOf(WORKOUT_EXERCISE) },
);

/**
 * Every field of the session state. The choice fields (gender, goal, activity level) and the staff
 * role are kept as the backend writes them, also a value the app has no label for; so are the
 * permission keys, which the admin screens only test for membership.
 */
export const SESSION_SHAPE: { [K in keyof SessionState]-?: Shape } = {
  userId: text,
  isLoggedIn: boolean,
  isGymVerified: boolean,
  userName: text,
  userEmail: text,
  phone: text,
  gymCode: text,
  currentStreak: number,
  longestStreak: number,
  totalCheckIns: number,
  todayCheckedIn: boolean,
  lastCheckInDate: text,
  attendedDays: listOf(number),
  attendanceRecords: listOf(ATTENDANCE_RECORD),
  workoutSchedule: listOf(WORKOUT_DAY),
  todayWorkoutType: nullable(filledText),
  todayWorkoutDate: text,
  rewards: listOf(REWARD, 'id'),
  membershipActive: boolean,
  membershipPlan: text,
  membershipExpiry: text,
  membershipPlans: listOf(MEMBERSHIP_PLAN, 'id'),
  usedTokens: listOf(text),
  authToken: text,
  adminRole: nullable(filledText),
  adminPermissions: listOf(text),
  config: json,
  avatarUrl: nullable(filledText),
  photoRequired: boolean,
  username: nullable(text),
  dateOfBirth: nullable(text),
  gender: nullable(text),
  heightCm: nullable(number),
  weightKg: nullable(number),
  fitnessGoal: nullable(text),
  activityLevel: nullable(text),
  preferences: nullable(json),
  profileUpdatedAt: text,
  profileSupportsExtendedFields: boolean,
  sessionExpired: boolean,
  accessBlock: text,
  lastEmail: text,
};

/** The result record every action that answers one hands back. */
export const ACTION_RESULT = record(
  { success: boolean, message: text },
  {
    errorTitle: text,
    code: text,
    fieldErrors: { kind: 'json' },
    retryAfter: number,
    sentViaSmtp: boolean,
    isNewAccount: boolean,
    denied: boolean,
  },
);

const isPlainRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function isJson(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJson);
  if (isPlainRecord(value)) return Object.values(value).every(isJson);
  return false;
}

const shown = (value: unknown) => {
  if (value === undefined) return 'undefined';
  if (typeof value === 'number') return String(value);
  const text = JSON.stringify(value);
  return text === undefined ? String(value) : text.slice(0, 80);
};

/** What in `value` is not of `shape`, each fault named by where it is; empty when all is well. */
export function shapeFaults(shape: Shape, value: unknown, where = 'value'): string[] {
  const fault = (what: string) => [`${where}: ${what}, got ${shown(value)}`];
  switch (shape.kind) {
    case 'text':
      if (typeof value !== 'string') return fault('a text');
      return shape.filled && value === '' ? fault('a text that is not empty') : [];
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? [] : fault('a finite number');
    case 'boolean':
      return typeof value === 'boolean' ? [] : fault('a boolean');
    case 'oneOf':
      return typeof value === 'string' && shape.values.includes(value) ? [] : fault(`one of ${shape.values.join(', ')}`);
    case 'nullable':
      return value === null ? [] : shapeFaults(shape.of, value, where);
    case 'json':
      return isPlainRecord(value) && isJson(value) ? [] : fault('a JSON record');
    case 'list':
      if (!Array.isArray(value)) return fault('a list');
      const out = value.flatMap((entry, i) => shapeFaults(shape.of, entry, `${where}[${i}]`));
      const { uniqueBy } = shape;
      if (uniqueBy) {
        const seen = new Set<unknown>();
        value.forEach((entry, i) => {
          const key = isPlainRecord(entry) ? entry[uniqueBy] : undefined;
          if (seen.has(key)) out.push(`${where}[${i}].${uniqueBy}: repeats an earlier entry's, ${shown(key)}`);
          seen.add(key);
        });
      }
      return out;
    case 'record': {
      if (!isPlainRecord(value)) return fault('a record');
      const out: string[] = [];
      for (const [key, field] of Object.entries(shape.fields)) out.push(...shapeFaults(field, value[key], `${where}.${key}`));
      for (const [key, field] of Object.entries(shape.optional)) {
        // A field that is there holds a value of its type; undefined is not "left out".
        if (key in value) out.push(...shapeFaults(field, value[key], `${where}.${key}`));
      }
      for (const key of Object.keys(value)) {
        if (!(key in shape.fields) && !(key in shape.optional)) out.push(`${where}.${key}: a field the type does not name`);
      }
      return out;
    }
  }
}

/** The faults of a whole state: every declared field, and no field the state should not have. */
export function stateFaults(state: object): string[] {
  const out: string[] = [];
  const values = state as Record<string, unknown>;
  for (const [key, shape] of Object.entries(SESSION_SHAPE)) out.push(...shapeFaults(shape, values[key], key));
  for (const key of Object.keys(values)) {
    if (typeof values[key] !== 'function' && !(key in SESSION_SHAPE)) out.push(`${key}: a field the state does not declare`);
  }
  return out;
}

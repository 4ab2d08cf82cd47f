// Pure helpers of the session store: defaults, the type-checked readers of the session file, and
// the merges of a sign-in and of a session check (from answers decoded in store/api).

import { todayStr } from '../lib/dates';
import {
  asBoolean,
  asFilledText,
  asNumber,
  asNumberList,
  asObject,
  asText,
  asTextList,
  isPlainObject,
  orNull,
  Reader,
} from '../lib/wire';
import { asStaffRole } from './api/auth';
import { readPlanList, readStoredRewards } from './api/member';
import { DEFAULT_GYM_CODE, DEFAULT_MOBILE_CONFIG } from './mobileConfig';
import { DEFAULT_MOBILE_WORKOUT_PLAN } from './workoutPlan';
import {
  AuthReply,
  MembershipSummary,
  Reward,
  SessionFields,
  SessionState,
  UserRecord,
  StaffRoleText,
} from './types';

export const ACCEPTED_AVATAR_PATH = '/storage/v1/object/public/avatars/';
export const NO_ACTIVE_PLAN = 'No Active Plan';

/** The defaults record every reset merges. */
export const SESSION_DEFAULTS: Readonly<SessionFields> = Object.freeze({
  userId: '',
  isLoggedIn: false,
  isGymVerified: false,
  userName: '',
  userEmail: '',
  phone: '',
  gymCode: '',
  currentStreak: 0,
  longestStreak: 0,
  totalCheckIns: 0,
  todayCheckedIn: false,
  lastCheckInDate: '',
  attendedDays: [],
  attendanceRecords: [],
  workoutSchedule: DEFAULT_MOBILE_WORKOUT_PLAN,
  todayWorkoutType: null,
  todayWorkoutDate: '',
  rewards: [],
  membershipActive: false,
  membershipPlan: '',
  membershipExpiry: '',
  membershipPlans: [],
  usedTokens: [],
  authToken: '',
  adminRole: null,
  adminPermissions: [],
  config: DEFAULT_MOBILE_CONFIG,
  avatarUrl: null,
  photoRequired: false,
  username: null,
  dateOfBirth: null,
  gender: null,
  heightCm: null,
  weightKg: null,
  fitnessGoal: null,
  activityLevel: null,
  preferences: null,
  profileUpdatedAt: '',
  profileSupportsExtendedFields: true,
});

export const INITIAL_STATE: Readonly<SessionState> = Object.freeze({
  ...SESSION_DEFAULTS,
  sessionExpired: false,
  accessBlock: '',
  lastEmail: '',
});

/** A new sign-in starts the member's own fields afresh; the gym's look stays, so it does not flash. */
export function memberDefaults(): Omit<SessionFields, 'config'> {
  const { config: _config, ...rest } = SESSION_DEFAULTS;
  return rest;
}

/** Rewards restored from disk: only entries that carry an id and a status, each field of its type. */
export const asRewardList: Reader<Reward[]> = readStoredRewards;

type SavedField = Exclude<
  keyof SessionFields,
  | 'isGymVerified'
  | 'todayCheckedIn'
  | 'attendanceRecords'
  | 'workoutSchedule'
  | 'todayWorkoutType'
  | 'todayWorkoutDate'
  | 'adminPermissions'
  | 'config'
  | 'profileSupportsExtendedFields'
>;

/** The saved fields of the session file, in file order, each with the check of its type. */
export const SAVED_FIELD_READERS: { [K in SavedField]: Reader<SessionFields[K]> } = {
  userId: asText,
  isLoggedIn: asBoolean,
  userEmail: asText,
  userName: asText,
  phone: asText,
  gymCode: asText,
  currentStreak: asNumber,
  longestStreak: asNumber,
  totalCheckIns: asNumber,
  lastCheckInDate: asText,
  attendedDays: asNumberList,
  rewards: asRewardList,
  // Made a boolean: only a saved true counts as an active membership.
  membershipActive: (v) => v === true,
  membershipPlan: asText,
  membershipExpiry: asText,
  membershipPlans: readPlanList,
  usedTokens: asTextList,
  authToken: asText,
  adminRole: orNull(asStaffRole),
  avatarUrl: orNull(asText),
  photoRequired: asBoolean,
  username: orNull(asText),
  dateOfBirth: orNull(asText),
  gender: orNull(asText) as Reader<SessionFields['gender']>,
  heightCm: orNull(asNumber),
  weightKg: orNull(asNumber),
  fitnessGoal: orNull(asText) as Reader<SessionFields['fitnessGoal']>,
  activityLevel: orNull(asText) as Reader<SessionFields['activityLevel']>,
  preferences: orNull(asObject),
  profileUpdatedAt: asText,
};

export const SAVED_FIELDS = Object.keys(SAVED_FIELD_READERS) as SavedField[];

export type SavedSession = Pick<SessionFields, SavedField>;

/** The saved fields of a state, copied at once so later changes do not reach the copy. */
export function pickSaved(state: SessionFields): SavedSession {
  const out: Record<string, unknown> = {};
  for (const field of SAVED_FIELDS) out[field] = state[field];
  return out as SavedSession;
}

/**
 * A parsed session file as the fields to restore, or null when it is not a signed-in session.
 * Only the named fields are taken, each checked for its type; a wrong type takes the default.
 */
export function readSavedSession(raw: unknown): SavedSession | null {
  if (!isPlainObject(raw)) return null;
  if (raw.isLoggedIn !== true || asFilledText(raw.userEmail) === undefined) return null;
  const out: Record<string, unknown> = {};
  for (const field of SAVED_FIELDS) {
    const value = (SAVED_FIELD_READERS[field] as Reader<unknown>)(raw[field]);
    out[field] = value === undefined ? SESSION_DEFAULTS[field] : value;
  }
  return out as SavedSession;
}

export function photoState(user: UserRecord): Pick<SessionFields, 'avatarUrl' | 'photoRequired'> {
  const url = asFilledText(user.avatar_url) ?? null;
  return { avatarUrl: url, photoRequired: !(url !== null && url.includes(ACCEPTED_AVATAR_PATH)) };
}

export function membershipState(
  membership: MembershipSummary | undefined,
): Pick<SessionFields, 'membershipActive' | 'membershipPlan' | 'membershipExpiry'> {
  const m = membership ?? {};
  return {
    membershipActive: m.isActive === true,
    membershipPlan: asFilledText(m.plan) ?? NO_ACTIVE_PLAN,
    membershipExpiry: m.expiry ?? '',
  };
}

/** The fields a confirmed sign-in sets. */
export function signedInState(
  answer: AuthReply,
  email: string,
  phone: string | undefined,
  today: string = todayStr(),
): Partial<SessionFields> {
  const user = answer.user;
  const streak = answer.streak ?? {};
  const lastCheckInDate = streak.last_attendance_date ?? '';
  return {
    userId: user?.id ?? '',
    isLoggedIn: true,
    userEmail: email,
    userName: asFilledText(user?.full_name) ?? email.split('@')[0],
    phone: phone ? phone : asFilledText(user?.phone_number) ?? '',
    ...(user ? photoState(user) : {}),
    isGymVerified: true,
    gymCode: DEFAULT_GYM_CODE,
    currentStreak: streak.current_streak ?? 0,
    longestStreak: streak.longest_streak ?? 0,
    totalCheckIns: streak.total_checkins ?? 0,
    todayCheckedIn: lastCheckInDate === today,
    lastCheckInDate,
    attendedDays: streak.attended_days ?? [],
    ...membershipState(answer.membership),
    authToken: answer.token ?? '',
  };
}

type ProfileField = 'username' | 'dateOfBirth' | 'gender' | 'heightCm' | 'weightKg' | 'fitnessGoal' | 'activityLevel' | 'preferences';

const PROFILE_WIRE: Record<ProfileField, keyof UserRecord> = {
  username: 'username',
  dateOfBirth: 'date_of_birth',
  gender: 'gender',
  heightCm: 'height_cm',
  weightKg: 'weight_kg',
  fitnessGoal: 'fitness_goal',
  activityLevel: 'activity_level',
  preferences: 'preferences',
};

/** The extended profile fields of a user record; `missing` decides what an absent field becomes. */
export function profileFields(user: UserRecord, missing: (field: ProfileField) => unknown): Partial<SessionFields> {
  const out: Record<string, unknown> = {};
  for (const field of Object.keys(PROFILE_WIRE) as ProfileField[]) {
    const value = user[PROFILE_WIRE[field]];
    out[field] = value === undefined || value === null ? missing(field) : value;
  }
  return out as Partial<SessionFields>;
}

/**
 * The merge of a successful session check. Fields the answer lacks (or sent with a wrong type)
 * keep the store's current value; what changed in the store while the check ran is kept.
 */
export function sessionCheckMerge(
  current: SessionState,
  snapshot: SessionState,
  answer: AuthReply,
  today: string = todayStr(),
): Partial<SessionState> {
  const user = answer.user;
  const streak = answer.streak ?? {};
  const records = streak.attendance_records ?? current.attendanceRecords;
  const todayRecord = records.find((r) => r.date === today);
  const lastCheckInDate = streak.last_attendance_date ?? current.lastCheckInDate;

  const out: Partial<SessionState> = {
    accessBlock: '',
    // A token replaced meanwhile (an e-mail change) is newer than anything this answer holds.
    authToken:
      current.authToken !== snapshot.authToken ? current.authToken : asFilledText(answer.token) ?? current.authToken,
    currentStreak: streak.current_streak ?? current.currentStreak,
    longestStreak: streak.longest_streak ?? current.longestStreak,
    totalCheckIns: streak.total_checkins ?? current.totalCheckIns,
    lastCheckInDate,
    todayCheckedIn: lastCheckInDate !== '' && lastCheckInDate === today,
    attendedDays: streak.attended_days ?? current.attendedDays,
    attendanceRecords: records,
    ...membershipState(answer.membership),
    isGymVerified: answer.verificationStatus === 'verified',
  };

  const tagged = asFilledText(todayRecord?.workoutType);
  if (tagged) Object.assign(out, { todayWorkoutType: tagged, todayWorkoutDate: today });
  else if (current.todayWorkoutDate !== today) Object.assign(out, { todayWorkoutType: null, todayWorkoutDate: '' });

  if (user) {
    // A profile saved while the check ran is newer than this answer.
    if (current.profileUpdatedAt === snapshot.profileUpdatedAt) {
      Object.assign(out, {
        userName: asFilledText(user.full_name) ?? current.userName,
        phone: user.phone_number ?? current.phone,
        ...profileFields(user, (field) => current[field]),
        profileUpdatedAt: asFilledText(user.updated_at) ?? current.profileUpdatedAt,
      });
    }
    if (current.avatarUrl === snapshot.avatarUrl) Object.assign(out, photoState(user));
  }
  return out;
}

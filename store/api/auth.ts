// Sign-in, the session check and staff access: their paths and the readers of their answers.

import {
  asBoolean,
  asFilledText,
  asId,
  asDistinctTextList,
  asNumber,
  asNumberList,
  asNumeric,
  asObject,
  asText,
  isPlainObject,
  listOf,
  orNull,
  pickFields,
  Reader,
  WireRecord,
} from '../../lib/wire';
import type {
  ActivityLevel,
  AdminAccess,
  AdminPermission,
  AttendanceRecord,
  AuthReply,
  FitnessGoal,
  Gender,
  MembershipSummary,
  OtpReply,
  StaffRoleText,
  StreakSummary,
  UserRecord,
} from '../types';

export const AUTH_PATH = '/api/auth';
export const GOOGLE_CONFIG_PATH = '/api/auth/google';
export const ADMIN_ME_PATH = '/api/admin/me';

const orNullText = orNull(asText);

/** Any role text counts, also one the app has no label for; an empty one is no role. */
export const asStaffRole: Reader<StaffRoleText> = asFilledText;

// The store passes the choice fields through as the backend sends them.
export const readUserRecord = (raw: WireRecord): UserRecord =>
  pickFields<UserRecord>(raw, {
    id: asId,
    email: asText,
    full_name: orNullText,
    phone_number: orNullText,
    avatar_url: orNullText,
    username: orNullText,
    date_of_birth: orNullText,
    gender: orNullText as Reader<Gender | null>,
    height_cm: orNull(asNumber),
    weight_kg: orNull(asNumber),
    fitness_goal: orNullText as Reader<FitnessGoal | null>,
    activity_level: orNullText as Reader<ActivityLevel | null>,
    preferences: orNull(asObject),
    updated_at: asText,
  });

export const asUserRecord: Reader<UserRecord> = (v) => (isPlainObject(v) ? readUserRecord(v) : undefined);

/** A calendar entry needs its date or its day; the day may come as a numeric text. */
export function readAttendanceRecord(raw: unknown): AttendanceRecord | undefined {
  if (!isPlainObject(raw)) return undefined;
  const record = pickFields<Partial<AttendanceRecord>>(raw, {
    date: asText,
    day: asNumeric,
    workoutType: asText,
    workoutName: asText,
  });
  return record.date === undefined && record.day === undefined ? undefined : (record as AttendanceRecord);
}

const asStreak: Reader<StreakSummary> = (v) =>
  isPlainObject(v)
    ? pickFields<StreakSummary>(v, {
        current_streak: asNumber,
        longest_streak: asNumber,
        total_checkins: asNumber,
        last_attendance_date: asText,
        attended_days: asNumberList,
        attendance_records: (list) => listOf(list, readAttendanceRecord),
      })
    : undefined;

const asMembership: Reader<MembershipSummary> = (v) =>
  isPlainObject(v) ? pickFields<MembershipSummary>(v, { isActive: asBoolean, plan: asText, expiry: asText }) : undefined;

/** The answer of verify_otp, google and verify_session. */
export const readAuthReply = (body: WireRecord): AuthReply =>
  pickFields<AuthReply>(body, {
    success: asBoolean,
    message: asText,
    token: asText,
    user: asUserRecord,
    streak: asStreak,
    membership: asMembership,
    isNewAccount: asBoolean,
    verificationStatus: asText,
    code: asText,
    error: asText,
  });

export const readOtpReply = (body: WireRecord): OtpReply => pickFields<OtpReply>(body, { message: asText, sentViaSmtp: asBoolean });

/** Staff access: a role the app does not know is left out; permissions are the texts of the list, each once. */
export const readAdminAccess = (body: WireRecord): AdminAccess =>
  pickFields<AdminAccess>(body, {
    success: asBoolean,
    isStaff: asBoolean,
    role: asStaffRole,
    permissions: asDistinctTextList as Reader<AdminPermission[]>,
  });

/** The Google client id of GET /api/auth/google, trimmed; "" when the answer has none. */
export function readGoogleClientId(data: unknown): string {
  return (isPlainObject(data) ? asFilledText(asText(data.clientId)?.trim()) : undefined) ?? '';
}

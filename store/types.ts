// The session store's state, the records of its actions and the backend records it reads.

import type { AdminPermission } from '../lib/permissions';
import type { MobileConfig } from './mobileConfig';

export type StaffRole = 'owner' | 'admin' | 'finance' | 'staff' | 'trainer';
export const STAFF_ROLES: readonly StaffRole[] = ['owner', 'admin', 'finance', 'staff', 'trainer'];
/** The role text the backend gives staff: one of the known keys, or a role the app has no label for. */
export type StaffRoleText = StaffRole | (string & {});

// The permission keys live beside the pure checks that read them.
export { ADMIN_PERMISSIONS } from '../lib/permissions';
export type { AdminPermission } from '../lib/permissions';

export const GENDERS = ['male', 'female', 'non_binary', 'prefer_not_to_say'] as const;
export type Gender = (typeof GENDERS)[number];

export const ACTIVITY_LEVELS = ['sedentary', 'light', 'moderate', 'active', 'very_active'] as const;
export type ActivityLevel = (typeof ACTIVITY_LEVELS)[number];

/** Profile settings offer the first six; onboarding also sends "stay_fit" and "endurance". */
export const FITNESS_GOALS = [
  'lose_weight',
  'build_muscle',
  'maintain',
  'improve_endurance',
  'general_fitness',
  'flexibility',
  'stay_fit',
  'endurance',
] as const;
export type FitnessGoal = (typeof FITNESS_GOALS)[number];

/** A workout tag key ("chest", "cardio", "rest", ...), passed through as the backend sends it. */
export type WorkoutTypeKey = string;

export type RewardStatus = 'locked' | 'unlocked' | 'claimed' | 'redeemed';

export interface Reward {
  id: string;
  title: string;
  subtitle: string;
  milestone: number;
  claimed: boolean;
  status: RewardStatus | string;
  code: string | null;
  icon: 'crown' | 'gift';
}

/** One entry of GET /api/rewards, as decoded: a field of the wrong type is left out. */
export interface RewardRow {
  /** Sent as a text or a number. */
  id?: string;
  title?: string;
  /** Sent as a number or a numeric text. */
  milestone_days?: number;
  status?: RewardStatus | string;
  code?: string | null;
}

/** The 2xx answer of a reward claim (POST /api/rewards). */
export interface ClaimReply {
  code?: string;
  title?: string;
}

export interface MembershipPlan {
  id: string;
  name: string;
  description: string;
  features: string[];
  priceInr: number;
  /** Left out when the backend sent none that reads as a number. */
  durationDays?: number;
}

/** The backend's plan may lack any field of an exercise; the planner shows what is there and mends the ids. */
export interface WorkoutExercise {
  id?: string;
  name?: string;
  sets?: number;
  /** e.g. "8-10", "60s", "20 min", "500m" */
  reps?: string;
  /** e.g. "60kg", "Bodyweight", "Stretching", "-" */
  weightKg?: string;
}

export type WeekDay = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';

/** A day of the backend's plan needs only its weekday; the planner stands in for what it lacks. */
export interface WorkoutDay {
  day: WeekDay;
  dayLabel?: string;
  bodyPart?: string;
  title?: string;
  isRestDay?: boolean;
  exercises?: WorkoutExercise[];
}

export type WeeklyPlan = WorkoutDay[];

/** A record of the month has its date, its day of the month, or both. */
export interface AttendanceRecord {
  date?: string;
  day?: number;
  workoutType?: WorkoutTypeKey;
  workoutName?: string;
}

// Backend records of the answers (snake case as the backend writes them). Each is decoded where
// it arrives: a field that is missing or of the wrong type is left out.

export interface UserRecord {
  id?: string;
  email?: string;
  full_name?: string | null;
  phone_number?: string | null;
  avatar_url?: string | null;
  username?: string | null;
  date_of_birth?: string | null;
  gender?: Gender | null;
  height_cm?: number | null;
  weight_kg?: number | null;
  fitness_goal?: FitnessGoal | null;
  activity_level?: ActivityLevel | null;
  preferences?: Record<string, unknown> | null;
  updated_at?: string;
}

export interface StreakSummary {
  current_streak?: number;
  longest_streak?: number;
  total_checkins?: number;
  last_attendance_date?: string;
  attended_days?: number[];
  attendance_records?: AttendanceRecord[];
}

export interface MembershipSummary {
  isActive?: boolean;
  plan?: string;
  expiry?: string;
}

/** The answer of the "/api/auth" actions verify_otp, google and verify_session. */
export interface AuthReply {
  success?: boolean;
  message?: string;
  token?: string;
  user?: UserRecord;
  streak?: StreakSummary;
  membership?: MembershipSummary;
  isNewAccount?: boolean;
  verificationStatus?: string;
  code?: string;
  error?: string;
}

/** The answer of the "/api/auth" action send_otp. */
export interface OtpReply {
  message?: string;
  sentViaSmtp?: boolean;
}

/** GET /api/admin/me. */
export interface AdminAccess {
  success?: boolean;
  isStaff?: boolean;
  role?: StaffRoleText;
  permissions?: AdminPermission[];
}

/** GET and PATCH /api/profile, and the e-mail change's confirm. */
export interface ProfileReply {
  message?: string;
  user?: UserRecord;
  /** The new bearer token after an e-mail change. */
  token?: string;
  capabilities?: { extendedFields?: boolean };
}

/** The body of a profile update that was not accepted: an error answer's details or a 2xx refusal. */
export interface ProfileRefusal {
  error?: string;
  code?: string;
  user?: UserRecord;
  /** Field name to the text shown under it. */
  fieldErrors?: Record<string, string>;
}

/** The 2xx answer of POST /api/qr/validate-and-attend. */
export interface CheckInReply {
  message?: string;
  error?: string;
  alreadyCheckedInToday?: boolean;
  streak?: StreakSummary;
  newMilestoneReached?: { title?: string };
}

/** The 2xx answer of POST /api/workout/tag-today. */
export interface TagReply {
  message?: string;
  error?: string;
}

/** What an action hands back to a screen; no action throws. */
export interface ActionResult {
  success: boolean;
  /** Text for the user; empty when the action has nothing to say. */
  message: string;
  errorTitle?: string;
  code?: string;
  fieldErrors?: Record<string, string>;
  retryAfter?: number;
  sentViaSmtp?: boolean;
  isNewAccount?: boolean;
  denied?: boolean;
}

/** The fields every reset puts back. */
export interface SessionFields {
  userId: string;
  isLoggedIn: boolean;
  isGymVerified: boolean;
  userName: string;
  userEmail: string;
  phone: string;
  gymCode: string;
  currentStreak: number;
  longestStreak: number;
  totalCheckIns: number;
  todayCheckedIn: boolean;
  lastCheckInDate: string;
  attendedDays: number[];
  attendanceRecords: AttendanceRecord[];
  workoutSchedule: WeeklyPlan;
  todayWorkoutType: WorkoutTypeKey | null;
  /** The local day `todayWorkoutType` was chosen or reported for; a tag never outlives its day. */
  todayWorkoutDate: string;
  rewards: Reward[];
  membershipActive: boolean;
  membershipPlan: string;
  membershipExpiry: string;
  membershipPlans: MembershipPlan[];
  usedTokens: string[];
  authToken: string;
  adminRole: StaffRoleText | null;
  adminPermissions: AdminPermission[];
  config: MobileConfig;
  avatarUrl: string | null;
  photoRequired: boolean;
  username: string | null;
  dateOfBirth: string | null;
  gender: Gender | null;
  heightCm: number | null;
  weightKg: number | null;
  fitnessGoal: FitnessGoal | null;
  activityLevel: ActivityLevel | null;
  preferences: Record<string, unknown> | null;
  profileUpdatedAt: string;
  profileSupportsExtendedFields: boolean;
}

export interface SessionState extends SessionFields {
  sessionExpired: boolean;
  accessBlock: string;
  lastEmail: string;
}

export type SignInMode = 'signin' | 'signup';

/** The fields of PATCH /api/profile; null clears a field. */
export interface ProfilePatch {
  fullName?: string | null;
  username?: string | null;
  phoneNumber?: string | null;
  dateOfBirth?: string | null;
  gender?: Gender | null;
  heightCm?: number | null;
  weightKg?: number | null;
  fitnessGoal?: FitnessGoal | string | null;
  activityLevel?: ActivityLevel | null;
}

export interface SessionActions {
  restoreSession(): Promise<boolean>;
  syncWithServer(): Promise<void>;
  sendOtp(email: string, mode?: SignInMode): Promise<ActionResult>;
  verifyOtp(email: string, code: string, mode?: SignInMode, fullName?: string, phoneNumber?: string): Promise<ActionResult>;
  googleSignIn(idToken: string): Promise<ActionResult>;
  logout(): void;
  fetchAdminAccess(): Promise<boolean>;
  deleteAccount(): Promise<ActionResult>;
  verifyGym(code: string): boolean;
  dismissSessionExpired(): void;
  fetchRemoteConfig(force?: boolean): Promise<boolean>;
}

export interface CheckInActions {
  recordCheckIn(qrText: string, workoutType?: WorkoutTypeKey): Promise<ActionResult>;
  tagTodayWorkout(workoutType: WorkoutTypeKey, workoutName?: string): Promise<ActionResult>;
}

export interface MemberDataActions {
  fetchRewards(): Promise<string>;
  claimReward(rewardId: string): Promise<ActionResult>;
  fetchMembershipPlans(): Promise<MembershipPlan[] | null>;
  fetchWorkoutSchedule(): Promise<WeeklyPlan | null>;
  saveWorkoutSchedule(plan: WeeklyPlan): Promise<ActionResult>;
  fetchProfile(): Promise<void>;
  /** `expectedUpdatedAt` defaults to the store's `profileUpdatedAt`; an empty one sends none. */
  updateProfile(fields: ProfilePatch, expectedUpdatedAt?: string): Promise<ActionResult>;
  uploadAvatar(fileUri: string, mediaType: string, fileName?: string): Promise<ActionResult>;
  requestEmailChange(newEmail: string): Promise<ActionResult>;
  confirmEmailChange(newEmail: string, code: string): Promise<ActionResult>;
}

export type AppState = SessionState & SessionActions & CheckInActions & MemberDataActions;

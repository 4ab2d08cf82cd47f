// The member's own data: paths of rewards, plans, the weekly plan, profile, photo and e-mail,
// and the readers of their answers.

import {
  asBoolean,
  asFilledText,
  asId,
  asNumber,
  asNumeric,
  asObject,
  asText,
  asTextList,
  byId,
  distinctListOf,
  isPlainObject,
  listOf,
  orNull,
  pickFields,
  Reader,
  WireRecord,
} from '../../lib/wire';
import type {
  ClaimReply,
  MembershipPlan,
  ProfileRefusal,
  ProfileReply,
  Reward,
  RewardRow,
  WeekDay,
  WeeklyPlan,
  WorkoutDay,
  WorkoutExercise,
} from '../types';
import { asUserRecord } from './auth';

export const REWARDS_PATH = '/api/rewards';
export const PLANS_PATH = '/api/membership/plans';
export const SCHEDULE_PATH = '/api/workout/schedule';
export const PROFILE_PATH = '/api/profile';
export const AVATAR_PATH = '/api/profile/avatar';
export const EMAIL_PATH = '/api/profile/email';

export const schedulePath = (userId: string, email: string) =>
  `${SCHEDULE_PATH}?userId=${encodeURIComponent(userId)}&email=${encodeURIComponent(email)}`;

export const readRewardRow = (raw: WireRecord): RewardRow =>
  pickFields<RewardRow>(raw, {
    id: asId,
    title: asId,
    milestone_days: asNumeric,
    status: asText,
    code: orNull(asId),
  });

/**
 * A row without an id can be neither told apart nor claimed; one without a status could not be
 * restored from the session file, so it would vanish at the next start.
 */
const readClaimableRow = (row: unknown): RewardRow | undefined => {
  const read = isPlainObject(row) ? readRewardRow(row) : undefined;
  return read && asFilledText(read.id) !== undefined && asFilledText(read.status) !== undefined ? read : undefined;
};

/** The rows of GET /api/rewards that can be drawn, the first of each id, or undefined when the answer holds no list. */
export function readRewardRows(body: unknown): RewardRow[] | undefined {
  if (!isPlainObject(body)) return undefined;
  return distinctListOf(body.rewards, readClaimableRow, byId);
}

const REWARD_ICONS: readonly string[] = ['crown', 'gift'];

/**
 * A reward as the store keeps it, read back from the session file: it needs its id and status;
 * a field of another type reads as the store would have made it from a row without that field.
 */
function readStoredReward(raw: unknown): Reward | undefined {
  if (!isPlainObject(raw)) return undefined;
  const id = asFilledText(asId(raw.id));
  const status = asFilledText(raw.status);
  if (id === undefined || status === undefined) return undefined;
  const milestone = asNumber(raw.milestone) ?? 0;
  const icon = asText(raw.icon);
  return {
    id,
    title: asId(raw.title) ?? '',
    subtitle: asText(raw.subtitle) ?? '',
    milestone,
    claimed: status === 'claimed' || status === 'redeemed',
    status,
    code: asFilledText(asId(raw.code)) ?? null,
    icon: icon !== undefined && REWARD_ICONS.includes(icon) ? (icon as Reward['icon']) : milestone >= 180 ? 'crown' : 'gift',
  };
}

/** The rewards of a session file: the entries that can be drawn. */
export const readStoredRewards: Reader<Reward[]> = (v) => distinctListOf(v, readStoredReward, byId);

export function readClaimReply(body: unknown): ClaimReply {
  return isPlainObject(body) ? pickFields<ClaimReply>(body, { code: asId, title: asId }) : {};
}

/** A plan is drawn with its id, name and price; the texts it lacks read as empty, a duration it lacks is left out. */
function readPlan(raw: unknown): MembershipPlan | undefined {
  if (!isPlainObject(raw)) return undefined;
  const id = asId(raw.id);
  const name = asText(raw.name);
  const priceInr = asNumber(raw.priceInr);
  if (id === undefined || name === undefined || priceInr === undefined) return undefined;
  const durationDays = asNumber(raw.durationDays);
  return {
    id,
    name,
    description: asText(raw.description) ?? '',
    features: asTextList(raw.features) ?? [],
    priceInr,
    ...(durationDays === undefined ? {} : { durationDays }),
  };
}

/** A list of plans: the entries that can be drawn, the first of each id. */
export const readPlanList: Reader<MembershipPlan[]> = (v) => distinctListOf(v, readPlan, byId);

/** The plans of GET /api/membership/plans, or undefined when the answer holds no list. */
export function readMembershipPlans(body: unknown): MembershipPlan[] | undefined {
  return isPlainObject(body) ? readPlanList(body.plans) : undefined;
}

const WEEK_DAYS: readonly string[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
const asWeekDay: Reader<WeekDay> = (v) => (typeof v === 'string' && WEEK_DAYS.includes(v) ? (v as WeekDay) : undefined);

// The planner repairs what a day or an exercise lacks; only what it cannot place is skipped.
const readExercise = (raw: unknown): WorkoutExercise | undefined =>
  isPlainObject(raw)
    ? pickFields<WorkoutExercise>(raw, { id: asId, name: asText, sets: asNumber, reps: asText, weightKg: asText })
    : undefined;

function readWorkoutDay(raw: unknown): WorkoutDay | undefined {
  if (!isPlainObject(raw) || asWeekDay(raw.day) === undefined) return undefined;
  return pickFields<WorkoutDay>(raw, {
    day: asWeekDay,
    dayLabel: asText,
    bodyPart: asText,
    title: asText,
    isRestDay: asBoolean,
    exercises: (list) => listOf(list, readExercise),
  });
}

/** The plan of GET /api/workout/schedule (`schedule.weeklyPlan`, an empty one too), or undefined. */
export function readWeeklyPlan(body: unknown): WeeklyPlan | undefined {
  const schedule = isPlainObject(body) ? asObject(body.schedule) : undefined;
  return schedule ? listOf(schedule.weeklyPlan, readWorkoutDay) : undefined;
}

export function readProfileReply(body: WireRecord): ProfileReply {
  return pickFields<ProfileReply>(body, {
    message: asText,
    user: asUserRecord,
    token: asText,
    capabilities: (v) => (isPlainObject(v) ? pickFields<{ extendedFields?: boolean }>(v, { extendedFields: asBoolean }) : undefined),
  });
}

/** Only the field errors that are texts. */
const asFieldErrors: Reader<Record<string, string>> = (v) => {
  if (!isPlainObject(v)) return undefined;
  const out: Record<string, string> = {};
  for (const [field, text] of Object.entries(v)) if (typeof text === 'string') out[field] = text;
  return out;
};

export function readProfileRefusal(body: unknown): ProfileRefusal {
  return isPlainObject(body)
    ? pickFields<ProfileRefusal>(body, { error: asText, code: asText, user: asUserRecord, fieldErrors: asFieldErrors })
    : {};
}

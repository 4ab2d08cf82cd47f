// The member side of the fake backend's world: memberships, attendance and streaks, rewards,
// plans on offer, weekly plans, kiosk QR tokens, and the helpers the member routes share.

import { perState } from './perState';
import { ACCEPTED_AVATAR_PREFIX, nextSerial, type Account, type FakeState } from './state';
import type { FakeResponse } from './types';

export interface AttendanceEntry {
  date: string;
  workoutType?: string;
  workoutName?: string;
  /** The moment of the visit, when known; otherwise the console places it at an hour of its own. */
  at?: string;
}

export interface MemberRecord {
  membership: { isActive: boolean; plan: string; expiry: string };
  attendance: AttendanceEntry[];
  /** The longest streak ever, also across attendance the fake no longer lists. */
  longestStreak: number;
  /** Reward id to its redemption code, once claimed. */
  rewardCodes: Record<string, string>;
  schedule: unknown[] | null;
  verificationStatus: string;
  pendingEmail?: { email: string; code: string; expiresAt: number };
}

export interface KioskToken {
  token: string;
  gymId: string;
  expiresAt: number;
  /** Set once a check-in used it: the member, and the answer a repeat of the same request gets. */
  usedBy?: string;
  answer?: FakeResponse;
}

export interface RewardDef {
  id: string;
  title: string;
  milestone_days: number;
}

export interface PlanDef {
  id: string;
  name: string;
  description: string;
  features: string[];
  priceInr: number;
  durationDays: number;
  /** False once archived: no longer offered to new members. */
  isActive: boolean;
  /** The edit stamp of the last save; an edit must name it. */
  updatedAt: string;
  /** Who saved it last. */
  updatedBy: string;
}

/** The plan fields the member side lists. */
export function memberPlanRecord(plan: PlanDef): Record<string, unknown> {
  const { id, name, description, features, priceInr, durationDays } = plan;
  return { id, name, description, features: [...features], priceInr, durationDays };
}

/** Members whose active membership is this plan. */
export function activeMembersOf(state: FakeState, plan: PlanDef): number {
  let n = 0;
  for (const a of state.accounts.values()) if (a.member?.membership.isActive && a.member.membership.plan === plan.name) n += 1;
  return n;
}

/** The gym's side of the member features: kiosk QR tokens, the reward catalogue, plans on offer, sign-in extras. */
export interface MemberWorld {
  kioskTokens: Map<string, KioskToken>;
  rewards: RewardDef[];
  plans: PlanDef[];
  googleClientId: string;
  /** Wrong sign-in codes per e-mail since the last code was sent. */
  wrongCodes: Map<string, number>;
}

export const GYM_ID = 'PKY387';
export const KIOSK_TTL_MS = 30000;
/** The kiosk's own allowance on top of the expiry it shows, as the phone allows. */
export const KIOSK_GRACE_MS = 15000;
export const CODE_TTL_MS = 10 * 60 * 1000;
export const SEND_COOLDOWN_S = 30;
export const MAX_WRONG_CODES = 5;
export const WORKOUT_KEYS = ['chest', 'back', 'legs', 'shoulders', 'arms', 'core', 'cardio', 'full_body', 'rest'];
export const DAY_MS = 24 * 60 * 60 * 1000;

/** Local calendar date of a moment, as the phone writes it. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function daysAgo(now: number, n: number): string {
  const d = new Date(now);
  d.setDate(d.getDate() - n);
  return localDate(d.getTime());
}

function nextDay(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return localDate(new Date(y, m - 1, d + 1, 12).getTime());
}

export function newMemberRecord(overrides: Partial<MemberRecord> = {}): MemberRecord {
  return {
    membership: { isActive: false, plan: 'No Active Plan', expiry: '' },
    attendance: [],
    longestStreak: 0,
    rewardCodes: {},
    schedule: null,
    verificationStatus: 'verified',
    ...overrides,
  };
}

export function memberOf(account: Account): MemberRecord {
  if (!account.member) account.member = newMemberRecord();
  return account.member;
}

/** The demo member's tagged days, oldest first. */
const DEMO_WEEK: [string, string][] = [
  ['chest', 'Chest Day'],
  ['back', 'Back Day'],
  ['legs', 'Legs Day'],
  ['cardio', 'Cardio Day'],
  ['shoulders', 'Shoulders Day'],
  ['arms', 'Arms Day'],
  ['core', 'Core / Abs Day'],
  ['full_body', 'Full Body Day'],
];

/** The member records of the seeded accounts, and the two accounts that exist only as members. */
export function seedMemberAccounts(accounts: Map<string, Account>, now: number): void {
  const active = (plan: string, days: number) => ({ isActive: true, plan, expiry: daysAgo(now, -days) });
  for (const account of accounts.values()) memberOf(account);
  const maya = accounts.get('u-member');
  if (maya) {
    // Eight days in a row up to yesterday, each tagged, and six older visits: streak 8 (her
    // longest), 14 check-ins, and the 7-day reward hers to claim. Every figure follows from the list.
    const recent = DEMO_WEEK.map(([workoutType, workoutName], i) => ({ date: daysAgo(now, DEMO_WEEK.length - i), workoutType, workoutName }));
    const older = [70, 69, 68, 50, 49, 48].map((n) => ({ date: daysAgo(now, n) }));
    maya.member = newMemberRecord({ membership: active('Gold Quarterly', 60), attendance: [...older, ...recent] });
  }
  const omar = accounts.get('u-owner');
  if (omar) omar.member = newMemberRecord({ membership: active('Staff Pass', 365) });
  accounts.set('u-lapsed', {
    id: 'u-lapsed',
    email: 'lapsed@pelorant.test',
    fullName: 'Leo Lapsed',
    phone: '+919800000001',
    avatarUrl: `${ACCEPTED_AVATAR_PREFIX}u-lapsed.jpg`,
    profile: {},
    updatedAt: new Date(now).toISOString(),
    member: newMemberRecord({ membership: { isActive: false, plan: 'No Active Plan', expiry: daysAgo(now, 12) } }),
  });
  accounts.set('u-nophoto', {
    id: 'u-nophoto',
    email: 'nophoto@pelorant.test',
    fullName: 'Nia Nophoto',
    phone: '',
    avatarUrl: null,
    profile: {},
    updatedAt: new Date(now).toISOString(),
    member: newMemberRecord({ membership: active('Monthly', 20) }),
  });
}

function seedMemberWorld(_state: FakeState, now: number): MemberWorld {
  const saved = { isActive: true, updatedAt: new Date(now - DAY_MS).toISOString(), updatedBy: 'Omar Owner' };
  return {
    kioskTokens: new Map(),
    rewards: [
      { id: 'rw-7', title: 'Free Protein Shake', milestone_days: 7 },
      { id: 'rw-30', title: 'Free Personal Training Session', milestone_days: 30 },
      { id: 'rw-90', title: 'PELORANT Merch Pack', milestone_days: 90 },
      { id: 'rw-180', title: 'VIP Month Pass', milestone_days: 180 },
    ],
    plans: [
      {
        id: 'plan-monthly',
        name: 'Monthly',
        description: 'Full gym access for a month.',
        features: ['Gym floor 6am-11pm', 'Locker room'],
        priceInr: 2499,
        durationDays: 30,
        ...saved,
      },
      {
        id: 'plan-quarterly',
        name: 'Gold Quarterly',
        description: 'Three months with two trainer sessions.',
        features: ['Gym floor 24/7', 'Two personal training sessions', 'Recovery lounge'],
        priceInr: 6499,
        durationDays: 90,
        ...saved,
      },
      {
        id: 'plan-annual',
        name: 'VIP Annual',
        description: 'A year of everything.',
        features: ['Gym floor 24/7', 'Monthly personal training', 'Recovery lounge', 'Guest passes'],
        priceInr: 19999,
        durationDays: 365,
        ...saved,
      },
    ],
    googleClientId: 'fake-web-client.apps.googleusercontent.com',
    wrongCodes: new Map(),
  };
}

export const memberWorld = perState(seedMemberWorld);

export function randomCode(): string {
  return String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
}

export function newToken(state: FakeState, accountId: string): string {
  const token = `tok-${nextSerial(state)}-${Math.random().toString(36).slice(2, 12)}`;
  state.tokens.set(token, accountId);
  return token;
}

export function revokeTokensOf(state: FakeState, accountId: string): void {
  for (const [token, id] of [...state.tokens]) if (id === accountId) state.tokens.delete(token);
}

export function accountByEmail(state: FakeState, email: string): Account | undefined {
  const wanted = String(email ?? '').trim().toLowerCase();
  for (const a of state.accounts.values()) if (a.email.toLowerCase() === wanted) return a;
  return undefined;
}

/** A newer edit stamp than the last one, even within the same millisecond. */
export function bumpStamp(account: Account, now: number): void {
  const last = Date.parse(account.updatedAt);
  account.updatedAt = new Date(Number.isFinite(last) && last >= now ? last + 1 : now).toISOString();
}

export function userRecord(account: Account): Record<string, unknown> {
  const p = account.profile;
  return {
    id: account.id,
    email: account.email,
    full_name: account.fullName,
    phone_number: account.phone,
    avatar_url: account.avatarUrl,
    username: p.username ?? null,
    date_of_birth: p.date_of_birth ?? null,
    gender: p.gender ?? null,
    height_cm: p.height_cm ?? null,
    weight_kg: p.weight_kg ?? null,
    fitness_goal: p.fitness_goal ?? null,
    activity_level: p.activity_level ?? null,
    preferences: p.preferences ?? null,
    updated_at: account.updatedAt,
  };
}

function runs(dates: string[]): { longest: number; endingAt: Map<string, number> } {
  const endingAt = new Map<string, number>();
  let longest = 0;
  let prev = '';
  let run = 0;
  for (const date of dates) {
    run = prev && nextDay(prev) === date ? run + 1 : 1;
    endingAt.set(date, run);
    longest = Math.max(longest, run);
    prev = date;
  }
  return { longest, endingAt };
}

export function streakSummary(account: Account, now: number): Record<string, unknown> {
  const member = memberOf(account);
  const dates = [...new Set(member.attendance.map((a) => a.date))].sort();
  const { longest, endingAt } = runs(dates);
  const today = localDate(now);
  const current = endingAt.get(today) ?? endingAt.get(daysAgo(now, 1)) ?? 0;
  member.longestStreak = Math.max(member.longestStreak, longest);
  const month = today.slice(0, 7);
  const thisMonth = member.attendance.filter((a) => a.date.startsWith(month)).sort((a, b) => a.date.localeCompare(b.date));
  return {
    current_streak: current,
    longest_streak: member.longestStreak,
    total_checkins: dates.length,
    last_attendance_date: dates[dates.length - 1] ?? '',
    attended_days: thisMonth.map((a) => Number(a.date.slice(8, 10))),
    attendance_records: thisMonth.map((a) => ({
      date: a.date,
      day: Number(a.date.slice(8, 10)),
      workoutType: a.workoutType ?? '',
      workoutName: a.workoutName ?? '',
    })),
  };
}

/** The sign-in answer: token, user, streak and membership. */
export function authReply(state: FakeState, account: Account, token: string, now: number, extra: Record<string, unknown> = {}) {
  return {
    success: true,
    token,
    user: userRecord(account),
    streak: streakSummary(account, now),
    membership: { ...memberOf(account).membership },
    ...extra,
  };
}

export function issueKioskToken(
  state: FakeState,
  now: number,
  options: { gymId?: string; ttlMs?: number; expiresAt?: number } = {},
): KioskToken & { qr: string } {
  const entry: KioskToken = {
    token: `kq-${nextSerial(state)}-${Math.random().toString(36).slice(2, 10)}`,
    gymId: options.gymId ?? GYM_ID,
    expiresAt: options.expiresAt ?? now + (options.ttlMs ?? KIOSK_TTL_MS),
  };
  memberWorld(state, now).kioskTokens.set(entry.token, entry);
  return { ...entry, qr: JSON.stringify({ t: entry.token, g: entry.gymId, e: entry.expiresAt }) };
}

const refuse = (status: number, error: string, extra: Record<string, unknown> = {}): FakeResponse => ({
  status,
  body: { success: false, error, ...extra },
});

export { refuse };

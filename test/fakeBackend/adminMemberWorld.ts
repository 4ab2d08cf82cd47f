// The staff side of members in the fake backend, kept per state: the staff note, the membership
// as the desk sees it (with its history) and online payments. A change to a membership is written
// through to the member's own record, so the app agrees. Join dates and trainer assignments are the
// console records' (consoleRecords.ts), which the reports and the trainer screens read too.

import { memberOf, memberWorld, type PlanDef } from './memberWorld';
import { perState } from './perState';
import { ACCEPTED_AVATAR_PREFIX, type Account, type FakeState } from './state';

export type MembershipStatus = 'active' | 'cancelled' | 'expired' | 'replaced';

export interface DeskMembership {
  id: string;
  planId: string;
  planName: string;
  startsAt: string;
  expiresAt: string;
  status: MembershipStatus;
  planPriceInr: number | null;
  amountPaidInr: number | null;
  /** The charge its sale made, when one did. */
  chargeId?: string;
}

export interface OnlinePayment {
  id: string;
  amountInr: number;
  planName: string;
  createdAt: string;
  status: string;
}

export interface MemberDesk {
  notes: string;
  membership: DeskMembership | null;
  /** Earlier memberships, newest first. */
  history: DeskMembership[];
  payments: OnlinePayment[];
}

interface AdminMemberWorld {
  desks: Map<string, MemberDesk>;
  counter: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const IST_OFFSET_MS = 19_800_000;
/** How close an expiry is before the list calls the membership "expiring". */
export const EXPIRING_DAYS = 7;

/** The gym's date (India) a number of days from now. */
export function gymDate(now: number, days = 0): string {
  return new Date(now + IST_OFFSET_MS + days * DAY_MS).toISOString().slice(0, 10);
}

function addDays(date: string, days: number): string {
  const t = Date.parse(`${date}T00:00:00Z`);
  return new Date(t + days * DAY_MS).toISOString().slice(0, 10);
}

function planPrice(state: FakeState, now: number, name: string): PlanDef | null {
  return memberWorld(state, now).plans.find((p) => p.name === name) ?? null;
}

function seedDesk(state: FakeState, now: number, account: Account): MemberDesk {
  const own = memberOf(account).membership;
  const desk: MemberDesk = { notes: '', membership: null, history: [], payments: [] };
  if (own.expiry) {
    // A lapsed member's record names no plan: the desk remembers it as the monthly one.
    const plan = planPrice(state, now, own.plan) ?? (own.isActive ? null : planPrice(state, now, 'Monthly'));
    const expiresAt = own.expiry;
    desk.membership = {
      id: `ms-seed-${account.id}`,
      planId: plan?.id ?? '',
      planName: plan?.name ?? own.plan,
      startsAt: addDays(expiresAt, -(plan?.durationDays ?? 30)),
      expiresAt,
      status: own.isActive ? 'active' : 'expired',
      planPriceInr: plan?.priceInr ?? null,
      amountPaidInr: plan?.priceInr ?? null,
    };
  }
  return desk;
}

function seed(state: FakeState, now: number): AdminMemberWorld {
  const world: AdminMemberWorld = { desks: new Map(), counter: 0 };
  for (const account of state.accounts.values()) world.desks.set(account.id, seedDesk(state, now, account));
  const maya = world.desks.get('u-member');
  if (maya) {
    maya.notes = 'Prefers morning slots.';
    maya.history = [
      { id: 'ms-old-1', planId: 'plan-monthly', planName: 'Monthly', startsAt: gymDate(now, -140), expiresAt: gymDate(now, -110), status: 'expired', planPriceInr: 2499, amountPaidInr: 2499 },
    ];
    maya.payments = [
      { id: 'op-1', amountInr: 6499, planName: 'Gold Quarterly', createdAt: new Date(now - 30 * DAY_MS).toISOString(), status: 'captured' },
      { id: 'op-2', amountInr: 6499, planName: 'Gold Quarterly', createdAt: new Date(now - 31 * DAY_MS).toISOString(), status: 'failed' },
    ];
  }
  return world;
}

export const adminMemberWorld = perState(seed);

/** The desk record of an account; one that appeared after the seed starts without a membership. */
export function deskOf(state: FakeState, now: number, account: Account): MemberDesk {
  const world = adminMemberWorld(state, now);
  let desk = world.desks.get(account.id);
  if (!desk) {
    desk = { notes: '', membership: null, history: [], payments: [] };
    world.desks.set(account.id, desk);
  }
  return desk;
}

export function nextMembershipId(state: FakeState, now: number): string {
  const world = adminMemberWorld(state, now);
  world.counter += 1;
  return `ms-${world.counter}`;
}

// The dates of the last moment asked about: a list of thousands asks for each of its rows.
let datesAt = { now: NaN, today: '', soon: '' };

/** The badge state of a membership on the gym's date. */
export function membershipState(m: DeskMembership | null, now: number): 'active' | 'expiring' | 'expired' | 'cancelled' | 'none' {
  if (!m) return 'none';
  if (m.status === 'cancelled') return 'cancelled';
  if (datesAt.now !== now) datesAt = { now, today: gymDate(now), soon: gymDate(now, EXPIRING_DAYS) };
  if (m.status === 'expired' || m.expiresAt < datesAt.today) return 'expired';
  return m.expiresAt <= datesAt.soon ? 'expiring' : 'active';
}

/** Writes the desk's membership through to what the member app reads. */
export function syncMembership(account: Account, m: DeskMembership | null, now: number): void {
  const own = memberOf(account);
  const state = membershipState(m, now);
  own.membership = m
    ? { isActive: state === 'active' || state === 'expiring', plan: m.planName, expiry: m.expiresAt }
    : { isActive: false, plan: 'No Active Plan', expiry: '' };
}

export function addDaysTo(date: string, days: number): string {
  return addDays(date, days);
}

const STATES = ['active', 'active', 'expiring', 'expired', 'cancelled', 'none'] as const;

/**
 * `count` more member accounts with memberships of every state, for long lists; answered with
 * how many members the state holds afterwards.
 */
export function seedManyMembers(state: FakeState, now: number, count: number): number {
  const world = adminMemberWorld(state, now);
  const start = [...state.accounts.keys()].filter((id) => id.startsWith('u-bulk-')).length;
  for (let i = start + 1; i <= start + count; i++) {
    const n = String(i).padStart(5, '0');
    const id = `u-bulk-${n}`;
    const account: Account = {
      id,
      email: `bulk${n}@pelorant.test`,
      fullName: `Member ${n}`,
      phone: i % 4 === 0 ? '' : `+9190${String(i).padStart(8, '0')}`,
      avatarUrl: i % 3 === 0 ? null : `${ACCEPTED_AVATAR_PREFIX}${id}.jpg`,
      profile: {},
      updatedAt: new Date(now).toISOString(),
    };
    state.accounts.set(id, account);
    const kind = STATES[i % STATES.length];
    const expiresAt = kind === 'expiring' ? gymDate(now, 3) : kind === 'expired' ? gymDate(now, -5) : gymDate(now, 40);
    const membership: DeskMembership | null =
      kind === 'none'
        ? null
        : {
            id: `ms-bulk-${n}`,
            planId: 'plan-monthly',
            planName: 'Monthly',
            startsAt: addDays(expiresAt, -30),
            expiresAt,
            status: kind === 'cancelled' ? 'cancelled' : kind === 'expired' ? 'expired' : 'active',
            planPriceInr: 2499,
            amountPaidInr: 2499,
          };
    world.desks.set(id, { notes: '', membership, history: [], payments: [] });
    syncMembership(account, membership, now);
  }
  return state.accounts.size;
}


// In-memory world of the fake backend: accounts, sessions and sign-in codes, configuration and
// release. A feature's own records live beside it, per state (perState.ts), not in this record.

import { API_PRIMARY } from '../../store/deployment';
import { FakeRelease, GymConfigEntry, seedGymConfigs, seedRelease } from './appConfig';
import { MemberRecord, seedMemberAccounts } from './memberWorld';
import { DEMO_STAFF, type AssignedRole, type PermissionKey } from './staff';

export interface Account {
  id: string;
  email: string;
  fullName: string;
  phone: string;
  avatarUrl: string | null;
  blocked?: string;
  deletedByAdmin?: boolean;
  staffRole?: AssignedRole | null;
  /** What a role other than the owner holds; the owner holds every key. */
  permissions?: PermissionKey[];
  profile: Record<string, unknown>;
  updatedAt: string;
  /** Membership, attendance, rewards and weekly plan. */
  member?: MemberRecord;
}

export interface SignInCode {
  email: string;
  code: string;
  mode: string;
  expiresAt: number;
  used: boolean;
}

export interface FakeState {
  accounts: Map<string, Account>;
  /** Bearer token to account id. */
  tokens: Map<string, string>;
  codes: SignInCode[];
  /** Every code sent, newest last: what a test or the demo reads instead of an inbox. */
  codeLog: { email: string; code: string; at: number }[];
  /** Remote configuration per gym code, with its hash. */
  gymConfigs: Map<string, GymConfigEntry>;
  /** The newest release, as GET /api/app/version offers it. */
  release: FakeRelease;
  /** The last number handed out in an id, token or code, so each is new within the state. */
  serial: number;
}

// Photos live on the primary server's storage path, which the fake serves itself (no outside host).
export const AVATAR_PATH = '/storage/v1/object/public/avatars/';
export const ACCEPTED_AVATAR_PREFIX = `${API_PRIMARY}${AVATAR_PATH}`;

export function isoNow(ms: number): string {
  return new Date(ms).toISOString();
}

export function createState(now: number = Date.now()): FakeState {
  const accounts = new Map<string, Account>();
  const seed = (a: Omit<Account, 'profile' | 'updatedAt'> & Partial<Account>) =>
    accounts.set(a.id, { profile: {}, updatedAt: isoNow(now), ...a });
  seed({ id: 'u-member', email: 'member@pelorant.test', fullName: 'Maya Member', phone: '+919876543210', avatarUrl: `${ACCEPTED_AVATAR_PREFIX}u-member.jpg` });
  seed({ id: 'u-owner', email: 'owner@pelorant.test', fullName: 'Omar Owner', phone: '+919812345678', avatarUrl: `${ACCEPTED_AVATAR_PREFIX}u-owner.jpg`, staffRole: 'owner', permissions: [] });
  DEMO_STAFF.forEach((s, i) =>
    seed({
      id: s.id,
      email: s.email,
      fullName: s.fullName,
      phone: `+91981234${String(5680 + i).padStart(4, '0')}`,
      avatarUrl: `${ACCEPTED_AVATAR_PREFIX}${s.id}.jpg`,
      staffRole: s.role,
      permissions: [...s.permissions],
    }),
  );
  seedMemberAccounts(accounts, now);
  return { accounts, tokens: new Map(), codes: [], codeLog: [], gymConfigs: seedGymConfigs(), release: seedRelease(), serial: 0 };
}

export function nextSerial(state: FakeState): number {
  state.serial += 1;
  return state.serial;
}

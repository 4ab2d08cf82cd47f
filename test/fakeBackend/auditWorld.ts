// The backend's audit log: who did what to which record, newest first. Seeded with a spread of
// entries (more than one page of 30, a few without an actor, details or address), and added to
// by the fake's own writes that the real backend audits.

import { perState } from './perState';
import { nextSerial, type Account, type FakeState } from './state';

export const ENTITY_TYPES = ['MEMBER', 'MEMBERSHIP', 'CHARGE', 'PAYMENT', 'EXPENSE', 'PLAN', 'ATTENDANCE', 'CAMPAIGN', 'PROFILE', 'REPORT'] as const;

export interface AuditRecord {
  id: string;
  action: string;
  actor: { name: string; role: string } | null;
  at: string;
  entityType: string;
  entityId?: string | number;
  /** Left out of the answer when absent (older entries were written without it). */
  details?: unknown;
  ip?: string;
}

interface AuditWorld {
  entries: AuditRecord[];
  /** The newest moment handed out, so every entry has its own and the cursor is exact. */
  lastAt: number;
}

const MINUTE = 60_000;

type Seed = [action: string, entityType: string, entityId: string | number | undefined, details: unknown, actor: 'owner' | 'desk' | 'finance' | null];

const SEEDS: Seed[] = [
  ['MEMBER_CREATED', 'MEMBER', 'u-nophoto', { name: 'Nia Nophoto', phone: '' }, 'desk'],
  ['MEMBERSHIP_SOLD', 'MEMBERSHIP', 'ms-5f2a91c4d7', { plan: 'Monthly', priceInr: 2499, discountInr: 0 }, 'desk'],
  ['CHARGE_CREATED', 'CHARGE', 'INV-2025-0107', { amountInr: 2499 }, 'desk'],
  ['PAYMENT_RECORDED', 'PAYMENT', 'pay-77b1c0e2', { amountInr: 2000, method: 'cash' }, 'desk'],
  ['PAYMENT_RECORDED', 'PAYMENT', 'pay-8d03ffa1', { amountInr: 499, method: 'cash' }, 'desk'],
  ['PAYMENT_REFUNDED', 'PAYMENT', 'pay-2c4e99d0', { amountInr: 500, reason: 'Paid twice' }, 'finance'],
  ['EXPENSE_ADDED', 'EXPENSE', 'exp-41', { category: 'rent', amountInr: 45000 }, 'finance'],
  ['EXPENSE_APPROVED', 'EXPENSE', 'exp-41', null, 'owner'],
  ['EXPENSE_REJECTED', 'EXPENSE', 'exp-44', { note: "Duplicate of the plumber's bill" }, 'owner'],
  ['EXPENSE_VOIDED', 'EXPENSE', 'exp-45', { note: 'Returned to the supplier' }, 'owner'],
  ['PLAN_UPDATED', 'PLAN', 'plan-monthly', { priceInr: { from: 2299, to: 2499 } }, 'owner'],
  ['PLAN_ARCHIVED', 'PLAN', 'plan-summer', undefined, 'owner'],
  ['ATTENDANCE_MARKED', 'ATTENDANCE', 9104, { member: 'Maya Member', reason: 'Phone battery flat' }, 'desk'],
  ['ATTENDANCE_REVOKED', 'ATTENDANCE', 9088, { reason: 'Scanned for a friend' }, 'desk'],
  ['CAMPAIGN_SENT', 'CAMPAIGN', 'cmp-12', { title: 'Holiday hours', audience: 'all', recipients: 214 }, 'owner'],
  ['CAMPAIGN_SENT', 'CAMPAIGN', 'cmp-13', { title: 'Spin Express', recipients: Array.from({ length: 120 }, (_, i) => `u-${1000 + i}`) }, 'owner'],
  ['PROFILE_UPDATED', 'PROFILE', 'u-member', { fields: ['phone_number'] }, null],
  ['REPORT_EXPORTED', 'REPORT', 'members', { range: 'last_month', format: 'csv' }, 'finance'],
  ['MEMBER_DEACTIVATED', 'MEMBER', 'u-lapsed', { reason: 'Moved to another city' }, 'owner'],
  ['MEMBER_REACTIVATED', 'MEMBER', 'u-lapsed', { reason: 'Undo of deactivation' }, 'owner'],
  ['MEMBERSHIP_EXTENDED', 'MEMBERSHIP', 'ms-0b7e', { days: 7, reason: 'Gym closed for repairs' }, 'owner'],
];

const ACTORS: Record<string, string> = { owner: 'u-owner', desk: 'u-desk', finance: 'u-finance' };

export function actorOf(account: Account | undefined): AuditRecord['actor'] {
  return account ? { name: account.fullName, role: String(account.staffRole ?? 'member') } : null;
}

function seed(state: FakeState, now: number): AuditWorld {
  const entries: AuditRecord[] = [];
  // Two rounds of the seeds, 45 minutes apart: more than one page.
  const total = SEEDS.length * 2;
  for (let i = 0; i < total; i++) {
    const [action, entityType, entityId, details, who] = SEEDS[i % SEEDS.length];
    const entry: AuditRecord = {
      id: `al-${nextSerial(state)}`,
      action,
      actor: who ? actorOf(state.accounts.get(ACTORS[who])) : null,
      at: new Date(now - (total - i) * 45 * MINUTE).toISOString(),
      entityType,
    };
    if (entityId !== undefined) entry.entityId = entityId;
    if (details !== undefined) entry.details = details;
    if (who) entry.ip = `10.0.0.${10 + (i % 7)}`;
    entries.push(entry);
  }
  entries.reverse();
  return { entries, lastAt: now };
}

const auditWorld = perState(seed);

/** Every entry, newest first. */
export function auditOf(state: FakeState, now: number): readonly AuditRecord[] {
  return auditWorld(state, now).entries;
}

export const auditCursor = (entry: AuditRecord) => `${entry.at}|${entry.id}`;

/** Puts past entries on file (a seeded world's own), keeping the log newest first. */
export function fileAuditEntries(state: FakeState, now: number, entries: Omit<AuditRecord, 'id'>[], replace = false): void {
  const world = auditWorld(state, now);
  const filed = entries.map((e) => ({ id: `al-${nextSerial(state)}`, ...e }));
  world.entries = [...(replace ? [] : world.entries), ...filed].sort((a, b) => b.at.localeCompare(a.at) || serialOf(b.id) - serialOf(a.id));
  world.lastAt = Math.max(world.lastAt, ...filed.map((e) => Date.parse(e.at)));
}

const serialOf = (id: string) => Number(id.replace(/\D/g, '')) || 0;

/** A new entry at the top, as the backend writes one for each audited action. */
export function audit(state: FakeState, now: number, fields: Omit<AuditRecord, 'id' | 'at'>): AuditRecord {
  const world = auditWorld(state, now);
  world.lastAt = Math.max(world.lastAt + 1, now);
  const entry: AuditRecord = { id: `al-${nextSerial(state)}`, at: new Date(world.lastAt).toISOString(), ...fields };
  world.entries.unshift(entry);
  return entry;
}

/** The entry a staff write leaves: who did it, to which record, and its particulars. */
export function auditWrite(
  state: FakeState,
  now: number,
  staff: Account,
  entityType: (typeof ENTITY_TYPES)[number],
  action: string,
  entityId: string | number,
  details: unknown,
): AuditRecord {
  return audit(state, now, { action, actor: actorOf(staff), entityType, entityId, details });
}

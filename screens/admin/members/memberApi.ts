// One member as the staff see it: the record, the desk payments, the trainer choices, the plans on
// sale, and the writes of the member page. Ids from the route go into paths percent-encoded.

import { loaded, loadFailed, type LoadResult } from '../../../components/hooks';
import { asId, asNumber, asObject, asText, byId, distinctListOf, isPlainObject, listOf, type WireRecord } from '../../../lib/wire';
import { apiRequest } from '../../../store/apiClient';
import { type JudgedFailure, detailFailureText } from '../conventions/failures';
import type { CampaignRequest } from '../messages/messageRequest';
import { judged } from './adminAnswer';

/**
 * Text the answer lacks or sends with another type is an empty string here, so a screen need not
 * check for undefined.
 */
export interface MemberProfile {
  fullName: string;
  email: string;
  phone: string;
  avatarUrl: string;
  joinedAt: string;
}

/**
 * The two amounts are null when the answer has no number for them, which keeps an unknown amount
 * apart from a real 0. `state` is never empty: without a text it reads "none".
 */
export interface MembershipInfo {
  state: string;
  status: string;
  planName: string;
  startsAt: string;
  expiresAt: string;
  planPriceInr: number | null;
  amountPaidInr: number | null;
}

export interface MembershipHistoryItem {
  id: string;
  planName: string;
  startsAt: string;
  expiresAt: string;
  status: string;
}

export interface OnlinePayment {
  id: string;
  amountInr: number;
  planName: string;
  createdAt: string;
  status: string;
}

export interface CheckInEntry {
  at: string;
  localDate: string;
  method: string;
  status: string;
}

/**
 * `membership` and `trainer` are null when there is none, and lists other than the optional parts
 * are empty when missing. The optional parts stay absent, so that "not sent" can be told from
 * "empty".
 */
export interface MemberRecord {
  member: MemberProfile;
  notes: string;
  trainer: { id: string; name: string } | null;
  verification: string;
  membership: MembershipInfo | null;
  history: MembershipHistoryItem[];
  /** Absent when the answer carried no list. */
  payments?: OnlinePayment[];
  /** Absent when the answer carried none. */
  attendance?: { total: number; recent: CheckInEntry[] };
  streak: { current: number };
}

/**
 * The reader gives a row only when it has both its own id and a charge id, so neither is empty.
 */
export interface DeskTransaction {
  id: string;
  chargeId: string;
  type: string;
  amountInr: number;
  method: string;
  paidAt: string;
  invoiceNo: string;
  receiptNo: string;
}

export interface TrainerChoice {
  id: string;
  name: string;
  avatarUrl: string;
}

export interface SalePlan {
  id: string;
  name: string;
  priceInr: number;
  durationDays: number;
}

const text = (v: unknown) => asText(v) ?? '';
/**
 * Null, not 0, for a missing number, since 0 is a valid amount.
 */
const amount = (v: unknown) => asNumber(v) ?? null;

/**
 * Wraps a reader so that it sees only plain objects with a usable id. Anything else gives
 * undefined, which the list helpers leave out, so one bad entry does not spoil the rest of a list.
 */
function withId<T>(read: (raw: WireRecord, id: string) => T): (raw: unknown) => T | undefined {
  return (raw) => {
    if (!isPlainObject(raw)) return undefined;
    const id = asId(raw.id);
    return id ? read(raw, id) : undefined;
  };
}

const readHistoryItem = withId<MembershipHistoryItem>((r, id) => ({
  id,
  planName: text(r.planName),
  startsAt: text(r.startsAt),
  expiresAt: text(r.expiresAt),
  status: text(r.status),
}));

const readOnlinePayment = withId<OnlinePayment>((r, id) => ({
  id,
  amountInr: asNumber(r.amountInr) ?? 0,
  planName: text(r.planName),
  createdAt: text(r.createdAt),
  status: text(r.status),
}));

/**
 * Check-ins carry no id, so they are neither refused for lacking one nor compared with each other
 * for repeats.
 */
function readCheckIn(raw: unknown): CheckInEntry | undefined {
  if (!isPlainObject(raw)) return undefined;
  return { at: text(raw.at), localDate: text(raw.localDate), method: text(raw.method), status: text(raw.status) };
}

function readMembership(raw: unknown): MembershipInfo | null {
  const m = asObject(raw);
  if (!m) return null;
  return {
    state: text(m.state) || 'none',
    status: text(m.status),
    planName: text(m.planName),
    startsAt: text(m.startsAt),
    expiresAt: text(m.expiresAt),
    planPriceInr: amount(m.planPriceInr),
    amountPaidInr: amount(m.amountPaidInr),
  };
}

/**
 * The record as drawn; a part the answer lacks (`member`, `history`, `streak`) reads as empty, and
 * in each list an entry repeating an earlier one's id is left out.
 */
export function readMemberRecord(body: WireRecord): MemberRecord {
  // A missing member becomes an empty object, so each profile field falls through to an empty
  // string and the page still has a record to draw.
  const m = asObject(body.member) ?? {};
  const trainer = asObject(body.trainer);
  // A trainer without a usable id counts as no trainer, even when a name was sent.
  const trainerId = trainer ? asId(trainer.id) : undefined;
  const attendance = asObject(body.attendance);
  const record: MemberRecord = {
    member: {
      fullName: text(m.fullName),
      email: text(m.email),
      phone: text(m.phone),
      avatarUrl: text(m.avatarUrl),
      joinedAt: text(m.joinedAt),
    },
    notes: text(body.notes),
    trainer: trainer && trainerId ? { id: trainerId, name: text(trainer.name) } : null,
    verification: text(body.verification),
    membership: readMembership(body.membership),
    history: distinctListOf(body.history, readHistoryItem, byId) ?? [],
    streak: { current: asNumber(asObject(body.streak)?.current) ?? 0 },
  };
  // The empty-list fallback used for the history is missing here on purpose of the type: the key
  // is set only when the answer had a list, and an empty list is still set.
  const payments = distinctListOf(body.payments, readOnlinePayment, byId);
  if (payments) record.payments = payments;
  if (attendance) {
    const recent = listOf(attendance.recent, readCheckIn) ?? [];
    // The answer's total wins because `recent` may hold only some of the check-ins: a total of 2
    // with one readable entry stays 2. The number of entries read stands in only when no total was
    // sent.
    record.attendance = { total: asNumber(attendance.total) ?? recent.length, recent };
  }
  return record;
}

/**
 * A row can be dropped twice over: by the wrapper when it has no id, and by this reader when it
 * has no charge.
 */
const readDeskTransaction = withId<DeskTransaction | undefined>((r, id) => {
  const chargeId = asId(r.chargeId);
  // A row opens its invoice: without a charge it leads nowhere.
  if (!chargeId) return undefined;
  return {
    id,
    chargeId,
    type: text(r.type),
    amountInr: asNumber(r.amountInr) ?? 0,
    method: text(r.method),
    paidAt: text(r.paidAt),
    invoiceNo: text(r.invoiceNo),
    receiptNo: text(r.receiptNo),
  };
});

/**
 * Staff of other roles are filtered out here, entry by entry, so callers get trainers only.
 */
const readTrainerChoice = (raw: unknown): TrainerChoice | undefined => {
  if (!isPlainObject(raw) || raw.role !== 'trainer') return undefined;
  const id = asId(raw.id);
  return id ? { id, name: text(raw.name), avatarUrl: text(raw.avatarUrl) } : undefined;
};

/**
 * `isActive` must be exactly true; a missing flag keeps the plan off sale. A price is required,
 * but 0 passes, because only undefined is refused. A missing duration reads as 0.
 */
const readActivePlan = withId<SalePlan | undefined>((r, id) => {
  const priceInr = asNumber(r.priceInr);
  if (r.isActive !== true || priceInr === undefined) return undefined;
  return { id, name: text(r.name), priceInr, durationDays: asNumber(r.durationDays) ?? 0 };
});

export const memberPath = (id: string) => `/api/admin/members/${encodeURIComponent(id)}`;

/**
 * The failure keeps its status beside the text, so the caller can treat kinds of failure
 * differently. A successful answer is always turned into a record, however little it holds.
 */
export async function fetchMember(id: string): Promise<LoadResult<MemberRecord>> {
  const answer = judged(await apiRequest(memberPath(id)));
  if (!answer.ok) return loadFailed(detailFailureText(answer.failure, 'member'), answer.failure.status);
  return loaded(readMemberRecord(answer.body));
}

/** The member's desk payments, or null when they could not be loaded (then none are shown). */
export async function fetchDeskPayments(id: string): Promise<DeskTransaction[] | null> {
  // At most 20 rows are asked for. A successful answer without a list gives an empty array, which
  // keeps null for failure alone.
  const answer = judged(await apiRequest(`/api/admin/payments?memberId=${encodeURIComponent(id)}&limit=20`));
  return answer.ok ? (distinctListOf(answer.body.payments, readDeskTransaction, (t) => t?.id) ?? []) : null;
}

/** The trainer accounts among the staff, in the answer's order; none when the call failed. */
export async function fetchTrainers(): Promise<TrainerChoice[]> {
  // A failure looks the same as a staff list without trainers, so a caller cannot report it from
  // this result.
  const answer = judged(await apiRequest('/api/admin/staff'));
  return answer.ok ? (distinctListOf(answer.body.staff, readTrainerChoice, byId) ?? []) : [];
}

/**
 * Unlike the trainer choices, a failed load is kept apart from an empty list of plans; the reason
 * for the failure is not passed on.
 */
export type PlansAnswer = { ok: true; plans: SalePlan[] } | { ok: false };

/** The active plans, in the answer's order. */
export async function fetchActivePlans(): Promise<PlansAnswer> {
  const answer = judged(await apiRequest('/api/admin/plans'));
  return answer.ok ? { ok: true, plans: distinctListOf(answer.body.plans, readActivePlan, byId) ?? [] } : { ok: false };
}

export type WriteResult<T = WireRecord> = { ok: true; body: T } | { ok: false; failure: JudgedFailure };

/**
 * The one path for all writes here. `JSON.stringify` drops keys that are undefined but keeps null
 * and empty strings, so leaving a field unset and clearing it are different requests.
 */
async function write(path: string, method: string, body: unknown): Promise<WriteResult> {
  return judged(await apiRequest(path, { method, body: JSON.stringify(body) })) as WriteResult;
}

/**
 * Holds only the fields to change. The phone is called `phoneNumber` here although the profile
 * reads it as `phone`.
 */
export interface MemberPatch {
  fullName?: string;
  phoneNumber?: string;
  notes?: string;
}

export const saveMember = (id: string, patch: MemberPatch) => write(memberPath(id), 'PATCH', patch);

/**
 * A null trainer is sent as an explicit null in the body, not left out.
 */
export const setMemberTrainer = (id: string, trainerId: string | null) => write(`${memberPath(id)}/trainer`, 'POST', { trainerId });

export type MemberActionKind = 'extend' | 'reactivate_membership' | 'deactivate' | 'reactivate_member';

export interface MemberActionRequest {
  action: MemberActionKind;
  reason: string;
  days?: number;
  requestId?: string;
}

export const postMemberAction = (id: string, request: MemberActionRequest) => write(`${memberPath(id)}/actions`, 'POST', request);

export const sendPersonalMessage = (request: CampaignRequest) => write('/api/admin/notifications', 'POST', request);

export interface SaleRequest {
  userId: string;
  planId: string;
  payAmountInr: number;
  requestId: string;
  discountInr?: number;
  method?: string;
  reference?: string;
}

export interface SaleResult {
  chargeId: string | null;
  invoiceNo: string;
  outstandingInr: number;
}

/**
 * A refused sale is returned unchanged with its failure. In an accepted one a missing charge id
 * becomes null, a missing invoice number an empty string and a missing balance 0, so the sale
 * still counts as done when such details are lacking.
 */
export async function sellMembership(request: SaleRequest): Promise<WriteResult<SaleResult>> {
  const answer = await write('/api/admin/charges', 'POST', request);
  if (!answer.ok) return answer;
  const b = answer.body;
  return { ok: true, body: { chargeId: asId(b.chargeId) || null, invoiceNo: text(b.invoiceNo), outstandingInr: asNumber(b.outstandingInr) ?? 0 } };
}

// The trainer endpoints: their paths, and the readers that decode their answers where they arrive.

import { loaded, loadFailed, type LoadResult } from '../../../components/hooks';
import { failureText, judge } from '../../../lib/answer';
import { paiseOrNull, type Paise } from '../../../lib/money';
import { asFilledText, asId, asNumber, asText, isPlainObject, listOf, type WireRecord } from '../../../lib/wire';
import { apiRequest } from '../../../store/apiClient';
import { DETAIL_TEXTS, FORBIDDEN, LOAD_FALLBACKS } from '../conventions';

export const TRAINERS_PATH = '/api/admin/trainers';

/** Pay on record: this month's and this year's, in paise; null for a figure that was no number. */
export interface Salary {
  thisMonth: Paise | null;
  thisYear: Paise | null;
}

/** A figure as the backend sent it; absent when it sent none that reads as a number. */
export type Figure = number | undefined;

export interface TrainerSummary {
  trainerId: string;
  name: string;
  avatarUrl?: string;
  members: Figure;
  engagementPct: Figure;
  drifting: Figure;
  avgVisits30: Figure;
  /** Null when no pay is on record. */
  salary: Salary | null;
}

export interface TrainerProfile {
  name: string;
  avatarUrl?: string;
  members: Figure;
  activeMembers: Figure;
  engaged: Figure;
  engagementPct: Figure;
  drifting: Figure;
  salary: Salary | null;
}

export interface SalaryPayment {
  /** The expense's id. */
  id: string;
  date: string;
  category: string;
  status: string;
  /** Null when the answer gave no number. */
  amount: Paise | null;
}

export interface AssignedMember {
  memberId: string;
  name: string;
  avatarUrl?: string;
  visits30: Figure;
  /** Empty when never. */
  lastVisit: string;
  state: string;
}

export interface TrainerDetailAnswer {
  /** Absent when the answer held none: the page stays empty. */
  trainer?: TrainerProfile;
  salaryPayments: SalaryPayment[];
  members: AssignedMember[];
}

export function readSalary(value: unknown): Salary | null {
  if (!isPlainObject(value)) return null;
  return { thisMonth: paiseOrNull(value.thisMonthInr), thisYear: paiseOrNull(value.thisYearInr) };
}

const nameOf = (raw: WireRecord) => asText(raw.name) ?? '';

export function readTrainerSummary(value: unknown): TrainerSummary | undefined {
  if (!isPlainObject(value)) return undefined;
  const trainerId = asId(value.trainerId);
  if (!trainerId) return undefined;
  return {
    trainerId,
    name: nameOf(value),
    avatarUrl: asFilledText(value.avatarUrl),
    members: asNumber(value.members),
    engagementPct: asNumber(value.engagementPct),
    drifting: asNumber(value.drifting),
    avgVisits30: asNumber(value.avgVisits30),
    salary: readSalary(value.salary),
  };
}

/** The list, each trainer once. */
export function readTrainers(value: unknown): TrainerSummary[] {
  const seen = new Set<string>();
  return (listOf(value, readTrainerSummary) ?? []).filter((t) => !seen.has(t.trainerId) && !!seen.add(t.trainerId));
}

export function readProfile(value: unknown): TrainerProfile | undefined {
  if (!isPlainObject(value)) return undefined;
  return {
    name: nameOf(value),
    avatarUrl: asFilledText(value.avatarUrl),
    members: asNumber(value.members),
    activeMembers: asNumber(value.activeMembers),
    engaged: asNumber(value.engaged),
    engagementPct: asNumber(value.engagementPct),
    drifting: asNumber(value.drifting),
    salary: readSalary(value.salary),
  };
}

function readPayment(value: unknown): SalaryPayment | undefined {
  if (!isPlainObject(value)) return undefined;
  const id = asId(value.id);
  if (!id) return undefined;
  return {
    id,
    date: asText(value.date) ?? '',
    category: asText(value.category) ?? '',
    status: asText(value.status) ?? '',
    amount: paiseOrNull(value.amountInr),
  };
}

function readMember(value: unknown): AssignedMember | undefined {
  if (!isPlainObject(value)) return undefined;
  const memberId = asId(value.memberId);
  if (!memberId) return undefined;
  return {
    memberId,
    name: nameOf(value),
    avatarUrl: asFilledText(value.avatarUrl),
    visits30: asNumber(value.visits30),
    lastVisit: asText(value.lastVisit) ?? '',
    state: asText(value.state) ?? '',
  };
}

/** Repeats of one id are drawn once: ids are the rows' keys. */
function once<T>(list: T[], idOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  return list.filter((item) => !seen.has(idOf(item)) && !!seen.add(idOf(item)));
}

export function readDetail(body: WireRecord): TrainerDetailAnswer {
  const detail: TrainerDetailAnswer = {
    salaryPayments: once(listOf(body.salaryPayments, readPayment) ?? [], (p) => p.id),
    members: once(listOf(body.members, readMember) ?? [], (m) => m.memberId),
  };
  const trainer = readProfile(body.trainer);
  if (trainer) detail.trainer = trainer;
  return detail;
}

/** The trainer's path, its id percent-encoded: a link can set the route to anything. */
export const trainerPath = (id: string) => `${TRAINERS_PATH}/${encodeURIComponent(id)}`;

export async function fetchTrainers(): Promise<LoadResult<TrainerSummary[]>> {
  const result = await apiRequest(TRAINERS_PATH);
  const answer = judge(result);
  if (!answer.accepted) {
    return loadFailed(answer.status === 403 ? FORBIDDEN : failureText(result, LOAD_FALLBACKS.trainers, { bodyError: false }));
  }
  return loaded(readTrainers(answer.body.trainers));
}

/** A detail screen maps no 403: a 404 is "Trainer not found.", anything else its text or the fallback. */
export async function fetchTrainer(id: string): Promise<LoadResult<TrainerDetailAnswer>> {
  const texts = DETAIL_TEXTS.trainer;
  if (!id) return loadFailed(texts.notFound);
  const result = await apiRequest(trainerPath(id));
  const answer = judge(result);
  if (!answer.accepted) return loadFailed(answer.status === 404 ? texts.notFound : failureText(result, texts.fallback, { bodyError: false }));
  return loaded(readDetail(answer.body));
}

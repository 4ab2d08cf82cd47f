// The plans editor without React: the form as it opens, its checks in order, the body it sends,
// the price note, the conflict dialog's message, the copy's name and the archive confirm.

import { readAmount, typedTwoDecimals } from '../../../lib/money';
import { asFilledText, asNumber, asObject, asText } from '../../../lib/wire';
import type { JudgedFailure } from '../conventions';

export interface AdminPlan {
  id: string;
  name: string;
  description: string;
  features: string[];
  priceInr: number;
  durationDays: number;
  isActive: boolean;
  activeMembers: number;
  /** The stamp of the last save; an edit sends it back. */
  updatedAt?: string;
}

export interface PlanForm {
  name: string;
  description: string;
  price: string;
  days: string;
  features: string;
}

/** What the editor works on: a new plan, or a plan as it was loaded. */
export type Editor = 'new' | AdminPlan;

export const FIELD_LIMITS = { name: 60, description: 300, price: 10, days: 4 } as const;

export const PLAN_TEXTS = {
  name: 'Enter the plan name.',
  price: 'Price must be between 0 and 10,00,000.',
  priceDecimals: 'Price can have at most 2 decimals.',
  days: 'Duration must be a whole number of days (1–3650).',
  features: 'At most 10 features.',
  priceNote: 'A new price applies to future sales only. Existing members and past payments are not changed.',
  copySaved: 'Saved as a new plan. Their version is unchanged.',
  conflictTitle: 'This plan was changed by someone else',
} as const;

const MAX_PRICE = 1_000_000;
const MAX_DAYS = 3650;
const MAX_FEATURES = 10;
const COPY_NAME_MAX = 80;

/** The form texts for a new plan (all empty) or for a plan as it was loaded. */
export function open(plan: AdminPlan | null): PlanForm {
  if (!plan) return { name: '', description: '', price: '', days: '', features: '' };
  return {
    name: plan.name,
    description: plan.description ?? '',
    price: String(plan.priceInr),
    days: String(plan.durationDays),
    features: plan.features.join(', '),
  };
}

/** Comma-separated pieces, trimmed, the empty ones dropped. */
export function featureList(text: string): string[] {
  return text
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '');
}

export type Parsed = { ok: true; priceInr: number; durationDays: number; features: string[] } | { ok: false; text: string };

/**
 * The form's check, the first failing text in order: name, price, days, features. A price must
 * also have at most two decimals: a price of 999.999 could never be paid in full.
 */
export function parsed(form: PlanForm): Parsed {
  if (form.name.trim().length < 2) return { ok: false, text: PLAN_TEXTS.name };
  const priceText = form.price.trim();
  const price = priceText === '' ? NaN : readAmount(priceText);
  if (!Number.isFinite(price) || price < 0 || price > MAX_PRICE) return { ok: false, text: PLAN_TEXTS.price };
  if (!typedTwoDecimals(priceText)) return { ok: false, text: PLAN_TEXTS.priceDecimals };
  const days = form.days.trim() === '' ? NaN : readAmount(form.days);
  if (!Number.isInteger(days) || days < 1 || days > MAX_DAYS) return { ok: false, text: PLAN_TEXTS.days };
  const features = featureList(form.features);
  if (features.length > MAX_FEATURES) return { ok: false, text: PLAN_TEXTS.features };
  // A price typed as "0500" goes out as the number it reads as.
  return { ok: true, priceInr: price, durationDays: days, features };
}

export interface PlanBody {
  name: string;
  description: string;
  priceInr: number;
  durationDays: number;
  features: string[];
}

export function planBody(form: PlanForm, checked: Extract<Parsed, { ok: true }>): PlanBody {
  return {
    name: form.name.trim(),
    description: form.description.trim(),
    priceInr: checked.priceInr,
    durationDays: checked.durationDays,
    features: checked.features,
  };
}

/** Editing a plan whose price text reads as another number than its price. */
export function showsPriceNote(editor: Editor | null, priceText: string): boolean {
  return editor !== null && editor !== 'new' && readAmount(priceText) !== editor.priceInr;
}

/** Closing asks first only for a new plan with something typed in its name, price or description. */
export function asksToDiscard(editor: Editor | null, form: PlanForm): boolean {
  return editor === 'new' && [form.name, form.price, form.description].some((t) => t.trim() !== '');
}

export interface PlanConflict {
  current?: { name: string; priceInr: number; durationDays: number };
  updatedAt?: string;
  changedBy?: string;
}

/** An edit's 409 whose body says "CONFLICT"; any other failure is none. */
export function readConflict(failure: JudgedFailure & { details?: unknown }): PlanConflict | undefined {
  const details = asObject(failure.details);
  if (failure.status !== 409 || !details || details.code !== 'CONFLICT') return undefined;
  const raw = asObject(details.current);
  const name = raw ? asText(raw.name) : undefined;
  const priceInr = raw ? asNumber(raw.priceInr) : undefined;
  const durationDays = raw ? asNumber(raw.durationDays) : undefined;
  const conflict: PlanConflict = {};
  // "Their version" needs all three; a conflict that lacks them still opens, without that line.
  if (name !== undefined && priceInr !== undefined && durationDays !== undefined) conflict.current = { name, priceInr, durationDays };
  const updatedAt = asFilledText(details.updatedAt);
  if (updatedAt) conflict.updatedAt = updatedAt;
  const changedBy = asFilledText(details.changedBy);
  if (changedBy) conflict.changedBy = changedBy;
  return conflict;
}

/** The stamp in the device's own form of date and time; "a moment ago" when missing or unreadable. */
export function whenText(stamp: string | undefined): string {
  const t = stamp ? Date.parse(stamp) : NaN;
  return Number.isFinite(t) ? new Date(t).toLocaleString() : 'a moment ago';
}

// Prices in the dialog are plain numbers, neither grouped nor rounded.
const version = (label: string, v: { name: string; priceInr: number; durationDays: number }) =>
  `${label}: ${v.name}, Rs ${String(v.priceInr)}, ${String(v.durationDays)} days.`;

export function conflictMessage(conflict: PlanConflict, mine: PlanBody): string {
  const who = `${conflict.changedBy ?? 'Someone else'} changed it at ${whenText(conflict.updatedAt)}.`;
  const theirs = conflict.current ? [version('Their version', conflict.current)] : [];
  return [who, '', ...theirs, version('Your version', mine)].join('\n');
}

export function copyName(name: string): string {
  return `${name.trim()} (copy)`.slice(0, COPY_NAME_MAX).trimEnd();
}

export interface ArchiveConfirm {
  title: string;
  message: string;
  action: string;
  destructive: boolean;
}

export function archiveConfirm(plan: Pick<AdminPlan, 'name' | 'isActive' | 'activeMembers'>): ArchiveConfirm {
  if (plan.isActive) {
    return {
      title: 'Archive plan',
      message: `"${plan.name}" will no longer be offered to new members. ${plan.activeMembers} current member(s) keep their membership.`,
      action: 'Archive',
      destructive: true,
    };
  }
  return { title: 'Restore plan', message: `"${plan.name}" will be offered to new members again.`, action: 'Restore', destructive: false };
}

export function membersLine(count: number): string {
  return `${count} active ${count === 1 ? 'member' : 'members'}`;
}

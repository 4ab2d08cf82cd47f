// The one message request of the console (POST /api/admin/notifications): its kinds, audiences,
// templates and days fields, and the builders of the request for an audience and for one member.
// The messages screen and the member detail's personal message both send it. No React, no store.

import { has } from '../../../lib/permissions';

/** What a message is about; the broadcast kinds need `notifications.broadcast`. */
export type MessageKind =
  | 'announcement'
  | 'promotion'
  | 'maintenance'
  | 'expiry_reminder'
  | 'renewal_reminder'
  | 'payment_reminder'
  | 'personal';

/** Who a message goes to; `member` is one member, from that member's page. */
export type AudienceType = 'all' | 'active' | 'expired' | 'inactive' | 'expiring' | 'overdue' | 'member';

export interface Audience {
  type: AudienceType;
  /** Only for `expiring` and `inactive`, and only when staff gave one. */
  days?: number;
  /** Only for `member`. */
  memberId?: string;
}

export interface CampaignRequest {
  kind: MessageKind;
  /** Trimmed, at least 3 characters. */
  title: string;
  /** Trimmed, at least 3 characters. */
  body: string;
  audience: Audience;
  /** The form's request id: the same for its previews and its send. */
  requestId: string;
  /** True on a preview; absent on a real send. */
  dryRun?: true;
}

export const MESSAGE_MIN_LENGTH = 3;
export const TITLE_MAX_LENGTH = 120;
export const BODY_MAX_LENGTH = 1000;
export const DAYS_MAX_LENGTH = 3;

export interface KindInfo {
  key: Exclude<MessageKind, 'personal'>;
  label: string;
  /** Offered only to holders of "notifications.broadcast". */
  broadcast: boolean;
  /** In chip order; the first is the kind's default. */
  audiences: readonly AudienceType[];
  hint: string;
}

/** The kinds the compose sheet offers, in chip order. */
export const MESSAGE_KINDS: readonly KindInfo[] = [
  { key: 'announcement', label: 'Announcement', broadcast: true, audiences: ['all', 'active', 'expired', 'inactive'], hint: 'General news for a group.' },
  { key: 'promotion', label: 'Offer', broadcast: true, audiences: ['all', 'active', 'expired', 'inactive'], hint: 'A promotion or special price.' },
  { key: 'maintenance', label: 'Maintenance', broadcast: true, audiences: ['all', 'active'], hint: 'Closures, repairs, timing changes.' },
  { key: 'expiry_reminder', label: 'Expiry reminder', broadcast: false, audiences: ['expiring'], hint: 'Plans ending soon.' },
  { key: 'renewal_reminder', label: 'Renewal reminder', broadcast: false, audiences: ['expired'], hint: 'Plans that already ended.' },
  { key: 'payment_reminder', label: 'Payment reminder', broadcast: false, audiences: ['overdue'], hint: 'Members with overdue fees.' },
];

export type ComposeKind = KindInfo['key'];

/** Every kind's label, the personal message's (history only) included. */
export const KIND_LABELS: Readonly<Record<MessageKind, string>> = {
  ...(Object.fromEntries(MESSAGE_KINDS.map((k) => [k.key, k.label])) as Record<ComposeKind, string>),
  personal: 'Personal',
};

export const AUDIENCE_LABELS: Readonly<Record<AudienceType, string>> = {
  all: 'Everyone',
  active: 'Active plans',
  expired: 'Expired plans',
  inactive: 'Not visiting',
  expiring: 'Ending soon',
  overdue: 'Overdue fees',
  member: 'One member',
};

export interface Template {
  title: string;
  body: string;
}

/** Filled into a blank form when a reminder kind is picked; the other kinds have none. */
export const TEMPLATES: Readonly<Partial<Record<ComposeKind, Template>>> = {
  expiry_reminder: {
    title: 'Your plan is ending soon',
    body: 'Your Pelorant membership ends soon. Renew at the front desk to keep your streak going.',
  },
  renewal_reminder: {
    title: 'We miss you at the gym',
    body: 'Your membership has ended. Renew at the front desk and pick up where you left off.',
  },
  payment_reminder: {
    title: 'Fees due',
    body: 'You have a pending balance on your membership. Please pay at the front desk.',
  },
};

export interface DaysField {
  label: string;
  placeholder: string;
}

/** The audiences that take a number of days; the ranges are the server's to enforce. */
export const DAYS_FIELDS: Readonly<Partial<Record<AudienceType, DaysField>>> = {
  expiring: { label: 'Ending within (days, 1–30)', placeholder: '7' },
  inactive: { label: 'Not seen for (days, 3–180)', placeholder: '14' },
};

const own = (table: object, key: unknown): boolean => typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

export function kindInfo(kind: ComposeKind): KindInfo {
  return MESSAGE_KINDS.find((k) => k.key === kind) ?? MESSAGE_KINDS[0];
}

/** A kind's label; a key outside the table shows as itself. */
export function kindLabel(kind: string): string {
  return own(KIND_LABELS, kind) ? KIND_LABELS[kind as MessageKind] : kind;
}

/** An audience type's label; a type outside the table shows as itself. */
export function audienceLabel(type: string): string {
  return own(AUDIENCE_LABELS, type) ? AUDIENCE_LABELS[type as AudienceType] : type;
}

export function takesDays(type: AudienceType): boolean {
  return own(DAYS_FIELDS, type);
}

/** The kinds this staff member may compose, in table order: the broadcast ones need their key. */
export function allowedKinds(permissions: readonly string[] | null | undefined): KindInfo[] {
  const broadcast = has(permissions, 'notifications.broadcast');
  return MESSAGE_KINDS.filter((k) => broadcast || !k.broadcast);
}

/** The whole number the days text starts with, or null when it starts with no digit. */
export function daysOf(text: string): number | null {
  const digits = /^\s*(\d+)/.exec(text);
  return digits ? parseInt(digits[1], 10) : null;
}

/** The request's `audience`: `days` goes with the two types that take it, when the text gives one. */
export function audienceBody(type: AudienceType, daysText: string): Audience {
  const days = takesDays(type) ? daysOf(daysText) : null;
  return days === null ? { type } : { type, days };
}

/** The length test of a message: the first problem's text, or null when both texts will do. */
export function check(title: string, body: string): string | null {
  if (title.trim().length < MESSAGE_MIN_LENGTH) return 'Add a title (at least 3 characters).';
  if (body.trim().length < MESSAGE_MIN_LENGTH) return 'Write a message (at least 3 characters).';
  return null;
}

export interface MessageParts {
  kind: MessageKind;
  title: string;
  body: string;
  audience: Audience;
  requestId: string;
}

/** The request for these parts, texts trimmed; a preview carries `dryRun`, a send does not. */
export function campaignRequest(parts: MessageParts, dryRun = false): CampaignRequest {
  const request: CampaignRequest = {
    kind: parts.kind,
    title: parts.title.trim(),
    body: parts.body.trim(),
    audience: { ...parts.audience },
    requestId: parts.requestId,
  };
  if (dryRun) request.dryRun = true;
  return request;
}

/** A message to one member: sent for real at once, never previewed. */
export function personalMessage(memberId: string, title: string, body: string, requestId: string): CampaignRequest {
  return campaignRequest({ kind: 'personal', title, body, audience: { type: 'member', memberId }, requestId });
}

/** Both texts hold at least 3 characters once trimmed. */
export function hasMessageTexts(title: string, body: string): boolean {
  return check(title, body) === null;
}

// The message request staff post to POST /api/admin/notifications, for a broad audience or one
// member, and its building. Every message reaches the members' in-app inbox.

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

/** A message to one member: sent for real at once, never previewed. */
export function personalMessage(memberId: string, title: string, body: string, requestId: string): CampaignRequest {
  return { kind: 'personal', title: title.trim(), body: body.trim(), audience: { type: 'member', memberId }, requestId };
}

/** Both texts hold at least 3 characters once trimmed. */
export function hasMessageTexts(title: string, body: string): boolean {
  return title.trim().length >= MESSAGE_MIN_LENGTH && body.trim().length >= MESSAGE_MIN_LENGTH;
}

// What the messages screen writes: counts of members, the preview box, the confirmation, the
// outcome of a send, and a history card's lines.

import { day } from '../../../lib/dates';
import type { Preview } from './compose';
import { audienceLabel, kindLabel } from './messageRequest';

export const MESSAGE_TEXTS = {
  title: 'Messages',
  newMessage: 'New message',
  note: 'Members see messages in the app (Profile → Notifications). Push alerts to the lock screen are not set up yet.',
  sentHeading: 'Sent',
  nothingSent: 'Nothing sent yet',
  loadMore: 'Load more',
  sheetTitle: 'New message',
  sendTo: 'Send to',
  titleLabel: 'Title',
  bodyLabel: 'Message',
  previewButton: 'Preview recipients',
  checkAgain: 'Check again',
  checkTitle: 'Check the message',
  confirmTitle: 'Send message',
  cancel: 'Cancel',
  send: 'Send',
  sentTitle: 'Sent',
} as const;

/** "1 member", "0 members", "12 members". */
export function membersText(n: number): string {
  return `${n} ${n === 1 ? 'member' : 'members'}`;
}

/** The preview box's first line: how many, and the server's name for the audience. */
export function previewLine(preview: Preview): string {
  const count = membersText(preview.recipientCount);
  return preview.label ? `${count} · ${preview.label}` : count;
}

/** "e.g. " and the sample names, with "…" when the audience holds more; null without names. */
export function sampleLine(preview: Preview): string | null {
  if (preview.sample.length === 0) return null;
  const more = preview.recipientCount > preview.sample.length ? '…' : '';
  return `e.g. ${preview.sample.join(', ')}${more}`;
}

export function sendButtonLabel(preview: Preview): string {
  return `Send to ${preview.recipientCount}`;
}

export function confirmText(title: string, recipientCount: number): string {
  return `Send "${title.trim()}" to ${membersText(recipientCount)}? This cannot be undone.`;
}

/** The "Sent" alert: members reached, and the reminders skipped when there were any. */
export function sentText(recipientCount: number, skippedCount: number): string {
  const skipped = skippedCount !== 0 ? ` (${skippedCount} skipped: already reminded in the last 24 hours)` : '';
  return `Delivered to ${membersText(recipientCount)}${skipped}.`;
}

/** One sent message of the history, decoded. */
export interface Campaign {
  id: string;
  title: string;
  body: string;
  /** A kind key; one outside the table shows as itself. */
  kind: string;
  /** An audience type; one outside the table shows as itself. */
  audienceType: string;
  sentAt: string;
  sentBy: string;
  sent: number;
  read: number;
  skipped: number;
}

/** Kind, audience, day and sender; a part the answer left empty is left out with its separator. */
export function metaLine(c: Campaign): string {
  const parts = [kindLabel(c.kind), audienceLabel(c.audienceType), c.sentAt ? day(c.sentAt) : '', c.sentBy];
  return parts.filter((p) => p !== '').join(' · ');
}

/** The share of opens as a whole per cent within 0 to 100; 0 when nothing was delivered. */
export function openPercent(sent: number, read: number): number {
  if (!(sent > 0) || !(read > 0)) return 0;
  return Math.min(100, Math.round((read / sent) * 100));
}

export function countsLine(c: Campaign): string {
  const skipped = c.skipped !== 0 ? ` · ${c.skipped} skipped` : '';
  return `${c.sent} delivered · ${c.read} opened${skipped}`;
}

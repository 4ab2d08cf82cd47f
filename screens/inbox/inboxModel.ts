// The inbox's records and the pure rules of its list: reading a page, paging, marks and texts.

import { isAcceptedBody, judge } from '../../lib/answer';
import type { ApiResult } from '../../store/apiResult';
import { asFilledText, asId, asNumber, asText, isPlainObject, listOf } from '../../lib/wire';

export interface InboxNotification {
  id: string;
  title: string;
  body: string;
  createdAt: string;
  isRead: boolean;
}

export interface InboxPage {
  items: InboxNotification[];
  /** Cursor of the next, older page; null at the end. */
  next: string | null;
  /** Unread messages on the server, all pages together. */
  unread: number;
}

/** Body of POST /api/notifications/read. */
export type MarkRead = { all: true } | { ids: string[] };

export const PAGE_SIZE = 30;
export const SLOW_MS = 6000;

export const INBOX_TEXTS = {
  loadFailed: 'Could not load your notifications.',
  markFailed: 'Could not mark as read. Showing the latest list.',
  slow: 'This is taking longer than usual. Check your internet.',
  emptyTitle: 'Nothing here yet',
  emptyHint: 'Messages from your gym will show up here.',
} as const;

export const firstPagePath = () => `/api/notifications?limit=${PAGE_SIZE}`;
export const nextPagePath = (cursor: string) => `/api/notifications?limit=${PAGE_SIZE}&before=${encodeURIComponent(cursor)}`;

function toMessage(row: unknown): InboxNotification | undefined {
  const id = isPlainObject(row) ? asFilledText(asId(row.id)) : undefined;
  if (!isPlainObject(row) || id === undefined) return undefined;
  return {
    id,
    title: asText(row.title) ?? '',
    body: asText(row.body) ?? '',
    createdAt: asText(row.createdAt) ?? '',
    isRead: row.isRead === true,
  };
}

/** The page in an answer, or null unless the answer says `success`. Rows without an id are left out. */
export function readInboxPage(data: unknown): InboxPage | null {
  if (!isAcceptedBody(data)) return null;
  const next = asFilledText(data.nextBefore) ?? null;
  const unread = Math.max(0, asNumber(data.unread) ?? 0);
  return { items: listOf(data.notifications, toMessage) ?? [], next, unread };
}

/** The page of an inbox answer, or null unless it was accepted. */
export function readInboxResult(result: ApiResult<unknown>): InboxPage | null {
  const answer = judge(result);
  return answer.accepted ? readInboxPage(answer.body) : null;
}

/** A next page appended to the list: messages already listed are dropped, the order kept. */
export { appendNew } from '../../components/hooks/paging';

export function markListed(items: InboxNotification[], ids: readonly string[]): InboxNotification[] {
  const wanted = new Set(ids);
  return items.map((m) => (wanted.has(m.id) && !m.isRead ? { ...m, isRead: true } : m));
}

/** The count after an optimistic mark: everything for "all", else the count less the ids marked. */
export function unreadAfter(unread: number, body: MarkRead): number {
  return 'all' in body ? 0 : Math.max(0, unread - body.ids.length);
}

export const unreadIds = (items: InboxNotification[]) => items.filter((m) => !m.isRead).map((m) => m.id);

/** The foot under the list, or null when it is not shown. */
export function unreadFoot(unread: number, listed: number): string | null {
  if (!(unread > 0) || listed === 0) return null;
  return `${unread > 99 ? '99+' : unread} unread`;
}

/** A message's time: day, short month, hour and minute in the device's locale; "" for an unreadable date. */
export function when(createdAt: string): string {
  if (!createdAt) return '';
  const d = new Date(createdAt);
  if (Number.isNaN(d.getTime())) return '';
  return d.toLocaleString(undefined, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
}

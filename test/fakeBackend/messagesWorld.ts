// Messages staff sent, kept per state, newest first: what the messages history lists, with the
// inbox entries each one became (so its opens are counted from the members' own read marks) and
// when each member last got each kind of reminder.

import { perState } from './perState';

export interface Delivery {
  accountId: string;
  /** The inbox message it became. */
  messageId: string;
}

export interface SentMessage {
  id: string;
  title: string;
  body: string;
  kind: string;
  audience: { type: string; days?: number; memberId?: string };
  sentAt: string;
  sentBy: string;
  /** Deliveries; a seeded entry may count more than it lists. */
  sent: number;
  /** Opens counted when the entry was made; the deliveries' read marks come on top. */
  read: number;
  skipped: number;
  requestId: string;
  /** What each delivery became; a seeded entry has none. */
  deliveries?: Delivery[];
}

interface MessagesWorld {
  sent: SentMessage[];
  counter: number;
  /** The newest sentAt handed out, so every entry has its own moment and the cursor is exact. */
  lastAt: number;
  /** `<account id>|<kind>` to the moment that reminder last went out. */
  reminded: Map<string, number>;
  /** Members the desk has marked as owing fees: the "overdue" audience. */
  owing: Set<string>;
}

export const messagesWorld = perState(
  (): MessagesWorld => ({ sent: [], counter: 0, lastAt: 0, reminded: new Map(), owing: new Set(['u-lapsed']) }),
);

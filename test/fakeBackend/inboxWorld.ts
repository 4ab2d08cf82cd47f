// Members' inboxes in the fake backend: the messages staff sent, newest first, with read marks.
// Kept per state, so a reset starts from the seeded messages again.

import { perState } from './perState';
import type { Account, FakeState } from './state';

export interface InboxMessage {
  id: string;
  title: string;
  body: string;
  createdAt: string;
  isRead: boolean;
}

interface InboxWorld {
  /** Account id to its messages, newest first. */
  byAccount: Map<string, InboxMessage[]>;
  counter: number;
  /** The newest createdAt handed out, so every message has its own moment and the cursor is exact. */
  lastAt: number;
}

const MINUTE = 60 * 1000;

/** Messages the demo member finds: more unread ones than the app's first page of 30 holds. */
export const SEEDED_UNREAD = 38;
export const SEEDED_TOTAL = 45;

const TOPICS = [
  ['Holiday hours', 'The gym closes at 6pm on Friday for the festival. Normal hours resume on Saturday.'],
  ['New spin class', 'Spin Express starts Monday at 7am. Book at the front desk.'],
  ['Locker refresh', 'Lockers on the ground floor are being replaced this week. Use the first floor meanwhile.'],
  ['Trainer tip', 'Warm up for ten minutes before heavy lifts: your joints will thank you.'],
  ['Payment reminder', 'Your membership renews soon. Pay at the front desk to keep your streak going.'],
] as const;

function seed(state: FakeState, now: number): InboxWorld {
  const world: InboxWorld = { byAccount: new Map(), counter: 0, lastAt: now };
  const messages = (account: Account | undefined, total: number, unread: number) => {
    if (!account) return;
    const list: InboxMessage[] = [];
    for (let i = 0; i < total; i++) {
      world.counter += 1;
      const [title, body] = TOPICS[i % TOPICS.length];
      list.push({
        id: `nt-${world.counter}`,
        title: `${title} #${total - i}`,
        body,
        // Newest first, an hour apart, the newest a minute ago.
        createdAt: new Date(now - MINUTE - i * 60 * MINUTE).toISOString(),
        isRead: i >= unread,
      });
    }
    world.byAccount.set(account.id, list);
  };
  messages(state.accounts.get('u-member'), SEEDED_TOTAL, SEEDED_UNREAD);
  messages(state.accounts.get('u-owner'), 2, 1);
  return world;
}

const inboxWorld = perState(seed);

export function inboxOf(state: FakeState, account: Account, now: number): InboxMessage[] {
  const world = inboxWorld(state, now);
  let list = world.byAccount.get(account.id);
  if (!list) {
    list = [];
    world.byAccount.set(account.id, list);
  }
  return list;
}

/** Puts a new message at the top of a member's inbox, as a message from staff arrives. */
export function deliverMessage(
  state: FakeState,
  account: Account,
  now: number,
  message: { title?: string; body?: string; isRead?: boolean; createdAt?: string } = {},
): InboxMessage {
  const world = inboxWorld(state, now);
  const list = inboxOf(state, account, now);
  world.counter += 1;
  world.lastAt = Math.max(now, world.lastAt + 1);
  const entry: InboxMessage = {
    id: `nt-${world.counter}`,
    title: message.title ?? `Message ${world.counter}`,
    body: message.body ?? 'A message from your gym.',
    createdAt: message.createdAt ?? new Date(world.lastAt).toISOString(),
    isRead: message.isRead ?? false,
  };
  list.unshift(entry);
  list.sort((a, b) => b.createdAt.localeCompare(a.createdAt) || Number(b.id.slice(3)) - Number(a.id.slice(3)));
  return entry;
}

export function unreadCount(list: InboxMessage[]): number {
  return list.filter((m) => !m.isRead).length;
}

/** The cursor of a message: its moment and id, so two messages of one moment still page apart. */
export function cursorOf(m: InboxMessage): string {
  return `${m.createdAt}|${m.id}`;
}

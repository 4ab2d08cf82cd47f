// Control actions for inbox scenarios: messages arriving from staff, and a look at the inbox.

import type { FakeBackend } from './backend';
import { deliverMessage, inboxOf, unreadCount } from './inboxWorld';
import { accountByEmail } from './memberWorld';

type Control = (backend: FakeBackend, body: any) => unknown;

function account(b: FakeBackend, email: string) {
  const a = accountByEmail(b.state, email);
  if (!a) throw new Error(`no account ${email}`);
  return a;
}

export const inboxControls: Record<string, Control> = {
  /** { email, count?, title?, body?, isRead? }: new messages at the top of the inbox, newest last in the answer. */
  inboxMessage: (b, body) => {
    const a = account(b, body.email);
    const count = Math.max(1, Number(body.count ?? 1));
    return Array.from({ length: count }, (_, i) =>
      deliverMessage(b.state, a, b.now(), {
        title: typeof body.title === 'string' ? (count > 1 ? `${body.title} ${i + 1}` : body.title) : undefined,
        body: typeof body.body === 'string' ? body.body : undefined,
        isRead: body.isRead === true,
      }),
    );
  },
  /** { email }: the inbox as the backend holds it, with its unread count. */
  inbox: (b, body) => {
    const list = inboxOf(b.state, account(b, body.email), b.now());
    return { unread: unreadCount(list), messages: list.map((m) => ({ ...m })) };
  },
};

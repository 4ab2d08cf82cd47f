// Control actions for the messages console: a history long enough to page through.

import type { FakeBackend } from './backend';
import { recordSent } from './routes/adminMessages';

type Control = (backend: FakeBackend, body: any) => unknown;

const HOUR = 60 * 60 * 1000;

export const messageControls: Record<string, Control> = {
  /** { count, kind?, sent?, read? }: older entries of the history, an hour apart, the newest an hour ago. */
  sentMessages: (b, body) => {
    const count = Math.max(1, Number(body.count ?? 1));
    const now = b.now();
    return Array.from({ length: count }, (_, i) =>
      recordSent(b.state, now, {
        title: `Earlier message ${count - i}`,
        body: 'Sent from the desk before this test began.',
        kind: typeof body.kind === 'string' ? body.kind : 'announcement',
        audience: { type: 'all' },
        sentAt: new Date(now - (i + 1) * HOUR).toISOString(),
        sentBy: 'Omar Owner',
        sent: Number(body.sent ?? 3),
        read: Number(body.read ?? 1),
        skipped: 0,
        requestId: '',
        deliveries: [],
      }),
    ).map(({ id, title }) => ({ id, title }));
  },
};

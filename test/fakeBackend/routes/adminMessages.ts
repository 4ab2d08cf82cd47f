// POST /api/admin/notifications: messages from staff to members' in-app inboxes. A personal
// message reaches one member; each request id is delivered at most once.

import { staffRoute } from '../access';
import { onceByRequestId } from '../requestIds';
import { deliverMessage } from '../inboxWorld';
import { messagesWorld } from '../messagesWorld';
import { refuse } from '../memberWorld';
import type { RouteTable } from '../types';

const MIN_LENGTH = 3;

export const adminMessageRoutes: RouteTable = {
  'POST /api/admin/notifications': staffRoute('notifications.send', onceByRequestId((req, ctx, staff) => {
    const b = req.body ?? {};
    const now = ctx.now();
    const world = messagesWorld(ctx.state, now);
    const requestId = typeof b.requestId === 'string' ? b.requestId : '';
    const title = typeof b.title === 'string' ? b.title.trim() : '';
    const body = typeof b.body === 'string' ? b.body.trim() : '';
    if (title.length < MIN_LENGTH || body.length < MIN_LENGTH) return refuse(400, 'Add a title and a message (at least 3 characters each).');
    if (b.kind !== 'personal' || b.audience?.type !== 'member') return refuse(400, 'Only personal messages are sent here.');
    const member = typeof b.audience.memberId === 'string' ? ctx.state.accounts.get(b.audience.memberId) : undefined;
    if (!member) return refuse(404, 'Member not found.');
    if (b.dryRun === true) return { status: 200, body: { success: true, recipientCount: 1, label: 'One member', sample: [member.fullName] } };
    deliverMessage(ctx.state, member, now, { title, body });
    world.counter += 1;
    world.sent.unshift({
      id: `cm-${world.counter}`,
      title,
      body,
      kind: 'personal',
      audience: { type: 'member', memberId: member.id },
      sentAt: new Date(now).toISOString(),
      sentBy: staff.fullName,
      sent: 1,
      read: 0,
      skipped: 0,
      requestId,
    });
    return { status: 200, body: { success: true, recipientCount: 1, skippedCount: 0 } };
  })),
};

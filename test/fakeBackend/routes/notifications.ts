// The member's inbox: cursor-paged list with the unread count over all pages, and marking read.

import { cursorOf, InboxMessage, inboxOf, unreadCount } from '../inboxWorld';
import { memberRoute } from '../access';
import { refuse } from '../memberWorld';
import type { RouteTable } from '../types';

export const DEFAULT_PAGE = 30;
export const MAX_PAGE = 100;

/**
 * Compares ids by their digits as a number, so n-10 ranks above n-9, which a text comparison would
 * reverse. An id without digits counts as 0.
 */
const idNumber = (id: string) => Number(id.replace(/\D/g, '')) || 0;

/** Messages strictly older than the cursor, in the list's newest-first order. */
function olderThan(list: InboxMessage[], before: string): InboxMessage[] {
  // A cursor is a time, optionally followed by a bar and a message id. Splitting at the last bar
  // leaves any earlier one in the time part.
  const bar = before.lastIndexOf('|');
  const at = bar < 0 ? before : before.slice(0, bar);
  const id = bar < 0 ? '' : before.slice(bar + 1);
  // Messages with the same time are told apart by id, so a page break between them neither repeats
  // nor skips one. Without an id in the cursor, all messages of that exact time are left out.
  return list.filter((m) => m.createdAt < at || (m.createdAt === at && id !== '' && idNumber(m.id) < idNumber(id)));
}

export const notificationRoutes: RouteTable = {
  'GET /api/notifications': memberRoute((req, ctx, account) => {
    const list = inboxOf(ctx.state, account, ctx.now());
    const asked = Number(req.query.limit ?? DEFAULT_PAGE);
    // Text, fractions, zero and negative numbers fall back to 30, and 500 is cut to 100.
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_PAGE) : DEFAULT_PAGE;
    const before = req.query.before;
    const rest = before ? olderThan(list, before) : list;
    const page = rest.slice(0, limit);
    // The cursor is sent just when messages remain, so null tells the client that this was the
    // last page. The page can't be empty then, because the limit is at least 1.
    const more = rest.length > limit;
    return {
      status: 200,
      body: {
        success: true,
        notifications: page.map((m) => ({ ...m })),
        nextBefore: more ? cursorOf(page[page.length - 1]) : null,
        unread: unreadCount(list),
      },
    };
  }),

  'POST /api/notifications/read': memberRoute((req, ctx, account) => {
    const list = inboxOf(ctx.state, account, ctx.now());
    const body = req.body ?? {};
    // The flag must be the boolean true; any other value leaves the decision to ids, where an
    // empty list is refused.
    if (body.all === true) {
      for (const m of list) m.isRead = true;
    } else if (Array.isArray(body.ids) && body.ids.length > 0 && body.ids.every((id: unknown) => typeof id === 'string')) {
      // Only this member's own messages: ids of anyone else's are ignored.
      const wanted = new Set<string>(body.ids);
      for (const m of list) if (wanted.has(m.id)) m.isRead = true;
    } else {
      return refuse(400, 'Send ids or all.');
    }
    // Counted after the marking, over the whole inbox, so the client can update its badge without
    // reloading.
    return { status: 200, body: { success: true, unread: unreadCount(list) } };
  }),
};

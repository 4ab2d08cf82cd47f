// POST /api/admin/notifications: messages from staff into members' in-app inboxes, to an
// audience of members or to one member; a dry run names the audience and writes nothing, a send
// takes effect once per request id. GET /api/admin/notifications: what was sent, by cursor.

import { staffRoute } from '../access';
import { auditWrite } from '../auditWorld';
import { openCharges } from '../figures';
import { deliverMessage, inboxOf } from '../inboxWorld';
import { daysAgo, memberOf, refuse } from '../memberWorld';
import { messagesWorld, type SentMessage } from '../messagesWorld';
import { holds, staffRoleOf } from '../staff';
import { onceByRequestId } from '../requestIds';
import type { Account, FakeState } from '../state';
import type { FakeResponse, RouteTable } from '../types';

/**
 * Both limits are measured after trimming. The refusal text in read spells out the 3 itself, so a
 * change here needs that text changed too.
 */
export const MIN_LENGTH = 3;
export const TITLE_MAX = 120;
export const BODY_MAX = 1000;
export const SAMPLE_SIZE = 3;
export const HISTORY_PAGE = 20;
/**
 * A larger limit is cut to this number, not refused.
 */
export const HISTORY_MAX_PAGE = 50;
const DAY_MS = 24 * 60 * 60 * 1000;

type Audience = SentMessage['audience'];

/** Each kind's audiences; the broadcast kinds need "notifications.broadcast". */
const KINDS: Record<string, { audiences: string[]; broadcast: boolean; reminder: boolean }> = {
  announcement: { audiences: ['all', 'active', 'expired', 'inactive'], broadcast: true, reminder: false },
  promotion: { audiences: ['all', 'active', 'expired', 'inactive'], broadcast: true, reminder: false },
  maintenance: { audiences: ['all', 'active'], broadcast: true, reminder: false },
  expiry_reminder: { audiences: ['expiring'], broadcast: false, reminder: true },
  renewal_reminder: { audiences: ['expired'], broadcast: false, reminder: true },
  payment_reminder: { audiences: ['overdue'], broadcast: false, reminder: true },
  personal: { audiences: ['member'], broadcast: false, reminder: false },
};

/** The audiences that take days: the default when none is sent, and the range allowed. */
const DAYS: Record<string, { fallback: number; min: number; max: number }> = {
  expiring: { fallback: 7, min: 1, max: 30 },
  inactive: { fallback: 14, min: 3, max: 180 },
};

/** The gym's members: every account without a staff role that the gym has not removed. */
function members(state: FakeState): Account[] {
  return [...state.accounts.values()].filter((a) => staffRoleOf(a) === null && !a.deletedByAdmin);
}

/**
 * The dates compare as text and the latest one wins, so the attendance list need not be in order.
 * A member without visits gets the starting value back.
 */
function lastVisit(account: Account): string {
  return memberOf(account).attendance.reduce((last, a) => (a.date > last ? a.date : last), '');
}

/** Who an audience reaches now, and the server's name for it. */
function reach(state: FakeState, now: number, audience: Audience): { label: string; accounts: Account[] } {
  const all = members(state);
  const plan = (a: Account) => memberOf(a).membership;
  // Days the request left out are filled in here, not in read: an "expiring" audience without days
  // uses 7. For audiences missing from DAYS the 0 goes unused.
  const days = DAYS[audience.type] ? audience.days ?? DAYS[audience.type].fallback : 0;
  switch (audience.type) {
    case 'all':
      return { label: 'Everyone', accounts: all };
    case 'active':
      return { label: 'Active plans', accounts: all.filter((a) => plan(a).isActive) };
    case 'expired':
      return { label: 'Expired plans', accounts: all.filter((a) => !plan(a).isActive && plan(a).expiry !== '') };
    case 'inactive': {
      // The comparison is strict, so a member whose last visit falls on the cut-off date itself is
      // not counted as inactive.
      const since = daysAgo(now, days);
      return { label: `Not seen for ${days} days`, accounts: all.filter((a) => lastVisit(a) < since) };
    }
    case 'expiring': {
      // A negative count moves the date forward. Plans that end on that last day are still
      // included.
      const until = daysAgo(now, -days);
      return { label: `Plans ending within ${days} days`, accounts: all.filter((a) => plan(a).isActive && plan(a).expiry !== '' && plan(a).expiry <= until) };
    }
    case 'overdue': {
      // Those the desk marked as owing, and those with an invoice past its due date.
      const owing = new Set(messagesWorld(state, now).owing);
      // The set is a fresh one, so these additions never reach the stored owing list. It also
      // keeps a member with several overdue invoices, or one the desk has marked as well, to a
      // single message.
      for (const c of openCharges(state, now)) if (c.overdue > 0) owing.add(c.charge.memberId);
      return { label: 'Overdue fees', accounts: all.filter((a) => owing.has(a.id)) };
    }
    default: {
      const member = audience.memberId ? state.accounts.get(audience.memberId) : undefined;
      return { label: member?.fullName ?? '', accounts: member ? [member] : [] };
    }
  }
}

/**
 * The ok flag tells the two shapes apart. Because send accepts only the ok shape, the type checker
 * stops a refused request from being passed on.
 */
type Checked = { ok: true; kind: string; title: string; body: string; audience: Audience } | { ok: false; response: FakeResponse };

/** The request as the backend takes it, or its refusal. */
function read(body: any, state: FakeState, staff: Account): Checked {
  const no = (status: number, error: string, extra?: Record<string, unknown>): Checked => ({ ok: false, response: refuse(status, error, extra) });
  const kind = typeof body?.kind === 'string' ? body.kind : '';
  const rules = KINDS[kind];
  if (!rules) return no(400, 'Unknown message kind.');
  // This comes on top of the permission the route asks for, and before the text checks: a
  // broadcast kind without the permission gets 403 even if its title is missing too.
  if (rules.broadcast && !holds(staff, 'notifications.broadcast')) {
    return no(403, 'Messages to broad groups need the broadcast permission.', { code: 'FORBIDDEN' });
  }
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  const text = typeof body.body === 'string' ? body.body.trim() : '';
  // Spaces around the text do not count: "  ab " trims to 2 characters and is refused.
  if (title.length < MIN_LENGTH || text.length < MIN_LENGTH) return no(400, 'Add a title and a message (at least 3 characters each).');
  if (title.length > TITLE_MAX || text.length > BODY_MAX) return no(400, 'The title or the message is too long.');
  const type = typeof body.audience?.type === 'string' ? body.audience.type : '';
  // This is also what keeps the kinds without the broadcast permission narrow: "personal" sent to
  // "all" stops here with 400.
  if (!rules.audiences.includes(type)) return no(400, 'This audience does not go with this kind of message.');
  const audience: Audience = { type };
  if (type === 'member') {
    const memberId = body.audience.memberId;
    // Checking the id against the accounts here means the default case of reach finds its one
    // recipient.
    if (typeof memberId !== 'string' || !state.accounts.get(memberId)) return no(404, 'Member not found.');
    audience.memberId = memberId;
  }
  const range = DAYS[type];
  // Both ends of the range are allowed, so "expiring" takes 1 and 30 but not 31. A null is
  // refused, since only undefined counts as left out. Days sent with any other audience are
  // ignored and not stored.
  if (range && body.audience.days !== undefined) {
    const days = body.audience.days;
    if (!Number.isInteger(days) || days < range.min || days > range.max) return no(400, `Days must be between ${range.min} and ${range.max}.`);
    audience.days = days;
  }
  return { ok: true, kind, title, body: text, audience };
}

/** The next moment for a new entry: now, or just after the newest one. */
function nextMoment(state: FakeState, now: number): string {
  const world = messagesWorld(state, now);
  // Each call moves lastAt forward, so two sends in one millisecond get different moments: with
  // now and lastAt both 1000, the new entry gets 1001.
  world.lastAt = Math.max(now, world.lastAt + 1);
  return new Date(world.lastAt).toISOString();
}

/** Puts an entry into the history, as a send does; its id is new within the state. */
export function recordSent(state: FakeState, now: number, entry: Omit<SentMessage, 'id' | 'sentAt'> & { sentAt?: string }): SentMessage {
  const world = messagesWorld(state, now);
  world.counter += 1;
  // An entry that brings its own sentAt skips nextMoment and leaves lastAt alone, so such entries
  // can share a moment with others.
  const sent: SentMessage = { ...entry, id: `cm-${world.counter}`, sentAt: entry.sentAt ?? nextMoment(state, now) };
  world.sent.push(sent);
  // Newest first, and within one moment the higher number first. The ids compare as numbers
  // because as text cm-9 would come before cm-10. Paging with olderThan relies on this same order.
  world.sent.sort((a, b) => b.sentAt.localeCompare(a.sentAt) || serial(b.id) - serial(a.id));
  return sent;
}

const serial = (id: string) => Number(id.replace(/\D/g, '')) || 0;

/** The cursor of an entry: its moment and id, so two entries of one moment still page apart. */
export function historyCursor(m: SentMessage): string {
  return `${m.sentAt}|${m.id}`;
}

/**
 * Reads what historyCursor writes, splitting at the last bar. For a cursor at moment T with cm-7,
 * entries before T stay and so does cm-6 at T, while cm-7 and cm-8 at T drop out. A cursor without
 * a bar compares the moment alone.
 */
function olderThan(list: SentMessage[], before: string): SentMessage[] {
  const bar = before.lastIndexOf('|');
  const at = bar < 0 ? before : before.slice(0, bar);
  const id = bar < 0 ? '' : before.slice(bar + 1);
  return list.filter((m) => m.sentAt < at || (m.sentAt === at && id !== '' && serial(m.id) < serial(id)));
}

/** Opens: those counted at the start and every delivery its member has read since. */
function opens(state: FakeState, now: number, m: SentMessage): number {
  // The total is worked out again for each listing and never written back to the entry, so asking
  // twice does not count an open twice. A delivery whose account or inbox message is gone adds
  // nothing.
  let read = m.read;
  for (const d of m.deliveries ?? []) {
    const account = state.accounts.get(d.accountId);
    if (account && inboxOf(state, account, now).some((x) => x.id === d.messageId && x.isRead)) read += 1;
  }
  return read;
}

function send(state: FakeState, now: number, staff: Account, message: Extract<Checked, { ok: true }>, requestId: string): FakeResponse {
  const world = messagesWorld(state, now);
  // The audience is worked out afresh at the send, so its size can differ from what an earlier dry
  // run reported.
  const { accounts } = reach(state, now, message.audience);
  const reminder = KINDS[message.kind].reminder;
  const deliveries = [];
  let skipped = 0;
  for (const account of accounts) {
    // The gap is kept per member and kind, so an expiry reminder does not hold back a payment
    // reminder on the same day.
    const key = `${account.id}|${message.kind}`;
    const last = world.reminded.get(key);
    // A rolling 24 hours, not a calendar day: a reminder exactly 24 hours after the last one goes
    // out. A skipped member keeps the old time, so repeated attempts do not lengthen the wait.
    if (reminder && last !== undefined && now - last < DAY_MS) {
      skipped += 1;
      continue;
    }
    if (reminder) world.reminded.set(key, now);
    const delivered = deliverMessage(state, account, now, { title: message.title, body: message.body });
    // This pair of ids is how opens later finds the message in the member's inbox.
    deliveries.push({ accountId: account.id, messageId: delivered.id });
  }
  // The entry is written even when everyone was skipped, with sent at 0. Its read count starts at
  // 0 because opens adds the reads from the deliveries.
  const entry = recordSent(state, now, {
    title: message.title,
    body: message.body,
    kind: message.kind,
    audience: message.audience,
    sentBy: staff.fullName,
    sent: deliveries.length,
    read: 0,
    skipped,
    requestId,
    deliveries,
  });
  // Comes after recordSent because the log line needs the new entry's id.
  auditWrite(state, now, staff, 'CAMPAIGN', 'CAMPAIGN_SENT', entry.id, {
    title: message.title,
    kind: message.kind,
    audience: message.audience.type,
    recipients: deliveries.length,
    skipped,
  });
  return { status: 200, body: { success: true, recipientCount: deliveries.length, skippedCount: skipped } };
}

export const adminMessageRoutes: RouteTable = {
  'POST /api/admin/notifications': staffRoute(
    'notifications.send',
    // A dry run passes the request-id ledger by: only the send counts as the write.
    onceByRequestId((req, ctx, staff) => {
      // Read once, so the audience, the reminder gap and the deliveries all work from the same
      // moment.
      const now = ctx.now();
      const message = read(req.body, ctx.state, staff);
      if (!message.ok) return message.response;
      // Only the boolean true asks for a dry run; any other value, the text "true" included, goes
      // on to the send. By this point a dry run has passed the same checks as a send.
      if (req.body.dryRun === true) {
        // The count covers the whole audience. Members whom a send would skip for a recent
        // reminder are still in it.
        const { label, accounts } = reach(ctx.state, now, message.audience);
        return {
          status: 200,
          body: { success: true, recipientCount: accounts.length, label, sample: accounts.slice(0, SAMPLE_SIZE).map((a) => a.fullName) },
        };
      }
      const requestId = typeof req.body.requestId === 'string' ? req.body.requestId : '';
      return send(ctx.state, now, staff, message, requestId);
    }),
  ),

  'GET /api/admin/notifications': staffRoute('notifications.send', (req, ctx) => {
    const now = ctx.now();
    const list = messagesWorld(ctx.state, now).sent;
    const asked = Number(req.query.limit ?? HISTORY_PAGE);
    // Zero, negative, fractional or unreadable limits fall back to 20, while 200 becomes 50. The
    // limit is therefore at least 1, and the page has a last entry whenever more remain.
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, HISTORY_MAX_PAGE) : HISTORY_PAGE;
    const rest = req.query.before ? olderThan(list, req.query.before) : list;
    // The next cursor comes from the last entry shown and is given only when more remain: 45
    // entries at 20 a page give 20, 20 and 5, the last with null.
    const page = rest.slice(0, limit);
    return {
      status: 200,
      body: {
        success: true,
        campaigns: page.map((m) => ({
          id: m.id,
          title: m.title,
          body: m.body,
          kind: m.kind,
          audience: { ...m.audience },
          sentAt: m.sentAt,
          sentBy: m.sentBy,
          sent: m.sent,
          read: opens(ctx.state, now, m),
          skipped: m.skipped,
        })),
        nextBefore: rest.length > limit ? historyCursor(page[page.length - 1]) : null,
      },
    };
  }),
};

// The fake's messages console: previews that write nothing, sends that reach the members' inboxes
// once per request id, the audiences of the small gym, reminders skipped within a day, the
// history by cursor with opens read from the inboxes; and the staff roles.
import { controls } from '../controls';
import { createFakeBackend, FakeBackend } from '../backend';
import { inboxOf } from '../inboxWorld';
import { accountByEmail, newToken } from '../memberWorld';
import { messagesWorld } from '../messagesWorld';
import type { PermissionKey } from '../staff';

/**
 * A fixed start, so audiences that depend on the date and the sentAt of a send come out the same
 * on every run.
 */
const NOW = Date.parse('2026-03-10T06:00:00Z');
let b: FakeBackend;
/**
 * The backend reads this through a closure, so adding to it moves the fake's time on without
 * building a new world.
 */
let clock: number;
// The clock goes back as well as the world: the reminder test moves it on by 25 hours, which would
// otherwise leak into the tests after it.
beforeEach(() => {
  clock = NOW;
  b = createFakeBackend({ now: () => clock });
});

/**
 * Hands the request straight to the fake, with no network between. An empty token sends no
 * authorization header at all. An outcome other than a response throws, so it cannot be mistaken
 * for a status.
 */
async function call(method: string, path: string, token: string, body: unknown = null, query: Record<string, string> = {}) {
  const o = await b.handle({ server: 'primary', method, path, query, headers: token ? { authorization: `Bearer ${token}` } : {}, body });
  if (o.kind !== 'respond') throw new Error(o.kind);
  return o.response as { status: number; body: any };
}

/**
 * Issues a fresh token at each call, which matters after a role change has ended the older ones.
 * An email with no account throws here, before any request is made.
 */
const tokenOf = (email: string) => newToken(b.state, accountByEmail(b.state, email)!.id);
/**
 * The random email lets one world hold several such accounts without a clash. The full name is
 * fixed because the sends below expect it as sentBy.
 */
const staffWith = (permissions: PermissionKey[]) => {
  const email = `s${Math.random().toString(36).slice(2, 8)}@test.gym`;
  controls.newStaff(b, { email, fullName: 'Sam Sender', role: 'staff', permissions });
  return tokenOf(email);
};
/**
 * An announcement needs both keys: the refusals below answer 403 when either one is missing from a
 * send that calls for it.
 */
const SENDER: PermissionKey[] = ['notifications.send', 'notifications.broadcast'];

/**
 * The spread is shallow, so an audience given in the overrides replaces the whole default one. The
 * request id is the same in every call that does not override it, which makes two plain sends a
 * repeat of one request.
 */
const message = (over: Record<string, unknown> = {}) => ({
  kind: 'announcement',
  title: 'Holi hours',
  body: 'We open at 10am on Holi.',
  audience: { type: 'all' },
  requestId: 'rq-1',
  ...over,
});
const post = (token: string, body: unknown) => call('POST', '/api/admin/notifications', token, body);
/**
 * A query passed in replaces the default rather than adding to it, so a call with a cursor has to
 * give its limit again.
 */
const history = (token: string, query: Record<string, string> = { limit: '20' }) => call('GET', '/api/admin/notifications', token, null, query);
/**
 * Reads at the current clock, not at the start, so it follows a test that has moved time.
 */
const inbox = (email: string) => inboxOf(b.state, accountByEmail(b.state, email)!, clock);
/**
 * These three are the whole "all" audience of the small gym, hence the recipient counts of 3.
 */
const MEMBERS = ['member@pelorant.test', 'lapsed@pelorant.test', 'nophoto@pelorant.test'];

describe('a preview', () => {
  it('names the audience and a sample of it, and writes nothing', async () => {
    const token = staffWith(SENDER);
    // Lengths are compared with this reading rather than with zero, so messages already in an
    // inbox do not matter.
    const before = MEMBERS.map((e) => inbox(e).length);
    const r = await post(token, message({ dryRun: true }));
    expect(r).toEqual({
      status: 200,
      body: { success: true, recipientCount: 3, label: 'Everyone', sample: ['Maya Member', 'Leo Lapsed', 'Nia Nophoto'] },
    });
    expect(MEMBERS.map((e) => inbox(e).length)).toEqual(before);
    // Unchanged inboxes alone would not show that the history stayed empty too.
    expect(messagesWorld(b.state, clock).sent).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string, number, string[]]>([
    ['active plans', { audience: { type: 'active' } }, 'Active plans', 2, ['Maya Member', 'Nia Nophoto']],
    ['expired plans', { audience: { type: 'expired' } }, 'Expired plans', 1, ['Leo Lapsed']],
    // Leo has never checked in; Nia neither; Maya came yesterday.
    ['not visiting, 14 days by default', { audience: { type: 'inactive' } }, 'Not seen for 14 days', 2, ['Leo Lapsed', 'Nia Nophoto']],
    ['plans ending within 30 days', { kind: 'expiry_reminder', audience: { type: 'expiring', days: 30 } }, 'Plans ending within 30 days', 1, ['Nia Nophoto']],
    ['plans ending within 7 days by default', { kind: 'expiry_reminder', audience: { type: 'expiring' } }, 'Plans ending within 7 days', 0, []],
    // Leo, whom the desk marked as owing, and Nia, whose invoice is past its due date.
    ['overdue fees', { kind: 'payment_reminder', audience: { type: 'overdue' } }, 'Overdue fees', 2, ['Leo Lapsed', 'Nia Nophoto']],
    ['one member', { kind: 'personal', audience: { type: 'member', memberId: 'u-member' } }, 'Maya Member', 1, ['Maya Member']],
  ])('%s', async (_name, over, label, recipientCount, sample) => {
    // Rows that name no kind go out as the default announcement. Reminder and personal audiences
    // set their own kind, because a kind takes only certain audiences.
    const r = await post(staffWith(SENDER), message({ ...over, dryRun: true }));
    expect(r.body).toEqual({ success: true, recipientCount, label, sample });
  });
});

describe('a send', () => {
  it("reaches every member's inbox, is recorded once with its sender, and its request id makes a repeat harmless", async () => {
    const token = staffWith(SENDER);
    const before = MEMBERS.map((e) => inbox(e).length);
    // The preview carries the same request id as the send after it. If previews used up the id,
    // the next line would get an answer without any delivery.
    expect((await post(token, message({ dryRun: true }))).status).toBe(200);
    expect(await post(token, message())).toEqual({ status: 200, body: { success: true, recipientCount: 3, skippedCount: 0 } });
    // The repeat must give the first answer again, 3 sent and 0 skipped, so a client that retries
    // cannot tell the difference.
    expect(await post(token, message())).toEqual({ status: 200, body: { success: true, recipientCount: 3, skippedCount: 0 } });
    // Two posts but one more message each: a member who had n messages has n + 1, not n + 2.
    expect(MEMBERS.map((e) => inbox(e).length)).toEqual(before.map((n) => n + 1));
    expect(inbox('member@pelorant.test')[0]).toMatchObject({ title: 'Holi hours', body: 'We open at 10am on Holi.', isRead: false });
    // Staff are not members: the owner's inbox gets nothing.
    expect(inbox('owner@pelorant.test').some((m) => m.title === 'Holi hours')).toBe(false);
    // The exact array also proves that neither the preview nor the repeat left a record of its
    // own.
    expect(messagesWorld(b.state, clock).sent).toEqual([
      expect.objectContaining({ kind: 'announcement', audience: { type: 'all' }, sentBy: 'Sam Sender', sent: 3, skipped: 0 }),
    ]);
  });

  it('a preview, then its send under the same id, records one message', async () => {
    const token = staffWith(SENDER);
    await post(token, message({ dryRun: true }));
    // The second preview changes the title under the same id. The record must carry the title that
    // was sent, so nothing from the first preview may stick to the id.
    await post(token, message({ dryRun: true, title: 'Holi timings' }));
    await post(token, message({ title: 'Holi timings' }));
    expect(messagesWorld(b.state, clock).sent.map((m) => m.title)).toEqual(['Holi timings']);
  });

  it('repeated under its id after a 502 that took effect, delivers once', async () => {
    const token = staffWith(SENDER);
    // With after set, the send is carried out and only its answer is replaced by the 502. It
    // applies once, so the retry gets the fake's real answer.
    b.script('POST /api/admin/notifications', { times: 1, after: true, status: 502, body: { success: false, error: 'Bad gateway' } });
    expect((await post(token, message())).status).toBe(502);
    expect(await post(token, message())).toEqual({ status: 200, body: { success: true, recipientCount: 3, skippedCount: 0 } });
    // Counted by title, because the inbox may hold other messages.
    expect(inbox('lapsed@pelorant.test').filter((m) => m.title === 'Holi hours')).toHaveLength(1);
    expect(messagesWorld(b.state, clock).sent).toHaveLength(1);
  });

  it('a reminder skips the members who had the same reminder within a day', async () => {
    const token = staffWith(['notifications.send']);
    // Each reminder has its own request id, so a skip can come only from the one-day rule and not
    // from a repeated request.
    const remind = (requestId: string) => post(token, message({ kind: 'payment_reminder', audience: { type: 'overdue' }, requestId }));
    expect((await remind('rq-a')).body).toEqual({ success: true, recipientCount: 2, skippedCount: 0 });
    // 23 hours after the first reminder, both members are still within the day: 0 sent, 2 skipped.
    clock += 23 * 3600 * 1000;
    expect((await remind('rq-b')).body).toEqual({ success: true, recipientCount: 0, skippedCount: 2 });
    // Now 25 hours after the first reminder but only 2 after the second. Both members are reached
    // again, so a skipped reminder does not start a new day of waiting.
    clock += 2 * 3600 * 1000;
    expect((await remind('rq-c')).body).toEqual({ success: true, recipientCount: 2, skippedCount: 0 });
  });

  it.each<[string, Record<string, unknown>, PermissionKey[], number]>([
    ['a broadcast kind without notifications.broadcast', {}, ['notifications.send'], 403],
    ['no notifications.send', { kind: 'expiry_reminder', audience: { type: 'expiring' } }, ['notifications.broadcast'], 403],
    ['a title of two letters after trimming', { title: '  Hi ' }, SENDER, 400],
    ['an empty message', { body: '' }, SENDER, 400],
    ['an audience the kind does not take', { kind: 'maintenance', audience: { type: 'expired' } }, SENDER, 400],
    ['an unknown kind', { kind: 'survey' }, SENDER, 400],
    ['days out of range', { audience: { type: 'inactive', days: 2 } }, SENDER, 400],
    ['an unknown member', { kind: 'personal', audience: { type: 'member', memberId: 'u-nobody' } }, SENDER, 404],
  ])('refuses %s, dry run or not, and delivers nothing', async (_name, over, keys, status) => {
    const token = staffWith(keys);
    const before = inbox('member@pelorant.test').length;
    // The preview must refuse with the same status as the send, or the console would show a
    // recipient count for a message that cannot go out. The title "  Hi ", for one, is 2 letters
    // once trimmed and gets 400 both times.
    expect((await post(token, message({ ...over, dryRun: true }))).status).toBe(status);
    expect((await post(token, message(over))).status).toBe(status);
    expect(inbox('member@pelorant.test')).toHaveLength(before);
  });

  it('a refused send keeps no hold on its id: corrected, it goes through', async () => {
    const token = staffWith(SENDER);
    // Both posts use the default request id. If the refusal were remembered under it, the
    // corrected message would be answered with the old 400.
    expect((await post(token, message({ body: 'no' }))).status).toBe(400);
    expect((await post(token, message())).body.success).toBe(true);
  });
});

describe('the history', () => {
  it('lists newest first by cursor, with opens counted from the inboxes', async () => {
    // 25 earlier messages and the one sent below make 26, which at 20 a page gives pages of 20 and
    // 6.
    controls.sentMessages(b, { count: 25 });
    const token = staffWith(SENDER);
    await post(token, message());
    const maya = inbox('member@pelorant.test')[0];
    // Marks the message read on the object the inbox returned. The read count of 1 below depends
    // on that object being the stored one.
    maya.isRead = true;

    const first = await history(token);
    expect(first.body.campaigns).toHaveLength(20);
    // Whole-object equality, so a field added to a campaign has to be added here. The clock has
    // not moved, hence sentAt is the start instant.
    expect(first.body.campaigns[0]).toEqual({
      id: expect.any(String),
      title: 'Holi hours',
      body: 'We open at 10am on Holi.',
      kind: 'announcement',
      audience: { type: 'all' },
      sentAt: new Date(NOW).toISOString(),
      sentBy: 'Sam Sender',
      sent: 3,
      read: 1,
      skipped: 0,
    });
    // The cursor is the one the first page gave. Null on the second page tells the client to stop
    // asking.
    const second = await history(token, { limit: '20', before: first.body.nextBefore });
    expect(second.body.nextBefore).toBeNull();
    const titles = [...first.body.campaigns, ...second.body.campaigns].map((c: { title: string }) => c.title);
    expect(titles).toHaveLength(26);
    // 26 titles, all different: the cursor neither repeats a message at the page break nor drops
    // one.
    expect(new Set(titles).size).toBe(26);
    expect(titles.slice(0, 3)).toEqual(['Holi hours', 'Earlier message 25', 'Earlier message 24']);
    expect(titles[25]).toBe('Earlier message 1');
  });

  it('needs notifications.send', async () => {
    expect((await history(staffWith(['members.write']))).status).toBe(403);
  });
});

describe('staff roles', () => {
  const roles = (token: string) => call('GET', '/api/admin/roles', token);
  const setRole = (token: string, body: unknown) => call('POST', '/api/admin/roles', token, body);

  it('lists the staff accounts with their roles as written', async () => {
    const r = await roles(tokenOf('owner@pelorant.test'));
    expect(r.body.success).toBe(true);
    expect(r.body.staff).toEqual(
      expect.arrayContaining([
        { id: 'u-owner', fullName: 'Omar Owner', email: 'owner@pelorant.test', avatarUrl: expect.any(String), role: 'owner' },
        { id: 'u-manager', fullName: 'Mira Manager', email: 'manager@pelorant.test', avatarUrl: expect.any(String), role: 'manager' },
      ]),
    );
    // arrayContaining above accepts extra entries, so the absence of ordinary members needs its
    // own check.
    expect(r.body.staff.map((s: { id: string }) => s.id)).not.toContain('u-member');
  });

  it('a change sets the role, signs that account out, and its access check then reports the new role', async () => {
    const owner = tokenOf('owner@pelorant.test');
    // Taken before the change on purpose: this is the session that the change has to end.
    const maya = tokenOf('member@pelorant.test');
    expect((await setRole(owner, { email: 'member@pelorant.test', role: 'trainer' })).body).toMatchObject({ success: true });
    expect((await call('GET', '/api/admin/me', maya)).status).toBe(401);
    // A new token for the same account separates the two effects: the old session is refused,
    // while the account itself still works with its new role.
    const me = await call('GET', '/api/admin/me', tokenOf('member@pelorant.test'));
    expect(me.body).toMatchObject({ isStaff: true, role: 'trainer', permissions: ['attendance.read', 'attendance.write'] });
    expect((await roles(owner)).body.staff).toEqual(expect.arrayContaining([expect.objectContaining({ id: 'u-member', role: 'trainer' })]));
  });

  it('"member" takes staff rights away', async () => {
    const owner = tokenOf('owner@pelorant.test');
    await setRole(owner, { email: 'desk@pelorant.test', role: 'member' });
    // The account still signs in and gets an answer; it only stops being staff, with a null role
    // and an empty permission list.
    const me = await call('GET', '/api/admin/me', tokenOf('desk@pelorant.test'));
    expect(me.body).toMatchObject({ isStaff: false, role: null, permissions: [] });
    expect((await roles(owner)).body.staff.map((s: { id: string }) => s.id)).not.toContain('u-desk');
  });

  it.each<[string, unknown, number]>([
    ['an unknown role', { email: 'member@pelorant.test', role: 'janitor' }, 400],
    ['an address with no account', { email: 'nobody@pelorant.test', role: 'staff' }, 404],
  ])('refuses %s', async (_name, body, status) => {
    expect((await setRole(tokenOf('owner@pelorant.test'), body)).status).toBe(status);
  });

  it('needs roles.manage, for the list and the change', async () => {
    const desk = tokenOf('desk@pelorant.test');
    expect((await roles(desk)).status).toBe(403);
    expect((await setRole(desk, { email: 'member@pelorant.test', role: 'owner' })).status).toBe(403);
    // A 403 alone would not show that nothing was written, so the stored role is read as well. An
    // absent role and a null one both count as none.
    expect(accountByEmail(b.state, 'member@pelorant.test')!.staffRole ?? null).toBeNull();
  });
});

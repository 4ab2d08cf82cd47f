// The fake inbox the app's tests lean on: cursor paging, the unread count over all pages, marking read.
import { createFakeBackend, FakeBackend } from '../backend';
import { controls } from '../controls';
import { SEEDED_TOTAL, SEEDED_UNREAD } from '../inboxWorld';
import { newToken } from '../memberWorld';

let b: FakeBackend;
let maya: string;
let omar: string;
beforeEach(() => {
  // The fixed clock means messages added by a test are all made at one moment.
  b = createFakeBackend({ now: () => new Date(2025, 2, 15, 10, 0).getTime() });
  // Maya has the long seeded inbox and Omar a single unread message, so the tests can tell whether
  // one member's reading touches the other's.
  maya = newToken(b.state, 'u-member');
  omar = newToken(b.state, 'u-owner');
});

async function answer(method: string, path: string, token: string, body: unknown = null, query: Record<string, string> = {}) {
  const o = await b.handle({ server: 'primary', method, path, query, headers: token ? { authorization: `Bearer ${token}` } : {}, body });
  if (o.kind !== 'respond') throw new Error(o.kind);
  return o.response as { status: number; body: any };
}
const list = (token: string, query: Record<string, string> = {}) => answer('GET', '/api/notifications', token, null, query);
/**
 * The body is typed unknown so that malformed ones can be sent too.
 */
const read = (token: string, body: unknown) => answer('POST', '/api/notifications/read', token, body);

it('refuses a request without a valid token', async () => {
  expect((await list('')).status).toBe(401);
  expect((await read('tok-forged', { all: true })).status).toBe(401);
});

it('pages newest first by cursor until a null cursor; the unread count covers every page', async () => {
  const seen: string[] = [];
  let before: string | null = null;
  let pages = 0;
  do {
    // The first request has no cursor; each later one passes on the nextBefore of the page before
    // it. The unread count must be the same on every page, as it covers the whole inbox.
    const r = await list(maya, { limit: '20', ...(before ? { before } : {}) });
    expect(r.body).toMatchObject({ success: true, unread: SEEDED_UNREAD });
    seen.push(...r.body.notifications.map((m: { id: string }) => m.id));
    before = r.body.nextBefore;
    pages += 1;
  } while (before);
  // Three pages of 20 hold only if there are 41 to 60 seeded messages.
  expect(pages).toBe(3);
  expect(seen).toHaveLength(SEEDED_TOTAL);
  expect(new Set(seen).size).toBe(SEEDED_TOTAL);
  const times = (await list(maya, { limit: '100' })).body.notifications.map((m: { createdAt: string }) => m.createdAt);
  // The sort is by text, so it relies on createdAt strings whose text order is their time order.
  expect([...times].sort().reverse()).toEqual(times);
});

// A limit of 0 or one that isn't a number falls back to 30 instead of being refused, and a very
// large one simply gives all there are.
it.each([
  [{}, 30],
  [{ limit: '1' }, 1],
  [{ limit: '0' }, 30],
  [{ limit: 'lots' }, 30],
  [{ limit: '1000' }, SEEDED_TOTAL],
])('limit %j gives %d messages', async (query, count) => {
  expect((await list(maya, query)).body.notifications).toHaveLength(count);
});

it('marks by ids or all; ids of another member are ignored; a body with neither is refused', async () => {
  const first = (await list(maya, { limit: '2' })).body.notifications.map((m: { id: string }) => m.id);
  const theirs = (await list(omar)).body.notifications.map((m: { id: string }) => m.id);
  // Omar names a message of Maya's: the request succeeds but his own count stays at 1. The next
  // line shows hers was untouched, because her count still falls by the full two.
  expect(await read(omar, { ids: [first[0]] })).toMatchObject({ status: 200, body: { success: true, unread: 1 } });
  expect((await read(maya, { ids: first })).body.unread).toBe(SEEDED_UNREAD - 2);
  expect((await read(maya, { ids: theirs })).body.unread).toBe(SEEDED_UNREAD - 2);
  // An empty list, an id that isn't a string and an "all" that isn't true count as neither.
  for (const bad of [{}, { ids: [] }, { ids: [1] }, { all: 'yes' }, null]) expect((await read(maya, bad)).status).toBe(400);
  expect((await read(maya, { all: true })).body.unread).toBe(0);
  expect((await list(maya)).body.unread).toBe(0);
  expect((await list(omar)).body.unread).toBe(1);
});

it('a message from staff arrives at the top, unread', async () => {
  const [made] = controls.inboxMessage(b, { email: 'nophoto@pelorant.test', title: 'Welcome' }) as { id: string }[];
  const r = await list(newToken(b.state, 'u-nophoto'));
  // toMatchObject compares array lengths, so this is the only message in the inbox.
  expect(r.body).toMatchObject({ unread: 1, nextBefore: null, notifications: [{ id: made.id, title: 'Welcome', isRead: false }] });
  controls.inboxMessage(b, { email: 'member@pelorant.test', count: 3 });
  const top = (await list(maya, { limit: '3' })).body;
  expect(top.unread).toBe(SEEDED_UNREAD + 3);
  // Without a title the messages are numbered, and the one made last comes first.
  expect(top.notifications.map((m: { title: string }) => m.title)).toEqual(['Message 51', 'Message 50', 'Message 49']);
});

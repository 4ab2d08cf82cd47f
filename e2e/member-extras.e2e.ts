/*
 * Drives the rewards and inbox screens as a signed-in member and checks the outcome on both sides:
 * what the page shows, and what the fake backend logged or stored. The page can change before its
 * request has landed, so the inbox test polls the backend with `until` before comparing. Both
 * tests rely on seeded ids and counts, which the reset before each test has to bring back.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { byTestId, control, signInThroughStore, withApp } from './harness';

const MEMBER = 'member@pelorant.test';
// The demo member's seeded inbox: more unread messages than the first page of 30 holds.
const SEEDED_UNREAD = 38;

beforeEach(() => control.reset());

/** Asks the fake backend until the condition holds (each ask is a real round trip, not a sleep). */
async function until<T>(ask: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  // Asks at most 201 times, once here and 200 in the loop. When the condition never holds, the
  // last value is still returned, so the caller's assertion fails showing the real state.
  let v = await ask();
  for (let i = 0; i < 200 && !ok(v); i++) v = await ask();
  return v;
}

const inbox = () => control.call<{ unread: number; messages: { id: string; isRead: boolean }[] }>('inbox', { email: MEMBER });

test('a member claims an unlocked reward and sees its code, then sees it again without a new claim', async () => {
  await withApp('rewards-claim', async ({ page, errors, offsite }) => {
    await signInThroughStore(page, MEMBER, '/');
    await byTestId(page, 'tab.rewards').click();
    await byTestId(page, 'rewards').waitFor();
    const claim = page.getByLabel('Claim: Free Protein Shake');
    await claim.click();

    await byTestId(page, 'alert.title').waitFor();
    assert.equal(await byTestId(page, 'alert.title').textContent(), 'Show this at the gym desk');
    const message = (await byTestId(page, 'alert.message').textContent()) ?? '';
    // `\s*` accepts the two parts with or without a line break between them: `Free Protein
    // ShakeCode: PEL-RW-7-12` yields `PEL-RW-7-12`. No match yields undefined, which the next
    // assertion reports.
    const code = /^Free Protein Shake\s*Code: (PEL-RW-7-\d+)$/.exec(message)?.[1];
    assert.ok(code, `no code in ${JSON.stringify(message)}`);
    await byTestId(page, 'alert.button.0').click();
    // Without this wait, the later look at `alert.message` could read the old dialog.
    await byTestId(page, 'alert').waitFor({ state: 'detached' });

    // The list was reloaded before the dialog: the reward now shows its code on a press, with no claim sent.
    await page.getByLabel('Show code: Free Protein Shake').click();
    await byTestId(page, 'alert.message').waitFor();
    // The code holds only letters, digits and hyphens, so it needs no escaping in the pattern. The
    // `$` keeps a code ending in 1 from matching one ending in 12.
    assert.match((await byTestId(page, 'alert.message').textContent()) ?? '', new RegExp(`Code: ${code}$`));
    await byTestId(page, 'alert.button.0').click();
    assert.equal((await control.requests('POST /api/rewards')).length, 1);
    assert.equal(await page.getByLabel('Locked: VIP Month Pass').count(), 1);
    assert.deepEqual(errors, []);
    assert.deepEqual(offsite, []);
  });
});

test('the inbox holds more unread than a page; reading one and then all leaves no unread count anywhere', async () => {
  await withApp('inbox-read', async ({ page, errors, offsite }) => {
    await signInThroughStore(page, MEMBER, '/');
    await byTestId(page, 'home.bell.badge').waitFor();
    await byTestId(page, 'home.bell').click();
    await byTestId(page, 'inbox.foot').waitFor();
    // 38 is more than the 30 messages of one page, so counting the first page's rows could not
    // give this figure.
    assert.equal(await byTestId(page, 'inbox.foot').textContent(), `${SEEDED_UNREAD} unread`);
    const firstPage = await control.requests('GET /api/notifications');
    assert.ok(firstPage.some((r) => r.query.limit === '30' && !r.query.before));

    // Scrolling to the end brings the older page by its cursor.
    await byTestId(page, 'inbox.item.nt-1').waitFor();
    // Wheel events go to whatever is under the mouse, so the pointer must be over the list first.
    await byTestId(page, 'inbox.list').hover();
    for (let i = 0; i < 12 && (await byTestId(page, 'inbox.item.nt-45').count()) === 0; i++) await page.mouse.wheel(0, 4000);
    await byTestId(page, 'inbox.item.nt-45').waitFor();
    const paged = await control.requests('GET /api/notifications');
    // The cursor ends in the id of the thirtieth message, so the second request continues where
    // the first page of 30 stopped.
    assert.ok(paged.some((r) => r.query.limit === '30' && /\|nt-30$/.test(r.query.before ?? '')));

    await byTestId(page, 'inbox.item.nt-1').scrollIntoViewIfNeeded();
    await byTestId(page, 'inbox.item.nt-1').click();
    await byTestId(page, 'inbox.item.nt-1.dot').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'inbox.foot').textContent(), `${SEEDED_UNREAD - 1} unread`);
    // Polling stops at the first count below 38, and the equality then demands 37: marking two
    // messages by mistake would give 36 and fail.
    assert.equal((await until(inbox, (i) => i.unread < SEEDED_UNREAD)).unread, SEEDED_UNREAD - 1);

    await page.getByLabel('Mark all as read').click();
    await byTestId(page, 'inbox.foot').waitFor({ state: 'detached' });
    assert.equal(await page.locator('[data-testid^="inbox.item."][data-testid$=".dot"]').count(), 0);
    const marks = await until(
      () => control.requests('POST /api/notifications/read'),
      (r) => r.length >= 2,
    );
    // Order and bodies both matter: the press sends one id, and "Mark all as read" sends a single
    // flag instead of the 37 remaining ids.
    assert.deepEqual(
      marks.map((r) => r.body),
      [{ ids: ['nt-1'] }, { all: true }],
    );
    assert.equal((await until(inbox, (i) => i.unread === 0)).unread, 0);

    // Back home the bell asks again and shows no count.
    await byTestId(page, 'inbox.back').click();
    await byTestId(page, 'home.bell').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="inbox"]'));
    await byTestId(page, 'home.bell.badge').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    assert.deepEqual(offsite, []);
  });
});

/*
 * Covers two admin tasks that reach other people: a message to everyone and a change of role. The
 * message is followed through preview, question and result to a member's inbox, opened in a second
 * browser context while the sender's stays signed in. Both tests read the text of the question
 * before answering it, then check the requests that went out.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, closeAlert, control, newPhoneContext, signInThroughStore, WEB_URL, withApp } from './harness';

beforeEach(() => control.reset());

const HERALD = 'herald@pelorant.test';
/**
 * Prefix of the ids in the compose form, and by itself the id of the form, which is how its
 * closing is detected.
 */
const ID = 'admin.messages.compose';

async function onMessages(page: Page): Promise<void> {
  await page.waitForURL(/\/messages$/);
  await byTestId(page, 'admin.messages.new').waitFor();
}

test('staff who may broadcast preview an announcement to everyone, send it after the question, and a member finds it in the inbox', async () => {
  await withApp('admin-messages', async ({ browser, page, errors, warnings }) => {
    // The account has to exist before the sign-in below. It holds only the two notification
    // permissions, so these are enough for the whole path.
    await control.call('newStaff', {
      email: HERALD,
      fullName: 'Hari Herald',
      role: 'staff',
      permissions: ['notifications.send', 'notifications.broadcast'],
    });
    await signInThroughStore(page, HERALD, '/more');
    await byTestId(page, 'admin.more.row.messages').click();
    await onMessages(page);
    // The screen has an address of its own: a reload stays on it, not on the member inbox.
    await page.reload();
    await onMessages(page);
    // Checked after the messages screen is back, since count() does not wait and would also give 0
    // on a page still loading.
    assert.equal(await byTestId(page, 'inbox').count(), 0);
    await page.getByText('Nothing sent yet').waitFor();

    await byTestId(page, 'admin.messages.new').click();
    await byTestId(page, ID).waitFor();
    assert.equal(await byTestId(page, `${ID}.hint`).textContent(), 'General news for a group.');
    assert.equal(await byTestId(page, `${ID}.audience.all`).textContent(), 'Everyone');
    await byTestId(page, `${ID}.title`).fill('Holi hours');
    await byTestId(page, `${ID}.body`).fill('We open at 10am on Holi. Happy Holi!');
    // The preview is a request too, marked as a dry run: it returns the count and the sample names
    // without delivering.
    await byTestId(page, `${ID}.preview.submit`).click();
    await byTestId(page, `${ID}.preview`).waitFor();
    assert.equal(await byTestId(page, `${ID}.preview.count`).textContent(), '3 members · Everyone');
    assert.equal(await byTestId(page, `${ID}.preview.sample`).textContent(), 'e.g. Maya Member, Leo Lapsed, Nia Nophoto');

    await byTestId(page, `${ID}.send`).click();
    assert.equal(await byTestId(page, 'alert.message').textContent(), 'Send "Holi hours" to 3 members? This cannot be undone.');
    assert.equal(await byTestId(page, 'alert.title').textContent(), 'Send message');
    // The answer's alert follows at once, in the same place: no waiting for this one to go.
    await byTestId(page, 'alert').getByText('Send', { exact: true }).click();
    // Question and result use the same ids, so the wait goes by the title: "Send message" does not
    // contain "Sent" and cannot satisfy it.
    await byTestId(page, 'alert.title').filter({ hasText: 'Sent' }).waitFor();
    assert.equal(await byTestId(page, 'alert.message').textContent(), 'Delivered to 3 members.');
    await closeAlert(page, 'Sent', 'OK');
    await byTestId(page, ID).waitFor({ state: 'detached' });
    // The card's id has a changing part in the middle, so only its beginning and end are matched.
    const card = page.locator('[data-testid^="admin.messages.card."][data-testid$=".counts"]');
    await card.first().waitFor();
    assert.equal(await card.first().textContent(), '3 delivered · 0 opened');

    const posts = await control.requests('POST /api/admin/notifications');
    assert.equal(posts.length, 2);
    assert.equal(posts[0].body.dryRun, true);
    assert.equal('dryRun' in posts[1].body, false);
    // Preview and sending carry the same request id, which ties the two posts to one message. The
    // second leaves the dryRun key out altogether instead of setting it to false.
    assert.equal(posts[1].body.requestId, posts[0].body.requestId);
    assert.deepEqual(posts[1].body.audience, { type: 'all' });

    // The member, on a phone of their own, finds it at the top of the inbox.
    const phone = await newPhoneContext(browser);
    const member = await phone.newPage();
    // This page was not opened by withApp, so it gets its own listeners. They fill the same
    // arrays, and the final check on errors therefore covers both people.
    member.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
      if (m.type() === 'warning') warnings.push(m.text());
    });
    member.on('pageerror', (e) => errors.push(String(e)));
    await member.goto(WEB_URL + '/');
    await signInThroughStore(member, 'member@pelorant.test', '/notifications');
    await byTestId(member, 'inbox').waitFor();
    // Only the first item is examined, so the message must be at the top and not just somewhere in
    // the inbox.
    const first = member.locator('[data-testid^="inbox.item."]').first();
    await first.getByText('Holi hours').waitFor();
    assert.match((await first.textContent()) ?? '', /We open at 10am on Holi\. Happy Holi!/);
    assert.deepEqual(errors, []);
  });
});

test('the owner gives a member the trainer role on Staff & Roles, and the list shows it', async () => {
  await withApp('admin-roles', async ({ page, errors }) => {
    await signInThroughStore(page, 'owner@pelorant.test', '/more');
    await byTestId(page, 'admin.more.row.staff').click();
    await page.waitForURL(/\/staff$/);
    await byTestId(page, 'admin.staff.row.u-desk').waitFor();
    // The desk row is already shown, so this 0 means the member is not yet staff and the row seen
    // later comes from the change.
    assert.equal(await byTestId(page, 'admin.staff.row.u-member').count(), 0);

    await byTestId(page, 'admin.staff.email').fill('  Member@Pelorant.TEST ');
    await byTestId(page, 'admin.staff.role.trainer').click();
    await byTestId(page, 'admin.staff.apply').click();
    assert.equal(
      await byTestId(page, 'alert.message').textContent(),
      'Set member@pelorant.test to "Trainer"? Their current session will be signed out.',
    );
    await closeAlert(page, 'Confirm role change', 'Confirm');
    await byTestId(page, 'admin.staff.row.u-member.role').waitFor();
    assert.equal(await byTestId(page, 'admin.staff.row.u-member.role').textContent(), 'Trainer');
    // The field is emptied after the change, so a second tap cannot repeat it for the same
    // address.
    assert.equal(await byTestId(page, 'admin.staff.email').inputValue(), '');
    const changes = await control.requests('POST /api/admin/roles');
    // Comparing the whole list also proves that the role was sent once.
    assert.deepEqual(
      changes.map((r) => r.body),
      [{ email: 'member@pelorant.test', role: 'trainer' }],
    );
    assert.deepEqual(errors, []);
  });
});

/*
 * Exercises the member page of the admin app: finding a member, selling a plan and extending a
 * membership. The first two tests give the desk account its permissions before signing in, while
 * the last one signs in as the owner. Screens are checked against the requests the server
 * received, which shows what was sent and how often. Scripted answers are set just before the step
 * that should meet them, because they are used up by the next matching request.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { byTestId, closeAlert, control, signInThroughStore, withApp } from './harness';

beforeEach(() => control.reset());

const DESK = 'desk@pelorant.test';

test('desk staff holding memberships.grant find a member, sell a plan with a UPI part payment and open the invoice', async () => {
  // Done before the sign-in, so that the session starts with these permissions.
  await control.call('staffRole', {
    email: DESK,
    role: 'staff',
    permissions: ['members.write', 'memberships.grant', 'payments.record', 'payments.read', 'notifications.send'],
  });
  await withApp('admin-members', async ({ page, errors }) => {
    await byTestId(page, 'splash').waitFor();
    await signInThroughStore(page, DESK, '/members');
    await byTestId(page, 'admin.members.count').waitFor();

    // The search goes out once the typing stops, and finds the one member.
    await byTestId(page, 'admin.members.search').fill('lapsed');
    // A row without a photo holds an inner element whose id has the same prefix and ends in
    // ".noPhoto"; counted as well, it would make one member look like two.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="admin.members.row."]:not([data-testid$=".noPhoto"])').length === 1);
    await byTestId(page, 'admin.members.row.u-lapsed').waitFor();
    const searches = (await control.requests('GET /api/admin/members')).map((r) => r.query.search);
    // One request with an empty search when the list opens, then one for the word. A repeated or
    // partial search would lengthen the list and fail here.
    assert.deepEqual(searches, ['', 'lapsed']);

    await byTestId(page, 'admin.members.row.u-lapsed').click();
    await page.waitForURL(/\/members\/u-lapsed$/);
    await byTestId(page, 'admin.member.name').filter({ hasText: 'Leo Lapsed' }).waitFor();

    // The sale: the first active plan, 1000 of 2499 received by UPI, the rest left as pending fees.
    await byTestId(page, 'admin.member.action.sell').click();
    await byTestId(page, 'admin.member.sale.plan.plan-monthly').waitFor();
    assert.equal(await byTestId(page, 'admin.member.sale.amount').inputValue(), '2499');
    await byTestId(page, 'admin.member.sale.amount').fill('1000');
    await byTestId(page, 'admin.member.sale.method.upi').click();
    await byTestId(page, 'admin.member.sale.reference').fill('UTR20250315');
    // 2499 less the 1000 typed leaves 1499, and the text has to follow the edited amount before
    // anything is sent.
    assert.equal(
      await byTestId(page, 'admin.member.sale.credit').textContent(),
      'Balance ₹1,499 will be left as pending fees. Access starts now.',
    );
    await byTestId(page, 'admin.member.sale.confirm').click();

    await byTestId(page, 'alert.title').filter({ hasText: 'Membership sold' }).waitFor();
    const message = (await byTestId(page, 'alert.message').textContent()) ?? '';
    // The message is kept because the invoice number in it is needed after the alert has closed.
    assert.match(message, /^Invoice INV-\d{4}-\d{4}\s*Balance due: ₹1,499$/);
    const [sale] = await control.requests('POST /api/admin/charges');
    // The request id differs from run to run, so it is compared with itself: the key must be
    // there, its value is free. A further field in the body would fail the strict comparison.
    assert.deepEqual(sale.body, {
      userId: 'u-lapsed',
      planId: 'plan-monthly',
      requestId: sale.body.requestId,
      payAmountInr: 1000,
      method: 'upi',
      reference: 'UTR20250315',
    });

    // The page shows the new membership and the payment at the desk.
    await byTestId(page, 'admin.member.desk').filter({ hasText: '₹1,000 · payment · upi' }).waitFor();

    await closeAlert(page, 'Membership sold', 'View invoice');
    await page.waitForURL(/\/charge\?id=ch-\d+$/);
    // The invoice of the sale, with the balance still due.
    const invoiceNo = /INV-\d{4}-\d{4}/.exec(message)![0];
    await byTestId(page, 'admin.charge').getByText(invoiceNo, { exact: true }).waitFor();
    await byTestId(page, 'admin.charge.member').filter({ hasText: 'Leo Lapsed' }).waitFor();
    assert.deepEqual(errors, []);
  });
});

test('a second opening of the sale sheet offers nothing of the first until its own plans are in, and sells what is chosen then', async () => {
  await control.call('staffRole', {
    email: DESK,
    role: 'staff',
    permissions: ['members.write', 'memberships.grant', 'payments.record', 'payments.read'],
  });
  await withApp('admin-members-sale-reopened', async ({ page, errors }) => {
    await signInThroughStore(page, DESK, '/members/u-lapsed');
    await byTestId(page, 'admin.member.name').filter({ hasText: 'Leo Lapsed' }).waitFor();

    // The first opening: another plan and another amount chosen, then closed.
    await byTestId(page, 'admin.member.action.sell').click();
    await byTestId(page, 'admin.member.sale.plan.plan-annual').click();
    await byTestId(page, 'admin.member.sale.amount').fill('15000');
    await byTestId(page, 'admin.member.sale.close').click();
    // The sheet must be gone before the second opening, or the checks below could find fields of
    // the first.
    await byTestId(page, 'admin.member.sale.amount').waitFor({ state: 'detached' });

    // Set after the first opening has loaded its plans, so the delay falls on the second. The 1.5
    // seconds give the checks below time to look at the sheet while it is still loading.
    await control.script('GET /api/admin/plans', { times: 1, delayMs: 1500 });
    await byTestId(page, 'admin.member.action.sell').click();
    await byTestId(page, 'admin.member.sale.noPlans').filter({ hasText: 'Loading plans…' }).waitFor();
    // These three counts do not wait. They hold because the loading text has just been seen, and
    // they must run before the delayed plans arrive.
    assert.equal(await page.locator('[data-testid^="admin.member.sale.plan."]').count(), 0);
    assert.equal(await byTestId(page, 'admin.member.sale.amount').count(), 0);
    assert.equal(await byTestId(page, 'admin.member.sale.confirm').count(), 0);

    await byTestId(page, 'admin.member.sale.plan.plan-monthly').waitFor();
    // Back to the first plan at its own price: neither the annual plan nor the 15000 typed earlier
    // has survived.
    assert.equal(await byTestId(page, 'admin.member.sale.amount').inputValue(), '2499');
    await byTestId(page, 'admin.member.sale.plan.plan-quarterly').click();
    // Choosing a plan replaces the amount with that plan's price, here 2499 with 6499.
    assert.equal(await byTestId(page, 'admin.member.sale.amount').inputValue(), '6499');
    await byTestId(page, 'admin.member.sale.confirm').click();
    await closeAlert(page, 'Membership sold', 'Done');
    const sales = await control.requests('POST /api/admin/charges');
    // Exactly one sale: the opening that was closed sent nothing.
    assert.deepEqual(
      sales.map((r) => [r.body.planId, r.body.payAmountInr]),
      [['plan-quarterly', 6499]],
    );
    assert.deepEqual(errors, []);
  });
});

test('an extension that works says so; when the reload after it fails, the red line shows until a reload works', async () => {
  await withApp('admin-members-extension', async ({ page, errors }) => {
    await signInThroughStore(page, 'owner@pelorant.test', '/members/u-member');
    await byTestId(page, 'admin.member.name').filter({ hasText: 'Maya Member' }).waitFor();
    // The second call may find the toast of the first still on screen. Playwright refuses to wait
    // on a locator with two matches, hence first().
    const extend = async (reason: string) => {
      await byTestId(page, 'admin.member.action.extend').click();
      await byTestId(page, 'admin.member.extend.reason').fill(reason);
      await byTestId(page, 'admin.member.extend.submit').click();
      await byTestId(page, 'toast.message').filter({ hasText: 'Membership extended' }).first().waitFor();
    };
    // A locator looks the element up anew at each use, so this one can wait for the line to appear
    // and later for it to go.
    const stale = byTestId(page, 'admin.member.stale');

    const before = await byTestId(page, 'admin.member.expires').innerText();
    // A 200 without success is a failure the browser does not log.
    await control.script('GET /api/admin/members/:id', { times: 1, status: 200, body: { success: false, error: 'Database busy' } });
    await extend('Gym closed for repairs');
    await stale.filter({ hasText: 'Could not refresh the member. Pull down to try again.' }).waitFor();
    // The extension went through but the reload did not, so the page keeps the old date beside the
    // red line.
    assert.equal(await byTestId(page, 'admin.member.expires').innerText(), before);

    await extend('Gym closed another day');
    await stale.waitFor({ state: 'detached' });
    // The scripted failure is used up, so this reload succeeds and brings the new date.
    assert.notEqual(await byTestId(page, 'admin.member.expires').innerText(), before);
    const bodies = (await control.requests('POST /api/admin/members/:id/actions')).map((r) => r.body);
    // One request for each extension: the failed reload did not send the first one again.
    assert.equal(bodies.length, 2);
    // Two extensions are two separate actions, so they must not share a request id.
    assert.notEqual(bodies[0].requestId, bodies[1].requestId);
    assert.deepEqual(errors, []);
  });
});

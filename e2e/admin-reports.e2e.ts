/*
 * Walks the owner through the console's reporting screens, starting from the hub in both tests.
 * The first builds a members report and catches the download link before a window can open, then
 * takes it apart and compares it with the request that asked for it. The second visits the
 * finance, trainer and audit screens in turn, returning to the hub between them. Expected dates
 * come from `rangeDates`, so the tests hold in whatever month they run.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { rangeDates } from '../test/fakeBackend/rangeDates';
import { byTestId, control, signInThroughStore, withApp } from './harness';

beforeEach(() => control.reset());

declare global {
  // Optional, because the list exists only in a page where the init script has run; readers in
  // this test fall back to an empty list.
  interface Window {
    openedLinks?: string[];
  }
}

test("an owner builds last month's members report and downloads it as CSV: the link goes to the opener, nowhere else", async () => {
  await withApp('admin-reports', async ({ page, errors }) => {
    // The web build's link opener is window.open: record what it is handed instead of opening it.
    await page.addInitScript(() => {
      // Playwright runs an init script at each later page load, before the page's own scripts. The
      // replacement is thus in place before the app can call the opener, and a reload would start
      // the list empty again.
      window.openedLinks = [];
      window.open = (url?: string | URL) => {
        window.openedLinks?.push(String(url));
        // Null is also what the browser's own `window.open` returns when no window was opened.
        return null;
      };
    });
    await byTestId(page, 'splash').waitFor();
    await signInThroughStore(page, 'owner@pelorant.test', '/more');
    await byTestId(page, 'admin.more.row.reports').click();
    await page.waitForURL(/\/reports$/);

    await byTestId(page, 'admin.reports.card.members').click();
    await byTestId(page, 'admin.reports.range.last_month').click();
    const lastMonth = rangeDates('last_month', Date.now());
    // Fails early if the helper gives no dates for this range, and narrows the type for the uses
    // below.
    assert.ok(lastMonth);
    await byTestId(page, 'admin.reports.rangeLine').filter({ hasText: `${lastMonth.from} → ${lastMonth.to}` }).waitFor();
    await byTestId(page, 'admin.reports.table').getByText('Nia Nophoto').waitFor();

    await byTestId(page, 'admin.reports.csv').click();
    // The link is asked of the backend first, so the opener is called some time after the click
    // and has to be waited for.
    await page.waitForFunction(() => (window.openedLinks ?? []).length > 0);
    const opened = await page.evaluate(() => window.openedLinks ?? []);
    assert.equal(opened.length, 1);
    // The link is only parsed and never fetched, so its host need not answer.
    const link = new URL(opened[0]);
    assert.equal(link.protocol, 'https:');
    assert.match(link.pathname, /members/);
    assert.equal(link.searchParams.get('range'), 'last_month');
    assert.equal(link.searchParams.get('format'), 'csv');
    assert.equal(link.searchParams.get('from'), lastMonth.from);
    assert.equal(link.searchParams.get('to'), lastMonth.to);

    const asked = await control.requests('POST /api/admin/reports/link');
    // The app sends the range by name and leaves both dates null, so the dates found in the link
    // above did not come from this request.
    assert.deepEqual(
      asked.map((r) => r.body),
      [{ type: 'members', range: 'last_month', from: null, to: null, format: 'csv' }],
    );
    assert.equal(await byTestId(page, 'admin.reports.message').count(), 0);

    // Back steps out of the report first, then out of the screen.
    await byTestId(page, 'admin.reports.back').click();
    await byTestId(page, 'admin.reports.card.members').waitFor();
    await byTestId(page, 'admin.reports.back').click();
    await page.waitForURL(/\/more$/);
    assert.deepEqual(errors, []);
  });
});

// A tour through three rows of the hub. Every branch returns to `/more` before the next row is
// clicked, since those rows are drawn there.
test('from the hub: the profit and loss for last month, a trainer with their pay and members, and an audit entry opened', async () => {
  await withApp('admin-reports-hub', async ({ page, errors }) => {
    await byTestId(page, 'splash').waitFor();
    await signInThroughStore(page, 'owner@pelorant.test', '/more');

    await byTestId(page, 'admin.more.row.finance').click();
    await page.waitForURL(/\/finance$/);
    await byTestId(page, 'admin.finance.netProfit').waitFor();
    await byTestId(page, 'admin.finance.range.last_month').click();
    const lastMonth = rangeDates('last_month', Date.now());
    assert.ok(lastMonth);
    await byTestId(page, 'admin.finance.rangeLine').filter({ hasText: `${lastMonth.from} → ${lastMonth.to}` }).waitFor();
    await byTestId(page, 'admin.finance.back').click();
    await page.waitForURL(/\/more$/);

    await byTestId(page, 'admin.more.row.trainers').click();
    await byTestId(page, 'admin.trainers.card.u-trainer').click();
    await page.waitForURL(/\/trainer\?id=u-trainer$/);
    await byTestId(page, 'admin.trainer.title').filter({ hasText: 'Tariq Trainer' }).waitFor();
    // A member without a single check-in has to read as "last never" and not as an empty or odd
    // date.
    await byTestId(page, 'admin.trainer.member.u-nophoto.visits').filter({ hasText: '0 visits in 30 days · last never' }).waitFor();
    // A pay row is an expense on the books: it opens that expense.
    await page.locator('[data-testid^="admin.trainer.payment."]').first().click();
    // The id is left open because the test takes whichever pay row comes first; the amount on the
    // expense is what gets checked.
    await page.waitForURL(/\/expense\?id=/);
    await byTestId(page, 'admin.expense.amount').filter({ hasText: '₹16,500' }).waitFor();
    // This step uses the browser's history, while the next ones use the screens' own back buttons:
    // from trainer to list, then from list to hub.
    await page.goBack();
    await byTestId(page, 'admin.trainer.title').filter({ hasText: 'Tariq Trainer' }).waitFor();
    await byTestId(page, 'admin.trainer.back').click();
    await byTestId(page, 'admin.trainers.back').click();
    await page.waitForURL(/\/more$/);

    await byTestId(page, 'admin.more.row.audit').click();
    await page.waitForURL(/\/audit$/);
    await byTestId(page, 'admin.audit.filter.REPORT').click();
    // This test exports nothing itself, so it relies on an export entry already being in the log.
    // Several may match, hence `first()`.
    const entry = page.locator('[data-testid^="admin.audit.entry."]').filter({ hasText: 'Report exported' }).first();
    await entry.waitFor();
    await entry.click();
    await page.locator('[data-testid$=".details"]').filter({ hasText: '"format": "csv"' }).waitFor();
    assert.deepEqual(errors, []);
  });
});

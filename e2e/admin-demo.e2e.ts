/*
 * Sells a plan as the owner of a filled demo gym and checks that the dashboard, the member page
 * and the running plan's unpaid invoice move together. The two revenue figures are read before the
 * sale and serve as the baseline, so what is expected afterwards is a difference, not a fixed
 * total. The running plan's expiry must likewise be read before the sale, which puts a new
 * membership on the page.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { ist } from '../lib/indiaDate';
import { byTestId, closeAlert, control, signInThroughStore, withApp } from './harness';

beforeEach(() => control.reset());

const text = async (page: Page, testID: string) => (await byTestId(page, testID).textContent()) ?? '';
/**
 * Keeps digits, dot and minus, so "₹1,499" becomes 1499. Text without a digit becomes 0, not NaN.
 */
const rupees = (shown: string) => Number(shown.replace(/[^\d.-]/g, ''));
/**
 * Counts in UTC, where a day has 24 hours whatever the machine's time zone: 2025-03-31 gives
 * 2025-04-01.
 */
const dayAfter = (date: string) => new Date(Date.parse(`${date}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);

const TODAY_ID = 'admin.dashboard.revenue.today.value';
const PENDING_ID = 'admin.dashboard.revenue.pending.value';

/** Waits until the tile shows the amount. */
const shows = (page: Page, testID: string, amount: number) =>
  page.waitForFunction(
    ([id, want]) => Number((document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '').replace(/[^\d.-]/g, '')) === want,
    [testID, amount] as const,
  );

test("the demo gym agrees with itself: a renewal shows in today's takings, keeps the running plan's days and closes its invoice", async () => {
  const { members } = await control.call('demoGym');
  assert.ok(members >= 150);
  await withApp('admin-demo', async ({ page, errors }) => {
    await byTestId(page, 'splash').waitFor();
    await signInThroughStore(page, 'owner@pelorant.test', '/dashboard');
    await byTestId(page, 'admin.dashboard.chip.today').click();
    // Anchored at both ends, so a longer range that merely contains the date does not pass.
    await byTestId(page, 'admin.dashboard.range').filter({ hasText: new RegExp(`^${ist(0)}$`) }).waitFor();
    await byTestId(page, TODAY_ID).waitFor();
    const before = { today: rupees(await text(page, TODAY_ID)), pending: rupees(await text(page, PENDING_ID)) };

    // Maya's Gold Quarterly runs for two more months, with part of its invoice still due.
    await byTestId(page, 'admin.tab.members').click();
    await byTestId(page, 'admin.members.search').fill('maya');
    await byTestId(page, 'admin.members.row.u-member').click();
    await byTestId(page, 'admin.member.name').filter({ hasText: 'Maya Member' }).waitFor();
    const running = (await text(page, 'admin.member.expires')).replace('Expires', '');
    await byTestId(page, 'admin.member.action.sell').click();
    await byTestId(page, 'admin.member.sale.plan.plan-monthly').waitFor();
    assert.equal(await byTestId(page, 'admin.member.sale.amount').inputValue(), '2499');
    await byTestId(page, 'admin.member.sale.confirm').click();
    await closeAlert(page, 'Membership sold', 'Done');

    // The new month follows the running plan instead of cutting it short.
    await byTestId(page, 'admin.member.membership').filter({ hasText: `Starts${dayAfter(running)}` }).waitFor();

    // Taken today, and the replaced plan's balance no longer counted as owed.
    await byTestId(page, 'admin.tab.dashboard').click();
    await byTestId(page, 'lastUpdated.refresh').click();
    await shows(page, TODAY_ID, before.today + 2499);
    // The sale is paid in full and adds nothing owed, so the whole drop of 3499 comes from the
    // replaced plan.
    await shows(page, PENDING_ID, before.pending - 3499);
    assert.deepEqual(errors, []);
  });
});

/*
 * Checks the frame around the console: who gets in, which tabs and hub rows their permissions
 * bring, and how the console and the member app lead to each other. Small helpers read the drawn
 * tabs and rows and wait for either side's landing screen. The first test is mostly about
 * addresses and browser history, the second about permissions that change while a session is
 * running. Both read the tabs only after `onDashboard`, when the access check is over.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, control, signInOnScreen, signInThroughStore, withApp } from './harness';

beforeEach(() => control.reset());

/**
 * `tabButtons` returns its names in this order, so the expected lists in the tests have to follow
 * it.
 */
const TABS = ['dashboard', 'members', 'attendance', 'payments', 'more'];

/** The console's tab buttons drawn, in bar order. */
async function tabButtons(page: Page): Promise<string[]> {
  const shown: string[] = [];
  // `isVisible()` answers at once instead of waiting, so the tab bar must already be drawn when
  // this is called; `onDashboard` sees to that.
  for (const name of TABS) if (await byTestId(page, `admin.tab.${name}`).isVisible()) shown.push(name);
  return shown;
}

async function hubRows(page: Page): Promise<string[]> {
  // Takes the rows in document order, so the comparisons check their order too. An id such as
  // `admin.more.row.plans` comes back as `plans`.
  const ids = await page.locator('[data-testid^="admin.more.row."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('admin.more.row.', ''));
}

/** On the console's dashboard: its address, the check done, the tab bar drawn. */
async function onDashboard(page: Page): Promise<void> {
  await page.waitForURL(/\/dashboard$/);
  await byTestId(page, 'admin.dashboard').waitFor();
  await byTestId(page, 'admin.tab.more').waitFor();
  // Checked last, since the notice may rightly show while the console is still opening.
  assert.equal(await byTestId(page, 'admin.checking').count(), 0);
}

async function onMemberHome(page: Page): Promise<void> {
  // Compares the whole path, because a pattern for "/" would also match inside every other
  // address.
  await page.waitForURL((url) => url.pathname === '/');
  await byTestId(page, 'home').waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'admin.tab.more').count(), 0);
}

test('staff sign in by e-mail code into the console, see what their keys allow, and move between the console and the member app', async () => {
  await withApp('admin-shell', async ({ page, errors }) => {
    // A role the app has no label for, with reports and payments but no expenses.
    await signInOnScreen(page, 'manager@pelorant.test');
    await onDashboard(page);
    await page.reload();
    await onDashboard(page);
    // No attendance tab here: this account holds `reports.read` and `payments.read`, while the
    // trainer below, who does get that tab, holds an attendance key.
    assert.deepEqual(await tabButtons(page), ['dashboard', 'members', 'payments', 'more']);

    await byTestId(page, 'admin.tab.more').click();
    await page.waitForURL(/\/more$/);
    // With no label for the role, its raw name is shown after the person's.
    assert.equal(await byTestId(page, 'admin.more.who').textContent(), 'Mira Manager · manager');
    assert.deepEqual(await hubRows(page), ['plans', 'trainers', 'reports']);
    // `textContent` joins the two permission labels without a separator, hence the run-together
    // text.
    assert.equal(await byTestId(page, 'admin.more.permissions').textContent(), 'reports.readpayments.read');
    await byTestId(page, 'admin.more.row.reports').click();
    await page.waitForURL(/\/reports$/);
    await byTestId(page, 'admin.reports.back').click();
    await page.waitForURL(/\/more$/);

    await byTestId(page, 'admin.more.memberApp').click();
    await onMemberHome(page);
    // "/" is the splash's address too: a reload of the member home stays on it.
    await page.reload();
    await onMemberHome(page);

    await byTestId(page, 'tab.profile').click();
    await page.waitForURL(/\/profile$/);
    await byTestId(page, 'profile.row.admin').click();
    await onDashboard(page);

    // Back and forward land on the screens that were shown.
    await page.goBack();
    await page.waitForURL(/\/profile$/);
    await byTestId(page, 'profile').waitFor({ state: 'visible' });
    await page.goBack();
    await onMemberHome(page);
    await page.goForward();
    await page.waitForURL(/\/profile$/);
    await page.goForward();
    await onDashboard(page);
    // Also once the page was loaded afresh and the app's own record of the steps is gone.
    await page.reload();
    await onDashboard(page);
    await page.goBack();
    await page.waitForURL(/\/profile$/);
    await page.goBack();
    await onMemberHome(page);

    // The saved session has to keep both the sign-in and the staff role, after all the reloads and
    // moves above.
    const session = await page.evaluate(() => localStorage.getItem('pelorant_session.json') ?? '');
    assert.match(session, /"isLoggedIn":true/);
    assert.match(session, /"adminRole":"manager"/);
    assert.deepEqual(errors, []);
  });
});

test('the console checks access at each opening: a new key shows at the next one, a member is sent to the member app', async () => {
  await withApp('admin-shell-access', async ({ page }) => {
    await byTestId(page, 'splash').waitFor();
    await signInThroughStore(page, 'trainer@pelorant.test', '/dashboard');
    await onDashboard(page);
    assert.deepEqual(await tabButtons(page), ['dashboard', 'members', 'attendance', 'more']);

    // The new keys are granted while the console is open. The hub still lists the old rows
    // straight afterwards; the payments tab and the staff row appear only after leaving for the
    // member app and coming back.
    await control.call('staffRole', { email: 'trainer@pelorant.test', role: 'trainer', permissions: ['attendance.read', 'payments.read', 'roles.manage'] });
    await byTestId(page, 'admin.tab.more').click();
    assert.deepEqual(await hubRows(page), ['plans', 'trainers']);
    await byTestId(page, 'admin.more.memberApp').click();
    await onMemberHome(page);
    await byTestId(page, 'tab.profile').click();
    await byTestId(page, 'profile.row.admin').click();
    await onDashboard(page);
    assert.deepEqual(await tabButtons(page), ['dashboard', 'members', 'attendance', 'payments', 'more']);
    await byTestId(page, 'admin.tab.more').click();
    assert.deepEqual(await hubRows(page), ['plans', 'trainers', 'staff']);

    // Staff rights taken away: the next opening leads to the member app, and the row is gone.
    await control.call('staffRole', { email: 'trainer@pelorant.test', role: 'member' });
    // Loads the console's address directly, so the refusal has to come from the check at opening
    // and not merely from a hidden row in the profile.
    await page.goto(new URL('/dashboard', page.url()).href);
    await onMemberHome(page);
    await byTestId(page, 'tab.profile').click();
    await byTestId(page, 'profile').waitFor({ state: 'visible' });
    // Read only after the profile is visible; before that, the row would be missing for everyone.
    assert.equal(await byTestId(page, 'profile.row.admin').count(), 0);
  });
});

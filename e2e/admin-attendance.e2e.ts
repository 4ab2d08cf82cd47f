/*
 * Drives the attendance screen and the dashboard in a browser against a controllable backend, as
 * one long story in which each step builds on the last. A check-in is added, revoked and restored,
 * and row ids taken before and after tell which row each step made. The requests the backend
 * recorded are checked beside what the page shows. The dashboard part relies on the restored
 * visit, so the steps can't be reordered.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { ist } from '../lib/indiaDate';
import { byTestId, control, signInThroughStore, withApp } from './harness';

// The recorded requests are later compared as whole lists, so leftovers from another test would
// break those comparisons.
beforeEach(() => control.reset());

/** The ids of the check-in rows drawn, top to bottom. */
async function rowIds(page: Page): Promise<string[]> {
  // A row has several elements under the same prefix (line, status, revoke); asking for the
  // `.line` ending as well yields one element per row.
  const ids = await page
    .locator('[data-testid^="admin.attendance.row."][data-testid$=".line"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('admin.attendance.row.', '').replace(/\.line$/, ''));
}

/**
 * `textContent` may be null, and an empty string lets the assertions fail with a readable
 * difference instead of a type problem.
 */
const text = async (page: Page, testID: string) => (await byTestId(page, testID).textContent()) ?? '';

test('desk staff mark a member present, revoke the check-in and undo it; the dashboard shows the chosen range', async () => {
  await withApp('admin-attendance', async ({ page, errors }) => {
    await byTestId(page, 'splash').waitFor();
    // The trainer holds attendance.read and attendance.write, and nothing else.
    await signInThroughStore(page, 'trainer@pelorant.test', '/attendance');
    await byTestId(page, 'admin.attendance').waitFor();
    const today = ist(0);
    const before = (await control.requests('GET /api/admin/attendance')).map((r) => r.query);
    // Only the last request is compared, so earlier loads of the list do no harm. Query values
    // arrive as text, hence '30' and not 30.
    assert.deepEqual(before[before.length - 1], { from: today, to: today, limit: '30', search: '' });
    // The baseline for the rest of the test: later rows are recognised by not being in this list,
    // and later counts are relative to its length.
    const listed = await rowIds(page);

    // Mark present: the member is found by the picker, the sheet closes, the visit is listed.
    await byTestId(page, 'admin.attendance.markPresent').click();
    await byTestId(page, 'admin.attendance.mark.member').fill('maya');
    await byTestId(page, 'admin.attendance.mark.match.u-member').click();
    assert.equal(await byTestId(page, 'admin.attendance.mark.date').inputValue(), today);
    await byTestId(page, 'admin.attendance.mark.reason').fill('phone was dead at the door');
    await byTestId(page, 'admin.attendance.mark.submit').click();
    await byTestId(page, 'admin.attendance.mark.sheet').waitFor({ state: 'detached' });
    // The sheet closing does not prove that the list has been drawn anew, so the row count is
    // awaited before the ids are read.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid$=".line"]').length === n + 1, listed.length);
    // The ids now minus the ids before leave the new row, whose id the backend chose and the test
    // can't know beforehand.
    const [marked] = (await rowIds(page)).filter((id) => !listed.includes(id));
    assert.match(await text(page, `admin.attendance.row.${marked}.line`), new RegExp(`^${today} · .+ · added by staff$`));
    const marks = await control.requests('POST /api/admin/attendance');
    assert.deepEqual(marks.map((r) => r.body), [{ userId: 'u-member', date: today, reason: 'phone was dead at the door' }]);

    // Revoke it: the row stays, marked as revoked, and the toast offers the undo.
    await byTestId(page, `admin.attendance.row.${marked}.revoke`).click();
    assert.equal(
      await text(page, 'admin.attendance.revoke.note'),
      `Maya Member · ${today}. The record stays on file; the member's streak is recalculated from the remaining visits.`,
    );
    await byTestId(page, 'admin.attendance.revoke.reason').fill('scanned twice');
    await byTestId(page, 'admin.attendance.revoke.submit').click();
    await byTestId(page, 'admin.attendance.revoke.sheet').waitFor({ state: 'detached' });
    await byTestId(page, `admin.attendance.row.${marked}.status`).filter({ hasText: 'revoked' }).waitFor();
    // `count()` does not wait, so this must follow the wait for the revoked status; earlier it
    // could still find the button.
    assert.equal(await byTestId(page, `admin.attendance.row.${marked}.revoke`).count(), 0);
    assert.equal(await text(page, 'toast.message'), 'Check-in revoked for Maya Member');

    // Undo: the same member and date are marked again, and a new valid check-in is listed.
    await byTestId(page, 'toast.action').click();
    await byTestId(page, 'toast.message').filter({ hasText: 'Check-in restored' }).waitFor();
    // Two more than the baseline, not one: the revoked row stays listed and the restored visit is
    // a new row beside it.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid$=".line"]').length === n + 2, listed.length);
    const undo = (await control.requests('POST /api/admin/attendance')).map((r) => r.body);
    // Index 0 is the first marking, so index 1 is the request the undo sent, with its own fixed
    // reason.
    assert.deepEqual(undo[1], { userId: 'u-member', date: today, reason: 'Undo of revoke' });
    const restored = (await rowIds(page)).filter((id) => !listed.includes(id) && id !== marked);
    // Leaving out both the baseline and the revoked id proves the undo made a new record and did
    // not revive the old one.
    assert.equal(restored.length, 1);
    await byTestId(page, `admin.attendance.row.${restored[0]}.revoke`).waitFor();

    // The dashboard: the chosen range's figures, with the visit just restored counted today. A
    // trainer sees neither payments nor reports, so no money comes with them.
    await byTestId(page, 'admin.tab.dashboard').click();
    await page.waitForURL(/\/dashboard$/);
    const total = byTestId(page, 'admin.dashboard.members.total.value');
    await total.waitFor();
    // Both ends count, so six days back to today makes a seven-day range.
    assert.equal(await text(page, 'admin.dashboard.range'), `${ist(-6)} → ${today}`);
    // Kept to compare with after the failed custom range, where the figure must not have moved.
    const members = await total.textContent();
    assert.equal(await byTestId(page, 'admin.dashboard.revenue.inRange.value').count(), 0);
    assert.equal(await byTestId(page, 'admin.dashboard.profit').count(), 0);

    await byTestId(page, 'admin.dashboard.chip.today').click();
    await byTestId(page, 'admin.dashboard.range').filter({ hasText: new RegExp(`^${today}$`) }).waitFor();
    // This test made two check-ins today and revoked one, so a figure of 1 shows that the revoked
    // one is left out.
    assert.equal(await text(page, 'admin.dashboard.members.attendanceToday.value'), '1');

    await byTestId(page, 'admin.dashboard.chip.last_30_days').click();
    // Again with both ends counted: 29 days back plus today is 30 days.
    await byTestId(page, 'admin.dashboard.range').filter({ hasText: `${ist(-29)} → ${today}` }).waitFor();

    // A custom range with an empty To: the date line above the 30-day figures, and nothing sent.
    const asked = (await control.requests('GET /api/admin/stats')).length;
    await byTestId(page, 'admin.dashboard.chip.custom').click();
    await byTestId(page, 'admin.dashboard.from').fill(ist(-3));
    await byTestId(page, 'admin.dashboard.apply').click();
    await byTestId(page, 'admin.dashboard.failure').filter({ hasText: 'Enter dates as YYYY-MM-DD.' }).waitFor();
    assert.equal(await total.textContent(), members);
    // Read after the failure line has appeared, so the apply has been handled by then; an equal
    // count means it sent no stats request.
    assert.equal((await control.requests('GET /api/admin/stats')).length, asked);
    // The failure line stands in place of the range caption.
    assert.equal(await byTestId(page, 'admin.dashboard.range').count(), 0);

    assert.deepEqual(errors, []);
  });
});

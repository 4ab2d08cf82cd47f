import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, control, signInThroughStore, withApp } from './harness';

const EMAIL = 'member@pelorant.test';

beforeEach(() => control.reset());

async function closeAlert(page: Page, title: string, button = 0): Promise<void> {
  await byTestId(page, 'alert.title').waitFor();
  assert.equal(await byTestId(page, 'alert.title').textContent(), title);
  await byTestId(page, `alert.button.${button}`).click();
  await byTestId(page, 'alert').waitFor({ state: 'detached' });
}

/** The member on profile settings, reached from the profile tab. */
async function openSettings(page: Page): Promise<void> {
  await byTestId(page, 'splash').waitFor();
  await signInThroughStore(page, EMAIL, '/');
  await byTestId(page, 'tab.profile').click();
  await byTestId(page, 'profile.row.settings').click();
  await byTestId(page, 'settings.fullName').waitFor();
}

test('a member saves the name, meets a change made elsewhere, saves again, and logs out for good', async () => {
  await withApp('profile-settings', async ({ page }) => {
    await openSettings(page);
    assert.equal(await byTestId(page, 'settings.fullName').inputValue(), 'Maya Member');

    await byTestId(page, 'settings.fullName').fill('Maya Lifts');
    await byTestId(page, 'settings.save').click();
    await closeAlert(page, 'Saved ✅');
    await byTestId(page, 'settings.saveBar').waitFor({ state: 'detached' });

    // The front desk edits the profile while the member keeps editing.
    await control.call('editProfile', { email: EMAIL, fullName: 'Maya (front desk)' });
    await byTestId(page, 'settings.weightKg').fill('64');
    await byTestId(page, 'settings.save').click();
    await byTestId(page, 'alert.title').waitFor();
    assert.equal(await byTestId(page, 'alert.message').textContent(), 'Your profile was changed elsewhere. Please review it and save again.');
    await closeAlert(page, 'Could Not Save');

    await byTestId(page, 'settings.save').click();
    await closeAlert(page, 'Saved ✅');
    const patches = await control.requests('PATCH /api/profile');
    assert.equal(patches.length, 3);
    assert.deepEqual(
      patches.map((p) => p.body.fullName),
      ['Maya Lifts', 'Maya Lifts', 'Maya Lifts'],
    );
    assert.equal(patches[2].body.weightKg, 64);

    await byTestId(page, 'settings.logout').click();
    await closeAlert(page, 'Log Out', 1);
    await page.waitForURL(/\/sign-in/);
    await page.getByText('Sign In', { exact: true }).first().waitFor();

    console.log('BEFORE BACK', page.url(), await page.evaluate(() => history.length));
    await page.goBack();
    await page.getByText('Hello, Athlete', { exact: false }).or(page.getByText('Get Started')).or(page.getByText('Gym Member')).first().waitFor();
    console.log('AFTER BACK', page.url());
    await page.goBack();
    await page.getByText('Hello, Athlete', { exact: false }).or(page.getByText('Get Started')).or(page.getByText('Gym Member')).first().waitFor();
    console.log('AFTER BACK2', page.url());
  });
});

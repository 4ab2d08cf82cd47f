import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, closeAlert, control, signInThroughStore, WEB_URL, withApp } from './harness';

const EMAIL = 'member@pelorant.test';

beforeEach(() => control.reset());

// The browser logs every refused request; the refusals these tests provoke (the conflict, a
// signed-out request while the history rewinds) are not faults of the app.
const appErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource'));

/** The member on profile settings, reached from the profile tab. */
async function openSettings(page: Page): Promise<void> {
  await byTestId(page, 'splash').waitFor();
  await signInThroughStore(page, EMAIL, '/');
  await byTestId(page, 'tab.profile').click();
  await byTestId(page, 'profile.row.settings').click();
  await byTestId(page, 'settings.fullName').waitFor();
}

/** Sign-in shows, the session is gone, and the back button reaches no screen of it. */
async function expectSignedOutForGood(page: Page): Promise<void> {
  await page.waitForURL(/\/sign-in/);
  await byTestId(page, 'auth.email').waitFor();
  const session = await page.evaluate(() => localStorage.getItem('pelorant_session.json'));
  assert.ok(!session || !/"isLoggedIn":true/.test(session));
  await page.goBack();
  // Out of the app, to its start or to sign-in; never to a member screen.
  if (page.url().startsWith(WEB_URL)) await page.locator('[data-testid="splash"], [data-testid="auth.email"]').first().waitFor();
  for (const id of ['tab.profile', 'profile', 'settings', 'home']) assert.equal(await byTestId(page, id).count(), 0, id);
}

test('a member saves the name, meets a change made elsewhere, saves again, and logs out for good', async () => {
  await withApp('profile-settings', async ({ page, errors }) => {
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
    await expectSignedOutForGood(page);
    assert.deepEqual(appErrors(errors), []);
  });
});

test('logging out from the profile tab leaves nothing to go back to', async () => {
  await withApp('profile-logout', async ({ page, errors }) => {
    await byTestId(page, 'splash').waitFor();
    await signInThroughStore(page, EMAIL, '/');
    await byTestId(page, 'tab.profile').click();
    await byTestId(page, 'profile.row.logout').click();
    await closeAlert(page, 'Log Out', 1);
    await expectSignedOutForGood(page);
    assert.deepEqual(appErrors(errors), []);
  });
});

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

    const from = (await control.requests()).length;
    await byTestId(page, 'settings.logout').click();
    await closeAlert(page, 'Log Out', 1);
    await expectSignedOutForGood(page);
    assert.deepEqual(await unsignedSince(from), []);
    assert.deepEqual(appErrors(errors), []);
  });
});

/** The member's own requests from `from` on that went without the session's token. */
async function unsignedSince(from: number): Promise<string[]> {
  const later = (await control.requests()).slice(from);
  return later.filter((r) => MEMBER_PATHS.test(r.path) && !r.headers.authorization).map((r) => `${r.method} ${r.path}`);
}
const MEMBER_PATHS = /^\/api\/(notifications|rewards|profile|membership|workout|qr)/;

test('logging out from the profile tab leaves nothing to go back to, and nothing is asked without the token', async () => {
  await withApp('profile-logout', async ({ page, errors }) => {
    await byTestId(page, 'splash').waitFor();
    await signInThroughStore(page, EMAIL, '/');
    await byTestId(page, 'tab.profile').click();
    await byTestId(page, 'profile.row.notifications').waitFor();
    const from = (await control.requests()).length;
    await byTestId(page, 'profile.row.logout').click();
    await closeAlert(page, 'Log Out', 1);
    await expectSignedOutForGood(page);
    assert.deepEqual(await unsignedSince(from), []);
    // Not a refused request either: the console stays clean.
    assert.deepEqual(errors, []);
  });
});

test('a bad height is brought into view above the save bar by "Save Changes"', async () => {
  await withApp('profile-height', async ({ page, errors }) => {
    await openSettings(page);
    await byTestId(page, 'settings.heightCm').fill('abc');
    // The member scrolls back up before saving: the height is out of view then.
    await byTestId(page, 'settings.scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    const scroll = (await byTestId(page, 'settings.scroll').boundingBox())!;
    const height = (await byTestId(page, 'settings.heightCm').boundingBox())!;
    assert.ok(height.y > scroll.y + scroll.height, 'the height starts out of view');

    await byTestId(page, 'settings.save').click();
    const error = byTestId(page, 'settings.heightCm.error');
    await error.waitFor();
    assert.equal(await error.textContent(), 'Enter a number');
    // The form scrolls (animated): wait until the error line has come up above the bar.
    await page.waitForFunction(() => {
      const line = document.querySelector('[data-testid="settings.heightCm.error"]')?.getBoundingClientRect();
      const bar = document.querySelector('[data-testid="settings.saveBar"]')?.getBoundingClientRect();
      return line !== undefined && bar !== undefined && line.bottom <= bar.top;
    }, undefined, { timeout: 5000 });
    const bar = (await byTestId(page, 'settings.saveBar').boundingBox())!;
    const view = (await byTestId(page, 'settings.scroll').boundingBox())!;
    for (const id of ['settings.heightCm', 'settings.heightCm.error']) {
      const box = (await byTestId(page, id).boundingBox())!;
      assert.ok(box.y >= view.y, `${id} is below the top of the form`);
      assert.ok(box.y + box.height <= bar.y, `${id} ends above the save bar (${box.y + box.height} > ${bar.y})`);
    }
    assert.equal((await control.requests('PATCH /api/profile')).length, 0);
    assert.deepEqual(appErrors(errors), []);
  });
});

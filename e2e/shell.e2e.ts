/*
 * Runs the splash, the gym's look and the blocked account against the fake backend in a real page.
 * Each test first sets the backend's state through control where it needs some, then opens the app
 * with withApp and reads what the page shows. The backend is shared between the tests, which is
 * why it is reset before each one.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { DEFAULT_MOBILE_CONFIG } from '../store/mobileConfig';
import { byTestId, control, signInThroughStore, withApp } from './harness';

// Without this the look set in the second test or the block set in the third would carry over into
// the next test.
beforeEach(() => control.reset());

test('a fresh start shows the splash with its two buttons and the credit dialog', async () => {
  await withApp('splash', async ({ page, errors }) => {
    await byTestId(page, 'splash').waitFor();
    await page.getByText('Get Started').waitFor();
    await page.getByText('Sign In', { exact: true }).waitFor();
    await byTestId(page, 'alert.title').waitFor();
    assert.equal(await byTestId(page, 'alert.title').textContent(), 'Developed by Tolvenar 🚀');
    await page.getByText('Continue to App').click();
    await byTestId(page, 'alert').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});

test("the gym's look is applied on the splash", async () => {
  await control.call('gymConfig', {
    gymCode: 'PKY387',
    config: {
      ...DEFAULT_MOBILE_CONFIG,
      configHash: 'light-look-1',
      themeTokens: { background: '#f4f4f5', textPrimary: '#111111' },
      branding: { ...DEFAULT_MOBILE_CONFIG.branding, texts: { 'Get Started': 'Join the Club' }, hidden: ['developer.credit'] },
    },
  });
  // The configuration has to be in place before the page opens, because the splash is expected to
  // carry it without a reload.
  await withApp('look', async ({ page }) => {
    await page.getByText('Join the Club').waitFor();
    assert.equal(await page.getByText('Get Started').count(), 0);
    assert.equal(await byTestId(page, 'splash.credit').count(), 0);
    const background = await byTestId(page, 'splash').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Computed colours come back in rgb form: #f4f4f5 is 244, 244, 245.
    assert.equal(background, 'rgb(244, 244, 245)');
  });
});

test('a session the backend reports as blocked shows "Account restricted", and "Log out" leads to sign-in', async () => {
  await withApp('blocked', async ({ page }) => {
    await byTestId(page, 'splash').waitFor();
    await signInThroughStore(page, 'member@pelorant.test', '/');
    await control.call('blockAccount', { email: 'member@pelorant.test', message: 'Your membership is on hold. Please see the front desk.' });
    // The account is blocked after sign-in, so the reload makes the app start again with a stored
    // session that the backend now refuses.
    await page.reload();
    await page.getByText('Account restricted').waitFor();
    await page.getByText('Your membership is on hold. Please see the front desk.').waitFor();
    await byTestId(page, 'gate.blocked.logout').click();
    await page.waitForURL(/\/sign-in/);
    assert.equal(await page.getByText('Account restricted').count(), 0);
    const session = await page.evaluate(() => localStorage.getItem('pelorant_session.json'));
    // Either outcome counts as logged out: no stored session, or one that is not marked as logged
    // in.
    assert.ok(!session || !/"isLoggedIn":true/.test(session));
  });
});

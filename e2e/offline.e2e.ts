import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, control, withApp } from './harness';

beforeEach(() => control.reset());

/** Resolves when a probe has given up on its last target, the public check. */
function publicCheckFails(page: Page) {
  return page.waitForEvent('requestfailed', { predicate: (r) => r.url().endsWith('/generate_204'), timeout: 15000 });
}

/** Moves the page's clock and waits for the one probe that this step starts to fail. */
async function failingProbeAfter(page: Page, ms: number) {
  const failed = publicCheckFails(page);
  await page.clock.runFor(ms);
  await failed;
  // Lets the page finish the probe before time moves again.
  // (A message-channel turn: timers and animation frames are under the fake clock.)
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(null);
        channel.port2.postMessage(0);
      }),
  );
}

test('with the primary stopped the banner appears after two failed probes and greets its return', async () => {
  await withApp('offline banner', async ({ page, errors, offsite }) => {
    // The clock must be in place before the app starts its timers.
    await page.clock.install();
    await page.reload();
    await byTestId(page, 'splash').waitFor();
    assert.equal(await byTestId(page, 'offline.backOnline').count(), 0, 'no greeting at start');
    // The splash's credit dialog comes 600 ms after a fresh start; close it first.
    await page.clock.runFor(600);
    await page.getByText('Continue to App').click();

    // The public check failing too is what makes it "offline" rather than a broken server.
    await control.down('primary', true);
    await control.down('connectivity', true);

    await failingProbeAfter(page, 30000);
    assert.equal(await byTestId(page, 'offline.banner').count(), 0, 'one failed probe is not offline yet');

    await failingProbeAfter(page, 30000);
    const message = byTestId(page, 'offline.message');
    await message.waitFor();
    assert.equal(await message.textContent(), 'You are offline. What you see may be out of date - reconnecting...');
    assert.equal(await byTestId(page, 'offline.banner').getAttribute('role'), 'alert');

    await failingProbeAfter(page, 5000);
    assert.equal(await message.textContent(), 'You are offline. What you see may be out of date - reconnecting (attempt 1)');

    const failed = publicCheckFails(page);
    await byTestId(page, 'offline.retry').click();
    await failed;
    await page.getByText('reconnecting (attempt 2)', { exact: false }).waitFor();

    await control.down('primary', false);
    await page.clock.runFor(5000);
    const back = byTestId(page, 'offline.backOnline');
    await back.waitFor();
    assert.equal(await back.getByText('Back online', { exact: true }).count(), 1);
    assert.equal(await byTestId(page, 'offline.banner').count(), 0);
    assert.ok((await control.requests('GET /api/ping', 'primary')).length >= 1, 'the returning primary answered the probe');

    await page.clock.runFor(2500);
    await back.waitFor({ state: 'detached' });

    const unexpected = errors.filter((e) => !/Failed to load resource|ERR_CONNECTION|ERR_FAILED|CORS/i.test(e));
    assert.deepEqual(unexpected, []);
    assert.deepEqual(offsite, [], 'the public check is the fake one, never the internet');
  });
});

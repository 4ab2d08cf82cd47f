import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { byTestId, control, withApp } from './harness';

beforeEach(() => control.reset());

/** A request through the app's own API client, from inside the page. */
function clientGet(page: import('playwright-core').Page, path: string) {
  return page.evaluate(
    (p) => (globalThis as any).__pelorant.apiRequest(p, { headers: { Authorization: 'Bearer page-token' } }),
    path,
  );
}

test('the app loads without console errors', async () => {
  await withApp('loads', async ({ page, errors }) => {
    await byTestId(page, 'splash').waitFor();
    assert.deepEqual(errors, []);
  });
});

test('a bearer request from the page reaches the primary, preflight included, then the fallback when the primary refuses', async () => {
  await withApp('fallback', async ({ page }) => {
    await byTestId(page, 'splash').waitFor();
    assert.equal((await clientGet(page, '/api/ping')).ok, true);
    const seen = await control.requests('GET /api/ping');
    assert.equal(seen.length, 1);
    assert.equal(seen[0].server, 'primary');
    assert.equal(seen[0].headers.authorization, 'Bearer page-token');
    assert.ok((await control.preflights()).some((p) => p.server === 'primary' && p.path === '/api/ping'));

    await control.down('primary', true);
    assert.equal((await clientGet(page, '/api/ping')).ok, true);
    assert.equal((await control.requests('GET /api/ping', 'primary')).length, 1, 'the refused primary logs nothing new');
    const fallback = await control.requests('GET /api/ping', 'fallback');
    assert.equal(fallback.length, 1);
    assert.equal(fallback[0].headers.authorization, 'Bearer page-token');
  });
});

/*
 * Covers the ground the other browser tests stand on: a clean start, the harness's rule on console
 * output, the switch from the primary to the fallback backend, and the restoring of a session
 * after a full page load. Page state is read through the app's `__pelorant` global and local
 * storage, while the fake backend's request log shows what was really sent. The two sides are then
 * compared, for instance the token in the store with the header the backend received.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { byTestId, control, PRIMARY_URL, signInThroughStore, WEB_URL, withApp } from './harness';

beforeEach(() => control.reset());

/**
 * Console events reach the test process on their own schedule, after the evaluate call may have
 * returned. This looks up to 50 times, 20 ms apart, so it gives up after about a second.
 */
async function expectLogged(seen: () => boolean) {
  for (let i = 0; i < 50 && !seen(); i++) await new Promise((r) => setTimeout(r, 20));
  assert.ok(seen(), 'nothing was logged');
}

/** A request through the app's own API client, from inside the page. */
function clientGet(page: import('playwright-core').Page, path: string) {
  // The function runs inside the page and cannot see this file's variables, so the path is handed
  // over as an argument.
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

// Each `log` is also sent to the page as source text, so it may use only its argument and page
// globals. `void` drops the fetch promise, so the evaluate call does not wait for the answer.
for (const { what, log, fails } of [
  { what: 'a warning', log: () => console.warn('Each child in a list should have a unique "key" prop.'), fails: true },
  { what: 'an error', log: () => console.error('In HTML, <button> cannot be a descendant of <button>.'), fails: true },
  { what: "the browser's line for a refused request", log: (url: string) => void fetch(`${url}/api/no-such-path`), fails: false },
]) {
  test(`a test whose page logs ${what} ${fails ? 'fails, naming it' : 'passes'}`, async () => {
    // Not awaited yet, since the outcome differs by case. The body itself succeeds once something
    // is logged; a rejection comes from the check `withApp` makes afterwards. For the refused
    // request `errors` holds a line, but `consoleProblems` filters it out and the run passes.
    const run = withApp('console-rule', async ({ page, errors, warnings }) => {
      await byTestId(page, 'splash').waitFor();
      await page.evaluate(log, PRIMARY_URL);
      await expectLogged(() => errors.length + warnings.length > 0);
    });
    // The dot does not match a line break, so "key" or "button" must stand in the first problem
    // listed under the heading.
    if (fails) await assert.rejects(run, /the page logged errors or warnings:\n.*(key|button)/);
    else await run;
  });
}

test('a bearer request from the page reaches the primary, preflight included, then the fallback when the primary refuses', async () => {
  await withApp('fallback', async ({ page }) => {
    await byTestId(page, 'splash').waitFor();
    assert.equal((await clientGet(page, '/api/ping')).ok, true);
    // No server is named here, so the single entry also shows that the fallback was not asked.
    const seen = await control.requests('GET /api/ping');
    assert.equal(seen.length, 1);
    assert.equal(seen[0].server, 'primary');
    assert.equal(seen[0].headers.authorization, 'Bearer page-token');
    // The page and the primary have different origins, and an Authorization header makes the
    // browser send a preflight before the request itself.
    assert.ok((await control.preflights()).some((p) => p.server === 'primary' && p.path === '/api/ping'));

    await control.down('primary', true);
    assert.equal((await clientGet(page, '/api/ping')).ok, true);
    // The one entry is the request made before the primary went down.
    assert.equal((await control.requests('GET /api/ping', 'primary')).length, 1, 'the refused primary logs nothing new');
    const fallback = await control.requests('GET /api/ping', 'fallback');
    assert.equal(fallback.length, 1);
    assert.equal(fallback[0].headers.authorization, 'Bearer page-token');
  });
});

test('a signed-in session comes back after a reload, with its token in the vault and never in the session file', async () => {
  await withApp('restore', async ({ page }) => {
    await byTestId(page, 'splash').waitFor();
    // The sign-in ends by opening the path afresh, and that full load is the reload this test is
    // about.
    await signInThroughStore(page, 'member@pelorant.test', '/');
    // Gym verification is not saved: it comes back only once the restored session's check has answered.
    await page.waitForFunction(() => (globalThis as any).__pelorant?.store.getState().isGymVerified === true);
    // All three values are read in one call, so they describe the same moment. A missing session
    // file becomes an empty object and fails the comparisons below.
    const { file, vault, token } = await page.evaluate(() => ({
      file: JSON.parse(localStorage.getItem('pelorant_session.json') ?? '{}'),
      vault: localStorage.getItem('pelorant_token'),
      token: (globalThis as any).__pelorant.store.getState().authToken as string,
    }));
    assert.equal(file.authToken, '');
    assert.equal(file.userEmail, 'member@pelorant.test');
    assert.ok(token.length > 0);
    assert.equal(vault, token);
    // The restored token is the one the backend accepted: the session check went out with it.
    const checks = (await control.requests('POST /api/auth')).filter((r: any) => r.body?.action === 'verify_session');
    assert.ok(checks.length > 0);
    assert.equal(checks[checks.length - 1].headers.authorization, `Bearer ${token}`);
  });
});

test('a reload on a member screen restores the session before the screen asks for its data', async () => {
  await withApp('reload-deep', async ({ page }) => {
    await byTestId(page, 'splash').waitFor();
    await signInThroughStore(page, 'member@pelorant.test', '/');
    await byTestId(page, 'home').waitFor();
    // A full navigation, not a move within the app: the store is rebuilt and has to take the
    // session from storage.
    await page.goto(WEB_URL + '/notifications');
    await page.getByText('Notifications').first().waitFor();
    await page.waitForFunction(() => (globalThis as any).__pelorant?.store.getState().isLoggedIn === true);
    // Every inbox request of the reloaded page carried the restored token: none was refused.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="inbox.item"]').length > 0);
    const inbox = await control.requests('GET /api/notifications');
    // Without this, an empty list would let the loop below pass having checked nothing.
    assert.ok(inbox.length > 0);
    // A missing header becomes an empty string and fails the pattern, as does "Bearer " with no
    // token after it.
    for (const r of inbox) assert.match(r.headers.authorization ?? '', /^Bearer \S+/);
    assert.equal(await byTestId(page, 'splash').count(), 0);
  });
});

test('a reload on a member screen without a saved session shows the splash', async () => {
  await withApp('reload-deep-signed-out', async ({ page }) => {
    // Each `withApp` launches its own browser with a new context, so no session from an earlier
    // test is in storage here.
    await page.goto(WEB_URL + '/notifications');
    await byTestId(page, 'splash').waitFor();
    await page.getByText('Get Started').waitFor();
  });
});

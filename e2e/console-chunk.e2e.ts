/*
 * Checks in a real browser that the staff console lives in a script of its own, fetched only when
 * a staff account needs it. The tests read the page's resource timing list to see which scripts
 * arrived, and download script texts to look for a marker string. One test covers a member's
 * session, one a staff session, and one a console load that is first refused and then held. Each
 * runs inside `withApp`, which adds its own checks on console output and offsite requests after
 * the body.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { byTestId, control, signInOnScreen, signInThroughStore, withApp } from './harness';

beforeEach(() => control.reset());

// The web build writes the console to a file of its own, named after its module.
const CHUNK = /\/console-[0-9a-f]+\.js$/;
// A text only the console's screens carry, whatever the minifier renames.
const CONSOLE_MARK = 'admin.more.memberApp';

/**
 * The timing list belongs to the current document, so a full navigation starts it afresh.
 * Addresses with anything after ".js", such as a query, are not counted.
 */
const scriptsLoaded = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')));
const chunkLoads = async (page: Page) => (await scriptsLoaded(page)).filter((u) => CHUNK.test(new URL(u).pathname)).length;
/**
 * Runs in the test process, not in the page, so these downloads add no entries to the page's
 * timing list.
 */
const texts = async (urls: string[]) => (await Promise.all(urls.map(async (u) => (await fetch(u)).text()))).join('\n');

async function onDashboard(page: Page): Promise<void> {
  await page.waitForURL(/\/dashboard$/);
  await byTestId(page, 'admin.dashboard').waitFor();
  await byTestId(page, 'admin.tab.more').waitFor();
  // `count()` does not wait, so this comes after the dashboard has appeared; earlier, the checking
  // state could still be showing.
  assert.equal(await byTestId(page, 'admin.checking').count(), 0);
}

// A chunk the test refuses is reported by the browser itself as a failed resource.
const appErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

test("a member's session loads no console chunk, and the console is in none of the start's scripts", async () => {
  await withApp('console-chunk-member', async ({ page, errors }) => {
    await byTestId(page, 'splash').waitFor();
    // Taken before signing in, because `signInThroughStore` ends with a full navigation that
    // replaces this list.
    const atStart = await scriptsLoaded(page);
    assert.ok(!(await texts(atStart)).includes(CONSOLE_MARK), 'the console is in the start bundle');

    await signInThroughStore(page, 'member@pelorant.test', '/');
    await byTestId(page, 'home').waitFor({ state: 'visible' });
    await byTestId(page, 'tab.profile').click();
    await byTestId(page, 'profile').waitFor({ state: 'visible' });
    await byTestId(page, 'tab.home').click();
    await byTestId(page, 'home').waitFor({ state: 'visible' });
    assert.equal(await chunkLoads(page), 0);
    assert.deepEqual(errors, []);
  });
});

test('a staff sign-in loads the console once and lands on the dashboard; moving around it loads nothing more', async () => {
  await withApp('console-chunk-staff', async ({ page, errors }) => {
    await signInOnScreen(page, 'owner@pelorant.test');
    await onDashboard(page);
    assert.equal(await chunkLoads(page), 1);
    const chunk = (await scriptsLoaded(page)).find((u) => CHUNK.test(new URL(u).pathname))!;
    // The counterpart of the member test's marker check: if the console no longer carried this
    // text, finding it absent from the start scripts would prove nothing.
    assert.ok((await texts([chunk])).includes(CONSOLE_MARK));

    await byTestId(page, 'admin.tab.members').click();
    await byTestId(page, 'admin.members').waitFor({ state: 'visible' });
    await byTestId(page, 'admin.tab.more').click();
    await byTestId(page, 'admin.more.row.plans').click();
    await page.waitForURL(/\/plans$/);
    await page.goBack();
    await byTestId(page, 'admin.more.memberApp').click();
    await byTestId(page, 'home').waitFor({ state: 'visible' });
    await byTestId(page, 'tab.profile').click();
    await byTestId(page, 'profile.row.admin').click();
    await onDashboard(page);
    assert.equal(await chunkLoads(page), 1);
    assert.deepEqual(errors, []);
  });
});

test('while the console loads it shows its checking state; a load that fails shows "Try again", which loads it', async () => {
  await withApp('console-chunk-failure', async ({ page, errors }) => {
    await byTestId(page, 'splash').waitFor();
    let held: Route | null = null;
    let refuse = true;
    // The handler reads `refuse` at each request, and the route outlives the navigation inside
    // `signInThroughStore`. A route neither aborted nor continued stays pending, which is what
    // keeps the second load waiting.
    await page.route(CHUNK, (route) => {
      if (refuse) return route.abort();
      held = route;
    });
    await signInThroughStore(page, 'desk@pelorant.test', '/dashboard');
    const panel = byTestId(page, 'error.state');
    await panel.waitFor({ state: 'visible' });
    await byTestId(page, 'error.retry').getByText('Try again', { exact: true }).waitFor();
    assert.equal(await byTestId(page, 'admin.tab.more').count(), 0);
    assert.match(page.url(), /\/dashboard$/);

    // The second try is held: the checking state stands until the file arrives.
    refuse = false;
    await byTestId(page, 'error.retry').click();
    await byTestId(page, 'admin.checking').waitFor({ state: 'visible' });
    // The checking state can show before the request reaches the handler, so this polls every 20
    // ms until `held` is set; continuing earlier would act on null.
    await new Promise<void>((resolve) => {
      const wait = () => (held ? resolve() : setTimeout(wait, 20));
      wait();
    });
    assert.equal(await panel.count(), 0);
    await held!.continue();
    await onDashboard(page);
    // The aborted load makes the browser log a network line, so that line is filtered out here,
    // unlike in the other tests.
    assert.deepEqual(appErrors(errors), []);
  });
});

/*
 * Measures what the app's start costs: which scripts load, whether the page keeps asking for
 * animation frames, and how many preflights go out. The figures come from the browser's own
 * records (resource timing, running animations, computed styles) and from the requests the fake
 * backend has logged. Helpers that take a page run their function inside it, so outside values
 * have to be passed in as arguments.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, control, signInThroughStore, withApp } from './harness';
import { writeQrVideo } from './qrVideo';

beforeEach(() => control.reset());

/**
 * Resource entries belong to the current document, so after a reload the list starts afresh.
 */
const scripts = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).map((e) => e.name));
const loaded = (page: Page, ext: string) =>
  page.evaluate((x) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith(x)).length, ext);
/**
 * This needs a browser without a BarcodeDetector of its own; with a built-in one, the check at the
 * start would fail although no decoder was loaded.
 */
const hasDecoder = (page: Page) => page.evaluate(() => typeof (globalThis as any).BarcodeDetector !== 'undefined');
// Texts only the QR decoder package and the browser camera carry, whatever the minifier renames.
const DECODER_MARK = 'ZXING_WASM_SHA256';
const CAMERA_MARK = 'getUserMedia';
/**
 * The scripts are fetched by the test process, not the page, so reading them adds no entries to
 * the page's resource list.
 */
const scriptTexts = async (urls: string[]) => (await Promise.all(urls.map(async (u) => (await fetch(u)).text()))).join('\n');

test('the splash loads one script and no QR decoder; the scan screen brings the camera and the decoder', async () => {
  // The video is written first because its path is handed to withApp as the camera's source.
  const video = writeQrVideo('PELORANT-CHECKIN-1');
  await withApp(
    'start-decoder',
    async ({ page, errors }) => {
      await byTestId(page, 'splash').waitFor();
      await page.getByText('PELORANT', { exact: true }).waitFor();
      // Taken before sign-in and the scan screen, so that it holds just what the splash needed.
      const atStart = await scripts(page);
      assert.equal(atStart.length, 1);
      const startCode = await scriptTexts(atStart);
      assert.ok(!startCode.includes(DECODER_MARK), 'the QR decoder is in the start bundle');
      assert.ok(!startCode.includes(CAMERA_MARK), 'the browser camera is in the start bundle');
      assert.equal(await hasDecoder(page), false);
      assert.equal(await loaded(page, '.wasm'), 0);

      await signInThroughStore(page, 'member@pelorant.test', '/');
      await byTestId(page, 'home.scan').click();
      await byTestId(page, 'scan.camera').waitFor();
      // The camera view can be on screen before the decoder has arrived, so the test waits for the
      // global and then for the .wasm file instead of asserting at once.
      await page.waitForFunction(() => typeof (globalThis as any).BarcodeDetector !== 'undefined');
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('.wasm')), undefined, {
        timeout: 20_000,
      });
      // The list is read again here, since opening the scan screen has added scripts to it.
      const all = await scriptTexts(await scripts(page));
      assert.ok(all.includes(DECODER_MARK) && all.includes(CAMERA_MARK));
      assert.deepEqual(errors, []);
    },
    { cameraVideo: video },
  );
});

/** Frame callbacks the page asks for from now on. */
async function countFrames(page: Page, ms: number): Promise<number> {
  // Swaps the page's requestAnimationFrame for a counting one during the wait. A loop that asks
  // again on each frame is counted each time, so at 60 frames a second 1500 ms would give about
  // 90, while a page at rest gives 0.
  return page.evaluate(
    (wait) =>
      new Promise<number>((resolve) => {
        let frames = 0;
        const raf = window.requestAnimationFrame;
        window.requestAnimationFrame = (cb) => {
          frames++;
          // The request is still passed on, so animations keep running while they are counted.
          return raf.call(window, cb);
        };
        setTimeout(() => {
          // The real function goes back before the count is returned, so the page is left as it
          // was found.
          window.requestAnimationFrame = raf;
          resolve(frames);
        }, wait);
      }),
    ms,
  );
}

/**
 * Lists the animations the browser itself runs on the halo. A pulse driven by script through style
 * changes would not appear here, so an empty list alone does not prove that the halo is still; the
 * frame count and the opacity complete the picture.
 */
const haloAnimation = (page: Page) =>
  byTestId(page, 'splash.halo').evaluate((el) =>
    el.getAnimations().map((a) => ({
      playing: a.playState === 'running',
      iterations: a.effect?.getComputedTiming().iterations,
      duration: a.effect?.getComputedTiming().duration,
      direction: a.effect?.getComputedTiming().direction,
    })),
  );
const haloOpacity = (page: Page) => byTestId(page, 'splash.halo').evaluate((el) => getComputedStyle(el).opacity);

test('the halo pulses as a CSS animation: the splash asks for no frames once the logo is in; with reduced motion it holds still', async () => {
  await withApp('start-halo', async ({ page }) => {
    await byTestId(page, 'splash').waitFor();
    await byTestId(page, 'alert.title').waitFor();
    await page.getByText('Continue to App').click();
    await byTestId(page, 'alert').waitFor({ state: 'detached' });
    assert.deepEqual(await haloAnimation(page), [{ playing: true, iterations: Infinity, duration: 1800, direction: 'alternate' }]);
    // Counted after the dialog is gone, so that its closing animation adds no frames.
    assert.equal(await countFrames(page, 1500), 0);

    // The setting is changed before the reload, so the splash starts with reduced motion already
    // on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    await byTestId(page, 'splash').waitFor();
    await byTestId(page, 'alert.title').waitFor();
    assert.deepEqual(await haloAnimation(page), []);
    assert.equal(await haloOpacity(page), '0.4');
  });
});

test('a run of bearer requests to one path is preceded by one preflight', async () => {
  await withApp('start-preflight', async ({ page }) => {
    await byTestId(page, 'splash').waitFor();
    // Each request is awaited before the next, so the second and third can use the preflight
    // answer the browser kept from the first.
    for (let i = 0; i < 3; i++) {
      const answer = await page.evaluate(() =>
        (globalThis as any).__pelorant.apiRequest('/api/ping', { headers: { Authorization: 'Bearer page-token' } }),
      );
      assert.equal(answer.ok, true);
    }
    // Three requests with the bearer header but one preflight show that the permission was reused,
    // not that requests were dropped.
    assert.equal((await control.requests('GET /api/ping')).filter((r: any) => r.headers.authorization).length, 3);
    assert.equal((await control.preflights()).filter((p) => p.path === '/api/ping').length, 1);
  });
});

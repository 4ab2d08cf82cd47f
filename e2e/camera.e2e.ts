/*
 * Feeds the browser's fake camera with a video of a QR code and checks that the app's decoder
 * reads it back. The decoder's WebAssembly is checked as well: it must come from the app's own
 * address and match the build the library names. `writeQrVideo` must run before the browser
 * starts, because the video's path is one of the options of `withApp`.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { WEB_URL, withApp } from './harness';
import { readCameraQr, writeQrVideo } from './qrVideo';

/** The one WebAssembly file the page fetched for its decoder. */
const fetchedWasm = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.wasm')));

test('the web build serves the QR decoder its own WebAssembly, the exact build the decoder expects', async () => {
  await withApp(
    'camera-wasm',
    async ({ page }) => {
      // Scanning comes first, so that the decoder has fetched its WebAssembly before the list of
      // loaded files is read.
      assert.deepEqual(await readCameraQr(page), ['PELORANT-CHECKIN-42']);
      const [url, ...more] = await fetchedWasm(page);
      assert.deepEqual(more, []);
      assert.ok(url.startsWith(`${WEB_URL}/`), url);
      const res = await fetch(url);
      assert.equal(res.status, 200);
      // Browsers compile WebAssembly while it is still downloading only when it is served under
      // this type.
      assert.equal(res.headers.get('content-type'), 'application/wasm');
      const sha = crypto.createHash('sha256').update(Buffer.from(await res.arrayBuffer())).digest('hex');
      // Fails when the library is updated but the served file is not, or the other way round.
      assert.equal(sha, ZXING_WASM_SHA256);
    },
    { cameraVideo: writeQrVideo('PELORANT-CHECKIN-42') },
  );
});

/**
 * 6 + 4 × 60 + 4 = 250 characters, which makes a much denser QR code than the short text.
 */
const KIOSK_LIKE = `gym-7.${'x9Q2'.repeat(60)}.sig`;

for (const [name, text] of [
  ['a short text', 'PELORANT-CHECKIN-42'],
  ['a long kiosk-like token', KIOSK_LIKE],
] as const) {
  test(`the fake camera's QR code of ${name} is read by the app's decoder, all from 127.0.0.1`, async () => {
    await withApp(
      `camera-${name}`,
      async ({ page, errors, offsite }) => {
        assert.deepEqual(await readCameraQr(page), [text]);
        const wasm = await fetchedWasm(page);
        assert.equal(wasm.length, 1);
        assert.ok(wasm[0].startsWith(`${WEB_URL}/`), wasm[0]);
        assert.deepEqual(offsite, []);
        assert.deepEqual(errors, []);
      },
      { cameraVideo: writeQrVideo(text) },
    );
  });
}

test('rewriting the video in place puts the new code before the camera, as a rotating kiosk code needs', async () => {
  const video = writeQrVideo('kiosk-token-1');
  await withApp(
    'camera-rotation',
    async ({ page }) => {
      assert.deepEqual(await readCameraQr(page), ['kiosk-token-1']);
      // Writes to the same path, since the browser was started with that file and cannot be
      // pointed at another.
      writeQrVideo('kiosk-token-2', video);
      assert.deepEqual(await readCameraQr(page), ['kiosk-token-2']);
    },
    { cameraVideo: video },
  );
});

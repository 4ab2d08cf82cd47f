import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, control, signInThroughStore, withApp } from './harness';
import { solidPng } from './pictures';

beforeEach(() => control.reset());

// Far from the stock picture's grey and gold, so only the uploaded photo can match it.
const SELFIE_RGB: [number, number, number] = [0x1e, 0x90, 0xff];

/** The colour at the middle of the picture an image element shows, read back from its address. */
async function middleColour(page: Page, testID: string): Promise<number[]> {
  const img = byTestId(page, testID).locator('img');
  await img.waitFor({ state: 'attached' });
  return img.evaluate(async (el: HTMLImageElement) => {
    // Drawn from a copy of the same address: the page's own element is from another origin.
    const copy = new Image();
    copy.src = URL.createObjectURL(await (await fetch(el.src)).blob());
    await copy.decode();
    const canvas = document.createElement('canvas');
    canvas.width = copy.naturalWidth;
    canvas.height = copy.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(copy, 0, 0);
    return [...ctx.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data.slice(0, 3)];
  });
}

test('a selfie uploaded at the photo gate is the picture the profile tab then shows', async () => {
  await withApp('photo-gate-to-profile', async ({ page, errors, offsite }) => {
    await byTestId(page, 'splash').waitFor();
    await signInThroughStore(page, 'nophoto@pelorant.test', '/');
    await byTestId(page, 'gate.photo').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'gate.photo.take').click();
    await (await chooser).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: solidPng(64, SELFIE_RGB) });
    await byTestId(page, 'gate.photo').waitFor({ state: 'detached' });

    await byTestId(page, 'tab.profile').click();
    await byTestId(page, 'profile.avatar.photo').waitFor();
    const shown = await middleColour(page, 'profile.avatar.photo');
    // The app sends the selfie as a JPEG: its colour comes back within the encoder's rounding.
    shown.forEach((c, i) => assert.ok(Math.abs(c - SELFIE_RGB[i]) <= 12, `shown ${shown} for the uploaded ${SELFIE_RGB}`));
    assert.deepEqual(errors, []);
    assert.deepEqual(offsite, []);
  });
});

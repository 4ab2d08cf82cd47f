import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { byTestId, control, signInOnScreen, signInThroughStore, withApp } from './harness';
import { writeQrVideo } from './qrVideo';

beforeEach(() => control.reset());

interface KioskToken {
  token: string;
  expiresAt: number;
  qr: string;
}

const kioskToken = () => control.call<KioskToken>('kioskToken', {});

test('the main road: sign in, scan the kiosk code with the camera, tag Legs, see the streak grow', async () => {
  // The browser opens its camera on this file; the kiosk code it shows rotates before the scan.
  const video = writeQrVideo((await kioskToken()).qr);
  await withApp(
    'checkin-main-road',
    async ({ page, errors, offsite }) => {
      await signInOnScreen(page, 'member@pelorant.test');
      await page.waitForURL((url) => url.pathname === '/');
      await byTestId(page, 'home').waitFor();
      await page.getByText('Hello, Maya Member 👋').waitFor();
      assert.equal(await byTestId(page, 'home.stats.streak').textContent(), '8');
      assert.equal(await byTestId(page, 'home.checkin.status').textContent(), 'Pending check-in');

      // A fresh code, as the kiosk shows one every 30 seconds: issued now, it is well inside its
      // 30 s life (plus the 15 s grace) when the camera reads it a few seconds later.
      const fresh = await kioskToken();
      writeQrVideo(fresh.qr, video);

      await byTestId(page, 'home.scan').click();
      await page.getByText('Scan Reception QR').waitFor();
      await byTestId(page, 'scan.camera').waitFor();
      await byTestId(page, 'checkin.verified').waitFor({ timeout: 20_000 });
      assert.equal(await byTestId(page, 'checkin.verified').textContent(), 'Attendance Verified! 🔥');
      assert.ok(Date.now() < fresh.expiresAt + 15_000, 'the code was read while still valid');
      // The back camera's picture is shown as it is: the browser preview is not mirrored.
      const preview = byTestId(page, 'scan.camera').locator('video');
      assert.equal(await preview.evaluate((v) => getComputedStyle(v).transform), 'none');

      // The camera kept reporting the code while it was handled: one check-in, with the rotated token.
      const checkIns = await control.requests('POST /api/qr/validate-and-attend');
      assert.equal(checkIns.length, 1);
      assert.equal(checkIns[0].body.token, fresh.token);

      // The sheet is left only by a tag or the skip link: Escape (the browser's back) and a tap on
      // the dimmed backdrop, right over the scanner's own back button, leave it open.
      await page.keyboard.press('Escape');
      const back = await byTestId(page, 'scan.back').boundingBox();
      assert.ok(back, 'the back button has a place on screen');
      await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
      await page.getByText('What Are You Training Today?').waitFor();
      assert.equal(new URL(page.url()).pathname, '/scan-qr');
      assert.equal(await byTestId(page, 'alert').count(), 0);

      await byTestId(page, 'checkin.tag.legs').click();
      await byTestId(page, 'alert.title').waitFor();
      assert.equal(await byTestId(page, 'alert.title').textContent(), 'Workout Logged! 🎯');
      assert.match((await byTestId(page, 'alert.message').textContent()) ?? '', /^You tagged today as Legs Day\./);
      const tags = await control.requests('POST /api/workout/tag-today');
      assert.deepEqual(
        tags.map((r) => [r.body.workoutType, r.body.workoutName]),
        [['legs', 'Legs Day']],
      );
      assert.equal(await byTestId(page, 'alert.button.0').textContent(), 'View Streak Calendar 🔥');
      await byTestId(page, 'alert.button.0').click();

      await byTestId(page, 'streak').waitFor();
      // The scanner went back to the tabs it was opened from: one tab bar, on the streak tab.
      assert.equal(await byTestId(page, 'tab.streak').count(), 1);
      assert.equal(await byTestId(page, 'tab.streak').getAttribute('aria-selected'), 'true');
      const today = await page.evaluate(() => new Date().getDate());
      await byTestId(page, `streak.day.${today}.emoji`).filter({ hasText: '🦵' }).waitFor();
      assert.equal(await byTestId(page, 'streak.count').textContent(), '9 Day Streak');
      await byTestId(page, `streak.day.${today}`).click();
      const dialog = byTestId(page, 'streak.dayModal');
      await dialog.getByText('✅ Attendance Verified').waitFor();
      await dialog.getByText('Legs Day').waitFor();
      await byTestId(page, 'streak.dayModal.close').click();

      // Home shows the new figures too.
      await byTestId(page, 'tab.home').click();
      await byTestId(page, 'home.checkin.status').filter({ hasText: 'Done for today!' }).waitFor();
      assert.equal(await byTestId(page, 'home.stats.streak').textContent(), '9');
      assert.equal(await byTestId(page, 'home.stats.checkins').textContent(), '15');

      assert.deepEqual(offsite, []);
      assert.deepEqual(errors, []);
    },
    { cameraVideo: video },
  );
});

test('a refused check-in shows its alert; after "Scan Again" the camera reads the code again and it goes through', async () => {
  // One video throughout: Chromium's fake camera reads its file when it opens, not while it plays.
  const kiosk = await kioskToken();
  const video = writeQrVideo(kiosk.qr);
  await withApp(
    'checkin-scan-again',
    async ({ page, errors, offsite }) => {
      // Both of the action's attempts are refused.
      await control.script('POST /api/qr/validate-and-attend', {
        times: 2,
        status: 400,
        body: { success: false, error: 'This code has expired. Scan the new one.' },
      });
      await signInThroughStore(page, 'member@pelorant.test');
      await byTestId(page, 'home.scan').click();
      await byTestId(page, 'scan.camera').waitFor();

      await byTestId(page, 'alert').getByText('This code has expired. Scan the new one.').waitFor({ timeout: 20_000 });
      assert.deepEqual(await byTestId(page, 'alert').locator('[data-testid^="alert.button."]').allTextContents(), ['Scan Again', 'Cancel']);
      // Locked while the alert shows: the code in view is not sent again.
      assert.equal((await control.requests('POST /api/qr/validate-and-attend')).length, 2);

      await byTestId(page, 'alert').getByText('Scan Again', { exact: true }).click();
      await byTestId(page, 'checkin.verified').waitFor({ timeout: 20_000 });
      const checkIns = await control.requests('POST /api/qr/validate-and-attend');
      assert.deepEqual(
        checkIns.map((r) => r.body.token),
        [kiosk.token, kiosk.token, kiosk.token],
      );
      assert.deepEqual(offsite, []);
      // The browser logs the two refused requests themselves; nothing else may be logged.
      assert.deepEqual(errors.filter((e) => !e.startsWith('Failed to load resource: the server responded with a status of 400')), []);
    },
    { cameraVideo: video },
  );
});

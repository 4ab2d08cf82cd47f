/*
 * Takes people from the splash into the member tabs, once as a new account and once as an existing
 * member. Both sign in with a code that `lastCode` fetches from the backend in place of a mailbox,
 * so a code must have been sent before it is asked for. The new account also has to pass the photo
 * gate and onboarding, which the existing member skips. At the end, the recorded requests show
 * what the forms really sent.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { AppSession, byTestId, closeAlert, control, WEB_URL, withApp } from './harness';
import { solidPng } from './pictures';

beforeEach(() => control.reset());

/**
 * Waits for the title and then reads both texts, so a test can compare the alert as one value. It
 * leaves the alert open; the caller closes it before going on.
 */
async function alertSays(page: Page): Promise<{ title: string; message: string }> {
  await byTestId(page, 'alert.title').waitFor();
  const title = (await byTestId(page, 'alert.title').textContent()) ?? '';
  const message = (await byTestId(page, 'alert.message').textContent()) ?? '';
  return { title, message };
}

/** From a fresh start, past the splash's credit dialog. */
async function pastSplash(page: Page) {
  await byTestId(page, 'splash').waitFor();
  assert.equal((await alertSays(page)).title, 'Developed by Tolvenar 🚀');
  await page.getByText('Continue to App').click();
  // Waits until the dialog has gone, so that it cannot cover the splash's buttons when the caller
  // clicks them.
  await byTestId(page, 'alert').waitFor({ state: 'detached' });
}

async function lastCode(email: string): Promise<string> {
  const sent = await control.call<{ code: string } | null>('lastCode', { email });
  // The call gives null when nothing was sent to this address; stopping here names the address
  // instead of failing later on an empty code.
  assert.ok(sent, `no code sent to ${email}`);
  return sent.code;
}

/** Console errors are only the given expected ones (withApp already refuses requests off the machine). */
function assertClean({ errors }: AppSession, expected: RegExp[] = []) {
  // A pattern only permits an error and does not demand that it occurs. Whatever matches none of
  // them stays in the list and is printed by the failed comparison.
  assert.deepEqual(
    errors.filter((e) => !expected.some((x) => x.test(e))),
    [],
  );
}

async function onMemberTabs(page: Page) {
  await page.waitForURL((url) => url.pathname === '/');
  await byTestId(page, 'home.greeting').waitFor();
  // The path is checked again once the greeting is drawn, so a redirect that comes after the first
  // arrival, for instance to onboarding, is caught.
  assert.equal(new URL(page.url()).pathname, '/');
}

test('sign-up with an e-mail code, the selfie at the photo gate, onboarding, then the member tabs', async () => {
  const email = 'asha.rao@gmail.com';
  await withApp('auth-signup', async (app) => {
    const { page } = app;
    await pastSplash(page);
    await byTestId(page, 'splash.getStarted').click();
    await page.waitForURL(/\/sign-up$/);

    // No Google sign-in in the browser: neither the button nor its divider.
    assert.equal(await byTestId(page, 'auth.google').count(), 0);
    assert.equal(await page.getByText('or use your email').count(), 0);

    await byTestId(page, 'auth.name').fill('Asha Rao');
    // An address without a dot in its domain: the field shows its error, and the hint beside the
    // send button says what is missing.
    await byTestId(page, 'auth.email').fill('asha.rao@gmail');
    await byTestId(page, 'auth.email.error').waitFor();
    assert.equal(await byTestId(page, 'auth.send.hint').textContent(), 'Enter a valid email to continue.');
    await byTestId(page, 'auth.email').fill(email);
    await byTestId(page, 'auth.phone').fill('+91 98765 43210');
    // The hint disappears once the form is complete, which is the sign that sending is possible.
    await byTestId(page, 'auth.send.hint').waitFor({ state: 'detached' });
    await byTestId(page, 'auth.send').click();
    const sent = await alertSays(page);
    assert.equal(sent.title, 'Verification Code Sent ✉️');
    assert.equal(sent.message, `A 6-digit registration code has been sent to ${email}. Please check your email inbox to complete registration.`);
    await closeAlert(page);

    await byTestId(page, 'auth.code').fill(await lastCode(email));
    await byTestId(page, 'auth.verify').click();

    // A new account has no photo: the gate comes first, over onboarding.
    await page.waitForURL(/\/onboarding$/);
    await byTestId(page, 'gate.photo').waitFor();
    await page.getByText('Add your photo').waitFor();
    // The wait is set up before the click and awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'gate.photo.take').click();
    await (await chooser).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: solidPng() });
    await byTestId(page, 'gate.photo').waitFor({ state: 'detached' });

    const uploads = await control.requests('POST /api/profile/avatar');
    assert.equal(uploads.length, 1);
    // The picture must travel as a form part named `avatar` that has a file name, which marks it
    // as a file and not as a text field.
    assert.ok(uploads[0].form.some((p: { name: string; fileName?: string }) => p.name === 'avatar' && p.fileName));

    await byTestId(page, 'onboarding.goal.build_muscle').click();
    await byTestId(page, 'onboarding.height').fill('182');
    await byTestId(page, 'onboarding.weight').fill('75');
    await byTestId(page, 'onboarding.continue').click();
    await onMemberTabs(page);

    const patches = (await control.requests('PATCH /api/profile')).map((r) => r.body);
    // Onboarding saves everything in a single request. The strict comparisons also check types:
    // the typed text "182" must arrive as the number 182.
    assert.equal(patches.length, 1);
    assert.equal(patches[0].fitnessGoal, 'build_muscle');
    assert.equal(patches[0].heightCm, 182);
    assert.equal(patches[0].weightKg, 75);
    // One route serves several sign-in actions, so the verifying request is picked out by its
    // `action`. It carries the name and phone number typed before the code was sent.
    const verify = (await control.requests('POST /api/auth')).find((r) => r.body?.action === 'verify_otp');
    assert.equal(verify.body.fullName, 'Asha Rao');
    assert.equal(verify.body.phoneNumber, '+91 98765 43210');

    // The session is saved signed in with the accepted photo: a reload goes straight to the tabs.
    await page.goto(WEB_URL + '/');
    await onMemberTabs(page);
    assert.equal(await byTestId(page, 'gate.photo').count(), 0);
    assertClean(app);
  });
});

// The wrong and the right code are tried against a single sent code, so a failed attempt must not
// use it up.
test('an existing member signs in: a wrong code gives "Verification Failed", the right one opens the tabs', async () => {
  const email = 'member@pelorant.test';
  await withApp('auth-signin', async (app) => {
    const { page } = app;
    await pastSplash(page);
    await byTestId(page, 'splash.signIn').click();
    await page.waitForURL(/\/sign-in$/);

    // Without an "@" the address is refused by an alert on sending.
    await byTestId(page, 'auth.email').fill('member.pelorant.test');
    await byTestId(page, 'auth.send').click();
    assert.deepEqual(await alertSays(page), { title: 'Invalid Email', message: 'Please enter a valid Gmail address.' });
    await closeAlert(page);

    await byTestId(page, 'auth.email').fill(email);
    await byTestId(page, 'auth.send').click();
    assert.equal((await alertSays(page)).title, 'Verification Code Sent ✉️');
    await closeAlert(page);

    const right = await lastCode(email);
    // Makes sure the code is wrong whatever was sent: it is "000000", unless that happens to be
    // the right one, and then "111111".
    await byTestId(page, 'auth.code').fill(right === '000000' ? '111111' : '000000');
    await byTestId(page, 'auth.verify').click();
    assert.deepEqual(await alertSays(page), { title: 'Verification Failed', message: 'Invalid verification code.' });
    await closeAlert(page);
    // The refusal leaves the user on the same screen, where the next code can be entered without
    // asking for a new one.
    assert.match(page.url(), /\/sign-in$/);

    await byTestId(page, 'auth.code').fill(right);
    await byTestId(page, 'auth.verify').click();
    await onMemberTabs(page);
    // The demo member has an accepted photo, so no gate stops them.
    assert.equal(await byTestId(page, 'gate.photo').count(), 0);
    assert.equal(await byTestId(page, 'alert').count(), 0);
    const verifies = (await control.requests('POST /api/auth')).filter((r) => r.body?.action === 'verify_otp');
    // One request for the refused code and one for the accepted one; a silent retry would make it
    // more.
    assert.equal(verifies.length, 2);
    // The refused code is the one failed request the page may log.
    assertClean(app, [/status of 400 \(Bad Request\)/]);
  });
});

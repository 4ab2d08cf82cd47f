/*
 * Runs the invoice and plan screens in a browser against a backend the tests can steer: `control`
 * creates charges, edits a plan behind the page's back, scripts failing answers and lists the
 * requests received. The tests follow money and saves through both good and bad outcomes: payments
 * up to a zero balance, a conflicting edit, a lost answer, and a reload that fails after a write.
 * Each checks what the page shows, and several also check what was sent, since a repeated request
 * could look right on screen.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, closeAlert, control, signInThroughStore, withApp } from './harness';

// Charges, plan edits and scripted answers live in the backend, so each test must start from a
// fresh state.
beforeEach(() => control.reset());

/**
 * Runs of whitespace become one space, so a label and an amount laid out on separate lines still
 * compare as one string such as 'Balance due ₹2,499'.
 */
async function balance(page: Page): Promise<string> {
  return (await byTestId(page, 'admin.charge.totals.balance').innerText()).replace(/\s+/g, ' ').trim();
}

/**
 * A null `amount` leaves the field as the sheet filled it, and no `method` leaves the sheet's own
 * choice, which the first test sees sent as cash. It returns once the sheet has closed; the new
 * balance may not be drawn yet, so callers wait for that themselves.
 */
async function recordPayment(page: Page, amount: string | null, method?: 'upi', reference?: string): Promise<void> {
  await byTestId(page, 'admin.charge.recordPayment').click();
  const field = byTestId(page, 'admin.charge.pay.amount');
  await field.waitFor();
  if (amount !== null) await field.fill(amount);
  if (method) {
    await byTestId(page, `admin.charge.pay.method.${method}`).click();
    await byTestId(page, 'admin.charge.pay.reference').fill(reference ?? '');
  }
  await byTestId(page, 'admin.charge.pay.submit').click();
  await field.waitFor({ state: 'detached' });
}

test('the desk records payments on an invoice until it is paid in full, and shares it', async () => {
  // The charge is made before the app opens, because its id goes into the address the sign-in
  // lands on.
  const { id, invoice } = await control.call<{ id: string; invoice: { invoiceNo: string } }>('charge', {
    email: 'member@pelorant.test',
    planId: 'plan-monthly',
  });
  await withApp('admin-billing', async ({ page, errors }) => {
    // The browser's share sheet, as the test reads it. A text script: the test runner's compiler
    // would wrap a function with helpers the page does not have.
    await page.addInitScript(`
      window.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data) => { window.__shared.push(data); return Promise.resolve(); },
      });
    `);
    // The demo receptionist holds payments.record, not the discount or refund keys.
    await signInThroughStore(page, 'desk@pelorant.test', `/charge?id=${encodeURIComponent(id)}`);
    await page.getByText(invoice.invoiceNo).waitFor();
    assert.equal(await balance(page), 'Balance due ₹2,499');
    // Read after the invoice number has shown, so a missing button means the role lacks it and not
    // that the screen is still loading.
    assert.equal(await byTestId(page, 'admin.charge.applyDiscount').count(), 0);

    await recordPayment(page, '1000');
    // 2,499 less 1,000 leaves 1,499. The optional chaining lets the poll go on while the element
    // is briefly absent.
    await page.waitForFunction(() => document.querySelector('[data-testid="admin.charge.totals.balance"]')?.textContent?.includes('₹1,499'));

    // The sheet starts at the balance due.
    await recordPayment(page, null, 'upi', 'UTR55667788');
    await page.waitForFunction(() => document.querySelector('[data-testid="admin.charge.totals.balance"]')?.textContent?.includes('Paid in full'));
    assert.equal(await byTestId(page, 'admin.charge.recordPayment').count(), 0);

    const posts = await control.requests('POST /api/admin/charges/:id/entries');
    // The second amount, 1499, was never typed: it proves that the prefilled balance is what gets
    // sent. Cash carries no reference at all, not an empty one.
    assert.deepEqual(
      posts.map((r) => [r.body.amountInr, r.body.method, r.body.reference]),
      [
        [1000, 'cash', undefined],
        [1499, 'upi', 'UTR55667788'],
      ],
    );
    // Two separate payments need separate request ids, or the second could be taken for a repeat
    // of the first.
    assert.notEqual(posts[0].body.requestId, posts[1].body.requestId);

    await byTestId(page, 'admin.charge.share').click();
    // The share call happens in the page after the click, so its arrival is awaited before the
    // data is read out.
    await page.waitForFunction(() => (globalThis as any).__shared.length === 1);
    const [data] = await page.evaluate(() => (globalThis as any).__shared as { text: string; title?: string }[]);
    assert.equal(data.title, undefined);
    const lines = data.text.split('\n');
    assert.equal(lines[0], 'PELORANT');
    assert.equal(lines[1], `Invoice ${invoice.invoiceNo}`);
    // One line for each payment, starting with a date and two spaces.
    assert.equal(lines.filter((l) => /^\d{4}-\d{2}-\d{2} {2}Paid /.test(l)).length, 2);
    assert.ok(lines.some((l) => l.includes('Paid ₹1,499 · UPI (UTR55667788)')));
    assert.ok(data.text.endsWith('Paid in full. Thank you!'));
    assert.deepEqual(errors, []);
  });
});

test("an edit that meets someone else's save opens the three-way dialog, which a tap beside it dismisses", async () => {
  await withApp('admin-plans-conflict', async ({ page, errors }) => {
    await signInThroughStore(page, 'owner@pelorant.test', '/plans');
    await byTestId(page, 'admin.plans.card.plan-monthly').click();
    await byTestId(page, 'admin.plans.editor.price').fill('2699');
    // The other person's edit must come after the editor has opened on the old plan and before the
    // save, otherwise the two versions would not conflict.
    await control.call('editPlan', { id: 'plan-monthly', by: 'Priya', name: 'Monthly Lite', priceInr: 1999.5 });
    await byTestId(page, 'admin.plans.editor.save').click();

    await byTestId(page, 'alert.title').filter({ hasText: 'This plan was changed by someone else' }).waitFor();
    const message = await byTestId(page, 'alert.message').innerText();
    // Their side shows the new name and the price with its fraction, 1999.5; the user's side keeps
    // the old name, since only the price was typed.
    assert.match(message, /^Priya changed it at .+\.\n\nTheir version: Monthly Lite, Rs 1999\.5, 30 days\.\nYour version: Monthly, Rs 2699, 30 days\.$/);
    const buttons = await page.locator('[data-testid^="alert.button."]').allInnerTexts();
    assert.deepEqual(buttons, ['Use their version', 'Save mine as a copy', 'Overwrite with mine']);
    // A point near the backdrop's corner, because a click at its centre, the default, would land
    // on the dialog.
    await byTestId(page, 'alert.backdrop').click({ position: { x: 10, y: 10 } });
    await byTestId(page, 'alert').waitFor({ state: 'detached' });
    // Dismissing the dialog picks none of the three choices, so the typed price must still be in
    // the editor.
    assert.equal(await byTestId(page, 'admin.plans.editor.price').inputValue(), '2699');

    // The first conflict was left unresolved, so saving again meets it again and brings the dialog
    // back, this time to choose the copy.
    await byTestId(page, 'admin.plans.editor.save').click();
    await page.getByText('Save mine as a copy').click();
    await page.getByText('Saved as a new plan. Their version is unchanged.').first().waitFor();
    await page.getByText('Monthly (copy)').waitFor();
    await page.getByText('Monthly Lite').waitFor();
    // The two refused saves show in the console as failed loads; nothing else may.
    assert.deepEqual(errors.filter((e) => !e.startsWith('Failed to load resource: the server responded with a status of 409')), []);
  });
});

test('a new plan whose answer is lost behind a 502 is not confirmed, and "Save" again stores it once', async () => {
  await withApp('admin-plans-create-once', async ({ page, errors }) => {
    await signInThroughStore(page, 'owner@pelorant.test', '/plans');
    await byTestId(page, 'admin.plans.card.plan-monthly').waitFor();
    await byTestId(page, 'admin.plans.add').click();
    await byTestId(page, 'admin.plans.editor.name').fill('Day Pass');
    await byTestId(page, 'admin.plans.editor.price').fill('99.50');
    await byTestId(page, 'admin.plans.editor.days').fill('1');
    // The backend stores the plan, then the gateway loses its answer.
    await control.script('POST /api/admin/plans', { times: 1, after: true, status: 502, body: { success: false, error: 'Bad gateway' } });
    await byTestId(page, 'admin.plans.editor.save').click();
    await byTestId(page, 'alert.message').filter({ hasText: 'Bad gateway' }).waitFor();
    await closeAlert(page, 'Not confirmed');
    // The editor stays open with its input, which is what makes a second save of the same draft
    // possible.
    assert.equal(await byTestId(page, 'admin.plans.editor.name').inputValue(), 'Day Pass');

    await byTestId(page, 'admin.plans.editor.save').click();
    await byTestId(page, 'admin.plans.editor.name').waitFor({ state: 'detached' });
    await page.getByText('Day Pass').first().waitFor();
    // The plan was already stored by the first attempt, so a second card here would mean the retry
    // created it twice.
    assert.equal(await page.locator('[data-testid^="admin.plans.card."]').filter({ hasText: 'Day Pass' }).count(), 1);
    const posts = await control.requests('POST /api/admin/plans');
    assert.equal(posts.length, 2);
    assert.equal(typeof posts[0].body.requestId, 'string');
    // The retry carries the id of the first attempt, so the backend can recognise the same save.
    // This is the opposite of two payments, whose ids must differ.
    assert.equal(posts[1].body.requestId, posts[0].body.requestId);
    assert.deepEqual(errors.filter((e) => !e.startsWith('Failed to load resource: the server responded with a status of 502')), []);
  });
});

test('each money write on an invoice says so in a toast; a failed reload after one shows the red line until one works', async () => {
  const { id, invoice } = await control.call<{ id: string; invoice: { invoiceNo: string } }>('charge', {
    email: 'member@pelorant.test',
    planId: 'plan-monthly',
  });
  await withApp('admin-billing-toasts', async ({ page, errors }) => {
    await signInThroughStore(page, 'owner@pelorant.test', `/charge?id=${encodeURIComponent(id)}`);
    await page.getByText(invoice.invoiceNo).waitFor();
    // `waitFor` on a locator fails when several elements match, so `first()` keeps it working if
    // more than one toast holds the text.
    const toastSays = (text: string) => byTestId(page, 'toast.message').filter({ hasText: text }).first().waitFor();
    const stale = byTestId(page, 'admin.charge.stale');

    await recordPayment(page, '1000');
    await toastSays('Payment recorded');
    await page.waitForFunction(() => document.querySelector('[data-testid="admin.charge.totals.balance"]')?.textContent?.includes('₹1,499'));
    // The line must be absent after a write whose reload worked, so that its later appearance can
    // be put down to the failed reload.
    assert.equal(await stale.count(), 0);

    // The discount goes through, but the reload after it does not: the figures shown are old.
    // A 200 without success is a failure the browser does not log.
    await control.script('GET /api/admin/charges/:id', { times: 1, status: 200, body: { success: false, error: 'Database busy' } });
    await byTestId(page, 'admin.charge.applyDiscount').click();
    await byTestId(page, 'admin.charge.discount.amount').fill('499');
    await byTestId(page, 'admin.charge.discount.reason').fill('Festival offer');
    await byTestId(page, 'admin.charge.discount.submit').click();
    await toastSays('Discount applied');
    // The write's toast and the stale line appear for the same step: the discount is stored, and
    // only the reading after it failed.
    await stale.filter({ hasText: 'Could not refresh the invoice. Pull down to try again.' }).waitFor();
    // With the 499 discount the real balance is 1,000, but the screen keeps the figure from before
    // the write.
    assert.equal(await balance(page), 'Balance due ₹1,499');

    // The refund's reload works: the line goes and the figures are current.
    await page.locator('[data-testid^="admin.charge.entry."][data-testid$=".refund"]').first().click();
    await byTestId(page, 'admin.charge.refund.amount').fill('200');
    await byTestId(page, 'admin.charge.refund.reason').fill('Overpaid');
    await byTestId(page, 'admin.charge.refund.submit').click();
    await toastSays('Refund recorded');
    await stale.waitFor({ state: 'detached' });
    // 2,499 less the 499 discount and the 1,000 payment is 1,000; refunding 200 raises it to
    // 1,200. The figure thus takes in the discount that the failed reload had missed.
    assert.equal(await balance(page), 'Balance due ₹1,200');
    // No exception is needed for the scripted failure, since it was answered with status 200.
    assert.deepEqual(errors, []);
  });
});

/*
 * Follows an expense from the form to its approval, and checks which typed amounts the form lets
 * through. The first test uses two sessions in turn: finance adds the expense, then the owner
 * approves it, with the stored id carried from one to the other. What the screens show is compared
 * with what the control side holds, since the list rounds amounts and cannot prove the stored
 * value. The second test counts requests to show that refused amounts stay in the app.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, closeAlert, control, signInThroughStore, tinyPng, withApp } from './harness';

beforeEach(() => control.reset());

/**
 * Doubles as the key by which the stored expense is looked up before its id is known.
 */
const DESCRIPTION = 'April electricity bill';

/**
 * The pattern ends at "/expenses", so the single expense at "/expense?id=" does not match. The
 * list is awaited too, as the address can change before the screen is drawn.
 */
async function onExpenses(page: Page): Promise<void> {
  await page.waitForURL(/\/expenses$/);
  await byTestId(page, 'admin.expenses.list').waitFor();
}

/** The row of the expense added in this test, once the list shows it. */
async function addedRow(page: Page, id: string) {
  const row = byTestId(page, `admin.expenses.row.${id}`);
  await row.waitFor();
  return row;
}

test('finance adds an expense with a photo, it is stored as JPEG, another account approves it and the list shows it approved', async () => {
  // Declared outside both sessions because the second one finds the row by the id learned in the
  // first.
  let id = '';
  await withApp('admin-expenses-add', async ({ page, errors }) => {
    await byTestId(page, 'splash').waitFor();
    await signInThroughStore(page, 'finance@pelorant.test', '/more');
    await byTestId(page, 'admin.more.row.expenses').click();
    await onExpenses(page);

    await byTestId(page, 'admin.expenses.add.open').click();
    await byTestId(page, 'admin.expenses.add.category.electricity').click();
    await byTestId(page, 'admin.expenses.add.amount').fill('1250.50');
    await byTestId(page, 'admin.expenses.add.description').fill(DESCRIPTION);
    // The browser's picker hands over a PNG; what goes up must be JPEG.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is already running when this click opens it; started afterwards, it
    // could miss the event.
    await byTestId(page, 'admin.expenses.add.photo').click();
    await (await chooser).setFiles({ name: 'bill.png', mimeType: 'image/png', buffer: tinyPng(64) });
    await page.getByText('Receipt photo selected (tap to change)').waitFor();
    await byTestId(page, 'admin.expenses.add.submit').click();
    // The form leaves the page once the expense is accepted, so the stored record is asked for
    // only after that.
    await byTestId(page, 'admin.expenses.add.submit').waitFor({ state: 'detached' });

    const stored = await control.call<{ id: string; status: string; amountInr: number; receipt: { jpeg: boolean; contentType: string; fileName: string } | null }>(
      'expense',
      { description: DESCRIPTION },
    );
    assert.ok(stored, 'the expense was added');
    assert.equal(stored.status, 'pending');
    assert.equal(stored.amountInr, 1250.5);
    // Without a receipt the left side is null and the comparison fails with a readable difference,
    // instead of a TypeError on reading a field.
    assert.deepEqual(
      stored.receipt && { jpeg: stored.receipt.jpeg, contentType: stored.receipt.contentType, fileName: stored.receipt.fileName },
      { jpeg: true, contentType: 'image/jpeg', fileName: 'receipt.jpg' },
    );
    id = stored.id;

    const row = await addedRow(page, id);
    // The parts must follow one another in this order. The row shows whole rupees, so the stored
    // 1250.5 appears as ₹1,251.
    assert.match((await row.textContent()) ?? '', /Electricity.*April electricity bill.*Farah Finance · receipt.*₹1,251.*Pending/);

    // Their own expense: they may edit it, but someone else must approve it.
    await row.click();
    await page.waitForURL(/\/expense\?id=/);
    await byTestId(page, 'admin.expense.receipt').filter({ hasText: 'Attached' }).waitFor();
    await byTestId(page, 'admin.expense.note').waitFor();
    // count() answers at once without waiting, so it proves something only after the note above
    // has shown that the page is drawn.
    assert.equal(await byTestId(page, 'admin.expense.approve').count(), 0);
    assert.deepEqual(errors, []);
  });

  await withApp('admin-expenses-approve', async ({ page, errors }) => {
    await byTestId(page, 'splash').waitFor();
    await signInThroughStore(page, 'owner@pelorant.test', '/expenses');
    await onExpenses(page);
    await (await addedRow(page, id)).click();
    await byTestId(page, 'admin.expense.status').filter({ hasText: 'Pending' }).waitFor();
    await byTestId(page, 'admin.expense.approve').click();
    await byTestId(page, 'admin.expense.decision.reason').fill('Checked against the meter');
    await byTestId(page, 'admin.expense.decision.confirm').click();
    await byTestId(page, 'admin.expense.status').filter({ hasText: 'Approved' }).waitFor();
    await byTestId(page, 'admin.expense.fact.profit').filter({ hasText: 'Yes' }).waitFor();

    await byTestId(page, 'admin.expense.header.back').click();
    await onExpenses(page);
    await byTestId(page, 'admin.expenses.filter.approved').click();
    const status = byTestId(page, `admin.expenses.row.${id}.status`);
    await status.filter({ hasText: 'Approved' }).waitFor();
    // The list could show a status held only in the app; this asks for the stored one.
    assert.equal((await control.call<{ status: string }>('expense', { id })).status, 'approved');
    assert.deepEqual(errors, []);
  });
});

test('an amount with an exponent is refused, not read as a thousand; a plain amount is added as typed', async () => {
  await withApp('admin-expenses-amounts', async ({ page, errors }) => {
    await signInThroughStore(page, 'finance@pelorant.test', '/expenses');
    await onExpenses(page);
    await byTestId(page, 'admin.expenses.add.open').click();
    const amount = byTestId(page, 'admin.expenses.add.amount');
    assert.equal(await amount.getAttribute('inputmode'), 'decimal');
    await byTestId(page, 'admin.expenses.add.description').fill('Mop heads');
    // Number() would read "1e3" as 1000, which is why the typed text itself has to be checked. The
    // last value is positive and has two decimals, so it is its size that gets it refused, under
    // the same message.
    for (const typed of ['1e3', '1e300', '10000000.01']) {
      await amount.fill(typed);
      await byTestId(page, 'admin.expenses.add.submit').click();
      await byTestId(page, 'alert.message').filter({ hasText: 'Enter an amount greater than 0 with at most 2 decimals.' }).waitFor();
      // Closed before the next round, so that the next wait cannot be met by the alert of the
      // previous amount.
      await closeAlert(page, 'Invalid amount');
    }
    // None of the three tries reached the server: the form stopped them itself.
    assert.equal((await control.requests('POST /api/admin/expenses')).length, 0);

    // The form is still open with its description after the refusals, so only the amount has to be
    // replaced.
    await amount.fill('1000');
    await byTestId(page, 'admin.expenses.add.submit').click();
    await byTestId(page, 'admin.expenses.add.submit').waitFor({ state: 'detached' });
    const stored = await control.call<{ amountInr: number }>('expense', { description: 'Mop heads' });
    assert.equal(stored.amountInr, 1000);
    assert.deepEqual(errors, []);
  });
});

/*
 * Drives the sale sheet of the admin member page from the outside: staff with chosen permissions
 * sign in, open a member, fill in the sheet and confirm, and the tests read both the screen and
 * the requests that reached the fake backend. The plans live in the backend's state and are put
 * there before the sheet opens, because the sheet asks for them at every opening. Faults and
 * delays are scripted just before the press that triggers the request they are meant for. Two
 * threads run through the later tests: the requestId that ties repeated confirms together, and
 * plan answers that arrive out of turn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memberWorld, type PlanDef } from '../../../../test/fakeBackend/memberWorld';
import { REQUEST_TIMEOUT_MS } from '../../../../store/apiClient';
import { WRITE_TIMED_OUT } from '../../../../store/apiResult';
import type { AdminPermission } from '../../../../store/types';
import { setUpStoreTest } from '../../../../test/storeHarness';
import { flush } from '../../../../test/timers';
import { memberPath, openMember, sheetShown, spyAlerts } from './memberPage';
import { signInStaff } from './staffSession';

// Jest hoists these mocks above the imports, so the page loads with the mocked platform modules
// even though the calls stand below them.
jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const t = setUpStoreTest();
const PLANS = 'GET /api/admin/plans';
const SALE = 'POST /api/admin/charges';
/**
 * Desk staff can record a payment but neither give a discount nor start a membership on credit.
 * ADMIN adds exactly those two rights, so a difference between the two sets in a test comes from
 * them.
 */
const DESK: AdminPermission[] = ['payments.record', 'payments.read'];
const ADMIN: AdminPermission[] = [...DESK, 'payments.discount', 'memberships.grant'];

/**
 * Made anew before each test and restored after it, so alerts.last() cannot return an alert of an
 * earlier test and no spy ends up wrapping another.
 */
let alerts: ReturnType<typeof spyAlerts>;
beforeEach(() => {
  alerts = spyAlerts();
});
afterEach(() => alerts.spy.mockRestore());

/**
 * A 30-day active plan unless told otherwise. The spread comes last, so whatever extra holds wins
 * over the defaults, as with isActive: false for the archived plan.
 */
const plan = (id: string, name: string, priceInr: number, extra: Partial<PlanDef> = {}): PlanDef => ({
  id,
  name,
  priceInr,
  durationDays: 30,
  description: '',
  features: [],
  isActive: true,
  updatedAt: '2025-01-01T00:00:00.000Z',
  updatedBy: 'Omar Owner',
  ...extra,
});

/** The gym sells these plans; the archived one is never offered. */
function setPlans(...plans: PlanDef[]) {
  // Replaces the whole list, so a test that calls this again drops the plans set by beforeEach. It
  // must run before the sheet opens, or that opening has already asked for the old list.
  memberWorld(t.backend.state, Date.now()).plans = plans;
}

/**
 * Signs in before the page opens, so the page is rendered with these permissions. The first flush
 * lets the member load, without which there is no sell button to press; the second gives the sheet
 * 400 ms to open and receive its plans. The default member is the one whose id the sent bodies are
 * checked against.
 */
async function openSale(permissions: AdminPermission[], id = 'u-lapsed') {
  signInStaff(t.backend, permissions);
  openMember(id);
  await flush();
  fireEvent.press(screen.getByTestId('admin.member.action.sell'));
  await flush(400);
}

/**
 * Takes the field's name without the sheet's prefix, while press below takes the full testID
 * because it also reaches buttons outside the sheet.
 */
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`admin.member.sale.${field}`), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const confirm = async () => {
  press('admin.member.sale.confirm');
  await flush(400);
};
/**
 * The raw text of the input, such as '1500' or '999.67', and not a number. It throws when the
 * field is not on screen, so tests that expect no field query for it directly.
 */
const amount = () => screen.getByTestId('admin.member.sale.amount').props.value;
const total = () => screen.getByTestId('admin.member.sale.total');
/**
 * A query and not a get, because a sale paid in full shows no credit note and the tests then
 * expect null.
 */
const credit = () => screen.queryByTestId('admin.member.sale.credit');
const confirmOff = () => screen.getByTestId('admin.member.sale.confirm').props.accessibilityState.disabled;
/**
 * Bodies in the order they were sent, including those answered with a failure. The tests on
 * repeated confirms rely on this to compare the first attempt with the second.
 */
const sales = () => t.backend.requests(SALE).map((r) => r.body);
/**
 * Opening the page counts as one load, so 1 means no reload has happened and 2 means exactly one.
 */
const memberLoads = (id = 'u-lapsed') => t.backend.requests(`GET ${memberPath(id)}`).length;

// The archived plan sits between the two active ones, so a sheet that did not filter would show it
// in the middle. The odd price has paise and the odd plan its own length, which brings out
// rounding and the duration label.
beforeEach(() => {
  setPlans(plan('p-basic', 'Basic', 1500), plan('p-old', 'Old', 999, { isActive: false }), plan('p-odd', 'Odd', 1000.07, { durationDays: 45 }));
});

describe('the sheet', () => {
  it('the discount and the amount received take paise, so both open the decimal keyboard', async () => {
    await openSale(ADMIN);
    expect(screen.getByTestId('admin.member.sale.discount').props.keyboardType).toBe('decimal-pad');
    expect(screen.getByTestId('admin.member.sale.amount').props.keyboardType).toBe('decimal-pad');
  });

  it('offers the active plans, the first chosen with its price as the amount; renewing is titled so', async () => {
    await openSale(ADMIN, 'u-member');
    expect(screen.getByTestId('admin.member.sale')).toHaveTextContent('Renew / change membership', { exact: false });
    // Compares the ids as an ordered list, so this checks the filtering and the order of the plans
    // together.
    expect(screen.queryAllByTestId(/^admin\.member\.sale\.plan\./).map((c) => c.props.testID)).toEqual([
      'admin.member.sale.plan.p-basic',
      'admin.member.sale.plan.p-odd',
    ]);
    // The label rounds 1000.07 to whole rupees. The paise are still part of the price, as the
    // later sale of this plan for 999.67 shows.
    expect(screen.getByTestId('admin.member.sale.plan.p-odd')).toHaveTextContent(/Odd\s*₹1,000 · 45d/);
    expect(amount()).toBe('1500');
    expect(total()).toHaveTextContent('Total to pay: ₹1,500');
    expect(credit()).toBeNull();
  });

  it('without active plans, says so and offers no "Confirm sale"; a failed plans request too', async () => {
    setPlans(plan('p-old', 'Old', 999, { isActive: false }));
    await openSale(ADMIN);
    expect(screen.getByTestId('admin.member.sale.noPlans')).toHaveTextContent('No active plans to sell. Add or restore one in Plans & Pricing.');
    expect(screen.queryByTestId('admin.member.sale.confirm')).toBeNull();
    press('admin.member.sale.close');
    await flush(400);
    // Scripted after the first opening has had its answer, so the single 500 falls on the plans
    // request of the second opening. The message must then differ from the one for an empty list.
    t.backend.script(PLANS, { times: 1, status: 500, body: { success: false } });
    press('admin.member.action.sell');
    await flush(400);
    expect(screen.getByTestId('admin.member.sale.noPlans')).toHaveTextContent('Could not load the plans.', { exact: false });
    expect(screen.queryByTestId('admin.member.sale.confirm')).toBeNull();
  });

  it('while the plans load with none held, it shows only "Loading plans…"', async () => {
    signInStaff(t.backend, ADMIN);
    openMember('u-lapsed');
    await flush();
    // The sheet is opened by hand here so that it can be looked at 100 ms in, while the answer is
    // still 500 ms away. The next flush brings the total to 600 ms, past the delay.
    t.backend.script(PLANS, { times: 1, delayMs: 500 });
    press('admin.member.action.sell');
    await flush(100);
    expect(screen.getByTestId('admin.member.sale.noPlans')).toHaveTextContent('Loading plans…');
    await flush(500);
    expect(amount()).toBe('1500');
  });

  it('the discount field only with payments.discount', async () => {
    await openSale(DESK);
    expect(screen.queryByTestId('admin.member.sale.discount')).toBeNull();
  });
});

// Each case: who sells, what is typed, what the sheet shows, and what is sent.
describe.each<{
  name: string;
  permissions: AdminPermission[];
  /**
   * Pairs of a control and its text. Names starting with "method." or "plan." are pressed and
   * their text is ignored; the others are typed into.
   */
  steps: [string, string][];
  /**
   * Compared only when given. Cases that type the amount themselves leave it out, since it would
   * merely repeat their own input.
   */
  amount?: string;
  total: string;
  credit: string | null;
  disabled: boolean;
  /**
   * Merged over the default body, so planId needs stating only when it is not p-basic. A case
   * without it ends before confirming.
   */
  sent?: Record<string, unknown>;
  /**
   * Text the success alert must contain; without it the word "Invoice" is enough. A value starting
   * with "Balance" also marks the sale as one that leaves money owing.
   */
  sold?: string;
}>([
  {
    name: 'the first plan of 1500, received in full in cash',
    permissions: DESK,
    steps: [],
    amount: '1500',
    total: '₹1,500',
    credit: null,
    disabled: false,
    sent: { payAmountInr: 1500, method: 'cash' },
    sold: 'Invoice INV',
  },
  {
    name: 'a discount of 200',
    permissions: ADMIN,
    steps: [['discount', '200']],
    amount: '1300',
    total: '₹1,300',
    credit: null,
    disabled: false,
    sent: { payAmountInr: 1300, discountInr: 200, method: 'cash' },
  },
  {
    name: 'nothing received, with memberships.grant',
    permissions: ADMIN,
    steps: [['amount', '0']],
    total: '₹1,500',
    credit: 'Balance ₹1,500 will be left as pending fees. Access starts now.',
    disabled: false,
    sent: { payAmountInr: 0 },
    sold: 'Balance due: ₹1,500',
  },
  {
    name: '500 of 1500 without memberships.grant',
    permissions: DESK,
    steps: [['amount', '500']],
    total: '₹1,500',
    credit: 'The full amount must be received. Only an admin can start a membership on credit.',
    disabled: true,
  },
  {
    name: 'a UPI part payment',
    permissions: ADMIN,
    steps: [['amount', '1000'], ['method.upi', ''], ['reference', ' utr12345 ']],
    total: '₹1,500',
    credit: 'Balance ₹500 will be left as pending fees. Access starts now.',
    disabled: false,
    sent: { payAmountInr: 1000, method: 'upi', reference: 'utr12345' },
    sold: 'Balance due: ₹500',
  },
  {
    name: 'a reference typed before switching back to cash',
    permissions: DESK,
    steps: [['method.upi', ''], ['reference', 'UTR9876'], ['method.cash', '']],
    total: '₹1,500',
    credit: null,
    disabled: false,
    sent: { payAmountInr: 1500, method: 'cash', reference: 'UTR9876' },
  },
  {
    name: 'price 1000.07 less 0.4, receiving 999.67',
    permissions: ADMIN,
    steps: [['plan.p-odd', ''], ['discount', '0.4']],
    amount: '999.67',
    total: '₹1,000',
    credit: null,
    disabled: false,
    sent: { planId: 'p-odd', payAmountInr: 999.67, discountInr: 0.4, method: 'cash' },
    sold: 'Invoice INV',
  },
])('selling: $name', ({ permissions, steps, amount: shown, total: totalText, credit: note, disabled, sent, sold }) => {
  it('the total, the amount, the credit note and the button; what is sent', async () => {
    // Nothing has been typed yet at this point, so the amount holds the price of the first plan,
    // 1500, until a step changes it.
    await openSale(permissions);
    for (const [what, text] of steps) {
      if (what.startsWith('method.') || what.startsWith('plan.')) press(`admin.member.sale.${what}`);
      else type(what, text);
    }
    // The amount follows the price less the discount: 1500 - 200 gives '1300', and 1000.07 - 0.4
    // gives '999.67' with no floating-point tail.
    if (shown !== undefined) expect(amount()).toBe(shown);
    // A string here must match the whole text. For the odd plan the total reads ₹1,000 while the
    // amount field holds 999.67, because only the display is rounded.
    expect(total()).toHaveTextContent(`Total to pay: ${totalText}`);
    // Turns a missing note into null so that it can be compared with the table. With 1000 of 1500
    // received the note names the remaining ₹500; without memberships.grant it refuses credit and
    // the button is off.
    expect(credit()?.props.children ?? null).toBe(note);
    expect(confirmOff()).toBe(disabled);
    if (!sent) return;
    await confirm();
    // Compares the whole body, so a key that a case does not list must not be sent: no discountInr
    // without a discount, and no method when 0 is received. The typed ' utr12345 ' arrives without
    // its outer spaces.
    expect(sales()).toEqual([{ userId: 'u-lapsed', planId: 'p-basic', requestId: expect.any(String), ...sent }]);
    const [title, text] = alerts.last()!;
    expect(title).toBe('Membership sold');
    expect(text).toContain(sold ?? 'Invoice');
    // A sale paid in full must not mention a balance at all, so an alert reading "Balance due: ₹0"
    // would fail.
    if (!(sold ?? '').startsWith('Balance')) expect(text).not.toContain('Balance');
    expect(sheetShown('admin.member.sale')).toBe(false);
  });
});

describe('checks before a sale is sent', () => {
  // The values lie just past their limits where that matters: 1500.01 is one paisa over the total
  // of 1500, and 'UTR' is one character short of four. ADMIN is used because DESK has no discount
  // field and cannot confirm a part payment.
  it.each<[string, string, string, [string, string][]]>([
    ['a discount of 0.001', 'Invalid discount', 'Enter a discount with at most 2 decimals.', [['discount', '0.001']]],
    ['a discount above the price', 'Invalid discount', 'The discount cannot be more than the plan price.', [['discount', '1600']]],
    ['three decimals received', 'Invalid amount', 'Enter the amount received (up to 2 decimals).', [['amount', '10.555']]],
    ['more than the total', 'Too much', 'The amount received is more than the total.', [['amount', '1500.01']]],
    ['UPI with a short reference', 'Reference needed', 'Enter the UPI / bank transaction reference (at least 4 characters).', [['method.upi', ''], ['reference', 'UTR']]],
  ])('%s: "%s"', async (_n, title, text, steps) => {
    await openSale(ADMIN);
    for (const [what, value] of steps) {
      if (what.startsWith('method.')) press(`admin.member.sale.${what}`);
      else type(what, value);
    }
    // The button can still be pressed with these inputs; the check runs on the press, raises the
    // alert and stops before a request is made.
    await confirm();
    expect(alerts.last()).toEqual([title, text]);
    expect(sales()).toEqual([]);
  });

  // 1500 - 1600 would be -100. Both the total and the amount that follows it stop at zero while
  // the discount is still being typed.
  it('a discount above the price shows a total of ₹0', async () => {
    await openSale(ADMIN);
    type('discount', '1600');
    expect(total()).toHaveTextContent('Total to pay: ₹0');
    expect(amount()).toBe('0');
  });
});

describe('after confirming', () => {
  it('"View invoice" opens the new invoice', async () => {
    await openSale(ADMIN);
    await confirm();
    const view = alerts.buttons().find((b) => b.text === 'View invoice')!;
    // The alert is a spy, so no real button exists and its handler is called by hand. act lets the
    // navigation it starts settle.
    act(() => view.onPress!());
    await flush();
    expect(alerts.buttons().map((b) => b.text)).toEqual(['Done', 'View invoice']);
    expect(screen.getByTestId('invoice.id')).toHaveTextContent(/^ch-\d+$/);
  });

  it('a success reloads the member and the desk payments', async () => {
    await openSale(ADMIN);
    await confirm();
    // One load from opening the page and one after the sale. The two checks below read the page
    // itself, which shows the new plan and payment only because of that reload.
    expect(memberLoads()).toBe(2);
    expect(screen.getByTestId('admin.member.membership')).toHaveTextContent('Basic', { exact: false });
    expect(screen.getByTestId('admin.member.desk')).toHaveTextContent('₹1,500 · payment · cash', { exact: false });
  });

  it('a 502 is "Not confirmed": the member reloads, the sheet stays, and confirming again sends the same id; a new opening a new one', async () => {
    await openSale(ADMIN);
    // After a 502 the server may or may not have recorded the sale. That is why the member is
    // reloaded, the sheet stays open and the requestId is kept for the next attempt.
    t.backend.script(SALE, { times: 1, status: 502, body: { success: false, error: 'The gateway timed out' } });
    await confirm();
    expect(alerts.last()).toEqual(['Not confirmed', 'The gateway timed out']);
    expect(memberLoads()).toBe(2);
    expect(sheetShown('admin.member.sale')).toBe(true);
    await confirm();
    const [first, second] = sales().map((b) => b.requestId);
    expect(second).toBe(first);
    // The second confirm went through, so this starts a fresh sale. It needs its own id, or it
    // would look like a repeat of the one just made.
    press('admin.member.action.sell');
    await flush(400);
    await confirm();
    expect(sales().at(-1).requestId).not.toBe(first);
  });

  it('other failures are "Not sold", and the sheet keeps what was typed', async () => {
    await openSale(ADMIN);
    type('amount', '700');
    t.backend.script(SALE, { times: 1, status: 400, body: { success: false, error: 'Choose an active plan.' } });
    await confirm();
    expect(alerts.last()).toEqual(['Not sold', 'Choose an active plan.']);
    // A 400 is a definite refusal with nothing recorded, so the count stays at the opening load,
    // unlike after a 502.
    expect(memberLoads()).toBe(1);
    expect(amount()).toBe('700');
  });

  it('a time-out is "Not sold" with the transport\'s text: no reload, the sheet keeps its values, and confirming again carries the same id', async () => {
    await openSale(ADMIN);
    type('amount', '700');
    t.backend.script(SALE, { times: 1, hang: true });
    // Pressed directly because confirm() waits only 400 ms. The scripted request never answers, so
    // the clock has to pass the client's own time limit before an alert appears.
    press('admin.member.sale.confirm');
    await flush(REQUEST_TIMEOUT_MS + 100);
    expect(alerts.last()).toEqual(['Not sold', WRITE_TIMED_OUT]);
    expect(memberLoads()).toBe(1);
    expect(amount()).toBe('700');
    await confirm();
    const [first, second] = sales();
    // Compares the whole bodies, so the retry carries both the same requestId and the same 700.
    expect(second).toEqual(first);
    expect(alerts.titles().at(-1)).toBe('Membership sold');
  });

  it('every opening clears the discount and the reference and sets cash; the amount follows the plans answer', async () => {
    await openSale(ADMIN);
    // This brings the amount down to 1400. Finding 1500 after the reopening therefore shows that
    // the discount was really dropped and not just hidden.
    type('discount', '100');
    press('admin.member.sale.method.upi');
    type('reference', 'UTR1234');
    press('admin.member.sale.close');
    await flush(400);
    press('admin.member.action.sell');
    await flush(400);
    expect(screen.getByTestId('admin.member.sale.discount').props.value).toBe('');
    // The reference field was there with UPI chosen; its absence shows that the method is back to
    // cash.
    expect(screen.queryByTestId('admin.member.sale.reference')).toBeNull();
    expect(amount()).toBe('1500');
  });
});

describe('plans answers of an earlier opening', () => {
  it('a second opening shows only "Loading plans…" until its own plans are in: nothing of the first can be chosen or sold', async () => {
    await openSale(ADMIN);
    // Leaves behind a choice and an amount that differ from the defaults, so anything carried over
    // into the second opening would be seen below.
    press('admin.member.sale.plan.p-odd');
    type('amount', '800');
    press('admin.member.sale.close');
    await flush(400);
    t.backend.script(PLANS, { times: 1, delayMs: 1000 });
    press('admin.member.action.sell');
    // 100 ms into a 1000 ms delay: the first opening's plans are known but must not be offered.
    // Later the clock reaches 1100 ms and the new answer is in.
    await flush(100);
    expect(screen.getByTestId('admin.member.sale.noPlans')).toHaveTextContent('Loading plans…');
    expect(screen.queryAllByTestId(/^admin\.member\.sale\.plan\./)).toEqual([]);
    expect(screen.queryByTestId('admin.member.sale.amount')).toBeNull();
    expect(screen.queryByTestId('admin.member.sale.confirm')).toBeNull();
    await flush(1000);
    expect(screen.getByTestId('admin.member.sale.plan.p-basic').props.accessibilityState.selected).toBe(true);
    expect(amount()).toBe('1500');
    // What is chosen now is what is sold.
    press('admin.member.sale.plan.p-odd');
    await confirm();
    expect(sales()).toEqual([expect.objectContaining({ planId: 'p-odd', payAmountInr: 1000.07 })]);
  });

  it('a late answer of an earlier opening changes nothing of the current one', async () => {
    await openSale(ADMIN);
    press('admin.member.sale.close');
    await flush(400);
    // The second opening's request is slow; a third opening answers first.
    const late = { id: 'p-late', name: 'Late', priceInr: 5000, durationDays: 30, isActive: true };
    // The slow answer holds a single plan found nowhere else. If it were accepted, p-late would
    // appear and the chosen p-odd would vanish.
    t.backend.script(PLANS, { times: 1, delayMs: 2000, status: 200, body: { success: true, plans: [late] } });
    press('admin.member.action.sell');
    await flush(100);
    press('admin.member.sale.close');
    await flush(400);
    press('admin.member.action.sell');
    await flush(100);
    press('admin.member.sale.plan.p-odd');
    type('amount', '800');
    // The slow request went out about 600 ms before this, so its 2000 ms run out during the wait,
    // after the third opening has been filled in.
    await flush(2000);
    // Three openings, three requests. This confirms that the slow request was really made and that
    // the third opening did not simply share it.
    expect(t.backend.requests(PLANS)).toHaveLength(3);
    expect(screen.getByTestId('admin.member.sale.plan.p-odd').props.accessibilityState.selected).toBe(true);
    expect(amount()).toBe('800');
    expect(screen.queryByTestId('admin.member.sale.plan.p-late')).toBeNull();
  });
});

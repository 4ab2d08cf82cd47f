/*
 * Drives the admin invoice screen through a rendered router against a fake backend, and checks
 * what it draws, which requests it sends and which alerts or toasts it raises. A test seeds a
 * charge in the backend's state, opens it with a set of permission keys, then presses, types and
 * moves time on by flushing. A scripted answer has to be in place before the step that sends its
 * request. The amounts derive from one plan price of 2499, less the payments, discounts and
 * refunds a test adds. The later groups run the same checks over the three money writes (payment,
 * discount, refund) from one table.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl, Share, StyleSheet, Text } from 'react-native';
import { addEntry, billingWorld, makeCharge, type Charge } from '../../../../test/fakeBackend/billingWorld';
import { memberWorld } from '../../../../test/fakeBackend/memberWorld';
import type { PermissionKey } from '../../../../test/fakeBackend/staff';
import { renderRouter } from '../../../../test/queryClient';
import { setUpStoreTest } from '../../../../test/storeHarness';
import { flushStep } from '../../../../test/timers';
import { currentToast, toast } from '../../../../components/feedback/toast';
import { REQUEST_TIMEOUT_MS } from '../../../../store/apiClient';
import { WRITE_TIMED_OUT } from '../../../../store/apiResult';
import { signInDesk, watchAlerts } from '../../billing/__tests__/deskHarness';
import ChargeScreen from '../ChargeScreen';

// Jest lifts these calls above the imports when it transforms the file, so the screen already
// loads with the mocks in place although the calls stand below.
jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

/**
 * The day is 10 March 2025, ten days before the due date that charge() sets. 06:00 UTC is 11:30 in
 * India, so both give the same calendar date.
 */
const t = setUpStoreTest({ now: Date.parse('2025-03-10T06:00:00Z') });
const flush = flushStep(100);
let alerts: ReturnType<typeof watchAlerts>;
// A new watcher for each test, because several tests check the whole list of raised alerts (none
// at all, or exactly one) and must not see those of an earlier test.
beforeEach(() => {
  alerts = watchAlerts();
});
// The toast is read through a module function and not from the rendered tree, so it has to be
// hidden by hand. One left over would break the check that a timed-out write shows no toast.
afterEach(() => {
  alerts.restore();
  toast.hide();
});

const ALL: PermissionKey[] = ['payments.read', 'payments.record', 'payments.discount', 'payments.refund'];

/**
 * Gives the member route something to render, so that pressing the member row has a place to go.
 * The test looks at the path, not at this text.
 */
function MemberStub() {
  return <Text testID="memberDetail">member</Text>;
}

/** A charge of the Monthly plan (2499) for the demo member, with these payments. */
function charge(payments: { amountInr: number; method?: string; reference?: string }[] = []): Charge {
  const state = t.backend.state;
  const now = Date.now();
  // The `!` here and on the member rely on the fake world holding these two ids. The price of this
  // plan is the base of the sums in the tests: 1000 paid leaves 1499 due, nothing paid leaves
  // 2499.
  const plan = memberWorld(state, now).plans.find((p) => p.id === 'plan-monthly')!;
  return makeCharge(state, now, { member: state.accounts.get('u-member')!, plan, dueDate: '2025-03-20', payments });
}

/**
 * Signs in before rendering, so the permissions are there when the screen first draws and loads.
 * The charge must already be seeded, and any fault for the first load scripted, before this is
 * called. The id is encoded because it travels in a query string, where a raw `?` or `&` could
 * change its meaning.
 */
async function openInvoice(id: string, keys: PermissionKey[] = ALL) {
  signInDesk(t.backend, keys);
  renderRouter({ '(admin)/charge': ChargeScreen, '(admin)/members/[id]': MemberStub }, { initialUrl: `/charge?id=${encodeURIComponent(id)}` });
  await flush();
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Collects the string leaves below a node in tree order and joins them with a space. A label
 * "Balance due" next to a value "₹1,499" reads as "Balance due ₹1,499", so one assertion covers
 * both. Text split over several leaves gains a space at each join.
 */
const text = (id: string) => {
  const node = byId(id);
  const parts: string[] = [];
  const walk = (n: any) => (typeof n === 'string' ? parts.push(n) : n?.children?.forEach(walk));
  walk(node);
  return parts.join(' ');
};
const balance = () => text('admin.charge.totals.balance');
/**
 * The async act lets promise callbacks and the state updates they cause settle before the test
 * goes on. Work that waits on a timer, such as a delayed answer or a closing sheet, still needs a
 * flush afterwards. A missing test id throws here, so a press also proves that the element exists.
 */
const press = (id: string) => act(async () => void fireEvent.press(byId(id)));
const type = (id: string, value: string) => act(async () => void fireEvent.changeText(byId(id), value));
/**
 * Tests take the length of this list before a write and compare it afterwards: one more means the
 * invoice was reloaded, the same number means it was not.
 */
const chargeRequests = (id: string) => t.backend.requests(`GET /api/admin/charges/${id}`);
const entryPosts = () => t.backend.requests('POST /api/admin/charges/:id/entries');

describe('loading the invoice', () => {
  it('shows the invoice number as its title, the member and the totals', async () => {
    const c = charge([{ amountInr: 1000 }]);
    await openInvoice(c.id);
    expect(screen.getByText(c.invoiceNo)).toBeTruthy();
    expect(screen.getByText('Maya Member')).toBeTruthy();
    expect(screen.getByText('Monthly · due 2025-03-20')).toBeTruthy();
    expect(balance()).toBe('Balance due ₹1,499');
  });

  it('the title is centred on one line, before the invoice is in and after', async () => {
    const c = charge();
    // The answer takes 500 ms, longer than the flush inside openInvoice, so the first title() call
    // sees the screen still loading and the flush(500) below brings the invoice in.
    t.backend.script(`GET /api/admin/charges/${c.id}`, { times: 1, delayMs: 500 });
    const title = () => {
      const node = byId('admin.charge.header.title');
      // The style is flattened because a style prop may be a nested array, in which textAlign
      // could not be read directly.
      return { text: node.props.children, lines: node.props.numberOfLines, align: StyleSheet.flatten(node.props.style).textAlign };
    };
    await openInvoice(c.id);
    expect(title()).toEqual({ text: 'Invoice', lines: 1, align: 'center' });
    await flush(500);
    expect(title()).toEqual({ text: c.invoiceNo, lines: 1, align: 'center' });
  });

  // The three cases differ in where the message comes from. The 404 replaces the server's "Not
  // here" with the screen's own text, the 403 shows the same words the server sent, and a 200
  // without success counts as a failure with a general text.
  it.each<[string, { status: number; body: unknown }, string]>([
    ['a 404', { status: 404, body: { success: false, error: 'Not here' } }, 'Invoice not found.'],
    ['a 403, shown as its text and not as the no-access panel', { status: 403, body: { success: false, error: 'You do not have permission to do this.' } }, 'You do not have permission to do this.'],
    ['a 2xx without success', { status: 200, body: { success: false } }, 'Could not load this invoice.'],
  ])('%s shows the error panel', async (_case, fault, message) => {
    const c = charge();
    // Scripted for one request, so the press on retry further down gets the backend's normal
    // answer and the totals appear.
    t.backend.script('GET /api/admin/charges/:id', { times: 1, ...fault });
    await openInvoice(c.id);
    expect(byId('error.state')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('error.noAccess')).toBeNull();
    // With no invoice loaded the title stays at the plain word, and there is no share button
    // because there is nothing to share.
    expect(screen.getByText('Invoice')).toBeTruthy();
    expect(screen.queryByTestId('admin.charge.share')).toBeNull();
    await press('error.retry');
    await flush();
    expect(byId('admin.charge.totals')).toBeTruthy();
  });

  it('an answer without entries shows "Nothing recorded yet."', async () => {
    const c = charge();
    await openInvoice(c.id);
    expect(screen.getByText('Nothing recorded yet.')).toBeTruthy();
  });

  // The first found by fuzzing: an entry sent twice drew two rows under one key.
  it.each<[string, Record<string, unknown>[], string[]]>([
    [
      'an entry repeating an id is drawn once, as first sent',
      [
        { id: 'pay-1', type: 'payment', amountInr: 1000, paidAt: '2025-03-09T10:00:00Z', method: 'cash', receiptNo: 'RCP-1' },
        { id: 'pay-1', type: 'payment', amountInr: 10, paidAt: '2025-03-09T10:00:00Z', method: 'upi', receiptNo: 'RCP-2' },
      ],
      ['Payment · ₹1,000'],
    ],
    [
      'entries without ids are all drawn',
      [
        { type: 'payment', amountInr: 1000, paidAt: '2025-03-09T10:00:00Z', method: 'cash' },
        { type: 'payment', amountInr: 200, paidAt: '2025-03-09T10:00:00Z', method: 'cash' },
      ],
      ['Payment · ₹1,000', 'Payment · ₹200'],
    ],
  ])('%s', async (_name, entries, shown) => {
    const c = charge([{ amountInr: 1000 }]);
    // The whole answer is scripted so that its entries can repeat an id or lack one. Just the id
    // and the invoice number come from the seeded charge.
    const invoice = { invoiceNo: c.invoiceNo, member: { id: 'u-member', name: 'Maya Member' }, planName: 'Monthly', finalAmountInr: 2499, paidInr: 1200 };
    t.backend.script(`GET /api/admin/charges/${c.id}`, { times: 1, status: 200, body: { success: true, invoice, entries } });
    await openInvoice(c.id);
    // Compares the full list of payment rows in order, so a row too many fails as well as a row
    // missing. In the second case both entries have an undefined id; treating that as a repeated
    // id would lose the ₹200 row.
    expect(screen.queryAllByText(/^Payment · /).map((n) => n.props.children)).toEqual(shown);
    // RCP-2 belongs to the second copy of pay-1, so its absence shows that the first copy was
    // kept.
    expect(screen.queryByText(/RCP-2/)).toBeNull();
  });

  it('the member row opens the member detail', async () => {
    const c = charge();
    await openInvoice(c.id);
    await press('admin.charge.member');
    await flush();
    expect(screen).toHavePathname('/members/u-member');
  });

  it('puts the charge id into the path percent-encoded', async () => {
    // No such charge is seeded; what counts is the request path. Left as it is, the slash would
    // add a path segment and the question mark would start a query string.
    await openInvoice('ch/1?x');
    expect(t.backend.requests('GET *').some((r) => r.path === '/api/admin/charges/ch%2F1%3Fx')).toBe(true);
  });
});

describe('buttons and links by balance and permission', () => {
  it.each<[string, PermissionKey[]]>([
    ['every key', ALL],
    ['no keys beyond reading', ['payments.read']],
  ])('a paid invoice shows "Paid in full" and no buttons with %s', async (_case, keys) => {
    // The payment equals the price, so nothing is due. In the case with every key, the missing
    // buttons can therefore come from the balance and not from a permission.
    const c = charge([{ amountInr: 2499 }]);
    await openInvoice(c.id, keys);
    expect(balance()).toBe('Balance due Paid in full');
    expect(screen.queryByTestId('admin.charge.actions')).toBeNull();
  });

  it.each<[string, PermissionKey[], string[]]>([
    ['record and discount', ['payments.read', 'payments.record', 'payments.discount'], ['admin.charge.recordPayment', 'admin.charge.applyDiscount']],
    ['record only', ['payments.read', 'payments.record'], ['admin.charge.recordPayment']],
    ['discount only', ['payments.read', 'payments.discount'], ['admin.charge.applyDiscount']],
    ['neither', ['payments.read', 'payments.refund'], []],
  ])('while a balance is due, %s', async (_case, keys, shown) => {
    const c = charge();
    await openInvoice(c.id, keys);
    // The filter keeps the order of this array, so the expected lists name the payment button
    // first.
    const buttons = ['admin.charge.recordPayment', 'admin.charge.applyDiscount'].filter((id) => screen.queryByTestId(id));
    expect(buttons).toEqual(shown);
    // With neither button allowed the container has to go too, not stay behind empty.
    if (shown.length === 0) expect(screen.queryByTestId('admin.charge.actions')).toBeNull();
  });

  it('refund links: on payments with a rest, only with the refund key; a stray refund still shows as a row', async () => {
    const c = charge([{ amountInr: 1000 }, { amountInr: 500 }]);
    const [first, second] = c.entries;
    const now = Date.now();
    // The first payment keeps 1000 - 400 = 600 to refund, so it has a link and its form opens at
    // 600. The second has 500 - 500 = 0 left and loses its link. The third refund names a payment
    // that is not on the invoice, yet it must still be listed.
    addEntry(t.backend.state, now, c, { type: 'refund', amountInr: 400, refundOf: first.id, reason: 'Overpaid' });
    addEntry(t.backend.state, now, c, { type: 'refund', amountInr: 500, refundOf: second.id, reason: 'Left' });
    addEntry(t.backend.state, now, c, { type: 'refund', amountInr: 50, refundOf: 'pay-gone', reason: 'Old' });
    await openInvoice(c.id);
    expect(screen.queryByTestId(`admin.charge.entry.${first.id}.refund`)).toBeTruthy();
    expect(screen.queryByTestId(`admin.charge.entry.${second.id}.refund`)).toBeNull();
    expect(screen.getByText('Refund · ₹50')).toBeTruthy();
    await press(`admin.charge.entry.${first.id}.refund`);
    expect(byId('admin.charge.refund.amount').props.value).toBe('600');
  });

  it('without the refund key no row has a link', async () => {
    // The whole 1000 could still be refunded, so the missing link is due to the missing
    // permission.
    const c = charge([{ amountInr: 1000 }]);
    await openInvoice(c.id, ['payments.read', 'payments.record']);
    expect(screen.queryByTestId(`admin.charge.entry.${c.entries[0].id}.refund`)).toBeNull();
  });
});

describe('recording a payment', () => {
  it('starts at the balance due; a success closes the sheet and shows the new balance', async () => {
    const c = charge([{ amountInr: 999.5 }]);
    await openInvoice(c.id);
    await press('admin.charge.recordPayment');
    // 2499 - 999.5 = 1499.5. The field holds a bare number without currency sign or thousands
    // separator, and the half rupee is kept.
    expect(byId('admin.charge.pay.amount').props.value).toBe('1499.5');
    await press('admin.charge.pay.method.upi');
    await type('admin.charge.pay.reference', 'utr7788');
    await press('admin.charge.pay.submit');
    await flush(400);
    expect(entryPosts()[0].body).toEqual({ type: 'payment', amountInr: 1499.5, method: 'upi', reference: 'utr7788', requestId: expect.any(String) });
    expect(balance()).toBe('Balance due Paid in full');
    expect(screen.queryByTestId('admin.charge.pay.amount')).toBeNull();
    expect(alerts.raised).toEqual([]);
  });

  it('a refused form sends nothing and keeps the sheet', async () => {
    const c = charge();
    await openInvoice(c.id);
    await press('admin.charge.recordPayment');
    // Greater than 0 but with three decimals, so it is the limit on decimals that refuses it.
    await type('admin.charge.pay.amount', '1.005');
    await press('admin.charge.pay.submit');
    expect(alerts.last()).toMatchObject({ title: 'Invalid amount', message: 'Enter an amount greater than 0 with at most 2 decimals.' });
    expect(entryPosts()).toHaveLength(0);
    expect(byId('admin.charge.pay.amount')).toBeTruthy();
  });

  it('a 502 after the write went through: "Not confirmed", the invoice reloads, the sheet stays; Confirm again records nothing twice', async () => {
    const c = charge();
    await openInvoice(c.id);
    await press('admin.charge.recordPayment');
    // With `after` the backend carries out the write and then answers 502, which is why the
    // reloaded balance below is already paid in full although the screen was told of a failure.
    t.backend.script('POST /api/admin/charges/:id/entries', { times: 1, after: true, status: 502, body: { success: false, error: 'Bad gateway' } });
    const loadsBefore = chargeRequests(c.id).length;
    await press('admin.charge.pay.submit');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Not confirmed', message: 'Bad gateway' });
    expect(chargeRequests(c.id).length).toBe(loadsBefore + 1);
    expect(balance()).toBe('Balance due Paid in full');
    // The reload brings the balance to zero, but the open form keeps its 2499. If it followed the
    // new balance, the second attempt would differ from the first.
    expect(byId('admin.charge.pay.amount').props.value).toBe('2499');
    await press('admin.charge.pay.submit');
    await flush(300);
    const [first, second] = entryPosts();
    // Both attempts carry the same body, request id included. That lets the backend recognise the
    // repeat, so the charge ends with one entry and not two.
    expect(second.body).toEqual(first.body);
    expect(billingWorld(t.backend.state, Date.now()).charges.get(c.id)!.entries).toHaveLength(1);
    expect(screen.queryByTestId('admin.charge.pay.amount')).toBeNull();
    expect(alerts.raised).toHaveLength(1);
  });

  it('every retry from one opening carries its request id; closing and opening again makes a new one', async () => {
    const c = charge();
    await openInvoice(c.id);
    await press('admin.charge.recordPayment');
    // Two failures cover the first two submits; the third, sent from the reopened sheet, gets
    // through.
    t.backend.script('POST /api/admin/charges/:id/entries', { times: 2, status: 500, body: {} });
    await press('admin.charge.pay.submit');
    await flush();
    await press('admin.charge.pay.submit');
    await flush();
    expect(alerts.titles()).toEqual(['Not recorded', 'Not recorded']);
    await press('admin.charge.pay.close');
    await flush(300);
    await press('admin.charge.recordPayment');
    await press('admin.charge.pay.submit');
    await flush();
    // The id belongs to one opening of the sheet. Were it renewed on each submit, a retry could be
    // recorded twice; were it kept across openings, a second intended payment could pass for a
    // repeat of the first.
    const ids = entryPosts().map((r) => r.body.requestId);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(balance()).toBe('Balance due Paid in full');
  });

  it('a 500 shows "Not recorded" without a reload; a 2xx without success the fallback', async () => {
    const c = charge();
    await openInvoice(c.id);
    await press('admin.charge.recordPayment');
    const loadsBefore = chargeRequests(c.id).length;
    t.backend.script('POST /api/admin/charges/:id/entries', { times: 1, status: 500, body: { success: false, error: 'Ledger down' } });
    await press('admin.charge.pay.submit');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Not recorded', message: 'Ledger down' });
    // The error text of a 2xx answer is not shown; the fixed fallback takes its place. On a 500
    // the server's own text is used, as just above.
    t.backend.script('POST /api/admin/charges/:id/entries', { times: 1, status: 200, body: { success: false, error: 'ignored' } });
    await press('admin.charge.pay.submit');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Not recorded', message: 'Something went wrong. Nothing was changed.' });
    expect(chargeRequests(c.id).length).toBe(loadsBefore);
    expect(byId('admin.charge.pay.amount')).toBeTruthy();
  });

  it('while the write runs, a second tap sends nothing, the fields are locked and the sheet stays', async () => {
    const c = charge();
    await openInvoice(c.id);
    await press('admin.charge.recordPayment');
    // Keeps the write open for 1000 ms while the second tap, the locked field and the close press
    // are tried. The flushes of 300 and 900 then add up to 1200 ms, past the answer.
    t.backend.script('POST /api/admin/charges/:id/entries', { times: 1, delayMs: 1000 });
    await press('admin.charge.pay.submit');
    await press('admin.charge.pay.submit');
    expect(byId('admin.charge.pay.amount').props.editable).toBe(false);
    await press('admin.charge.pay.close');
    await flush(300);
    expect(byId('admin.charge.pay.amount')).toBeTruthy();
    await flush(900);
    expect(entryPosts()).toHaveLength(1);
    expect(balance()).toBe('Balance due Paid in full');
  });
});

describe('discounts and refunds', () => {
  it('a discount with a short reason is refused; with a reason it lowers the total', async () => {
    const c = charge();
    await openInvoice(c.id);
    await press('admin.charge.applyDiscount');
    // Unlike the payment form, which opens at the balance due, a discount has no amount filled in.
    expect(byId('admin.charge.discount.amount').props.value).toBe('');
    await type('admin.charge.discount.amount', '499');
    await type('admin.charge.discount.reason', 'ok');
    await press('admin.charge.discount.submit');
    expect(alerts.last()).toMatchObject({ title: 'Reason needed' });
    // The refused form stays open with its 499, so correcting the reason is enough. The total then
    // falls to 2499 - 499 = 2000.
    await type('admin.charge.discount.reason', 'Festival offer');
    await press('admin.charge.discount.submit');
    await flush();
    expect(text('admin.charge.totals.laterDiscount')).toBe('Later discount -₹499');
    expect(balance()).toBe('Balance due ₹2,000');
  });

  it('a refund goes to the payment by its id and its rest goes down', async () => {
    const c = charge([{ amountInr: 1000 }]);
    const paymentId = c.entries[0].id;
    await openInvoice(c.id);
    await press(`admin.charge.entry.${paymentId}.refund`);
    await type('admin.charge.refund.amount', '400');
    await type('admin.charge.refund.reason', 'Overpaid');
    await press('admin.charge.refund.submit');
    await flush();
    // Requests are looked up by route pattern, and the concrete path shows which payment was
    // meant. Of 1000 paid, 400 goes back, so the next refund form opens at 600.
    expect(t.backend.requests('POST /api/admin/payments/:id/refund')[0]).toMatchObject({
      path: `/api/admin/payments/${paymentId}/refund`,
      body: { amountInr: 400, reason: 'Overpaid', requestId: expect.any(String) },
    });
    await press(`admin.charge.entry.${paymentId}.refund`);
    expect(byId('admin.charge.refund.amount').props.value).toBe('600');
  });
});

// Each money write of the screen: how its sheet opens with a form that passes, and where it goes.
// The invoice starts with one payment of 1000, so it is owing and has a payment to refund.
const WRITES = {
  pay: { route: 'POST /api/admin/charges/:id/entries', done: 'Payment recorded', fill: async () => press('admin.charge.recordPayment') },
  discount: {
    route: 'POST /api/admin/charges/:id/entries',
    done: 'Discount applied',
    // Both fields need filling, as the amount starts empty. The payment entry above types nothing
    // because its sheet opens with a valid amount.
    fill: async () => {
      await press('admin.charge.applyDiscount');
      await type('admin.charge.discount.amount', '100');
      await type('admin.charge.discount.reason', 'Festival offer');
    },
  },
  refund: {
    route: 'POST /api/admin/payments/:id/refund',
    done: 'Refund recorded',
    // Types just the reason; the amount stays at what the form proposes, the part of the payment
    // not yet refunded.
    fill: async (c: Charge) => {
      await press(`admin.charge.entry.${c.entries[0].id}.refund`);
      await type('admin.charge.refund.reason', 'Overpaid');
    },
  },
} as const;
/**
 * The keys also form the test ids, as in `admin.charge.pay.submit`, so a key has to match the name
 * its sheet uses. A write added to WRITES is picked up by each test that runs over KINDS.
 */
type WriteKind = keyof typeof WRITES;
const KINDS = Object.keys(WRITES) as WriteKind[];

/**
 * Stops with the sheet open and filled but nothing sent, so a test can script a fault for the
 * write or for the reload before it calls submit. A payment and a discount share one route, so
 * posts() does not tell those two apart.
 */
async function openWrite(kind: WriteKind) {
  const c = charge([{ amountInr: 1000 }]);
  await openInvoice(c.id);
  await WRITES[kind].fill(c);
  const submit = async () => {
    await press(`admin.charge.${kind}.submit`);
    // Past the sheet's slide when it closes.
    await flush(400);
  };
  return { c, submit, posts: () => t.backend.requests(WRITES[kind].route).map((r) => r.body) };
}

const staleLine = () => screen.queryByTestId('admin.charge.stale');
/**
 * Calls the handler of the refresh control directly, in place of a pull gesture.
 */
const refresh = async () => {
  await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await flush();
};

describe('what a write says', () => {
  it.each(KINDS)('a %s that works closes its sheet and says so in a success toast', async (kind) => {
    const { submit } = await openWrite(kind);
    await submit();
    expect(screen.queryByTestId(`admin.charge.${kind}.amount`)).toBeNull();
    expect(currentToast()).toMatchObject({ message: WRITES[kind].done, tone: 'success' });
    expect(staleLine()).toBeNull();
  });

  it.each(KINDS)('a %s whose reload fails: the red line shows above the figures until a reload works', async (kind) => {
    const { c, submit } = await openWrite(kind);
    // Two failures: the first meets the reload after the write, the second the first pull below.
    // The second pull then succeeds.
    t.backend.script(`GET /api/admin/charges/${c.id}`, { times: 2, status: 500, body: {} });
    await submit();
    expect(currentToast()?.message).toBe(WRITES[kind].done);
    expect(staleLine()).toHaveTextContent('Could not refresh the invoice. Pull down to try again.');
    // The query returns matches in tree order, so this checks the position of the line as well as
    // its presence.
    expect(screen.queryAllByTestId(/^admin\.charge\.(stale|totals)$/).map((n) => n.props.testID)).toEqual(['admin.charge.stale', 'admin.charge.totals']);
    // A pull that fails again keeps it; one that works takes it away with the new figures.
    await refresh();
    expect(staleLine()).not.toBeNull();
    await refresh();
    expect(staleLine()).toBeNull();
    // Before the write 2499 - 1000 = 1499 was due. Each kind of write moves that figure by a
    // different amount, so the shared test checks just that it has changed.
    expect(balance()).not.toBe('Balance due ₹1,499');
  });

  it('a 502 whose reload fails shows the red line too; a failed pull without a write shows none', async () => {
    const { c, submit } = await openWrite('pay');
    await refresh();
    // No write has been sent yet, so the figures on screen are not known to be outdated and a
    // failed pull stays silent. After the 502 below they may be, and the same failure brings the
    // line up.
    t.backend.script(`GET /api/admin/charges/${c.id}`, { times: 1, status: 500, body: {} });
    await refresh();
    expect(staleLine()).toBeNull();
    t.backend.script(WRITES.pay.route, { times: 1, after: true, status: 502, body: { success: false, error: 'Bad gateway' } });
    t.backend.script(`GET /api/admin/charges/${c.id}`, { times: 1, status: 500, body: {} });
    await submit();
    expect(alerts.last()).toMatchObject({ title: 'Not confirmed' });
    expect(staleLine()).not.toBeNull();
  });
});

describe('writes that are not confirmed or run out of time', () => {
  it.each(KINDS)('a %s answered 502: "Not confirmed", the invoice reloads, the sheet stays, and Confirm again carries the same id', async (kind) => {
    const { c, submit, posts } = await openWrite(kind);
    // The reaction matches the earlier 502 test, where the write did go through: from a 502 the
    // screen cannot tell whether anything was recorded, so it reloads and keeps the id for another
    // try.
    t.backend.script(WRITES[kind].route, { times: 1, status: 502, body: { success: false, error: 'Bad gateway' } });
    const loadsBefore = chargeRequests(c.id).length;
    await submit();
    expect(alerts.last()).toMatchObject({ title: 'Not confirmed', message: 'Bad gateway' });
    expect(chargeRequests(c.id).length).toBe(loadsBefore + 1);
    expect(screen.getByTestId(`admin.charge.${kind}.amount`)).toBeTruthy();
    await submit();
    const [first, second] = posts();
    expect(second.requestId).toBe(first.requestId);
    expect(currentToast()?.message).toBe(WRITES[kind].done);
  });

  it.each(KINDS)('a %s that times out: "Not recorded" with the transport\'s text, no reload, the sheet kept with its id', async (kind) => {
    const { c, submit, posts } = await openWrite(kind);
    t.backend.script(WRITES[kind].route, { times: 1, hang: true });
    const loadsBefore = chargeRequests(c.id).length;
    await submit();
    // The request is left unanswered, so the clock has to pass the client's own limit before the
    // write fails. The flush inside submit comes on top of that.
    await flush(REQUEST_TIMEOUT_MS);
    expect(alerts.last()).toMatchObject({ title: 'Not recorded', message: WRITE_TIMED_OUT });
    expect(chargeRequests(c.id).length).toBe(loadsBefore);
    expect(currentToast()).toBeNull();
    expect(screen.getByTestId(`admin.charge.${kind}.amount`)).toBeTruthy();
    await submit();
    const [first, second] = posts();
    expect(second.requestId).toBe(first.requestId);
  });
});

describe('only the latest answer shows', () => {
  it('a refresh answered after the reload that follows a payment changes nothing', async () => {
    const c = charge();
    await openInvoice(c.id);
    // The pull takes this single delayed answer, due after 2000 ms. The reload after the payment
    // is sent later but answered sooner, and shows 2499 - 1000 = 1499.
    t.backend.script(`GET /api/admin/charges/${c.id}`, { times: 1, delayMs: 2000 });
    await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush(50);
    await press('admin.charge.recordPayment');
    await type('admin.charge.pay.amount', '1000');
    await press('admin.charge.pay.submit');
    await flush(300);
    expect(balance()).toBe('Balance due ₹1,499');
    // Goes past the arrival of the older answer. The balance must hold, because answers count by
    // the order of their requests and not by when they come in.
    await flush(2500);
    expect(balance()).toBe('Balance due ₹1,499');
  });

  it('a new id clears the shown invoice and closes the sheet; the late answer for the old id shows nothing', async () => {
    const a = charge();
    const b = charge([{ amountInr: 2499 }]);
    await openInvoice(a.id);
    await press('admin.charge.recordPayment');
    // Timeline from the switch: at 300 ms neither answer is in and the skeleton shows; at 700 ms
    // the old invoice's answer (500 ms) has come and must be dropped; at 1300 ms the new one (1000
    // ms) is in. The second charge is fully paid, so its balance cannot be mistaken for that of
    // the first.
    t.backend.script(`GET /api/admin/charges/${b.id}`, { times: 1, delayMs: 1000 });
    t.backend.script(`GET /api/admin/charges/${a.id}`, { times: 1, delayMs: 500 });
    await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => router.setParams({ id: b.id }));
    await flush(300);
    expect(screen.queryByTestId('admin.charge.pay.amount')).toBeNull();
    expect(byId('skeleton')).toBeTruthy();
    await flush(400);
    expect(screen.queryByText(a.invoiceNo)).toBeNull();
    await flush(600);
    expect(screen.getByText(b.invoiceNo)).toBeTruthy();
    expect(balance()).toBe('Balance due Paid in full');
  });

  it('a failed load of a new id shows the error panel, not the previous invoice', async () => {
    const a = charge();
    await openInvoice(a.id);
    t.backend.script('GET /api/admin/charges/:id', { times: 1, status: 404, body: { success: false } });
    // setParams changes the id of the route already open, so the screen itself has to let go of
    // the previous invoice and its buttons.
    await act(async () => router.setParams({ id: 'ch-missing' }));
    await flush();
    expect(screen.getByText('Invoice not found.')).toBeTruthy();
    expect(screen.queryByTestId('admin.charge.recordPayment')).toBeNull();
  });

  it('a failed refresh leaves the page as it was and shows nothing of the failure', async () => {
    const c = charge();
    await openInvoice(c.id);
    // The body carries no error text, so a generic status message is what could show up; the last
    // check rules it out.
    t.backend.script('GET /api/admin/charges/:id', { times: 1, status: 500, body: {} });
    await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(balance()).toBe('Balance due ₹2,499');
    expect(screen.queryByText('HTTP 500')).toBeNull();
  });
});

describe('sharing', () => {
  it('hands the invoice text to the share sheet, a UPI payment with its reference', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const c = charge([{ amountInr: 2499, method: 'upi', reference: 'UTR998877' }]);
    await openInvoice(c.id);
    await press('admin.charge.share');
    const message: string = share.mock.calls[0][0].message as string;
    // The receipt number is made when the charge is seeded, so it is read back from the backend's
    // state and not written out here.
    const receipt = billingWorld(t.backend.state, Date.now()).charges.get(c.id)!.entries[0].receiptNo;
    // Split into lines so that a mismatch points to one line; the empty strings are the blank
    // lines between sections. The payment was seeded together with the charge, so its line carries
    // the issue date.
    expect(message.split('\n')).toEqual([
      'PELORANT',
      `Invoice ${c.invoiceNo}`,
      `Date: ${c.issuedAt.slice(0, 10)}`,
      'Member: Maya Member (+919876543210)',
      '',
      'Monthly: ₹2,499',
      'Total: ₹2,499',
      '',
      `${c.issuedAt.slice(0, 10)}  Paid ₹2,499 · UPI (UTR998877) · ${receipt}`,
      '',
      'Paid: ₹2,499',
      'Paid in full. Thank you!',
    ]);
    share.mockRestore();
  });

  it('a share sheet that cannot open is ignored', async () => {
    // The rejected promise stands for a share sheet that fails to open. The flush gives the screen
    // time to react before the test checks that no alert was raised.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('nope'));
    const c = charge();
    await openInvoice(c.id);
    await press('admin.charge.share');
    await flush();
    expect(alerts.raised).toEqual([]);
    share.mockRestore();
  });
});

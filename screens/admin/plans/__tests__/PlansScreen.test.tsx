/*
 * Renders the admin plans route against a fake backend and works it as a staff member would,
 * pressing and typing through test ids. Each test then compares what is drawn, which requests the
 * backend recorded and which alerts were raised. The order matters: a reply is scripted, or a plan
 * edited behind the screen's back, before the request that should meet it goes out. A flush then
 * lets the answer and the redraw through before anything is checked. The conflict tests depend on
 * update stamps, and the tests of repeated saves on request ids.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { currentToast, toast } from '../../../../components/feedback';
import { WRITE_TIMED_OUT } from '../../../../store/apiResult';
import { adminPlanControls } from '../../../../test/fakeBackend/routes/adminPlans';
import type { PermissionKey } from '../../../../test/fakeBackend/staff';
import { renderRouter } from '../../../../test/queryClient';
import { setUpStoreTest } from '../../../../test/storeHarness';
import { flushStep } from '../../../../test/timers';
import { signInDesk, watchAlerts } from '../../billing/__tests__/deskHarness';
import PlansScreen from '../PlansScreen';

// Jest hoists these calls above the imports, so the screen and everything it loads get the mocked
// modules from the start.
jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

/**
 * The start time is fixed, not read from the machine. The stamps expected further down,
 * 2025-03-09T06:00:00.000Z, lie exactly 24 hours before it.
 */
const t = setUpStoreTest({ now: Date.parse('2025-03-10T06:00:00Z') });
/**
 * Called bare where an ordinary reply is enough, and with a number where more time must pass, such
 * as 10_500 for a write that times out.
 */
const flush = flushStep(100);
let alerts: ReturnType<typeof watchAlerts>;
// Each test gets its own alert watcher, so a check like "raised has length 1" counts that test's
// alerts alone. Hiding the toast keeps one left by an earlier test from satisfying currentToast().
beforeEach(() => {
  alerts = watchAlerts();
  toast.hide();
});
afterEach(() => alerts.restore());

const MANAGE: PermissionKey[] = ['plans.manage'];

/**
 * Signs in before rendering, so the first list request is already made as that staff member. The
 * flush at the end lets that list arrive. A reply meant for the first load must therefore be
 * scripted before this is called. Passing [] signs in someone without any permission.
 */
async function openPlans(keys: PermissionKey[] = MANAGE) {
  signInDesk(t.backend, keys);
  renderRouter({ '(admin)/plans': PlansScreen }, { initialUrl: '/plans' });
  await flush();
}

/**
 * The async act is awaited so that state changes set off by the handler are applied before the
 * next line runs. getByTestId throws when nothing matches, so each press also proves that its
 * target is on screen.
 */
const press = (id: string) => act(async () => void fireEvent.press(screen.getByTestId(id)));
/**
 * changeText hands over the whole new text and does not append: typing "999.999" and then "99"
 * leaves "99".
 */
const type = (field: string, value: string) => act(async () => void fireEvent.changeText(screen.getByTestId(`admin.plans.editor.${field}`), value));
/**
 * The name field stands for the whole editor. The query form returns null where the get form would
 * throw, so a closed editor can be asserted too.
 */
const editorOpen = () => screen.queryByTestId('admin.plans.editor.name') !== null;
/**
 * Recorded requests are read in sending order: [0] is the first save and [1] the repeat or the
 * overwrite.
 */
const patches = () => t.backend.requests('PATCH /api/admin/plans/:id');
const posts = () => t.backend.requests('POST /api/admin/plans');
/** Another staff member saves the monthly plan; answers its new stamp. */
const someoneElseSaves = async (change: Record<string, unknown>): Promise<string> => {
  let saved: Record<string, unknown> = {};
  // The edit goes straight into the backend, so the screen hears nothing of it. An editor already
  // open keeps its old stamp, and its next save is the one that conflicts.
  await act(async () => {
    saved = adminPlanControls.editPlan(t.backend, { id: 'plan-monthly', ...change }) as Record<string, unknown>;
  });
  return String(saved.updatedAt);
};
/**
 * Asks the member route directly, without any screen. Map keys keep insertion order, so pop()
 * takes the token added last; somebody must have signed in before, or the header would read
 * "Bearer undefined".
 */
const memberSidePlans = () =>
  t.backend.handle({
    server: 'primary',
    method: 'GET',
    path: '/api/membership/plans',
    query: {},
    headers: { authorization: `Bearer ${[...t.backend.state.tokens.keys()].pop()}` },
    body: null,
  });

describe('the plan cards', () => {
  it('show name, state, price per days, features and members; an archived card is faded', async () => {
    // Archived before the screen opens, so the first load already brings the plan as inactive.
    adminPlanControls.editPlan(t.backend, { id: 'plan-annual', isActive: false });
    await openPlans();
    expect(screen.getByText('Gold Quarterly')).toBeTruthy();
    expect(screen.getByText('Gym floor 24/7 · Two personal training sessions · Recovery lounge')).toBeTruthy();
    // Three plans less the archived one leaves two. A string matches only a whole text, so "1
    // active member" is not counted here.
    expect(screen.getAllByText('Active')).toHaveLength(2);
    expect(screen.getByTestId('admin.plans.card.plan-annual')).toHaveTextContent(/Archived/);
    // The style may be nested arrays; flatten merges them, later entries winning, into the opacity
    // that is really applied.
    expect(StyleSheet.flatten(screen.getByTestId('admin.plans.card.plan-annual').props.style).opacity).toBe(0.6);
    expect(StyleSheet.flatten(screen.getByTestId('admin.plans.card.plan-monthly').props.style).opacity).toBe(1);
    expect(screen.getByTestId('admin.plans.card.plan-quarterly')).toHaveTextContent(/₹6,499 \/ 90 days/);
    // The demo member holds the quarterly plan, Nia the monthly one.
    expect(screen.getByTestId('admin.plans.card.plan-quarterly')).toHaveTextContent(/1 active member$/);
    // The $ pins the ending in both member checks: without it, the pattern for one member would
    // also accept "1 active members".
    expect(screen.getByTestId('admin.plans.card.plan-annual')).toHaveTextContent(/0 active members$/);
  });

  it('without plans.manage the cards show but open nothing, and there is no "+"', async () => {
    await openPlans([]);
    expect(screen.getByText('Monthly')).toBeTruthy();
    expect(screen.queryByTestId('admin.plans.add')).toBeNull();
    // The card is still there to be pressed, otherwise this would throw. What is tested is that
    // the press has no effect.
    await press('admin.plans.card.plan-monthly');
    expect(editorOpen()).toBe(false);
  });

  // The hint speaks of the + button, so it may appear only for staff who have that button.
  it.each<[string, boolean, PermissionKey[]]>([
    ['with plans.manage', true, MANAGE],
    ['without', false, []],
  ])('an empty list %s: the hint shows %p', async (_case, hint, keys) => {
    t.backend.script('GET /api/admin/plans', { times: 1, status: 200, body: { success: true, plans: [] } });
    await openPlans(keys);
    expect(screen.getByText('No plans yet')).toBeTruthy();
    // Comparing with null turns the query into a boolean, which lets one body check both the shown
    // and the hidden case.
    expect(screen.queryByText('Create your first plan with the + button.') !== null).toBe(hint);
  });

  // The signed-in staff member does hold plans.manage here, so the panel has to come from the
  // server's 403 and not from a local permission check.
  it('a 403 with no plans shows the no-access panel', async () => {
    t.backend.script('GET /api/admin/plans', { times: 1, status: 403, body: { success: false, error: 'No' } });
    await openPlans();
    expect(screen.getByTestId('error.noAccess')).toBeTruthy();
  });
});

const MONTHLY = {
  id: 'plan-monthly',
  name: 'Monthly',
  description: 'Full gym access for a month.',
  features: [],
  priceInr: 2499,
  durationDays: 30,
  isActive: true,
  activeMembers: 1,
};

describe('odd plan lists', () => {
  // The second entry repeats the id with another name and an empty price. If it replaced the first
  // or was merged into it, the name or price check below would fail.
  it.each<[string, unknown[], string[]]>([
    // Two cards of one id make React draw the wrong card: the first entry is the plan.
    ['a plan listed twice', [MONTHLY, { ...MONTHLY, name: 'Monthly again', priceInr: '' }], ['Monthly']],
  ])('%s: the good plans are drawn once each', async (_case, plans, names) => {
    t.backend.script('GET /api/admin/plans', { times: 1, status: 200, body: { success: true, plans } });
    await openPlans();
    // The pattern collects every card on screen, so comparing the whole list of ids also rules out
    // an extra card.
    expect(screen.getAllByTestId(/^admin\.plans\.card\./).map((card) => card.props.testID)).toEqual(['admin.plans.card.plan-monthly']);
    for (const name of names) expect(screen.getAllByText(name)).toHaveLength(1);
    expect(screen.queryByText('Monthly again')).toBeNull();
    expect(screen.getByTestId('admin.plans.card.plan-monthly')).toHaveTextContent(/₹2,499 \/ 30 days/);
  });
});

describe('a new plan', () => {
  it('is checked first, then saved; the editor closes and the list shows it', async () => {
    await openPlans();
    await press('admin.plans.add');
    await type('name', '  Day Pass ');
    // Three decimals must be stopped by the form itself: the alert appears and no POST is
    // recorded. The same open editor is then corrected and saved.
    await type('price', '999.999');
    await type('days', '1');
    await press('admin.plans.editor.save');
    expect(alerts.last()).toMatchObject({ title: 'Check the form', message: 'Price can have at most 2 decimals.' });
    expect(posts()).toHaveLength(0);
    await type('price', '99');
    await type('features', 'Gym floor, , Towel');
    await press('admin.plans.editor.save');
    await flush(300);
    // The whole body is compared, so an extra field would fail. The name arrives trimmed and the
    // blank piece between the commas is gone. The request id differs from run to run, so only its
    // shape is checked: lower-case letters or digits, a hyphen, then one to ten more.
    expect(posts()[0].body).toEqual({
      name: 'Day Pass',
      description: '',
      priceInr: 99,
      durationDays: 1,
      features: ['Gym floor', 'Towel'],
      requestId: expect.stringMatching(/^[0-9a-z]+-[0-9a-z]{1,10}$/),
    });
    expect(editorOpen()).toBe(false);
    expect(screen.getByText('Day Pass')).toBeTruthy();
  });

  it('closing with something typed asks first; closing an edit never asks', async () => {
    await openPlans();
    await press('admin.plans.add');
    // Text in the description alone is enough to make closing a new plan ask.
    await type('description', 'x');
    await press('admin.plans.editor.close');
    expect(alerts.last().title).toBe('Discard your changes?');
    expect(editorOpen()).toBe(true);
    await alerts.press('Discard changes');
    await flush(300);
    expect(editorOpen()).toBe(false);
    await press('admin.plans.card.plan-monthly');
    await type('name', 'Changed');
    await press('admin.plans.editor.close');
    await flush(300);
    expect(editorOpen()).toBe(false);
    // The single alert is the one from the new plan, which proves that closing the changed edit
    // raised none.
    expect(alerts.raised).toHaveLength(1);
  });

  it('the price field opens the decimal keyboard and takes the largest price with paise', async () => {
    await openPlans();
    await press('admin.plans.add');
    const price = screen.getByTestId('admin.plans.editor.price');
    expect(price.props.keyboardType).toBe('decimal-pad');
    // "1000000.00" has ten characters; a shorter limit would cut off the paise while typing.
    expect(price.props.maxLength).toBeGreaterThanOrEqual('1000000.00'.length);
  });

  async function typeNewPlan() {
    await press('admin.plans.add');
    await type('name', 'Day Pass');
    await type('price', '99');
    await type('days', '1');
  }
  // Returns an empty list when nothing matches, so a length of 1 rules out both a missing plan and
  // a duplicate.
  const dayPasses = () => screen.queryAllByText('Day Pass');
  const plansLoads = () => t.backend.requests('GET /api/admin/plans').length;

  // In both rows the plan is stored although the app sees a failure: "after" lets the route do its
  // work before the 502 is given, and the delayed reply outlasts the app's own time limit.
  it.each<[string, object, number, string]>([
    ['a 502 after the plan was stored', { status: 502, body: { success: false, error: 'Bad gateway' }, after: true }, 100, 'Bad gateway'],
    ['a time-out after the plan was stored', { delayMs: 15_000 }, 10_500, WRITE_TIMED_OUT],
  ])('%s: "Not confirmed", the list reloads, and "Save" again stores no second plan', async (_case, fault, wait, text) => {
    await openPlans();
    await typeNewPlan();
    // Opening the screen has already loaded the list, so only loads beyond this number count as
    // the reload.
    const loadsBefore = plansLoads();
    // The fault applies once, so the second save reaches the ordinary route.
    t.backend.script('POST /api/admin/plans', { ...fault, times: 1 });
    await press('admin.plans.editor.save');
    await flush(wait);
    expect(alerts.last()).toMatchObject({ title: 'Not confirmed', message: text });
    expect(editorOpen()).toBe(true);
    // For the time-out row this brings the wait to 10_500 + 5_000 = 15_500, past the 15_000 delay,
    // so the late reply is also behind us before saving again.
    await flush(5_000);
    expect(plansLoads()).toBeGreaterThan(loadsBefore);
    await press('admin.plans.editor.save');
    await flush(300);
    expect(editorOpen()).toBe(false);
    const [first, second] = posts().map((r) => r.body.requestId);
    // The repeated id lets the backend recognise the second POST as the same plan. With a new id
    // the list would show "Day Pass" twice.
    expect(second).toBe(first);
    expect(dayPasses()).toHaveLength(1);
  });

  it('each opening of the editor has its own request id', async () => {
    await openPlans();
    await typeNewPlan();
    // Unlike the 502 above, this failure is reported as a definite "Not saved", and the attempt
    // leaves no plan behind.
    t.backend.script('POST /api/admin/plans', { status: 500, body: { success: false, error: 'Database is down' }, times: 1 });
    await press('admin.plans.editor.save');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Not saved', message: 'Database is down' });
    await press('admin.plans.editor.close');
    await alerts.press('Discard changes');
    await flush(300);
    await typeNewPlan();
    await press('admin.plans.editor.save');
    await flush(300);
    const [first, second] = posts().map((r) => r.body.requestId);
    // Reusing the id of an abandoned attempt could make a different plan look like a repeat, so
    // reopening the editor must produce a new one.
    expect(second).not.toBe(first);
    expect(dayPasses()).toHaveLength(1);
  });

  // Even with the code "CONFLICT" there is no stored version to compare a new plan with, so the
  // three-way dialog must not open.
  it('a 409 to a new plan is an ordinary "Not saved"', async () => {
    await openPlans();
    await press('admin.plans.add');
    await type('name', 'Gold');
    await type('price', '10');
    await type('days', '10');
    t.backend.script('POST /api/admin/plans', { times: 1, status: 409, body: { success: false, error: 'Taken', code: 'CONFLICT' } });
    await press('admin.plans.editor.save');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Not saved', message: 'Taken' });
    expect(editorOpen()).toBe(true);
  });
});

describe('editing a plan', () => {
  it('opens filled, shows the price note for a new price, and saves with the stamp it opened with', async () => {
    await openPlans();
    await press('admin.plans.card.plan-monthly');
    expect(screen.getByTestId('admin.plans.editor.features').props.value).toBe('Gym floor 6am-11pm, Locker room');
    // The note is missing until the price differs from the stored one, so merely opening a plan
    // does not show it.
    expect(screen.queryByTestId('admin.plans.editor.priceNote')).toBeNull();
    await type('price', '2699');
    expect(screen.getByTestId('admin.plans.editor.priceNote')).toHaveTextContent(
      'A new price applies to future sales only. Existing members and past payments are not changed.',
    );
    await press('admin.plans.editor.save');
    await flush();
    // The stamp tells the backend which version the edit was based on; a plan saved since then has
    // another stamp and the write is refused.
    expect(patches()[0]).toMatchObject({ path: '/api/admin/plans/plan-monthly', body: { priceInr: 2699, expectedUpdatedAt: '2025-03-09T06:00:00.000Z' } });
    expect(screen.getByTestId('admin.plans.card.plan-monthly')).toHaveTextContent(/₹2,699/);
  });

  it('a 409 without the code "CONFLICT" shows "Not saved"', async () => {
    await openPlans();
    await press('admin.plans.card.plan-monthly');
    t.backend.script('PATCH /api/admin/plans/:id', { times: 1, status: 409, body: { success: false, error: 'Locked' } });
    await press('admin.plans.editor.save');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Not saved', message: 'Locked' });
  });
});

describe('a conflict with someone else\'s save', () => {
  // Leaves the editor open with the conflict dialog raised. The dialog is captured here because
  // alerts.last() moves on with later alerts, and theirStamp is the stamp an overwrite must send.
  async function meetConflict() {
    await openPlans();
    await press('admin.plans.card.plan-monthly');
    // This has to come after the card is opened. Done earlier, the editor would open with the new
    // stamp and the save would simply succeed.
    const theirStamp = await someoneElseSaves({ by: 'Priya', name: 'Monthly Lite', priceInr: 1999.5 });
    await type('name', ' Monthly Max ');
    await type('price', '2999');
    await press('admin.plans.editor.save');
    await flush();
    return { dialog: alerts.last(), theirStamp };
  }

  it('opens a cancelable three-way dialog naming both versions; dismissing it leaves the editor as it was', async () => {
    const { dialog } = await meetConflict();
    expect(dialog.title).toBe('This plan was changed by someone else');
    const [who, empty, theirs, mine] = (dialog.message ?? '').split('\n');
    expect(who).toMatch(/^Priya changed it at .+\.$/);
    // "a moment ago" is the wording for an unknown time, so its absence shows that the real time
    // reached the dialog.
    expect(who).not.toContain('a moment ago');
    expect([empty, theirs, mine]).toEqual(['', 'Their version: Monthly Lite, Rs 1999.5, 30 days.', 'Your version: Monthly Max, Rs 2999, 30 days.']);
    // A button without a style counts as default, hence the fallback before comparing.
    expect(dialog.buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['Use their version', 'default'],
      ['Save mine as a copy', 'default'],
      ['Overwrite with mine', 'destructive'],
    ]);
    expect(dialog.options).toMatchObject({ cancelable: true });
    expect(editorOpen()).toBe(true);
    // The dialog shows the trimmed name, but the field keeps its spaces: building the message must
    // not rewrite the form.
    expect(screen.getByTestId('admin.plans.editor.name').props.value).toBe(' Monthly Max ');
  });

  it('"Use their version" closes the editor and shows the stored plan', async () => {
    await meetConflict();
    await alerts.press('Use their version');
    await flush(300);
    expect(editorOpen()).toBe(false);
    expect(screen.getByText('Monthly Lite')).toBeTruthy();
  });

  it('"Save mine as a copy" posts a new plan named " (copy)" and says so', async () => {
    await meetConflict();
    await alerts.press('Save mine as a copy');
    await flush(300);
    // The copy carries the complete form, including the description and features nobody touched,
    // and no expected stamp, since it is a new plan.
    expect(posts()[0].body).toEqual({
      name: 'Monthly Max (copy)',
      description: 'Full gym access for a month.',
      priceInr: 2999,
      durationDays: 30,
      features: ['Gym floor 6am-11pm', 'Locker room'],
      requestId: expect.any(String),
    });
    expect(currentToast()).toMatchObject({ message: 'Saved as a new plan. Their version is unchanged.', tone: 'success' });
    expect(editorOpen()).toBe(false);
    expect(screen.getByText('Monthly Lite')).toBeTruthy();
    expect(screen.getByText('Monthly Max (copy)')).toBeTruthy();
  });

  it('"Overwrite with mine" sends the conflict\'s stamp and wins', async () => {
    const { theirStamp } = await meetConflict();
    await alerts.press('Overwrite with mine');
    await flush(300);
    const [first, second] = patches();
    expect(first.body.expectedUpdatedAt).toBe('2025-03-09T06:00:00.000Z');
    // The second write is accepted because it names the version the dialog showed. Repeating the
    // first stamp would only conflict again.
    expect(second.body).toMatchObject({ name: 'Monthly Max', priceInr: 2999, expectedUpdatedAt: theirStamp });
    expect(editorOpen()).toBe(false);
    expect(screen.getByText('Monthly Max')).toBeTruthy();
  });

  it('a second conflict on overwrite is "Not saved", and a failed copy says "Could not save the copy."', async () => {
    await meetConflict();
    // A further save while the dialog is open makes the stamp it holds out of date, so the
    // overwrite is refused as well.
    await someoneElseSaves({ by: 'Priya', name: 'Monthly Again' });
    await alerts.press('Overwrite with mine');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Not saved', message: 'This plan was changed by someone else.' });
    // Saving from the editor, which is still open, meets the conflict afresh and brings back the
    // dialog that the copy button below belongs to.
    await press('admin.plans.editor.save');
    await flush();
    // The reply has no error text, so the screen must supply its own message. Success is judged by
    // the body, not by the 200.
    t.backend.script('POST /api/admin/plans', { times: 1, status: 200, body: { success: false } });
    await alerts.press('Save mine as a copy');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Not saved', message: 'Could not save the copy.' });
    expect(editorOpen()).toBe(true);
  });
});

describe('writes that time out', () => {
  // The last column sends the write, because archiving needs a confirmation first while saving
  // does not.
  it.each<[string, string, () => Promise<void>]>([
    ['an edit', 'Not saved', () => press('admin.plans.editor.save')],
    [
      'an archive',
      'Not changed',
      async () => {
        await press('admin.plans.editor.archive');
        await alerts.press('Archive');
      },
    ],
  ])('%s: "%s" with the transport\'s text; the editor stays open', async (_case, title, send) => {
    await openPlans();
    await press('admin.plans.card.plan-monthly');
    await type('name', 'Monthly Plus');
    // The request is never answered, so only the app's own time limit can end it; waiting 10_500
    // is enough for that.
    t.backend.script('PATCH /api/admin/plans/:id', { hang: true, times: 1 });
    await send();
    await flush(10_500);
    expect(alerts.last()).toMatchObject({ title, message: WRITE_TIMED_OUT });
    expect(editorOpen()).toBe(true);
    expect(screen.getByTestId('admin.plans.editor.name').props.value).toBe('Monthly Plus');
    // No request id on an edit: nothing says the plan list must be asked again.
    expect(t.backend.requests('GET /api/admin/plans')).toHaveLength(1);
  });
});

describe('archive and restore', () => {
  it('asks, naming the members who keep theirs; archiving takes the plan off the member side', async () => {
    await openPlans();
    await press('admin.plans.card.plan-quarterly');
    await press('admin.plans.editor.archive');
    expect(alerts.last()).toMatchObject({
      title: 'Archive plan',
      message: '"Gold Quarterly" will no longer be offered to new members. 1 current member(s) keep their membership.',
    });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Archive', 'destructive'],
    ]);
    await alerts.press('Archive');
    await flush(300);
    // Archiving sends the state and the stamp alone, so texts in the open form are not saved along
    // with it.
    expect(patches()[0].body).toEqual({ isActive: false, expectedUpdatedAt: '2025-03-09T06:00:00.000Z' });
    expect(screen.getByTestId('admin.plans.card.plan-quarterly')).toHaveTextContent(/Archived/);
    const member = await memberSidePlans();
    // Any outcome other than a response gives an empty list, which fails the comparison below
    // instead of passing unnoticed.
    const names = member.kind === 'respond' ? (member.response.body as any).plans.map((p: { name: string }) => p.name) : [];
    expect(names).toEqual(['Monthly', 'VIP Annual']);
    // The same button now offers the opposite action, because the reopened plan is inactive.
    await press('admin.plans.card.plan-quarterly');
    await press('admin.plans.editor.archive');
    expect(alerts.last()).toMatchObject({ title: 'Restore plan', message: '"Gold Quarterly" will be offered to new members again.' });
  });

  it('a conflict on archiving is an ordinary "Not changed"', async () => {
    await openPlans();
    await press('admin.plans.card.plan-monthly');
    // Saved after the editor opened, so the archive request carries a stamp that is no longer
    // current.
    await someoneElseSaves({ priceInr: 100 });
    await press('admin.plans.editor.archive');
    await alerts.press('Archive');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Not changed', message: 'This plan was changed by someone else.' });
    expect(editorOpen()).toBe(true);
  });
});

// The trainer list and detail over the fake backend: the figures and pay as the backend sends them,
// where rows lead, failures with and without a page on screen, and a detail whose id changes.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';
import { CANNOT_CONNECT } from '../../../../store/apiResult';
import { REQUEST_TIMEOUT_MS } from '../../../../store/apiClient';
import { adminControls } from '../../../../test/fakeBackend/adminControls';
import { expensesOf } from '../../../../test/fakeBackend/consoleRecords';
import { renderRouter } from '../../../../test/queryClient';
import { setUpStoreTest, signInOwner } from '../../../../test/storeHarness';
import { flush } from '../../../../test/timers';
import { palette } from '../../../../theme/palette';
import TrainerDetail from '../TrainerDetail';
import TrainersScreen from '../TrainersScreen';

// These replacements must be in place before the two screens are loaded. Jest's Babel plugin sees
// to that by moving the calls above the imports.
jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

// 11:30 in India on 18 March 2026 (23:00 on the 17th where the tests run).
const t = setUpStoreTest({ now: Date.parse('2026-03-18T06:00:00Z') });
/**
 * Makes a component that draws nothing but its name, enough to serve as the starting page.
 */
const Stub = (name: string) => () => <Text>{name}</Text>;
/**
 * Draws the route's id beside the name, so a test can tell from one text both which page was
 * reached and for which record.
 */
function WithId({ name }: { name: string }) {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`${name} ${id}`}</Text>;
}

/**
 * Signs in, mounts the routes at a starting page, then pushes the wanted one as a tap in the app
 * would. It does not flush, so a test can look at the loading state before any answer arrives.
 */
function open(path: string, params?: Record<string, string>) {
  signInOwner(t.backend);
  // The keys are route paths as expo-router would read them from files. The expense page gets its
  // id as a parameter and the member page from its path segment; useLocalSearchParams reads both
  // alike.
  renderRouter(
    {
      // The stack's own header is off, so a title found on screen comes from the screen under
      // test.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Stub('Start'),
      '(admin)/trainers': TrainersScreen,
      '(admin)/trainer': TrainerDetail,
      '(admin)/expense': () => <WithId name="Expense" />,
      '(admin)/members/[id]': () => <WithId name="Member" />,
    },
    { initialUrl: '/' },
  );
  // The push needs a mounted navigator, so it follows the render. It runs inside act to have the
  // new page drawn before the test goes on.
  act(() => router.push(params ? { pathname: path, params } : path));
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Gives the element, not its text, so the tests can check its content, its children or its style.
 */
const text = (id: string) => screen.getByTestId(id);
/**
 * The requests are looked up by pattern, but the paths returned are the ones really sent. That
 * lets a test see which id was asked for and how it was encoded.
 */
const detailGets = () => t.backend.requests('GET /api/admin/trainers/:id').map((r) => r.path);
/**
 * Calls the refresh handler straight from the scrolling view's props, in place of the pull
 * gesture, which the test renderer cannot perform.
 */
const pull = (id: string) => act(() => screen.getByTestId(id).props.refreshControl.props.onRefresh());

/** A second trainer with nobody assigned and no pay on record (the books are seeded before she joins). */
function newTrainer() {
  expensesOf(t.backend.state, Date.now());
  // The id is made by the backend, so tests build their test ids from the one returned here.
  return adminControls.newStaff(t.backend, { email: 'nina@pelorant.test', fullName: 'Nina New', role: 'trainer' }) as { id: string };
}

describe('the trainer list', () => {
  // The seeded trainer has 3 members of whom 1 is engaged, which gives 33.3%. The new trainer is
  // the counterpart: nobody assigned and no pay, so the same card is checked with its figures at
  // zero.
  it('shows each trainer with the four figures as sent, drifting in amber, and the pay line only with pay on record', async () => {
    const nina = newTrainer();
    open('/(admin)/trainers');
    await flush();
    expect(screen.getByText('Trainers')).toBeTruthy();
    const tariq = 'admin.trainers.card.u-trainer';
    expect([`${tariq}.members`, `${tariq}.engaged`, `${tariq}.drifting`, `${tariq}.visits`].map((id) => text(id).props.children)).toEqual([
      '3',
      '33.3%',
      '2',
      '2.7',
    ]);
    // Amber marks a count above zero. The seeded trainer's 2 is drawn in it, while the new
    // trainer's 0 below keeps the ordinary text colour.
    expect(text(`${tariq}.drifting`)).toHaveStyle({ color: palette.amber });
    expect(text(`${tariq}.pay`)).toHaveTextContent('Paid this month ₹15,000 · this year ₹15,000');

    const other = `admin.trainers.card.${nina.id}`;
    expect(text(`${other}.drifting`).props.children).toBe('0');
    expect(text(`${other}.drifting`)).toHaveStyle({ color: palette.text });
    // With no pay on record the line is absent altogether, not shown with zero amounts.
    expect(shown(`${other}.pay`)).toBe(false);
  });

  // The path asked for proves that the card passes on its own trainer's id, and the title that the
  // detail drew the answer.
  it('a card opens its trainer', async () => {
    open('/(admin)/trainers');
    await flush();
    press('admin.trainers.card.u-trainer');
    await flush();
    expect(detailGets()).toEqual(['/api/admin/trainers/u-trainer']);
    expect(text('admin.trainer.title')).toHaveTextContent('Tariq Trainer');
  });

  it('no trainers: the empty panel with its hint', async () => {
    t.backend.script('GET /api/admin/trainers', { status: 200, body: { success: true, trainers: [] }, times: 1 });
    open('/(admin)/trainers');
    await flush();
    // Title and hint are separate texts that the matcher joins without a blank, hence "yetGive".
    expect(text('empty')).toHaveTextContent('No trainers yetGive someone the Trainer role in Staff & Roles, then assign members to them.');
  });

  // On the list a 403 gets a panel of its own. The detail screen treats the same status
  // differently, as its table of failures below shows.
  it('a 403 on the first load shows the no-access panel', async () => {
    t.backend.script('GET /api/admin/trainers', { status: 403, body: { success: false, error: 'No' }, times: 1 });
    open('/(admin)/trainers');
    await flush();
    expect(shown('error.noAccess')).toBe(true);
  });

  it('another first-load failure shows its text and "Try again", which loads once however quickly it is tapped', async () => {
    // A 200 without success: its error "Later" is not what appears, the screen's fallback text is.
    t.backend.script('GET /api/admin/trainers', { status: 200, body: { success: false, error: 'Later' }, times: 1 });
    open('/(admin)/trainers');
    await flush();
    expect(text('error.state')).toHaveTextContent(/Could not load trainers\./);
    const retry = screen.getByTestId('error.retry');
    // Two taps that land before the panel draws again.
    act(() => {
      // Updates are drawn when the outermost act ends. Both taps therefore reach the same button,
      // still enabled, and it is left to the screen's own logic to load once.
      act(() => {
        fireEvent.press(retry);
        fireEvent.press(retry);
      });
    });
    await flush();
    // The failed first load and a single retry; a second retry would make it three.
    expect(t.backend.requests('GET /api/admin/trainers')).toHaveLength(2);
    expect(shown('admin.trainers.card.u-trainer')).toBe(true);
  });

  it('a failed pull-to-refresh leaves the list as it was and shows nothing of it', async () => {
    open('/(admin)/trainers');
    await flush();
    // Scripted after the list has loaded, so the fault meets the refresh and not the first load.
    t.backend.script('GET /api/admin/trainers', { status: 500, times: 1 });
    pull('admin.trainers.list');
    await flush();
    expect(shown('admin.trainers.card.u-trainer')).toBe(true);
    expect(shown('error.state')).toBe(false);
    expect(screen.queryByText(/HTTP 500/)).toBeNull();
  });
});

describe('the trainer detail', () => {
  // Covers the full page for the seeded trainer. The engaged tile puts count and share together: 1
  // of 3 members reads "1 · 33.3%".
  it('shows the tiles, the pay card with its payments and note, and the assigned members', async () => {
    open('/(admin)/trainer', { id: 'u-trainer' });
    await flush();
    expect(text('admin.trainer.title')).toHaveTextContent('Tariq Trainer');
    expect(['members', 'active', 'engaged', 'drifting'].map((k) => text(`admin.trainer.${k}`).props.children)).toEqual(['3', '2', '1 · 33.3%', '2']);
    expect(text('admin.trainer.drifting')).toHaveStyle({ color: palette.amber });
    // The approved ₹15,000 makes up both totals. The pending ₹16,500 is listed among the payments
    // below but not added, otherwise the month would read ₹31,500.
    expect(text('admin.trainer.pay')).toHaveTextContent(/^Pay \(approved payments\)This month₹15,000This year₹15,000/);
    const payments = screen.getAllByTestId(/^admin\.trainer\.payment\./);
    // A child may be a plain string or an element, so each is reduced to its text. The expected
    // order puts the later date first.
    expect(payments.map((p) => p.children.map((c) => (typeof c === 'string' ? c : c.props.children)))).toEqual([
      ['2026-03-15 · Trainer payments · pending', '₹16,500'],
      ['2026-03-06 · Trainer payments · approved', '₹15,000'],
    ]);
    expect(screen.getByText('Record a salary or trainer payment under Expenses and name this person as the payee.')).toBeTruthy();
    expect(screen.getByText('ASSIGNED MEMBERS')).toBeTruthy();
    expect(text('admin.trainer.member.u-member.visits')).toHaveTextContent('8 visits in 30 days · last 2026-03-16');
    // A member without visits stays in the list, with "never" in place of a date.
    expect(text('admin.trainer.member.u-nophoto.visits')).toHaveTextContent('0 visits in 30 days · last never');
    expect(text('admin.trainer.member.u-lapsed')).toHaveTextContent(/Expired$/);
  });

  it('a payment opens its expense, a member their detail', async () => {
    open('/(admin)/trainer', { id: 'u-trainer' });
    await flush();
    // The payment's id is read from the first row drawn, so the test does not depend on how the
    // backend numbers its expenses.
    const first = screen.getAllByTestId(/^admin\.trainer\.payment\./)[0].props.testID.replace('admin.trainer.payment.', '');
    press(`admin.trainer.payment.${first}`);
    await flush();
    expect(screen.getByText(`Expense ${first}`)).toBeTruthy();
    // Returns to the detail page, as the member row pressed next belongs to it.
    act(() => router.back());
    await flush();
    press('admin.trainer.member.u-nophoto');
    await flush();
    expect(screen.getByText('Member u-nophoto')).toBeTruthy();
  });

  // The null salary alone decides: one payment is sent along, yet neither the card nor that
  // payment's row may appear.
  it('no pay card without salary, even when payments are listed; no members: "No members assigned"', async () => {
    t.backend.script('GET /api/admin/trainers/:id', {
      status: 200,
      body: {
        success: true,
        trainer: { name: 'Nina New', members: 0, activeMembers: 0, engaged: 0, engagementPct: 0, drifting: 0, salary: null },
        salaryPayments: [{ id: 'exp-1', date: '2026-03-01', category: 'trainer_payments', status: 'approved', amountInr: 100 }],
        members: [],
      },
      times: 1,
    });
    open('/(admin)/trainer', { id: 'u-nina' });
    await flush();
    expect(text('admin.trainer.title')).toHaveTextContent('Nina New');
    expect(shown('admin.trainer.pay')).toBe(false);
    expect(shown('admin.trainer.payment.exp-1')).toBe(false);
    expect(text('admin.trainer.drifting')).toHaveStyle({ color: palette.text });
    expect(text('admin.trainer.assigned')).toHaveTextContent("No members assignedAssign members from a member's profile.");
  });

  // None of the three odd values is a number: the digits in "15000" are text, null is nothing, and
  // "lots" is a word. The second payment has a proper 500 and must still be drawn, so one bad
  // amount does not spoil its neighbours.
  it('pay figures that cannot be read show "—", never ₹0', async () => {
    t.backend.script('GET /api/admin/trainers/:id', {
      status: 200,
      body: {
        success: true,
        trainer: { name: 'Nina New', members: 1, activeMembers: 1, engaged: 0, engagementPct: 0, drifting: 0, salary: { thisMonthInr: '15000', thisYearInr: null } },
        salaryPayments: [
          { id: 'exp-1', date: '2026-03-01', category: 'trainer_payments', status: 'approved', amountInr: 'lots' },
          { id: 'exp-2', date: '2026-03-02', category: 'trainer_payments', status: 'approved', amountInr: 500 },
        ],
        members: [],
      },
      times: 1,
    });
    open('/(admin)/trainer', { id: 'u-nina' });
    await flush();
    expect(text('admin.trainer.pay')).toHaveTextContent(/^Pay \(approved payments\)This month—This year—/);
    expect(text('admin.trainer.payment.exp-1')).toHaveTextContent(/—$/);
    expect(text('admin.trainer.payment.exp-2')).toHaveTextContent(/₹500$/);
    // Looks for a zero amount in any text on the page. The "₹500" drawn above does not match,
    // because its first digit is 5.
    expect(screen.queryByText(/₹0/)).toBeNull();
  });

  // The answer counts as a success, so no error panel is shown. The title falls back to the plain
  // word and the tiles are left out.
  it('an answer without a trainer shows an empty page under "Trainer"', async () => {
    t.backend.script('GET /api/admin/trainers/:id', { status: 200, body: { success: true }, times: 1 });
    open('/(admin)/trainer', { id: 'u-trainer' });
    await flush();
    expect(text('admin.trainer.title')).toHaveTextContent('Trainer');
    expect(shown('admin.trainer.members')).toBe(false);
    expect(shown('error.state')).toBe(false);
  });

  // The first case scripts no fault: the fake backend itself does not know the id. The other two
  // contrast a 403 that carries its own text with a refusal that has none and so gets the
  // fallback.
  it.each<[string, string, object | undefined, string]>([
    ['an unknown id: "Trainer not found."', 'u-nobody', undefined, 'Trainer not found.'],
    ['a 403 shows its own text, not the no-access panel', 'u-trainer', { status: 403, body: { success: false, error: 'You do not have permission to do this.' } }, 'You do not have permission to do this.'],
    ['a refusal: the fallback', 'u-trainer', { status: 200, body: { success: false } }, 'Could not load this trainer.'],
  ])('%s, with "Try again"', async (_name, id, fault, line) => {
    // The fault applies once, so the retry at the end meets the backend's ordinary answer.
    if (fault) t.backend.script('GET /api/admin/trainers/:id', { ...fault, times: 1 });
    open('/(admin)/trainer', { id });
    await flush();
    expect(shown('error.noAccess')).toBe(false);
    // Dots and brackets in the expected line are escaped, so that a full stop matches a full stop
    // and not any character.
    expect(text('error.state')).toHaveTextContent(new RegExp(line.replace(/[.()]/g, '\\$&')));
    expect(text('admin.trainer.title')).toHaveTextContent('Trainer');
    press('error.retry');
    await flush();
    // The first load and the retry, both for the detail.
    expect(detailGets()).toHaveLength(2);
  });

  // The slash becomes %2F, the question mark %3F and the equals sign %3D, while the dots stay.
  // Unencoded, this id would lead the request to another path with a query.
  it('the id goes into the path percent-encoded', async () => {
    open('/(admin)/trainer', { id: '../staff?x=1' });
    await flush();
    expect(detailGets()).toEqual(['/api/admin/trainers/..%2Fstaff%3Fx%3D1']);
    expect(text('error.state')).toHaveTextContent(/Trainer not found\./);
  });

  // As on the list, a refresh that fails must not replace a page that is already drawn.
  it('a failed pull-to-refresh leaves the page as it was', async () => {
    open('/(admin)/trainer', { id: 'u-trainer' });
    await flush();
    t.backend.script('GET /api/admin/trainers/:id', { status: 500, times: 1 });
    pull('admin.trainer.scroll');
    await flush();
    expect(text('admin.trainer.title')).toHaveTextContent('Tariq Trainer');
    expect(shown('error.state')).toBe(false);
  });

  describe('when its id changes', () => {
    // The screen stays mounted while its id changes, so data of the first trainer could linger.
    // The checks fall at 100 ms, while the new load is pending, and at 600 ms, after its failure
    // at 500.
    it("a new id whose load fails shows the error panel, not the earlier trainer's page", async () => {
      open('/(admin)/trainer', { id: 'u-trainer' });
      await flush();
      expect(text('admin.trainer.title')).toHaveTextContent('Tariq Trainer');
      t.backend.script('GET /api/admin/trainers/:id', { status: 500, body: { success: false, error: 'Down for a moment' }, delayMs: 500, times: 1 });
      act(() => router.setParams({ id: 'u-other' }));
      await flush(100);
      // From the moment the id changes, the old name and tiles must be gone: a placeholder and the
      // plain title stand there until the new answer comes.
      expect(shown('skeleton')).toBe(true);
      expect(text('admin.trainer.title')).toHaveTextContent('Trainer');
      expect(shown('admin.trainer.members')).toBe(false);
      await flush(500);
      expect(text('error.state')).toHaveTextContent(/Down for a moment/);
      expect(screen.queryByText('Tariq Trainer')).toBeNull();
    });

    // The first answer takes 2000 ms and the second is immediate, so they arrive in reverse order.
    // The new trainer is on screen after about 200 ms, and waiting 3000 more lets the late one
    // land.
    it('an answer for the earlier id that lands late is dropped', async () => {
      const nina = newTrainer();
      t.backend.script('GET /api/admin/trainers/:id', { delayMs: 2000, times: 1 });
      open('/(admin)/trainer', { id: 'u-trainer' });
      await flush(100);
      act(() => router.setParams({ id: nina.id }));
      await flush(100);
      expect(text('admin.trainer.title')).toHaveTextContent('Nina New');
      await flush(3000);
      expect(text('admin.trainer.title')).toHaveTextContent('Nina New');
      // The earlier trainer has pay on record and the new one has not, so a pay card here would
      // betray data from the wrong answer.
      expect(shown('admin.trainer.pay')).toBe(false);
      // Both requests were really sent, in this order. The late answer did exist and was passed
      // over.
      expect(detailGets()).toEqual(['/api/admin/trainers/u-trainer', `/api/admin/trainers/${nina.id}`]);
    });
  });
});

describe('loads that time out', () => {
  // Each screen with its request, the place it opens at, a record it draws, and its scrolling body.
  const SCREENS: [string, string, string, Record<string, string> | undefined, string, string][] = [
    ['the list', 'GET /api/admin/trainers', '/(admin)/trainers', undefined, 'admin.trainers.card.u-trainer', 'admin.trainers.list'],
    ['the detail', 'GET /api/admin/trainers/:id', '/(admin)/trainer', { id: 'u-trainer' }, 'admin.trainer.member.u-member', 'admin.trainer.scroll'],
  ];

  // The time runs out twice, once for each server tried, so two requests are left hanging. After
  // one limit the placeholder must still be there; 100 ms past the second the failure shows. The
  // retry is the third request and gets a normal answer.
  it.each(SCREENS)('%s: a first load that finds neither server in time shows the placeholder, then the failure and "Try again"', async (_name, request, path, params, drawn) => {
    t.backend.script(request, { times: 2, hang: true });
    open(path, params);
    await flush(REQUEST_TIMEOUT_MS);
    expect(shown('skeleton')).toBe(true);
    await flush(REQUEST_TIMEOUT_MS + 100);
    expect(shown('skeleton')).toBe(false);
    expect(text('error.state')).toHaveTextContent(CANNOT_CONNECT, { exact: false });
    press('error.retry');
    await flush();
    expect(shown(drawn)).toBe(true);
  });

  // The load succeeds before the hanging requests are scripted, so the refresh is what times out.
  // The wait covers both attempts in one go, 100 ms beyond twice the limit.
  it.each(SCREENS)('%s: a pull-to-refresh that times out leaves what was shown, and says nothing', async (_name, request, path, params, drawn, body) => {
    open(path, params);
    await flush();
    t.backend.script(request, { times: 2, hang: true });
    pull(body);
    await flush(2 * REQUEST_TIMEOUT_MS + 100);
    // The record drawn before the refresh must still be there, with neither the error panel nor
    // the connection text beside it.
    expect(shown(drawn)).toBe(true);
    expect(shown('error.state')).toBe(false);
    expect(screen.queryByText(CANNOT_CONNECT)).toBeNull();
  });
});

// The audit log over the fake backend: entries as cards, the entity filter, full loads that empty
// the list when they fail, next pages and when they are asked or dropped, and one open entry.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { FlatList, Text } from 'react-native';
import { auditOf, type AuditRecord } from '../../../../test/fakeBackend/auditWorld';
import { renderRouter } from '../../../../test/queryClient';
import { setUpStoreTest, signInOwner } from '../../../../test/storeHarness';
import { flush } from '../../../../test/timers';
import AuditLog from '../AuditLog';

// Jest lifts these calls above the imports, so the screen is loaded with the mocks in place
// although its import stands higher up.
jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const t = setUpStoreTest({ now: Date.parse('2026-03-18T06:00:00Z') });
const Stub = (name: string) => () => <Text>{name}</Text>;

/**
 * Starts on a stub route and pushes the log over it, so the screen has a page to go back to. The
 * flush lets the opening load answer, so a fault meant for that load must be scripted before this
 * is called.
 */
async function openAudit() {
  signInOwner(t.backend);
  renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: Stub('Start'), '(admin)/audit': AuditLog },
    { initialUrl: '/' },
  );
  act(() => router.push('/(admin)/audit'));
  await flush();
}

/**
 * Worked out afresh from the backend's state on each call, so the expected ids come from the same
 * records the fake endpoint has.
 */
const entries = () => auditOf(t.backend.state, Date.now());
/**
 * Gives the first match, which is the newest as the entries run newest first. A missing action
 * gives undefined despite the `!`, and the test then fails where it reads a field.
 */
const find = (action: string): AuditRecord => entries().find((e) => e.action === action)!;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const shown = (id: string) => screen.queryByTestId(id) !== null;
/** The entries listed (the list draws only its first ones until scrolled). */
const cards = (): string[] => {
  // No FlatList is mounted while the skeleton or an error panel shows, so an empty result can mean
  // either no list or a list without rows. The failure tests therefore check for the panel as
  // well.
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  return lists.length ? (lists[0].props.data as { id: string }[]).map((e) => e.id) : [];
};
/**
 * The queries in the order they were sent: index 0 is the opening load, so the first request a
 * test causes itself is at index 1.
 */
const asked = () => t.backend.requests('GET /api/admin/audit').map((r) => r.query);
const list = () => screen.getByTestId('admin.audit.list');
/**
 * Fires the list's handler directly, as no real scrolling or layout happens in the test.
 */
const toEnd = async () => {
  fireEvent(list(), 'endReached');
  await flush();
};
/**
 * Calls the handler of the refresh control element without flushing, so a test can look at the
 * screen while the refresh still runs.
 */
const pull = () => act(() => list().props.refreshControl.props.onRefresh());

describe('entries', () => {
  it('are cards of three lines, newest first: the action, who and when, and the record acted on', async () => {
    await openAudit();
    expect(screen.getByText('Audit log')).toBeTruthy();
    expect(screen.getByTestId('admin.audit.back').props.accessibilityLabel).toBe('Back');
    expect(asked()).toEqual([{ limit: '30' }]);
    expect(cards()).toEqual(entries().slice(0, 30).map((e) => e.id));
    const top = entries()[0];
    expect(screen.getByTestId(`admin.audit.entry.${top.id}`)).toHaveTextContent(/^Membership extended/);
    expect(screen.getByTestId(`admin.audit.entry.${top.id}.who`)).toHaveTextContent(/^Omar Owner · Owner · \S.*2026/);
    expect(screen.getByTestId(`admin.audit.entry.${top.id}.what`)).toHaveTextContent('Membership · ms-0b7e');
    const marked = find('ATTENDANCE_MARKED');
    expect(screen.getByTestId(`admin.audit.entry.${marked.id}.what`)).toHaveTextContent('Attendance · 9104');
    // The list draws just its first cards, so filtering brings the payment entry near enough to
    // the top to be found by its test id.
    press('admin.audit.filter.PAYMENT');
    await flush();
    const paid = find('PAYMENT_RECORDED');
    expect(screen.getByTestId(`admin.audit.entry.${paid.id}.what`)).toHaveTextContent('Payment · pay-8d03');
  });

  it('one without an actor reads "Unknown user"', async () => {
    await openAudit();
    const nobody = find('PROFILE_UPDATED');
    expect(screen.getByTestId(`admin.audit.entry.${nobody.id}.who`)).toHaveTextContent(/^Unknown user · \S/);
  });

  it('a tap opens one entry at a time: its details as JSON, then the address; a second tap closes it', async () => {
    await openAudit();
    press('admin.audit.filter.EXPENSE');
    await flush();
    const refund = find('EXPENSE_REJECTED');
    const approved = find('EXPENSE_APPROVED');
    press(`admin.audit.entry.${refund.id}`);
    const details = screen.getByTestId(`admin.audit.entry.${refund.id}.details`);
    // The whole text is one string child, so it is compared exactly, with its indentation and line
    // break, which a text matcher could normalise away.
    expect(details.props.children).toBe(`${JSON.stringify(refund.details, null, 2)}\nIP: ${refund.ip}`);
    expect(details.props.selectable).toBe(true);
    press(`admin.audit.entry.${approved.id}`);
    expect(shown(`admin.audit.entry.${refund.id}.details`)).toBe(false);
    // Null details still count as details: the field is present, so the card prints `null` and not
    // the "No details recorded." text.
    expect(screen.getByTestId(`admin.audit.entry.${approved.id}.details`).props.children).toBe(`null\nIP: ${approved.ip}`);
    press(`admin.audit.entry.${approved.id}`);
    expect(shown(`admin.audit.entry.${approved.id}.details`)).toBe(false);
  });

  it('an entry without details opens without failing; a long one shows its first 1500 characters', async () => {
    await openAudit();
    const archived = find('PLAN_ARCHIVED');
    // Checks the fixture first: the field must be absent altogether, as a null one would take the
    // other path and print `null`.
    expect('details' in archived).toBe(false);
    press(`admin.audit.entry.${archived.id}`);
    expect(screen.getByTestId(`admin.audit.entry.${archived.id}.details`)).toHaveTextContent(/^No details recorded\./);

    const long = entries().find((e) => e.entityId === 'cmp-13')!;
    const full = JSON.stringify(long.details, null, 2);
    // Guards the fixture: with 1500 characters or fewer the slice below would equal the whole text
    // and the cut would go untested.
    expect(full.length).toBeGreaterThan(1500);
    press(`admin.audit.entry.${long.id}`);
    expect(screen.getByTestId(`admin.audit.entry.${long.id}.details`).props.children).toBe(`${full.slice(0, 1500)}\nIP: ${long.ip}`);
  });

  it('an empty log shows "No entries yet"', async () => {
    // The script answers one request and is set before the screen opens, so it is the opening load
    // that gets the empty page.
    t.backend.script('GET /api/admin/audit', { status: 200, body: { success: true, logs: [], nextBefore: null }, times: 1 });
    await openAudit();
    // The title and the hint are separate texts, joined here without a space because the matcher
    // reads the text content of the whole block.
    expect(screen.getByTestId('empty')).toHaveTextContent('No entries yetAdmin actions will appear here as they happen.');
  });
});

describe('odd entries', () => {
  // The id is `unknown` so that a row can carry what the backend ought not to send: null, a blank
  // or a number.
  const entry = (id: unknown, name: string) => ({ id, action: 'PLAN_UPDATED', actor: { name, role: 'owner' }, at: '2026-03-18T05:15:00.000Z', entityType: 'PLAN' });
  // In the second row five values go in and one card comes out: null and the bare text "al-9" are
  // no records, two entries lack a usable id, and the number 7 is kept as the text "7".
  it.each<[string, unknown[], [string, string][]]>([
    ['a repeated id keeps its first entry', [entry('al-1', 'Omar Owner'), entry('al-1', 'Someone Else'), entry('al-2', 'Sara Staff')], [['al-1', 'Omar Owner'], ['al-2', 'Sara Staff']]],
    ['entries that are no record or have no id are left out', [null, 'al-9', entry(null, 'Nobody'), entry('', 'Blank'), entry(7, 'Omar Owner')], [['7', 'Omar Owner']]],
  ])('%s', async (_name, logs, drawn) => {
    t.backend.script('GET /api/admin/audit', { status: 200, body: { success: true, logs, nextBefore: null }, times: 1 });
    await openAudit();
    expect(cards()).toEqual(drawn.map(([id]) => id));
    // The name is anchored at the start of the line, which proves which duplicate was kept: "al-1"
    // must read Omar Owner, not Someone Else.
    for (const [id, name] of drawn) expect(screen.getByTestId(`admin.audit.entry.${id}.who`)).toHaveTextContent(new RegExp(`^${name} · Owner · `));
  });
});

describe('the filter', () => {
  it('"Payment" sends entityType=PAYMENT, "All" none; the chosen chip again loads nothing', async () => {
    await openAudit();
    press('admin.audit.filter.PAYMENT');
    await flush();
    expect(asked()[1]).toEqual({ limit: '30', entityType: 'PAYMENT' });
    expect(cards()).toHaveLength(6);
    // Choosing the same key leaves the filter's value unchanged, so the count stays at two: the
    // opening load and the one for PAYMENT.
    press('admin.audit.filter.PAYMENT');
    await flush();
    expect(asked()).toHaveLength(2);
    press('admin.audit.filter.all');
    await flush();
    expect(asked()[2]).toEqual({ limit: '30' });
    expect(cards()).toHaveLength(30);
  });

  it("the previous filter's rows stay until the new answer arrives", async () => {
    await openAudit();
    // The answer takes 1000 ms, so the look after 100 ms falls within the load. The 30 old rows
    // are still held then, which also keeps the skeleton away; the 4 plan entries replace them
    // once the answer lands.
    t.backend.script('GET /api/admin/audit', { delayMs: 1000, times: 1 });
    press('admin.audit.filter.PLAN');
    await flush(100);
    expect(cards()).toHaveLength(30);
    expect(shown('skeleton')).toBe(false);
    await flush(1000);
    expect(cards()).toHaveLength(4);
  });
});

describe('full loads', () => {
  it.each<[string, object, string]>([
    ['a server failure: the panel with "Try again"', { status: 500 }, 'error.state'],
    ['a 403: the no-access panel', { status: 403, body: { success: false, error: 'No' } }, 'error.noAccess'],
  ])('a failed pull-to-refresh empties the list: %s', async (_name, fault, panel) => {
    await openAudit();
    // The fault is used up by the refresh, so the retry further down gets the ordinary answer and
    // its 30 entries.
    t.backend.script('GET /api/admin/audit', { ...fault, times: 1 });
    pull();
    await flush();
    expect(cards()).toEqual([]);
    expect(shown(panel)).toBe(true);
    if (panel === 'error.state') {
      expect(screen.getByTestId('error.state')).toHaveTextContent(/HTTP 500/);
      const retry = screen.getByTestId('error.retry');
      // Both presses share one `act`, so the second comes before the panel is redrawn and must be
      // stopped by the tap guard. The three requests are the opening load, the failed refresh and
      // a single retry.
      act(() => {
        fireEvent.press(retry);
        fireEvent.press(retry);
      });
      await flush();
      expect(asked()).toHaveLength(3);
      expect(cards()).toHaveLength(30);
    }
  });

  it('a refusal shows the fallback', async () => {
    // The status is 200, but `success: false` in the body makes it a failure, and the panel reads
    // the audit log's own fallback text.
    t.backend.script('GET /api/admin/audit', { status: 200, body: { success: false, error: 'x' }, times: 1 });
    await openAudit();
    expect(screen.getByTestId('error.state')).toHaveTextContent(/Could not load the audit log\./);
  });
});

describe('next pages', () => {
  it('the end of the list asks for the page after the cursor and appends it; at the end nothing more is asked', async () => {
    await openAudit();
    await toEnd();
    // The cursor is the time and id of the last entry held, the 30th at index 29, joined by a bar.
    const cursor = `${entries()[29].at}|${entries()[29].id}`;
    expect(asked()[1]).toEqual({ limit: '30', before: cursor });
    expect(cards()).toEqual(entries().map((e) => e.id));
    // The second page brought the last 12 of the 42 entries and no further cursor, so reaching the
    // end again is refused and the count stays at two.
    await toEnd();
    expect(asked()).toHaveLength(2);
  });

  it('a failed next page leaves the list and cursor with no message; the end asks for the same page again', async () => {
    await openAudit();
    t.backend.script('GET /api/admin/audit', { status: 500, times: 1 });
    await toEnd();
    expect(cards()).toHaveLength(30);
    expect(shown('error.state')).toBe(false);
    expect(screen.queryByText(/HTTP 500/)).toBeNull();
    await toEnd();
    // Equal queries show that the cursor did not move: the failed page is asked again, not
    // skipped, and the list grows from 30 to 42.
    expect(asked()[2]).toEqual(asked()[1]);
    expect(cards()).toHaveLength(42);
  });

  it('shows the gold spinner at the foot while it loads, and asks once however often the end is reached', async () => {
    await openAudit();
    t.backend.script('GET /api/admin/audit', { delayMs: 1000, times: 1 });
    // Both events come before any answer; the page in flight blocks the second, leaving the
    // opening load and one next page.
    fireEvent(list(), 'endReached');
    fireEvent(list(), 'endReached');
    await flush(100);
    expect(shown('admin.audit.more')).toBe(true);
    await flush(1000);
    expect(shown('admin.audit.more')).toBe(false);
    expect(asked()).toHaveLength(2);
  });

  it('scrolling to the end while a full load runs asks for nothing', async () => {
    await openAudit();
    t.backend.script('GET /api/admin/audit', { delayMs: 1000, times: 1 });
    pull();
    await flush(100);
    // The refresh is still running after 100 ms, so the end is refused: a page asked with the old
    // cursor could land on the fresh first page and leave a gap.
    await toEnd();
    expect(asked()).toHaveLength(2);
    expect(asked()[1]).toEqual({ limit: '30' });
    await flush(1000);
    await toEnd();
    // Once the refresh has landed, the same gesture works again and carries a cursor.
    expect(asked()[2]).toMatchObject({ before: expect.any(String) });
  });

  it('a next page answered after the filter changed is dropped', async () => {
    await openAudit();
    // The delay is spent on the next page, so the EXPENSE load started at 100 ms overtakes it and
    // shows its 8 entries. The page then answers under an older load number, and its rows must not
    // be appended to the filtered ones.
    t.backend.script('GET /api/admin/audit', { delayMs: 2000, times: 1 });
    fireEvent(list(), 'endReached');
    await flush(100);
    press('admin.audit.filter.EXPENSE');
    await flush(100);
    expect(cards()).toHaveLength(8);
    await flush(2000);
    expect(cards()).toEqual(entries().filter((e) => e.entityType === 'EXPENSE').map((e) => e.id));
  });
});

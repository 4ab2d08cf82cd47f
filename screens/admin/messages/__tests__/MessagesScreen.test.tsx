// The messages screen over the fake backend: the history with its cards and paging, the compose
// sheet's kinds, audiences, days and templates, the preview, and the send with its outcomes.
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { recordSent } from '../../../../test/fakeBackend/routes/adminMessages';
import { controls } from '../../../../test/fakeBackend/controls';
import { messagesWorld, type SentMessage } from '../../../../test/fakeBackend/messagesWorld';
import { REQUEST_TIMEOUT_MS } from '../../../../store/apiClient';
import { WRITE_TIMED_OUT } from '../../../../store/apiResult';
import { setUpStoreTest } from '../../../../test/storeHarness';
import { flush } from '../../../../test/timers';
import { MESSAGE_KINDS, TEMPLATES, type AudienceType, type ComposeKind } from '../messageRequest';
import { BROADCAST, open, press, REMINDERS, selected, shown, signInStaff, spyAlerts, type, valueOf } from './harness';

// Jest's Babel transform lifts these two calls above the imports, so the screen and the store
// already get the mocked modules when they load.
jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

/**
 * The harness clock, the recorded entries and the day expected on the cards all come from this one
 * instant, so moving it moves them together.
 */
const NOW = Date.parse('2026-03-10T06:00:00Z');
const t = setUpStoreTest({ now: NOW });
const ID = 'admin.messages.compose';
const POST = 'POST /api/admin/notifications';
const GET = 'GET /api/admin/notifications';

let alerts: ReturnType<typeof spyAlerts>;
// The spy replaces showAlert with a no-op that records its calls, so a question stays unanswered
// until a test calls alerts.press, which runs the handler of the named button in the latest alert.
beforeEach(() => {
  alerts = spyAlerts();
});
// Without the restore, the next spyOn would hand back the same spy with the earlier test's alerts
// still in it, and last() and titles() would mix two tests.
afterEach(() => alerts.restore());

/**
 * Previews and sends go to the same address, so both are in this list, in the order they were
 * made. After one preview, index 0 is that preview and index 1 the send; where several sends are
 * expected, the tests filter on dryRun instead.
 */
const posts = () => t.backend.requests(POST).map((r) => r.body);
/**
 * The load on opening counts too: 1 means the history was not reloaded, 2 means one reload.
 */
const historyLoads = () => t.backend.requests(GET).length;
/**
 * The result follows the order of MESSAGE_KINDS, not the order on screen, so comparing it proves
 * which chips are there but not how they are laid out.
 */
const kindChips = () => MESSAGE_KINDS.filter((k) => shown(`${ID}.kind.${k.key}`)).map((k) => k.key);
/**
 * Written out by hand: an audience missing here is never looked for, and audienceChips would stay
 * silent about a chip that should not be offered.
 */
const AUDIENCES: AudienceType[] = ['all', 'active', 'expired', 'inactive', 'expiring', 'overdue'];
const audienceChips = () => AUDIENCES.filter((a) => shown(`${ID}.audience.${a}`));
/**
 * Reads the raw children prop, so an exact comparison works for a text element with one string
 * child; a text built from several children would give an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

/**
 * The account and its keys have to be in place before the route opens, because the screen decides
 * what to offer, and loads the history, as it mounts.
 */
async function openScreen(keys = BROADCAST) {
  signInStaff(t.backend, keys);
  await open('/(admin)/messages');
}

/**
 * The press needs the history to have arrived, since the "New message" button is missing until
 * then; the flush inside open() covers that unless a test delays the answer.
 */
async function openSheet(keys = BROADCAST) {
  await openScreen(keys);
  press('admin.messages.new');
  await flush();
}

async function write(title: string, body: string) {
  type(`${ID}.title`, title);
  type(`${ID}.body`, body);
  await flush();
}

async function previewNow() {
  press(`${ID}.preview.submit`);
  await flush();
}

/** Scripts the next answer to the message POST. */
const answerNext = (status: number, body?: unknown, extra: object = {}) => t.backend.script(POST, { times: 1, status, body, ...extra });

/**
 * alerts.press throws when the latest alert has no "Send" button, so this helper also proves that
 * the tap raised the question. A scripted answer with a delay is still under way when it returns.
 */
async function sendConfirmed() {
  press(`${ID}.send`);
  alerts.press('Send');
  await flush();
}

/**
 * Leaves one POST and one history load behind, which later counts build on. An answer scripted
 * before this call is used up by its preview, one scripted after it by the next preview or send.
 * Unscripted, the fake finds 3 recipients.
 */
async function previewAnnouncement() {
  await openSheet();
  await write('Holi hours', 'We open at 10am on Holi.');
  await previewNow();
  expect(shown(`${ID}.send`)).toBe(true);
}

/**
 * Puts an entry straight into the fake's state without a POST, so it must run before the screen
 * loads the history. The overrides are spread last and win over the defaults; the returned entry
 * carries the id that the card's test ids are built from.
 */
function sentEntry(over: Partial<SentMessage>): SentMessage {
  return recordSent(t.backend.state, NOW, {
    title: 'Entry',
    body: 'Body of the entry',
    kind: 'announcement',
    audience: { type: 'all' },
    sentBy: 'Omar Owner',
    sent: 3,
    read: 1,
    skipped: 0,
    requestId: '',
    deliveries: [],
    ...over,
  });
}

describe('opening the compose sheet', () => {
  it('with notifications.broadcast: every kind, an announcement to "Everyone", blank texts', async () => {
    await openSheet(BROADCAST);
    expect(kindChips()).toEqual(MESSAGE_KINDS.map((k) => k.key));
    expect(selected(`${ID}.kind.announcement`)).toBe(true);
    expect(text(`${ID}.hint`)).toBe('General news for a group.');
    // Of the six audiences, "expiring" and "overdue" are left out, as those go with the reminder
    // kinds.
    expect(audienceChips()).toEqual(['all', 'active', 'expired', 'inactive']);
    expect(selected(`${ID}.audience.all`)).toBe(true);
    expect(shown(`${ID}.days`)).toBe(false);
    expect([valueOf(`${ID}.title`), valueOf(`${ID}.body`)]).toEqual(['', '']);
    expect(screen.getByTestId(`${ID}.preview.submit`)).toHaveTextContent('Preview recipients');
    expect(shown(`${ID}.send`)).toBe(false);
  });

  // With notifications.send alone the announcement is not on offer, so the sheet starts on the
  // first reminder, whose one audience takes days and whose template fills both texts.
  it('without it: the three reminders, on the expiry reminder with its template and its days field; closing asks first', async () => {
    await openSheet(REMINDERS);
    expect(kindChips()).toEqual(['expiry_reminder', 'renewal_reminder', 'payment_reminder']);
    expect(selected(`${ID}.kind.expiry_reminder`)).toBe(true);
    expect(audienceChips()).toEqual(['expiring']);
    expect(screen.getByTestId(`${ID}.audience.expiring`)).toHaveTextContent('Ending soon');
    expect(screen.getByTestId(`${ID}.days`).props).toMatchObject({ placeholder: '7', value: '', accessibilityLabel: 'Ending within (days, 1–30)' });
    expect([valueOf(`${ID}.title`), valueOf(`${ID}.body`)]).toEqual([TEMPLATES.expiry_reminder!.title, TEMPLATES.expiry_reminder!.body]);

    // Nothing was typed here; the template alone filled the fields, and closing still asks.
    press(`${ID}.close`);
    expect(alerts.last().title).toBe('Discard your changes?');
    alerts.press('Discard changes');
    // The sheet takes a moment to go after the button, so its absence is checked only after 300
    // ms.
    await flush(300);
    expect(shown(ID)).toBe(false);
  });

  it('the console\'s old address leads to the screen\'s own one', async () => {
    signInStaff(t.backend, BROADCAST);
    await open('/(admin)/notifications');
    // The route group "(admin)" is not part of the pathname, so the redirect's target reads
    // "/messages".
    expect(screen).toHavePathname('/messages');
    expect(shown('admin.messages.new')).toBe(true);
  });

  it('"New message" shows only once the history has loaded', async () => {
    // Scripted before the screen opens, because the first GET leaves on mount. With a delay and no
    // status, the fake's own answer arrives late: the flush in open() ends before the 2000 ms are
    // over, the later 2100 ms go past them.
    t.backend.script(GET, { times: 1, delayMs: 2000 });
    signInStaff(t.backend, BROADCAST);
    await open('/(admin)/messages');
    expect(shown('admin.messages.new')).toBe(false);
    await flush(2100);
    expect(shown('admin.messages.new')).toBe(true);
    expect(screen.getByText('Nothing sent yet')).toBeTruthy();
  });

  it('each opening makes a new request id; its previews share it', async () => {
    await previewAnnouncement();
    await previewNow();
    press(`${ID}.close`);
    alerts.press('Discard changes');
    await flush(300);
    press('admin.messages.new');
    await flush();
    await write('Holi hours', 'We open at 10am on Holi.');
    await previewNow();
    // Posts 0 and 1 come from the first opening, post 2 from the second. The texts are the same in
    // both, so the new id comes from the opening and not from a change of content.
    const ids = posts().map((b) => b.requestId);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
  });
});

describe('kinds, audiences and templates', () => {
  it.each<[ComposeKind, AudienceType[], string]>([
    ['maintenance', ['all', 'active'], 'Closures, repairs, timing changes.'],
    ['payment_reminder', ['overdue'], 'Members with overdue fees.'],
    ['promotion', ['all', 'active', 'expired', 'inactive'], 'A promotion or special price.'],
  ])('"%s" offers %p', async (kind, audiences, hint) => {
    await openSheet();
    // Moves off the default audience first, so the check below shows a real reset. "Promotion"
    // also offers "inactive", yet the choice still goes back to "all": picking a kind selects its
    // first audience even when the old one would be allowed.
    press(`${ID}.audience.inactive`);
    press(`${ID}.kind.${kind}`);
    await flush();
    expect(audienceChips()).toEqual(audiences);
    expect(selected(`${ID}.audience.${audiences[0]}`)).toBe(true);
    expect(text(`${ID}.hint`)).toBe(hint);
  });

  it('a filled expiry text stays when "Renewal reminder" is picked; cleared fields take the renewal one', async () => {
    await openSheet(REMINDERS);
    press(`${ID}.kind.renewal_reminder`);
    await flush();
    // The expiry template counts as filled text although nobody typed it, so the new kind does not
    // overwrite it.
    expect([valueOf(`${ID}.title`), valueOf(`${ID}.body`)]).toEqual([TEMPLATES.expiry_reminder!.title, TEMPLATES.expiry_reminder!.body]);
    // One field holds a single blank and the other nothing; both count as cleared and take the
    // template.
    await write(' ', '');
    // "Renewal reminder" is already the picked kind, and pressing it again still fills the empty
    // fields.
    press(`${ID}.kind.renewal_reminder`);
    await flush();
    expect([valueOf(`${ID}.title`), valueOf(`${ID}.body`)]).toEqual([TEMPLATES.renewal_reminder!.title, TEMPLATES.renewal_reminder!.body]);
  });
});

describe('the days text', () => {
  // Text that gives no number leaves days out altogether, while 0 is a number and must be sent, so
  // a plain truthiness check would break that row. 45 goes out although the label says 1–30, and
  // "12abc" is read by its leading digits as 12.
  it.each<[string, object]>([
    ['', { type: 'expiring' }],
    ['abc', { type: 'expiring' }],
    ['0', { type: 'expiring', days: 0 }],
    ['45', { type: 'expiring', days: 45 }],
    ['12abc', { type: 'expiring', days: 12 }],
  ])('%p sends %p', async (days, audience) => {
    // The phone sends what the text gives; the server's ranges are the server's.
    answerNext(200, { success: true, recipientCount: 2, label: 'Plans ending soon', sample: [] });
    // This account opens on the expiry reminder, so the days field is there without picking a kind
    // or an audience.
    await openSheet(REMINDERS);
    type(`${ID}.days`, days);
    await previewNow();
    expect(posts()[0].audience).toEqual(audience);
  });

  it('is kept across kind and audience changes, shown again and sent where days go, and not sent where they do not', async () => {
    await openSheet(BROADCAST);
    press(`${ID}.kind.expiry_reminder`);
    await flush();
    type(`${ID}.days`, '21');
    press(`${ID}.kind.announcement`);
    await flush();
    expect(shown(`${ID}.days`)).toBe(false);
    await write('Come back soon', 'We have new classes.');
    // The field is hidden for "Everyone", and the 21 typed earlier must stay out of this request.
    await previewNow();
    // Both audiences share one days text: the 21 typed as "ending within" comes back as "not seen
    // for", while the placeholder changes from 7 to 14 and the range in the label becomes 3–180.
    press(`${ID}.audience.inactive`);
    await flush();
    expect(screen.getByTestId(`${ID}.days`).props).toMatchObject({ value: '21', placeholder: '14', accessibilityLabel: 'Not seen for (days, 3–180)' });
    await previewNow();
    expect(posts().map((b) => b.audience)).toEqual([{ type: 'all' }, { type: 'inactive', days: 21 }]);
  });
});

describe('the preview', () => {
  // Each change is a function because its control exists only once the sheet is rendered.
  // Audience, days and kind decide who receives the message, so changing them drops the preview;
  // title and message do not, so it stays.
  it.each<[string, boolean, () => void]>([
    ['another audience', false, () => press(`${ID}.audience.active`)],
    ['typed days', false, () => type(`${ID}.days`, '30')],
    ['another kind', false, () => press(`${ID}.kind.promotion`)],
    ['an edited title', true, () => type(`${ID}.title`, 'Holi timings')],
    ['an edited message', true, () => type(`${ID}.body`, 'Open at 11 instead.')],
  ])('%s keeps the preview: %p', async (_name, kept, change) => {
    await openSheet();
    // "Inactive" has a days field, which the "typed days" row needs, and it makes "active" a real
    // change of audience.
    press(`${ID}.audience.inactive`);
    await write('Holi hours', 'We open at 10am on Holi.');
    await previewNow();
    expect(shown(`${ID}.preview`)).toBe(true);
    act(() => change());
    await flush();
    expect([shown(`${ID}.preview`), shown(`${ID}.send`)]).toEqual([kept, kept]);
    expect(screen.getByTestId(`${ID}.preview.submit`)).toHaveTextContent(kept ? 'Check again' : 'Preview recipients');
  });

  // The "…" appears when there are more recipients than names: 12 against 3 has it, 3 against 3
  // does not. With an empty sample the line is left out, while the send button still shows, as
  // "Send to 0".
  it.each<[number, string[], string, string | null]>([
    [1, ['Maya Member'], '1 member · Everyone', 'e.g. Maya Member'],
    [12, ['Maya Member', 'Leo Lapsed', 'Nia Nophoto'], '12 members · Everyone', 'e.g. Maya Member, Leo Lapsed, Nia Nophoto…'],
    [3, ['Maya Member', 'Leo Lapsed', 'Nia Nophoto'], '3 members · Everyone', 'e.g. Maya Member, Leo Lapsed, Nia Nophoto'],
    [0, [], '0 members · Everyone', null],
  ])('%d recipients: %p', async (recipientCount, sample, line, sampleText) => {
    answerNext(200, { success: true, recipientCount, label: 'Everyone', sample });
    await openSheet();
    await write('Holi hours', 'We open at 10am on Holi.');
    await previewNow();
    expect(text(`${ID}.preview.count`)).toBe(line);
    expect(shown(`${ID}.preview.sample`) ? text(`${ID}.preview.sample`) : null).toBe(sampleText);
    expect(screen.getByTestId(`${ID}.send`)).toHaveTextContent(`Send to ${recipientCount}`);
  });

  // The sample is missing from the answer rather than empty, and that must not fail the preview.
  it('a preview answer without a sample shows the count alone', async () => {
    answerNext(200, { success: true, recipientCount: 4, label: 'Everyone' });
    await previewAnnouncement();
    expect(text(`${ID}.preview.count`)).toBe('4 members · Everyone');
    expect(shown(`${ID}.preview.sample`)).toBe(false);
  });

  // "Hi" has 2 characters, one below the least allowed. The check runs before any request, so not
  // even a preview is posted.
  it('a title too short is refused with "Check the message" and nothing is asked', async () => {
    await openSheet();
    await write('Hi', 'We open at 10am on Holi.');
    await previewNow();
    expect(alerts.last()).toMatchObject({ title: 'Check the message', message: 'Add a title (at least 3 characters).' });
    expect(posts()).toEqual([]);
  });

  // The server's text is shown for a refused status, but in a 2xx without success its error is
  // passed over for the screen's own line. A 502 is no special case here, because a preview
  // delivers nothing that could be in doubt.
  it.each<[string, number, unknown, string]>([
    ['a refusal with its text', 403, { success: false, error: 'Messages to broad groups need the broadcast permission.' }, 'Messages to broad groups need the broadcast permission.'],
    ['a 502, an ordinary failure here', 502, undefined, 'HTTP 502'],
    ['a 2xx without success', 200, { success: false, error: 'ignored' }, 'Something went wrong.'],
  ])('%s: "Cannot send", and the preview is gone', async (_name, status, body, message) => {
    // A first preview succeeds, so there is one on show for the failed second to remove.
    await previewAnnouncement();
    answerNext(status, body);
    await previewNow();
    expect(alerts.last()).toMatchObject({ title: 'Cannot send', message });
    expect([shown(`${ID}.preview`), shown(`${ID}.send`)]).toEqual([false, false]);
    expect(historyLoads()).toBe(1);
  });
});

describe('sending', () => {
  it.each<[number, string]>([
    [1, 'Send "Holi hours" to 1 member? This cannot be undone.'],
    [3, 'Send "Holi hours" to 3 members? This cannot be undone.'],
  ])('asks first, for %d: %p; "Cancel" sends nothing', async (recipientCount, question) => {
    // Used up by the preview inside previewAnnouncement; the count in the question therefore comes
    // from the preview's answer.
    answerNext(200, { success: true, recipientCount, label: 'Everyone', sample: [] });
    await previewAnnouncement();
    press(`${ID}.send`);
    expect(alerts.last()).toMatchObject({ title: 'Send message', message: question });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Send', undefined],
    ]);
    alerts.press('Cancel');
    await flush();
    // The one request is the preview.
    expect(posts()).toHaveLength(1);
  });

  it('"Sent": the sheet closes, the history reloads with the message, and the members have it', async () => {
    await previewAnnouncement();
    await sendConfirmed();
    expect(alerts.last()).toMatchObject({ title: 'Sent', message: 'Delivered to 3 members.' });
    await flush(300);
    expect(shown(ID)).toBe(false);
    expect(historyLoads()).toBe(2);
    const [entry] = messagesWorld(t.backend.state, NOW).sent;
    expect(screen.getByTestId(`admin.messages.card.${entry.id}`)).toHaveTextContent('Holi hours', { exact: false });
    expect(shown('empty')).toBe(false);
    // For a send the dryRun key is absent, not false.
    const send = posts()[1];
    expect('dryRun' in send).toBe(false);
    const maya = controls.inbox(t.backend, { email: 'member@pelorant.test' }) as { messages: { title: string }[] };
    expect(maya.messages[0]).toMatchObject({ title: 'Holi hours', isRead: false });
  });

  it('"Sent" with members skipped names them, in the singular for one member', async () => {
    await previewAnnouncement();
    // The preview found 3 recipients, but the alert reports the 1 from the send's own answer.
    answerNext(200, { success: true, recipientCount: 1, skippedCount: 2 });
    await sendConfirmed();
    expect(alerts.last()).toMatchObject({ title: 'Sent', message: 'Delivered to 1 member (2 skipped: already reminded in the last 24 hours).' });
  });

  it('a message emptied after the preview is refused with "Check the message", and nothing is sent', async () => {
    await previewAnnouncement();
    type(`${ID}.body`, '  ');
    await flush();
    // Editing the text keeps the preview, so the button is still there with an empty message. That
    // is why the texts are checked again on the tap, before the question is raised.
    expect(shown(`${ID}.send`)).toBe(true);
    press(`${ID}.send`);
    expect(alerts.last()).toMatchObject({ title: 'Check the message', message: 'Write a message (at least 3 characters).' });
    expect(alerts.titles()).not.toContain('Send message');
    await flush();
    expect(posts()).toHaveLength(1);
  });

  it('a preview and its send carry one id, also when the title was edited between; the send carries the new title', async () => {
    await previewAnnouncement();
    type(`${ID}.title`, 'Holi timings');
    await flush();
    press(`${ID}.send`);
    // The title is the edited one, the count still that of the earlier preview.
    expect(alerts.last().message).toBe('Send "Holi timings" to 3 members? This cannot be undone.');
    alerts.press('Send');
    await flush();
    const [preview, send] = posts();
    expect(preview).toMatchObject({ dryRun: true, title: 'Holi hours' });
    expect(send).toMatchObject({ title: 'Holi timings', requestId: preview.requestId });
  });

  it('a 502 after the send took effect: "Not confirmed", the history reloads, the sheet stays, and a second "Send" carries the same id and delivers once', async () => {
    await previewAnnouncement();
    // With "after" the fake carries out the send first and then answers 502, so the members have
    // the message while the app sees a failure. The outcome is unknown to the app, hence the
    // reload and the sheet left open for another try.
    answerNext(502, { success: false, error: 'Bad gateway' }, { after: true });
    await sendConfirmed();
    expect(alerts.last()).toMatchObject({ title: 'Not confirmed', message: 'Bad gateway' });
    expect(historyLoads()).toBe(2);
    // The reload shows what the server did carry out.
    expect(screen.getByText('Holi hours')).toBeTruthy();
    expect([shown(ID), shown(`${ID}.send`)]).toEqual([true, true]);

    await sendConfirmed();
    expect(alerts.last()).toMatchObject({ title: 'Sent', message: 'Delivered to 3 members.' });
    const sends = posts().filter((b) => !b.dryRun);
    expect(sends).toHaveLength(2);
    // The shared id is what lets the repeat be recognised: the second send reports 3 members
    // again, yet the inbox below holds the message once.
    expect(sends[1].requestId).toBe(sends[0].requestId);
    const maya = controls.inbox(t.backend, { email: 'member@pelorant.test' }) as { messages: { title: string }[] };
    expect(maya.messages.filter((m) => m.title === 'Holi hours')).toHaveLength(1);
  });

  // Unlike the 502, these count as not sent, so the history is not loaded again. Unlike a failed
  // preview, the preview stays and the user can retry at once.
  it.each<[string, number, unknown, string]>([
    ['a 500 without a body', 500, undefined, 'HTTP 500'],
    ['a refusal with its text', 400, { success: false, error: 'Days must be between 3 and 180.' }, 'Days must be between 3 and 180.'],
    ['a 2xx without success', 200, { success: false, error: 'ignored' }, 'Something went wrong. Nothing was sent.'],
  ])('%s: "Not sent", the preview stays, no reload, and a retry carries the same id', async (_name, status, body, message) => {
    await previewAnnouncement();
    answerNext(status, body);
    await sendConfirmed();
    expect(alerts.last()).toMatchObject({ title: 'Not sent', message });
    expect([shown(ID), shown(`${ID}.preview`), shown(`${ID}.send`)]).toEqual([true, true, true]);
    expect(historyLoads()).toBe(1);
    // The scripted failure was good for one request, so this retry gets the fake's own answer.
    await sendConfirmed();
    expect(alerts.last().title).toBe('Sent');
    const sends = posts().filter((b) => !b.dryRun);
    expect(sends[1].requestId).toBe(sends[0].requestId);
  });

  it('a time-out: "Not sent" with the transport text; the sheet stays with the same id', async () => {
    await previewAnnouncement();
    // No answer ever comes, so the spinner is still up after the helper's flush, and the failure
    // appears only once the client's own time limit has passed.
    t.backend.script(POST, { times: 1, hang: true });
    await sendConfirmed();
    expect(shown(`${ID}.send.spinner`)).toBe(true);
    await flush(REQUEST_TIMEOUT_MS + 100);
    expect(alerts.last()).toMatchObject({ title: 'Not sent', message: WRITE_TIMED_OUT });
    expect(shown(`${ID}.send`)).toBe(true);
    await sendConfirmed();
    const sends = posts().filter((b) => !b.dryRun);
    // Comparing whole arrays checks two things at once: exactly two sends were made, and both
    // carry the first one's id.
    expect(sends.map((b) => b.requestId)).toEqual([sends[0].requestId, sends[0].requestId]);
  });

  it('while a send runs, fields, chips and the close control do nothing, and a second tap sends nothing', async () => {
    await previewAnnouncement();
    t.backend.script(POST, { times: 1, delayMs: 3000 });
    await sendConfirmed();
    expect(screen.getByTestId(`${ID}.title`).props.editable).toBe(false);
    press(`${ID}.kind.promotion`);
    press(`${ID}.close`);
    press(`${ID}.send`);
    press(`${ID}.preview.submit`);
    await flush(3100);
    // selected() throws if the chip is gone, so the wait above ends shortly after the 3000 ms
    // answer, while the closing sheet is still rendered. A much longer wait could find no sheet.
    expect(selected(`${ID}.kind.announcement`)).toBe(true);
    // One preview and one send: the extra taps on "Send" and on the preview button added no
    // request.
    expect(posts()).toHaveLength(2);
    expect(alerts.titles().filter((title) => title === 'Send message')).toHaveLength(1);
  });

  it('two quick taps on "Send to" raise one question, and its "Send" sends once', async () => {
    await previewAnnouncement();
    // Inside one act() React renders after both presses, so the second tap meets the same handlers
    // as the first. A block that relied on a re-render would let it through; the third press,
    // after the render, tests the other case.
    act(() => {
      press(`${ID}.send`);
      press(`${ID}.send`);
    });
    press(`${ID}.send`);
    expect(alerts.titles().filter((title) => title === 'Send message')).toHaveLength(1);
    alerts.press('Send');
    await flush();
    expect(posts().filter((b) => !b.dryRun)).toHaveLength(1);
    expect(alerts.last().title).toBe('Sent');
  });

  it('after "Cancel" the next tap asks again, and the fields stay editable while it asks', async () => {
    await previewAnnouncement();
    press(`${ID}.send`);
    // The fields lock once the send runs, not while the question is open; an editable prop that is
    // not set passes as well.
    expect(screen.getByTestId(`${ID}.title`).props.editable).not.toBe(false);
    alerts.press('Cancel');
    await flush();
    press(`${ID}.send`);
    expect(alerts.titles().filter((title) => title === 'Send message')).toHaveLength(2);
  });

  it('an answer that lands after the screen closed shows nothing', async () => {
    await previewAnnouncement();
    t.backend.script(POST, { times: 1, delayMs: 3000 });
    await sendConfirmed();
    // Forgets the "Send message" question, so the empty list at the end means that nothing was
    // raised after the screen closed.
    alerts.clear();
    // The harness pushes the screen over a start screen, so going back removes it while the answer
    // is still 3000 ms away.
    act(() => router.back());
    await flush(3500);
    expect(alerts.all()).toEqual([]);
  });
});

describe('the history', () => {
  it('cards: meta line with labels and unknown keys as they come, the open bar within its track, the counts', async () => {
    const personal = sentEntry({ title: 'Locker key', kind: 'personal', audience: { type: 'member', memberId: 'u-member' }, sent: 1, read: 0 });
    const none = sentEntry({ title: 'To nobody', kind: 'payment_reminder', audience: { type: 'overdue' }, sent: 0, read: 0, skipped: 2 });
    const over = sentEntry({ title: 'Read twice', kind: 'survey', audience: { type: 'vip' }, sent: 3, read: 5 });
    const half = sentEntry({ title: 'Half', sent: 4, read: 2 });
    await openScreen();
    const day = new Date(NOW).toISOString().slice(0, 10);
    const card = (id: string) => `admin.messages.card.${id}`;
    expect(text(`${card(personal.id)}.meta`)).toBe(`Personal · One member · ${day} · Omar Owner`);
    expect(text(`${card(over.id)}.meta`)).toBe(`survey · vip · ${day} · Omar Owner`);
    const width = (id: string) => StyleSheet.flatten(screen.getByTestId(`${card(id)}.bar`).props.style).width;
    // 0 of 0 must give an empty bar and not a failed division, 5 read of 3 sent is held at 100%,
    // and 2 of 4 gives 50%.
    expect([width(none.id), width(over.id), width(half.id)]).toEqual(['0%', '100%', '50%']);
    expect(text(`${card(none.id)}.counts`)).toBe('0 delivered · 0 opened · 2 skipped');
    // The skipped part appears only when someone was skipped.
    expect(text(`${card(half.id)}.counts`)).toBe('4 delivered · 2 opened');
  });

  it.each<[string, object, string]>([
    ['absurd counts count as none', { sent: 1e300, read: 1e20, skipped: 1e300 }, '0 delivered · 0 opened'],
    ['counts as text and fractions read whole', { sent: '12', read: 2.7, skipped: -3 }, '12 delivered · 2 opened'],
  ])('a card whose %s', async (_name, counts, line) => {
    // The entry has no kind, audience or sender, and the card must still be listed with its title
    // and counts.
    t.backend.script(GET, { times: 1, status: 200, body: { success: true, campaigns: [{ id: 'cm-odd', title: 'Odd counts', ...counts }], nextBefore: null } });
    await openScreen();
    expect(screen.getByText('Odd counts')).toBeTruthy();
    expect(text('admin.messages.card.cm-odd.counts')).toBe(line);
  });

  // The pattern allows no further dot after the id, so a card's inner parts such as ".meta" or
  // ".bar" are not counted. getAllByTestId throws when nothing matches, so this cannot be used to
  // check for zero cards.
  const cards = () => screen.getAllByTestId(/^admin\.messages\.card\.[^.]+$/).length;

  it('pages by "Load more" with the cursor until none remains', async () => {
    controls.sentMessages(t.backend, { count: 25 });
    await openScreen();
    expect(cards()).toBe(20);
    press('admin.messages.more');
    await flush();
    expect(cards()).toBe(25);
    expect(shown('admin.messages.more')).toBe(false);
    const [first, more] = t.backend.requests(GET);
    expect(first.query).toEqual({ limit: '20' });
    // The second request repeats the limit and adds the cursor; just its ending is checked, the
    // part before the bar is left open.
    expect(more.query).toEqual({ limit: '20', before: expect.stringMatching(/\|cm-20$/) });
  });

  it('a next page adds only the entries not listed yet', async () => {
    controls.sentMessages(t.backend, { count: 21 });
    await openScreen();
    // Scripted after the first page has loaded, so it answers "Load more". The entry cm-20 is
    // already listed and is dropped with its new title, so 20 cards and 1 new one make 21.
    t.backend.script(GET, {
      times: 1,
      status: 200,
      body: { success: true, campaigns: [{ id: 'cm-20', title: 'Listed again' }, { id: 'cm-new', title: 'Older one' }], nextBefore: null },
    });
    press('admin.messages.more');
    await flush();
    expect(cards()).toBe(21);
    expect(screen.queryByText('Listed again')).toBeNull();
    expect(screen.getByText('Older one')).toBeTruthy();
  });

  it('"Load more" shows its spinner and takes no second tap while the page is on its way', async () => {
    controls.sentMessages(t.backend, { count: 25 });
    await openScreen();
    t.backend.script(GET, { times: 1, delayMs: 2000 });
    press('admin.messages.more');
    await flush();
    expect(shown('admin.messages.more.spinner')).toBe(true);
    press('admin.messages.more');
    await flush(2100);
    // The first page and one further page: the second tap made no request of its own.
    expect(t.backend.requests(GET)).toHaveLength(2);
    expect(cards()).toBe(25);
  });

  it('a page answer without campaigns lists nothing', async () => {
    t.backend.script(GET, { times: 1, status: 200, body: { success: true } });
    await openScreen();
    expect(screen.getByText('Nothing sent yet')).toBeTruthy();
    expect(shown('admin.messages.new')).toBe(true);
  });

  it('a 403 with nothing listed shows the no-access panel', async () => {
    t.backend.script(GET, { times: 1, status: 403, body: { success: false, error: 'Forbidden' } });
    await openScreen();
    expect(shown('error.noAccess')).toBe(true);
    expect(shown('admin.messages.new')).toBe(false);
  });

  it('another failure shows its text with "Try again", which loads anew', async () => {
    // One failing answer, without a text of its own, so the screen shows its default line; the
    // retry then reaches the fake, which lists the entry recorded below.
    t.backend.script(GET, { times: 1, status: 200, body: { success: false } });
    sentEntry({ title: 'Holi hours' });
    await openScreen();
    expect(screen.getByTestId('error.state')).toHaveTextContent('Could not load messages.', { exact: false });
    press('error.retry');
    await flush();
    expect(screen.getByText('Holi hours')).toBeTruthy();
  });

  it('a failed refresh keeps the entries shown, with no line', async () => {
    sentEntry({ title: 'Holi hours' });
    await openScreen();
    t.backend.script(GET, { times: 1, status: 500 });
    // Calls the list's refresh handler directly, in place of a pull gesture.
    act(() => screen.getByTestId('admin.messages.list').props.refreshControl.props.onRefresh());
    await flush();
    expect(screen.getByText('Holi hours')).toBeTruthy();
    expect([shown('error.state'), shown('error.noAccess')]).toEqual([false, false]);
    // Confirms that the refresh did go out and fail, so the entry still on show was kept and not
    // simply never reloaded.
    expect(historyLoads()).toBe(2);
  });
});

// The compose form as a sequence of changes: opening by permission, kinds with their templates,
// which changes drop the preview, and the request built from what stands.
import { compose, composeDirty, pickAudience, pickKind, post, typeBody, typeDays, typeTitle, withPreview, type ComposeForm } from '../compose';
import { TEMPLATES } from '../messageRequest';

const BROADCAST = ['notifications.send', 'notifications.broadcast'];
const REMINDERS = ['notifications.send'];
/**
 * Shared by the tests below and compared by value, so a kept preview must come through with its
 * count, label and sample unchanged.
 */
const PREVIEW = { recipientCount: 4, label: 'Everyone', sample: ['A', 'B'] };

describe('opening the sheet', () => {
  it('with notifications.broadcast: an announcement to everyone, blank', () => {
    // `toEqual` compares the whole form, so an extra field with a value fails here too. The
    // request id is handed in by the caller, which keeps `compose` predictable.
    expect(compose(BROADCAST, 'rq-1')).toEqual({
      kind: 'announcement',
      audience: 'all',
      daysText: '',
      title: '',
      body: '',
      requestId: 'rq-1',
      preview: null,
    });
  });

  it('without it: the expiry reminder with its template, to the members whose plans end soon', () => {
    const form = compose(REMINDERS, 'rq-2');
    expect(form).toMatchObject({ kind: 'expiry_reminder', audience: 'expiring', daysText: '', ...TEMPLATES.expiry_reminder });
    // Filled by the template, so closing at once asks first.
    expect(composeDirty(form)).toBe(true);
  });
});

describe('pickKind', () => {
  it('takes the kind\'s first audience and drops the preview; the days text stays', () => {
    // Typing days drops a preview, so the real one is put on afterwards, just before the kind is
    // picked. In the other order there would be nothing left for `pickKind` to drop.
    const form = withPreview(typeDays(compose(BROADCAST, 'rq'), '21'), null);
    const picked = pickKind(withPreview(form, PREVIEW), 'maintenance');
    expect(picked).toMatchObject({ kind: 'maintenance', audience: 'all', daysText: '21', preview: null });
  });

  it('a filled text stays when a kind with a template is picked; both blank take the template', () => {
    const expiry = compose(REMINDERS, 'rq');
    // The audience moves to "expired", the first of the new kind, while the texts remain those of
    // the expiry template. A template counts as filled text just as typed words do.
    expect(pickKind(expiry, 'renewal_reminder')).toMatchObject({ kind: 'renewal_reminder', audience: 'expired', ...TEMPLATES.expiry_reminder });
    const cleared = typeBody(typeTitle(expiry, '  '), '');
    expect(pickKind(cleared, 'renewal_reminder')).toMatchObject(TEMPLATES.renewal_reminder!);
    // One text typed is enough to keep both.
    expect(pickKind(typeTitle(cleared, 'Own title'), 'payment_reminder')).toMatchObject({ title: 'Own title', body: '' });
  });

  it('a kind without a template leaves the texts as they are', () => {
    // The texts of the expiry template stay even under a promotion; they are not cleared with the
    // kind that brought them.
    expect(pickKind(compose(REMINDERS, 'rq'), 'promotion')).toMatchObject({ kind: 'promotion', audience: 'all', ...TEMPLATES.expiry_reminder });
  });
});

describe('the preview', () => {
  // One form serves all the rows, which works because a change returns a new form and leaves this
  // one as it is.
  const shown = withPreview(compose(BROADCAST, 'rq'), PREVIEW);

  it.each<[string, (f: ComposeForm) => ComposeForm, boolean]>([
    ['another audience', (f) => pickAudience(f, 'active'), false],
    ['the same audience again', (f) => pickAudience(f, 'all'), false],
    ['typed days', (f) => typeDays(f, '9'), false],
    ['another kind', (f) => pickKind(f, 'promotion'), false],
    ['an edited title', (f) => typeTitle(f, 'New title'), true],
    ['an edited message', (f) => typeBody(f, 'New words'), true],
  ])('%s keeps it: %p', (_name, change, kept) => {
    expect(change(shown).preview).toEqual(kept ? PREVIEW : null);
  });
});

describe('post', () => {
  it('builds the request from what stands, days typed under one type sent under another that takes them', () => {
    let form = pickAudience(compose(BROADCAST, 'rq-7'), 'inactive');
    form = typeBody(typeTitle(typeDays(form, '30'), ' Come back '), ' We miss you. ');
    // Title and message are trimmed when the request is built, " Come back " to "Come back", and
    // the days text "30" becomes the number 30.
    expect(post(form, true)).toEqual({ kind: 'announcement', title: 'Come back', body: 'We miss you.', audience: { type: 'inactive', days: 30 }, requestId: 'rq-7', dryRun: true });
    // Away to an audience without days and back: the text is still there and sent again.
    expect(post(pickAudience(form, 'all'), false).audience).toEqual({ type: 'all' });
    // Passing through "all" hides the days without erasing them, so returning to "inactive" sends
    // 30 again.
    expect(post(pickAudience(pickAudience(form, 'all'), 'inactive'), false).audience).toEqual({ type: 'inactive', days: 30 });
  });

  // Spaces alone do not count as a change, so closing after typing them need not ask. A single
  // visible character is enough, even though it is too short to send.
  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    ['x', true],
  ])('a title of %p makes the form dirty: %p', (title, dirty) => {
    expect(composeDirty(typeTitle(compose(BROADCAST, 'rq'), title))).toBe(dirty);
  });
});

// Decoding the messages answers where they arrive: odd entries skipped or cleaned, missing lists
// counted as empty, a 2xx without success shown with the screen's own text.
import { failureOf, readCampaign, readHistoryPage, readPreview, readSendOutcome } from '../messagesApi';

describe('history entries', () => {
  it('a full entry', () => {
    // The nested `audience` is flattened to its type, and its `days` is dropped because a
    // `Campaign` has no field for it.
    expect(
      readCampaign({
        id: 'c1',
        title: 'Holi',
        body: 'Open at 10',
        kind: 'announcement',
        audience: { type: 'all', days: 3 },
        sentAt: '2026-03-08T10:00:00Z',
        sentBy: 'Omar',
        sent: 10,
        read: 4,
        skipped: 1,
      }),
    ).toEqual({ id: 'c1', title: 'Holi', body: 'Open at 10', kind: 'announcement', audienceType: 'all', sentAt: '2026-03-08T10:00:00Z', sentBy: 'Omar', sent: 10, read: 4, skipped: 1 });
  });

  it('fields of the wrong type count as empty, never as text of another thing', () => {
    // A numeric id is still usable and becomes '7'. The string 'all' is not an object, so no
    // `type` can be read from it. For the counts, 'many' is no number and -2 fails the lower
    // bound, so both become 0.
    expect(readCampaign({ id: 7, title: { a: 1 }, kind: null, audience: 'all', sent: 'many', read: -2, skipped: undefined })).toEqual({
      id: '7',
      title: '',
      body: '',
      kind: '',
      audienceType: '',
      sentAt: '',
      sentBy: '',
      sent: 0,
      read: 0,
      skipped: 0,
    });
  });

  // Each case sits in its own array because `it.each` spreads a row into arguments. The undefined
  // result is what lets `readHistoryPage` leave an entry out of its rows.
  it.each([[null], ['c1'], [{ title: 'no id' }], [{ id: '' }]])('%p is skipped', (raw) => {
    expect(readCampaign(raw)).toBeUndefined();
  });

  // 'junk' is dropped without losing its neighbours, so three entries give two rows. The cursor is
  // passed on untouched, and an empty one becomes null.
  it.each<[object, number, string | null]>([
    [{ success: true, campaigns: [{ id: 'a' }, 'junk', { id: 'b' }], nextBefore: 'cur|b' }, 2, 'cur|b'],
    [{ success: true }, 0, null],
    [{ success: true, campaigns: 'none', nextBefore: '' }, 0, null],
  ])('a page %p', (body, rows, next) => {
    const page = readHistoryPage(body as Record<string, unknown>);
    expect(page.rows).toHaveLength(rows);
    expect(page.next).toBe(next);
  });
});

describe('preview and send answers', () => {
  // The number 2 is removed from the names, yet `recipientCount` stays 12: the count is read
  // separately and not derived from the sample.
  it.each<[object, object]>([
    [{ recipientCount: 12, label: 'Everyone', sample: ['A', 2, 'B'] }, { recipientCount: 12, label: 'Everyone', sample: ['A', 'B'] }],
    [{ recipientCount: 3, label: 'Everyone' }, { recipientCount: 3, label: 'Everyone', sample: [] }],
    [{}, { recipientCount: 0, label: '', sample: [] }],
  ])('preview %p', (body, preview) => {
    expect(readPreview(body as Record<string, unknown>)).toEqual(preview);
  });

  // A missing `skippedCount` reads as 0, which makes `sentText` leave out its note.
  it.each<[object, object]>([
    [{ recipientCount: 5, skippedCount: 2 }, { recipientCount: 5, skippedCount: 2 }],
    [{ recipientCount: 5 }, { recipientCount: 5, skippedCount: 0 }],
  ])('send %p', (body, outcome) => {
    expect(readSendOutcome(body as Record<string, unknown>)).toEqual(outcome);
  });

  it('a 2xx refusal carries no text of its own; a failed call keeps the client text and status', () => {
    // The body's text is dropped on purpose: the empty error makes room for the screen's fallback.
    // `status` and `code` are copied only when defined.
    expect(failureOf({ kind: 'refused', error: 'from the body' })).toEqual({ error: '' });
    expect(failureOf({ kind: 'failed', error: 'HTTP 502', status: 502 })).toEqual({ error: 'HTTP 502', status: 502 });
  });
});

// What the messages screen writes: member counts, the preview box, the confirmation, the sent
// alert, and a history card's meta line, bar and counts.
import { confirmText, countsLine, metaLine, openPercent, previewLine, sampleLine, sendButtonLabel, sentText, type Campaign } from '../messageTexts';

describe('the preview box', () => {
  // The singular is for exactly 1, so 0 reads "members". An empty label takes its separator away
  // with it.
  it.each<[number, string, string]>([
    [1, 'Everyone', '1 member · Everyone'],
    [0, 'Overdue fees', '0 members · Overdue fees'],
    [12, 'Active plans', '12 members · Active plans'],
    [3, '', '3 members'],
  ])('%d recipients, label %p', (recipientCount, label, line) => {
    expect(previewLine({ recipientCount, label, sample: [] })).toBe(line);
  });

  // The ellipsis depends on the count being larger than the sample: 12 against 3 names adds it, 3
  // against 3 does not. An empty sample returns null before the count is looked at, even with 5
  // recipients.
  it.each<[number, string[], string | null]>([
    [12, ['Asha', 'Ravi', 'Meera'], 'e.g. Asha, Ravi, Meera…'],
    [3, ['Asha', 'Ravi', 'Meera'], 'e.g. Asha, Ravi, Meera'],
    [1, ['Asha'], 'e.g. Asha'],
    [5, [], null],
  ])('%d recipients with %p', (recipientCount, sample, line) => {
    expect(sampleLine({ recipientCount, label: 'x', sample })).toBe(line);
  });

  it('the send button names the count, 0 included', () => {
    expect(sendButtonLabel({ recipientCount: 0, label: '', sample: [] })).toBe('Send to 0');
  });
});

describe('the confirmation and the outcome', () => {
  // `confirmText` trims the title just as `campaignRequest` does, so the question quotes the title
  // that is sent.
  it.each<[string, number, string]>([
    ['  Holi hours ', 1, 'Send "Holi hours" to 1 member? This cannot be undone.'],
    ['Holi hours', 0, 'Send "Holi hours" to 0 members? This cannot be undone.'],
    ['Holi hours', 40, 'Send "Holi hours" to 40 members? This cannot be undone.'],
  ])('%p to %d', (title, n, text) => {
    expect(confirmText(title, n)).toBe(text);
  });

  // The note depends on the skipped count alone, so a send that reached nobody still says why.
  it.each<[number, number, string]>([
    [1, 2, 'Delivered to 1 member (2 skipped: already reminded in the last 24 hours).'],
    [8, 0, 'Delivered to 8 members.'],
    [0, 1, 'Delivered to 0 members (1 skipped: already reminded in the last 24 hours).'],
  ])('%d delivered, %d skipped', (n, skipped, text) => {
    expect(sentText(n, skipped)).toBe(text);
  });
});

describe('a history card', () => {
  // `over` is spread last, so each case names only the fields it changes.
  const card = (over: Partial<Campaign>): Campaign => ({
    id: 'c1',
    title: 'T',
    body: 'B',
    kind: 'announcement',
    audienceType: 'all',
    sentAt: '2026-03-08T10:15:00.000Z',
    sentBy: 'Omar Owner',
    sent: 10,
    read: 4,
    skipped: 0,
    ...over,
  });

  // Unknown keys pass through the label functions unchanged. Empty parts are filtered out before
  // the join, which is why the last case ends without a dangling separator, and `day` is not
  // called for an empty `sentAt`.
  it.each<[Partial<Campaign>, string]>([
    [{}, 'Announcement · Everyone · 2026-03-08 · Omar Owner'],
    [{ kind: 'personal', audienceType: 'member' }, 'Personal · One member · 2026-03-08 · Omar Owner'],
    [{ kind: 'survey', audienceType: 'vip' }, 'survey · vip · 2026-03-08 · Omar Owner'],
    [{ sentBy: '', sentAt: '' }, 'Announcement · Everyone'],
  ])('meta line of %p', (over, line) => {
    expect(metaLine(card(over))).toBe(line);
  });

  // 1 of 3 is 33.3 and rounds to 33, while 2 of 3 is 66.7 and rounds to 67. 7 of 3 would be 233
  // and is capped at 100. With nothing delivered the function returns before dividing; otherwise 5
  // / 0 would be Infinity and the cap would show a full bar.
  it.each<[number, number, number]>([
    [10, 4, 40],
    [3, 1, 33],
    [3, 2, 67],
    [0, 0, 0],
    [0, 5, 0],
    [3, 7, 100],
    [4, 4, 100],
  ])('%d delivered, %d opened: the bar fills %d%%', (sent, read, percent) => {
    expect(openPercent(sent, read)).toBe(percent);
  });

  it.each<[Partial<Campaign>, string]>([
    [{}, '10 delivered · 4 opened'],
    [{ skipped: 3 }, '10 delivered · 4 opened · 3 skipped'],
  ])('counts of %p', (over, line) => {
    expect(countsLine(card(over))).toBe(line);
  });
});

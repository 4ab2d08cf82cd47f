// The message request: kinds by permission, labels, the days text read into the audience, the
// length test, and the request built for an audience and for one member.
import {
  allowedKinds,
  audienceBody,
  audienceLabel,
  campaignRequest,
  check,
  hasMessageTexts,
  kindLabel,
  MESSAGE_KINDS,
  personalMessage,
  type AudienceType,
} from '../messageRequest';

describe('the kinds a staff member may compose', () => {
  // The first column only names the case. `allowedKinds` drops an entry whose `broadcast` flag is
  // set unless the key is held, so three reminders remain even for an empty list. `compose` relies
  // on that: it takes element 0 of the result without checking that there is one.
  it.each<[string, string[], string[]]>([
    ['with notifications.broadcast', ['notifications.send', 'notifications.broadcast'], ['Announcement', 'Offer', 'Maintenance', 'Expiry reminder', 'Renewal reminder', 'Payment reminder']],
    ['without it', ['notifications.send'], ['Expiry reminder', 'Renewal reminder', 'Payment reminder']],
    ['with no keys at all', [], ['Expiry reminder', 'Renewal reminder', 'Payment reminder']],
  ])('%s', (_name, permissions, labels) => {
    // `toEqual` compares in order, so this also pins the table order, and with it the kind a fresh
    // form starts on.
    expect(allowedKinds(permissions).map((k) => k.label)).toEqual(labels);
  });

  it('the personal message is never composed here', () => {
    expect(MESSAGE_KINDS.map((k) => k.key)).not.toContain('personal');
  });
});

describe('labels', () => {
  // 'toString' is inherited by every plain object, so a bare lookup in the label table would
  // return a function. The own-property test in `kindLabel` makes it show as itself, like the
  // unknown 'survey'.
  it.each([
    ['personal', 'Personal'],
    ['promotion', 'Offer'],
    ['survey', 'survey'],
    ['toString', 'toString'],
    ['', ''],
  ])('kind %p reads %p', (key, label) => {
    expect(kindLabel(key)).toBe(label);
  });

  it.each([
    ['member', 'One member'],
    ['inactive', 'Not visiting'],
    ['vip', 'vip'],
    ['constructor', 'constructor'],
  ])('audience %p reads %p', (type, label) => {
    expect(audienceLabel(type)).toBe(label);
  });
});

describe('audienceBody', () => {
  // `daysOf` takes the digits at the start of the text: '12abc' gives 12, '1.5' stops at the dot
  // and gives 1, and '-5' gives nothing because a minus sign is no digit. '0' keeps its `days`
  // because `audienceBody` compares with null instead of testing for a truthy value.
  it.each<[AudienceType, string, object]>([
    ['expiring', '', { type: 'expiring' }],
    ['expiring', 'abc', { type: 'expiring' }],
    ['expiring', '0', { type: 'expiring', days: 0 }],
    ['expiring', '45', { type: 'expiring', days: 45 }],
    ['expiring', '12abc', { type: 'expiring', days: 12 }],
    ['expiring', '007', { type: 'expiring', days: 7 }],
    ['expiring', '-5', { type: 'expiring' }],
    ['expiring', '1.5', { type: 'expiring', days: 1 }],
    ['inactive', '30', { type: 'inactive', days: 30 }],
    // Days go only with the two types that take them.
    ['all', '30', { type: 'all' }],
    ['expired', '30', { type: 'expired' }],
    ['overdue', '5', { type: 'overdue' }],
  ])('%s with %p', (type, text, audience) => {
    expect(audienceBody(type, text)).toEqual(audience);
  });
});

describe('check', () => {
  // The title is tested first, so two empty texts report only the title. '  Hi  ' is six
  // characters as typed but two once trimmed, and 'Yes' passes because exactly three is enough.
  it.each<[string, string, string | null]>([
    ['Hi', 'A long enough message', 'Add a title (at least 3 characters).'],
    ['  Hi  ', 'A long enough message', 'Add a title (at least 3 characters).'],
    ['', '', 'Add a title (at least 3 characters).'],
    ['Gym', 'ok', 'Write a message (at least 3 characters).'],
    ['Gym', '   ', 'Write a message (at least 3 characters).'],
    ['Gym', 'Yes', null],
  ])('%p / %p', (title, body, problem) => {
    expect(check(title, body)).toBe(problem);
  });
});

describe('the request', () => {
  // `as const` keeps 'announcement' and 'all' as literal types; widened to string they would not
  // fit `MessageParts`.
  const parts = { kind: 'announcement' as const, title: '  Holi hours ', body: ' Open at 10. ', audience: { type: 'all' as const }, requestId: 'rq-1' };

  it('a preview carries dryRun; a send leaves the field out; both trim the texts', () => {
    expect(campaignRequest(parts, true)).toEqual({ kind: 'announcement', title: 'Holi hours', body: 'Open at 10.', audience: { type: 'all' }, requestId: 'rq-1', dryRun: true });
    const send = campaignRequest(parts);
    expect(send).toEqual({ kind: 'announcement', title: 'Holi hours', body: 'Open at 10.', audience: { type: 'all' }, requestId: 'rq-1' });
    // `toEqual` treats an undefined property as a missing one, so only `in` proves that the key
    // itself is absent.
    expect('dryRun' in send).toBe(false);
  });
});

describe('the one-member message', () => {
  it('goes to one member by id, trimmed, with the request id and no dry run', () => {
    // The member id goes into the audience exactly as given, its inner space included; only the
    // two texts are trimmed.
    expect(personalMessage('u 1', '  Locker key ', ' Please return it. ', 'rq-1')).toEqual({
      kind: 'personal',
      title: 'Locker key',
      body: 'Please return it.',
      audience: { type: 'member', memberId: 'u 1' },
      requestId: 'rq-1',
    });
  });

  // Only outer blanks are trimmed: '  a  b ' becomes 'a  b', four characters with the inner spaces
  // counted, and passes.
  it.each([
    ['Hey', 'You.', true],
    ['Hi', 'A long enough message', false],
    ['A title', '  ok  ', false],
    ['  a  b ', 'abc', true],
  ])('title "%s", message "%s": long enough %p', (title, body, ok) => {
    expect(hasMessageTexts(title, body)).toBe(ok);
  });
});

/*
 * Checks the texts an entry's card shows and the two ends of the endpoint: the path asked for and
 * the reading of raw entries. The reader settles what the text functions may meet: an unusable
 * actor becomes null, an unusable time undefined, and `hasDetails` records whether the field was
 * there at all.
 */
import { actorLine, detailsText, ENTITY_CHIPS, entityLine, human, when } from '../auditRules';
import { auditPath, readEntry } from '../auditApi';

describe('human', () => {
  // Underscores become spaces and only the first letter stays a capital, whatever the case sent; a
  // value that is no text gives an empty text, not an error.
  it.each<[unknown, string]>([
    ['PAYMENT_RECORDED', 'Payment recorded'],
    ['MEMBER', 'Member'],
    ['owner', 'Owner'],
    ['front_DESK', 'Front desk'],
    ['', ''],
    [undefined, ''],
    [{ key: 'X' }, ''],
  ])('%p reads %p', (key, text) => {
    expect(human(key)).toBe(text);
  });

  it('names each filter chip, "All" first', () => {
    expect(ENTITY_CHIPS.map((c) => c.label)).toEqual([
      'All',
      'Member',
      'Membership',
      'Charge',
      'Payment',
      'Expense',
      'Plan',
      'Attendance',
      'Campaign',
      'Profile',
      'Report',
    ]);
    // The key is what the request sends as `entityType`, the label what the chip shows.
    expect(ENTITY_CHIPS[4]).toEqual({ key: 'PAYMENT', label: 'Payment' });
  });
});

describe('when', () => {
  // 08:07 in Los Angeles, where the tests run.
  const at = Date.UTC(2026, 2, 5, 16, 7);
  // Los Angeles is eight hours behind UTC on this date, so 16:07 reads 08:07. The parts are
  // matched one by one, which leaves their order and separators open, and `\b5\b` refuses a day
  // written as "05".
  it('writes the day, the short month, the year and the time in two-digit hours and minutes', () => {
    const text = when(new Date(at).toISOString());
    expect(text).toMatch(/\b5\b/);
    expect(text).toMatch(/Mar/);
    expect(text).toMatch(/2026/);
    expect(text).toMatch(/\b08:07\b/);
  });

  it('reads milliseconds as the same moment', () => {
    expect(when(at)).toBe(when(new Date(at).toISOString()));
  });

  it.each([['not a date'], [''], [undefined], [null], [{}], [NaN]])('%p gives ""', (value) => {
    expect(when(value)).toBe('');
  });
});

describe('the lines of an entry', () => {
  // The `\S` after the last separator demands a time that was read; the third row ends in `$`
  // instead, as the separator stays with nothing behind it.
  it.each<[string, Parameters<typeof actorLine>[0], RegExp]>([
    ['an actor with their role in words', { actor: { name: 'Omar Owner', role: 'owner' }, at: '2026-03-05T10:00:00Z' }, /^Omar Owner · Owner · \S/],
    ['no actor', { actor: null, at: '2026-03-05T10:00:00Z' }, /^Unknown user · \S/],
    ['a time that does not read: nothing after the separator', { actor: null, at: 'soon' }, /^Unknown user · $/],
  ])('who: %s', (_name, entry, line) => {
    expect(actorLine(entry)).toMatch(line);
  });

  // The first 8 characters of "pay-77b1c0e2-9f" are "pay-77b1"; without an id the separator goes
  // too.
  it.each<[string, Parameters<typeof entityLine>[0], string]>([
    ['a long id cut to 8 characters', { entityType: 'PAYMENT', entityId: 'pay-77b1c0e2-9f' }, 'Payment · pay-77b1'],
    ['a short id whole', { entityType: 'PLAN', entityId: 'p-1' }, 'Plan · p-1'],
    ['no id', { entityType: 'REPORT' }, 'Report'],
  ])('what: %s', (_name, entry, line) => {
    expect(entityLine(entry)).toBe(line);
  });
});

describe('details', () => {
  const base = { hasDetails: true };
  // `hasDetails` decides, not the value: null and 0 are printed as JSON, and the "No details
  // recorded." text is kept for an entry without the field.
  it.each<[string, Parameters<typeof detailsText>[0], string]>([
    ['a record indented by two', { ...base, details: { a: 1, b: [true] } }, '{\n  "a": 1,\n  "b": [\n    true\n  ]\n}'],
    ['JSON null', { ...base, details: null }, 'null'],
    ['a text', { ...base, details: 'x' }, '"x"'],
    ['with the address on its own line', { ...base, details: 0, ip: '10.0.0.7' }, '0\nIP: 10.0.0.7'],
    ['an entry without details', { hasDetails: false }, 'No details recorded.'],
    ['no details but an address', { hasDetails: false, ip: '10.0.0.7' }, 'No details recorded.\nIP: 10.0.0.7'],
  ])('%s', (_name, entry, text) => {
    expect(detailsText(entry)).toBe(text);
  });

  it('a long record shows exactly its first 1500 characters, then the address', () => {
    const details = { list: Array.from({ length: 400 }, (_, i) => `item-${i}`) };
    const full = JSON.stringify(details, null, 2);
    expect(full.length).toBeGreaterThan(1500);
    // The limit counts the JSON alone: the address follows the 1500 characters and is not cut with
    // them.
    expect(detailsText({ hasDetails: true, details })).toBe(full.slice(0, 1500));
    expect(detailsText({ hasDetails: true, details, ip: '1.2.3.4' })).toBe(`${full.slice(0, 1500)}\nIP: 1.2.3.4`);
  });

  it('one of exactly 1500 characters is whole', () => {
    // The two quotes JSON puts around the text bring 1498 characters to exactly 1500.
    const details = 'x'.repeat(1498);
    expect(detailsText({ hasDetails: true, details })).toHaveLength(1500);
  });
});

describe('reading entries', () => {
  // An expected undefined means the entry is skipped; otherwise `toMatchObject` compares just the
  // fields named in the row.
  it.each<[string, unknown, Partial<ReturnType<typeof readEntry>> | undefined]>([
    ['no id: skipped', { action: 'X' }, undefined],
    ['not a record: skipped', 'junk', undefined],
    ['a number id and entity id as their digits', { id: 17, entityId: 9104, action: 'A' }, { id: '17', entityId: '9104' }],
    ['no details field at all', { id: 'a' }, { hasDetails: false }],
    ['details null kept as null', { id: 'a', details: null }, { hasDetails: true, details: null }],
    ['an actor that is no record: none', { id: 'a', actor: 'Omar' }, { actor: null }],
    ['a time of another type: unread', { id: 'a', at: { t: 1 } }, { at: undefined }],
  ])('%s', (_name, raw, expected) => {
    const entry = readEntry(raw);
    if (expected === undefined) expect(entry).toBeUndefined();
    else expect(entry).toMatchObject(expected);
  });
});

it('an empty entity id is none', () => {
  // The key is left off the entry rather than set to undefined, so `entityLine` shows the type
  // alone.
  expect(readEntry({ id: 'a', entityId: '' })).not.toHaveProperty('entityId');
});

// The filter comes before the cursor, and either is left out when not given. The cursor is
// percent-encoded: its colons become %3A and its bar %7C.
it.each<[string, string | null, string]>([
  ['', null, '/api/admin/audit?limit=30'],
  ['PAYMENT', null, '/api/admin/audit?limit=30&entityType=PAYMENT'],
  ['', '2026-03-05T10:00:00.000Z|al-9', '/api/admin/audit?limit=30&before=2026-03-05T10%3A00%3A00.000Z%7Cal-9'],
  ['PLAN', 'c', '/api/admin/audit?limit=30&entityType=PLAN&before=c'],
])('the page of filter %p after %p is %s', (type, cursor, path) => {
  expect(auditPath(type, cursor)).toBe(path);
});

/*
 * Checks the pure rules of the members list and the add form: which fields are refused, what the
 * request carries, and which texts the rows and the empty panel show. Each form case starts from
 * valid fields and spoils as few as it needs, so an unexpected error points at the field under
 * test.
 */
import { emptyPanel, hasTyped, isEmail, newMemberErrors, newMemberRequest, planLine } from '../membersRules';

const fields = (over: Partial<{ fullName: string; email: string; phone: string }> = {}) => ({
  fullName: 'Priya Sharma',
  email: 'priya@example.com',
  phone: '',
  ...over,
});

describe('checking a new member', () => {
  // Errors are keyed by field and compared as a whole, so a case also proves that the other fields
  // raised none. The phone is optional: blanks alone pass, while 7 and 21 characters fall outside
  // the accepted length.
  it.each<[string, Partial<{ fullName: string; email: string; phone: string }>, Record<string, string>]>([
    ['a full form', { phone: '+91 (98765) 43-210' }, {}],
    ['a one-letter name', { fullName: ' P ' }, { fullName: 'Enter the full name.' }],
    ['a two-letter name', { fullName: 'Al' }, {}],
    ['an e-mail without an at sign', { email: 'priya.example.com' }, { email: 'Enter a valid email.' }],
    ['two at signs', { email: 'pri@ya@example.com' }, { email: 'Enter a valid email.' }],
    ['nothing before the at sign', { email: '@example.com' }, { email: 'Enter a valid email.' }],
    ['a dot only at the end', { email: 'priya@example.' }, { email: 'Enter a valid email.' }],
    ['a dot only at the start', { email: 'priya@.com' }, { email: 'Enter a valid email.' }],
    ['a blank inside', { email: 'pri ya@example.com' }, { email: 'Enter a valid email.' }],
    ['blanks around it', { email: '  priya@example.com ' }, {}],
    ['a phone of 7 characters', { phone: '9876543' }, { phone: 'Enter a valid phone number.' }],
    ['a phone with a letter', { phone: '98765 4321x' }, { phone: 'Enter a valid phone number.' }],
    ['a phone of 21 characters', { phone: '1'.repeat(21) }, { phone: 'Enter a valid phone number.' }],
    ['a blank phone', { phone: '   ' }, {}],
    ['everything wrong', { fullName: '', email: '', phone: 'abc' }, { fullName: 'Enter the full name.', email: 'Enter a valid email.', phone: 'Enter a valid phone number.' }],
  ])('%s', (_n, over, errors) => {
    expect(newMemberErrors(fields(over))).toEqual(errors);
  });

  // The domain needs a dot with text on both sides: "b.co" passes, "bc" has none and "b." ends
  // with it.
  it.each([
    ['a@b.co', true],
    ['a@b.c.d', true],
    ['a@bc', false],
    ['a@b.', false],
  ])('isEmail(%s) is %p', (text, ok) => expect(isEmail(text)).toBe(ok));
});

describe('the new member request', () => {
  it('is trimmed, with the e-mail in lower case and no phone field for a blank phone', () => {
    expect(newMemberRequest(fields({ fullName: ' Priya  ', email: ' Priya@Example.COM ', phone: ' ' }))).toEqual({
      fullName: 'Priya',
      email: 'priya@example.com',
    });
    // Only the outer blanks go; those inside the number are kept as typed.
    expect(newMemberRequest(fields({ phone: ' +91 98765 43210 ' })).phoneNumber).toBe('+91 98765 43210');
  });

  // Asks whether anything was entered, not whether it is valid: a single digit counts, blanks do
  // not.
  it.each([
    [{ fullName: ' ', email: '  ', phone: '' }, false],
    [{ fullName: '', email: '', phone: '9' }, true],
  ])('typed more than blanks: %p is %p', (f, typed) => expect(hasTyped(f)).toBe(typed));
});

describe('list texts', () => {
  it('a row names the plan and its end, or no membership', () => {
    expect(planLine({ planName: 'Monthly', expiresAt: '2025-04-01T00:00:00Z' })).toBe('Monthly · ends 2025-04-01');
    // The plan name decides, so an end date without a plan still reads as no membership.
    expect(planLine({ planName: '', expiresAt: '2025-04-01' })).toBe('No membership');
  });

  // The search text outranks the filter: with both set the title names the search. The permission
  // to add matters only when neither is set.
  it.each([
    ['ravi', 'all', true, 'No results for "ravi"', 'clear'],
    ['', 'expired', true, 'No members match this filter', 'clear'],
    ['ravi', 'expired', false, 'No results for "ravi"', 'clear'],
    ['', 'all', true, 'No members yet', 'add'],
    ['', 'all', false, 'No members yet', null],
  ] as const)('search "%s", filter %s, may add %p: "%s"', (search, filter, canAdd, title, action) => {
    const panel = emptyPanel(search, filter, canAdd);
    expect(panel.title).toBe(title);
    // A panel without an action is compared as null, as the last case of the table expects.
    expect(panel.action?.kind ?? null).toBe(action);
  });
});

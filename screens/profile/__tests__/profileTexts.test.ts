/*
 * Pins the wording of the profile tab and the rules for which support contacts a gym really has.
 * Branding goes through supportDialog, which blanks missing or stock contacts and builds the
 * message from what remains; telLink and mailtoLink then turn a contact into a link or null. The
 * functions are pure, so each row is simply input and expected output.
 */
import {
  claimedText,
  dialDigits,
  FRONT_DESK_TEXT,
  mailtoLink,
  streakText,
  supportDialog,
  telLink,
  unreadNewText,
  versionSubtitle,
} from '../profileTexts';

describe('profile tab texts', () => {
  it.each([
    [0, '0 Days'],
    [1, '1 Day'],
    [2, '2 Days'],
    [12, '12 Days'],
  ])('a streak of %i reads %j', (days, text) => expect(streakText(days)).toBe(text));

  // 99 is the last count written out and 100 the first one capped; zero and below give null rather
  // than "0 new".
  it.each([
    [0, null],
    [-3, null],
    [1, '1 new'],
    [99, '99 new'],
    [100, '99+ new'],
    [4321, '99+ new'],
  ])('%i unread gives %j', (count, text) => expect(unreadNewText(count)).toBe(text));

  it('counts claimed and redeemed rewards only', () => {
    expect(claimedText([{ claimed: true }, { claimed: false }, { claimed: true }])).toBe('2 Claimed');
    expect(claimedText([])).toBe('0 Claimed');
  });

  it('names the compiled-in version', () => {
    // Called without an argument, so the default CURRENT_APP_VERSION is used; raising that
    // constant means changing this text too.
    expect(versionSubtitle()).toBe('Version 1.4.2 (Official)');
  });
});

describe('support dialog', () => {
  // The columns after the branding are message, phone and email. The number without blanks matches
  // the stock one because both are reduced by dialDigits before comparing.
  it.each([
    ['no branding', undefined, FRONT_DESK_TEXT, '', ''],
    ['blank contacts', { supportPhone: '  ', supportEmail: '' }, FRONT_DESK_TEXT, '', ''],
    ['the stock values', { supportPhone: '+91 98765 43210', supportEmail: 'support@pelorant.app' }, FRONT_DESK_TEXT, '', ''],
    ['the stock number written without blanks', { supportPhone: '+919876543210' }, FRONT_DESK_TEXT, '', ''],
    ['a phone only', { supportPhone: ' +91 (80) 4567-8901 ' }, 'Phone: +91 (80) 4567-8901', '+91 (80) 4567-8901', ''],
    ['an e-mail only', { supportEmail: 'desk@ironhouse.test' }, 'Email: desk@ironhouse.test', '', 'desk@ironhouse.test'],
    [
      'both',
      { supportPhone: '080 1234 5678', supportEmail: 'Desk@IronHouse.test' },
      'Phone: 080 1234 5678\nEmail: Desk@IronHouse.test',
      '080 1234 5678',
      'Desk@IronHouse.test',
    ],
  ])('%s', (_name, branding, message, phone, email) => {
    expect(supportDialog(branding)).toEqual({ message, phone, email });
  });

  it('dials only "+" and the digits', () => {
    expect(dialDigits('+91 (80) 4567-8901 ext')).toBe('+918045678901');
  });

  // A lone "+" would survive dialDigits, so telLink asks for at least one digit first.
  it.each([
    ['+91 (80) 4567-8901 ext', 'tel:+918045678901'],
    ['080;1234,5678#', 'tel:08012345678'],
    ['call the desk', null],
    ['+', null],
  ])('phone %j dials %j', (phone, link) => expect(telLink(phone)).toBe(link));

  // The whole address must match the pattern. "%2C" is refused because it decodes to a comma, and
  // 'desk@ironhouse' because its domain has no dot.
  it.each([
    ['desk@ironhouse.test', 'mailto:desk@ironhouse.test'],
    ['Front.Desk+help@iron-house.co.in', 'mailto:Front.Desk+help@iron-house.co.in'],
    ['desk@ironhouse.test?cc=all@members.test', null],
    ['desk@ironhouse.test?body=Pay%20here', null],
    ['desk@ironhouse.test&bcc=x@y.test', null],
    ['desk@ironhouse.test,other@evil.test', null],
    ['desk%2Cother@evil.test', null],
    ['desk@ironhouse', null],
    ['desk ironhouse@test.in', null],
    ['a@b@c.test', null],
    ['the front desk', null],
  ])('address %j mails through %j', (email, link) => expect(mailtoLink(email)).toBe(link));
});

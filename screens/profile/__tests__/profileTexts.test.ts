import { claimedText, dialDigits, FRONT_DESK_TEXT, streakText, supportDialog, unreadNewText, versionSubtitle } from '../profileTexts';

describe('profile tab texts', () => {
  it.each([
    [0, '0 Days'],
    [1, '1 Day'],
    [2, '2 Days'],
    [12, '12 Days'],
  ])('a streak of %i reads %j', (days, text) => expect(streakText(days)).toBe(text));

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
    expect(versionSubtitle()).toBe('Version 1.4.2 (Official)');
  });
});

describe('support dialog', () => {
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
});

/*
 * Covers the checks the admin forms run on typed text before anything is sent: reasons, dates,
 * amounts, references and searches. Most checks trim first, then answer either with the value to
 * send or with the title and text of an alert. Amounts come back in whole paise, so later sums
 * avoid fractions of a rupee. The exact alert wording is compared, so changing a message means
 * changing it here too.
 */
import { asAmount, checkAmountField } from '../amounts';
import { checkDate, isDateForm, rangeDatesProblem } from '../dates';
import { checkReason, optionalNote } from '../reasons';
import { checkReference, METHOD_CHIPS, needsReference } from '../references';
import { appliedSearch, pickerQuery, searchParam } from '../search';

describe('reasons', () => {
  // The minimum of three counts after trimming. 'x y'.slice(0, 2) is 'x ' with a trailing blank,
  // so only one character is left.
  it.each([['ab'], ['   a   '], [''], ['x y'.slice(0, 2)], [undefined]])('%p is refused with "Reason needed"', (text) => {
    expect(checkReason(text)).toEqual({
      ok: false,
      title: 'Reason needed',
      text: 'Enter a short reason (at least 3 characters).',
    });
  });

  it('sends the trimmed reason', () => {
    expect(checkReason('  gym closed  ')).toEqual({ ok: true, reason: 'gym closed' });
    expect(checkReason('abc')).toEqual({ ok: true, reason: 'abc' });
  });

  it('an optional note goes only when not blank', () => {
    // Undefined, not an empty string, tells the caller there is no note to send.
    expect(optionalNote('   ')).toBeUndefined();
    expect(optionalNote(' ok ')).toBe('ok');
  });
});

describe('typed dates', () => {
  // Only the shape is checked, four digits, two and two, not the calendar: 2025-13-45 passes. Code
  // that uses the date can't take it for a real day.
  it.each<[string, boolean]>([
    ['2025-03-07', true],
    [' 2025-03-07 ', true],
    ['2025-13-45', true],
    ['2025-3-07', false],
    ['2025-03-7', false],
    ['25-03-07', false],
    ['2025/03/07', false],
    ['2025-03-07T00', false],
    ['', false],
  ])('%p in the form: %p', (text, ok) => expect(isDateForm(text)).toBe(ok));

  it('a form answers a wrong date with "Invalid date" and sends a right one trimmed', () => {
    expect(checkDate('2025-3-1')).toEqual({ ok: false, title: 'Invalid date', text: 'Use the format YYYY-MM-DD.' });
    expect(checkDate(' 2025-03-01 ')).toEqual({ ok: true, date: '2025-03-01' });
  });

  it('a custom range needs both dates in the form', () => {
    // One message serves both dates, whichever is wrong, and null means there is no problem.
    // Blanks around a date are tolerated, as in the last case.
    expect(rangeDatesProblem('2025-03-01', '')).toBe('Enter dates as YYYY-MM-DD.');
    expect(rangeDatesProblem('2025-3-01', '2025-03-31')).toBe('Enter dates as YYYY-MM-DD.');
    expect(rangeDatesProblem('2025-03-01', ' 2025-03-31')).toBeNull();
  });
});

describe('amount fields', () => {
  // Digits with one point at most: "1e3" would be read as ₹1,000, and "1e300" passes every other check.
  it.each([['0'], ['-5'], ['1.005'], [''], ['0.000000001'], ['5.000000001'], ['12.345'], ['ten'], ['1e3'], ['1e300'], ['+5'], ['10000000.01']])('%p is refused', (text) => {
    // Both functions must agree on what is refused. Decimals are limited even when the extra
    // digits are tiny: 5.000000001 is refused, not rounded to 5.
    expect(asAmount(text)).toBeNull();
    expect(checkAmountField(text)).toEqual({
      ok: false,
      title: 'Invalid amount',
      text: 'Enter an amount greater than 0 with at most 2 decimals.',
    });
  });

  // The top of the range is included: 10000000.00 gives 1,000,000,000 paise and passes, while one
  // paisa more is refused above.
  it.each<[string, number]>([
    ['12.50', 1250],
    [' 999.67 ', 99967],
    ['10000000.00', 1_000_000_000],
  ])('%p is %p paise', (text, paise) => {
    expect(asAmount(text)).toBe(paise);
    expect(checkAmountField(text)).toEqual({ ok: true, paise });
  });

  it('a sale may receive 0, or nothing typed, but not less', () => {
    // 'received' lowers the minimum to 0 and reads a blank field as 0, since a sale may be made
    // with nothing paid yet.
    expect(checkAmountField('0', 'received')).toEqual({ ok: true, paise: 0 });
    expect(checkAmountField('', 'received')).toEqual({ ok: true, paise: 0 });
    // The other limits stay in force with 'received'; only the alert text differs.
    for (const text of ['-1', '1e3', '1e300', '10000000.01']) {
      expect(checkAmountField(text, 'received')).toEqual({
        ok: false,
        title: 'Invalid amount',
        text: 'Enter the amount received (up to 2 decimals).',
      });
    }
  });
});

describe('transaction references', () => {
  it('offers Cash, UPI and Bank', () => {
    expect(METHOD_CHIPS.map((c) => [c.key, c.label])).toEqual([
      ['cash', 'Cash'],
      ['upi', 'UPI'],
      ['bank_transfer', 'Bank'],
    ]);
    // The answers follow the chip order, so cash alone goes without a reference.
    expect(METHOD_CHIPS.map((c) => needsReference(c.key))).toEqual([false, true, true]);
  });

  it.each<[string, string]>([
    ['upi', 'UTR'],
    ['upi', '  ab  '],
    ['bank_transfer', ''],
  ])('%s with %p needs a reference', (method, text) => {
    // '  ab  ' is six characters long but two after trimming, short of the four required.
    expect(checkReference(method, text)).toEqual({
      ok: false,
      title: 'Reference needed',
      text: 'Enter the UPI / bank transaction reference (at least 4 characters).',
    });
  });

  it.each<[string, string, string | undefined]>([
    ['upi', ' UTR1 ', 'UTR1'],
    ['cash', '', undefined],
    ['cash', '   ', undefined],
    // typed under UPI, then switched back to cash: still sent
    ['cash', 'UTR998877', 'UTR998877'],
    ['cash', 'ab', 'ab'],
  ])('%s with %p sends %p', (method, text, reference) => {
    // For cash the minimum length doesn't apply, so 'ab' goes through; blanks count as nothing
    // typed and give no reference.
    expect(checkReference(method, text)).toEqual(reference === undefined ? { ok: true } : { ok: true, reference });
  });
});

describe('searches', () => {
  it('sends the trimmed text percent-encoded', () => {
    expect(appliedSearch('  asha rao ')).toBe('asha rao');
    expect(searchParam('  asha rao ')).toBe('asha%20rao');
    // Each of these characters has a meaning in a URL. Unencoded, the & would start a new
    // parameter and the # would cut off the rest.
    expect(searchParam('a&b=c#d+e/f?')).toBe('a%26b%3Dc%23d%2Be%2Ff%3F');
    expect(searchParam('   ')).toBe('');
  });

  it('the member picker asks from two characters on', () => {
    // Null means the picker shouldn't ask at all. ' a ' has three characters but only one after
    // trimming.
    expect(pickerQuery(' a ')).toBeNull();
    expect(pickerQuery('')).toBeNull();
    expect(pickerQuery(' as ')).toBe('as');
    // The length is judged on the typed text, and the encoding comes after: three characters
    // typed, five sent.
    expect(pickerQuery('r&d')).toBe('r%26d');
  });
});

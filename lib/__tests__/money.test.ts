/*
 * Pins the path of an amount through the app: typed text is read as a number, checked, turned into
 * whole paise, added or subtracted, and written back as rupees. Many figures are chosen because
 * floating point gets them slightly wrong, so a change that calculates in rupees fails here. The
 * functions are pure and the cases share nothing.
 */
import {
  checkAmount,
  checkAmountText,
  hasTwoDecimals,
  MAX_AMOUNT_PAISE,
  paiseOf,
  paiseOrNull,
  paiseText,
  readAmount,
  restPaise,
  rupeesOf,
  sumPaise,
  toPaise,
} from '../money';

describe('reading a typed amount', () => {
  it.each<[string | undefined, number]>([
    ['12.50', 12.5],
    ['  7 ', 7],
    ['.5', 0.5],
    ['007', 7],
    ['12.', 12],
    ['', 0],
    ['   ', 0],
    [undefined, 0],
  ])('%p reads as %p', (text, n) => expect(readAmount(text)).toBe(n));

  // Only digits and one point: a stray "e" or sign never multiplies or turns an amount.
  it.each([['abc'], ['1,000'], ['12.5.0'], ['₹500'], ['0x10'], ['Infinity'], ['1e3'], ['1E3'], ['1e300'], ['2.5e2'], ['-5'], ['+5'], ['.'], ['1 000']])(
    '%p is no number',
    (text) => {
      // NaN, not 0, matters here: 0 would pass where zero is allowed, while `checkAmount` refuses
      // NaN under either rule.
      expect(readAmount(text)).toBeNaN();
    },
  );
});

describe('checking an amount that must be above 0', () => {
  // The rows fail at different steps. '12.500' and '5.000000001' have too many typed decimals,
  // 'abc' reads as NaN, '' comes to 0 paise, and '10000000.01' is 1000000001 paise, one above the
  // limit.
  it.each([
    ['0'], ['-5'], ['1.005'], [''], ['0.000000001'], ['0.001'], ['1.00001'], ['1.0000001'], ['abc'], ['Infinity'], ['1e400'],
    ['1e3'], ['1e300'], ['5.000000001'], ['12.500'], ['10000000.01'], ['99999999'],
  ])(
    '%p is refused',
    (text) => expect(checkAmountText(text)).toEqual({ ok: false }),
  );

  it.each<[string, number, string]>([
    ['12.50', 1250, '{"amountInr":12.5}'],
    ['12.', 1200, '{"amountInr":12}'],
    ['.5', 50, '{"amountInr":0.5}'],
    ['10000000', MAX_AMOUNT_PAISE, '{"amountInr":10000000}'],
    ['10000000.00', MAX_AMOUNT_PAISE, '{"amountInr":10000000}'],
    ['0.01', 1, '{"amountInr":0.01}'],
    // 0.29 × 100 is 28.999999999999996 in floating point
    ['0.29', 29, '{"amountInr":0.29}'],
    ['1000.07', 100007, '{"amountInr":1000.07}'],
  ])('%p becomes %p paise and is sent as %s', (text, paise, body) => {
    const check = checkAmountText(text);
    expect(check).toEqual({ ok: true, paise });
    // Comparing the JSON text checks the exact digits sent, so a stray floating-point tail would
    // show.
    expect(JSON.stringify({ amountInr: rupeesOf(paise) })).toBe(body);
  });

  it('checks numbers as well as texts', () => {
    expect(checkAmount(NaN)).toEqual({ ok: false });
    expect(checkAmount(99.99)).toEqual({ ok: true, paise: 9999 });
    // A number this large has no fraction left, so it passes the two-decimals test and only the
    // upper limit stops it.
    expect(checkAmount(1e300)).toEqual({ ok: false });
    expect(checkAmount(10_000_000.01)).toEqual({ ok: false });
  });
});

describe('an amount that may be 0 (a sale received nothing now)', () => {
  it.each<[string, number]>([
    ['0', 0],
    ['', 0],
    ['0.00', 0],
    ['1500', 150000],
  ])('%p is accepted as %p paise', (text, paise) => {
    expect(checkAmountText(text, { allowZero: true })).toEqual({ ok: true, paise });
  });

  // `allowZero` lifts only the check for 0 paise; sign, exponent and decimals are judged as
  // before.
  it.each([['-5'], ['-0.000000001'], ['0.000000001'], ['1.005'], ['x'], ['0e5'], ['1e3']])('%p is still refused', (text) => {
    expect(checkAmountText(text, { allowZero: true })).toEqual({ ok: false });
  });
});

describe('two decimals', () => {
  // 5.000000001 × 100 lies about 0.0000001 from 500, inside the slack of 0.000001, so it passes as
  // a number although the same typed text is refused. 1.005 lies about 0.5 away.
  it.each<[number, boolean]>([
    [12.5, true],
    [999.67, true],
    [1.005, false],
    [2.675, false],
    [5.000000001, true],
    [NaN, false],
    [Infinity, false],
  ])('%p: %p', (n, two) => expect(hasTwoDecimals(n)).toBe(two));
});

describe('paise', () => {
  // The sign is taken off before rounding. `Math.round(-0.5)` alone gives minus zero, so -0.005
  // would lose its paisa.
  it.each<[number, number]>([
    [1000.07, 100007],
    [0.005, 1],
    [-0.005, -1],
    [-12.34, -1234],
  ])('%p rupees are %p paise', (rupees, paise) => expect(toPaise(rupees)).toBe(paise));

  it('a negative amount that rounds to nothing is plain 0, not minus zero', () => {
    expect(Object.is(toPaise(-0.004), 0)).toBe(true);
  });

  // Both functions reject the same values; null lets a caller tell a missing figure from a real 0.
  it.each<[unknown]>([[NaN], [Infinity], ['500'], [undefined], [null]])('a figure of %p in an answer counts as 0, or as none', (value) => {
    expect(paiseOf(value)).toBe(0);
    expect(paiseOrNull(value)).toBeNull();
  });

  it('a figure that reads is the same paise either way', () => {
    expect(paiseOrNull(1000.07)).toBe(100007);
    expect(paiseOrNull(0)).toBe(0);
    expect(paiseOrNull(-12.34)).toBe(-1234);
  });

  // 7 is padded to "07" before a trailing zero is cut, giving 0.07, while 10 becomes 0.1.
  it.each<[number, string]>([
    [99967, '999.67'],
    [1250, '12.5'],
    [500, '5'],
    [0, '0'],
    [7, '0.07'],
    [10, '0.1'],
    [-40, '-0.4'],
    [100007, '1000.07'],
  ])('%p paise are written %p', (paise, text) => expect(paiseText(paise)).toBe(text));
});

describe('sums and differences in whole paise', () => {
  it('1000.07 less a discount of 0.4 is exactly 999.67, so receiving 999.67 leaves no credit', () => {
    expect(1000.07 - 0.4).not.toBe(999.67);
    // In paise this is 100007 − 40 = 99967.
    const total = toPaise(1000.07) - toPaise(0.4);
    expect(total).toBe(toPaise(999.67));
    expect(paiseText(total)).toBe('999.67');
    expect(toPaise(999.67) < total).toBe(false);
  });

  it('a payment of 1000.07 refunded as 30.91 and 969.16 leaves exactly 0', () => {
    expect(1000.07 - 30.91 - 969.16).not.toBe(0);
    // 3091 + 96916 is 100007, the whole payment.
    const left = toPaise(1000.07) - sumPaise([toPaise(30.91), toPaise(969.16)]);
    expect(left).toBe(0);
    expect(paiseText(left)).toBe('0');
  });

  it('a rest never goes below 0', () => {
    expect(restPaise(500, 700)).toBe(0);
    expect(restPaise(700, 500)).toBe(200);
    // The sum starts from 0, so an empty list does not throw.
    expect(sumPaise([])).toBe(0);
  });
});

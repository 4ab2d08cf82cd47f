/*
 * Pins the arithmetic and the checks behind the sale sheet by calling them as plain functions,
 * with no rendering or backend. The first group covers the figures shown while typing, where odd
 * input is tolerated; the second covers confirming, where the same input is refused with a titled
 * alert. Figures are compared in whole paise, request fields in rupees.
 */
import { SaleForm, amountPrefill, checkSale, saleFigures } from '../saleMath';

const plan = { priceInr: 1500 };
/**
 * By default a cash sale of the 1500 plan paid in full, which passes every check, so a case
 * overrides just the fields it is about.
 */
const form = (over: Partial<SaleForm> = {}): SaleForm => ({
  discountText: '',
  amountText: '1500',
  method: 'cash',
  referenceText: '',
  ...over,
});

describe('sale figures', () => {
  it('a plan of 1500 received in full leaves no credit', () => {
    expect(saleFigures(plan, '', '1500')).toEqual({ totalPaise: 150000, amountPaise: 150000, credit: false, balancePaise: 0 });
  });

  it('a discount lowers the total and the prefilled amount', () => {
    expect(saleFigures(plan, '200', '1300').totalPaise).toBe(130000);
    expect(amountPrefill(plan, '200')).toBe('1300');
  });

  // In paise this is 100007 − 40 = 99967, so the equality is exact and no stray fraction turns a
  // full payment into credit.
  it('1000.07 less 0.4 is 999.67, and receiving 999.67 is no credit', () => {
    const odd = { priceInr: 1000.07 };
    expect(amountPrefill(odd, '0.4')).toBe('999.67');
    expect(saleFigures(odd, '0.4', '999.67')).toMatchObject({ totalPaise: 99967, credit: false, balancePaise: 0 });
  });

  it('receiving less is credit, with the balance left as pending fees', () => {
    expect(saleFigures(plan, '', '0')).toMatchObject({ credit: true, balancePaise: 150000 });
    // A blank amount reads as 0, not as null, so it still counts as credit.
    expect(saleFigures(plan, '', '')).toMatchObject({ amountPaise: 0, credit: true });
    // 499.5 is 49950 paise, and 150000 − 49950 leaves 100050.
    expect(saleFigures(plan, '', '499.5')).toMatchObject({ credit: true, balancePaise: 100050 });
  });

  it('a discount that is no number counts as none; one above the price leaves a total of 0', () => {
    expect(saleFigures(plan, 'abc', '1500').totalPaise).toBe(150000);
    expect(amountPrefill(plan, 'abc')).toBe('1500');
    expect(saleFigures(plan, '1e3', '1500').totalPaise).toBe(150000);
    expect(amountPrefill(plan, '1e3')).toBe('1500');
    // 150000 − 200000 is held at 0, and receiving 0 is not less than 0, so there is no credit.
    expect(saleFigures(plan, '2000', '0')).toMatchObject({ totalPaise: 0, credit: false });
    expect(amountPrefill(plan, '2000')).toBe('0');
  });

  it('without a plan nothing is owed', () => {
    expect(saleFigures(null, '', '500')).toMatchObject({ totalPaise: 0, credit: false });
  });

  // Null stays distinct from 0 here: a 0 would report the whole price as pending fees while the
  // text is unreadable.
  it('an amount that is no number is not credit (confirming refuses it)', () => {
    expect(saleFigures(plan, '', 'x')).toMatchObject({ amountPaise: null, credit: false });
    expect(saleFigures(plan, '', '1e3')).toMatchObject({ amountPaise: null, credit: false });
  });
});

describe('confirming a sale', () => {
  it('sends the amount received, and a method only when something was received', () => {
    expect(checkSale(plan, form())).toEqual({ ok: true, fields: { payAmountInr: 1500, method: 'cash' } });
    expect(checkSale(plan, form({ amountText: '0' }))).toEqual({ ok: true, fields: { payAmountInr: 0 } });
  });

  it('sends the discount only when above 0, in rupees as typed', () => {
    // The amount equals the total, 99967 paise, which passes because only an amount above the
    // total is refused.
    expect(checkSale({ priceInr: 1000.07 }, form({ discountText: '0.4', amountText: '999.67' }))).toEqual({
      ok: true,
      fields: { payAmountInr: 999.67, discountInr: 0.4, method: 'cash' },
    });
  });

  // Each row changes the valid default form just enough to fail one check. In the "Too much" row
  // the total is 150000 − 20000 = 130000 paise and 130001 is received. The UPI row keeps the
  // default 1500 because a reference is checked only when something is received.
  it.each<[string, Partial<SaleForm>, string]>([
    ['three decimals received', { amountText: '12.345' }, 'Invalid amount'],
    ['a negative amount', { amountText: '-1' }, 'Invalid amount'],
    ['an amount with an exponent', { amountText: '1e3' }, 'Invalid amount'],
    ['an amount of 1e300', { amountText: '1e300' }, 'Invalid amount'],
    ['more than ₹1,00,00,000', { amountText: '10000000.01' }, 'Invalid amount'],
    ['a discount above the price', { discountText: '1500.01' }, 'Invalid discount'],
    ['a negative discount', { discountText: '-5' }, 'Invalid discount'],
    ['a discount that is no number', { discountText: 'ten' }, 'Invalid discount'],
    ['a discount with three decimals', { discountText: '10.555' }, 'Invalid discount'],
    ['more than the total', { discountText: '200', amountText: '1300.01' }, 'Too much'],
    ['UPI with a short reference', { method: 'upi', referenceText: 'UTR' }, 'Reference needed'],
  ])('%s: "%s"', (_n, over, title) => {
    const check = checkSale(plan, form(over));
    expect(check.ok).toBe(false);
    expect(!check.ok && check.title).toBe(title);
  });

  // Both refusals share a title, so the text is what tells them apart. The range check runs first:
  // 1500.001 is above the price and gets the price text despite its three decimals, and so does
  // 1e3, which does not read as a number.
  it.each([
    ['0.001', 'Enter a discount with at most 2 decimals.'],
    ['10.555', 'Enter a discount with at most 2 decimals.'],
    ['5.000000001', 'Enter a discount with at most 2 decimals.'],
    ['1500.001', 'The discount cannot be more than the plan price.'],
    ['1e3', 'The discount cannot be more than the plan price.'],
    ['-0.001', 'The discount cannot be more than the plan price.'],
  ])('a discount of %s is refused with "%s"', (discountText, text) => {
    // The refusal must not depend on the amount; even receiving 0 does not skip the discount
    // checks.
    for (const amountText of ['1500', '1499.99', '0']) {
      expect(checkSale(plan, form({ discountText, amountText }))).toEqual({ ok: false, title: 'Invalid discount', text });
    }
  });

  it('checks the amount before the discount, and the discount before the total', () => {
    expect(checkSale(plan, form({ amountText: 'x', discountText: '-1' }))).toMatchObject({ title: 'Invalid amount' });
    // 1600 is also above the 1500 total, yet the discount is reported, since the total means
    // nothing until the discount is valid.
    expect(checkSale(plan, form({ amountText: '1600', discountText: '-1' }))).toMatchObject({ title: 'Invalid discount' });
  });

  it('asks no reference when nothing is received, and sends one typed before switching to cash', () => {
    expect(checkSale(plan, form({ amountText: '0', method: 'upi', referenceText: '' }))).toEqual({ ok: true, fields: { payAmountInr: 0 } });
    // The reference is trimmed but keeps its case, and cash does not discard it.
    expect(checkSale(plan, form({ method: 'cash', referenceText: ' utr12 ' }))).toEqual({
      ok: true,
      fields: { payAmountInr: 1500, method: 'cash', reference: 'utr12' },
    });
  });
});

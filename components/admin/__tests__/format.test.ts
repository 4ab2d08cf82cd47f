/*
 * Pins the exact text the rupee, chart-key and payment-method formatters give, one table per
 * function. Each row runs as its own test and shares no state, so rows may be added in any order.
 */
import { inr, inrOrDash, methodLabel, shortLabel } from '../format';

describe('inr', () => {
  // Math.round takes halves towards positive infinity, so 2.5 gives 3 but -2.5 gives -2. -0.4
  // rounds to negative zero, which is not below 0 and so gets no minus sign.
  it.each<[unknown, string]>([
    [0, '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [123456, '₹1,23,456'],
    [1234567, '₹12,34,567'],
    [100000, '₹1,00,000'],
    [10000000, '₹1,00,00,000'],
    [1234.5, '₹1,235'],
    [0.5, '₹1'],
    [2.5, '₹3'],
    [-2.5, '₹-2'],
    [-0.4, '₹0'],
    [-5, '₹-5'],
    [-123, '₹-123'],
    [-1234, '₹-1,234'],
    [-123456, '₹-1,23,456'],
    [NaN, '₹0'],
    [Infinity, '₹0'],
    [-Infinity, '₹0'],
    ['500', '₹0'],
    [undefined, '₹0'],
    [null, '₹0'],
  ])('%p is %p', (amount, text) => expect(inr(amount)).toBe(text));
});

describe('inrOrDash', () => {
  // Paise are divided by 100 before rounding: -50075 becomes -500.75, then -501.
  it.each<[number | null, string]>([
    [123456700, '₹12,34,567'],
    [0, '₹0'],
    [-50075, '₹-501'],
    [null, '—'],
  ])('%p paise is %p', (paise, text) => expect(inrOrDash(paise)).toBe(text));
});

describe('shortLabel', () => {
  // Month parts are compared as numbers, so "003" still means March, while 0 and 13 fall outside 1
  // to 12 and return the whole key.
  it.each<[string, string]>([
    ['2025-03', 'Mar'],
    ['2025-01-09', '9 Jan'],
    ['2025-03-07', '7 Mar'],
    ['2025-12-31', '31 Dec'],
    ['2025-003', 'Mar'],
    ['2025-13', '2025-13'],
    ['2025-00', '2025-00'],
    ['2025-ab', '2025-ab'],
    ['2025', '2025'],
    ['7', '7'],
    // the key says more than "9 2025-13-09" or "NaN Mar" would
    ['2025-13-09', '2025-13-09'],
    ['2025-03-xx', '2025-03-xx'],
  ])('%p is %p', (key, label) => expect(shortLabel(key)).toBe(label));
});

describe('methodLabel', () => {
  // "constructor" exists on every plain object's prototype; the own-property check keeps it from
  // being looked up as a label.
  it.each<[unknown, string]>([
    ['cash', 'Cash'],
    ['upi', 'UPI'],
    ['bank_transfer', 'Bank transfer'],
    ['cheque', 'cheque'],
    ['constructor', 'constructor'],
    ['', '—'],
    [undefined, '—'],
    [null, '—'],
  ])('%p is %p', (key, text) => expect(methodLabel(key)).toBe(text));
});

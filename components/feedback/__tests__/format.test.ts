/*
 * Pins how the two upload formatters round and where the unit changes.
 */
import { kb, uploadPercent } from '../format';

describe('kb and uploadPercent', () => {
  it.each([
    [0, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [2097152, '2.0 MB'],
    [1572864, '1.5 MB'],
  ])('kb(%d) is %s', (bytes, text) => expect(kb(bytes)).toBe(text));

  // A zero total gives 0 even with bytes sent, and overshoot stops at 100.
  it.each([
    [0, 0, 0],
    [50, 0, 0],
    [1536, 2097152, 0],
    [1, 3, 33],
    [2, 3, 67],
    [120, 100, 100],
  ])('%d of %d is %d%%', (sent, total, percent) => expect(uploadPercent(sent, total)).toBe(percent));
});

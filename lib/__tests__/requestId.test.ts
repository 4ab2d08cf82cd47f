/*
 * Pins the id's two halves, the clock and the random digits, by fixing both sources; the last test
 * leaves the random one real.
 */
import { newRequestId } from '../requestId';

const NOW = Date.UTC(2025, 2, 7, 13, 35);

describe('newRequestId', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is the clock in base 36, "-", and base-36 digits of a random fraction', () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    // Twelve digits go in and ten come out: the fraction prints as "0." plus its digits, and the
    // slice drops those two characters and keeps the next ten.
    jest.spyOn(Math, 'random').mockReturnValue(parseInt('abcdefghijkl', 36) / 36 ** 12);
    const id = newRequestId();
    expect(id).toBe('m7ytibhc-abcdefghij');
    expect(parseInt(id.split('-')[0], 36)).toBe(NOW);
  });

  // 0.5 is 18/36, the single digit "i"; 0 prints as just "0", so nothing is left after the dash.
  it.each<[number, string]>([
    [parseInt('xyz', 36) / 36 ** 3, 'xyz'],
    [0.5, 'i'],
    [0, ''],
  ])('takes fewer digits when the fraction %p has fewer (%p)', (fraction, digits) => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    jest.spyOn(Math, 'random').mockReturnValue(fraction);
    expect(newRequestId()).toBe(`m7ytibhc-${digits}`);
  });

  it('two ids made in the same millisecond differ', () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const a = newRequestId();
    const b = newRequestId();
    expect(a).toMatch(/^[0-9a-z]+-[0-9a-z]{1,10}$/);
    expect(a).not.toBe(b);
  });
});

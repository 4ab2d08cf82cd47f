/*
 * Pins dates and times of day in India, whatever zone the device is in. The date function takes a
 * shift in days and an instant, with the clock as its default; the time function takes a text or a
 * number. The time is also checked with Intl.DateTimeFormat replaced, to prove that it comes out
 * right without the engine's zone data.
 */
import { hourLabel, ist, timeOf, todayIst } from '../indiaDate';

const at = (iso: string) => Date.parse(iso);

describe('India dates', () => {
  // India is 5:30 ahead of UTC, so its day begins at 18:30Z. The shift is counted from the Indian
  // date: 2024-12-31T19:00Z is already 1 January there, and one day back gives 31 December.
  it.each<[string, number, string]>([
    ['2025-03-31T18:29:59Z', 0, '2025-03-31'],
    ['2025-03-31T18:30:00Z', 0, '2025-04-01'],
    ['2025-03-31T20:00:00Z', 0, '2025-04-01'],
    ['2025-03-31T18:29:59Z', 1, '2025-04-01'],
    ['2025-03-31T18:30:00Z', -6, '2025-03-26'],
    ['2024-12-31T19:00:00Z', -1, '2024-12-31'],
    ['2024-02-28T18:30:00Z', 0, '2024-02-29'],
  ])('at %s with %p days: %s', (now, days, date) => expect(ist(days, at(now))).toBe(date));

  describe('with the clock faked', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
    afterEach(() => jest.useRealTimers());

    it('reads now by default, whatever the phone zone (tests run in Los Angeles)', () => {
      jest.setSystemTime(at('2025-03-31T20:00:00Z'));
      // At 20:00Z it is 13:00 on the 31st in Los Angeles but 01:30 on 1 April in India, so a date
      // taken from the phone's zone would be wrong.
      expect(new Date().getDate()).toBe(31);
      expect(ist()).toBe('2025-04-01');
      expect(todayIst()).toBe('2025-04-01');
      expect(ist(-6)).toBe('2025-03-26');
      jest.setSystemTime(at('2025-03-31T18:29:00Z'));
      expect(todayIst()).toBe('2025-03-31');
    });
  });
});

describe('time of day in India', () => {
  // Compared in lower case, since engines differ in writing am and pm. 13:35Z plus 5:30 is 19:05.
  it.each<[unknown, string]>([
    ['2025-03-07T13:35:00Z', '07:05 pm'],
    ['2025-03-07T18:30:00Z', '12:00 am'],
    ['2025-03-07T06:30:00Z', '12:00 pm'],
    ['2025-03-07T00:00:00+05:30', '12:00 am'],
    [at('2025-03-07T03:31:00Z'), '09:01 am'],
  ])('%p reads %p', (instant, text) => expect(timeOf(instant).toLowerCase()).toBe(text));

  it.each<[unknown]>([[''], ['not a time'], [undefined], [null], [NaN], [{}]])('%p reads as nothing', (instant) => {
    expect(timeOf(instant)).toBe('');
  });

  describe('on an engine without India time-zone data', () => {
    const RealFormat = Intl.DateTimeFormat;
    // Intl is shared by the whole test file, so a replacement left in place would reach the later
    // tests.
    afterEach(() => {
      Intl.DateTimeFormat = RealFormat;
    });

    // Loads a new copy of the module, so nothing the first copy prepared with the real formatter
    // is reused. Call it after Intl.DateTimeFormat has been replaced.
    const freshTimeOf = (): typeof timeOf => {
      let fn: typeof timeOf = () => '';
      jest.isolateModules(() => {
        fn = require('../indiaDate').timeOf;
      });
      return fn;
    };

    it('works it out from the fixed offset when the zone is refused', () => {
      // A plain function, because an arrow function cannot be called with new.
      Intl.DateTimeFormat = function () {
        throw new RangeError('Invalid time zone specified: Asia/Kolkata');
      } as unknown as typeof Intl.DateTimeFormat;
      const offsetTimeOf = freshTimeOf();
      expect(offsetTimeOf('2025-03-07T13:35:00Z')).toBe('07:05 pm');
      expect(offsetTimeOf('2025-03-07T18:30:00Z')).toBe('12:00 am');
      expect(offsetTimeOf('2025-03-07T06:30:00Z')).toBe('12:00 pm');
    });

    it('does not trust a formatter that quietly keeps the phone zone', () => {
      // Drops the zone without an error, so the formatter answers in Los Angeles time: 13:35Z
      // would read 05:35 am. The expected 07:05 pm appears only if the module notices this.
      Intl.DateTimeFormat = function (locale: string, options: Intl.DateTimeFormatOptions) {
        const { timeZone: _ignored, ...rest } = options;
        return new RealFormat(locale, rest);
      } as unknown as typeof Intl.DateTimeFormat;
      expect(freshTimeOf()('2025-03-07T13:35:00Z')).toBe('07:05 pm');
    });
  });
});

describe('hour labels', () => {
  // Hours 0 and 12 are the special cases: both are written as 12, and the suffix tells them apart.
  it.each<[number, string]>([
    [0, '12am'],
    [1, '1am'],
    [11, '11am'],
    [12, '12pm'],
    [13, '1pm'],
    [23, '11pm'],
  ])('%p is %p', (h, label) => expect(hourLabel(h)).toBe(label));
});

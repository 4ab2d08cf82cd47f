/*
 * Pins the expense vocabulary to the key lists of the fake backend and to literal labels and
 * colours, so a change on one side alone fails here. The lookups are also fed keys outside the
 * vocabulary, to fix what they fall back to. The last group freezes the clock to check the
 * calendar date that todayIst gives.
 */
import { todayIst } from '../../../../lib/indiaDate';
import { palette } from '../../../../theme/palette';
import { EXPENSE_CATEGORY_KEYS, EXPENSE_STATUS_KEYS } from '../../../../test/fakeBackend/routes/adminExpenses';
import { categoryLabel, EXPENSE_CATEGORIES, EXPENSE_STATUS, historyLabel, STATUS_FILTERS, statusLook, takesPayee } from '../vocabulary';

describe('categories', () => {
  it('are the ten the backend knows, in the order of the chips', () => {
    expect(EXPENSE_CATEGORIES.map((c) => c.key)).toEqual([...EXPENSE_CATEGORY_KEYS]);
  });

  // The last three keys are outside the vocabulary and come back unchanged. 'toString' is a name
  // plain objects inherit, so a bare index lookup would find a function instead of missing.
  it.each<[string, string]>([
    ['rent', 'Rent'],
    ['staff_salaries', 'Staff salaries'],
    ['trainer_payments', 'Trainer payments'],
    ['miscellaneous', 'Miscellaneous'],
    ['parking', 'parking'],
    ['', ''],
    ['toString', 'toString'],
  ])('categoryLabel(%j) is %j', (key, label) => expect(categoryLabel(key)).toBe(label));

  it('only the two pay categories take a payee', () => {
    expect(EXPENSE_CATEGORIES.filter((c) => takesPayee(c.key)).map((c) => c.key)).toEqual(['staff_salaries', 'trainer_payments']);
  });
});

describe('states', () => {
  it.each<[string, string, string]>([
    ['pending', 'Pending', palette.amber],
    ['approved', 'Approved', palette.success],
    ['rejected', 'Rejected', palette.danger],
    ['voided', 'Voided', palette.textMuted],
    // Anything else looks like pending, never blank.
    ['on_hold', 'Pending', palette.amber],
    ['', 'Pending', palette.amber],
    ['constructor', 'Pending', palette.amber],
  ])('%j shows %j', (status, label, color) => expect(statusLook(status)).toEqual({ label, color }));

  it('are drawn in the colours the states are known by', () => {
    // Hex literals rather than palette names, so a changed palette entry fails here even though
    // the table above would still pass.
    expect(Object.values(EXPENSE_STATUS).map((s) => s.color)).toEqual(['#f59e0b', '#10b981', '#ef4444', '#a1a1aa']);
  });

  it('the filter chips are "All" and then the four states the backend filters by', () => {
    expect(STATUS_FILTERS.map((f) => f.key)).toEqual(['', ...EXPENSE_STATUS_KEYS]);
    expect(STATUS_FILTERS.map((f) => f.label)).toEqual(['All', 'Pending', 'Approved', 'Rejected', 'Voided']);
  });
});

describe('history actions', () => {
  it.each<[string, string]>([
    ['created', 'Added'],
    ['edited', 'Edited'],
    ['receipt_attached', 'Receipt attached'],
    ['approved', 'Approved'],
    ['rejected', 'Rejected'],
    ['voided', 'Voided'],
    ['payee_changed', 'payee_changed'],
    ['hasOwnProperty', 'hasOwnProperty'],
  ])('%j reads %j', (action, label) => expect(historyLabel(action)).toBe(label));
});

describe("the admin side's today", () => {
  // setSystemTime needs the fake timers; real ones return after each test so the frozen clock does
  // not leak.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  // India is UTC+5:30: 20:00Z is 01:30 the next day, while 18:29Z is 23:59, one minute before the
  // date turns.
  it.each<[string, string]>([
    ['2026-03-31T20:00:00Z', '2026-04-01'],
    ['2026-03-31T18:29:00Z', '2026-03-31'],
  ])('at %s it is %s in India, whatever the phone zone', (now, date) => {
    jest.setSystemTime(Date.parse(now));
    expect(todayIst()).toBe(date);
  });
});

/*
 * Checks the trainer screens' display texts and answer readers as plain functions, with no
 * rendering and no network. Tables of raw values go in, and the exact text, colour or object that
 * comes out is compared. The readers mark a missing number as undefined or null, and the text
 * rules draw that gap as a dash, so both halves must agree on what absent means.
 */
import { palette } from '../../../../theme/palette';
import { driftingColor, engagedText, figure, payLine, paymentLine, percent, visitsLine } from '../trainerRules';
import { readDetail, readSalary, readTrainers, trainerPath } from '../trainersApi';

describe('figures', () => {
  it.each<[number | undefined, string]>([
    [3, '3'],
    [0, '0'],
    [2.6666, '2.6666'],
    [undefined, '—'],
  ])('%p shows as sent: %p', (n, text) => {
    expect(figure(n)).toBe(text);
  });

  // Zero and a missing figure share the plain text colour; amber starts at 1.
  it.each<[number | undefined, string]>([
    [0, palette.text],
    [undefined, palette.text],
    [1, palette.amber],
    [7, palette.amber],
  ])('drifting %p is drawn in %s', (n, color) => {
    expect(driftingColor(n)).toBe(color);
  });

  it('engagement reads the count and the share', () => {
    expect(engagedText(4, 66.7)).toBe('4 · 66.7%');
    expect(percent(undefined)).toBe('—');
  });
});

describe('pay', () => {
  it('the list line names this month and this year in rupees', () => {
    // Amounts are in paise: 12345650 is ₹1,23,456.50, drawn in whole rupees with Indian digit
    // grouping as ₹1,23,457.
    expect(payLine({ thisMonth: 1500000, thisYear: 12345650 })).toBe('Paid this month ₹15,000 · this year ₹1,23,457');
    // No figure and a true zero stay apart: null draws the dash, 0 draws ₹0.
    expect(payLine({ thisMonth: null, thisYear: 0 })).toBe('Paid this month — · this year ₹0');
  });

  it.each<[string, Parameters<typeof paymentLine>[0], string]>([
    ['a known category by its label, the state as it comes', { id: 'e1', date: '2026-03-06T10:00:00Z', category: 'trainer_payments', status: 'approved', amount: 1 }, '2026-03-06 · Trainer payments · approved'],
    ['an unknown category as its key', { id: 'e2', date: '2026-03-06', category: 'bonus', status: 'on_hold', amount: 1 }, '2026-03-06 · bonus · on_hold'],
    ['no date', { id: 'e3', date: '', category: 'staff_salaries', status: 'pending', amount: 1 }, '— · Staff salaries · pending'],
  ])('a payment row: %s', (_name, payment, line) => {
    expect(paymentLine(payment)).toBe(line);
  });

  it.each<[unknown, ReturnType<typeof readSalary>]>([
    [undefined, null],
    [null, null],
    ['15000', null],
    [{ thisMonthInr: 15000, thisYearInr: 30000.5 }, { thisMonth: 1500000, thisYear: 3000050 }],
    // Pay the answer did not give as a number is none that reads, not ₹0.
    [{}, { thisMonth: null, thisYear: null }],
    [{ thisMonthInr: '15000', thisYearInr: null }, { thisMonth: null, thisYear: null }],
  ])('salary %j reads as %j', (value, salary) => {
    // Rupees become paise on the way in: 30000.5 turns into 3000050. An object without usable
    // figures still gives a salary, with null in each place.
    expect(readSalary(value)).toEqual(salary);
  });
});

describe('members', () => {
  const member = { memberId: 'm', name: 'M', visits30: 8, lastVisit: '2026-03-16', state: 'active' };
  it.each<[string, Partial<typeof member>, string]>([
    ['the last visit', {}, '8 visits in 30 days · last 2026-03-16'],
    ['never', { visits30: 0, lastVisit: '' }, '0 visits in 30 days · last never'],
    ['a visit count that did not read', { visits30: undefined as unknown as number }, '— visits in 30 days · last 2026-03-16'],
  ])('%s', (_name, over, line) => {
    expect(visitsLine({ ...member, ...over })).toBe(line);
  });
});

describe('readers', () => {
  it('the list keeps trainers with an id, each once, in order', () => {
    const list = readTrainers([
      { trainerId: 't1', name: 'A', members: 3, engagementPct: '50', salary: null },
      { name: 'no id' },
      { trainerId: 't1', name: 'again' },
      'junk',
      { trainerId: 7, name: 'B', drifting: 1, salary: { thisMonthInr: 10, thisYearInr: 20 } },
    ]);
    // The first t1 wins over its repeat, the numeric id 7 becomes the text '7', and the text '50'
    // does not count as a number, so that share is undefined.
    expect(list.map((t) => [t.trainerId, t.name, t.members, t.engagementPct, t.salary])).toEqual([
      ['t1', 'A', 3, undefined, null],
      ['7', 'B', undefined, undefined, { thisMonth: 1000, thisYear: 2000 }],
    ]);
    expect(readTrainers(undefined)).toEqual([]);
  });

  it('a detail answer without lists has none; one without a trainer has no page', () => {
    expect(readDetail({ success: true })).toEqual({ salaryPayments: [], members: [] });
    const detail = readDetail({
      trainer: { name: 'T', members: 1 },
      salaryPayments: [{ id: 'e1', amountInr: 10 }, { amountInr: 5 }, { id: 'e1', amountInr: 99 }, { id: 'e2', amountInr: '7' }],
      members: [{ memberId: 'm1', name: 'M' }, { name: 'no id' }],
    });
    expect(detail.trainer?.name).toBe('T');
    // The entry without an id falls out, and the first e1 keeps its 10 rupees as 1000 paise. A
    // text amount costs only the amount: e2 stays, with null.
    expect(detail.salaryPayments).toEqual([
      { id: 'e1', date: '', category: '', status: '', amount: 1000 },
      { id: 'e2', date: '', category: '', status: '', amount: null },
    ]);
    expect(detail.members.map((m) => m.memberId)).toEqual(['m1']);
  });

  it('the id goes into the path percent-encoded', () => {
    expect(trainerPath('u-trainer')).toBe('/api/admin/trainers/u-trainer');
    // Encoded, the slash and the question mark stay inside one path segment; left raw, they would
    // change which endpoint is asked.
    expect(trainerPath('../staff?x=1')).toBe('/api/admin/trainers/..%2Fstaff%3Fx%3D1');
  });
});

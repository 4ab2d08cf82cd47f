/*
 * Checks how raw server data becomes the records the screens use, and how request paths are built.
 * The readers get values of unknown shape, so the tests feed them wrong types and missing fields
 * and expect a record that can be shown, or the entry dropped. No request is sent here.
 */
import { listPath, readExpense, readHistory, readPayees, receiptPath, expensePath, decisionPath } from '../expensesApi';

/**
 * A complete expense as the server sends it, with the amount in rupees. Overriding a field with
 * undefined makes it count as missing.
 */
const wire = (over: Record<string, unknown> = {}) => ({
  id: 'exp-1',
  category: 'rent',
  amountInr: 45000,
  date: '2026-03-01',
  description: 'Rent',
  status: 'approved',
  hasReceipt: true,
  addedBy: 'Fatima Finance',
  addedById: 'u-fin',
  addedAt: '2026-03-01T10:00:00Z',
  payee: '',
  ...over,
});

describe('reading an expense', () => {
  // 8250.5 rupees become 825050 paise. The empty review note disappears from the result, while the
  // empty payee stays, as that field is part of every expense.
  it('takes the amount in paise and keeps the optional review fields only when given', () => {
    expect(readExpense(wire({ amountInr: 8250.5, reviewedBy: 'Omar Owner', reviewNote: '' }))).toEqual({
      id: 'exp-1',
      category: 'rent',
      amountPaise: 825050,
      date: '2026-03-01',
      description: 'Rent',
      status: 'approved',
      hasReceipt: true,
      addedBy: 'Fatima Finance',
      addedById: 'u-fin',
      addedAt: '2026-03-01T10:00:00Z',
      payee: '',
      reviewedBy: 'Omar Owner',
    });
  });

  // An expense without a usable id or amount reads as undefined, so the caller can leave it out. A
  // numeric id or an amount in text form is still good enough.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no id', { id: undefined }, false],
    ['an empty id', { id: '' }, false],
    ['a numeric id', { id: 42 }, true],
    ['no amount', { amountInr: undefined }, false],
    ['an amount that is no number', { amountInr: 'lots' }, false],
    ['an amount as numeric text', { amountInr: '950.00' }, true],
  ])('%s: drawn %s', (_name, over, drawn) => expect(readExpense(wire(over)) !== undefined).toBe(drawn));

  it('fields of the wrong type read as empty, never as "undefined" or "[object Object]"', () => {
    const read = readExpense(wire({ category: { key: 'rent' }, description: null, addedBy: 7, payee: ['x'], hasReceipt: 'yes', status: 3 }));
    expect(read).toMatchObject({ category: '', description: '', addedBy: '', payee: '', hasReceipt: false, status: '' });
  });

  // The place is counted after unusable entries are dropped: "junk" is skipped, so the third item
  // received gets the key #1 and not #2. The empty note and the text given as a snapshot are left
  // out.
  it('history entries in the order received, keyed by id or place, with their snapshots only when objects', () => {
    const history = readHistory([
      { id: 'h1', action: 'created', by: 'Fatima Finance', at: '2026-03-01T10:00:00Z' },
      'junk',
      { action: 'edited', by: 'Omar Owner', at: '2026-03-02T10:00:00Z', note: '', previous: { amount_inr: 900 }, next: 'later' },
    ]);
    expect(history).toEqual([
      { key: 'h1', action: 'created', by: 'Fatima Finance', at: '2026-03-01T10:00:00Z' },
      { key: '#1', action: 'edited', by: 'Omar Owner', at: '2026-03-02T10:00:00Z', previous: { amount_inr: 900 } },
    ]);
    expect(readHistory(undefined)).toEqual([]);
  });

  // The first entry with an id wins, so "Again" does not replace "Tara". Anything but a bare
  // array, even an object holding a staff list, gives no payees.
  it('payees: every staff entry with an id, once, named by its id when it has no name', () => {
    expect(readPayees([{ id: 'u-1', name: 'Tara', role: 'trainer' }, { id: 'u-1', name: 'Again' }, { name: 'No id' }, { id: 'u-2' }, null])).toEqual([
      { id: 'u-1', name: 'Tara' },
      { id: 'u-2', name: 'u-2' },
    ]);
    expect(readPayees({ staff: [] })).toEqual([]);
  });
});

describe('paths', () => {
  // An empty state means no filter and leaves the parameter out. Unencoded, the & in the cursor
  // would start a new parameter and the + could be read as a blank.
  it.each<[string, string, string | null, string]>([
    ['the first page of all', '', null, '/api/admin/expenses?limit=30'],
    ['a state', 'pending', null, '/api/admin/expenses?limit=30&status=pending'],
    [
      'a next page: the cursor percent-encoded',
      'approved',
      '2026-03-01T10:00:00.000Z|exp 7+&x',
      '/api/admin/expenses?limit=30&status=approved&before=2026-03-01T10%3A00%3A00.000Z%7Cexp%207%2B%26x',
    ],
  ])('%s', (_name, status, cursor, path) => expect(listPath(status, cursor)).toBe(path));

  // Left as it is, the id's slash, question mark and hash would change which address is requested.
  it('an id from a link goes into the path percent-encoded', () => {
    const id = '../staff?x=1#';
    expect(expensePath(id)).toBe('/api/admin/expenses/..%2Fstaff%3Fx%3D1%23');
    expect(decisionPath(id)).toBe('/api/admin/expenses/..%2Fstaff%3Fx%3D1%23/decision');
    expect(receiptPath(id)).toBe('/api/admin/expenses/..%2Fstaff%3Fx%3D1%23/receipt');
  });
});

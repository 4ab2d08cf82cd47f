/*
 * Checks the plan form's rules without rendering anything: text from the fields goes through
 * parsed, and a good result becomes the request body through planBody. The remaining groups cover
 * the editor's decisions on discarding and price notes, the reading and wording of a conflict, and
 * the card texts. The last test feeds a raw server reply to readPlans. Two fixtures, a valid form
 * and a stored plan, are shared, and each case changes only the fields it is about.
 */
import {
  archiveConfirm,
  asksToDiscard,
  conflictMessage,
  copyName,
  FIELD_LIMITS,
  membersLine,
  open,
  parsed,
  PLAN_TEXTS,
  planBody,
  readConflict,
  showsPriceNote,
  type AdminPlan,
  type PlanForm,
} from '../planForm';
import { readPlans } from '../plansApi';

/**
 * The defaults pass the check, so when a case changes one field, that field alone explains the
 * result.
 */
const form = (change: Partial<PlanForm> = {}): PlanForm => ({ name: 'Monthly', description: '', price: '2499', days: '30', features: '', ...change });

const plan: AdminPlan = {
  id: 'plan-monthly',
  name: 'Monthly',
  description: 'A month.',
  features: ['Gym floor', 'Lockers'],
  priceInr: 2499,
  durationDays: 30,
  isActive: true,
  activeMembers: 3,
  updatedAt: '2025-03-09T10:00:00.000Z',
};

describe('the form check', () => {
  // Both ends of the range are included, outer spaces are ignored and a leading zero does no harm.
  it.each([['0'], ['999.99'], ['1000000'], ['1000000.00'], ['0500'], [' 12.5 ']])('accepts the price %p', (price) => {
    expect(parsed(form({ price }))).toMatchObject({ ok: true });
  });

  // A blank price needs its own refusal, because Number('') is 0 and would fall within the range.
  // Too many decimals get a separate text, even when the amount itself is in range.
  it.each<[string, string]>([
    ['1000001', PLAN_TEXTS.price],
    ['-1', PLAN_TEXTS.price],
    ['', PLAN_TEXTS.price],
    ['   ', PLAN_TEXTS.price],
    ['12abc', PLAN_TEXTS.price],
    // A stray "e" would multiply the price.
    ['1e3', PLAN_TEXTS.price],
    ['1e300', PLAN_TEXTS.price],
    ['999.999', PLAN_TEXTS.priceDecimals],
    ['5.000000001', PLAN_TEXTS.priceDecimals],
    ['0.001', PLAN_TEXTS.priceDecimals],
  ])('refuses the price %p with %p', (price, text) => {
    expect(parsed(form({ price }))).toEqual({ ok: false, text });
  });

  it('the price field takes the largest price written with paise', () => {
    expect('1000000.00'.length).toBeLessThanOrEqual(FIELD_LIMITS.price);
  });

  it('price text stays the one shown for the range, and the decimals have their own', () => {
    expect(PLAN_TEXTS.price).toBe('Price must be between 0 and 10,00,000.');
    expect(PLAN_TEXTS.priceDecimals).toBe('Price can have at most 2 decimals.');
  });

  // 0 and 3651 lie just outside the two limits accepted in the next test; 30.5 is in range but not
  // whole.
  it.each([['0'], ['3651'], ['30.5'], [''], ['-3'], ['ten']])('refuses %p days', (days) => {
    expect(parsed(form({ days }))).toEqual({ ok: false, text: 'Duration must be a whole number of days (1–3650).' });
  });

  it.each([['1'], ['3650']])('accepts %p days', (days) => {
    expect(parsed(form({ days }))).toMatchObject({ ok: true, durationDays: Number(days) });
  });

  it('splits features on commas, trimmed, empty pieces dropped; eleven are refused', () => {
    // Splitting gives six pieces, four of them blank; only "a" and "b" remain after trimming.
    expect(parsed(form({ features: ' , a,,  ,b , ' }))).toMatchObject({ ok: true, features: ['a', 'b'] });
    const eleven = Array.from({ length: 11 }, (_, i) => `f${i}`).join(',');
    expect(parsed(form({ features: eleven }))).toEqual({ ok: false, text: 'At most 10 features.' });
    // The same list cut to ten passes, which places the limit between ten and eleven.
    expect(parsed(form({ features: eleven.split(',').slice(0, 10).join(', ') }))).toMatchObject({ ok: true });
  });

  // Apart from the first row, each case breaks two fields at once, so the text returned reveals
  // the order: name, price, days, features.
  it.each<[string, Partial<PlanForm>, string]>([
    ['a one-letter name after trimming', { name: '  M  ' }, 'Enter the plan name.'],
    ['the name before the price', { name: '', price: '' }, 'Enter the plan name.'],
    ['the price before the days', { price: '-1', days: '0' }, PLAN_TEXTS.price],
    ['the days before the features', { days: '0', features: 'a,b,c,d,e,f,g,h,i,j,k' }, PLAN_TEXTS.days],
  ])('gives the first failing text: %s', (_case, change, text) => {
    expect(parsed(form(change))).toEqual({ ok: false, text });
  });

  it('sends trimmed texts and the numbers read', () => {
    const f = form({ name: '  Gold  ', description: ' Best ', price: '0500', days: '90', features: 'a, b' });
    const checked = parsed(f);
    // Narrows the result to the successful shape for planBody, and a refused form fails the test
    // with its own text.
    if (!checked.ok) throw new Error(checked.text);
    expect(planBody(f, checked)).toEqual({ name: 'Gold', description: 'Best', priceInr: 500, durationDays: 90, features: ['a', 'b'] });
  });
});

describe('opening and closing the editor', () => {
  it('a new plan starts empty; a plan fills the texts, its features joined', () => {
    expect(open(null)).toEqual({ name: '', description: '', price: '', days: '', features: '' });
    expect(open(plan)).toEqual({ name: 'Monthly', description: 'A month.', price: '2499', days: '30', features: 'Gym floor, Lockers' });
    // The price is filled in as the plain number, not padded to "999.50".
    expect(open({ ...plan, priceInr: 999.5 }).price).toBe('999.5');
  });

  it.each<[string, 'new' | AdminPlan, Partial<PlanForm>, boolean]>([
    ['a new plan with a name', 'new', { name: 'G' }, true],
    ['a new plan with a price', 'new', { name: '', price: '5' }, true],
    ['a new plan with a description', 'new', { name: '', price: '', description: 'x' }, true],
    ['a new plan with only days and features', 'new', { name: ' ', price: '', days: '30', features: 'a' }, false],
    ['an edited plan, whatever was typed', plan, { name: 'Changed' }, false],
  ])('asks before discarding %s: %p', (_case, editor, change, asks) => {
    // Name, price and days are blanked first, since the fixture's defaults would otherwise count
    // as something typed.
    expect(asksToDiscard(editor, form({ name: '', price: '', days: '', ...change }))).toBe(asks);
  });

  // Prices are compared as numbers, not as text: "02499.0" reads as 2499, so nothing has changed.
  it.each<[string, 'new' | AdminPlan, string, boolean]>([
    ['an edit with its own price', plan, '2499', false],
    ['the same price typed with a leading zero', plan, '02499.0', false],
    ['an edit with a new price', plan, '2999', true],
    ['a new plan', 'new', '2999', false],
  ])('the price note on %s: %p', (_case, editor, price, shows) => {
    expect(showsPriceNote(editor, price)).toBe(shows);
  });
});

describe('the conflict dialog', () => {
  const mine = { name: 'Monthly Plus', description: '', priceInr: 2999.5, durationDays: 31, features: [] };
  const conflict = (details: Record<string, unknown>, status = 409) => readConflict({ status, error: 'Conflict', details });

  it('names who changed it and when, their version and mine, prices as plain numbers', () => {
    const stamp = '2025-03-09T10:00:00.000Z';
    const c = conflict({ code: 'CONFLICT', current: { name: 'Monthly', priceInr: 1000000, durationDays: 30 }, updatedAt: stamp, changedBy: 'Priya' });
    expect(conflictMessage(c!, mine)).toBe(
      [
        `Priya changed it at ${new Date(stamp).toLocaleString()}.`,
        '',
        'Their version: Monthly, Rs 1000000, 30 days.',
        'Your version: Monthly Plus, Rs 2999.5, 31 days.',
      ].join('\n'),
    );
  });

  it('without who, when or their version it still opens: "Someone else", "a moment ago", no "Their version"', () => {
    const c = conflict({ code: 'CONFLICT' });
    // An empty object still means a conflict, just one without details; undefined is kept for "no
    // conflict".
    expect(c).toEqual({});
    expect(conflictMessage(c!, mine)).toBe('Someone else changed it at a moment ago.\n\nYour version: Monthly Plus, Rs 2999.5, 31 days.');
    // A stamp that cannot be read as a date is treated like a missing one and never shows as
    // "Invalid Date".
    expect(conflictMessage(conflict({ code: 'CONFLICT', updatedAt: 'yesterday-ish' })!, mine)).toContain('at a moment ago.');
  });

  // Status 409 and the code "CONFLICT" are needed together; either one alone is an ordinary
  // failure.
  it.each<[string, Record<string, unknown>, number]>([
    ['a 409 without the code', { error: 'Conflict' }, 409],
    ['another code', { code: 'STALE' }, 409],
    ['the code on another status', { code: 'CONFLICT' }, 400],
  ])('%s is no conflict', (_case, details, status) => {
    expect(conflict(details, status)).toBeUndefined();
  });

  it('a copy is named with " (copy)", cut to 80 characters', () => {
    expect(copyName('  Gold  ')).toBe('Gold (copy)');
    // The suffix has 7 characters, so 60 + 7 = 67 stays under the limit.
    expect(copyName('x'.repeat(60))).toHaveLength(67);
    // 79 + 7 = 86 is cut to 80, which leaves the 79 letters and the suffix's space; that trailing
    // space is trimmed as well.
    expect(copyName('y'.repeat(79))).toBe('y'.repeat(79));
  });
});

describe('cards and the archive confirm', () => {
  it('the archive confirm names the members who keep their membership; restore does not', () => {
    expect(archiveConfirm(plan)).toEqual({
      title: 'Archive plan',
      message: '"Monthly" will no longer be offered to new members. 3 current member(s) keep their membership.',
      action: 'Archive',
      destructive: true,
    });
    // Only the state differs from the plan above, so isActive alone picks the wording and whether
    // the action is marked destructive.
    expect(archiveConfirm({ ...plan, isActive: false })).toEqual({
      title: 'Restore plan',
      message: '"Monthly" will be offered to new members again.',
      action: 'Restore',
      destructive: false,
    });
  });

  // Zero takes the plural; only exactly one is singular.
  it.each([
    [0, '0 active members'],
    [1, '1 active member'],
    [2, '2 active members'],
  ])('%d members: %p', (n, text) => {
    expect(membersLine(n)).toBe(text);
  });

  it('reads the list: a plan needs an id; missing features are none and a missing state is offered', () => {
    // The entry without an id and the bare string are dropped without failing the whole list. The
    // one kept gets empty texts, 0 for missing numbers and an active state.
    expect(readPlans({ success: true, plans: [{ name: 'No id' }, { id: 'p1', name: 'Day pass', priceInr: 99 }, 'x'] })).toEqual([
      { id: 'p1', name: 'Day pass', description: '', features: [], priceInr: 99, durationDays: 0, isActive: true, activeMembers: 0 },
    ]);
  });
});

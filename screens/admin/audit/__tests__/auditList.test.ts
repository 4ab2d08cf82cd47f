/*
 * Drives the audit list's steps as plain functions, without React or a backend. Each test chains
 * started and answered steps from `listed`, passing by hand the load number an answer belongs to.
 * Numbers begin at 1 for the first full load and rise by one with each later one, so an answer is
 * current when its number equals the state's counter.
 */
import {
  canAskMore,
  fullLoadAnswered,
  fullLoadStarted,
  initialAuditList,
  moreAnswered,
  moreStarted,
  type AuditListState,
  type PageAnswer,
} from '../auditList';
import type { AuditEntry } from '../auditRules';

const entry = (id: string): AuditEntry => ({ id, action: 'A', actor: null, at: '', entityType: 'MEMBER', hasDetails: false });
const page = (ids: string[], next: string | null): PageAnswer => ({ ok: true, data: { rows: ids.map(entry), next } });
const failed: PageAnswer = { ok: false, error: 'HTTP 500' };
/**
 * Ids alone are compared, as these steps move whole entries and leave their fields as they are.
 */
const ids = (s: AuditListState) => s.rows.map((r) => r.id);

/** A list showing a, b with the cursor "b", after load number 1. */
const listed = () => fullLoadAnswered(fullLoadStarted(initialAuditList, false), 1, page(['a', 'b'], 'b'));

describe('full loads', () => {
  it('replace the rows and the cursor', () => {
    const s = listed();
    expect([ids(s), s.cursor, s.loading, s.counter]).toEqual([['a', 'b'], 'b', false, 1]);
  });

  it('a failed one empties the list and clears the cursor, with the message', () => {
    // `listed` ends with counter 1, so this refresh is load 2 and its answer must carry 2 to be
    // taken.
    const s = fullLoadAnswered(fullLoadStarted(listed(), true), 2, failed);
    expect([ids(s), s.cursor, s.message, s.refreshing]).toEqual([[], null, 'HTTP 500', false]);
  });

  it('keep the rows while running and clear the message when they start', () => {
    const s = fullLoadStarted({ ...listed(), message: 'old' }, false);
    expect([ids(s), s.loading, s.message]).toEqual([['a', 'b'], true, '']);
  });

  it('an answer of an earlier load changes nothing', () => {
    // Two loads start on top of load 1, so they are 2 and 3. Answer 2 is stale and returns the
    // very same state object, hence `toBe`; answer 3 lands.
    const running = fullLoadStarted(fullLoadStarted(listed(), false), false);
    expect(fullLoadAnswered(running, 2, page(['x'], null))).toBe(running);
    expect(ids(fullLoadAnswered(running, 3, page(['y'], null)))).toEqual(['y']);
  });

  it('an empty cursor is the end', () => {
    expect(fullLoadAnswered(fullLoadStarted(initialAuditList, false), 1, page(['a'], '')).cursor).toBeNull();
  });
});

describe('next pages', () => {
  // Each change starts from `listed`, which has a cursor and nothing running, so a refusal comes
  // from that one change.
  it.each<[string, (s: AuditListState) => AuditListState, boolean]>([
    ['with a cursor and nothing running', (s) => s, true],
    ['without a cursor (the end)', (s) => ({ ...s, cursor: null }), false],
    ['while one is in flight', moreStarted, false],
    ['while a full load runs', (s) => fullLoadStarted(s, false), false],
    ['while a pull-to-refresh runs', (s) => fullLoadStarted(s, true), false],
  ])('asked %s: %s', (_name, change, can) => {
    expect(canAskMore(change(listed()))).toBe(can);
  });

  it('append the entries not listed yet and move the cursor', () => {
    // The page repeats "b", which is already listed: it is skipped, and "c" and "d" go to the end.
    const s = moreAnswered(moreStarted(listed()), 1, page(['b', 'c', 'd'], 'd'));
    expect([ids(s), s.cursor, s.loadingMore, s.moreInFlight]).toEqual([['a', 'b', 'c', 'd'], 'd', false, false]);
  });

  it('a failed one leaves the list, the cursor and the message as they were', () => {
    const before = moreStarted(listed());
    const s = moreAnswered(before, 1, failed);
    expect([ids(s), s.cursor, s.message, s.loadingMore, canAskMore(s)]).toEqual([['a', 'b'], 'b', '', false, true]);
  });

  it('one answered after a full load started is dropped, and asking is free again', () => {
    // The page is asked under number 1, then a refresh takes number 2 and lands. The late answer
    // adds no rows but still clears `moreInFlight`, which the full load leaves set; otherwise no
    // next page could be asked again.
    const asked = moreStarted(listed());
    const refreshed = fullLoadAnswered(fullLoadStarted(asked, true), 2, page(['z', 'a'], 'a'));
    const s = moreAnswered(refreshed, 1, page(['c'], 'c'));
    expect([ids(s), s.cursor, s.moreInFlight]).toEqual([['z', 'a'], 'a', false]);
  });
});

// The audit log's list as a sequence of steps: full loads (numbered, so only the newest lands),
// next pages (only while no load of either kind runs, and dropped once a full load started after
// them) and their answers. Unlike the other lists, a failed full load empties the list. No React.

import { appendNew, cursorOf } from '../conventions';
import type { AuditEntry } from './auditRules';

export interface AuditPage {
  rows: AuditEntry[];
  /** The cursor of the next page, or null at the end. */
  next: string | null;
}

export type PageAnswer = { ok: true; data: AuditPage } | { ok: false; error: string };

export interface AuditListState {
  rows: AuditEntry[];
  cursor: string | null;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  message: string;
  /** The number of the newest full load. */
  counter: number;
  moreInFlight: boolean;
}

export const initialAuditList: AuditListState = {
  rows: [],
  cursor: null,
  loading: true,
  refreshing: false,
  loadingMore: false,
  message: '',
  counter: 0,
  moreInFlight: false,
};

/** A full load starts: it takes the next number; the rows stay until its answer. */
export function fullLoadStarted(state: AuditListState, refresh: boolean): AuditListState {
  return { ...state, counter: state.counter + 1, loading: !refresh, refreshing: refresh, message: '' };
}

/** A full load's answer, by its number: a later load's number drops it untouched. */
export function fullLoadAnswered(state: AuditListState, number: number, answer: PageAnswer): AuditListState {
  if (number !== state.counter) return state;
  const done = { ...state, loading: false, refreshing: false };
  return answer.ok
    ? { ...done, rows: answer.data.rows, cursor: cursorOf(answer.data.next) }
    : { ...done, rows: [], cursor: null, message: answer.error };
}

/**
 * A next page is asked only with a cursor held, none in flight, and no full load running: its
 * old cursor would otherwise land on the fresh first page and skip the entries in between.
 */
export function canAskMore(state: AuditListState): boolean {
  return state.cursor !== null && !state.moreInFlight && !state.loading && !state.refreshing;
}

export function moreStarted(state: AuditListState): AuditListState {
  return { ...state, moreInFlight: true, loadingMore: true };
}

/** A next page's answer, with the load number noted when it was asked: appended only when still current. */
export function moreAnswered(state: AuditListState, number: number, answer: PageAnswer): AuditListState {
  const done = { ...state, moreInFlight: false, loadingMore: false };
  if (!answer.ok || number !== state.counter) return done;
  return { ...done, rows: appendNew(state.rows, answer.data.rows), cursor: cursorOf(answer.data.next) };
}

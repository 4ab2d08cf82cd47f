// What every store action shares: reading and merging the state, and a turn that ties the
// action to the session generation it started in.

import { persistSession } from './persistence';
import { currentGeneration, isCurrentGeneration, sessionWritesAllowed } from './sessionGeneration';
import type { AppState, SessionState } from './types';

export interface StoreKit {
  get(): AppState;
  set(partial: Partial<SessionState>): void;
}

/** Queues the session file write of the state as it is now, unless a closing reset forbids it. */
export function saveSession(kit: StoreKit): void {
  if (sessionWritesAllowed()) void persistSession(kit.get());
}

export interface Turn {
  readonly generation: number;
  /** True while no sign-in or reset started since the action began. */
  live(): boolean;
  /** Merges only while live; answers whether it did. */
  merge(partial: Partial<SessionState>): boolean;
  /** Queues the file write only while live. */
  save(): void;
  /** Merge, then write. */
  commit(partial: Partial<SessionState>): boolean;
}

export function beginTurn(kit: StoreKit, generation: number = currentGeneration()): Turn {
  const live = () => isCurrentGeneration(generation);
  const turn: Turn = {
    generation,
    live,
    merge(partial) {
      if (!live()) return false;
      kit.set(partial);
      return true;
    },
    save() {
      if (live()) saveSession(kit);
    },
    commit(partial) {
      if (!turn.merge(partial)) return false;
      saveSession(kit);
      return true;
    },
  };
  return turn;
}

export function jsonBody(body: Record<string, unknown>): string {
  return JSON.stringify(body);
}

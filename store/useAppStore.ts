// The one store of the running app: session fields and every action that changes them.

import { create, StoreApi, UseBoundStore } from 'zustand';
import { createCheckInActions } from './checkIn';
import { linkSession } from './clientLinks';
import { createMemberDataActions } from './memberData';
import { fetchRemoteConfig } from './remoteConfig';
import { createSessionActions } from './sessionActions';
import { INITIAL_STATE } from './sessionFields';
import type { StoreKit } from './sessionTurn';
import type { AppState } from './types';

/**
 * The spreads run in order and a later one wins over an earlier one on the same key, so an action
 * must not share a name with an initial field. The three action groups get the same `kit`, so they
 * read and write one state.
 */
export const useAppStore: UseBoundStore<StoreApi<AppState>> = create<AppState>()((set, get) => {
  const kit: StoreKit = { get, set };
  return {
    ...INITIAL_STATE,
    ...createSessionActions(kit),
    ...createCheckInActions(kit),
    ...createMemberDataActions(kit),
    // `useAppStore` is still unassigned while this initialiser runs; the arrow reads it only when
    // called, by which time it is set.
    fetchRemoteConfig: (force = false): Promise<boolean> => fetchRemoteConfig(useAppStore, force),
  };
});

// Each callback asks `getState()` at call time, so the linked side gets the current token and
// flags, not those from when this module loaded.
linkSession({
  authToken: () => useAppStore.getState().authToken,
  isLoggedIn: () => useAppStore.getState().isLoggedIn,
  sessionExpired: () => useAppStore.getState().sessionExpired,
  markSessionExpired: () => useAppStore.setState({ sessionExpired: true }),
  syncWithServer: () => useAppStore.getState().syncWithServer(),
});

export { photoState, signedInState, SESSION_DEFAULTS } from './sessionFields';
export type { ActionResult, AppState, SessionState } from './types';

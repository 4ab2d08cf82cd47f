// While a member is signed in, the tabs keep the session, the gym's configuration and the staff
// status fresh in the background; every failure here is dropped (the store keeps what it had).

import { useEffect } from 'react';
import { AppState, AppStateStatus } from 'react-native';
import { checkAppUpdate } from '../../services/updateCheck';
import { useAppStore } from '../../store/useAppStore';

export const SESSION_CHECK_INTERVAL_MS = 60000;

function start(task: () => Promise<unknown>): void {
  try {
    void task().catch(() => undefined);
  } catch {
    // A background refresh never takes the tabs down.
  }
}

const store = () => useAppStore.getState();

export function useMemberRefresh(): void {
  const isLoggedIn = useAppStore((s) => s.isLoggedIn);

  useEffect(() => {
    if (!isLoggedIn) return;
    start(() => store().syncWithServer());
    start(() => store().fetchRemoteConfig(true));
    start(() => store().fetchAdminAccess());
    start(() => checkAppUpdate(false));

    let last: AppStateStatus = AppState.currentState;
    const foreground = AppState.addEventListener('change', (next) => {
      const returned = next === 'active' && last !== 'active';
      last = next;
      if (!returned) return;
      start(() => store().syncWithServer());
      start(() => store().fetchRemoteConfig(true));
    });
    // Not chained to the last sync: a slow check never holds the next one back.
    const timer = setInterval(() => start(() => store().syncWithServer()), SESSION_CHECK_INTERVAL_MS);
    return () => {
      foreground.remove();
      clearInterval(timer);
    };
  }, [isLoggedIn]);
}

import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { useAppStore } from '../../store/useAppStore';
import { confirmDiscard } from './confirmDiscard';

export interface UnsavedGuard {
  /** Lets every later leave pass without asking; call right before leaving after a save. */
  allowLeave: () => void;
}

/**
 * Holds every way of leaving the screen (back button, gesture, router back or replace) while
 * `dirty`, asks, and carries out exactly the held navigation after "Discard changes".
 */
export function useUnsavedGuard(dirty: boolean, what: string): UnsavedGuard {
  const navigation = useNavigation();
  const allowed = useRef(false);
  useEffect(() => {
    return navigation.addListener('beforeRemove', (e) => {
      // Once the session has ended its forms are gone with it: nothing left to ask about.
      if (!dirty || allowed.current || !useAppStore.getState().isLoggedIn) return;
      e.preventDefault();
      confirmDiscard(what, () => {
        allowed.current = true;
        navigation.dispatch(e.data.action);
      });
    });
  }, [navigation, dirty, what]);
  const allowLeave = useCallback(() => {
    allowed.current = true;
  }, []);
  return { allowLeave };
}

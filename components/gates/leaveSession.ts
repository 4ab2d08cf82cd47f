import type { useRouter } from 'expo-router';
import { useAppStore } from '../../store/useAppStore';

type Nav = Pick<ReturnType<typeof useRouter>, 'canDismiss' | 'dismissAll' | 'replace'>;

/**
 * Ends the session and shows sign-in with nothing stacked above it, so the back button cannot
 * return to screens of the ended session. Unsaved-change guards let these leaves pass because
 * the store is signed out by then.
 */
export function logOutToSignIn(router: Nav): void {
  useAppStore.getState().logout();
  showSignIn(router);
}

export function showSignIn(router: Nav): void {
  try {
    if (router.canDismiss()) router.dismissAll();
  } catch {
    // nothing stacked
  }
  router.replace('/(auth)/sign-in');
}

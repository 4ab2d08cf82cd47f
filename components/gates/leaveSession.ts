import type { useRouter } from 'expo-router';
import { AUTH_ROUTES } from '../../navigation/routes';
import { rewindPageHistory } from '../../platform/pageHistory';
import { useAppStore } from '../../store/useAppStore';

type Nav = Pick<ReturnType<typeof useRouter>, 'canDismiss' | 'dismissAll' | 'replace'>;

export function dismissStacked(router: Nav): void {
  try {
    if (router.canDismiss()) router.dismissAll();
  } catch {
    // nothing stacked
  }
}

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
  dismissStacked(router);
  // In the browser the page's history would still hold the session's screens behind sign-in.
  void rewindPageHistory().then(() => router.replace(AUTH_ROUTES.signIn));
}

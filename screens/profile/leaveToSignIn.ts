import { dismissStacked, showSignIn } from '../../components/gates/leaveSession';
import { showAlert } from '../../platform/alert';
import { useAppStore } from '../../store/useAppStore';

export const SIGN_IN_DELAY_MS = 60;

type Nav = Parameters<typeof showSignIn>[0];

/**
 * After the member ended the session: close every stacked screen now, then show sign-in once the
 * dismissal has landed, so sign-in replaces the tabs and back leads nowhere signed in.
 */
export function dismissThenSignIn(router: Nav): void {
  dismissStacked(router);
  setTimeout(() => showSignIn(router), SIGN_IN_DELAY_MS);
}

/** Asks, then logs out and shows sign-in; `beforeLeave` runs first (a form's own guard, say). */
export function confirmLogOut(router: Nav, beforeLeave?: () => void): void {
  showAlert('Log Out', 'Are you sure you want to log out of PELORANT?', [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Log Out',
      style: 'destructive',
      onPress: () => {
        beforeLeave?.();
        useAppStore.getState().logout();
        dismissThenSignIn(router);
      },
    },
  ]);
}

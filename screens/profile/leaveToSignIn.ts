import { showSignIn } from '../../components/gates/leaveSession';
import { rewindPageHistory } from './pageHistory';

export const SIGN_IN_DELAY_MS = 60;

type Nav = Parameters<typeof showSignIn>[0];

/**
 * After the member ended the session: close every stacked screen now, then show sign-in once the
 * dismissal has landed, so sign-in replaces the tabs and back leads nowhere signed in (in the
 * browser build, the page's history is first taken back to its first entry).
 */
export function dismissThenSignIn(router: Nav): void {
  try {
    if (router.canDismiss()) router.dismissAll();
  } catch {
    // nothing stacked
  }
  setTimeout(() => {
    void rewindPageHistory().then(() => showSignIn(router));
  }, SIGN_IN_DELAY_MS);
}

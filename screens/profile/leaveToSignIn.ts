import { dismissStacked, showSignIn } from '../../components/gates/leaveSession';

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

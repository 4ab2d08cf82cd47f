// The browser has no Google sign-in here: the button is not drawn and the e-mail code is the way in.
export type { GoogleFailureReason, GoogleSignInOutcome } from './googleSignIn';
import type { GoogleSignInOutcome } from './googleSignIn';

export function googleSignInAvailable(): boolean {
  return false;
}

export async function signInWithGoogle(_webClientId: string): Promise<GoogleSignInOutcome> {
  return { kind: 'failed', reason: 'other', code: 'UNAVAILABLE' };
}

// Google account sign-in on the phone. The library is loaded on first use: a build or a test
// without its native half then has no Google sign-in instead of failing at start.
import type * as GoogleSignInModule from '@react-native-google-signin/google-signin';

export type GoogleFailureReason = 'cancelled' | 'inProgress' | 'playServices' | 'other';

export type GoogleSignInOutcome =
  | { kind: 'token'; idToken: string }
  | { kind: 'dismissed' }
  | { kind: 'failed'; reason: GoogleFailureReason; code: string };

type Library = typeof GoogleSignInModule;
let library: Library | null | undefined;

function load(): Library | null {
  if (library === undefined) {
    try {
      library = require('@react-native-google-signin/google-signin') as Library;
    } catch {
      library = null;
    }
  }
  return library;
}

export function googleSignInAvailable(): boolean {
  return load() !== null;
}

/** The library's error code as text, and what it means for the screen. */
export function googleFailureOf(error: unknown, codes: Library['statusCodes'] | undefined): { reason: GoogleFailureReason; code: string } {
  const raw = error && typeof error === 'object' && 'code' in error ? (error as { code: unknown }).code : undefined;
  const code = raw === undefined || raw === null ? '' : String(raw);
  if (codes && code !== '') {
    if (code === String(codes.SIGN_IN_CANCELLED)) return { reason: 'cancelled', code };
    if (code === String(codes.IN_PROGRESS)) return { reason: 'inProgress', code };
    if (code === String(codes.PLAY_SERVICES_NOT_AVAILABLE)) return { reason: 'playServices', code };
  }
  return { reason: 'other', code };
}

/** Always offers the account chooser: any account the app signed in before is signed out first. */
export async function signInWithGoogle(webClientId: string): Promise<GoogleSignInOutcome> {
  const lib = load();
  if (!lib) return { kind: 'failed', reason: 'playServices', code: '' };
  const { GoogleSignin, statusCodes } = lib;
  try {
    GoogleSignin.configure({ webClientId });
    if (!(await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }))) {
      return { kind: 'failed', reason: 'playServices', code: String(statusCodes.PLAY_SERVICES_NOT_AVAILABLE ?? '') };
    }
    await GoogleSignin.signOut().catch(() => null);
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') return { kind: 'dismissed' };
    return { kind: 'token', idToken: response.data.idToken ?? '' };
  } catch (e) {
    return { kind: 'failed', ...googleFailureOf(e, statusCodes) };
  }
}

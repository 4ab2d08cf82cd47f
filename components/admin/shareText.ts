import { Share } from 'react-native';

export type ShareOutcome = { ok: true } | { ok: false; error: string };

/** Hands the text to the system share sheet (message only); never throws. */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message });
    return { ok: true };
  } catch (e) {
    return { ok: false, error: e instanceof Error && e.message ? e.message : 'Could not open the share sheet.' };
  }
}

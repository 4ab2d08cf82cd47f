// Hands a download link to the system's opener: only a plain https address, as for the release link.

import { Linking } from 'react-native';
import { isHttpsLink } from '../../../lib/links';

export type Opened = { opened: true } | { opened: false };

/** Opens the link outside the app; any other kind of link, or an opener that fails, opens nothing. */
export async function openDownload(url: string): Promise<Opened> {
  if (!isHttpsLink(url)) return { opened: false };
  try {
    await Linking.openURL(url.trim());
    return { opened: true };
  } catch {
    return { opened: false };
  }
}

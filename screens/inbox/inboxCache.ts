// The last first page of the inbox, kept for the rest of the app run so a second visit shows it at once.

import type { InboxPage } from './inboxModel';

export interface InboxCacheEntry extends InboxPage {
  /** The `userEmail` the page was loaded for. */
  owner: string;
}

let slot: InboxCacheEntry | null = null;

export const inboxCache = {
  /** The cached page, only when it was loaded for exactly this account. */
  read(owner: string): InboxCacheEntry | null {
    return slot && owner !== '' && slot.owner === owner ? slot : null;
  },
  write(entry: InboxCacheEntry): void {
    slot = entry;
  },
  /** Tests only: the app never clears it. */
  forget(): void {
    slot = null;
  },
};

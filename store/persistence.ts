// PLACEHOLDER: session file, configuration file and token vault, with the one write queue.
import type { MobileConfig } from './mobileConfig';

/** Writes the configuration file whole, outside the session write queue. */
export async function persistConfig(_config: MobileConfig): Promise<void> {}

/** The saved configuration, or null when there is none or it cannot be read. */
export async function restoreConfig(): Promise<MobileConfig | null> {
  return null;
}

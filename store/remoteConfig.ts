// PLACEHOLDER: the configuration fetch (gym code, hash, 304, normalising, the file write).
import type { MobileConfig } from './mobileConfig';

export interface ConfigStoreAccess {
  getState(): { gymCode: string; config: MobileConfig };
  setState(partial: { config: MobileConfig }): void;
}

/** Completes with true when the configuration is current or was replaced; never fails. */
export async function fetchRemoteConfig(_store: ConfigStoreAccess, _force = false): Promise<boolean> {
  return false;
}

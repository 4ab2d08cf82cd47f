// The fake's gym configurations (one per gym code, each with its content hash) and the release
// it offers to the update check.

import { DEFAULT_GYM_CODE, DEFAULT_MOBILE_CONFIG } from '../../store/mobileConfig';

export interface FakeRelease {
  versionCode: number;
  latestVersion: string;
  releaseNotes?: string[];
  fileSizeMb?: string;
  apkDownloadUrl?: string;
  isForceUpdate?: boolean;
}

export interface GymConfigEntry {
  config: Record<string, unknown>;
  hash: string;
}

export const DEMO_CUSTOM_GYM = 'IRON42';

const normalCode = (code: string) => String(code ?? '').trim().toUpperCase();

/** A short stable hash of the configuration's content (FNV-1a over its JSON). */
export function contentHash(config: unknown): string {
  const text = JSON.stringify(config) ?? '';
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `hash_${h.toString(16).padStart(8, '0')}`;
}

/** Stores a gym's configuration; its hash is the one it carries, else one made from its content. */
export function gymConfigEntry(config: Record<string, unknown>): GymConfigEntry {
  const hash = typeof config.configHash === 'string' && config.configHash ? config.configHash : contentHash(config);
  return { config: { ...config, configHash: hash }, hash };
}

export function seedGymConfigs(): Map<string, GymConfigEntry> {
  const gyms = new Map<string, GymConfigEntry>();
  // The default gym serves the built-in configuration, so a fresh app gets 304 for it.
  gyms.set(DEFAULT_GYM_CODE, gymConfigEntry(JSON.parse(JSON.stringify(DEFAULT_MOBILE_CONFIG))));
  gyms.set(
    DEMO_CUSTOM_GYM,
    gymConfigEntry({
      versionCode: 7,
      themeTokens: { primary: '#3b82f6', accent: '#22c55e', borderRadius: 6 },
      branding: { brandTitle: 'IRON HOUSE', brandSubtitle: 'Lift Together', supportEmail: 'desk@ironhouse.test' },
      featureFlags: {},
    }),
  );
  return gyms;
}

export function seedRelease(): FakeRelease {
  return {
    versionCode: 23,
    latestVersion: '1.4.2',
    releaseNotes: [],
    fileSizeMb: '32.8 MB',
    apkDownloadUrl: 'https://downloads.pelorant.test/pelorant-1.4.2.apk',
  };
}

export function findGymConfig(gyms: Map<string, GymConfigEntry>, code: string): GymConfigEntry | undefined {
  return gyms.get(normalCode(code));
}

/** Sets (or with config null removes) one gym's configuration. */
export function setGymConfig(gyms: Map<string, GymConfigEntry>, code: string, config: Record<string, unknown> | null): GymConfigEntry | null {
  if (config === null) {
    gyms.delete(normalCode(code));
    return null;
  }
  const entry = gymConfigEntry(config);
  gyms.set(normalCode(code), entry);
  return entry;
}

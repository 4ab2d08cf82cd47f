// The gym's remote configuration and the built-in one that stands in until a fetch succeeds.

import { API_PRIMARY } from './deployment';

/**
 * normalizeHomeLayout drops every fetched section whose key is not listed here, so a new section
 * has to be added before the backend can show it.
 */
export const SECTION_KEYS = [
  'brand_bar',
  'greeting',
  'streak_card',
  'checkin_card',
  'stats_grid',
  'quick_actions',
  'promo_banner',
] as const;

/**
 * Derived from the list, so adding a key there widens this union too.
 */
export type SectionKey = (typeof SECTION_KEYS)[number];

/** A tag on an element that the gym's branding can hide, e.g. "developer.credit". */
export type SectionTag = string;

/**
 * Fetched tokens are laid over the built-in ones, and null values are skipped. `accentHover` and
 * `borderRadius` have no built-in value, so they can be undefined even after normalising.
 */
export interface ThemeTokens {
  primary?: string;
  accent?: string;
  accentHover?: string;
  background?: string;
  surface?: string;
  cardBg?: string;
  border?: string;
  textPrimary?: string;
  textMuted?: string;
  borderRadius?: number;
  [other: string]: unknown;
}

/**
 * A fetched branding replaces the built-in one whole: if it holds only `brandTitle`, `logoUrl` is
 * then undefined, so readers need their own fallback.
 */
export interface Branding {
  brandTitle?: string;
  brandSubtitle?: string;
  logoUrl?: string;
  welcomeMessage?: string;
  kioskTagline?: string;
  supportPhone?: string;
  supportEmail?: string;
  texts?: Record<string, string>;
  hidden?: SectionTag[];
  [other: string]: unknown;
}

export interface HomeSection {
  id: string;
  /**
   * Set on fetched sections but absent from the built-in ones; `sectionKey` is present on both.
   */
  key?: SectionKey | string;
  sectionKey: string;
  title: string;
  subtitle?: string;
  isVisible: boolean;
  orderIndex: number;
  badge?: string;
  ctaText?: string;
  ctaDestination?: string;
  /**
   * For fetched sections, `badgeText`, `buttonText` and `actionRoute` in here fill a missing
   * `badge`, `ctaText` and `ctaDestination`. Built-in sections skip that step, so their promo
   * texts are found only here.
   */
  customProps?: Record<string, any>;
}

/**
 * Values arrive unchecked, and flags the backend leaves out are not filled from the built-in set.
 */
export interface FeatureFlags {
  maintenanceMode?: unknown;
  [flag: string]: unknown;
}

export interface MobileConfig {
  versionCode?: number;
  /**
   * Sent with the next unforced fetch; a 304 answer then keeps the stored configuration.
   */
  configHash?: string;
  themeTokens?: ThemeTokens;
  branding?: Branding;
  homeLayout?: HomeSection[];
  featureFlags?: FeatureFlags;
  [other: string]: unknown;
}

/**
 * Asked for whenever the store's gym code is empty.
 */
export const DEFAULT_GYM_CODE = 'PKY387';

/**
 * Treat as read-only: the fallback layout copies each section one level deep, so its `customProps`
 * is still this very object.
 */
export const DEFAULT_MOBILE_CONFIG: MobileConfig = {
  versionCode: 4,
  configHash: 'hash_pelorant_v1_0_3',
  themeTokens: {
    primary: '#d4af37',
    accent: '#f59e0b',
    background: '#000000',
    surface: '#09090b',
    cardBg: '#121215',
    textPrimary: '#ffffff',
    textMuted: '#a1a1aa',
    border: '#27272a',
    goldGlow: 'rgba(212, 175, 55, 0.25)',
  },
  branding: {
    brandTitle: 'PELORANT',
    brandSubtitle: 'Luxury Fitness & Consistent Identity',
    logoUrl: `${API_PRIMARY}/pelorant-logo.png`,
    welcomeMessage: 'Welcome to PELORANT',
    kioskTagline: 'Scan to Mark Your Attendance & Keep the Flame Alive',
  },
  homeLayout: [
    { id: 'sec_1', sectionKey: 'brand_bar', title: 'Top Brand Bar', isVisible: true, orderIndex: 0 },
    { id: 'sec_2', sectionKey: 'greeting', title: 'Member Greeting', isVisible: true, orderIndex: 1 },
    { id: 'sec_3', sectionKey: 'streak_card', title: 'Current Streak Flame', isVisible: true, orderIndex: 2 },
    { id: 'sec_4', sectionKey: 'checkin_card', title: 'Today Attendance Status', isVisible: true, orderIndex: 3 },
    { id: 'sec_5', sectionKey: 'stats_grid', title: 'Stats Grid (Streak, Total, Badges)', isVisible: true, orderIndex: 4 },
    { id: 'sec_6', sectionKey: 'quick_actions', title: 'Quick Action (Scan QR)', isVisible: true, orderIndex: 5 },
    {
      id: 'sec_7',
      sectionKey: 'promo_banner',
      title: 'VIP Pass & Pro Membership',
      subtitle: 'Unlock 24/7 Access, Elite Personal Training & Recovery Lounge',
      isVisible: true,
      orderIndex: 6,
      customProps: { badgeText: 'VIP UPGRADE', buttonText: 'View VIP Plans ⚡', actionRoute: '/membership' },
    },
  ],
  featureFlags: {
    enableStreakLeaderboard: true,
    enableRewardsStore: true,
    enableSocialShare: true,
    enableOfflineCheckinQueue: true,
    enableMembershipSelfService: true,
    enableKioskSelfAttendance: true,
    enableInstantCheckinSim: true,
  },
};

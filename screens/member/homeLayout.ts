// The home screen's server-driven layout: which sections show, in which order, with which texts.

import { asFilledText, asNumber, isPlainObject } from '../../lib/wire';
import type { HomeSection, MobileConfig, SectionKey } from '../../store/mobileConfig';
import { SECTION_KEYS } from '../../store/mobileConfig';

const section = (orderIndex: number, key: SectionKey, title: string): HomeSection => ({
  id: key,
  key,
  sectionKey: key,
  title,
  isVisible: true,
  orderIndex,
});

/** The home's own layout, for a configuration without a usable one; its titles are the screen's. */
export const FALLBACK_HOME_LAYOUT: readonly HomeSection[] = [
  section(0, 'brand_bar', 'Top Brand Bar'),
  section(1, 'greeting', 'Member Greeting'),
  section(2, 'streak_card', 'Current Streak Flame'),
  section(3, 'checkin_card', 'Today Attendance Status'),
  section(4, 'stats_grid', 'Stats Grid'),
  section(5, 'quick_actions', 'Quick Action'),
  section(6, 'promo_banner', 'VIP Pass & Pro Membership'),
];

export const isSectionKey = (key: unknown): key is SectionKey => SECTION_KEYS.includes(key as SectionKey);

function mapEntry(entry: unknown, i: number): HomeSection {
  if (!isPlainObject(entry)) throw new Error('a home section is not a record');
  const fallback = FALLBACK_HOME_LAYOUT[i]?.sectionKey ?? 'brand_bar';
  return {
    ...(entry as unknown as HomeSection),
    key: asFilledText(entry.key) ?? asFilledText(entry.sectionKey) ?? fallback,
    sectionKey: asFilledText(entry.sectionKey) ?? asFilledText(entry.key) ?? fallback,
    isVisible: entry.isVisible !== false,
    orderIndex: entry.orderIndex === undefined || entry.orderIndex === null ? i : (entry.orderIndex as number),
  };
}

/** The configured layout when it names at least one known section, else the fallback. */
export function homeLayoutOf(config: MobileConfig | null | undefined): HomeSection[] {
  const layout: unknown = config?.homeLayout;
  if (!Array.isArray(layout) || layout.length === 0) return [...FALLBACK_HOME_LAYOUT];
  let mapped: HomeSection[];
  try {
    mapped = layout.map(mapEntry);
  } catch {
    return [...FALLBACK_HOME_LAYOUT];
  }
  return mapped.some((s) => isSectionKey(s.key)) ? mapped : [...FALLBACK_HOME_LAYOUT];
}

const orderOf = (s: HomeSection) => (typeof s.orderIndex === 'number' && Number.isFinite(s.orderIndex) ? s.orderIndex : 0);

/** The sections to draw: visible ones by `orderIndex`, ties in list order. */
export function drawnSections(config: MobileConfig | null | undefined): HomeSection[] {
  return homeLayoutOf(config)
    .map((s, i) => ({ s, i }))
    .filter(({ s }) => s.isVisible)
    .sort((a, b) => orderOf(a.s) - orderOf(b.s) || a.i - b.i)
    .map(({ s }) => s);
}

/** The entry's text when it is not empty, else the screen's own. */
export const textOr = (value: unknown, fallback: string): string => asFilledText(value) ?? fallback;

export const DEFAULT_BRAND_TITLE = 'PELORANT';
export const DEFAULT_BRAND_SUBTITLE = 'VIP ATHLETE CLUB';
export const DEFAULT_PROMO_DESTINATION = '/membership';

export function brandTexts(config: MobileConfig | null | undefined): { title: string; subtitle: string } {
  const branding = isPlainObject(config?.branding) ? config.branding : {};
  return { title: textOr(branding.brandTitle, DEFAULT_BRAND_TITLE), subtitle: textOr(branding.brandSubtitle, DEFAULT_BRAND_SUBTITLE) };
}

export const greetingName = (userName: string) => textOr(userName, 'Athlete');

/** The member routes a configured link may open (never sign-in or onboarding); tab routes also group-less. */
const MEMBER_ROUTES: ReadonlySet<string> = new Set([
  '/(tabs)',
  '/(tabs)/streak',
  '/(tabs)/rewards',
  '/(tabs)/profile',
  '/streak',
  '/rewards',
  '/profile',
  '/scan-qr',
  '/membership',
  '/notifications',
  '/workout',
  '/profile-settings',
]);

/**
 * A configured destination is followed only when it is one of the app's own member routes, with
 * an optional query: a link from the configuration must never open another app, a web page or a
 * route that does not exist.
 */
export function safeDestination(raw: unknown): string {
  if (typeof raw !== 'string') return DEFAULT_PROMO_DESTINATION;
  const link = raw.trim();
  if (!link.startsWith('/') || link.includes('//') || /[\s\\#]/.test(link)) return DEFAULT_PROMO_DESTINATION;
  const q = link.indexOf('?');
  const path = q < 0 ? link : link.slice(0, q);
  return MEMBER_ROUTES.has(path) ? link : DEFAULT_PROMO_DESTINATION;
}

export interface PromoTexts {
  badge: string;
  title: string;
  subtitle: string;
  cta: string;
  destination: string;
}

export function promoTexts(s: HomeSection): PromoTexts {
  const props = isPlainObject(s.customProps) ? s.customProps : {};
  return {
    badge: textOr(s.badge, textOr(props.badgeText, 'VIP UPGRADE')),
    title: textOr(s.title, 'VIP Pass & Pro Membership'),
    subtitle: textOr(s.subtitle, 'Unlock 24/7 Access, Elite Personal Training & Recovery Lounge'),
    cta: textOr(s.ctaText, textOr(props.buttonText, 'View VIP Plans ⚡')),
    destination: safeDestination(textOr(s.ctaDestination, textOr(props.actionRoute, DEFAULT_PROMO_DESTINATION))),
  };
}

/** The bell's badge: nothing for 0, the count up to 9, then "9+". */
export function unreadBadge(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}

export const bellLabel = (count: number) => (count > 0 ? `Notifications, ${count} unread` : 'Notifications');

/** The unread count of an inbox page answer; 0 when the answer has none. */
export function unreadOf(data: unknown): number {
  const n = isPlainObject(data) ? asNumber(data.unread) : undefined;
  return n !== undefined && n > 0 ? Math.floor(n) : 0;
}

export const claimedRewards = (rewards: readonly { claimed: boolean }[]) => rewards.filter((r) => r.claimed === true).length;

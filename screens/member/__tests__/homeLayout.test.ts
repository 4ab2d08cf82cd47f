/*
 * Checks the pure functions that turn the mobile configuration and other data into what the home
 * screen draws: its sections, brand texts, unread badge, reward count and promo card. The
 * configuration may be missing, incomplete or malformed, so most cases feed in such input and pin
 * the fallback. Section cases go through small helpers that reduce the result to keys or titles,
 * and promo cases start from a bare entry to which single fields are added.
 */
import { DEFAULT_MOBILE_CONFIG, HomeSection, MobileConfig } from '../../../store/mobileConfig';
import {
  bellLabel,
  brandTexts,
  claimedRewards,
  drawnSections,
  promoTexts,
  safeDestination,
  unreadBadge,
  unreadOf,
} from '../homeLayout';

/**
 * The cast lets a test pass entries that break the HomeSection type, such as a plain string or a
 * record without a key.
 */
const layout = (entries: unknown[]): MobileConfig => ({ ...DEFAULT_MOBILE_CONFIG, homeLayout: entries as HomeSection[] });
const keys = (config: MobileConfig | null | undefined) => drawnSections(config).map((s) => s.key);
const titles = (config: MobileConfig | null | undefined) => drawnSections(config).map((s) => s.title);

const ALL = ['brand_bar', 'greeting', 'streak_card', 'checkin_card', 'stats_grid', 'quick_actions', 'promo_banner'];
/**
 * Two of these differ from the titles in the built-in configuration ("Stats Grid" and "Quick
 * Action"), so the titles reveal whether the fallback or the configuration was used.
 */
const FALLBACK_TITLES = [
  'Top Brand Bar',
  'Member Greeting',
  'Current Streak Flame',
  'Today Attendance Status',
  'Stats Grid',
  'Quick Action',
  'VIP Pass & Pro Membership',
];

describe('home layout resolution', () => {
  // A null in the last column skips the title check. In the ties case the order values are 2, 1,
  // 1, 0 and, for the entry without one, its position 4; sorting gives brand_bar, greeting,
  // stats_grid, promo_banner, checkin_card. In the last case isVisible 0 and null still draw, and
  // the entry without any key stands at position 1, so it takes the second built-in key,
  // 'greeting'.
  it.each<[string, MobileConfig | null | undefined, string[], string[] | null]>([
    [
      'the built-in configuration (sectionKey only) gives all seven in order, with its titles',
      DEFAULT_MOBILE_CONFIG,
      ALL,
      [
        'Top Brand Bar',
        'Member Greeting',
        'Current Streak Flame',
        'Today Attendance Status',
        'Stats Grid (Streak, Total, Badges)',
        'Quick Action (Scan QR)',
        'VIP Pass & Pro Membership',
      ],
    ],
    ['no configuration gives the fallback', undefined, ALL, FALLBACK_TITLES],
    ['an empty homeLayout gives the fallback', layout([]), ALL, FALLBACK_TITLES],
    [
      'unknown keys only give the fallback, with the screen’s own titles',
      layout([
        { key: 'leaderboard', title: 'Top', isVisible: true, orderIndex: 0 },
        { sectionKey: 'weather', title: 'Sun', isVisible: true, orderIndex: 1 },
      ]),
      ALL,
      FALLBACK_TITLES,
    ],
    ['an entry that is not a record keeps the fallback', layout([{ key: 'greeting', title: 'Hi' }, 'streak_card']), ALL, FALLBACK_TITLES],
    [
      'all sections hidden leaves nothing to draw (the minimal page)',
      layout(ALL.map((key, i) => ({ key, title: key, isVisible: false, orderIndex: i }))),
      [],
      [],
    ],
    [
      'known entries hidden with a visible unknown one: one undrawable section, no minimal page',
      layout([
        { key: 'greeting', title: 'Hi', isVisible: false, orderIndex: 0 },
        { key: 'leaderboard', title: 'Top', isVisible: true, orderIndex: 1 },
      ]),
      ['leaderboard'],
      ['Top'],
    ],
    [
      'ties keep their list order; orderIndex 0 stays 0; a missing one takes its position',
      layout([
        { key: 'promo_banner', title: 'P', orderIndex: 2 },
        { key: 'greeting', title: 'G', orderIndex: 1 },
        { key: 'stats_grid', title: 'S', orderIndex: 1 },
        { key: 'brand_bar', title: 'B', orderIndex: 0 },
        { key: 'checkin_card', title: 'C' },
      ]),
      ['brand_bar', 'greeting', 'stats_grid', 'promo_banner', 'checkin_card'],
      null,
    ],
    [
      'only isVisible exactly false hides; key falls back to sectionKey, then to the position',
      layout([
        { sectionKey: 'greeting', title: 'G', isVisible: 0, orderIndex: 0 },
        { title: 'second', isVisible: null, orderIndex: 1 },
        { key: 'stats_grid', title: 'S', isVisible: false, orderIndex: 2 },
      ]),
      ['greeting', 'greeting'],
      ['G', 'second'],
    ],
  ])('%s', (_name, config, wantKeys, wantTitles) => {
    expect(keys(config)).toEqual(wantKeys);
    if (wantTitles) expect(titles(config)).toEqual(wantTitles);
  });

  it('entries beyond the seventh without any key count as the brand bar', () => {
    // The keyless entry stands at position 7, past the seven built-in keys, so there is none to
    // borrow by position. Its orderIndex of 9 sorts it last, where at(-1) finds it.
    const entries = [...ALL, 'x'].map((key, i) => (key === 'x' ? { title: 'eighth', orderIndex: 9 } : { key, title: key, orderIndex: i }));
    expect(keys(layout(entries)).at(-1)).toBe('brand_bar');
  });
});

describe('brand and badge texts', () => {
  // Empty brand texts count as missing. The built-in configuration brings its own subtitle, which
  // differs from the one used when there is no branding.
  it.each([
    [{}, 'PELORANT', 'VIP ATHLETE CLUB'],
    [{ branding: { brandTitle: '', brandSubtitle: '' } }, 'PELORANT', 'VIP ATHLETE CLUB'],
    [DEFAULT_MOBILE_CONFIG, 'PELORANT', 'Luxury Fitness & Consistent Identity'],
    [{ branding: { brandTitle: 'IRON DEN', brandSubtitle: 'Since 1999' } }, 'IRON DEN', 'Since 1999'],
  ])('branding %j reads %s / %s', (config, title, subtitle) => {
    expect(brandTexts(config as MobileConfig)).toEqual({ title, subtitle });
  });

  // The badge stops at "9+" from 10 upwards, while the spoken label keeps the exact number. Zero
  // gives no badge and a label without a count.
  it.each([
    [0, null, 'Notifications'],
    [1, '1', 'Notifications, 1 unread'],
    [9, '9', 'Notifications, 9 unread'],
    [10, '9+', 'Notifications, 10 unread'],
    [250, '9+', 'Notifications, 250 unread'],
  ])('%i unread: badge %j, label %s', (n, badge, label) => {
    expect(unreadBadge(n)).toBe(badge);
    expect(bellLabel(n)).toBe(label);
  });

  // A missing, non-numeric or negative count becomes 0, so the badge never has to deal with such
  // values.
  it.each([
    [{ success: true, unread: 4 }, 4],
    [{ success: true }, 0],
    [{ success: true, unread: 'many' }, 0],
    [{ success: true, unread: -3 }, 0],
  ])('the unread count of %j is %i', (data, n) => {
    expect(unreadOf(data)).toBe(n);
  });

  it('counts claimed and redeemed rewards (claimed true), not locked or unlocked ones', () => {
    const r = (claimed: boolean) => ({ claimed });
    expect(claimedRewards([r(true), r(true), r(true), r(false)])).toBe(3);
  });
});

describe('the promo card', () => {
  // Starts from an entry with only the required fields and an empty title; the given fields
  // override these.
  const promo = (s: Partial<HomeSection>) => promoTexts({ id: 'p', sectionKey: 'promo_banner', title: '', isVisible: true, orderIndex: 0, ...s });

  it('uses the entry, then its customProps, then its own texts', () => {
    expect(promo({})).toEqual({
      badge: 'VIP UPGRADE',
      title: 'VIP Pass & Pro Membership',
      subtitle: 'Unlock 24/7 Access, Elite Personal Training & Recovery Lounge',
      cta: 'View VIP Plans ⚡',
      destination: '/membership',
    });
    expect(promo({ customProps: { badgeText: 'NEW', buttonText: 'See it', actionRoute: '/workout' } })).toMatchObject({
      badge: 'NEW',
      cta: 'See it',
      destination: '/workout',
    });
    // Both sources are filled here, so the result shows that the entry's own fields come before
    // customProps.
    expect(
      promo({ badge: 'HOT', ctaText: 'Go', ctaDestination: '/(tabs)/rewards', customProps: { badgeText: 'NEW', actionRoute: '/workout' } }),
    ).toMatchObject({ badge: 'HOT', cta: 'Go', destination: '/(tabs)/rewards' });
  });

  // Only a known member path is kept, with or without its group name; surrounding spaces are
  // trimmed and a plain query stays. Matching is exact, so a capital letter, a trailing slash or a
  // fragment already leads to the default '/membership'. So do other schemes, a double slash, a
  // backslash, a query holding a full address, and admin, sign-in or onboarding routes.
  it.each([
    ['/membership', '/membership'],
    ['/streak', '/streak'],
    ['/(tabs)/streak', '/(tabs)/streak'],
    ['/rewards', '/rewards'],
    ['/membership?plan=gold', '/membership?plan=gold'],
    ['/notifications', '/notifications'],
    ['  /workout ', '/workout'],
    ['https://evil.example/pay', '/membership'],
    ['//evil.example/pay', '/membership'],
    ['javascript:alert(1)', '/membership'],
    ['intent://scan#Intent;end', '/membership'],
    ['tel:+911234567890', '/membership'],
    ['membership', '/membership'],
    ['/admin', '/membership'],
    ['/(admin)/expenses', '/membership'],
    ['/nowhere', '/membership'],
    ['/membership/', '/membership'],
    ['/membership?next=https://evil.example', '/membership'],
    ['/membership#top', '/membership'],
    ['/\\evil.example', '/membership'],
    ['/Membership', '/membership'],
    ['/sign-in', '/membership'],
    ['/(auth)/sign-in', '/membership'],
    ['/sign-up?ref=promo', '/membership'],
    ['/(auth)/sign-up', '/membership'],
    ['/verify-gym', '/membership'],
    ['/(auth)/verify-gym', '/membership'],
    ['/onboarding', '/membership'],
    ['', '/membership'],
  ])('destination %j opens %j', (raw, want) => {
    expect(safeDestination(raw)).toBe(want);
    // Runs the same input through the promo card as well, to show that the card passes its
    // destination through this check.
    expect(promo({ ctaDestination: raw }).destination).toBe(want);
  });

  it('a destination that is not text opens the plans', () => {
    // The configuration is loaded data, so the value may have any type; a number or null must give
    // the default instead of throwing.
    expect(safeDestination(42)).toBe('/membership');
    expect(safeDestination(null)).toBe('/membership');
  });
});

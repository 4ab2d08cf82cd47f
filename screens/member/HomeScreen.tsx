/*
 * Draws the member's home as a scrolling column of sections picked by the app config. Each render
 * gathers store values, brand texts and the unread count into one `HomeData` object, and
 * `renderSection` turns each section into elements from it. When the config yields no sections, a
 * fixed minimal layout stands in. The unread count is the one piece of state kept here, polled
 * only while the home has focus. Taps that leave the home go through `home.open`, which pushes a
 * route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { GymGlyphs } from '../../components/icons/GymGlyphs';
import { Href, useFocusEffect, useRouter } from 'expo-router';
import { ReactNode, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { apiRequest } from '../../store/apiClient';
import type { HomeSection } from '../../store/mobileConfig';
import { useAppStore } from '../../store/useAppStore';
import { BrandLogo } from '../../theme';
import {
  bellLabel,
  brandTexts,
  claimedRewards,
  drawnSections,
  greetingName,
  promoTexts,
  textOr,
  unreadBadge,
  unreadOf,
} from './homeLayout';

/**
 * In milliseconds. The interval's first tick comes a full minute after focus, which is why
 * `useUnreadCount` also asks once by itself.
 */
export const UNREAD_POLL_MS = 60000;
/**
 * One row is enough: the answer's `unread` counts the messages of all pages together, so the limit
 * shortens the list without changing the count.
 */
export const UNREAD_PATH = '/api/notifications?limit=1';

/** What the sections draw from: store figures, the unread count and the way to other screens. */
export interface HomeData {
  name: string;
  currentStreak: number;
  totalCheckIns: number;
  todayCheckedIn: boolean;
  /**
   * A count derived from the store's rewards on each render, not a figure the store holds.
   */
  rewardsClaimed: number;
  brandTitle: string;
  brandSubtitle: string;
  /**
   * Stays 0 until the first accepted answer, so a 0 here can also mean that nothing has been heard
   * yet.
   */
  unread: number;
  /**
   * Takes a plain route string such as "/scan-qr", so the sections need no router of their own.
   */
  open: (href: string) => void;
}

/**
 * Shared by the `brand_bar` section, which shows the bell, and the minimal layout, which passes
 * `bell` as false and so offers no way to the notifications from this row.
 */
function BrandRow({ home, bell }: { home: HomeData; bell: boolean }) {
  // A falsy badge text leaves out the red mark only; the bell stays and its accessibility label is
  // still built from the count.
  const badge = unreadBadge(home.unread);
  return (
    <View style={styles.brandRow}>
      <BrandLogo style={styles.logo} />
      <View style={styles.brandTexts}>
        <Text testID="home.brand.title" style={styles.brandTitle} numberOfLines={1}>
          {home.brandTitle}
        </Text>
        <Text testID="home.brand.subtitle" style={styles.brandSubtitle} numberOfLines={1}>
          {home.brandSubtitle}
        </Text>
      </View>
      {bell ? (
        <TouchableOpacity
          testID="home.bell"
          accessibilityRole="button"
          accessibilityLabel={bellLabel(home.unread)}
          onPress={() => home.open('/notifications')}
          style={styles.bell}
        >
          <Ionicons name="notifications-outline" size={22} color="#ffffff" />
          {badge ? (
            <View testID="home.bell.badge" style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * Without a subtitle the second line is left out altogether, as in the minimal layout. The test is
 * for `undefined`, so an empty string would still take up a line.
 */
function Greeting({ name, subtitle }: { name: string; subtitle?: string }) {
  return (
    <View style={styles.greeting}>
      <Text testID="home.greeting" style={styles.hello}>
        {'Hello, '}
        {name}
        {' 👋'}
      </Text>
      {subtitle !== undefined ? <Text style={styles.muted}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * Used by the `quick_actions` section with texts from the config and by the minimal layout with
 * fixed ones. Both pass a handler that opens "/scan-qr", so checking in stays reachable even when
 * no section is drawn.
 */
function AttendanceButton({ title, subtitle, onPress }: { title: string; subtitle: string; onPress: () => void }) {
  return (
    <TouchableOpacity testID="home.scan" accessibilityRole="button" onPress={onPress} style={[styles.action, styles.actionGold]}>
      <View style={styles.actionIconGold}>
        <Ionicons name="qr-code-outline" size={24} color="#000000" />
      </View>
      <View style={styles.actionTexts}>
        <Text style={styles.actionTitleGold}>{title}</Text>
        <Text style={styles.actionSubtitleGold}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color="#000000" />
    </TouchableOpacity>
  );
}

/** The elements of one home section, or nothing for a key the home does not know. */
export function renderSection(section: HomeSection, index: number, home: HomeData): ReactNode {
  // `sectionKey` is used only when `key` is null or missing. A section `{ sectionKey: 'greeting'
  // }` draws the greeting under the test id "home.section.greeting"; an empty `key` is kept and
  // ends in the default case.
  const key = section.key ?? section.sectionKey;
  // Two sections of the same kind share this test id. The React key is the position in the list
  // instead, so such a pair still gets distinct keys.
  const id = `home.section.${key}`;
  switch (key) {
    case 'brand_bar':
      return (
        <View key={index} testID={id}>
          <BrandRow home={home} bell />
        </View>
      );
    // The default subtitle goes through `textOr`, so this greeting is written with a second line
    // in mind, unlike the minimal layout's, which passes none.
    case 'greeting':
      return (
        <View key={index} testID={id}>
          <Greeting name={home.name} subtitle={textOr(section.subtitle, 'Keep pushing towards greatness!')} />
        </View>
      );
    // The streak figure also picks the line below it: 0 invites the member to start, and 1 or more
    // shows the fire line. Only the label can come from the config.
    case 'streak_card':
      return (
        <View key={index} testID={id} style={[styles.card, styles.streakCard]}>
          <View style={styles.flex}>
            <View style={styles.labelRow}>
              <Ionicons name="flame" size={16} color="#d4af37" />
              <Text style={styles.cardLabel}>{textOr(section.title, 'Current Streak')}</Text>
            </View>
            <View style={styles.figureRow}>
              <Text testID="home.streak.value" style={styles.bigFigure}>
                {home.currentStreak}
              </Text>
              <Text style={styles.figureUnit}>Days</Text>
            </View>
            <Text style={styles.muted}>{home.currentStreak > 0 ? "🔥 You're on fire!" : 'Start your streak today!'}</Text>
          </View>
          <View style={styles.flameCircle}>
            <Ionicons name="flame" size={34} color="#d4af37" />
          </View>
        </View>
      );
    // Both states use the test id "home.checkin.status", so a test tells them apart by the text.
    // The icon, the text and the dot carry the same colour within each state; change all three
    // together.
    case 'checkin_card':
      return (
        <View key={index} testID={id} style={styles.card}>
          <Text style={styles.cardLabel}>{textOr(section.title, "Today's Check-in")}</Text>
          {home.todayCheckedIn ? (
            <View style={styles.statusRow}>
              <Ionicons name="checkmark-circle" size={20} color="#10b981" />
              <Text testID="home.checkin.status" style={[styles.status, { color: '#10b981' }]}>
                Done for today!
              </Text>
              <View style={[styles.dot, { backgroundColor: '#10b981' }]} />
            </View>
          ) : (
            <View style={styles.statusRow}>
              <Ionicons name="time-outline" size={20} color="#f59e0b" />
              <Text testID="home.checkin.status" style={[styles.status, { color: '#f59e0b' }]}>
                Pending check-in
              </Text>
              <View style={[styles.dot, { backgroundColor: '#f59e0b' }]} />
            </View>
          )}
        </View>
      );
    // The three boxes come from one list of id, value and label. `as const` keeps each row a typed
    // tuple, so `k` can serve as React key and as the end of the test id, for example
    // "home.stats.checkins". The streak box shows the same figure as the streak card.
    case 'stats_grid':
      return (
        <View key={index} testID={id} style={styles.stats}>
          <View style={styles.statsHead}>
            <Text style={styles.sectionHeader}>{textOr(section.title, 'Your Stats')}</Text>
            <TouchableOpacity testID="home.stats.viewAll" accessibilityRole="button" onPress={() => home.open('/(tabs)/streak')}>
              <Text style={styles.link}>View All &gt;</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.statsRow}>
            {(
              [
                ['streak', home.currentStreak, 'Streak'],
                ['checkins', home.totalCheckIns, 'Check-ins'],
                ['rewards', home.rewardsClaimed, 'Rewards'],
              ] as const
            ).map(([k, value, label]) => (
              <View key={k} style={styles.statBox}>
                <Text testID={`home.stats.${k}`} style={styles.statValue}>
                  {value}
                </Text>
                <Text style={styles.statLabel}>{label}</Text>
              </View>
            ))}
          </View>
        </View>
      );
    // The section's title and subtitle reach only the attendance button. The workout card below it
    // has fixed texts and opens "/workout".
    case 'quick_actions':
      return (
        <View key={index} testID={id} style={styles.actions}>
          <AttendanceButton
            title={textOr(section.title, 'ATTENDANCE')}
            subtitle={textOr(section.subtitle, 'Scan the reception QR to check in')}
            onPress={() => home.open('/scan-qr')}
          />
          <TouchableOpacity
            plSection="home.workout"
            testID="home.workout"
            accessibilityRole="button"
            onPress={() => home.open('/workout')}
            style={styles.action}
          >
            <View style={styles.actionIcon}>
              <Ionicons name="barbell-outline" size={24} color="#d4af37" />
            </View>
            <View style={styles.actionTexts}>
              <Text style={styles.actionTitle}>My Workout Schedule 📋</Text>
              <Text style={styles.muted}>Customize sets, reps &amp; body splits</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color="#71717a" />
          </TouchableOpacity>
        </View>
      );
    // The braces keep `promo` local to this case; a bare `const` would be in scope for the whole
    // switch.
    case 'promo_banner': {
      // Texts and destination are worked out together, before anything is drawn. The whole card is
      // the button, so the bar with the call to action is only a view and has no handler.
      const promo = promoTexts(section);
      return (
        <TouchableOpacity
          key={index}
          testID={id}
          accessibilityRole="button"
          onPress={() => home.open(promo.destination)}
          style={[styles.card, styles.promo]}
        >
          <View style={styles.promoTop}>
            <View style={styles.promoBadge}>
              <GymGlyphs name="crown" size={12} color="#000000" />
              <Text style={styles.promoBadgeText}>{promo.badge}</Text>
            </View>
            <Ionicons name="sparkles" size={20} color="#d4af37" />
          </View>
          <Text style={styles.promoTitle}>{promo.title}</Text>
          <Text style={styles.muted}>{promo.subtitle}</Text>
          <View style={styles.promoBar}>
            <Text style={styles.promoBarText}>{promo.cta}</Text>
            <Ionicons name="chevron-forward" size={18} color="#000000" />
          </View>
        </TouchableOpacity>
      );
    }
    // React draws nothing for null, so an unknown key leaves the other sections in place. It does
    // not bring up the minimal layout either, because that choice looks at the length of the list
    // and not at what was drawn.
    default:
      return null;
  }
}

/** The unread count of the bell, asked at focus and every minute while the home keeps it. */
function useUnreadCount(): number {
  // Held outside the focus effect, so the last count is still shown when the member comes back,
  // until a newer answer replaces it.
  const [unread, setUnread] = useState(0);
  // The effect starts when the home gains focus and is cleaned up when it loses it. `useCallback`
  // with no dependencies keeps the function the same across renders; a new function each time
  // would end and restart the polling on every render, with a fresh request each time.
  useFocusEffect(
    useCallback(() => {
      // Each focus gets its own flag. If the member leaves and returns while a request is under
      // way, the old request still sees its own flag as false and is dropped, although the home is
      // in focus again.
      let focused = true;
      const load = async () => {
        const result = await apiRequest(UNREAD_PATH);
        // An answer that lands after the home lost focus is old news.
        if (!focused) return;
        // A failed request, a body that is not an object or one without `success: true` changes
        // nothing: the count shown before stays instead of falling to 0.
        if (result.ok && result.data && typeof result.data === 'object' && result.data.success === true) {
          setUnread(unreadOf(result.data));
        }
      };
      // Asks at once, since `setInterval` would first call `load` after 60 seconds.
      void load();
      const timer = setInterval(() => void load(), UNREAD_POLL_MS);
      // Both steps are needed: clearing the interval prevents further requests, and the flag
      // discards the answer of one already sent.
      return () => {
        focused = false;
        clearInterval(timer);
      };
    }, []),
  );
  return unread;
}

/**
 * Every hook is called before the choice of layout, so their order is the same on each render,
 * whether or not the config yields sections.
 */
export default function HomeScreen() {
  const router = useRouter();
  // The top inset is added to the column's own 16 points, so an inset of 47 gives a padding of 63
  // and the first section starts clear of the status bar.
  const insets = useSafeAreaInsets();
  const userName = useAppStore((s) => s.userName);
  const currentStreak = useAppStore((s) => s.currentStreak);
  const totalCheckIns = useAppStore((s) => s.totalCheckIns);
  const todayCheckedIn = useAppStore((s) => s.todayCheckedIn);
  const rewards = useAppStore((s) => s.rewards);
  const config = useAppStore((s) => s.config);
  // Runs for the minimal layout too, where no bell shows the result, because a hook cannot be
  // called conditionally.
  const unread = useUnreadCount();

  const brand = brandTexts(config);
  // Built anew on each render, so the sections always get the current values. Rewards may be
  // absent from the store, and an empty list then stands in for the count.
  const home: HomeData = {
    name: greetingName(userName),
    currentStreak,
    totalCheckIns,
    todayCheckedIn,
    rewardsClaimed: claimedRewards(rewards ?? []),
    brandTitle: brand.title,
    brandSubtitle: brand.subtitle,
    unread,
    // Destinations can come from a promo section as plain strings, which the typed `Href` would
    // not accept. The cast turns off that compile-time check, so a mistyped path shows up only
    // when it is opened. `push` keeps the home below the new screen, so going back returns to it.
    open: (href) => router.push(href as Href),
  };
  // An empty result selects the minimal layout: the brand row without its bell, the greeting
  // without a subtitle and the attendance button.
  const sections = drawnSections(config);

  return (
    <ScrollView
      testID="home"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
    >
      {sections.length > 0 ? (
        sections.map((s, i) => renderSection(s, i, home))
      ) : (
        <View testID="home.minimal" style={styles.minimal}>
          <BrandRow home={home} bell={false} />
          <Greeting name={home.name} />
          <AttendanceButton title="ATTENDANCE" subtitle="Scan the reception QR to check in" onPress={() => home.open('/scan-qr')} />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Variants are listed after their base in a style array and override only what differs:
 * `streakCard` and `promo` change the border of `card`, and `actionGold` recolours `action`. Round
 * shapes use a radius of half their size, such as 34 for the flame's 68. The bell's badge is 18
 * high with a minimum width of 18, so a single digit sits in a circle and a longer text stretches
 * it into a pill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  content: { paddingHorizontal: 18, paddingBottom: 32, gap: 16 },
  flex: { flex: 1 },
  minimal: { gap: 16 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 44, height: 44 },
  brandTexts: { flex: 1 },
  brandTitle: { color: '#d4af37', fontSize: 20, fontWeight: '900', letterSpacing: 2 },
  brandSubtitle: { color: '#a1a1aa', fontSize: 11, fontWeight: '600', letterSpacing: 1 },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#121214',
    borderWidth: 1,
    borderColor: '#27272a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: '#ef4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 10, fontWeight: '800' },
  greeting: { gap: 4 },
  hello: { color: '#ffffff', fontSize: 24, fontWeight: '800' },
  muted: { color: '#a1a1aa', fontSize: 13 },
  card: { backgroundColor: '#121214', borderRadius: 16, borderWidth: 1, borderColor: '#27272a', padding: 18, gap: 8 },
  streakCard: { flexDirection: 'row', alignItems: 'center', borderColor: '#d4af3755' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardLabel: { color: '#a1a1aa', fontSize: 12, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase' },
  figureRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  bigFigure: { color: '#ffffff', fontSize: 44, fontWeight: '900' },
  figureUnit: { color: '#d4af37', fontSize: 18, fontWeight: '800' },
  flameCircle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: '#1a160b',
    borderWidth: 1,
    borderColor: '#d4af37',
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  status: { fontSize: 16, fontWeight: '800' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  stats: { gap: 10 },
  statsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionHeader: { color: '#ffffff', fontSize: 16, fontWeight: '800', flex: 1 },
  link: { color: '#d4af37', fontSize: 13, fontWeight: '700' },
  statsRow: { flexDirection: 'row', gap: 10 },
  statBox: {
    flex: 1,
    backgroundColor: '#121214',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#27272a',
    paddingVertical: 14,
    alignItems: 'center',
    gap: 2,
  },
  statValue: { color: '#d4af37', fontSize: 22, fontWeight: '900' },
  statLabel: { color: '#a1a1aa', fontSize: 12, fontWeight: '600' },
  actions: { gap: 10 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: '#121214',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#27272a',
    padding: 16,
  },
  actionGold: { backgroundColor: '#d4af37', borderColor: '#d4af37' },
  actionIcon: { width: 44, height: 44, borderRadius: 12, backgroundColor: '#1a160b', alignItems: 'center', justifyContent: 'center' },
  actionIconGold: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionTexts: { flex: 1, gap: 2 },
  actionTitle: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
  actionTitleGold: { color: '#000000', fontSize: 16, fontWeight: '900', letterSpacing: 1 },
  actionSubtitleGold: { color: '#000000', fontSize: 12, opacity: 0.75 },
  promo: { borderColor: '#d4af37', gap: 10 },
  promoTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  promoBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#d4af37',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  promoBadgeText: { color: '#000000', fontSize: 11, fontWeight: '900', letterSpacing: 1 },
  promoTitle: { color: '#ffffff', fontSize: 20, fontWeight: '900' },
  promoBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#d4af37',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginTop: 4,
  },
  promoBarText: { color: '#000000', fontSize: 14, fontWeight: '900' },
});

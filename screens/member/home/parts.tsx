// Pieces drawn both by the sections and by the minimal page.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BrandLogo } from '../../../theme';
import { bellLabel, unreadBadge } from '../homeLayout';
import type { HomeData } from './homeData';
import { shared } from './styles';
import { palette } from '../../../theme/palette';

/**
 * `bell` decides whether the button is drawn at all, whatever the unread count. Title and subtitle
 * are each held to one line, so a long configured name is cut short instead of making the row
 * taller.
 */
export function BrandRow({ home, bell }: { home: HomeData; bell: boolean }) {
  // Null for a count of 0, which leaves the bell without a badge. With 12 unread the badge reads
  // "9+", while the accessibility label, built from the raw count, still says "Notifications, 12
  // unread".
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

export function Greeting({ name, subtitle }: { name: string; subtitle?: string }) {
  // The spaces around the name sit inside string literals because JSX drops whitespace at line
  // breaks. For "Sam" the pieces join into "Hello, Sam 👋" within a single text element.
  return (
    <View style={styles.greeting}>
      <Text testID="home.greeting" style={styles.hello}>
        {'Hello, '}
        {name}
        {' 👋'}
      </Text>
      {subtitle !== undefined ? <Text style={shared.muted}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * Takes its press handler from the caller and knows no route itself; `QuickActionsSection` passes
 * one that opens '/scan-qr'.
 */
export function AttendanceButton({ title, subtitle, onPress }: { title: string; subtitle: string; onPress: () => void }) {
  // `actionGold` must come after `shared.action`, since the later style wins: it replaces the
  // card's background and border colours and leaves the shared layout alone.
  return (
    <TouchableOpacity testID="home.scan" accessibilityRole="button" onPress={onPress} style={[shared.action, styles.actionGold]}>
      <View style={styles.actionIconGold}>
        <Ionicons name="qr-code-outline" size={24} color="#000000" />
      </View>
      <View style={shared.actionTexts}>
        <Text style={styles.actionTitleGold}>{title}</Text>
        <Text style={styles.actionSubtitleGold}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color="#000000" />
    </TouchableOpacity>
  );
}

/**
 * `badge` is positioned absolutely, so it overlaps the bell's top right corner without shifting
 * the icon. Its minimum width equals its height of 18 and its radius is 9, so a narrow digit sits
 * in a circle and wider text stretches it into a pill. `brandTexts` takes the width left between
 * logo and bell.
 */
const styles = StyleSheet.create({
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 44, height: 44 },
  brandTexts: { flex: 1 },
  brandTitle: { color: palette.gold, fontSize: 20, fontWeight: '900', letterSpacing: 2 },
  brandSubtitle: { color: '#a1a1aa', fontSize: 11, fontWeight: '600', letterSpacing: 1 },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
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
  actionGold: { backgroundColor: palette.gold, borderColor: palette.gold },
  actionIconGold: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionTitleGold: { color: '#000000', fontSize: 16, fontWeight: '900', letterSpacing: 1 },
  actionSubtitleGold: { color: '#000000', fontSize: 12, opacity: 0.75 },
});

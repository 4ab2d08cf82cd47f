import { Href, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useUnreadCount } from '../../components/hooks';
import { useAppStore } from '../../store/useAppStore';
import { fetchUnreadCount } from '../inbox/unreadCount';
import { brandTexts, claimedRewards, drawnSections, greetingName } from './homeLayout';
import type { HomeData } from './home/homeData';
import { AttendanceButton, BrandRow, Greeting } from './home/parts';
import { renderSection } from './home/sections';

export { renderSection } from './home/sections';
export type { HomeData } from './home/homeData';

export const UNREAD_POLL_MS = 60000;

export default function HomeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const userName = useAppStore((s) => s.userName);
  const currentStreak = useAppStore((s) => s.currentStreak);
  const totalCheckIns = useAppStore((s) => s.totalCheckIns);
  const todayCheckedIn = useAppStore((s) => s.todayCheckedIn);
  const rewards = useAppStore((s) => s.rewards);
  const config = useAppStore((s) => s.config);
  // The bell's count: asked at focus and every minute while the home keeps it.
  const unread = useUnreadCount(fetchUnreadCount, { pollMs: UNREAD_POLL_MS });

  const brand = brandTexts(config);
  const home: HomeData = {
    name: greetingName(userName),
    currentStreak,
    totalCheckIns,
    todayCheckedIn,
    rewardsClaimed: claimedRewards(rewards ?? []),
    brandTitle: brand.title,
    brandSubtitle: brand.subtitle,
    unread,
    open: (href) => router.push(href as Href),
  };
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  content: { paddingHorizontal: 18, paddingBottom: 32, gap: 16 },
  minimal: { gap: 16 },
});

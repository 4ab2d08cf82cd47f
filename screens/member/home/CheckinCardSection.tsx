/*
 * Shows whether today's check-in is done, as a card with a heading and one of two status rows
 * picked by `home.todayCheckedIn`. Nothing here can be pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { textOr } from '../homeLayout';
import type { SectionProps } from './homeData';
import { shared } from './styles';

export function CheckinCardSection({ section, home }: SectionProps) {
  // Both branches give the status text the same test ID, so a lookup finds it in either state and
  // tells them apart by wording. The literal heading appears only when the section's title is
  // empty; the fallback layout brings its own title, which is shown instead.
  return (
    <View testID="home.section.checkin_card" style={shared.card}>
      <Text style={shared.cardLabel}>{textOr(section.title, "Today's Check-in")}</Text>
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
}

const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  status: { fontSize: 16, fontWeight: '800' },
  dot: { width: 8, height: 8, borderRadius: 4 },
});

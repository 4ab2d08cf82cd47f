/*
 * Stacks two large buttons, one opening the QR scanner and one the workout schedule. Both routes
 * are fixed here, so the configuration can change wording but not where a press leads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { textOr } from '../homeLayout';
import type { SectionProps } from './homeData';
import { AttendanceButton } from './parts';
import { shared } from './styles';
import { palette } from '../../../theme/palette';

/**
 * The section's title and subtitle become the attendance button's texts, not a heading over the
 * pair; the workout row's wording is constant.
 */
export function QuickActionsSection({ section, home }: SectionProps) {
  return (
    <View testID="home.section.quick_actions" style={styles.actions}>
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
        style={shared.action}
      >
        <View style={styles.actionIcon}>
          <Ionicons name="barbell-outline" size={24} color={palette.gold} />
        </View>
        <View style={shared.actionTexts}>
          <Text style={styles.actionTitle}>My Workout Schedule 📋</Text>
          <Text style={shared.muted}>Customize sets, reps &amp; body splits</Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color="#71717a" />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Only the workout row's icon and title are styled here. Its frame comes from `shared.action`,
 * which the attendance button also starts from, so a change to that shared style alters both.
 */
const styles = StyleSheet.create({
  actions: { gap: 10 },
  actionIcon: { width: 44, height: 44, borderRadius: 12, backgroundColor: '#1a160b', alignItems: 'center', justifyContent: 'center' },
  actionTitle: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
});

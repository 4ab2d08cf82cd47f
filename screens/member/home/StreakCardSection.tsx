/*
 * Draws the home's streak card from the section entry and home figures that `renderSection` passes
 * in, keeping no state and offering nothing to tap.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { textOr } from '../homeLayout';
import type { SectionProps } from './homeData';
import { shared } from './styles';
import { palette } from '../../../theme/palette';

/**
 * The configured title wins over 'Current Streak', so the fallback layout's entry reads "CURRENT
 * STREAK FLAME" once `shared.caps` applies. A streak of 0 still draws its figure, with the
 * invitation to start; from 1 up the fire line replaces it.
 */
export function StreakCardSection({ section, home }: SectionProps) {
  return (
    <View testID="home.section.streak_card" style={[shared.card, styles.streakCard]}>
      <View style={styles.flex}>
        <View style={styles.labelRow}>
          <Ionicons name="flame" size={16} color={palette.gold} />
          <Text style={[shared.cardLabel, shared.caps]}>{textOr(section.title, 'Current Streak')}</Text>
        </View>
        <View style={styles.figureRow}>
          <Text testID="home.streak.value" style={styles.bigFigure}>
            {home.currentStreak}
          </Text>
          <Text style={styles.figureUnit}>Days</Text>
        </View>
        <Text style={shared.muted}>{home.currentStreak > 0 ? "🔥 You're on fire!" : 'Start your streak today!'}</Text>
      </View>
      <View style={styles.flameCircle}>
        <Ionicons name="flame" size={34} color={palette.gold} />
      </View>
    </View>
  );
}

/**
 * `streakCard` must follow `shared.card` in the style array, or its gold border colour loses to
 * the shared one. `flameCircle` stays round because its radius, 34, is half of 68; resize them
 * together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  streakCard: { flexDirection: 'row', alignItems: 'center', borderColor: palette.goldLine },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  figureRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  bigFigure: { color: '#ffffff', fontSize: 44, fontWeight: '900' },
  figureUnit: { color: palette.gold, fontSize: 18, fontWeight: '800' },
  flameCircle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: '#1a160b',
    borderWidth: 1,
    borderColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Draws the promotional card, which is one large button. `promoTexts` turns the configured section
 * into wording and a destination, and a press hands that destination to `home.open`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { GymGlyphs } from '../../../components/icons/GymGlyphs';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { promoTexts } from '../homeLayout';
import type { SectionProps } from './homeData';
import { shared } from './styles';
import { palette } from '../../../theme/palette';

export function PromoBannerSection({ section, home }: SectionProps) {
  // Badge and button wording come from the section's own field, then from its `customProps`, then
  // from a built-in text. The destination has already passed `safeDestination`: "/workout?day=2"
  // stays as it is, while "workout", lacking the leading slash, becomes "/membership". Pass
  // `promo.destination` to `open`, not the raw section field, or that check is skipped.
  const promo = promoTexts(section);
  // The gold bar at the bottom is a plain view, so a press on it is handled by the card around it.
  return (
    <TouchableOpacity
      testID="home.section.promo_banner"
      accessibilityRole="button"
      onPress={() => home.open(promo.destination)}
      style={[shared.card, styles.promo]}
    >
      <View style={styles.promoTop}>
        <View style={styles.promoBadge}>
          <GymGlyphs name="crown" size={12} color="#000000" />
          <Text style={styles.promoBadgeText}>{promo.badge}</Text>
        </View>
        <Ionicons name="sparkles" size={20} color={palette.gold} />
      </View>
      <Text style={styles.promoTitle}>{promo.title}</Text>
      <Text style={shared.muted}>{promo.subtitle}</Text>
      <View style={styles.promoBar}>
        <Text style={styles.promoBarText}>{promo.cta}</Text>
        <Ionicons name="chevron-forward" size={18} color="#000000" />
      </View>
    </TouchableOpacity>
  );
}

/**
 * `promo` follows `shared.card` in the style array, so its gold border and gap of 10 replace the
 * shared border colour and gap of 8.
 */
const styles = StyleSheet.create({
  promo: { borderColor: palette.gold, gap: 10 },
  promoTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  promoBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: palette.gold,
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
    backgroundColor: palette.gold,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginTop: 4,
  },
  promoBarText: { color: '#000000', fontSize: 14, fontWeight: '900' },
});

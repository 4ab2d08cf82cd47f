import { StyleSheet } from 'react-native';
import { palette } from './palette';

/**
 * The shared card and row. Callers put them first and add their own padding, gaps and corners:
 * `style={[surfaces.card, styles.streak]}`, or spread them into a style of their own.
 */
export const surfaces = StyleSheet.create({
  /** A card on the screen: card surface, 1-wide border, the standard corner. */
  card: { backgroundColor: palette.card, borderColor: palette.cardBorder, borderWidth: 1, borderRadius: 16 },
  /** The quieter card of a list entry or a loading placeholder. */
  listCard: { backgroundColor: palette.listCard, borderColor: palette.listCardBorder, borderWidth: 1, borderRadius: 14 },
  /** Pieces side by side, centred on one line. */
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  /** A tappable row inside a card (icon, texts, chevron), as menus and settings draw them. */
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 14 },
  /** The hairline between rows of one card. */
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.cardBorder },
});

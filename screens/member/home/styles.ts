import { StyleSheet } from 'react-native';
import { palette } from '../../../theme/palette';

// Looks more than one home section shares.
export const shared = StyleSheet.create({
  muted: { color: '#a1a1aa', fontSize: 13 },
  card: { backgroundColor: palette.card, borderRadius: 16, borderWidth: 1, borderColor: palette.cardBorder, padding: 18, gap: 8 },
  cardLabel: { color: '#a1a1aa', fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  caps: { textTransform: 'uppercase' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: palette.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    padding: 16,
  },
  actionTexts: { flex: 1, gap: 2 },
});

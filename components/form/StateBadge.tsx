/*
 * Turns a membership state into a small coloured pill. The table holds the label and colour of the
 * known states, the lookup maps any incoming value to one of its rows, and the badge draws that
 * row, so an unknown value still renders.
 */
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../theme/palette';

export type MembershipState = 'active' | 'expiring' | 'expired' | 'cancelled' | 'pending' | 'none';

/** Labels and colours of the membership states; the colours carry the meaning. */
export const STATE_META: Record<MembershipState, { label: string; color: string }> = {
  active: { label: 'Active', color: palette.success },
  expiring: { label: 'Expiring', color: palette.amber },
  expired: { label: 'Expired', color: palette.danger },
  cancelled: { label: 'Cancelled', color: palette.textMuted },
  pending: { label: 'Pending', color: palette.info },
  none: { label: 'No plan', color: palette.textHint },
};

/** Any other or missing state counts as "none". */
export function stateMeta(state: unknown): { label: string; color: string } {
  // The own-property test keeps inherited names out: "constructor" is reachable on any plain
  // object, so a bare index would return a function with neither label nor colour.
  return typeof state === 'string' && Object.prototype.hasOwnProperty.call(STATE_META, state)
    ? STATE_META[state as MembershipState]
    : STATE_META.none;
}

/**
 * Palette colours must be six-digit hex, because two alpha digits are appended: #71717a becomes
 * #71717a66 for the border, about 40% opaque, and #71717a1a for the fill, about 10%.
 */
export function StateBadge({ state }: { state: MembershipState | string | null | undefined }) {
  const { label, color } = stateMeta(state);
  return (
    <View testID="stateBadge" style={[styles.pill, { borderColor: `${color}66`, backgroundColor: `${color}1a` }]}>
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  text: { fontSize: 12, fontWeight: '700' },
});

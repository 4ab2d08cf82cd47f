import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar, StateBadge } from '../../../components/form';
import { memoRow } from '../../../components/rows';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';
import type { MemberSummary } from './membersApi';
import { contactLine, planLine } from './membersRules';

/** Every row is this tall with its gap, so the list places rows without measuring them. */
export const ROW_HEIGHT = 96;
export const ROW_GAP = 10;
export const ROW_STRIDE = ROW_HEIGHT + ROW_GAP;

export interface MemberRowProps {
  member: MemberSummary;
  onOpen: (id: string) => void;
}

/** One member card; drawn again only when its own record (by content) or the open handler changes. */
export const MemberRow = memoRow(function MemberRow({ member, onOpen }: MemberRowProps) {
  return (
    // A plain pressable: the longest list of the console mounts rows as it scrolls, and an
    // animated touchable per row costs more than its fade is worth.
    <Pressable
      testID={`admin.members.row.${member.id}`}
      accessibilityRole="button"
      accessibilityLabel={member.fullName}
      onPress={() => onOpen(member.id)}
      style={({ pressed }) => [surfaces.listCard, styles.row, pressed && styles.pressed]}
    >
      <Avatar name={member.fullName} url={member.avatarUrl} size={56} />
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {member.fullName}
          </Text>
          <StateBadge state={member.state} />
        </View>
        <Text style={styles.meta} numberOfLines={1}>
          {contactLine(member)}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {planLine(member)}
        </Text>
        {member.avatarUrl ? null : (
          <Text testID={`admin.members.row.${member.id}.noPhoto`} style={styles.noPhoto} numberOfLines={1}>
            No photo yet
          </Text>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, marginBottom: ROW_GAP, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, overflow: 'hidden' },
  pressed: { opacity: 0.7 },
  body: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, color: palette.text, fontSize: 15, fontWeight: '700' },
  meta: { color: palette.textMuted, fontSize: 12 },
  noPhoto: { color: palette.amber, fontSize: 12 },
});

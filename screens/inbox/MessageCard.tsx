/*
 * Draws one inbox message as a pressable card and hands the whole message back to the list when it
 * is pressed. The card keeps no state: the unread look (gold border, dot, hint for screen readers)
 * follows item.isRead, so marking a message read means passing in a new item.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { memoRow } from '../../components/rows';
import { InboxNotification, when } from './inboxModel';
import { palette } from '../../theme/palette';

interface MessageCardProps {
  item: InboxNotification;
  /** One identity for the list's life (see useStableHandler), or every card draws on every change. */
  onPress: (m: InboxNotification) => void;
}

/** One message of the inbox; draws again only when its own message changes. */
export const MessageCard = memoRow(function MessageCard({ item, onPress }: MessageCardProps) {
  // An empty result drops the time line below, just as an empty body drops its text, so the card's
  // gap leaves no blank row.
  const time = when(item.createdAt);
  return (
    <TouchableOpacity
      testID={`inbox.item.${item.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: !item.isRead }}
      accessibilityHint={item.isRead ? undefined : 'Unread. Press to mark as read.'}
      onPress={() => onPress(item)}
      style={[styles.card, !item.isRead && styles.cardUnread]}
    >
      <View style={styles.titleRow}>
        {item.isRead ? null : <View testID={`inbox.item.${item.id}.dot`} style={styles.dot} />}
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
      </View>
      {item.body ? <Text style={styles.body}>{item.body}</Text> : null}
      {time ? <Text style={styles.time}>{time}</Text> : null}
    </TouchableOpacity>
  );
});

/**
 * cardUnread comes after card in the style array and changes only the border colour, so a card
 * keeps its size when it is read.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#0e0e10', borderColor: '#1f1f23', borderWidth: 1, borderRadius: 14, padding: 14, gap: 6 },
  cardUnread: { borderColor: palette.gold },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.gold },
  title: { flex: 1, color: '#ffffff', fontSize: 15, fontWeight: '700' },
  body: { color: '#d4d4d8', fontSize: 14, lineHeight: 20 },
  time: { color: '#71717a', fontSize: 12 },
});

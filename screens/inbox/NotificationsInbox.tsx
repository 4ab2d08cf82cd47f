import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ErrorState, SkeletonList } from '../../components/feedback';
import { Empty } from '../../components/form';
import { backOr, useTapGuard } from '../../components/hooks';
import { INBOX_TEXTS, InboxNotification, unreadFoot, unreadIds, when } from './inboxModel';
import { useInbox } from './useInbox';

const GOLD = '#d4af37';

const MessageCard = memo(function MessageCard({ item, onPress }: { item: InboxNotification; onPress: (m: InboxNotification) => void }) {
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

export default function NotificationsInbox() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const inbox = useInbox();
  const { items, unread, loading, slow, refreshing, loadingMore, loadError } = inbox;
  const listedUnread = unreadIds(items);
  const foot = unreadFoot(unread, items.length);

  const openMessage = (m: InboxNotification) => {
    if (!m.isRead) void inbox.markRead({ ids: [m.id] }, [m.id]);
  };
  const readAll = () => void inbox.markRead({ all: true }, listedUnread);
  // One load per tap of "Try again"; the load it stands beside runs on.
  const retry = useTapGuard();
  const tryAgain = () => void retry.run(() => inbox.loadInbox('normal'));
  const goBack = () => backOr(router, '/(tabs)');

  let body;
  if (loading && items.length === 0) {
    body = (
      <View style={styles.pad}>
        {slow ? (
          <View testID="inbox.slow" accessibilityLiveRegion="polite" style={styles.slow}>
            <Text style={styles.slowText}>{INBOX_TEXTS.slow}</Text>
            <TouchableOpacity testID="inbox.slow.retry" accessibilityRole="button" onPress={tryAgain} style={styles.slowButton}>
              <Text style={styles.slowButtonText}>Try again</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        <SkeletonList rows={slow ? 3 : 6} />
      </View>
    );
  } else if (loadError && items.length === 0) {
    body = <ErrorState message={loadError} onRetry={tryAgain} />;
  } else {
    body = (
      <FlatList
        testID="inbox.list"
        data={items}
        keyExtractor={(m) => m.id}
        renderItem={({ item }) => <MessageCard item={item} onPress={openMessage} />}
        contentContainerStyle={styles.listContent}
        onEndReached={() => void inbox.loadMore()}
        onEndReachedThreshold={0.4}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void inbox.loadInbox('refresh')} tintColor={GOLD} colors={[GOLD]} />}
        ListEmptyComponent={<Empty title={INBOX_TEXTS.emptyTitle} hint={INBOX_TEXTS.emptyHint} />}
        ListFooterComponent={loadingMore ? <ActivityIndicator testID="inbox.more" color={GOLD} style={styles.more} /> : null}
      />
    );
  }

  return (
    <View testID="inbox" style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <TouchableOpacity testID="inbox.back" accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} hitSlop={12} style={styles.side}>
          <Ionicons name="chevron-back" size={26} color="#ffffff" />
        </TouchableOpacity>
        <Text style={styles.heading} accessibilityRole="header">
          Notifications
        </Text>
        <TouchableOpacity
          testID="inbox.readAll"
          accessibilityRole="button"
          accessibilityLabel="Mark all as read"
          accessibilityState={{ disabled: listedUnread.length === 0 }}
          disabled={listedUnread.length === 0}
          onPress={readAll}
          hitSlop={8}
          style={[styles.side, styles.sideRight, listedUnread.length === 0 && styles.dimmed]}
        >
          <Text style={styles.readAll}>Read all</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.content}>{body}</View>
      {foot ? (
        <View testID="inbox.foot" style={[styles.foot, { paddingBottom: 12 + insets.bottom }]}>
          <Text style={styles.footText}>{foot}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  side: { minWidth: 72, minHeight: 40, justifyContent: 'center' },
  sideRight: { alignItems: 'flex-end' },
  dimmed: { opacity: 0.35 },
  heading: { flex: 1, color: '#ffffff', fontSize: 18, fontWeight: '800', textAlign: 'center' },
  readAll: { color: GOLD, fontSize: 14, fontWeight: '700' },
  content: { flex: 1 },
  pad: { padding: 16, gap: 12 },
  listContent: { padding: 16, gap: 10, flexGrow: 1 },
  card: { backgroundColor: '#0e0e10', borderColor: '#1f1f23', borderWidth: 1, borderRadius: 14, padding: 14, gap: 6 },
  cardUnread: { borderColor: GOLD },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: GOLD },
  title: { flex: 1, color: '#ffffff', fontSize: 15, fontWeight: '700' },
  body: { color: '#d4d4d8', fontSize: 14, lineHeight: 20 },
  time: { color: '#71717a', fontSize: 12 },
  more: { marginVertical: 16 },
  slow: { backgroundColor: '#18181b', borderColor: '#27272a', borderWidth: 1, borderRadius: 12, padding: 14, gap: 10 },
  slowText: { color: '#e4e4e7', fontSize: 14 },
  slowButton: { alignSelf: 'flex-start', borderColor: GOLD, borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8 },
  slowButtonText: { color: GOLD, fontWeight: '700' },
  foot: { borderTopColor: '#1f1f23', borderTopWidth: 1, paddingTop: 12, alignItems: 'center' },
  footText: { color: GOLD, fontSize: 13, fontWeight: '700' },
});

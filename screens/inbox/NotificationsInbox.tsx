/*
 * Shows the signed-in account's messages with paging, pull to refresh and marking as read. State
 * and requests come from useInbox; this component picks one of three bodies (skeleton, error panel
 * or list) and turns presses into calls on that hook. The row callbacks keep a stable identity so
 * that MessageCard can skip drawing. Header and foot stay outside the body, so going back works in
 * each of the three states.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ErrorState, SkeletonList } from '../../components/feedback';
import { Empty } from '../../components/form';
import { backOr, useTapGuard } from '../../components/hooks';
import { useStableHandler } from '../../components/rows';
import { INBOX_TEXTS, InboxNotification, unreadFoot, unreadIds } from './inboxModel';
import { MessageCard } from './MessageCard';
import { useInbox } from './useInbox';
import { palette } from '../../theme/palette';

/**
 * Kept outside the component, so the list gets the same function on each draw.
 */
const keyOf = (m: InboxNotification) => m.id;

export default function NotificationsInbox() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const inbox = useInbox();
  const { items, unread, loading, slow, refreshing, loadingMore, loadError } = inbox;
  // Ids of the unread messages among the loaded pages. The separate unread count from useInbox
  // also covers messages on pages not loaded yet, so the two can differ.
  const listedUnread = unreadIds(items);
  const foot = unreadFoot(unread, items.length);

  // Stable, so an appended page or one message marked read draws only the cards that changed.
  const openMessage = useStableHandler((m: InboxNotification) => {
    // The first argument is the request to the server, the second the ids to show as read in the
    // list. A message already read sends nothing.
    if (!m.isRead) void inbox.markRead({ ids: [m.id] }, [m.id]);
  });
  // Depends on openMessage alone; a new renderItem on each draw would make the list go through its
  // rows again.
  const renderItem = useCallback(({ item }: { item: InboxNotification }) => <MessageCard item={item} onPress={openMessage} />, [openMessage]);
  const loadMore = useStableHandler(() => void inbox.loadMore());
  // The server is asked to mark everything, also messages on pages not loaded yet, while
  // listedUnread names the rows to change on screen.
  const readAll = () => void inbox.markRead({ all: true }, listedUnread);
  // One load per tap of "Try again"; the load it stands beside runs on.
  const retry = useTapGuard();
  // The error panel and the slow notice share this one guard, so two quick taps on either send a
  // single first page.
  const tryAgain = () => void retry.run(() => inbox.loadInbox('normal'));
  // '/(tabs)' is the place to go when there is no earlier screen to return to.
  const goBack = () => backOr(router, '/(tabs)');

  let body;
  // The length check matters here and in the next branch: once messages are on screen, a running
  // or failed refresh must not replace them with a skeleton or an error. Loading is tested first,
  // so a retry after an error goes back to the skeleton.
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
    // Reached only with nothing to show; the retry is the same guarded load as in the slow notice.
    body = <ErrorState message={loadError} onRetry={tryAgain} />;
  } else {
    // Also covers a finished load without messages: the list then draws its empty component, and
    // flexGrow in listContent lets that fill the height. Pull to refresh stays available there.
    body = (
      <FlatList
        testID="inbox.list"
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
        onEndReached={loadMore}
        onEndReachedThreshold={0.4}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void inbox.loadInbox('refresh')} tintColor={palette.gold} colors={[palette.gold]} />}
        ListEmptyComponent={<Empty title={INBOX_TEXTS.emptyTitle} hint={INBOX_TEXTS.emptyHint} />}
        ListFooterComponent={loadingMore ? <ActivityIndicator testID="inbox.more" color={palette.gold} style={styles.more} /> : null}
      />
    );
  }

  // The top inset is padded here and the bottom one in the foot, so the foot's text clears the
  // system bar while its border spans the screen.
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

/**
 * Both header sides have the same minimum width, which keeps the heading centred between the back
 * arrow and "Read all".
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  side: { minWidth: 72, minHeight: 40, justifyContent: 'center' },
  sideRight: { alignItems: 'flex-end' },
  dimmed: { opacity: 0.35 },
  heading: { flex: 1, color: '#ffffff', fontSize: 18, fontWeight: '800', textAlign: 'center' },
  readAll: { color: palette.gold, fontSize: 14, fontWeight: '700' },
  content: { flex: 1 },
  pad: { padding: 16, gap: 12 },
  listContent: { padding: 16, gap: 10, flexGrow: 1 },
  more: { marginVertical: 16 },
  slow: { backgroundColor: '#18181b', borderColor: palette.cardBorder, borderWidth: 1, borderRadius: 12, padding: 14, gap: 10 },
  slowText: { color: '#e4e4e7', fontSize: 14 },
  slowButton: { alignSelf: 'flex-start', borderColor: palette.gold, borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8 },
  slowButtonText: { color: palette.gold, fontWeight: '700' },
  foot: { borderTopColor: '#1f1f23', borderTopWidth: 1, paddingTop: 12, alignItems: 'center' },
  footText: { color: palette.gold, fontSize: 13, fontWeight: '700' },
});

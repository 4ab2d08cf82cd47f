// What staff sent to members, newest first with "Load more", and the sheet that composes,
// previews and sends a new message.

import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ErrorState, SkeletonList } from '../../../components/feedback';
import { Empty, PrimaryButton, ScreenHeader } from '../../../components/form';
import { cursorPaging, usePagedList } from '../../../components/hooks';
import { ADMIN_ROUTES } from '../../../navigation/routes';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import { CampaignCard } from './CampaignCard';
import { ComposeSheet } from './ComposeSheet';
import { fetchHistoryPage } from './messagesApi';
import { MESSAGE_TEXTS, type Campaign } from './messageTexts';
import { useCompose } from './useCompose';

/**
 * Joins two hooks: the paged history feeds the list, and the compose state feeds the sheet. They
 * meet in the reload callback, which is handed to the compose hook so that it can fetch the
 * history anew.
 */
export default function MessagesScreen() {
  const insets = useSafeAreaInsets();
  // Handed to the paged list as its account, which ties the loaded rows to the signed-in user.
  const userId = useAppStore((s) => s.userId);
  const permissions = useAppStore((s) => s.adminPermissions);

  const history = usePagedList<Campaign>({ account: userId, paging: cursorPaging, fetchPage: fetchHistoryPage });
  const { load, loadMore } = history;
  // Keeps its identity as long as load does, so the compose hook is not given a new callback on
  // each render. It also serves as the retry of the error panel.
  const reload = useCallback(() => void load('replace'), [load]);
  const compose = useCompose(permissions, reload);
  const rows = history.rows;

  let body;
  // The order of the branches matters. Skeleton and error panel both require an empty list, so
  // rows already loaded stay visible while a reload runs or after it fails. Loading is tested
  // before failure, so a retry shows the skeleton even if the old failure is still set.
  if (rows.length === 0 && history.loading) {
    body = (
      <View style={styles.pad}>
        <SkeletonList rows={6} />
      </View>
    );
  } else if (rows.length === 0 && history.failed) {
    body = <ErrorState message={history.failure} onRetry={reload} />;
  } else {
    // Also reached with no rows once loading has ended without a failure; the button for a new
    // message then stays above the "nothing sent" note. Pulling down loads with "refresh", unlike
    // the "replace" of reload. The bottom padding adds the device inset to 40, so an inset of 34
    // gives 74.
    body = (
      <ScrollView
        testID="admin.messages.list"
        contentContainerStyle={[styles.content, { paddingBottom: 40 + insets.bottom }]}
        refreshControl={
          <RefreshControl refreshing={history.refreshing} onRefresh={() => void load('refresh')} tintColor={palette.gold} colors={[palette.gold]} />
        }
      >
        <PrimaryButton testID="admin.messages.new" label={MESSAGE_TEXTS.newMessage} onPress={compose.compose} />
        <Text style={styles.note}>{MESSAGE_TEXTS.note}</Text>
        <Text style={styles.heading}>{MESSAGE_TEXTS.sentHeading}</Text>
        {rows.length === 0 ? <Empty title={MESSAGE_TEXTS.nothingSent} /> : rows.map((c) => <CampaignCard key={c.id} campaign={c} />)}
        {history.hasMore ? (
          <PrimaryButton
            testID="admin.messages.more"
            label={MESSAGE_TEXTS.loadMore}
            busyLabel=""
            tone="ghost"
            busy={history.loadingMore}
            onPress={() => void loadMore()}
          />
        ) : null}
      </ScrollView>
    );
  }

  // The sheet sits beside the body, not inside it, so it stays mounted when a reload swaps the
  // list for the skeleton or the error panel.
  return (
    <View testID="admin.messages" style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader testID="admin.messages.header" title={MESSAGE_TEXTS.title} fallback={ADMIN_ROUTES.more} />
      {body}
      <ComposeSheet compose={compose} permissions={permissions} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  pad: { paddingHorizontal: 16 },
  content: { paddingHorizontal: 16, gap: 12 },
  note: { color: palette.textHint, fontSize: 12, lineHeight: 17 },
  heading: { color: palette.textMuted, fontSize: 12, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase', marginTop: 8 },
});

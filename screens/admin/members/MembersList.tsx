/*
 * Draws the admin's member list with search, filter chips, a count and paging. Typed text reaches
 * the query only after a pause, while a chip changes it at once; the applied search and filter
 * together are the inputs of the paged load. Its rows feed a fixed-height list, and its flags
 * choose between skeleton, error panel and list. Tapping a row opens that member's page, and users
 * with the write permission can also go to the add screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChoiceChips } from '../../../components/admin';
import { ErrorState, SkeletonList } from '../../../components/feedback';
import { Empty } from '../../../components/form';
import { pagePaging, usePagedList } from '../../../components/hooks';
import { useStableHandler } from '../../../components/rows';
import { ADMIN_ROUTES, memberDetailHref } from '../../../navigation/routes';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import { has } from '../../../lib/permissions';
import { SEARCH_DELAY_MS, appliedSearch } from '../conventions/search';
import { MemberRow, ROW_STRIDE } from './MemberRow';
import { type MemberFilter, type MemberSummary, fetchMembersPage } from './membersApi';
import { MEMBER_FILTERS, countLine, emptyPanel, footLine } from './membersRules';

/**
 * Kept outside the component, like the layout function below, so the list gets the same function
 * on every render.
 */
const keyOf = (m: MemberSummary) => m.id;
/**
 * Places a row by arithmetic: with a stride of 96 + 10 = 106, row 3 starts at 318. This holds only
 * while rows keep that height and nothing sits above the first one; a list header or top padding
 * would shift every offset.
 */
const layoutOf = (_data: ArrayLike<MemberSummary> | null | undefined, index: number) => ({
  length: ROW_STRIDE,
  offset: ROW_STRIDE * index,
  index,
});

export default function MembersList() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const account = useAppStore((s) => s.userId) ?? '';
  // Controls the Add button in the header and is also given to emptyPanel, which picks the action
  // offered on an empty list.
  const canAdd = has(useAppStore((s) => s.adminPermissions), 'members.write');

  // What the field shows, updated on every keystroke.
  const [typed, setTyped] = useState('');
  // What the query uses. It trails the typed text by the search delay, so the two differ while
  // someone is typing.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<MemberFilter>('all');
  // The pending timer lives in a ref because changing it must not cause a redraw.
  const typing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen cancels a pending search, so the timer cannot set state after unmount.
  useEffect(() => () => clearTimeout(typing.current), []);

  // The filter and the applied search are the inputs; the raw typed text is left out so that
  // keystrokes alone do not start a load.
  const list = usePagedList({
    account,
    inputs: [filter, search],
    paging: pagePaging,
    // Reads the same two values as the inputs above. Anything else added to this request belongs
    // in that list too.
    fetchPage: (page) => fetchMembersPage(filter, search, page),
  });
  // The count follows each answer, a next page's too: members join and leave between pages.
  const { rows, latestInfo: pagination, loading, refreshing, loadingMore, failed, failure, failureStatus } = list;

  // Each keystroke replaces the timer of the one before: typing "an" and then "ann" within the
  // delay searches only for "ann".
  const onType = (text: string) => {
    setTyped(text);
    clearTimeout(typing.current);
    typing.current = setTimeout(() => setSearch(appliedSearch(text)), SEARCH_DELAY_MS);
  };
  // The timer is cancelled first; left running, it would put the old search back just after the
  // reset.
  const clearAll = () => {
    clearTimeout(typing.current);
    setTyped('');
    setSearch('');
    setFilter('all');
  };
  const addMember = () => router.push(ADMIN_ROUTES.addMember);
  // One handler for every row, so a row is drawn again only when its own record changes.
  const open = useStableHandler((id: string) => router.push(memberDetailHref(id)));
  // Depends only on the stable open handler, so the row renderer does not change when search,
  // filter or paging state does.
  const renderRow = useCallback(({ item }: { item: MemberSummary }) => <MemberRow member={item} onOpen={open} />, [open]);
  // Drops the argument FlatList passes to onEndReached and does not wait for the page.
  const loadMore = useCallback(() => void list.loadMore(), [list.loadMore]);

  // A total is hidden while a load is running or has failed, as it may not belong to the current
  // search. The undefined check also lets pagination.total be read below.
  const showCount = !loading && !failed && pagination !== undefined;

  let body;
  // Skeleton and error panel take over only when there are no rows. With rows on screen the list
  // stays, and a failure is told in its footer instead.
  if (loading && rows.length === 0) {
    body = (
      <View style={styles.pad}>
        <SkeletonList rows={6} />
      </View>
    );
  } else if (failed && rows.length === 0) {
    // Retry loads with 'replace', while pulling the list down uses 'refresh'.
    body = <ErrorState message={failure} status={failureStatus} needs="Staff" onRetry={() => void list.load('replace')} />;
  } else {
    // The wording depends on whether a search or filter is applied and on the right to add
    // members.
    const panel = emptyPanel(search, filter, canAdd);
    // May be absent, in which case the empty panel has no button. A 'clear' action resets search
    // and filter; any other kind opens the add screen.
    const action = panel.action;
    // The next page is asked for when the end is within 0.4 of a visible list length. In the
    // footer the spinner comes before the error, so a new attempt hides the old message while it
    // runs.
    body = (
      <FlatList
        testID="admin.members.list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        getItemLayout={layoutOf}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        onEndReached={loadMore}
        onEndReachedThreshold={0.4}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void list.load('refresh')} tintColor={palette.gold} colors={[palette.gold]} />
        }
        ListEmptyComponent={
          <Empty
            title={panel.title}
            hint={panel.hint}
            action={action ? { label: action.label, onPress: action.kind === 'clear' ? clearAll : addMember } : undefined}
          />
        }
        ListFooterComponent={
          loadingMore ? (
            <ActivityIndicator testID="admin.members.more" color={palette.gold} style={styles.foot} />
          ) : failed ? (
            <Text testID="admin.members.footError" style={[styles.foot, styles.footError]}>
              {footLine(failure)}
            </Text>
          ) : null
        }
      />
    );
  }

  // Header, search field and chips stay outside the changing body, so the text field is not
  // remounted, and does not lose focus, when results replace the skeleton.
  return (
    <View testID="admin.members" style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            Members
          </Text>
          {showCount ? (
            <Text testID="admin.members.count" style={styles.count}>
              {countLine(pagination.total)}
            </Text>
          ) : null}
        </View>
        {canAdd ? (
          <TouchableOpacity testID="admin.members.add" accessibilityRole="button" onPress={addMember} style={styles.add}>
            <Ionicons name="add" size={18} color={palette.textOnGold} />
            <Text style={styles.addText}>Add</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      <View style={styles.search}>
        <Ionicons name="search" size={18} color={palette.placeholder} />
        <TextInput
          testID="admin.members.search"
          value={typed}
          onChangeText={onType}
          placeholder="Search name, email or phone"
          placeholderTextColor={palette.placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          maxLength={80}
          accessibilityLabel="Search members"
          style={styles.searchInput}
        />
      </View>
      <View style={styles.chips}>
        <ChoiceChips testID="admin.members.filter" options={MEMBER_FILTERS} value={filter} onChoose={setFilter} scroll />
      </View>
      <View style={styles.content}>{body}</View>
    </View>
  );
}

/**
 * flexGrow on listContent stretches short content to the list's height, giving the empty panel the
 * whole area. Keep top padding out of it, because the row offsets start at zero.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 12 },
  titles: { flex: 1 },
  title: { color: palette.text, fontSize: 24, fontWeight: '800' },
  count: { color: palette.textMuted, fontSize: 13, marginTop: 2 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: palette.gold, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 9 },
  addText: { color: palette.textOnGold, fontSize: 14, fontWeight: '800' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    paddingHorizontal: 12,
    backgroundColor: palette.card,
    borderColor: palette.cardBorder,
    borderWidth: 1,
    borderRadius: 12,
  },
  searchInput: { flex: 1, color: palette.text, fontSize: 15, paddingVertical: 11 },
  chips: { paddingHorizontal: 16, paddingVertical: 12 },
  content: { flex: 1 },
  pad: { paddingHorizontal: 16 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  foot: { marginVertical: 16, textAlign: 'center' },
  footError: { color: palette.dangerText, fontSize: 13 },
});

/*
 * Loads check-ins page by page and draws them as rows that open the member or start a revoke. The
 * segment decides the query: history uses the dates and search it is given, today uses India's
 * current date. A paging hook holds the rows, the cursor and the loading flags, and the component
 * turns these into a skeleton, an error panel or the list. While mounted it also lends its reload
 * to the parent through a ref, so the parent can refresh it after a write.
 */
import { useRouter } from 'expo-router';
import { memo, MutableRefObject, useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ErrorState, SkeletonList } from '../../../components/feedback';
import { Avatar, Empty } from '../../../components/form';
import { cursorPaging, usePagedList } from '../../../components/hooks';
import { ist } from '../../../lib/indiaDate';
import { memberDetailHref } from '../../../navigation/routes';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';
import { fetchAttendance, ListQuery } from './attendanceApi';
import { AttendanceRow, LIST_TEXTS, rowAction, rowLine } from './attendanceRules';

/**
 * Both handlers take the row as an argument, so the list can give the same two functions to all
 * its rows instead of making new ones for each.
 */
interface RowProps {
  row: AttendanceRow;
  permissions: readonly string[];
  onOpen: (row: AttendanceRow) => void;
  onRevoke: (row: AttendanceRow) => void;
}

/**
 * The memo only helps while the row object, the permissions and both handlers stay the same; that
 * is why open below is wrapped in useCallback.
 */
const CheckInRow = memo(function CheckInRow({ row, permissions, onOpen, onRevoke }: RowProps) {
  // Has three outcomes: a status word, a "Revoke" button, or nothing at all, as for a valid
  // check-in seen by someone without write permission.
  const action = rowAction(row.status, permissions);
  const id = `admin.attendance.row.${row.id}`;
  // The row's own button and "Revoke" side by side: a button inside a button is no valid page.
  return (
    <View style={[surfaces.listCard, styles.row]}>
      <TouchableOpacity testID={id} accessibilityRole="button" onPress={() => onOpen(row)} style={styles.open}>
        <Avatar name={row.memberName} url={row.avatarUrl} size={44} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {row.memberName}
          </Text>
          <Text testID={`${id}.line`} style={styles.line}>
            {rowLine(row)}
          </Text>
        </View>
      </TouchableOpacity>
      {action.kind === 'status' ? (
        <Text testID={`${id}.status`} style={styles.status}>
          {action.text}
        </Text>
      ) : action.kind === 'revoke' ? (
        <TouchableOpacity testID={`${id}.revoke`} accessibilityRole="button" onPress={() => onRevoke(row)} hitSlop={10}>
          <Text style={styles.revoke}>Revoke</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
});

export interface CheckInListProps {
  segment: 'today' | 'history';
  /** History's dates and applied search; Today asks for India's date with no search. */
  history: ListQuery;
  onRevoke: (row: AttendanceRow) => void;
  /** Filled with this list's "replace" reload while it is shown (after a write). */
  reloader: MutableRefObject<(() => void) | null>;
}

/**
 * The check-ins of one segment, one search and one pair of dates. The screen draws a new one for
 * every change of those, so an answer, a cursor or a failure of other inputs never shows here.
 */
export function CheckInList({ segment, history, onRevoke, reloader }: CheckInListProps) {
  const router = useRouter();
  const account = useAppStore((s) => s.userEmail);
  const permissions = useAppStore((s) => s.adminPermissions);
  // Today's date is read at each first page; its next pages keep it.
  const today = useRef(ist(0));

  const fetchPage = useCallback(
    (cursor: string | null) => {
      if (segment === 'history') return fetchAttendance(history, cursor);
      // A null cursor means a first page. A list loaded at 23:58 and scrolled at 00:05 goes on
      // asking for the old day, to which its cursor belongs; pulling to refresh at 00:05 asks for
      // the new day.
      if (cursor === null) today.current = ist(0);
      return fetchAttendance({ from: today.current, to: today.current, search: '' }, cursor);
    },
    [segment, history],
  );

  // The query is spelt out as its separate strings, so a new history object with the same contents
  // does not count as different inputs.
  const list = usePagedList({
    account,
    inputs: [segment, history.from, history.to, history.search],
    paging: cursorPaging,
    fetchPage,
  });
  const { load, loadMore } = list;

  // The parent calls this after a write. It asks for a "replace" load, the same kind the retry
  // button uses, while pulling down asks for a "refresh".
  useEffect(() => {
    const reload = () => void load('replace');
    reloader.current = reload;
    return () => {
      // Clears only its own function, so a reload that another body has put there in the meantime
      // is kept.
      if (reloader.current === reload) reloader.current = null;
    };
  }, [load, reloader]);

  const open = useCallback((row: AttendanceRow) => router.push(memberDetailHref(row.memberId)), [router]);

  // The skeleton and the error panel need an empty list. Once there are rows, a reload or a
  // failure leaves them in view, and a failed next page does not wipe out the earlier ones.
  if (list.rows.length === 0 && list.loading) {
    return (
      <View style={styles.pad}>
        <SkeletonList rows={6} />
      </View>
    );
  }
  if (list.rows.length === 0 && list.failed) {
    return <ErrorState message={list.failure} onRetry={() => void load('replace')} />;
  }
  // With no rows, this point is reached only when nothing is loading and nothing failed, so the
  // empty text never stands in for an error.
  const empty = LIST_TEXTS[segment];
  return (
    <FlatList
      testID="admin.attendance.list"
      data={list.rows}
      keyExtractor={(r) => r.id}
      renderItem={({ item }) => <CheckInRow row={item} permissions={permissions} onOpen={open} onRevoke={onRevoke} />}
      contentContainerStyle={styles.listContent}
      onEndReached={() => void loadMore()}
      onEndReachedThreshold={0.4}
      refreshControl={
        <RefreshControl refreshing={list.refreshing} onRefresh={() => void load('refresh')} tintColor={palette.gold} colors={[palette.gold]} />
      }
      ListEmptyComponent={<Empty title={empty.title} hint={empty.hint} />}
      ListFooterComponent={list.loadingMore ? <ActivityIndicator testID="admin.attendance.more" color={palette.gold} style={styles.more} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  pad: { padding: 16 },
  listContent: { padding: 16, gap: 10, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 3 },
  name: { color: palette.text, fontSize: 15, fontWeight: '700' },
  line: { color: palette.textMuted, fontSize: 12 },
  status: { color: palette.textHint, fontSize: 12, fontWeight: '600' },
  revoke: { color: palette.danger, fontSize: 13, fontWeight: '700' },
  more: { marginVertical: 16 },
});

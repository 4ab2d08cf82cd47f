// The gym's expenses, filtered by state and paged by cursor, with the sheet that adds one.

import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChoiceChips } from '../../../components/admin/ChoiceChips';
import { ErrorState, SkeletonList } from '../../../components/feedback';
import { Empty, ScreenHeader } from '../../../components/form';
import { cursorPaging, usePagedList } from '../../../components/hooks';
import { ADMIN_ROUTES } from '../../../navigation/routes';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';
import { has } from '../conventions';
import { AddExpenseSheet } from './AddExpenseSheet';
import { fetchExpensesPage, type Expense } from './expensesApi';
import { amountText, rowMeta } from './expenseRules';
import { useAddExpense } from './useAddExpense';
import { categoryLabel, STATUS_FILTERS, statusLook, type ExpenseStatus } from './vocabulary';

// Each chip change starts its list afresh: nothing another chip's load left in the cache shows.
const noSeed = () => null;

/**
 * The chosen chip decides which list usePagedList loads, and the outcome of that load decides the
 * body: skeleton, error or list. Adding an expense reaches the same list through reload, so the
 * screen never inserts a row by hand.
 */
export default function ExpensesScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const userId = useAppStore((s) => s.userId);
  const permissions = useAppStore((s) => s.adminPermissions);
  // Gates the plus button and the hint of the empty list. The rows, the filter and the link to
  // each detail stay the same without it.
  const canWrite = has(permissions, 'expenses.write');
  // '' is the value while no state is picked, and it goes to fetchExpensesPage as it is.
  const [filter, setFilter] = useState<'' | ExpenseStatus>('');

  // The filter is read by fetchPage and also listed in inputs. Leaving it out of inputs would hide
  // a chip change from the hook, and the rows would no longer match the chip.
  const list = usePagedList<Expense>({
    account: userId,
    inputs: [filter],
    paging: cursorPaging,
    fetchPage: (cursor) => fetchExpensesPage(filter, cursor),
    seed: noSeed,
  });
  const { load } = list;
  // Used both by the error panel's retry and by useAddExpense. It keeps its identity for as long
  // as load does.
  const reload = useCallback(() => void load('replace'), [load]);
  const add = useAddExpense(reload);

  // While a newly chosen chip's first page is on its way, the rows of the chip before stay on
  // screen; they go once that load ends, whether it landed or failed.
  const held = useRef<Expense[]>([]);
  // Say '' shows 12 rows and a chip is tapped: the new list is loading with no rows, so waiting is
  // true and the 12 stay drawn. If the load lands with none, waiting turns false, held becomes
  // empty and the empty text shows. On the very first load held is still [], so the skeleton shows
  // instead.
  const waiting = list.loading && list.rows.length === 0;
  // Runs in the render itself, so the last settled rows are already stored when a chip change
  // empties the list. It must not run while waiting, or the empty list would overwrite the rows
  // being held. A ref does for this, since storing them needs no further render.
  if (!waiting) held.current = list.rows;
  const rows = waiting ? held.current : list.rows;

  // Passes the id alone; the detail screen loads the expense for itself.
  const open = (expense: Expense) => router.push({ pathname: ADMIN_ROUTES.expense, params: { id: expense.id } });

  let body;
  // Tests the rows after the held ones are put in, so a chip change over existing rows does not
  // flash the skeleton. Loading comes before failure, so a retry from the error panel shows the
  // skeleton.
  if (rows.length === 0 && list.loading) {
    body = (
      <View style={styles.pad}>
        <SkeletonList rows={6} />
      </View>
    );
  } else if (rows.length === 0 && list.failed) {
    // Reached only with nothing to draw. A failure while rows are on screen falls through to the
    // list and leaves them there.
    body = <ErrorState message={list.failure} onRetry={reload} />;
  } else {
    // Also draws a load that ended well with no rows, through ListEmptyComponent.
    body = (
      <FlatList
        testID="admin.expenses.list"
        data={rows}
        keyExtractor={(e) => e.id}
        renderItem={({ item }) => <ExpenseRow expense={item} onPress={() => open(item)} />}
        contentContainerStyle={styles.listBody}
        onEndReachedThreshold={0.4}
        onEndReached={() => void list.loadMore()}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            // Over the rows of the chip before, a pull asks for the new chip's first page as a replace.
            onRefresh={() => void load(waiting ? 'replace' : 'refresh')}
            tintColor={palette.gold}
            colors={[palette.gold]}
          />
        }
        ListEmptyComponent={<Empty title="No expenses" hint={canWrite ? 'Add one with the + button.' : undefined} />}
        ListFooterComponent={list.loadingMore ? <ActivityIndicator testID="admin.expenses.more" color={palette.gold} style={styles.more} /> : null}
      />
    );
  }

  // The header, the chips and the add sheet stand outside body, so they stay mounted while it
  // switches between skeleton, error and list.
  return (
    <View testID="admin.expenses" style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader
        testID="admin.expenses.header"
        title="Expenses"
        fallback={ADMIN_ROUTES.more}
        right={
          canWrite ? (
            <TouchableOpacity testID="admin.expenses.add.open" accessibilityRole="button" accessibilityLabel="Add expense" onPress={add.openAdd} hitSlop={10} style={styles.plus}>
              <Ionicons name="add" size={24} color={palette.textOnGold} />
            </TouchableOpacity>
          ) : null
        }
      />
      <View style={styles.chips}>
        <ChoiceChips testID="admin.expenses.filter" options={STATUS_FILTERS} value={filter} onChoose={setFilter} scroll />
      </View>
      {body}
      <AddExpenseSheet add={add} />
    </View>
  );
}

/**
 * The expense's id is part of the row's test ids, so one row can be found whatever its position.
 */
function ExpenseRow({ expense, onPress }: { expense: Expense; onPress: () => void }) {
  const look = statusLook(expense.status);
  return (
    <TouchableOpacity testID={`admin.expenses.row.${expense.id}`} accessibilityRole="button" onPress={onPress} style={[surfaces.listCard, styles.row]}>
      <View style={styles.left}>
        <Text style={styles.category} numberOfLines={1}>
          {categoryLabel(expense.category)}
        </Text>
        <Text style={styles.description} numberOfLines={1}>
          {expense.description}
        </Text>
        <Text style={styles.meta}>{rowMeta(expense)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{amountText(expense.amountPaise)}</Text>
        <Text testID={`admin.expenses.row.${expense.id}.status`} style={[styles.status, { color: look.color }]}>
          {look.label}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  plus: { width: 36, height: 36, borderRadius: 18, backgroundColor: palette.gold, alignItems: 'center', justifyContent: 'center' },
  chips: { paddingHorizontal: 16, paddingBottom: 10 },
  pad: { paddingHorizontal: 16 },
  listBody: { paddingHorizontal: 16, paddingBottom: 40, gap: 10 },
  row: { ...surfaces.row, padding: 14 },
  left: { flex: 1, gap: 3 },
  category: { color: palette.text, fontSize: 15, fontWeight: '700' },
  description: { color: palette.textMuted, fontSize: 13 },
  meta: { color: palette.textHint, fontSize: 12 },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { color: palette.text, fontSize: 16, fontWeight: '800' },
  status: { fontSize: 12, fontWeight: '700' },
  more: { marginVertical: 16 },
});

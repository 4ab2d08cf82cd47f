/*
 * Draws the desk's payments view: a switch between unpaid fees and recorded transactions, a row of
 * chips that narrows whichever is chosen, and a list under them. Segment, filter and type are
 * local state; they feed two loads, of which only the chosen segment's is active. What that load
 * holds decides the body: placeholder, error panel or list. Retry and pull-to-refresh both go
 * through `loadPayments`, and a tap on a row of either list opens its charge.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChoiceChips } from '../../../components/admin/ChoiceChips';
import { inr } from '../../../components/admin/format';
import { ErrorState, SkeletonList } from '../../../components/feedback';
import { Avatar, Empty } from '../../../components/form';
import { cursorPaging, useLoad, usePagedList } from '../../../components/hooks';
import { memoRow, useStableHandler } from '../../../components/rows';
import { ADMIN_ROUTES } from '../../../navigation/routes';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';
import { failureLine, type LoadMode } from '../conventions';
import { fetchPending, fetchTransactions, type DeskTransaction, type PendingAnswer, type PendingFee } from './paymentsApi';
import {
  EMPTY_TEXTS,
  feeContactLine,
  feeDueLine,
  feePaidLine,
  overdueLabel,
  overdueShowsRed,
  PENDING_CHIPS,
  SEGMENTS,
  TYPE_CHIPS,
  txAmount,
  txKindLine,
  txReceiptLine,
  type Segment,
} from './paymentsRules';

/**
 * Counted in visible list lengths, not pixels: with 600 points of list on screen, the next page is
 * asked for about 240 points before the end.
 */
const END_THRESHOLD = 0.4;

/**
 * Both load hooks run at each render whichever segment shows, because React needs the same hooks
 * in the same order. The `active` flag holds the hidden one back, so don't put a condition around
 * either call.
 */
export default function PaymentsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const account = useAppStore((s) => s.userEmail);
  const [segment, setSegment] = useState<Segment>('pending');
  const [filter, setFilter] = useState('open');
  // Empty means no type is chosen: the request then carries no `type` parameter and the list is
  // not narrowed.
  const [type, setType] = useState('');

  // Each segment and each chip keeps its own answer: an answer for another chip never shows under
  // this one, and a next page always goes out with the cursor of the list it continues.
  const pending = useLoad<PendingAnswer>({
    account,
    inputs: [filter],
    // State read in here has to stand in `inputs` too, since that is what ties an answer to its
    // chip.
    load: () => fetchPending(filter),
    active: segment === 'pending',
  });
  // The type arguments are the row, the extra info of a page, of which there is none here, and the
  // cursor.
  const tx = usePagedList<DeskTransaction, undefined, string | null>({
    account,
    inputs: [type],
    paging: cursorPaging,
    // A first page goes out without `before`; a later one carries the `next` of the page it
    // follows, so a page ending in 'cur-1' is continued with before=cur-1.
    fetchPage: (cursor) => fetchTransactions(type, cursor),
    active: segment === 'tx',
  });

  // One entry for retry and refresh in both segments. The paged list takes the mode itself, while
  // the pending load is only told whether this is a refresh, so 'replace' reaches it as false. The
  // two functions are listed as dependencies rather than the whole hook results, so other changes
  // in those results don't make a new callback.
  const loadPayments = useCallback(
    (mode: LoadMode) => (segment === 'pending' ? pending.reload(mode === 'refresh') : tx.load(mode)),
    [segment, pending.reload, tx.load],
  );

  // Shared by the rows of both lists. The id travels as a param and is not pasted into the path,
  // so an id with a slash, such as 'c/9', reaches the charge screen whole.
  const openCharge = useStableHandler((chargeId: string) => router.push({ pathname: ADMIN_ROUTES.charge, params: { id: chargeId } }));

  // The flag is an argument because each segment has its own. `tintColor` colours the spinner on
  // iOS, `colors` on Android.
  const refreshControl = (refreshing: boolean) => (
    <RefreshControl refreshing={refreshing} onRefresh={() => void loadPayments('refresh')} tintColor={palette.gold} colors={[palette.gold]} />
  );

  let body;
  if (segment === 'pending') {
    // Held data wins over a failure: the error panel needs a failure and no data, so a failed
    // refresh leaves the fees standing. With neither data nor failure the answer is still to come,
    // and the placeholder shows.
    const held = pending.data;
    if (!held && pending.failed) body = <ErrorState message={pending.failure} onRetry={() => void loadPayments('replace')} />;
    else if (!held) body = <Placeholder />;
    else {
      // An answer without fees gets here as well, since `held` is then an object with an empty
      // array; that is when the empty text shows.
      body = (
        <FlatList
          testID="admin.payments.pending.list"
          data={held.fees}
          keyExtractor={(f) => f.chargeId}
          renderItem={({ item }) => <FeeRow fee={item} onOpen={openCharge} />}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl(pending.refreshing)}
          ListEmptyComponent={<Empty title={EMPTY_TEXTS.pending.title} hint={EMPTY_TEXTS.pending.hint} />}
        />
      );
    }
  } else {
    // `rows` is an array even before the first answer, so its length alone can't tell "not loaded"
    // from "loaded and empty". Loading and failure are therefore ruled out first, and loading
    // comes before failure, so if both flags are set the placeholder shows.
    const held = tx.rows.length > 0;
    if (!held && tx.loading) body = <Placeholder />;
    else if (!held && tx.failed) body = <ErrorState message={tx.failure} onRetry={() => void loadPayments('replace')} />;
    else {
      // Reached with rows, or with none once nothing is loading or failed. A failure while rows
      // show goes to the footer instead of replacing them, and the spinner of a page under way
      // takes the footer before an earlier failure does.
      body = (
        <FlatList
          testID="admin.payments.tx.list"
          data={tx.rows}
          keyExtractor={(r) => r.id}
          renderItem={({ item }) => <TransactionRow tx={item} onOpen={openCharge} />}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl(tx.refreshing)}
          onEndReached={() => void tx.loadMore()}
          onEndReachedThreshold={END_THRESHOLD}
          ListEmptyComponent={<Empty title={EMPTY_TEXTS.tx.title} hint={EMPTY_TEXTS.tx.hint} />}
          ListFooterComponent={
            tx.loadingMore ? (
              <ActivityIndicator testID="admin.payments.tx.more" color={palette.gold} style={styles.more} />
            ) : tx.failed ? (
              <Text testID="admin.payments.tx.failure" style={styles.failure}>
                {failureLine(tx.failure)}
              </Text>
            ) : null
          }
        />
      );
    }
  }

  // Only the pending answer has totals, and it may come without them. The card is then left out,
  // not drawn with zeros, and it is hidden on the transactions segment even while the fees are
  // still held.
  const summary = segment === 'pending' ? pending.data?.summary : undefined;
  // The switch and the chips stand outside `body`, so they stay usable during a load and after a
  // failure.
  return (
    <View testID="admin.payments" style={[styles.screen, { paddingTop: insets.top }]}>
      <Text style={styles.title} accessibilityRole="header">
        Payments
      </Text>
      <View style={styles.segments}>
        {SEGMENTS.map((s) => (
          <TouchableOpacity
            key={s.key}
            testID={`admin.payments.segment.${s.key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: segment === s.key }}
            onPress={() => setSegment(s.key)}
            style={[styles.segment, segment === s.key && styles.segmentChosen]}
          >
            <Text style={[styles.segmentText, segment === s.key && styles.segmentTextChosen]}>{s.label}</Text>
          </TouchableOpacity>
        ))}
      </View>
      <View style={styles.chips}>
        {segment === 'pending' ? (
          <ChoiceChips testID="admin.payments.filter" scroll options={PENDING_CHIPS} value={filter} onChoose={setFilter} />
        ) : (
          <ChoiceChips testID="admin.payments.type" scroll options={TYPE_CHIPS} value={type} onChoose={setType} />
        )}
      </View>
      {summary ? (
        <View testID="admin.payments.summary" style={[surfaces.card, styles.summary]}>
          <View style={styles.summaryHalf}>
            <Text style={styles.summaryLabel}>Total due</Text>
            <Text testID="admin.payments.summary.total" style={styles.summaryValue}>
              {inr(summary.totalOutstanding)}
            </Text>
          </View>
          <View style={styles.summaryHalf}>
            <Text style={styles.summaryLabel}>{overdueLabel(summary)}</Text>
            <Text testID="admin.payments.summary.overdue" style={[styles.summaryValue, overdueShowsRed(summary) && styles.red]}>
              {inr(summary.overdueAmount)}
            </Text>
          </View>
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Takes the lists' own padding, so the skeleton starts where the real rows will.
 */
function Placeholder() {
  return (
    <View style={styles.list}>
      <SkeletonList rows={6} />
    </View>
  );
}

/**
 * `feeDueLine` settles text and style together: 3 days past due gives "3 days overdue" in red, 0
 * days gives "due 2025-03-12" in the hint colour.
 */
const FeeRow = memoRow(function FeeRow({ fee, onOpen }: { fee: PendingFee; onOpen: (chargeId: string) => void }) {
  const due = feeDueLine(fee);
  return (
    <TouchableOpacity
      testID={`admin.payments.fee.${fee.chargeId}`}
      accessibilityRole="button"
      onPress={() => onOpen(fee.chargeId)}
      style={[surfaces.listCard, surfaces.row, styles.row]}
    >
      <Avatar name={fee.memberName} url={fee.avatarUrl} size={44} />
      <View style={styles.flex}>
        <Text style={styles.name} numberOfLines={1}>
          {fee.memberName}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>
          {feeContactLine(fee)}
        </Text>
        <Text style={styles.hint}>{feePaidLine(fee)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.gold}>{inr(fee.outstandingInr)}</Text>
        <Text testID={`admin.payments.fee.${fee.chargeId}.due`} style={due.overdue ? styles.overdue : styles.hint}>
          {due.text}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

/**
 * Indexed by the tone `txAmount` returns, so a tone added there needs a colour here.
 */
const TONES = { refund: palette.dangerText, discount: palette.textHint, payment: palette.gold } as const;

/**
 * The row is identified by the transaction but opens the charge: several payments can belong to
 * one charge, and their rows all lead to the same invoice.
 */
const TransactionRow = memoRow(function TransactionRow({ tx, onOpen }: { tx: DeskTransaction; onOpen: (chargeId: string) => void }) {
  const amount = txAmount(tx);
  return (
    <TouchableOpacity
      testID={`admin.payments.tx.${tx.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(tx.chargeId)}
      style={[surfaces.listCard, surfaces.row, styles.row]}
    >
      <Avatar name={tx.memberName} url={tx.avatarUrl} size={44} />
      <View style={styles.flex}>
        <Text style={styles.name} numberOfLines={1}>
          {tx.memberName}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>
          {txKindLine(tx)}
        </Text>
        <Text style={styles.hint} numberOfLines={1}>
          {txReceiptLine(tx)}
        </Text>
      </View>
      <Text testID={`admin.payments.tx.${tx.id}.amount`} style={[styles.amount, { color: TONES[amount.tone] }]}>
        {amount.text}
      </Text>
    </TouchableOpacity>
  );
});

/**
 * `list` grows to the height of the visible area even with few rows or none, and `body` takes the
 * height left under the switch, chips and summary.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  title: { color: palette.text, fontSize: 24, fontWeight: '800', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 10 },
  segments: { flexDirection: 'row', marginHorizontal: 16, backgroundColor: palette.raised, borderRadius: 12, padding: 4, gap: 4 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 9 },
  segmentChosen: { backgroundColor: palette.gold },
  segmentText: { color: palette.textLabel, fontSize: 14, fontWeight: '700' },
  segmentTextChosen: { color: palette.textOnGold },
  chips: { paddingHorizontal: 16, paddingVertical: 12 },
  summary: { flexDirection: 'row', marginHorizontal: 16, marginBottom: 8, padding: 14, gap: 12 },
  summaryHalf: { flex: 1, gap: 4 },
  summaryLabel: { color: palette.textMuted, fontSize: 12 },
  summaryValue: { color: palette.text, fontSize: 20, fontWeight: '800' },
  red: { color: palette.dangerText },
  body: { flex: 1 },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  row: { padding: 12 },
  flex: { flex: 1, gap: 2 },
  name: { color: palette.text, fontSize: 15, fontWeight: '700' },
  muted: { color: palette.textMuted, fontSize: 13 },
  hint: { color: palette.textHint, fontSize: 12 },
  right: { alignItems: 'flex-end', gap: 4 },
  gold: { color: palette.gold, fontSize: 15, fontWeight: '800' },
  overdue: { color: palette.dangerText, fontSize: 12, fontWeight: '800' },
  amount: { fontSize: 15, fontWeight: '800' },
  more: { marginVertical: 16 },
  failure: { color: palette.dangerText, fontSize: 13, textAlign: 'center', marginVertical: 12 },
});

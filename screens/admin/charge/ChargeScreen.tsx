/*
 * Shows one invoice with its totals and entries, and records payments, discounts and refunds
 * against it through a single sheet. The route's id drives the load; the loaded answer feeds the
 * page, whose buttons open the sheet with a form prepared from those figures. Confirming turns the
 * form into a request, posts it under a tap guard, and on success closes the sheet and reloads the
 * invoice. Since the id can change while a sheet is open or a write is running, both the sheet and
 * the write's outcome are tied to the invoice they began on.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ChoiceChips } from '../../../components/admin/ChoiceChips';
import { invoiceText, type InvoiceEntry } from '../../../components/admin/invoiceText';
import { shareText } from '../../../components/admin/shareText';
import { ErrorState, SkeletonList, toast } from '../../../components/feedback';
import { Avatar, Field, PrimaryButton, ScreenHeader, Section, Sheet } from '../../../components/form';
import { useLoad, useStaleFigures, useTapGuard } from '../../../components/hooks';
import { newRequestId } from '../../../lib/requestId';
import { ADMIN_ROUTES, memberDetailHref } from '../../../navigation/routes';
import { showAlert } from '../../../platform/alert';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';
import {
  AMOUNT_KEYBOARD,
  AMOUNT_MAX_LENGTH,
  failedWrite,
  has,
  METHOD_CHIPS,
  needsReference,
  REASON_HINTS,
  REASON_MAX_LENGTH,
  REFERENCE_FIELD,
} from '../conventions';
import { fetchCharge, postWrite, type ChargeAnswer } from './chargeApi';
import {
  DONE_TOASTS,
  entryLines,
  isOwing,
  memberLine,
  openedForm,
  REFUND_NOTE,
  refundable,
  SHEET_TITLES,
  sheetRequest,
  STALE_LINE,
  totalsRows,
  type SheetForm,
  type SheetMode,
} from './chargeRules';

const BRAND = 'PELORANT';

/** The open sheet belongs to the invoice it was opened on, with its own request id. */
interface OpenSheet {
  chargeId: string;
  mode: SheetMode;
  /**
   * Made once when the sheet opens and reused by each Confirm on it, so trying again after a
   * failure sends the same id. Closing and reopening the sheet makes a new one.
   */
  requestId: string;
  form: SheetForm;
}

/**
 * A route parameter may arrive as a list: the first value is taken, and a missing one or an empty
 * list gives "".
 */
const idParam = (value: string | string[] | undefined) => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));

/**
 * Holds the load, the sheet and the guard; the components below keep no state of their own and
 * report back through callbacks.
 */
export default function ChargeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const id = idParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const account = useAppStore((s) => s.userEmail);
  const permissions = useAppStore((s) => s.adminPermissions);
  // Keyed by the id: an invoice loaded for another id never shows here, nor does a late answer.
  const charge = useLoad<ChargeAnswer>({ account, inputs: [id], load: () => fetchCharge(id) });
  // One guard serves all three kinds of write. The handlers ask running() at the moment of the
  // tap, while busy is the value from the last render and only drives how the sheet looks.
  const guard = useTapGuard();
  const figures = useStaleFigures(id);
  // Reloads go through here so that the stale marker learns their outcome. Pass afterWrite as true
  // when the shown figures may predate a write; a pull or a retry leaves it false.
  const reload = (refresh: boolean, afterWrite = false) => void figures.follow(charge.reloadOutcome(refresh), afterWrite);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // Rewritten on each render so that a write still waiting can see the current id; the `id`
  // captured by its closure would remain the one from when it was started.
  const shownId = useRef(id);
  shownId.current = id;

  // A sheet opened on another invoice is closed the moment the route's id moves on, for good.
  const open = sheet && sheet.chargeId === id ? sheet : null;
  // Setting state during render is sound here because the condition is false once the sheet is
  // null, so it cannot loop. `open` is already null in this same pass, so the old form is never
  // drawn over the new invoice, and going back to the first id does not bring it back.
  if (sheet && !open) setSheet(null);
  const data = charge.data;
  const busy = guard.busy;

  // Needs a loaded invoice, and does nothing while a write runs. The form is a snapshot taken at
  // opening: a later reload changes the page but not what has been typed.
  const openSheet = (mode: SheetMode) => {
    if (!data || guard.running()) return;
    setSheet({ chargeId: id, mode, requestId: newRequestId(), form: openedForm(mode, data.invoice, data.entries) });
  };
  // Merges into the newest state rather than the rendered one, so two edits before the next render
  // both survive. An edit arriving after the sheet has closed is ignored.
  const edit = (change: Partial<SheetForm>) => setSheet((s) => (s ? { ...s, form: { ...s.form, ...change } } : s));
  // Dismissing is refused during a write, so the form is still there if the write fails.
  const close = () => {
    if (!guard.running()) setSheet(null);
  };

  // Checks the form, posts it, then applies the outcome. A refused form only raises its alert:
  // nothing is sent and the sheet stays as typed.
  const confirm = () => {
    if (!open || guard.running()) return;
    const request = sheetRequest(open.chargeId, open.mode, open.form, open.requestId);
    if (!request.ok) {
      showAlert(request.title, request.text);
      return;
    }
    // Taken out before the wait, so the outcome is matched to the invoice and kind that were sent,
    // whatever is open by then.
    const { chargeId, mode } = open;
    // The follow-up is handed back to the guard as a function instead of being carried out inside
    // the write.
    void guard.run(async () => {
      const sent = await postWrite(request.path, request.body);
      return () => {
        // The route went on to another invoice meanwhile: this one's outcome is not shown over it.
        if (shownId.current !== chargeId) return;
        // The sheet is cleared directly, not through close(), which does nothing while the guard
        // reports a running write. The reload is marked as following a write, so a failure of it
        // shows the stale line over the old figures.
        if (sent.ok) {
          setSheet(null);
          toast.show(DONE_TOASTS[mode.kind], { tone: 'success' });
          reload(false, true);
          return;
        }
        // The sheet stays open with its text and request id, ready for another Confirm. Some
        // failures also ask for a reload, and the figures then change behind the sheet.
        const failed = failedWrite('invoiceEntry', sent.failure);
        showAlert(failed.title, failed.text);
        if (failed.reload) reload(false, true);
      };
    });
  };

  // Shares the figures as last loaded, without fetching again.
  const share = () => {
    if (data) void shareText(invoiceText(BRAND, data.invoice, data.entries));
  };

  // Loaded data wins over a failure: the full error appears only when there is nothing to show, so
  // a failed reload leaves the invoice on screen.
  let body;
  if (!data && charge.failed) {
    body = <ErrorState message={charge.failure} onRetry={() => reload(false)} />;
  } else if (!data) {
    body = (
      <View style={styles.pad}>
        <SkeletonList rows={6} />
      </View>
    );
  } else {
    // Permissions become plain flags here, so the page knows nothing of the store or the
    // permission keys.
    body = (
      <InvoicePage
        data={data}
        refreshing={charge.refreshing}
        onRefresh={() => reload(true)}
        stale={figures.stale}
        mayPay={has(permissions, 'payments.record')}
        mayDiscount={has(permissions, 'payments.discount')}
        mayRefund={has(permissions, 'payments.refund')}
        onOpen={openSheet}
        onMember={(memberId) => router.push(memberDetailHref(memberId))}
      />
    );
  }

  // The Sheet element is rendered even when closed and still needs a title and test id, so "pay"
  // stands in when nothing is open.
  const kind = open?.mode.kind ?? 'pay';
  const testID = `admin.charge.${kind}`;
  // A blank invoice number falls back to "Invoice", as `||` also catches the empty string.
  // SheetFields is mounted only with a sheet open, which is why it can take `open` as never null.
  return (
    <View testID="admin.charge" style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader
        testID="admin.charge.header"
        fallback={ADMIN_ROUTES.more}
        title={data?.invoice.invoiceNo || 'Invoice'}
        singleLine
        centred
        right={
          data ? (
            <TouchableOpacity
              testID="admin.charge.share"
              accessibilityRole="button"
              accessibilityLabel="Share invoice"
              onPress={share}
              hitSlop={12}
              style={styles.share}
            >
              <Ionicons name="share-outline" size={22} color={palette.text} />
            </TouchableOpacity>
          ) : null
        }
      />
      {body}
      <Sheet visible={open !== null} title={SHEET_TITLES[kind]} onClose={close} busy={busy} testID={testID}>
        {open ? <SheetFields open={open} busy={busy} onEdit={edit} onConfirm={confirm} testID={testID} /> : null}
      </Sheet>
    </View>
  );
}

interface InvoicePageProps {
  data: ChargeAnswer;
  refreshing: boolean;
  onRefresh: () => void;
  /** The figures are from before a write: the reload after it failed. */
  stale: boolean;
  /**
   * These three say only what the account may do; whether the invoice or entry allows it is
   * decided separately in the page.
   */
  mayPay: boolean;
  mayDiscount: boolean;
  mayRefund: boolean;
  onOpen: (mode: SheetMode) => void;
  onMember: (memberId: string) => void;
}

/**
 * Lays out the loaded invoice from its props alone. An entry without an id is keyed by its
 * position, "#0" for the first. The refund link casts its entry to one with an id, which relies on
 * refundable having turned down entries without one.
 */
function InvoicePage({ data, refreshing, onRefresh, stale, mayPay, mayDiscount, mayRefund, onOpen, onMember }: InvoicePageProps) {
  const { invoice, entries } = data;
  // With no member id the row is disabled; the second test in its onPress also narrows the type
  // for onMember.
  const memberId = invoice.member.id;
  // Gates payments and discounts only. Refund links are judged entry by entry, so a settled
  // invoice can still offer them.
  const owing = isOwing(invoice);
  const rows = totalsRows(invoice);
  return (
    <ScrollView
      testID="admin.charge.page"
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.gold} colors={[palette.gold]} />}
    >
      {stale ? (
        <Text testID="admin.charge.stale" style={styles.stale}>
          {STALE_LINE}
        </Text>
      ) : null}
      <TouchableOpacity
        testID="admin.charge.member"
        accessibilityRole="button"
        disabled={!memberId}
        onPress={() => memberId && onMember(memberId)}
        style={[surfaces.card, surfaces.row, styles.member]}
      >
        <Avatar name={invoice.member.name} url={invoice.member.avatarUrl} size={56} />
        <View style={styles.flex}>
          <Text style={styles.memberName} numberOfLines={1}>
            {invoice.member.name}
          </Text>
          <Text style={styles.muted} numberOfLines={1}>
            {memberLine(invoice)}
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={18} color={palette.textHint} />
      </TouchableOpacity>

      <View testID="admin.charge.totals" style={[surfaces.card, styles.totals]}>
        {rows.map((row) => (
          <View key={row.key}>
            {row.key === 'balance' ? <View style={styles.divider} /> : null}
            <View testID={`admin.charge.totals.${row.key}`} style={styles.totalsRow}>
              <Text style={[styles.totalsLabel, row.bold && styles.bold]}>{row.label}</Text>
              <Text style={[styles.totalsValue, row.bold && styles.bold]}>{row.value}</Text>
            </View>
          </View>
        ))}
      </View>

      {owing && (mayPay || mayDiscount) ? (
        <View testID="admin.charge.actions" style={styles.actions}>
          {mayPay ? <PrimaryButton testID="admin.charge.recordPayment" label="Record payment" onPress={() => onOpen({ kind: 'pay' })} /> : null}
          {mayDiscount ? (
            <TouchableOpacity
              testID="admin.charge.applyDiscount"
              accessibilityRole="button"
              onPress={() => onOpen({ kind: 'discount' })}
              style={styles.outlined}
            >
              <Text style={styles.outlinedText}>Apply discount</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      ) : null}

      <Section title="Payments & receipts" testID="admin.charge.entries">
        {entries.length === 0 ? (
          <Text style={[styles.muted, styles.nothing]}>Nothing recorded yet.</Text>
        ) : (
          entries.map((entry, i) => (
            <EntryRow
              key={entry.id ?? `#${i}`}
              entry={entry}
              testID={`admin.charge.entry.${entry.id ?? i}`}
              last={i === entries.length - 1}
              onRefund={refundable(entry, entries, mayRefund) ? () => onOpen({ kind: 'refund', payment: entry as InvoiceEntry & { id: string } }) : undefined}
            />
          ))
        )}
      </Section>
    </ScrollView>
  );
}

/**
 * Passing onRefund is what makes the link appear, so the row needs no permission check. Empty
 * detail or byline texts take no line, and the last row drops its divider.
 */
function EntryRow({ entry, testID, last, onRefund }: { entry: InvoiceEntry; testID: string; last: boolean; onRefund?: () => void }) {
  const lines = entryLines(entry);
  return (
    <View testID={testID} style={[surfaces.row, styles.entry, !last && surfaces.divider]}>
      <View style={styles.flex}>
        <Text style={styles.entryTitle}>{lines.title}</Text>
        {lines.detail ? <Text style={styles.muted}>{lines.detail}</Text> : null}
        {lines.byline ? <Text style={styles.hint}>{lines.byline}</Text> : null}
      </View>
      {onRefund ? (
        <TouchableOpacity testID={`${testID}.refund`} accessibilityRole="button" onPress={onRefund} hitSlop={10}>
          <Text style={styles.refund}>Refund</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

interface SheetFieldsProps {
  open: OpenSheet;
  /**
   * Locks the fields while a write runs, so the text on screen remains what was sent.
   */
  busy: boolean;
  onEdit: (change: Partial<SheetForm>) => void;
  onConfirm: () => void;
  testID: string;
}

/**
 * The amount is common to all kinds; a payment adds the method, while a discount or refund asks
 * for a reason instead. Changing the method edits that field alone: switching from one that needs
 * a reference to cash hides the reference box but keeps its text, which returns on switching back.
 */
function SheetFields({ open, busy, onEdit, onConfirm, testID }: SheetFieldsProps) {
  const { mode, form } = open;
  return (
    <>
      {mode.kind === 'refund' ? <Text style={styles.note}>{REFUND_NOTE}</Text> : null}
      <Field
        testID={`${testID}.amount`}
        label="Amount (₹)"
        keyboardType={AMOUNT_KEYBOARD}
        maxLength={AMOUNT_MAX_LENGTH}
        editable={!busy}
        value={form.amount}
        onChangeText={(amount) => onEdit({ amount })}
      />
      {mode.kind === 'pay' ? (
        <>
          <ChoiceChips testID={`${testID}.method`} options={METHOD_CHIPS} value={form.method} disabled={busy} onChoose={(method) => onEdit({ method })} />
          {needsReference(form.method) ? (
            <Field
              testID={`${testID}.reference`}
              label={REFERENCE_FIELD.label}
              placeholder={REFERENCE_FIELD.hint}
              autoCapitalize="characters"
              maxLength={REFERENCE_FIELD.maxLength}
              editable={!busy}
              value={form.reference}
              onChangeText={(reference) => onEdit({ reference })}
            />
          ) : null}
        </>
      ) : (
        <Field
          testID={`${testID}.reason`}
          label="Reason"
          placeholder={REASON_HINTS.audit}
          maxLength={REASON_MAX_LENGTH}
          editable={!busy}
          value={form.reason}
          onChangeText={(reason) => onEdit({ reason })}
        />
      )}
      <PrimaryButton
        testID={`${testID}.submit`}
        label="Confirm"
        tone={mode.kind === 'refund' ? 'danger' : 'gold'}
        busy={busy}
        onPress={onConfirm}
      />
    </>
  );
}

/**
 * The balance divider sits inside its row's wrapper, so the card's gap of 8 spaces it from the row
 * above and its own bottom margin of 8 matches that below. Change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  pad: { padding: 16 },
  page: { padding: 16, gap: 14, paddingBottom: 40 },
  flex: { flex: 1, gap: 3 },
  member: { padding: 14 },
  memberName: { color: palette.text, fontSize: 17, fontWeight: '800' },
  muted: { color: palette.textMuted, fontSize: 13 },
  hint: { color: palette.textHint, fontSize: 12 },
  totals: { padding: 14, gap: 8 },
  totalsRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalsLabel: { color: palette.textMuted, fontSize: 14 },
  totalsValue: { color: palette.text, fontSize: 14 },
  bold: { color: palette.text, fontWeight: '800' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.cardBorder, marginBottom: 8 },
  actions: { gap: 10 },
  outlined: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { color: palette.gold, fontSize: 15, fontWeight: '800' },
  nothing: { padding: 14 },
  entry: { paddingHorizontal: 14, paddingVertical: 12 },
  entryTitle: { color: palette.text, fontSize: 14, fontWeight: '800' },
  refund: { color: palette.dangerText, fontSize: 14, fontWeight: '700' },
  note: { color: palette.textMuted, fontSize: 13, lineHeight: 18 },
  stale: { color: palette.dangerText, fontSize: 13 },
  // As wide as the back arrow, so the title sits in the middle.
  share: { width: 24, alignItems: 'center' },
});

// One expense: its facts, receipt and history, and what the staff member's rights allow on it.

import { useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Linking, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ErrorState, SkeletonList, toast, UploadProgress } from '../../../components/feedback';
import { PrimaryButton, ScreenHeader } from '../../../components/form';
import { useIsMounted, useLoad, useTapGuard } from '../../../components/hooks';
import { isHttpsLink } from '../../../lib/links';
import { showAlert } from '../../../platform/alert';
import { UPLOAD_CANCELLED } from '../../../store/apiResult';
import { ADMIN_ROUTES } from '../../../navigation/routes';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';
import { answerFailure, failedWrite } from '../conventions';
import { DecisionSheet, EditExpenseSheet } from './ExpenseSheets';
import {
  decideExpense,
  fetchExpense,
  fetchReceiptLink,
  patchExpense,
  type Decision,
  type Expense,
  type ExpenseHistoryEntry,
} from './expensesApi';
import {
  amountText,
  APPROVAL_NOTE,
  decisionRequest,
  editFormOf,
  editPatch,
  expenseFacts,
  historyLines,
  isEmptyPatch,
  rightsOf,
  type EditForm,
} from './expenseRules';
import { pickReceiptPhoto, RECEIPT_PART } from './receipt';
import { useReceiptUpload } from './useReceiptUpload';
import { categoryLabel, FIRST_CATEGORY, statusLook } from './vocabulary';

/**
 * The cannotOpen pair serves two cases in viewReceipt: a link that is not https and an opener that
 * rejects. linkFailedTitle stands alone because its text comes from the failed link request.
 */
export const RECEIPT_TEXTS = {
  cannotOpen: { title: 'Could not open', text: 'No app could open the receipt.' },
  linkFailedTitle: 'Receipt',
} as const;

/**
 * EditExpenseSheet is drawn, though hidden, as soon as an expense is loaded, so it needs a
 * complete form before openEdit has filled one in.
 */
const EMPTY_EDIT: EditForm = { category: FIRST_CATEGORY, amount: '', date: '', description: '' };

/** The route: a new `id` is a new page, so nothing of the earlier expense (answer, sheet, upload row) stays. */
export default function ExpenseDetailRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter can arrive as a list when it is repeated; the first value wins. A missing id
  // becomes the empty string, so the page below is always given a string.
  const expenseId = (Array.isArray(id) ? id[0] : id) ?? '';
  // The key is what makes React throw the old page away when the id changes. Without it the same
  // component would stay mounted and keep its state and refs under the new id.
  return <ExpenseDetail key={expenseId} id={expenseId} />;
}

/**
 * Loads the expense, works out the rights on it, and runs the writes. Each write passes guard.run
 * an async step that does the request and resolves to a function holding the screen's reaction:
 * close, reload or alert. Nothing is patched locally after a write; what the server now holds
 * comes in through reload.
 */
export function ExpenseDetail({ id }: { id: string }) {
  const permissions = useAppStore((s) => s.adminPermissions);
  const userId = useAppStore((s) => s.userId);
  const role = useAppStore((s) => s.adminRole);
  const insets = useSafeAreaInsets();
  // The id is listed as an input because the load depends on it. A pull that fails keeps the data
  // already loaded, so expense stays set and the page stays up.
  const load = useLoad({ account: userId, inputs: [id], load: () => fetchExpense(id) });
  const expense = load.data?.expense;
  // Worked out again on every render, also before the expense is there. After an approval the
  // reload brings the new status, and the buttons follow from it without any state of their own.
  const rights = rightsOf(expense, { permissions, userId, role });

  // Saving, deciding and uploading share this guard, so one running write blocks the other two and
  // its busy flag locks both sheets.
  const guard = useTapGuard();
  // Opening the receipt has its own guard: fetching a link changes nothing, so it neither waits
  // for a running write nor makes the write buttons busy.
  const linkGuard = useTapGuard();
  const isMounted = useIsMounted();
  const upload = useReceiptUpload();
  // Marks the time the photo picker is open, when guard is not running yet. It is a ref because a
  // second tap has to see the change at once, before any render.
  const picking = useRef(false);
  const [editOpen, setEditOpen] = useState(false);
  const [edit, setEdit] = useState<EditForm>(EMPTY_EDIT);
  const [decision, setDecision] = useState<Decision | null>(null);
  const [reason, setReason] = useState('');
  const busy = guard.busy;

  // Called without an argument, unlike the pull gesture, which passes true. It is used after
  // writes and by the retry button.
  const reload = useCallback(() => void load.reload(), [load.reload]);

  // Copies the expense into the form before the sheet opens. Typing changes only the copy, and
  // opening again overwrites whatever an earlier, closed edit left in it.
  const openEdit = (shown: Expense) => {
    setEdit(editFormOf(shown));
    setEditOpen(true);
  };

  const saveEdit = (shown: Expense) => {
    // Tested before the form is checked, so a second tap during a save cannot raise a validation
    // alert over the request already under way.
    if (guard.running()) return;
    // Compares the form with the expense on screen and yields only what differs. An amount of
    // 9.999 is refused here, before any request, and the sheet stays open.
    const checked = editPatch(shown, edit);
    if (!checked.ok) return showAlert(checked.title, checked.text);
    // With nothing changed there is nothing to send: the sheet closes without a request or a
    // reload.
    if (isEmptyPatch(checked.patch)) return setEditOpen(false);
    void guard.run(async () => {
      const answer = await patchExpense(shown.id, checked.patch);
      if (answer.accepted) {
        return () => {
          setEditOpen(false);
          reload();
        };
      }
      // Only the alert is shown on failure. The sheet stays open and edit is untouched, so the
      // typed values can be sent again.
      const failed = failedWrite('editExpense', answerFailure(answer));
      return () => showAlert(failed.title, failed.text);
    });
  };

  // One reason text serves approve, reject and void, so it is emptied first; otherwise a
  // half-typed rejection would turn up as an approval note. Setting the decision is what opens the
  // sheet.
  const openDecision = (chosen: Decision) => {
    setReason('');
    setDecision(chosen);
  };

  const submitDecision = (shown: Expense) => {
    // The null test also narrows the type: below this line a decision is certain.
    if (guard.running() || decision === null) return;
    // Turns the choice and the typed text into a request body, or into an alert. A rejection
    // reason of " no " counts as two characters, under the minimum of three, and stops here.
    const request = decisionRequest(decision, reason);
    if (!request.ok) return showAlert(request.title, request.text);
    void guard.run(async () => {
      const answer = await decideExpense(shown.id, request.body);
      if (answer.accepted) {
        return () => {
          // Setting null closes the sheet. This happens only on acceptance; a refusal leaves both
          // the decision and the reason for another try.
          setDecision(null);
          setReason('');
          reload();
        };
      }
      const failed = failedWrite('expenseDecision', answerFailure(answer));
      return () => showAlert(failed.title, failed.text);
    });
  };

  // Asks the server for the link on each tap instead of keeping one with the expense. The checks
  // run in order: a failed request, then an address that is not https, then the opener's own
  // refusal.
  const viewReceipt = (shown: Expense) =>
    void linkGuard.run(async () => {
      const link = await fetchReceiptLink(shown.id);
      if (!link.ok) return () => showAlert(RECEIPT_TEXTS.linkFailedTitle, link.text);
      // Only an https address goes to the opener: an answer must not start another app or scheme.
      if (!isHttpsLink(link.url)) return () => showAlert(RECEIPT_TEXTS.cannotOpen.title, RECEIPT_TEXTS.cannotOpen.text);
      // The opener is started and not awaited, so its rejection arrives later, perhaps after the
      // page is gone. That is why the catch asks isMounted before it shows an alert.
      return () =>
        void Linking.openURL(link.url.trim()).catch(() => {
          if (isMounted()) showAlert(RECEIPT_TEXTS.cannotOpen.title, RECEIPT_TEXTS.cannotOpen.text);
        });
    });

  // Picks a photo first and uploads it second. The picker runs outside the guard, so the buttons
  // do not look busy while the user is still choosing.
  const attach = async (shown: Expense) => {
    if (guard.running() || picking.current) return;
    picking.current = true;
    const photo = await pickReceiptPhoto();
    picking.current = false;
    // No photo means the pick was given up, which needs no message. The mounted test matters
    // because the user may have left for another expense while the picker was open.
    if (!photo || !isMounted()) return;
    void guard.run(async () => {
      const outcome = await upload.send(shown.id, photo);
      // Returns the function itself, not its result: reload is the reaction to a finished upload
      // and brings in the new receipt flag and history.
      if (outcome.kind === 'attached') return reload;
      if (outcome.kind === 'cancelled') {
        // A cancel after the last byte may still have stored the receipt: ask what the server kept.
        return () => {
          toast.show(UPLOAD_CANCELLED);
          reload();
        };
      }
      const failed = failedWrite('attachReceipt', outcome.failure);
      return () => showAlert(failed.title, failed.text);
    });
  };

  // Built before the early return so that both layouts share it. Until an expense is loaded the
  // title is the plain word "Expense".
  const header = <ScreenHeader testID="admin.expense.header" fallback={ADMIN_ROUTES.more} title={expense ? categoryLabel(expense.category) : 'Expense'} />;

  // Covers the first load and its failure. The error shows only when no load is running, so a
  // retry swaps it for the skeleton. Past this block expense is defined, which the handlers below
  // rely on.
  if (!expense) {
    return (
      <View testID="admin.expense" style={[styles.screen, { paddingTop: insets.top }]}>
        {header}
        {load.failed && !load.loading ? (
          <ErrorState message={load.failure} onRetry={reload} />
        ) : (
          <View style={styles.body}>
            <SkeletonList rows={6} />
          </View>
        )}
      </View>
    );
  }

  // A status outside the known ones still gets a look here, the amber "Pending", though such an
  // expense offers no actions.
  const look = statusLook(expense.status);
  return (
    <View testID="admin.expense" style={[styles.screen, { paddingTop: insets.top }]}>
      {header}
      <ScrollView
        testID="admin.expense.scroll"
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={() => void load.reload(true)} tintColor={palette.gold} colors={[palette.gold]} />}
      >
        <View style={styles.top}>
          <Text testID="admin.expense.amount" style={styles.amount}>
            {amountText(expense.amountPaise)}
          </Text>
          <View style={[styles.badge, { borderColor: look.color }]}>
            <Text testID="admin.expense.status" style={[styles.badgeText, { color: look.color }]}>
              {look.label}
            </Text>
          </View>
        </View>

        <View style={[surfaces.card, styles.card]}>
          {expenseFacts(expense).map((fact) => (
            <Line key={fact.key} testID={`admin.expense.fact.${fact.key}`} label={fact.label} value={fact.value} />
          ))}
        </View>

        <View style={[surfaces.card, styles.card]}>
          <Line testID="admin.expense.receipt" label="Receipt" value={expense.hasReceipt ? 'Attached' : 'None'} />
          {expense.hasReceipt ? (
            <PrimaryButton testID="admin.expense.receipt.view" label="View receipt" tone="ghost" onPress={() => viewReceipt(expense)} />
          ) : null}
          {upload.progress ? (
            <UploadProgress name={RECEIPT_PART.name} sent={upload.progress.sent} total={upload.progress.total} onCancel={upload.cancel} />
          ) : rights.canEdit ? (
            <PrimaryButton
              testID="admin.expense.receipt.attach"
              label={expense.hasReceipt ? 'Replace receipt photo' : 'Attach receipt photo'}
              tone="ghost"
              busy={busy}
              onPress={() => void attach(expense)}
            />
          ) : null}
        </View>

        {rights.actions ? (
          <View testID="admin.expense.actions" style={styles.actions}>
            {rights.canDecide ? (
              <>
                <PrimaryButton testID="admin.expense.approve" label="Approve" onPress={() => openDecision('approve')} />
                <PrimaryButton testID="admin.expense.reject" label="Reject" tone="danger" onPress={() => openDecision('reject')} />
              </>
            ) : null}
            {rights.canEdit ? <PrimaryButton testID="admin.expense.edit" label="Edit" tone="ghost" onPress={() => openEdit(expense)} /> : null}
            {rights.canVoid ? (
              <PrimaryButton testID="admin.expense.void" label="Void this expense" tone="danger" onPress={() => openDecision('void')} />
            ) : null}
            {rights.approvalNote ? (
              <Text testID="admin.expense.note" style={styles.note}>
                {APPROVAL_NOTE}
              </Text>
            ) : null}
          </View>
        ) : null}

        <Text style={styles.heading}>History</Text>
        <View testID="admin.expense.history" style={[surfaces.card, styles.card]}>
          {load.data?.history.map((entry, i) => <HistoryRow key={entry.key} entry={entry} testID={`admin.expense.history.${i}`} />)}
        </View>
      </ScrollView>

      <EditExpenseSheet
        visible={editOpen}
        form={edit}
        onChange={(change) => setEdit((form) => ({ ...form, ...change }))}
        onSave={() => saveEdit(expense)}
        onClose={() => setEditOpen(false)}
        busy={busy}
      />
      <DecisionSheet
        decision={decision}
        reason={reason}
        onReason={setReason}
        onConfirm={() => submitDecision(expense)}
        onClose={() => setDecision(null)}
        busy={busy}
      />
    </View>
  );
}

/**
 * The test id sits on the value, not the row, so a lookup by id reads the value without its label.
 * Long values are cut after two lines.
 */
function Line({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text testID={testID} style={styles.lineValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The change row is left out when change is null. Raising an amount from 900 to 950 gives "Amount
 * ₹900 → ₹950."; editing only the description gives no such row.
 */
function HistoryRow({ entry, testID }: { entry: ExpenseHistoryEntry; testID: string }) {
  const lines = historyLines(entry);
  return (
    <View testID={testID} style={styles.entry}>
      <Text testID={`${testID}.title`} style={styles.entryTitle}>
        {lines.title}
      </Text>
      <Text testID={`${testID}.when`} style={styles.entryWhen}>
        {lines.when}
      </Text>
      {lines.change !== null ? (
        <Text testID={`${testID}.change`} style={styles.entryChange}>
          {lines.change}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * body pads both the skeleton and the scrolled content; its paddingBottom of 40 overrides the
 * general 16 at the lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { padding: 16, gap: 14, paddingBottom: 40 },
  top: { ...surfaces.row, justifyContent: 'space-between' },
  amount: { color: palette.text, fontSize: 32, fontWeight: '800' },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  badgeText: { fontSize: 13, fontWeight: '700' },
  card: { padding: 14, gap: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  lineLabel: { color: palette.textMuted, fontSize: 13 },
  lineValue: { flex: 1, color: palette.textSoft, fontSize: 14, textAlign: 'right' },
  actions: { gap: 10 },
  note: { color: palette.textHint, fontSize: 12, textAlign: 'center' },
  heading: { color: palette.text, fontSize: 16, fontWeight: '800', marginTop: 6 },
  entry: { gap: 2 },
  entryTitle: { color: palette.textSoft, fontSize: 14, fontWeight: '700' },
  entryWhen: { color: palette.textMuted, fontSize: 12 },
  entryChange: { color: palette.textLabel, fontSize: 12 },
});

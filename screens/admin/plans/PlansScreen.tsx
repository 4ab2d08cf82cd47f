/*
 * Lists the gym's plans as cards and edits one at a time in a sheet, for a new plan or an existing
 * one. The sheet works on text fields held in one form object; saving parses them into a body and
 * sends it as a create or a patch. Writes go through one shared guard, so a second cannot start
 * while one runs. A successful write closes the sheet and reloads the list, while a failed one
 * leaves the sheet open with its text. A save refused because the plan changed meanwhile leads to
 * a three-way choice, and two of its answers start another write.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { inr } from '../../../components/admin/format';
import { ErrorState, SkeletonList, toast } from '../../../components/feedback';
import { Empty, Field, PrimaryButton, ScreenHeader, Sheet } from '../../../components/form';
import { useIsMounted, useLoad, useTapGuard } from '../../../components/hooks';
import { newRequestId } from '../../../lib/requestId';
import { ADMIN_ROUTES } from '../../../navigation/routes';
import { showAlert } from '../../../platform/alert';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';
import { AMOUNT_KEYBOARD, failedWrite, has } from '../conventions';
import type { Sent } from '../billing/send';
import {
  archiveConfirm,
  asksToDiscard,
  conflictMessage,
  copyName,
  FIELD_LIMITS,
  membersLine,
  open,
  parsed,
  PLAN_TEXTS,
  planBody,
  readConflict,
  showsPriceNote,
  type AdminPlan,
  type Editor,
  type PlanBody,
  type PlanConflict,
  type PlanForm,
} from './planForm';
import { createPlan, fetchPlans, patchPlan } from './plansApi';

/**
 * Staff without `plans.manage` can still read the list: the permission decides whether the add
 * button appears, whether cards open the editor, and whether the empty list hints at creating a
 * plan.
 */
export default function PlansScreen() {
  const insets = useSafeAreaInsets();
  const account = useAppStore((s) => s.userEmail);
  const permissions = useAppStore((s) => s.adminPermissions);
  const mayManage = has(permissions, 'plans.manage');
  const list = useLoad<AdminPlan[]>({ account, load: fetchPlans });
  // Before anything has loaded this is an empty array, the same as a gym without plans. The
  // branches that pick `body` therefore look at `loading` and `failed` too before saying there are
  // no plans.
  const plans = list.data ?? [];
  const guard = useTapGuard();
  const isMounted = useIsMounted();
  // Three states in one value: null keeps the sheet closed, 'new' is a plan not yet stored, and a
  // plan object is the one being edited, as it was when its card was tapped. Its `updatedAt` is
  // later sent with the patch.
  const [editor, setEditor] = useState<Editor | null>(null);
  const [form, setForm] = useState<PlanForm>(() => open(null));
  // One per opening: a retry of a create whose answer was lost stores no second plan.
  const [requestId, setRequestId] = useState(newRequestId);
  const busy = guard.busy;

  // Form, request id and editor are replaced together, so text left from an abandoned opening
  // never shows in the next one. `closeEditor` clears neither form nor id because this step does.
  // While a write runs the tap is dropped, which keeps the form from changing under it.
  const openEditor = (next: Editor) => {
    if (guard.running()) return;
    setForm(open(next === 'new' ? null : next));
    setRequestId(newRequestId());
    setEditor(next);
  };
  const closeEditor = () => setEditor(null);
  // Merges into the newest form instead of the one captured at render, so two field changes in the
  // same batch both survive.
  const edit = (change: Partial<PlanForm>) => setForm((f) => ({ ...f, ...change }));

  /** Runs a write under the busy flag; success closes the editor and reloads. */
  const write = (send: () => Promise<Sent>, onFailure: (failure: Extract<Sent, { ok: false }>['failure']) => void, onSuccess?: () => void) =>
    void guard.run(async () => {
      // The request is awaited first and its effects on the screen are handed back as a function
      // for the guard to run. Keep state changes and alerts inside that returned function, not
      // beside the await.
      const sent = await send();
      return () => {
        // Returning here keeps the editor open and skips `onSuccess`, so the typed text is still
        // there for another try.
        if (!sent.ok) return onFailure(sent.failure);
        closeEditor();
        void list.reload();
        onSuccess?.();
      };
    });

  // Takes the action's name first and gives back the handler that `write` calls with the failure,
  // so each caller can pass `alertFailure('createPlan')` directly as `onFailure`.
  const alertFailure = (action: 'savePlan' | 'createPlan' | 'savePlanCopy' | 'overwritePlan' | 'archivePlan') => (failure: Parameters<typeof failedWrite>[1]) => {
    const failed = failedWrite(action, failure);
    // The plan may have been stored: the list shows whether it was; the editor stays for a retry.
    if (failed.reload) void list.reload();
    showAlert(failed.title, failed.text);
  };

  // The dialog outlives nothing: a choice made after the screen went does nothing.
  const choose = (step: () => void) => () => {
    // Checked when the button is pressed, not when the dialog opens, because a write may have
    // started in between. `write` also needs the guard free at that moment.
    if (isMounted() && !guard.running()) step();
  };

  // `mine` is the body built when Save was pressed, so a copy or an overwrite sends that and not a
  // fresh reading of the form. Overwriting passes `conflict.updatedAt` in place of
  // `plan.updatedAt`, since the older stamp is the one that was just refused. The copy is a create
  // under a new name and uses this opening's request id, so repeating it repeats the id.
  const showConflict = (plan: AdminPlan, conflict: PlanConflict, mine: PlanBody) => {
    showAlert(
      PLAN_TEXTS.conflictTitle,
      conflictMessage(conflict, mine),
      [
        {
          text: 'Use their version',
          onPress: choose(() => {
            closeEditor();
            void list.reload();
          }),
        },
        {
          text: 'Save mine as a copy',
          onPress: choose(() =>
            write(
              () => createPlan({ ...mine, name: copyName(mine.name) }, requestId),
              alertFailure('savePlanCopy'),
              () => toast.show(PLAN_TEXTS.copySaved, { tone: 'success' }),
            ),
          ),
        },
        {
          text: 'Overwrite with mine',
          style: 'destructive',
          onPress: choose(() => write(() => patchPlan(plan.id, mine, conflict.updatedAt), alertFailure('overwritePlan'))),
        },
      ],
      { cancelable: true },
    );
  };

  const save = () => {
    if (guard.running() || editor === null) return;
    // Parsing comes before any request: a form that fails shows its first message in an alert and
    // sends nothing, and the sheet stays as it was.
    const checked = parsed(form);
    if (!checked.ok) {
      showAlert('Check the form', checked.text);
      return;
    }
    const body = planBody(form, checked);
    if (editor === 'new') {
      write(() => createPlan(body, requestId), alertFailure('createPlan'));
      return;
    }
    const plan = editor;
    write(
      () => patchPlan(plan.id, body, plan.updatedAt),
      (failure) => {
        // A conflict gets its own dialog, as the user must choose between two versions. When
        // `readConflict` finds none, the failure takes the ordinary alert path.
        const conflict = readConflict(failure);
        if (conflict) showConflict(plan, conflict, body);
        else alertFailure('savePlan')(failure);
      },
    );
  };

  // Sends just the flipped flag: an active plan goes out as `{ isActive: false }`, an archived one
  // as `{ isActive: true }`. Unsaved edits in the form are not part of it, and since success
  // closes the editor they are dropped.
  const toggleArchive = () => {
    if (guard.running() || editor === null || editor === 'new') return;
    const plan = editor;
    const confirm = archiveConfirm(plan);
    showAlert(confirm.title, confirm.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: confirm.action,
        style: confirm.destructive ? 'destructive' : 'default',
        onPress: choose(() => write(() => patchPlan(plan.id, { isActive: !plan.isActive }, plan.updatedAt), alertFailure('archivePlan'))),
      },
    ]);
  };

  // The skeleton and the error page need an empty list. Once rows are held, a reload or a failed
  // reload leaves them on screen, so after a save the cards do not give way to a placeholder.
  let body;
  if (plans.length === 0 && list.loading) {
    body = (
      <View style={styles.pad}>
        <SkeletonList rows={6} />
      </View>
    );
  } else if (plans.length === 0 && list.failed) {
    body = <ErrorState message={list.failure} onRetry={() => void list.reload()} />;
  } else {
    body = (
      <ScrollView
        testID="admin.plans.list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={list.refreshing} onRefresh={() => void list.reload(true)} tintColor={palette.gold} colors={[palette.gold]} />
        }
      >
        {plans.length === 0 ? (
          <Empty title="No plans yet" hint={mayManage ? 'Create your first plan with the + button.' : undefined} />
        ) : (
          plans.map((plan) => <PlanCard key={plan.id} plan={plan} onOpen={mayManage ? () => openEditor(plan) : undefined} />)
        )}
      </ScrollView>
    );
  }

  // Null both for a closed sheet and for a new plan, so the archive button and the edit title
  // depend on a stored plan being open.
  const editing = editor !== null && editor !== 'new' ? editor : null;
  return (
    <View testID="admin.plans" style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader
        testID="admin.plans.header"
        fallback={ADMIN_ROUTES.more}
        title="Plans & Pricing"
        right={
          mayManage ? (
            <TouchableOpacity testID="admin.plans.add" accessibilityRole="button" accessibilityLabel="New plan" onPress={() => openEditor('new')} hitSlop={12}>
              <Ionicons name="add" size={28} color={palette.gold} />
            </TouchableOpacity>
          ) : null
        }
      />
      {body}
      <Sheet
        visible={editor !== null}
        title={editing ? 'Edit plan' : 'New plan'}
        onClose={closeEditor}
        busy={busy}
        dirty={asksToDiscard(editor, form)}
        testID="admin.plans.editor"
      >
        <Field
          testID="admin.plans.editor.name"
          label="Name"
          maxLength={FIELD_LIMITS.name}
          editable={!busy}
          value={form.name}
          onChangeText={(name) => edit({ name })}
        />
        <Field
          testID="admin.plans.editor.description"
          label="Description"
          maxLength={FIELD_LIMITS.description}
          multiline
          editable={!busy}
          value={form.description}
          onChangeText={(description) => edit({ description })}
        />
        <View style={styles.pair}>
          <View style={styles.flex}>
            <Field
              testID="admin.plans.editor.price"
              label="Price (₹)"
              keyboardType={AMOUNT_KEYBOARD}
              maxLength={FIELD_LIMITS.price}
              editable={!busy}
              value={form.price}
              onChangeText={(price) => edit({ price })}
            />
          </View>
          <View style={styles.flex}>
            <Field
              testID="admin.plans.editor.days"
              label="Days"
              keyboardType="number-pad"
              maxLength={FIELD_LIMITS.days}
              editable={!busy}
              value={form.days}
              onChangeText={(days) => edit({ days })}
            />
          </View>
        </View>
        <Field
          testID="admin.plans.editor.features"
          label="Features (comma separated)"
          editable={!busy}
          value={form.features}
          onChangeText={(features) => edit({ features })}
        />
        {showsPriceNote(editor, form.price) ? (
          <Text testID="admin.plans.editor.priceNote" style={styles.note}>
            {PLAN_TEXTS.priceNote}
          </Text>
        ) : null}
        <PrimaryButton testID="admin.plans.editor.save" label="Save" busy={busy} onPress={save} />
        {editing ? (
          <PrimaryButton
            testID="admin.plans.editor.archive"
            label={editing.isActive ? 'Archive plan' : 'Restore plan'}
            tone={editing.isActive ? 'danger' : 'ghost'}
            disabled={busy}
            onPress={toggleArchive}
          />
        ) : null}
      </Sheet>
    </View>
  );
}

/**
 * Without `onOpen` the card is plain text to the user: touch is disabled and it is not announced
 * as a button. Archived plans stay in the list, dimmed and labelled.
 */
function PlanCard({ plan, onOpen }: { plan: AdminPlan; onOpen?: () => void }) {
  return (
    <TouchableOpacity
      testID={`admin.plans.card.${plan.id}`}
      accessibilityRole={onOpen ? 'button' : undefined}
      disabled={!onOpen}
      onPress={onOpen}
      style={[surfaces.card, styles.card, !plan.isActive && styles.archived]}
    >
      <View style={styles.cardHead}>
        <Text style={styles.name} numberOfLines={1}>
          {plan.name}
        </Text>
        <Text style={plan.isActive ? styles.active : styles.archivedText}>{plan.isActive ? 'Active' : 'Archived'}</Text>
      </View>
      <Text style={styles.price}>
        {inr(plan.priceInr)} <Text style={styles.per}>/ {plan.durationDays} days</Text>
      </Text>
      {plan.features.length > 0 ? <Text style={styles.features}>{plan.features.join(' · ')}</Text> : null}
      <Text style={styles.members}>{membersLine(plan.activeMembers)}</Text>
    </TouchableOpacity>
  );
}

/**
 * `flexGrow` on the list lets its content fill the scroll area even when short, which gives the
 * empty state the full height. `flex: 1` on the name takes the width left by the status label, so
 * a long name is cut to one line instead of pushing the label out. The same `flex` on both halves
 * of the pair gives price and days equal widths.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  pad: { padding: 16 },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  card: { padding: 16, gap: 6 },
  archived: { opacity: 0.6 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, color: palette.text, fontSize: 17, fontWeight: '800' },
  active: { color: palette.successText, fontSize: 12, fontWeight: '700' },
  archivedText: { color: palette.textHint, fontSize: 12, fontWeight: '700' },
  price: { color: palette.gold, fontSize: 20, fontWeight: '800' },
  per: { color: palette.textHint, fontSize: 13, fontWeight: '600' },
  features: { color: palette.textMuted, fontSize: 13 },
  members: { color: palette.textHint, fontSize: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
  note: { color: palette.amber, fontSize: 13, lineHeight: 18 },
});

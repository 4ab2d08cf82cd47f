/*
 * Gives the member page two sheets, one to extend a membership and one to give the reason for
 * another action, with the writes behind them. The page opens them through the returned functions
 * and has to draw `element`, where both live. Opening clears the shared reason; submitting checks
 * the input and goes through `post` under the page's guard. Success closes the sheet and reloads
 * the page, while a failure alerts and leaves the sheet open with what was typed. Undoing a
 * deactivation is a separate write outside that guard.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { toast } from '../../../components/feedback';
import { Field, PrimaryButton, Sheet } from '../../../components/form';
import { newRequestId } from '../../../lib/requestId';
import { showAlert } from '../../../platform/alert';
import { palette } from '../../../theme/palette';
import { textOr } from '../conventions/failures';
import { REASON_HINTS, REASON_MAX_LENGTH, UNDO_REASONS, checkReason } from '../conventions/reasons';
import { failedWrite } from '../conventions/writes';
import { type MemberActionRequest, postMemberAction } from './memberApi';
import { EXTENDED, REASON_SHEET_TITLES, type ReasonedAction, checkDays } from './memberRules';
import type { MemberPage } from './pageContext';

export const UNDO_TEXTS = {
  offered: 'Member deactivated',
  done: 'Member reactivated',
  failed: 'Could not undo. Reactivate from this screen.',
} as const;

/** The extension sheet and the reason sheet of the reasoned actions, which share one reason text. */
export function useActionSheets(page: MemberPage) {
  const { guard } = page;
  const [extending, setExtending] = useState(false);
  // Doubles as the sheet's open flag: null means closed, and an action also picks the title and
  // the button's tone.
  const [pending, setPending] = useState<ReasonedAction | null>(null);
  const [reason, setReason] = useState('');
  // Kept from one opening to the next: the last days typed show again.
  const [days, setDays] = useState('30');
  // Passed as a function, so React calls it on the first render only and not on each one.
  const [extensionId, setExtensionId] = useState(newRequestId);

  const openExtend = () => {
    // One id per opening. Tapping "Extend" again after a failure sends the same id, while closing
    // and reopening the sheet starts a new extension with another.
    setExtensionId(newRequestId());
    setReason('');
    setExtending(true);
  };

  const openReason = (action: ReasonedAction) => {
    setReason('');
    setPending(action);
  };

  /**
   * The shared member-action write: on success `done`, then a reload, and what `done` hands back
   * is shown once the page is still there; a failure alerts.
   */
  const post = (request: MemberActionRequest, done: () => void | (() => void)) =>
    guard.run(async () => {
      const result = await postMemberAction(page.id, request);
      if (result.ok) {
        // Runs before the reload, so the sheet is closed by then. What it returns is not called
        // here but handed to the guard.
        const show = done();
        page.reload();
        return show;
      }
      // An extension carries a request id: a 502 leaves it open whether it took effect, so the
      // member is shown as it now stands. The reasoned actions carry none and stay "Not applied".
      const alert = failedWrite(request.action === 'extend' ? 'extendMembership' : 'memberAction', result.failure);
      if (alert.reload) page.reload();
      return () => showAlert(alert.title, alert.text);
    });

  const submitExtend = () => {
    // Asked at the moment of the tap, since `guard.busy` is only as fresh as the last render.
    // Without it a second quick tap could bring up an alert during a running write.
    if (guard.running()) return;
    // The days are checked before the reason, and the first failure ends the attempt, so one alert
    // shows at a time. The write then takes the checked values, not the raw text.
    const d = checkDays(days);
    if (!d.ok) return showAlert(d.title, d.text);
    const r = checkReason(reason);
    if (!r.ok) return showAlert(r.title, r.text);
    void post({ action: 'extend', days: d.days, reason: r.reason, requestId: extensionId }, () => {
      setExtending(false);
      setReason('');
      return () => toast.show(EXTENDED, { tone: 'success' });
    });
  };

  const undoDeactivation = () => {
    // Apart from the busy flag, and without a request id.
    void postMemberAction(page.id, { action: 'reactivate_member', reason: UNDO_REASONS.deactivation }).then((result) => {
      // The toast can outlive the page. The reactivation is sent either way; only its message and
      // the reload are skipped once the page is gone.
      if (!page.isMounted()) return;
      if (result.ok) {
        toast.show(UNDO_TEXTS.done, { tone: 'success' });
        page.reload();
      } else {
        toast.show(textOr(result.failure, UNDO_TEXTS.failed), { tone: 'error' });
      }
    });
  };

  const submitReason = () => {
    // Keeps the action for the callback below, which needs it after the request has come back.
    const action = pending;
    if (!action || guard.running()) return;
    const r = checkReason(reason);
    if (!r.ok) return showAlert(r.title, r.text);
    void post({ action, reason: r.reason }, () => {
      setPending(null);
      setReason('');
      // Only a deactivation offers an undo. The offer is made inside `done` itself, not returned
      // for later, so it does not depend on the page still being there.
      if (action === 'deactivate') toast.undo(UNDO_TEXTS.offered, undoDeactivation);
    });
  };

  const element = (
    <>
      <Sheet testID="admin.member.extend" visible={extending} title="Extend membership" busy={guard.busy} onClose={() => setExtending(false)}>
        <Text style={styles.note}>Gives access without a payment. It is logged with your name and reason.</Text>
        <Field
          testID="admin.member.extend.days"
          label="Days to add"
          value={days}
          onChangeText={setDays}
          keyboardType="number-pad"
          maxLength={3}
          editable={!guard.busy}
        />
        <Field
          testID="admin.member.extend.reason"
          label="Reason"
          value={reason}
          onChangeText={setReason}
          placeholder="e.g. gym closed for 3 days"
          maxLength={REASON_MAX_LENGTH}
          editable={!guard.busy}
        />
        <PrimaryButton testID="admin.member.extend.submit" label="Extend" busy={guard.busy} onPress={submitExtend} />
      </Sheet>
      <Sheet
        testID="admin.member.reason"
        visible={pending !== null}
        title={pending ? REASON_SHEET_TITLES[pending] : ''}
        busy={guard.busy}
        onClose={() => setPending(null)}
      >
        <Field
          testID="admin.member.reason.text"
          label="Reason"
          value={reason}
          onChangeText={setReason}
          placeholder={REASON_HINTS.audit}
          maxLength={REASON_MAX_LENGTH}
          editable={!guard.busy}
        />
        <PrimaryButton
          testID="admin.member.reason.confirm"
          label="Confirm"
          tone={pending === 'deactivate' ? 'danger' : 'gold'}
          busy={guard.busy}
          onPress={submitReason}
        />
      </Sheet>
    </>
  );
  return { openExtend, openReason, element };
}

const styles = StyleSheet.create({
  note: { color: palette.textMuted, fontSize: 13, lineHeight: 18 },
});

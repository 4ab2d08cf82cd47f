/*
 * Edits a member's name, phone and internal note in a sheet. `openEdit` copies the page's record
 * into the fields, and `saveEdit` compares the fields with the record and sends the resulting
 * patch under the page's guard. Success closes the sheet and reloads the page; a failure alerts
 * and keeps the edits. The page has to draw the returned `element` for the sheet to appear.
 */
import { useState } from 'react';
import { Field, PrimaryButton, Sheet } from '../../../components/form';
import { showAlert } from '../../../platform/alert';
import { failedWrite } from '../conventions/writes';
import { saveMember } from './memberApi';
import { type EditFields, editFieldsOf, editNameError, editPatch } from './memberRules';
import type { MemberPage } from './pageContext';

export function useEditSheet(page: MemberPage) {
  const { guard } = page;
  const [visible, setVisible] = useState(false);
  const [fields, setFields] = useState<EditFields>({ fullName: '', phone: '', notes: '' });
  // As when adding a member: the name's check shows once "Save" was tapped, and follows the typing.
  const [tried, setTried] = useState(false);
  const nameError = tried && page.record ? editNameError(page.record, fields) : undefined;
  const set = (key: keyof EditFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const openEdit = () => {
    // Without a loaded record there is nothing to fill the fields from, so the sheet stays shut.
    if (!page.record) return;
    // Filled afresh at each opening, so edits given up by closing the sheet do not come back.
    setFields(editFieldsOf(page.record));
    setTried(false);
    setVisible(true);
  };

  const saveEdit = () => {
    const record = page.record;
    if (guard.running() || !record) return;
    // Comes before the name check, so that a rejected save also shows its error under the field.
    setTried(true);
    // A blank name would wipe the member's own.
    if (editNameError(record, fields)) return;
    const patch = editPatch(record, fields);
    // Nothing changed, so the sheet just closes, with no request and no reload.
    if (Object.keys(patch).length === 0) {
      setVisible(false);
      return;
    }
    void guard.run(async () => {
      const result = await saveMember(page.id, patch);
      if (result.ok) {
        // Closed on success only, which lets a failed save be tried again without retyping.
        setVisible(false);
        page.reload();
        return;
      }
      const alert = failedWrite('editMember', result.failure);
      return () => showAlert(alert.title, alert.text);
    });
  };

  const element = (
    <Sheet testID="admin.member.edit" visible={visible} title="Edit member" busy={guard.busy} onClose={() => setVisible(false)}>
      <Field
        testID="admin.member.edit.name"
        label="Full name"
        value={fields.fullName}
        onChangeText={set('fullName')}
        autoCapitalize="words"
        maxLength={80}
        editable={!guard.busy}
        error={nameError}
      />
      <Field
        testID="admin.member.edit.phone"
        label="Phone"
        value={fields.phone}
        onChangeText={set('phone')}
        maxLength={20}
        keyboardType="phone-pad"
        editable={!guard.busy}
      />
      <Field
        testID="admin.member.edit.notes"
        label="Internal note (staff only)"
        value={fields.notes}
        onChangeText={set('notes')}
        maxLength={1000}
        multiline
        editable={!guard.busy}
      />
      <PrimaryButton testID="admin.member.edit.save" label="Save" busy={guard.busy} onPress={saveEdit} />
    </Sheet>
  );
  return { openEdit, element };
}

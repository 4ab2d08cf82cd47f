/*
 * Draws the sheet for a new expense from the `add` object it is given and keeps no state itself.
 * Choices and typed values go back through `add`, which also holds the photo, the upload progress
 * and the submit step. The payee choice appears only for categories that take one. While `add` is
 * busy the inputs are disabled, and during a photo upload a progress row with a cancel action is
 * shown as well.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text } from 'react-native';
import { ChoiceChips } from '../../../components/admin/ChoiceChips';
import { UploadProgress } from '../../../components/feedback';
import { PrimaryButton, Sheet } from '../../../components/form';
import { palette } from '../../../theme/palette';
import { CategoryChips, ExpenseFields } from './ExpenseSheets';
import { RECEIPT_PART } from './receipt';
import type { AddExpense } from './useAddExpense';
import { takesPayee } from './vocabulary';

/**
 * The chips work with string keys, but the form stores "nobody" as null. This entry's key stands
 * for null in both directions: it is the selected value when `payeeId` is null, and choosing it
 * writes null back.
 */
const NO_PAYEE = { key: '', label: 'No one in particular' };

export function AddExpenseSheet({ add }: { add: AddExpense }) {
  const { form, busy } = add;
  // The "no one" chip comes first and is there even with no payees loaded, so a payee once picked
  // can be taken back.
  const payeeChips = [NO_PAYEE, ...add.payees.map((p) => ({ key: p.id, label: p.name }))];
  return (
    <Sheet testID="admin.expenses.add" visible={add.open} title="Add expense" onClose={add.close} busy={busy} dirty={add.dirty}>
      <CategoryChips testID="admin.expenses.add.category" value={form.category} busy={busy} onChoose={add.chooseCategory} />
      {takesPayee(form.category) ? (
        <>
          <Text style={styles.label}>Paid to (optional)</Text>
          <ChoiceChips
            testID="admin.expenses.add.payee"
            options={payeeChips}
            value={form.payeeId ?? ''}
            onChoose={(key) => add.change({ payeeId: key === '' ? null : key })}
            disabled={busy}
          />
        </>
      ) : null}
      <ExpenseFields
        testID="admin.expenses.add"
        form={form}
        onChange={add.change}
        busy={busy}
        descriptionPlaceholder="e.g. October electricity bill"
      />
      <PrimaryButton
        testID="admin.expenses.add.photo"
        tone="ghost"
        label={add.photo ? 'Receipt photo selected (tap to change)' : 'Attach receipt photo (optional)'}
        icon={<Ionicons name="attach" size={18} color={palette.textSoft} />}
        disabled={busy}
        onPress={() => void add.pickPhoto()}
      />
      <Text style={styles.note}>It starts as pending and counts towards profit only after it is approved.</Text>
      {add.progress ? (
        <UploadProgress name={RECEIPT_PART.name} sent={add.progress.sent} total={add.progress.total} onCancel={add.cancelUpload} />
      ) : null}
      <PrimaryButton
        testID="admin.expenses.add.submit"
        label="Add expense"
        busy={busy}
        busyLabel={add.progress ? 'Uploading photo...' : 'Saving expense...'}
        onPress={add.submit}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  label: { color: palette.textLabel, fontSize: 11, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
  note: { color: palette.textHint, fontSize: 12, lineHeight: 17 },
});

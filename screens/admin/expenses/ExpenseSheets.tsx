// The detail's two sheets: editing a pending expense, and approving, rejecting or voiding it.

import { StyleSheet, Text } from 'react-native';
import { ChoiceChips } from '../../../components/admin/ChoiceChips';
import { Field, PrimaryButton, Sheet } from '../../../components/form';
import { palette } from '../../../theme/palette';
import { AMOUNT_KEYBOARD, AMOUNT_MAX_LENGTH, DATE_MAX_LENGTH, REASON_MAX_LENGTH } from '../conventions';
import type { Decision } from './expensesApi';
import { DECISION_SHEETS, DESCRIPTION_MAX_LENGTH, type EditForm } from './expenseRules';
import { EXPENSE_CATEGORIES } from './vocabulary';

/**
 * Pick leaves the category out of the form these fields read, so a caller places its own category
 * control. onChange still speaks in parts of the whole edit form.
 */
export interface ExpenseFieldsProps {
  form: Pick<EditForm, 'amount' | 'date' | 'description'>;
  onChange: (change: Partial<EditForm>) => void;
  busy: boolean;
  testID: string;
  descriptionPlaceholder?: string;
}

/** Amount, date and description, as both expense forms have them; read-only while busy. */
export function ExpenseFields({ form, onChange, busy, testID, descriptionPlaceholder }: ExpenseFieldsProps) {
  // Each field reports only its own key, for example { amount: '975' }. The owner of the form must
  // merge that into the rest; replacing the form with it would lose the other fields.
  return (
    <>
      <Field
        testID={`${testID}.amount`}
        label="Amount (₹)"
        keyboardType={AMOUNT_KEYBOARD}
        maxLength={AMOUNT_MAX_LENGTH}
        editable={!busy}
        value={form.amount}
        onChangeText={(amount) => onChange({ amount })}
      />
      <Field
        testID={`${testID}.date`}
        label="Date (YYYY-MM-DD)"
        maxLength={DATE_MAX_LENGTH}
        autoCapitalize="none"
        editable={!busy}
        value={form.date}
        onChangeText={(date) => onChange({ date })}
      />
      <Field
        testID={`${testID}.description`}
        label="Description"
        placeholder={descriptionPlaceholder}
        maxLength={DESCRIPTION_MAX_LENGTH}
        editable={!busy}
        value={form.description}
        onChangeText={(description) => onChange({ description })}
      />
    </>
  );
}

/**
 * Works with the category's key, not its label: value marks the chosen chip and onChoose hands a
 * key back. Busy disables the chips just as it locks the text fields.
 */
export function CategoryChips({ value, onChoose, busy, testID }: { value: string; onChoose: (key: string) => void; busy: boolean; testID: string }) {
  return <ChoiceChips testID={testID} options={EXPENSE_CATEGORIES} value={value} onChoose={onChoose} disabled={busy} />;
}

/**
 * The form lives with the caller, so closing the sheet does not by itself discard what was typed.
 */
export interface EditExpenseSheetProps {
  visible: boolean;
  form: EditForm;
  onChange: (change: Partial<EditForm>) => void;
  onSave: () => void;
  onClose: () => void;
  busy: boolean;
}

/**
 * Keeps no state and checks nothing. Chips and fields feed the same onChange, and whether Save
 * sends, refuses or just closes is decided in onSave.
 */
export function EditExpenseSheet({ visible, form, onChange, onSave, onClose, busy }: EditExpenseSheetProps) {
  return (
    <Sheet testID="admin.expense.edit" visible={visible} title="Edit expense" onClose={onClose} busy={busy}>
      <CategoryChips testID="admin.expense.edit.category" value={form.category} busy={busy} onChoose={(category) => onChange({ category })} />
      <ExpenseFields testID="admin.expense.edit" form={form} onChange={onChange} busy={busy} />
      <PrimaryButton testID="admin.expense.edit.save" label="Save" onPress={onSave} busy={busy} />
    </Sheet>
  );
}

/**
 * There is no separate visible flag: a null decision is the closed state, so the sheet cannot be
 * open without a decision to confirm.
 */
export interface DecisionSheetProps {
  decision: Decision | null;
  reason: string;
  onReason: (text: string) => void;
  onConfirm: () => void;
  onClose: () => void;
  busy: boolean;
}

/**
 * One sheet serves approving, rejecting and voiding. Title, note, field label, placeholder and
 * button tone come from the table entry of the decision, so a further decision needs an entry
 * there.
 */
export function DecisionSheet({ decision, reason, onReason, onConfirm, onClose, busy }: DecisionSheetProps) {
  // Closed, the sheet keeps drawing what it last showed, so this stand-in look is never seen.
  const look = DECISION_SHEETS[decision ?? 'approve'];
  // Visibility follows decision alone. The reason field is shown for all three decisions; whether
  // it may stay blank is judged on confirm, not here.
  return (
    <Sheet testID="admin.expense.decision" visible={decision !== null} title={look.title} onClose={onClose} busy={busy}>
      {look.note ? <Text style={styles.note}>{look.note}</Text> : null}
      <Field
        testID="admin.expense.decision.reason"
        label={look.fieldLabel}
        placeholder={look.placeholder}
        maxLength={REASON_MAX_LENGTH}
        editable={!busy}
        value={reason}
        onChangeText={onReason}
      />
      <PrimaryButton testID="admin.expense.decision.confirm" label="Confirm" tone={look.tone} onPress={onConfirm} busy={busy} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  note: { color: palette.textMuted, fontSize: 13, lineHeight: 19 },
});

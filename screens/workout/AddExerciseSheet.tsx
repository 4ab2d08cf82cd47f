/*
 * Draws the form for a new exercise without keeping any state of its own. Every edit builds a
 * complete new draft and hands it to onChange; the parent stores it and passes it back as a prop,
 * which is what the fields then show. The submit button only calls onAdd, so checking the draft,
 * adding the exercise and hiding the sheet are all the parent's work.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Field, Sheet } from '../../components/form';
import { palette } from '../../theme/palette';
import { ExerciseDraft, stepSets } from './planEdit';

/**
 * onAdd takes no argument because the parent already holds the current draft. Neither callback
 * hides the sheet by itself: it stays up until the parent passes visible as false.
 */
export interface AddExerciseSheetProps {
  visible: boolean;
  dayLabel: string;
  draft: ExerciseDraft;
  onChange(draft: ExerciseDraft): void;
  onClose(): void;
  onAdd(): void;
}

/** The add-exercise sheet: only its ✕ or a successful add closes it; what was typed stays on ✕. */
export function AddExerciseSheet({ visible, dayLabel, draft, onChange, onClose, onAdd }: AddExerciseSheetProps) {
  // Lays the changed fields over the draft of this render, so a new name leaves sets, reps and
  // weight as they were. Two calls within one render would both start from the same draft and the
  // later would undo the earlier, so a control that changes several fields must send them in one
  // patch.
  const set = (patch: Partial<ExerciseDraft>) => onChange({ ...draft, ...patch });
  return (
    <Sheet
      visible={visible}
      title="Add New Exercise"
      onClose={onClose}
      closeButton="cross"
      dim={0.85}
      closeOnBack={false}
      testID="workout.sheet"
    >
      <Field
        testID="workout.sheet.name"
        label="Exercise Name"
        placeholder="e.g. Incline Dumbbell Press"
        value={draft.name}
        onChangeText={(name) => set({ name })}
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <Text style={styles.label}>Sets</Text>
          <View style={styles.counter}>
            <TouchableOpacity
              testID="workout.sheet.minus"
              accessibilityRole="button"
              accessibilityLabel="Fewer sets"
              onPress={() => set({ sets: stepSets(draft.sets, -1) })}
              style={styles.step}
            >
              <Text style={styles.stepText}>-</Text>
            </TouchableOpacity>
            <Text testID="workout.sheet.sets" style={styles.count}>
              {draft.sets}
            </Text>
            <TouchableOpacity
              testID="workout.sheet.plus"
              accessibilityRole="button"
              accessibilityLabel="More sets"
              onPress={() => set({ sets: stepSets(draft.sets, 1) })}
              style={styles.step}
            >
              <Text style={styles.stepText}>+</Text>
            </TouchableOpacity>
          </View>
        </View>
        <View style={styles.half}>
          <Field testID="workout.sheet.reps" label="Target Reps" placeholder="e.g. 10-12" value={draft.reps} onChangeText={(reps) => set({ reps })} />
        </View>
      </View>
      <Field
        testID="workout.sheet.weight"
        label="Target Weight (Optional)"
        placeholder="e.g. 30kg or Bodyweight"
        value={draft.weight}
        onChangeText={(weight) => set({ weight })}
      />
      <TouchableOpacity testID="workout.sheet.submit" accessibilityRole="button" onPress={onAdd} style={styles.submit}>
        <Text style={styles.submitText}>{`Add Exercise to ${dayLabel}`}</Text>
      </TouchableOpacity>
    </Sheet>
  );
}

/**
 * The two halves share the row equally through flex: 1. The label style serves the "Sets" heading
 * alone, because the counter is built from plain views while each Field is given its label as a
 * prop.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, gap: 6 },
  label: { color: palette.textLabel, fontSize: 11, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.listCard,
    borderColor: palette.cardBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 6,
    minHeight: 46,
  },
  step: { width: 36, height: 36, borderRadius: 10, backgroundColor: palette.cardBorder, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: palette.text, fontSize: 18, fontWeight: '800' },
  count: { color: palette.text, fontSize: 16, fontWeight: '800' },
  submit: { minHeight: 48, borderRadius: 12, backgroundColor: palette.gold, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  submitText: { color: palette.textOnGold, fontSize: 15, fontWeight: '800' },
});

import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Field, SheetModal } from '../../components/form';
import { ExerciseDraft, stepSets } from './planEdit';

const GOLD = '#d4af37';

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
  const set = (patch: Partial<ExerciseDraft>) => onChange({ ...draft, ...patch });
  return (
    <SheetModal visible={visible} dim={0.85} onRequestClose={() => {}} testID="workout.sheet">
      <View style={styles.panel}>
        <View style={styles.head}>
          <Text style={styles.title}>Add New Exercise</Text>
          <TouchableOpacity testID="workout.sheet.close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={12}>
            <Text style={styles.close}>✕</Text>
          </TouchableOpacity>
        </View>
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
      </View>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#121214',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: GOLD,
    padding: 20,
    paddingBottom: 32,
    gap: 14,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: '#ffffff', fontSize: 18, fontWeight: '800' },
  close: { color: '#a1a1aa', fontSize: 20, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, gap: 6 },
  label: { color: '#d4d4d8', fontSize: 11, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#0e0e10',
    borderColor: '#27272a',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 6,
    minHeight: 46,
  },
  step: { width: 36, height: 36, borderRadius: 10, backgroundColor: '#27272a', alignItems: 'center', justifyContent: 'center' },
  stepText: { color: '#ffffff', fontSize: 18, fontWeight: '800' },
  count: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  submit: { minHeight: 48, borderRadius: 12, backgroundColor: GOLD, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  submitText: { color: '#000000', fontSize: 15, fontWeight: '800' },
});

import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ChipOption, toggleChoice } from './profileForm';

export interface ChipPickerProps<K extends string> {
  options: readonly ChipOption<K>[];
  /** May be a value without a chip: then none is highlighted. */
  value: K | string | null;
  onChange: (next: K | null) => void;
  testID: string;
}

/** A wrapping row of pills; tapping the chosen pill clears the choice. */
export function ChipPicker<K extends string>({ options, value, onChange, testID }: ChipPickerProps<K>) {
  return (
    <View testID={testID} style={styles.row}>
      {options.map((o) => {
        const chosen = o.key === value;
        return (
          <TouchableOpacity
            key={o.key}
            testID={`${testID}.${o.key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onChange(toggleChoice(value, o.key))}
            style={[styles.chip, chosen && styles.chosen]}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{o.label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#27272a',
    backgroundColor: '#18181b',
  },
  chosen: { backgroundColor: '#d4af37', borderColor: '#d4af37' },
  label: { color: '#d4d4d8', fontSize: 13, fontWeight: '600' },
  chosenLabel: { color: '#000000' },
});

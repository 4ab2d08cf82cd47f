import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { memoRow, useStableHandler } from '../../components/rows';
import { ChipOption, toggleChoice } from './profileForm';
import { palette } from '../../theme/palette';

export interface ChipPickerProps<K extends string> {
  options: readonly ChipOption<K>[];
  /** May be a value without a chip: then none is highlighted. */
  value: K | string | null;
  onChange: (next: K | null) => void;
  testID: string;
}

/** One pill; draws again only when it is chosen or let go, not while the form around it is typed in. */
export const Chip = memoRow(function Chip({
  option,
  chosen,
  testID,
  onPick,
}: {
  option: ChipOption;
  chosen: boolean;
  testID: string;
  onPick: (key: string) => void;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={() => onPick(option.key)}
      style={[styles.chip, chosen && styles.chosen]}
    >
      <Text style={[styles.label, chosen && styles.chosenLabel]}>{option.label}</Text>
    </TouchableOpacity>
  );
});

/** A wrapping row of pills; tapping the chosen pill clears the choice. */
export function ChipPicker<K extends string>({ options, value, onChange, testID }: ChipPickerProps<K>) {
  const pick = useStableHandler((key: string) => onChange(toggleChoice(value, key as K)));
  return (
    <View testID={testID} style={styles.row}>
      {options.map((o) => (
        <Chip key={o.key} option={o} chosen={o.key === value} testID={`${testID}.${o.key}`} onPick={pick} />
      ))}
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
    borderColor: palette.cardBorder,
    backgroundColor: '#18181b',
  },
  chosen: { backgroundColor: palette.gold, borderColor: palette.gold },
  label: { color: '#d4d4d8', fontSize: 13, fontWeight: '600' },
  chosenLabel: { color: '#000000' },
});

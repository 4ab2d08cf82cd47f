import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { palette } from '../../theme/palette';

const COLORS = {
  chip: '#18181b',
  border: palette.cardBorder,
  label: '#d4d4d8',
  chosen: palette.gold,
  chosenLabel: '#000000',
};

export interface ChipChoice<K extends string = string> {
  key: K;
  label: string;
}

export interface ChoiceChipsProps<K extends string> {
  options: readonly ChipChoice<K>[];
  /** May be a value without a chip: then none is marked. */
  value: K | string | null | undefined;
  /** Called for every tap, the chosen chip's too; a chip is never un-chosen. */
  onChoose: (key: K) => void;
  /** While set (a write runs), taps are ignored. */
  disabled?: boolean;
  /** One horizontally scrolling line instead of wrapping lines. */
  scroll?: boolean;
  testID: string;
}

/** The empty key (the "All" chip of a filter) is named "all" in test ids. */
export const chipTestID = (testID: string, key: string): string => `${testID}.${key === '' ? 'all' : key}`;

/** A row of pills of which one is chosen; tapping the chosen one keeps it chosen. */
export function ChoiceChips<K extends string>({ options, value, onChoose, disabled = false, scroll = false, testID }: ChoiceChipsProps<K>) {
  const chips = options.map((o) => {
    const chosen = o.key === value;
    return (
      <TouchableOpacity
        key={o.key}
        testID={chipTestID(testID, o.key)}
        accessibilityRole="button"
        accessibilityState={{ selected: chosen, disabled }}
        disabled={disabled}
        onPress={() => onChoose(o.key)}
        style={[styles.chip, chosen && styles.chosen, disabled && styles.disabled]}
      >
        <Text style={[styles.label, chosen && styles.chosenLabel]} numberOfLines={1}>
          {o.label}
        </Text>
      </TouchableOpacity>
    );
  });
  if (scroll) {
    return (
      <ScrollView testID={testID} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.line}>
        {chips}
      </ScrollView>
    );
  }
  return (
    <View testID={testID} style={styles.wrap}>
      {chips}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  line: { flexDirection: 'row', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.chip,
  },
  chosen: { backgroundColor: COLORS.chosen, borderColor: COLORS.chosen },
  disabled: { opacity: 0.5 },
  label: { color: COLORS.label, fontSize: 13, fontWeight: '600' },
  chosenLabel: { color: COLORS.chosenLabel },
});

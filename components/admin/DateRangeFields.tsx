// The two typed dates of a range, "From" and "To", with an "Apply" button where the range waits
// for one. Dates are typed as "YYYY-MM-DD"; the screen judges them.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Field } from '../form/Field';
import { palette } from '../../theme/palette';
import { DATE_MAX_LENGTH } from './dateText';


export const DATE_RANGE_TEXTS = {
  from: 'From YYYY-MM-DD',
  to: 'To YYYY-MM-DD',
  apply: 'Apply',
} as const;

export interface DateRangeFieldsProps {
  /** The fields are `<testID>.from` and `<testID>.to`, the button `<testID>.apply`. */
  testID: string;
  from: string;
  to: string;
  onFrom: (text: string) => void;
  onTo: (text: string) => void;
  /** Given, an "Apply" button follows the fields; left out, the screen acts on each change. */
  onApply?: () => void;
}

export function DateRangeFields({ testID, from, to, onFrom, onTo, onApply }: DateRangeFieldsProps) {
  return (
    <View style={styles.row}>
      <View style={styles.date}>
        <DateField testID={`${testID}.from`} label="From date" placeholder={DATE_RANGE_TEXTS.from} value={from} onChange={onFrom} />
      </View>
      <View style={styles.date}>
        <DateField testID={`${testID}.to`} label="To date" placeholder={DATE_RANGE_TEXTS.to} value={to} onChange={onTo} />
      </View>
      {onApply ? (
        <TouchableOpacity testID={`${testID}.apply`} accessibilityRole="button" onPress={onApply} style={styles.apply}>
          <Text style={styles.applyText}>{DATE_RANGE_TEXTS.apply}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

interface DateFieldProps {
  testID: string;
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}

function DateField({ testID, label, placeholder, value, onChange }: DateFieldProps) {
  return (
    <Field
      testID={testID}
      placeholder={placeholder}
      accessibilityLabel={label}
      autoCapitalize="none"
      autoCorrect={false}
      maxLength={DATE_MAX_LENGTH}
      value={value}
      onChangeText={onChange}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  date: { flex: 1 },
  apply: { paddingHorizontal: 14, paddingVertical: 12, borderRadius: 12, backgroundColor: palette.gold },
  applyText: { color: palette.textOnGold, fontSize: 14, fontWeight: '800' },
});

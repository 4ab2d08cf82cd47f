import { StyleProp, StyleSheet, Text, TextInput, TextInputProps, TextStyle, View } from 'react-native';
import { palette } from '../../theme/palette';

export interface FieldProps extends TextInputProps {
  /** Drawn above the input in capitals; leave out where the context already names the input. */
  label?: string;
  error?: string;
  /**
   * The input's size, spacing and type (a code entry drawn large and centred). Its colours,
   * border and corners stay the field's own, so every input of the app looks alike.
   */
  style?: StyleProp<TextStyle>;
  /** Where the label stands and how it is set; its colour stays the field's. */
  labelStyle?: StyleProp<TextStyle>;
}

/** A labelled text input with an error line; the input's look is always the field's own. */
export function Field({ label, error, multiline, placeholderTextColor, style, labelStyle, testID, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      {label ? <Text style={[styles.label, labelStyle, styles.labelLook]}>{label}</Text> : null}
      <TextInput
        {...input}
        testID={testID}
        accessibilityLabel={input.accessibilityLabel ?? label}
        multiline={multiline}
        placeholderTextColor={placeholderTextColor ?? palette.placeholder}
        style={[styles.input, multiline && styles.multiline, style, styles.inputLook, !!error && styles.inputError]}
      />
      {error ? (
        <Text testID={testID ? `${testID}.error` : undefined} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
  labelLook: { color: palette.textLabel },
  input: { fontSize: 15, paddingHorizontal: 14, paddingVertical: 12 },
  inputLook: {
    backgroundColor: palette.card,
    borderColor: palette.cardBorder,
    borderWidth: 1,
    borderRadius: 12,
    color: palette.text,
  },
  multiline: { height: 90, textAlignVertical: 'top' },
  inputError: { borderColor: palette.danger },
  error: { color: palette.dangerText, fontSize: 12 },
});

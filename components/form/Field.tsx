import { StyleSheet, Text, TextInput, TextInputProps, View } from 'react-native';

export interface FieldProps extends TextInputProps {
  /** Drawn above the input in capitals; leave out where the context already names the input. */
  label?: string;
  error?: string;
}

/** A labelled text input with an error line; the input's look is always the field's own. */
export function Field({ label, error, multiline, placeholderTextColor, style: _ignored, testID, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        {...input}
        testID={testID}
        accessibilityLabel={input.accessibilityLabel ?? label}
        multiline={multiline}
        placeholderTextColor={placeholderTextColor ?? '#52525b'}
        style={[styles.input, multiline && styles.multiline, !!error && styles.inputError]}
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
  label: { color: '#d4d4d8', fontSize: 11, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
  input: {
    backgroundColor: '#121214',
    borderColor: '#27272a',
    borderWidth: 1,
    borderRadius: 12,
    color: '#ffffff',
    fontSize: 15,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  multiline: { height: 90, textAlignVertical: 'top' },
  inputError: { borderColor: '#ef4444' },
  error: { color: '#f87171', fontSize: 12 },
});

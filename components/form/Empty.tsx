/*
 * Draws a centred panel with a title and, when given, a hint line and one outlined button. It
 * keeps no state: the caller decides when the list counts as empty and what the button does.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { palette } from '../../theme/palette';

export interface EmptyProps {
  title: string;
  hint?: string;
  /**
   * Label and handler travel as one object, so a button cannot be given without something to run.
   */
  action?: { label: string; onPress: () => void };
}

/** The panel of an empty list. */
export function Empty({ title, hint, action }: EmptyProps) {
  // An empty `hint` counts as none. The explicit null matters, because a bare empty string must
  // not end up directly inside a `View`.
  return (
    <View testID="empty" style={styles.panel}>
      <Text style={styles.title}>{title}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {action ? (
        <TouchableOpacity testID="empty.action" accessibilityRole="button" onPress={action.onPress} style={styles.button}>
          <Text style={styles.buttonText}>{action.label}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, paddingHorizontal: 24, gap: 8 },
  title: { color: palette.textSoft, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  hint: { color: palette.textHint, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  button: {
    marginTop: 10,
    minHeight: 40,
    paddingHorizontal: 18,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.gold, fontSize: 14, fontWeight: '700' },
});

/*
 * Draws a full-width button whose colours come from a tone table and whose content is a spinner,
 * an icon with the label, or the label alone. Busy takes precedence over the icon and the hint,
 * and both busy and disabled block presses. The component holds no state, so the caller must set
 * and clear `busy` around its own work.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { palette } from '../../theme/palette';

export type ButtonTone = 'gold' | 'danger' | 'ghost';

/**
 * Typed as a full `Record`, so a new tone does not compile until it has colours here. Only a tone
 * with `border` gets an outline.
 */
const TONES: Record<ButtonTone, { bg: string; fg: string; border?: string }> = {
  gold: { bg: palette.gold, fg: palette.textOnGold },
  danger: { bg: palette.dangerFill, fg: palette.dangerOnFill },
  ghost: { bg: palette.raised, fg: palette.textSoft, border: palette.cardBorder },
};

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  busy?: boolean;
  /**
   * An empty string shows the spinner alone; screen readers then still hear `label`.
   */
  busyLabel?: string;
  /** Why the action is off; shown only while disabled and not busy. */
  hint?: string;
  tone?: ButtonTone;
  disabled?: boolean;
  /**
   * Also the base of the `.spinner` and `.hint` ids: "save" gives "save.hint". Left out, those
   * parts get no id either.
   */
  testID?: string;
  /** Drawn before the label; not while busy. */
  icon?: ReactNode;
}

/** The full-width action button with busy and disabled states. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  busyLabel = 'Working...',
  hint,
  tone = 'gold',
  disabled = false,
  testID,
  icon,
}: PrimaryButtonProps) {
  const colors = TONES[tone];
  // Busy alone is enough to turn presses off, so a second tap does nothing once the caller has set
  // it.
  const inactive = busy || disabled;
  return (
    <View style={styles.wrap}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={busy ? busyLabel || label : label}
        accessibilityState={{ disabled: inactive, busy }}
        disabled={inactive}
        onPress={onPress}
        style={[
          styles.button,
          { backgroundColor: colors.bg },
          colors.border ? { borderWidth: 1, borderColor: colors.border } : null,
          inactive && styles.inactive,
        ]}
      >
        {busy ? (
          <View style={styles.row}>
            <ActivityIndicator testID={testID ? `${testID}.spinner` : undefined} color={colors.fg} />
            {busyLabel ? <Text style={[styles.label, { color: colors.fg }]}>{busyLabel}</Text> : null}
          </View>
        ) : icon ? (
          <View style={styles.row}>
            {icon}
            <Text style={[styles.label, { color: colors.fg }]}>{label}</Text>
          </View>
        ) : (
          <Text style={[styles.label, { color: colors.fg }]}>{label}</Text>
        )}
      </TouchableOpacity>
      {hint && disabled && !busy ? (
        <Text testID={testID ? `${testID}.hint` : undefined} style={styles.hint}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `inactive` dims the whole button, spinner and text included, while the hint lies outside the
 * touchable and keeps its full strength.
 */
const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', gap: 6 },
  button: { minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  inactive: { opacity: 0.55 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontSize: 15, fontWeight: '800' },
  hint: { color: palette.textHint, fontSize: 12, textAlign: 'center' },
});

/*
 * Draws the panel that replaces content which failed to load, in one of two forms. A refusal,
 * signalled by status 403 or by the FORBIDDEN message, gets a lock, a note about roles and a
 * button that leaves the screen. Any other failure gets the message and, when the caller passes a
 * handler, a retry button. The exported constant lets a caller that has just a message string
 * signal a refusal without a status.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ADMIN_ROUTES } from '../../navigation/routes';
import { backOr } from '../hooks/backOr';
import { palette } from '../../theme/palette';

export interface ErrorStateProps {
  /**
   * An empty string is allowed here and is replaced by a standard sentence in the failure panel.
   */
  message: string;
  /**
   * Leave it out when a repeat makes no sense; the failure panel then has no button. The no-access
   * panel ignores it.
   */
  onRetry?: () => void;
  status?: number;
  /** The role the screen needs, named in the no-access panel. */
  needs?: string;
}

/** The admin screens' stand-in message for an HTTP 403. */
export const FORBIDDEN = 'FORBIDDEN';

// The console's hub loads nothing, so it cannot refuse: the way out of a refused first screen.
const NO_ACCESS_EXIT = ADMIN_ROUTES.more;

/** The panel in place of content that failed to load, or the no-access panel for a refusal. */
export function ErrorState({ message, onRetry, status, needs }: ErrorStateProps) {
  // Called before the branch because hooks must run in the same order on each render, and the same
  // instance can change from a failure to a refusal.
  const router = useRouter();
  // Either signal is enough. The message comparison is exact, so "Forbidden" without a status
  // would land in the failure panel.
  if (status === 403 || message === FORBIDDEN) {
    // Steps back when there is history. A screen opened directly has none, and is replaced by the
    // hub instead.
    const goBack = () => backOr(router, NO_ACCESS_EXIT);
    return (
      <View testID="error.noAccess" accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.panel}>
        <Ionicons name="lock-closed" size={34} color={palette.amber} />
        <Text style={styles.title}>You do not have access to this</Text>
        <Text style={styles.text}>
          {needs ? `This needs the ${needs} role.` : 'Your role does not include this.'}
          {' Ask the gym owner to update your role if you should have it.'}
        </Text>
        <TouchableOpacity testID="error.back" accessibilityRole="button" onPress={goBack} style={styles.button}>
          <Text style={styles.buttonText}>Go back</Text>
        </TouchableOpacity>
      </View>
    );
  }
  return (
    <View testID="error.state" accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.panel}>
      <Ionicons name="warning" size={34} color={palette.dangerText} />
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.text}>{message || 'We could not load this. Check your connection and try again.'}</Text>
      {onRetry ? (
        <TouchableOpacity testID="error.retry" accessibilityRole="button" onPress={onRetry} style={[styles.button, styles.retry]}>
          <Ionicons name="refresh" size={16} color={palette.gold} />
          <Text style={styles.buttonText}>Try again</Text>
        </TouchableOpacity>
      ) : null}
      <Text style={styles.small}>Still stuck? Ask the front desk to check the app status.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24, gap: 10 },
  title: { color: palette.text, fontSize: 17, fontWeight: '700', textAlign: 'center', marginTop: 4 },
  text: { color: palette.textMuted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  button: {
    marginTop: 8,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: { flexDirection: 'row', gap: 8 },
  buttonText: { color: palette.gold, fontSize: 15, fontWeight: '700' },
  small: { color: palette.textHint, fontSize: 12, textAlign: 'center', marginTop: 6 },
});

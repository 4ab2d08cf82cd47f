// The offline banner at the top of every screen: shows the monitor's offline state, keeps
// retrying while offline, and greets the return of the connection.

import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  OFFLINE_RETRY_INTERVAL_MS,
  ONLINE_PROBE_INTERVAL_MS,
  reachability,
  ReachabilityMonitor,
} from '../services/reachability';
import { palette } from '../theme/palette';

/**
 * Counted in milliseconds from the moment the monitor reports the connection back; going offline
 * sooner ends the greeting early.
 */
export const BACK_ONLINE_MS = 2500;

/**
 * Zero means no retry has been counted in this offline spell, so the text ends in
 * "reconnecting..."; from 1 upwards it names the number, as in "(attempt 1)".
 */
export function offlineMessage(attempt: number): string {
  const tail = attempt > 0 ? ` - reconnecting (attempt ${attempt})` : ' - reconnecting...';
  return `You are offline. What you see may be out of date${tail}`;
}

export interface OfflineGuardProps {
  /** The app's monitor unless a test brings its own. */
  monitor?: ReachabilityMonitor;
}

/**
 * Draws one of three things: nothing, the greeting, or the offline banner. The subscription drives
 * that choice, while two intervals share the probing: the background one acts only while the
 * monitor is online, and the retry one exists only while `online` is false.
 */
export function OfflineGuard({ monitor = reachability }: OfflineGuardProps) {
  const insets = useSafeAreaInsets();
  // Read from the monitor on the first render, so a guard mounted during an outage starts with the
  // banner instead of waiting for the subscription.
  const [online, setOnline] = useState(() => monitor.isOnline());
  const [attempt, setAttempt] = useState(0);
  const [retrying, setRetrying] = useState(false);
  const [backOnline, setBackOnline] = useState(false);
  // A ref, because the subscription callback lives across renders and must see the latest value,
  // and changing it needs no redraw.
  const wasOffline = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // The cleanup below sets this to false, and the effect runs again when `monitor` changes.
    // Without setting it back, a later "Retry now" would never clear its busy state.
    mounted.current = true;
    let backTimer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = monitor.subscribeNetworkState((value) => {
      setOnline(value);
      // Drops the hide timer of an earlier greeting. Otherwise a return at 0 ms, a loss at 1000
      // and a second return at 2000 would have the new greeting hidden at 2500, after only half a
      // second.
      clearTimeout(backTimer);
      if (!value) {
        wasOffline.current = true;
        setAttempt(0);
        setBackOnline(false);
      } else if (wasOffline.current) {
        // Only a return from a real offline spell is greeted, never the start.
        wasOffline.current = false;
        setBackOnline(true);
        backTimer = setTimeout(() => setBackOnline(false), BACK_ONLINE_MS);
      }
    });
    // Asks the monitor rather than the `online` state, which this closure would keep as it was
    // when the effect ran. Offline ticks are skipped because the retry interval below probes then.
    const background = setInterval(() => {
      if (monitor.isOnline()) void monitor.checkServerConnection();
    }, ONLINE_PROBE_INTERVAL_MS);
    return () => {
      mounted.current = false;
      unsubscribe();
      clearInterval(background);
      clearTimeout(backTimer);
    };
  }, [monitor]);

  // Runs anew whenever `online` flips, so the first automatic retry comes one full interval after
  // the loss and the cleanup stops the retries on return. The updater form matters because the
  // interval callback outlives the render that made it.
  useEffect(() => {
    if (online) return;
    const retry = setInterval(() => {
      setAttempt((n) => n + 1);
      void monitor.checkServerConnection();
    }, OFFLINE_RETRY_INTERVAL_MS);
    return () => clearInterval(retry);
  }, [online, monitor]);

  // Counts in the same `attempt` as the automatic retries and leaves their interval running, so a
  // press between two ticks adds one without delaying the next tick.
  const retryNow = useCallback(async () => {
    if (retrying) return;
    setRetrying(true);
    setAttempt((n) => n + 1);
    try {
      await monitor.checkServerConnection();
    } finally {
      // In `finally`, so a probe that rejects still frees the button; skipped when the guard was
      // unmounted while the probe ran.
      if (mounted.current) setRetrying(false);
    }
  }, [monitor, retrying]);

  // Has to stay below the hooks: React needs the same hooks to run in the same order on each
  // render, including those that draw nothing.
  if (online && !backOnline) return null;

  // Keeps the strip clear of the status bar: a top inset of 24 gives a padding of 32.
  const room = { paddingTop: insets.top + 8 };

  if (online) {
    return (
      <View style={[styles.room, room]}>
        <View
          testID="offline.backOnline"
          style={[styles.strip, styles.back]}
          aria-live="polite"
        >
          <Ionicons name="wifi" size={18} color={BACK_TEXT} />
          <Text style={[styles.message, { color: BACK_TEXT }]}>Back online</Text>
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.room, room]}>
      <View
        testID="offline.banner"
        style={[styles.strip, styles.offline]}
        role="alert"
        aria-live="assertive"
      >
        <Ionicons name="cloud-offline-outline" size={18} color={OFFLINE_TEXT} />
        <Text testID="offline.message" style={[styles.message, { color: OFFLINE_TEXT }]} numberOfLines={2}>
          {offlineMessage(attempt)}
        </Text>
        <TouchableOpacity
          testID="offline.retry"
          style={styles.retry}
          onPress={retryNow}
          disabled={retrying}
          role="button"
          // The element pass reads the label under this name, so a gym's wording reaches it.
          accessibilityLabel="Retry connection now"
          aria-disabled={retrying}
          aria-busy={retrying}
        >
          {retrying ? (
            <ActivityIndicator testID="offline.retry.busy" size="small" color={OFFLINE_TEXT} />
          ) : (
            <>
              <Ionicons name="refresh" size={14} color={OFFLINE_TEXT} />
              <Text style={[styles.retryText, { color: OFFLINE_TEXT }]}>Retry now</Text>
            </>
          )}
        </TouchableOpacity>
      </View>
    </View>
  );
}

export default OfflineGuard;

// State colours, deliberately outside what the look recolours so a gym's look never changes them.
const OFFLINE_BG = palette.offlineFill;
/**
 * These constants and `styles` sit below the component that uses them. That works because they are
 * read during render, after the whole module has run; code reading them while the module loads
 * would have to come after them.
 */
const OFFLINE_TEXT = palette.offlineText;
const BACK_BG = palette.onlineFill;
const BACK_TEXT = palette.onlineText;

const styles = StyleSheet.create({
  // The app's background colour, so the look recolours the room with the rest of the screen.
  room: { paddingHorizontal: 12, paddingBottom: 4, backgroundColor: palette.background },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
  },
  offline: { backgroundColor: OFFLINE_BG },
  back: { backgroundColor: BACK_BG },
  message: { flex: 1, fontSize: 13, fontWeight: '600' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minWidth: 84,
    minHeight: 30,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(255, 251, 235, 0.6)',
  },
  retryText: { fontSize: 12, fontWeight: '700' },
});

/*
 * Shows the toast held by the toast store, counts its remaining seconds down and hides it when its
 * time is up. An effect keyed on the current toast starts the fade-in and both timers, and its
 * cleanup clears those timers when the toast changes or goes. Once the store is empty, a local
 * copy stays on screen for the fade-out and is then dropped. Every hook therefore runs before the
 * early return for nothing to show.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { NATIVE_DRIVER, useReduceMotion } from './motion';
import { currentToast, subscribeToast, toast, TONE_COLORS, ToastMessage } from './toast';
import { palette } from '../../theme/palette';

/**
 * Rounds up, so a toast of 2500 ms starts at 3 seconds.
 */
const secondsOf = (t: ToastMessage) => Math.ceil(t.ms / 1000);

const FADE = { duration: 400, easing: Easing.bezier(0.25, 0.1, 0.25, 1), useNativeDriver: NATIVE_DRIVER };

/** Draws the current toast at the foot of the screen; mounted once by the root layout. */
export function ToastHost() {
  const current = useSyncExternalStore(subscribeToast, currentToast);
  const reduce = useReduceMotion();
  // The last toast stays drawn while it fades out.
  const [fading, setFading] = useState<ToastMessage | null>(null);
  // The count carries the id of the toast it belongs to, so a number left over from the previous
  // toast is not shown for the next one.
  const [count, setCount] = useState({ id: 0, left: 0 });
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!current) {
      const fade = Animated.timing(progress, { toValue: 0, ...FADE });
      fade.start();
      // Cleared on the clock, not on the animation's end, which a native driver may report early.
      const gone = setTimeout(() => setFading(null), FADE.duration);
      // A new toast during the fade-out runs this first. Without it the pending timer would clear
      // the copy that the new toast has just stored.
      return () => {
        clearTimeout(gone);
        fade.stop();
      };
    }
    // Stored while the toast is still live, so the copy is ready in the same render in which the
    // store becomes empty.
    setFading(current);
    Animated.timing(progress, { toValue: 1, ...FADE }).start();
    // The first tick finds a foreign id and starts from the full length: for 5000 ms the label
    // reads 5, then 4 after one second. It never drops below 0.
    const tick = setInterval(
      () => setCount((c) => ({ id: current.id, left: Math.max(0, (c.id === current.id ? c.left : secondsOf(current)) - 1) })),
      1000,
    );
    // A late timer must never hide a newer toast.
    const end = setTimeout(() => {
      if (currentToast()?.id === current.id) toast.hide();
    }, current.ms);
    return () => {
      clearInterval(tick);
      clearTimeout(end);
    };
  }, [current, progress]);

  const shown = current ?? fading;
  if (!shown) return null;
  const live = current !== null;
  // Until the first tick the count still has another id, so the full length is shown.
  const left = count.id === shown.id ? count.left : secondsOf(shown);
  const tone = TONE_COLORS[shown.tone];
  const press = () => {
    // Not during the fade-out: the toast is gone for the user.
    if (currentToast()?.id !== shown.id) return;
    // Hidden before the action runs, so that a toast raised by the action itself is not the one
    // taken away.
    toast.hide();
    shown.onAction?.();
  };
  // Reduced motion drops the 8-point upward slide but keeps the fade.
  const rise = reduce ? [] : [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) }];
  return (
    <Animated.View pointerEvents="box-none" style={styles.layer}>
      <Animated.View
        testID="toast"
        pointerEvents={live ? 'auto' : 'none'}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[styles.toast, { borderColor: tone, opacity: progress, transform: rise }]}
      >
        <Text testID="toast.message" numberOfLines={3} style={styles.message}>
          {shown.message}
        </Text>
        {shown.actionLabel ? (
          <TouchableOpacity
            testID="toast.action"
            accessibilityRole="button"
            accessibilityLabel={`${shown.actionLabel}, ${left} seconds left`}
            onPress={press}
            hitSlop={8}
          >
            <Text style={[styles.action, { color: tone }]}>
              {shown.actionLabel}
              {` (${left}s)`}
            </Text>
          </TouchableOpacity>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, bottom: 28, alignItems: 'center' },
  toast: {
    width: '100%',
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: palette.raised,
    shadowColor: palette.shadow,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  message: { flex: 1, color: palette.textNotice, fontSize: 14, lineHeight: 20 },
  action: { fontSize: 14, fontWeight: '800' },
});

/*
 * Draws the halo behind the splash logo and, while pulse is true, runs an endless loop that moves
 * its opacity between the resting value and full.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleProp, ViewStyle } from 'react-native';
import { NATIVE_DRIVER } from '../components/feedback';

export const HALO_REST = 0.4;
export const HALO_PULSE_MS = 1800;

/** The splash logo's halo: at rest until `pulse`, then up to full and back, over and over. */
export function SplashHalo({ pulse, style }: { pulse: boolean; style: StyleProp<ViewStyle> }) {
  const opacity = useRef(new Animated.Value(HALO_REST)).current;

  useEffect(() => {
    if (!pulse) return;
    // Each way takes 1800 ms, so one pulse from 0.4 to 1 and back lasts 3600 ms.
    const timing = { duration: HALO_PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: NATIVE_DRIVER };
    const loop = Animated.loop(
      Animated.sequence([Animated.timing(opacity, { toValue: 1, ...timing }), Animated.timing(opacity, { toValue: HALO_REST, ...timing })]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, opacity]);

  return <Animated.View testID="splash.halo" style={[style, { opacity }]} />;
}

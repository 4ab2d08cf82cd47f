import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

export const HALO_REST = 0.4;
export const HALO_PULSE_MS = 1800;

/**
 * The browser's halo pulses as a CSS animation: the browser has no native animation driver, and a
 * JavaScript loop would redraw the splash sixty times a second for as long as it shows.
 */
export function SplashHalo({ pulse, style }: { pulse: boolean; style: StyleProp<ViewStyle> }) {
  return <View testID="splash.halo" style={[style, styles.rest, pulse && styles.pulse]} />;
}

const styles = StyleSheet.create({
  rest: { opacity: HALO_REST },
  // react-native-web turns these into a keyframes rule; alternate plays the way back with the same curve.
  pulse: {
    animationKeyframes: [{ '0%': { opacity: HALO_REST }, '100%': { opacity: 1 } }],
    animationDuration: `${HALO_PULSE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/*
 * Draws pulsing grey bars in place of content that is still loading. SkeletonList stacks cards of
 * two bars and speaks for them as a single "Loading" element, while the bars hide themselves from
 * screen readers. Every bar runs its own opacity loop, started and stopped by an effect that
 * follows the reduced-motion setting.
 */
import { useEffect, useRef } from 'react';
import { Animated, DimensionValue, Easing, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { NATIVE_DRIVER, useReduceMotion } from './motion';
import { palette } from '../../theme/palette';
import { surfaces } from '../../theme/surfaces';

export interface SkeletonProps {
  height?: number;
  width?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** One pulsing placeholder bar; it holds still while the system asks for reduced motion. */
export function Skeleton({ height = 16, width = '100%', radius = 8, style }: SkeletonProps) {
  const reduce = useReduceMotion();
  // The ref keeps one animated value across renders; a new one per render would cut the running
  // loop off from the view.
  const opacity = useRef(new Animated.Value(0.35)).current;
  useEffect(() => {
    if (reduce) {
      // A fixed shade between the two ends of the pulse. When the setting changes mid-pulse, the
      // effect's cleanup has already stopped the loop.
      opacity.setValue(0.55);
      return;
    }
    const pulse = { duration: 700, easing: Easing.inOut(Easing.quad), useNativeDriver: NATIVE_DRIVER };
    // One cycle takes 1.4 seconds and ends at 0.35, where it began, so the repeat shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.8, ...pulse }),
        Animated.timing(opacity, { toValue: 0.35, ...pulse }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity, reduce]);
  return (
    <Animated.View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[{ height, width, borderRadius: radius, backgroundColor: palette.cardBorder, opacity }, style]}
    />
  );
}

/** The column of placeholder cards shown while a list loads. */
export function SkeletonList({ rows = 5, rowHeight = 68 }: { rows?: number; rowHeight?: number }) {
  return (
    <View testID="skeleton" accessible accessibilityLabel="Loading" accessibilityRole="progressbar" style={styles.list}>
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={[styles.card, { height: rowHeight }]}>
          <Skeleton height={14} width="55%" />
          <Skeleton height={11} width="80%" />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  card: { ...surfaces.listCard, padding: 14, gap: 10, justifyContent: 'center' },
});

import { ReactNode, useEffect, useRef, useState } from 'react';
import { ToastHost } from '../feedback/ToastHost';
import { Animated, Easing, LayoutChangeEvent, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { NATIVE_DRIVER, useReduceMotion } from '../feedback/motion';

export interface SheetModalProps {
  visible: boolean;
  /** The system back button; only the caller closes the sheet. */
  onRequestClose: () => void;
  /** Backdrop opacity. */
  dim?: number;
  children?: ReactNode;
  testID?: string;
}

const FADE_CURVE = Easing.bezier(0.23, 1, 0.32, 1);
const SLIDE_CURVE = Easing.bezier(0.32, 0.72, 0, 1);
export const CLOSE_MS = 200;

/** The animated bottom-sheet modal: measured, slid up, and kept on screen while it closes. */
export function SheetModal({ visible, onRequestClose, dim = 0.8, children, testID }: SheetModalProps) {
  const reduce = useReduceMotion();
  const window = useWindowDimensions();
  const [mounted, setMounted] = useState(visible);
  const [height, setHeight] = useState<number | null>(null);
  const fade = useRef(new Animated.Value(0)).current;
  const slide = useRef(new Animated.Value(0)).current;
  // While closing, the content it had when last visible, even if the caller has cleared it.
  const kept = useRef<ReactNode>(children);
  if (visible) kept.current = children;
  if (visible && !mounted) setMounted(true);

  // The opening waits for the measured height; the closing does not, so a height that arrives
  // while it runs leaves it alone.
  const opening = visible && height !== null;
  useEffect(() => {
    if (!mounted) return;
    if (visible) {
      if (!opening) return;
      Animated.parallel([
        Animated.timing(fade, { toValue: 1, duration: 200, easing: FADE_CURVE, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(slide, { toValue: 1, duration: 300, easing: SLIDE_CURVE, useNativeDriver: NATIVE_DRIVER }),
      ]).start();
      return;
    }
    if (height === null) {
      // Closed before it was measured, so before it slid in: it closes from its place, on screen.
      fade.setValue(1);
      slide.setValue(1);
    }
    const closing = Animated.parallel([
      Animated.timing(fade, { toValue: 0, duration: CLOSE_MS, easing: FADE_CURVE, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(slide, { toValue: 0, duration: CLOSE_MS, easing: SLIDE_CURVE, useNativeDriver: NATIVE_DRIVER }),
    ]);
    closing.start();
    // Unmounted on the clock, not on the animation's end, which a native driver may report early.
    const unmount = setTimeout(() => {
      setMounted(false);
      setHeight(null);
    }, CLOSE_MS);
    // Reopening during the close stops it here; the opening runs on from where it stood.
    return () => {
      clearTimeout(unmount);
      closing.stop();
    };
  }, [visible, mounted, opening, fade, slide]);

  if (!mounted) return null;
  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    // Measured while closing only when it never was, so the slide out knows its distance.
    if ((visible || height === null) && h !== height) setHeight(h);
  };
  const distance = height ?? window.height;
  // Hidden only while it waits to be measured for its opening.
  const hidden = visible && height === null;
  const contentStyle = reduce
    ? { opacity: hidden ? 0 : fade }
    : {
        opacity: hidden ? 0 : 1,
        transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) }],
      };
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={onRequestClose}>
      <View testID={testID ? `${testID}.layer` : undefined} style={styles.layer} pointerEvents={visible ? 'box-none' : 'none'}>
        <Animated.View
          pointerEvents="none"
          style={[styles.backdrop, { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [0, dim] }) }]}
        />
        <Animated.View testID={testID} onLayout={onLayout} style={[styles.content, contentStyle]}>
          {visible ? children : kept.current}
        </Animated.View>
        {/* Toasts lie above the screens; a sheet is its own modal layer, so it draws them too. */}
        <ToastHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  // Plain black on purpose: a dim layer, not the gym's background colour.
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgb(0, 0, 0)' },
  content: { maxHeight: '92%' },
});

/*
 * Draws the opening screen and, behind it, decides where the user goes next. On mount it asks the
 * store to restore a session, unless a cold start elsewhere has already found none. A restored
 * session replaces this screen with the home for its role; otherwise the user stays here with the
 * two sign-up and sign-in buttons, and a credit alert follows after a short delay. Separately, the
 * logo fades in once the reduced-motion setting is known. Both asynchronous paths check one flag
 * that the unmount cleanup turns off.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Linking, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
// Straight from their files: the folders' indexes would load every form and feedback part before the first frame.
import { NATIVE_DRIVER } from '../components/feedback/motion';
import { PrimaryButton } from '../components/form/PrimaryButton';
import { showAlert } from '../platform/alert';
import { useAppStore } from '../store/useAppStore';
import { homeAfterRestore, takeColdStartHandOver } from '../components/coldStart';
import { AUTH_ROUTES } from '../navigation/routes';
import { SplashHalo } from './SplashHalo';
import { BrandLogo, isHidden, palette } from '../theme';

export const DEVELOPER_PROFILE_URL = 'https://www.instagram.com/vemrak7';
/**
 * Counted from the moment the restore answers "no session", not from the moment the screen opens.
 */
export const CREDIT_DELAY_MS = 600;

/**
 * A link that cannot be opened is ignored: neither the alert's button nor the credit line reports
 * it.
 */
const openDeveloperProfile = () => void Linking.openURL(DEVELOPER_PROFILE_URL).catch(() => {});

export function showCreditAlert(): void {
  showAlert(
    'Developed by Tolvenar 🚀',
    'Welcome to PELORANT — Premium Luxury Fitness Ecosystem.\n\nConnect with the developer on Instagram:',
    [
      { text: 'Follow on Instagram (@vemrak7)', onPress: openDeveloperProfile },
      { text: 'Continue to App', style: 'cancel' },
    ],
  );
}

export default function SplashScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  // Kept in refs so that a redraw, such as the one when the halo starts, goes on with the same
  // running values instead of starting again from 0 and 0.92.
  const logoOpacity = useRef(new Animated.Value(0)).current;
  const logoScale = useRef(new Animated.Value(0.92)).current;
  const [haloPulse, setHaloPulse] = useState(false);

  useEffect(() => {
    // Cleared when the splash closes, so a late restore or timer neither routes nor shows anything.
    let shown = true;
    let creditTimer: ReturnType<typeof setTimeout> | undefined;

    // Opened by a start elsewhere that already found no session: its answer stands.
    const restore = takeColdStartHandOver() ? Promise.resolve(false) : useAppStore.getState().restoreSession();
    void restore.then((restored) => {
      if (!shown) return;
      if (restored) {
        // Replaces rather than pushes, so going back from home does not return to the splash. The
        // role is read after the restore has finished, because the restore is what fills the
        // store.
        router.replace(homeAfterRestore(useAppStore.getState().adminRole));
        return;
      }
      creditTimer = setTimeout(() => {
        // Not over sign-in or sign-up when the user has already gone on.
        if (shown && navigation.isFocused() && !isHidden('developer.credit')) showCreditAlert();
      }, CREDIT_DELAY_MS);
    });

    // The catch stands before the then: if the setting cannot be read, it counts as "no reduced
    // motion" and the animation still runs. Without it the logo would stay at opacity 0.
    void AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduce) => {
        if (!shown) return;
        // With reduced motion the scale jumps to its end, so the timing below runs from 1 to 1 and
        // only the fade is seen.
        if (reduce) logoScale.setValue(1);
        const easing = Easing.bezier(0.23, 1, 0.32, 1);
        Animated.parallel([
          Animated.timing(logoOpacity, { toValue: 1, duration: 300, easing, useNativeDriver: NATIVE_DRIVER }),
          Animated.timing(logoScale, { toValue: 1, duration: 300, easing, useNativeDriver: NATIVE_DRIVER }),
        ]).start();
        // The halo stops by itself when the splash closes.
        if (!reduce) setHaloPulse(true);
      });

    // The flag stops answers that are still on their way, and clearing the timer stops a credit
    // alert already scheduled.
    return () => {
      shown = false;
      if (creditTimer) clearTimeout(creditTimer);
    };
  }, []);

  return (
    <View style={styles.root} testID="splash">
      <View style={styles.center}>
        <Animated.View
          testID="splash.logo"
          style={[styles.logoBlock, { opacity: logoOpacity, transform: [{ scale: logoScale }] }]}
        >
          <SplashHalo pulse={haloPulse} style={styles.halo} />
          <BrandLogo style={styles.logo} />
        </Animated.View>
        <Text style={styles.title}>PELORANT</Text>
        <Text style={styles.tagline}>{'Your consistency.\nYour identity. Your rewards.'}</Text>
        <TouchableOpacity plSection="developer.credit" onPress={openDeveloperProfile} testID="splash.credit">
          <Text style={styles.credit}>
            Developed by <Text style={styles.creditName}>Tolvenar</Text> (@vemrak7)
          </Text>
        </TouchableOpacity>
      </View>
      <View style={styles.foot}>
        <PrimaryButton label="Get Started" onPress={() => router.push(AUTH_ROUTES.signUp)} testID="splash.getStarted" />
        <PrimaryButton label="Sign In" tone="ghost" onPress={() => router.push(AUTH_ROUTES.signIn)} testID="splash.signIn" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', paddingHorizontal: 24, paddingBottom: 36 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  logoBlock: { width: 230, height: 230, alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', width: 230, height: 230, borderRadius: 115, backgroundColor: palette.goldHalo },
  logo: { width: 190, height: 190, borderRadius: 24 },
  title: { color: '#ffffff', fontSize: 32, fontWeight: '900', letterSpacing: 6 },
  tagline: { color: '#a1a1aa', fontSize: 16, lineHeight: 24, textAlign: 'center' },
  credit: { color: '#71717a', fontSize: 12, marginTop: 10 },
  creditName: { color: palette.gold, fontWeight: '800' },
  foot: { gap: 12 },
});

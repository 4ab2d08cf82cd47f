/*
 * Takes a gym code and has the store check it. Typing upper-cases the text, pressing Verify trims
 * it, and `verifyGym` then answers yes or no. A yes returns to the home tab; a no, or a blank
 * field, shows an alert and leaves the user here to try again. The typed code is the only state
 * the screen keeps.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Field, PrimaryButton } from '../../components/form';
import { backOr } from '../../components/hooks';
import { TAB_ROUTES } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { DEFAULT_GYM_CODE } from '../../store/mobileConfig';
import { useAppStore } from '../../store/useAppStore';
import { palette } from '../../theme/palette';

export default function VerifyGymScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Prefilled, so pressing Verify without typing submits the default code. Upper-casing happens on
  // edits only, so this starting value is used as configured.
  const [code, setCode] = useState(DEFAULT_GYM_CODE);

  // Runs without a busy state or tap guard because `verifyGym` is used as a plain condition. Were
  // it to return a promise, that would be truthy and any code would pass, so an asynchronous check
  // would need an await here.
  const handleVerify = () => {
    // Typing " ab1 " stores " AB1 " and submits "AB1". A field holding only spaces becomes empty
    // and stops at the check below.
    const trimmed = code.trim();
    if (trimmed === '') {
      showAlert('Invalid Code', `Please enter a valid gym code (e.g. ${DEFAULT_GYM_CODE}).`);
      return;
    }
    // Back to the tabs already under this screen when there are some (a replace would stack a second tab bar).
    if (useAppStore.getState().verifyGym(trimmed)) router.dismissTo(TAB_ROUTES.home);
    else showAlert('Verification Failed', `Invalid gym code. Try ${DEFAULT_GYM_CODE}.`);
  };

  // Leaves without calling `verifyGym`, so the typed code is dropped.
  const goBack = () => backOr(router, '/(tabs)');

  return (
    <View testID="gym" style={[styles.root, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}>
      <TouchableOpacity testID="gym.back" accessibilityRole="button" accessibilityLabel="Go back" onPress={goBack} style={styles.back}>
        <Ionicons name="chevron-back" size={22} color={palette.text} />
      </TouchableOpacity>
      <View style={styles.body}>
        <View style={styles.icon}>
          <Ionicons name="mail-outline" size={40} color={palette.gold} />
        </View>
        <Text style={styles.title}>Verify Your Gym</Text>
        <Text style={styles.text}>Get verified by your gym to unlock membership & streak</Text>
        <View style={styles.field}>
          <Field
            testID="gym.code"
            label="Enter Gym Code"
            labelStyle={styles.label}
            value={code}
            onChangeText={(text) => setCode(text.toUpperCase())}
            autoCapitalize="characters"
            autoCorrect={false}
            placeholder={`e.g. ${DEFAULT_GYM_CODE}`}
            style={styles.input}
          />
        </View>
        <PrimaryButton testID="gym.verify" label="Verify" onPress={handleVerify} />
        <Text style={styles.footer}>
          Need help? <Text testID="gym.contact" style={styles.accent}>Contact your gym</Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * `back` and `icon` are circles because each radius is half the side: 20 of 40 and 42 of 84.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background, paddingHorizontal: 24 },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.raised },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16 },
  icon: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.goldTintDeep,
    borderWidth: 1,
    borderColor: palette.goldLine,
  },
  title: { color: palette.text, fontSize: 26, fontWeight: '900' },
  text: { color: palette.textMuted, fontSize: 14, textAlign: 'center' },
  field: { alignSelf: 'stretch', marginTop: 12 },
  label: { textAlign: 'center' },
  input: { fontSize: 22, fontWeight: '800', letterSpacing: 4, paddingHorizontal: 0, paddingVertical: 14, textAlign: 'center' },
  footer: { color: palette.textHint, fontSize: 13, marginTop: 8 },
  accent: { color: palette.amber, fontWeight: '700' },
});

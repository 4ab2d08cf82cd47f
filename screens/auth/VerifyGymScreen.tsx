import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PrimaryButton } from '../../components/form';
import { showAlert } from '../../platform/alert';
import { DEFAULT_GYM_CODE } from '../../store/mobileConfig';
import { useAppStore } from '../../store/useAppStore';

export default function VerifyGymScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [code, setCode] = useState(DEFAULT_GYM_CODE);

  const handleVerify = () => {
    const trimmed = code.trim();
    if (trimmed === '') {
      showAlert('Invalid Code', `Please enter a valid gym code (e.g. ${DEFAULT_GYM_CODE}).`);
      return;
    }
    // Back to the tabs already under this screen when there are some (a replace would stack a second tab bar).
    if (useAppStore.getState().verifyGym(trimmed)) router.dismissTo('/(tabs)');
    else showAlert('Verification Failed', `Invalid gym code. Try ${DEFAULT_GYM_CODE}.`);
  };

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));

  return (
    <View testID="gym" style={[styles.root, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}>
      <TouchableOpacity testID="gym.back" accessibilityRole="button" accessibilityLabel="Go back" onPress={goBack} style={styles.back}>
        <Ionicons name="chevron-back" size={22} color="#ffffff" />
      </TouchableOpacity>
      <View style={styles.body}>
        <View style={styles.icon}>
          <Ionicons name="mail-outline" size={40} color="#d4af37" />
        </View>
        <Text style={styles.title}>Verify Your Gym</Text>
        <Text style={styles.text}>Get verified by your gym to unlock membership & streak</Text>
        <View style={styles.field}>
          <Text style={styles.label}>Enter Gym Code</Text>
          <TextInput
            testID="gym.code"
            accessibilityLabel="Enter Gym Code"
            value={code}
            onChangeText={(text) => setCode(text.toUpperCase())}
            autoCapitalize="characters"
            autoCorrect={false}
            placeholder={`e.g. ${DEFAULT_GYM_CODE}`}
            placeholderTextColor="#52525b"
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', paddingHorizontal: 24 },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: '#18181b' },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16 },
  icon: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#16130b',
    borderWidth: 1,
    borderColor: '#d4af3760',
  },
  title: { color: '#ffffff', fontSize: 26, fontWeight: '900' },
  text: { color: '#a1a1aa', fontSize: 14, textAlign: 'center' },
  field: { alignSelf: 'stretch', gap: 8, marginTop: 12 },
  label: { color: '#d4d4d8', fontSize: 11, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase', textAlign: 'center' },
  input: {
    backgroundColor: '#121214',
    borderColor: '#27272a',
    borderWidth: 1,
    borderRadius: 12,
    color: '#ffffff',
    fontSize: 22,
    fontWeight: '800',
    letterSpacing: 4,
    paddingVertical: 14,
    textAlign: 'center',
  },
  footer: { color: '#71717a', fontSize: 13, marginTop: 8 },
  accent: { color: '#f59e0b', fontWeight: '700' },
});

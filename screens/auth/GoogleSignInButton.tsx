import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { toast } from '../../components/feedback';
import { useIsMounted, useTapGuard } from '../../components/hooks';
import { googleSignInAvailable, signInWithGoogle } from '../../platform/googleSignIn';
import { readGoogleClientId } from '../../store/api/auth';
import { apiRequest } from '../../store/apiClient';
import { useAppStore } from '../../store/useAppStore';
import { googleFailureText } from './authRules';
import { homeFor } from '../../navigation/routes';
import { staffCheck } from './staffCheck';

export interface GoogleSignInButtonProps {
  /** The hosting screen's own busy flag. */
  disabled?: boolean;
}

const showError = (message: string) => toast.show(message, { tone: 'error' });

/** "Continue with Google", drawn only once the backend has named its Google client id. */
export function GoogleSignInButton({ disabled = false }: GoogleSignInButtonProps) {
  const router = useRouter();
  const [clientId, setClientId] = useState('');
  // Locked in the same step as the press, so a second tap before the redraw starts nothing.
  const guard = useTapGuard();
  const isMounted = useIsMounted();
  const busy = guard.busy;

  useEffect(() => {
    // Asked once per showing; a late answer after the button went away is dropped.
    if (googleSignInAvailable()) {
      void apiRequest('/api/auth/google').then((result) => {
        if (!isMounted() || !result.ok) return;
        const id = readGoogleClientId(result.data);
        if (id) setClientId(id);
      });
    }
  }, [isMounted]);

  if (!clientId) return null;

  const signIn = async () => {
    try {
      const outcome = await signInWithGoogle(clientId);
      if (outcome.kind === 'dismissed') return;
      if (outcome.kind === 'failed') {
        const text = googleFailureText(outcome.reason, outcome.code);
        if (text) showError(text);
        return;
      }
      const result = await useAppStore.getState().googleSignIn(outcome.idToken);
      if (!result.success) {
        showError(result.message);
        return;
      }
      if (result.isNewAccount) {
        router.replace('/onboarding');
      } else {
        const staff = await staffCheck(() => useAppStore.getState().fetchAdminAccess());
        // Opened over the tabs (the scanner's "Sign In"), go back to them rather than stack a second set.
        router.dismissTo(homeFor(staff));
      }
      // Signed in: the button stays busy until this screen is replaced, so nothing is sent twice.
      guard.hold();
    } catch (e) {
      const code = e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code ?? '') : '';
      const text = googleFailureText('other', code);
      if (text) showError(text);
    }
  };

  const press = () => {
    if (!disabled) void guard.run(signIn);
  };

  const off = busy || disabled;
  return (
    <View style={styles.wrap}>
      <TouchableOpacity
        testID="auth.google"
        accessibilityRole="button"
        accessibilityLabel="Continue with Google"
        accessibilityState={{ disabled: off, busy }}
        disabled={off}
        onPress={press}
        style={[styles.button, off && styles.dimmed]}
      >
        {busy ? (
          <ActivityIndicator testID="auth.google.spinner" color="#1a73e8" />
        ) : (
          <View style={styles.row}>
            <Text style={styles.mark}>G</Text>
            <Text style={styles.label}>Continue with Google</Text>
          </View>
        )}
      </TouchableOpacity>
      <View style={styles.divider} testID="auth.google.divider">
        <View style={styles.line} />
        <Text style={styles.or}>or use your email</Text>
        <View style={styles.line} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 16 },
  button: {
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  dimmed: { opacity: 0.55 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  mark: { color: '#1a73e8', fontSize: 20, fontWeight: '900' },
  label: { color: '#111111', fontSize: 15, fontWeight: '700' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#3f3f46' },
  or: { color: '#71717a', fontSize: 12 },
});

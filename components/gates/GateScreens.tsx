/*
 * Draws the full-screen gates that stand between a member and the app: account blocked,
 * maintenance, missing photo and expired session. The gates read their flags from the store
 * through one shared selector and draw nothing while their flag is off. Buttons call store actions
 * or session helpers, and a gate goes away when the store changes, not by closing itself. They may
 * all be mounted at once, so hooks come before the early return and local state outlives a hidden
 * phase.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Linking, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useAppStore } from '../../store/useAppStore';
import type { ActionResult } from '../../store/types';
import { useShallow } from 'zustand/react/shallow';
import { PrimaryButton } from '../form';
import { useTapGuard } from '../hooks';
import { gateStates } from './conditions';
import { logOutToSignIn } from './leaveSession';
import { recoverSelfie, takeSelfie } from './selfie';
import { palette } from '../../theme/palette';
import { surfaces } from '../../theme/surfaces';

/**
 * The shallow comparison looks at the fields of the selected object, so store updates that leave
 * every flag equal do not redraw the gates.
 */
const useGates = () => useAppStore(useShallow(gateStates));

/**
 * The flag decides whether the gate shows, while the text comes from the store unchanged. Its
 * assertive live region has a screen reader announce it at once. Logging out is the only button;
 * the back button is handled by the surrounding modal, which exits the app.
 */
export function BlockedGate() {
  const router = useRouter();
  const text = useAppStore((s) => s.accessBlock);
  if (!useGates().blocked) return null;
  return (
    <View style={styles.opaque} testID="gate.blocked">
      <Ionicons name="shield-outline" size={56} color={palette.amber} />
      <Text style={styles.title} accessibilityRole="header">
        Account restricted
      </Text>
      <Text style={styles.body} accessibilityLiveRegion="assertive" accessibilityRole="alert">
        {text}
      </Text>
      <PrimaryButton label="Log out" onPress={() => logOutToSignIn(router)} testID="gate.blocked.logout" />
    </View>
  );
}

export function MaintenanceGate() {
  const fetchRemoteConfig = useAppStore((s) => s.fetchRemoteConfig);
  // One check per tap, locked before the button redraws busy.
  const guard = useTapGuard();
  const busy = guard.busy;
  const shown = useGates().maintenance;
  const checkAgain = () =>
    void guard.run(async () => {
      // A failed check is turned into false, so the guarded run ends normally and the button
      // becomes usable again. The result is not read here: the gate stays until the store's
      // maintenance flag changes.
      await fetchRemoteConfig(true).catch(() => false);
    });
  if (!shown) return null;
  return (
    <View style={styles.opaque} testID="gate.maintenance">
      <Ionicons name="hammer-outline" size={56} color={palette.gold} />
      <Text style={styles.title}>We are tuning things up</Text>
      <Text style={styles.body}>
        Pelorant is down for a short planned update. Your membership, streak and rewards are safe. Please check again in a
        little while.
      </Text>
      <PrimaryButton label="Check again" busy={busy} busyLabel="" onPress={checkAgain} testID="gate.maintenance.check" />
    </View>
  );
}

/**
 * Recovery and new photos go through the same guard and the same problem state, so they cannot
 * overlap or leave each other's message behind.
 */
export function PhotoGate() {
  const router = useRouter();
  const shown = useGates().photo;
  const [problem, setProblem] = useState<ActionResult | null>(null);
  // One photo at a time: a tap while one is taken or uploaded, or recovered, starts nothing.
  const guard = useTapGuard();
  const busy = guard.busy;

  // Clears the old message first, then runs the job. The outcome is handed to the guard as a
  // function instead of being set here. A result with success false becomes the problem; success,
  // or undefined after a cancelled camera, leaves none. If the failed result also has denied set,
  // the settings button appears below.
  const attempt = (run: () => Promise<ActionResult | undefined>) =>
    guard.run(async () => {
      setProblem(null);
      const result = await run();
      return () => setProblem(result && !result.success ? result : null);
    });

  // Looks for a picture left over from an earlier camera visit each time the gate appears, and
  // drops the old message when it hides, since the component stays mounted. Only the flag is a
  // dependency: attempt is a new function on every render, so listing it would start a recovery
  // after each redraw.
  useEffect(() => {
    if (shown) void attempt(recoverSelfie);
    else setProblem(null);
  }, [shown]);

  if (!shown) return null;
  return (
    <View style={styles.opaque} testID="gate.photo">
      <Ionicons name="camera-outline" size={56} color={palette.gold} />
      <Text style={styles.title}>Add your photo</Text>
      <Text style={styles.body}>
        Every Pelorant account needs a photo so the gym can recognise you. Take a clear selfie of your face to continue.
      </Text>
      {problem ? (
        <Text style={styles.problem} accessibilityRole="alert" testID="gate.photo.problem">
          {problem.message}
        </Text>
      ) : null}
      <PrimaryButton
        label="Take selfie"
        busy={busy}
        busyLabel=""
        onPress={() => void attempt(takeSelfie)}
        testID="gate.photo.take"
      />
      {problem?.denied ? (
        <PrimaryButton
          label="Open phone settings"
          tone="ghost"
          onPress={() => void Linking.openSettings().catch(() => {})}
          testID="gate.photo.settings"
        />
      ) : null}
      <PrimaryButton label="Log out" tone="ghost" onPress={() => logOutToSignIn(router)} testID="gate.photo.logout" />
    </View>
  );
}

/**
 * The one gate that can be put off: "Not now" calls the same store action as the back button in
 * the modal around it. The address is shown only when the store still has one, and is cut to one
 * line.
 */
export function SessionExpiredGate() {
  const router = useRouter();
  const email = useAppStore((s) => s.userEmail);
  const dismiss = useAppStore((s) => s.dismissSessionExpired);
  if (!useGates().sessionExpired) return null;
  return (
    <View style={styles.dim} testID="gate.expired">
      <View style={styles.card}>
        <Ionicons name="shield-half-outline" size={44} color={palette.amber} />
        <Text style={styles.title}>Please sign in again</Text>
        <Text style={styles.body}>
          For your security, this session has ended. This happens after a long time away, or when the account is signed in on
          another phone.
        </Text>
        {email ? (
          <Text style={styles.email} numberOfLines={1} testID="gate.expired.email">
            {email}
          </Text>
        ) : null}
        <PrimaryButton label="Sign in again" onPress={() => logOutToSignIn(router)} testID="gate.expired.signin" />
        <TouchableOpacity onPress={dismiss} accessibilityRole="button" testID="gate.expired.later" style={styles.later}>
          <Text style={styles.laterText}>Not now</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * A plain object, so it can be spread into both backgrounds below; "as const" keeps 'absolute' a
 * literal type, which the style types require.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  opaque: { ...fill, backgroundColor: palette.background, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 14 },
  dim: { ...fill, backgroundColor: 'rgba(0, 0, 0, 0.85)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { ...surfaces.card, alignSelf: 'stretch', borderRadius: 20, padding: 24, alignItems: 'center', gap: 12 },
  title: { color: palette.text, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  body: { color: palette.textMuted, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  problem: { color: palette.dangerText, fontSize: 14, textAlign: 'center' },
  email: { color: palette.text, fontSize: 14, fontWeight: '700' },
  later: { paddingVertical: 10 },
  laterText: { color: palette.textMuted, fontSize: 15, fontWeight: '700' },
});

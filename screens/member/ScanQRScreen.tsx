/*
 * Turns a QR code seen by the camera into a gym check-in, then offers to tag the day with a
 * workout. A scan goes through handleProcessScan, which checks sign-in and gym verification before
 * it hands the code to the store's recordCheckIn. Success opens the tag sheet, whose ways out lead
 * to the streak tab; a refusal or a thrown error ends in an alert that can unlock scanning. Three
 * flags exist twice, as ref and as state: the ref stops a repeated call at once, the state drives
 * what is drawn, so both have to change together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SheetModal } from '../../components/form';
import { AUTH_ROUTES, TAB_ROUTES } from '../../navigation/routes';
import { backOr, useIsMounted } from '../../components/hooks';
import { BarcodeScanningResult, CameraView, useCameraPermissions } from '../../platform/camera';
import { showAlert } from '../../platform/alert';
import { useBarcodeDecoder } from '../../platform/barcodeDecoder';
import { TAG_REFUSED_FALLBACK } from '../../store/checkIn';
import type { ActionResult } from '../../store/types';
import { useAppStore } from '../../store/useAppStore';
import { WORKOUT_TAGS, WorkoutTag, workoutNameOf } from './workoutTags';
import { palette } from '../../theme/palette';

export const STREAK_TAB = TAB_ROUTES.streak;

/**
 * The two array entries are [title, message] pairs read by index; `as const` keeps them as fixed
 * tuples, so [0] and [1] are typed as present strings.
 */
export const SCAN_TEXTS = {
  signIn: ['Authentication Required', 'Please sign in to check in.'],
  verifyGym: ['Gym Verification Required', 'Please verify your gym before check-in.'],
  notice: 'Check-in Notice',
  error: 'Check-in Error',
  errorFallback: 'Failed to process QR check-in.',
  logged: 'Workout Logged! 🎯',
} as const;

/**
 * The name comes from workoutNameOf(tag), so a tag named "Legs" gives "You tagged today as Legs."
 * with the calendar sentence on a second line.
 */
export const loggedMessage = (name: string) =>
  `You tagged today as ${name}.\nYour streak calendar has been updated with the permanent workout icon!`;

export default function ScanQRScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [permission, requestPermission] = useCameraPermissions();
  // A permission that is not there yet counts as not granted, so the permission card stands in
  // until an answer arrives.
  const granted = permission?.granted === true;
  // Gates the scan callback, not the preview: with permission granted the camera picture shows
  // even while the decoder is still getting ready.
  const decoderReady = useBarcodeDecoder();
  const [torch, setTorch] = useState(false);
  // Covers the time between a scan and its answer, and draws the "Verifying" layer. It drops when
  // the answer is in, while scanLocked stays on until unlock.
  const [processing, setProcessing] = useState(false);
  const [scanLocked, setScanLocked] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  const [tagging, setTagging] = useState(false);
  // Key of the last tile pressed, kept after the answer; null until a first press. It decides the
  // highlight and nothing else.
  const [chosen, setChosen] = useState<string | null>(null);
  // The camera may report a code several times before a render lands, and the browser scanner
  // keeps the callback it started with: the flags that gate a scan live in refs.
  const lockedRef = useRef(false);
  // Falls in the finally block on every path, unlike lockedRef, which only unlock clears. Both
  // must be down before another code is accepted.
  const processingRef = useRef(false);
  // Blocks a second tag, or a skip, in the gap between the first press and the render that
  // disables the buttons.
  const taggingRef = useRef(false);
  // An answer that lands after the member left shows nothing, and a button of an alert still
  // open then must not move the screen the member went on to.
  const isMounted = useIsMounted();

  // Resets both halves of the lock: the ref lets handleProcessScan through again, the state gives
  // the camera its callback back. With just one of them reset, scanning would stay dead.
  const unlock = () => {
    if (!isMounted()) return;
    lockedRef.current = false;
    setScanLocked(false);
  };
  // Back to the tabs already under this screen (a plain replace would stack a second tab bar).
  const toStreak = () => {
    if (isMounted()) router.dismissTo(STREAK_TAB);
  };
  // Opened straight from a link there is nothing to go back to: the home tab stands in.
  const leave = () => {
    if (isMounted()) backOr(router, '/(tabs)');
  };

  // Takes one code from scan to outcome. It raises the lock, picks one of three branches from the
  // store's current state, and leaves the lock up whatever the outcome; the alerts for a refusal
  // and for an error hand unlock to a button, so the member decides when the next scan starts.
  const handleProcessScan = async (code: string) => {
    if (lockedRef.current || processingRef.current) return;
    // No await stands between the check above and these two assignments, so a second report of the
    // same code finds the lock already up. Moving them below an await would let two check-ins
    // start.
    lockedRef.current = true;
    processingRef.current = true;
    setScanLocked(true);
    setProcessing(true);
    try {
      // Read at the moment of the scan rather than through the hook: the callback may be an old
      // one, and values captured by its render could be out of date.
      const { isLoggedIn, isGymVerified, recordCheckIn } = useAppStore.getState();
      // Sign-in is asked for first, so a member who is neither signed in nor verified sees just
      // the sign-in alert. In this branch and the next the code never reaches recordCheckIn.
      if (!isLoggedIn) {
        showAlert(SCAN_TEXTS.signIn[0], SCAN_TEXTS.signIn[1], [{ text: 'Sign In', onPress: () => router.replace(AUTH_ROUTES.signIn) }]);
      } else if (!isGymVerified) {
        // The lock stays up here as it does for sign-in, so a code still in view cannot stack a
        // second alert on this one.
        showAlert(SCAN_TEXTS.verifyGym[0], SCAN_TEXTS.verifyGym[1], [
          { text: 'Verify Gym', onPress: () => router.replace(AUTH_ROUTES.verifyGym) },
        ]);
      } else {
        const result = await recordCheckIn(code);
        // Leaving from inside the try still runs the finally block, so processingRef is cleared on
        // this path too.
        if (!isMounted()) return;
        if (result.success) {
          // The lock is not released: the camera stays mounted behind the sheet, and the code in
          // view must not check in again.
          setSheetShown(true);
        } else {
          // A missing or empty errorTitle falls back to the general notice title. A refusal comes
          // as a returned result and offers a way out as well as a retry; a thrown error is
          // handled in the catch below and offers the retry alone.
          showAlert(result.errorTitle || SCAN_TEXTS.notice, result.message, [
            { text: 'Scan Again', onPress: unlock },
            { text: 'Cancel', style: 'cancel', onPress: leave },
          ]);
        }
      }
    } catch (e) {
      if (!isMounted()) return;
      // Anything thrown that is not an Error, or an Error without a message, shows the fallback
      // text, so the alert never has an empty body.
      const message = e instanceof Error && e.message ? e.message : SCAN_TEXTS.errorFallback;
      showAlert(SCAN_TEXTS.error, message, [{ text: 'Try Again', onPress: unlock }]);
    } finally {
      // The ref is cleared even after the member left, since that draws nothing; the state is set
      // only while the screen is mounted.
      processingRef.current = false;
      if (isMounted()) setProcessing(false);
    }
  };

  // Repeats the gate of handleProcessScan so that the many reports of one code stop here without
  // starting an async call each.
  const handleBarcodeScanned = (scan: BarcodeScanningResult) => {
    if (lockedRef.current || processingRef.current) return;
    void handleProcessScan(scan.data);
  };

  // Sends the chosen tag to the store and closes the sheet on success and on refusal alike. The
  // check-in itself is already recorded by then, so a refused tag costs the tag and not the
  // attendance.
  const handleSelectWorkout = async (tag: WorkoutTag) => {
    if (taggingRef.current) return;
    taggingRef.current = true;
    const name = workoutNameOf(tag);
    // Set before the request goes out, so the pressed tile turns gold while the others dim during
    // the wait.
    setChosen(tag.key);
    setTagging(true);
    let result: ActionResult;
    try {
      result = await useAppStore.getState().tagTodayWorkout(tag.key, name);
    } catch (e) {
      // A thrown error is turned into the same shape as a refusal, so the code below has one path
      // for both. Without this the sheet would stay open with its buttons disabled.
      result = { success: false, message: e instanceof Error && e.message ? e.message : TAG_REFUSED_FALLBACK };
    }
    // Cleared before the mounted check, so no path leaves it up.
    taggingRef.current = false;
    if (!isMounted()) return;
    setTagging(false);
    // The sheet is told to close before the alert is raised, so the alert does not have to compete
    // with an open modal.
    setSheetShown(false);
    // Success and refusal share this one button: either way the next stop is the streak tab, and
    // there is no second try at tagging from here.
    const button = [{ text: 'View Streak Calendar 🔥', onPress: toStreak }];
    if (result.success) showAlert(SCAN_TEXTS.logged, loggedMessage(name), button);
    else showAlert(SCAN_TEXTS.notice, result.message, button);
  };

  // Ignored while a tag is on its way, otherwise the member would leave and the answer would be
  // dropped without an alert.
  const handleSkipWorkoutTag = () => {
    if (taggingRef.current) return;
    setSheetShown(false);
    toStreak();
  };

  // All four have to hold before the camera gets a callback. After a scan scanLocked turns this
  // false on the next render; until that render lands the refs do the same job.
  const scanning = granted && decoderReady && !scanLocked && !processing;

  // The camera view stays mounted while a code is verified, with the dark layer drawn over it, so
  // the preview need not start again for another scan. The frame and line above the picture take
  // no touches.
  return (
    <View testID="scan" style={[styles.screen, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 16 }]}>
      <View testID="scan.header" style={styles.header}>
        <TouchableOpacity
          testID="scan.back"
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={leave}
          style={styles.round}
        >
          <Ionicons name="arrow-back" size={22} color="#ffffff" />
        </TouchableOpacity>
        <Text style={styles.title}>Scan Reception QR</Text>
        {/* Keeps the title centred; it draws nothing, so it reads as no control. */}
        <View style={styles.headerBalance} />
      </View>

      <View style={styles.body}>
        {granted ? (
          <View testID="scan.camera" style={styles.cameraBox}>
            <CameraView
              style={StyleSheet.absoluteFill}
              facing="back"
              enableTorch={torch}
              barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
              onBarcodeScanned={scanning ? handleBarcodeScanned : undefined}
            />
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              <View style={[styles.corner, styles.topLeft]} />
              <View style={[styles.corner, styles.topRight]} />
              <View style={[styles.corner, styles.bottomLeft]} />
              <View style={[styles.corner, styles.bottomRight]} />
              <View style={styles.scanLine} />
            </View>
            {processing ? (
              <View testID="scan.verifying" style={styles.verifying}>
                <ActivityIndicator color={palette.gold} size="large" />
                <Text style={styles.verifyingText}>Verifying with Live Server...</Text>
              </View>
            ) : null}
          </View>
        ) : (
          <View testID="scan.permission" style={styles.permissionCard}>
            <View style={styles.permissionIcon}>
              <Ionicons name="camera-outline" size={36} color={palette.gold} />
            </View>
            <Text style={styles.permissionTitle}>Camera Access Required</Text>
            <Text style={styles.permissionText}>
              To scan the dynamic QR code on the gym reception kiosk and maintain your streak, camera permission is needed.
            </Text>
            <TouchableOpacity
              testID="scan.grant"
              accessibilityRole="button"
              onPress={() => void requestPermission().catch(() => undefined)}
              style={styles.grant}
            >
              <Text style={styles.grantText}>Grant Camera Access</Text>
            </TouchableOpacity>
          </View>
        )}
        <Text style={styles.hint}>Point camera at the front-desk QR kiosk</Text>
        <Text style={styles.subHint}>Requires active internet to sync with live dashboard</Text>
      </View>

      {granted ? (
        <View style={styles.footer}>
          <TouchableOpacity
            testID="scan.torch"
            accessibilityRole="button"
            accessibilityState={{ selected: torch }}
            onPress={() => setTorch((on) => !on)}
            style={[styles.torch, torch && styles.torchOn]}
          >
            <Ionicons name={torch ? 'flash' : 'flash-outline'} size={20} color={torch ? '#000000' : palette.gold} />
            <Text style={[styles.torchText, torch && styles.torchTextOn]}>{torch ? 'Flash On' : 'Flash'}</Text>
          </TouchableOpacity>
        </View>
      ) : null}

      {/* Left only by a tag or the skip link: back and the backdrop do nothing. */}
      <SheetModal visible={sheetShown} dim={0.85} onRequestClose={() => undefined} testID="checkin.sheet">
        <ScrollView style={styles.sheet} contentContainerStyle={[styles.sheetBody, { paddingBottom: insets.bottom + 24 }]}>
          <View style={styles.banner}>
            <Ionicons name="checkmark-circle" size={28} color="#10b981" />
            <View style={styles.flex}>
              <Text testID="checkin.verified" style={styles.bannerTitle}>
                Attendance Verified! 🔥
              </Text>
              <Text style={styles.bannerText}>Daily streak recorded at reception.</Text>
            </View>
          </View>
          <Text style={styles.question}>What Are You Training Today?</Text>
          <Text style={styles.questionHint}>
            Select your target muscle to permanently tag this date on your streak calendar!
          </Text>
          <View style={styles.tags}>
            {WORKOUT_TAGS.map((tag) => {
              // Two tiles can never both be on, as chosen holds a single key. During a request the
              // tile that is on keeps full strength and the rest drop to half opacity.
              const on = chosen === tag.key;
              return (
                <TouchableOpacity
                  key={tag.key}
                  testID={`checkin.tag.${tag.key}`}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: tagging, selected: on }}
                  disabled={tagging}
                  onPress={() => void handleSelectWorkout(tag)}
                  style={[styles.tag, on && styles.tagOn, tagging && !on && styles.tagBusy]}
                >
                  <Text style={styles.tagEmoji}>{tag.emoji}</Text>
                  <Text style={[styles.tagLabel, on && styles.tagLabelOn]}>{tag.label}</Text>
                </TouchableOpacity>
              );
            })}
          </View>
          {tagging ? (
            <View testID="checkin.tagging" style={styles.taggingRow}>
              <ActivityIndicator size="small" color={palette.gold} />
              <Text style={styles.muted}>Tagging workout on live calendar...</Text>
            </View>
          ) : null}
          <TouchableOpacity
            testID="checkin.skip"
            accessibilityRole="button"
            accessibilityState={{ disabled: tagging }}
            disabled={tagging}
            onPress={handleSkipWorkoutTag}
            style={styles.skip}
          >
            <Text style={[styles.skipText, tagging && styles.tagBusy]}>Skip / View Calendar &gt;</Text>
          </TouchableOpacity>
        </ScrollView>
      </SheetModal>
    </View>
  );
}

const CORNER = 34;
/**
 * `as const` keeps position as the literal 'absolute'; widened to string it would not fit the
 * style type. Each corner of the frame adds its own two offsets, two borders and one radius to
 * this square.
 */
const corner = { position: 'absolute', width: CORNER, height: CORNER, borderColor: palette.gold } as const;

/**
 * Some numbers hang together. headerBalance is as wide as round, 42, which is what centres the
 * title. A tag takes 31.5% of the row, so three take 94.5% and space-between splits the other 5.5%
 * into two gaps of 2.75%; a fourth would need 126% and wraps. In style arrays the later entry
 * wins, so tagOn has to follow tag to replace its colours.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', paddingHorizontal: 18 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 18 },
  round: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.card },
  headerBalance: { width: 42 },
  title: { color: '#ffffff', fontSize: 18, fontWeight: '800' },
  body: { flex: 1, alignItems: 'center', gap: 10 },
  cameraBox: {
    width: '100%',
    maxWidth: 360,
    aspectRatio: 1,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#09090b',
    borderWidth: 1,
    borderColor: palette.cardBorder,
    marginBottom: 8,
  },
  corner,
  topLeft: { top: 18, left: 18, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 12 },
  topRight: { top: 18, right: 18, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: 12 },
  bottomLeft: { bottom: 18, left: 18, borderBottomWidth: 4, borderLeftWidth: 4, borderBottomLeftRadius: 12 },
  bottomRight: { bottom: 18, right: 18, borderBottomWidth: 4, borderRightWidth: 4, borderBottomRightRadius: 12 },
  scanLine: { position: 'absolute', left: 28, right: 28, top: '50%', height: 2, backgroundColor: palette.gold, opacity: 0.8 },
  verifying: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  verifyingText: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
  permissionCard: {
    width: '100%',
    backgroundColor: palette.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    padding: 24,
    alignItems: 'center',
    gap: 12,
    marginBottom: 8,
  },
  permissionIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#1a160b',
    alignItems: 'center',
    justifyContent: 'center',
  },
  permissionTitle: { color: '#ffffff', fontSize: 18, fontWeight: '800' },
  permissionText: { color: '#a1a1aa', fontSize: 14, textAlign: 'center', lineHeight: 20 },
  grant: { backgroundColor: palette.gold, borderRadius: 14, paddingHorizontal: 22, paddingVertical: 13, marginTop: 4 },
  grantText: { color: '#000000', fontSize: 15, fontWeight: '800' },
  hint: { color: '#ffffff', fontSize: 14, fontWeight: '700', textAlign: 'center' },
  subHint: { color: '#71717a', fontSize: 12, textAlign: 'center' },
  footer: { alignItems: 'center', paddingTop: 12 },
  torch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.gold,
    paddingHorizontal: 22,
    paddingVertical: 12,
    backgroundColor: palette.card,
  },
  torchOn: { backgroundColor: palette.gold },
  torchText: { color: palette.gold, fontSize: 14, fontWeight: '800' },
  torchTextOn: { color: '#000000' },
  sheet: {
    backgroundColor: palette.card,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderTopWidth: 1,
    borderTopColor: palette.gold,
  },
  sheetBody: { padding: 20, gap: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#052e1c',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#10b981',
    padding: 14,
  },
  bannerTitle: { color: '#10b981', fontSize: 17, fontWeight: '900' },
  bannerText: { color: '#a7f3d0', fontSize: 13 },
  question: { color: '#ffffff', fontSize: 18, fontWeight: '900', marginTop: 4 },
  questionHint: { color: '#a1a1aa', fontSize: 13, lineHeight: 18 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tag: {
    width: '31.5%',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: '#18181b',
  },
  tagOn: { backgroundColor: palette.gold, borderColor: palette.gold },
  tagBusy: { opacity: 0.5 },
  tagEmoji: { fontSize: 24 },
  tagLabel: { color: '#e4e4e7', fontSize: 12, fontWeight: '700', textAlign: 'center' },
  tagLabelOn: { color: '#000000' },
  taggingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  muted: { color: '#a1a1aa', fontSize: 13 },
  skip: { alignSelf: 'center', paddingVertical: 10 },
  skipText: { color: palette.gold, fontSize: 14, fontWeight: '800' },
});

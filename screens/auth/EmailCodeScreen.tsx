// The sign-in and sign-up screens: one layout and one two-stage flow (ask for a code, enter it).
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCountdown } from '../../components/feedback';
import { Field, PrimaryButton } from '../../components/form';
import { backOr, useIsMounted, useTapGuard } from '../../components/hooks';
import { showAlert } from '../../platform/alert';
import { useAppStore } from '../../store/useAppStore';
import type { SignInMode } from '../../store/types';
import {
  checkSignUp,
  codeSentAlert,
  resendLabel,
  SCREEN_TEXTS,
  sendTooManyText,
  signInEmailUsable,
  TOO_MANY_TITLE,
  tryAgainLabel,
  verifyTooManyText,
} from './authRules';
import { GoogleSignInButton } from './GoogleSignInButton';
import { homeFor } from '../../navigation/routes';
import { staffCheck } from './staffCheck';
import { palette } from '../../theme/palette';

/**
 * The Record type demands a path for each SignInMode, so a mode added without one fails to
 * compile. `switchTo` is the reader.
 */
const ROUTE: Record<SignInMode, '/(auth)/sign-in' | '/(auth)/sign-up'> = {
  signin: '/(auth)/sign-in',
  signup: '/(auth)/sign-up',
};

/**
 * Both stages live in this one component: `codeSent` decides whether the send button or the code
 * field with its two buttons is drawn. Sending and verifying both go through `run`, so they share
 * one lock, and both can start the same countdown. Everything typed is local state, handed to the
 * store only as arguments of `sendOtp` and `verifyOtp`.
 */
export function EmailCodeScreen({ mode }: { mode: SignInMode }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const texts = SCREEN_TEXTS[mode];
  const signUp = mode === 'signup';

  // The initialiser runs once, on mount, and reads the store without subscribing, so a later
  // change of `lastEmail` can't overwrite what is being typed. Sign-up starts blank.
  const [email, setEmail] = useState(() => (signUp ? '' : useAppStore.getState().lastEmail));
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Turned on by a successful send and off by an edit of the address.
  const [codeSent, setCodeSent] = useState(false);
  // Once a code is verified the screen stays busy until it is replaced: the code is spent, and a
  // second tap would send it again and show a failure over a successful sign-in.
  const [leaving, setLeaving] = useState(false);
  const guard = useTapGuard();
  const isMounted = useIsMounted();
  // Shared by send, resend and verify: a wait imposed on one of them holds back the others too.
  const countdown = useCountdown();
  const busy = guard.busy;

  // Worked out again on each render, in both modes, but used by sign-up alone. Sign-in tests its
  // address in `handleSendCode`.
  const check = checkSignUp({ name, email, phone });
  // `busy` covers a request in flight, `leaving` the time between a verified code and the screen's
  // replacement. Fields and buttons must stay locked through both.
  const working = busy || leaving;

  /** One request at a time; a step that answers true keeps the lock: the screen is about to be replaced. */
  const run = (step: () => Promise<boolean>) =>
    guard.run(async () => {
      // Sending answers false on each path, so its lock is let go; verifying answers true once the
      // code is accepted.
      if (await step()) {
        guard.hold();
        // The step may already have navigated away by now, hence the mounted check before setting
        // state.
        if (isMounted()) setLeaving(true);
      }
    });

  // Serves both the send button and "Resend Code", so each check here has to hold for a first
  // request and for a repeat.
  const handleSendCode = () => {
    if (countdown.active || working) return;
    // Resend isn't tied to `check.valid`, so the name may have been blanked since the first code
    // went out. This check catches that case.
    if (signUp && name.trim() === '') {
      showAlert('Missing Name', 'Please enter your full name.');
      return;
    }
    // Sign-in passes no inline error to its email field, so an unusable address is reported here,
    // before any request is made.
    if (!signUp && !signInEmailUsable(email)) {
      showAlert('Invalid Email', 'Please enter a valid Gmail address.');
      return;
    }
    // The request and the alert that follows use this same trimmed text.
    const address = email.trim();
    void run(async () => {
      const result = await useAppStore.getState().sendOtp(address, mode);
      // Back still works while a code is being sent. If the user has left, the answer is dropped,
      // so no alert appears over another screen.
      if (!isMounted()) return false;
      if (result.success) {
        setCodeSent(true);
        // A resend empties the field, since digits typed so far belonged to the earlier code.
        setCode('');
        // Comparing with true makes an absent flag count as not sent by SMTP.
        const sent = codeSentAlert(mode, address, result.sentViaSmtp === true);
        showAlert(sent.title, sent.message);
      } else if (result.retryAfter !== undefined) {
        // The branch tests for undefined rather than truthiness, so a `retryAfter` of 0 still
        // counts as a rate limit and not as a plain error.
        countdown.start(result.retryAfter);
        showAlert(TOO_MANY_TITLE, sendTooManyText(result.retryAfter));
      } else {
        // `||` rather than `??`, so an empty message gets the fallback text as well.
        showAlert('Error', result.message || 'Could not send verification code.');
      }
      // The screen stays after a send, whatever its outcome, so the lock must open again for the
      // verify or resend that follows.
      return false;
    });
  };

  const handleVerify = () => {
    // Needed even though buttons can be disabled: sign-up's verify button stays pressable during a
    // countdown, and this return is what makes the press do nothing.
    if (countdown.active || working) return;
    // Counts after trimming: "12345 " fills the six-character field but trims to five and is
    // turned away. Only the length is tested here, not that the characters are digits.
    if (code.trim().length !== 6) {
      showAlert('Missing Code', 'Please enter the 6-digit verification code.');
      return;
    }
    void run(async () => {
      const store = useAppStore.getState();
      // Only sign-up sends a name and phone along with the code.
      const result = signUp
        ? await store.verifyOtp(email.trim(), code.trim(), mode, name.trim(), phone.trim())
        : await store.verifyOtp(email.trim(), code.trim(), mode);
      if (result.success) {
        // A new account goes straight to onboarding, with no staff check.
        if (signUp) {
          router.replace('/onboarding');
          return true;
        }
        // Set before the staff check is awaited. `run` sets it only after the step has returned,
        // and until then Back and the mode switch would still work on a user who is already signed
        // in.
        setLeaving(true);
        // The answer picks the home route through `homeFor`, so navigation has to wait for it.
        const staff = await staffCheck(() => useAppStore.getState().fetchAdminAccess());
        // Opened over the tabs (the scanner's "Sign In"), go back to them rather than stack a second set.
        router.dismissTo(homeFor(staff));
        return true;
      }
      // Reached on failure only: a screen that is gone starts no countdown and shows no alert.
      if (!isMounted()) return false;
      if (result.retryAfter !== undefined) {
        // Also disables "Resend Code", which reads the same countdown.
        countdown.start(result.retryAfter);
        showAlert(TOO_MANY_TITLE, verifyTooManyText(result.retryAfter));
      } else {
        // The fallback comes from the mode's own texts.
        showAlert('Verification Failed', result.message || texts.verifyFallback);
      }
      return false;
    });
  };

  // Hides the code field and brings the send button back. The old digits stay in `code` until the
  // next successful send clears them.
  const changeEmail = (text: string) => {
    setEmail(text);
    // A new address needs a new code.
    if (codeSent) setCodeSent(false);
  };

  // Refused only while leaving; a request in flight doesn't block it, which is why the steps above
  // check `isMounted`.
  const goBack = () => {
    if (!leaving) backOr(router, '/');
  };
  const switchTo = (target: SignInMode) => {
    // Pressing the current mode's tab does nothing, so what has been typed is kept. The footer
    // link comes through here too.
    if (target === mode || leaving) return;
    // Replacing instead of pushing keeps flips between the modes from piling up screens behind
    // Back.
    router.replace(ROUTE[target]);
  };

  // Both labels give way to the time left together, because there is one countdown.
  const sendLabel = countdown.active ? tryAgainLabel(countdown.left) : texts.sendLabel;
  const verifyLabel = countdown.active ? tryAgainLabel(countdown.left) : texts.verifyLabel;
  // The same condition as the early return in `handleSendCode`, so the link looks disabled exactly
  // when a press would be ignored for that reason.
  const resendOff = countdown.active || working;

  // Built once and placed in either container below, so the two modes can't drift apart in layout.
  const form = (
    <>
      <TouchableOpacity
        testID="auth.back"
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={goBack}
        disabled={leaving}
        style={styles.back}
      >
        <Ionicons name="chevron-back" size={22} color="#ffffff" />
      </TouchableOpacity>

      <View style={styles.head}>
        <Text style={styles.title}>{texts.title}</Text>
        <Text style={styles.subtitle}>{texts.subtitle}</Text>
      </View>

      <View style={styles.switch}>
        {(['signin', 'signup'] as const).map((part) => (
          <TouchableOpacity
            key={part}
            testID={`auth.switch.${part}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: part === mode }}
            onPress={() => switchTo(part)}
            style={[styles.switchPart, part === mode && styles.switchActive]}
          >
            <Text style={[styles.switchText, part === mode && styles.switchTextActive]}>
              {part === 'signin' ? 'Sign In' : 'Sign Up'}
            </Text>
          </TouchableOpacity>
        ))}
      </View>

      <View style={styles.form}>
        <GoogleSignInButton disabled={working} />

        {signUp ? (
          <Field
            testID="auth.name"
            label="Full Name"
            value={name}
            onChangeText={setName}
            editable={!working}
            placeholder="Rahul Sharma"
            autoCapitalize="words"
            error={check.errors.name}
          />
        ) : null}
        <Field
          testID="auth.email"
          label="Gmail Address"
          value={email}
          onChangeText={changeEmail}
          editable={!working}
          placeholder="yourname@gmail.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          error={signUp ? check.errors.email : undefined}
        />
        {signUp ? (
          <Field
            testID="auth.phone"
            label="Phone Number"
            value={phone}
            onChangeText={setPhone}
            editable={!working}
            placeholder="+91 98765 43210"
            keyboardType="phone-pad"
            error={check.errors.phone}
          />
        ) : null}

        {!codeSent ? (
          <PrimaryButton
            testID="auth.send"
            label={sendLabel}
            busy={busy}
            busyLabel=""
            disabled={countdown.active || (signUp && !check.valid)}
            hint={signUp && !check.valid ? check.hint : undefined}
            onPress={handleSendCode}
          />
        ) : (
          <>
            <View>
              <Field
                testID="auth.code"
                label="6-Digit Verification Code"
                value={code}
                onChangeText={setCode}
                editable={!working}
                placeholder="123456"
                keyboardType="number-pad"
                maxLength={6}
              />
              <TouchableOpacity
                testID="auth.resend"
                accessibilityRole="button"
                accessibilityState={{ disabled: resendOff }}
                disabled={resendOff}
                onPress={handleSendCode}
                style={styles.resend}
              >
                <Text style={[styles.resendText, countdown.active && styles.faded]}>
                  {countdown.active ? resendLabel(countdown.left) : 'Resend Code'}
                </Text>
              </TouchableOpacity>
            </View>
            <PrimaryButton
              testID="auth.verify"
              label={verifyLabel}
              busy={working}
              busyLabel=""
              // Sign-up's button stays bright while counting; its label says why it does nothing.
              disabled={!signUp && countdown.active}
              icon={<Ionicons name="shield-checkmark" size={18} color="#000000" />}
              onPress={handleVerify}
            />
          </>
        )}

        <View style={styles.info}>
          <Text style={styles.infoText}>{texts.info}</Text>
        </View>
      </View>

      <View style={styles.footer}>
        <Text style={styles.footerText}>{texts.footer} </Text>
        <TouchableOpacity
          testID="auth.footer.link"
          accessibilityRole="link"
          onPress={() => switchTo(signUp ? 'signin' : 'signup')}
        >
          <Text style={styles.footerLink}>{texts.footerLink}</Text>
        </TouchableOpacity>
      </View>
    </>
  );

  // The insets are added to the design's own spacing: a top inset of 47 gives 59, a bottom inset
  // of 34 gives 58.
  const padding = { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 };
  // Sign-up has two more fields, so it scrolls. "handled" lets a button take a tap while the
  // keyboard is open, instead of the tap only closing it.
  return signUp ? (
    <ScrollView
      testID="auth.signup"
      style={styles.root}
      contentContainerStyle={[styles.content, padding]}
      keyboardShouldPersistTaps="handled"
    >
      {form}
    </ScrollView>
  ) : (
    <Screen testID="auth.signin" style={padding}>
      {form}
    </Screen>
  );
}

/**
 * The caller's style comes last in the array, so its padding wins over the shared styles.
 */
function Screen({ children, testID, style }: { children: ReactNode; testID: string; style: object }) {
  return (
    <View testID={testID} style={[styles.root, styles.content, style]}>
      {children}
    </View>
  );
}

/**
 * `resend` is positioned absolutely in the top right corner of the view around the code field, so
 * it takes no space in the column.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  content: { paddingHorizontal: 24, gap: 22 },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: '#18181b' },
  head: { gap: 6 },
  title: { color: '#ffffff', fontSize: 28, fontWeight: '900' },
  subtitle: { color: '#a1a1aa', fontSize: 14 },
  switch: { flexDirection: 'row', backgroundColor: palette.card, borderRadius: 12, padding: 4, borderWidth: 1, borderColor: palette.cardBorder },
  switchPart: { flex: 1, paddingVertical: 10, borderRadius: 9, alignItems: 'center' },
  switchActive: { backgroundColor: palette.gold },
  switchText: { color: '#a1a1aa', fontWeight: '700', fontSize: 14 },
  switchTextActive: { color: '#000000' },
  form: { gap: 16 },
  resend: { position: 'absolute', right: 0, top: 0 },
  resendText: { color: palette.gold, fontSize: 12, fontWeight: '700' },
  faded: { opacity: 0.5 },
  info: { backgroundColor: palette.card, borderColor: palette.cardBorder, borderWidth: 1, borderRadius: 12, padding: 14 },
  infoText: { color: '#a1a1aa', fontSize: 12, lineHeight: 18 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  footerText: { color: '#71717a', fontSize: 14 },
  footerLink: { color: palette.gold, fontSize: 14, fontWeight: '800' },
});

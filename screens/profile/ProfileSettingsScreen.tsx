/*
 * Draws the profile settings form and ties together three independent flows: the form itself, the
 * e-mail change and the photo. Form values, errors and the dirty and saving flags come from one
 * hook, and edits go back to it through setText or change until the save bar calls save or cancel.
 * The e-mail change runs on its own steps with its own buttons, and the photo goes through a tap
 * guard, so neither waits for "Save Changes". When the errors change, an effect looks up the first
 * field in error and scrolls the form to it. The address, the avatar and the extended-fields flag
 * are read straight from the app store.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ComponentProps, ReactNode, useEffect, useRef } from 'react';
import { ActivityIndicator, Image, Platform, ScrollView, StyleSheet, Text, TextInputProps, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useUnsavedGuard } from '../../components/feedback';
import { Field, PrimaryButton, Section } from '../../components/form';
import { takeSelfie } from '../../components/gates/selfie';
import { backOr, useTapGuard } from '../../components/hooks';
import { showAlert } from '../../platform/alert';
import { useAppStore } from '../../store/useAppStore';
import { BrandLogo } from '../../theme';
import { ChipPicker } from './ChipPicker';
import { confirmLogOut } from './leaveToSignIn';
import { ACTIVITY_OPTIONS, dateKeyboard, firstFieldInError, FormTextKey, GENDER_OPTIONS, GOAL_OPTIONS } from './profileForm';
import { SAMPLE_PHONE } from './profileTexts';
import { useEmailChange } from './useEmailChange';
import { useProfileForm } from './useProfileForm';
import { palette } from '../../theme/palette';

const EMAIL_PLACEHOLDER = 'you@example.com';
/** Room left above a field scrolled into view. */
const FIELD_MARGIN = 16;
/**
 * Shown at the bottom of the form while the store's profileSupportsExtendedFields is falsy. It
 * only informs: the fields stay editable and the save button still works.
 */
export const MIGRATION_LINE =
  'Some fields may not persist yet — the server database needs the profile_management migration applied.';

/**
 * Heading for controls that do not get a label from Field: the chip pickers and the e-mail block.
 * The text fields pass their label to Field instead.
 */
function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.fieldLabel}>{children}</Text>;
}

/** One step of the e-mail change: a field, "Cancel" and the step's action. */
function EmailChangeStep({
  caption,
  input,
  action,
  busy,
  onCancel,
}: {
  /**
   * Optional text above the field. The code step uses it to repeat the address the code went to;
   * the address step leaves it out.
   */
  caption?: ReactNode;
  /**
   * Spread onto Field unchanged, so the caller owns the value, the change handler and the keyboard
   * settings. This component holds no state.
   */
  input: TextInputProps;
  /**
   * The test ID comes with the action because it differs by step, while "Cancel" has the same ID
   * in both steps.
   */
  action: { testID: string; label: string; onPress: () => void };
  /**
   * While true, "Cancel" is disabled and the action button gets its busy state with an empty
   * label, so the step cannot be cancelled from here while its request runs.
   */
  busy: boolean;
  onCancel: () => void;
}) {
  // The address step and the code step render this component at the same place in the tree without
  // a key. React therefore keeps one instance and swaps its props when the step changes; state
  // added here would carry over from the address to the code.
  return (
    <View style={styles.emailStep}>
      {caption}
      <Field {...input} />
      <View style={styles.buttonRow}>
        <View style={styles.flex}>
          <PrimaryButton testID="settings.email.cancel" label="Cancel" tone="ghost" disabled={busy} onPress={onCancel} />
        </View>
        <View style={styles.flex}>
          <PrimaryButton testID={action.testID} label={action.label} busy={busy} busyLabel="" onPress={action.onPress} />
        </View>
      </View>
    </View>
  );
}

/**
 * All hooks run before the early return for the loading state, because React needs the same hooks
 * in the same order on every render. A new hook belongs above that return, or the render in which
 * filling turns false would call more hooks than the one before.
 */
export default function ProfileSettingsScreen() {
  const router = useRouter();
  // The top inset goes into the header's padding and the bottom inset into the save bar's, each
  // added to a fixed amount. With a top inset of 47, for example, the header gets 57.
  const insets = useSafeAreaInsets();
  // One selector per value, so a change elsewhere in the store does not re-render this screen.
  const userEmail = useAppStore((s) => s.userEmail);
  const avatarUrl = useAppStore((s) => s.avatarUrl);
  const extendedFields = useAppStore((s) => s.profileSupportsExtendedFields);
  // dirty decides whether the save bar exists at all, and saving locks its buttons. The e-mail
  // address is not part of this form: it has its own hook below and is displayed from the store.
  const { form, filling, fieldErrors, dirty, saving, setText, change, save, cancel } = useProfileForm();
  const email = useEmailChange();
  // Its busy flag replaces the avatar with a spinner and disables the photo button until the run
  // is over.
  const photo = useTapGuard();
  // The condition drops to false while a save is running, so edits that are already on their way
  // do not count as unsaved. If the save ends with the form still dirty, the condition is true
  // again.
  const guard = useUnsavedGuard(dirty && !saving, 'your profile');

  // The photo flow is separate from the form: it neither marks the form dirty nor needs the save
  // bar. The picture shown comes from avatarUrl in the store, not from the result here.
  const handleChangePhoto = () =>
    photo.run(async () => {
      // The result may be empty, and then nothing is shown. A success is silent too; only a result
      // with success false leads to an alert, with the message it carries. The alert sits in a
      // returned function, so the guard receives it instead of it running inside the awaited work.
      const result = await takeSelfie();
      return () => {
        if (result && !result.success) showAlert('Upload Failed', result.message);
      };
    });

  // Already confirmed: the unsaved-changes question must not follow.
  const handleLogout = () => confirmLogOut(router, guard.allowLeave);

  // The second argument is the route to fall back on when there is no screen to return to, for
  // example when settings was opened directly.
  const goBack = () => backOr(router, '/(tabs)/profile');

  // A field in error further down would sit out of view, or under the save bar: the form
  // scrolls it to the top of the visible part.
  const scroller = useRef<ScrollView>(null);
  // The column inside the scroll view, used as the origin for measuring. It starts at the top of
  // the scrolled content, so a field's y within it can be used directly as a scroll offset,
  // wherever the form is currently scrolled.
  const content = useRef<View>(null);
  // Wrapper views of the text fields by form key, filled in by the ref callbacks in textField. It
  // is a ref rather than state because registering a view must not cause a render. An entry is
  // null after its view unmounts, hence the null in the type.
  const fieldViews = useRef<Partial<Record<FormTextKey, View | null>>>({});
  // Runs when the fieldErrors object changes, not when the user types, so the form does not jump
  // during editing as long as the errors stay the same object. Refs are attached before effects
  // run, so the views are available here once the form is drawn.
  useEffect(() => {
    const key = firstFieldInError(fieldErrors);
    const field = key ? fieldViews.current[key] : null;
    // Covers three cases: no field in error, a key without a registered view, and the loading
    // state, in which neither the column nor the fields are mounted.
    if (!field || !content.current) return;
    // A field at y 300 scrolls to 284. One at y 10 would give -6, which is raised to 0 so the form
    // is not sent past its top.
    const toField = (_x: number, y: number) => scroller.current?.scrollTo({ y: Math.max(0, y - FIELD_MARGIN), animated: true });
    // Measuring against the column rather than the direct parent matters because fields are nested
    // in sections, and height and weight in a row as well; their own layout y would leave out
    // those offsets. If measuring fails, the form simply stays where it is.
    field.measureLayout(content.current, toField, () => undefined);
  }, [fieldErrors]);

  // The form is not drawn until it has been filled, so there are no half-filled values to edit.
  // Header and save bar are missing here as well.
  if (filling) {
    return (
      <View testID="settings.loading" style={[styles.screen, styles.centre]}>
        <ActivityIndicator size="large" color={palette.gold} />
      </View>
    );
  }

  // Builds a text field bound to one form key, so value, error, test ID and scroll target cannot
  // drift apart. The wrapper has collapsable={false} because Android may otherwise remove a view
  // that only does layout, and then there would be nothing to measure. Extra props are spread last
  // and so override the defaults, including onChangeText. It is called as a plain function, not
  // used as a component: a component created during render would have a new type each time, and
  // its input would remount and lose focus on every keystroke.
  const textField = (key: FormTextKey, label: string, props: Partial<ComponentProps<typeof Field>> = {}) => (
    <View ref={(view) => void (fieldViews.current[key] = view)} collapsable={false}>
      <Field
        testID={`settings.${key}`}
        label={label}
        value={form[key]}
        onChangeText={setText(key)}
        error={fieldErrors[key]}
        {...props}
      />
    </View>
  );

  // The save bar is a sibling of the scroll view, not a child, so it stays visible at the bottom
  // while the form scrolls and takes up space only when the form is dirty.
  // keyboardShouldPersistTaps="handled" lets a button react to the first tap while the keyboard is
  // open, instead of that tap merely closing it. In the e-mail block, a step other than 'idle' or
  // 'enter_email' falls through to the code entry, so a new step needs its own branch.
  return (
    <View testID="settings" style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <TouchableOpacity
          testID="settings.back"
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={14}
          onPress={goBack}
        >
          <Ionicons name="arrow-back" size={24} color="#ffffff" />
        </TouchableOpacity>
        <Text style={styles.title}>Profile Settings</Text>
      </View>

      <ScrollView
        ref={scroller}
        testID="settings.scroll"
        style={styles.flex}
        keyboardShouldPersistTaps="handled"
      >
        {/* Fields are measured against this column to scroll one into view. */}
        <View ref={content} collapsable={false} style={styles.content}>
          <View style={styles.avatarBlock}>
            <View testID="settings.avatar" style={styles.avatar}>
              {photo.busy ? (
                <ActivityIndicator testID="settings.avatar.busy" color={palette.gold} />
              ) : avatarUrl ? (
                <Image testID="settings.avatar.photo" source={{ uri: avatarUrl }} style={styles.avatarPhoto} />
              ) : (
                <BrandLogo style={styles.avatarLogo} />
              )}
            </View>
            <TouchableOpacity
              testID="settings.photo"
              accessibilityRole="button"
              accessibilityState={{ disabled: photo.busy }}
              disabled={photo.busy}
              onPress={() => void handleChangePhoto()}
              style={[styles.photoButton, photo.busy && styles.inactive]}
            >
              <Ionicons name="camera" size={16} color="#000000" />
              <Text style={styles.photoText}>Take New Photo</Text>
            </TouchableOpacity>
          </View>

          <Section kind="fields" title="Personal Information" testID="settings.personal">
            {textField('fullName', 'Full Name', { placeholder: 'Your name' })}
            {textField('username', 'Username', {
              placeholder: 'unique_handle',
              autoCapitalize: 'none',
              autoCorrect: false,
              // Replaces the default setText handler through the later spread. Lowercasing happens
              // in the form value itself, so "MayaFit" appears and is saved as "mayafit".
              // autoCapitalize alone would not be enough, since capitals can still be typed or
              // pasted.
              onChangeText: (v) => change({ username: v.toLowerCase() }),
            })}
            {textField('phoneNumber', 'Phone Number', { placeholder: SAMPLE_PHONE, keyboardType: 'phone-pad' })}
            {textField('dateOfBirth', 'Date of Birth', {
              placeholder: 'YYYY-MM-DD',
              maxLength: 10,
              keyboardType: dateKeyboard(Platform.OS),
            })}
            <View style={styles.chips}>
              <FieldLabel>Gender</FieldLabel>
              <ChipPicker
                testID="settings.gender"
                options={GENDER_OPTIONS}
                value={form.gender}
                onChange={(gender) => change({ gender })}
              />
            </View>
          </Section>

          <Section kind="fields" title="Account Information" testID="settings.account">
            <FieldLabel>Email Address</FieldLabel>
            {email.step === 'idle' ? (
              <View style={styles.emailRow}>
                <Ionicons name="mail-outline" size={18} color={palette.gold} />
                <Text testID="settings.email" style={styles.emailText} numberOfLines={1}>
                  {userEmail}
                </Text>
                <TouchableOpacity testID="settings.email.change" accessibilityRole="button" onPress={email.begin}>
                  <Text style={styles.link}>Change</Text>
                </TouchableOpacity>
              </View>
            ) : email.step === 'enter_email' ? (
              <EmailChangeStep
                input={{
                  testID: 'settings.email.new',
                  accessibilityLabel: 'New email address',
                  value: email.newEmail,
                  onChangeText: email.setNewEmail,
                  keyboardType: 'email-address',
                  autoCapitalize: 'none',
                  autoCorrect: false,
                  placeholder: EMAIL_PLACEHOLDER,
                }}
                action={{ testID: 'settings.email.send', label: 'Send Code', onPress: email.sendCode }}
                busy={email.busy}
                onCancel={email.cancel}
              />
            ) : (
              <EmailChangeStep
                caption={
                  <Text testID="settings.email.sentTo" style={styles.muted}>
                    {'Enter the 6-digit code sent to '}
                    {email.newEmail}
                  </Text>
                }
                input={{
                  testID: 'settings.email.code',
                  accessibilityLabel: 'Verification code',
                  value: email.code,
                  onChangeText: email.setCode,
                  keyboardType: 'number-pad',
                  maxLength: 6,
                  placeholder: '123456',
                }}
                action={{ testID: 'settings.email.confirm', label: 'Confirm', onPress: email.confirmCode }}
                busy={email.busy}
                onCancel={email.cancel}
              />
            )}
          </Section>

          <Section kind="fields" title="Fitness Information" testID="settings.fitness">
            <View style={styles.buttonRow}>
              <View style={styles.flex}>
                {textField('heightCm', 'Height (cm)', { placeholder: '175', keyboardType: 'decimal-pad' })}
              </View>
              <View style={styles.flex}>
                {textField('weightKg', 'Weight (kg)', { placeholder: '70', keyboardType: 'decimal-pad' })}
              </View>
            </View>
            <View style={styles.chips}>
              <FieldLabel>Fitness Goal</FieldLabel>
              <ChipPicker
                testID="settings.goal"
                options={GOAL_OPTIONS}
                value={form.fitnessGoal}
                onChange={(fitnessGoal) => change({ fitnessGoal })}
              />
            </View>
            <View style={styles.chips}>
              <FieldLabel>Activity Level</FieldLabel>
              <ChipPicker
                testID="settings.activity"
                options={ACTIVITY_OPTIONS}
                value={form.activityLevel}
                onChange={(activityLevel) => change({ activityLevel })}
              />
            </View>
          </Section>

          <Section kind="fields" title="Security" testID="settings.security">
            <View style={styles.securityRow}>
              <Ionicons name="shield-checkmark-outline" size={18} color={palette.gold} />
              <Text style={styles.securityText}>Logging out ends this session on every device.</Text>
            </View>
            <TouchableOpacity testID="settings.logout" accessibilityRole="button" onPress={handleLogout} style={styles.logout}>
              <Ionicons name="log-out-outline" size={18} color="#ef4444" />
              <Text style={styles.logoutText}>Log Out</Text>
            </TouchableOpacity>
          </Section>

          {!extendedFields ? (
            <Text testID="settings.migration" style={styles.migration}>
              {MIGRATION_LINE}
            </Text>
          ) : null}
        </View>
      </ScrollView>

      {dirty ? (
        <View testID="settings.saveBar" style={[styles.saveBar, { paddingBottom: insets.bottom + 12 }]}>
          <View style={styles.flex}>
            <PrimaryButton testID="settings.cancel" label="Cancel" tone="ghost" disabled={saving} onPress={cancel} />
          </View>
          <View style={styles.flex2}>
            <PrimaryButton
              testID="settings.save"
              label="Save Changes"
              icon={<Ionicons name="checkmark" size={18} color="#000000" />}
              busy={saving}
              busyLabel=""
              onPress={save}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Several values depend on each other. The avatar's radius of 52 is half its 104 side, which makes
 * it a circle, and overflow 'hidden' clips the square photo to it. In the save bar, flex 1 and
 * flex2 share the width 1:2, so "Save Changes" is twice as wide as "Cancel"; the two buttons of an
 * e-mail step both use flex 1 and come out equal.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  flex2: { flex: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 18, paddingBottom: 12 },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '800' },
  content: { paddingHorizontal: 18, paddingBottom: 32, gap: 20 },
  avatarBlock: { alignItems: 'center', gap: 12, marginTop: 8 },
  avatar: {
    width: 104,
    height: 104,
    borderRadius: 52,
    borderWidth: 2,
    borderColor: palette.gold,
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPhoto: { width: '100%', height: '100%' },
  avatarLogo: { width: 64, height: 64 },
  photoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.gold,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  inactive: { opacity: 0.55 },
  photoText: { color: '#000000', fontWeight: '800', fontSize: 13 },
  fieldLabel: { color: '#d4d4d8', fontSize: 11, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
  chips: { gap: 8 },
  emailRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  emailText: { flex: 1, color: '#ffffff', fontSize: 15 },
  link: { color: palette.gold, fontWeight: '800', fontSize: 14 },
  emailStep: { gap: 10 },
  muted: { color: '#a1a1aa', fontSize: 13 },
  buttonRow: { flexDirection: 'row', gap: 10 },
  securityRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  securityText: { flex: 1, color: '#a1a1aa', fontSize: 13 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#ef4444',
    borderRadius: 12,
    paddingVertical: 12,
  },
  logoutText: { color: '#ef4444', fontWeight: '800', fontSize: 15 },
  migration: { color: '#f59e0b', fontSize: 12, lineHeight: 18 },
  saveBar: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 18,
    paddingTop: 12,
    backgroundColor: '#09090b',
    borderTopWidth: 1,
    borderTopColor: palette.cardBorder,
  },
});

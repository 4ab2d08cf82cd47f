import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ComponentProps, ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TextInputProps, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useUnsavedGuard } from '../../components/feedback';
import { Field, PrimaryButton } from '../../components/form';
import { takeSelfie } from '../../components/gates/selfie';
import { showAlert } from '../../platform/alert';
import { useAppStore } from '../../store/useAppStore';
import { BrandLogo } from '../../theme';
import { ChipPicker } from './ChipPicker';
import { addressProblem, codeProblem, EmailStep } from './emailChange';
import { confirmLogOut } from './leaveToSignIn';
import {
  ACTIVITY_OPTIONS,
  formFrom,
  FormTextKey,
  GENDER_OPTIONS,
  GOAL_OPTIONS,
  hasChanges,
  ProfileForm,
  ProfileSource,
  sameSource,
  saveBodyOf,
  sourceOf,
} from './profileForm';
import { SAMPLE_PHONE } from './profileTexts';

const GOLD = '#d4af37';
const EMAIL_PLACEHOLDER = 'you@example.com';
export const MIGRATION_LINE =
  'Some fields may not persist yet — the server database needs the profile_management migration applied.';

const store = () => useAppStore.getState();

/** The nine form sources of the store, one selector each so the screen redraws on any of them. */
function useProfileSource(): ProfileSource {
  return {
    userName: useAppStore((s) => s.userName),
    username: useAppStore((s) => s.username),
    phone: useAppStore((s) => s.phone),
    dateOfBirth: useAppStore((s) => s.dateOfBirth),
    gender: useAppStore((s) => s.gender),
    heightCm: useAppStore((s) => s.heightCm),
    weightKg: useAppStore((s) => s.weightKg),
    fitnessGoal: useAppStore((s) => s.fitnessGoal),
    activityLevel: useAppStore((s) => s.activityLevel),
  };
}

function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.fieldLabel}>{children}</Text>;
}

function Group({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  return (
    <View testID={testID} style={styles.group}>
      <Text style={styles.groupTitle}>{title.toUpperCase()}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** One step of the e-mail change: a field, "Cancel" and the step's action. */
function EmailChangeStep({
  caption,
  input,
  action,
  busy,
  onCancel,
}: {
  caption?: ReactNode;
  input: TextInputProps;
  action: { testID: string; label: string; onPress: () => void };
  busy: boolean;
  onCancel: () => void;
}) {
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

export default function ProfileSettingsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const source = useProfileSource();
  const profileUpdatedAt = useAppStore((s) => s.profileUpdatedAt);
  const userEmail = useAppStore((s) => s.userEmail);
  const avatarUrl = useAppStore((s) => s.avatarUrl);
  const extendedFields = useAppStore((s) => s.profileSupportsExtendedFields);

  const [form, setForm] = useState<ProfileForm>(() => formFrom(source));
  const [filling, setFilling] = useState(true);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState(false);
  const [photoBusy, setPhotoBusy] = useState(false);
  const [emailStep, setEmailStep] = useState<EmailStep>('idle');
  const [newEmail, setNewEmail] = useState('');
  const [code, setCode] = useState('');
  const [emailBusy, setEmailBusy] = useState(false);
  // Set in the same step as the tap, so a second tap before the busy buttons draw sends nothing.
  const saveRunning = useRef(false);
  const emailRunning = useRef(false);

  // The values the form was last filled from and their edit stamp: a save claims to replace exactly
  // those, so the backend can refuse it when they changed meanwhile.
  const filledFrom = useRef<ProfileSource>(source);
  const stamp = useRef(profileUpdatedAt);

  const fill = useCallback(() => {
    const s = store();
    filledFrom.current = sourceOf(s);
    stamp.current = s.profileUpdatedAt;
    setForm(formFrom(filledFrom.current));
  }, []);

  useEffect(() => {
    fill();
    setFilling(false);
    void store()
      .fetchProfile()
      .catch(() => undefined);
  }, [fill]);

  // A new stamp over the very values the form came from (own photo or e-mail change, a check that
  // brought nothing new) still describes the form; one over other values does not.
  useEffect(() => {
    if (profileUpdatedAt !== stamp.current && sameSource(source, filledFrom.current)) stamp.current = profileUpdatedAt;
  });

  const dirty = hasChanges(form, source);
  const guard = useUnsavedGuard(dirty && !saving, 'your profile');

  const setText = (key: FormTextKey) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const handleSave = async () => {
    if (saveRunning.current) return;
    setFieldErrors({});
    const checked = saveBodyOf(form);
    if (!checked.ok) {
      setFieldErrors({ [checked.field]: checked.message });
      return;
    }
    saveRunning.current = true;
    setSaving(true);
    const result = await store().updateProfile(checked.body, stamp.current);
    saveRunning.current = false;
    setSaving(false);
    if (result.success) {
      fill();
      showAlert('Saved ✅', result.message);
      return;
    }
    // The member is told of the clash now; the store holds the backend's stamp, so saving again goes through.
    if (result.code === 'CONFLICT') stamp.current = store().profileUpdatedAt;
    if (result.code === 'SCHEMA_MIGRATION_REQUIRED') {
      showAlert('Server Not Ready', result.message);
      return;
    }
    setFieldErrors(result.fieldErrors ?? {});
    showAlert('Could Not Save', result.message);
  };

  const handleCancel = () => {
    fill();
    setFieldErrors({});
  };

  const handleChangePhoto = async () => {
    setPhotoBusy(true);
    const result = await takeSelfie();
    setPhotoBusy(false);
    if (result && !result.success) showAlert('Upload Failed', result.message);
  };

  const handleSendEmailCode = async () => {
    if (emailRunning.current) return;
    const problem = addressProblem(newEmail);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    emailRunning.current = true;
    setEmailBusy(true);
    const result = await store().requestEmailChange(newEmail);
    emailRunning.current = false;
    setEmailBusy(false);
    if (result.success) {
      setEmailStep('enter_code');
      showAlert('Code Sent', result.message);
    } else {
      showAlert('Could Not Send Code', result.message);
    }
  };

  const handleConfirmEmailCode = async () => {
    if (emailRunning.current) return;
    const problem = codeProblem(code);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    emailRunning.current = true;
    setEmailBusy(true);
    const result = await store().confirmEmailChange(newEmail, code);
    emailRunning.current = false;
    setEmailBusy(false);
    if (result.success) {
      setEmailStep('idle');
      setNewEmail('');
      setCode('');
      showAlert('Email Updated ✅', result.message);
    } else {
      showAlert('Could Not Confirm', result.message);
    }
  };

  // Not while a request runs: its late answer would move on from a step the member left.
  const cancelEmailChange = () => {
    if (!emailRunning.current) setEmailStep('idle');
  };

  // Already confirmed: the unsaved-changes question must not follow.
  const handleLogout = () => confirmLogOut(router, guard.allowLeave);

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/profile');
  };

  if (filling) {
    return (
      <View testID="settings.loading" style={[styles.screen, styles.centre]}>
        <ActivityIndicator size="large" color={GOLD} />
      </View>
    );
  }

  const textField = (key: FormTextKey, label: string, props: Partial<ComponentProps<typeof Field>> = {}) => (
    <Field
      testID={`settings.${key}`}
      label={label}
      value={form[key]}
      onChangeText={setText(key)}
      error={fieldErrors[key]}
      {...props}
    />
  );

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

      <ScrollView style={styles.flex} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.avatarBlock}>
          <View testID="settings.avatar" style={styles.avatar}>
            {photoBusy ? (
              <ActivityIndicator testID="settings.avatar.busy" color={GOLD} />
            ) : avatarUrl ? (
              <Image testID="settings.avatar.photo" source={{ uri: avatarUrl }} style={styles.avatarPhoto} />
            ) : (
              <BrandLogo style={styles.avatarLogo} />
            )}
          </View>
          <TouchableOpacity
            testID="settings.photo"
            accessibilityRole="button"
            accessibilityState={{ disabled: photoBusy }}
            disabled={photoBusy}
            onPress={() => void handleChangePhoto()}
            style={[styles.photoButton, photoBusy && styles.inactive]}
          >
            <Ionicons name="camera" size={16} color="#000000" />
            <Text style={styles.photoText}>Take New Photo</Text>
          </TouchableOpacity>
        </View>

        <Group title="Personal Information" testID="settings.personal">
          {textField('fullName', 'Full Name', { placeholder: 'Your name' })}
          {textField('username', 'Username', {
            placeholder: 'unique_handle',
            autoCapitalize: 'none',
            autoCorrect: false,
            onChangeText: (v) => setForm((f) => ({ ...f, username: v.toLowerCase() })),
          })}
          {textField('phoneNumber', 'Phone Number', { placeholder: SAMPLE_PHONE, keyboardType: 'phone-pad' })}
          {textField('dateOfBirth', 'Date of Birth', {
            placeholder: 'YYYY-MM-DD',
            maxLength: 10,
            keyboardType: 'numbers-and-punctuation',
          })}
          <View style={styles.chips}>
            <FieldLabel>Gender</FieldLabel>
            <ChipPicker
              testID="settings.gender"
              options={GENDER_OPTIONS}
              value={form.gender}
              onChange={(gender) => setForm((f) => ({ ...f, gender }))}
            />
          </View>
        </Group>

        <Group title="Account Information" testID="settings.account">
          <FieldLabel>Email Address</FieldLabel>
          {emailStep === 'idle' ? (
            <View style={styles.emailRow}>
              <Ionicons name="mail-outline" size={18} color={GOLD} />
              <Text testID="settings.email" style={styles.emailText} numberOfLines={1}>
                {userEmail}
              </Text>
              <TouchableOpacity testID="settings.email.change" accessibilityRole="button" onPress={() => setEmailStep('enter_email')}>
                <Text style={styles.link}>Change</Text>
              </TouchableOpacity>
            </View>
          ) : emailStep === 'enter_email' ? (
            <EmailChangeStep
              input={{
                testID: 'settings.email.new',
                accessibilityLabel: 'New email address',
                value: newEmail,
                onChangeText: setNewEmail,
                keyboardType: 'email-address',
                autoCapitalize: 'none',
                autoCorrect: false,
                placeholder: EMAIL_PLACEHOLDER,
              }}
              action={{ testID: 'settings.email.send', label: 'Send Code', onPress: () => void handleSendEmailCode() }}
              busy={emailBusy}
              onCancel={cancelEmailChange}
            />
          ) : (
            <EmailChangeStep
              caption={
                <Text testID="settings.email.sentTo" style={styles.muted}>
                  {'Enter the 6-digit code sent to '}
                  {newEmail}
                </Text>
              }
              input={{
                testID: 'settings.email.code',
                accessibilityLabel: 'Verification code',
                value: code,
                onChangeText: setCode,
                keyboardType: 'number-pad',
                maxLength: 6,
                placeholder: '123456',
              }}
              action={{ testID: 'settings.email.confirm', label: 'Confirm', onPress: () => void handleConfirmEmailCode() }}
              busy={emailBusy}
              onCancel={cancelEmailChange}
            />
          )}
        </Group>

        <Group title="Fitness Information" testID="settings.fitness">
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
              onChange={(fitnessGoal) => setForm((f) => ({ ...f, fitnessGoal }))}
            />
          </View>
          <View style={styles.chips}>
            <FieldLabel>Activity Level</FieldLabel>
            <ChipPicker
              testID="settings.activity"
              options={ACTIVITY_OPTIONS}
              value={form.activityLevel}
              onChange={(activityLevel) => setForm((f) => ({ ...f, activityLevel }))}
            />
          </View>
        </Group>

        <Group title="Security" testID="settings.security">
          <View style={styles.securityRow}>
            <Ionicons name="shield-checkmark-outline" size={18} color={GOLD} />
            <Text style={styles.securityText}>Logging out ends this session on every device.</Text>
          </View>
          <TouchableOpacity testID="settings.logout" accessibilityRole="button" onPress={handleLogout} style={styles.logout}>
            <Ionicons name="log-out-outline" size={18} color="#ef4444" />
            <Text style={styles.logoutText}>Log Out</Text>
          </TouchableOpacity>
        </Group>

        {!extendedFields ? (
          <Text testID="settings.migration" style={styles.migration}>
            {MIGRATION_LINE}
          </Text>
        ) : null}
      </ScrollView>

      {dirty ? (
        <View testID="settings.saveBar" style={[styles.saveBar, { paddingBottom: insets.bottom + 12 }]}>
          <View style={styles.flex}>
            <PrimaryButton testID="settings.cancel" label="Cancel" tone="ghost" disabled={saving} onPress={handleCancel} />
          </View>
          <View style={styles.flex2}>
            <PrimaryButton
              testID="settings.save"
              label="Save Changes"
              icon={<Ionicons name="checkmark" size={18} color="#000000" />}
              busy={saving}
              busyLabel=""
              onPress={() => void handleSave()}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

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
    borderColor: GOLD,
    backgroundColor: '#121214',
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
    backgroundColor: GOLD,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  inactive: { opacity: 0.55 },
  photoText: { color: '#000000', fontWeight: '800', fontSize: 13 },
  group: { gap: 8 },
  groupTitle: { color: '#71717a', fontSize: 11, fontWeight: '800', letterSpacing: 1.2, marginLeft: 4 },
  card: { backgroundColor: '#0e0e10', borderColor: '#27272a', borderWidth: 1, borderRadius: 16, padding: 14, gap: 14 },
  fieldLabel: { color: '#d4d4d8', fontSize: 11, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
  chips: { gap: 8 },
  emailRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  emailText: { flex: 1, color: '#ffffff', fontSize: 15 },
  link: { color: GOLD, fontWeight: '800', fontSize: 14 },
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
    borderTopColor: '#27272a',
  },
});

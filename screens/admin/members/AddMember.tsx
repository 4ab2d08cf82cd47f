/*
 * Draws the form for a new member and sends it. The three fields share one state object, and the
 * errors, the blocked button and the unsaved-changes guard are worked out from it on each render.
 * `submit` turns the error display on, stops on an error or a running send, and otherwise posts
 * through the tap guard. Success replaces this screen; a failure shows an alert and keeps what was
 * typed.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useUnsavedGuard } from '../../../components/feedback';
import { Field, PrimaryButton, ScreenHeader } from '../../../components/form';
import { useTapGuard } from '../../../components/hooks';
import { ADMIN_ROUTES, memberDetailHref } from '../../../navigation/routes';
import { showAlert } from '../../../platform/alert';
import { palette } from '../../../theme/palette';
import { failedWrite } from '../conventions/writes';
import { addMember } from './membersApi';
import { type NewMemberFields, hasErrors, hasTyped, newMemberErrors, newMemberRequest } from './membersRules';

export default function AddMember() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const guard = useTapGuard();
  const [fields, setFields] = useState<NewMemberFields>({ fullName: '', email: '', phone: '' });
  // Set by the first tap on the button and never reset, so errors stay hidden until then and
  // afterwards follow the typing.
  const [tried, setTried] = useState(false);
  const errors = newMemberErrors(fields);
  // Before the first tap the button stays enabled even on an empty form, because that tap is what
  // brings the errors up.
  const blocked = tried && hasErrors(errors);
  const { allowLeave } = useUnsavedGuard(hasTyped(fields) && !guard.busy, 'this new member');

  // Builds on the latest state through the updater, so changes to two fields in quick succession
  // do not overwrite each other.
  const set = (key: keyof NewMemberFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  const shown = (error: string | undefined) => (tried ? error : undefined);

  const submit = () => {
    // Takes effect on the next render. The check below therefore reads `errors` itself: `blocked`
    // would still be false on the first tap.
    setTried(true);
    if (hasErrors(errors) || guard.running()) return;
    const request = newMemberRequest(fields);
    void guard.run(async () => {
      const result = await addMember(request);
      if (result.ok) {
        // The fields are still filled in at this point, so the unsaved-changes guard has to be
        // lifted before the screen is replaced.
        allowLeave();
        // Stays busy until the screen is replaced.
        guard.hold();
        // Replacing keeps Back from returning to the filled form. An answer without an id leads to
        // the member list, as there is no detail page to open.
        router.replace(result.id ? memberDetailHref(result.id) : ADMIN_ROUTES.members);
        return;
      }
      const alert = failedWrite('addMember', result.failure);
      // Returned for the guard to run, not shown from inside the write.
      return () => showAlert(alert.title, alert.text);
    });
  };

  return (
    <View testID="admin.addMember" style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader testID="admin.addMember" title="Add Member" fallback={ADMIN_ROUTES.members} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.note}>
          The member signs in with this email (a code is sent to it). A membership starts only after a payment is recorded.
        </Text>
        <Field
          testID="admin.addMember.name"
          label="Full name"
          value={fields.fullName}
          onChangeText={set('fullName')}
          placeholder="Priya Sharma"
          autoCapitalize="words"
          maxLength={80}
          editable={!guard.busy}
          error={shown(errors.fullName)}
        />
        <Field
          testID="admin.addMember.email"
          label="Email"
          value={fields.email}
          onChangeText={set('email')}
          placeholder="priya.sharma@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={254}
          editable={!guard.busy}
          error={shown(errors.email)}
        />
        <Field
          testID="admin.addMember.phone"
          label="Phone (optional)"
          value={fields.phone}
          onChangeText={set('phone')}
          placeholder="+91 98765 43210"
          keyboardType="phone-pad"
          maxLength={20}
          editable={!guard.busy}
          error={shown(errors.phone)}
        />
        <PrimaryButton
          testID="admin.addMember.submit"
          label="Add Member"
          busyLabel="Adding member..."
          busy={guard.busy}
          disabled={blocked}
          hint="Fix the highlighted fields to continue."
          onPress={submit}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { padding: 16, gap: 16 },
  note: { color: palette.textMuted, fontSize: 13, lineHeight: 19 },
});

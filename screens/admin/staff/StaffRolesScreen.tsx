// Gives a registered account a staff role by its e-mail, or takes staff rights away, and lists
// the current staff. The backend judges who may: the screen checks no permission itself.

import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChoiceChips } from '../../../components/admin/ChoiceChips';
import { ask } from '../../../components/feedback';
import { Avatar, Field, PrimaryButton, ScreenHeader } from '../../../components/form';
import { loaded, loadFailed, useLoad, useTapGuard } from '../../../components/hooks';
import { ADMIN_ROUTES } from '../../../navigation/routes';
import { showAlert } from '../../../platform/alert';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';
import { failureLine, WRITE_FAILURES } from '../conventions';
import { confirmQuestion, DEFAULT_ROLE, isEmail, normalEmail, ROLE_CHOICES, ROLE_TEXTS, roleLabel, type AssignableRole } from './roles';
import { changeRole, fetchStaffAccounts, type StaffAccount } from './staffApi';

/**
 * Turns the list request's two outcomes into what useLoad takes. A refusal keeps its message,
 * which the screen later passes through failureLine, while an answer without staff arrives here as
 * an empty array and so counts as loaded.
 */
const loadStaff = async () => {
  const list = await fetchStaffAccounts();
  return list.ok ? loaded(list.staff) : loadFailed(list.message);
};

/**
 * A tap on the button goes through onApply, which checks the address and hands the guard a
 * question and a change to run. The typed address and the chosen role are state of this screen,
 * while the list comes from useLoad and is fetched again after a successful change.
 */
export default function StaffRolesScreen() {
  const insets = useSafeAreaInsets();
  const userId = useAppStore((s) => s.userId);
  const staff = useLoad<StaffAccount[]>({ account: userId, load: loadStaff });
  const { reload } = staff;
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<AssignableRole>(DEFAULT_ROLE);
  const guard = useTapGuard();

  // Sends the change and returns what is still to be done on screen instead of doing it here, so
  // the guard receives a function for either outcome. The chosen chip is left alone in both cases,
  // which lets several people be given the same role in a row.
  const apply = async (address: string, chosen: AssignableRole) => {
    const change = await changeRole(address, chosen);
    if (change.ok) {
      return () => {
        // Emptied on success alone: after a refusal the address stays in the field for another
        // try. The reload is not awaited, so this step ends before the new list is there.
        setEmail('');
        void reload();
      };
    }
    // No reload here, since the list on screen is not known to have changed.
    return () => showAlert(WRITE_FAILURES.changeRole.title, change.text);
  };

  // The order matters: the guard is asked first, then the address is checked, and the question
  // comes last, so a bad address never reaches the backend.
  const onApply = () => {
    // Comes before the address check, so a further tap during a question or a change raises
    // nothing, not even the "Invalid email" alert.
    if (guard.running()) return;
    // The field keeps the text as typed. The trimmed, lower-case form is a separate value used by
    // the check, the question and the request, so all three speak of the same address.
    const address = normalEmail(email);
    if (!isEmail(address)) return showAlert(ROLE_TEXTS.invalidTitle, ROLE_TEXTS.invalidText);
    // The question names the role chosen now, and that is the role sent.
    const chosen = role;
    // "as const" keeps confirmStyle as one of two literal words; without it the type would widen
    // to string. Revoking, which is the role "member", gets the destructive style.
    const question = {
      title: ROLE_TEXTS.confirmTitle,
      message: confirmQuestion(address, chosen),
      cancel: ROLE_TEXTS.cancel,
      confirm: ROLE_TEXTS.confirm,
      confirmStyle: chosen === 'member' ? 'destructive' : 'default',
    } as const;
    // Both callbacks hold the address and role read at the tap. A chip chosen while the change
    // runs therefore alters the next change, not this one.
    void guard.confirm(
      () => ask(question),
      () => apply(address, chosen),
    );
  };

  // One of four things fills the list's place. Failure is tested before the data, because a failed
  // load without data would otherwise read as "No staff accounts yet."
  let list;
  if (staff.loading) {
    list = <ActivityIndicator testID="admin.staff.loading" color={palette.gold} style={styles.spinner} />;
  } else if (staff.failed) {
    list = (
      <Text testID="admin.staff.failure" style={styles.failure}>
        {failureLine(staff.failure)}
      </Text>
    );
  } else if (!staff.data || staff.data.length === 0) {
    list = (
      <Text testID="admin.staff.empty" style={styles.empty}>
        {ROLE_TEXTS.noStaff}
      </Text>
    );
  } else {
    // The ids can serve as keys because fetchStaffAccounts drops accounts without an id and keeps
    // the first of any that repeat.
    list = staff.data.map((a) => <StaffRow key={a.id} account={a} />);
  }

  // With "handled", a tap on a chip or the button works while the keyboard is open instead of
  // being spent on closing it. The bottom padding grows with the safe area: an inset of 34 gives
  // 74.
  return (
    <View testID="admin.staff" style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader testID="admin.staff.header" title={ROLE_TEXTS.title} fallback={ADMIN_ROUTES.more} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, { paddingBottom: 40 + insets.bottom }]}>
        <Text style={styles.heading}>{ROLE_TEXTS.heading}</Text>
        <Field
          testID="admin.staff.email"
          placeholder={ROLE_TEXTS.emailPlaceholder}
          accessibilityLabel="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={email}
          onChangeText={setEmail}
          editable={!guard.busy}
        />
        {/* Usable while a change runs: the next one can be chosen meanwhile. */}
        <ChoiceChips testID="admin.staff.role" options={ROLE_CHOICES} value={role} onChoose={setRole} />
        <PrimaryButton testID="admin.staff.apply" label={ROLE_TEXTS.apply} busyLabel="" busy={guard.busy} onPress={onApply} />
        <Text style={[styles.heading, styles.second]}>{ROLE_TEXTS.currentStaff}</Text>
        {list}
      </ScrollView>
    </View>
  );
}

function StaffRow({ account }: { account: StaffAccount }) {
  // readStaffAccount turns a missing name into an empty string, hence "||" and not "??". Such an
  // account shows its e-mail on both lines.
  const name = account.fullName || account.email;
  return (
    <View testID={`admin.staff.row.${account.id}`} style={[surfaces.listCard, surfaces.row, styles.row]}>
      <Avatar name={name} url={account.avatarUrl} size={40} />
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {account.email}
        </Text>
      </View>
      <Text testID={`admin.staff.row.${account.id}.role`} style={styles.role}>
        {roleLabel(account.role)}
      </Text>
    </View>
  );
}

/**
 * The second heading's margin adds to the content's gap, so it sits 12 + 12 = 24 below the button.
 * In a row, "who" takes the width left between avatar and role, and longer text is cut to one
 * line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 16, gap: 12 },
  heading: { color: palette.text, fontSize: 16, fontWeight: '700' },
  second: { marginTop: 12 },
  spinner: { marginVertical: 24 },
  failure: { color: palette.dangerText, fontSize: 14 },
  empty: { color: palette.textMuted, fontSize: 14 },
  row: { padding: 12 },
  who: { flex: 1, gap: 2 },
  name: { color: palette.text, fontSize: 15, fontWeight: '700' },
  email: { color: palette.textMuted, fontSize: 13 },
  role: { color: palette.gold, fontSize: 13, fontWeight: '700' },
});

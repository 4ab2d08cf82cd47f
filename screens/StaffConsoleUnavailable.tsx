/*
 * Draws a notice in place of the staff console, with the signed-in e-mail and role read from the
 * store, and offers two ways on: the member home or logging out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { PrimaryButton } from '../components/form';
import { logOutToSignIn } from '../components/gates';
import { TAB_ROUTES } from '../navigation/routes';
import { useAppStore } from '../store/useAppStore';

/** Where staff land until the admin console ships: say so plainly and offer the ways on. */
export default function StaffConsoleUnavailable() {
  // Serves both buttons: it replaces this screen with the member home, so back does not return
  // here, and it is handed to logOutToSignIn.
  const router = useRouter();
  const email = useAppStore((s) => s.userEmail);
  // Shown only beside an e-mail: with the role owner the line ends in "· owner", without a role
  // the e-mail stands alone, and without an e-mail the line is left out.
  const role = useAppStore((s) => s.adminRole);
  return (
    <View style={styles.root} testID="admin.unavailable">
      <Ionicons name="briefcase-outline" size={52} color="#d4af37" />
      <Text style={styles.title} accessibilityRole="header">
        Staff console
      </Text>
      <Text style={styles.body}>The staff console is not available in this version of the app.</Text>
      {email ? (
        <Text style={styles.who} testID="admin.unavailable.who">
          {role ? `${email} · ${role}` : email}
        </Text>
      ) : null}
      <PrimaryButton label="Open member app" onPress={() => router.replace(TAB_ROUTES.home)} testID="admin.unavailable.member" />
      <PrimaryButton label="Log out" tone="ghost" onPress={() => logOutToSignIn(router)} testID="admin.unavailable.logout" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', padding: 28, gap: 14 },
  title: { color: '#ffffff', fontSize: 24, fontWeight: '800' },
  body: { color: '#a1a1aa', fontSize: 15, lineHeight: 22, textAlign: 'center' },
  who: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
});

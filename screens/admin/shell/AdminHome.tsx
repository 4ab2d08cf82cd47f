/*
 * Draws the console's hub from the app store and the router, sending no request of its own. The
 * name, role and permission keys are in the store by the time it shows, because AdminLayout draws
 * no console screen until its access check has answered. The keys serve twice: hubRows turns them
 * into the menu rows, and the list below shows them as written. A row is pushed over the hub so
 * that back returns here, while the way to the member app replaces the current route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Href, useRouter } from 'expo-router';
import { Platform, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TAB_ROUTES } from '../../../navigation/routes';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';
import { hubRows, staffLine } from './hubMenu';

/**
 * Menlo on iOS and the generic monospace family elsewhere; the permission keys are drawn in it.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** The console's "More" tab: who is signed in, the back-office screens, and the way to the member app. */
export default function AdminHome() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // One selector per value: the hub redraws when one of these three changes, not on every write to
  // the store.
  const userName = useAppStore((s) => s.userName);
  const adminRole = useAppStore((s) => s.adminRole);
  const permissions = useAppStore((s) => s.adminPermissions);
  // Worked out anew on each draw, so keys that arrive or go while the hub is open change its rows
  // at once. With attendance.read, payments.read and audit.read, for example, the rows are plans,
  // trainers and audit.
  const rows = hubRows(permissions);

  // The top padding is the device's inset plus 16, so an inset of 47 gives 63. Each permission
  // text is also its React key, so the store's list must not hold the same text twice.
  return (
    <ScrollView testID="admin.more" style={styles.screen} contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
      <View style={styles.header}>
        <View style={styles.badge}>
          <Ionicons name="shield-checkmark" size={26} color={palette.gold} />
        </View>
        <View style={styles.headerTexts}>
          <Text style={styles.title} accessibilityRole="header">
            Admin Panel
          </Text>
          <Text testID="admin.more.who" style={styles.who} numberOfLines={1}>
            {staffLine(userName, adminRole)}
          </Text>
        </View>
      </View>

      <View style={styles.rows}>
        {rows.map((row) => (
          <TouchableOpacity
            key={row.key}
            testID={`admin.more.row.${row.key}`}
            accessibilityRole="button"
            style={[surfaces.card, surfaces.menuRow]}
            onPress={() => router.push(row.route as Href)}
          >
            <Ionicons name={row.icon} size={20} color={palette.gold} />
            <Text style={styles.rowLabel} numberOfLines={1}>
              {row.label}
            </Text>
            <Ionicons name="chevron-forward" size={18} color={palette.textHint} />
          </TouchableOpacity>
        ))}
      </View>

      <Text style={styles.sectionTitle}>Your permissions</Text>
      <View testID="admin.more.permissions" style={[surfaces.card, styles.permissions]}>
        {permissions.length === 0 ? (
          <Text style={styles.none}>No permissions assigned.</Text>
        ) : (
          permissions.map((key) => (
            <Text key={key} style={styles.permission}>
              {key}
            </Text>
          ))
        )}
      </View>

      <TouchableOpacity
        testID="admin.more.memberApp"
        accessibilityRole="button"
        style={styles.switch}
        onPress={() => router.replace(TAB_ROUTES.home)}
      >
        <Ionicons name="phone-portrait-outline" size={18} color={palette.textMuted} />
        <Text style={styles.switchText}>Switch to Member App</Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

/**
 * Where surfaces.row is spread it comes first, so the entries after it win. The badge's radius of
 * 26 is half its side of 52, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 12 },
  header: { ...surfaces.row, gap: 14, marginBottom: 8 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: palette.goldTint,
    borderColor: palette.goldLine,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1 },
  title: { color: palette.text, fontSize: 24, fontWeight: '800' },
  who: { color: palette.textMuted, fontSize: 13, marginTop: 2 },
  rows: { gap: 10 },
  rowLabel: { flex: 1, color: palette.text, fontSize: 15, fontWeight: '600' },
  sectionTitle: { color: palette.textHint, fontSize: 11, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase', marginTop: 12 },
  permissions: { padding: 14, gap: 6 },
  permission: { color: palette.textSoft, fontSize: 13, fontFamily: MONO },
  none: { color: palette.textMuted, fontSize: 13 },
  switch: { ...surfaces.row, justifyContent: 'center', paddingVertical: 16, marginTop: 8 },
  switchText: { color: palette.textMuted, fontSize: 14, fontWeight: '600' },
});

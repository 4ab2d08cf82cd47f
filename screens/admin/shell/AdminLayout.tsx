import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ColorValue, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AUTH_ROUTES, TAB_ROUTES } from '../../../navigation/routes';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import { ADMIN_TABS, PUSHED_ROUTES, tabShown } from './adminTabs';
import type { IconName } from './hubMenu';

export const ADMIN_TAB_BAR_HEIGHT = 60;
const ICON_SIZE = 20;

const icon =
  (name: IconName) =>
  ({ color }: { color: ColorValue }) => <Ionicons name={name} size={ICON_SIZE} color={color as string} />;

const NO_BUTTON = { href: null } as const;

const noTabBar = () => null;

/** Until the access check admits the user: a black screen with the spinner, and no screen drawn. */
const checking = () => (
  <View style={styles.checking} testID="admin.checking">
    <ActivityIndicator size="large" color={palette.gold} />
  </View>
);

/**
 * The staff console's frame: lets only staff in (one access check per opening), then draws the
 * tab bar, whose gated tabs follow the permissions as they change.
 */
export default function AdminLayout() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const permissions = useAppStore((s) => s.adminPermissions);
  const [ready, setReady] = useState(false);
  // Survives effects run twice: the check starts once, and only a real close drops its answer.
  const open = useRef(false);
  const checked = useRef(false);

  useEffect(() => {
    open.current = true;
    if (!checked.current) {
      checked.current = true;
      const store = useAppStore.getState();
      if (!store.isLoggedIn) {
        router.replace(AUTH_ROUTES.signIn);
      } else {
        void store
          .fetchAdminAccess()
          .catch(() => false)
          .then((staff) => {
            if (!open.current) return;
            if (staff) setReady(true);
            else router.replace(TAB_ROUTES.home);
          });
      }
    }
    return () => {
      open.current = false;
    };
  }, []);

  // The navigator is there from the start, so the address is the route's own while the check
  // runs (in the browser a reload then opens the same screen); its screens wait for the answer.
  return (
    <Tabs
      tabBar={ready ? undefined : noTabBar}
      screenLayout={ready ? undefined : checking}
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.gold,
        tabBarInactiveTintColor: palette.textHint,
        tabBarStyle: {
          height: ADMIN_TAB_BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: palette.surface,
          borderTopColor: palette.cardBorder,
        },
        tabBarLabelStyle: { fontSize: 10, fontWeight: '600' },
        sceneStyle: { backgroundColor: palette.background },
      }}
    >
      {ADMIN_TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarButtonTestID: `admin.tab.${tab.name}`,
            tabBarIcon: icon(tab.icon),
            ...(tabShown(tab, permissions) ? {} : NO_BUTTON),
          }}
        />
      ))}
      {/* "/(admin)" opens the console on its first tab, the dashboard. */}
      <Tabs.Screen name="index" redirect />
      {PUSHED_ROUTES.map((name) => (
        <Tabs.Screen key={name} name={name} options={NO_BUTTON} />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  checking: { flex: 1, backgroundColor: palette.background, alignItems: 'center', justifyContent: 'center' },
});

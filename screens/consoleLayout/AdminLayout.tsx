import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ErrorState } from '../../components/feedback/ErrorState';
import { AUTH_ROUTES, TAB_ROUTES } from '../../navigation/routes';
import { useAppStore } from '../../store/useAppStore';
import { palette } from '../../theme/palette';
import type { IconName } from '../admin/shell/hubMenu';
import { ADMIN_TABS, PUSHED_ROUTES, tabShown } from './adminTabs';
import { ConsoleChecking } from './ConsoleChecking';
import { useConsoleChunk } from './useConsoleChunk';

export const ADMIN_TAB_BAR_HEIGHT = 60;
const ICON_SIZE = 20;

const icon =
  (name: IconName) =>
  ({ color }: { color: ColorValue }) => <Ionicons name={name} size={ICON_SIZE} color={color as string} />;

const NO_BUTTON = { href: null } as const;

const noTabBar = () => null;

/** Until the access check admits the user and the console is there. */
const checking = () => <ConsoleChecking />;

const NOT_LOADED = 'The console did not load. Check your connection and try again.';

/**
 * The staff console's frame: lets only staff in (one access check per opening), fetches the
 * console's screens (in the browser a chunk of their own), then draws the tab bar, whose gated
 * tabs follow the permissions as they change.
 */
export default function AdminLayout() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const permissions = useAppStore((s) => s.adminPermissions);
  const [ready, setReady] = useState(false);
  // Staff the app already knows fetch the console while their access is checked; others only once admitted.
  const [knownStaff] = useState(() => {
    const { isLoggedIn, adminRole } = useAppStore.getState();
    return isLoggedIn && !!adminRole;
  });
  const { state: chunk, retry } = useConsoleChunk(knownStaff || ready);
  const drawn = ready && chunk === 'loaded';
  const failed = ready && chunk === 'failed';
  const notLoaded = useCallback(() => <ErrorState message={NOT_LOADED} onRetry={retry} />, [retry]);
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
  // runs and the console loads (in the browser a reload then opens the same screen); its screens
  // wait for both.
  return (
    <Tabs
      tabBar={drawn ? undefined : noTabBar}
      screenLayout={drawn ? undefined : failed ? notLoaded : checking}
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

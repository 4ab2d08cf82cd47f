/*
 * Builds the bottom tab bar around four routes and starts the member refresh hook from the layout,
 * so the hook belongs to the tabs as a whole and not to one screen. Streak and rewards ask
 * isHidden on each render and get a null href when hidden; home and profile are always shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isHidden } from '../../theme';
import { useMemberRefresh } from './useMemberRefresh';
import { palette } from '../../theme/palette';

/**
 * Taken from the component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Returns the render function the tab bar calls with its own colour, size and focus. That focus
 * flag is renamed to `on` because `focused` already names the filled icon.
 */
const icon =
  (focused: IconName, idle: IconName) =>
  ({ color, size, focused: on }: { color: ColorValue; size: number; focused: boolean }) => (
    <Ionicons name={on ? focused : idle} size={size} color={color as string} />
  );

/**
 * Height without the bottom inset, which the layout adds: an inset of 34 gives a bar of 94 with 34
 * of padding, leaving 60 for the buttons.
 */
export const TAB_BAR_HEIGHT = 60;

/** The member side's bottom tabs; a tab the look hides loses its button, never its route. */
export default function TabLayout() {
  useMemberRefresh();
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.gold,
        tabBarInactiveTintColor: '#71717a',
        tabBarStyle: {
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: '#09090b',
          borderTopColor: palette.cardBorder,
        },
        tabBarLabelStyle: { fontSize: 11, fontWeight: '700' },
        sceneStyle: { backgroundColor: '#000000' },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{ title: 'Home', tabBarButtonTestID: 'tab.home', tabBarIcon: icon('home', 'home-outline') }}
      />
      <Tabs.Screen
        name="streak"
        options={{
          title: 'Streak',
          tabBarButtonTestID: 'tab.streak',
          tabBarIcon: icon('flame', 'flame-outline'),
          ...(isHidden('tab.streak') ? { href: null } : {}),
        }}
      />
      <Tabs.Screen
        name="rewards"
        options={{
          title: 'Rewards',
          tabBarButtonTestID: 'tab.rewards',
          tabBarIcon: icon('gift', 'gift-outline'),
          ...(isHidden('tab.rewards') ? { href: null } : {}),
        }}
      />
      <Tabs.Screen
        name="profile"
        options={{ title: 'Profile', tabBarButtonTestID: 'tab.profile', tabBarIcon: icon('person', 'person-outline') }}
      />
    </Tabs>
  );
}

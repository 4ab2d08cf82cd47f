// Screens opened over the member tabs in a real Stack + Tabs, so a test can see whether leaving
// them returns to those tabs or stacks a second tab navigator.
import { screen } from '@testing-library/react-native';
import { Stack, Tabs } from 'expo-router';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { renderRouter } from './queryClient';

const Stub = (name: string) => () => <Text>{name}</Text>;

/** Renders at "/(tabs)" with a "home tab" and a "streak tab" stub, plus the given routes. */
export function renderOverTheTabs(routes: Record<string, ComponentType<any>>) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/index': Stub('home tab'),
      '(tabs)/streak': Stub('streak tab'),
      ...routes,
    },
    { initialUrl: '/(tabs)' },
  );
}

/** How many tab bars are drawn: each has one button labelled with the route name "streak". */
export const tabBarCount = () => screen.queryAllByText('streak', { includeHiddenElements: true }).length;

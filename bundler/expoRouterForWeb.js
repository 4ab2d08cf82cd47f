// The web build's `expo-router` entry (bundler/aliases.js): the names the app takes, from the
// package's own modules, not its whole index (the standard-navigation API, the experimental stack,
// platform colours and more, about 11 kB). bundler/__tests__/routerUnused.test.ts fails when the
// app takes a name not given here.
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { useLocalSearchParams, usePathname, useRouter } from 'expo-router/build/hooks';
export { useNavigation } from 'expo-router/build/useNavigation';
export { router } from 'expo-router/build/imperative-api';
export { ErrorBoundary } from 'expo-router/build/views/ErrorBoundary';
export { Slot } from 'expo-router/build/views/Navigator';
export { Redirect } from 'expo-router/build/link/Link';
export { Stack } from 'expo-router/build/layouts/Stack';
export { Tabs } from 'expo-router/build/layouts/Tabs';

/*
 * Draws the frame around the app's routes: one query client, a view keyed by the current look, the
 * status bar and the stack of screens. The test hooks and the reachability monitor start when the
 * module loads, before the first render. Each render applies the look from the store's config,
 * holds the stack back while the cold start is being restored, and adds the outer layers once a
 * first frame has been drawn.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useColdStartRestore } from '../components/coldStart';
import { createQueryClient } from '../components/hooks/queryClient';
import { useAfterFirstFrame } from '../components/hooks/useAfterFirstFrame';
import { useRootBackHandler } from '../components/rootBack';
import { exposeBarcodeTestHook } from '../platform/barcodeDecoder';
import { startReachabilityMonitor } from '../services/reachability';
import { exposeTestHooks } from '../store/testHooks';
import { useAppStore } from '../store/useAppStore';
import { applyLook, contrast, mapColor } from '../theme';

export { ErrorBoundary } from 'expo-router';

exposeTestHooks();
startReachabilityMonitor();
exposeBarcodeTestHook();

// Loaded once the first frame is drawn (see useAfterFirstFrame).
const loadLayers = (): typeof import('../components/rootLayers') => require('../components/rootLayers');

/**
 * The default for the stack, spread into screenOptions; the four screens that pass FROM_RIGHT
 * replace it.
 */
const FADE = { animation: 'fade' } as const;
const FROM_RIGHT = { animation: 'slide_from_right' } as const;

export default function RootLayout() {
  // Selecting config alone keeps changes elsewhere in the store from rendering the root again
  // through this line.
  const config = useAppStore((s) => s.config);
  // Installed before the tree draws; a changed look remounts everything under the keyed view.
  const signature = applyLook(config);
  const onRootBack = useRootBackHandler();
  // While this is true the stack is not mounted at all, so no route's screen renders before the
  // restore ends.
  const waitingForRestore = useColdStartRestore();
  // White status bar content needs a ratio of at least 3 against the mapped background; below that
  // the bar turns to dark content.
  const darkContent = contrast(mapColor('#000000', 'bg'), '#ffffff') < 3;
  // One client for the app's run, made with the layout so a test's tree never shares another's cache.
  const [queryClient] = useState(createQueryClient);
  // Stays null until the first frame is drawn, so the require runs no earlier; later renders get
  // the same module from the module cache.
  const layers = useAfterFirstFrame() ? loadLayers() : null;

  return (
    <QueryClientProvider client={queryClient}>
      <View key={signature} style={styles.root}>
        <StatusBar style={darkContent ? 'dark' : 'light'} />
        {layers ? <layers.OfflineGuard /> : null}
        <View style={styles.stack}>
          {waitingForRestore ? null : (
            <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000000' }, ...FADE }}>
              <Stack.Screen name="index" />
              <Stack.Screen name="(auth)/sign-in" />
              <Stack.Screen name="(auth)/sign-up" />
              <Stack.Screen name="(auth)/verify-gym" />
              <Stack.Screen name="(tabs)" />
              <Stack.Screen name="onboarding" />
              <Stack.Screen name="(admin)" />
              <Stack.Screen name="scan-qr" options={{ presentation: 'fullScreenModal' }} />
              <Stack.Screen name="membership" options={FROM_RIGHT} />
              <Stack.Screen name="notifications" options={FROM_RIGHT} />
              <Stack.Screen name="workout" options={FROM_RIGHT} />
              <Stack.Screen name="profile-settings" options={FROM_RIGHT} />
            </Stack>
          )}
        </View>
        {layers ? <layers.Overlays onRootBack={() => void onRootBack()} /> : null}
      </View>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  stack: { flex: 1 },
});

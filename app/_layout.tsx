import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { prepareBarcodeDecoder } from '../platform/barcodeDecoder';
import { OfflineGuard } from '../components/OfflineGuard';
import { startReachabilityMonitor } from '../services/reachability';
import { exposeTestHooks } from '../store/testHooks';

exposeTestHooks();
startReachabilityMonitor();
prepareBarcodeDecoder();

export default function RootLayout() {
  return (
    <>
      <StatusBar style="light" />
      <OfflineGuard />
      <Stack screenOptions={{ headerShown: false }} />
    </>
  );
}

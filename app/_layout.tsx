import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { exposeTestHooks } from '../store/testHooks';

exposeTestHooks();

export default function RootLayout() {
  return (
    <>
      <StatusBar style="light" />
      <Stack screenOptions={{ headerShown: false }} />
    </>
  );
}

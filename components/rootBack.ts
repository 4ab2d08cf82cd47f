// The hardware back button at the root: go back, else a first press hints and a second within
// two seconds asks to close the app. Every press is handled here.
import { useRouter } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { BackHandler } from 'react-native';
import { showAlert } from '../platform/alert';
import { showSystemToast } from '../platform/systemToast';
import { toast } from './feedback/toast';

export const EXIT_WINDOW_MS = 2000;

export interface RootBackDeps {
  canGoBack(): boolean;
  goBack(): void;
  hint(message: string): void;
  askToExit(): void;
  now(): number;
}

export function createRootBack(deps: RootBackDeps): () => boolean {
  let hintedAt: number | null = null;
  return () => {
    if (deps.canGoBack()) {
      deps.goBack();
      return true;
    }
    const now = deps.now();
    if (hintedAt !== null && now - hintedAt < EXIT_WINDOW_MS) {
      hintedAt = null;
      deps.askToExit();
    } else {
      hintedAt = now;
      deps.hint('Press back again to exit');
    }
    return true;
  };
}

export function askToExitApp(): void {
  showAlert(
    'Exit PELORANT? 🏋\uFE0F',
    'Are you sure you want to close and exit the application?',
    [
      { text: 'Stay in App', style: 'cancel' },
      { text: 'Exit Now', style: 'destructive', onPress: () => BackHandler.exitApp() },
    ],
    { cancelable: true },
  );
}

/** The system's own toast where there is one, else the app's. */
export function showHint(message: string): void {
  if (!showSystemToast(message)) toast.show(message);
}

/** Registers the root back rule while the root layout is shown; returns it for the gates' layer. */
export function useRootBackHandler(): () => boolean {
  const router = useRouter();
  const onBack = useMemo(
    () =>
      createRootBack({
        canGoBack: () => router.canGoBack(),
        goBack: () => router.back(),
        hint: showHint,
        askToExit: askToExitApp,
        now: () => Date.now(),
      }),
    [router],
  );
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => sub.remove();
  }, [onBack]);
  return onBack;
}

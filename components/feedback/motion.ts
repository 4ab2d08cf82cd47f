// The system's reduce-motion setting, read once and followed while the app runs.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** The browser has no native animation driver. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

let reduce = false;
let started = false;
const listeners = new Set<() => void>();

function set(value: unknown): void {
  const next = value === true;
  if (next === reduce) return;
  reduce = next;
  listeners.forEach((l) => l());
}

function start(): void {
  if (started) return;
  started = true;
  // A failed question counts as off.
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => set(false));
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

function subscribe(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True while the system asks for reduced motion: slides become plain fades. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduce);
}

// The browser's camera loads with the scan screen, not at start: the first screen never needs it.
// A .ts file (no JSX) so it is found before camera.ts; the preview itself is unmirroredCamera.tsx.
import { createPermissionHook } from 'expo';
import type { CameraViewProps } from 'expo-camera';
import { createElement, lazy, Suspense } from 'react';

export type { BarcodeScanningResult, CameraViewProps } from 'expo-camera';

// One way in, so the bundler keeps expo-camera in one chunk that loads with the scanner.
const loadCamera = () => import('./unmirroredCamera');

export const useCameraPermissions = createPermissionHook({
  getMethod: async () => (await loadCamera()).Camera.getCameraPermissionsAsync(),
  requestMethod: async () => (await loadCamera()).Camera.requestCameraPermissionsAsync(),
});

const LazyCameraView = lazy(() => loadCamera().then((m) => ({ default: m.CameraView })));

export function CameraView(props: CameraViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyCameraView, props));
}

// The browser's camera loads with the scan screen, not at start: the first screen never needs it.
// A .ts file (no JSX) so it is found before camera.ts; the preview itself is unmirroredCamera.tsx.
import { createPermissionHook } from 'expo';
import type { CameraViewProps } from 'expo-camera';
import { createElement, lazy, Suspense } from 'react';

export type { BarcodeScanningResult, CameraViewProps } from 'expo-camera';

const loadCamera = () => import('expo-camera');

export const useCameraPermissions = createPermissionHook({
  getMethod: async () => (await loadCamera()).Camera.getCameraPermissionsAsync(),
  requestMethod: async () => (await loadCamera()).Camera.requestCameraPermissionsAsync(),
});

const LazyCameraView = lazy(() => import('./unmirroredCamera').then((m) => ({ default: m.CameraView })));

export function CameraView(props: CameraViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyCameraView, props));
}

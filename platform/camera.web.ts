// Browser half of the camera seam: the scanner's preview from unmirroredCamera.tsx (a .tsx module of
// its own, as Metro tries camera.ts before camera.web.tsx), the permission as expo-camera has it.
export { CameraView } from './unmirroredCamera';
export { useCameraPermissions } from 'expo-camera';
export type { BarcodeScanningResult, CameraViewProps } from 'expo-camera';

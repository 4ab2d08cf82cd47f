// The camera with its QR scanner and permission. The one place that imports the camera module,
// so tests can drive scans through jest.mock of this file. expo-camera draws its own browser half.
export { CameraView, useCameraPermissions } from 'expo-camera';
export type { BarcodeScanningResult, CameraViewProps } from 'expo-camera';

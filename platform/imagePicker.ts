// Camera, photo library and JPEG resizing. The one place that talks to the image modules, so
// tests can feed pictures in through jest.mock of this file.
import type * as ImagePicker from 'expo-image-picker';
import { loadImageManipulator } from './imageManipulator';

// Loaded when first called rather than with the app: the start draws no picture, and the picker
// stays in the same bundle, so the call waits on nothing and the file chooser still opens within
// the tap. The resizer only runs once a picture is in (./imageManipulator).
const picker = (): typeof ImagePicker => require('expo-image-picker');

export interface PickedImage {
  uri: string;
  width?: number;
  height?: number;
  /** The file's type as the picker reports it ("image/png"); absent when it does not say. */
  mimeType?: string;
}

/** What a camera or library request gave back: a picture, or nothing (cancelled, no asset). */
export type PickOutcome = { kind: 'picture'; image: PickedImage } | { kind: 'none' };

function outcomeOf(result: ImagePicker.ImagePickerResult | null | undefined): PickOutcome {
  if (!result || result.canceled || !result.assets?.length) return { kind: 'none' };
  const a = result.assets[0];
  const image: PickedImage = { uri: a.uri, width: a.width, height: a.height };
  if (typeof a.mimeType === 'string' && a.mimeType !== '') image.mimeType = a.mimeType;
  return { kind: 'picture', image };
}

export async function requestCameraPermission(): Promise<boolean> {
  const p = await picker().requestCameraPermissionsAsync();
  return p.granted;
}

/** Front camera with the square crop step. */
export async function takeFrontCameraPicture(): Promise<PickOutcome> {
  return outcomeOf(
    await picker().launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: picker().CameraType.front,
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.9,
    }),
  );
}

/** A photo from the library, images only, compressed at `quality` (0 to 1). */
export async function pickLibraryPicture(quality = 0.9): Promise<PickOutcome> {
  return outcomeOf(await picker().launchImageLibraryAsync({ mediaTypes: ['images'], quality }));
}

/** A camera result the system delivered while the app was not running (Android may restart it). */
export async function pendingCameraPicture(): Promise<PickOutcome> {
  const pending = await picker().getPendingResultAsync();
  const first = Array.isArray(pending) ? pending[0] : pending;
  if (!first || 'code' in first) return { kind: 'none' };
  return outcomeOf(first as ImagePicker.ImagePickerResult);
}

/** Resizes to the given width (height in proportion) and saves as JPEG; returns the new file's uri. */
export async function resizeToJpeg(uri: string, width: number, compress: number): Promise<string> {
  const manipulator = await loadImageManipulator();
  const saved = await manipulator.manipulateAsync(uri, [{ resize: { width } }], {
    compress,
    format: manipulator.SaveFormat.JPEG,
  });
  return saved.uri;
}

/** Saves the picture again as JPEG at the given compression, its size kept; returns the new file's uri. */
export async function reencodeJpeg(uri: string, compress: number): Promise<string> {
  const manipulator = await loadImageManipulator();
  const saved = await manipulator.manipulateAsync(uri, [], { compress, format: manipulator.SaveFormat.JPEG });
  return saved.uri;
}

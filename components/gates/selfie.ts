// Selfie capture for the photo gate and profile settings: front camera, square crop, 512 wide
// JPEG, then the avatar upload.
import { deleteTextFile, readTextFile, writeTextFile } from '../../platform/files';
import {
  pendingCameraPicture,
  requestCameraPermission,
  resizeToJpeg,
  takeFrontCameraPicture,
} from '../../platform/imagePicker';
import { useAppStore } from '../../store/useAppStore';
import type { ActionResult } from '../../store/types';

export const SELFIE_WIDTH = 512;
export const SELFIE_COMPRESS = 0.8;
const FAILED = 'Could not take the photo. Please try again.';
// Android may kill the app while its camera is open; the picture then arrives at the next start.
// Who opened the camera is kept on disk so that picture never becomes another member's photo.
const CAMERA_OWNER_FILE = 'pelorant_camera_owner.txt';

function failure(e: unknown): ActionResult {
  const message = e instanceof Error && e.message ? e.message : FAILED;
  return { success: false, message };
}

async function savePicture(uri: string): Promise<ActionResult> {
  const resized = await resizeToJpeg(uri, SELFIE_WIDTH, SELFIE_COMPRESS);
  return useAppStore.getState().uploadAvatar(resized, 'image/jpeg', 'avatar.jpg');
}

/** Completes with the upload's result, a refusal with `denied`, or undefined when cancelled. */
export async function takeSelfie(): Promise<ActionResult | undefined> {
  try {
    if (!(await requestCameraPermission())) {
      return { success: false, denied: true, message: 'Allow camera access to take your photo.' };
    }
    const owner = useAppStore.getState().userId;
    await writeTextFile(CAMERA_OWNER_FILE, owner).catch(() => {});
    const shot = await takeFrontCameraPicture();
    await deleteTextFile(CAMERA_OWNER_FILE).catch(() => {});
    if (shot.kind === 'none') return undefined;
    if (useAppStore.getState().userId !== owner) return undefined;
    return await savePicture(shot.image.uri);
  } catch (e) {
    return failure(e);
  }
}

/** Uploads a camera result that arrived while the app was not running, for the member who took it. */
export async function recoverSelfie(): Promise<ActionResult | undefined> {
  try {
    const pending = await pendingCameraPicture();
    if (pending.kind === 'none') return undefined;
    const owner = await readTextFile(CAMERA_OWNER_FILE).catch(() => null);
    await deleteTextFile(CAMERA_OWNER_FILE).catch(() => {});
    const member = useAppStore.getState().userId;
    if (!owner || !member || owner !== member) return undefined;
    return await savePicture(pending.image.uri);
  } catch (e) {
    return failure(e);
  }
}

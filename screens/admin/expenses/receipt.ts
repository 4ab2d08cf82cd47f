// A receipt photo: picked from the library, made JPEG when the picker did not give one, and sent
// as the one part "receipt" of a multipart upload with progress and cancel.

import { judge, type NotAccepted } from '../../../lib/answer';
import { answerFailure } from '../conventions/failures';
import { appendFilePart } from '../../../platform/files';
import { pickLibraryPicture, reencodeJpeg, type PickedImage } from '../../../platform/imagePicker';
import { apiUpload, type CancelRef } from '../../../store/apiClient';
import { receiptPath } from './expensesApi';

export const RECEIPT_QUALITY = 0.7;
export const RECEIPT_PART = { field: 'receipt', type: 'image/jpeg', name: 'receipt.jpg' } as const;

export type ReceiptPhoto = PickedImage;

/** The library picker for a receipt; null when nothing was picked. */
export async function pickReceiptPhoto(): Promise<ReceiptPhoto | null> {
  try {
    const picked = await pickLibraryPicture(RECEIPT_QUALITY);
    return picked.kind === 'picture' && picked.image.uri ? picked.image : null;
  } catch {
    return null;
  }
}

/** Whether the picker says the file already is a JPEG; a file of no stated type is not trusted to be. */
export function isJpegType(mimeType: string | undefined): boolean {
  const type = (mimeType ?? '').trim().toLowerCase();
  return type === 'image/jpeg' || type === 'image/jpg';
}

export type UploadOutcome =
  | { kind: 'attached' }
  | { kind: 'cancelled' }
  /** `failure.error` is empty when the screen's own fallback should show. */
  | { kind: 'failed'; failure: Pick<NotAccepted, 'error' | 'status' | 'code'> };

const NOT_SENT: UploadOutcome = { kind: 'failed', failure: { error: '' } };

/** The address of JPEG bytes for the photo: as picked, or saved again as JPEG; null when that fails. */
async function jpegOf(photo: ReceiptPhoto): Promise<string | null> {
  if (isJpegType(photo.mimeType)) return photo.uri;
  try {
    return await reencodeJpeg(photo.uri, RECEIPT_QUALITY);
  } catch {
    return null;
  }
}

export interface ReceiptUploadOptions {
  onProgress: (sent: number, total: number) => void;
  /** Set to a cancel operation from the start: a cancel while the photo is still prepared counts too. */
  cancelRef: CancelRef;
}

/** Uploads the photo as the receipt of `expenseId`; never throws. */
export async function uploadReceipt(expenseId: string, photo: ReceiptPhoto, options: ReceiptUploadOptions): Promise<UploadOutcome> {
  const { cancelRef, onProgress } = options;
  let cancelled = false;
  cancelRef.current = () => {
    cancelled = true;
  };
  try {
    const uri = await jpegOf(photo);
    if (cancelled) return { kind: 'cancelled' };
    if (uri === null) return NOT_SENT;
    const form = new FormData();
    try {
      await appendFilePart(form, RECEIPT_PART.field, uri, RECEIPT_PART.type, RECEIPT_PART.name);
    } catch {
      return NOT_SENT;
    }
    if (cancelled) return { kind: 'cancelled' };
    const result = await apiUpload(receiptPath(expenseId), form, { onProgress, cancelRef });
    if (!result.ok && result.cancelled) return { kind: 'cancelled' };
    const answer = judge(result);
    return answer.accepted ? { kind: 'attached' } : { kind: 'failed', failure: answerFailure(answer) };
  } finally {
    cancelRef.current = null;
  }
}

// The upload row's state: the bytes sent while a receipt goes up, and its cancel handle.

import { useCallback, useRef, useState } from 'react';
import { useIsMounted } from '../../../components/hooks';
import type { CancelRef } from '../../../store/apiClient';
import { uploadReceipt, type ReceiptPhoto, type UploadOutcome } from './receipt';

export interface UploadProgressState {
  sent: number;
  total: number;
}

export interface ReceiptUpload {
  /** Null while no upload runs. */
  progress: UploadProgressState | null;
  /** The upload row's "Cancel". */
  cancel(): void;
  send(expenseId: string, photo: ReceiptPhoto): Promise<UploadOutcome>;
}

export function useReceiptUpload(): ReceiptUpload {
  const [progress, setProgress] = useState<UploadProgressState | null>(null);
  // One holder kept across renders: uploadReceipt puts its cancel function in it and sets it back
  // to null when it ends.
  const cancelRef = useRef<CancelRef>({ current: null });
  const isMounted = useIsMounted();

  const send = useCallback(
    async (expenseId: string, photo: ReceiptPhoto) => {
      // Makes progress non-null at once, while the photo is still being prepared; total stays 0
      // until the first report, so a percentage must not divide by it.
      setProgress({ sent: 0, total: 0 });
      try {
        return await uploadReceipt(expenseId, photo, {
          cancelRef: cancelRef.current,
          onProgress: (sent, total) => {
            if (isMounted()) setProgress({ sent, total });
          },
        });
      } finally {
        if (isMounted()) setProgress(null);
      }
    },
    [isMounted],
  );

  // The first `current` is React's ref, the second the cancel slot; with no upload running the
  // slot is null and the call does nothing.
  const cancel = useCallback(() => cancelRef.current.current?.(), []);

  return { progress, cancel, send };
}

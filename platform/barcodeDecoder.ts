// Phones scan with the camera's native decoder: nothing to load or set up.
export function exposeBarcodeTestHook(): void {}

/** True once the camera's QR decoder can read codes. */
export function useBarcodeDecoder(): boolean {
  return true;
}

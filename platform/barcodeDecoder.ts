// Phones scan with the camera's native decoder; only the web build needs setting up.
export function prepareBarcodeDecoder(): void {}

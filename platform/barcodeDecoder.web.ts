import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

// The camera's QR decoder fetches its WebAssembly from a public CDN unless told otherwise; the web
// build serves its own copy (public/zxing_reader.wasm, the same version as the installed decoder).
export function prepareBarcodeDecoder(): void {
  prepareZXingModule({
    overrides: {
      locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? `/${file}` : prefix + file),
    },
  });
  // Browser-test builds only: runs the camera's own decoder on a frame, with no scan screen needed.
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
    (globalThis as any).__pelorantBarcodes = {
      detectQr: async (source: ImageBitmapSource) =>
        (await new BarcodeDetector({ formats: ['qr_code'] }).detect(source)).map((b) => b.rawValue),
    };
  }
}

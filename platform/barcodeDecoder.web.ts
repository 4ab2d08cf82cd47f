import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

// The browser's QR decoder (the barcode-detector polyfill and its WebAssembly) loads with the
// scanner, not at start. Its WebAssembly is an asset of the web build only, so no other platform
// ships it, and it is served from the app's own origin: by default the decoder fetches it from a
// public CDN. The same module the camera imports, so both share one decoder.
const WASM = require('zxing-wasm/reader/zxing_reader.wasm');

let loading: Promise<typeof import('barcode-detector')> | null = null;
let ready = false;

function loadDecoder(): Promise<typeof import('barcode-detector')> {
  loading ??= import('barcode-detector').then(
    (decoder) => {
      const wasmUrl = Asset.fromModule(WASM).uri;
      decoder.prepareZXingModule({
        overrides: { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasmUrl : prefix + file) },
      });
      ready = true;
      return decoder;
    },
    (e) => {
      // A failed chunk load is asked again by the next scanner.
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** True once the decoder is loaded and pointed at its WebAssembly; starts the load. */
export function useBarcodeDecoder(): boolean {
  const [loaded, setLoaded] = useState(ready);
  useEffect(() => {
    if (loaded) return;
    let shown = true;
    loadDecoder().then(
      () => shown && setLoaded(true),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [loaded]);
  return loaded;
}

/** Browser-test builds only: runs the camera's own decoder on a frame, with no scan screen needed. */
export function exposeBarcodeTestHook(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  (globalThis as any).__pelorantBarcodes = {
    detectQr: async (source: ImageBitmapSource) => {
      const { BarcodeDetector } = await loadDecoder();
      return (await new BarcodeDetector({ formats: ['qr_code'] }).detect(source)).map((b) => b.rawValue);
    },
  };
}

// Loaded on the first scan only: the polyfill and its wasm are the heaviest part of the web build.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { QrDetector } from './scanner';

// The wasm is a file of the app's own build, never fetched from a CDN.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

/** A QR detector over the polyfill; rejects when the wasm cannot be loaded. */
export async function createQrDetector(): Promise<QrDetector> {
  // Asking for the formats instantiates the wasm, so a broken load fails here and not at the first frame.
  const formats = await BarcodeDetector.getSupportedFormats();
  if (!formats.includes('qr_code')) throw new Error('QR codes cannot be read here');
  const detector = new BarcodeDetector({ formats: ['qr_code'] });
  return {
    async detect(source) {
      return (await detector.detect(source)).map((code) => code.rawValue);
    },
  };
}

import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import type { ClockDoor } from '../clock';
import type { ScannerDoor } from '../scanner';

/** ms to wait for Google's scanner module to install on first use. */
const INSTALL_TIMEOUT_MS = 120000;

/**
 * ML Kit's ready-made scanner screen. On Android it is Google's code scanner, a module of Play
 * Services that may have to be installed on first use; cancelling the screen rejects.
 */
export function createDeviceScanner(clock: ClockDoor): ScannerDoor {
  async function ensureModule(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    if ((await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) return;
    await new Promise<void>((resolve, reject) => {
      let handle: { remove(): Promise<void> } | undefined;
      let done = false;
      const end = (outcome: () => void) => {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        void handle?.remove();
        outcome();
      };
      const timer = clock.setTimeout(
        () => end(() => reject(new Error('The scanner module did not install'))),
        INSTALL_TIMEOUT_MS,
      );
      void BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
        if (event.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) end(resolve);
        else if (
          event.state === GoogleBarcodeScannerModuleInstallState.FAILED ||
          event.state === GoogleBarcodeScannerModuleInstallState.CANCELED
        ) {
          end(() => reject(new Error('The scanner module did not install')));
        }
      })
        .then((h) => {
          handle = h;
          if (done) return h.remove();
          return BarcodeScanner.installGoogleBarcodeScannerModule();
        })
        .catch((err: unknown) => end(() => reject(err)));
    });
  }

  return {
    async scan() {
      await ensureModule();
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      const first = barcodes[0];
      return first ? (first.rawValue ?? first.displayValue ?? '') : '';
    },
  };
}

import type { BackKeyDoor } from '../backkey';
import type { ClockDoor, TimerHandle } from '../clock';
import type { OverlayDoor } from '../overlays';
import type { ScannerDoor } from '../scanner';

/** Reads QR codes out of a video frame; the texts of the codes found, none when the frame holds no readable code. */
export interface QrDetector {
  detect(source: HTMLVideoElement): Promise<string[]>;
}

export interface WebScannerDeps {
  overlays: OverlayDoor;
  backKey: BackKeyDoor;
  clock: ClockDoor;
  doc?: Document;
  nav?: Navigator;
  /** Loads the detector; the default loads the barcode-detector polyfill and its wasm on first use. */
  loadDetector?: () => Promise<QrDetector>;
}

/** ms between two looks at the camera picture. */
const FRAME_MS = 250;

export const SCANNER_TEXTS = {
  header: 'Scan QR Code',
  aim: "Point the camera at the hotel's QR code",
  noCamera: 'No camera can be used here. Type the text printed under the QR code.',
  typed: 'Type the text printed under the QR code.',
  typeButton: 'Type the code',
  cancel: 'Cancel',
  ok: 'OK',
  placeholder: 'QR code text',
} as const;

function cancelled(): Error {
  return new Error('Scan cancelled');
}

const defaultDetector = async (): Promise<QrDetector> => (await import('./qrDetector')).createQrDetector();

/**
 * The camera with a QR detector: a full-screen camera picture with Cancel and "Type the code";
 * without a usable camera (none, refused, busy) or detector, a dialog asks for the code's text.
 */
export function createWebScanner(deps: WebScannerDeps): ScannerDoor {
  const doc = deps.doc ?? document;
  const nav = deps.nav ?? navigator;
  const loadDetector = deps.loadDetector ?? defaultDetector;

  function typed(message: string): Promise<string> {
    return new Promise((resolve, reject) => {
      let answered = false;
      void deps.overlays
        .alert({
          header: SCANNER_TEXTS.header,
          message,
          inputs: [{ name: 'code', type: 'text', placeholder: SCANNER_TEXTS.placeholder }],
          buttons: [
            {
              text: SCANNER_TEXTS.cancel,
              role: 'cancel',
              handler: () => {
                answered = true;
                reject(cancelled());
              },
            },
            {
              text: SCANNER_TEXTS.ok,
              handler: (values) => {
                answered = true;
                resolve(values.code ?? '');
              },
            },
          ],
        })
        .then((handle) =>
          handle.closed.then(() => {
            if (!answered) reject(cancelled());
          }),
        )
        .catch(reject);
    });
  }

  async function camera(): Promise<MediaStream | undefined> {
    if (!nav.mediaDevices?.getUserMedia) return undefined;
    try {
      return await nav.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch {
      // No camera, permission refused or camera busy: all end at the typed code.
      return undefined;
    }
  }

  function stop(stream: MediaStream): void {
    for (const track of stream.getTracks()) track.stop();
  }

  function button(text: string, onTap: () => void): HTMLButtonElement {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.style.cssText =
      'font:inherit;font-size:16px;padding:12px 20px;margin:0 8px;border:0;border-radius:8px;background:#fff;color:#000';
    b.addEventListener('click', onTap);
    return b;
  }

  function watch(stream: MediaStream, detector: QrDetector): Promise<{ code: string } | 'typed' | 'no-camera'> {
    return new Promise((resolve, reject) => {
      const cover = doc.createElement('div');
      cover.className = 'tarrow-scanner';
      cover.setAttribute('role', 'dialog');
      cover.setAttribute('aria-label', SCANNER_TEXTS.header);
      cover.style.cssText =
        'position:fixed;inset:0;z-index:30000;background:#000;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:system-ui,sans-serif';
      const video = doc.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.autoplay = true;
      video.setAttribute('aria-hidden', 'true');
      video.style.cssText = 'max-width:100%;max-height:70vh;object-fit:contain';
      try {
        video.srcObject = stream;
      } catch {
        // A stream this page cannot show is as good as no camera.
        stop(stream);
        resolve('no-camera');
        return;
      }
      const hint = doc.createElement('p');
      hint.textContent = SCANNER_TEXTS.aim;
      hint.style.cssText = 'margin:16px;text-align:center';
      const row = doc.createElement('div');
      let timer: TimerHandle | undefined;
      let done = false;
      const finish = (outcome: () => void) => {
        if (done) return;
        done = true;
        deps.clock.clearTimeout(timer);
        unsubscribe();
        stop(stream);
        video.srcObject = null;
        cover.remove();
        outcome();
      };
      // The back key closes the camera as it closes any overlay.
      const unsubscribe = deps.backKey.subscribe(100, () => finish(() => reject(cancelled())));
      row.append(
        button(SCANNER_TEXTS.typeButton, () => finish(() => resolve('typed'))),
        button(SCANNER_TEXTS.cancel, () => finish(() => reject(cancelled()))),
      );
      cover.append(video, hint, row);
      doc.body.appendChild(cover);
      void video.play?.()?.catch(() => undefined);

      const look = async () => {
        if (done) return;
        try {
          if (video.readyState >= 2) {
            const [first] = await detector.detect(video);
            if (first !== undefined) {
              finish(() => resolve({ code: first }));
              return;
            }
          }
        } catch {
          // A frame the detector cannot read is skipped; the next one may do.
        }
        if (!done) timer = deps.clock.setTimeout(() => void look(), FRAME_MS);
      };
      timer = deps.clock.setTimeout(() => void look(), FRAME_MS);
    });
  }

  return {
    async scan() {
      const stream = await camera();
      if (!stream) return typed(SCANNER_TEXTS.noCamera);
      let detector: QrDetector;
      try {
        detector = await loadDetector();
      } catch {
        stop(stream);
        return typed(SCANNER_TEXTS.noCamera);
      }
      const seen = await watch(stream, detector);
      if (seen === 'typed') return typed(SCANNER_TEXTS.typed);
      if (seen === 'no-camera') return typed(SCANNER_TEXTS.noCamera);
      return seen.code;
    },
  };
}

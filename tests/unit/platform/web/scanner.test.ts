/*
 * Drives the camera scanner through whole scans on a fake platform, with a simulated stream, a
 * scripted detector and fake timers. setup wires these together and returns them, so that a test
 * can choose what fails and later check the same track and alerts. A scan ends in one of three
 * ways: a code from a frame, a code typed into a prompt, or a rejection. Where a camera was
 * opened, the tests look for a stopped track, and for the cover being gone from the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../../src/platform/fake';
import { createWebScanner, SCANNER_TEXTS, type QrDetector } from '../../../../src/platform/web/scanner';

/** A camera stream whose tracks note that they were stopped. */
function camera() {
  const track = {
    stopped: false,
    stop() {
      // Relies on `this`, so the flag changes only when stop is called as a method of the track.
      this.stopped = true;
    },
  };
  // The simulated DOM's stream has no tracks of its own.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track as unknown as MediaStreamTrack] });
  return { track, stream };
}

function setup(opts: { camera?: 'ok' | 'refused' | 'none'; frames?: string[][]; detector?: 'broken' } = {}) {
  const fake = createFakePlatform();
  const cam = camera();
  const getUserMedia = vi.fn(async () => {
    // A browser reports a refused permission with this exception name.
    if (opts.camera === 'refused') throw new DOMException('Permission denied', 'NotAllowedError');
    return cam.stream;
  });
  // Without mediaDevices there is no getUserMedia to call at all, which is a different path from a
  // call that rejects.
  const nav = { mediaDevices: opts.camera === 'none' ? undefined : { getUserMedia } } as unknown as Navigator;
  // Copied because detect consumes the list with shift.
  const frames = [...(opts.frames ?? [])];
  // Each call takes the next scripted frame, and an exhausted script reads as "no code seen". With
  // [[], ['seaview']] the first look finds nothing and the second finds the code.
  const detector: QrDetector = { detect: vi.fn(async () => frames.shift() ?? []) };
  const scanner = createWebScanner({
    overlays: fake.overlays,
    backKey: fake.backKey,
    clock: fake.clock,
    nav,
    loadDetector: async () => {
      if (opts.detector === 'broken') throw new Error('wasm failed');
      return detector;
    },
  });
  return { fake, scanner, cam, getUserMedia, detector };
}

/** The camera cover's video reports a picture, as a playing one does. */
function playing(): void {
  // The cover must already be in the page, so call this only after the scan has had a turn to open
  // it.
  const video = document.querySelector('.tarrow-scanner video') as HTMLVideoElement;
  // 4 is HAVE_ENOUGH_DATA. The own property hides the prototype's getter, since the simulated
  // video never loads anything.
  Object.defineProperty(video, 'readyState', { value: 4 });
}

/**
 * Matches the exact label. When no button has it the result is undefined despite the cast, and the
 * click in the test throws.
 */
const button = (text: string) =>
  [...document.querySelectorAll('.tarrow-scanner button')].find((b) => b.textContent === text) as HTMLButtonElement;

beforeEach(() => {
  vi.useFakeTimers();
  // The simulated DOM does not play media, so play is made to resolve at once.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  // Removes any cover a test left open, which the document-wide queries would otherwise find in
  // the next test.
  document.body.innerHTML = '';
});

describe('web QR scanner', () => {
  it('reads the code from the camera picture, then stops the camera and removes its cover', async () => {
    const { scanner, cam, getUserMedia } = setup({ frames: [[], ['seaview']] });
    const result = scanner.scan();
    // Advancing by 0 ms moves no time, but it lets the pending promises for camera and detector
    // run.
    await vi.advanceTimersByTimeAsync(0);
    // "ideal" only states a preference, so a device with just a front camera can still answer the
    // request.
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    expect(document.querySelector('.tarrow-scanner')?.getAttribute('aria-label')).toBe(SCANNER_TEXTS.header);
    playing();
    // Long enough for two looks at the picture, the first of which finds nothing.
    await vi.advanceTimersByTimeAsync(500);
    expect(await result).toBe('seaview');
    expect(cam.track.stopped).toBe(true);
    expect(document.querySelector('.tarrow-scanner')).toBeNull();
  });

  it.each([
    ['the cancel button', () => button(SCANNER_TEXTS.cancel).click()],
    ['the back key', (fake: ReturnType<typeof setup>['fake']) => fake.drive.pressBack()],
  ])('is cancelled by %s, which rejects and stops the camera', async (_case, cancel) => {
    const { scanner, cam, fake } = setup();
    // The catch is attached at once, so the rejection is handled even though the result is awaited
    // only later.
    const result = scanner.scan().catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(0);
    cancel(fake);
    expect(await result).toBe('Scan cancelled');
    expect([cam.track.stopped, document.querySelector('.tarrow-scanner')]).toEqual([true, null]);
  });

  it.each([
    ['no camera', { camera: 'none' as const }],
    ['a refused camera', { camera: 'refused' as const }],
    ['a detector that cannot load', { detector: 'broken' as const }],
  ])('asks for the code by hand with %s', async (_case, opts) => {
    const { scanner, fake, cam } = setup(opts);
    const result = scanner.scan();
    await vi.advanceTimersByTimeAsync(0);
    const prompt = fake.drive.lastAlert()!;
    expect(prompt.options).toMatchObject({ header: SCANNER_TEXTS.header, message: SCANNER_TEXTS.noCamera });
    prompt.tap(SCANNER_TEXTS.ok, { code: 'harbour' });
    expect(await result).toBe('harbour');
    // In this case the camera had been opened before the detector failed, so it must be released.
    // The other two cases never got a stream.
    if ('detector' in opts) expect(cam.track.stopped).toBe(true);
  });

  it('lets the guest switch to typing, and rejects when the prompt is cancelled or closed', async () => {
    const { scanner, fake } = setup();
    const typed = scanner.scan();
    await vi.advanceTimersByTimeAsync(0);
    button(SCANNER_TEXTS.typeButton).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.drive.lastAlert()!.options.message).toBe(SCANNER_TEXTS.typed);
    fake.drive.lastAlert()!.tap(SCANNER_TEXTS.ok, { code: '' });
    // An empty entry confirmed with the main button is a result, not a cancellation; the caller
    // receives the empty text.
    expect(await typed).toBe('');

    // A fresh setup without a camera goes straight to the prompt. The first scan is ended by the
    // cancel button and the second by closing the prompt, and both must reject with the same
    // message.
    const cancelled = setup({ camera: 'none' });
    const a = cancelled.scanner.scan().catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(0);
    cancelled.fake.drive.lastAlert()!.tap(SCANNER_TEXTS.cancel);
    const b = cancelled.scanner.scan().catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(0);
    cancelled.fake.drive.lastAlert()!.dismiss();
    expect([await a, await b]).toEqual(['Scan cancelled', 'Scan cancelled']);
  });

  it('skips frames the detector cannot read', async () => {
    const { scanner, detector } = setup();
    // The one-time answers are used before the scripted frames: the first look throws, the second
    // finds the code. One bad frame must not end the scan.
    vi.mocked(detector.detect).mockRejectedValueOnce(new Error('bad frame')).mockResolvedValueOnce(['alpine']);
    const result = scanner.scan();
    await vi.advanceTimersByTimeAsync(0);
    playing();
    await vi.advanceTimersByTimeAsync(500);
    expect(await result).toBe('alpine');
  });
});

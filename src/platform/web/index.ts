/*
 * Assembles the web build's platform object, the single set of doors to storage, network, dialogs,
 * camera, maps and the rest. Doors needed from the start are built directly, while heavier ones
 * are wrapped so that their module is imported at the first call. A few doors are made ahead of
 * the object because others take them as dependencies: the scanner, for one, works through the
 * same overlays, back key and clock that the platform exposes. The caller gets the object only
 * after the store has loaded.
 */
import { BROWSER_TESTING, SETTINGS } from '../../config';
import type { Platform } from '../index';
import { createWebApp } from './app';
import { createIonicBackKey } from './backkey';
import { createSystemClock } from './clock';
import { lateDoor, lateOverlays, onFirstUse } from './firstUse';
import { createIframeEmbed } from './embed';
import { createOpfsFiles } from './files';
import { createFirstPaint } from './firstPaint';
import { createFetchHttp } from './http';
import { createBrowserNetwork } from './network';
import { createWorkerOffline, noOffline } from './offline';
import { webPush } from './push';
import { createDomSanitizer } from './sanitizer';
import { createIndexedDbStore } from './store';
import { attachTestHook } from './testing';
import { createWebClipboard, webKeyboard, webStatusBar } from './system';

/**
 * Resolves once the store is loaded; if that load rejects, this rejects too and no platform is
 * returned. Each call builds new doors, apart from the shared constants for keyboard, status bar
 * and push.
 */
export async function createWebPlatform(): Promise<Platform> {
  const sanitizer = createDomSanitizer();
  const store = createIndexedDbStore();
  const clock = createSystemClock();
  const network = createBrowserNetwork();
  // One instance serves both the platform and the scanner's typed-code dialog. The Ionic door
  // behind it keeps its own list of open dialogs and its own back-button listener, so a second
  // instance would not know the first one's dialogs.
  const overlays = lateOverlays(() => import('./overlays').then((m) => m.createIonicOverlays(sanitizer)));
  const backKey = createIonicBackKey();
  // The doors only some screens use load their code on first use, not with the app's start.
  const analytics = onFirstUse(() =>
    import('./analytics').then((m) =>
      m.createGa4Analytics({ url: SETTINGS.analyticsUrl, apiSecret: SETTINGS.analyticsApiSecret, network, clock }),
    ),
  );
  await store.load();
  const platform: Platform = {
    store,
    files: createOpfsFiles(),
    network,
    keyboard: webKeyboard,
    statusBar: webStatusBar,
    toast: lateDoor(() => import('./toast').then((m) => m.createIonicToast()), { show: true }),
    clipboard: createWebClipboard(),
    app: createWebApp(),
    position: lateDoor(() => import('./position').then((m) => m.createBrowserPosition()), {
      getCurrentPosition: true,
      canRequestHighAccuracy: true,
      requestHighAccuracy: true,
      openLocationSettings: true,
    }),
    scanner: lateDoor(() => import('./scanner').then((m) => m.createWebScanner({ overlays, backKey, clock })), {
      scan: true,
    }),
    calendar: lateDoor(() => import('./calendar').then((m) => m.createIcsCalendar(clock)), {
      createEventInteractively: true,
    }),
    browser: lateDoor(
      () =>
        import('./browser').then((m) =>
          m.createWebBrowser(window, async (url) => (await import('./offlineCache')).keptDocument(url)),
        ),
      { openInApp: true, openSystem: true, dial: true, mail: true },
    ),
    embed: createIframeEmbed(),
    map: lateDoor(() => import('./map').then((m) => m.createLeafletMapDoor(m.BUILD_TILES, m.webNavigate())), {
      create: true,
      navigate: true,
    }),
    // Calls keep their order: each waits for the same tracker.
    analytics: {
      // Returns at once without a promise, so a caller cannot wait for the tracker. With start and
      // then trackView called while the code is loading, both callbacks hang on one promise and
      // run in that order.
      start: (id) => void analytics().then((a) => a.start(id)),
      trackView: (name) => void analytics().then((a) => a.trackView(name)),
    },
    push: webPush,
    backKey,
    http: createFetchHttp(),
    sanitizer,
    clock,
    overlays,
    // Browser-testing builds keep their start as it was: no worker, nothing cached.
    offline: BROWSER_TESTING ? noOffline : createWorkerOffline({ clock }),
    firstPaint: createFirstPaint(),
  };
  // BROWSER_TESTING is the constant CONFIG.browserTesting is made of; the bundler folds it, so
  // other builds carry no trace of the hook.
  return BROWSER_TESTING ? attachTestHook(platform) : platform;
}

import { BROWSER_TESTING, SETTINGS } from '../../config';
import type { Platform } from '../index';
import { createGa4Analytics } from './analytics';
import { createWebApp } from './app';
import { createIonicBackKey } from './backkey';
import { createIframeEmbed, createWebBrowser } from './browser';
import { createIcsCalendar } from './calendar';
import { createSystemClock } from './clock';
import { createOpfsFiles } from './files';
import { createFetchHttp } from './http';
import { BUILD_TILES, createLeafletMapDoor, webNavigate } from './map';
import { createBrowserNetwork } from './network';
import { createWorkerOffline, noOffline } from './offline';
import { keptDocument } from './offlineCache';
import { createIonicOverlays } from './overlays';
import { createBrowserPosition } from './position';
import { webPush } from './push';
import { createDomSanitizer } from './sanitizer';
import { createWebScanner } from './scanner';
import { createIndexedDbStore } from './store';
import { attachTestHook } from './testing';
import { createWebClipboard, webKeyboard, webStatusBar } from './system';
import { createIonicToast } from './toast';

export async function createWebPlatform(): Promise<Platform> {
  const sanitizer = createDomSanitizer();
  const store = createIndexedDbStore();
  const clock = createSystemClock();
  const network = createBrowserNetwork();
  const overlays = createIonicOverlays(sanitizer);
  const backKey = createIonicBackKey();
  await store.load();
  const platform: Platform = {
    store,
    files: createOpfsFiles(),
    network,
    keyboard: webKeyboard,
    statusBar: webStatusBar,
    toast: createIonicToast(),
    clipboard: createWebClipboard(),
    app: createWebApp(),
    position: createBrowserPosition(),
    scanner: createWebScanner({ overlays, backKey, clock }),
    calendar: createIcsCalendar(clock),
    browser: createWebBrowser(window, keptDocument),
    embed: createIframeEmbed(),
    map: createLeafletMapDoor(BUILD_TILES, webNavigate()),
    analytics: createGa4Analytics({
      url: SETTINGS.analyticsUrl,
      apiSecret: SETTINGS.analyticsApiSecret,
      network,
      clock,
    }),
    push: webPush,
    backKey,
    http: createFetchHttp(),
    sanitizer,
    clock,
    overlays,
    // Browser-testing builds keep their start as it was: no worker, nothing cached.
    offline: BROWSER_TESTING ? noOffline : createWorkerOffline({ clock }),
  };
  // BROWSER_TESTING is the constant CONFIG.browserTesting is made of; the bundler folds it, so
  // other builds carry no trace of the hook.
  return BROWSER_TESTING ? attachTestHook(platform) : platform;
}

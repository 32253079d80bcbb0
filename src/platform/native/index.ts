import { App } from '@capacitor/app';
import { SETTINGS } from '../../config';
import type { Platform } from '../index';
import { createGa4Analytics } from '../web/analytics';
import { createIonicBackKey } from '../web/backkey';
import { createIframeEmbed } from '../web/embed';
import { createSystemClock } from '../web/clock';
import { createFetchHttp } from '../web/http';
import { BUILD_TILES, createLeafletMapDoor } from '../web/map';
import { nothingPainted } from '../firstPaint';
import { noOffline } from '../web/offline';
import { createIonicOverlays } from '../web/overlays';
import { createDomSanitizer } from '../web/sanitizer';
import { createIonicToast } from '../web/toast';
import { createDeviceBrowser, deviceNavigate } from './browser';
import { createDeviceCalendar } from './calendar';
import { createDeviceFiles } from './files';
import { createDeviceNetwork } from './network';
import { createDevicePosition } from './position';
import { createOneSignalPush } from './push';
import { createDeviceScanner } from './scanner';
import { createFileStore } from './store';
import { createDeviceApp, createDeviceClipboard, createDeviceKeyboard, createDeviceStatusBar } from './system';

/** The doors on Android and iOS: Capacitor plugins, with Ionic's overlays and back key and the web view's own HTTP. */
export async function createNativePlatform(): Promise<Platform> {
  const sanitizer = createDomSanitizer();
  const clock = createSystemClock();
  const network = createDeviceNetwork();
  const store = createFileStore();
  // Capacitor passes the hardware back key to the page (as the "backbutton" event Ionic hears)
  // only while the app plugin has a listener; without one it would go back in the web view's own history.
  await App.addListener('backButton', () => undefined).catch(() => undefined);
  const files = createDeviceFiles();
  // Stored pictures name their files under the root; showing them needs its address at once.
  await Promise.all([store.load(), files.rootUrl().catch(() => undefined)]);
  return {
    store,
    files,
    network,
    keyboard: createDeviceKeyboard(),
    statusBar: createDeviceStatusBar(),
    toast: createIonicToast(),
    clipboard: createDeviceClipboard(),
    app: createDeviceApp(),
    position: createDevicePosition(),
    scanner: createDeviceScanner(clock),
    calendar: createDeviceCalendar(),
    browser: createDeviceBrowser(),
    embed: createIframeEmbed(),
    map: createLeafletMapDoor(BUILD_TILES, deviceNavigate),
    analytics: createGa4Analytics({
      url: SETTINGS.analyticsUrl,
      apiSecret: SETTINGS.analyticsApiSecret,
      network,
      clock,
    }),
    push: createOneSignalPush(),
    backKey: createIonicBackKey(),
    http: createFetchHttp(),
    sanitizer,
    clock,
    overlays: createIonicOverlays(sanitizer),
    // The app's files are on the device: no service worker, pictures copied into its folder.
    offline: noOffline,
    // The page paints nothing by itself on a phone: its store is in files, read by the app.
    firstPaint: nothingPainted,
  };
}

import type { Platform } from '../index';
import { createWebApp } from './app';
import { createIonicBackKey } from './backkey';
import { createIframeEmbed, createWebBrowser } from './browser';
import { createSystemClock } from './clock';
import { createFetchHttp } from './http';
import { createBrowserNetwork } from './network';
import { createIonicOverlays } from './overlays';
import {
  pendingAnalytics,
  pendingCalendar,
  pendingFiles,
  pendingMap,
  pendingPosition,
  pendingScanner,
} from './pending';
import { webPush } from './push';
import { createDomSanitizer } from './sanitizer';
import { createIndexedDbStore } from './store';
import { createWebClipboard, webKeyboard, webStatusBar } from './system';
import { createIonicToast } from './toast';

export async function createWebPlatform(): Promise<Platform> {
  const sanitizer = createDomSanitizer();
  const store = createIndexedDbStore();
  await store.load();
  return {
    store,
    files: pendingFiles,
    network: createBrowserNetwork(),
    keyboard: webKeyboard,
    statusBar: webStatusBar,
    toast: createIonicToast(),
    clipboard: createWebClipboard(),
    app: createWebApp(),
    position: pendingPosition,
    scanner: pendingScanner,
    calendar: pendingCalendar,
    browser: createWebBrowser(),
    embed: createIframeEmbed(),
    map: pendingMap,
    analytics: pendingAnalytics,
    push: webPush,
    backKey: createIonicBackKey(),
    http: createFetchHttp(),
    sanitizer,
    clock: createSystemClock(),
    overlays: createIonicOverlays(sanitizer),
  };
}

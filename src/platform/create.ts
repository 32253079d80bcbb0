import type { Platform } from './index';

/** Picks the native platform on Android and iOS, the web one elsewhere; each is loaded lazily. */
export async function createPlatform(): Promise<Platform> {
  // The native bridge defines window.Capacitor before the app's code runs; asking it directly
  // spares the web build a round trip for Capacitor's own module before its platform can load.
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (bridge?.isNativePlatform?.() === true) {
    const { createNativePlatform } = await import('./native/index');
    return createNativePlatform();
  }
  const { createWebPlatform } = await import('./web/index');
  return createWebPlatform();
}

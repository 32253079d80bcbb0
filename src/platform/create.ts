import type { Platform } from './index';

/** Picks the native platform on Android and iOS, the web one elsewhere; each is loaded lazily. */
export async function createPlatform(): Promise<Platform> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native/index');
    return createNativePlatform();
  }
  const { createWebPlatform } = await import('./web/index');
  return createWebPlatform();
}

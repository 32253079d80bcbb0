import type { Platform } from '../index';
import { createWebPlatform } from '../web/index';

// Interim: the device build runs the web doors until the Capacitor ones are in.
export async function createNativePlatform(): Promise<Platform> {
  return createWebPlatform();
}

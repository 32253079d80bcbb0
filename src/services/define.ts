import type { Registry, ScreenService, Services } from './index';

/**
 * Defines a service that only some screens use: `export const GeoAlert = defineService('GeoAlert',
 * createGeoAlert)` in its module, and `registry.use(GeoAlert)` where it is needed.
 */
export function defineService<K extends keyof Services>(
  name: K,
  create: (registry: Registry) => Services[K],
): ScreenService<K> {
  return Object.freeze({ name, create });
}

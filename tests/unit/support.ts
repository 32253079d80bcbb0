import { CONFIG } from '../../src/config';
import { createFakePlatform, type FakePlatformOptions } from '../../src/platform/fake';
import { loadLateServices, Registry, type RegistryOptions } from '../../src/services';
// The download's code, as the app has it once a first download started: calls reach it at once.
import '../../src/services/CacheLoader';
import { createMemoryNavigator } from '../../src/services/navigator';
import { createUrls } from '../../src/services/urls';
import type { ScreenName } from '../../src/screens';

// The dialogs', checks' and push client's code, as the app has it once its first screen showed.
await loadLateServices();

/** The content server's addresses of a registry built with the build's own configuration. */
export const urls = createUrls(CONFIG);

/** A registry over a fake platform and a memory navigator; every test gets its own. */
export function setup(options: FakePlatformOptions & Omit<RegistryOptions, 'state'> & { start?: ScreenName } = {}) {
  const platform = createFakePlatform(options);
  const nav = createMemoryNavigator(options.start);
  const registry = new Registry(platform, nav, options);
  return { platform, nav, registry, state: registry.state };
}

/** The store texts for records given as values. */
export function stored(records: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(records).map(([k, v]) => [k, JSON.stringify(v)]));
}

import { createFakePlatform, type FakePlatformOptions } from '../../src/platform/fake';
import { Registry, type Services } from '../../src/services';
import { createMemoryNavigator } from '../../src/services/navigator';

/** A registry over a fake platform and a memory navigator; every test gets its own. */
export function setup(options: FakePlatformOptions & { overrides?: Partial<Services>; start?: string } = {}) {
  const platform = createFakePlatform(options);
  const nav = createMemoryNavigator(options.start);
  const registry = new Registry(platform, nav, options.overrides);
  return { platform, nav, registry, state: registry.state };
}

/** The store texts for records given as values. */
export function stored(records: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(records).map(([k, v]) => [k, JSON.stringify(v)]));
}

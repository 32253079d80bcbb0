/**
 * The service registry: each service is built the first time it is asked for, from the platform
 * and the other services it needs, and the same object is returned afterwards. The app has one
 * registry; each unit test builds its own over a fake platform, and may replace any service.
 */
import type { Platform } from '../platform';
import type { Navigator } from './navigator';
import { type AppState, createAppState } from './state';

/** Every shared service by its name. */
// Each service adds its entry here and its factory to `factories` below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}

type Factories = { [K in keyof Services]?: (registry: Registry) => Services[K] };

const factories: Factories = {};

export class Registry {
  readonly state: AppState;
  private readonly built = new Map<keyof Services, unknown>();

  constructor(
    readonly platform: Platform,
    readonly nav: Navigator,
    private readonly overrides: Partial<Services> = {},
    state?: AppState,
  ) {
    this.state = state ?? createAppState();
  }

  get<K extends keyof Services>(name: K): Services[K] {
    if (name in this.overrides) return this.overrides[name] as Services[K];
    if (!this.built.has(name)) {
      const make = factories[name];
      if (!make) throw new Error(`No service named ${String(name)}`);
      this.built.set(name, make(this));
    }
    return this.built.get(name) as Services[K];
  }
}

/**
 * The service registry: each service is built the first time it is asked for, from the platform
 * and the other services it needs, and the same object is returned afterwards. The app has one
 * registry; each unit test builds its own over a fake platform, and may replace any service.
 */
import type { Platform } from '../platform';
import { createAlert } from './Alert';
import { createCacheLoader } from './CacheLoader';
import { createCheckDataUpdates } from './CheckDataUpdates';
import { createCheckFor } from './CheckFor';
import { createConverTime } from './ConverTime';
import { createDataLoader } from './DataLoader';
import { createDownloadService } from './DownloadService';
import { createGeoAlert } from './GeoAlert';
import { createProgressBanner } from './ProgressBanner';
import { createDoPush } from './push/doPush';
import { createLocalPush } from './push/localPush';
import { createAuthService } from './user/AuthService';
import type { Navigator } from './navigator';
import { createStorageService } from './StorageService';
import { type AppState, createAppState } from './state';
import type {
  AlertApi,
  AuthServiceApi,
  CacheLoaderApi,
  CheckDataUpdatesApi,
  CheckForApi,
  ConverTimeApi,
  DataLoaderApi,
  DoPushApi,
  DownloadServiceApi,
  GeoAlertApi,
  LocalPushApi,
  ProgressBannerApi,
  StorageServiceApi,
} from './types';

/** Every shared service by its name; each service file adds its factory to `factories` below. */
export interface Services {
  StorageService: StorageServiceApi;
  DataLoader: DataLoaderApi;
  Alert: AlertApi;
  ConverTime: ConverTimeApi;
  CheckFor: CheckForApi;
  CheckDataUpdates: CheckDataUpdatesApi;
  CacheLoader: CacheLoaderApi;
  DownloadService: DownloadServiceApi;
  AuthService: AuthServiceApi;
  doPush: DoPushApi;
  localPush: LocalPushApi;
  ProgressBanner: ProgressBannerApi;
  GeoAlert: GeoAlertApi;
}

type Factories = { [K in keyof Services]?: (registry: Registry) => Services[K] };

const factories: Factories = {
  StorageService: createStorageService,
  DataLoader: createDataLoader,
  Alert: createAlert,
  ConverTime: createConverTime,
  CheckFor: createCheckFor,
  CacheLoader: createCacheLoader,
  DownloadService: createDownloadService,
  ProgressBanner: createProgressBanner,
  CheckDataUpdates: createCheckDataUpdates,
  AuthService: createAuthService,
  doPush: createDoPush,
  localPush: createLocalPush,
  GeoAlert: createGeoAlert,
};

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

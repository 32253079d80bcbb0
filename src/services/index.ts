/**
 * The service registry: each service is built the first time it is asked for, from the platform
 * and the other services it needs, and the same object is returned afterwards. The app has one
 * registry; each unit test builds its own over a fake platform, and may replace any service.
 */
import { type BuildConfig, type BuildSettings, CONFIG, SETTINGS } from '../config';
import type { Platform } from '../platform';
import { createAlert } from './Alert';
import { createCacheLoader } from './CacheLoader';
import { createCheckDataUpdates } from './CheckDataUpdates';
import { createCheckFor } from './CheckFor';
import { createWeatherService } from './cpts/WeatherService';
import { createConverTime } from './ConverTime';
import { createDataLoader } from './DataLoader';
import { createDownloadService } from './DownloadService';
import { createFeeds } from './feeds';
import { createGeoAlert } from './GeoAlert';
import { createProgressBanner } from './ProgressBanner';
import { createDoPush } from './push/doPush';
import { createLocalPush } from './push/localPush';
import { createAuthService } from './user/AuthService';
import type { Navigator } from './navigator';
import { createStorageService } from './StorageService';
import { type AppState, createAppState } from './state';
import { createUrls, type Urls } from './urls';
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
  FeedsApi,
  GeoAlertApi,
  LocalPushApi,
  ProgressBannerApi,
  StorageServiceApi,
  WeatherServiceApi,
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
  WeatherService: WeatherServiceApi;
  Feeds: FeedsApi;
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
  WeatherService: createWeatherService,
  Feeds: createFeeds,
};

export interface RegistryOptions {
  /** Services given instead of the real ones. */
  overrides?: Partial<Services>;
  state?: AppState;
  /** The build configuration; the build's own when absent, or changed in part. */
  config?: Partial<BuildConfig>;
  /** The settings of the build; the build's own when absent, or changed in part. */
  settings?: Partial<BuildSettings>;
}

export class Registry {
  readonly state: AppState;
  readonly config: BuildConfig;
  readonly settings: BuildSettings;
  /** Every address on the content server, from `config`. */
  readonly urls: Urls;
  private readonly overrides: Partial<Services>;
  private readonly built = new Map<keyof Services, unknown>();

  constructor(
    readonly platform: Platform,
    readonly nav: Navigator,
    options: RegistryOptions = {},
  ) {
    this.overrides = options.overrides ?? {};
    this.state = options.state ?? createAppState();
    this.config = Object.freeze({ ...CONFIG, ...options.config });
    this.settings = Object.freeze({ ...SETTINGS, ...options.settings });
    this.urls = createUrls(this.config);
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

/**
 * The service registry: each service is built the first time it is asked for, from the platform
 * and the other services it needs, and the same object is returned afterwards. The app has one
 * registry; each unit test builds its own over a fake platform, and may replace any service.
 *
 * Two kinds of service: those the start-up and the frame need are in `factories` below and asked
 * for by name (`registry.get('CheckFor')`); those only some screens need are defined in their own
 * module (`defineService`) and asked for by that definition (`registry.use(ReservationService)`),
 * so that their code loads with the screens that import them, not with the first screen.
 */
import { type BuildConfig, type BuildSettings, CONFIG, SETTINGS } from '../config';
import type { Platform } from '../platform';
import { createCheckFor, VERSION_CHECK } from './CheckFor';
import { createDataLoader } from './DataLoader';
import { createLateCacheLoader } from './lateCacheLoader';
import { firstScreenShown, lateCode, lateService } from './lateService';
import { createProgressBanner } from './ProgressBanner';
import { createLocalPush } from './push/localPush';
import type { Navigator } from './navigator';
import { createStorageService } from './StorageService';
import { type AppState, createAppState } from './state';
import { createUrls, type Urls } from './urls';
import type { AlertApi } from './Alert';
import type { AuthServiceApi } from './user/AuthService';
import type { CacheLoaderApi } from './lateCacheLoader';
import type { CheckDataUpdatesApi } from './CheckDataUpdates';
import type { CheckForApi } from './CheckFor';
import type { ConverTimeApi } from './ConverTime';
import type { DataLoaderApi } from './DataLoader';
import type { DoPushApi } from './push/doPush';
import type { DownloadServiceApi } from './DownloadService';
import type { ExchangeRateServiceApi } from './cpts/ExchangeRateService';
import type { OfflinePicturesApi } from './OfflinePictures';
import type { FeedsApi } from './feeds';
import type { GeoAlertApi } from './GeoAlert';
import type { LocalPushApi } from './push/localPush';
import type { ProgressBannerApi } from './ProgressBanner';
import type { ReservationServiceApi } from './reservations/ReservationService';
import type { StorageServiceApi } from './StorageService';
import type { WeatherServiceApi } from './cpts/WeatherService';

/** Every shared service by its name. */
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
  ExchangeRateService: ExchangeRateServiceApi;
  OfflinePictures: OfflinePicturesApi;
  Feeds: FeedsApi;
  ReservationService: ReservationServiceApi;
}

type Factories = { [K in keyof Services]?: (registry: Registry) => Services[K] };

/** The code of the start-up's services that the first screen does not need. */
const LATE = {
  Alert: lateCode(() => import('./Alert')),
  CheckDataUpdates: lateCode(() => import('./CheckDataUpdates')),
  doPush: lateCode(() => import('./push/doPush')),
};

/**
 * The first screen shows: the code of the start-up's dialogs, checks and push client loads now,
 * and what was asked of them meanwhile runs.
 */
export function loadLateServices(): Promise<void> {
  firstScreenShown();
  return Promise.all([...Object.values(LATE), VERSION_CHECK].map((code) => code.load())).then(() => undefined);
}

const factories = {
  StorageService: createStorageService,
  DataLoader: createDataLoader,
  // The dialogs, the content check and the push client are not needed to draw the first screen:
  // their code loads at their first use, or once the first screen shows (`loadLateServices`).
  Alert: (registry: Registry) =>
    lateService('Alert', LATE.Alert, (m) => m.createAlert(registry), {
      popup: 'later',
      login: 'nothing',
      calendarPopup: 'later',
    }),
  CheckFor: createCheckFor,
  CacheLoader: createLateCacheLoader,
  ProgressBanner: createProgressBanner,
  CheckDataUpdates: (registry: Registry) =>
    lateService('CheckDataUpdates', LATE.CheckDataUpdates, (m) => m.createCheckDataUpdates(registry), {
      dataUpdates: 'nothing',
    }),
  doPush: (registry: Registry) =>
    lateService('doPush', LATE.doPush, (m) => m.createDoPush(registry), {
      init: 'nothing',
      update: 'nothing',
      deleteToken: 'nothing',
      push: 'later',
    }),
  localPush: createLocalPush,
} satisfies Factories;

/** The services of the start-up and the frame, asked for by name. */
export type CoreServiceName = keyof typeof factories;

/** A service only some screens use: its name and how it is made (see `defineService`). */
export interface ScreenService<K extends keyof Services> {
  readonly name: K;
  readonly create: (registry: Registry) => Services[K];
}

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

  /** A service of the start-up and the frame, by name. */
  get<K extends CoreServiceName>(name: K): Services[K] {
    return this.make(name, (factories as Factories)[name]);
  }

  /** A service only some screens use, by its definition (importing it is what loads its code). */
  use<K extends keyof Services>(service: ScreenService<K>): Services[K] {
    return this.make(service.name, service.create);
  }

  private make<K extends keyof Services>(name: K, create: ((registry: Registry) => Services[K]) | undefined) {
    if (name in this.overrides) return this.overrides[name] as Services[K];
    if (!this.built.has(name)) {
      if (!create) throw new Error(`No service named ${String(name)}`);
      this.built.set(name, create(this));
    }
    return this.built.get(name) as Services[K];
  }
}

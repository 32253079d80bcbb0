/**
 * The shapes of the shared services, so that each can be written, faked and replaced on its own.
 * The registry (`index.ts`) builds the real ones.
 */
import type { HttpResponse, SavedFile } from '../platform';
import type { ScreenName } from '../screens';
import type {
  ConsentRecord,
  DirectoryRecord,
  GuestEntry,
  ItemRecord,
  ItemTypeRecord,
  SettingsAcf,
  SettingsRecord,
  SocialsRecord,
  StoredUser,
  TermsRecord,
  TodayRecord,
} from './records';

/** The store keys of the app. */
export type StoreKey =
  | 'hotelName'
  | 'settingsFeed'
  | 'itemtypeFeed'
  | 'appitemFeed'
  | 'whatTodayFeed'
  | 'socialsFeed'
  | 'termsFeed'
  | 'user'
  | 'userRegistration'
  | 'gdpr'
  | 'pushToken';

export interface StorageServiceApi {
  /** Fetches `urlLink` (or takes `objData`) and stores it under `name`; completes with a fresh copy read back. A failed fetch keeps the old record and fails with the HTTP error. */
  put(name: StoreKey, urlLink?: string | null, objData?: unknown): Promise<unknown>;
  /** The record under `name`; fails with no value when nothing (or no valid JSON) is stored. */
  get(name: StoreKey): Promise<unknown>;
  /** The record under `name` at once, or undefined. */
  simpleGet(name: StoreKey): unknown;
  /** Whether a non-empty text is stored under `name`. */
  check(name: StoreKey): boolean;
  /** Removes the app's keys; other keys stay. */
  clear(): Promise<void>;
  /** Removes the hotel's device folder (failures ignored) and clears the whole store. */
  DeleteDirectory(): Promise<void>;
  /** The stored hotel slug, or undefined. */
  hotelSlug(): string | undefined;
}

export interface DataLoaderApi {
  get<T = unknown>(url: string): Promise<HttpResponse<T>>;
  jGet<T = unknown>(url: string): Promise<T>;
  getSettings(): Promise<HttpResponse<unknown>>;
  getNews(page?: number | null, id?: number | string | null): Promise<unknown>;
}

export interface AlertApi {
  popup(
    theText?: string,
    theButton?: string,
    theTitle?: string,
    stateGo?: ScreenName,
    someFunk?: unknown,
    later?: boolean | string,
    external?: string,
  ): Promise<void>;
  login(content: string): void;
  calendarPopup(theTitle: string, theEvent: string, startDate: Date, endDate: Date, location?: string): Promise<void>;
}

export interface ConverTimeApi {
  createDate(date: Date): string;
  createTime(date: Date): string;
  createTimeEnd(date: Date): string;
  createTimeHour(date: Date): string;
  userDatesToDate(date: string): string;
  fixZeros(nr: number): string | number;
}

export interface CheckForApi {
  isLogged(): boolean;
  features(): void;
  promtLogin(): Promise<void>;
  updates(alert: boolean): void;
}

export interface CheckDataUpdatesApi {
  dataUpdates(withAlert: boolean): void;
}

export type DownloadFrom = 'Hotel' | '';

export interface CacheLoaderApi {
  /** Starts a download of the chosen hotel's content; a download still running is stopped first. */
  putAll(from: DownloadFrom): void;
  /**
   * Stops the running download, if any: nothing it started writes the store, the device folder,
   * the app state or the banner afterwards, and the banner is put away.
   */
  stop(): void;
}

/** What the progress banner in the header shows; the frame shows it while `downloadingImages` is true. */
export interface BannerState {
  /** The first line. */
  text: string;
  /** The second line of the error end: "Go to Settings > Check for Content Update". */
  hint: boolean;
  /** Green: the download ended well. */
  done: boolean;
  /** Red: a request or a copy failed. */
  error: boolean;
  /** The banner is sliding up out of view (300 ms). */
  sliding: boolean;
}

export interface ProgressBannerApi {
  readonly state: BannerState;
  /** A download starts: the resting look, and no earlier end may hide it. */
  start(): void;
  /** The banner's end, 50 ms from now; with neither flag "Downloads Complete!". */
  end(error: boolean, offline: boolean): void;
  /** Puts the banner away at once: an end still to come is dropped, the resting look returns. */
  stop(): void;
}

export interface GeoAlertApi {
  /** The directory records within the group's radius of an accurate fix, in directory order (maybe none); fails with the first failed request or position request. */
  begin(): Promise<DirectoryRecord[]>;
}

export interface DownloadServiceApi {
  /** Copies `item` into `saveDir`; once `signal` is aborted the copy writes nothing and fails. */
  download(item: string, saveDir: string, signal?: AbortSignal): Promise<SavedFile>;
}

export interface LoginInput {
  email: string;
  password: string;
}

export interface AuthServiceApi {
  roomNrExists(room_number: unknown): boolean | number;
  login(userData: LoginInput): Promise<StoredUser>;
  signUp(record: Record<string, unknown>): Promise<StoredUser>;
  updateProfile(record: Record<string, unknown>): Promise<unknown>;
  simpleUpdateProfile(record: Record<string, unknown> & { id?: unknown }): Promise<unknown>;
  updateThings(record: Record<string, unknown>, uri: string): Promise<unknown>;
  logout(): void;
  getHotelGuests(): Promise<GuestEntry[]>;
  InterogatePersons(candidates: GuestEntry[]): Promise<GuestEntry>;
}

export interface DoPushApi {
  init(appId: string | undefined): void;
  update(user: StoredUser): void;
  deleteToken(): void;
  push(title: string, message: string, settings: SettingsAcf | undefined): Promise<void>;
}

export interface LocalPushApi {
  watchPush(): void;
  checkoutFeedback(): void;
}

export type { ConsentRecord };

/** The weather line: the condition, then the temperature in whole degrees Celsius. */
export interface WeatherLine {
  main: string;
  temp: number;
}

export interface WeatherServiceApi {
  /** The current weather at a position; undefined without a usable position or answer (never fails). */
  current(lat: unknown, lon: unknown): Promise<WeatherLine | undefined>;
}

/** The stored feeds, each read once per stored text; empty lists when a feed is not stored. */
export interface FeedsApi {
  items(): readonly ItemRecord[];
  itemTypes(): readonly ItemTypeRecord[];
  today(): readonly TodayRecord[];
  socials(): readonly SocialsRecord[];
  terms(): readonly TermsRecord[];
  settingsFeed(): readonly SettingsRecord[];
  /** The hotel's settings record (the settings feed's first). */
  settings(): SettingsRecord | undefined;
  /** The first stored item whose id is `id` (12 and "12" alike). */
  item(id: unknown): ItemRecord | undefined;
}

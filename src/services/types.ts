/**
 * The shapes of the shared services, so that each can be written, faked and replaced on its own.
 * The registry (`index.ts`) builds the real ones.
 *
 * How a service's pending result fails, so that its caller knows what the guest has already seen:
 * - `TOLD`: a dialog has already told the guest why (a room number outside the hotel's rooms, a
 *   refused sign-up's text). The caller shows nothing more; at most it takes its overlay down.
 * - `NOTHING`: there was nothing to do or to read, or the guest declined (no hotel chosen, nothing
 *   stored under a key, nobody logged in, "No" to every "Are you Mr/Mrs" question, "Later"). Silent.
 * - an `HttpError` (platform/http.ts): a request failed. Unless the operation says it showed a
 *   dialog (login's "Error", `updateThings`' error text), nobody was told: a background read stays
 *   silent, a screen says what it says for a failed request.
 * - a body the server sent with its refusal, where an operation says so (a sign-up refused with
 *   1100 or 1200, after its dialog; a news page's error answer).
 * Nothing else is thrown on purpose; an `Error` means a fault in the code.
 */
import type { HttpResponse, OfflineReport, SavedFile } from '../platform';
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
import type { DayInput } from './reservations/reservationDates';
import type {
  DayRecord,
  EditRow,
  ReservationPlace,
  ReservationRecord,
  ReservationRequest,
  StaffReservationList,
  TimeAnswer,
} from './reservations/reservationRecords';

/** A failure after which the guest has already been told why, in a dialog. */
export const TOLD = Object.freeze({ failure: 'told' as const });
/** A failure with nothing to report: nothing to read or do, or the guest declined. */
export const NOTHING = Object.freeze({ failure: 'nothing' as const });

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
  /** The record under `name`; fails with `NOTHING` when nothing (or no valid JSON) is stored. */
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
  /** Sends one notification to every guest of the hotel and says how it went; true once the push service took it. */
  push(title: string, message: string, settings: SettingsAcf | undefined): Promise<boolean>;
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

/** The hotel's pictures and documents kept for offline use (the web build; elsewhere nothing happens). */
export interface OfflinePicturesApi {
  /** Keeps what the stored feeds show, within bounds, and lets go of anything else; undefined where nothing is kept. */
  keepHotel(): Promise<OfflineReport | undefined>;
  /** Lets go of everything kept (leaving the hotel). */
  forget(): Promise<void>;
  /** A while after the start, keeps again what is missing. */
  keepAfterStart(): void;
}

/** Every third hour of the forecast, as the weather screen shows it (local time). */
export interface ForecastSlot {
  /** The slot's moment. */
  at: Date;
  /** "3:00": the local hour without a leading zero. */
  hour: string;
  /** "Mon, Sept 3". */
  date: string;
  /** Whole degrees Celsius; undefined when the service sent none. */
  temp: number | undefined;
  humidity: string;
  /** A one-word condition ("Clouds"). */
  main: string;
  desc: string;
  /** The service's icon code ("04d"), or "" for one the app has no picture for. */
  icon: string;
  /** Metres per second. */
  wind: string;
}

/** A forecast day's summary; temperatures in whole degrees Celsius. */
export interface DaySummary {
  /** "September 3". */
  date: string;
  /** "Wednsday". */
  day: string;
  temp: number | undefined;
  min: number | undefined;
  max: number | undefined;
  /** Percent. */
  humidity: string;
  /** Atmospheres with two decimals; none for a day summed up from its own slots. */
  pressure?: string;
  main: string;
  desc: string;
  /** Metres per second. */
  wind: string;
}

/** One day of the forecast: day 1 is today (its slots may be none), day 2 tomorrow... */
export interface ForecastDay {
  number: number;
  slots: ForecastSlot[];
  /** Once the daily forecast has come (and for the last day, from its slots). */
  summary?: DaySummary;
}

export interface Forecast {
  days: ForecastDay[];
  /** The same days with their summaries, once the daily forecast has answered; the days unchanged when it failed. Never fails. */
  summaries: Promise<ForecastDay[]>;
}

/** The current weather of a searched city. */
export interface CityResult {
  /** The answer's code; the result shows only when it is 200. */
  cod: string;
  temp: number | undefined;
  description: string;
  country: string;
  name: string;
  main: string;
}

export interface WeatherServiceApi {
  /** The current weather at a position; undefined without a usable position or answer (never fails). */
  current(lat: unknown, lon: unknown): Promise<WeatherLine | undefined>;
  /**
   * The forecast at the hotel's position, grouped into the phone's local days; undefined when the
   * forecast request fails. Fails when no settings record is stored or it has no usable position.
   */
  get(): Promise<Forecast | undefined>;
  /** The current weather of the first city found for `text`; undefined when none is found. Fails when the request fails. */
  find(text: string): Promise<CityResult | undefined>;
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

/** The user's reservations at every place over the stay; `incomplete` when some place could not be read. */
export interface UserReservationList {
  list: ReservationRecord[];
  incomplete: boolean;
}

export interface ReservationServiceApi {
  /** The hotel's places; completes before their categories arrive (see `whenCategories`); fails with the failed response. */
  getPlaces(): Promise<ReservationPlace[]>;
  /** Ends when the place's categories request has answered or failed. */
  whenCategories(place: ReservationPlace): Promise<void>;
  updatePlaces(place: ReservationPlace): Promise<unknown>;
  /** Ends when every slot check of a day that `getTime` gave has answered or failed. */
  whenChecked(day: DayRecord): Promise<void>;
  /** The day's slots in rows (4 on a window narrower than 480, else 6), or the failure; never fails. */
  getTime(
    place: ReservationPlace,
    day: string,
    nowDate: string,
    nowTime: string,
    windowWidth?: number,
  ): Promise<TimeAnswer>;
  /** A place's reservations over a period (1 to 5) or a day; fails without a value when the lists cannot be read. */
  getReservations(period: number | DayInput, placeName: string): Promise<StaffReservationList>;
  /** The user's reservations at every place over the days; fails without a value when the places cannot be read. */
  getReservationsByUser(
    email: string,
    firstDay: DayInput | undefined,
    lastDay: DayInput | undefined,
  ): Promise<UserReservationList>;
  /** Completes with the answer's body; fails with the failure. */
  createReservation(categoryId: unknown, request: ReservationRequest): Promise<unknown>;
  /** Shows "Reservation Updated!" or the failure's text; fails with the failure. */
  updateReservation(row: EditRow, id: unknown): Promise<void>;
  cancelByClient(email: unknown, id: unknown, reason: string | undefined): Promise<unknown>;
  /** Whether the guest holds the place's allowance already (the dialog then shows). */
  checkUserEmailforRes(
    email: unknown,
    place: ReservationPlace,
    firstDay: DayInput | undefined,
    lastDay: DayInput | undefined,
  ): Promise<boolean>;
  checkUserRoomNrInRes(
    roomNumber: unknown,
    place: ReservationPlace,
    firstDay: DayInput | undefined,
    lastDay: DayInput | undefined,
  ): Promise<boolean>;
  /** Adults plus children of the guest entry at this 1-based position. */
  getPersonsInRoom(position: unknown): number;
  commentToObject(comments: unknown): Record<string, string>;
}

/** The rates of one answer of the exchange-rate service. */
export interface RateSheet {
  /** The currency the rates are for one unit of. */
  base: string;
  /** The rates' day as the service writes it (year-month-day), or "". */
  date: string;
  /** Amount of each currency for one `base`, in the answer's order, `base` itself last at 1. */
  rates: ReadonlyMap<string, number>;
}

export interface ExchangeRateServiceApi {
  /** The latest rates at the service's default base, or at `base`; fails when no usable answer came. */
  latest(base?: string): Promise<RateSheet>;
}

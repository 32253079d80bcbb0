import { reactive } from 'vue';
import { acfOf, asList, asText, firstRecord } from './read';
import type { GuestEntry, SettingsAcf, SettingsRecord, StoredUser } from './records';

/** Which staff roles a logged-in user holds; an administrator alone has all three false. */
export interface RoleRecord {
  isRestaurantStaff: boolean;
  isRestaurantMngr: boolean;
  isHotelManager: boolean;
}

/**
 * The one app-wide record. A field never set reads as undefined, which every reader takes as
 * false or absent; leaving the hotel deletes every key.
 */
export interface AppState {
  /** The hotel's settings record; written only through `applyHotelSettings`. */
  settings?: SettingsRecord;
  /** The settings feed as a whole; written only through `applyHotelSettings`. */
  hSetting?: SettingsRecord[];
  /** The hotel's main picture; written only through `applyHotelSettings`. */
  settingBg?: string;
  cacheLoaded?: boolean;
  loadedMenuCats?: boolean;
  disableHotelPage?: boolean;
  downloadingImages?: boolean;
  isOffline?: boolean;
  loggedUser?: StoredUser | false;
  isAdmin?: RoleRecord | false;
  enableReservations?: boolean;
  enableFeedback?: boolean;
  enableNews?: boolean;
  enableSocials?: boolean;
  updateExist?: boolean;
  hotel_guests?: GuestEntry[];
  userReservations?: unknown[] | Record<string, never>;
  navClass?: string;
  backButtonPressedOnceToExit?: boolean;
  devMode?: boolean;
  /** Whether the header shows its back button (set by the screen-change hook). */
  showBackButton?: boolean;
}

export function createAppState(): AppState {
  return reactive<AppState>({}) as AppState;
}

/** Removes every field (leaving the hotel). */
export function clearAppState(state: AppState): void {
  for (const key of Object.keys(state) as (keyof AppState)[]) delete state[key];
}

/**
 * The one writer of the hotel's settings in the app state. `record` sets `settings` alone (from the
 * feed's first record, when it has one); `all` sets `settings`, `hSetting` (the feed itself, so
 * later rewrites of it show) and `settingBg` (its main picture).
 */
export function applyHotelSettings(state: AppState, feed: unknown, parts: 'record' | 'all'): void {
  const settings = firstRecord<SettingsRecord>(feed);
  if (parts === 'record') {
    if (settings) state.settings = settings;
    return;
  }
  state.settings = settings;
  state.hSetting = feed === undefined ? undefined : asList<SettingsRecord>(feed);
  state.settingBg = state.hSetting ? asText(acfOf<SettingsAcf>(settings).main_img) : undefined;
}

import { reactive } from 'vue';
import type { GuestEntry, SettingsRecord, StoredUser } from './records';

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
  settings?: SettingsRecord;
  hSetting?: SettingsRecord[];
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

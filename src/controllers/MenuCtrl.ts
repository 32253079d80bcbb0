/**
 * The side-menu frame: its entries, each shown only when it applies, and the operations every
 * screen inside the frame may use. Runs each time the frame is built (start, leaving a hotel, logout).
 */
import { computed, type ComputedRef } from 'vue';
import { SETTINGS } from '../config';
import type { Registry } from '../services';
import { log } from '../services/log';
import { acfOf, asText, firstRecord } from '../services/read';
import type { SettingsAcf } from '../services/records';

/** The toolkit's side menu, as the frame's template hands it over. */
export interface SideMenu {
  toggle(): Promise<unknown>;
  close(): Promise<unknown>;
}

export interface MenuEntry {
  /** Stable key for the list. */
  key: string;
  kind: 'link' | 'search' | 'divider';
  label: string;
  /** Route name the entry opens. */
  screen?: string;
}

export interface MenuCtrlApi {
  entries: ComputedRef<MenuEntry[]>;
  footer: ComputedRef<MenuEntry[]>;
  ownerNotice: string;
  open(entry: MenuEntry): Promise<void>;
  toggleRightSideMenu(): Promise<void>;
  logout(): void;
}

export function MenuCtrl(registry: Registry, menu: SideMenu): MenuCtrlApi {
  const { state, nav } = registry;
  state.loadedMenuCats = false;
  state.cacheLoaded = registry.get('StorageService').check('itemtypeFeed');

  const link = (key: string, label: string, screen: string): MenuEntry => ({ key, kind: 'link', label, screen });
  const divider = (key: string): MenuEntry => ({ key, kind: 'divider', label: '' });

  const entries = computed(() => {
    const loaded = !!state.cacheLoaded;
    const chosen = loaded || !!state.loadedMenuCats;
    const hotelName = asText(acfOf<SettingsAcf>(firstRecord(state.hSetting)).hotel_name);
    const shown: [boolean, MenuEntry][] = [
      [!chosen, link('hotel', 'Select Hotel', 'app.hotel')],
      [chosen, link('home-name', hotelName, 'app.categories')],
      [loaded, { key: 'search', kind: 'search', label: 'Search', screen: 'app.search' }],
      [loaded, link('home', 'Home', 'app.categories')],
      [loaded, link('today', "What's Today", 'app.today')],
      [loaded && !!state.enableSocials, link('socials', 'Social Media', 'app.socials')],
      [!!state.enableNews, link('news', 'News', 'app.news')],
      [loaded, divider('divider-1')],
      [!!state.enableReservations, link('reservations', 'Reservations', 'app.reservation-menu')],
      [!!state.enableFeedback, link('feedback', 'Feedback', 'app.feedback')],
      [true, link('weather', 'Weather', 'app.weather')],
      [true, link('currency', 'Currency', 'app.currency')],
      [loaded && !!state.isAdmin, divider('divider-2')],
      [loaded && !!state.isAdmin, link('admin', 'Admin', 'app.admin')],
    ];
    return shown.filter(([show]) => show).map(([, entry]) => entry);
  });

  const footer = computed(() => [
    state.loggedUser ? link('account', 'My Profile', 'app.myaccount') : link('login', 'Login', 'app.login'),
    link('settings', 'Settings', 'app.settings'),
  ]);

  return {
    entries,
    footer,
    ownerNotice: SETTINGS.ownerNotice,
    async open(entry) {
      await menu.close().catch(() => undefined);
      if (entry.screen) nav.go(entry.screen);
    },
    async toggleRightSideMenu() {
      await menu.toggle().catch(() => undefined);
    },
    logout() {
      try {
        registry.get('AuthService').logout();
      } catch (err) {
        log.warn('Logging out failed', err instanceof Error ? err.message : String(err));
      }
    },
  };
}

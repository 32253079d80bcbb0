/**
 * The side-menu frame: its entries, each shown only when it applies, and the operations every
 * screen inside the frame may use. Runs each time the frame is built (start, leaving a hotel, logout).
 */
import { computed, type ComputedRef } from 'vue';
import type { HeaderSlot } from '../composables';
import { type ScreenName, screenRow } from '../screens';
import type { Registry } from '../services';
import { acfOf, asText, firstRecord } from '../services/read';
import type { SettingsAcf } from '../services/records';
import type { BannerState } from '../services/types';
import { hotelColor } from './items/shades';

/** The toolkit's side menu, as the frame's template hands it over. */
export interface SideMenu {
  toggle(): Promise<unknown>;
  /** False when nothing was closed: the menu was closed already, or it is still sliding. */
  close(): Promise<boolean>;
  /** Whether the menu is sliding in or out (Ionic refuses to close it meanwhile). */
  isAnimating(): Promise<boolean>;
}

/** A tap on an entry while the menu still slides in closes it once the slide ends: asked again this often, this many times. */
export const CLOSE_RETRY_MS = 50;
const CLOSE_TRIES = 20;

export interface MenuEntry {
  /** Stable key for the list. */
  key: string;
  kind: 'link' | 'search' | 'divider';
  label: string;
  /** The screen the entry opens. */
  screen?: ScreenName;
}

/** What the frame's header shows for the current screen. */
export interface HeaderView {
  /** The title, sanitised markup (entities and simple formatting render, nothing runs). */
  titleHtml: string;
  /** The logo's displayable address, or empty. */
  logo: string;
  logoAlt: string;
}

/** Whether the frame shows its header bar on this screen. */
export function headerShown(screen: unknown): boolean {
  return screenRow(screen)?.header !== false;
}

/** Whether dragging the content opens the side menu on this screen. */
export function menuDragAllowed(screen: unknown): boolean {
  return screenRow(screen)?.menuDrag !== false;
}

export interface MenuCtrlApi {
  header: ComputedRef<HeaderView>;
  /** What the progress banner shows (the frame shows it while `downloadingImages` is true). */
  banner: BannerState;
  /** The hotel's colour, for the headers that carry it. */
  mainColor: ComputedRef<string>;
  entries: ComputedRef<MenuEntry[]>;
  footer: ComputedRef<MenuEntry[]>;
  ownerNotice: string;
  open(entry: MenuEntry): Promise<void>;
  /** The header's back button. */
  back(): void;
  toggleRightSideMenu(): Promise<void>;
}

export function MenuCtrl(registry: Registry, menu: SideMenu, slot?: HeaderSlot): MenuCtrlApi {
  const { state, nav, platform } = registry;
  state.loadedMenuCats = false;
  state.cacheLoaded = registry.get('StorageService').check('itemtypeFeed');

  const link = (key: string, label: string, screen: ScreenName): MenuEntry => ({ key, kind: 'link', label, screen });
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

  const header = computed<HeaderView>(() => {
    const content = slot?.source?.() ?? {};
    const logo = asText(content.logo);
    return {
      // A title is text: a picture in it would stand in the bar without a name.
      titleHtml: platform.sanitizer.sanitizeHtml(asText(content.title)).replace(/<img\b[^>]*>/gi, ''),
      logo: logo ? platform.files.displayUrl(logo) : '',
      logoAlt: asText(content.logoAlt) || 'Logo',
    };
  });

  // Only a plain colour value reaches the style sheet.
  const mainColor = computed(() => hotelColor(state.hSetting));

  const footer = computed(() => [
    state.loggedUser ? link('account', 'My Profile', 'app.myaccount') : link('login', 'Login', 'app.login'),
    link('settings', 'Settings', 'app.settings'),
  ]);

  /** Closes the menu; a close refused because it still slides is tried again after the slide. */
  async function closeMenu(): Promise<void> {
    for (let tries = 1; tries < CLOSE_TRIES; tries++) {
      const closed = await menu.close().catch(() => true);
      if (closed || !(await menu.isAnimating().catch(() => false))) return;
      await new Promise<void>((done) => platform.clock.setTimeout(done, CLOSE_RETRY_MS));
    }
    await menu.close().catch(() => undefined);
  }

  return {
    header,
    banner: registry.get('ProgressBanner').state,
    mainColor,
    entries,
    footer,
    ownerNotice: registry.settings.ownerNotice,
    async open(entry) {
      await closeMenu();
      if (entry.screen) nav.go(entry.screen);
    },
    back() {
      if (!nav.takeBack?.()) nav.back();
    },
    async toggleRightSideMenu() {
      await menu.toggle().catch(() => undefined);
    },
  };
}

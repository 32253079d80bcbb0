/**
 * The side-menu frame: its header and the operations every screen inside the frame may use. Runs
 * each time the frame is built (start, leaving a hotel, logout). The menu's entries are
 * `MenuLists` (MenuLists.ts), whose code comes with the menu's own.
 */
import { computed, type ComputedRef } from 'vue';
import { screenRow } from '../screens';
import type { Registry } from '../services';
import { asText } from '../services/read';
import type { BannerState } from '../services/ProgressBanner';
import { hotelColor } from './items/shades';
import type { HeaderSlot } from './screen';

/** The toolkit's side menu, as the frame's template hands it over. */
export interface SideMenu {
  toggle(): Promise<unknown>;
  /** False when nothing was closed: the menu was closed already, or it is still sliding. */
  close(): Promise<boolean>;
  /** Whether the menu is shut, open, or sliding in or out (Ionic refuses to close it while it slides). */
  state(): Promise<'shut' | 'open' | 'sliding'>;
  /**
   * Lets the focus leave the open menu: Ionic keeps it inside until the menu has slid away, so
   * a screen opened under the sliding menu would lose its focus (and the keys typed) to the menu.
   */
  releaseFocus(): Promise<void>;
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
  /** The header's back button. */
  back(): void;
  toggleRightSideMenu(): Promise<void>;
}

export function MenuCtrl(registry: Registry, menu: SideMenu, slot?: HeaderSlot): MenuCtrlApi {
  const { state, nav, platform } = registry;
  state.loadedMenuCats = false;
  state.cacheLoaded = registry.get('StorageService').check('itemtypeFeed');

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

  return {
    header,
    banner: registry.get('ProgressBanner').state,
    mainColor,
    back() {
      if (!nav.takeBack?.()) nav.back();
    },
    async toggleRightSideMenu() {
      await menu.toggle().catch(() => undefined);
    },
  };
}

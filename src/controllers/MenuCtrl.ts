/**
 * The side-menu frame: its entries, each shown only when it applies, and the operations every
 * screen inside the frame may use. Runs each time the frame is built (start, leaving a hotel, logout).
 */
import { computed, type ComputedRef } from 'vue';
import { type ScreenName, screenRow } from '../screens';
import type { Registry } from '../services';
import { asText } from '../services/read';
import type { BannerState } from '../services/ProgressBanner';
import { hotelColor } from './items/shades';
import { menuEntries } from './menus';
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

/**
 * A tap on an entry while the menu still slides in closes it once the slide ends: asked again this
 * often, for as long as the slide lasts, up to this long (a busy phone can take more than a second).
 */
export const CLOSE_RETRY_MS = 50;
const CLOSE_WAIT_MS = 5000;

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

  /** The side menu's divider lines: where each stands among the entries, and when it shows. */
  const dividers = [
    { key: 'divider-1', order: 8, shown: () => !!state.cacheLoaded },
    { key: 'divider-2', order: 13, shown: () => !!state.cacheLoaded && !!state.isAdmin },
  ];

  const entries = computed(() => {
    const shown: (MenuEntry & { order: number })[] = menuEntries('side', registry).map((link) => ({
      key: link.key,
      kind: link.search ? 'search' : 'link',
      label: link.label,
      screen: link.screen,
      order: link.order,
    }));
    for (const divider of dividers) {
      if (divider.shown()) shown.push({ key: divider.key, kind: 'divider', label: '', order: divider.order });
    }
    return shown.sort((a, b) => a.order - b.order).map(({ order: _order, ...entry }) => entry);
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

  const footer = computed(() =>
    menuEntries('footer', registry).map((link): MenuEntry => ({
      key: link.key,
      kind: 'link',
      label: link.label,
      screen: link.screen,
    })),
  );

  /**
   * Closes the menu; a close refused because it still slides is tried again after the slide. What
   * is asked after a refusal is whether the menu is shut, not whether it still slides: a slide in
   * that ends between the refusal and the question would leave the menu open over the next screen.
   */
  async function closeMenu(): Promise<void> {
    for (let waited = 0; waited < CLOSE_WAIT_MS; waited += CLOSE_RETRY_MS) {
      const closed = await menu.close().catch(() => true);
      if (closed || (await menu.state().catch(() => 'shut')) === 'shut') return;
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
      // From the open menu the screen opens at once, under the menu as it slides away. Caught
      // sliding in, the menu would take the focus back when its slide ends: the screen waits.
      const atOnce = (await menu.state().catch(() => 'shut')) === 'open';
      if (atOnce) await menu.releaseFocus().catch(() => undefined);
      else await closeMenu();
      if (entry.screen) nav.go(entry.screen);
      if (atOnce) await closeMenu();
    },
    back() {
      if (!nav.takeBack?.()) nav.back();
    },
    async toggleRightSideMenu() {
      await menu.toggle().catch(() => undefined);
    },
  };
}

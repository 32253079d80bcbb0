/**
 * The side menu's entries and its footer, each shown only when it applies, and what a tap on one
 * does. Part of `MenuCtrl`'s frame: built when the menu first opens, its code loaded with the
 * menu's own (the first screen needs none of it).
 */
import { computed, type ComputedRef } from 'vue';
import type { ScreenName } from '../screens';
import type { Registry } from '../services';
import type { SideMenu } from './MenuCtrl';
import { menuEntries } from './menus';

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

export interface MenuListsApi {
  entries: ComputedRef<MenuEntry[]>;
  footer: ComputedRef<MenuEntry[]>;
  ownerNotice: string;
  open(entry: MenuEntry): Promise<void>;
}

export function MenuLists(registry: Registry, menu: SideMenu): MenuListsApi {
  const { state, nav, platform } = registry;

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
  };
}

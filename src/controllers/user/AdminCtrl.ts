/**
 * The staff start screen: the staff tools the user's role allows, as their screens' rows list them
 * for this screen. Only staff reach it (its row in the screen table says so).
 */
import { computed, type ComputedRef } from 'vue';
import type { Registry } from '../../services';
import type { ParamsOf } from '../../services/navigator';
import { type MenuLink, menuEntries } from '../menus';

export interface AdminScreen {
  entries: ComputedRef<MenuLink[]>;
  open(entry: MenuLink): void;
}

export function AdminCtrl(_params: ParamsOf<'app.admin'>, registry: Registry): AdminScreen {
  return {
    entries: computed(() => menuEntries('staff', registry)),
    open: (entry) => registry.nav.go(entry.screen),
  };
}

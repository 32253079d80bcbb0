/**
 * The frame's side menu as its controller uses it, over Ionic's menu controller. Loaded with the
 * menu's element, so that none of it weighs on the first load.
 */
import { menuController } from '@ionic/core/components';
import type { SideMenu } from '../controllers/MenuCtrl';

export function sideMenuDoor(id: string): SideMenu {
  return {
    toggle: () => menuController.toggle(id),
    close: () => menuController.close(id),
    // Sliding first: a slide that ends between the two answers then reads as open, never as shut.
    state: async () =>
      (await menuController.isAnimating()) ? 'sliding' : (await menuController.isOpen(id)) ? 'open' : 'shut',
    // Ionic's menu pulls every focus outside it back in until it has slid away (its listener,
    // added when it opened, is named on the element); the screen opened under it takes the focus.
    releaseFocus: async () => {
      const trap = ((await menuController.get(id)) as { handleFocus?: () => void } | undefined)?.handleFocus;
      if (trap) document.removeEventListener('focus', trap, true);
    },
  };
}

import type { ClipboardDoor, KeyboardDoor, StatusBarDoor } from '../system';

/** A desktop browser has no keyboard accessory bar and no status bar. */
export const webKeyboard: KeyboardDoor = { available: false, hideAccessoryBar: async () => undefined };
export const webStatusBar: StatusBarDoor = { available: false, hide: async () => undefined };

export function createWebClipboard(nav: Navigator = navigator): ClipboardDoor {
  return {
    async write(text) {
      if (!nav.clipboard) throw new Error('This browser gives no clipboard to the page');
      await nav.clipboard.writeText(text);
    },
  };
}

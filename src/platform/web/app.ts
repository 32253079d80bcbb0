import type { AppDoor } from '../system';

declare const __APP_VERSION__: string;

/** The app in a desktop browser: no bridge, no store, no exit. */
export function createWebApp(win: Window = window): AppDoor {
  return {
    platform: 'web',
    isNative: false,
    ready: async () => undefined,
    async getVersion() {
      return __APP_VERSION__;
    },
    async openStorePage(url) {
      if (/^https:\/\//i.test(url)) win.open(url, '_blank', 'noopener');
    },
    exitApp() {
      // A page cannot close itself; tell whoever listens (the end-to-end tests do).
      win.dispatchEvent(new CustomEvent('tarrow:exit-app'));
    },
    reload() {
      win.location.reload();
    },
    async confirm(message) {
      return win.confirm(message);
    },
  };
}

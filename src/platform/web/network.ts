/*
 * Reads the browser's online state on request and passes on its window events until unsubscribed.
 */
import type { NetworkDoor } from '../network';

/** The browser's own online and offline events. */
export function createBrowserNetwork(win: Window = window): NetworkDoor {
  return {
    async isOnline() {
      // Only an explicit false means offline; an undefined onLine counts as online.
      return win.navigator.onLine !== false;
    },
    on(event, listener) {
      win.addEventListener(event, listener);
      return () => win.removeEventListener(event, listener);
    },
  };
}

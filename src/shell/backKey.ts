/**
 * The app's own back-key behaviours. They sit above the toolkit's plain going back (0) and never
 * pass the press on to it, below the open menu (99) and the dialogs (100); a guard above all of
 * them swallows the key while the loading overlay shows.
 */
import { BACK_PRIORITY } from '../controllers/scope';
import { type ScreenName, screenRow } from '../screens';
import type { Registry } from '../services';

/** How long a first press on an exit screen waits for the second. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = 'Press back again to exit';

export interface BackKey {
  /** Android, until the first change of screen: back when there is history, else the double-press exit. */
  installStartUp(): void;
  /** The behaviour of screen `to`, entered from `from`; replaces the one before. */
  installScreen(from: ScreenName | undefined, to: ScreenName | undefined): void;
}

export function createBackKey(registry: Registry): BackKey {
  const { platform, nav, state } = registry;
  let behaviour: (() => void) | undefined;

  function doubleExit(): void {
    if (state.backButtonPressedOnceToExit) {
      platform.app.exitApp();
      return;
    }
    state.backButtonPressedOnceToExit = true;
    void platform.toast.show({ message: EXIT_TOAST, durationMs: 1500, position: 'bottom' });
    platform.clock.setTimeout(() => {
      state.backButtonPressedOnceToExit = false;
    }, EXIT_WINDOW_MS);
  }

  platform.backKey.subscribe(BACK_PRIORITY.loadingGuard, (next) => {
    if (!platform.overlays.isLoadingShown()) next();
  });
  // Until a behaviour is installed the press goes on to the toolkit's plain going back.
  platform.backKey.subscribe(BACK_PRIORITY.screen, (next) => (behaviour ? behaviour() : next()));

  return {
    installStartUp() {
      behaviour = () => {
        if (state.backButtonPressedOnceToExit) platform.app.exitApp();
        else if (nav.hasPrevious()) nav.back();
        else doubleExit();
      };
    },
    installScreen(from, to) {
      const rule = screenRow(to)?.backKey ?? 'history';
      behaviour = () => {
        // Whether going back would show the hotel screen is asked at the press, not at the change.
        const exitScreen =
          rule === 'exit' ||
          (rule === 'exitBeforeHotel' && (from === 'app.hotel' || nav.previousName() === 'app.hotel'));
        if (exitScreen) doubleExit();
        else if (nav.hasPrevious()) nav.back();
      };
    },
  };
}

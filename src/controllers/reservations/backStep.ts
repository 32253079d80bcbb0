/**
 * What the place screens (booking, administration) hold while shown, and a screen part that the
 * back takes away first (an open restaurant, a dialog of the screen's own):
 * both the header's back button and the back key run `step`, and go back only when it took nothing.
 */
import type { Ref } from 'vue';
import type { Registry } from '../../services';
import { SCREEN_PRIORITY } from '../../shell/backKey';

/** Holds `step` for the header's back button and the back key; returns the release. */
export function holdBackStep(registry: Registry, step: () => boolean): () => void {
  const releaseHeader = registry.nav.holdBack?.(step);
  // Just above the screen's own behaviour, below the open menu and the toolkit's dialogs.
  const releaseKey = registry.platform.backKey.subscribe(SCREEN_PRIORITY + 1, (next) => {
    if (!step()) next();
  });
  return () => {
    releaseHeader?.();
    releaseKey();
  };
}

/**
 * While a place screen shows: its places read again whenever the device comes online, and the back
 * closing the open place before it leaves the screen. Returns the releases.
 */
export function holdPlaceScreen(
  registry: Registry,
  screen: { loadPlaces(): Promise<unknown>; selected: Ref<unknown>; closePlace(): void },
): (() => void)[] {
  return [
    registry.platform.network.on('online', () => void screen.loadPlaces()),
    holdBackStep(registry, () => {
      if (!screen.selected.value) return false;
      screen.closePlace();
      return true;
    }),
  ];
}

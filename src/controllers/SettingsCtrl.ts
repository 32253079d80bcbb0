/**
 * The settings screen: leaving the hotel, the content and app version checks by hand, the store
 * page, the three legal texts, and the version line whose fourth tap opens the login screen.
 */
import { computed, ref } from 'vue';
import type { Registry } from '../services';
import { storeAddress } from '../services/CheckForUpdates';
import { ACCENT, PLAIN } from '../services/alertStyles';
import { log } from '../services/log';
import { OfflinePictures } from '../services/OfflinePictures';
import type { ParamsOf } from '../services/navigator';
import { clearAppState } from '../services/state';

export const OFFLINE_CONTENT_TEXT = 'You have to connect to the internet to update Hotel Content!';
export const OFFLINE_APP_TEXT = 'You have to connect to the internet to update the Tarrow App!';
export const LEAVE_TEXT = 'Are you sure you want to logout from hotel? This will remove all downloaded data.';
/** Taps on the version line before the login screen opens. */
export const TAPS_BEFORE_LOGIN = 3;

export type TermsType = 'cookie' | 'privacy' | 'terms';

export function SettingsCtrl(_params: ParamsOf<'app.settings'>, registry: Registry) {
  const { state, nav, platform } = registry;
  const version = ref('');
  let taps = 0;

  if (!registry.config.browserTesting) {
    void platform.app
      .ready()
      .then(() => platform.app.getVersion())
      .then(
        (v) => (version.value = v),
        () => log.debug('The app version is not known'),
      );
  }

  const offline = (text: string) => {
    void registry.get('Alert').popup(text);
  };

  /** One step of leaving the hotel; a failing step never keeps the later ones from running. */
  async function step(name: string, run: () => unknown): Promise<void> {
    try {
      await run();
    } catch (err) {
      log.warn(`Leaving the hotel: ${name} failed`, err instanceof Error ? err.message : String(err));
    }
  }

  /** Removes everything of the hotel, in this order, and ends on the hotel screen. */
  async function leaveHotel(): Promise<void> {
    const storage = registry.get('StorageService');
    // First, so that nothing the download started brings the hotel back once it is gone.
    await step('stopping the download', () => registry.get('CacheLoader').stop());
    await step('dropping the kept screens', () => nav.dropKeptScreens());
    await step('clearing the app state', () => clearAppState(state));
    if (!registry.config.browserTesting) await step('removing the device folder', () => storage.DeleteDirectory());
    await step('clearing the store', () => storage.clear());
    await step('removing every key', () => platform.store.clear());
    await step('letting go of the offline pictures', () => registry.use(OfflinePictures).forget());
    if (!registry.config.browserTesting)
      await step('unsubscribing from push', () => registry.get('doPush').deleteToken());
    nav.go('app.hotel', {}, { reload: true, newHistory: true });
  }

  return {
    state,
    // Without a known version (browser testing, a failed ask) the line names the app alone.
    versionLine: computed(() => (version.value ? `Tarrow v. ${version.value}` : 'Tarrow')),
    logout() {
      void platform.overlays
        .alert({
          header: 'Warning',
          message: LEAVE_TEXT,
          buttons: [
            { text: 'No', cssClass: PLAIN },
            { text: 'Yes', cssClass: `${ACCENT} alert-bold`, handler: () => void leaveHotel() },
          ],
        })
        .catch((err: unknown) => log.warn('The leave dialog could not be shown', String(err)));
    },
    checkDataUpdate() {
      if (state.isOffline) offline(OFFLINE_CONTENT_TEXT);
      else registry.get('CheckDataUpdates').dataUpdates(true);
    },
    checkUpdate() {
      if (state.isOffline) offline(OFFLINE_APP_TEXT);
      else registry.get('CheckFor').updates(true);
    },
    doUpdate() {
      if (state.isOffline) {
        offline(OFFLINE_APP_TEXT);
        return;
      }
      const store = storeAddress(registry.settings, platform.app.platform);
      if (store) platform.app.openStorePage(store).catch(() => log.debug('The store page did not open'));
    },
    openTerms(type: TermsType) {
      nav.go('app.terms', { type });
    },
    goLogin() {
      taps += 1;
      if (taps > TAPS_BEFORE_LOGIN) nav.go('app.login');
    },
  };
}

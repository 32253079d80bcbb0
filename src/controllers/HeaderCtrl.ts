/**
 * The page-level controller: restores the hotel's settings into the app state when the app's page
 * loads, before the device is ready, so that every later step can read them.
 */
import type { Registry } from '../services';
import { applyHotelSettings } from '../services/state';
import { log } from '../services/log';
import { acfOf, asText, firstRecord, hasText } from '../services/read';
import type { SettingsAcf, SettingsRecord } from '../services/records';

export function HeaderCtrl(registry: Registry): void {
  const { state, platform } = registry;
  const store = registry.get('StorageService');

  const feed = store.simpleGet('settingsFeed');
  applyHotelSettings(state, feed, 'all');
  const settings = firstRecord<SettingsRecord>(feed);
  if (settings) {
    const appId = acfOf<SettingsAcf>(settings).push_notification_app_id;
    if (hasText(appId)) {
      void platform.app.ready().then(() => {
        try {
          registry.get('doPush').init(asText(appId));
        } catch (err) {
          log.warn('The push client could not start', err instanceof Error ? err.message : String(err));
        }
      });
    }
  }
  state.enableSocials = store.check('socialsFeed');
}

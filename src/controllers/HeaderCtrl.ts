/**
 * The page-level controller: restores the hotel's settings into the app state when the app's page
 * loads, before the device is ready, so that every later step can read them.
 */
import type { Registry } from '../services';
import { log } from '../services/log';
import { acfOf, asList, asText, firstRecord, hasText } from '../services/read';
import type { SettingsAcf, SettingsRecord } from '../services/records';

export function HeaderCtrl(registry: Registry): void {
  const { state, platform } = registry;
  const store = registry.get('StorageService');

  const feed = store.simpleGet('settingsFeed');
  const settings = firstRecord<SettingsRecord>(feed);
  state.hSetting = feed === undefined ? undefined : asList<SettingsRecord>(feed);
  if (settings) {
    state.settings = settings;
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
  if (state.hSetting) state.settingBg = asText(acfOf<SettingsAcf>(settings).main_img);
  state.enableSocials = store.check('socialsFeed');
}

/**
 * The item screen's Wi-Fi block: the password on show, the button that fetches the current one from
 * the content server (a password that changes goes again a while after it came, which brings the
 * button back), and copying the password shown.
 */
import { computed, type ComputedRef, type Ref, ref } from 'vue';
import type { Registry } from '../../services';
import { log } from '../../services/log';
import { acfOf, asText, hasText, isOn } from '../../services/read';
import type { ItemAcf, ItemRecord } from '../../services/records';
import type { ScreenScope } from '../scope';

/** How long a changing Wi-Fi password stays on show after it was fetched. */
export const WIFI_SHOW_MS = 50000;

export interface WifiBlock {
  /** The Wi-Fi password on show. */
  wifi: Ref<string | undefined>;
  /** Whether the button that fetches the current password shows, and its label. */
  wifiButton: ComputedRef<string>;
  get_new_wifi(id: string): Promise<void>;
  copyText(): Promise<void>;
}

export function createWifi(registry: Registry, scope: ScreenScope, record: Ref<ItemRecord | undefined>): WifiBlock {
  const { platform } = registry;
  const wifi = ref<string>();
  const fetching = scope.latest({ overlay: true });
  let cancelHiding: (() => void) | undefined;

  return {
    wifi,
    wifiButton: computed(() => {
      const acf = acfOf<ItemAcf>(record.value);
      const label = asText(acf.button_text).trim();
      return isOn(acf.wifi_changes) && label !== '' && !wifi.value ? label : '';
    }),
    get_new_wifi(id) {
      return fetching.run(async (step) => {
        const slug = registry.get('StorageService').hotelSlug();
        if (!slug) return;
        let acf: Partial<ItemAcf>;
        try {
          acf = acfOf<ItemAcf>(await step(registry.get('DataLoader').jGet(registry.urls.item(slug.toLowerCase(), id))));
        } catch {
          // The fetch button stays; DataLoader has noted the failure.
          return;
        }
        if (hasText(acf.wifi_password)) wifi.value = asText(acf.wifi_password);
        if (isOn(acf.wifi_changes)) {
          cancelHiding?.();
          cancelHiding = scope.after(WIFI_SHOW_MS, () => (wifi.value = undefined), 'dispose');
        }
      });
    },
    async copyText() {
      const shown = wifi.value;
      if (registry.config.browserTesting || !shown) return;
      try {
        await platform.clipboard.write(shown);
      } catch (err) {
        log.debug('The password was not copied', String(err));
        return;
      }
      await platform.toast.show({ message: 'Copied!', durationMs: 1500, position: 'bottom' });
    },
  };
}

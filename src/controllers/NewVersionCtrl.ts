/**
 * The web app's new version: once a deployment is installed beside the running one, the guest is
 * offered to reload into it, or to go on (a booking form half filled is never lost to a reload).
 */
import { ref } from 'vue';
import type { Registry } from '../services';
import { log } from '../services/log';

export const NEW_VERSION_TEXT = 'New version available';

export function NewVersionCtrl(registry: Registry) {
  const { offline } = registry.platform;
  const shown = ref(false);
  const stop = offline.onUpdateReady(() => (shown.value = true));
  return {
    shown,
    text: NEW_VERSION_TEXT,
    reload() {
      shown.value = false;
      offline.applyUpdate().catch((err: unknown) => log.warn('The new version did not take over', String(err)));
    },
    later() {
      shown.value = false;
    },
    dispose: stop,
  };
}

import type { BuildSettings } from '../config';
import type { Registry } from './index';
import { log } from './log';
import { acfOf, asText, firstRecord } from './read';
import { escapeHtml } from './text';

/**
 * Whether version `newer` is above `older`: the first three dot-separated parts compared as
 * numbers; a missing or non-numeric part counts as 0.
 */
export function isNewerVersion(newer: unknown, older: unknown): boolean {
  const parts = (v: unknown) => {
    const split = asText(v).split('.');
    return [0, 1, 2].map((i) => {
      const p = (split[i] ?? '').trim();
      return /^\d+$/.test(p) ? Number(p) : 0;
    });
  };
  const a = parts(newer);
  const b = parts(older);
  for (let i = 0; i < 3; i += 1) {
    if (a[i] !== b[i]) return a[i]! > b[i]!;
  }
  return false;
}

/** The store address of this platform, or none. */
export function storeAddress(
  settings: Pick<BuildSettings, 'appStoreUrl' | 'playStoreUrl'>,
  platform: string,
): string | undefined {
  if (platform === 'ios') return settings.appStoreUrl;
  if (platform === 'android') return settings.playStoreUrl;
  return undefined;
}

/**
 * The app version check (`CheckFor.updates`): compares the installed version with the one the
 * hotel, or else the group, publishes and offers the store when a newer one exists. Silent on
 * every failure.
 */
export async function checkForUpdates(registry: Registry, alert: boolean): Promise<void> {
  const { platform, state } = registry;
  const storage = registry.get('StorageService');
  const loader = registry.get('DataLoader');
  const slug = storage.hotelSlug();
  if (!slug) return;
  let wanted: string;
  let installed: string;
  try {
    wanted = asText(acfOf(firstRecord((await loader.get(registry.urls.hotelVersion(slug))).data)).version).trim();
    const group = asText(acfOf(firstRecord((await loader.get(registry.urls.mainVersion())).data)).main_version).trim();
    if (wanted === '') wanted = group;
    if (registry.config.browserTesting) {
      installed = asText(acfOf(firstRecord(storage.simpleGet('settingsFeed'))).version).trim();
    } else {
      await platform.app.ready();
      installed = await platform.app.getVersion();
    }
  } catch {
    log.debug('The app version check could not finish');
    return;
  }

  // Without a version to compare there is no update (the check by hand says so).
  if (installed !== '' && isNewerVersion(wanted, installed)) {
    if (state.updateExist && !alert) return;
    state.updateExist = true;
    const store = storeAddress(registry.settings, platform.app.platform);
    void platform.overlays
      .alert({
        header: 'Important!',
        message: `Version ${escapeHtml(wanted)} is available`,
        buttons: [
          { text: 'Not now', role: 'cancel', cssClass: 'alert-plain' },
          {
            text: 'Update',
            cssClass: 'alert-accent alert-bold',
            handler: () => {
              if (store) platform.app.openStorePage(store).catch(() => log.debug('The store page did not open'));
            },
          },
        ],
      })
      .catch(() => undefined);
  } else if (alert) {
    registry
      .get('Alert')
      .popup('There is No App update available!')
      .catch(() => undefined);
  }
}

/**
 * The content change check: the hotel's feeds on the server against the stored copies, one after
 * the other; the first that changed downloads the hotel again.
 */
import type { Registry } from './index';
import type { StoreKey } from './StorageService';

export interface CheckDataUpdatesApi {
  dataUpdates(withAlert: boolean): void;
}

/** Two lists differ when their lengths or, position by position, their change marks differ. */
export function feedChanged(fresh: unknown, stored: unknown): boolean {
  // No answer body, or nothing (usable) stored: nothing to compare, so no change.
  if (!Array.isArray(fresh) || !Array.isArray(stored)) return false;
  if (fresh.length !== stored.length) return true;
  return fresh.some((record, i) => modified(record) !== modified(stored[i]));
}

function modified(record: unknown): unknown {
  return record !== null && typeof record === 'object'
    ? (record as { modified_gmt?: unknown }).modified_gmt
    : undefined;
}

export async function checkDataUpdates(registry: Registry, withAlert: boolean): Promise<void> {
  const storage = registry.get('StorageService');
  const loader = registry.get('DataLoader');
  const slug = storage.hotelSlug();
  if (!slug) return;
  if (registry.config.demoSitePreview) {
    registry.get('CacheLoader').putAll('');
    return;
  }

  const body = async (url: string) => (await loader.get(url)).data;
  /**
   * A hotel with fewer than two terms records stores the main site's terms, so the check asks for
   * what the download would store; comparing the hotel's own short list would find a change on
   * every run.
   */
  const termsAsStored = async () => {
    const own = await body(registry.urls.termsCheck(slug));
    return Array.isArray(own) && own.length < 2 ? body(registry.urls.mainTerms()) : own;
  };

  const chain: [StoreKey, () => Promise<unknown>][] = [
    ['settingsFeed', () => body(registry.urls.settingsFeed(slug))],
    ['appitemFeed', () => body(registry.urls.items(slug))],
    ['termsFeed', termsAsStored],
    ['socialsFeed', () => body(registry.urls.socials(slug))],
    ['whatTodayFeed', () => body(registry.urls.today(slug))],
  ];
  for (const [key, fetch] of chain) {
    let fresh: unknown;
    try {
      fresh = await fetch();
    } catch {
      return;
    }
    // The guest may have left (or changed) the hotel while the answers came.
    if (storage.hotelSlug() !== slug) return;
    if (feedChanged(fresh, storage.simpleGet(key))) {
      registry.get('CacheLoader').putAll('');
      return;
    }
  }
  if (withAlert)
    registry
      .get('Alert')
      .popup('There is No Content Update available!')
      .catch(() => undefined);
}

export function createCheckDataUpdates(registry: Registry): CheckDataUpdatesApi {
  return {
    dataUpdates(withAlert) {
      return checkDataUpdates(registry, withAlert);
    },
  };
}

/**
 * The chosen hotel's pictures and documents kept for offline use in the web build, where the
 * stored records keep their server addresses (only a device copies the files): the settings',
 * categories' and items' pictures, the gallery images and the items' documents, within bounds,
 * through the offline worker's cache. Another hotel's, or an older download's, are let go.
 */
import type { OfflineBounds, OfflineReport, OfflineSet } from '../platform';
import { defineService } from './define';
import type { Registry } from './index';
import { log } from './log';
import { acfOf, asList, asRecord } from './read';
import type { ItemAcf, ItemRecord, ItemTypeRecord, SettingsAcf, SettingsRecord } from './records';
import { Feeds } from './feeds';

/** The hotel's pictures and documents kept for offline use (the web build; elsewhere nothing happens). */
export interface OfflinePicturesApi {
  /** Keeps what the stored feeds show, within bounds, and lets go of anything else; undefined where nothing is kept. */
  keepHotel(): Promise<OfflineReport | undefined>;
  /** Lets go of everything kept (leaving the hotel). */
  forget(): Promise<void>;
  /** A while after the start, keeps again what is missing. */
  keepAfterStart(): void;
}

const MiB = 1024 * 1024;

/** What a hotel may keep: room for a large guide's pictures, and its menus as PDFs. */
export const OFFLINE_BOUNDS: OfflineBounds = {
  pictureBytes: 80 * MiB,
  documentBytes: 30 * MiB,
  documentBytesEach: 10 * MiB,
};

/** A while after the start, what is missing is fetched again (a download cut short, a cache the browser let go). */
export const KEEP_AFTER_START_MS = 10_000;

const HTTP = /^https?:\/\/\S+$/i;

/** The addresses of a category picture (HTML of an image element): its source and every source-set entry. */
export function pictureAddresses(html: unknown): string[] {
  if (typeof html !== 'string') return [];
  const out: string[] = [];
  for (const [, attribute, value] of html.matchAll(/(?:^|\s)(src|srcset)\s*=\s*["']([^"']*)["']/gi)) {
    const candidates = attribute!.toLowerCase() === 'srcset' ? value!.split(',') : [value!];
    for (const candidate of candidates) {
      const address = candidate.trim().split(/\s+/)[0] ?? '';
      if (HTTP.test(address)) out.push(address);
    }
  }
  return out;
}

function remote(value: unknown): string[] {
  return typeof value === 'string' && HTTP.test(value.trim()) ? [value.trim()] : [];
}

/** Everything the hotel's screens show from its feeds, the first screens' pictures first, each once. */
export function offlineSet(feeds: {
  settings: SettingsRecord | undefined;
  itemTypes: readonly ItemTypeRecord[];
  items: readonly ItemRecord[];
}): OfflineSet {
  const settings = acfOf<SettingsAcf>(feeds.settings);
  const pictures = [...remote(settings.main_img), ...remote(settings.logo)];
  for (const type of feeds.itemTypes) pictures.push(...pictureAddresses(type.thumbnail));
  const documents: string[] = [];
  for (const item of feeds.items) {
    const acf = acfOf<ItemAcf>(item);
    pictures.push(...remote(acf.featured_image), ...remote(acf.map_image));
    for (const image of asList(acf.gallery)) {
      const sizes = asRecord(asRecord(image)?.sizes);
      pictures.push(...remote(sizes?.medium), ...remote(sizes?.large));
    }
    for (const entry of asList(acf.pdf_menu)) documents.push(...remote(asRecord(asRecord(entry)?.pdf)?.url));
  }
  return { pictures: [...new Set(pictures)], documents: [...new Set(documents)] };
}

export function createOfflinePictures(registry: Registry): OfflinePicturesApi {
  const { offline, clock } = registry.platform;

  async function keepHotel(): Promise<OfflineReport | undefined> {
    if (!offline.available || !registry.get('StorageService').hotelSlug()) return undefined;
    const feeds = registry.use(Feeds);
    const set = offlineSet({ settings: feeds.settings(), itemTypes: feeds.itemTypes(), items: feeds.items() });
    const report = await offline.keep(set, OFFLINE_BOUNDS);
    log.debug('Kept for offline use', report);
    return report;
  }

  return {
    keepHotel,
    async forget() {
      if (offline.available) await offline.clear();
    },
    keepAfterStart() {
      if (!offline.available) return;
      clock.setTimeout(() => {
        // A download running by then keeps the pictures itself when it ends.
        if (!registry.state.downloadingImages && !registry.state.isOffline) void keepHotel();
      }, KEEP_AFTER_START_MS);
    },
  };
}

export const OfflinePictures = defineService('OfflinePictures', createOfflinePictures);

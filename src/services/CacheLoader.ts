/**
 * The offline download of a hotel's content: the feeds into the store, in a fixed order, and on a
 * device the pictures into the hotel's folder, with the stored records rewritten to point at the
 * copies. The progress banner reports how it went.
 */
import { reactive, toRaw } from 'vue';
import { isRemoteAddress, safeFileName } from './DownloadService';
import type { Registry } from './index';
import { log } from './log';
import { acfOf, asList, asRecord, asText, hasText, isOn } from './read';
import { applyHotelSettings } from './state';
import type { CacheLoaderApi, DownloadFrom, StoreKey } from './types';

type Holder = Record<string, unknown>;

/** Counts the copies of one feed: `complete` runs once all expected are done, at once when none are. */
function countdown(expected: number, complete: () => void): () => void {
  let left = expected;
  if (left <= 0) complete();
  return () => {
    left -= 1;
    if (left === 0) complete();
  };
}

/**
 * Rewrites the addresses in a category picture (HTML of an image element) to the copies in
 * `localDir`. The text is cut at blanks; a token with "src=" is the source, one with "srcset=" the
 * first entry of the source set, any other token with "http" a further entry of it.
 */
export function rewriteThumbnail(html: string, localDir: string): { html: string; addresses: string[] } {
  const addresses: string[] = [];
  const tokens = html.split(' ').map((token) => {
    if (!token.includes('http')) return token;
    if (token.includes('src=')) {
      const address = token.slice(token.indexOf('src=') + 'src="'.length, -1);
      addresses.push(address);
      return `src="${localDir}${safeFileName(address)}"`;
    }
    if (token.includes('srcset=')) {
      const address = token.slice(token.indexOf('srcset=') + 'srcset="'.length);
      addresses.push(address);
      return `srcset="${localDir}${safeFileName(address)}`;
    }
    addresses.push(token);
    return `${localDir}${safeFileName(token)}`;
  });
  return { html: tokens.map((t) => `${t} `).join(''), addresses };
}

export function createCacheLoader(registry: Registry): CacheLoaderApi {
  /** Only the newest download may end the banner or store its rewritten feeds. */
  let newest = 0;

  async function download(from: DownloadFrom): Promise<void> {
    const { state, platform, nav } = registry;
    const storage = registry.get('StorageService');
    const loader = registry.get('DataLoader');
    const banner = registry.get('ProgressBanner');
    const downloader = registry.get('DownloadService');
    const run = ++newest;
    const current = () => run === newest;

    state.downloadingImages = true;
    banner.start();
    let counter = 1;

    const end = (error: boolean, offline: boolean) => {
      if (current()) banner.end(error, offline);
    };
    const copyFailed = (err: unknown) => {
      log.debug('Copying a picture failed', String(err));
      end(true, false);
    };

    /** Fetches a collection and stores it; anything but a list keeps the stored record and fails. */
    async function putFeed(key: StoreKey, url: string): Promise<unknown[]> {
      const { data } = await loader.get(url);
      if (!Array.isArray(data)) throw new Error(`The ${key} answer is not a list`);
      return asList(await storage.put(key, null, data));
    }

    /** A feed whose pictures are all copied is stored again, now with the local addresses. */
    function feedComplete(key: StoreKey, records: unknown[]) {
      if (!current()) return;
      void storage.put(key, null, toRaw(records)).then(() => {
        counter += 1;
        if (counter === 4) end(false, false);
      });
    }

    /** Copies the address in `holder[field]` and puts the local address in its place. */
    function copyField(holder: Holder | undefined, field: string, folder: string, done: () => void) {
      const address = holder?.[field];
      if (!holder || !isRemoteAddress(address)) {
        done();
        return;
      }
      downloader.download(address, folder).then((saved) => {
        holder[field] = saved.localUrl;
        done();
      }, copyFailed);
    }

    await platform.app.ready();
    const slug = storage.hotelSlug();
    if (!slug) {
      end(true, false);
      return;
    }
    const device = platform.app.isNative && !registry.config.browserTesting;
    let root: string | undefined;
    if (device) {
      root = await platform.files.rootUrl().catch(() => undefined);
      if (root === undefined) log.debug('The device file system cannot be opened; pictures stay remote');
    }
    const folder = (sub: string) => `${slug}/${sub}`;

    // Settings.
    const settingsRequest = putFeed('settingsFeed', registry.urls.settingsFeed(slug));
    const checkFor = registry.get('CheckFor');
    checkFor.isLogged();
    checkFor.features();
    let settingsFeed: unknown[];
    try {
      settingsFeed = reactive(await settingsRequest);
    } catch {
      end(true, false);
      return;
    }
    const settings = asRecord(settingsFeed[0]);
    applyHotelSettings(state, settingsFeed, 'record');
    const settingsAcf = acfOf(settings);
    if (isOn(settingsAcf.hotel_guests_enabled) && !storage.check('user')) {
      state.hotel_guests = await registry.get('AuthService').getHotelGuests();
    }
    if (hasText(settingsAcf.push_notification_app_id)) {
      registry.get('doPush').init(asText(settingsAcf.push_notification_app_id));
    }

    // Settings pictures.
    if (device) {
      state.downloadingImages = true;
      if (hasText(settingsAcf.google_analytics_tracking_id)) {
        platform.analytics.start(asText(settingsAcf.google_analytics_tracking_id));
      }
      if (root === undefined) {
        end(true, false);
      } else {
        const done = countdown(2, () => feedComplete('settingsFeed', settingsFeed));
        const holder = settings ? asRecord<Holder>(settings.acf) : undefined;
        copyField(holder, 'main_img', folder('settings'), done);
        copyField(holder, 'logo', folder('settings'), done);
      }
    }
    const copies = device && root !== undefined;

    // Item types.
    let itemTypes: unknown[];
    try {
      itemTypes = await putFeed('itemtypeFeed', registry.urls.itemTypes(slug));
    } catch {
      end(true, false);
      return;
    }
    if (from === 'Hotel') nav.go('app.categories');
    if (copies) copyThumbnails(itemTypes, `${root}${folder('itemTypes')}/`);

    void putFeed('whatTodayFeed', registry.urls.today(slug)).catch(() => undefined);
    putFeed('socialsFeed', registry.urls.socials(slug)).then(
      () => (state.enableSocials = true),
      () => (state.enableSocials = false),
    );
    putFeed('termsFeed', registry.urls.terms(slug)).then(
      (terms) => {
        if (terms.length < 2) void putFeed('termsFeed', registry.urls.mainTerms()).catch(() => undefined);
      },
      () => void putFeed('termsFeed', registry.urls.mainTermsFallback()).catch(() => undefined),
    );
    putFeed('appitemFeed', registry.urls.items(slug)).then(
      (items) => {
        if (copies) copyItemPictures(items);
        else if (!device) end(false, true);
      },
      () => end(true, false),
    );

    applyHotelSettings(state, settingsFeed, 'all');
    state.cacheLoaded = true;
    state.disableHotelPage = true;

    function copyThumbnails(records: unknown[], localDir: string) {
      const rewritten = records.map((r) => {
        const record = asRecord(r);
        const thumbnail = record?.thumbnail;
        if (!record || typeof thumbnail !== 'string') return { record, addresses: [] as string[] };
        const { html, addresses } = rewriteThumbnail(thumbnail, localDir);
        record.thumbnail = html;
        return { record, addresses };
      });
      // Counted per address actually copied, so that a token holding "http" twice cannot keep
      // the feed from ever completing.
      const expected = rewritten.reduce((n, r) => n + r.addresses.length, 0);
      const done = countdown(expected, () => feedComplete('itemtypeFeed', records));
      for (const { addresses } of rewritten) {
        for (const address of addresses) downloader.download(address, folder('itemTypes')).then(done, copyFailed);
      }
    }

    function copyItemPictures(items: unknown[]) {
      const expected = items.reduce<number>((n, item) => n + 1 + 2 * asList(acfOf(item).gallery).length, 0);
      const done = countdown(expected, () => feedComplete('appitemFeed', items));
      for (const item of items) {
        const acf = asRecord<Holder>(asRecord(item)?.acf);
        copyField(acf, 'featured_image', folder('appitems'), done);
        for (const image of asList(acf?.gallery)) {
          const sizes = asRecord<Holder>(asRecord(image)?.sizes);
          copyField(sizes, 'large', folder('appitems'), done);
          copyField(sizes, 'medium', folder('appitems'), done);
        }
      }
    }
  }

  return {
    putAll(from) {
      download(from).catch((err: unknown) => {
        log.warn('The offline download stopped', String(err));
        registry.get('ProgressBanner').end(true, false);
      });
    },
  };
}

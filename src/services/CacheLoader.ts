/**
 * The offline download of a hotel's content: the feeds into the store, in a fixed order, and on a
 * device the pictures into the hotel's folder, with the stored records rewritten to point at the
 * copies. The progress banner reports how it went. A download can be stopped (the guest leaves the
 * hotel, or a newer download starts): from then on nothing it started writes anything.
 */
import { reactive, toRaw } from 'vue';
import { deviceUrl } from '../platform/files';
import { DownloadService, isRemoteAddress, safeFileName } from './DownloadService';
import type { Registry } from './index';
import { provideCacheLoader } from './lateCacheLoader';
import { log } from './log';
import { OfflinePictures } from './OfflinePictures';
import { acfOf, asList, asRecord, asText, hasText, isOn } from './read';
import { applyHotelSettings } from './state';
import type { CacheLoaderApi, DownloadFrom } from './lateCacheLoader';
import type { StoreKey } from './StorageService';
import { AuthService } from './user/AuthService';

type Holder = Record<string, unknown>;

/** The completion counter starts at 1; each of the three image-bearing feeds adds one. */
const COMPLETE_AT = 4;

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

/** Thrown out of a step that finds its download stopped; nothing reports it. */
class Stopped extends Error {
  constructor() {
    super('The download was stopped');
  }
}

/**
 * One download of the stored hotel, its steps in the order they run (`run`). Every write (store,
 * device folder, app state, banner, screen change, push and analytics start) first asks `live`,
 * so once `signal` is aborted the download changes nothing more.
 */
class HotelDownload {
  private readonly storage;
  private readonly loader;
  private readonly banner;
  private readonly downloader;
  private counter = 1;
  private slug = '';
  /** A phone outside browser testing: the pictures are to be copied. */
  private device = false;
  /** Pictures are copied: a device whose file system opened. */
  private copies = false;

  constructor(
    private readonly registry: Registry,
    private readonly from: DownloadFrom,
    private readonly signal: AbortSignal,
  ) {
    this.storage = registry.get('StorageService');
    this.loader = registry.get('DataLoader');
    this.banner = registry.get('ProgressBanner');
    this.downloader = registry.use(DownloadService);
  }

  get live(): boolean {
    return !this.signal.aborted;
  }

  private get state() {
    return this.registry.state;
  }

  private get urls() {
    return this.registry.urls;
  }

  async run(): Promise<void> {
    // The steps run straight from the device's answer, which is asked for before the banner shows:
    // on a device already ready the first request then leaves before the banner is drawn.
    const steps = this.registry.platform.app.ready().then(() => this.steps());
    this.begin();
    await steps;
  }

  private async steps(): Promise<void> {
    const slug = this.storage.hotelSlug();
    if (!this.live) return;
    if (!slug) {
      this.end(true, false);
      return;
    }
    this.slug = slug;
    this.device = this.registry.platform.app.isNative && !this.registry.config.browserTesting;
    this.copies = this.device && (await this.openDeviceFolder());
    if (!this.live) return;
    const settingsFeed = await this.fetchSettings();
    if (!settingsFeed || !this.live) return;
    if (this.device) this.copySettingsPictures(settingsFeed);
    const itemTypes = await this.fetchItemTypes();
    if (!itemTypes || !this.live) return;
    if (this.from === 'Hotel') this.registry.nav.go('app.categories');
    if (this.copies) this.copyThumbnails(itemTypes);
    this.fetchSideFeeds();
    this.fetchItems();
    this.publish(settingsFeed);
  }

  /** The banner shows with its resting text. */
  private begin(): void {
    this.state.downloadingImages = true;
    this.banner.start();
  }

  /** Whether the device's file system opens; without it the pictures stay remote. */
  private async openDeviceFolder(): Promise<boolean> {
    const root = await this.registry.platform.files.rootUrl().catch(() => undefined);
    if (root === undefined) log.debug('The device file system cannot be opened; pictures stay remote');
    return root !== undefined;
  }

  /**
   * The settings feed, stored; the app state learns the record, the guest list is loaded when the
   * hotel keeps one and nobody is logged in, and push starts with the hotel's app id. Undefined
   * when the request failed (the banner ends with the error) or the download was stopped.
   */
  private async fetchSettings(): Promise<unknown[] | undefined> {
    const request = this.putFeed('settingsFeed', this.urls.settingsFeed(this.slug));
    const checkFor = this.registry.get('CheckFor');
    checkFor.isLogged();
    checkFor.features();
    let feed: unknown[];
    try {
      feed = reactive(await request);
    } catch (err) {
      this.failed(err);
      return undefined;
    }
    if (!this.live) return undefined;
    applyHotelSettings(this.state, feed, 'record');
    const acf = acfOf(feed[0]);
    if (isOn(acf.hotel_guests_enabled) && !this.storage.check('user')) {
      const guests = await this.registry.use(AuthService).getHotelGuests();
      if (!this.live) return undefined;
      this.state.hotel_guests = guests;
    }
    if (hasText(acf.push_notification_app_id)) {
      this.registry.get('doPush').init(asText(acf.push_notification_app_id));
    }
    return feed;
  }

  /** The main picture and the logo into "settings"; the analytics tracker starts with the hotel's id. */
  private copySettingsPictures(feed: unknown[]): void {
    this.state.downloadingImages = true;
    const acf = acfOf(feed[0]);
    if (hasText(acf.google_analytics_tracking_id)) {
      this.registry.platform.analytics.start(asText(acf.google_analytics_tracking_id));
    }
    if (!this.copies) {
      this.end(true, false);
      return;
    }
    const done = countdown(2, () => this.feedComplete('settingsFeed', feed));
    const holder = asRecord<Holder>(asRecord(feed[0])?.acf);
    this.copyField(holder, 'main_img', 'settings', done);
    this.copyField(holder, 'logo', 'settings', done);
  }

  /** The item type feed, stored; undefined when the request failed or the download was stopped. */
  private async fetchItemTypes(): Promise<unknown[] | undefined> {
    try {
      return await this.putFeed('itemtypeFeed', this.urls.itemTypes(this.slug));
    } catch (err) {
      this.failed(err);
      return undefined;
    }
  }

  /** Category pictures into "itemTypes"; the thumbnails are rewritten at once, the copies counted as they end. */
  private copyThumbnails(records: unknown[]): void {
    const localDir = deviceUrl(`${this.folder('itemTypes')}/`);
    const rewritten = records.map((r) => {
      const record = asRecord(r);
      const thumbnail = record?.thumbnail;
      if (!record || typeof thumbnail !== 'string') return [] as string[];
      const { html, addresses } = rewriteThumbnail(thumbnail, localDir);
      record.thumbnail = html;
      return addresses;
    });
    // Counted per address actually copied, so that a token holding "http" twice cannot keep the
    // feed from ever completing.
    const expected = rewritten.reduce((n, addresses) => n + addresses.length, 0);
    const done = countdown(expected, () => this.feedComplete('itemtypeFeed', records));
    for (const address of rewritten.flat()) this.copy(address, 'itemTypes').then(done, (err) => this.copyFailed(err));
  }

  /** Today, socials and terms, side by side; they are not counted towards the end. */
  private fetchSideFeeds(): void {
    void this.putFeed('whatTodayFeed', this.urls.today(this.slug)).catch(() => undefined);
    this.putFeed('socialsFeed', this.urls.socials(this.slug)).then(
      () => this.whileLive(() => (this.state.enableSocials = true)),
      () => this.whileLive(() => (this.state.enableSocials = false)),
    );
    this.putFeed('termsFeed', this.urls.terms(this.slug)).then(
      (terms) => {
        if (terms.length < 2) void this.putFeed('termsFeed', this.urls.mainTerms()).catch(() => undefined);
      },
      () => void this.putFeed('termsFeed', this.urls.mainTermsFallback()).catch(() => undefined),
    );
  }

  /** The item feed, then its pictures; outside device mode its arrival ends the download. */
  private fetchItems(): void {
    this.putFeed('appitemFeed', this.urls.items(this.slug)).then(
      (items) => {
        if (this.copies) this.copyItemPictures(items);
        else if (!this.device) {
          this.end(false, true);
          // The web build keeps the pictures its records point at for offline use.
          this.whileLive(() => void this.registry.use(OfflinePictures).keepHotel());
        }
      },
      (err: unknown) => this.failed(err),
    );
  }

  /** Featured pictures and both sizes of every gallery picture into "appitems". */
  private copyItemPictures(items: unknown[]): void {
    const expected = items.reduce<number>((n, item) => n + 1 + 2 * asList(acfOf(item).gallery).length, 0);
    const done = countdown(expected, () => this.feedComplete('appitemFeed', items));
    for (const item of items) {
      const acf = asRecord<Holder>(asRecord(item)?.acf);
      this.copyField(acf, 'featured_image', 'appitems', done);
      for (const image of asList(acf?.gallery)) {
        const sizes = asRecord<Holder>(asRecord(image)?.sizes);
        this.copyField(sizes, 'large', 'appitems', done);
        this.copyField(sizes, 'medium', 'appitems', done);
      }
    }
  }

  /** The hotel is in the app state: its settings, its background, and the categories may show. */
  private publish(settingsFeed: unknown[]): void {
    applyHotelSettings(this.state, settingsFeed, 'all');
    this.state.cacheLoaded = true;
    this.state.disableHotelPage = true;
  }

  private folder(sub: string): string {
    return `${this.slug}/${sub}`;
  }

  /** Fetches a collection and stores it; anything but a list keeps the stored record and fails. */
  private async putFeed(key: StoreKey, url: string): Promise<unknown[]> {
    const { data } = await this.loader.get(url);
    if (!this.live) throw new Stopped();
    if (!Array.isArray(data)) throw new Error(`The ${key} answer is not a list`);
    return asList(await this.storage.put(key, null, data));
  }

  private copy(address: string, sub: string) {
    return this.downloader.download(address, this.folder(sub), this.signal);
  }

  /** Copies the address in `holder[field]` and puts the copy's stored address in its place. */
  private copyField(holder: Holder | undefined, field: string, sub: string, done: () => void): void {
    const address = holder?.[field];
    if (!holder || !isRemoteAddress(address)) {
      done();
      return;
    }
    this.copy(address, sub).then(
      (saved) => {
        if (!this.live) return;
        holder[field] = saved.deviceUrl;
        done();
      },
      (err: unknown) => this.copyFailed(err),
    );
  }

  /** A feed whose pictures are all copied is stored again, now with the copies' addresses. */
  private feedComplete(key: StoreKey, records: unknown[]): void {
    if (!this.live) return;
    void this.storage.put(key, null, toRaw(records)).then(() => {
      this.counter += 1;
      if (this.counter === COMPLETE_AT) this.end(false, false);
    });
  }

  private copyFailed(err: unknown): void {
    if (!this.live) return;
    log.debug('Copying a picture failed', String(err));
    this.end(true, false);
  }

  private failed(err: unknown): void {
    if (!(err instanceof Stopped)) this.end(true, false);
  }

  private end(error: boolean, offline: boolean): void {
    this.whileLive(() => this.banner.end(error, offline));
  }

  private whileLive(write: () => void): void {
    if (this.live) write();
  }
}

export function createCacheLoader(registry: Registry): CacheLoaderApi {
  let running: AbortController | undefined;

  return {
    putAll(from) {
      // Only the newest download may write: an older one would store its feeds over the new ones.
      running?.abort();
      const stopper = new AbortController();
      running = stopper;
      const download = new HotelDownload(registry, from, stopper.signal);
      download.run().catch((err: unknown) => {
        if (!download.live) return;
        log.warn('The offline download stopped', String(err));
        registry.get('ProgressBanner').end(true, false);
      });
    },
    stop() {
      running?.abort();
      running = undefined;
      registry.get('ProgressBanner').stop();
    },
    prepare() {
      // This is the download's code: it is loaded.
    },
  };
}

provideCacheLoader(createCacheLoader);

/**
 * The offline download and the content check against the demo content server over real HTTP, with
 * the fake platform in device mode (it records the copies instead of writing files).
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { failNext, reset, serveBody } from '../../../demo/control';
import { startDemo, type DemoServer } from '../../../demo/server';
import { createFetchHttp } from '../../../src/platform/web/http';
import { checkDataUpdates } from '../../../src/services/CheckDataUpdates';
import type { StoreKey } from '../../../src/services/StorageService';
import { CONFIG } from '../../../src/config';
import { createUrls, type Urls } from '../../../src/services/urls';
import { setup, stored } from '../support';

// The banner's texts as the guest reads them (fixed by the product, so written out here).
const COMPLETE_TEXT = 'Downloads Complete!';
const ERROR_TEXT = 'Error downloading! Try again later...';

/**
 * The store keys that must each hold a list once a download has finished.
 */
const FEEDS: StoreKey[] = ['settingsFeed', 'itemtypeFeed', 'appitemFeed', 'whatTodayFeed', 'socialsFeed', 'termsFeed'];
const http = createFetchHttp();
let demo: DemoServer;
// The content server is the demo, on a free port.
let urls: Urls;

// The addresses can only be built after the start, because the port, and with it the demo's
// address, is not known before.
beforeAll(async () => {
  demo = await startDemo({ port: 0 });
  urls = createUrls({ ...CONFIG, site_url: demo.url });
});
// Tests make the shared server fail or serve a changed body, and that must not carry over into the
// next test.
afterEach(() => reset(demo.url));
afterAll(() => demo.close());

/** A phone with `store` in its store and the real services over it. */
function phone(store: Record<string, string>) {
  // Each call makes a new platform, state and banner. Only the given store carries over, which is
  // how a test continues with what an earlier phone had downloaded.
  const { platform, registry, state } = setup({ platform: 'android', config: { site_url: demo.url }, http, store });
  return { platform, registry, state, banner: registry.get('ProgressBanner').state };
}

const hotelOnly = (slug: string) => stored({ hotelName: { name: slug } });

/**
 * Starts the download and waits for either end text, so a failed download returns as well instead
 * of running into the timeout. The caller has to check which of the two it got.
 */
async function downloaded(slug: string, store: Record<string, string> = hotelOnly(slug)) {
  const p = phone(store);
  p.registry.get('CacheLoader').putAll('Hotel');
  await vi.waitFor(() => expect([COMPLETE_TEXT, ERROR_TEXT]).toContain(p.banner.text), { timeout: 15_000 });
  return p;
}

const get = async (url: string) => (await http.request<unknown>({ method: 'GET', url })).data;

/** Every picture address the download copies, by subfolder, read from the server's own feeds. */
async function picturesOnServer(slug: string) {
  // Feed fields may be empty or not text at all. The guard keeps only strings that begin with a
  // web address.
  const isAddress = (v: unknown): v is string => typeof v === 'string' && /^https?:/.test(v);
  const [settings] = (await get(urls.settingsFeed(slug))) as { acf: Record<string, unknown> }[];
  const types = (await get(urls.itemTypes(slug))) as { thumbnail?: unknown }[];
  const items = (await get(urls.items(slug))) as { acf?: { featured_image?: unknown; gallery?: unknown } }[];
  // A thumbnail can be a piece of image markup holding several addresses. It is cut at the spaces,
  // pieces without an address such as a width are dropped, and the attribute name and closing
  // quote are stripped from the rest.
  const thumbs = types.flatMap((t) => (typeof t.thumbnail === 'string' ? t.thumbnail.split(' ') : []));
  return {
    settings: [settings!.acf.main_img, settings!.acf.logo].filter(isAddress),
    itemTypes: thumbs.filter((t) => t.includes('http')).map((t) => t.replace(/^srcset="|^src="/, '').replace(/"$/, '')),
    appitems: items
      .flatMap((i) => [
        i.acf?.featured_image,
        ...(Array.isArray(i.acf?.gallery) ? i.acf.gallery : []).flatMap((g: { sizes?: Record<string, unknown> }) => [
          g.sizes?.large,
          g.sizes?.medium,
        ]),
      ])
      .filter(isAddress),
  };
}

describe('the download from the demo content server', () => {
  it('fills every store key and copies every picture of the settings, categories and items', async () => {
    const p = await downloaded('seaview');
    expect(p.banner.text).toBe(COMPLETE_TEXT);
    // The key is passed as the message, so a failure names the feed that is missing.
    for (const key of FEEDS) expect(p.registry.get('StorageService').simpleGet(key), key).toEqual(expect.any(Array));
    // The expected list comes from the server's feeds and not from the app's store, where the
    // addresses have already been replaced by those of the copies.
    const expected = await picturesOnServer('seaview');
    // The folder is matched in full, hotel and subfolder, so a picture copied into the wrong place
    // is missing from its list.
    const copied = (sub: string) =>
      p.platform.recorded.downloads.filter((d) => d.folder === `seaview/${sub}`).map((d) => d.url);
    // Sorted on both sides because the order of copying does not matter. Duplicates do: a picture
    // copied once too often makes the lists differ.
    expect(copied('settings').sort()).toEqual(expected.settings.sort());
    expect(copied('itemTypes').sort()).toEqual(expected.itemTypes.sort());
    expect(copied('appitems').sort()).toEqual(expected.appitems.sort());
    // Guards against an empty pass: two empty lists would be equal as well.
    expect(expected.appitems.length).toBeGreaterThan(10);
    expect(expected.itemTypes.length).toBeGreaterThan(0);
    // The copied fields now point at the copies.
    const storage = p.registry.get('StorageService');
    const local = expect.stringMatching(/^device:seaview\//);
    const [settings] = storage.simpleGet('settingsFeed') as { acf: Record<string, unknown> }[];
    expect(settings!.acf).toMatchObject({ main_img: local, logo: local });
    // A thumbnail may be markup around the address, so it is only checked that no web address is
    // left in it, not that it begins with the local path.
    for (const type of storage.simpleGet('itemtypeFeed') as { thumbnail?: unknown }[]) {
      if (typeof type.thumbnail === 'string') expect(type.thumbnail).not.toContain('http');
    }
    for (const item of storage.simpleGet('appitemFeed') as { acf: Record<string, unknown> }[]) {
      // Items without a picture keep their empty field, so only filled ones must point at a copy.
      // In the same way a missing gallery counts as an empty list.
      if (item.acf.featured_image) expect(item.acf.featured_image).toEqual(local);
      for (const g of (item.acf.gallery || []) as { sizes: Record<string, unknown> }[]) {
        expect(g.sizes).toMatchObject({ large: local, medium: local });
      }
    }
    // The guest list is loaded by the same download and ends up in the state, apart from the feeds
    // checked above.
    expect(p.state.hotel_guests?.length).toBeGreaterThanOrEqual(230);
  });

  it('a failing item feed ends with the error and the items stored before stay readable', async () => {
    // A complete first download gives the second phone something to lose.
    const first = await downloaded('harbour');
    const store = Object.fromEntries(first.platform.store.keys().map((k) => [k, first.platform.store.getItem(k)!]));
    const itemsBefore = first.registry.get('StorageService').simpleGet('appitemFeed');

    // Set only after the first download, which would otherwise take the failure itself. The
    // pattern hits only this hotel's item feed, so the other feeds still answer.
    await failNext(demo.url, { pattern: '/harbour/wp-json/wp/v2/appitem?per_page=100', status: 500 });
    const again = await downloaded('harbour', store);
    expect(again.banner.text).toBe(ERROR_TEXT);
    // The items from the first download must still be there unchanged after the failure. The
    // length check below rules out that both sides are merely empty.
    expect(again.registry.get('StorageService').simpleGet('appitemFeed')).toEqual(itemsBefore);
    expect((itemsBefore as unknown[]).length).toBeGreaterThan(0);
  });
});

describe('the content check against the demo content server', () => {
  /** The store of a phone that downloaded `slug`, on a new phone (no banner still holding). */
  async function afterDownload(slug: string) {
    const first = await downloaded(slug);
    expect(first.banner.text).toBe(COMPLETE_TEXT);
    return phone(Object.fromEntries(first.platform.store.keys().map((k) => [k, first.platform.store.getItem(k)!])));
  }

  it.each(['seaview', 'alpine'])(
    'finds nothing new on an unchanged server (%s) and downloads nothing',
    async (slug) => {
      const p = await afterDownload(slug);
      await checkDataUpdates(p.registry, false);
      // The flag is never set on a fresh phone unless a download starts, so undefined means that
      // none was begun.
      expect(p.state.downloadingImages).toBeUndefined();
      expect(p.platform.recorded.http.map((r) => r.url)).not.toContain(urls.itemTypes(slug));
    },
  );

  it('finds a changed item and downloads the hotel again, after which the next check is quiet', async () => {
    const p = await afterDownload('seaview');
    const items = (await get(urls.items('seaview'))) as { modified_gmt: string }[];
    // One item gets a date later than the stored one, while the rest of the feed stays as it was.
    // That single difference has to be enough to set off a new download.
    items[2]!.modified_gmt = '2099-01-01T00:00:00';
    await serveBody(demo.url, { pattern: '/seaview/wp-json/wp/v2/appitem?per_page=100', body: JSON.stringify(items) });

    await checkDataUpdates(p.registry, false);
    // The check returns while the download it started is still running, so the flag is read first
    // and the end is awaited separately.
    expect(p.state.downloadingImages).toBe(true);
    // This works because the phone is new: on the phone of the first download the banner could
    // still show the complete text, and the wait would end before anything was fetched.
    await vi.waitFor(() => expect(p.banner.text).toBe(COMPLETE_TEXT), { timeout: 15_000 });
    const stored = p.registry.get('StorageService').simpleGet('appitemFeed') as { modified_gmt: string }[];
    expect(stored[2]!.modified_gmt).toBe('2099-01-01T00:00:00');

    // The server goes on serving the changed item until the reset after the test. The check is
    // quiet because the new date is now in the store, not because the server went back.
    const later = phone(Object.fromEntries(p.platform.store.keys().map((k) => [k, p.platform.store.getItem(k)!])));
    await checkDataUpdates(later.registry, false);
    expect(later.state.downloadingImages).toBeUndefined();
  });
});

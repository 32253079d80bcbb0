/*
 * Drives the hotel content download against a fake platform and checks what the guest sees, what
 * the store keeps and which pictures are copied. A shared helper builds the services, serves the
 * hotel's feeds and records every change of the banner text, and each test then starts `putAll`
 * and reads the outcome from the platform's recordings, the store and the navigation history. Time
 * is faked throughout: `settle` lets pending answers work through, while the banner's phases pass
 * only when a test advances the clock. The later groups cover failed requests, overlapping
 * downloads and leaving the hotel, where a late answer must change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import type { BuildConfig } from '../../../src/config';
import type { FakePlatformOptions } from '../../../src/platform/fake';
import { SettingsCtrl } from '../../../src/controllers/SettingsCtrl';
import { createDownloadService } from '../../../src/services/DownloadService';
import type { Services } from '../../../src/services';
import { setup, stored, urls } from '../support';
import {
  IMG,
  item,
  itemType,
  record,
  serveHotel,
  settings,
  settle,
  SLUG,
  thumbnail,
  checkForStub,
  type HotelFeeds,
} from './hotel';
import { startScreen } from '../../../src/controllers/screen';

// The banner's texts as the guest reads them (fixed by the product, so written out here).
const COMPLETE_TEXT = 'Downloads Complete!';
const DEMO_TEXT = 'Refreshing Content every 30 seconds';
const ERROR_TEXT = 'Error downloading! Try again later...';
const OFFLINE_TEXT = 'Hotel Content Downloaded!';
/**
 * The trailing space belongs to the text; the `toBe` checks against the banner compare it exactly.
 */
const RESTING_TEXT = 'Hotel data loading for offline use... ';

/**
 * Builds one hotel on a fake platform. Tests that override a service or change a route must do so
 * here or before `putAll`, because the download starts reading as soon as it is called.
 */
function hotel(
  opts: FakePlatformOptions & {
    feeds?: Parameters<typeof serveHotel>[1];
    overrides?: Partial<Services>;
    config?: Partial<BuildConfig>;
  } = {},
) {
  // Spreading `opts` after the default platform lets a test choose its own. `store` and
  // `overrides` are merged again below it, since the plain spread would otherwise replace the
  // stored hotel and the `CheckFor` stub with whatever the test passes.
  const t = setup({
    platform: 'android',
    ...opts,
    store: { ...stored({ hotelName: { name: SLUG } }), ...opts.store },
    overrides: { CheckFor: checkForStub(), ...opts.overrides },
  });
  // The returned object stays connected to the served feeds: a test can assign `t.answers.items`
  // between two downloads, and the next request gets the new list.
  const answers = serveHotel(t.platform, opts.feeds);
  const banner = t.registry.get('ProgressBanner').state;
  const texts: string[] = [];
  // The sync flush records each change as it happens. With Vue's default batching, a text that is
  // set and replaced within one tick would be missed, and the checks that a text never appeared
  // would prove less. The text present at the start is not recorded, as the watcher is not
  // immediate.
  watch(
    () => banner.text,
    (text) => texts.push(text),
    { flush: 'sync' },
  );
  // Lists the source addresses copied into one folder of this hotel, in order and with repeats, so
  // its length counts copies rather than distinct pictures.
  const copies = (sub: string) =>
    t.platform.recorded.downloads.filter((d) => d.folder === `${SLUG}/${sub}`).map((d) => d.url);
  return {
    ...t,
    answers,
    banner,
    texts,
    copies,
    // `Hotel` is the run that opens the categories while content is still loading; the empty
    // string leaves the screen alone until the banner ends.
    putAll: (from: '' | 'Hotel' = 'Hotel') => t.registry.get('CacheLoader').putAll(from),
  };
}

/** What a record keeps for a copy: its path under the device's root, which survives an app update. */
const local = (sub: string, name: string) => `device:${SLUG}/${sub}/${name}`;

beforeEach(() => {
  // Must run before `putAll`, so that the timers of the banner are created on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CacheLoader.putAll in device mode', () => {
  it('fetches settings, item types, then today, socials, terms and items, and opens the categories before any category or item picture', async () => {
    const t = hotel();
    const picturesAtCategories: string[] = [];
    // Bound to its object because the original is called below as a bare function.
    const go = t.nav.go.bind(t.nav);
    t.nav.go = (name, ...rest) => {
      // Takes the snapshot before passing the call on, so it holds only the copies requested up to
      // the moment the categories open.
      if (name === 'app.categories') picturesAtCategories.push(...t.copies('itemTypes'), ...t.copies('appitems'));
      go(name, ...rest);
    };
    t.putAll('Hotel');
    // Checked before anything is awaited: the flag and the resting text are set synchronously by
    // `putAll`.
    expect(t.state.downloadingImages).toBe(true);
    expect(t.banner.text).toBe(RESTING_TEXT);
    await settle();

    // Exact equality fixes the order and also rules out a repeated or additional request.
    expect(t.platform.recorded.http.map((r) => r.url)).toEqual([
      urls.settingsFeed(SLUG),
      urls.itemTypes(SLUG),
      urls.today(SLUG),
      urls.socials(SLUG),
      urls.terms(SLUG),
      urls.items(SLUG),
    ]);
    expect(t.nav.history.map((h) => h.name)).toEqual(['app.categories']);
    // An empty snapshot would also result if the categories never opened; the history check just
    // above excludes that.
    expect(picturesAtCategories).toEqual([]);
    expect(t.state).toMatchObject({ cacheLoaded: true, disableHotelPage: true, enableSocials: true });
    expect(t.state.hSetting?.[0]?.acf?.main_img).toBe(local('settings', 'main.jpg'));
  });

  // Expected counts per folder. Settings give a main picture and a logo, so 2, or 1 without the
  // logo. An item gives one featured picture plus a medium and a large copy for each gallery
  // picture: a gallery of three makes 1 + 3 × 2 = 7. A category thumbnail gives 3, one for its
  // `src` and two for its `srcset`.
  it.each<[string, HotelFeeds, { settings: number; itemTypes: number; appitems: number }]>([
    ['a hotel without a logo', { settings: [settings({ logo: false })] }, { settings: 1, itemTypes: 0, appitems: 1 }],
    ['an empty item feed', { items: [] }, { settings: 2, itemTypes: 0, appitems: 0 }],
    [
      'an item with a three-picture gallery',
      { items: [item(1, { gallery: 3 })] },
      { settings: 2, itemTypes: 0, appitems: 7 },
    ],
    [
      'items without a featured picture, one with a gallery of one',
      { items: [item(1, { featured: false }), item(2, { featured: false, gallery: 1 })] },
      { settings: 2, itemTypes: 0, appitems: 2 },
    ],
    [
      'category pictures',
      { itemTypes: [itemType(1, { thumbnail: thumbnail('a') }), itemType(2)] },
      { settings: 2, itemTypes: 3, appitems: 1 },
    ],
  ])('copies the expected pictures for %s and completes', async (_, feeds, expected) => {
    const t = hotel({ feeds: feeds as Parameters<typeof serveHotel>[1] });
    t.putAll('Hotel');
    await settle();
    expect({
      settings: t.copies('settings').length,
      itemTypes: t.copies('itemTypes').length,
      appitems: t.copies('appitems').length,
    }).toEqual(expected);
    // The banner changes to its end text 50 ms after the last feed is finished, so each test steps
    // over that gap before reading it.
    await vi.advanceTimersByTimeAsync(50);
    expect(t.banner).toMatchObject({ text: COMPLETE_TEXT, done: true, error: false });
  });

  it('rewrites the category picture to the copies and stores each image feed with local addresses', async () => {
    const t = hotel({
      feeds: { itemTypes: [itemType(1, { thumbnail: thumbnail('spa') })], items: [item(7, { gallery: 1 })] },
    });
    t.putAll('Hotel');
    await settle();
    const dir = `device:${SLUG}/itemTypes/`;
    const [type] = t.registry.get('StorageService').simpleGet('itemtypeFeed') as { thumbnail: string }[];
    // Only the addresses inside the markup change. Sizes, widths, class and spacing must come
    // through untouched, down to the space after the tag.
    expect(type!.thumbnail).toBe(
      `<img width="150" height="150" src="${dir}spa-150x150.jpg" class="attachment-thumbnail" alt="" ` +
        `srcset="${dir}spa-150x150.jpg 150w, ${dir}spa-300x300.jpg 300w" sizes="(max-width: 150px) 100vw, 150px" /> `,
    );
    // The 150 px picture appears twice because it stands in both `src` and `srcset`, and repeats
    // are not merged.
    expect(t.copies('itemTypes')).toEqual([`${IMG}spa-150x150.jpg`, `${IMG}spa-150x150.jpg`, `${IMG}spa-300x300.jpg`]);
    const [stored] = t.registry.get('StorageService').simpleGet('appitemFeed') as ReturnType<typeof item>[];
    expect(stored!.acf.featured_image).toBe(local('appitems', 'i7.jpg'));
    // The width sits beside the addresses in the same object and must stay a number, not be
    // treated as a picture.
    expect(stored!.acf.gallery[0]!.sizes).toMatchObject({
      large: local('appitems', 'i7-g0-large.jpg'),
      medium: local('appitems', 'i7-g0-medium.jpg'),
      'medium-width': 300,
    });
    const [hotelSettings] = t.registry.get('StorageService').simpleGet('settingsFeed') as ReturnType<typeof settings>[];
    expect(hotelSettings!.acf).toMatchObject({
      main_img: local('settings', 'main.jpg'),
      logo: local('settings', 'logo.png'),
    });
  });

  it('says "Downloads Complete!" only once all three image feeds are stored again', async () => {
    // The promise's executor runs at once, so `release` is assigned by the next line; the `!`
    // tells the compiler so.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // The override has to be handed to `hotel` before a registry exists, while the real service
    // needs that registry. This variable bridges the gap: the override calls whatever it holds at
    // that time, and the real copier is put in before `putAll`.
    let copy: Services['DownloadService']['download'] = () => Promise.reject(new Error('not yet'));
    const t = hotel({
      feeds: { items: [item(1, { gallery: 1 })] },
      overrides: { DownloadService: { download: (url, dir) => copy(url, dir) } },
    });
    const real = createDownloadService(t.registry);
    // Holds back a single picture, the medium size of the gallery, while the others copy normally.
    copy = (url, dir) =>
      url.includes('g0-medium') ? slow.then(() => real.download(url, dir)) : real.download(url, dir);
    t.putAll('Hotel');
    await settle();
    // A minute passes without an end, so a slow copy is waited for and does not run into a time
    // limit.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.banner.text).toBe(RESTING_TEXT);
    expect(t.state.downloadingImages).toBe(true);
    // The featured picture is not the one held back, yet its stored address is still the server's:
    // a feed is rewritten as a whole, after all its copies are there.
    expect(
      (t.registry.get('StorageService').simpleGet('appitemFeed') as ReturnType<typeof item>[])[0]!.acf.featured_image,
    ).toBe(`${IMG}i1.jpg`);

    release();
    await settle();
    // Traces the whole ending to the millisecond: 50 ms until the text changes, 7000 ms of holding
    // it, 500 ms of sliding away, then the reset. The flag therefore drops 7550 ms after the last
    // copy.
    await vi.advanceTimersByTimeAsync(49);
    expect(t.banner.text).toBe(RESTING_TEXT);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.banner.text).toBe(COMPLETE_TEXT);
    await vi.advanceTimersByTimeAsync(6999);
    expect(t.banner.sliding).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.banner.sliding).toBe(true);
    // The flag stays up during the slide, so the banner is still shown while it moves out.
    expect(t.state.downloadingImages).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.state.downloadingImages).toBe(false);
    // Everything goes back to the resting values, ready for the next download.
    expect(t.banner).toMatchObject({ text: RESTING_TEXT, done: false, error: false, sliding: false });
  });

  it('one failed copy shows the error for 20000 ms, keeps the server addresses of its feed and never completes', async () => {
    const t = hotel({ feeds: { items: [item(1, { gallery: 2 })] } });
    // Matches one of the five item pictures (one featured, two gallery pictures in two sizes),
    // which is enough to fail the run.
    t.platform.drive.failDownloads((url) => url.includes('g1-large'));
    t.putAll('Hotel');
    await settle();
    await vi.advanceTimersByTimeAsync(50);
    expect(t.banner).toMatchObject({ text: ERROR_TEXT, hint: true, error: true, done: false });
    await vi.advanceTimersByTimeAsync(19_999);
    expect(t.banner.sliding).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.banner.sliding).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.state.downloadingImages).toBe(false);
    expect(t.banner).toMatchObject({ text: RESTING_TEXT, hint: false, error: false });
    // Looks through the recorded changes rather than the current text, so even a brief appearance
    // would be found.
    expect(t.texts).not.toContain(COMPLETE_TEXT);
    const [stored] = t.registry.get('StorageService').simpleGet('appitemFeed') as ReturnType<typeof item>[];
    // The featured picture itself did not fail, but one failed copy keeps the entire feed on
    // server addresses.
    expect(stored!.acf.featured_image).toBe(`${IMG}i1.jpg`);
  });

  it('ends on the categories screen when a consent record is stored, also after an error', async () => {
    // The stored consent record is what sends the guest to the categories when the run ends.
    const t = hotel({ store: stored({ gdpr: { necessary: true } }) });
    t.platform.drive.failDownloads((url) => url.endsWith('logo.png'));
    t.putAll('');
    await settle();
    // Nothing has opened yet, as this run was started with the empty string; the screen changes
    // together with the end text 50 ms later.
    expect(t.nav.history).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(t.nav.history.map((h) => h.name)).toEqual(['app.categories']);
  });
});

describe('CacheLoader.putAll outside device mode', () => {
  // Two ways to be outside device mode: a platform that is not a device, and a device platform
  // with the browser testing setting on.
  it.each<[string, FakePlatformOptions['platform'], boolean]>([
    ['in a web build', 'web', false],
    ['in browser testing on a phone', 'android', true],
  ])(
    '%s copies nothing and ends with "Hotel Content Downloaded!" for 10000 ms',
    async (_, platform, browserTesting) => {
      const t = hotel({ platform, config: { browserTesting }, feeds: { items: [item(1, { gallery: 1 })] } });
      t.putAll('Hotel');
      await settle();
      expect(t.platform.recorded.downloads).toEqual([]);
      await vi.advanceTimersByTimeAsync(50);
      expect(t.banner).toMatchObject({ text: OFFLINE_TEXT, done: true });
      // The hold is 10000 ms here, against 7000 ms after real copies; the slide of 500 ms is the
      // same.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(t.banner.sliding).toBe(true);
      await vi.advanceTimersByTimeAsync(500);
      expect(t.state.downloadingImages).toBe(false);
      expect(
        (t.registry.get('StorageService').simpleGet('appitemFeed') as ReturnType<typeof item>[])[0]!.acf.featured_image,
      ).toBe(`${IMG}i1.jpg`);
    },
  );

  it('in the web build with its worker, the pictures the stored records point at are kept for offline use once the items are in; a stopped download keeps nothing', async () => {
    const t = hotel({ platform: 'web', offline: true, feeds: { items: [item(1, { gallery: 1 })] } });
    t.putAll('Hotel');
    await settle();
    // The list follows the feeds: settings pictures first, then each item's featured picture and
    // its gallery as medium and large. The default item types have no thumbnails and add nothing.
    expect(t.platform.recorded.offline.pictures).toEqual([
      `${IMG}main.jpg`,
      `${IMG}logo.png`,
      `${IMG}i1.jpg`,
      `${IMG}i1-g0-medium.jpg`,
      `${IMG}i1-g0-large.jpg`,
    ]);

    const stopped = hotel({ platform: 'web', offline: true });
    stopped.putAll('Hotel');
    // Stops the run in the same tick that started it, before any answer could be handled.
    stopped.registry.get('CacheLoader').stop();
    await settle();
    expect(stopped.platform.log).not.toContain('offline.keep');
  });

  it('sends the settings request before the banner that it starts is drawn', async () => {
    const t = hotel({ platform: 'web' });
    const sentWhenDrawn: string[][] = [];
    // Uses the default flush on purpose, unlike the watcher in `hotel`: it runs later, in Vue's
    // queue, about when a component would redraw. The first entry thus shows which requests had
    // already left by then.
    watch(
      () => t.state.downloadingImages,
      () => sentWhenDrawn.push(t.platform.recorded.http.map((r) => r.url)),
    );
    t.putAll('Hotel');
    await settle();
    expect(sentWhenDrawn[0]).toEqual([urls.settingsFeed(SLUG)]);
  });

  it('a demonstration site ends with "Refreshing Content every 30 seconds" after 2000 ms, keeps the text and stays on its screen', async () => {
    // A consent record is stored here too, so the empty history at the end shows that a
    // demonstration site does not move to the categories even then.
    const t = hotel({ platform: 'web', config: { demoSitePreview: true }, store: stored({ gdpr: {} }) });
    t.putAll('');
    await settle();
    await vi.advanceTimersByTimeAsync(50);
    expect(t.banner.text).toBe(DEMO_TEXT);
    // Covers the hold of 2000 ms and the slide of 500 ms. Unlike the other endings, the text is
    // not put back to the resting one.
    await vi.advanceTimersByTimeAsync(2500);
    expect(t.state.downloadingImages).toBe(false);
    expect(t.banner.text).toBe(DEMO_TEXT);
    expect(t.nav.history).toEqual([]);
  });
});

describe('CacheLoader.putAll when something fails', () => {
  // Values that differ from the served feeds (another name, id 99), so a record that was
  // overwritten cannot pass for the old one.
  const before = {
    settingsFeed: [settings({ hotel_name: 'Old' })],
    itemtypeFeed: [itemType(99)],
    appitemFeed: [item(99)],
  };

  // The last column is the complete list of requests expected. A failure in the settings or item
  // types ends the chain there; an empty list means the requests are not compared.
  it.each<[string, keyof HotelFeeds, string[]]>([
    ['the settings request', 'settings', [urls.settingsFeed(SLUG)]],
    ['the item type request', 'itemTypes', [urls.settingsFeed(SLUG), urls.itemTypes(SLUG)]],
    ['the item request', 'items', []],
  ])('%s: the error end, and the stored feed keeps its previous record', async (_, failing, onlyRequests) => {
    const t = hotel({ store: stored(before), feeds: { [failing]: 'fail' } });
    t.putAll('Hotel');
    await settle();
    if (onlyRequests.length) expect(t.platform.recorded.http.map((r) => r.url)).toEqual(onlyRequests);
    await vi.advanceTimersByTimeAsync(50);
    expect(t.banner.text).toBe(ERROR_TEXT);
    await vi.advanceTimersByTimeAsync(20_500);
    expect(t.state.downloadingImages).toBe(false);
    // Translates the name of the served feed to the key under which it is stored.
    const key = { settings: 'settingsFeed', itemTypes: 'itemtypeFeed', items: 'appitemFeed' }[
      failing as string
    ] as keyof typeof before;
    expect(t.registry.get('StorageService').simpleGet(key)).toEqual(before[key]);
  });

  it('an answer that is not a list counts as a failed request', async () => {
    const t = hotel({ store: stored(before) });
    // Replaces the route for the items with an answer that arrives properly but is an object; it
    // must neither be stored nor count as success.
    t.platform.drive.route('GET', urls.items(SLUG), () => ({ code: 'maintenance' }));
    t.putAll('Hotel');
    await settle();
    await vi.advanceTimersByTimeAsync(50);
    expect(t.banner.text).toBe(ERROR_TEXT);
    expect(t.registry.get('StorageService').simpleGet('appitemFeed')).toEqual(before.appitemFeed);
  });

  it('without a file system: the feeds are stored with server addresses and the banner ends once with the error', async () => {
    // Without a file system no copy is even attempted, but the content itself still loads and is
    // stored, readable through the server addresses.
    const t = hotel({ noFileSystem: true });
    t.putAll('Hotel');
    await settle();
    expect(t.platform.recorded.downloads).toEqual([]);
    expect(
      (t.registry.get('StorageService').simpleGet('appitemFeed') as ReturnType<typeof item>[])[0]!.acf.featured_image,
    ).toBe(`${IMG}i1.jpg`);
    await vi.advanceTimersByTimeAsync(50);
    expect(t.banner.text).toBe(ERROR_TEXT);
    await vi.advanceTimersByTimeAsync(20_500);
    expect(t.state.downloadingImages).toBe(false);
  });

  it('without a stored hotel nothing is requested and the banner ends with the error', async () => {
    // Replaces the default stored hotel. A name with path parts is handled as if no hotel were
    // stored, so no address is built from it.
    const t = hotel({ store: { hotelName: JSON.stringify({ name: '../etc' }) } });
    t.putAll('Hotel');
    await settle();
    expect(t.platform.recorded.http).toEqual([]);
    // The full error ending: 50 ms, 20000 ms of holding and 500 ms of sliding.
    await vi.advanceTimersByTimeAsync(20_550);
    expect(t.state.downloadingImages).toBe(false);
  });

  it('a new download is not put away by the end of an earlier one still holding', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // Makes each copy of the first run fail at once, so that its error banner is already holding
    // when the second run begins.
    let copy: Services['DownloadService']['download'] = () => Promise.reject(new Error('Transfer failed'));
    const t = hotel({ overrides: { DownloadService: { download: (url, dir) => copy(url, dir) } } });
    t.putAll('Hotel');
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.banner.text).toBe(ERROR_TEXT);

    // From here on copies wait for `release`, which keeps the second run open for as long as the
    // test needs.
    const real = createDownloadService(t.registry);
    copy = (url, dir) => slow.then(() => real.download(url, dir));
    t.putAll('');
    await settle();
    expect(t.banner).toMatchObject({ text: RESTING_TEXT, error: false });
    // The first run's ending would have slid away about 20050 ms after its start and reset the
    // banner at 20550 ms. The clock is now near 26000 ms, so a leftover timer would have shown
    // itself by dropping the flag.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(t.state.downloadingImages).toBe(true);
    expect(t.banner.text).toBe(RESTING_TEXT);
    release();
    await settle();
    await vi.advanceTimersByTimeAsync(50);
    expect(t.banner.text).toBe(COMPLETE_TEXT);
  });

  it('of two overlapping downloads only the newest stores its rewritten feeds, though the older copies end last', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // An object that is filled in later, for the same reason as above: the override is needed
    // before the registry that the real service is built from.
    const copier: { real?: Services['DownloadService'] } = {};
    const copy: Services['DownloadService']['download'] = (url, dir, signal) => copier.real!.download(url, dir, signal);
    // The first download's item pictures come slowly; everything else at once.
    const t = hotel({
      feeds: { items: [item(1)] },
      overrides: {
        DownloadService: {
          // The delay depends on the address, so it catches the first run's item 1 and leaves the
          // second run, which has item 2, unhindered. The signal is passed along so that a stopped
          // run can still cancel its copy.
          download: (url, dir, signal) =>
            url.endsWith('/i1.jpg') ? slow.then(() => copy(url, dir, signal)) : copy(url, dir, signal),
        },
      },
    });
    copier.real = createDownloadService(t.registry);
    t.putAll('');
    await settle();
    // The items changed meanwhile: the content check downloads again, and that download ends.
    t.answers.items = [item(2)];
    t.putAll('');
    await settle();
    await vi.advanceTimersByTimeAsync(50);
    expect(t.banner.text).toBe(COMPLETE_TEXT);
    // Now the older run's copy ends, after the newer run has already finished and stored its
    // feeds.
    release();
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    // Item 1 would be back here if the older run still wrote its rewritten feed.
    expect(t.registry.get('StorageService').simpleGet('appitemFeed')).toMatchObject([
      { id: 2, acf: { featured_image: local('appitems', 'i2.jpg') } },
    ]);
    // The older run must not announce its own completion either.
    expect(t.texts.filter((text) => text === COMPLETE_TEXT)).toHaveLength(1);
  });
});

describe('CacheLoader.putAll side feeds', () => {
  // The terms come from one of three places: the hotel's list if it has two records, the main
  // site's list if the hotel has a single one, and a fallback if the request fails. The ids tell
  // them apart: 1 and 2, 10 and 11, 20 and 21.
  it.each<[string, HotelFeeds | Record<string, 'fail'>, unknown[]]>([
    ['two hotel terms are kept', {}, [record(1), record(2)]],
    ['one hotel terms record gives the main site terms', { terms: [record(1)] }, [record(10), record(11)]],
    ['a failed hotel terms request gives the main site fallback', { terms: 'fail' }, [record(20), record(21)]],
  ])('%s', async (_, feeds, expected) => {
    const t = hotel({ feeds: feeds as Parameters<typeof serveHotel>[1] });
    t.putAll('Hotel');
    await settle();
    expect(t.registry.get('StorageService').simpleGet('termsFeed')).toEqual(expected);
  });

  it('a failed socials request turns the socials off and keeps the stored today feed on failure', async () => {
    const t = hotel({ store: stored({ whatTodayFeed: [record(5)] }), feeds: { socials: 'fail', today: 'fail' } });
    // Switched on beforehand, so the later `false` can only come from the failed request.
    t.state.enableSocials = true;
    t.putAll('Hotel');
    await settle();
    expect(t.state.enableSocials).toBe(false);
    expect(t.registry.get('StorageService').simpleGet('whatTodayFeed')).toEqual([record(5)]);
  });

  it('loads the guest list before the item types when the hotel keeps one and nobody is logged in, and starts push and analytics', async () => {
    const t = hotel({
      feeds: {
        settings: [
          settings({
            hotel_guests_enabled: true,
            push_notification_app_id: 'push-app',
            google_analytics_tracking_id: 'G-1',
          }),
        ],
      },
    });
    t.platform.drive.route('GET', urls.guests(SLUG, 1), () => [
      { id: 3, title: { rendered: 'Ann Lee' }, acf: { room_number: '12' } },
    ]);
    // The guest list is read page by page, and this empty page marks its end.
    t.platform.drive.route('GET', urls.guests(SLUG, 2), () => []);
    t.putAll('Hotel');
    await settle();
    const order = t.platform.recorded.http.map((r) => r.url);
    expect(order.indexOf(urls.guests(SLUG, 2))).toBeLessThan(order.indexOf(urls.itemTypes(SLUG)));
    // Each guest is flattened: the room number is lifted out of `acf`, and the rendered title
    // becomes the name.
    expect(t.state.hotel_guests).toEqual([{ room_number: '12', id: 3, name: 'Ann Lee' }]);
    expect(t.platform.recorded.push.inits).toEqual(['push-app']);
    expect(t.platform.recorded.analytics.starts).toEqual(['G-1']);
    const checkFor = t.registry.get('CheckFor');
    expect(checkFor.isLogged).toHaveBeenCalled();
    expect(checkFor.features).toHaveBeenCalled();
  });
});

/** Holds the answer to `url` until the returned release is called. */
function holdFeed(t: ReturnType<typeof hotel>, url: string, answer: () => unknown): () => void {
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  // Takes over the route that `hotel` set up. The answer is computed only after the release, so it
  // reflects `t.answers` at that time, and it is cloned so that the loader cannot alter the test's
  // own records. Once open, the gate stays open for later requests.
  t.platform.drive.route('GET', url, () => gate.then(() => structuredClone(answer())));
  return open;
}

describe('CacheLoader: leaving the hotel while a download runs', () => {
  // Push, analytics, a thumbnail and a gallery are all present, so each kind of late effect would
  // have something to leave behind.
  const feeds = {
    settings: [settings({ push_notification_app_id: 'push-app', google_analytics_tracking_id: 'G-1' })],
    itemTypes: [itemType(1, { thumbnail: thumbnail('spa') })],
    items: [item(1, { gallery: 1 })],
  };

  // Each case stalls the download at a different stage and returns the function that lets it go
  // on.
  it.each<[string, (t: ReturnType<typeof hotel>) => () => void]>([
    ['while the settings are on their way', (t) => holdFeed(t, urls.settingsFeed(SLUG), () => t.answers.settings)],
    ['while the item types are on their way', (t) => holdFeed(t, urls.itemTypes(SLUG), () => t.answers.itemTypes)],
    ['while the items are on their way', (t) => holdFeed(t, urls.items(SLUG), () => t.answers.items)],
    ['while the pictures copy', (t) => t.platform.drive.holdDownloads()],
  ])('%s: nothing of the hotel comes back to the store, the folder, the app state or the screen', async (_, slow) => {
    // With a consent record and an empty start argument, a run that was not stopped would open the
    // categories at its end and show up in the history.
    const t = hotel({ store: stored({ gdpr: { necessary: true } }), feeds });
    const release = slow(t);
    t.putAll('');
    await settle();
    const leave = startScreen(t.registry, SettingsCtrl, {});
    leave.logout();
    await settle();
    // Logging out asks first; the hotel is left only once the alert is answered.
    t.platform.drive.lastAlert()!.tap('Yes');
    await settle();
    // Leaving may itself change the screen, so the comparison starts from here and not from an
    // empty history.
    const screensAfterLeaving = t.nav.history.length;
    // A copy, because the recording is a live array and would otherwise be compared with itself.
    const pushAfterLeaving = [...t.platform.recorded.push.inits];

    release();
    await settle();
    // Longer than the longest ending, the 20550 ms of an error, so a timer left running would have
    // fired.
    await vi.advanceTimersByTimeAsync(30_000);
    // Checks the durable store as well as the keys in use, since a late write could reach either.
    expect(t.platform.drive.durableStore()).toEqual({});
    expect(t.platform.store.keys()).toEqual([]);
    expect(t.platform.drive.filesOnDevice()).toEqual([]);
    expect(Object.keys(t.state)).toEqual([]);
    expect(t.nav.history.slice(screensAfterLeaving)).toEqual([]);
    expect(t.texts).not.toContain('Downloads Complete!');
    expect(t.texts).not.toContain('Error downloading! Try again later...');
    // Push started before leaving may stay started, but is never switched on again.
    expect(t.platform.recorded.push.inits).toEqual(pushAfterLeaving);
    // The most recent word to the push service must be the unsubscription.
    expect(t.platform.recorded.push.subscription.at(-1)).toBe(false);
  });

  it('choosing another hotel stops the first download: only the new hotel reaches the store', async () => {
    const t = hotel({ feeds });
    // The first hotel's answer holds two items, so it could not be mistaken for the empty list the
    // second hotel serves.
    const releaseFirst = holdFeed(t, urls.items(SLUG), () => [item(1), item(2)]);
    t.putAll('Hotel');
    await settle();
    // The guest leaves and chooses Harbour: its slug is stored, its download starts.
    t.platform.store.setItem('hotelName', JSON.stringify({ name: 'harbour' }));
    // One pattern answers every request of the new hotel: its settings by name, and an empty list
    // for everything else.
    t.platform.drive.route('GET', /\/harbour\//, (req) =>
      req.url.includes('appsettings') ? [settings({ hotel_name: 'Harbour' })] : [],
    );
    t.putAll('Hotel');
    await settle();
    releaseFirst();
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    const storage = t.registry.get('StorageService');
    // Empty because that is the new hotel's own answer; the late items of the first would appear
    // here.
    expect(storage.simpleGet('appitemFeed')).toEqual([]);
    expect((storage.simpleGet('settingsFeed') as ReturnType<typeof settings>[])[0]!.acf.hotel_name).toBe('Harbour');
    expect(storage.simpleGet('itemtypeFeed')).toEqual([]);
    expect(t.platform.drive.filesOnDevice().filter((f) => f.startsWith(`${SLUG}/appitems/`))).toEqual([]);
    // One opening for each of the two downloads; the released answer adds no third.
    expect(t.nav.history.map((h) => h.name)).toEqual(['app.categories', 'app.categories']);
  });
});

/*
 * Tests which pictures and documents of a hotel are kept for offline use, and when the keeping
 * runs. The address reader and the set builder are checked on plain data. The service is then run
 * on a fake web platform with a stored hotel, where the tests read what was kept and whether the
 * platform's log shows a keep. The delayed run after the start is driven by fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  KEEP_AFTER_START_MS,
  OfflinePictures,
  offlineSet,
  pictureAddresses,
} from '../../../src/services/OfflinePictures';
import { setup, stored } from '../support';
import { IMG, item, itemType, settings, SLUG, thumbnail } from './hotel';

const pdf = (name: string) => ({ pdf: { url: `${IMG}${name}.pdf`, title: name } });

function hotel(opts: { offline?: boolean; store?: Record<string, unknown> } = {}) {
  // The caller's records are spread last, so a test can replace a single default, such as the
  // hotel name, and keep the rest.
  return setup({
    platform: 'web',
    offline: opts.offline ?? true,
    store: stored({
      hotelName: { name: SLUG },
      settingsFeed: [settings()],
      itemtypeFeed: [itemType(1, { thumbnail: thumbnail('dining') }), itemType(2)],
      appitemFeed: [item(1, { gallery: 2 }), item(2, { featured: false })],
      ...opts.store,
    }),
  });
}

describe('what a hotel keeps for offline use', () => {
  // The reader returns what it finds in the order found, repeats included: the 150-pixel picture
  // is both the source and the first entry of the source set. Removing repeats is left to
  // `offlineSet`.
  it.each([
    [
      'source and source set',
      thumbnail('spa'),
      [`${IMG}spa-150x150.jpg`, `${IMG}spa-150x150.jpg`, `${IMG}spa-300x300.jpg`],
    ],
    ['single quotes, no source set', `<img src='${IMG}a.png' alt="">`, [`${IMG}a.png`]],
    ['a data-src is no source', `<img data-src="${IMG}lazy.png" src="${IMG}b.png">`, [`${IMG}b.png`]],
    ['relative and data: addresses left out', '<img src="/x.png" srcset="data:image/png;base64,AA 1x">', []],
    ['no text', false, []],
  ])('a category picture: %s', (_case, html, addresses) => {
    expect(pictureAddresses(html)).toEqual(addresses);
  });

  it('takes the settings, category, item, map and gallery pictures, the first screens first, and the documents, each once', () => {
    // This address is used by category 2 and again by item 2. It must appear once, at the earlier
    // place.
    const shared = `${IMG}shared.jpg`;
    const set = offlineSet({
      settings: settings({ logo: false }),
      itemTypes: [itemType(1, { thumbnail: thumbnail('dining') }), itemType(2, { thumbnail: `<img src="${shared}">` })],
      items: [
        {
          ...item(1, { gallery: 1 }),
          acf: {
            ...item(1, { gallery: 1 }).acf,
            map_image: `${IMG}map.png`,
            pdf_menu: [pdf('menu'), pdf('wine'), { pdf: false }],
          },
        },
        { id: 2, acf: { featured_image: shared, gallery: false, pdf_menu: [pdf('menu')] } },
        { id: 3, acf: [] },
        'not a record',
      ] as never,
    });
    // The order matters here, as `toEqual` compares lists by position: settings, categories, the
    // item's main picture, its map, then the gallery. The menu document is listed by two items but
    // kept once. The `false` document, the item whose fields are a list and the plain text add
    // nothing and do not throw.
    expect(set).toEqual({
      pictures: [
        `${IMG}main.jpg`,
        `${IMG}dining-150x150.jpg`,
        `${IMG}dining-300x300.jpg`,
        shared,
        `${IMG}i1.jpg`,
        `${IMG}map.png`,
        `${IMG}i1-g0-medium.jpg`,
        `${IMG}i1-g0-large.jpg`,
      ],
      documents: [`${IMG}menu.pdf`, `${IMG}wine.pdf`],
    });
  });
});

describe('OfflinePictures', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps the stored hotel's set and forgets it", async () => {
    const { registry, platform } = hotel();
    const report = await registry.use(OfflinePictures).keepHotel();
    expect(platform.recorded.offline.pictures).toHaveLength(9);
    expect(platform.recorded.offline.pictures).toContain(`${IMG}i1-g1-large.jpg`);
    expect(report).toMatchObject({ kept: 9, skipped: 0 });
    await registry.use(OfflinePictures).forget();
    expect(platform.recorded.offline).toEqual({ pictures: [], documents: [] });
  });

  // Each case takes away one condition and leaves the other in place: a hotel without the worker,
  // then the worker without a hotel.
  it.each([
    ['a build without the worker (a phone, browser testing)', { offline: false }],
    ['no hotel chosen', { store: { hotelName: '' } }],
  ])('keeps nothing with %s', async (_case, opts) => {
    const { registry, platform } = hotel(opts);
    expect(await registry.use(OfflinePictures).keepHotel()).toBeUndefined();
    expect(platform.log).not.toContain('offline.keep');
  });

  it('keeps again a while after the start, unless a download runs then or the device is offline', async () => {
    for (const [downloading, offline, keeps] of [
      [false, false, 1],
      [true, false, 0],
      [false, true, 0],
    ] as const) {
      // A new setup for each combination, so that the log counted below starts empty.
      const { registry, platform, state } = hotel();
      registry.use(OfflinePictures).keepAfterStart();
      // Both flags change only after the run has been scheduled. They must therefore be read when
      // the delay ends; reading them at scheduling time would keep pictures in all three cases.
      state.downloadingImages = downloading;
      state.isOffline = offline;
      // Stops one millisecond short of the delay, so a run that starts early is caught.
      await vi.advanceTimersByTimeAsync(KEEP_AFTER_START_MS - 1);
      expect(platform.log).not.toContain('offline.keep');
      await vi.advanceTimersByTimeAsync(1);
      expect(platform.log.filter((e) => e === 'offline.keep')).toHaveLength(keeps);
    }
  });
});

/*
 * Exercises HotelCtrl from opening to chosen hotel, against a fake platform that records requests,
 * dialogs, overlay state and navigation. A name, a scanned code or a position leads to a directory
 * record. Its lower-case slug is stored as JSON, the kept screens are dropped, and a download
 * starts 10 ms later. Tests that count those milliseconds switch to fake timers before building
 * the screen, and the shared cleanup restores real ones. Mostly the download and the position
 * search are spies, so the tests check when they are called and not what they do.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '../../../src/config';
import { HotelCtrl } from '../../../src/controllers/HotelCtrl';
import { comparisonAddress, countMatches, slugOf } from '../../../src/controllers/hotelWays';
import { httpError, type FakePlatformOptions } from '../../../src/platform/fake';
import type { DirectoryRecord } from '../../../src/services/records';
import type { GeoAlertApi } from '../../../src/services/GeoAlert';
import { setup, stored, urls } from '../support';
import { startScreen } from '../../../src/controllers/screen';

/**
 * The slug goes into both the path and the REST link exactly as given, capitals included, so a
 * test can supply 'Seaview' and check that 'seaview' is stored.
 */
const site = (slug: string, name = slug): DirectoryRecord => ({
  path: `/${slug}/`,
  site_name: name,
  rest_api_link: `${CONFIG.site_url}${slug}/wp-json/wp/v2/`,
});
const DIRECTORY = [site('seaview', 'Seaview Grand Resort'), site('harbour', 'Harbour Lights Hotel')];
/** A record as some sites send it: the REST address in capitals. */
const SHOUTED = [{ ...site('harbour'), rest_api_link: `${CONFIG.site_url}Harbour/WP-JSON/wp/v2/`.toUpperCase() }];

/**
 * Builds a fresh platform and controller for one test. The directory route is registered before
 * the controller starts, so a request made during opening would already find its answer.
 */
function screen(opts: FakePlatformOptions & { directory?: unknown; near?: GeoAlertApi['begin'] } = {}) {
  const putAll = vi.fn();
  const prepare = vi.fn();
  // With no `near` given, the position search finds no sites.
  const begin = vi.fn(opts.near ?? (async () => []));
  const ctx = setup({
    ...opts,
    start: 'app.hotel',
    overrides: { CacheLoader: { putAll, stop: vi.fn(), prepare }, GeoAlert: { begin } },
  });
  // The handler falls back to DIRECTORY when `directory` is undefined, which is what table rows
  // without a directory column pass.
  ctx.platform.drive.route('GET', urls.directory(), () => opts.directory ?? DIRECTORY);
  const ctrl = startScreen(ctx.registry, HotelCtrl, {});
  // Inside this helper the name hides the imported `stored`. It reads the raw text under
  // 'hotelName', so tests compare it with JSON.stringify output, or with null when nothing was
  // chosen.
  const stored = () => ctx.platform.store.getItem('hotelName');
  const lastAlert = () => ctx.platform.drive.lastAlert()?.options;
  return { ...ctx, ctrl, putAll, prepare, begin, stored, lastAlert };
}

/**
 * Must equal the controller's wording to the letter, because the platform log is searched for
 * 'app.confirm:' followed by this text.
 */
const HIGH_ACCURACY =
  "Failed to automatically set Location Mode to 'High Accuracy'. Would you like to switch to the Location Settings page and do this manually?";

/** The dialog's title, text and buttons. */
const dialog = (alert: { header?: string; message?: string; buttons: { text: string }[] } | undefined) =>
  alert && [alert.header, alert.message ?? '', alert.buttons.map((b) => b.text)];

/**
 * Waits for a real timer turn, by which time promise callbacks already queued have run. Under fake
 * timers it would hang unless the clock were advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Without this, a test that faked the clock would leave it frozen, and the next `settle` would
// never resolve.
afterEach(() => {
  vi.useRealTimers();
});

describe('HotelCtrl, opening', () => {
  it('passes straight on to the categories when a hotel is stored, leaving the cover up', async () => {
    const { registry, nav, ctrl } = screen();
    // Set after the controller has started, yet it still decides the outcome: the choice of screen
    // is not finished in the synchronous part of the start.
    registry.state.cacheLoaded = true;
    await settle();
    expect(nav.currentName()).toBe('app.categories');
    expect(ctrl.cover.value).toBe(true);
  });

  it('takes the cover down when no hotel is stored', async () => {
    const { nav, ctrl } = screen();
    await settle();
    expect(nav.currentName()).toBe('app.hotel');
    expect(ctrl.cover.value).toBe(false);
  });
});

describe('HotelCtrl, the name', () => {
  // Columns are the typed text, the slug expected in the store (null for a refusal) and an
  // optional directory. Case is ignored on both sides, but spaces are not trimmed and a prefix
  // such as 'sea' does not count as a match.
  it.each<[string, string | null, unknown?]>([
    ['seaview', 'seaview'],
    ['SeaView', 'seaview'],
    ['HARBOUR', 'harbour'],
    ['harbour', 'harbour', SHOUTED],
    [' seaview', null],
    ['seaview ', null],
    ['', null],
    ['sea', null],
    ['seaview/../x', null],
  ])('"%s" stores %s', async (typed, slug, directory) => {
    const { ctrl, stored, lastAlert, platform } = screen({ directory });
    // Opened first so that the later check proves the lookup closes the form, for refused names as
    // well as found ones.
    ctrl.openForm();
    await ctrl.hotel_url(typed);
    expect(ctrl.showForm.value).toBe(false);
    expect(stored()).toBe(slug === null ? null : JSON.stringify({ name: slug }));
    if (slug === null) {
      expect(dialog(lastAlert())).toEqual([
        'Error',
        'You have mistyped the hotel name or you do not have connection to internet',
        ['Got it'],
      ]);
      expect(platform.recorded.loading.shown).toBe(false);
    } else {
      expect(lastAlert()).toBeUndefined();
    }
    // Only the directory is asked: the typed name never forms an address that is requested.
    expect(platform.recorded.http.map((r) => r.url)).toEqual([urls.directory()]);
  });

  it('with a match: drops the kept screens, starts the download 10 ms later under the overlay, and marks the hotel chosen', async () => {
    // Has to come before the lookup, otherwise the 10 ms delay would be set on the real clock and
    // could not be stepped through.
    vi.useFakeTimers();
    const { ctrl, nav, putAll, state, platform } = screen();
    await ctrl.hotel_url('Seaview');
    expect(nav.drops).toBe(1);
    expect(state.loadedMenuCats).toBe(true);
    expect(platform.recorded.loading.shown).toBe(true);
    // Nothing at 9 ms and one call at 10 ms together fix the delay exactly; a single advance of 10
    // would also pass with a shorter delay.
    await vi.advanceTimersByTimeAsync(9);
    expect(putAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(putAll).toHaveBeenCalledExactlyOnceWith('Hotel');
  });

  it('asks for the directory before the overlay comes up, and loads the download meanwhile', async () => {
    const { ctrl, platform, prepare, putAll } = screen();
    // As on the screen, whose ways' code is there once its first paint has settled.
    await ctrl.prepareWays();
    // Starts undefined so that a request that was never made differs from one made with the
    // overlay down, which gives false.
    let overlayAtRequest: boolean | undefined;
    platform.drive.route('GET', urls.directory(), () => {
      overlayAtRequest = platform.recorded.loading.shown;
      return DIRECTORY;
    });
    // Deliberately not awaited: the request, the overlay and `prepare` must all have happened in
    // the synchronous part of the call, before the directory's answer is handled.
    const looked = ctrl.hotel_url('seaview');
    expect([overlayAtRequest, platform.recorded.loading.shown]).toEqual([false, true]);
    expect(prepare).toHaveBeenCalledOnce();
    expect(putAll).not.toHaveBeenCalled();
    await looked;
  });

  it('two directory records matching one name choose the hotel once', async () => {
    vi.useFakeTimers();
    // Both records share path and link and differ in name only, so the match count is 2. Code that
    // acted once per match would drop the screens and start the download twice.
    const { ctrl, putAll, nav, stored } = screen({ directory: [site('seaview'), site('seaview', 'Twin')] });
    await ctrl.hotel_url('seaview');
    await vi.advanceTimersByTimeAsync(10);
    expect([stored(), nav.drops, putAll.mock.calls.length]).toEqual([JSON.stringify({ name: 'seaview' }), 1, 1]);
  });

  // The error's own status text wins. When it is empty, the offline flag picks between the two
  // fallback texts.
  it.each<[string, unknown, boolean, string]>([
    ['a status text', httpError(404, null, 'Not Found'), false, 'Not Found'],
    ['no status text, offline', httpError(0), true, 'You have to connect to the internet to be able to login!'],
    [
      'no status text, online',
      httpError(0),
      false,
      'Some error occured! Try again later... Are you connected to the internet?',
    ],
  ])('a failed directory request with %s shows one dialog', async (_case, failure, offline, text) => {
    const { ctrl, platform, lastAlert, state, stored } = screen();
    state.isOffline = offline;
    platform.drive.route('GET', urls.directory(), () => {
      throw failure;
    });
    await ctrl.hotel_url('seaview');
    expect(dialog(lastAlert())).toEqual(['Tarrow', text, ['Okay']]);
    // A failed request must not also be reported as a mistyped name, which would make a second
    // dialog.
    expect(platform.recorded.alerts).toHaveLength(1);
    expect(platform.recorded.loading.shown).toBe(false);
    expect(stored()).toBeNull();
  });

  it('a record without rest_api_link never matches, and an odd directory reads as empty', () => {
    const address = comparisonAddress(CONFIG.site_url, 'seaview');
    // The first record has the right path but no link, so the path alone is not enough to match.
    expect(countMatches([{ path: '/seaview/' }, { rest_api_link: '' }], address, 'seaview')).toBe(0);
    // Even when the address looked for is empty too, an empty link is not taken as equal to it.
    expect(countMatches([{ rest_api_link: '' }], '', '')).toBe(0);
    // A text answer, such as an HTML page in place of JSON, counts as no records instead of
    // throwing.
    expect(countMatches('<html>', address, 'seaview')).toBe(0);
    // The null and the number are skipped, leaving the one real record: 1.
    expect(countMatches([site('seaview'), null, 7], address, 'seaview')).toBe(1);
  });

  it('the slug of a record is its path without slashes, in lower case', () => {
    expect(slugOf({ path: '/SeaView/' })).toBe('seaview');
    expect(slugOf({})).toBe('');
  });
});

describe('HotelCtrl, the QR code', () => {
  it('looks a scanned name up like a typed one and keeps it', async () => {
    const { ctrl, platform, stored } = screen();
    platform.drive.queueScans('Harbour');
    await ctrl.scanBarcode();
    // The scanned text is kept as read, capital included, while the store gets the slug.
    expect(ctrl.scanResults.value).toBe('Harbour');
    expect(stored()).toBe(JSON.stringify({ name: 'harbour' }));
  });

  it('an empty scan says so; a failed or cancelled scan does nothing', async () => {
    const { ctrl, platform, lastAlert } = screen();
    platform.drive.queueScans('');
    await ctrl.scanBarcode();
    expect(dialog(lastAlert())).toEqual(['Tarrow', 'QR code not found in database', ['Okay']]);
    platform.drive.queueScans({ error: 'cancelled' });
    await ctrl.scanBarcode();
    // Still the one dialog from the empty scan, so the cancelled scan added none. Neither scan
    // reached the directory.
    expect(platform.recorded.alerts).toHaveLength(1);
    expect(platform.recorded.http).toEqual([]);
  });
});

describe('HotelCtrl, the position', () => {
  it('one near site is chosen by its slug, the overlay shown as the download starts (its code loaded during the search)', async () => {
    vi.useFakeTimers();
    const { ctrl, putAll, prepare, stored, nav, state, platform } = screen({ near: async () => [site('Seaview')] });
    await ctrl.prepareWays();
    const searched = ctrl.doGeo();
    // Checked before the search is awaited, which shows that the download's code is requested
    // while the search is still running.
    expect(prepare).toHaveBeenCalledOnce();
    await searched;
    expect(stored()).toBe(JSON.stringify({ name: 'seaview' }));
    expect([nav.drops, state.loadedMenuCats]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(10);
    expect(putAll).toHaveBeenCalledExactlyOnceWith('Hotel');
    expect(platform.recorded.loading.shown).toBe(true);
  });

  it.each<[string, GeoAlertApi['begin'], unknown]>([
    ['no site', async () => [], ['Error', 'No hotel found in your area', ['Okay']]],
    [
      'a failed search',
      async () => {
        throw new Error('timeout');
      },
      ['Error', 'Connection error, try again please', ['Okay']],
    ],
  ])('%s: the overlay goes and a dialog says so', async (_case, near, expected) => {
    const { ctrl, lastAlert, platform, stored } = screen({ near });
    await ctrl.doGeo();
    expect(dialog(lastAlert())).toEqual(expected);
    expect(platform.recorded.loading.shown).toBe(false);
    expect(stored()).toBeNull();
  });

  it('several near sites: the chooser lists them in order, then "Cancel"; a tap chooses, "Cancel" chooses nothing', async () => {
    vi.useFakeTimers();
    // WordPress keeps "&" in a site name as "&amp;": the button shows the name as written.
    const near = [
      site('seaview', 'Seaview Grand Resort &amp; Spa'),
      site('harbour', 'Harbour Lights &#8211; Old Port'),
    ];
    const { ctrl, platform, stored, putAll } = screen({ near: async () => near });
    await ctrl.doGeo();
    const chooser = platform.drive.lastAlert()!;
    expect(dialog(chooser.options)).toEqual([
      'Select hotel',
      '',
      ['Seaview Grand Resort & Spa', 'Harbour Lights – Old Port', 'Cancel'],
    ]);
    expect(chooser.options.cssClass).toContain('alert-fullscreen');
    expect(chooser.options.buttons.map((b) => b.cssClass)).toEqual([
      'alert-accent alert-full',
      'alert-accent alert-full',
      'alert-plain alert-full',
    ]);
    // The overlay has to be down while the chooser is open, and it goes up again only if a
    // download follows.
    expect(platform.recorded.loading.shown).toBe(false);

    chooser.tap('Cancel');
    // Waits out the download delay, so a start wrongly scheduled by "Cancel" would show up in the
    // count.
    await vi.advanceTimersByTimeAsync(10);
    expect([stored(), putAll.mock.calls.length]).toEqual([null, 0]);

    await ctrl.doGeo();
    // The button is found by its decoded text, yet the stored slug comes from the record behind
    // it.
    platform.drive.lastAlert()!.tap('Harbour Lights – Old Port');
    await vi.advanceTimersByTimeAsync(10);
    expect(stored()).toBe(JSON.stringify({ name: 'harbour' }));
    expect(putAll).toHaveBeenCalledOnce();
  });

  it('asks the quick position on the first press only', async () => {
    const { ctrl, platform } = screen({ platform: 'web' });
    await ctrl.useLocation();
    await ctrl.useLocation();
    // A timeout of 1 with a maximum age of 0 is what marks the quick request among the recorded
    // ones. Two presses must leave exactly one.
    const quick = platform.recorded.positionRequests.filter((r) => r.timeout === 1 && r.maximumAge === 0);
    expect(quick).toHaveLength(1);
  });

  // Columns after the label: platform, whether high accuracy can be requested, how that request
  // ends, the answer to the confirmation, and the furthest step seen. Android searches only once
  // the request is granted, and a declined request ends quietly without the settings question.
  it.each<
    [string, FakePlatformOptions['platform'], boolean, 'ok' | 'declined' | 'failed', boolean | undefined, string]
  >([
    ['a browser, no high-accuracy request', 'web', false, 'ok', undefined, 'search'],
    ['iOS, no high-accuracy request', 'ios', false, 'ok', undefined, 'search'],
    ['Android, no high-accuracy request', 'android', false, 'ok', undefined, 'nothing'],
    ['Android, high accuracy granted', 'android', true, 'ok', undefined, 'search'],
    ['iOS, high accuracy granted', 'ios', true, 'ok', undefined, 'nothing'],
    ['Android, the guest declined', 'android', true, 'declined', undefined, 'nothing'],
    ['Android, the request failed, settings wanted', 'android', true, 'failed', true, 'settings'],
    ['Android, the request failed, settings not wanted', 'android', true, 'failed', false, 'asked'],
  ])('on %s', async (_case, kind, can, outcome, confirm, expected) => {
    const { ctrl, platform, begin } = screen({ platform: kind });
    platform.drive.setHighAccuracy(can, outcome === 'ok' ? 'ok' : { declined: outcome === 'declined', message: 'no' });
    // Undefined means the row expects no confirmation, so no answer is queued; false is a real
    // answer and must be queued.
    if (confirm !== undefined) platform.drive.queueConfirms(confirm);
    await ctrl.useLocation();
    const asked = platform.log.includes(`app.confirm:${HIGH_ACCURACY}`);
    const settings = platform.log.includes('position.openLocationSettings');
    const searched = begin.mock.calls.length > 0;
    // The furthest step wins: 'asked' therefore means the question appeared but no settings page
    // followed. Since 'settings' hides whether the question came first, that is checked separately
    // below.
    const seen = searched ? 'search' : settings ? 'settings' : asked ? 'asked' : 'nothing';
    expect(seen).toBe(expected);
    if (expected === 'settings') expect(asked).toBe(true);
    expect(platform.recorded.loading).toMatchObject({ shown: false, shows: expect.any(Number) });
    // Together with `shown: false`, this proves the overlay went up and came down again, even in
    // the rows where nothing else happens.
    expect(platform.recorded.loading.shows).toBeGreaterThan(0);
  });

  it('on Android the overlay goes up at the first tap, before the high-accuracy answer, and a second tap starts nothing', async () => {
    const { ctrl, platform, begin } = screen({ platform: 'android' });
    let grant!: () => void;
    // `grant` is assigned when the controller makes the request, so it can be called only after
    // that; the promise stays open until then.
    const asking = vi.fn(() => new Promise<void>((r) => (grant = r)));
    platform.drive.setHighAccuracy(true);
    platform.position.requestHighAccuracy = asking;
    const first = ctrl.useLocation();
    await settle();
    expect(platform.recorded.loading.shown).toBe(true);
    // Returns although the first press is still waiting. If it started a flow of its own, `asking`
    // would be called twice.
    await ctrl.useLocation();
    expect(asking).toHaveBeenCalledOnce();
    // Must precede `await first`, which would otherwise wait forever for the answer.
    grant();
    await first;
    expect(begin).toHaveBeenCalledOnce();
  });
});

describe('HotelCtrl, when a dialog cannot be shown', () => {
  const refuse = () => Promise.reject(new Error('The toolkit is not ready'));

  // The last column is the number of searches per press. When the high-accuracy question itself
  // fails, iOS goes on to search (1) while Android stops (0).
  it.each<[string, FakePlatformOptions['platform'], (t: ReturnType<typeof screen>) => void, number]>([
    [
      'the hotel chooser',
      'web',
      (t) => {
        // Two sites are returned, since a single one would be chosen directly and the chooser
        // would never be needed.
        t.begin.mockResolvedValue(DIRECTORY);
        t.platform.overlays.alert = refuse;
      },
      1,
    ],
    ['the high-accuracy question', 'ios', (t) => (t.platform.position.canRequestHighAccuracy = refuse), 1],
    [
      'the high-accuracy question on Android',
      'android',
      (t) => (t.platform.position.canRequestHighAccuracy = refuse),
      0,
    ],
    [
      'the system confirmation',
      'android',
      (t) => {
        // A failure that is not a refusal by the guest is what leads to the confirmation, which
        // then rejects.
        t.platform.drive.setHighAccuracy(true, { declined: false, message: 'no' });
        t.platform.app.confirm = refuse;
      },
      0,
    ],
  ])('%s: the overlay goes, nothing is chosen, no settings page opens', async (_, kind, fail, searches) => {
    const t = screen({ platform: kind });
    fail(t);
    await t.ctrl.useLocation();
    await settle();
    expect(t.begin).toHaveBeenCalledTimes(searches);
    expect(t.platform.recorded.loading.shown).toBe(false);
    expect(t.stored()).toBeNull();
    expect(t.platform.log).not.toContain('position.openLocationSettings');
    // The screen stays usable: the next press runs the flow again.
    await t.ctrl.useLocation();
    // Doubling proves the first press left nothing blocking the next: 1 becomes 2. In the rows
    // with 0 it shows that no search slips in on the second press either.
    expect(t.begin).toHaveBeenCalledTimes(searches * 2);
  });
});

describe('HotelCtrl, offline and developer mode', () => {
  it('"Retry" asks the network again and clears the block only when online', async () => {
    // `online` sets what the network reports, while `state.isOffline` is the app's own flag. Retry
    // has to carry the first over to the second.
    const { ctrl, platform, state } = screen({ online: false });
    state.isOffline = true;
    await ctrl.retry();
    expect(state.isOffline).toBe(true);
    platform.drive.setOnline(true);
    state.isOffline = true;
    await ctrl.retry();
    expect(state.isOffline).toBe(false);
    // One network query per press, so the second result is not a remembered answer from the first.
    expect(platform.log.filter((l) => l === 'network.isOnline')).toHaveLength(2);
  });

  it('"Delete Cache" reloads the app', () => {
    // Here `stored` is the imported helper that fills the store, not the reader returned by
    // `screen`.
    const { ctrl, platform } = screen({ store: stored({ hotelName: { name: 'seaview' } }) });
    ctrl.deleteCache();
    expect(platform.recorded.reloads).toBe(1);
  });

  it('a download that fails before the categories open takes the overlay down', async () => {
    vi.useFakeTimers();
    // Uses `setup` directly, without the CacheLoader spy, so that the download really requests the
    // settings feed and meets the 500 error.
    const ctx = setup({ start: 'app.hotel' });
    ctx.platform.drive.route('GET', urls.directory(), () => DIRECTORY);
    ctx.platform.drive.route('GET', urls.settingsFeed('seaview'), () => {
      throw httpError(500);
    });
    const ctrl = startScreen(ctx.registry, HotelCtrl, {});
    await ctrl.hotel_url('seaview');
    await vi.advanceTimersByTimeAsync(10);
    // At 10 ms the download has only just begun, so the overlay is still up; the next 100 ms give
    // the failure time to take it down.
    expect(ctx.platform.recorded.loading.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(ctx.platform.recorded.loading.shown).toBe(false);
    expect(ctx.nav.currentName()).toBe('app.hotel');
  });
});

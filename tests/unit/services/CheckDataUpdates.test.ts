/*
 * Runs the stored-against-server update check on a fake platform and judges it by three records:
 * the URLs requested, the alerts shown and the calls to a mocked `putAll`, which stands for a new
 * download. By default the store holds the very data the server answers with, so nothing has
 * changed until a test replaces one feed or one stored key. `check` builds that setup, `run`
 * starts the check, and `settle` must be awaited before asserting, because the requests go out one
 * after another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setup, stored, urls } from '../support';
import { item, record, serveHotel, settings, settle, SLUG, type HotelFeeds } from './hotel';

const server = {
  settings: [settings()],
  items: [item(1), item(2)],
  terms: [record(1), record(2)],
  socials: [record(1)],
  today: [record(1), record(2)],
};
/**
 * Built from the same arrays as `server`, so a difference exists only where a test makes one.
 */
const storedAsDownloaded = {
  hotelName: { name: SLUG },
  settingsFeed: server.settings,
  appitemFeed: server.items,
  termsFeed: server.terms,
  socialsFeed: server.socials,
  whatTodayFeed: server.today,
};
/**
 * The order of the requests matters: a test names the place where the check stopped by a prefix of
 * this list, so `slice(0, 2)` means settings and items were asked and nothing after them.
 */
const CHAIN = [urls.settingsFeed(SLUG), urls.items(SLUG), urls.termsCheck(SLUG), urls.socials(SLUG), urls.today(SLUG)];

function check(
  opts: { store?: Record<string, unknown>; feeds?: Parameters<typeof serveHotel>[1]; demoSitePreview?: boolean } = {},
) {
  // With the loader mocked, a download is only counted. Its own requests would otherwise mix with
  // those of the check in `requested()`.
  const putAll = vi.fn();
  const t = setup({
    store: stored(opts.store ?? storedAsDownloaded),
    overrides: { CacheLoader: { putAll, stop: vi.fn(), prepare: vi.fn() } },
    config: { demoSitePreview: opts.demoSitePreview ?? false },
  });
  // Feeds given by a test are spread last, so they replace the matching default and leave the
  // others unchanged.
  serveHotel(t.platform, { ...server, ...opts.feeds });
  const requested = () => t.platform.recorded.http.map((r) => r.url);
  return {
    ...t,
    putAll,
    requested,
    run: (withAlert = false) => t.registry.get('CheckDataUpdates').dataUpdates(withAlert),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CheckDataUpdates.dataUpdates', () => {
  it.each<[string, HotelFeeds, number]>([
    ['the settings', { settings: [settings({}, '2026-02-02T00:00:00')] }, 1],
    ['an item', { items: [item(1), item(2, { modified: '2026-02-02T00:00:00' })] }, 2],
    ['the terms (one more record)', { terms: [record(1), record(2), record(3)] }, 3],
    ['the socials', { socials: [record(1, '2026-02-02T00:00:00')] }, 4],
    ['the today feed (one record fewer)', { today: [record(1)] }, 5],
  ])('a change in %s stops the chain there and downloads again', async (_, feeds, asked) => {
    const t = check({ feeds });
    t.run(true);
    await settle();
    expect(t.requested()).toEqual(CHAIN.slice(0, asked));
    expect(t.putAll).toHaveBeenCalledExactlyOnceWith('');
    expect(t.platform.recorded.alerts).toEqual([]);
  });

  it('with nothing changed says so only when asked to', async () => {
    const t = check();
    t.run(false);
    await settle();
    expect(t.requested()).toEqual(CHAIN);
    expect(t.platform.recorded.alerts).toEqual([]);
    // The second run uses the same setup, and its requests are added to the recorded ones, so only
    // the alert and the download are looked at from here.
    t.run(true);
    await settle();
    expect(t.putAll).not.toHaveBeenCalled();
    expect(t.platform.drive.lastAlert()?.options.message).toBe('There is No Content Update available!');
  });

  it('a change that arrives after the guest left the hotel downloads nothing', async () => {
    const t = check({ feeds: { settings: [settings({}, '2026-02-02T00:00:00')] } });
    t.run(false);
    // "Change location" runs while the first answer is on its way.
    await t.platform.store.clear();
    await settle();
    expect(t.requested()).toEqual(CHAIN.slice(0, 1));
    expect(t.putAll).not.toHaveBeenCalled();
  });

  it('a feed that is not stored never counts as changed', async () => {
    // Rest destructuring makes a copy without the key, so the shared constant stays whole for the
    // other tests.
    const { socialsFeed: _, ...withoutSocials } = storedAsDownloaded;
    const t = check({ store: withoutSocials, feeds: { socials: [record(1), record(9)] } });
    t.run(false);
    await settle();
    expect(t.requested()).toEqual(CHAIN);
    expect(t.putAll).not.toHaveBeenCalled();
  });

  it('a failed request ends the chain without a message and without a download', async () => {
    // The empty today feed differs from the stored one. A chain that went on past the failed items
    // request would reach it and download, which the assertions would catch.
    const t = check({ feeds: { items: 'fail', today: [] } });
    t.run(true);
    await settle();
    expect(t.requested()).toEqual(CHAIN.slice(0, 2));
    expect(t.putAll).not.toHaveBeenCalled();
    expect(t.platform.recorded.alerts).toEqual([]);
  });

  it('a hotel with one terms record is compared with the main site terms it stored', async () => {
    const mainTerms = [record(10), record(11)];
    const t = check({
      store: { ...storedAsDownloaded, termsFeed: mainTerms },
      feeds: { terms: [record(1)], mainTerms },
    });
    t.run(false);
    await settle();
    // The main site terms are asked right after the hotel's own terms and before the socials,
    // which makes six requests instead of five.
    expect(t.requested()).toEqual([...CHAIN.slice(0, 3), urls.mainTerms(), ...CHAIN.slice(3)]);
    expect(t.putAll).not.toHaveBeenCalled();

    // Both main lists have two records here, so only the later date of record 11 can reveal the
    // change.
    const changed = check({
      store: { ...storedAsDownloaded, termsFeed: mainTerms },
      feeds: { terms: [record(1)], mainTerms: [record(10), record(11, '2026-03-03T00:00:00')] },
    });
    changed.run(false);
    await settle();
    expect(changed.putAll).toHaveBeenCalledOnce();
  });

  it('downloads at once on a demonstration site, and does nothing without a hotel', async () => {
    const demo = check({ demoSitePreview: true });
    demo.run(false);
    await settle();
    expect(demo.requested()).toEqual([]);
    expect(demo.putAll).toHaveBeenCalledExactlyOnceWith('');

    const none = check({ store: {} });
    // The alert is asked for on purpose: without a stored hotel even that run stays silent.
    none.run(true);
    await settle();
    expect(none.requested()).toEqual([]);
    expect(none.platform.recorded.alerts).toEqual([]);
  });
});

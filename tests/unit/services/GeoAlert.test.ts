/*
 * Tests the search for hotels near the device, from the distance formula up to the full run. A run
 * fetches the search radius from the main settings, then the directory, then asks for position
 * fixes until one is accurate enough, and keeps the sites within the radius. The `search` helper
 * routes both requests and returns a `begin` that starts nothing until called, so a test can first
 * queue fixes or replace a route. Cases about repeated fixes drive the waits with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpError } from '../../../src/platform/fake';
import { distanceM, FIX_OPTIONS, GeoAlert } from '../../../src/services/GeoAlert';
import type { DirectoryRecord } from '../../../src/services/records';
import { setup, urls } from '../support';

const HERE = { lat: 39.945, lng: 23.44 };
const fix = (accuracy = 10, at = HERE) => ({ ...at, accuracy });
const site = (slug: string, location?: DirectoryRecord['location']): DirectoryRecord => ({
  path: `/${slug}/`,
  site_name: slug,
  rest_api_link: `http://x/${slug}/wp-json/wp/v2/`,
  ...(location ? { location } : {}),
});

/**
 * The radius defaults to a text of metres.
 */
function search(directory: unknown[], acf: Record<string, unknown> = { distance_of_gps_hotel_finder: '5000' }) {
  const ctx = setup();
  ctx.platform.drive.route('GET', urls.mainSettings(), () => [{ acf }]);
  ctx.platform.drive.route('GET', urls.directory(), () => directory);
  return { ...ctx, begin: () => ctx.registry.use(GeoAlert).begin() };
}

const names = (records: DirectoryRecord[]) => records.map((r) => r.site_name);

afterEach(() => {
  // Restored here rather than inside the tests, so a failing assertion cannot leave the fake clock
  // on for the next one.
  vi.useRealTimers();
});

describe('distanceM', () => {
  it('is the great-circle distance on a 6371 km sphere', () => {
    // One degree along the equator is 1/360 of the circumference, about 111,195 m.
    expect(distanceM(0, 0, 0, 1)).toBeCloseTo((6371000 * Math.PI) / 180, 3);
    expect(distanceM(39.9506, 23.4211, 39.9506, 23.4211)).toBe(0);
    // Seaview to Harbour Lights, about 3.5 km along the coast.
    expect(distanceM(39.9506, 23.4211, 39.9398, 23.4603)).toBeGreaterThan(3400);
    expect(distanceM(39.9506, 23.4211, 39.9398, 23.4603)).toBeLessThan(3600);
  });
});

describe('GeoAlert.begin', () => {
  it('asks for the radius, then the directory, then a high-accuracy fix, and keeps the near sites in directory order', async () => {
    // From the fix, harbour is about 1.8 km away and seaview about 1.7 km, so sorting by distance
    // would swap them. Alpine lies far outside the 5000 m, and citylodge has no location at all.
    const { begin, platform } = search([
      site('harbour', { lat: '39.9398', lng: '23.4603' }),
      site('alpine', { lat: 47.2692, lng: 11.4041 }),
      site('citylodge'),
      site('seaview', { lat: 39.9506, lng: 23.4211 }),
    ]);
    platform.drive.queueFixes(fix());
    expect(names(await begin())).toEqual(['harbour', 'seaview']);
    expect(platform.log.filter((l) => l.startsWith('http.'))).toEqual([
      `http.GET:${urls.mainSettings()}`,
      `http.GET:${urls.directory()}`,
    ]);
    expect(platform.recorded.positionRequests).toEqual([
      { enableHighAccuracy: true, timeout: 20000, maximumAge: 60000 },
    ]);
    expect(FIX_OPTIONS).toEqual(platform.recorded.positionRequests[0]);
  });

  it('counts a site exactly at the radius as near, one a millimetre further as not', async () => {
    const at = { lat: 39.9506, lng: 23.4211 };
    const radius = distanceM(HERE.lat, HERE.lng, at.lat, at.lng);
    // The first radius is sent as text and reads back as exactly the same number, so the
    // comparison has to include equality. The second is a number one millimetre smaller.
    for (const [r, expected] of [
      [String(radius), ['seaview']],
      [radius - 0.001, []],
    ] as const) {
      const { begin, platform } = search([site('seaview', at)], { distance_of_gps_hotel_finder: r });
      platform.drive.queueFixes(fix());
      expect(names(await begin())).toEqual(expected);
    }
  });

  it.each([
    ['missing', {}],
    ['not a number', { distance_of_gps_hotel_finder: 'five km' }],
    ['an empty text', { distance_of_gps_hotel_finder: '' }],
    ['false', { distance_of_gps_hotel_finder: false }],
  ])('finds no site when the radius is %s, without waiting for a fix', async (_case, acf) => {
    const { begin, platform } = search([site('seaview', HERE)], acf);
    // A good fix is ready on the spot of the only site, so the empty result can come only from the
    // radius.
    platform.drive.queueFixes(fix());
    expect(await begin()).toEqual([]);
    expect(platform.recorded.positionRequests).toEqual([]);
  });

  it('skips records without a usable position, and reads a directory that is not a list as empty', async () => {
    // The cast is needed because these locations break the record type: one lacks a latitude, one
    // holds words and one is `false`.
    const odd = [
      site('citylodge'),
      { ...site('nolat'), location: { lng: 23.44 } },
      { ...site('text'), location: { lat: 'north', lng: 'east' } },
      { ...site('false'), location: false },
    ] as DirectoryRecord[];
    const one = search(odd);
    one.platform.drive.queueFixes(fix());
    expect(await one.begin()).toEqual([]);

    const html = search([]);
    html.platform.drive.route('GET', urls.directory(), () => '<html>Not found</html>');
    html.platform.drive.queueFixes(fix());
    expect(await html.begin()).toEqual([]);
  });

  it('takes a fix of exactly 70 m, and asks again 1000 ms after one of 70.1 m', async () => {
    vi.useFakeTimers();
    const { begin, platform } = search([site('seaview', HERE)]);
    // The limit of 70 m is inclusive: 70.1 is turned down and 70 is taken.
    platform.drive.queueFixes(fix(70.1), fix(70));
    let found: DirectoryRecord[] | undefined;
    // Not awaited, because the promise cannot settle until the test itself moves the clock past
    // the wait.
    void begin().then((r) => (found = r));
    await vi.advanceTimersByTimeAsync(999);
    expect(platform.recorded.positionRequests).toHaveLength(1);
    expect(found).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.recorded.positionRequests).toHaveLength(2);
    expect(names(found!)).toEqual(['seaview']);
  });

  it('ends with no site after its 21st inaccurate fix, twenty waits later, and asks no more', async () => {
    vi.useFakeTimers();
    const { begin, platform } = search([site('seaview', HERE)]);
    // Thirty fixes are more than the 21 that get used, so the search ends by its own limit and not
    // because the queue ran dry.
    platform.drive.queueFixes(...Array.from({ length: 30 }, () => fix(250)));
    let found: DirectoryRecord[] | undefined;
    void begin().then((r) => (found = r));
    // The first request goes out at once and one more follows after each second, which makes 20
    // after 19 seconds. The 21st comes at 20 seconds and ends the search.
    await vi.advanceTimersByTimeAsync(19 * 1000);
    expect(found).toBeUndefined();
    expect(platform.recorded.positionRequests).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(1000);
    expect(found).toEqual([]);
    expect(platform.recorded.positionRequests).toHaveLength(21);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(platform.recorded.positionRequests).toHaveLength(21);
  });

  it('fails with the failure of a request or of the position service, asking nothing after it', async () => {
    const settingsDown = search([site('seaview', HERE)]);
    settingsDown.platform.drive.route('GET', urls.mainSettings(), () => {
      throw httpError(500, null, 'Internal Server Error');
    });
    await expect(settingsDown.begin()).rejects.toMatchObject({ status: 500 });
    // The steps run strictly one after another, so a failed settings request means that neither
    // the directory nor a position is asked for.
    expect(settingsDown.platform.log).not.toContain(`http.GET:${urls.directory()}`);
    expect(settingsDown.platform.recorded.positionRequests).toEqual([]);

    const noFix = search([site('seaview', HERE)]);
    noFix.platform.drive.queueFixes({ error: 'Position request timed out' });
    await expect(noFix.begin()).rejects.toThrow('Position request timed out');
  });
});

/*
 * Exercises the waiting-time, events, map and booking parts of the item screen against a fake
 * platform. A case stores one item with id 7 whose acf fields switch a block on, starts the
 * screen, calls the controller's methods and compares its reactive values with what the platform
 * recorded. Availability answers are routed per case just before the check that should receive
 * them. A deferred answer lets a case choose whether the reply lands before or after a newer check
 * or the end of the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PostCtrl } from '../../../../src/controllers/items/PostCtrl';
import { LOCATIONS_CENTER, usablePoint } from '../../../../src/controllers/items/itemMap';
import type { MapWidget } from '../../../../src/platform';
import { httpError } from '../../../../src/platform/fake';
import { setup, stored, urls } from '../../support';
import { item } from './builders';
import { useTimeZone } from '../../zone';
import { startScreen } from '../../../../src/controllers/screen';

// from_now is local time: run in a zone other than UTC (set before anything below is built).
useTimeZone('Europe/Athens');

/**
 * Advancing by 0 ms fires timers already due and lets pending promise callbacks run without moving
 * the clock, so periods measured from NOW stay exact. It works on faked timers, so
 * vi.useFakeTimers() has to be in force.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** Wednesday 3 June 2026, 12:00 local time. */
const NOW = new Date(2026, 5, 3, 12, 0);
/**
 * Has to agree with the hotel name and item id that open() stores, or the routed answer would not
 * be the one the controller asks for.
 */
const AVAILABILITY = urls.itemAvailability('seaview', '7');

/**
 * Starts the screen on a store whose feed is the single item 7. cacheLoaded is set before
 * startScreen because a map of several places depends on it, and the wait at the end lets the
 * controller finish its opening work before a case looks at it.
 */
async function open(acf: Record<string, unknown>, opts: { browserTesting?: boolean; cacheLoaded?: boolean } = {}) {
  const t = setup({
    store: stored({ hotelName: { name: 'seaview' }, appitemFeed: [item(7, { title: { rendered: 'Thalassa' }, acf })] }),
    config: { browserTesting: opts.browserTesting ?? false },
    start: 'app.post',
  });
  t.state.cacheLoaded = opts.cacheLoaded ?? true;
  const ctrl = startScreen(t.registry, PostCtrl, { postId: '7' });
  await settle();
  return { ...t, ctrl };
}

/** An answer the test lets go of when it wants. */
function deferred() {
  // A Promise runs its executor synchronously, so release is assigned before deferred() returns;
  // the "!" tells TypeScript that.
  let release!: (value: unknown) => void;
  const promise = new Promise<unknown>((r) => (release = r));
  return { promise, release };
}

/**
 * Body of an availability answer. The period runs from from_now for the given minutes, read as
 * local time: 11:50 plus 15 ends at 12:05, five minutes after NOW. Read as UTC, 11:50 would be
 * 14:50 in Athens in June and the expected times below would no longer hold.
 */
const fresh = (fromNow: unknown, minutes: unknown, status = 'Medium') => ({
  id: 7,
  acf: { enable_waiting_time: true, from_now: fromNow, set_timeout_in_minutes: minutes, waiting_status: status },
});

describe('the waiting-time block', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  it('shows the status of a running period from a fresh copy, and "no waiting line" within a second of its end', async () => {
    const { ctrl, platform } = await open({ enable_waiting_time: true });
    // Opening alone decides nothing: showTimer stays undefined, neither true nor false, until a
    // check has been answered.
    expect([ctrl.post.value?.waitingTime, ctrl.showTimer.value]).toEqual([true, undefined]);
    // Started 10 minutes ago, lasts 15: as the wait-time screen writes it, without zeros.
    platform.drive.route('GET', AVAILABILITY, () => fresh('3-6-2026 11:50 ', 15));
    await ctrl.check_availability('7');
    expect([ctrl.showTimer.value, ctrl.waiting_status.value, platform.recorded.loading.shown]).toEqual([
      true,
      'Medium',
      false,
    ]);
    // This lands exactly on 12:05:00, where the period still counts as running; the extra second
    // below is what ends it.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(ctrl.showTimer.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.showTimer.value).toBe(false);
    // The countdown stops itself once the period is over, so no timer is left ticking on an open
    // screen.
    expect(vi.getTimerCount()).toBe(0);
  });

  // These rows all end in false rather than undefined, because an answer did arrive. The first
  // period is 11:44 plus 15 minutes, over at 11:59. The month-first text would end at 00:10 the
  // next day if it were read leniently, so false proves it is rejected.
  it.each<[string, unknown, unknown]>([
    ['a period that ended a minute ago', '3-6-2026 11:44 ', 15],
    ['an unreadable from_now', 'soon', 15],
    ['from_now as a month-first text', '6/3/2026 11:55 pm', 15],
    ['no length', '3-6-2026 11:50 ', ''],
  ])('%s shows "no waiting line" at once and runs no countdown', async (_case, fromNow, minutes) => {
    const { ctrl, platform } = await open({ enable_waiting_time: true });
    platform.drive.route('GET', AVAILABILITY, () => fresh(fromNow, minutes, 'Full'));
    await ctrl.check_availability('7');
    expect([ctrl.showTimer.value, vi.getTimerCount()]).toEqual([false, 0]);
  });

  // Separates a request that fails from an answer that carries no waiting data. Errors 500 and 0
  // leave showTimer and waiting_status untouched, while the HTML text counts as an answer and
  // resets them to false and ''.
  it('a failed check only hides the overlay; the block stays as it was and still ends with its period', async () => {
    const { ctrl, platform } = await open({ enable_waiting_time: true });
    platform.drive.route('GET', AVAILABILITY, () => {
      throw httpError(500);
    });
    await ctrl.check_availability('7');
    expect([ctrl.showTimer.value, platform.recorded.loading.shown]).toEqual([undefined, false]);
    platform.drive.route('GET', AVAILABILITY, () => fresh('3-6-2026 11:50 ', 15, 'Full'));
    await ctrl.check_availability('7');
    platform.drive.route('GET', AVAILABILITY, () => '<html>Bad gateway</html>');
    await ctrl.check_availability('7');
    expect([ctrl.showTimer.value, ctrl.waiting_status.value]).toEqual([false, '']);
    // Brings the block back to a running period, so that the failure after it has something it
    // could wrongly clear.
    platform.drive.route('GET', AVAILABILITY, () => fresh('3-6-2026 11:50 ', 15, 'Full'));
    await ctrl.check_availability('7');
    platform.drive.route('GET', AVAILABILITY, () => {
      throw httpError(0);
    });
    await ctrl.check_availability('7');
    expect([ctrl.showTimer.value, ctrl.waiting_status.value, platform.recorded.loading.shown]).toEqual([
      true,
      'Full',
      false,
    ]);
    // The countdown started before the failed check has to survive it: 12:05:01 is one second past
    // the end of the period.
    await vi.advanceTimersByTimeAsync(5 * 60_000 + 1000);
    expect(ctrl.showTimer.value).toBe(false);
    // Failed requests are recorded too, so the five checks above give five entries, with no
    // automatic retry among them.
    expect(platform.recorded.http.map((r) => r.url)).toEqual(Array(5).fill(AVAILABILITY));
  });

  // Overlaps two checks. The older answer describes 11:00 plus 600 minutes, a period open until
  // 21:00 with status Full, so it would visibly overwrite the newer Empty if it were applied.
  it('only the newest check counts, and one countdown runs at a time', async () => {
    const { ctrl, platform } = await open({ enable_waiting_time: true });
    const older = deferred();
    platform.drive.route('GET', AVAILABILITY, () => older.promise);
    const first = ctrl.check_availability('7');
    // The first request has left (and holds the older answer) before the newer one is routed.
    await settle();
    expect(platform.recorded.http).toHaveLength(1);
    platform.drive.route('GET', AVAILABILITY, () => fresh('3-6-2026 11:59 ', 2, 'Empty'));
    await ctrl.check_availability('7');
    older.release(fresh('3-6-2026 11:00 ', 600, 'Full'));
    // Waiting for the older check to finish gives its late answer the chance to do damage before
    // the values are compared.
    await first;
    expect([ctrl.waiting_status.value, ctrl.showTimer.value, vi.getTimerCount()]).toEqual(['Empty', true, 1]);
    // Another check during a running countdown replaces the timer instead of adding a second one.
    await ctrl.check_availability('7');
    expect(vi.getTimerCount()).toBe(1);
    // 11:59 plus 2 minutes ends at 12:01, so 61 seconds after noon is just past it.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(ctrl.showTimer.value).toBe(false);
  });

  it('leaving the screen ends the countdown, and an answer that comes after it starts nothing', async () => {
    const { ctrl, platform } = await open({ enable_waiting_time: true });
    platform.drive.route('GET', AVAILABILITY, () => fresh('3-6-2026 11:50 ', 15));
    await ctrl.check_availability('7');
    expect(vi.getTimerCount()).toBe(1);
    ctrl.leave();
    // The timer count is shared by every screen opened in a case, so it has to be back at 0 before
    // the second screen below is measured.
    expect(vi.getTimerCount()).toBe(0);

    const late = deferred();
    const again = await open({ enable_waiting_time: true });
    again.platform.drive.route('GET', AVAILABILITY, () => late.promise);
    const check = again.ctrl.check_availability('7');
    await settle();
    again.ctrl.leave();
    again.ctrl.dispose();
    // The overlay goes away with the screen, although the request is still unanswered at this
    // point.
    expect(again.platform.recorded.loading.shown).toBe(false);
    late.release(fresh('3-6-2026 11:50 ', 15));
    await check;
    expect([again.ctrl.showTimer.value, vi.getTimerCount(), again.platform.recorded.loading.shown]).toEqual([
      undefined,
      0,
      false,
    ]);
  });
});

describe('the events block', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  // NOW is a Wednesday, so "friday" resolves to 5 June. An end time earlier than the start belongs
  // to the next day, which turns 22:00 to 02:00 into 5 June 22:00 until 6 June 02:00. The row's
  // empty location is replaced by the item's title.
  it('a row goes to the calendar question with its start, end and the item’s title as place', async () => {
    const { ctrl, platform, nav } = await open({
      friday: [{ time_from: '22:00', time_to: '02:00', activity_name: 'Beach DJ night', location: '' }],
    });
    const row = ctrl.post.value!.events!.days[0]!.rows[0]!;
    // Not awaited here: the promise stays open until the question is answered, so awaiting it
    // before the tap would hang the case.
    const asked = ctrl.addEvent(row);
    await settle();
    expect(platform.drive.lastAlert()!.options.message).toBe(
      'Would you like to create a reminder in your calendar for <b>Beach DJ night</b>?',
    );
    platform.drive.lastAlert()!.tap('Yes');
    await asked;
    expect(platform.recorded.calendarEvents).toEqual([
      {
        title: 'Beach DJ night',
        location: 'Thalassa',
        startDate: new Date(2026, 5, 5, 22, 0),
        endDate: new Date(2026, 5, 6, 2, 0),
      },
    ]);
    // A second dialog follows the saved event, and confirming it is what moves the guest to the
    // categories.
    platform.drive.lastAlert()!.tap('Okay');
    expect(nav.currentName()).toBe('app.categories');
  });

  // The reminder text has no zone and is taken as local time, 18:00 in Athens; as UTC it would
  // come out at 21:00. The end is the start plus one hour.
  it('"SET A REMINDER" asks for the item’s own reminder, an hour long', async () => {
    const { ctrl, platform } = await open({ reminder: '2026-06-04 18:00:00' });
    const asked = ctrl.setReminder();
    await settle();
    platform.drive.lastAlert()!.tap('Yes');
    await asked;
    expect(platform.recorded.calendarEvents).toEqual([
      {
        title: 'Thalassa',
        location: 'Thalassa',
        startDate: new Date(2026, 5, 4, 18),
        endDate: new Date(2026, 5, 4, 19),
      },
    ]);
  });
});

describe('the map block', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // A detached element is enough, since the cases read what the fake map recorded and not what is
  // drawn.
  const area = () => document.createElement('div');

  // Four of the eight places survive: (0, 0), the text "north", latitude 91 and the entry without
  // coordinates are dropped one by one, without spoiling the rest. Coordinates sent as text become
  // numbers. An info window lists address, title as heading and description, leaves out empty
  // parts, strips tags and decodes entities.
  it('places a marker on every finite, in-range point but (0, 0), and fits the map to them', async () => {
    const { ctrl, platform } = await open({
      locations: [
        { lat: -33.4489, lng: -70.6693, address: 'Santiago, Chile', title: 'Andes Suites', description: '' },
        {
          lat: -33.8688,
          lng: 151.2093,
          address: 'Sydney',
          title: 'Harbourside &#038; Co',
          description: '<b>Partner</b>',
        },
        { lat: 38.7223, lng: -9.1393, address: '', title: 'Lisbon' },
        { lat: 0, lng: 0, address: 'Nowhere' },
        { lat: '40.0958', lng: '23.3106', address: 'Sani Beach' },
        { lat: 'north', lng: 23, address: 'Unreadable' },
        { lat: 91, lng: 10, address: 'Off the globe' },
        { address: 'No point' },
      ],
    });
    ctrl.attachMap(area());
    await settle();
    const [map] = platform.recorded.maps;
    expect(map!.options).toEqual({
      center: LOCATIONS_CENTER,
      zoom: 7,
      mapType: 'hybrid',
      greyscale: true,
      scrollWheelZoom: true,
    });
    expect(map!.markers.map((m) => [m.position, m.info, m.animateDrop])).toEqual([
      [{ lat: -33.4489, lng: -70.6693 }, [{ text: 'Santiago, Chile' }, { text: 'Andes Suites', heading: true }], true],
      [
        { lat: -33.8688, lng: 151.2093 },
        [{ text: 'Sydney' }, { text: 'Harbourside & Co', heading: true }, { text: 'Partner' }],
        true,
      ],
      [{ lat: 38.7223, lng: -9.1393 }, [{ text: 'Lisbon', heading: true }], true],
      [{ lat: 40.0958, lng: 23.3106 }, [{ text: 'Sani Beach' }], true],
    ]);
    // The map opens on a fixed centre and is then fitted to the markers; the last fit is the one
    // the guest sees. No centre is set afterwards, since that would undo the fit.
    expect(map!.fits.at(-1)).toEqual(map!.markers.map((m) => m.position));
    expect(map!.centers).toEqual([]);
  });

  // A single place does not wait for cacheLoaded, unlike a list. The map is created on the place
  // itself and then centred there at zoom 16 instead of being fitted.
  it('one place: the map opens on it and shows it at zoom 16; "Get Directions" starts from the guest’s own position', async () => {
    const location = { lat: 40.3286, lng: 23.9823, address: 'Ouranoupoli harbour' };
    const { ctrl, platform } = await open({ location, get_directions: true }, { cacheLoaded: false });
    expect(ctrl.mapPlan.value?.directions).toEqual({ lat: 40.3286, lng: 23.9823 });
    ctrl.attachMap(area());
    await settle();
    const [map] = platform.recorded.maps;
    expect([map!.options.center, map!.centers, map!.markers.map((m) => m.info)]).toEqual([
      { lat: 40.3286, lng: 23.9823 },
      [{ center: { lat: 40.3286, lng: 23.9823 }, zoom: 16 }],
      [[{ text: 'Ouranoupoli harbour' }]],
    ]);
    ctrl.get_direction(location.lat, location.lng);
    await settle();
    expect(platform.recorded.navigations).toEqual([{ destination: { lat: 40.3286, lng: 23.9823 }, start: '' }]);

    // Browser testing suppresses the hand-over to navigation and turns wheel zoom off, while the
    // map itself is still created.
    const testing = await open({ location, get_directions: true }, { browserTesting: true });
    testing.ctrl.get_direction(location.lat, location.lng);
    testing.ctrl.attachMap(area());
    await settle();
    expect(testing.platform.recorded.navigations).toEqual([]);
    expect(testing.platform.recorded.maps[0]!.options.scrollWheelZoom).toBe(false);
  });

  // A list needs cacheLoaded, a single place does not, and '' or false in place of either means
  // there is none. The last flag in a row says whether a map plan exists; directions are missing
  // from the plans shown because no such row sets get_directions.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a list of places before the guide is stored', { locations: [{ lat: 1, lng: 2 }] }, false, false],
    ['a list of places once it is', { locations: [{ lat: 1, lng: 2 }] }, true, true],
    ['one place without directions', { location: { lat: 1, lng: 2 } }, false, true],
    ['one place at (0, 0)', { location: { lat: 0, lng: 0, address: '' }, get_directions: true }, true, false],
    ['no place (sent as "")', { location: '', locations: false }, true, false],
  ])('%s: map shown %s', async (_case, acf, cacheLoaded, shown) => {
    const { ctrl } = await open(acf, { cacheLoaded });
    expect(ctrl.mapPlan.value !== undefined).toBe(shown);
    if (shown) expect(ctrl.mapPlan.value?.directions).toBeUndefined();
  });

  it('a map whose creation ends after the screen was left is destroyed', async () => {
    const { ctrl, platform } = await open({ locations: [{ lat: 1, lng: 2 }] });
    const gate = deferred();
    // Bound to platform.map because it is called as a plain function below, after the method on
    // the object has been replaced.
    const create = platform.map.create.bind(platform.map);
    let made: MapWidget | undefined;
    platform.map.create = async (element, options) => {
      await gate.promise;
      return (made = await create(element, options));
    };
    ctrl.attachMap(area());
    await settle();
    // Leaves while creation is still held at the gate, so the controller has no widget to destroy
    // yet and has to deal with it on arrival.
    ctrl.leave();
    gate.release(undefined);
    await settle();
    // Guards the next check: without a widget that was really created, the case would say nothing
    // about destroying it.
    expect(made).toBeDefined();
    expect(platform.recorded.maps.map((m) => [m.destroyed, m.markers.length])).toEqual([[true, 0]]);
  });

  // dispose() without a leave() before it is enough to release the map.
  it('leaving destroys the map on show', async () => {
    const { ctrl, platform } = await open({ locations: [{ lat: 1, lng: 2 }] });
    ctrl.attachMap(area());
    await settle();
    ctrl.dispose();
    expect(platform.recorded.maps.map((m) => m.destroyed)).toEqual([true]);
  });

  // Zero is refused just as a pair, so (0, 12) is fine. Limits are 90 for latitude and 180 for
  // longitude. The null row shows that a missing value is not turned into 0, since (0, 1) would be
  // a usable point.
  it.each<[unknown, unknown, boolean]>([
    [-33, -70, true],
    [-33, 151, true],
    [39, -9, true],
    [0, 0, false],
    [0, 12, true],
    ['-33.5', '18.4', true],
    [Infinity, 1, false],
    [-91, 1, false],
    [1, 181, false],
    ['', '', false],
    [null, 1, false],
  ])('the point (%s, %s) takes a marker: %s', (lat, lng, ok) => {
    expect(usablePoint(lat, lng) !== undefined).toBe(ok);
  });
});

describe('the booking footer', () => {
  // The flag decides whether there is a booking at all; restaurantid alone does not. A numeric id
  // becomes text, 101 to '101', and an empty one still opens the reservation screen but without a
  // placeId.
  it.each<[string, Record<string, unknown>, { placeId: string } | undefined, Record<string, string> | undefined]>([
    [
      'a restaurant with its place',
      { create_restaurant_reservation: true, restaurantid: 101 },
      { placeId: '101' },
      { placeId: '101' },
    ],
    ['a restaurant without a place', { create_restaurant_reservation: true, restaurantid: '' }, { placeId: '' }, {}],
    ['an item without booking', { restaurantid: 101 }, undefined, undefined],
  ])('%s', async (_case, acf, booking, params) => {
    const { ctrl, nav } = await open(acf);
    expect(ctrl.post.value?.booking).toEqual(booking);
    ctrl.book();
    const last = nav.history.at(-1)!;
    // When nothing was booked, the last history entry is some other screen and the expression
    // gives undefined. toEqual ignores keys set to undefined, so {} would also match params
    // holding an undefined placeId.
    expect(last.name === 'app.reservation' ? last.params : undefined).toEqual(params);
  });
});

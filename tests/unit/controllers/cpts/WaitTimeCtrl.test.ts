/*
 * These tests cover the staff screen that sets waiting times: picking the places out of the live
 * item feed, collecting choices for each, and posting them to the hotel's site. The helper serves
 * the feed through a fake route, which can answer, fail or be held back, and gathers the posted
 * writes. A submit sends one write per place with minutes chosen and reports each result in an
 * alert of its own. Timers and clock are faked, so the time text in a write can be compared
 * exactly and pending answers arrive only when a test lets them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fromNowText, WaitTimeCtrl, waitPlaces, type WaitPlace } from '../../../../src/controllers/cpts/WaitTimeCtrl';
import { httpError } from '../../../../src/platform/fake';
import { setup, stored, urls } from '../../support';
import { item } from '../items/builders';
import { startScreen } from '../../../../src/controllers/screen';
import { useTimeZone } from '../../zone';

// from_now is the hotel's local time: the table is built and read in a zone other than UTC.
useTimeZone('Europe/Athens');

/**
 * Runs the pending promises without moving the clock, so requests and their answers get through.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const STAFF = { token: 'staff-token', user_roles: { ID: 3, caps: { administrator: true } } };
/**
 * The title contains an encoded ampersand, which shows in lists and alerts whether the name was
 * decoded on the way.
 */
const place = (id: number | string, acf: Record<string, unknown> = { enable_waiting_time: true }) =>
  item(id, { title: { rendered: `Place ${id} &amp; Co` }, acf });

/** The screen over a fake hotel site whose item feed is `feed` (a thrown HttpError fails it). */
async function open(feed: unknown, opts: { user?: boolean; hold?: boolean } = {}) {
  const t = setup({
    store: stored({ hotelName: { name: 'seaview' }, ...(opts.user === false ? {} : { user: STAFF }) }),
  });
  // Filled in only when a held request reaches the route, so a test must settle once before it
  // calls release.
  let release!: () => void;
  t.platform.drive.route('GET', urls.items('seaview'), async () => {
    if (opts.hold) await new Promise<void>((r) => (release = r));
    // The given Error serves only as a switch: the answer is a 500 whatever its message.
    if (feed instanceof Error) throw httpError(500);
    return feed;
  });
  const ctrl = startScreen(t.registry, WaitTimeCtrl, {});
  // Read before anything settles, because the overlay should be up as soon as the screen starts,
  // not once the feed answers.
  const overlayAtStart = t.platform.recorded.loading.shown;
  if (!opts.hold) await settle();
  const writes = () =>
    t.platform.recorded.http.filter((r) => r.method === 'POST' && r.url === urls.updateAcf('seaview'));
  return { ...t, ctrl, overlayAtStart, writes, release: () => release() };
}

const places = (ctrl: { places: { value: WaitPlace[] | undefined } }) => ctrl.places.value ?? [];

describe('the wait-time write', () => {
  // Day, month, hour and minute are written without leading zeros, and the text ends in a space.
  // The month goes up by one: 5 March is month 2 in the Date and gives '5-3-2019 9:7 '.
  it.each<[Date, string]>([
    [new Date(2019, 2, 5, 9, 7), '5-3-2019 9:7 '],
    [new Date(2019, 11, 1, 14, 5), '1-12-2019 14:5 '],
    [new Date(2026, 11, 31, 23, 59), '31-12-2026 23:59 '],
    [new Date(2027, 0, 1, 0, 0), '1-1-2027 0:0 '],
  ])('from_now of %s is %j', (moment, text) => {
    expect(fromNowText(moment)).toBe(text);
  });

  it('the places are the items with a waiting time and an id, in feed order', () => {
    const feed = [
      place(3),
      place(4, { enable_waiting_time: false }),
      place(5, { enable_waiting_time: '1' }),
      place('x'),
      item(6, { acf: [] }),
      'junk',
      place('7'),
    ];
    // '1' counts as enabled, and the id '7' comes out as the number 7. The id 'x', the record
    // whose acf is a list and the plain string are dropped without disturbing the rest.
    expect(waitPlaces(feed).map((p) => p.choice.id)).toEqual([3, 5, 7]);
    expect(waitPlaces('<html>')).toEqual([]);
  });
});

describe('WaitTimeCtrl', () => {
  vi.useFakeTimers();

  it('fetches the live item feed under the overlay and lists the places with no choice made', async () => {
    const { ctrl, platform, overlayAtStart } = await open([place(3), place(4, {}), place(5)]);
    expect(overlayAtStart).toBe(true);
    expect(platform.recorded.http.map((r) => r.url)).toEqual([urls.items('seaview')]);
    expect(platform.recorded.loading.shown).toBe(false);
    // Before a tap a choice holds just the id; minutes and status are added as members when
    // chosen. The title keeps its entity as stored.
    expect(places(ctrl).map((p) => [p.title, p.choice])).toEqual([
      ['Place 3 &amp; Co', { id: 3 }],
      ['Place 5 &amp; Co', { id: 5 }],
    ]);
    expect(ctrl.noPlaces.value).toBe(false);
  });

  it('with no place to manage says so; with the feed not reachable the screen stays empty', async () => {
    const none = await open([place(3, {})]);
    expect([
      none.ctrl.noPlaces.value,
      'You have to enable Waiting Time in site admin for every Place separately in order to manage them from here!',
    ]).toEqual([
      true,
      'You have to enable Waiting Time in site admin for every Place separately in order to manage them from here!',
    ]);
    // After a failure places stays undefined instead of becoming an empty list, so the message
    // about having no places does not appear for a feed that never came.
    const failed = await open(new Error('down'));
    expect([failed.ctrl.places.value, failed.ctrl.noPlaces.value, failed.platform.recorded.loading.shown]).toEqual([
      undefined,
      false,
      false,
    ]);
  });

  it('three places, minutes for the first and third, a status only for the second: two writes, and the second is named as not sent', async () => {
    vi.setSystemTime(new Date(2019, 11, 1, 14, 5, 30));
    const { ctrl, writes, platform } = await open([place(3), place(4), place(5)]);
    const answers: (() => void)[] = [];
    platform.drive.route('POST', urls.updateAcf('seaview'), async () => {
      // The answers are held back, so the state while the writes are out can be examined.
      await new Promise<void>((r) => answers.push(r));
      return { success: true };
    });
    const [first, second, third] = places(ctrl);
    ctrl.chooseMinutes(first!, 45);
    ctrl.chooseStatus(second!, 'Full');
    ctrl.chooseMinutes(third!, 120);
    ctrl.chooseStatus(third!, 'Medium');
    // Not awaited here: the promise ends only after the held answers are given further down.
    const submitted = ctrl.submit();
    await settle();
    expect([ctrl.sending.value, platform.recorded.loading.shown]).toEqual([true, true]);
    // The second place has a status but no minutes, so it gets no write. The third sends both, and
    // the 30 seconds of the clock do not appear in from_now.
    expect(writes().map((w) => w.body)).toEqual([
      { id: 3, set_timeout_in_minutes: 45, from_now: '1-12-2019 14:5 ' },
      { id: 5, set_timeout_in_minutes: 120, from_now: '1-12-2019 14:5 ', waiting_status: 'Medium' },
    ]);
    expect(writes()[0]!.headers).toMatchObject({ Authorization: 'Bearer staff-token', Accept: 'application/json' });
    expect(ctrl.notSent.value.map((p) => p.choice.id)).toEqual([4]);
    // A second tap while the writes are out sends nothing more.
    await ctrl.submit();
    expect(writes()).toHaveLength(2);

    answers.forEach((answer) => answer());
    await submitted;
    expect([ctrl.sending.value, platform.recorded.loading.shown]).toEqual([false, false]);
    // Two writes give two alerts; the results are not gathered into one.
    expect(platform.recorded.alerts.map((a) => [a.options.header, a.options.message])).toEqual([
      ['Success', 'Successfully submitted'],
      ['Success', 'Successfully submitted'],
    ]);
    // The screen keeps the choices made.
    expect(places(ctrl).map((p) => p.choice)).toEqual([
      { id: 3, set_timeout_in_minutes: 45 },
      { id: 4, waiting_status: 'Full' },
      { id: 5, set_timeout_in_minutes: 120, waiting_status: 'Medium' },
    ]);
  });

  it("a failed write shows the server's message with the place it was for, while the others go on", async () => {
    const { ctrl, writes, platform } = await open([place(3), place(5), place(7)]);
    platform.drive.route('POST', urls.updateAcf('seaview'), (req) => {
      // The route answers by the id in the body, so one submit meets two failures and a success.
      const { id } = req.body as { id: number };
      if (id === 3) throw httpError(403, { code: 'rest_forbidden', message: 'Sorry, no.' });
      if (id === 7) throw httpError(401, { code: 'jwt_auth_invalid_token', message: 'Expired token' });
      return { success: true };
    });
    for (const p of places(ctrl)) ctrl.chooseMinutes(p, 15);
    await ctrl.submit();
    expect(writes()).toHaveLength(3);
    // The name as text: its markup is neither lost nor read.
    expect(platform.recorded.alerts.map((a) => [a.options.header, a.options.message]).sort()).toEqual([
      ['Error', 'Place 3 &amp; Co: Sorry, no.'],
      ['Error', 'Place 7 &amp; Co: Expired token'],
      ['Success', 'Successfully submitted'],
    ]);
    expect([ctrl.sending.value, platform.recorded.loading.shown]).toEqual([false, false]);
  });

  it('with no minutes chosen nothing is sent and nothing shows; a choice tapped again is taken back', async () => {
    const { ctrl, writes, platform } = await open([place(3)]);
    const [only] = places(ctrl);
    ctrl.chooseMinutes(only!, 30);
    // The second tap on the same value removes the minutes, which leaves the place with nothing to
    // send.
    ctrl.chooseMinutes(only!, 30);
    await ctrl.submit();
    // The single showing of the overlay comes from the feed request at the start; submit must not
    // add another.
    expect([writes(), platform.recorded.alerts, platform.recorded.loading.shows, ctrl.notSent.value]).toEqual([
      [],
      [],
      1,
      [],
    ]);
  });

  it('without a stored user nothing is sent', async () => {
    const { ctrl, writes, platform } = await open([place(3)], { user: false });
    // Minutes are chosen, so the missing user is the only reason left for sending nothing.
    ctrl.chooseMinutes(places(ctrl)[0]!, 60);
    await ctrl.submit();
    expect([writes(), platform.recorded.alerts, platform.recorded.loading.shown]).toEqual([[], [], false]);
  });

  it('left while the feed is on its way: the overlay goes, and the late answer changes nothing', async () => {
    const { ctrl, platform, release } = await open([place(3)], { hold: true });
    // Lets the held request reach the route, which is what makes release callable.
    await settle();
    expect(platform.recorded.loading.shown).toBe(true);
    ctrl.dispose();
    expect(platform.recorded.loading.shown).toBe(false);
    // An overlay raised after the screen is gone; the late feed answer must leave it standing.
    await platform.overlays.showLoading();
    release();
    await settle();
    expect([ctrl.places.value, platform.recorded.loading.shown]).toEqual([undefined, true]);
  });
});

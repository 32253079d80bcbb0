// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { analyticsHits, feedbackEntries, notifications, reset } from '../control';
import { DEMO_KEYS } from '../data/config';
import { SEAVIEW } from '../data/seaview';
import { get, NOW, post, send, useDemo } from './support';

/**
 * Checks the outside services that the demo imitates under `_svc/`: reservations, push messages,
 * weather, exchange rates, feedback, map tiles and analytics. Requests go to one shared server
 * over HTTP, and writes are confirmed by a second read, either from the service itself or through
 * the control calls. The reset before each test restores the seed, which the expected names,
 * counts and full slots depend on. Dates are counted from the fixed `NOW`, so the results do not
 * change with the day the tests run.
 */
const demo = useDemo();
beforeEach(() => reset(demo.url));

const KEY = SEAVIEW.reservationKey;
const MAIN = `_svc/reservations/`;
const LIST = `_svc/reservation-list/en-US/${KEY}/`;
/**
 * URLSearchParams writes a space as `+`, which is turned into `%20` here. A real plus sign is
 * already `%2B` by then, so only spaces are affected: `2026-12-23 09:00` becomes
 * `2026-12-23%2009%3A00`.
 */
const q = (params: Record<string, string>) => new URLSearchParams(params).toString().replace(/\+/g, '%20');

/** "YYYY-MM-DD" of the seed day plus `days`, in the hotel's time zone (Athens, UTC+2 in winter). */
const day = (days: number) => new Date(NOW.getTime() + 2 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);

type Slot = { StartTime: string; EndTime: string };
type Res = { ID: number; Start: string; Comments: string; Email: string; Name: string; Quantity: number };

/**
 * Asks for a single day by giving the same midnight as start and end. `currentDate` is what the
 * request claims as today and defaults to the seed day, so `day(-1)` counts as past. The 1101 in
 * the path is the category that place 101 lists.
 */
async function availability(date: string, currentDate = day(0)) {
  const query = q({
    StartTime: `${date} 00:00`,
    Quantity: '1',
    CurrentTime: `${currentDate} 00:00`,
    Lang: 'en-gb',
    EndTime: `${date} 00:00`,
    AlternativeTimeStep: '30',
    ReservationDuration: '90',
  });
  return get(demo.url, `${MAIN}Service/Reservation.svc/${KEY}/1101/availabilityByDay/Person?${query}`);
}

/**
 * Asks about one slot for two persons and looks in the answer for the entry with exactly the same
 * start. The comparison with `false` is strict, so a slot that is missing from the answer counts
 * as not taken, just like a free one.
 */
async function slotTaken(slot: Slot): Promise<boolean> {
  const query = q({
    StartTime: slot.StartTime,
    EndTime: slot.EndTime,
    Quantity: '2',
    Alternatives: '2',
    CurrentTime: `${day(0)} 09:00`,
    AlternativeTimeStep: '30',
    Lang: 'en',
  });
  const entries = (await get(demo.url, `${MAIN}Service/Reservation.svc/${KEY}/1101/Person?${query}`)).json as {
    StartTime: string;
    Available: boolean;
  }[];
  return entries.find((e) => e.StartTime === slot.StartTime)?.Available === false;
}

/**
 * Builds a valid booking for two persons. `over` is spread last and inside `reservation`, so a
 * test can replace a field such as `Quantity` or add one such as `UserComments`. The Telephone
 * parameter has no `Value` on purpose of the format check further down, which expects an empty
 * text for it.
 */
function request(slot: Slot, over: Record<string, unknown> = {}) {
  return {
    reservation: {
      UserName: 'anna',
      UserEmail: 'anna.kowalski@example.com',
      StartTime: slot.StartTime,
      EndTime: slot.EndTime,
      CurrentTime: `${day(0)} 09:00`,
      UserPhone: '0',
      Lang: null,
      AreaID: 0,
      Version: null,
      DontNotifyClient: false,
      ManualConfirmationLevel: 0,
      Parameters: [
        { Message: '', Name: 'Telephone', Type: 'tel' },
        { Message: '', Name: 'Room Number', Type: 'textfield', Value: '212' },
        { Message: '', Name: 'Children', Type: 'number', Value: 0 },
        { Message: '', Name: 'Friendly Room', Type: 'textfield', Value: '214,305' },
      ],
      Name: 'Person',
      Quantity: 2,
      ...over,
    },
  };
}

describe('reservation service', () => {
  it('lists places with their settings, categories and custom fields, and takes the first-use writes', async () => {
    const places = (await get(demo.url, `${MAIN}Service/Place.svc/${KEY}`)).json as {
      ID: number;
      Name: string;
      Active: boolean;
      CustomData: string | null;
    }[];
    // Inactive places are listed too, marked by `Active`, so a reader of this list has to filter
    // them out itself.
    expect(places.map((p) => [p.Name, p.Active])).toEqual([
      ['Thalassa Taverna', true],
      ['Pizzeria Da Marco', true],
      ['Sunset Grill', false],
    ]);
    // `CustomData` is JSON text inside the JSON answer, so it needs a second parse. A place
    // without settings has null there, not an empty object.
    expect(JSON.parse(places[0].CustomData!)).toEqual({ allowedRes: 2 });
    expect(places[1].CustomData).toBeNull();
    expect((await get(demo.url, `${MAIN}service/place.svc/${KEY}/101/categories`)).json).toEqual([
      expect.objectContaining({ ID: 1101 }),
    ]);
    // A place without categories answers an empty list, not an error.
    expect((await get(demo.url, `${MAIN}service/place.svc/${KEY}/103/categories`)).json).toEqual([]);
    // The write sends the whole place back with one field changed. `places[1]` is the record with
    // ID 102, the same ID as in the path, and the list is read again afterwards to show that the
    // change was kept.
    const write = await send(demo.url, 'PUT', `${MAIN}service/place.svc/${KEY}/102`, {
      body: { place: { ...places[1], CustomData: '{"allowedRes":0}' } },
    });
    expect(write.status).toBe(200);
    const after = (await get(demo.url, `${MAIN}Service/Place.svc/${KEY}`)).json as { CustomData: string | null }[];
    expect(after[1].CustomData).toBe('{"allowedRes":0}');
    // Custom fields belong to one place and start out empty for 102. Reading the same address
    // before and after the POST shows that the new field comes from that write.
    const fields = `${MAIN}Service/CustomFields.svc/en/${KEY}/place/102`;
    expect((await get(demo.url, fields)).json).toEqual([]);
    await post(demo.url, fields, {
      customfield: { Message: '', Required: false, Name: 'Allergies', Type: 'textfield' },
    });
    expect((await get(demo.url, fields)).json).toEqual([expect.objectContaining({ Name: 'Allergies' })]);
  });

  it('refuses an unknown key with an Error body', async () => {
    const res = await get(demo.url, `${MAIN}Service/Place.svc/nokey`);
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ Error: expect.any(String) });
  });

  it('gives a day of slots with some full, a fully booked day, and a past day refused', async () => {
    const tomorrow = (await availability(day(1))).json as { Availability: Slot[] }[];
    const slots = tomorrow[0].Availability;
    // The length of a slot follows the `ReservationDuration` of 90 minutes in the query: 19:00
    // plus 90 minutes ends at 20:30.
    expect(slots[0]).toEqual(expect.objectContaining({ StartTime: `${day(1)} 19:00`, EndTime: `${day(1)} 20:30` }));
    // The availability list includes full slots as well, so whether one is taken has to be asked
    // slot by slot. If the seed had no slot at 20:30, `find` would give undefined and `slotTaken`
    // would throw instead of passing quietly.
    expect(await slotTaken(slots.find((s) => s.StartTime.endsWith('20:30'))!)).toBe(true);
    expect(await slotTaken(slots.find((s) => s.StartTime.endsWith('22:00'))!)).toBe(false);
    const full = ((await availability(day(3))).json as { Availability: Slot[] }[])[0].Availability;
    // The second argument of `expect` is the failure message, so a free slot on the full day is
    // named by its start time.
    for (const slot of full) expect(await slotTaken(slot), slot.StartTime).toBe(true);
    const past = await availability(day(-1));
    expect(past.status).toBe(400);
    expect(past.json).toEqual({ Error: expect.any(String) });
  });

  it('creates a reservation the lists show, with the parameter block and the Friendly Room mark', async () => {
    // Two days after the seed day, away from the full 20:30 slot of tomorrow and the fully booked
    // third day. The slot lasts 90 minutes, like those the service offers.
    const slot = { StartTime: `${day(2)} 19:30`, EndTime: `${day(2)} 21:00` };
    const made = await post(
      demo.url,
      `${MAIN}Service/Reservation.svc/${KEY}/1101`,
      request(slot, { UserComments: 'Window table' }),
    );
    expect(made.status).toBe(200);
    // The list service knows a place by its `ReferenceID`, not by the number used in booking
    // paths, so the reference is looked up by name before reservations are queried.
    const references = (await get(demo.url, `${LIST}Place`)).json as { Name: string; ReferenceID: string }[];
    const ref = references.find((r) => r.Name === 'Thalassa Taverna')!.ReferenceID;
    const list = (
      await get(
        demo.url,
        `${LIST}Reservation?${q({ From: `${day(2)}T01:00:00`, To: `${day(2)}T23:59:59`, placeReferenceID: ref, states: 'RESERVED', flag: '' })}`,
      )
    ).json as Res[];
    // The new booking is picked by the ID from the creation answer, since the seed may hold other
    // reservations on the same day.
    const mine = list.find((r) => r.ID === (made.json as Res).ID)!;
    // Times go in as `2026-12-25 19:30` and come back as `2026-12-25T19:30:00`, so the two forms
    // must not be compared as plain text.
    expect(mine).toMatchObject({
      Start: `${day(2)}T19:30:00`,
      Quantity: 2,
      Email: 'anna.kowalski@example.com',
      Name: 'anna',
    });
    // Each parameter becomes `Name: Value`, followed by a line break, then comes an empty line and
    // the guest's own comment. A missing value leaves nothing after the colon, while the number 0
    // is kept as `0`, so the value must not be tested for truthiness.
    expect(mine.Comments).toBe(
      'Telephone: <br/>Room Number: 212<br/>Children: 0<br/>Friendly Room: 214,305<br/><br/>Window table',
    );
  });

  // Each row breaks one rule only. 20:30 tomorrow is full in the seed, 19:00 yesterday lies before
  // the `CurrentTime` that `request` sends, and the third row takes a normal slot but sets
  // `Quantity` to 0.
  it.each([
    ['a full slot', { StartTime: `${day(1)} 20:30`, EndTime: `${day(1)} 22:00` }, {}],
    ['a time already past', { StartTime: `${day(-1)} 19:00`, EndTime: `${day(-1)} 20:30` }, {}],
    ['no persons', { StartTime: `${day(1)} 19:00`, EndTime: `${day(1)} 20:30` }, { Quantity: 0 }],
  ])('refuses %s with an Error body', async (_case, slot, over) => {
    const res = await post(demo.url, `${MAIN}Service/Reservation.svc/${KEY}/1101`, request(slot, over));
    // Only the error range is fixed here, not the exact status. The `Error` text in the body is
    // the part each refusal must have.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.json).toEqual({ Error: expect.any(String) });
  });

  it('lets staff overbook a full slot', async () => {
    // The same slot that is refused as full above. `AllowOverbooking` is the only difference in
    // the request, so it alone turns the refusal into a 200.
    const slot = { StartTime: `${day(1)} 20:30`, EndTime: `${day(1)} 22:00` };
    expect(
      (await post(demo.url, `${MAIN}Service/Reservation.svc/${KEY}/1101`, request(slot, { AllowOverbooking: true })))
        .status,
    ).toBe(200);
  });

  it("lists a guest's reservations by e-mail within the stay, and today's staff list with its Friendly Room booking", async () => {
    // The range covers eight days, from two before the seed day to five after it. The e-mail
    // narrows the list to one guest, and the staff query below leaves it out to get the bookings
    // of all guests.
    const mine = (
      await get(
        demo.url,
        `${LIST}Reservation?${q({ From: `${day(-2)}T01:00:00`, To: `${day(5)}T23:59:58`, placeReferenceID: 'REF-THALASSA', states: 'RESERVED', flag: '', email: 'anna.kowalski@example.com' })}`,
      )
    ).json as Res[];
    expect(mine).toHaveLength(1);
    const today = (
      await get(
        demo.url,
        `${LIST}Reservation?${q({ From: `${day(0)}T01:00:00`, To: `${day(0)}T23:59:59`, placeReferenceID: 'REF-THALASSA', states: 'RESERVED', flag: '' })}`,
      )
    ).json as Res[];
    // Characters 11 to 15 of `2026-12-23T19:00:00` are the time `19:00`. `toEqual` compares
    // positions, so the order of the list is checked along with its content.
    expect(today.map((r) => r.Start.slice(11, 16))).toEqual(['19:00', '19:00', '21:30']);
    expect(today.filter((r) => r.Comments.includes('Friendly Room'))).toHaveLength(1);
  });

  it('updates and cancels by client, checking the e-mail', async () => {
    // Fetches tomorrow's list again on each call, so every check below sees the state on the
    // server after the step before it.
    const list = async () =>
      (
        await get(
          demo.url,
          `${LIST}Reservation?${q({ From: `${day(1)}T01:00:00`, To: `${day(1)}T23:59:59`, placeReferenceID: 'REF-THALASSA', states: 'RESERVED', flag: '' })}`,
        )
      ).json as Res[];
    const [first] = await list();
    const current = `${day(0)} 9:00`;
    // The update takes the booking fields directly in the body, without the `reservation` wrapper
    // used for creating one. The reservation is named by its ID in the path.
    const moved = await send(
      demo.url,
      'PUT',
      `${MAIN}Service/Reservation.svc/${KEY}/update/${first.ID}?${q({ CurrentTime: current, Lang: 'en', DontNotifyClient: 'False' })}`,
      {
        body: {
          StartTime: `${day(1)} 21:30`,
          EndTime: `${day(1)} 23:00`,
          Quantity: 4,
          UserName: 'anna',
          UserEmail: first.Email,
          UserPhone: '111',
          Name: 'Person',
          CurrentTime: current,
        },
      },
    );
    expect(moved.status).toBe(200);
    // The ID stays the same, so the booking was moved and not replaced by a new one.
    expect((await list())[0]).toMatchObject({ ID: first.ID, Start: `${day(1)}T21:30:00`, Quantity: 4 });
    const cancel = (email: string) =>
      send(
        demo.url,
        'DELETE',
        `${MAIN}Service/Reservation.svc/${KEY}/cancelByClient?${q({ email, id: String(first.ID), reason: 'Sorry, Restaurant closed!' })}`,
      );
    // The refused attempt has to come first. After a successful cancellation there would be no
    // active booking left on which to test the e-mail check.
    expect((await cancel('someone@example.com')).status).toBe(403);
    expect((await cancel(first.Email)).status).toBe(200);
    // The query asks for the state `RESERVED`, so this shows that the booking has left the active
    // list, not that its record is gone.
    expect((await list()).map((r) => r.ID)).not.toContain(first.ID);
  });
});

describe('push service', () => {
  // The line break and the quotes in `contents` must come back unchanged in the recorded
  // notification, which would show any faulty escaping on the way.
  const body = {
    app_id: SEAVIEW.pushAppId,
    contents: { en: 'Line one\n"quoted"' },
    headings: { en: 'Pool party' },
    included_segments: ['All'],
  };
  const path = '_svc/push/api/v1/notifications';

  it('accepts the hotel key, answers a message and records the notification', async () => {
    const res = await post(demo.url, path, body, { Authorization: `Basic ${SEAVIEW.pushRestKey}` });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ id: expect.any(String), message: expect.any(String) });
    // The request carries no slug, so the service has to work out the hotel from the app ID or the
    // key. Comparing with a list of one also shows that the message was recorded once.
    expect(await notifications(demo.url)).toEqual([
      expect.objectContaining({
        slug: 'seaview',
        headings: { en: 'Pool party' },
        contents: { en: 'Line one\n"quoted"' },
      }),
    ]);
  });

  it.each([
    ['no key', {}, 403],
    ['a wrong key', { Authorization: 'Basic wrong' }, 403],
  ])('refuses %s', async (_case, headers, status) => {
    const res = await post(demo.url, path, body, headers);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ errors: [expect.any(String)] });
    // A refused message must leave no record, otherwise the control view would show notifications
    // that were not accepted.
    expect(await notifications(demo.url)).toEqual([]);
  });

  it('refuses an unknown app id', async () => {
    // The key is valid and `app_id` comes after the spread, so the 400 is due to the app ID alone.
    expect(
      (await post(demo.url, path, { ...body, app_id: 'nope' }, { Authorization: `Basic ${SEAVIEW.pushRestKey}` }))
        .status,
    ).toBe(400);
  });
});

describe('weather service', () => {
  const base = `_svc/weather/data/2.5/`;
  const pos = `lat=${SEAVIEW.position.lat}&lon=${SEAVIEW.position.lng}`;

  it('checks the APPID key', async () => {
    const res = await get(demo.url, `${base}weather?${pos}&APPID=wrong`);
    expect(res.status).toBe(401);
    // The body repeats the status in `cod`, here as a number. The city search below gives `cod` as
    // the text `200`, so readers of this field must accept both types.
    expect(res.json).toMatchObject({ cod: 401 });
  });

  it('forecasts 40 three-hour slots from the next slot after now', async () => {
    const res = await get(demo.url, `${base}forecast?${pos}&APPID=${DEMO_KEYS.weatherAppId}`);
    const list = (
      res.json as {
        list: {
          dt: number;
          dt_txt: string;
          main: { temp: number; humidity: number };
          weather: { main: string; description: string; icon: string }[];
          wind: { speed: number };
        }[];
      }
    ).list;
    // 40 slots of three hours make 120 hours, which is five days.
    expect(list).toHaveLength(40);
    // `dt` counts seconds while `Date` takes milliseconds, hence the factor of 1000.
    const first = list[0].dt * 1000;
    // The demo's clock runs from NOW; its next slot after 08:00 is 09:00.
    expect(new Date(first).toISOString()).toBe('2026-12-23T09:00:00.000Z');
    expect(list[1].dt - list[0].dt).toBe(3 * 3600);
    expect(list[0].dt_txt).toMatch(/^\d{4}-\d{2}-\d{2} (00|03|06|09|12|15|18|21):00:00$/);
    // Temperatures are in kelvin, as this API gives them when no unit is asked for. 230 K is about
    // -43 °C, so a value in Celsius would fail here.
    expect(list[0].main.temp).toBeGreaterThan(230);
    // The icon code ends in `d` for day or `n` for night, after one of the nine numbers the API
    // uses.
    expect(list[0].weather[0].icon).toMatch(/^(01|02|03|04|09|10|11|13|50)[dn]$/);
    expect(typeof list[0].wind.speed).toBe('number');
  });

  it('gives a five-day daily forecast and the current weather', async () => {
    const daily = (await get(demo.url, `${base}forecast/daily?${pos}&cnt=5&mode=json&APPID=${DEMO_KEYS.weatherAppId}`))
      .json as { list: { temp: { day: number; min: number; max: number }; pressure: number; speed: number }[] };
    expect(daily.list).toHaveLength(5);
    expect(daily.list[0].temp.min).toBeLessThanOrEqual(daily.list[0].temp.max);
    const now = (await get(demo.url, `${base}weather?${pos}&APPID=${DEMO_KEYS.weatherAppId}`)).json as {
      weather: { main: string }[];
      main: { temp: number };
    };
    expect(now.weather[0].main).toEqual(expect.any(String));
    expect(now.main.temp).toEqual(expect.any(Number));
  });

  it('finds known cities and answers an empty list for an unknown one', async () => {
    // The search is written in lower case and still finds `New York`, so matching ignores case.
    // The space must be encoded to fit in the query.
    const found = (
      await get(demo.url, `${base}find?q=${encodeURIComponent('new york')}&APPID=${DEMO_KEYS.weatherAppId}`)
    ).json as { cod: string; list: { name: string; sys: { country: string } }[] };
    expect(found.cod).toBe('200');
    expect(found.list[0]).toMatchObject({ name: 'New York', sys: { country: 'US' } });
    // No match is a normal answer with `cod` 200 and a count of 0, so a caller has to look at the
    // list and not at the status.
    const none = (await get(demo.url, `${base}find?q=Atlantis&APPID=${DEMO_KEYS.weatherAppId}`)).json;
    expect(none).toMatchObject({ cod: '200', count: 0, list: [] });
  });
});

describe('exchange rates', () => {
  it('answers latest at the euro and at a chosen base with consistent cross rates', async () => {
    const eur = (await get(demo.url, '_svc/rates/latest')).json as {
      base: string;
      date: string;
      rates: Record<string, number>;
    };
    expect(eur.base).toBe('EUR');
    expect(eur.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(Object.keys(eur.rates).length).toBeGreaterThanOrEqual(28);
    const usd = (await get(demo.url, '_svc/rates/latest?base=USD')).json as {
      base: string;
      rates: Record<string, number>;
    };
    expect(usd.base).toBe('USD');
    // Rates for another base follow from the euro table. With 1.25 dollars and 0.85 pounds to the
    // euro, the dollar table gives 1 / 1.25 = 0.8 for EUR and 0.85 / 1.25 = 0.68 for GBP. Four
    // digits of precision leave room for rounded rates.
    expect(usd.rates.EUR).toBeCloseTo(1 / eur.rates.USD, 4);
    expect(usd.rates.GBP).toBeCloseTo(eur.rates.GBP / eur.rates.USD, 4);
    // The base has no entry of its own, so code that converts a currency into itself cannot look
    // up a rate of 1.
    expect(usd.rates).not.toHaveProperty('USD');
    expect((await get(demo.url, '_svc/rates/latest?base=XXX')).status).toBe(404);
  });
});

describe('feedback, tiles and analytics', () => {
  it('serves one feedback page per hotel name and keeps what is sent', async () => {
    const page = await get(demo.url, `_svc/feedback/${encodeURIComponent(SEAVIEW.feedbackName)}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    // The ampersand of the hotel name has to be escaped in the page, while in the path the same
    // name is percent-encoded.
    expect(page.text).toContain('Seaview Grand Resort &amp; Spa');
    expect((await get(demo.url, `_svc/feedback/${encodeURIComponent('Alpine Lodge Tirol')}`)).status).toBe(200);
    expect((await get(demo.url, `_svc/feedback/${encodeURIComponent('Harbour Lights Hotel')}`)).status).toBe(404);
    // `send` passes a text body on as it is, and the given Content-Type stops it from claiming
    // JSON. The form is then stored as separate fields whose values are texts, so the rating is
    // `5` as a string.
    await send(demo.url, 'POST', `_svc/feedback/${encodeURIComponent(SEAVIEW.feedbackName)}`, {
      body: 'rating=5&comment=Lovely',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(await feedbackEntries(demo.url)).toEqual([
      expect.objectContaining({ fields: { rating: '5', comment: 'Lovely' } }),
    ]);
  });

  it('serves map tiles as PNG only with the map key', async () => {
    // Plain `fetch` is used because the `send` helper decodes every body as text, which would
    // damage binary image data. `demo.url` already ends with a slash.
    const ok = await fetch(`${demo.url}_svc/tiles/imagery/7/72/48.png?key=${DEMO_KEYS.mapKey}`);
    expect(ok.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(
      Buffer.from(await ok.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await fetch(`${demo.url}_svc/tiles/labels/7/72/48.png?key=${DEMO_KEYS.mapKey}`)).status).toBe(200);
    expect((await fetch(`${demo.url}_svc/tiles/imagery/7/72/48.png?key=wrong`)).status).toBe(403);
    // Zoom level 2 has 4 by 4 tiles, numbered 0 to 3, so 9 lies outside the map. At level 7 the
    // numbers run to 127, and 72 and 48 fit.
    expect((await fetch(`${demo.url}_svc/tiles/imagery/2/9/1.png?key=${DEMO_KEYS.mapKey}`)).status).toBe(404);
  });

  it('records analytics hits only with the API secret', async () => {
    const hit = { client_id: '123.456', events: [{ name: 'screen_view', params: { screen_name: 'Home Page' } }] };
    expect(
      (await post(demo.url, `_svc/analytics/mp/collect?measurement_id=G-SEAVIEW26&api_secret=wrong`, hit)).status,
    ).toBe(403);
    expect(
      (
        await post(
          demo.url,
          `_svc/analytics/mp/collect?measurement_id=G-SEAVIEW26&api_secret=${DEMO_KEYS.analyticsApiSecret}`,
          hit,
        )
      ).status,
    ).toBe(204);
    // Exactly one entry means the call with the wrong secret was not recorded. The measurement ID
    // is taken from the query, since the body does not contain it.
    expect(await analyticsHits(demo.url)).toEqual([
      expect.objectContaining({ measurement_id: 'G-SEAVIEW26', body: hit }),
    ]);
  });
});

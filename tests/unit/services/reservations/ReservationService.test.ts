/*
 * Exercises ReservationService over the fake HTTP server: reading places and free times, listing,
 * making, changing and cancelling reservations, the allowance checks, and the parsing of comments.
 * client() stores a hotel whose settings carry the key, each case routes the answers it needs, and
 * the recorded requests are compared down to their encoding and member order. Free times take two
 * steps: getTime fetches the day, then checkDay asks about its slots and updates the same records
 * as answers come. The clock is fixed, since several requests carry times worked out from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../../src/platform';
import type { GuestEntry } from '../../../../src/services/records';
import { httpError } from '../../../../src/platform/fake';
import { allowedResOf, ReservationService } from '../../../../src/services/reservations/ReservationService';
import type { DayRecord, ReservationPlace } from '../../../../src/services/reservations/reservationRecords';
import { commentToObject } from '../../../../src/services/reservations/reservationWire';
import { setup, stored } from '../../support';
import { checkDay } from '../../../../src/controllers/reservations/dayTimes';
import type { Step } from '../../../../src/controllers/scope';

/** Checks as a screen's run makes them, with nothing dropped. */
const passThrough: Step = (pending) => Promise.resolve(pending);

/**
 * Places, their custom fields, free times and changes to reservations go to the first address; the
 * reference records and the lists of reservations come from the second.
 */
const MAIN = 'https://res.example/api/';
const LIST = 'https://lists.example/';
const KEY = 'sv-7f3a';

/**
 * A promise the test settles by hand. The executor runs during construction, so both functions are
 * assigned before they are returned, which is what the `!` marks rely on.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Runs five promise turns and then the timers already due, leaving the fixed time where it is.
 * Fake timers must be on.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

/**
 * A blank option keeps the plain case: the usual key, no staff role and no guests. The key lies in
 * the stored settings feed, not in the configuration, so a case can change it halfway through.
 */
function client(opts: { key?: string; staff?: boolean; guests?: GuestEntry[] } = {}) {
  const t = setup({
    settings: { reservationMainUrl: MAIN, reservationListUrl: LIST },
    store: stored({
      hotelName: { name: 'seaview' },
      settingsFeed: [{ id: 1, acf: { reservation_apikey: opts.key ?? KEY } }],
    }),
  });
  if (opts.staff) t.state.isAdmin = { isRestaurantStaff: false, isRestaurantMngr: true, isHotelManager: false };
  if (opts.guests) t.state.hotel_guests = opts.guests;
  // Matches the start of the address with its case, and keeps the order in which requests were
  // made.
  const sent = (method: string, start: string) =>
    t.platform.recorded.http.filter((r) => r.method === method && r.url.startsWith(start));
  return { ...t, res: t.registry.use(ReservationService), sent };
}

/**
 * The defaults show up in later expectations: the step of 30 and the duration of 90 in the day's
 * query, category 1101 in the path, and a limit of 2 in the allowance checks.
 */
const place = (over: Partial<ReservationPlace> = {}): ReservationPlace => ({
  ID: 101,
  Name: 'Thalassa Taverna',
  TimeStep: 30,
  ReservationDuration: 90,
  CustomData: { allowedRes: 2 },
  categories: [{ ID: 1101 }],
  ...over,
});

/**
 * Hour-long slots that start every half hour from 18:00: index 0 is 18:00 to 19:00, index 1 is
 * 18:30 to 19:30, index 9 is 22:30 to 23:30. Ask for at most ten, as the eleventh would end at
 * hour 24.
 */
const slots = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    const h = 18 + Math.floor(i / 2);
    const m = i % 2 ? '30' : '00';
    return { StartTime: `2026-12-25 ${h}:${m}`, EndTime: `2026-12-25 ${h + 1}:${m}`, Available: true };
  });

const dayUrl = `${MAIN}Service/Reservation.svc/${KEY}/1101/availabilityByDay/Person`;
const checkUrl = `${MAIN}Service/Reservation.svc/${KEY}/1101/Person`;
const refsUrl = `${LIST}en-US/${KEY}/Place`;
const listUrl = `${LIST}en-US/${KEY}/Reservation`;

beforeEach(() => {
  vi.useFakeTimers();
  // Thursday, half an hour before midnight, built from local parts so the machine's time zone does
  // not matter. The late hour makes the next full hour fall on the next day, and the weekday
  // decides which week a period covers.
  vi.setSystemTime(new Date(2026, 11, 24, 23, 30));
});
afterEach(() => vi.useRealTimers());

describe('getPlaces', () => {
  it('gives a place without settings the default once, asks custom fields, and adds categories when they come', async () => {
    const c = client();
    const late = deferred<unknown>();
    // Each entry takes a different path: null settings get the default, JSON text is parsed, text
    // that is no JSON becomes an empty object, and the plain string is left out of the list.
    c.platform.drive.route('GET', `${MAIN}Service/Place.svc/${KEY}`, () => [
      { ID: 102, Name: 'Da Marco', Active: true, CustomData: null, Extra: 'kept' },
      { ID: 101, Name: 'Thalassa', Active: true, CustomData: '{"allowedRes":2}' },
      { ID: 103, Name: 'Sunset', Active: false, CustomData: 'not json' },
      'not a place',
    ]);
    // Held back until the list has been returned, which shows that getPlaces does not wait for
    // categories.
    c.platform.drive.route('GET', `${MAIN}service/place.svc/${KEY}/102/categories`, () => late.promise);
    c.platform.drive.route('GET', `${MAIN}service/place.svc/${KEY}/101/categories`, () => []);
    c.platform.drive.route('GET', `${MAIN}service/place.svc/${KEY}/103/categories`, () => {
      throw httpError(500);
    });
    c.platform.drive.route('PUT', /place\.svc/, () => ({}));
    // An empty answer is what leads to the custom field being added. Place 101 already has it, and
    // the failed read for 103 must not be taken for an empty one.
    c.platform.drive.route('GET', /CustomFields\.svc.*\/102$/, () => []);
    c.platform.drive.route('GET', /CustomFields\.svc.*\/101$/, () => [{ Name: 'Allergies' }]);
    c.platform.drive.route('GET', /CustomFields\.svc.*\/103$/, () => {
      throw httpError(0);
    });
    c.platform.drive.route('POST', /CustomFields\.svc/, () => ({}));

    const places = await c.res.getPlaces();
    expect(places.map((p) => p.Name)).toEqual(['Da Marco', 'Thalassa', 'Sunset']);
    // The list is handed over before the categories have come.
    expect(places[0]!.categories).toBeUndefined();
    late.resolve([{ ID: 1201, Name: 'Lunch' }]);
    // Waits for this one place's categories; the settle further down lets the other places'
    // requests finish too.
    await c.res.whenCategories(places[0]!);
    expect(places[0]!.categories).toEqual([{ ID: 1201, Name: 'Lunch' }]);
    await settle();
    // An empty category list and a failed request leave the same mark, undefined, so a caller
    // cannot tell them apart.
    expect(places.map((p) => p.categories)).toEqual([[{ ID: 1201, Name: 'Lunch' }], undefined, undefined]);

    expect(places.map((p) => p.CustomData)).toEqual([{ allowedRes: 0 }, { allowedRes: 2 }, {}]);
    // The empty object of the third place has no allowedRes and reads as 0, the same as the
    // default.
    expect(places.map(allowedResOf)).toEqual([0, 2, 0]);
    // Only the place without settings is written back. Its settings travel as JSON text although
    // the record in memory holds an object, and members the service does not know, such as Extra,
    // are sent along.
    expect(c.sent('PUT', MAIN).map((r) => [r.url, r.body])).toEqual([
      [
        `${MAIN}service/place.svc/${KEY}/102`,
        { place: { ID: 102, Name: 'Da Marco', Active: true, CustomData: '{"allowedRes":0}', Extra: 'kept' } },
      ],
    ]);
    expect(c.sent('POST', MAIN).map((r) => [r.url, r.body])).toEqual([
      [
        `${MAIN}Service/CustomFields.svc/en/${KEY}/place/102`,
        { customfield: { Message: '', Required: false, Name: 'Allergies', Type: 'textfield' } },
      ],
    ]);
  });

  it('fails with the failed response when the list cannot be read', async () => {
    const c = client();
    c.platform.drive.route('GET', /Place\.svc/, () => {
      throw httpError(503, 'busy');
    });
    await expect(c.res.getPlaces()).rejects.toMatchObject({ status: 503, data: 'busy' });
  });
});

describe('getTime', () => {
  it('asks for the day with the members in order, %20 for spaces, and checks every slot', async () => {
    const c = client();
    c.platform.drive.route('GET', /availabilityByDay/, () => [{ Availability: slots(2) }]);
    // Matches the slot checks only, because the day's address has another segment between 1101 and
    // Person.
    c.platform.drive.route('GET', /1101\/Person\?/, () => []);
    const answer = await c.res.getTime(place(), '2026-12-25', '2026-12-24', '23:30');
    // `all` settles after the last slot's check, so the full list of requests can be compared
    // next.
    await checkDay(c.res, passThrough, answer, place(), '2026-12-24', '23:30').all;
    // The day's query carries midnight as its current time, while each slot's check carries the
    // 23:30 passed in. The checks ask with a Quantity of 2 and the slot's own start and end.
    expect(c.platform.recorded.http.map((r) => r.url)).toEqual([
      `${dayUrl}?StartTime=2026-12-25%2000%3A00&Quantity=1&CurrentTime=2026-12-24%2000%3A00&Lang=en-gb` +
        `&EndTime=2026-12-25%2000%3A00&AlternativeTimeStep=30&ReservationDuration=90`,
      `${checkUrl}?StartTime=2026-12-25%2018%3A00&EndTime=2026-12-25%2019%3A00&Quantity=2&Alternatives=2` +
        `&CurrentTime=2026-12-24%2023%3A30&AlternativeTimeStep=30&Lang=en`,
      `${checkUrl}?StartTime=2026-12-25%2018%3A30&EndTime=2026-12-25%2019%3A30&Quantity=2&Alternatives=2` +
        `&CurrentTime=2026-12-24%2023%3A30&AlternativeTimeStep=30&Lang=en`,
    ]);
  });

  // The row length changes at a width of 480: below it rows hold four slots, so ten split into 4,
  // 4 and 2, and from it on they hold six, giving 6 and 4.
  it.each([
    [479, [4, 4, 2]],
    [480, [6, 4]],
  ])('on a window %i wide puts ten slots in rows of %j', async (width, sizes) => {
    const c = client();
    c.platform.drive.route('GET', /availabilityByDay/, () => [{ Availability: slots(10) }]);
    c.platform.drive.route('GET', /1101\/Person\?/, () => []);
    const days = (await c.res.getTime(place(), '2026-12-25', '2026-12-24', '10:00', width)) as DayRecord[];
    expect(days[0]!.Availability.map((row) => row.length)).toEqual(sizes);
    // A slot starts with the class 'na' and keeps it until a check says otherwise.
    expect(days[0]!.Availability[0]![0]).toMatchObject({ Start: '18:00', End: '19:00', class: 'na' });
  });

  it('completes with the first check, and marks taken and failed slots full as the rest answer', async () => {
    const c = client();
    const answers = [deferred(), deferred(), deferred()];
    let n = 0;
    c.platform.drive.route('GET', /availabilityByDay/, () => [{ Availability: slots(3) }]);
    // Hands the promises out in the order of the requests, so answers[0] belongs to the 18:00
    // slot, answers[1] to 18:30 and answers[2] to 19:00.
    c.platform.drive.route('GET', /1101\/Person\?/, () => answers[n++]!.promise);
    let day: DayRecord | undefined;
    let checked = false;
    void c.res.getTime(place(), '2026-12-25', '2026-12-24', '10:00').then((answer) => {
      const shown = checkDay(c.res, passThrough, answer, place(), '2026-12-24', '10:00');
      // Set when the first check settles, whichever slot it was for, while `checked` waits for all
      // three.
      void shown.first.then(() => (day = (shown.answer as DayRecord[])[0]));
      void shown.all.then(() => (checked = true));
    });
    await settle();
    expect(day).toBeUndefined();
    // Other entries of an answer (the alternatives around the slot) say nothing about it.
    answers[1]!.resolve([
      { StartTime: '2026-12-25 18:30', Available: false },
      { StartTime: '2026-12-25 19:00', Available: true },
    ]);
    await settle();
    // Only the middle slot changes: its own start was reported taken, and the 19:00 entry in the
    // same answer is ignored.
    expect(day!.Availability[0]!.map((s) => s.class)).toEqual(['na', 'full', 'na']);
    // A check that fails marks its slot full as well, so a slot nobody could ask about is not
    // offered.
    answers[0]!.reject(httpError(0));
    await settle();
    expect([day!.dayFull, checked]).toEqual([undefined, false]);
    // This answers the 19:00 slot's check but speaks of 18:00, so the 19:00 slot stays free and
    // the day does not become full.
    answers[2]!.resolve([{ StartTime: '2026-12-25 18:00', Available: false }]);
    await settle();
    expect([day!.dayFull, checked]).toEqual([undefined, true]);
    expect(day!.Availability[0]!.map((s) => s.class)).toEqual(['full', 'full', 'na']);
  });

  it('sets dayFull when the last free slot is reported taken', async () => {
    const c = client();
    c.platform.drive.route('GET', /availabilityByDay/, () => [{ Availability: slots(2) }]);
    // Echoes the start each check asked about, so every slot finds itself reported taken whatever
    // order the checks come in.
    c.platform.drive.route('GET', /1101\/Person\?/, (req) => [
      { StartTime: new URL(req.url).searchParams.get('StartTime'), Available: false },
    ]);
    const answer = await c.res.getTime(place(), '2026-12-25', '2026-12-24', '10:00');
    // The records are taken before any check has answered and read after the settle; this works
    // because the checks change them in place.
    const days = checkDay(c.res, passThrough, answer, place(), '2026-12-24', '10:00').answer as DayRecord[];
    await settle();
    expect(days[0]!.dayFull).toBe(true);
  });

  // A failed query resolves with an Error text instead of rejecting. The service's own text comes
  // first, status 0 means no connection, and a body without an Error member, such as a page of
  // HTML, gets the general text.
  it.each<[string, () => unknown, string]>([
    ["the service's Error", () => Promise.reject(httpError(400, { Error: 'Closed on Mondays' })), 'Closed on Mondays'],
    [
      'no answer at all',
      () => Promise.reject(httpError(0)),
      'The reservation service could not be reached. Please check your connection and try again.',
    ],
    [
      'an HTML page',
      () => Promise.reject(httpError(502, '<html>Bad gateway</html>')),
      'The available times could not be read. Please try again.',
    ],
  ])('a failed day query completes with %s', async (_, answer, text) => {
    const c = client();
    c.platform.drive.route('GET', /availabilityByDay/, answer);
    await expect(c.res.getTime(place(), '2026-12-25', '2026-12-24', '10:00')).resolves.toMatchObject({ Error: text });
  });

  // Entries that are not records are filtered out, which leaves an empty day instead of a slot
  // without times.
  it.each<[string, unknown, unknown]>([
    ['no day record', [], []],
    ['a day without slots', [{ Availability: [] }], [{ Availability: [] }]],
    ['slots that are no records', [{ Availability: [null, 'x'] }], [{ Availability: [] }]],
  ])('a day answer with %s completes at once', async (_, answer, expected) => {
    const c = client();
    c.platform.drive.route('GET', /availabilityByDay/, () => answer);
    await expect(c.res.getTime(place(), '2026-12-25', '2026-12-24', '10:00')).resolves.toEqual(expected);
  });

  // The category's ID is part of the path, so without categories there is no address to ask and
  // the error comes back with no request made.
  it('asks nothing for a place whose categories have not come', async () => {
    const c = client();
    const result = await c.res.getTime(place({ categories: undefined }), '2026-12-25', '2026-12-24', '10:00');
    expect(result).toMatchObject({ Error: expect.any(String) });
    expect(c.platform.recorded.http).toEqual([]);
  });
});

/**
 * The end is one hour after the start, made by rewriting the two digits after the T: 19:00:00
 * becomes 20:00:00. A start at 23 would give hour 24. Quantity is text by default, so the cases
 * also cover its conversion.
 */
const reservation = (id: number, start: string, over: Record<string, unknown> = {}) => ({
  ID: id,
  Start: start,
  End: start.replace(/T(\d\d)/, (_, h: string) => `T${String(Number(h) + 1).padStart(2, '0')}`),
  Quantity: '2',
  Comments: 'Telephone: 0<br/>Room Number: 212<br/><br/>',
  Email: 'anna@example.com',
  Name: 'anna',
  ...over,
});

describe('getReservations', () => {
  it('lists the period without "email", with the summary per day and the Friendly Room mark', async () => {
    const c = client();
    c.platform.drive.route('GET', refsUrl, () => [
      { Name: 'Da Marco', ReferenceID: 'REF-DM' },
      { Name: 'Thalassa Taverna', ReferenceID: 'REF-TH' },
    ]);
    // The last entry has a start that cannot be read and must appear neither in the list nor in
    // the summary.
    c.platform.drive.route('GET', /Reservation\?/, () => [
      reservation(1, '2026-12-21T19:00:00'),
      reservation(2, '2026-12-23T12:30:00', { Comments: 'Friendly Room: 212,305<br/><br/>Birthday' }),
      reservation(3, '2026-12-21T19:00:00', { Quantity: 4 }),
      { ID: 4, Start: 'garbage' },
    ]);
    // Period 3 comes out as the week around the fixed Thursday, Monday 21 to Sunday 27 December.
    const staff = await c.res.getReservations(3, 'Thalassa Taverna');
    expect(c.sent('GET', listUrl).map((r) => r.url)).toEqual([
      `${listUrl}?From=2026-12-21T01%3A00%3A00&To=2026-12-27T23%3A59%3A59&placeReferenceID=REF-TH&states=RESERVED&flag=`,
    ]);
    expect(staff).toMatchObject({ dateF: '2026-12-21', dateT: '2026-12-27' });
    expect(staff.error).toBeUndefined();
    // Days are keyed by date and quantities turned into numbers. Two reservations at the same time
    // stay two entries, 2 and 4, and are not added up.
    expect(staff.reservs).toEqual({
      '2026-12-21': [
        { start: '19:00', qty: 2 },
        { start: '19:00', qty: 4 },
      ],
      '2026-12-23': [{ start: '12:30', qty: 2 }],
    });
    // StartTime keeps the hour alone while EndTime keeps its date too. Only the comment that opens
    // with Friendly Room gets the mark.
    expect(staff.list.map((r) => [r.ID, r.StartTime, r.EndTime, r.friendClass])).toEqual([
      [1, '19:00', '2026-12-21 20:00', undefined],
      [2, '12:30', '2026-12-23 13:30', 'friendClass'],
      [3, '19:00', '2026-12-21 20:00', undefined],
    ]);
    expect(staff.list[1]!.Date).toEqual(new Date(2026, 11, 23, 12, 30));
  });

  // An unknown place name ends in the same result as an empty answer, and a single date given as
  // text serves as both ends of the period.
  it.each([
    ['an empty list', [{ Name: 'Thalassa Taverna', ReferenceID: 'REF-TH' }]],
    ['no reference record of that name', [{ Name: 'Da Marco', ReferenceID: 'REF-DM' }]],
  ])('%s carries the error and the days asked for', async (_, refs) => {
    const c = client();
    c.platform.drive.route('GET', refsUrl, () => refs);
    c.platform.drive.route('GET', /Reservation\?/, () => []);
    await expect(c.res.getReservations('2026-12-30', 'Thalassa Taverna')).resolves.toEqual({
      list: [],
      reservs: {},
      dateF: '2026-12-30',
      dateT: '2026-12-30',
      error: 'No reservations was made on the selected date for Thalassa Taverna',
    });
  });

  it('fails without a value when the reference list or every list request fails', async () => {
    const c = client();
    c.platform.drive.route('GET', refsUrl, () => {
      throw httpError(500);
    });
    // The rejection carries undefined, so a caller has no status or text to show, unlike a failed
    // getPlaces, which passes the response on.
    await expect(c.res.getReservations(1, 'Thalassa Taverna')).rejects.toBeUndefined();
    c.platform.drive.route('GET', refsUrl, () => [{ Name: 'Thalassa Taverna', ReferenceID: 'REF-TH' }]);
    c.platform.drive.route('GET', /Reservation\?/, () => {
      throw httpError(0);
    });
    await expect(c.res.getReservations(1, 'Thalassa Taverna')).rejects.toBeUndefined();
  });
});

describe('getReservationsByUser', () => {
  it("gathers every place's answer with the place's name; a failed place leaves the list incomplete", async () => {
    const c = client();
    c.platform.drive.route('GET', refsUrl, () => [
      { Name: 'Thalassa', ReferenceID: 'A' },
      { Name: 'Da Marco', ReferenceID: 'B' },
      { Name: 'Grill', ReferenceID: 'C' },
    ]);
    c.platform.drive.route('GET', /placeReferenceID=A/, () => [reservation(1, '2026-12-25T19:00:00')]);
    c.platform.drive.route('GET', /placeReferenceID=B/, () => {
      throw httpError(500);
    });
    c.platform.drive.route('GET', /placeReferenceID=C/, () => [reservation(2, '2026-12-26T20:00:00')]);
    const mine = await c.res.getReservationsByUser('anna k@example.com', '2026-12-20', '2026-12-27');
    // The failure of the second place costs only its own rows; the flag is how a caller learns
    // that some may be missing.
    expect(mine.incomplete).toBe(true);
    // Name held the guest's name in the answer and is replaced by the place's, since one list
    // mixes several places.
    expect(mine.list.map((r) => [r.ID, r.Name])).toEqual([
      [1, 'Thalassa'],
      [2, 'Grill'],
    ]);
    // The period ends at 23:59:58 here but at 23:59:59 in getReservations, and the address is
    // encoded, with %20 for its space.
    expect(c.sent('GET', listUrl)[0]!.url).toBe(
      `${listUrl}?From=2026-12-20T01%3A00%3A00&To=2026-12-27T23%3A59%3A58&placeReferenceID=A&states=RESERVED&flag=` +
        `&email=anna%20k%40example.com`,
    );
  });

  it('with no reference record completes at once with nothing', async () => {
    const c = client();
    c.platform.drive.route('GET', refsUrl, () => []);
    await expect(c.res.getReservationsByUser('a@b.c', '2026-12-20', '2026-12-27')).resolves.toEqual({
      list: [],
      incomplete: false,
    });
  });
});

/**
 * The order of the members matters: createReservation's cases look at the last three keys of what
 * was sent, so Parameters, Name and Quantity have to close the object.
 */
const request = (params: { Name: string; Type: string; Value?: number | string }[] = []) => ({
  UserName: 'anna',
  UserEmail: 'anna@example.com',
  StartTime: '2026-12-25 19:00',
  EndTime: '2026-12-25 20:30',
  CurrentTime: '2026-12-24 10:00',
  UserPhone: '0',
  Lang: null,
  AreaID: 0 as const,
  Version: null,
  DontNotifyClient: false as const,
  ManualConfirmationLevel: 0 as const,
  Parameters: params.map((p) => ({ Message: '', ...p })),
  Name: 'Person' as const,
  Quantity: 3,
});

describe('createReservation', () => {
  // A guest's request without Children gets the parameter added with the value 0, while a given
  // value, 2 for staff, passes through and is not doubled.
  it.each([
    ['a guest, without Children', false, [], [{ Message: '', Name: 'Children', Type: 'number', Value: 0 }], false],
    [
      'staff, with Children',
      true,
      [{ Name: 'Children', Type: 'number', Value: 2 }],
      [{ Message: '', Name: 'Children', Type: 'number', Value: 2 }],
      true,
    ],
  ])('for %s', async (_, staff, params, sentParams, overbooking) => {
    const c = client({ staff });
    c.platform.drive.route('POST', /Reservation\.svc/, () => ({ ID: 9 }));
    // A guest's request never carries the staff-only member, whoever built it.
    const asked = { ...request(params), ...(staff ? {} : { AllowOverbooking: true as const }) };
    await expect(c.res.createReservation(1101, asked)).resolves.toEqual({ ID: 9 });
    const [sent] = c.sent('POST', MAIN);
    expect(sent!.url).toBe(`${MAIN}Service/Reservation.svc/${KEY}/1101`);
    const body = (sent!.body as { reservation: Record<string, unknown> }).reservation;
    expect(body.Parameters).toEqual(sentParams);
    // Tests that the key is absent, which a comparison with undefined would not show.
    expect('AllowOverbooking' in body).toBe(overbooking);
    expect(Object.keys(body).slice(-3)).toEqual(
      overbooking ? ['Name', 'Quantity', 'AllowOverbooking'] : ['Parameters', 'Name', 'Quantity'],
    );
  });

  // The three causes are a text from the service, no connection, and an error body without Error.
  // Each rejection keeps its HTTP status beside the text, so a caller can still tell them apart.
  it.each([
    [httpError(409, { Error: 'No table left at 19:00' }), 'No table left at 19:00', 409],
    [
      httpError(0, null, 'Request timed out'),
      'The reservation service could not be reached. Please check your connection and try again.',
      0,
    ],
    [httpError(500, { code: 'x', message: 'y' }), 'The reservation could not be made. Please try again.', 500],
  ])('fails with a body that carries Error (%#)', async (failure, text, status) => {
    const c = client();
    c.platform.drive.route('POST', /Reservation\.svc/, () => {
      throw failure;
    });
    await expect(c.res.createReservation(1101, request())).rejects.toMatchObject({ Error: text, status });
  });
});

describe('updateReservation', () => {
  // The row mixes forms on purpose: StartTime is an hour to be joined with Date, EndTime a full
  // time with a T, and Quantity text. The body must hold '2026-12-26 20:00', '2026-12-26 21:30'
  // and the number 4.
  const row = {
    Date: new Date(2026, 11, 26),
    StartTime: '20:00',
    EndTime: '2026-12-26T21:30',
    Quantity: '4',
    UserName: 'anna',
    UserEmail: 'anna@example.com',
    UserComments: '',
    UserPhone: '+48 601',
  };

  it('sends the row as the update body with the next full hour, and leaves what is said to the screen', async () => {
    const c = client({ staff: true });
    c.platform.drive.route('PUT', /update/, () => ({}));
    await c.res.updateReservation(row, 5001);
    const [sent] = c.sent('PUT', MAIN);
    // 23:30: the next full hour is the next day's 00:00.
    expect(sent!.url).toBe(
      `${MAIN}Service/Reservation.svc/${KEY}/update/5001?CurrentTime=2026-12-25%2000%3A00&Lang=en&DontNotifyClient=False`,
    );
    expect(sent!.body).toEqual({
      StartTime: '2026-12-26 20:00',
      EndTime: '2026-12-26 21:30',
      Quantity: 4,
      UserName: 'anna',
      UserEmail: 'anna@example.com',
      UserPhone: '+48 601',
      Name: 'Person',
      CurrentTime: '2026-12-25 00:00',
      AllowOverbooking: true,
    });
    // An alert could open a few promise turns later, so the pending work runs before its absence
    // is checked.
    await settle();
    expect(c.platform.drive.lastAlert()).toBeUndefined();
  });

  it("fails with the service's Error, and shows nothing itself", async () => {
    const c = client();
    c.platform.drive.route('PUT', /update/, () => {
      throw httpError(409, { Error: 'No room at <b>20:00</b>' });
    });
    await expect(c.res.updateReservation(row, 5001)).rejects.toMatchObject({ Error: 'No room at <b>20:00</b>' });
    await settle();
    expect(c.platform.drive.lastAlert()).toBeUndefined();
  });
});

describe('cancelByClient', () => {
  // A missing reason and one made of spaces count as none and get the standard sentence; a real
  // one is sent unchanged.
  it.each([
    ['', 'Sorry, Restaurant closed!'],
    ['   ', 'Sorry, Restaurant closed!'],
    [undefined, 'Sorry, Restaurant closed!'],
    ['Plans changed, sorry', 'Plans changed, sorry'],
  ])('with the reason %j sends %j', async (reason, sentReason) => {
    const c = client();
    c.platform.drive.route('DELETE', /cancelByClient/, () => ({ Success: true }));
    await c.res.cancelByClient('anna@example.com', 5001, reason);
    const url = c.sent('DELETE', MAIN)[0]!.url;
    expect(url.split('?')[0]).toBe(`${MAIN}Service/Reservation.svc/${KEY}/cancelByClient`);
    // searchParams reads both + and %20 as a space, so the comparison below would not notice a
    // space written as +.
    expect(url).not.toContain('+');
    expect([...new URL(url).searchParams]).toEqual([
      ['email', 'anna@example.com'],
      ['id', '5001'],
      ['reason', sentReason],
    ]);
  });
});

describe('allowance checks', () => {
  // Puts one reservation on each day from the 20th on, and fits up to ten before the date stops
  // being valid. The comments are empty, so nothing but the number of rows can count.
  const answer = (n: number) =>
    Array.from({ length: n }, (_, i) => reservation(i + 1, `2026-12-2${i}T19:00:00`, { Comments: '' }));

  // The last three columns are the reservations held, the expected answer and the number of
  // requests. Without a limit, or for staff, nothing is asked; otherwise it takes two requests,
  // and the limit is reached when held equals it: 2 of 2 is true, 1 of 2 is false.
  it.each<[string, Partial<ReservationPlace>, boolean, number, boolean, number]>([
    ['no limit', { CustomData: { allowedRes: 0 } }, false, 5, false, 0],
    ['a limit of 2 with two reservations', {}, false, 2, true, 2],
    ['a limit of 2 with one reservation', {}, false, 1, false, 2],
    ['staff at the limit', {}, true, 2, false, 0],
  ])('by e-mail: %s', async (_, over, staff, held, shown, requests) => {
    const c = client({ staff });
    c.platform.drive.route('GET', refsUrl, () => [{ Name: 'Thalassa Taverna', ReferenceID: 'REF-TH' }]);
    c.platform.drive.route('GET', /Reservation\?/, () => answer(held));
    await expect(c.res.checkUserEmailforRes('anna@example.com', place(over), '2026-12-20', '2026-12-27')).resolves.toBe(
      shown,
    );
    await settle();
    expect(c.platform.recorded.http).toHaveLength(requests);
    // Request 0 looks up the place's reference and request 1 is the list, which must ask for this
    // guest only.
    if (requests) expect(new URL(c.platform.recorded.http[1]!.url).searchParams.get('email')).toBe('anna@example.com');
    // The booking screen says so; the check answers only.
    expect(c.platform.drive.lastAlert()).toBeUndefined();
  });

  // Spaces are dropped before rooms are compared, so '2 12' equals '212'. The last case has the
  // room outside the part closed by a double break, once with no double break at all and once
  // after it, and neither counts.
  it.each<[string, string[], boolean]>([
    ['two of the room, one written with spaces', ['Room Number: 212<br/><br/>', 'Room Number:  2 12<br/><br/>'], true],
    ['one of the room and one of another', ['Room Number: 212<br/><br/>', 'Room Number: 214<br/><br/>'], false],
    [
      'the room named only after the block',
      ['Telephone: 1<br/>Room Number: 212', 'x<br/><br/>Room Number: 212'],
      false,
    ],
  ])('by room: %s', async (_, comments, shown) => {
    const c = client();
    c.platform.drive.route('GET', refsUrl, () => [{ Name: 'Thalassa Taverna', ReferenceID: 'REF-TH' }]);
    // Every row has a different e-mail, so only the room number in the comments can link them.
    c.platform.drive.route('GET', /Reservation\?/, () =>
      comments.map((Comments, i) => reservation(i + 1, '2026-12-21T19:00:00', { Comments, Email: `g${i}@x.y` })),
    );
    await expect(c.res.checkUserRoomNrInRes('212', place(), '2026-12-20', '2026-12-27')).resolves.toBe(shown);
    const url = new URL(c.platform.recorded.http[1]!.url);
    // The list is asked for with an empty e-mail, because the other bookings of a room may be
    // under other guests' addresses.
    expect(url.searchParams.get('email')).toBe('');
  });

  it('let the guest go on when the check cannot run', async () => {
    const c = client();
    c.platform.drive.route('GET', refsUrl, () => {
      throw httpError(500);
    });
    await expect(c.res.checkUserEmailforRes('a@b.c', place(), '2026-12-20', '2026-12-27')).resolves.toBe(false);
    // A staff account has no stay: nothing to check over.
    await expect(c.res.checkUserEmailforRes('a@b.c', place(), undefined, undefined)).resolves.toBe(false);
    await settle();
    expect(c.platform.drive.lastAlert()).toBeUndefined();
  });
});

describe('reading', () => {
  // Only lines before the first double break are read, and without one the result is empty. The
  // value runs from the first colon to the second, keeping its leading space, so '12/21@9:05' ends
  // at 9. A repeated name keeps its last value, and a line without a colon is skipped.
  it.each<[unknown, Record<string, string>]>([
    [
      'Telephone: +30 1<br/>Room Number: 212<br/><br/>Window seat: please',
      { Telephone: ' +30 1', 'Room Number': ' 212' },
    ],
    ['Created on: 12/20@10:15<br/>Created on: 12/21@9:05<br/><br/>', { 'Created on': ' 12/21@9' }],
    ['Room Number: 212<br>Children: 2<br/><br/>', { 'Room Number': ' 212', Children: ' 2' }],
    ['no colon here<br/>Children:<br/><br/>', { Children: '' }],
    ['Room Number: 212', {}],
    [undefined, {}],
  ])('commentToObject(%j)', (comments, expected) => {
    // Spreading both sides compares own members on plain objects, whatever prototype the result
    // has.
    expect({ ...commentToObject(comments) }).toEqual({ ...expected });
  });

  it("commentToObject takes a guest's __proto__ line as a name like any other", () => {
    const read = commentToObject('__proto__: {"polluted": true}<br/><br/>');
    // The value stops at the second colon, inside the braces. Object.entries shows that the name
    // became an own member and did not change the prototype.
    expect(Object.entries(read)).toEqual([['__proto__', ' {"polluted"']]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Positions count from 1 and may be text. Position 1 is '2' and 1, making 3; position 3 is 2 and
  // an empty child count, making 2. Position 0, one past the end and a missing one all give 0.
  it.each<[unknown, number]>([
    [1, 3],
    [2, 5],
    ['3', 2],
    [4, 0],
    [0, 0],
    [undefined, 0],
  ])('getPersonsInRoom(%j) is %i', (position, persons) => {
    const c = client({
      guests: [
        { room_number: '12', nr_of_persons_in_room: '2', children_nr: 1 },
        { room_number: '14', nr_of_persons_in_room: '3', children_nr: '2' },
        { room_number: '16', nr_of_persons_in_room: 2, children_nr: '' },
      ],
    });
    expect(c.res.getPersonsInRoom(position)).toBe(persons);
  });
});

describe('the key', () => {
  it("is the chosen hotel's at every request, a path segment that no log line shows", async () => {
    // A slash, dots and a space show whether the key is encoded as one segment; left as it is, it
    // would change the path.
    const odd = 'k/../ey 1';
    const c = client({ key: odd });
    const lines: string[] = [];
    for (const level of ['debug', 'warn', 'log', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(JSON.stringify(args)));
    }
    c.platform.drive.route('GET', /./, (req: HttpRequest) => {
      // The failed response repeats the address, key included, so logging its data as it came
      // would show the key.
      throw httpError(500, { echo: req.url });
    });
    await c.res.getPlaces().catch(() => undefined);
    await c.res.getReservations(1, 'X').catch(() => undefined);
    expect(c.platform.recorded.http.map((r) => r.url)).toEqual([
      `${MAIN}Service/Place.svc/k%2F..%2Fey%201`,
      `${LIST}en-US/k%2F..%2Fey%201/Place`,
    ]);
    // Some lines must have been logged, or the next check would pass on an empty text.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/k%2F\.\.%2Fey|ey 1|ey%201/);

    // Another hotel chosen: its key from the next request on.
    await c.platform.store.setItem('settingsFeed', JSON.stringify([{ acf: { reservation_apikey: 'harbour-key' } }]));
    await c.res.getPlaces().catch(() => undefined);
    // The new key is used without a new service being made, so the key is not kept from earlier
    // requests.
    expect(c.platform.recorded.http.at(-1)!.url).toBe(`${MAIN}Service/Place.svc/harbour-key`);
  });
});

/**
 * The reservation service client against the demo reservation service over real HTTP: the wire
 * format as the service reads it, on the hotel's own clock and time zone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpDoor, HttpRequest } from '../../../src/platform';
import { requestLog, reset } from '../../../demo/control';
import { HOTELS } from '../../../demo/data';
import { startDemo, type DemoServer } from '../../../demo/server';
import { createFetchHttp } from '../../../src/platform/web/http';
import { ConverTime } from '../../../src/services/ConverTime';
import { addDays } from '../../../src/services/localDates';
import { ReservationService } from '../../../src/services/reservations/ReservationService';
import { checkDay } from '../../../src/controllers/reservations/dayTimes';
import type { Step } from '../../../src/controllers/scope';
import type { DayRecord } from '../../../src/services/reservations/reservationRecords';
import type { RoleRecord } from '../../../src/services/state';
import { setup, stored } from '../support';

const SEAVIEW = HOTELS.seaview;
// The app's local time is the hotel's, as on a phone in the hotel.
const zone = process.env.TZ;
// Set while the file loads, before any test makes a date. The day strings sent to the service and
// expected from it then belong to the hotel's calendar day, whatever zone the machine runs in.
process.env.TZ = SEAVIEW.timeZone;

const fetchHttp = createFetchHttp();
// Requests in flight, so that a test can wait until every answer (and what it set off) is in.
let inFlight = 0;
/**
 * Wraps the real HTTP door and only adds the counting; answers and errors pass through as they
 * are.
 */
const http: HttpDoor = {
  setCaching: (enabled) => fetchHttp.setCaching(enabled),
  async request<T>(req: HttpRequest) {
    inFlight += 1;
    try {
      return await fetchHttp.request<T>(req);
    } finally {
      // Counted down in finally, so a failed request is taken off too. Otherwise idle would wait
      // for a zero that never comes.
      inFlight -= 1;
    }
  },
};
const idle = () => vi.waitFor(() => expect(inFlight).toBe(0));
let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemo({ port: 0 });
});
afterEach(() => reset(demo.url));
afterAll(async () => {
  await demo.close();
  process.env.TZ = zone;
});

/**
 * Without an argument the phone belongs to a guest; a role record makes it a staff member's. The
 * service addresses point at the demo, and the hotel's reservation key comes from the stored
 * settings feed.
 */
function phone(isAdmin: RoleRecord | false = false) {
  const t = setup({
    http,
    settings: {
      reservationMainUrl: `${demo.url}_svc/reservations/`,
      reservationListUrl: `${demo.url}_svc/reservation-list/`,
    },
    store: stored({
      hotelName: { name: SEAVIEW.slug },
      settingsFeed: [{ id: 1, acf: { reservation_apikey: SEAVIEW.reservationKey } }],
    }),
  });
  // The role is set before the service is created, so the service never sees a staff phone as a
  // guest's.
  t.state.isAdmin = isAdmin;
  return { ...t, res: t.registry.use(ReservationService) };
}

/**
 * A date string counted from today: day(0) is today, day(1) tomorrow and day(-1) yesterday.
 */
const day = (offset: number) => ConverTime.createDate(addDays(new Date(), offset));
const log = (pattern: string | RegExp) => requestLog(demo.url, pattern);
/** Each slot checked as a screen's run checks it, with nothing dropped. */
const passThrough: Step = (pending) => Promise.resolve(pending);
/**
 * The slots of a day are grouped in nested lists. They are flattened here because most checks look
 * for a start time and not for its group.
 */
const slotsOf = (days: unknown) => (days as DayRecord[])[0]!.Availability.flat();

/**
 * The places arrive before their categories are loaded. Each place is waited for, so a test can
 * read categories right away.
 */
async function placesWithCategories(p: ReturnType<typeof phone>) {
  const places = await p.res.getPlaces();
  await Promise.all(places.map((place) => p.res.whenCategories(place)));
  return places;
}

describe('the reservation service client on the demo', () => {
  it('gives the place without settings its default and its "Allergies" field once', async () => {
    const first = await placesWithCategories(phone());
    // The inactive place is listed as well, with no categories. A missing list is counted as 0
    // here.
    expect(first.map((p) => [p.Name, p.Active, p.categories?.length ?? 0])).toEqual([
      ['Thalassa Taverna', true, 1],
      ['Pizzeria Da Marco', true, 1],
      ['Sunset Grill', false, 0],
    ]);
    // The defaults are written by requests that getPlaces does not wait for. They have to be in
    // before the second phone asks, or it could find the place still without settings.
    await idle();
    // A second phone with a fresh store but the same server: it must find the settings already
    // there and write nothing. The log then holds one PUT and one POST, not two of each.
    await placesWithCategories(phone());
    await idle();
    // The pattern can match reading requests as well, so the entries are filtered by method
    // afterwards.
    const writes = await log(/place\.svc\/[^/]+\/\d+$|CustomFields/);
    expect(
      writes
        .filter((e) => e.method === 'PUT' || e.method === 'POST')
        .map((e) => [e.method, e.path.replace(/.*\.svc\//, '')]),
    ).toEqual([
      ['PUT', `${SEAVIEW.reservationKey}/102`],
      ['POST', `en/${SEAVIEW.reservationKey}/place/102`],
    ]);
    // The settings travel as a JSON string inside the place, and the place's name is sent along
    // with them.
    const put = writes.find((e) => e.method === 'PUT')!;
    expect((put.body as { place: { CustomData: string; Name: string } }).place).toMatchObject({
      Name: 'Pizzeria Da Marco',
      CustomData: '{"allowedRes":0}',
    });
  });

  it('reads the day with its always-full slot, and a fully booked day', async () => {
    const p = phone();
    const [thalassa] = await placesWithCategories(p);
    const now = new Date();
    const nowDate = ConverTime.createDate(now);
    const nowTime = ConverTime.createTime(now);
    // checkDay hands back its answer at once, while the checks of the single slots may still be
    // under way. That is why idle comes before the slots are read.
    const tomorrow = checkDay(
      p.res,
      passThrough,
      await p.res.getTime(thalassa!, day(1), nowDate, nowTime, 390),
      thalassa!,
      nowDate,
      nowTime,
    ).answer;
    await idle();
    const slots = slotsOf(tomorrow);
    expect(slots.map((s) => s.Start)).toContain('19:00');
    // A slot that cannot be booked stays in the list and is told apart by its class: 20:30 is
    // full, 22:00 is na.
    expect(slots.find((s) => s.Start === '20:30')?.class).toBe('full');
    expect(slots.find((s) => s.Start === '22:00')?.class).toBe('na');
    expect((tomorrow as DayRecord[])[0]!.Availability[0]).toHaveLength(4);

    const full = checkDay(
      p.res,
      passThrough,
      await p.res.getTime(thalassa!, day(3), nowDate, nowTime),
      thalassa!,
      nowDate,
      nowTime,
    ).answer;
    await idle();
    // When the whole day is booked, the day record itself carries the mark, so a screen need not
    // go through the slots.
    expect((full as DayRecord[])[0]!.dayFull).toBe(true);

    // A day in the past does not reject the promise. It resolves with an Error text in place of
    // the days, so callers have to look for that field.
    await expect(p.res.getTime(thalassa!, day(-1), nowDate, nowTime)).resolves.toMatchObject({
      Error: 'The selected date is in the past. Please choose another day.',
    });
  });

  it("books for a guest without the staff member, then finds the booking in the guest's list and cancels it", async () => {
    const p = phone();
    const [thalassa] = await placesWithCategories(p);
    const email = 'lukas.brenner@example.com';
    // Booked on the place's first category. Start and end are full date and time strings, two days
    // ahead, from 21:00 to 22:30.
    const answer = await p.res.createReservation(thalassa!.categories![0]!.ID, {
      UserName: 'lukas',
      UserEmail: email,
      UserComments: 'Quiet table',
      StartTime: `${day(2)} 21:00`,
      EndTime: `${day(2)} 22:30`,
      CurrentTime: `${day(0)} 10:00`,
      UserPhone: '0',
      Lang: null,
      AreaID: 0,
      Version: null,
      DontNotifyClient: false,
      ManualConfirmationLevel: 0,
      Parameters: [{ Message: '', Name: 'Room Number', Type: 'textfield', Value: '305' }],
      Name: 'Person',
      Quantity: 3,
    });
    expect(answer).toMatchObject({ Quantity: 3, Email: email });
    const [create] = (await log('Reservation.svc')).filter((e) => e.method === 'POST');
    const sent = (create!.body as { reservation: Record<string, unknown> }).reservation;
    // A guest's booking must not carry this field at all. The staff update in the last test does
    // send it, as true.
    expect(sent).not.toHaveProperty('AllowOverbooking');
    // The caller gave only the room number. The service client adds the children with a count of
    // 0, so the restaurant gets that field even when nobody filled it in.
    expect(sent.Parameters).toEqual([
      { Message: '', Name: 'Room Number', Type: 'textfield', Value: '305' },
      { Message: '', Name: 'Children', Type: 'number', Value: 0 },
    ]);

    const mine = await p.res.getReservationsByUser(email, day(0), day(6));
    expect(mine.incomplete).toBe(false);
    // The range from today to day 6 takes in the booking on day 2. The start comes back as the
    // time alone, '21:00', without the date it was sent with.
    expect(mine.list.map((r) => [r.Name, r.StartTime, r.Quantity])).toEqual([['Thalassa Taverna', '21:00', 3]]);
    // The parameters come back as text within the comments. Split into an object, the values are
    // strings that keep their leading space, so the number 0 reads ' 0'.
    expect(p.res.commentToObject(mine.list[0]!.Comments)).toMatchObject({ 'Room Number': ' 305', Children: ' 0' });
    expect(mine.list[0]!.Comments).toContain('Quiet table');

    await p.res.cancelByClient(email, mine.list[0]!.ID, '');
    const [cancel] = (await log('cancelByClient')).filter((e) => e.method === 'DELETE');
    // The reason travels in the address, percent-encoded: %2C is the comma and %20 a space.
    expect(cancel!.path).toContain('reason=Sorry%2C%20Restaurant%20closed!');
    // The list is empty and incomplete is false, which tells "no bookings left" apart from a list
    // that could not be read in full.
    await expect(p.res.getReservationsByUser(email, day(0), day(6))).resolves.toEqual({ list: [], incomplete: false });
  });

  it("lists today's bookings of the busiest restaurant for staff, and moves one by a day with its end", async () => {
    const p = phone({ isRestaurantStaff: false, isRestaurantMngr: true, isHotelManager: false });
    // The first argument is how many days to read, starting today: 1 gives today's bookings, and
    // the later call with 2 takes in tomorrow.
    const today = await p.res.getReservations(1, 'Thalassa Taverna');
    // The entries are grouped by day string. Two bookings at 19:00 stay two entries; neither
    // replaces the other.
    expect(today.reservs[day(0)]!.map((e) => e.start).sort()).toEqual(['19:00', '19:00', '21:30']);
    const friendly = today.list.find((r) => r.friendClass === 'friendClass')!;
    expect(friendly.StartTime).toBe('21:30');

    // The date and the end have to move together. The end is a full date and time, so slice(11)
    // cuts off the ten characters of the date and the space, leaving '23:00' to be joined to
    // tomorrow's date. The remaining fields are sent back as they were read.
    await p.res.updateReservation(
      {
        Date: addDays(friendly.Date, 1),
        StartTime: friendly.StartTime,
        EndTime: `${day(1)} ${friendly.EndTime.slice(11)}`,
        Quantity: friendly.Quantity!,
        UserName: String(friendly.Name),
        UserEmail: String(friendly.Email),
        UserComments: String(friendly.Comments),
        UserPhone: String(friendly.Phone),
      },
      friendly.ID,
    );
    // Read anew from the service and found by its ID, which shows that the booking was moved and
    // not replaced by a new one.
    const tomorrow = await p.res.getReservations(2, 'Thalassa Taverna');
    const moved = tomorrow.list.find((r) => r.ID === friendly.ID)!;
    expect([moved.StartTime, moved.EndTime]).toEqual(['21:30', `${day(1)} 23:00`]);
    expect(moved.Phone).toBe(friendly.Phone);
    const [update] = (await log('/update/')).filter((e) => e.method === 'PUT');
    // Name in the request is 'Person', although the caller passed only the guest's name as
    // UserName: the client fills this field in itself.
    expect(update!.body).toMatchObject({ AllowOverbooking: true, Name: 'Person' });
  });
});

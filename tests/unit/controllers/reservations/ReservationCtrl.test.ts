/*
 * Drives the reservation screen's controller against a stubbed reservation service, with the clock
 * held at 24 December 2026, 10:15. `booking` fills the app state, starts the controller and enters
 * it; `choose` then opens a place and, if asked, a slot, and the tests go on from there to the
 * form, the send and the dialogs. Answers held back with `deferred` set the order in which service
 * calls finish, which is how late answers and double taps are tried out. Delays pass only when a
 * test advances the fake timers, so each wait can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { ReservationCtrl } from '../../../../src/controllers/reservations/ReservationCtrl';
import type { StoredUser } from '../../../../src/services/records';
import type {
  ReservationPlace,
  ReservationRequest,
  TimeAnswer,
  TimeSlot,
} from '../../../../src/services/reservations/reservationRecords';
import type { RoleRecord } from '../../../../src/services/state';
import type { ReservationServiceApi } from '../../../../src/services/reservations/ReservationService';
import { setup, stored } from '../../support';
import { startScreen } from '../../../../src/controllers/screen';

/**
 * Lets a test decide when a service call answers. The executor of a Promise runs at once, so
 * `resolve` and `reject` are set before the return, which is what the `!` on both relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Lets pending promise callbacks and timers already due run while the clock stays where it is, so
 * the expected '10:15' still holds afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The end is one hour after the start with the minutes kept: '19:30' ends at '20:30'. The hour
 * does not wrap at midnight, so start times should stay before 23:00.
 */
const slot = (day: string, time: string, full = false): TimeSlot => {
  const [h, m] = time.split(':').map(Number);
  const end = `${String(h! + 1).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
  return { StartTime: `${day} ${time}`, EndTime: `${day} ${end}`, Start: time, End: end, class: full ? 'full' : 'na' };
};
/**
 * One row with the free 19:00 slot first and the full 19:30 slot second; tests reach them as
 * `rows[0][0]` and `rows[0][1]`. The day is written into each slot, so a test can tell which day's
 * answer is on show.
 */
const dayOf = (day: string): TimeAnswer => [{ Availability: [[slot(day, '19:00'), slot(day, '19:30', true)]] }];

/**
 * Two persons and one child make a room of 3, the figure that the party sizes below are measured
 * against. The stay is written day first and spans the fixed "today"; there is no telephone, which
 * the request later shows as '0'.
 */
const guest: StoredUser = {
  token: 't',
  first_name: 'Anna',
  last_name: 'Kowalski',
  user_email: 'anna@example.com',
  user_roles: { ID: 7, caps: { subscriber: true }, data: { user_login: 'anna' } },
  user_acf: {
    room_number: '212',
    nr_of_persons_in_room: '2',
    children_nr: '1',
    arrival_date: '22/12/2026',
    departure_date: '29/12/2026',
    all_inclusive: 'Half Board',
  },
};
const MANAGER: RoleRecord = { isRestaurantStaff: false, isRestaurantMngr: true, isHotelManager: false };

/**
 * Mapped over the service interface, so a method added there fails the type check here until
 * `stubService` has a mock for it.
 */
type Stub = { [K in keyof ReservationServiceApi]: Mock };

/**
 * Builds new mocks on each call, so call counts and one-time answers from one test cannot reach
 * the next.
 */
function stubService(): Stub {
  // The inactive place must not show up in the list. The category ids matter too: 1101 and 1201
  // are what `createReservation` is expected to receive as its first argument.
  const places: ReservationPlace[] = [
    { ID: 101, Name: 'Thalassa', Active: true, categories: [{ ID: 1101 }], CustomData: { allowedRes: 2 } },
    { ID: 102, Name: 'Da Marco', Active: true, categories: [{ ID: 1201 }], CustomData: { allowedRes: 0 } },
    { ID: 103, Name: 'Closed', Active: false },
  ];
  // The default answers let a guest's booking pass: no allowance reached, no reservation on the
  // day, and a create that succeeds. Tests override only the answer they are about.
  return {
    getPlaces: vi.fn(async () => places),
    whenCategories: vi.fn(async () => undefined),
    checkSlot: vi.fn(async () => false),
    updatePlaces: vi.fn(),
    getTime: vi.fn(async (_place: ReservationPlace, day: string) => dayOf(day)),
    getReservations: vi.fn(),
    getReservationsByUser: vi.fn(async () => ({ list: [], incomplete: false })),
    createReservation: vi.fn(async () => ({ ID: 9001 })),
    updateReservation: vi.fn(),
    cancelByClient: vi.fn(),
    checkUserEmailforRes: vi.fn(async () => false),
    checkUserRoomNrInRes: vi.fn(async () => false),
    getPersonsInRoom: vi.fn((position: unknown) => (position === 5 ? 3 : 2)),
    commentToObject: vi.fn(),
  };
}

function booking(
  opts: {
    placeId?: string;
    /**
     * Left out, the stored guest is logged in; `false` means nobody is, and the store then holds
     * no user either.
     */
    user?: StoredUser | false;
    /**
     * Left out, this becomes `false`, which the tests treat as an ordinary guest.
     */
    roles?: RoleRecord | false;
    /**
     * Switches on the hotel's guest list, with which a guest's party larger than the own room
     * brings up the room dialog.
     */
    guestList?: boolean;
    offline?: boolean;
  } = {},
) {
  const service = stubService();
  const user = opts.user === undefined ? guest : opts.user;
  const t = setup({
    config: { browserTesting: false },
    overrides: { ReservationService: service as unknown as ReservationServiceApi },
    store: stored({ hotelName: { name: 'seaview' }, ...(user ? { user } : {}) }),
  });
  // The state has to be complete before `enter` runs, because entering already acts on it:
  // offline, the message appears without any further step.
  t.state.loggedUser = user;
  t.state.isAdmin = opts.roles ?? false;
  t.state.isOffline = opts.offline ?? false;
  t.state.settings = { acf: { hotel_guests_enabled: opts.guestList ?? false } };
  // The rooms a guest may name in the room dialog. 999 is not among them, so a test uses it as a
  // wrong room.
  t.state.hotel_guests = [{ room_number: '214' }, { room_number: '305' }, { room_number: '118' }];
  const ctrl = startScreen(t.registry, ReservationCtrl, { placeId: opts.placeId });
  ctrl.enter!();
  // A function rather than a list, so that it reads the alerts shown up to the moment of the call.
  // An alert without a message is listed by its header.
  const dialogs = () => t.platform.recorded.alerts.map((a) => a.options.message ?? a.options.header);
  return { ...t, service, ctrl, dialogs };
}

/** Opens the place by name once the list is there, and picks the slot at `time`. */
async function choose(b: ReturnType<typeof booking>, name: string, time?: string) {
  // The places arrive asynchronously; without this wait the list would still be empty and the
  // search by name would find nothing.
  await settle();
  // This toggles, so calling `choose` for a place that is already open would close it.
  b.ctrl.togglePlace(b.ctrl.activePlaces.value.find((p) => p.Name === name)!);
  // The slots come from a second request, which must be answered before one can be picked from
  // `rows`.
  await settle();
  if (time) b.ctrl.selectTime(b.ctrl.rows.value.flat().find((s) => s.Start === time)!);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 11 is December. The expected "today" '2026-12-24', "tomorrow"
  // '2026-12-25' and time '10:15' all follow from this line.
  vi.setSystemTime(new Date(2026, 11, 24, 10, 15));
});
afterEach(() => vi.useRealTimers());

describe('the booking screen', () => {
  it('lists the active places and opens one on tomorrow, with its slots and the form filled on a choice', async () => {
    const b = booking();
    await choose(b, 'Thalassa');
    expect(b.ctrl.activePlaces.value.map((p) => p.Name)).toEqual(['Thalassa', 'Da Marco']);
    expect(b.ctrl.form.date).toBe('2026-12-25');
    // After the place come the day asked for, then today and the current time from the fixed
    // clock.
    expect(b.service.getTime).toHaveBeenCalledWith(expect.anything(), '2026-12-25', '2026-12-24', '10:15', 480);
    // A full slot cannot be chosen.
    b.ctrl.selectTime(b.ctrl.rows.value[0]![1]!);
    expect(b.ctrl.form.time).toBeUndefined();
    b.ctrl.selectTime(b.ctrl.rows.value[0]![0]!);
    expect(b.ctrl.showForm.value).toBe(true);
    expect(b.ctrl.form.user).toMatchObject({
      user: 'anna',
      first_name: 'Anna',
      room_number: '212',
      quantity: '2',
      children_nr: '1',
    });
    // The stay from the user record, 22/12/2026 to 29/12/2026, has to reach the service with the
    // year first.
    expect(b.service.checkUserEmailforRes).toHaveBeenCalledWith(
      'anna@example.com',
      expect.objectContaining({ Name: 'Thalassa' }),
      '2026-12-22',
      '2026-12-29',
    );
  });

  it('shows only the answer to the newest day asked, and a new day forgets the chosen slot', async () => {
    const b = booking();
    await choose(b, 'Thalassa', '19:00');
    expect(b.ctrl.showForm.value).toBe(true);
    const slow = deferred<TimeAnswer>();
    // Holds back only the next answer, the one for the 27th; the request for the 28th is answered
    // by the default stub.
    b.service.getTime.mockImplementationOnce(() => slow.promise);
    b.ctrl.setDate('2026-12-27');
    // Checked before anything settles: the old slot must go at once, not when the new times
    // arrive, or it could be sent along with the new day.
    expect([b.ctrl.form.time, b.ctrl.showForm.value]).toEqual([undefined, false]);
    await settle();
    expect(b.service.getTime).toHaveBeenLastCalledWith(expect.anything(), '2026-12-27', '2026-12-24', '10:15', 480);
    b.ctrl.setDate('2026-12-28');
    await settle();
    // The answer for the 27th arrives after the one for the 28th. It must neither replace the
    // newer rows nor leave the loading mark on.
    slow.resolve(dayOf('2026-12-27'));
    await settle();
    expect(b.ctrl.rows.value[0]![0]!.StartTime).toBe('2026-12-28 19:00');
    expect(b.ctrl.timeLoading.value).toBe(false);
  });

  // The columns are the title, the roles, the day chosen, the day the service is then asked for,
  // and whether the refusal is shown. A refused day falls back to tomorrow: choosing the 24th asks
  // for the 25th.
  it.each<[string, RoleRecord | false, string, string, boolean]>([
    ['a guest choosing today', false, '2026-12-24', '2026-12-25', true],
    ['a guest choosing a later day', false, '2026-12-27', '2026-12-27', false],
    [
      'staff other than a restaurant manager choosing today',
      { ...MANAGER, isRestaurantMngr: false },
      '2026-12-24',
      '2026-12-25',
      true,
    ],
    ['a restaurant manager choosing a past day', MANAGER, '2026-12-20', '2026-12-20', false],
  ])('%s', async (_, roles, chosen, asked, refused) => {
    const b = booking({ roles });
    await choose(b, 'Thalassa');
    b.ctrl.setDate(chosen);
    await settle();
    expect(b.dialogs().includes('You can only make reservations for tomorrow!')).toBe(refused);
    expect(b.service.getTime).toHaveBeenLastCalledWith(expect.anything(), asked, '2026-12-24', '10:15', 480);
  });

  it('with a place in the address, opens it and asks for times after its categories and a second', async () => {
    const categories = deferred<void>();
    const b = booking({ placeId: '102' });
    // `enter` has already run, but the places have not arrived yet, so swapping the mock here
    // still comes before the screen waits for the categories.
    b.service.whenCategories.mockImplementation(() => categories.promise);
    await settle();
    expect(b.ctrl.selected.value?.Name).toBe('Da Marco');
    // Longer than the required second, so from here on only the categories hold the request back.
    await vi.advanceTimersByTimeAsync(1500);
    expect(b.service.getTime).not.toHaveBeenCalled();
    categories.resolve();
    // No further time has to pass once the categories are there: the second ran alongside that
    // wait, not after it.
    await settle();
    expect(b.service.getTime).toHaveBeenCalledTimes(1);
  });

  it('without a logged-in user a place opens but no times are asked and no form shows', async () => {
    const b = booking({ user: false });
    await choose(b, 'Thalassa');
    expect(b.ctrl.selected.value?.Name).toBe('Thalassa');
    expect(b.service.getTime).not.toHaveBeenCalled();
  });

  it('offline it says so and asks nothing; each coming online loads the places once', async () => {
    const b = booking({ offline: true });
    await settle();
    expect(b.dialogs()).toEqual(['You have to connect to the internet to make a reservation!']);
    expect(b.service.getPlaces).not.toHaveBeenCalled();
    // Going offline must not load anything itself; the count of 1 below covers both events.
    b.platform.drive.setOnline(false);
    b.platform.drive.setOnline(true);
    await settle();
    expect(b.service.getPlaces).toHaveBeenCalledTimes(1);
    // Once the screen is left, the same pair of events must not load again, so the count stays at
    // 1. A handler that outlived the screen would raise it to 2.
    b.ctrl.leave!();
    b.platform.drive.setOnline(false);
    b.platform.drive.setOnline(true);
    expect(b.service.getPlaces).toHaveBeenCalledTimes(1);
  });

  it.each<[string, RoleRecord | false, boolean]>([
    ['a guest over the allowance is told so; "Ok" leads to the categories', false, true],
    ['staff are never held to it', MANAGER, false],
  ])('%s', async (_, roles, told) => {
    const b = booking({ roles });
    b.service.checkUserEmailforRes.mockResolvedValue(true);
    await choose(b, 'Thalassa');
    const dialog = b.platform.drive.lastAlert();
    expect(dialog?.options.message).toBe(
      told
        ? 'You have already made reservations for this restaurant! Please contact the reception or choose another restaurant.'
        : undefined,
    );
    // Staff get no alert at all, so there is no button to tap in that case.
    if (!told) return;
    dialog!.tap('Ok');
    expect(b.nav.currentName()).toBe('app.categories');
  });

  // Each row ends the interest in the answer in its own way while the allowance check is still
  // pending. A late "over the allowance" must then bring up no dialog.
  it.each<[string, (b: ReturnType<typeof booking>) => void]>([
    ['after the screen was left', (b) => b.ctrl.leave!()],
    ['about a place closed meanwhile (the back)', (b) => b.nav.takeBack!()],
    ['about a place closed meanwhile (tapped again)', (b) => b.ctrl.togglePlace(b.ctrl.selected.value!)],
  ])('an allowance answer that comes %s says nothing', async (_, away) => {
    const b = booking();
    const over = deferred<boolean>();
    b.service.checkUserEmailforRes.mockImplementationOnce(() => over.promise);
    await choose(b, 'Thalassa');
    away(b);
    over.resolve(true);
    await settle();
    expect(b.dialogs()).toEqual([]);
  });

  it("a place over the allowance, closed before its answer came, says nothing over the next place's form", async () => {
    const b = booking();
    const over = deferred<boolean>();
    // Only the first check, the one for Thalassa, is held back; the one for Da Marco gets the
    // default `false`.
    b.service.checkUserEmailforRes.mockImplementationOnce(() => over.promise);
    await choose(b, 'Thalassa');
    b.nav.takeBack!();
    // Resolved before the next place is opened, so the late answer is worked through while
    // `choose` settles, just as the new place comes up.
    over.resolve(true);
    await choose(b, 'Da Marco', '19:00');
    b.ctrl.form.user.message = 'A quiet table';
    await settle();
    expect(b.dialogs()).toEqual([]);
    // No current screen name means that no navigation took place: the late answer did not lead to
    // the categories and away from the form being filled.
    expect([b.ctrl.selected.value?.Name, b.ctrl.showForm.value, b.nav.currentName()]).toEqual([
      'Da Marco',
      true,
      undefined,
    ]);
  });

  it('the back closes the open place first, then is left to the screen', async () => {
    const b = booking();
    await choose(b, 'Thalassa');
    // `true` says the back was used up by closing the place; `false` leaves it to the normal way
    // out of the screen.
    expect(b.nav.takeBack!()).toBe(true);
    expect(b.ctrl.selected.value).toBeUndefined();
    expect(b.nav.takeBack!()).toBe(false);
    // After leaving, even an open place no longer claims the back, so the screen has given up its
    // handler.
    b.ctrl.leave!();
    await choose(b, 'Thalassa');
    expect(b.nav.takeBack!()).toBe(false);
  });
});

describe('sending', () => {
  it('sends one reservation for two taps, then closes the place, empties the form and asks about the calendar', async () => {
    const b = booking();
    await choose(b, 'Thalassa', '19:00');
    const answer = deferred<unknown>();
    b.service.createReservation.mockImplementationOnce(() => answer.promise);
    // Not awaited, because both taps must fall before the service answers. The second has to find
    // the send already locked, or two reservations would be made.
    void b.ctrl.processFormRenters(true);
    void b.ctrl.processFormRenters(true);
    await settle();
    expect(b.ctrl.sending.value).toBe(true);
    expect(b.platform.overlays.isLoadingShown()).toBe(true);
    answer.resolve({ ID: 9001, Start: '2026-12-25T19:00:00' });
    await settle();
    expect(b.service.createReservation).toHaveBeenCalledTimes(1);
    const [category, request] = b.service.createReservation.mock.calls[0]! as [unknown, ReservationRequest];
    expect(category).toBe(1101);
    // Quantity is 2 persons plus 1 child, added as numbers to 3. The time is the fixed clock's,
    // and '0' stands in for the guest's lacking telephone.
    expect(request).toMatchObject({ UserName: 'anna', Quantity: 3, CurrentTime: '2026-12-24 10:15', UserPhone: '0' });
    expect([b.ctrl.selected.value, b.ctrl.form.time, b.ctrl.showForm.value]).toEqual([undefined, undefined, false]);
    expect(b.ctrl.form.user.first_name).toBe('');
    expect(b.platform.overlays.isLoadingShown()).toBe(false);
    expect(b.platform.drive.lastAlert()?.options.header).toBe('Reservation successfull!');
    expect(b.platform.drive.lastAlert()?.options.message).toContain('<b>Thalassa</b>');
    // The service's answer has only an ID and a start, so the name in the stored reservation must
    // come from the place, even though the place is closed by then.
    expect(b.state.userReservations).toEqual([expect.objectContaining({ ID: 9001, Name: 'Thalassa' })]);
  });

  it("a refusal shows the service's Error as text and keeps the form for another try", async () => {
    const b = booking();
    await choose(b, 'Thalassa', '19:00');
    b.service.createReservation.mockRejectedValueOnce({ Error: 'No table <i>left</i>', status: 409 });
    await b.ctrl.processFormRenters(true);
    // The alert text can carry markup, as the `<b>` around the place name on success shows, so
    // text from the service must be escaped before it goes in.
    expect(b.platform.drive.lastAlert()?.options).toMatchObject({
      header: 'Warning!',
      message: 'No table &lt;i&gt;left&lt;/i&gt;',
    });
    expect(b.ctrl.showForm.value).toBe(true);
    expect(b.ctrl.form.user.first_name).toBe('Anna');
    expect(b.ctrl.sending.value).toBe(false);
  });

  it.each<[string, Partial<Record<'checkUserEmailforRes' | 'getReservationsByUser', unknown>>, string | undefined]>([
    ['over the allowance', { checkUserEmailforRes: true }, undefined],
    [
      'with a reservation that day',
      { getReservationsByUser: { list: [{ Date: new Date(2026, 11, 25, 12, 0) }], incomplete: false } },
      'You have already made a reservation for this day and time!',
    ],
  ])('a guest %s is refused again at sending', async (_, answers, text) => {
    const b = booking();
    await choose(b, 'Thalassa', '19:00');
    // Changed only after the slot is chosen. The checks on opening the place have already passed
    // with the defaults, so the refusal has to come from asking again at sending.
    for (const [name, value] of Object.entries(answers)) b.service[name as keyof Stub].mockResolvedValue(value);
    await b.ctrl.processFormRenters(true);
    expect(b.service.createReservation).not.toHaveBeenCalled();
    if (text) expect(b.platform.drive.lastAlert()?.options.message).toBe(text);
    // A refusal must take the loading overlay down as well, or the screen would stay covered.
    expect(b.platform.overlays.isLoadingShown()).toBe(false);
  });

  it('staff are held to no allowance or day rule, and an invalid form sends nothing', async () => {
    const b = booking({ roles: MANAGER, guestList: true });
    // On the same day as the 19:00 slot but at noon, which for a guest would be enough to be
    // refused.
    b.state.userReservations = [{ Date: new Date(2026, 11, 25, 12, 0) }];
    await choose(b, 'Thalassa', '19:00');
    expect(b.dialogs()).toEqual([]);
    // The argument tells whether the form is valid; with `false` nothing may reach the service.
    await b.ctrl.processFormRenters(false);
    expect(b.service.createReservation).not.toHaveBeenCalled();
    // Eight persons and one child are 9, well above the 3 of the own room. With the guest list on,
    // a guest would have to name further rooms.
    b.ctrl.form.user.quantity = '8';
    await b.ctrl.processFormRenters(true);
    // A party larger than the room: no room dialog for staff.
    expect(b.ctrl.roomDialog.open).toBe(false);
    expect(b.service.createReservation).toHaveBeenCalledTimes(1);
    expect(b.service.checkUserRoomNrInRes).not.toHaveBeenCalled();
  });
});

describe('a create that gets no answer in time', () => {
  const UNKNOWN = 'The reservation service did not answer. Please look in My Reservations before you book again.';
  const none = { list: [], incomplete: false };
  // Same place and time as the lost booking, so only the party size decides whether a look-up
  // takes it for that booking: 3 matches, 2 does not.
  const made = (quantity: number) => ({
    list: [{ ID: 9002, Name: 'Thalassa', Date: new Date(2026, 11, 25, 19, 0), Quantity: quantity }],
    incomplete: false,
  });

  /** Sends Anna's party of 3 at 19:00; the create times out, then the look-ups answer `lookups` in turn. */
  async function timedOut(lookups: unknown[]) {
    const b = booking();
    await choose(b, 'Thalassa', '19:00');
    // Status 0 stands for a request without an answer, unlike the 409 above, which is a definite
    // refusal.
    b.service.createReservation.mockRejectedValueOnce({ Error: 'x', status: 0 });
    // The fresh read at sending finds nothing that day.
    b.service.getReservationsByUser.mockResolvedValueOnce(none);
    // One-time answers are used up in the order they are queued, so these must follow the one for
    // the read at sending. When they run out, the stub's default empty list answers.
    for (const answer of lookups) {
      if (answer instanceof Error) b.service.getReservationsByUser.mockRejectedValueOnce(answer);
      else b.service.getReservationsByUser.mockResolvedValueOnce(answer);
    }
    await b.ctrl.processFormRenters(true);
    await settle();
    // Leaves out the read made at sending, so that only the later looks are counted.
    const lookedUp = () => b.service.getReservationsByUser.mock.calls.length - 1;
    return { ...b, lookedUp };
  }

  it('says the outcome is unknown, keeps the send locked without the overlay, and looks again, spaced out', async () => {
    const b = await timedOut([none, none, made(3)]);
    expect(b.dialogs()).toEqual([UNKNOWN]);
    expect(b.ctrl.sending.value).toBe(true);
    expect(b.platform.overlays.isLoadingShown()).toBe(false);
    expect(b.ctrl.outcome.value).not.toBe('');
    // Tapped again while the outcome is open. The lock must swallow it; the single create checked
    // below proves that it did.
    await b.ctrl.processFormRenters(true);
    const seen: number[] = [];
    // Steps to one millisecond before and then onto each look. The waits are 5, 10 and 20 seconds,
    // so the count goes 0, 1, 1, 2, 2, and the last millisecond below brings the third look.
    for (const ms of [4999, 1, 9999, 1, 19999]) {
      await vi.advanceTimersByTimeAsync(ms);
      seen.push(b.lookedUp());
    }
    expect(seen).toEqual([0, 1, 1, 2, 2]);
    expect(b.ctrl.sending.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // Found at the third look: booked after all, once.
    expect(b.service.createReservation).toHaveBeenCalledTimes(1);
    // The look-up is narrowed to the slot's own start, given as both ends of the range.
    expect(b.service.getReservationsByUser).toHaveBeenLastCalledWith(
      'anna@example.com',
      new Date(2026, 11, 25, 19, 0),
      new Date(2026, 11, 25, 19, 0),
    );
    expect(b.platform.drive.lastAlert()?.options.header).toBe('Reservation successfull!');
    expect([b.ctrl.selected.value, b.ctrl.showForm.value, b.ctrl.sending.value, b.ctrl.outcome.value]).toEqual([
      undefined,
      false,
      false,
      '',
    ]);
    expect(b.state.userReservations).toEqual([expect.objectContaining({ ID: 9002, Name: 'Thalassa' })]);
  });

  it.each<[string, unknown[]]>([
    ['finds nothing', [none, none, none, none]],
    ['cannot read the lists', [new Error('down'), { list: [], incomplete: true }, new Error('down'), none]],
    ['finds only a booking for another party size', [made(2), made(2), made(2), made(2)]],
  ])(
    'that %s at every look says so no more than it knows, then lets the same slot be sent again',
    async (_, lookups) => {
      const b = await timedOut(lookups);
      // Four waits, each twice the one before, put the looks at 5, 15, 35 and 75 seconds. One
      // millisecond short of 75 seconds, three are done and the send is still locked.
      await vi.advanceTimersByTimeAsync(5000 + 10000 + 20000 + 40000 - 1);
      expect([b.lookedUp(), b.ctrl.sending.value]).toEqual([3, true]);
      await vi.advanceTimersByTimeAsync(1);
      expect([b.lookedUp(), b.ctrl.sending.value]).toEqual([4, false]);
      // Ten more minutes bring no fifth look: the search ends for good after the fourth.
      await vi.advanceTimersByTimeAsync(600_000);
      expect(b.lookedUp()).toBe(4);
      // Never "not made": the service did not say so.
      expect(b.dialogs()).toEqual([UNKNOWN]);
      expect(b.ctrl.outcome.value).toBe(UNKNOWN);
      expect([b.ctrl.showForm.value, b.ctrl.form.user.first_name]).toEqual([true, 'Anna']);
      // With the lock released and the form kept, the same slot goes out again without being
      // filled in anew.
      await b.ctrl.processFormRenters(true);
      expect(b.service.createReservation).toHaveBeenCalledTimes(2);
    },
  );

  it('while it looks the guest may close the place and choose another slot, which stays unsent', async () => {
    const b = await timedOut([none, none, none, none]);
    expect(b.nav.takeBack!()).toBe(true);
    await choose(b, 'Da Marco', '19:00');
    // The lock belongs to the screen and not to the place: another form can be opened and filled
    // while `sending` stays true.
    expect([b.ctrl.selected.value?.Name, b.ctrl.showForm.value, b.ctrl.sending.value]).toEqual([
      'Da Marco',
      true,
      true,
    ]);
    await b.ctrl.processFormRenters(true);
    expect(b.service.createReservation).toHaveBeenCalledTimes(1);
    // The sum of the four waits, after which the lock is released and the next send goes through
    // with Da Marco's category 1201.
    await vi.advanceTimersByTimeAsync(75_000);
    await b.ctrl.processFormRenters(true);
    expect(b.service.createReservation).toHaveBeenLastCalledWith(1201, expect.objectContaining({ Quantity: 3 }));
  });

  it('left while it looks, it looks no more and says nothing more', async () => {
    // This answer would match at the first look, so a look after leaving would show up as a
    // success dialog.
    const b = await timedOut([made(3)]);
    b.ctrl.leave!();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(b.lookedUp()).toBe(0);
    expect(b.dialogs()).toEqual([UNKNOWN]);
    // As the fresh read at sending left it.
    expect(b.state.userReservations).toEqual({});
  });
});

describe('the room-number dialog', () => {
  // `size` counts the persons without children; the guest's one child is added, so '4' books 5.
  // The guest list is on, so a party above 3 ends with the dialog open and nothing sent.
  async function party(size: string) {
    const b = booking({ guestList: true });
    await choose(b, 'Thalassa', '19:00');
    b.ctrl.form.user.quantity = size;
    await b.ctrl.processFormRenters(true);
    return b;
  }

  it('does not open for a party the own room holds (2 adults and 1 child booking 3)', async () => {
    const b = await party('2');
    expect(b.ctrl.roomDialog.open).toBe(false);
    expect(b.service.checkUserRoomNrInRes).toHaveBeenCalledWith('212', expect.anything(), '2026-12-22', '2026-12-29');
    expect(b.service.createReservation).toHaveBeenCalledTimes(1);
  });

  it('seats the persons of each named room once, adding a row while persons remain', async () => {
    const b = await party('4');
    const dialog = b.ctrl.roomDialog;
    // 4 persons and 1 child are 5; the own room holds 3, which leaves 2 to seat in one first row.
    expect([dialog.open, dialog.toSeat, dialog.rows.length]).toEqual([true, 2, 1]);
    dialog.rows[0]!.value = '214';
    dialog.finished(dialog.rows[0]!.id);
    // Finishing the same row twice must not count its room again. Room 214 takes 2 persons, so
    // `toSeat` goes from 2 to 0 and stays there, and no row is added.
    dialog.finished(dialog.rows[0]!.id);
    expect([dialog.toSeat, dialog.rows.length]).toEqual([0, 1]);
    dialog.addRow();
    // The first row cannot be removed, so the dialog keeps at least one field to fill in.
    dialog.removeRow(dialog.rows[0]!.id);
    expect(dialog.rows.length).toBe(2);
    dialog.removeRow(dialog.rows[1]!.id);
    expect(dialog.rows.length).toBe(1);
  });

  it('"Add more room numbers" adds rows up to five, and shows no more once there are five', async () => {
    const dialog = (await party('9')).ctrl.roomDialog;
    expect(dialog.rows.length).toBe(1);
    const shown: boolean[] = [];
    for (let i = 0; i < 6; i += 1) {
      // Read before each add, so the values belong to 1, 2, 3, 4, 5 and 5 rows. The sixth `addRow`
      // is called although the button is gone, and must change nothing.
      shown.push(dialog.canAddRow);
      dialog.addRow();
    }
    expect([dialog.rows.length, shown]).toEqual([5, [true, true, true, true, false, false]]);
    dialog.removeRow(dialog.rows[4]!.id);
    expect([dialog.rows.length, dialog.canAddRow]).toEqual([4, true]);
  });

  // After the title come the rooms typed in, the refusal expected, and the value sent. ' 214'
  // counts as 214, so spaces do not hide a duplicate, and an empty row is not reported as a wrong
  // room.
  it.each<[string, string[], string | undefined, string | undefined]>([
    ['the same room twice', ['214', ' 214'], 'Please do not enter the same room numbers!', undefined],
    ['a wrong and an empty room', ['999', ''], 'The following room numbers are wrong: 999,', undefined],
    ['rooms of the guest list', ['214', '118'], undefined, '214,118'],
  ])('sends with %s', async (_, rooms, refusal, friendly) => {
    const b = await party('6');
    const dialog = b.ctrl.roomDialog;
    rooms.forEach((room, i) => {
      // The dialog opens with one row, so only the second room onwards needs a new one.
      if (i > 0) dialog.addRow();
      dialog.rows[i]!.value = room;
    });
    await b.ctrl.sendRooms();
    expect(dialog.open).toBe(false);
    if (refusal) {
      expect(b.platform.drive.lastAlert()?.options.message).toBe(refusal);
      expect(b.service.createReservation).not.toHaveBeenCalled();
    } else {
      const [, request] = b.service.createReservation.mock.calls[0]! as [unknown, ReservationRequest];
      // The named rooms travel as one extra parameter at the end of the list, joined by commas in
      // the order they were entered.
      expect(request.Parameters.at(-1)).toEqual({
        Message: '',
        Name: 'Friendly Room',
        Type: 'textfield',
        Value: friendly,
      });
    }
  });

  it('"No" and the back key close it and send nothing', async () => {
    const b = await party('4');
    b.platform.drive.pressBack();
    expect(b.ctrl.roomDialog.open).toBe(false);
    // Sending after the dialog was closed must do nothing, so a late tap cannot book.
    await b.ctrl.sendRooms();
    expect(b.service.createReservation).not.toHaveBeenCalled();
  });
});

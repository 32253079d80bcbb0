/*
 * Runs the reservation administration controller against a stubbed service, with the clock set to
 * 23:30 on 24 December 2026. The admin helper sets role, connection and service answers, then
 * enters the screen; opened goes on to open the first place and choose a period, which leaves two
 * cards listed. Tests act through the controller and read the outcome from the service calls, the
 * recorded alerts, the overlay and the editable row behind a card. Answers arrive asynchronously,
 * so a test lets pending work settle between an action and its check.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { AdminReservationCtrl } from '../../../../src/controllers/reservations/AdminReservationCtrl';
import { mayEdit } from '../../../../src/controllers/reservations/reservationCards';
import type {
  ReservationPlace,
  ReservationRecord,
  StaffReservationList,
  TimeAnswer,
  TimeSlot,
} from '../../../../src/services/reservations/reservationRecords';
import { commentToObject } from '../../../../src/services/reservations/reservationWire';
import type { RoleRecord } from '../../../../src/services/state';
import type { ReservationServiceApi } from '../../../../src/services/reservations/ReservationService';
import { setup } from '../../support';
import { startScreen } from '../../../../src/controllers/screen';

/**
 * Advancing by zero runs the timers already due and the promise callbacks waiting behind them,
 * while the fake clock stays at the same moment.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Every flag starts false, so a test names only the roles that matter to it.
 */
const role = (over: Partial<RoleRecord> = {}): RoleRecord => ({
  isRestaurantStaff: false,
  isRestaurantMngr: false,
  isHotelManager: false,
  ...over,
});
const MANAGER = role({ isRestaurantMngr: true });

/**
 * Builds a record from one "day time" string: '2026-12-24 21:30' gives StartTime '21:30' and
 * EndTime '2026-12-24 22:30', one hour on. The hour is not carried over midnight, so a start has
 * to lie before 23:00.
 */
const reservation = (id: number, start: string, over: Partial<ReservationRecord> = {}): ReservationRecord => {
  const [day, time] = start.split(' ');
  const [y, mo, d] = day!.split('-').map(Number);
  const [h, mi] = time!.split(':').map(Number);
  // StartTime holds the time alone while EndTime carries its day as well, which is why moving a
  // card to another day has to rewrite the end. The telephone inside Comments is what an update
  // falls back on when Phone gives none.
  return {
    ID: id,
    Date: new Date(y!, mo! - 1, d, h, mi),
    StartTime: time!,
    EndTime: `${day} ${String(h! + 1).padStart(2, '0')}:${String(mi).padStart(2, '0')}`,
    Quantity: 2,
    Name: 'Ioanna',
    Email: 'ioanna@example.com',
    Comments: 'Telephone: +30 694<br/>Room Number: 214<br/><br/>',
    ...over,
  };
};

/**
 * With one date given, the list covers that single day. An empty list also carries the error text;
 * a filled one has no error key at all.
 */
const staffList = (list: ReservationRecord[], dateF = '2026-12-24', dateT = dateF): StaffReservationList => ({
  list,
  reservs: {},
  dateF,
  dateT,
  ...(list.length ? {} : { error: 'No reservations was made on the selected date for Thalassa' }),
});

/**
 * Keeps the method names of the real service but turns each into a mock, so a test can script its
 * answers and inspect its calls.
 */
type Stub = { [K in keyof ReservationServiceApi]: Mock };

/**
 * Starts the screen as a restaurant manager who is online, unless told otherwise. Roles are
 * compared with undefined because false is a meaningful value here: it stands for a user without
 * any staff role.
 */
function admin(opts: { roles?: RoleRecord | false; caps?: Record<string, boolean>; offline?: boolean } = {}) {
  const places: ReservationPlace[] = [
    { ID: 101, Name: 'Thalassa', Active: true, categories: [{ ID: 1101 }] },
    { ID: 103, Name: 'Sunset', Active: false },
  ];
  // A string period is echoed back as the listed day, while a numbered one gives 24 December;
  // stepping by day depends on this, since the next step starts from the day listed. The two
  // reservations come latest first, so a test can see the controller sort them. The comment parser
  // is the real one, wrapped to record its calls.
  const service = {
    getPlaces: vi.fn(async () => places),
    getReservations: vi.fn(async (period: unknown) =>
      staffList(
        [reservation(5001, '2026-12-24 21:30', { Phone: '+30 694 111' }), reservation(5002, '2026-12-24 19:00')],
        typeof period === 'string' ? period : '2026-12-24',
      ),
    ),
    getTime: vi.fn(async (): Promise<TimeAnswer> => [
      {
        Availability: [
          [
            { StartTime: '2026-12-24 20:00', EndTime: '2026-12-24 21:30', Start: '20:00', End: '21:30', class: 'na' },
            { StartTime: '2026-12-24 20:30', EndTime: '2026-12-24 22:00', Start: '20:30', End: '22:00', class: 'full' },
          ],
        ],
      },
    ]),
    checkSlot: vi.fn(async () => false),
    updateReservation: vi.fn(async () => undefined),
    cancelByClient: vi.fn(async () => ({})),
    commentToObject: vi.fn(commentToObject),
  } as unknown as Stub;
  const t = setup({ overrides: { ReservationService: service as unknown as ReservationServiceApi } });
  t.nav.go('app.reservation-admin');
  // Role, user and connection are put in place before the screen starts, so that they already hold
  // when enter runs.
  t.state.isAdmin = opts.roles === undefined ? MANAGER : opts.roles;
  t.state.loggedUser = { user_roles: { caps: opts.caps ?? {} } };
  t.state.isOffline = opts.offline ?? false;
  const ctrl = startScreen(t.registry, AdminReservationCtrl, {});
  ctrl.enter!();
  return { ...t, service, ctrl };
}

/** Opens Thalassa with a period chosen. */
async function opened(a: ReturnType<typeof admin>, period: 1 | 2 | 3 | 4 | 5 = 1) {
  // The places have to arrive first; without this wait there would be no first place to open.
  await settle();
  a.ctrl.togglePlace(a.ctrl.places.value[0]!);
  a.ctrl.choosePeriod(period);
  await settle();
}

// The late hour matters to the slot query, which sends the current time along with the day before
// today.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 24, 23, 30));
});
// Gives the real clock back, so the fake one does not leak into other tests.
afterEach(() => vi.useRealTimers());

describe('who may change reservations', () => {
  // Columns are the role flags, the capabilities and the expected answer. The staff flag alone
  // grants nothing, yet it takes nothing away either: staff who also manage, or who hold the
  // administrator capability, may edit.
  it.each<[string, RoleRecord | false, Record<string, boolean>, boolean]>([
    ['a guest', false, {}, false],
    ['an administrator alone', role(), { administrator: true }, true],
    ['restaurant staff', role({ isRestaurantStaff: true }), { restaurant_staf: true }, false],
    ['a restaurant manager', MANAGER, { restaurant_mngr: true }, true],
    ['a hotel manager', role({ isHotelManager: true }), { hotel_manager: true }, true],
    ['restaurant staff who also manage', role({ isRestaurantStaff: true, isRestaurantMngr: true }), {}, true],
    ['an administrator who is restaurant staff too', role({ isRestaurantStaff: true }), { administrator: true }, true],
  ])('%s', (_, roles, caps, allowed) => {
    expect(mayEdit(roles, { user_roles: { caps } })).toBe(allowed);
  });
});

describe('reservation administration', () => {
  it('lists every place, and asks for a list only once a place is open and a period chosen', async () => {
    const a = admin();
    await settle();
    expect(a.ctrl.places.value.map((p) => p.Name)).toEqual(['Thalassa', 'Sunset']);
    a.ctrl.togglePlace(a.ctrl.places.value[0]!);
    await settle();
    // An open place is not enough for a query; the period is still missing.
    expect(a.service.getReservations).not.toHaveBeenCalled();
    a.ctrl.choosePeriod(3);
    await settle();
    expect(a.service.getReservations).toHaveBeenCalledWith(3, 'Thalassa');
    // Cards are ordered by start: 5002 at 19:00 comes before 5001 at 21:30, although the service
    // answered the other way round.
    expect(a.ctrl.cards.value.map((r) => r.ID)).toEqual([5002, 5001]);
    expect(a.ctrl.showStepper.value).toBe(false);
  });

  it('steps a day at a time from the listed day, and shows only the newest answer', async () => {
    const a = admin();
    await settle();
    a.ctrl.togglePlace(a.ctrl.places.value[0]!);
    // No list has been read yet, so there is no day to step from and the call must not reach the
    // service.
    a.ctrl.incrDecrDate('plus');
    expect(a.service.getReservations).not.toHaveBeenCalled();
    a.ctrl.choosePeriod(1);
    await settle();
    a.ctrl.incrDecrDate('plus');
    await settle();
    // One day after the listed 2026-12-24. The stub echoes the 25th as the new listed day, so the
    // following minus leads back to the 24th.
    expect(a.service.getReservations).toHaveBeenLastCalledWith('2026-12-25', 'Thalassa');
    a.ctrl.incrDecrDate('minus');
    await settle();
    expect(a.service.getReservations).toHaveBeenLastCalledWith('2026-12-24', 'Thalassa');

    let late!: (list: StaffReservationList) => void;
    // Only the next query is held open: choosing period 4 gets this pending promise, while period
    // 2 gets the usual answer at once.
    a.service.getReservations.mockImplementationOnce(() => new Promise((r) => (late = r)));
    a.ctrl.choosePeriod(4);
    a.ctrl.choosePeriod(2);
    await settle();
    // The overtaken answer starts on 1 December, so dateF would show it if it replaced the newer
    // list.
    late(staffList([reservation(1, '2026-12-01 12:00')], '2026-12-01', '2026-12-31'));
    await settle();
    expect(a.ctrl.list.value?.dateF).toBe('2026-12-24');
  });

  it('a list still loading when the screen is left takes its overlay with it; its answer changes nothing', async () => {
    const a = admin();
    await opened(a);
    let late!: (list: StaffReservationList) => void;
    a.service.getReservations.mockImplementationOnce(() => new Promise((r) => (late = r)));
    a.ctrl.choosePeriod(3);
    await settle();
    expect(a.platform.overlays.isLoadingShown()).toBe(true);
    // The query is still pending here, so the overlay has to come down through leaving and not
    // through the answer.
    a.ctrl.leave!();
    expect(a.platform.overlays.isLoadingShown()).toBe(false);
    // This list would set dateF to 21 December; the old value staying shows that a late answer is
    // dropped after leaving.
    late(staffList([reservation(1, '2026-12-21 12:00')], '2026-12-21', '2026-12-27'));
    await settle();
    expect(a.ctrl.list.value?.dateF).toBe('2026-12-24');
  });

  it('a failed refresh ends the pull and keeps the list, saying it could not be read', async () => {
    const a = admin();
    await opened(a);
    // The rejection carries no reason, so the notice has to come from the controller's own
    // wording.
    a.service.getReservations.mockRejectedValueOnce(undefined);
    const done = vi.fn();
    await a.ctrl.doRefresh(done);
    // The pull is ended exactly once even on failure; otherwise its indicator would keep waiting.
    expect(done).toHaveBeenCalledTimes(1);
    expect(a.ctrl.cards.value).toHaveLength(2);
    expect(a.ctrl.notice.value).toBe('The reservations could not be read. Please try again.');
    expect(a.platform.overlays.isLoadingShown()).toBe(false);
  });

  it('moving a card to another day moves its end with it', async () => {
    const a = admin();
    await opened(a);
    // The second card is 5001, from 21:30 to 22:30, because the cards are sorted by start.
    const card = a.ctrl.cards.value[1]!;
    a.ctrl.moveDay(card, '2027-01-02');
    // Only the day part of the end changes: '2026-12-24 22:30' becomes '2027-01-02 22:30', and the
    // start keeps its time. The row's Date is midnight of the new day.
    expect(a.ctrl.rowOf(card)).toMatchObject({ StartTime: '21:30', EndTime: '2027-01-02 22:30' });
    expect(a.ctrl.rowOf(card).Date).toEqual(new Date(2027, 0, 2));
  });

  it("offers the day's slots as the time choice; a free one sets start and end, a full one nothing", async () => {
    const a = admin();
    await opened(a);
    const card = a.ctrl.cards.value[0]!;
    await a.ctrl.getTimes(card);
    // The day before today is the queries' current moment.
    expect(a.service.getTime).toHaveBeenCalledWith(expect.anything(), '2026-12-24', '2026-12-23', '23:30');
    const choice = a.platform.drive.lastAlert()!;
    expect(choice.options.header).toBe('Choose a time');
    // Full slots are listed too, so staff see the whole day; what differs is the effect of tapping
    // them.
    expect(choice.options.buttons.map((b) => b.text)).toEqual(['20:00', '20:30', 'Cancel']);
    // The 20:30 slot has the class 'full', so the tap leaves the card at its old start of 19:00.
    choice.tap('20:30');
    expect(a.ctrl.rowOf(card).StartTime).toBe('19:00');
    await a.ctrl.getTimes(card);
    a.platform.drive.lastAlert()!.tap('20:00');
    // The end comes from the slot, 21:30, and not from the card's earlier length of one hour,
    // which would have given 21:00.
    expect(a.ctrl.rowOf(card)).toMatchObject({ StartTime: '20:00', EndTime: '2026-12-24 21:30' });

    // This refusal arrives as a resolved answer with an Error, not as a rejection, so the
    // controller has to tell it from a list of slots. The alert count stays the same because no
    // choice is opened.
    a.service.getTime.mockResolvedValueOnce({ Error: 'Closed', status: 400 });
    const shown = a.platform.recorded.alerts.length;
    await a.ctrl.getTimes(card);
    expect(a.platform.recorded.alerts).toHaveLength(shown);
  });

  it('the time choice waits for every slot check: a slot found taken after the first answer is offered as taken', async () => {
    const a = admin();
    await opened(a);
    // The first slot's check is the last to answer, and finds it taken.
    a.service.checkSlot.mockImplementation(async (_place: ReservationPlace, slot: TimeSlot) => {
      if (slot.Start !== '20:00') return false;
      await settle();
      return true;
    });
    await a.ctrl.getTimes(a.ctrl.cards.value[0]!);
    const [late] = a.platform.drive.lastAlert()!.options.buttons;
    expect([late?.text, late?.cssClass]).toEqual(['20:00', 'alert-plain slot-taken']);
  });

  it('the time choice waits under the overlay, and only the newest query opens one', async () => {
    const a = admin();
    await opened(a);
    const answers: ((answer: TimeAnswer) => void)[] = [];
    // Takes the stub's usual answer before the next line replaces it with queries that stay open.
    const day = await a.service.getTime();
    a.service.getTime.mockImplementation(() => new Promise((r) => answers.push(r)));
    const [first, second] = a.ctrl.cards.value;
    // Both queries are started without waiting, so the second overtakes the first while neither
    // has an answer.
    const asked = [a.ctrl.getTimes(first!), a.ctrl.getTimes(second!)];
    await settle();
    expect(a.platform.overlays.isLoadingShown()).toBe(true);
    answers.forEach((answer) => answer(day));
    await Promise.all(asked);
    // Both queries were answered, the older one first, yet a single choice opened.
    expect(a.platform.recorded.alerts.map((d) => d.options.header)).toEqual(['Choose a time']);
    expect(a.platform.overlays.isLoadingShown()).toBe(false);
    a.platform.drive.lastAlert()!.tap('20:00');
    // The tap lands on the second card, moving it from 21:30 to 20:00; the first card keeps 19:00,
    // so the choice belongs to the newest query.
    expect([a.ctrl.rowOf(first!).StartTime, a.ctrl.rowOf(second!).StartTime]).toEqual(['19:00', '20:00']);
  });

  // The three rows walk down the fallbacks. A Phone of '0' counts as none, so the number comes
  // from Comments, '+30 694'; with an empty Phone and no Telephone entry there, '111' is sent.
  it.each<[string, Partial<ReservationRecord>, string]>([
    ['its telephone from the list', { Phone: '+30 694 111' }, '+30 694 111'],
    ['its "Telephone" parameter', { Phone: '0' }, '+30 694'],
    ['the placeholder when none is known', { Phone: '', Comments: 'Room Number: 9<br/><br/>' }, '111'],
  ])('an update sends %s and reads the list again', async (_, over, phone) => {
    const a = admin();
    a.service.getReservations.mockResolvedValueOnce(staffList([reservation(7, '2026-12-24 19:00', over)]));
    await opened(a);
    await a.ctrl.updateReservation(a.ctrl.cards.value[0]!);
    const [row, id] = a.service.updateReservation.mock.calls[0]!;
    expect(id).toBe(7);
    expect(row).toMatchObject({
      UserPhone: phone,
      StartTime: '19:00',
      EndTime: '2026-12-24 20:00',
      UserName: 'Ioanna',
    });
    // One read came from opening the place and one from the successful update.
    expect(a.service.getReservations).toHaveBeenCalledTimes(2);
  });

  // The last column counts list reads: 2 when the update leads to a new read, 1 when only the
  // opening read took place. The service's text is escaped, so markup in it shows as characters.
  it.each<[string, unknown, string, number]>([
    ['an update that went through says so and reads the list again', undefined, 'Reservation Updated!', 2],
    [
      "a refused update says the service's Error as text",
      { Error: 'No room at <b>20:00</b>', status: 409 },
      'No room at &lt;b&gt;20:00&lt;/b&gt;',
      1,
    ],
  ])('%s', async (_, refusal, said, reads) => {
    const a = admin();
    await opened(a);
    if (refusal) a.service.updateReservation.mockRejectedValueOnce(refusal);
    await a.ctrl.updateReservation(a.ctrl.cards.value[0]!);
    expect(a.platform.drive.lastAlert()?.options.message).toBe(said);
    expect(a.service.getReservations).toHaveBeenCalledTimes(reads);
  });

  it.each<[string, string]>([
    ['emptied', ''],
    ['below one', '-3'],
    ['none', '0'],
    ['not whole', '2.5'],
    ['not a number', 'two'],
  ])('persons %s are not sent: the card says what the field needs until it holds it', async (_, typed) => {
    const a = admin();
    await opened(a);
    const card = a.ctrl.cards.value[0]!;
    // The field holds the raw text as typed; it is checked and turned into a number only when
    // used.
    a.ctrl.rowOf(card).Quantity = typed;
    await a.ctrl.updateReservation(card);
    expect(a.service.updateReservation).not.toHaveBeenCalled();
    // The mark belongs to the one card whose update was tried; the other stays unmarked.
    expect([a.ctrl.personsInvalid(card), a.ctrl.personsInvalid(a.ctrl.cards.value[1]!)]).toEqual([true, false]);
    expect(a.platform.overlays.isLoadingShown()).toBe(false);
    // Surrounding blanks are accepted: ' 4 ' clears the mark without another attempt and is sent
    // as the number 4.
    a.ctrl.rowOf(card).Quantity = ' 4 ';
    expect(a.ctrl.personsInvalid(card)).toBe(false);
    await a.ctrl.updateReservation(card);
    // The first recorded call is already the valid one, so the earlier attempt never reached the
    // service.
    expect(a.service.updateReservation.mock.calls[0]![0]).toMatchObject({ Quantity: 4 });
  });

  it('a failed update keeps the card as edited and reloads nothing', async () => {
    const a = admin();
    await opened(a);
    const card = a.ctrl.cards.value[0]!;
    a.ctrl.rowOf(card).Quantity = '5';
    a.service.updateReservation.mockRejectedValueOnce({ Error: 'No room', status: 409 });
    await a.ctrl.updateReservation(card);
    // A new read would replace the typed 5 with the stored 2, so a failure must leave the list
    // alone.
    expect(a.ctrl.rowOf(card).Quantity).toBe('5');
    expect(a.service.getReservations).toHaveBeenCalledTimes(1);
    expect([a.platform.overlays.isLoadingShown(), a.ctrl.busy.value]).toEqual([false, false]);
  });

  it("cancels with the guest's e-mail, then lists the chosen period again after the stepper moved", async () => {
    const a = admin();
    await opened(a);
    a.ctrl.incrDecrDate('plus');
    await settle();
    // The promise ends only after the dialog is answered, so it is kept and awaited after the tap;
    // awaiting it here would hang.
    const cancelled = a.ctrl.cancelReservation(5001, 'ioanna@example.com');
    await settle();
    a.platform.drive.lastAlert()!.tap('Send', { reason: '' });
    await cancelled;
    expect(a.service.cancelByClient).toHaveBeenCalledWith('ioanna@example.com', 5001, '');
    // The reload uses the chosen period 1 and not the stepped day '2026-12-25'.
    expect(a.service.getReservations).toHaveBeenLastCalledWith(1, 'Thalassa');
  });

  it('restaurant staff read only: no time choice, day, persons, cancel or update', async () => {
    const a = admin({ roles: role({ isRestaurantStaff: true }) });
    await opened(a);
    const card = a.ctrl.cards.value[0]!;
    // Each editing method is called directly, as if a control had been left visible; the methods
    // themselves have to refuse.
    a.ctrl.moveDay(card, '2026-12-30');
    await a.ctrl.getTimes(card);
    await a.ctrl.updateReservation(card);
    await a.ctrl.cancelReservation(card.ID, card.Email);
    expect(a.ctrl.canEdit.value).toBe(false);
    expect(a.ctrl.rowOf(card).Date).toEqual(new Date(2026, 11, 24));
    expect(a.service.getTime).not.toHaveBeenCalled();
    expect(a.service.updateReservation).not.toHaveBeenCalled();
    // No alert at all means that neither the time choice nor the cancel dialog was opened.
    expect(a.platform.recorded.alerts).toEqual([]);
  });

  it('the back closes the open place first; offline it says so and loads the places on coming online', async () => {
    const a = admin();
    await opened(a);
    // True means the screen used up the back by closing the place and its list. The next call
    // gives false, leaving the back to normal navigation.
    expect(a.nav.takeBack!()).toBe(true);
    expect([a.ctrl.selected.value, a.ctrl.list.value]).toEqual([undefined, undefined]);
    expect(a.nav.takeBack!()).toBe(false);

    const off = admin({ offline: true });
    await settle();
    expect(off.platform.drive.lastAlert()?.options).toMatchObject({
      header: 'Warning!',
      message: 'You have to connect to the internet to view the reservations!',
    });
    expect(off.service.getPlaces).not.toHaveBeenCalled();
    // The connection is dropped and then restored, after which the places are read exactly once.
    off.platform.drive.setOnline(false);
    off.platform.drive.setOnline(true);
    await settle();
    expect(off.service.getPlaces).toHaveBeenCalledTimes(1);
  });
});

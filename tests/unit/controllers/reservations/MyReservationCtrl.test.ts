/*
 * Runs the guest's reservation controller on its two screens, the menu and the list of own
 * reservations, against a stubbed service on 24 December 2026. The screen helper prepares
 * navigation history, user, role and the service's answer, then enters the chosen screen. Entering
 * reads the reservations, and the outcome decides whether the user stays or is taken elsewhere.
 * The tests therefore check the last history entry and the list published in the shared state as
 * well as dialogs and the overlay.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import {
  MyReservationCtrl,
  type ReservationListScreen,
} from '../../../../src/controllers/reservations/MyReservationCtrl';
import type { ScreenName } from '../../../../src/screens';
import type { StoredUser } from '../../../../src/services/records';
import type { ReservationRecord } from '../../../../src/services/reservations/reservationRecords';
import type { RoleRecord } from '../../../../src/services/state';
import type {
  ReservationServiceApi,
  UserReservationList,
} from '../../../../src/services/reservations/ReservationService';
import { setup, stored } from '../../support';
import { startScreen } from '../../../../src/controllers/screen';

const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The stay is stored as day/month/year, while the service is asked with year-month-day, so
 * 22/12/2026 has to arrive as '2026-12-22'.
 */
const guest: StoredUser = {
  user_email: 'anna@example.com',
  user_roles: { caps: { subscriber: true } },
  user_acf: { arrival_date: '22/12/2026', departure_date: '29/12/2026' },
};
const STAFF: RoleRecord = { isRestaurantStaff: true, isRestaurantMngr: false, isHotelManager: false };

/**
 * The day is a day of December 2026. Date carries the time too, so two bookings on the same day
 * can still be put in order.
 */
const booked = (id: number, name: string, day: number, time = '19:00'): ReservationRecord => {
  const [h, m] = time.split(':').map(Number);
  return {
    ID: id,
    Name: name,
    Date: new Date(2026, 11, day, h, m),
    StartTime: time,
    EndTime: '',
    Quantity: 2,
    Email: 'anna@example.com',
    Comments: 'Room Number: 212<br/><br/>Window <b>seat</b>',
  };
};

function screen(
  opts: {
    name?: ReservationListScreen;
    history?: ScreenName[];
    back?: boolean;
    user?: StoredUser | false;
    roles?: RoleRecord | false;
    offline?: boolean;
    answer?: UserReservationList | Promise<UserReservationList>;
  } = {},
) {
  // A test may hand in a promise as the answer: the read then stays open until the test resolves
  // it. Without an answer the read gives a complete, empty list.
  const service = {
    getReservationsByUser: vi.fn(async () => opts.answer ?? { list: [], incomplete: false }),
    cancelByClient: vi.fn(async () => ({})),
  } as unknown as ReservationServiceApi & Record<'getReservationsByUser' | 'cancelByClient', Mock>;
  // Leaving the user out gives the guest, while false means nobody is logged in; then the store
  // holds no user either.
  const user = opts.user === undefined ? guest : opts.user;
  const t = setup({ overrides: { ReservationService: service }, store: stored(user ? { user } : {}) });
  // The names are visited in order, so the last one is the current screen and the ones before it
  // are what a way back can lead to.
  for (const name of opts.history ?? ['app.categories', 'app.reservation-menu']) t.nav.go(name);
  // Coming back from booking, as the back key does.
  if (opts.back) t.nav.back();
  // User, role and connection are set before the controller starts, because entering the screen
  // already depends on them.
  t.state.loggedUser = user;
  t.state.isAdmin = opts.roles ?? false;
  t.state.isOffline = opts.offline ?? false;
  const ctrl = startScreen(t.registry, MyReservationCtrl, {}, opts.name ?? 'app.reservation-menu');
  ctrl.enter!();
  // Returns the history entry itself and not just its name, so a test can tell staying put from
  // arriving at the same screen again.
  const where = () => t.nav.history.at(-1);
  return { ...t, service, ctrl, where };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 24, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('the reservation menu', () => {
  it("lists the guest's reservations earliest first over the stay, and offers them", async () => {
    const s = screen({
      answer: {
        list: [booked(2, 'Da Marco', 26), booked(1, 'Thalassa', 25, '21:00'), booked(3, 'Thalassa', 25)],
        incomplete: false,
      },
    });
    await settle();
    // The period asked for is the guest's stay, from arrival to departure, not the current day.
    expect(s.service.getReservationsByUser).toHaveBeenCalledWith('anna@example.com', '2026-12-22', '2026-12-29');
    // Sorted by day and then time: 3 on the 25th at 19:00, 1 on the 25th at 21:00, 2 on the 26th.
    expect(s.ctrl.list.value.map((r) => r.ID)).toEqual([3, 1, 2]);
    expect(s.state.userReservations).toEqual(s.ctrl.list.value);
    expect(s.ctrl.entries.value.map((e) => e.label)).toEqual(['Make a Reservation', 'My Reservations']);
    expect(s.platform.overlays.isLoadingShown()).toBe(false);
  });

  // The columns are the visited screens, whether the user has just come back from the last of
  // them, the role, and the screen expected next; undefined means staying. The same two screens at
  // the end of the history can call for different moves: going forward to the menu offers booking,
  // while returning to it from booking continues to the screen before.
  it.each<[string, ScreenName[], boolean, RoleRecord | false, ScreenName | undefined]>([
    [
      'a guest from the categories goes on to booking',
      ['app.categories', 'app.reservation-menu'],
      false,
      false,
      'app.reservation',
    ],
    ['staff stay on the menu', ['app.categories', 'app.reservation-menu'], false, STAFF, undefined],
    [
      'a guest back from booking goes the way back',
      ['app.categories', 'app.posts', 'app.reservation-menu', 'app.reservation'],
      true,
      false,
      'app.posts',
    ],
    [
      'a guest from booking opened first goes to the categories',
      ['app.reservation', 'app.reservation-menu'],
      false,
      false,
      'app.categories',
    ],
    [
      'staff from booking opened first stay on the menu',
      ['app.reservation', 'app.reservation-menu'],
      false,
      STAFF,
      undefined,
    ],
    [
      'staff back from booking go the way back',
      ['app.categories', 'app.posts', 'app.reservation-menu', 'app.reservation'],
      true,
      STAFF,
      'app.posts',
    ],
  ])('without reservations, %s', async (_, history, back, roles, next) => {
    const s = screen({ history, back, roles });
    const shown = s.where();
    await settle();
    // An empty result is published as an empty object, not as an empty array, so code reading this
    // state has to cope with both shapes.
    expect(s.state.userReservations).toEqual({});
    // Where no move is expected, the very same entry must still be on top; a repeated visit to the
    // menu would fail here.
    if (next) expect(s.where()?.name).toBe(next);
    else expect(s.where()).toBe(shown);
    // Staff get the two management entries, and without reservations "My Reservations" is not
    // offered.
    if (!next)
      expect(s.ctrl.entries.value.map((e) => e.label)).toEqual([
        'Make a Reservation',
        'Manage reservations',
        'Manage wait time',
      ]);
  });

  it('reached from booking with nothing before it, the back leads to the categories', async () => {
    const s = screen({ history: ['app.reservation', 'app.reservation-menu'], roles: STAFF });
    await settle();
    // The screen handles this back itself, since the entry before it is booking and following the
    // history would lead there again.
    expect(s.nav.takeBack!()).toBe(true);
    expect(s.where()?.name).toBe('app.categories');
  });

  it('a list read in part is shown, said so, and neither published nor followed', async () => {
    // An empty list that is incomplete does not prove that there are no reservations, so it must
    // not send the guest to booking.
    const s = screen({ answer: { list: [], incomplete: true } });
    // Set while the read is still pending; the earlier booking has to survive, because a partial
    // answer must not overwrite what is known.
    s.state.userReservations = [booked(1, 'Thalassa', 25)];
    await settle();
    expect(s.ctrl.notice.value).toBe('The reservations of some restaurants could not be read. Please try again.');
    expect(s.state.userReservations).toHaveLength(1);
    expect(s.where()?.name).toBe('app.reservation-menu');
  });

  it.each<[string, Parameters<typeof screen>[0], string]>([
    ['offline', { offline: true }, 'You have to connect to the internet to make a reservation!'],
    ['without a user', { user: false }, 'You have to be logged in order to make a reservation!'],
  ])('%s it says so and reads nothing', async (_, opts, text) => {
    const s = screen(opts);
    await settle();
    expect(s.platform.drive.lastAlert()?.options.message).toBe(text);
    // The conditions are checked before the read, so the service is not asked and no overlay is
    // left behind.
    expect(s.service.getReservationsByUser).not.toHaveBeenCalled();
    expect(s.platform.overlays.isLoadingShown()).toBe(false);
  });

  it('an answer after the screen was left changes nothing and goes nowhere; its overlay went with the screen', async () => {
    let answer!: (list: UserReservationList) => void;
    // Holds the read open, so that the screen can be left before the answer comes.
    const s = screen({ answer: new Promise((r) => (answer = r)) });
    await settle();
    expect(s.platform.overlays.isLoadingShown()).toBe(true);
    s.ctrl.leave!();
    expect(s.platform.overlays.isLoadingShown()).toBe(false);
    // On an open screen this complete, empty answer would publish an empty object and take the
    // guest to booking; after leaving, neither may happen.
    answer({ list: [], incomplete: false });
    await settle();
    expect(s.where()?.name).toBe('app.reservation-menu');
    expect(s.state.userReservations).toBeUndefined();
  });
});

describe('my reservations', () => {
  it('cancels with the reason given (the service puts its default in for none), then reads the list again', async () => {
    const s = screen({ name: 'app.my-reservation', answer: { list: [booked(1, 'Thalassa', 25)], incomplete: false } });
    await settle();
    // Awaiting at once would hang, because the cancel waits for its dialog to be answered.
    const cancelled = s.ctrl.cancelReservation(1, 'anna@example.com');
    await settle();
    const dialog = s.platform.drive.lastAlert()!;
    expect(dialog.options.header).toBe('Specify reason for cancelation:');
    // Prepares the read that follows the cancel: the only reservation is gone by then.
    s.service.getReservationsByUser.mockResolvedValueOnce({ list: [], incomplete: false });
    dialog.tap('Send', { reason: '' });
    await cancelled;
    // The empty reason is passed on unchanged; the controller does not fill it in.
    expect(s.service.cancelByClient).toHaveBeenCalledWith('anna@example.com', 1, '');
    expect(s.service.getReservationsByUser).toHaveBeenCalledTimes(2);
    // Nothing left: a guest is taken to booking.
    expect(s.where()?.name).toBe('app.reservation');
  });

  it('"No" sends nothing; a refused cancel says why as text and takes the overlay down', async () => {
    const s = screen({ name: 'app.my-reservation', answer: { list: [booked(1, 'Thalassa', 25)], incomplete: false } });
    await settle();
    const no = s.ctrl.cancelReservation(1, 'anna@example.com');
    await settle();
    // Declining still ends the promise normally, so the caller does not have to handle an error.
    s.platform.drive.lastAlert()!.tap('No');
    await no;
    expect(s.service.cancelByClient).not.toHaveBeenCalled();

    // The refusal holds markup characters, which must reach the dialog escaped so that they show
    // as plain text.
    s.service.cancelByClient.mockRejectedValueOnce({ Error: 'Too late to <cancel>', status: 400 });
    const refused = s.ctrl.cancelReservation(1, 'anna@example.com');
    await settle();
    s.platform.drive.lastAlert()!.tap('Send', { reason: 'Plans changed' });
    await refused;
    await settle();
    expect(s.platform.drive.lastAlert()?.options.message).toBe('Too late to &lt;cancel&gt;');
    expect(s.platform.overlays.isLoadingShown()).toBe(false);
    // The flag has to drop after a failure too, not only after a cancel that went through.
    expect(s.ctrl.cancelling.value).toBe(false);
  });

  it('of two overlapping reads of the list, the later one stays, whichever answers last', async () => {
    let older!: (list: UserReservationList) => void;
    // The read made on entering stays open, and the refresh below starts a second one that answers
    // first.
    const s = screen({ name: 'app.my-reservation', answer: new Promise((r) => (older = r)) });
    await settle();
    s.service.getReservationsByUser.mockResolvedValueOnce({ list: [booked(2, 'Meze', 26)], incomplete: false });
    const done = vi.fn();
    await s.ctrl.doRefresh(done);
    expect(s.ctrl.list.value.map((r) => r.ID)).toEqual([2]);
    // The older answer names reservation 1; it must replace neither the shown list nor the
    // published one.
    older({ list: [booked(1, 'Thalassa', 25)], incomplete: false });
    await settle();
    expect(s.ctrl.list.value.map((r) => r.ID)).toEqual([2]);
    // The published list still holds only reservation 2, and the pull was ended once, by its own
    // read.
    expect([(s.state.userReservations as ReservationRecord[]).map((r) => r.ID), done.mock.calls.length]).toEqual([
      [2],
      1,
    ]);
    // With two reads overlapping, the overlay must still be gone once both have finished.
    expect(s.platform.overlays.isLoadingShown()).toBe(false);
  });

  it('restaurant staff get no "Cancel" and no pull to refresh', async () => {
    const s = screen({
      name: 'app.my-reservation',
      roles: STAFF,
      answer: { list: [booked(1, 'Thalassa', 25)], incomplete: false },
    });
    await settle();
    expect([s.ctrl.canCancel.value, s.ctrl.canRefresh.value]).toEqual([false, false]);
    // The same list opened by a plain guest, to show that the role makes the difference and not
    // the data.
    const g = screen({ name: 'app.my-reservation', answer: { list: [booked(1, 'Thalassa', 25)], incomplete: false } });
    await settle();
    expect([g.ctrl.canCancel.value, g.ctrl.canRefresh.value]).toEqual([true, true]);
  });
});

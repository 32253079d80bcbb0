/**
 * One screen of each kind (a list, a form, a day stepper) driven through a late answer, a leave
 * while a request is out, and a return to the screen: after each, nothing is written and nothing
 * is shown but what the newest question of the screen on show asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminReservationCtrl } from '../../../src/controllers/reservations/AdminReservationCtrl';
import { MyReservationCtrl } from '../../../src/controllers/reservations/MyReservationCtrl';
import { ReservationCtrl } from '../../../src/controllers/reservations/ReservationCtrl';
import { startScreen } from '../../../src/controllers/screen';
import type { StoredUser } from '../../../src/services/records';
import type {
  ReservationPlace,
  ReservationRecord,
  StaffReservationList,
  TimeAnswer,
} from '../../../src/services/reservations/reservationRecords';
import type { ReservationServiceApi, UserReservationList } from '../../../src/services/reservations/ReservationService';
import type { RoleRecord } from '../../../src/services/state';
import { setup, stored } from '../support';

/** Answers handed out by hand, in the order the requests were made. */
function answers<T>() {
  const waiting: ((value: T) => void)[] = [];
  return {
    next: () => new Promise<T>((resolve) => waiting.push(resolve)),
    /** Answers the `n`th request (from 0). */
    answer: (n: number, value: T) => waiting[n]!(value),
    get asked() {
      return waiting.length;
    },
  };
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const guest: StoredUser = {
  token: 't',
  first_name: 'Anna',
  last_name: 'Kowalski',
  user_email: 'anna@example.com',
  user_roles: { ID: 7, caps: { subscriber: true }, data: { user_login: 'anna' } },
  user_acf: { room_number: '212', arrival_date: '22/12/2026', departure_date: '29/12/2026' },
};
const MANAGER: RoleRecord = { isRestaurantStaff: false, isRestaurantMngr: true, isHotelManager: false };
const THALASSA: ReservationPlace = { ID: 101, Name: 'Thalassa', Active: true, categories: [{ ID: 1101 }] };

const booked = (id: number, day: number): ReservationRecord => ({
  ID: id,
  Name: 'Thalassa',
  Date: new Date(2026, 11, day, 19, 0),
  StartTime: '19:00',
  EndTime: '',
  Email: 'anna@example.com',
});
const dayOf = (day: string): TimeAnswer => [
  {
    Availability: [[{ StartTime: `${day} 19:00`, EndTime: `${day} 20:00`, Start: '19:00', End: '20:00', class: 'na' }]],
  },
];

/** The registry of one run of the app, with the reservation service stubbed. */
function app(service: Partial<ReservationServiceApi>, roles: RoleRecord | false = false) {
  const t = setup({
    config: { browserTesting: false },
    overrides: {
      ReservationService: {
        getPlaces: async () => [THALASSA],
        whenCategories: async () => undefined,
        checkSlot: async () => false,
        checkUserEmailforRes: async () => false,
        commentToObject: () => ({}),
        getReservationsByUser: async () => ({ list: [], incomplete: false }),
        ...service,
      } as ReservationServiceApi,
    },
    store: stored({ hotelName: { name: 'seaview' }, user: guest }),
  });
  t.state.loggedUser = guest;
  t.state.isAdmin = roles;
  /** What a guest would see or what the app would keep: dialogs, the overlay, the place shown, the store of reservations. */
  const seen = () => ({
    dialogs: t.platform.recorded.alerts.length,
    overlay: t.platform.overlays.isLoadingShown(),
    screen: t.nav.currentName(),
    reservations: t.state.userReservations,
  });
  return { ...t, seen };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 24, 10, 15));
});
afterEach(() => vi.useRealTimers());

describe('a late answer, a leave during a run and a return change nothing', () => {
  it('on a list: the reservation menu (a kept screen)', async () => {
    const lists = answers<UserReservationList>();
    const t = app({ getReservationsByUser: lists.next });
    t.nav.go('app.categories');
    t.nav.go('app.reservation-menu');
    const menu = startScreen(t.registry, MyReservationCtrl, {}, 'app.reservation-menu');
    menu.enter();
    // Asked again (a pull) before the first answer: the first answer comes last and counts for nothing.
    void menu.doRefresh();
    lists.answer(1, { list: [booked(2, 26)], incomplete: false });
    lists.answer(0, { list: [booked(1, 25)], incomplete: false });
    await settle();
    expect(menu.list.value.map((r) => r.ID)).toEqual([2]);
    const before = t.seen();

    // Left while the list is read again: the answer (none at all, which would lead on to booking) comes too late.
    menu.retry();
    await settle();
    expect(t.seen().overlay).toBe(true);
    menu.leave();
    lists.answer(2, { list: [], incomplete: false });
    await settle();
    expect([menu.list.value.map((r) => r.ID), t.seen()]).toEqual([[2], { ...before, overlay: false }]);

    // Shown again: only its own new question counts, not one asked before the leave.
    menu.retry();
    menu.enter();
    expect(lists.asked).toBe(4);
    lists.answer(3, { list: [booked(3, 27)], incomplete: false });
    await settle();
    expect(menu.list.value.map((r) => r.ID)).toEqual([3]);
    expect(t.seen()).toMatchObject({ dialogs: 0, overlay: false, screen: 'app.reservation-menu' });
  });

  it('on a form: booking, with a day chosen twice and a reservation answered after the guest left', async () => {
    const days = answers<TimeAnswer>();
    const creates = answers<unknown>();
    const t = app({ getTime: days.next, createReservation: creates.next });
    const open = async () => {
      const form = startScreen(t.registry, ReservationCtrl, {});
      form.enter();
      await settle();
      form.togglePlace(form.activePlaces.value[0]!);
      await settle();
      return form;
    };
    const form = await open();
    // Tomorrow was asked on opening; the 27th, then the 28th: the answers come in the wrong order.
    form.setDate('2026-12-27');
    await settle();
    form.setDate('2026-12-28');
    await settle();
    expect(days.asked).toBe(3);
    days.answer(2, dayOf('2026-12-28'));
    days.answer(1, dayOf('2026-12-27'));
    days.answer(0, dayOf('2026-12-25'));
    await settle();
    expect(form.rows.value[0]![0]!.StartTime).toBe('2026-12-28 19:00');

    form.selectTime(form.rows.value[0]![0]!);
    void form.processFormRenters(true);
    await settle();
    expect([creates.asked, t.seen().overlay]).toEqual([1, true]);
    const typed = { ...form.form.user };
    const before = t.seen();
    form.leave();
    form.dispose();
    creates.answer(0, { ID: 9001 });
    await settle();
    // No success dialog, no calendar question, the form as it was, and nothing kept of a booking the screen never showed.
    expect([t.seen(), form.form.user, form.selected.value?.Name]).toEqual([
      { ...before, overlay: false },
      typed,
      'Thalassa',
    ]);

    // The booking screen opened again is a new screen: the old answers reach neither it nor the app.
    const again = await open();
    expect(days.asked).toBe(4);
    days.answer(3, dayOf('2026-12-25'));
    await settle();
    expect(again.rows.value[0]![0]!.StartTime).toBe('2026-12-25 19:00');
    expect(t.seen()).toEqual({ ...before, overlay: false });
  });

  it('on a day stepper: reservation administration, stepped on before the list came and left while it read', async () => {
    const lists = answers<StaffReservationList>();
    const t = app({ getReservations: lists.next }, MANAGER);
    const list = (day: string, id: number): StaffReservationList => ({
      list: [{ ...booked(id, Number(day.slice(8))), Comments: '' }],
      reservs: {},
      dateF: day,
      dateT: day,
    });
    const open = async () => {
      const admin = startScreen(t.registry, AdminReservationCtrl, {});
      admin.enter();
      await settle();
      admin.togglePlace(admin.places.value[0]!);
      admin.choosePeriod(1);
      return admin;
    };
    const admin = await open();
    lists.answer(0, list('2026-12-24', 1));
    await settle();
    // A day forward, then back again before the forward day's list came: the forward day never shows.
    admin.incrDecrDate('plus');
    admin.incrDecrDate('minus');
    lists.answer(2, list('2026-12-23', 3));
    lists.answer(1, list('2026-12-25', 2));
    await settle();
    expect(admin.list.value?.dateF).toBe('2026-12-23');

    admin.incrDecrDate('plus');
    await settle();
    expect(t.seen().overlay).toBe(true);
    const before = t.seen();
    admin.leave();
    admin.dispose();
    lists.answer(3, list('2026-12-24', 4));
    await settle();
    expect([admin.list.value?.dateF, admin.cards.value.map((r) => r.ID), t.seen()]).toEqual([
      '2026-12-23',
      [3],
      { ...before, overlay: false },
    ]);

    const again = await open();
    lists.answer(4, list('2026-12-24', 5));
    await settle();
    expect([again.cards.value.map((r) => r.ID), admin.cards.value.map((r) => r.ID)]).toEqual([[5], [3]]);
    expect(t.seen()).toMatchObject({ dialogs: 0, overlay: false });
  });
});

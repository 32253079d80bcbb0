/**
 * The reservation menu and the my-reservations screen: the logged-in user's reservations at every
 * restaurant over the stay, published as the app state's `userReservations` for the booking
 * screen, and cancelled from their cards. A guest without reservations is taken on to booking.
 */
import { computed, type ComputedRef, ref, type Ref, shallowRef } from 'vue';
import type { Registry } from '../../services';
import { ConverTime } from '../../services/ConverTime';
import { goLink, type HistoryEntry, type ParamsOf, type ScreenLink } from '../../services/navigator';
import type { ScreenScope } from '../scope';
import { asRecord, asText } from '../../services/read';
import type { StoredUser } from '../../services/records';
import { addDays } from '../../services/localDates';
import { toDay } from '../../services/reservations/reservationDates';
import type { ReservationRecord, ServiceFailure } from '../../services/reservations/reservationRecords';
import { ReservationService } from '../../services/reservations/ReservationService';
import { escapeHtml } from '../../services/text';
import { type MenuLink, menuEntries } from '../menus';
import { stayOf } from './bookingForm';
import { askCancelReason, byDate, CANCEL_FAILED_TEXT, mayCancel } from './reservationCards';

export const OFFLINE_TEXT = 'You have to connect to the internet to make a reservation!';
export const LOGIN_TEXT = 'You have to be logged in order to make a reservation!';
export const PARTLY_READ_TEXT = 'The reservations of some restaurants could not be read. Please try again.';
export const NOT_READ_TEXT = 'Your reservations could not be read. Please try again.';

export type ReservationListScreen = 'app.reservation-menu' | 'app.my-reservation';

export interface MyReservationScreen {
  /** The user's reservations, earliest first. */
  list: Ref<ReservationRecord[]>;
  /** What the screen says about a list that could not be read in full, or at all. */
  notice: Ref<string>;
  /** The reservation menu's entries. */
  entries: ComputedRef<MenuLink[]>;
  /** Pull-to-refresh and its hint: for users who are not staff, once the list shows. */
  canRefresh: ComputedRef<boolean>;
  /** The "Cancel" buttons: for everyone but staff who only read. */
  canCancel: ComputedRef<boolean>;
  /** A cancel is on its way: the buttons are off. */
  cancelling: Readonly<Ref<boolean>>;
  open(entry: MenuLink): void;
  cancelReservation(id: unknown, email: unknown): Promise<void>;
  doRefresh(done?: () => void): Promise<void>;
  /** "Try again" under a list that could not be read in full. */
  retry(): void;
  /** "YYYY-MM-DD" of a reservation's day. */
  dayOf(reservation: ReservationRecord): string;
  enter(): void;
}

export function MyReservationCtrl(
  _params: ParamsOf<'app.my-reservation'>,
  registry: Registry,
  scope: ScreenScope,
): MyReservationScreen {
  const { state, platform, nav } = registry;
  const service = registry.use(ReservationService);
  const alert = registry.get('Alert');
  const list = shallowRef<ReservationRecord[]>([]);
  const notice = ref('');
  // Only the newest answer counts, and only while the screen shows.
  const lists = scope.latest();
  const cancels = scope.action();
  /** Where an empty list leads: the way back, or the categories when booking had none. */
  let wayBack: HistoryEntry | undefined;
  /** Reached from booking with nothing before it: the back leads to the categories. */
  let noWayBack = false;

  const user = () => asRecord<StoredUser>(state.loggedUser);
  const isStaff = computed(() => !!state.isAdmin);
  const popup = (text: string, button?: string, title?: string, go?: 'app.categories') =>
    alert.popup(text, button, title, go).catch(() => undefined);

  /**
   * Reached from booking: the newest screen of the history before it that is neither booking nor
   * this menu. Booking opened first has none; the categories then stand in for it, for the back
   * and for a guest without reservations, who would otherwise bounce between the menu and booking.
   */
  function findWayBack(): void {
    wayBack = undefined;
    noWayBack = false;
    if (nav.leftName?.() !== 'app.reservation') return;
    wayBack = (nav.trail?.() ?? [])
      .slice(1)
      .find((e) => e.name !== 'app.reservation' && e.name !== 'app.reservation-menu');
    if (wayBack) return;
    noWayBack = true;
    wayBack = { name: 'app.categories', params: {} };
  }

  /** The user's stay; an account without one (staff) looks a year ahead from today. */
  function days(u: StoredUser): { first: string; last: string } {
    const stay = stayOf(u);
    const today = toDay(new Date(platform.clock.now()))!;
    return {
      first: stay.first ?? ConverTime.createDate(today),
      last: stay.last ?? ConverTime.createDate(addDays(today, 365)),
    };
  }

  function load(done?: () => void, overlay = true): Promise<void> {
    const u = user();
    if (!u) {
      done?.();
      return Promise.resolve();
    }
    const { first, last } = days(u);
    return lists.run(
      async (step) => {
        const mine = await step(
          service.getReservationsByUser(asText(u.user_email), first, last).catch(() => undefined),
        );
        done?.();
        if (!mine) {
          notice.value = NOT_READ_TEXT;
          return;
        }
        list.value = byDate(mine.list);
        if (mine.incomplete) {
          // What came is shown; what is held and where the guest goes wait for a full answer.
          notice.value = PARTLY_READ_TEXT;
          return;
        }
        notice.value = '';
        if (mine.list.length > 0) {
          state.userReservations = list.value;
          return;
        }
        state.userReservations = {};
        // Staff with no way back stay on the menu, whose other entries are theirs.
        if (noWayBack && isStaff.value) return;
        if (wayBack) goLink(nav, wayBack as ScreenLink);
        else if (!isStaff.value) nav.go('app.reservation');
      },
      { overlay },
    );
  }

  return {
    list,
    notice,
    entries: computed(() => menuEntries('reservations', registry, { hasReservations: list.value.length > 0 })),
    canRefresh: computed(() => !isStaff.value && list.value.length > 0),
    canCancel: computed(() => mayCancel(state.isAdmin, state.loggedUser)),
    cancelling: cancels.busy,

    open(entry) {
      nav.go(entry.screen);
    },

    async cancelReservation(id, email) {
      if (cancels.busy.value) return;
      const reason = await askCancelReason(registry);
      if (reason === undefined) return;
      let reloading: Promise<void> | undefined;
      await cancels.run(async (step) => {
        try {
          await step(service.cancelByClient(email, id, reason));
        } catch (err) {
          void popup(escapeHtml(asText((err as ServiceFailure | undefined)?.Error) || CANCEL_FAILED_TEXT));
          return;
        }
        reloading = load();
      });
      await reloading;
    },

    doRefresh: (done) => load(done, false),

    retry() {
      if (state.isOffline || !user()) return;
      void load();
    },

    dayOf: (reservation) => ConverTime.createDate(reservation.Date),

    enter() {
      findWayBack();
      scope.holdBack(() => {
        if (!noWayBack) return false;
        nav.go('app.categories');
        return true;
      });
      if (state.isOffline) {
        void popup(OFFLINE_TEXT, 'Ok', undefined, 'app.categories');
        return;
      }
      if (!user()) {
        // The my-reservations screen asks for the login on its way in; the menu asks here.
        if (scope.name === 'app.reservation-menu') alert.login(LOGIN_TEXT);
        return;
      }
      void load();
    },
  };
}

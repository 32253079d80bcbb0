/**
 * The reservation menu and the my-reservations screen: the logged-in user's reservations at every
 * restaurant over the stay, published as the app state's `userReservations` for the booking
 * screen, and cancelled from their cards. A guest without reservations is taken on to booking.
 */
import { computed, type ComputedRef, ref, type Ref, shallowRef } from 'vue';
import type { Registry } from '../../services';
import { ConverTime } from '../../services/ConverTime';
import type { HistoryEntry, ParamsOf } from '../../services/navigator';
import type { ScreenScope } from '../scope';
import { asRecord, asText } from '../../services/read';
import type { StoredUser } from '../../services/records';
import { addDays } from '../../services/localDates';
import { toDay } from '../../services/reservations/reservationDates';
import type { ReservationRecord, ServiceFailure } from '../../services/reservations/reservationRecords';
import { ReservationService } from '../../services/reservations/ReservationService';
import { escapeHtml } from '../../services/reservations/reservationWire';
import type { ScreenName } from '../../screens';
import type { ScreenLifecycle } from '../screen';
import { holdBackStep } from './backStep';
import { stayOf } from './bookingForm';
import { askCancelReason, byDate, CANCEL_FAILED_TEXT } from './reservationCards';

export const OFFLINE_TEXT = 'You have to connect to the internet to make a reservation!';
export const LOGIN_TEXT = 'You have to be logged in order to make a reservation!';
export const PARTLY_READ_TEXT = 'The reservations of some restaurants could not be read. Please try again.';
export const NOT_READ_TEXT = 'Your reservations could not be read. Please try again.';

export type ReservationListScreen = 'app.reservation-menu' | 'app.my-reservation';

export interface MenuEntry {
  label: string;
  screen: ScreenName;
}

export interface MyReservationScreen extends ScreenLifecycle {
  title: string;
  /** The user's reservations, earliest first. */
  list: Ref<ReservationRecord[]>;
  /** What the screen says about a list that could not be read in full, or at all. */
  notice: Ref<string>;
  /** The reservation menu's entries. */
  entries: ComputedRef<MenuEntry[]>;
  /** Pull-to-refresh and its hint: for users who are not staff, once the list shows. */
  canRefresh: ComputedRef<boolean>;
  /** The "Cancel" buttons: for everyone but restaurant staff. */
  canCancel: ComputedRef<boolean>;
  /** A cancel is on its way: the buttons are off. */
  cancelling: Ref<boolean>;
  open(entry: MenuEntry): void;
  cancelReservation(id: unknown, email: unknown): Promise<void>;
  doRefresh(done?: () => void): Promise<void>;
  /** "Try again" under a list that could not be read in full. */
  retry(): void;
  /** "YYYY-MM-DD" of a reservation's day. */
  dayOf(reservation: ReservationRecord): string;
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
  const cancelling = ref(false);
  let showing = false;
  let request = 0;
  /** Where an empty list leads: the way back, or the categories when booking had none. */
  let wayBack: HistoryEntry | undefined;
  /** Reached from booking with nothing before it: the back leads to the categories. */
  let noWayBack = false;
  let releaseBack: (() => void) | undefined;
  /** The loading overlay is this screen's: it comes down with the screen, whatever is still on its way. */
  let overlayUp = false;
  const showOverlay = () => {
    overlayUp = true;
    return platform.overlays.showLoading();
  };
  const hideOverlay = () => {
    overlayUp = false;
    return platform.overlays.hideLoading();
  };

  const user = () => asRecord<StoredUser>(state.loggedUser);
  const isStaff = computed(() => !!state.isAdmin);
  const popup = (text: string, button?: string, title?: string, go?: 'app.categories') =>
    alert.popup(text, button, title, go).catch(() => undefined);

  /**
   * Reached from booking: the newest screen of the history before it that is neither booking nor
   * this menu. Booking opened first has none; the categories then stand in for it, so that the
   * guest does not bounce between the menu and booking.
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

  async function load(done?: () => void): Promise<void> {
    const u = user();
    const n = ++request;
    if (!u) {
      done?.();
      await hideOverlay();
      return;
    }
    const { first, last } = days(u);
    let mine: Awaited<ReturnType<typeof service.getReservationsByUser>> | undefined;
    try {
      mine = await service.getReservationsByUser(asText(u.user_email), first, last);
    } catch {
      mine = undefined;
    }
    // Only the newest answer counts, and only while the screen shows.
    if (n !== request || !showing) return;
    done?.();
    await hideOverlay();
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
    if (wayBack) nav.go(wayBack.name, wayBack.params);
    else if (!isStaff.value) nav.go('app.reservation');
  }

  const screen: MyReservationScreen = {
    title: screenName === 'app.reservation-menu' ? 'admin' : 'My reservations',
    list,
    notice,
    entries: computed(() => {
      const entries: MenuEntry[] = [{ label: 'Make a Reservation', screen: 'app.reservation' }];
      if (list.value.length > 0) entries.push({ label: 'My Reservations', screen: 'app.my-reservation' });
      if (isStaff.value) {
        entries.push({ label: 'Manage reservations', screen: 'app.reservation-admin' });
        entries.push({ label: 'Manage wait time', screen: 'app.waitTime' });
      }
      return entries;
    }),
    canRefresh: computed(() => !isStaff.value && list.value.length > 0),
    canCancel: computed(() => !(state.isAdmin && state.isAdmin.isRestaurantStaff)),
    cancelling,

    open(entry) {
      nav.go(entry.screen);
    },

    async cancelReservation(id, email) {
      if (cancelling.value) return;
      const reason = await askCancelReason(registry);
      if (reason === undefined || cancelling.value || !showing) return;
      cancelling.value = true;
      await showOverlay();
      try {
        await service.cancelByClient(email, id, reason);
      } catch (err) {
        await hideOverlay();
        const text = asText((err as ServiceFailure | undefined)?.Error) || CANCEL_FAILED_TEXT;
        if (showing) void popup(escapeHtml(text));
        return;
      } finally {
        cancelling.value = false;
      }
      if (showing) await load();
    },

    async doRefresh(done) {
      await load(done);
    },

    retry() {
      if (!showing || state.isOffline || !user()) return;
      void showOverlay();
      void load();
    },

    dayOf: (reservation) => ConverTime.createDate(reservation.Date),

    enter() {
      showing = true;
      findWayBack();
      releaseBack = holdBackStep(registry, () => {
        if (!noWayBack) return false;
        nav.go('app.categories');
        return true;
      });
      void showOverlay();
      if (state.isOffline) {
        void hideOverlay();
        void popup(OFFLINE_TEXT, 'Ok', undefined, 'app.categories');
        return;
      }
      if (!user()) {
        void hideOverlay();
        // The my-reservations screen asks for the login on its way in; the menu asks here.
        if (screenName === 'app.reservation-menu') alert.login(LOGIN_TEXT);
        return;
      }
      void load();
    },

    leave() {
      showing = false;
      request += 1;
      releaseBack?.();
      releaseBack = undefined;
      if (overlayUp) void hideOverlay();
    },
  };
  return screen;
}

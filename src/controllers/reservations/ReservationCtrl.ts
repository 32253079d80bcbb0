/**
 * The booking screen: choose one of the hotel's restaurants, a day and a free slot, fill in the
 * form and send one reservation. Guests book within the place's allowance and one reservation a
 * day; staff book for guests, may overbook, and restaurant managers may book any day. The places,
 * the times and the sending each have their own module beside this one.
 */
import { computed, type ComputedRef, reactive, type Ref, ref, toRaw } from 'vue';
import type { Registry } from '../../services';
import { ConverTime } from '../../services/ConverTime';
import { addDays } from '../../services/localDates';
import type { ParamsOf } from '../../services/navigator';
import { acfOf, asList, asRecord, asText, isOn, sameId } from '../../services/read';
import type { SettingsAcf, StoredUser } from '../../services/records';
import { toDay } from '../../services/reservations/reservationDates';
import type { ReservationPlace, TimeSlot } from '../../services/reservations/reservationRecords';
import { ReservationService } from '../../services/reservations/ReservationService';
import type { ScreenScope } from '../scope';
import { type Booking, type BookingForm, bookingNotice, emptyFields, fillFromUser, holdsDay } from './bookingForm';
import { type BookingSend, createBookingSend, SAME_DAY_TEXT } from './bookingSend';
import { type BookingTimes, createBookingTimes } from './bookingTimes';
import { createPlaceScreen, type PlaceScreen } from './placeScreen';

export type { BookingForm } from './bookingForm';
export { LOOK_AGAIN_MS, LOOKING_TEXT, SAME_DAY_TEXT, SUCCESS_TITLE, UNKNOWN_OUTCOME_TEXT } from './bookingSend';
export { OVER_LIMIT_TEXT, PLACE_DELAY_MS, TOMORROW_ONLY_TEXT } from './bookingTimes';

export const OFFLINE_TEXT = 'You have to connect to the internet to make a reservation!';
export const FULLY_BOOKED_TEXT =
  'We cannot accept any reservation as we are fully booked at this time. Please select another day.';
export const NO_TIMES_TEXT = 'There are no times to book on this day. Please select another day.';
export const NO_PLACES_TEXT = 'There are no restaurants to book at the moment.';
export const PLACES_FAILED_TEXT = 'The restaurants could not be loaded. Please check your connection and try again.';

export interface ReservationScreen
  extends Omit<PlaceScreen, 'enter'>, Omit<BookingTimes, 'clearChoice' | 'closeTimes' | 'overLimit'>, BookingSend {
  form: BookingForm;
  /** The active places, which the screen shows. */
  activePlaces: ComputedRef<ReservationPlace[]>;
  hasCategories: ComputedRef<boolean>;
  showForm: Ref<boolean>;
  resMessage: Ref<string>;
  /** The earliest day the date field offers; none for restaurant managers. */
  minDate: ComputedRef<string | undefined>;
  isStaff: ComputedRef<boolean>;
  /** The room field is read-only for guests of a guest-list hotel. */
  roomReadOnly: ComputedRef<boolean>;
  togglePlace(place: ReservationPlace): void;
  /** The date field changed. */
  setDate(day: string): void;
  selectTime(slot: TimeSlot): void;
  doUser(): void;
  enter(): void;
}

export function ReservationCtrl(
  params: ParamsOf<'app.reservation'>,
  registry: Registry,
  scope: ScreenScope,
): ReservationScreen {
  const { state, platform } = registry;
  const alert = registry.get('Alert');

  // The opening moment: the requests' current time, and the earliest day a guest may book.
  const opened = new Date(platform.clock.now());
  const tomorrow = ConverTime.createDate(addDays(toDay(opened)!, 1));
  const form = reactive<BookingForm>({ restaurants: undefined, date: tomorrow, time: undefined, user: emptyFields() });
  const resMessage = ref('');
  const isStaff = computed(() => !!state.isAdmin);

  const places: PlaceScreen = createPlaceScreen(registry, scope, {
    offline: () => void booking.popup(OFFLINE_TEXT, undefined, 'Warning!'),
    closePlace,
    arrived(list) {
      const open = places.selected.value;
      if (open) {
        // A new list (the device came back online): the open place stays open as its new record.
        const again = list.find((p) => sameId(p.ID, open.ID));
        if (again) places.selected.value = form.restaurants = again;
        else closePlace();
      } else if (booking.placeId) {
        const named = list.find((p) => isOn(p.Active) && sameId(p.ID, booking.placeId));
        if (named) screen.togglePlace(named);
      }
    },
  });

  const booking: Booking = {
    registry,
    scope,
    service: registry.use(ReservationService),
    form,
    selected: places.selected,
    showForm: ref(false),
    placeId: asText(params.placeId).trim(),
    nowDate: ConverTime.createDate(opened),
    nowTime: ConverTime.createTime(opened),
    tomorrow,
    isStaff,
    user: () => asRecord<StoredUser>(state.loggedUser),
    isManager: () => !!(state.isAdmin && state.isAdmin.isRestaurantMngr),
    guestList: () => isOn(acfOf<SettingsAcf>(state.settings).hotel_guests_enabled),
    popup: (text, button, title, go) => alert.popup(text, button, title, go).catch(() => undefined),
  };
  const times = createBookingTimes(booking);
  const sending = createBookingSend(booking, times, () => {
    closePlace();
    resMessage.value = '';
  });

  function closePlace(): void {
    places.selected.value = undefined;
    form.restaurants = undefined;
    form.date = tomorrow;
    times.closeTimes();
  }

  const isOpen = (place: ReservationPlace) => !!places.selected.value && toRaw(places.selected.value) === toRaw(place);

  const screen: ReservationScreen = {
    ...places,
    ...times,
    ...sending,
    form,
    activePlaces: computed(() => places.places.value.filter((p) => isOn(p.Active))),
    isPlaceShown: isOpen,
    hasCategories: computed(() => asList(places.selected.value?.categories).length > 0),
    showForm: booking.showForm,
    resMessage,
    minDate: computed(() => (booking.isManager() ? undefined : tomorrow)),
    isStaff,
    roomReadOnly: computed(() => booking.guestList() && !isStaff.value),

    togglePlace(place) {
      if (sending.creating.value) return;
      const wasOpen = isOpen(place);
      closePlace();
      if (wasOpen) return;
      places.selected.value = form.restaurants = place;
      times.onBlur();
    },

    setDate(text) {
      const d = toDay(text);
      form.date = d ? ConverTime.createDate(d) : '';
      times.onBlur();
    },

    selectTime(slot) {
      if (slot.class === 'full' || sending.creating.value) return;
      form.time = slot;
      screen.doUser();
      if (!isStaff.value && holdsDay(state.userReservations, slot)) {
        void booking.popup(SAME_DAY_TEXT, 'Ok', undefined, 'app.categories');
      }
    },

    doUser() {
      const stored = asRecord<StoredUser>(registry.get('StorageService').simpleGet('user'));
      if (!stored) return;
      fillFromUser(form.user, stored);
      resMessage.value = bookingNotice(stored, state.settings, resMessage.value);
      booking.showForm.value = true;
    },

    enter: places.enter,
  };
  return screen;
}

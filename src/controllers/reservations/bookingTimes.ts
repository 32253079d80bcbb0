/**
 * The booking screen's times: the free slots of the open place on the chosen day (only the answer
 * to the newest day asked counts), each slot checked as it comes, and the guest's allowance at the
 * place checked in the background whenever a day is chosen.
 */
import { computed, type ComputedRef, ref, type Ref, shallowRef } from 'vue';
import { asRecord } from '../../services/read';
import type {
  DayRecord,
  ReservationPlace,
  ServiceFailure,
  TimeAnswer,
  TimeSlot,
} from '../../services/reservations/reservationRecords';
import { type Booking, stayOf } from './bookingForm';
import { checkDay } from './dayTimes';

export const TOMORROW_ONLY_TEXT = 'You can only make reservations for tomorrow!';
export const OVER_LIMIT_TEXT =
  'You have already made reservations for this restaurant! Please contact the reception or choose another restaurant.';
/** With a place given in the address, time queries wait this long for its categories to arrive. */
export const PLACE_DELAY_MS = 1000;

/** The over-limit dialog; its "Ok" leads to the categories. */
export function sayOverLimit(b: Pick<Booking, 'popup'>): void {
  void b.popup(OVER_LIMIT_TEXT, 'Ok', undefined, 'app.categories');
}

const isFailure = (answer: TimeAnswer | undefined): answer is ServiceFailure =>
  !!answer && !Array.isArray(answer) && typeof asRecord(answer)?.Error === 'string';

export interface BookingTimes {
  availableTime: Ref<TimeAnswer | undefined>;
  timeLoading: Ref<boolean>;
  timeError: ComputedRef<string>;
  /** The rows of slots of the day asked for. */
  rows: ComputedRef<TimeSlot[][]>;
  dayFull: ComputedRef<boolean>;
  /** The day's answer came without any slot. */
  noTimes: ComputedRef<boolean>;
  /** Forgets the slot and hides the form: a request is never built from a slot no longer shown. */
  clearChoice(): void;
  /** The place closes: its times go, and an answer still on its way changes nothing. */
  closeTimes(): void;
  /** The day (or the place) changed: the allowance is checked and the day's times asked for. */
  onBlur(): void;
  /** Whether the guest holds the place's allowance already (staff are held to none); never fails. */
  overLimit(place: ReservationPlace): Promise<boolean>;
  setWindowWidth(width: number): void;
}

export function createBookingTimes(b: Booking): BookingTimes {
  const { scope, service, form } = b;
  const availableTime = shallowRef<TimeAnswer>();
  const timeLoading = ref(false);
  const times = scope.latest();
  const allowance = scope.latest();
  let windowWidth = 480;

  const day = computed(() => {
    const answer = availableTime.value;
    return Array.isArray(answer) ? (answer[0] as DayRecord | undefined) : undefined;
  });

  function clearChoice(): void {
    form.time = undefined;
    b.showForm.value = false;
  }

  function overLimit(place: ReservationPlace): Promise<boolean> {
    const u = b.user();
    if (!u || b.isStaff.value) return Promise.resolve(false);
    const { first, last } = stayOf(u);
    const check = b.guestList()
      ? service.checkUserRoomNrInRes(u.user_acf?.room_number, place, first, last)
      : service.checkUserEmailforRes(u.user_email, place, first, last);
    return check.catch(() => false);
  }

  /** The check in the background, at each choice of a day: it says so when the guest is over. */
  function checkAllowance(place: ReservationPlace): void {
    void allowance.run(async (step) => {
      if (await step(overLimit(place))) sayOverLimit(b);
    });
  }

  function loadTimes(place: ReservationPlace, dayText: string): void {
    void times.run(async (step) => {
      timeLoading.value = true;
      availableTime.value = undefined;
      // Times need the place's first category: its request is awaited (and given a second when the
      // place came with the address, as it was opened before the list had settled).
      await step(Promise.all([service.whenCategories(place), b.placeId ? scope.wait(PLACE_DELAY_MS) : undefined]));
      const answer = await step(service.getTime(place, dayText, b.nowDate, b.nowTime, windowWidth));
      // The times show with the first slot's check; the others mark their slots as they come.
      const checked = checkDay(service, step, answer, place, b.nowDate, b.nowTime);
      await checked.first;
      availableTime.value = checked.answer;
      timeLoading.value = false;
    });
  }

  function closeTimes(): void {
    times.drop();
    // What the place's check still says concerns a place no longer open.
    allowance.drop();
    availableTime.value = undefined;
    timeLoading.value = false;
    clearChoice();
  }

  return {
    availableTime,
    timeLoading,
    timeError: computed(() => (isFailure(availableTime.value) ? availableTime.value.Error : '')),
    rows: computed(() => day.value?.Availability ?? []),
    dayFull: computed(() => !!day.value?.dayFull),
    noTimes: computed(
      () => Array.isArray(availableTime.value) && (day.value?.Availability ?? []).every((row) => row.length === 0),
    ),
    clearChoice,
    closeTimes,
    overLimit,
    onBlur() {
      const place = b.selected.value;
      if (!b.user() || !place) return;
      times.drop();
      clearChoice();
      checkAllowance(place);
      if (form.date !== '' && !b.isManager() && form.date < b.tomorrow) {
        void b.popup(TOMORROW_ONLY_TEXT, undefined, 'Warning!');
        form.date = b.tomorrow;
      }
      if (form.date === '') {
        availableTime.value = undefined;
        timeLoading.value = false;
        return;
      }
      loadTimes(place, form.date);
    },
    setWindowWidth(width) {
      if (width > 0) windowWidth = width;
    },
  };
}

/**
 * The booking screen's sending: a guest's limits checked again, the room-number dialog of a party
 * larger than the guest's room, and one reservation sent for one tap, with the loading overlay up
 * until its answer. A create that got no answer may still be made by the service: the guest is told
 * the outcome is unknown, and the send stays locked while the booking is looked for a few times.
 */
import { computed, type ComputedRef, type Ref, ref } from 'vue';
import { ConverTime } from '../../services/ConverTime';
import { asList, asNumber, asRecord, asText } from '../../services/read';
import type { StoredUser } from '../../services/records';
import { dateTimeText, toDateTime } from '../../services/reservations/reservationDates';
import type {
  ReservationPlace,
  ReservationRecord,
  ReservationRequest,
  ServiceFailure,
  TimeSlot,
} from '../../services/reservations/reservationRecords';
import { escapeHtml } from '../../services/text';
import { AuthService } from '../../services/user/AuthService';
import { BACK_PRIORITY, type Step } from '../scope';
import {
  type Booking,
  type BookingField,
  emptyFields,
  holdsDay,
  invalidFields,
  ownRoomPersons,
  reservationParameters,
  reservationRequest,
  stayOf,
} from './bookingForm';
import { type BookingTimes, sayOverLimit } from './bookingTimes';
import { checkRooms, createRoomDialog, type RoomDialog, SAME_ROOMS_TEXT, WRONG_ROOMS_TEXT } from './roomDialog';

export const SAME_DAY_TEXT = 'You have already made a reservation for this day and time!';
export const SUCCESS_TITLE = 'Reservation successfull!';
/** After a create that got no answer: the service may have made it, or not. */
export const UNKNOWN_OUTCOME_TEXT =
  'The reservation service did not answer. Please look in My Reservations before you book again.';
/** Under the button while the booking is looked for. */
export const LOOKING_TEXT = 'Checking whether the reservation was made…';
/**
 * After a create without an answer, the waits before each look for the booking: the service may
 * still be working on it. The send stays locked until the last look.
 */
export const LOOK_AGAIN_MS: readonly number[] = [5000, 10000, 20000, 40000];

export interface BookingSend {
  /** A send is on its way (or its outcome being looked for): the button is off. */
  sending: Readonly<Ref<boolean>>;
  /** A create is out, under the overlay: the place and the slot it was sent for stay chosen. */
  creating: Readonly<Ref<boolean>>;
  /** What the screen says under the button of a send whose outcome is not known. */
  outcome: Readonly<Ref<string>>;
  /** Fields shown as wrong after a "Make reservation" that could not send. */
  invalid: ComputedRef<BookingField[]>;
  formValid: ComputedRef<boolean>;
  roomDialog: RoomDialog;
  processFormRenters(valid: boolean): Promise<void>;
  /** The room dialog's "No". */
  cancelRooms(): void;
  /** The room dialog's "Send". */
  sendRooms(): Promise<void>;
}

/** `cleared` closes the place and empties what the screen says of the booking, once one is made. */
export function createBookingSend(b: Booking, times: BookingTimes, cleared: () => void): BookingSend {
  const { registry, scope, service, form, selected } = b;
  const { state, platform } = registry;
  const submitted = ref(false);
  const outcome = ref('');
  const send = scope.action();
  // Looking for a booking whose create got no answer: the send stays locked, the screen usable.
  const looking = scope.action({ overlay: false });
  let pending: ReservationRequest | undefined;
  let releaseDialogKey: (() => void) | undefined;

  const auth = () => registry.use(AuthService);
  const position = (room: string): number | false => {
    const found = auth().roomNrExists(room);
    return typeof found === 'number' && found > 0 ? found : false;
  };
  const roomDialog = createRoomDialog({ position, personsAt: (p) => service.getPersonsInRoom(p) });

  /** The guest's reservations read afresh (kept in the app state when complete); the held ones when that fails. */
  async function freshReservations(u: StoredUser): Promise<unknown> {
    const { first, last } = stayOf(u);
    if (!first || !last) return state.userReservations;
    try {
      const mine = await service.getReservationsByUser(asText(u.user_email), first, last);
      if (mine.incomplete) return [...asList(state.userReservations), ...mine.list];
      state.userReservations = mine.list.length > 0 ? mine.list : {};
      return mine.list;
    } catch {
      return state.userReservations;
    }
  }

  /** A guest's limits, checked again at sending: the place's allowance and one reservation a day. */
  async function guestRefused(step: Step, place: ReservationPlace, slot: TimeSlot): Promise<boolean> {
    const u = b.user();
    if (!u || b.isStaff.value) return false;
    if (await step(times.overLimit(place))) {
      sayOverLimit(b);
      return true;
    }
    if (holdsDay(await step(freshReservations(u)), slot)) {
      void b.popup(SAME_DAY_TEXT, 'Ok', undefined, 'app.categories');
      return true;
    }
    return false;
  }

  /** The booking joins the guest's reservations in the app state; the place is closed and the form emptied. */
  function booked(place: ReservationPlace, slot: TimeSlot, request: ReservationRequest, answer: unknown): void {
    const start = toDateTime(slot.StartTime);
    const end = toDateTime(slot.EndTime);
    if (start) {
      const made = asRecord(answer);
      const record: ReservationRecord = {
        ...made,
        Name: asText(place.Name),
        Email: request.UserEmail,
        Quantity: request.Quantity,
        Comments: asText(made?.Comments),
        Date: start,
        StartTime: ConverTime.createTime(start),
        EndTime: end ? dateTimeText(end) : '',
      };
      state.userReservations = [...asList(state.userReservations), record];
    }
    // Nothing of this booking is left to send again: the place is closed and the form emptied at once.
    outcome.value = '';
    cleared();
    Object.assign(form.user, emptyFields());
    submitted.value = false;
    if (start && end) void registry.get('Alert').calendarPopup(SUCCESS_TITLE, asText(place.Name), start, end);
    else void b.popup('', undefined, SUCCESS_TITLE, 'app.categories');
  }

  /**
   * The booking among the reservations of the request's e-mail on the slot's day: same place,
   * start and party size. Undefined when it is not there or the lists cannot be read in full.
   */
  async function findBooking(place: ReservationPlace, start: Date, request: ReservationRequest) {
    try {
      const mine = await service.getReservationsByUser(request.UserEmail, start, start);
      if (mine.incomplete) return undefined;
      return mine.list.find(
        (r) =>
          r.Name === asText(place.Name) &&
          dateTimeText(r.Date) === dateTimeText(start) &&
          asNumber(r.Quantity) === request.Quantity,
      );
    } catch {
      return undefined;
    }
  }

  /**
   * A create that got no answer: the service may make it yet. The guest is told so; the booking is
   * looked for a few times, spaced out, and only after the last look may the slot be sent again.
   */
  function lookForBooking(place: ReservationPlace, slot: TimeSlot, request: ReservationRequest): void {
    void b.popup(UNKNOWN_OUTCOME_TEXT, undefined, 'Warning!');
    const start = toDateTime(slot.StartTime);
    if (!start) {
      outcome.value = UNKNOWN_OUTCOME_TEXT;
      return;
    }
    outcome.value = LOOKING_TEXT;
    void looking.run(async (step) => {
      for (const ms of LOOK_AGAIN_MS) {
        await scope.wait(ms);
        const found = await step(findBooking(place, start, request));
        if (found) {
          booked(place, slot, request, found);
          return;
        }
      }
      outcome.value = UNKNOWN_OUTCOME_TEXT;
    });
  }

  async function createRes(step: Step, place: ReservationPlace, slot: TimeSlot, request: ReservationRequest) {
    const category = asRecord(asList(place.categories)[0])?.ID;
    let answer: unknown;
    try {
      answer = await step(service.createReservation(category, request));
    } catch (err) {
      const failure = err as ServiceFailure;
      // Only the service's own answer says the reservation was not made.
      if (failure?.status !== 0) void b.popup(escapeHtml(asText(failure?.Error)), undefined, 'Warning!');
      else lookForBooking(place, slot, request);
      return;
    }
    booked(place, slot, request, answer);
  }

  function setDialogKey(open: boolean): void {
    releaseDialogKey?.();
    releaseDialogKey = open
      ? scope.own(platform.backKey.subscribe(BACK_PRIORITY.dialog, () => sending.cancelRooms()))
      : undefined;
  }

  const sending: BookingSend = {
    sending: computed(() => send.busy.value || looking.busy.value),
    creating: send.busy,
    outcome,
    invalid: computed(() => (submitted.value ? invalidFields(form.user, b.isStaff.value) : [])),
    formValid: computed(() => invalidFields(form.user, b.isStaff.value).length === 0),
    roomDialog,

    async processFormRenters(valid) {
      submitted.value = true;
      const place = selected.value;
      const slot = form.time;
      if (!valid || sending.sending.value || !place || !slot) return;
      outcome.value = '';
      await send.run(async (step) => {
        const refused = await step(guestRefused(step, place, slot).catch(() => false));
        if (refused) return;
        const request = reservationRequest(
          form.user,
          slot,
          `${b.nowDate} ${b.nowTime}`,
          reservationParameters(form.user, new Date(platform.clock.now())),
        );
        if (b.guestList() && !b.isStaff.value && request.Quantity > ownRoomPersons(b.user())) {
          pending = request;
          roomDialog.show(request.Quantity - ownRoomPersons(b.user()));
          setDialogKey(true);
          return;
        }
        await createRes(step, place, slot, request);
      });
    },

    cancelRooms() {
      roomDialog.close();
      setDialogKey(false);
      pending = undefined;
    },

    async sendRooms() {
      const request = pending;
      const place = selected.value;
      const slot = form.time;
      const values = roomDialog.rows.map((r) => r.value);
      sending.cancelRooms();
      if (!request || !place || !slot || sending.sending.value) return;
      const check = checkRooms(values, position);
      if (check.kind === 'same') {
        void b.popup(SAME_ROOMS_TEXT, 'Ok', 'Warning');
        return;
      }
      if (check.kind === 'wrong') {
        void b.popup(`${WRONG_ROOMS_TEXT}${escapeHtml(check.wrong.join(','))}`);
        return;
      }
      const friendly = { Message: '', Name: 'Friendly Room', Type: 'textfield', Value: check.rooms.join(',') };
      await send.run((step) =>
        createRes(step, place, slot, { ...request, Parameters: [...request.Parameters, friendly] }),
      );
    },
  };
  return sending;
}

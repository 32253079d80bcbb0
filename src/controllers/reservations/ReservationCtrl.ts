/**
 * The booking screen: choose one of the hotel's restaurants, a day and a free slot, fill in the
 * form and send one reservation. Guests book within the place's allowance and one reservation a
 * day; staff book for guests, may overbook, and restaurant managers may book any day.
 */
import { computed, type ComputedRef, reactive, type Ref, ref, shallowRef, toRaw } from 'vue';
import type { TimerHandle } from '../../platform';
import type { Registry } from '../../services';
import { ConverTime } from '../../services/ConverTime';
import type { ParamsOf } from '../../services/navigator';
import type { ScreenScope } from '../scope';
import { acfOf, asList, asRecord, asText, isOn, sameId } from '../../services/read';
import type { SettingsAcf, StoredUser } from '../../services/records';
import { addDays } from '../../services/localDates';
import { dateTimeText, toDateTime, toDay } from '../../services/reservations/reservationDates';
import type {
  DayRecord,
  ReservationPlace,
  ReservationRecord,
  ReservationRequest,
  ServiceFailure,
  TimeAnswer,
  TimeSlot,
} from '../../services/reservations/reservationRecords';
import { ReservationService } from '../../services/reservations/ReservationService';
import { escapeHtml } from '../../services/reservations/reservationWire';
import type { ScreenLifecycle } from '../screen';
import { holdPlaceScreen } from './backStep';
import {
  type BookingField,
  type BookingFields,
  bookingNotice,
  emptyFields,
  fillFromUser,
  holdsDay,
  invalidFields,
  ownRoomPersons,
  reservationParameters,
  reservationRequest,
  stayOf,
} from './bookingForm';
import { checkRooms, createRoomDialog, type RoomDialog, SAME_ROOMS_TEXT, WRONG_ROOMS_TEXT } from './roomDialog';
import { AuthService } from '../../services/user/AuthService';

export const OFFLINE_TEXT = 'You have to connect to the internet to make a reservation!';
export const TOMORROW_ONLY_TEXT = 'You can only make reservations for tomorrow!';
export const SAME_DAY_TEXT = 'You have already made a reservation for this day and time!';
export const FULLY_BOOKED_TEXT =
  'We cannot accept any reservation as we are fully booked at this time. Please select another day.';
export const SUCCESS_TITLE = 'Reservation successfull!';
export const NO_TIMES_TEXT = 'There are no times to book on this day. Please select another day.';
export const NO_PLACES_TEXT = 'There are no restaurants to book at the moment.';
export const PLACES_FAILED_TEXT = 'The restaurants could not be loaded. Please check your connection and try again.';
/** After a create that got no answer, when the guest's reservations show none was made. */
export const NOT_BOOKED_TEXT = 'The reservation service did not answer, and no reservation was made. Please try again.';
/** After a create that got no answer, when the guest's reservations cannot be read either. */
export const UNKNOWN_OUTCOME_TEXT =
  'The reservation service did not answer. Please look in My Reservations before you book again.';

/** With a place given in the address, time queries wait this long for its categories to arrive. */
export const PLACE_DELAY_MS = 1000;
const OVERLAY_BACK_PRIORITY = 100;

export interface BookingForm {
  /** The chosen place. */
  restaurants: ReservationPlace | undefined;
  /** The chosen day, "YYYY-MM-DD". */
  date: string;
  /** The chosen slot. */
  time: TimeSlot | undefined;
  user: BookingFields;
}

export interface ReservationScreen extends ScreenLifecycle {
  form: BookingForm;
  /** Every place the service lists; the screen shows the active ones. */
  places: Ref<ReservationPlace[]>;
  activePlaces: ComputedRef<ReservationPlace[]>;
  placeLoading: Ref<boolean>;
  /** The place list has come at least once. */
  placesLoaded: Ref<boolean>;
  placesFailed: Ref<boolean>;
  /** The open place (at most one). */
  selected: Ref<ReservationPlace | undefined>;
  isPlaceShown(place: ReservationPlace): boolean;
  hasCategories: ComputedRef<boolean>;
  availableTime: Ref<TimeAnswer | undefined>;
  timeLoading: Ref<boolean>;
  timeError: ComputedRef<string>;
  /** The rows of slots of the day asked for. */
  rows: ComputedRef<TimeSlot[][]>;
  dayFull: ComputedRef<boolean>;
  /** The day's answer came without any slot. */
  noTimes: ComputedRef<boolean>;
  showForm: Ref<boolean>;
  resMessage: Ref<string>;
  /** The earliest day the date field offers; none for restaurant managers. */
  minDate: ComputedRef<string | undefined>;
  isStaff: ComputedRef<boolean>;
  /** The room field is read-only for guests of a guest-list hotel. */
  roomReadOnly: ComputedRef<boolean>;
  /** A send is on its way (or its outcome being checked): the button is off. */
  sending: Ref<boolean>;
  /** Fields shown as wrong after a "Make reservation" that could not send. */
  invalid: ComputedRef<BookingField[]>;
  formValid: ComputedRef<boolean>;
  roomDialog: RoomDialog;
  togglePlace(place: ReservationPlace): void;
  /** The date field changed. */
  setDate(day: string): void;
  onBlur(): void;
  selectTime(slot: TimeSlot): void;
  doUser(): void;
  processFormRenters(valid: boolean): Promise<void>;
  retryPlaces(): void;
  /** The room dialog's "No". */
  cancelRooms(): void;
  /** The room dialog's "Send". */
  sendRooms(): Promise<void>;
  setWindowWidth(width: number): void;
}

const isFailure = (answer: TimeAnswer | undefined): answer is ServiceFailure =>
  !!answer && !Array.isArray(answer) && typeof asRecord(answer)?.Error === 'string';

export function ReservationCtrl(
  params: ParamsOf<'app.reservation'>,
  registry: Registry,
  scope: ScreenScope,
): ReservationScreen {
  const { state, platform } = registry;
  const service = registry.use(ReservationService);
  const alert = registry.get('Alert');
  const placeId = asText(params.placeId).trim();

  // The opening moment: the requests' current time, and the earliest day a guest may book.
  const opened = new Date(platform.clock.now());
  const nowDate = ConverTime.createDate(opened);
  const nowTime = ConverTime.createTime(opened);
  const tomorrow = ConverTime.createDate(addDays(toDay(opened)!, 1));

  const form = reactive<BookingForm>({ restaurants: undefined, date: tomorrow, time: undefined, user: emptyFields() });
  const places = shallowRef<ReservationPlace[]>([]);
  const placeLoading = ref(false);
  const placesFailed = ref(false);
  const placesLoaded = ref(false);
  const selected = shallowRef<ReservationPlace>();
  const availableTime = shallowRef<TimeAnswer>();
  const timeLoading = ref(false);
  const showForm = ref(false);
  const resMessage = ref('');
  const sending = ref(false);
  const submitted = ref(false);
  let windowWidth = 480;
  let showing = false;
  let placesRequest = 0;
  let timeRequest = 0;
  let pending: ReservationRequest | undefined;
  const timers = new Set<TimerHandle>();
  const releases: (() => void)[] = [];
  let releaseDialogKey: (() => void) | undefined;

  const user = () => asRecord<StoredUser>(state.loggedUser);
  const roles = () => state.isAdmin || undefined;
  const isStaff = computed(() => !!state.isAdmin);
  const isManager = () => !!roles()?.isRestaurantMngr;
  const guestList = () => isOn(acfOf<SettingsAcf>(state.settings).hotel_guests_enabled);
  const popup = (text: string, button?: string, title?: string, go?: 'app.categories') =>
    alert.popup(text, button, title, go).catch(() => undefined);

  const auth = () => registry.use(AuthService);
  const position = (room: string): number | false => {
    const found = auth().roomNrExists(room);
    return typeof found === 'number' && found > 0 ? found : false;
  };
  const roomDialog = createRoomDialog({ position, personsAt: (p) => service.getPersonsInRoom(p) });

  const day = computed(() => {
    const answer = availableTime.value;
    return Array.isArray(answer) ? (answer[0] as DayRecord | undefined) : undefined;
  });
  const invalid = computed(() => (submitted.value ? invalidFields(form.user, isStaff.value) : []));

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = platform.clock.setTimeout(() => {
        timers.delete(handle);
        resolve();
      }, ms);
      timers.add(handle);
    });
  }

  /** Forgets the slot and hides the form: a request is never built from a slot no longer shown. */
  function clearChoice(): void {
    form.time = undefined;
    showForm.value = false;
  }

  const isOpen = (place: ReservationPlace) => !!selected.value && toRaw(selected.value) === toRaw(place);

  function closePlace(): void {
    timeRequest += 1;
    selected.value = undefined;
    form.restaurants = undefined;
    form.date = tomorrow;
    availableTime.value = undefined;
    timeLoading.value = false;
    clearChoice();
  }

  async function loadPlaces(): Promise<void> {
    const n = ++placesRequest;
    placeLoading.value = true;
    placesFailed.value = false;
    let list: ReservationPlace[];
    try {
      list = await service.getPlaces();
    } catch {
      if (n === placesRequest && showing) {
        placeLoading.value = false;
        placesFailed.value = true;
      }
      return;
    }
    if (n !== placesRequest || !showing) return;
    placeLoading.value = false;
    places.value = list;
    placesLoaded.value = true;
    const open = selected.value;
    if (open) {
      // A new list (the device came back online): the open place stays open as its new record.
      const again = list.find((p) => sameId(p.ID, open.ID));
      if (again) selected.value = form.restaurants = again;
      else closePlace();
    } else if (placeId) {
      const named = list.find((p) => isOn(p.Active) && sameId(p.ID, placeId));
      if (named) screen.togglePlace(named);
    }
  }

  /** The allowance check of a guest, in the background; true when the limit is reached. */
  function allowanceCheck(place: ReservationPlace): Promise<boolean> {
    const u = user();
    if (!u || isStaff.value) return Promise.resolve(false);
    const { first, last } = stayOf(u);
    return guestList()
      ? service.checkUserRoomNrInRes(u.user_acf?.room_number, place, first, last)
      : service.checkUserEmailforRes(u.user_email, place, first, last);
  }

  async function loadTimes(place: ReservationPlace, dayText: string): Promise<void> {
    const n = ++timeRequest;
    timeLoading.value = true;
    availableTime.value = undefined;
    // Times need the place's first category: its request is awaited (and given a second when the
    // place came with the address, as it was opened before the list had settled).
    await Promise.all([service.whenCategories(place), placeId ? wait(PLACE_DELAY_MS) : undefined]);
    if (n !== timeRequest || !showing) return;
    const answer = await service.getTime(place, dayText, nowDate, nowTime, windowWidth);
    if (n !== timeRequest || !showing) return;
    availableTime.value = answer;
    timeLoading.value = false;
  }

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
  async function guestRefused(place: ReservationPlace, slot: TimeSlot): Promise<boolean> {
    const u = user();
    if (!u || isStaff.value) return false;
    if (await allowanceCheck(place)) return true;
    if (holdsDay(await freshReservations(u), slot)) {
      void popup(SAME_DAY_TEXT, 'Ok', undefined, 'app.categories');
      return true;
    }
    return false;
  }

  function booked(place: ReservationPlace, slot: TimeSlot, request: ReservationRequest, answer: unknown): void {
    const start = toDateTime(slot.StartTime);
    const end = toDateTime(slot.EndTime);
    const made = asRecord(answer);
    if (start) {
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
    if (!showing) return;
    // Nothing of this booking is left to send again: the place is closed and the form emptied at once.
    closePlace();
    Object.assign(form.user, emptyFields());
    submitted.value = false;
    resMessage.value = '';
    if (start && end) void alert.calendarPopup(SUCCESS_TITLE, asText(place.Name), start, end);
    else void popup('', undefined, SUCCESS_TITLE, 'app.categories');
  }

  /** After a create without an answer: whether the reservation is there after all. */
  async function madeAfterAll(place: ReservationPlace, slot: TimeSlot, request: ReservationRequest) {
    const start = toDateTime(slot.StartTime);
    if (!start) return undefined;
    try {
      const mine = await service.getReservationsByUser(request.UserEmail, start, start);
      if (mine.incomplete) return undefined;
      return mine.list.some((r) => r.Name === asText(place.Name) && dateTimeText(r.Date) === dateTimeText(start));
    } catch {
      return undefined;
    }
  }

  async function createRes(place: ReservationPlace, slot: TimeSlot, request: ReservationRequest): Promise<void> {
    const category = asRecord(asList(place.categories)[0])?.ID;
    sending.value = true;
    await platform.overlays.showLoading();
    try {
      const answer = await service.createReservation(category, request);
      await platform.overlays.hideLoading();
      booked(place, slot, request, answer);
    } catch (err) {
      const failure = err as ServiceFailure;
      if (failure?.status === 0) {
        const made = await madeAfterAll(place, slot, request);
        await platform.overlays.hideLoading();
        if (made === true) {
          booked(place, slot, request, undefined);
          return;
        }
        if (showing) void popup(made === false ? NOT_BOOKED_TEXT : UNKNOWN_OUTCOME_TEXT, undefined, 'Warning!');
        return;
      }
      await platform.overlays.hideLoading();
      if (showing) void popup(escapeHtml(asText(failure?.Error)), undefined, 'Warning!');
    } finally {
      sending.value = false;
    }
  }

  function setDialogKey(open: boolean): void {
    releaseDialogKey?.();
    releaseDialogKey = open ? platform.backKey.subscribe(OVERLAY_BACK_PRIORITY, () => screen.cancelRooms()) : undefined;
  }

  const screen: ReservationScreen = {
    form,
    places,
    activePlaces: computed(() => places.value.filter((p) => isOn(p.Active))),
    placeLoading,
    placesLoaded,
    placesFailed,
    selected,
    isPlaceShown: isOpen,
    hasCategories: computed(() => asList(selected.value?.categories).length > 0),
    availableTime,
    timeLoading,
    timeError: computed(() => (isFailure(availableTime.value) ? availableTime.value.Error : '')),
    rows: computed(() => day.value?.Availability ?? []),
    dayFull: computed(() => !!day.value?.dayFull),
    noTimes: computed(
      () => Array.isArray(availableTime.value) && (day.value?.Availability ?? []).every((row) => row.length === 0),
    ),
    showForm,
    resMessage,
    minDate: computed(() => (isManager() ? undefined : tomorrow)),
    isStaff,
    roomReadOnly: computed(() => guestList() && !isStaff.value),
    sending,
    invalid,
    formValid: computed(() => invalidFields(form.user, isStaff.value).length === 0),
    roomDialog,

    togglePlace(place) {
      if (sending.value) return;
      const wasOpen = isOpen(place);
      closePlace();
      if (wasOpen) return;
      selected.value = form.restaurants = place;
      screen.onBlur();
    },

    setDate(text) {
      const d = toDay(text);
      form.date = d ? ConverTime.createDate(d) : '';
      screen.onBlur();
    },

    onBlur() {
      const place = selected.value;
      if (!user() || !place) return;
      timeRequest += 1;
      clearChoice();
      void allowanceCheck(place);
      if (form.date !== '' && !isManager() && form.date < tomorrow) {
        void popup(TOMORROW_ONLY_TEXT, undefined, 'Warning!');
        form.date = tomorrow;
      }
      if (form.date === '') {
        availableTime.value = undefined;
        timeLoading.value = false;
        return;
      }
      void loadTimes(place, form.date);
    },

    selectTime(slot) {
      if (slot.class === 'full' || sending.value) return;
      form.time = slot;
      screen.doUser();
      if (!isStaff.value && holdsDay(state.userReservations, slot)) {
        void popup(SAME_DAY_TEXT, 'Ok', undefined, 'app.categories');
      }
    },

    doUser() {
      const stored = asRecord<StoredUser>(registry.get('StorageService').simpleGet('user'));
      if (!stored) return;
      fillFromUser(form.user, stored);
      resMessage.value = bookingNotice(stored, state.settings, resMessage.value);
      showForm.value = true;
    },

    async processFormRenters(valid) {
      submitted.value = true;
      const place = selected.value;
      const slot = form.time;
      if (!valid || sending.value || !place || !slot) return;
      sending.value = true;
      await platform.overlays.showLoading();
      let refused: boolean;
      try {
        refused = await guestRefused(place, slot);
      } catch {
        refused = false;
      }
      const request = reservationRequest(
        form.user,
        slot,
        `${nowDate} ${nowTime}`,
        reservationParameters(form.user, new Date(platform.clock.now())),
      );
      if (refused || !showing) {
        await platform.overlays.hideLoading();
        sending.value = false;
        return;
      }
      if (guestList() && !isStaff.value && request.Quantity > ownRoomPersons(user())) {
        await platform.overlays.hideLoading();
        sending.value = false;
        pending = request;
        roomDialog.show(request.Quantity - ownRoomPersons(user()));
        setDialogKey(true);
        return;
      }
      sending.value = false;
      await createRes(place, slot, request);
    },

    retryPlaces() {
      if (!state.isOffline) void loadPlaces();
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
      screen.cancelRooms();
      if (!request || !place || !slot || sending.value) return;
      const check = checkRooms(values, position);
      if (check.kind === 'same') {
        void popup(SAME_ROOMS_TEXT, 'Ok', 'Warning');
        return;
      }
      if (check.kind === 'wrong') {
        void popup(`${WRONG_ROOMS_TEXT}${escapeHtml(check.wrong.join(','))}`);
        return;
      }
      const friendly = { Message: '', Name: 'Friendly Room', Type: 'textfield', Value: check.rooms.join(',') };
      await createRes(place, slot, { ...request, Parameters: [...request.Parameters, friendly] });
    },

    setWindowWidth(width) {
      if (width > 0) windowWidth = width;
    },

    enter() {
      showing = true;
      if (state.isOffline) {
        void popup(OFFLINE_TEXT, undefined, 'Warning!');
      } else {
        void loadPlaces();
      }
      releases.push(...holdPlaceScreen(registry, { loadPlaces, selected, closePlace }));
    },

    leave() {
      showing = false;
      placesRequest += 1;
      timeRequest += 1;
      for (const release of releases.splice(0)) release();
      setDialogKey(false);
      for (const handle of timers) platform.clock.clearTimeout(handle);
      timers.clear();
    },
  };
  return screen;
}

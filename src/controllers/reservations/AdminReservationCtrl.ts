/**
 * Reservation administration: a restaurant's reservations over a day or a period, with a summary
 * per day, and for the roles that may, moving a reservation to another day, time or party size and
 * cancelling it. Restaurant staff read only.
 */
import { computed, type ComputedRef, reactive, ref, type Ref, shallowRef, toRaw } from 'vue';
import type { AlertButton } from '../../platform';
import type { Registry } from '../../services';
import { PLAIN } from '../../services/Alert';
import { ConverTime } from '../../services/ConverTime';
import type { ParamsOf } from '../../services/navigator';
import type { ScreenScope } from '../scope';
import { asList, asNumber, asText, hasText, sameId } from '../../services/read';
import { addDays } from '../../services/localDates';
import { dateTimeText, movedEnd, PERIODS, toDateTime, toDay } from '../../services/reservations/reservationDates';
import type {
  DayRecord,
  EditRow,
  ReservationPlace,
  ReservationRecord,
  ServiceFailure,
  StaffReservationList,
  TimeAnswer,
  TimeSlot,
} from '../../services/reservations/reservationRecords';
import { ReservationService } from '../../services/reservations/ReservationService';
import { escapeHtml } from '../../services/reservations/reservationWire';
import type { ScreenLifecycle } from '../screen';
import { holdPlaceScreen } from './backStep';
import { askCancelReason, byDate, CANCEL_FAILED_TEXT, mayEdit } from './reservationCards';

export const OFFLINE_TEXT = 'You have to connect to the internet to view the reservations!';
export const LIST_FAILED_TEXT = 'The reservations could not be read. Please try again.';
export const PLACES_FAILED_TEXT = 'The restaurants could not be loaded. Please check your connection and try again.';
/** The telephone an update sends when the reservation has none the service knows. */
export const NO_PHONE = '111';

export type Period = (typeof PERIODS)[keyof typeof PERIODS];

export const PERIOD_CHOICES: readonly (readonly { period: Period; label: string }[])[] = [
  [
    { period: PERIODS.today, label: 'Today' },
    { period: PERIODS.tomorrow, label: 'Tomorrow' },
    { period: PERIODS.week, label: 'Week' },
  ],
  [
    { period: PERIODS.month, label: 'Month' },
    { period: PERIODS.all, label: 'All' },
  ],
];

/** A card's edits; sent as the update body. */
export interface AdminRow extends EditRow {
  UserPhone: string;
}

export interface SummaryDay {
  date: string;
  lines: { start: string; qty: number }[];
}

export interface AdminReservationScreen extends ScreenLifecycle {
  places: Ref<ReservationPlace[]>;
  placesFailed: Ref<boolean>;
  selected: Ref<ReservationPlace | undefined>;
  isPlaceShown(place: ReservationPlace): boolean;
  period: Ref<Period | undefined>;
  list: Ref<StaffReservationList | undefined>;
  /** The cards, earliest first. */
  cards: ComputedRef<ReservationRecord[]>;
  summary: ComputedRef<SummaryDay[]>;
  notice: Ref<string>;
  /** The day stepper shows for Today and Tomorrow. */
  showStepper: ComputedRef<boolean>;
  /** Day, time, persons, "Cancel" and "Update": for the roles that may change reservations. */
  canEdit: ComputedRef<boolean>;
  busy: Ref<boolean>;
  rowOf(reservation: ReservationRecord): AdminRow;
  togglePlace(place: ReservationPlace): void;
  choosePeriod(period: Period): void;
  changeDate(day?: string): Promise<void>;
  incrDecrDate(direction: 'plus' | 'minus'): void;
  /** A card's date field changed. */
  moveDay(reservation: ReservationRecord, day: string): void;
  cancelReservation(id: unknown, email: unknown): Promise<void>;
  getTimes(reservation: ReservationRecord): Promise<void>;
  updateReservation(reservation: ReservationRecord): Promise<void>;
  doRefresh(done?: () => void): Promise<void>;
  retryPlaces(): void;
}

/** The telephone the service knows for a reservation: its own, or its "Telephone" parameter. */
function knownPhone(r: ReservationRecord, params: Record<string, string>): string {
  for (const candidate of [asText(r.Phone).trim(), asText(params.Telephone).trim()]) {
    if (candidate !== '' && candidate !== '0') return candidate;
  }
  return NO_PHONE;
}

export function AdminReservationCtrl(
  _params: ParamsOf<'app.reservation-admin'>,
  registry: Registry,
  scope: ScreenScope,
): AdminReservationScreen {
  const { state, platform } = registry;
  const service = registry.use(ReservationService);
  const alert = registry.get('Alert');
  const places = shallowRef<ReservationPlace[]>([]);
  const placesFailed = ref(false);
  const selected = shallowRef<ReservationPlace>();
  const period = ref<Period>();
  const list = shallowRef<StaffReservationList>();
  const notice = ref('');
  const busy = ref(false);
  const rows = reactive(new Map<unknown, AdminRow>());
  let showing = false;
  let placesRequest = 0;
  let listRequest = 0;
  let timesRequest = 0;
  const releases: (() => void)[] = [];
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

  // The time queries' current moment: a day before the screen opened, so today's slots are offered too.
  const before = addDays(new Date(platform.clock.now()), -1);
  const nowDate = ConverTime.createDate(before);
  const nowTime = ConverTime.createTime(before);

  const popup = (text: string, title?: string) => alert.popup(text, undefined, title).catch(() => undefined);
  const canEdit = computed(() => mayEdit(state.isAdmin, state.loggedUser));

  async function loadPlaces(): Promise<void> {
    const n = ++placesRequest;
    placesFailed.value = false;
    try {
      const found = await service.getPlaces();
      if (n !== placesRequest || !showing) return;
      places.value = found;
      const open = selected.value;
      if (open) {
        const again = found.find((p) => sameId(p.ID, open.ID));
        selected.value = again;
        if (!again) list.value = undefined;
      }
    } catch {
      if (n === placesRequest && showing) placesFailed.value = true;
    }
  }

  function rowFor(r: ReservationRecord): AdminRow {
    const params = service.commentToObject(r.Comments);
    const row: AdminRow = {
      Date: toDay(r.Date) ?? r.Date,
      StartTime: r.StartTime,
      EndTime: r.EndTime,
      Quantity: asNumber(r.Quantity) ?? 0,
      UserName: asText(r.Name),
      UserEmail: asText(r.Email),
      UserPhone: knownPhone(r, params),
    };
    if (hasText(r.Comments)) row.UserComments = asText(r.Comments);
    return row;
  }

  /** Asks for the list of the open place, for a day or for the chosen period; the newest answer wins. */
  async function load(day?: string, done?: () => void): Promise<void> {
    const place = selected.value;
    if (!period.value || !place) {
      done?.();
      return;
    }
    const n = ++listRequest;
    await showOverlay();
    let answer: StaffReservationList | undefined;
    try {
      answer = await service.getReservations(day ?? period.value, asText(place.Name));
    } catch {
      answer = undefined;
    }
    if (n !== listRequest || !showing) return;
    done?.();
    await hideOverlay();
    if (!answer) {
      // The list shown stays; the screen says it could not be read again.
      notice.value = LIST_FAILED_TEXT;
      return;
    }
    notice.value = '';
    rows.clear();
    for (const r of answer.list) rows.set(r.ID, rowFor(r));
    list.value = answer;
  }

  function closePlace(): void {
    listRequest += 1;
    selected.value = undefined;
    list.value = undefined;
    notice.value = '';
    rows.clear();
    void hideOverlay();
  }

  const screen: AdminReservationScreen = {
    places,
    placesFailed,
    selected,
    isPlaceShown: (place) => !!selected.value && toRaw(selected.value) === toRaw(place),
    period,
    list,
    cards: computed(() => byDate(list.value?.list ?? [])),
    summary: computed(() =>
      Object.entries(list.value?.reservs ?? {}).map(([date, lines]) => ({
        date,
        lines: [...lines].sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0)),
      })),
    ),
    notice,
    showStepper: computed(() => period.value === PERIODS.today || period.value === PERIODS.tomorrow),
    canEdit,
    busy,

    rowOf(reservation) {
      if (!rows.has(reservation.ID)) rows.set(reservation.ID, rowFor(reservation));
      return rows.get(reservation.ID)!;
    },

    togglePlace(place) {
      if (screen.isPlaceShown(place)) {
        closePlace();
        return;
      }
      closePlace();
      selected.value = place;
      void load();
    },

    choosePeriod(chosen) {
      period.value = chosen;
      void load();
    },

    async changeDate(day) {
      await load(day);
    },

    incrDecrDate(direction) {
      const first = toDay(list.value?.dateF);
      if (!first) return;
      void load(ConverTime.createDate(addDays(first, direction === 'plus' ? 1 : -1)));
    },

    moveDay(reservation, text) {
      const row = screen.rowOf(reservation);
      const day = toDay(text);
      if (!canEdit.value || !day) return;
      const start = toDateTime(`${ConverTime.createDate(row.Date)} ${row.StartTime}`);
      const end = toDateTime(row.EndTime);
      const newStart = toDateTime(`${ConverTime.createDate(day)} ${row.StartTime}`);
      row.Date = day;
      // The end moves with the start, by the same number of days.
      if (start && end && newStart) row.EndTime = dateTimeText(movedEnd(start, newStart, end));
    },

    async cancelReservation(id, email) {
      if (!canEdit.value || busy.value) return;
      const reason = await askCancelReason(registry);
      if (reason === undefined || busy.value || !showing) return;
      busy.value = true;
      await showOverlay();
      try {
        await service.cancelByClient(email, id, reason);
      } catch (err) {
        await hideOverlay();
        if (showing) void popup(escapeHtml(asText((err as ServiceFailure | undefined)?.Error) || CANCEL_FAILED_TEXT));
        return;
      } finally {
        busy.value = false;
      }
      // The chosen period again, also when the stepper had moved to another day.
      if (showing) await load();
    },

    async getTimes(reservation) {
      const place = selected.value;
      if (!canEdit.value || !place) return;
      const row = screen.rowOf(reservation);
      // The query takes a moment: the overlay says so, and only the newest one opens a choice.
      const n = ++timesRequest;
      await showOverlay();
      let answer: TimeAnswer | undefined;
      try {
        answer = await service.getTime(place, ConverTime.createDate(row.Date), nowDate, nowTime);
        // The choice is made once: it waits until every slot's check has said whether it is taken.
        const checked = Array.isArray(answer) ? (answer[0] as DayRecord | undefined) : undefined;
        if (checked) await service.whenChecked(checked);
      } catch {
        answer = undefined;
      }
      if (n !== timesRequest || !showing) return;
      await hideOverlay();
      if (!Array.isArray(answer)) return;
      const day = answer[0] as DayRecord | undefined;
      const slots: TimeSlot[] = asList<TimeSlot[]>(day?.Availability).flat();
      const buttons: AlertButton[] = slots.map((slot) => ({
        text: slot.Start,
        cssClass: slot.class === 'full' ? `${PLAIN} slot-taken` : PLAIN,
        handler: () => {
          // A slot found taken meanwhile changes nothing either.
          if (slot.class === 'full') return;
          row.StartTime = slot.Start;
          row.EndTime = slot.EndTime;
        },
      }));
      buttons.push({ text: 'Cancel', role: 'cancel', cssClass: PLAIN });
      platform.overlays.alert({ header: 'Choose a time', buttons, cssClass: 'time-choice' }).catch(() => undefined);
    },

    async updateReservation(reservation) {
      if (!canEdit.value || busy.value) return;
      const row = screen.rowOf(reservation);
      busy.value = true;
      await showOverlay();
      try {
        await service.updateReservation({ ...row }, reservation.ID);
      } catch {
        // The service has shown why; the card keeps its edits.
        await hideOverlay();
        return;
      } finally {
        busy.value = false;
      }
      if (showing) await load();
    },

    async doRefresh(done) {
      await load(undefined, done);
    },

    retryPlaces() {
      if (!state.isOffline) void loadPlaces();
    },

    enter() {
      showing = true;
      if (state.isOffline) void popup(OFFLINE_TEXT, 'Warning!');
      else void loadPlaces();
      releases.push(...holdPlaceScreen(registry, { loadPlaces, selected, closePlace }));
    },

    leave() {
      showing = false;
      placesRequest += 1;
      listRequest += 1;
      timesRequest += 1;
      for (const release of releases.splice(0)) release();
      if (overlayUp) void hideOverlay();
    },
  };
  return screen;
}

/**
 * The administration's changes to a reservation, for the roles that may: its card's edits (day,
 * time, persons), the time choice among the day's slots, the update and the cancel. Each write is
 * sent once, with the loading overlay up until its answer; a success reads the list again.
 */
import { computed, type ComputedRef, reactive, type Ref } from 'vue';
import type { AlertButton } from '../../platform';
import type { Registry } from '../../services';
import { PLAIN } from '../../services/alertStyles';
import { ConverTime } from '../../services/ConverTime';
import { asList, asNumber, asText, hasText } from '../../services/read';
import { dateTimeText, movedEnd, toDateTime, toDay } from '../../services/reservations/reservationDates';
import type {
  EditRow,
  ReservationPlace,
  ReservationRecord,
  ServiceFailure,
  TimeSlot,
} from '../../services/reservations/reservationRecords';
import type { ReservationServiceApi } from '../../services/reservations/ReservationService';
import { escapeHtml } from '../../services/text';
import { addDays } from '../../services/localDates';
import type { ScreenScope } from '../scope';
import { checkDay } from './dayTimes';
import { isWhole } from './bookingForm';
import { askCancelReason, CANCEL_FAILED_TEXT, mayEdit } from './reservationCards';

/** The telephone an update sends when the reservation has none the service knows. */
export const NO_PHONE = '111';
export const UPDATED_TEXT = 'Reservation Updated!';
/** Under a card's persons field that holds no number the update can send. */
export const PERSONS_TEXT = 'Enter the number of persons: a whole number of at least 1.';

/** A card's edits; sent as the update body. */
export interface AdminRow extends EditRow {
  UserPhone: string;
}

export interface AdminEdits {
  /** Day, time, persons, "Cancel" and "Update": for the roles that may change reservations. */
  canEdit: ComputedRef<boolean>;
  /** A write is on its way: the buttons are off. */
  busy: Readonly<Ref<boolean>>;
  rowOf(reservation: ReservationRecord): AdminRow;
  /** The card's persons were refused at "Update", and still hold no whole number of at least 1. */
  personsInvalid(reservation: ReservationRecord): boolean;
  /** A card's date field changed. */
  moveDay(reservation: ReservationRecord, day: string): void;
  cancelReservation(id: unknown, email: unknown): Promise<void>;
  getTimes(reservation: ReservationRecord): Promise<void>;
  updateReservation(reservation: ReservationRecord): Promise<void>;
}

/** The telephone the service knows for a reservation: its own, or its "Telephone" parameter. */
function knownPhone(r: ReservationRecord, params: Record<string, string>): string {
  for (const candidate of [asText(r.Phone).trim(), asText(params.Telephone).trim()]) {
    if (candidate !== '' && candidate !== '0') return candidate;
  }
  return NO_PHONE;
}

export function createAdminEdits(
  registry: Registry,
  scope: ScreenScope,
  service: ReservationServiceApi,
  screen: {
    selected: Ref<ReservationPlace | undefined>;
    /** The list of the open place read again, for the chosen period. */
    reload(): Promise<void>;
  },
): AdminEdits & { rows: Map<unknown, AdminRow> } {
  const { state, platform } = registry;
  const rows = reactive(new Map<unknown, AdminRow>());
  /** The cards whose persons an "Update" refused. */
  const refused = reactive(new Set<unknown>());
  const personsOk = (row: AdminRow) => isWhole(asText(row.Quantity), 1);
  const writes = scope.action();
  const choices = scope.latest({ overlay: true });
  const canEdit = computed(() => mayEdit(state.isAdmin, state.loggedUser));
  const popup = (text: string) =>
    registry
      .get('Alert')
      .popup(text)
      .catch(() => undefined);

  // The time queries' current moment: a day before the screen opened, so today's slots are offered too.
  const before = addDays(new Date(platform.clock.now()), -1);
  const nowDate = ConverTime.createDate(before);
  const nowTime = ConverTime.createTime(before);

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

  function rowOf(reservation: ReservationRecord): AdminRow {
    if (!rows.has(reservation.ID)) rows.set(reservation.ID, rowFor(reservation));
    return rows.get(reservation.ID)!;
  }

  /** One write; a success reads the list again, under the same overlay. */
  async function write(
    send: () => Promise<unknown>,
    said: (failure: ServiceFailure | undefined) => string,
    done?: string,
  ) {
    let reloading: Promise<void> | undefined;
    await writes.run(async (step) => {
      try {
        await step(send());
      } catch (err) {
        void popup(said(err as ServiceFailure | undefined));
        return;
      }
      if (done) void popup(done);
      reloading = screen.reload();
    });
    await reloading;
  }

  return {
    rows,
    canEdit,
    busy: writes.busy,
    rowOf,
    personsInvalid: (reservation) => refused.has(reservation.ID) && !personsOk(rowOf(reservation)),

    moveDay(reservation, text) {
      const row = rowOf(reservation);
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
      if (!canEdit.value || writes.busy.value) return;
      const reason = await askCancelReason(registry);
      if (reason === undefined) return;
      // The chosen period again, also when the stepper had moved to another day.
      await write(
        () => service.cancelByClient(email, id, reason),
        (failure) => escapeHtml(asText(failure?.Error) || CANCEL_FAILED_TEXT),
      );
    },

    getTimes(reservation) {
      const place = screen.selected.value;
      if (!canEdit.value || !place) return Promise.resolve();
      const row = rowOf(reservation);
      // The query takes a moment: the overlay says so, and only the newest one opens a choice.
      return choices.run(async (step) => {
        const answer = await step(service.getTime(place, ConverTime.createDate(row.Date), nowDate, nowTime));
        // The choice is made once: it waits until every slot's check has said whether it is taken.
        const checked = checkDay(service, step, answer, place, nowDate, nowTime);
        await checked.all;
        if (!Array.isArray(checked.answer)) return;
        const slots: TimeSlot[] = asList<TimeSlot[]>(checked.answer[0]?.Availability).flat();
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
      });
    },

    async updateReservation(reservation) {
      if (!canEdit.value || writes.busy.value) return;
      const row = rowOf(reservation);
      // Persons are checked here, as the booking form checks them: the service would refuse them.
      if (!personsOk(row)) {
        refused.add(reservation.ID);
        return;
      }
      refused.delete(reservation.ID);
      // A failure keeps the card's edits for another try.
      await write(
        () => service.updateReservation({ ...row, Quantity: Number(asText(row.Quantity)) }, reservation.ID),
        (failure) => escapeHtml(asText(failure?.Error)),
        UPDATED_TEXT,
      );
    },
  };
}

/**
 * Reservation administration: a restaurant's reservations over a day or a period, with a summary
 * per day, and for the roles that may, moving a reservation to another day, time or party size and
 * cancelling it. Restaurant staff read only. The places and the changes to a reservation each have
 * their own module beside this one.
 */
import { computed, type ComputedRef, ref, type Ref, shallowRef } from 'vue';
import type { Registry } from '../../services';
import { ConverTime } from '../../services/ConverTime';
import { addDays } from '../../services/localDates';
import type { ParamsOf } from '../../services/navigator';
import { asText, sameId } from '../../services/read';
import { PERIODS, toDay } from '../../services/reservations/reservationDates';
import type {
  ReservationPlace,
  ReservationRecord,
  StaffReservationList,
} from '../../services/reservations/reservationRecords';
import { ReservationService } from '../../services/reservations/ReservationService';
import type { ScreenScope } from '../scope';
import { type AdminEdits, createAdminEdits } from './adminEdits';
import { createPlaceScreen, type PlaceScreen } from './placeScreen';
import { byDate } from './reservationCards';

export { type AdminRow, NO_PHONE, PERSONS_TEXT, UPDATED_TEXT } from './adminEdits';

export const OFFLINE_TEXT = 'You have to connect to the internet to view the reservations!';
export const LIST_FAILED_TEXT = 'The reservations could not be read. Please try again.';
export const PLACES_FAILED_TEXT = 'The restaurants could not be loaded. Please check your connection and try again.';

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

export interface SummaryDay {
  date: string;
  lines: { start: string; qty: number }[];
}

export interface AdminReservationScreen
  extends Omit<PlaceScreen, 'enter' | 'placeLoading' | 'placesLoaded'>, AdminEdits {
  period: Ref<Period | undefined>;
  list: Ref<StaffReservationList | undefined>;
  /** The cards, earliest first. */
  cards: ComputedRef<ReservationRecord[]>;
  summary: ComputedRef<SummaryDay[]>;
  notice: Ref<string>;
  /** The day stepper shows for Today and Tomorrow. */
  showStepper: ComputedRef<boolean>;
  togglePlace(place: ReservationPlace): void;
  choosePeriod(period: Period): void;
  changeDate(day?: string): Promise<void>;
  incrDecrDate(direction: 'plus' | 'minus'): void;
  doRefresh(done?: () => void): Promise<void>;
  enter(): void;
}

export function AdminReservationCtrl(
  _params: ParamsOf<'app.reservation-admin'>,
  registry: Registry,
  scope: ScreenScope,
): AdminReservationScreen {
  const service = registry.use(ReservationService);
  const period = ref<Period>();
  const list = shallowRef<StaffReservationList>();
  const notice = ref('');
  // The list of the open place; only the answer to the newest question (a day, a period) counts.
  const lists = scope.latest({ overlay: true });

  const places = createPlaceScreen(registry, scope, {
    offline: () =>
      void registry
        .get('Alert')
        .popup(OFFLINE_TEXT, undefined, 'Warning!')
        .catch(() => undefined),
    closePlace,
    arrived(found) {
      const open = places.selected.value;
      if (!open) return;
      const again = found.find((p) => sameId(p.ID, open.ID));
      places.selected.value = again;
      if (!again) list.value = undefined;
    },
  });
  const edits = createAdminEdits(registry, scope, service, { selected: places.selected, reload: () => load() });

  /** Asks for the list of the open place, for a day or for the chosen period. */
  function load(day?: string, done?: () => void): Promise<void> {
    const place = places.selected.value;
    if (!period.value || !place) {
      done?.();
      return Promise.resolve();
    }
    const asked = day ?? period.value;
    return lists.run(async (step) => {
      const answer = await step(service.getReservations(asked, asText(place.Name)).catch(() => undefined));
      done?.();
      if (!answer) {
        // The list shown stays; the screen says it could not be read again.
        notice.value = LIST_FAILED_TEXT;
        return;
      }
      notice.value = '';
      edits.rows.clear();
      for (const r of answer.list) edits.rowOf(r);
      list.value = answer;
    });
  }

  function closePlace(): void {
    lists.drop();
    places.selected.value = undefined;
    list.value = undefined;
    notice.value = '';
    edits.rows.clear();
  }

  const screen: AdminReservationScreen = {
    ...places,
    ...edits,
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

    togglePlace(place) {
      const wasOpen = places.isPlaceShown(place);
      closePlace();
      if (wasOpen) return;
      places.selected.value = place;
      void load();
    },

    choosePeriod(chosen) {
      period.value = chosen;
      void load();
    },

    changeDate: (day) => load(day),

    incrDecrDate(direction) {
      const first = toDay(list.value?.dateF);
      if (!first) return;
      void load(ConverTime.createDate(addDays(first, direction === 'plus' ? 1 : -1)));
    },

    doRefresh: (done) => load(undefined, done),
    enter: places.enter,
  };
  return screen;
}

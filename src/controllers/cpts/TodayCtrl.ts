/**
 * The week's activities ("What's Today"): the seven days from today with every item's activities,
 * a filter by kind, one day open at a time, and per activity the choice to put it into the phone's
 * calendar or to open the item it takes place at. Everything comes from the stored items, so the
 * screen works offline.
 */
import { computed, type ComputedRef, type Ref, ref, shallowRef } from 'vue';
import type { AlertButton } from '../../platform';
import type { Registry } from '../../services';
import { ACCENT, PLAIN } from '../../services/alertStyles';
import { log } from '../../services/log';
import type { ParamsOf } from '../../services/navigator';
import type { ItemRecord } from '../../services/records';
import { plainText } from '../../services/text';
import { type Activity, buildWeek, type DayName, shownEntries, type Week, type WeekDay } from './week';
import { Feeds } from '../../services/feeds';

export const ACTIONS_TITLE = 'What would you like to do?';
/** The activity dialog's own look: two half-width buttons over a full-width one. */
export const ACTIONS_CLASS = 'activity-actions';

/** What a filter link chose: nothing, "Show All", or a type. */
export type Chosen = '' | 'all' | string;

export interface TodayCtrlApi {
  /** The days that hold activities, from today on. */
  days: ComputedRef<WeekDay[]>;
  /** The type links, in the order first met. */
  theFilter: ComputedRef<string[]>;
  /** The highlighted link: "" for none, "all" for "Show All", or a type. */
  chosen: Ref<Chosen>;
  /** The type the entries are filtered by, or "" for none. */
  filter: Ref<string>;
  /** The open day's name, or "" when none is open. */
  openDay: Ref<DayName | ''>;
  showAll(): void;
  /** A type link: filters by it, or clears the filter when it was chosen already. */
  chooseType(type: string): void;
  /** Opens the day and closes any other; closes it when it was open. */
  toggleDay(name: DayName): void;
  /** A day's activities as the filter lets them through, by start time. */
  entriesOf(day: WeekDay): Activity[];
  /** The dialog of an activity: calendar, the item's place, or nothing. */
  showActions(activity: Activity): Promise<void>;
  enter(): void;
}

/** The local day of a moment, as a key that changes at midnight. */
const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

export function TodayCtrl(_params: ParamsOf<'app.today'>, registry: Registry): TodayCtrlApi {
  const { platform, nav } = registry;
  const feeds = registry.use(Feeds);
  const week = shallowRef<Week>({ days: [], types: [] });
  const chosen = ref<Chosen>('');
  const filter = ref('');
  const openDay = ref<DayName | ''>('');
  let builtFrom: { items: readonly ItemRecord[]; day: string } | undefined;

  /** Built anew on a new day or after a content update; the open day and the filter stay when they still can. */
  function refresh(): void {
    const now = new Date(platform.clock.now());
    const items = feeds.items();
    if (builtFrom && builtFrom.items === items && builtFrom.day === dayKey(now)) return;
    builtFrom = { items, day: dayKey(now) };
    week.value = buildWeek(items, now);
    if (filter.value && !week.value.types.includes(filter.value)) {
      filter.value = '';
      chosen.value = '';
    }
    if (!week.value.days.some((d) => d.name === openDay.value && d.entries.length > 0)) openDay.value = '';
  }

  return {
    days: computed(() => week.value.days.filter((day) => day.entries.length > 0)),
    theFilter: computed(() => week.value.types),
    chosen,
    filter,
    openDay,
    showAll() {
      filter.value = '';
      chosen.value = 'all';
    },
    chooseType(type) {
      const again = chosen.value === type;
      filter.value = again ? '' : type;
      chosen.value = again ? '' : type;
    },
    toggleDay(name) {
      openDay.value = openDay.value === name ? '' : name;
    },
    entriesOf: (day) => shownEntries(day, filter.value),
    async showActions(activity) {
      const buttons: AlertButton[] = [
        {
          text: 'Create Event',
          cssClass: `${ACCENT} alert-half`,
          handler: () => {
            void registry
              .get('Alert')
              .calendarPopup(
                '',
                plainText(activity.activity_name),
                activity.reminder,
                activity.reminderTo,
                plainText(activity.location),
              );
          },
        },
      ];
      const { id } = activity;
      if (id) {
        buttons.push({
          text: 'View Location',
          cssClass: `${PLAIN} alert-half`,
          handler: () => nav.go('app.post', { postId: id }),
        });
      }
      buttons.push({ text: 'Cancel', role: 'cancel', cssClass: `${PLAIN} alert-full` });
      await platform.overlays
        .alert({ header: ACTIONS_TITLE, buttons, cssClass: ACTIONS_CLASS })
        .catch((err: unknown) => log.warn('A dialog could not be shown', String(err)));
    },
    enter: refresh,
  };
}

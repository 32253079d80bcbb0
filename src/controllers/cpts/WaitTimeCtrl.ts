/**
 * The wait-time screen for staff: for each place that shows a waiting line, how many minutes the
 * wait is and how full the place is. The places come live from the hotel site; each place with
 * minutes chosen is one write through the account service, with the staff member's token.
 */
import { computed, type ComputedRef, type Ref, ref } from 'vue';
import type { Registry } from '../../services';
import { log } from '../../services/log';
import type { ParamsOf } from '../../services/navigator';
import type { ScreenScope } from '../scope';
import { acfOf, asNumber, isOn, rendered } from '../../services/read';
import type { ItemAcf } from '../../services/records';
import { recordsOf } from '../../services/feeds';
import { AuthService } from '../../services/user/AuthService';
import { plainText } from '../../services/text';

export const NO_PLACES =
  'You have to enable Waiting Time in site admin for every Place separately in order to manage them from here!';
export const WAIT_PATH = '/wp-json/appitems/updAcf';
/** The minute choices, in their two rows. */
export const MINUTE_ROWS: readonly (readonly number[])[] = [
  [15, 30, 45, 60],
  [75, 90, 105, 120],
];
export const STATUSES = ['Empty', 'Medium', 'Full'] as const;
export type WaitStatus = (typeof STATUSES)[number];

/**
 * The moment of sending as the server keeps it: day-month-year hours:minutes in local time, no
 * leading zeros, and a final space (9:07 on 5 March 2019 is "5-3-2019 9:7 ").
 */
export function fromNowText(moment: Date): string {
  const day = `${moment.getDate()}-${moment.getMonth() + 1}-${moment.getFullYear()}`;
  return `${day} ${moment.getHours()}:${moment.getMinutes()} `;
}

/** What staff chose for one place. */
export interface WaitChoice {
  id: number;
  set_timeout_in_minutes?: number;
  waiting_status?: WaitStatus;
}

export interface WaitPlace {
  key: string;
  /** The place's name (rich text). */
  title: string;
  choice: WaitChoice;
}

/** The write of one place at `moment`, or undefined when its minutes are not chosen. */
export function waitWrite(choice: WaitChoice, moment: Date): Record<string, unknown> | undefined {
  if (choice.set_timeout_in_minutes === undefined) return undefined;
  const write: Record<string, unknown> = {
    id: choice.id,
    set_timeout_in_minutes: choice.set_timeout_in_minutes,
    from_now: fromNowText(moment),
  };
  if (choice.waiting_status !== undefined) write.waiting_status = choice.waiting_status;
  return write;
}

/** The places of an item feed: the items with a waiting time (and an id to write to), in feed order. */
export function waitPlaces(feed: unknown): WaitPlace[] {
  return recordsOf<{ id?: unknown; title?: unknown }>(feed).flatMap((item, index) => {
    const id = asNumber(item.id);
    if (id === undefined || !isOn(acfOf<ItemAcf>(item).enable_waiting_time)) return [];
    return [{ key: `${index}-${id}`, title: rendered(item.title), choice: { id } }];
  });
}

export interface WaitTimeCtrlApi {
  /** Undefined until the feed has come (and when it could not be had). */
  places: Ref<WaitPlace[] | undefined>;
  /** The feed came, and no item in it has a waiting time. */
  noPlaces: ComputedRef<boolean>;
  /** A submit is on its way: the button is disabled until every write has its answer. */
  sending: Readonly<Ref<boolean>>;
  /** The places the last submit left out because no minutes were chosen for them, though a status was. */
  notSent: Ref<WaitPlace[]>;
  chooseMinutes(place: WaitPlace, minutes: number): void;
  chooseStatus(place: WaitPlace, status: WaitStatus): void;
  submit(): Promise<void>;
}

export function WaitTimeCtrl(
  _params: ParamsOf<'app.waitTime'>,
  registry: Registry,
  scope: ScreenScope,
): WaitTimeCtrlApi {
  const { platform } = registry;
  const places = ref<WaitPlace[]>();
  const notSent = ref<WaitPlace[]>([]);
  const reading = scope.latest({ overlay: true });
  const sending = scope.action();

  void reading.run(async (step) => {
    const slug = registry.get('StorageService').hotelSlug();
    if (!slug) return;
    try {
      places.value = waitPlaces(await step(registry.get('DataLoader').jGet(registry.urls.items(slug))));
    } catch {
      // The screen stays empty; DataLoader has noted the failure.
    }
  });

  return {
    places,
    noPlaces: computed(() => places.value?.length === 0),
    sending: sending.busy,
    notSent,
    chooseMinutes(place, minutes) {
      // Tapping the chosen value again takes the choice back.
      place.choice.set_timeout_in_minutes = place.choice.set_timeout_in_minutes === minutes ? undefined : minutes;
    },
    chooseStatus(place, status) {
      place.choice.waiting_status = place.choice.waiting_status === status ? undefined : status;
    },
    async submit() {
      if (sending.busy.value || !places.value) return;
      const moment = new Date(platform.clock.now());
      const shown = places.value;
      notSent.value = shown.filter(
        (p) => p.choice.set_timeout_in_minutes === undefined && p.choice.waiting_status !== undefined,
      );
      const writes = shown.flatMap((p) => {
        const write = waitWrite(p.choice, moment);
        return write ? [{ write, place: plainText(p.title) }] : [];
      });
      if (writes.length === 0) return;
      const auth = registry.use(AuthService);
      await sending.run(async (step) => {
        // Side by side; each shows its own outcome dialog, a failure naming its place (so staff know
        // what to send again), and a failed one does not hold up the others.
        const outcomes = await step(
          Promise.allSettled(writes.map(({ write, place }) => auth.updateThings(write, WAIT_PATH, place))),
        );
        const failed = outcomes.filter((o) => o.status === 'rejected').length;
        if (failed > 0) log.debug(`${failed} of ${writes.length} wait times were not written`);
      });
    },
  };
}

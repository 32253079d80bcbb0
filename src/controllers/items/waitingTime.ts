/**
 * The item screen's waiting-time block: "Check availability" asks the content server for a fresh
 * copy of the item, and while its waiting period runs the queue's status shows, counted down every
 * second until the period ends. One countdown runs at a time, and only the newest check counts; the
 * screen's scope ends both when the screen is left.
 */
import { type Ref, ref } from 'vue';
import type { Registry } from '../../services';
import { readDateTime } from '../../services/localDates';
import { acfOf, asNumber, asText } from '../../services/read';
import type { ItemAcf } from '../../services/records';
import type { ScreenScope } from '../scope';

export const TICK_MS = 1000;

/** When the item's waiting period ends (ms since the epoch), or undefined when `from_now` or the length cannot be read. */
export function periodEnd(acf: Partial<ItemAcf>): number | undefined {
  const start = readDateTime(acf.from_now);
  const minutes = asNumber(acf.set_timeout_in_minutes);
  if (!start || minutes === undefined) return undefined;
  return start.getTime() + minutes * 60000;
}

export interface WaitingTimeBlock {
  /** Undefined before the first check; then true while a waiting period runs, false otherwise. */
  showTimer: Ref<boolean | undefined>;
  /** The queue's state from the last check ("Empty", "Medium", "Full", or what the server sent). */
  waiting_status: Ref<string>;
  /** Whole seconds left of the running period (not shown; what each tick computes). */
  secondsLeft: Ref<number>;
  check_availability(id: string): Promise<void>;
}

export function createWaitingTime(registry: Registry, scope: ScreenScope): WaitingTimeBlock {
  const { platform } = registry;
  const showTimer = ref<boolean>();
  const waiting_status = ref('');
  const secondsLeft = ref(0);
  const checks = scope.latest({ overlay: true });
  let endCountdown: (() => void) | undefined;

  function checkAvailability(record: unknown): void {
    const acf = acfOf<ItemAcf>(record);
    const end = periodEnd(acf);
    waiting_status.value = asText(acf.waiting_status);
    endCountdown?.();
    if (end === undefined || end - platform.clock.now() <= 0) {
      showTimer.value = false;
      return;
    }
    showTimer.value = true;
    const tick = () => {
      secondsLeft.value = Math.floor((end - platform.clock.now()) / 1000);
      if (secondsLeft.value < 0) {
        endCountdown?.();
        showTimer.value = false;
      }
    };
    tick();
    if (showTimer.value) endCountdown = scope.every(TICK_MS, tick);
  }

  return {
    showTimer,
    waiting_status,
    secondsLeft,
    // The running countdown goes on until the new answer replaces it: a failed check leaves the
    // block as it was, still ending when its period does.
    check_availability(id) {
      return checks.run(async (step) => {
        const slug = registry.get('StorageService').hotelSlug();
        if (!slug) return;
        try {
          const url = registry.urls.itemAvailability(slug.toLowerCase(), id);
          checkAvailability(await step(registry.get('DataLoader').jGet(url)));
        } catch {
          // The block stays as it was; DataLoader has noted the failure.
        }
      });
    },
  };
}

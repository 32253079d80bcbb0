/**
 * The progress banner of the offline download: what the strip in the header says, and how its end
 * runs (the outcome after 50 ms, held, slid up over 300 ms, put away 500 ms after the slide starts).
 */
import { reactive } from 'vue';
import type { TimerHandle } from '../platform';
import type { Registry } from './index';

/** What the progress banner in the header shows; the frame shows it while `downloadingImages` is true. */
export interface BannerState {
  /** The first line. */
  text: string;
  /** The second line of the error end: "Go to Settings > Check for Content Update". */
  hint: boolean;
  /** Green: the download ended well. */
  done: boolean;
  /** Red: a request or a copy failed. */
  error: boolean;
  /** The banner is sliding up out of view (300 ms). */
  sliding: boolean;
}

export interface ProgressBannerApi {
  readonly state: BannerState;
  /** A download starts: the resting look, and no earlier end may hide it. */
  start(): void;
  /** The banner's end, 50 ms from now; with neither flag "Downloads Complete!". */
  end(error: boolean, offline: boolean): void;
  /** Puts the banner away at once: an end still to come is dropped, the resting look returns. */
  stop(): void;
}

export const RESTING_TEXT = 'Hotel data loading for offline use... ';
export const COMPLETE_TEXT = 'Downloads Complete!';
export const ERROR_TEXT = 'Error downloading! Try again later...';
export const OFFLINE_TEXT = 'Hotel Content Downloaded!';
export const DEMO_TEXT = 'Refreshing Content every 30 seconds';

/** The banner's times, in ms. */
export const BANNER_TIMES = {
  delay: 50,
  hold: 7000,
  errorHold: 20000,
  offlineHold: 10000,
  demoHold: 2000,
  slide: 300,
  putAway: 500,
} as const;

export function createProgressBanner(registry: Registry): ProgressBannerApi {
  const { clock } = registry.platform;
  const state = reactive<BannerState>({ text: RESTING_TEXT, hint: false, done: false, error: false, sliding: false });
  const timers = new Set<TimerHandle>();

  function later(ms: number, fn: () => void): void {
    const handle = clock.setTimeout(() => {
      timers.delete(handle);
      fn();
    }, ms);
    timers.add(handle);
  }

  function look(text: string, outcome: 'done' | 'error', hint = false): void {
    state.text = text;
    state.done = outcome === 'done';
    state.error = outcome === 'error';
    state.hint = hint;
  }

  /** The resting look: the resting text (kept in a demonstration site's preview), no state. */
  function rest(): void {
    if (!registry.config.demoSitePreview) state.text = RESTING_TEXT;
    state.done = false;
    state.error = false;
    state.hint = false;
    state.sliding = false;
  }

  function dropTimers(): void {
    for (const handle of timers) clock.clearTimeout(handle);
    timers.clear();
  }

  return {
    state,
    start() {
      // An end still holding from an earlier download would otherwise put this one's banner away.
      dropTimers();
      rest();
    },
    stop() {
      dropTimers();
      rest();
      registry.state.downloadingImages = false;
    },
    end(error, offline) {
      later(BANNER_TIMES.delay, () => {
        let hold: number = BANNER_TIMES.hold;
        if (!error && !offline) look(COMPLETE_TEXT, 'done');
        if (error) {
          look(ERROR_TEXT, 'error', true);
          hold = BANNER_TIMES.errorHold;
        }
        if (offline) {
          look(OFFLINE_TEXT, 'done');
          hold = BANNER_TIMES.offlineHold;
        }
        if (registry.config.demoSitePreview) {
          look(DEMO_TEXT, 'done');
          hold = BANNER_TIMES.demoHold;
        } else if (registry.get('StorageService').check('gdpr')) {
          registry.nav.go('app.categories');
        }
        later(hold, () => {
          state.sliding = true;
          later(BANNER_TIMES.putAway, () => {
            registry.state.downloadingImages = false;
            rest();
          });
        });
      });
    },
  };
}

/**
 * Runs, in lanes: a run waits for outside answers through `step`; a newer run of the same lane
 * drops the older one, and the screen's scope drops them all when the screen stops showing. A
 * dropped run's `step` never settles, so nothing after it runs: no state is written and no dialog
 * opens. And the loading overlay the runs hold.
 */
import { type Ref, ref } from 'vue';
import type { OverlayDoor } from '../platform';

/**
 * Waits for an outside answer within a run. It settles as `pending` does while the run still
 * counts; once the run is dropped it never settles. `dropped` receives a value that came too late
 * (a map made for a screen already left), so that it can be put away.
 */
export type Step = <T>(pending: PromiseLike<T>, dropped?: (value: T) => void) => Promise<T>;

export interface RunOptions {
  /** The loading overlay shows while the run is under way; a text is its message. */
  overlay?: boolean | string;
  /**
   * The work starts once the overlay is up (a write's default), so that an answer that comes at
   * once, and the dialog it opens, never find the overlay still coming up.
   */
  overlayFirst?: boolean;
}

export interface LaneOptions extends RunOptions {
  /**
   * One run at a time: a run asked for while one is under way is refused, and the lane stays
   * busy until the requests of a dropped run have answered. For writes, sent once.
   */
  exclusive?: boolean;
}

export interface Lane {
  /**
   * Starts a run (after dropping the one under way, unless the lane is exclusive and refuses);
   * `work` starts at once. Resolves once the work has ended, or the run was dropped or refused;
   * fails as the work fails (a dropped run never fails: its steps never settle).
   *
   * A run stays the lane's newest after its work ended, so that answers it still waits for (a
   * callback on a `step`) count until a newer run or the leave drops it.
   */
  run(work: (step: Step) => unknown, options?: RunOptions): Promise<void>;
  /** Drops the run under way: what it still waits for changes nothing. */
  drop(): void;
  /** A run is under way. */
  readonly busy: Readonly<Ref<boolean>>;
}

/**
 * The loading overlay is one for the whole app: it shows while any screen's run or hold wants it.
 * Taking it down for good (`clearOverlay`) starts a new round, in which the older holds count no more.
 */
const holdsByDoor = new WeakMap<OverlayDoor, Holds>();

interface Holds {
  count: number;
  round: number;
  /** Ends once the overlay asked for last is up. */
  shown: Promise<void>;
}

function sharedHolds(overlays: OverlayDoor): Holds {
  let holds = holdsByDoor.get(overlays);
  if (!holds) holdsByDoor.set(overlays, (holds = { count: 0, round: 0, shown: Promise.resolve() }));
  return holds;
}

/** Holds the overlay: `release` lets go of it, `shown` ends once it is up. */
export function overlayHold(
  overlays: OverlayDoor,
  message: string | undefined,
): { release(): void; shown: Promise<void> } {
  const shared = sharedHolds(overlays);
  const round = shared.round;
  shared.count += 1;
  if (shared.count === 1 || message !== undefined) shared.shown = overlays.showLoading(message).catch(() => undefined);
  let held = true;
  return {
    shown: shared.shown,
    release() {
      if (!held || round !== shared.round) return;
      held = false;
      shared.count -= 1;
      if (shared.count === 0) void overlays.hideLoading().catch(() => undefined);
    },
  };
}

export function clearOverlay(overlays: OverlayDoor): void {
  const shared = sharedHolds(overlays);
  shared.round += 1;
  shared.count = 0;
  void overlays.hideLoading().catch(() => undefined);
}

interface Run {
  /** Not dropped: its steps still settle. */
  live: boolean;
  /** Its work has ended (or it was dropped): the overlay is down and the lane no longer busy for it. */
  done: boolean;
  /** Requests of the run not answered yet. */
  out: number;
  /** Dropped with requests still out: an exclusive lane stays busy until they have answered. */
  lingers: boolean;
  end(): void;
}

/** A promise that never settles; a new one each time, so that nothing keeps a dropped run alive. */
export const never = <T>() => new Promise<T>(() => undefined);

/**
 * A lane of runs over the app's overlay door; `canRun` says whether the screen may start one. The
 * scope drops the lane's run when the screen stops showing.
 */
export function createLane(overlays: OverlayDoor, options: LaneOptions, canRun: () => boolean): Lane {
  const busy = ref(false);
  let current: Run | undefined;
  /** Dropped runs of an exclusive lane whose requests are still out. */
  let lingering = 0;
  const settleBusy = () => {
    busy.value = (!!current && current.live && !current.done) || lingering > 0;
  };

  function drop(): void {
    const run = current;
    if (!run?.live) return;
    run.live = false;
    current = undefined;
    if (options.exclusive && run.out > 0 && !run.done) {
      run.lingers = true;
      lingering += 1;
    }
    run.end();
    settleBusy();
  }

  return {
    busy,
    drop,
    run(work, runOptions = {}) {
      if (!canRun() || (options.exclusive && busy.value)) return Promise.resolve();
      drop();
      const overlay = runOptions.overlay ?? options.overlay;
      const hold = overlay ? overlayHold(overlays, typeof overlay === 'string' ? overlay : undefined) : undefined;
      const release = hold?.release;
      let settle!: (failure?: { err: unknown }) => void;
      const ended = new Promise<void>((resolve, reject) => {
        settle = (failure) => (failure ? reject(failure.err) : resolve());
      });
      const run: Run = {
        live: true,
        done: false,
        out: 0,
        lingers: false,
        end() {
          if (run.done) return;
          run.done = true;
          release?.();
          settle();
        },
      };
      current = run;
      settleBusy();
      const step: Step = (pending, dropped) => {
        if (!run.live) {
          if (dropped) pending.then(dropped, () => undefined);
          return never();
        }
        run.out += 1;
        return new Promise((resolve, reject) => {
          const answered = () => {
            run.out -= 1;
            if (run.lingers && run.out === 0) {
              run.lingers = false;
              lingering -= 1;
              settleBusy();
            }
          };
          pending.then(
            (value) => {
              answered();
              if (run.live) resolve(value);
              else dropped?.(value);
            },
            (err: unknown) => {
              answered();
              if (run.live) reject(err);
            },
          );
        });
      };
      const finish = (failure?: { err: unknown }) => {
        if (run.done) return;
        run.done = true;
        release?.();
        settleBusy();
        settle(failure);
      };
      const start = () => {
        let result: unknown;
        try {
          result = work(step);
        } catch (err) {
          finish({ err });
          return;
        }
        Promise.resolve(result).then(
          () => finish(),
          (err: unknown) => finish({ err }),
        );
      };
      if (hold && (runOptions.overlayFirst ?? options.overlayFirst)) void hold.shown.then(() => run.live && start());
      else start();
      return ended;
    },
  };
}

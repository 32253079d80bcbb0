/**
 * A screen's scope: what a controller starts while its screen lives, owned and ended in one place.
 * `useScreen` hands each controller its own; the screen's lifecycle ends it.
 *
 * - Runs, in lanes. A run waits for outside answers through `step`; a newer run of the same lane
 *   drops the older one, and leaving the screen drops them all. A dropped run's `step` never
 *   settles, so nothing after it runs: no state is written and no dialog opens.
 * - The loading overlay, held for a run or by hand, and let go when the screen stops showing.
 * - Timers, listeners and subscriptions, ended when the screen stops showing (the default) or when
 *   it is gone, as the controller asks.
 */
import { type Ref, ref } from 'vue';
import type { OverlayDoor } from '../platform';
import type { Registry } from '../services';

/** When something a screen started ends: when the screen stops showing, or when it is gone for good. */
export type Until = 'leave' | 'dispose';

/**
 * Waits for an outside answer within a run. It settles as `pending` does while the run still
 * counts; once the run is dropped it never settles. `dropped` receives a value that came too late
 * (a map made for a screen already left), so that it can be put away.
 */
export type Step = <T>(pending: PromiseLike<T>, dropped?: (value: T) => void) => Promise<T>;

export interface RunOptions {
  /** The loading overlay shows while the run is under way; a text is its message. */
  overlay?: boolean | string;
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

export interface ScreenScope {
  /** The screen's route name, when a screen runs the controller (a test may run it bare). */
  readonly name: string | undefined;
  /** Whether the screen shows now. */
  readonly showing: boolean;
  /** Runs where the newest wins: a question asked again drops the answer to the older one. */
  latest(options?: RunOptions): Lane;
  /** Runs of a write: one at a time, with the loading overlay up unless told otherwise. */
  action(options?: RunOptions): Lane;
  /** Shows the loading overlay until the release is called or the screen stops showing. */
  holdOverlay(message?: string): () => void;
  /**
   * Takes down a loading overlay that the way here left up (the hotel finder's for the download,
   * which the categories end), whoever holds it.
   */
  clearOverlay(): void;
  /** Runs `fn` once after `ms`, unless the screen stopped showing (or went) first; returns the cancel. */
  after(ms: number, fn: () => void, until?: Until): () => void;
  /** Runs `fn` every `ms` until cancelled, or until the screen stops showing (or goes). */
  every(ms: number, fn: () => void, until?: Until): () => void;
  /** Resolves after `ms`; never, when the screen stops showing first. For waits inside a run. */
  wait(ms: number): Promise<void>;
  /** Calls `release` (a listener's or a subscription's) when the screen stops showing, or when it is gone. */
  own(release: () => void, until?: Until): () => void;
  /**
   * While the screen shows, the header's back button and the back key ask `step` first (closing an
   * open part of the screen) and go back only when it returns false.
   */
  holdBack(step: () => boolean): void;
}

/** What the screen's lifecycle calls; `useScreen` and `startScreen` wire it to the screen. */
export interface ScopeLife {
  scope: ScreenScope;
  enter(): void;
  leave(): void;
  dispose(): void;
}

/**
 * The back key's priorities. A guard above everything swallows the key while the loading overlay
 * shows; the toolkit's dialogs and the open menu come next; a screen's held step sits just above
 * the screen's own behaviour (going back, the double-press exit), which sits above the toolkit's
 * plain going back (0) and never passes the press on.
 */
export const BACK_PRIORITY = { loadingGuard: 101, dialog: 100, menu: 99, screenStep: 11, screen: 10 } as const;

/**
 * The loading overlay is one for the whole app: it shows while any screen's run or hold wants it.
 * Taking it down for good (`clearOverlay`) starts a new round, in which the older holds count no more.
 */
const holdsByDoor = new WeakMap<OverlayDoor, { count: number; round: number }>();

function sharedHolds(overlays: OverlayDoor): { count: number; round: number } {
  let holds = holdsByDoor.get(overlays);
  if (!holds) holdsByDoor.set(overlays, (holds = { count: 0, round: 0 }));
  return holds;
}

function overlayHold(overlays: OverlayDoor, message: string | undefined): () => void {
  const shared = sharedHolds(overlays);
  const round = shared.round;
  shared.count += 1;
  if (shared.count === 1 || message !== undefined) void overlays.showLoading(message).catch(() => undefined);
  let held = true;
  return () => {
    if (!held || round !== shared.round) return;
    held = false;
    shared.count -= 1;
    if (shared.count === 0) void overlays.hideLoading().catch(() => undefined);
  };
}

function clearOverlay(overlays: OverlayDoor): void {
  const shared = sharedHolds(overlays);
  shared.round += 1;
  shared.count = 0;
  void overlays.hideLoading().catch(() => undefined);
}

type Phase = 'built' | 'showing' | 'hidden' | 'gone';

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
const never = <T>() => new Promise<T>(() => undefined);

/** A scope for one screen's controller; `name` is the screen's route name. */
export function createScope(registry: Registry, name?: string): ScopeLife {
  const { platform } = registry;
  let phase: Phase = 'built';
  const ends: Record<Until, Set<() => void>> = { leave: new Set(), dispose: new Set() };
  const lanes: (() => void)[] = [];

  /** Keeps `end` until its time comes; something started after that time is ended at once. */
  function own(end: () => void, until: Until = 'leave'): () => void {
    const over = phase === 'gone' || (until === 'leave' && phase === 'hidden');
    if (over) {
      end();
      return () => undefined;
    }
    const once = () => {
      if (ends[until].delete(once)) end();
    };
    ends[until].add(once);
    return once;
  }

  function endAll(until: Until): void {
    for (const end of [...ends[until]]) end();
  }

  const canRun = () => phase === 'built' || phase === 'showing';

  function lane(options: LaneOptions): Lane {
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
    lanes.push(drop);

    return {
      busy,
      drop,
      run(work, runOptions = {}) {
        if (!canRun() || (options.exclusive && busy.value)) return Promise.resolve();
        drop();
        const overlay = runOptions.overlay ?? options.overlay;
        const release = overlay
          ? overlayHold(platform.overlays, typeof overlay === 'string' ? overlay : undefined)
          : undefined;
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
        let result: unknown;
        try {
          result = work(step);
        } catch (err) {
          finish({ err });
          return ended;
        }
        Promise.resolve(result).then(
          () => finish(),
          (err: unknown) => finish({ err }),
        );
        return ended;
      },
    };
  }

  const scope: ScreenScope = {
    name,
    get showing() {
      return phase === 'showing';
    },
    latest: (options = {}) => lane(options),
    action: (options = {}) => lane({ overlay: true, ...options, exclusive: true }),
    holdOverlay(message) {
      if (!canRun()) return () => undefined;
      return own(overlayHold(platform.overlays, message));
    },
    clearOverlay: () => clearOverlay(platform.overlays),
    after(ms, fn, until = 'leave') {
      let cancel: () => void = () => undefined;
      const handle = platform.clock.setTimeout(() => {
        cancel();
        fn();
      }, ms);
      cancel = own(() => platform.clock.clearTimeout(handle), until);
      return cancel;
    },
    every(ms, fn, until = 'leave') {
      const handle = platform.clock.setInterval(fn, ms);
      return own(() => platform.clock.clearInterval(handle), until);
    },
    wait(ms) {
      if (!canRun()) return never();
      return new Promise((resolve) => scope.after(ms, resolve));
    },
    own,
    holdBack(step) {
      const releaseHeader = registry.nav.holdBack?.(step);
      const releaseKey = platform.backKey.subscribe(BACK_PRIORITY.screenStep, (next) => {
        if (!step()) next();
      });
      own(() => {
        releaseHeader?.();
        releaseKey();
      });
    },
  };

  function leave(): void {
    if (phase !== 'showing' && phase !== 'built') return;
    phase = 'hidden';
    for (const drop of lanes) drop();
    endAll('leave');
  }

  return {
    scope,
    enter() {
      if (phase === 'gone') return;
      phase = 'showing';
    },
    leave,
    dispose() {
      if (phase === 'gone') return;
      leave();
      phase = 'gone';
      endAll('dispose');
    },
  };
}

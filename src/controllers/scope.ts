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
import type { ScreenName } from '../screens';
import type { Registry } from '../services';
import { clearOverlay, createLane, type Lane, type LaneOptions, never, overlayHold, type RunOptions } from './lanes';

export type { Lane, LaneOptions, RunOptions, Step } from './lanes';

/** When something a screen started ends: when the screen stops showing, or when it is gone for good. */
export type Until = 'leave' | 'dispose';

export interface ScreenScope {
  /** The screen's route name, when a screen runs the controller (a test may run it bare). */
  readonly name: ScreenName | undefined;
  /** Whether the screen shows now. */
  readonly showing: boolean;
  /** Runs where the newest wins: a question asked again drops the answer to the older one. */
  latest(options?: RunOptions): Lane;
  /** Runs of a write: one at a time, sent once the loading overlay is up, unless told otherwise. */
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

type Phase = 'built' | 'showing' | 'hidden' | 'gone';

/** A scope for one screen's controller; `name` is the screen's route name. */
export function createScope(registry: Registry, name?: ScreenName): ScopeLife {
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
    const made = createLane(platform.overlays, options, canRun);
    lanes.push(made.drop);
    return made;
  }

  const scope: ScreenScope = {
    name,
    get showing() {
      return phase === 'showing';
    },
    latest: (options = {}) => lane(options),
    action: (options = {}) => lane({ overlay: true, overlayFirst: true, ...options, exclusive: true }),
    holdOverlay(message) {
      if (!canRun()) return () => undefined;
      return own(overlayHold(platform.overlays, message).release);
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

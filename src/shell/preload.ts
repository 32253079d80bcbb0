/**
 * The code of the screens a guest is likely to open next, loaded while the device is idle: each
 * screen's layout (with the chunks and styles it needs) is asked for once the screen shown has
 * settled, so that a tap on the categories or the side menu finds its code loaded. Nothing of it
 * belongs to the first load: it starts after the first screen.
 *
 * A layout may also name work to have done before it first shows (`warmUps`, small steps): each
 * step runs once, in an idle moment of its own, after the code of the screens waiting to load.
 */
import type { Router } from 'vue-router';
import { isScreenName, SCREEN_NAMES, type ScreenName, screenRow } from '../screens';
import { log } from '../services/log';
import { whenIdle } from '../templates/components/idle';

/**
 * The side menu's screens, which every guide screen leads to (from their rows' menu places), but
 * the frame's own home entries and the staff's screens.
 */
const MENU: readonly ScreenName[] = SCREEN_NAMES.filter((name) => {
  const row = screenRow(name);
  return (
    name !== 'app.hotel' &&
    name !== 'app.categories' &&
    row?.requires?.kind !== 'staff' &&
    (row?.menu ?? []).some((place) => place.menu === 'side')
  );
});

/** From each screen, the screens a guest opens next most often, in the order they are loaded. */
export const LIKELY_NEXT: Partial<Record<ScreenName, readonly ScreenName[]>> = {
  'app.hotel': ['app.categories', 'app.gdpr'],
  'app.gdpr': ['app.categories'],
  'app.categories': ['app.subcategories', 'app.posts', 'app.post', ...MENU],
  'app.subcategories': ['app.posts', 'app.post', ...MENU],
  'app.posts': ['app.post', ...MENU],
  'app.post': [...MENU],
};

/** Steps to run, each when the device is idle, before a screen first shows. */
export type WarmUps = readonly (() => void)[];

export interface PreloadOptions {
  /** Runs the task when the device is idle. */
  idle?: (task: () => void) => void;
  /** Loads a screen's code; resolves with the warm-ups its layout names, if any. */
  load?: (name: ScreenName) => Promise<WarmUps | undefined | void>;
}

/** Preloading never hurries: it waits for the device to be idle for up to 5 s. */
const whenIdleLong = (task: () => void) => whenIdle(task, 5000, 500);

/** A screen's layout, with the warm-ups it names. */
async function codeOf(name: ScreenName): Promise<WarmUps | undefined> {
  const layout = (await screenRow(name)?.layout()) as { warmUps?: WarmUps } | undefined;
  return layout?.warmUps;
}

/**
 * Loads the likely next screens of every screen shown, one at a time and each when the device is
 * idle, each screen's code once. Returns the function that stops it.
 */
export function preloadLikelyScreens(
  router: Router,
  { idle = whenIdleLong, load = codeOf }: PreloadOptions = {},
): () => void {
  const loaded = new Set<ScreenName>();
  let queue: ScreenName[] = [];
  /** The warm-ups of the screens loaded, run once the screens' code is in. */
  const warmUps: (() => void)[] = [];
  let running = false;

  function next(): void {
    const name = queue.shift();
    if (!name) {
      const step = warmUps.shift();
      if (!step) {
        running = false;
        return;
      }
      try {
        step();
      } catch (err) {
        log.debug('A warm-up failed', String(err));
      }
      return idle(next);
    }
    if (loaded.has(name)) return next();
    loaded.add(name);
    load(name).then(
      (steps) => {
        if (steps) warmUps.push(...steps);
        idle(next);
      },
      (err: unknown) => {
        // Tried again at the next screen that names it; the screen still loads when opened.
        loaded.delete(name);
        log.debug(`${name} was not preloaded`, String(err));
        idle(next);
      },
    );
  }

  function plan(shown: unknown): void {
    if (!isScreenName(shown)) return;
    queue = (LIKELY_NEXT[shown] ?? []).filter((name) => !loaded.has(name));
    if (!running && (queue.length > 0 || warmUps.length > 0)) {
      running = true;
      idle(next);
    }
  }

  plan(router.currentRoute.value.name);
  return router.afterEach((to, _from, failure) => {
    if (!failure) plan(to.name);
  });
}

/*
 * Checks the loading of likely next screens in idle time, with a real router over an in-memory
 * history. setUp() replaces the two outside influences: idle tasks go into an array that the test
 * runs by hand, and the loader records each name instead of fetching code. A test moves the
 * router, runs the queue and compares the recorded names with LIKELY_NEXT, so the order and the
 * number of loads are exact.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { ScreenName } from '../../../src/screens';
import { LIKELY_NEXT, preloadLikelyScreens, type WarmUps } from '../../../src/shell/preload';
import { screenRoutes } from '../../../src/shell/routes';

const blank = defineComponent({ render: () => null });
/** Lets the loads that were started settle (they answer at once). */
const ticks = async () => {
  // Each await lets one round of waiting promise callbacks run; no timer is involved.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A router over the screen table with blank screens, an idle queue run by hand, and a loader that records. */
async function setUp(failing: ScreenName[] = [], warmUps: Partial<Record<ScreenName, WarmUps>> = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes: screenRoutes(blank, () => blank) });
  // The first screen is reached before preloading starts, so the initial task must come from the
  // screen already shown and not from a later navigation.
  await router.push('/app/hotel');
  const idle: (() => void)[] = [];
  const loads: ScreenName[] = [];
  const stop = preloadLikelyScreens(router, {
    idle: (task) => idle.push(task),
    load: async (name) => {
      // Recorded before the possible failure, so failed attempts are counted too.
      loads.push(name);
      if (failing.includes(name)) throw new Error('offline');
      return warmUps[name];
    },
  });
  /** Runs the idle tasks (and the loads they start) until none is left. */
  const settle = async () => {
    // The queue is read anew after each load has settled, so tasks added by a task or its load are
    // run as well.
    for (let task = idle.shift(); task; task = idle.shift()) {
      task();
      await ticks();
    }
  };
  return { router, loads, settle, stop, idle };
}

describe('the code of the likely next screens, loaded when idle', () => {
  it('loads nothing until the device is idle, then one screen after another', async () => {
    const { loads, settle, idle } = await setUp();
    expect(loads).toEqual([]);
    // A single task waits although the hotel screen names two others: they share the queue one at
    // a time.
    expect(idle).toHaveLength(1);
    await settle();
    expect(loads).toEqual(LIKELY_NEXT['app.hotel']);
  });

  it("loads each screen's code once, whatever screens follow", async () => {
    const { router, loads, settle } = await setUp();
    await settle();
    await router.push('/app/categories');
    await settle();
    await router.push('/app/posts?postId=3&ctitle=Bars');
    await settle();
    // A repeated name would make the set smaller than the list.
    expect(new Set(loads).size).toBe(loads.length);
    expect(loads).toEqual(expect.arrayContaining([...LIKELY_NEXT['app.categories']!, ...LIKELY_NEXT['app.hotel']!]));
  });

  it('follows the screen shown: a later screen replaces what is still waiting', async () => {
    const { router, loads, settle, idle } = await setUp();
    // Runs one task only, so app.categories is loaded while app.gdpr still waits when the screen
    // changes.
    idle.shift()!();
    await ticks();
    await router.push('/app/post/4');
    await settle();
    expect(loads[0]).toBe('app.categories');
    expect(loads).not.toContain('app.gdpr');
    // The exact match relies on the post screen's list not naming app.categories, whose code is
    // already loaded and would be skipped.
    expect(loads.slice(1)).toEqual(LIKELY_NEXT['app.post']);
  });

  it('tries a screen whose code did not load again at the next screen that names it', async () => {
    const { router, loads, settle } = await setUp(['app.categories']);
    await settle();
    await router.push('/app/gdrp');
    await settle();
    // One attempt per screen that names it: a failure is not repeated while the same screen stays,
    // and it does not count as loaded.
    expect(loads.filter((name) => name === 'app.categories')).toHaveLength(2);
  });

  it("runs a layout's warm-ups once each, one per idle moment, after the code of the screens waiting; a failing one is passed over", async () => {
    const done: string[] = [];
    const step = (name: string) => () => void done.push(name);
    const { router, loads, settle, idle } = await setUp([], {
      'app.categories': [step('a'), step('b')],
      'app.gdpr': [
        () => {
          throw new Error('no pictures');
        },
        step('c'),
      ],
    });
    /** What each idle moment did, by the steps done after it. */
    const moments: string[][] = [];
    // Notes the finished steps after every single task. Moments 1 and 2 load the two screens, 3
    // and 4 run a and b, 5 meets the throwing step and adds nothing, 6 runs c, and 7 is empty.
    for (let task = idle.shift(); task; task = idle.shift()) {
      task();
      await ticks();
      moments.push([...done]);
    }
    expect(loads).toEqual(['app.categories', 'app.gdpr']);
    // The last moment finds nothing left to do.
    expect(moments).toEqual([[], [], ['a'], ['a', 'b'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c']]);
    // Another screen change must not run the warm-ups again, including those of screens it names.
    await router.push('/app/gdrp');
    await settle();
    expect(done).toEqual(['a', 'b', 'c']);
  });

  it('stops with the function it returns', async () => {
    const { router, loads, settle, stop } = await setUp();
    await settle();
    // Called after the hotel's screens are loaded, so any further name could only come from the
    // navigation that follows.
    stop();
    await router.push('/app/categories');
    await settle();
    expect(loads).toEqual(LIKELY_NEXT['app.hotel']);
  });
});

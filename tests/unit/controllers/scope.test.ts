/*
 * Checks how a scope ties a screen's asynchronous work to whether the screen is showing. A test
 * enters a fresh scope, starts work through it, then asks again, leaves or disposes before the
 * answer arrives. A latest() lane lets its newest run count, while an action() lane refuses a
 * second run as long as one is busy; both hand the work a step to wait through, and a dropped run
 * goes no further than that step. Overlay holds and back steps end with the leave too, as do
 * timers that were not asked to last until dispose. Time is faked, so the tests decide when an
 * answer lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScope } from '../../../src/controllers/scope';
import { setup } from '../support';
import { deferred } from './posts/news';

/**
 * Moving the fake clock by 0 ms lets pending promise callbacks run without reaching a timer set
 * for later.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A scope whose screen shows, over a fresh registry. */
function showing() {
  const t = setup();
  const life = createScope(t.registry, 'app.weather');
  // The scope has to be entered here, because a run asked for while the screen is hidden does not
  // start.
  life.enter();
  const overlay = () => t.platform.overlays.isLoadingShown();
  return { ...t, life, scope: life.scope, overlay };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('latest-answer runs', () => {
  it('a question asked again drops the answer to the older one, and the older run ends at once', async () => {
    const { scope } = showing();
    const lane = scope.latest();
    const older = deferred<string>();
    const newer = deferred<string>();
    const written: string[] = [];
    let olderEnded = false;
    // Nothing has answered older.promise when olderEnded is checked, so it can turn true only
    // because the second run dropped this one and ended its promise.
    void lane.run(async (step) => written.push(await step(older.promise))).then(() => (olderEnded = true));
    void lane.run(async (step) => written.push(await step(newer.promise)));
    await settle();
    expect(olderEnded).toBe(true);
    // The newer question is answered first on purpose: the older answer lands last and would be
    // appended after it if a dropped step still passed values on.
    newer.resolve('newer');
    older.resolve('older');
    await settle();
    expect(written).toEqual(['newer']);
  });

  it('starts its work at once, fails as its work fails while it counts, and never once dropped', async () => {
    const { scope, life } = showing();
    const lane = scope.latest();
    const asked: string[] = [];
    const failing = deferred<string>();
    const run = lane.run(async (step) => {
      asked.push('asked');
      await step(failing.promise);
    });
    // There is no await between run() and this check, so the work must have begun within the call
    // itself.
    expect(asked).toEqual(['asked']);
    failing.reject(new Error('refused'));
    await expect(run).rejects.toThrow('refused');

    const late = deferred<string>();
    const caught: unknown[] = [];
    const left = lane.run(async (step) => {
      try {
        await step(late.promise);
      } catch (err) {
        caught.push(err);
      }
    });
    // Leaving drops the run. Its promise then resolves with undefined, and the step inside neither
    // resolves nor rejects, so the work's own catch block does not see the late error.
    life.leave();
    late.reject(new Error('too late'));
    await expect(left).resolves.toBeUndefined();
    await settle();
    expect(caught).toEqual([]);
  });

  it('an answer that comes after the leave, or after the screen is gone, writes nothing and opens no dialog', async () => {
    // A leave and a dispose without a leave before it must both drop the run, so the same steps
    // are played for either end.
    for (const end of ['leave', 'dispose'] as const) {
      const { scope, life, platform } = showing();
      const answer = deferred<string>();
      let shown = '';
      void scope.latest().run(async (step) => {
        shown = await step(answer.promise);
        void platform.overlays.alert({ header: shown, buttons: [] });
      });
      life[end]();
      answer.resolve('late');
      await settle();
      expect([shown, platform.recorded.alerts]).toEqual(['', []]);
    }
  });

  it('a run asked for while the screen is hidden or gone does not start', async () => {
    const { scope, life } = showing();
    const work = vi.fn();
    life.leave();
    // The refused run still resolves; if it stayed pending, this await would hang the test.
    await scope.latest().run(work);
    life.enter();
    life.dispose();
    await scope.latest().run(work);
    expect(work).not.toHaveBeenCalled();
  });

  it('after its work ended, a run still counts for what it waits on, until it is dropped', async () => {
    const { scope } = showing();
    const lane = scope.latest();
    const later = deferred<string>();
    const marks: string[] = [];
    // The work returns without awaiting its step, so the run ends and busy goes false while the
    // step still waits. That step keeps counting until the lane is dropped or asked again.
    await lane.run((step) => {
      void step(later.promise).then((mark) => marks.push(mark));
    });
    expect(lane.busy.value).toBe(false);
    later.resolve('marked');
    await settle();
    const again = deferred<string>();
    await lane.run((step) => {
      void step(again.promise).then((mark) => marks.push(mark));
    });
    // The run has already ended, yet the drop still cuts off its open step, so 'dropped' does not
    // join 'marked'.
    lane.drop();
    again.resolve('dropped');
    await settle();
    expect(marks).toEqual(['marked']);
  });

  it('a value that comes for a dropped run is handed to its clean-up', async () => {
    const { scope } = showing();
    const lane = scope.latest();
    const made = deferred<{ destroyed: boolean }>();
    const map = { destroyed: false };
    void lane.run(async (step) => {
      // The second argument receives a value that arrives after the drop. Without it, something
      // built meanwhile, such as this map, would be left with no one to destroy it.
      await step(made.promise, (late) => (late.destroyed = true));
    });
    lane.drop();
    made.resolve(map);
    await settle();
    expect(map.destroyed).toBe(true);
  });
});

describe('writes', () => {
  it('take one tap: a second run while one is under way is refused', async () => {
    const { scope, platform } = showing();
    const send = scope.action();
    const answer = deferred<void>();
    const sent = vi.fn(() => answer.promise);
    void send.run((step) => step(sent()));
    // Asked for in the same turn as the first, before anything is sent. The lane is busy from the
    // moment run() is called, not from when the request goes out, which is what refuses this one.
    void send.run((step) => step(sent()));
    // The write goes out once the overlay is up.
    expect([sent.mock.calls.length, send.busy.value, platform.overlays.isLoadingShown()]).toEqual([0, true, true]);
    await settle();
    expect(sent).toHaveBeenCalledTimes(1);
    answer.resolve();
    await settle();
    expect(send.busy.value).toBe(false);
  });

  it('stay busy after the leave until the request that was out has answered, so a kept screen shown again cannot send twice', async () => {
    const { scope, life } = showing();
    const send = scope.action();
    const answer = deferred<void>();
    const sent = vi.fn(() => answer.promise);
    void send.run((step) => step(sent()));
    await settle();
    // The leave does not free the lane, because the request has gone out and may still take
    // effect. Entering again does not reset it either.
    life.leave();
    life.enter();
    // This run resolves without calling sent, so the count stays at 1. The lane opens again once
    // the first answer is in, and the run after that makes it 2.
    await send.run((step) => step(sent()));
    expect([sent.mock.calls.length, send.busy.value]).toEqual([1, true]);
    answer.resolve();
    await settle();
    expect(send.busy.value).toBe(false);
    void send.run((step) => step(sent()));
    await settle();
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('told so, a write goes out at once, the overlay coming up beside it', async () => {
    const { scope, overlay } = showing();
    const sent = vi.fn(async () => undefined);
    // Checked without settling: with overlayFirst false the request is out within the call, where
    // the default would still show 0 calls.
    void scope.action({ overlayFirst: false }).run((step) => step(sent()));
    expect([sent.mock.calls.length, overlay()]).toEqual([1, true]);
  });

  it('a write asked for as the screen is left, before the overlay is up, is never sent', async () => {
    const { scope, life } = showing();
    const sent = vi.fn(async () => undefined);
    const send = scope.action();
    void send.run((step) => step(sent()));
    // The run is still waiting for the overlay, so nothing is out and the lane can be freed at
    // once. A request already sent would have kept it busy.
    life.leave();
    await settle();
    expect([sent.mock.calls.length, send.busy.value]).toEqual([0, false]);
  });
});

describe('the loading overlay', () => {
  it('shows for a run and goes when it ends; two lanes waiting at once share it', async () => {
    const { scope, overlay } = showing();
    const loads = scope.latest({ overlay: true });
    const searches = scope.latest({ overlay: true });
    const load = deferred<void>();
    const search = deferred<void>();
    void loads.run((step) => step(load.promise));
    void searches.run((step) => step(search.promise));
    expect(overlay()).toBe(true);
    // One of two waiting runs is done, so the overlay must stay for the other. It goes when the
    // last one ends.
    load.resolve();
    await settle();
    expect(overlay()).toBe(true);
    search.resolve();
    await settle();
    expect(overlay()).toBe(false);
  });

  it('goes when the screen stops showing, whatever is still on its way, and a hold goes with it', async () => {
    const { scope, life, overlay, platform } = showing();
    // This promise does not settle, so the overlay cannot come down through the run ending; the
    // leave has to take it down.
    void scope.action().run(() => new Promise(() => undefined));
    scope.holdOverlay('Loading hotel data, please wait...');
    expect([overlay(), platform.recorded.loading.message]).toEqual([true, 'Loading hotel data, please wait...']);
    life.leave();
    expect(overlay()).toBe(false);
  });

  it("taken down for the next screen, an earlier screen's hold no longer counts", async () => {
    const t = showing();
    // The first scope is not left in this test, so its hold is still open when the next screen
    // clears the overlay.
    const release = t.scope.holdOverlay();
    const next = createScope(t.registry, 'app.categories');
    next.enter();
    next.scope.clearOverlay();
    expect(t.overlay()).toBe(false);
    const held = next.scope.holdOverlay();
    // Releasing the cleared hold late must not count against the new one. If it took one off a
    // shared count, the overlay would vanish while the next screen still holds it.
    release();
    expect(t.overlay()).toBe(true);
    held();
    expect(t.overlay()).toBe(false);
  });
});

describe('timers, listeners and the back', () => {
  it('end when the screen stops showing, unless asked to last until it is gone', async () => {
    const { scope, life, platform } = showing();
    const ticks: string[] = [];
    scope.every(1000, () => ticks.push('shown'));
    // With 'dispose' the interval outlives the leave, so it also ticks at 2000 ms, after the
    // screen is hidden at 1000 ms.
    scope.every(1000, () => ticks.push('alive'), 'dispose');
    scope.after(1500, () => ticks.push('once'));
    // own() takes the function that ends the listener and calls it on the leave, so the change
    // back to online below adds nothing.
    scope.own(platform.network.on('online', () => ticks.push('online')));
    await vi.advanceTimersByTimeAsync(1000);
    life.leave();
    platform.drive.setOnline(false);
    platform.drive.setOnline(true);
    await vi.advanceTimersByTimeAsync(1000);
    life.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // Traced: at 1000 ms both intervals tick, giving 'shown' and 'alive'. The leave ends the first
    // interval and the 1500 ms timer, 2000 ms adds the second 'alive', and dispose stops that one
    // before the last 5000 ms.
    expect(ticks).toEqual(['shown', 'alive', 'alive']);
  });

  it('one started while the screen is hidden ends at once; a wait of a left screen never ends', async () => {
    const { scope, life } = showing();
    let waited = false;
    // The leave cancels the 500 ms wait without settling its promise, so code that follows the
    // wait does not run on a hidden screen.
    void scope.wait(500).then(() => (waited = true));
    life.leave();
    const fn = vi.fn();
    scope.after(10, fn);
    await vi.advanceTimersByTimeAsync(1000);
    // A timer count of 0 shows that both timers are really gone, not merely ignored when they
    // fire.
    expect([fn.mock.calls.length, waited, vi.getTimerCount()]).toEqual([0, false, 0]);
  });

  it('a held back step takes the back key and the header button while the screen shows', async () => {
    const { scope, life, platform, nav } = showing();
    let open = true;
    // The step answers whether it used up the back. It returns true the first time and closes what
    // was open; after that it returns false and the ordinary back may go on.
    scope.holdBack(() => {
      const took = open;
      open = false;
      return took;
    });
    platform.drive.pressBack();
    expect(open).toBe(false);
    expect(nav.takeBack!()).toBe(false);
    // Opened again so the hidden case can be told apart: had the held step still been called after
    // the leave, open would have turned false.
    open = true;
    life.leave();
    expect(nav.takeBack!()).toBe(false);
    platform.drive.pressBack();
    expect(open).toBe(true);
  });
});

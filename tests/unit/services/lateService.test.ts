/*
 * Checks what a service built by lateService does with calls made before, during and after the
 * load of its code. The module() helper hands each load's outcome to the test, so a case makes its
 * calls first, lets a numbered load pass or fail, and then reads the results and the order kept in
 * `shown`. The cases share one gate: the first one proves it shut and opens it with
 * firstScreenShown, and the later ones count on it being open.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstScreenShown, lateCode, lateService } from '../../../src/services/lateService';

interface Dialogs {
  popup(text: string): Promise<string>;
  login(text: string): void;
}

/** A module whose loads the test lets through (or fails) when it wants; `shown` records each call. */
function module() {
  const shown: string[] = [];
  // The promise's executor pushes an entry as soon as a load begins, so the length of this list is
  // the number of loads asked for.
  const loads: { pass: () => void; fail: () => void }[] = [];
  const made = {
    createDialogs: (): Dialogs => ({
      popup: async (text) => (shown.push(`popup ${text}`), text),
      login: (text) => void shown.push(`login ${text}`),
    }),
  };
  const code = lateCode(
    () =>
      new Promise<typeof made>((resolve, reject) =>
        loads.push({ pass: () => resolve(made), fail: () => reject(new Error('offline')) }),
      ),
  );
  // popup gives a promise, so an early call can be answered 'later'; login returns nothing, so its
  // caller has nothing to wait for.
  const dialogs = lateService('Dialogs', code, (m) => m.createDialogs(), { popup: 'later', login: 'nothing' });
  /** The n-th load (from 1), once it was asked for. */
  const load = async (n: number) => {
    await vi.waitFor(() => expect(loads).toHaveLength(n));
    return loads[n - 1]!;
  };
  return { shown, load, loads, code, dialogs };
}

describe('a service whose code loads late', () => {
  // Runs first: the gate is opened once for the whole module, as in the app.
  it('loads no code before the first screen shows', async () => {
    const { loads, load, dialogs } = module();
    const asked = dialogs.popup('early');
    // Ten promise turns give a load started asynchronously the chance to appear; without them the
    // empty list would prove little.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(loads).toHaveLength(0);
    firstScreenShown();
    (await load(1)).pass();
    await expect(asked).resolves.toBe('early');
  });

  it('keeps the calls made before its code is there, in their order, and calls it at once afterwards', async () => {
    const { shown, load, dialogs } = module();
    const first = dialogs.popup('one');
    dialogs.login('two');
    const third = dialogs.popup('three');
    expect(shown).toEqual([]);
    (await load(1)).pass();
    await expect(first).resolves.toBe('one');
    await expect(third).resolves.toBe('three');
    expect(shown).toEqual(['popup one', 'login two', 'popup three']);
    dialogs.login('four');
    expect(shown.at(-1)).toBe('login four');
  });

  it('fails the pending results asked for when its code cannot load, and loads it again at the next call', async () => {
    const { shown, load, dialogs } = module();
    const first = dialogs.popup('one');
    dialogs.login('lost');
    (await load(1)).fail();
    await expect(first).rejects.toThrow('offline');
    const second = dialogs.popup('two');
    (await load(2)).pass();
    await expect(second).resolves.toBe('two');
    // 'login lost' is missing: calls kept for the failed load are dropped with it, not replayed by
    // the second.
    expect(shown).toEqual(['popup two']);
  });

  it('is made from code loaded ahead of its first call, without waiting', async () => {
    const { shown, load, code, dialogs } = module();
    const loaded = code.load();
    (await load(1)).pass();
    await loaded;
    dialogs.login('now');
    expect(shown).toEqual(['login now']);
  });
});

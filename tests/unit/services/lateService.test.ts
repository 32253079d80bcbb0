import { describe, expect, it } from 'vitest';
import { lateCode, lateService } from '../../../src/services/lateService';

interface Dialogs {
  popup(text: string): Promise<string>;
  login(text: string): void;
}

/** A module whose load the test lets through (or fails) when it wants; `shown` records each call. */
function module() {
  const shown: string[] = [];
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
  const dialogs = lateService('Dialogs', code, (m) => m.createDialogs(), { popup: 'later', login: 'nothing' });
  return { shown, loads, code, dialogs };
}

describe('a service whose code loads late', () => {
  it('keeps the calls made before its code is there, in their order, and calls it at once afterwards', async () => {
    const { shown, loads, dialogs } = module();
    const first = dialogs.popup('one');
    dialogs.login('two');
    const third = dialogs.popup('three');
    expect(shown).toEqual([]);
    expect(loads).toHaveLength(1);
    loads[0]!.pass();
    await expect(first).resolves.toBe('one');
    await expect(third).resolves.toBe('three');
    expect(shown).toEqual(['popup one', 'login two', 'popup three']);
    dialogs.login('four');
    expect(shown.at(-1)).toBe('login four');
  });

  it('fails the pending results asked for when its code cannot load, and loads it again at the next call', async () => {
    const { shown, loads, dialogs } = module();
    const first = dialogs.popup('one');
    dialogs.login('lost');
    loads[0]!.fail();
    await expect(first).rejects.toThrow('offline');
    const second = dialogs.popup('two');
    expect(loads).toHaveLength(2);
    loads[1]!.pass();
    await expect(second).resolves.toBe('two');
    expect(shown).toEqual(['popup two']);
  });

  it('is made from code loaded ahead of its first call, without waiting', async () => {
    const { shown, loads, code, dialogs } = module();
    const loaded = code.load();
    loads[0]!.pass();
    await loaded;
    dialogs.login('now');
    expect(shown).toEqual(['login now']);
  });
});

/*
 * Tests wrappers that put off loading a door's code until the door is first used. `onFirstUse`
 * remembers a successful load but not a failed one, `lateDoor` forwards calls to the loaded door,
 * and `lateOverlays` also tracks by itself whether the loading overlay is wanted. Calls made
 * before the code arrives wait for it and then run in the order they were made.
 */
import { describe, expect, it, vi } from 'vitest';
import { lateDoor, lateOverlays, onFirstUse } from '../../../../src/platform/web/firstUse';
import type { OverlayDoor } from '../../../../src/platform/overlays';

describe('a door made on first use', () => {
  it('is made once; a failed load is tried again at the next use', async () => {
    const door = { name: 'scanner' };
    const make = vi
      .fn<() => Promise<typeof door>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(door);
    const get = onFirstUse(make);
    await expect(get()).rejects.toThrow('Failed to fetch');
    expect(await get()).toBe(door);
    expect(await get()).toBe(door);
    // One failed load and one successful one; the third `get` reuses the door.
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('a late door loads its code once for calls made together, and each call gets its own answer', async () => {
    const shown: string[] = [];
    // Records the text and answers with its length, so the two calls made together must get
    // different answers, 5 and 24.
    const make = vi.fn(async () => ({ show: async (text: string) => (shown.push(text), text.length) }));
    const toast = lateDoor(make, { show: true });
    expect(await Promise.all([toast.show('Saved'), toast.show('Press back again to exit')])).toEqual([5, 24]);
    expect(shown).toEqual(['Saved', 'Press back again to exit']);
    expect(make).toHaveBeenCalledOnce();
  });

  it('late overlays say at once that the loading overlay is wanted, and keep the order of the calls', async () => {
    const calls: string[] = [];
    let loaded!: () => void;
    // Holds the door's code back until `loaded` is called, so every call before that is made
    // against a door that does not exist yet.
    const code = new Promise<void>((resolve) => (loaded = resolve));
    const overlays = lateOverlays(async () => {
      await code;
      const door: OverlayDoor = {
        alert: async (o) => (
          calls.push(`alert ${o.header ?? ''}`),
          { closed: Promise.resolve(), dismiss: async () => {} }
        ),
        showLoading: async () => void calls.push('show'),
        hideLoading: async () => void calls.push('hide'),
        // Fixed at false, so the true expected below can only come from the wrapper's own record.
        isLoadingShown: () => false,
      };
      return door;
    });
    const shown = overlays.showLoading('Loading...');
    expect(overlays.isLoadingShown()).toBe(true);
    const dialog = overlays.alert({ header: 'Hi', buttons: [] });
    const hidden = overlays.hideLoading();
    expect(overlays.isLoadingShown()).toBe(false);
    expect(calls).toEqual([]);
    loaded();
    await Promise.all([shown, dialog, hidden]);
    expect(calls).toEqual(['show', 'alert Hi', 'hide']);
  });
});

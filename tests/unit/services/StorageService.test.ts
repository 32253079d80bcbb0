/*
 * Exercises the key-value storage service: reading, writing given values or fetched bodies, and
 * the two ways of clearing. `put` takes a key, a URL and a value; with a null URL it stores the
 * value, and with a URL alone it stores the fetched body. Reads go through `check`, `simpleGet`
 * and `get`, which report a missing record as `false`, `undefined` and a rejection with `NOTHING`.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpError } from '../../../src/platform/fake';
import { setup, stored } from '../support';
import { NOTHING } from '../../../src/services/failures';

describe('StorageService', () => {
  it('reads an empty text, a damaged text and a missing key as nothing', async () => {
    // Raw text is given here without the `stored` helper, since valid JSON could not stand for a
    // damaged record.
    const { registry } = setup({ store: { gdpr: '', user: '{"token":', settingsFeed: '[1]' } });
    const s = registry.get('StorageService');
    expect([s.check('gdpr'), s.simpleGet('gdpr')]).toEqual([false, undefined]);
    expect(s.simpleGet('user')).toBeUndefined();
    expect(s.check('itemtypeFeed')).toBe(false);
    await expect(s.get('user')).rejects.toBe(NOTHING);
    await expect(s.get('appitemFeed')).rejects.toBe(NOTHING);
    await expect(s.get('settingsFeed')).resolves.toEqual([1]);
  });

  it('hands out fresh copies: changing a read record changes nothing stored', async () => {
    const { registry } = setup();
    const s = registry.get('StorageService');
    const written = { name: 'seaview', nested: { a: 1 } };
    const back = (await s.put('hotelName', null, written)) as typeof written;
    // Both objects the caller still holds are changed, the returned one to 2 and the passed one to
    // 3. The stored value stays 1, so neither is shared with the store.
    back.nested.a = 2;
    written.nested.a = 3;
    expect(s.simpleGet('hotelName')).toEqual({ name: 'seaview', nested: { a: 1 } });
  });

  it('writes a record before put returns', () => {
    const { registry } = setup();
    const s = registry.get('StorageService');
    // The promise is deliberately not awaited: the record must be readable in the same turn.
    void s.put('gdpr', null, { necessary: true });
    expect(s.check('gdpr')).toBe(true);
  });

  it('a write the device refuses keeps the run going on the new record, says which key and nothing of it, and the next start has the old', async () => {
    const { registry, platform } = setup({ store: stored({ user: { token: 'old-token' } }) });
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    platform.drive.failStoreWrites((key) => key === 'user');
    const s = registry.get('StorageService');
    await expect(s.put('user', null, { token: 'new-token' })).resolves.toEqual({ token: 'new-token' });
    // `put` has already resolved with the new record, and the warning may come later, so the test
    // polls for it.
    await vi.waitFor(() => expect(warned).toHaveBeenCalled());
    expect(s.simpleGet('user')).toEqual({ token: 'new-token' });
    // The durable store is what the next start would read, and it still has the old token while
    // the running app reads the new one.
    expect(JSON.parse(platform.drive.durableStore().user!)).toEqual({ token: 'old-token' });
    const said = JSON.stringify(warned.mock.calls);
    expect(said).toContain('user');
    // Both token values and the field name contain this word, so one search covers them all.
    expect(said).not.toContain('token');
  });

  it('stores a fetched body, and keeps the old record when the fetch fails', async () => {
    const { registry, platform } = setup({ store: stored({ socialsFeed: [{ id: 1 }] }) });
    const s = registry.get('StorageService');
    platform.drive.route('GET', 'http://x/ok', () => [{ id: 2 }]);
    platform.drive.route('GET', 'http://x/fail', () => {
      throw httpError(500, { code: 'boom' });
    });
    await expect(s.put('whatTodayFeed', 'http://x/ok')).resolves.toEqual([{ id: 2 }]);
    await expect(s.put('socialsFeed', 'http://x/fail')).rejects.toMatchObject({ status: 500 });
    expect(s.simpleGet('socialsFeed')).toEqual([{ id: 1 }]);
  });

  it('clear removes the app keys only; DeleteDirectory removes the hotel folder and every key', async () => {
    const { registry, platform } = setup({
      store: stored({ hotelName: { name: 'seaview' }, gdpr: {}, user: {}, other: 1 }),
    });
    const s = registry.get('StorageService');
    await s.clear();
    expect(platform.store.keys()).toEqual(['other']);

    // `clear` has removed the hotel, and `DeleteDirectory` takes the folder name from that record,
    // so it must be written again first.
    await s.put('hotelName', null, { name: 'seaview' });
    await s.DeleteDirectory();
    expect(platform.store.count()).toBe(0);
    expect(platform.recorded.removedFolders).toEqual(['seaview']);
  });

  // The folder name comes from stored data. A name with `..` and slashes could point outside the
  // hotel's folder, so it must never reach the removal, yet the keys are still cleared.
  it.each([
    ['no hotel chosen', undefined],
    ['a slug that is not one word', { name: '../../etc' }],
  ])('DeleteDirectory with %s touches no folder and still clears', async (_case, hotel) => {
    const { registry, platform } = setup({ store: stored(hotel ? { hotelName: hotel, x: 1 } : { x: 1 }) });
    await registry.get('StorageService').DeleteDirectory();
    expect(platform.recorded.removedFolders).toEqual([]);
    expect(platform.store.count()).toBe(0);
  });
});

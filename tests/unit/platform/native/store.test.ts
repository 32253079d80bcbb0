/*
 * Runs the file-backed key-value store against an in-memory disk that stands in for the Capacitor
 * filesystem. A restart is played by building a second store over the same disk, so what the
 * second one answers was read from files and not from the first one's mirror. Faults are set for
 * an operation and a path just before the write that should meet them. The disk is shared by the
 * whole suite and reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFilesystem } from '../memoryFilesystem';

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use variables that are made in
 * vi.hoisted. The holder starts empty and is filled once the disk exists.
 */
const fs = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  // A getter, because fs.current is still undefined when the mock is set up. A plain property
  // would be evaluated right then and throw.
  get Filesystem() {
    return (fs.current as ReturnType<typeof createMemoryFilesystem>).Filesystem;
  },
}));

/**
 * The disk is assigned only after this import, so nothing may read Filesystem while the store
 * module loads.
 */
const { createFileStore, keyFileName } = await import('../../../../src/platform/native/store');

const disk = createMemoryFilesystem();
fs.current = disk;

/** A store as the app gets it at a (re)start: a new mirror loaded from what is on disk. */
async function start() {
  const store = createFileStore();
  await store.load();
  return store;
}

/**
 * Paths are built with the store's own keyFileName, so the tests hold whatever encoding it uses.
 */
const file = (key: string) => `kv/${keyFileName(key)}.json`;
const temp = (key: string) => `kv/${keyFileName(key)}.json.tmp`;

describe('file store (device)', () => {
  beforeEach(() => disk.reset());

  it('answers from the mirror at once and holds every key across a restart', async () => {
    const store = await start();
    // Both writes are started but not awaited, so the read on the next line passes only if setItem
    // updates the mirror before its file is written.
    const writes = [store.setItem('hotelName', '{"name":"seaview"}'), store.setItem('user', '{"id":1}')];
    expect(store.getItem('hotelName')).toBe('{"name":"seaview"}');
    await Promise.all(writes);
    const again = await start();
    expect([again.getItem('hotelName'), again.getItem('user'), again.count()]).toEqual([
      '{"name":"seaview"}',
      '{"id":1}',
      2,
    ]);
    expect(again.keys().sort()).toEqual(['hotelName', 'user']);
  });

  it('writes the temporary file first and renames it over the key file', async () => {
    const store = await start();
    // Forgets the calls made by load, so the comparison below sees those of one write only.
    disk.calls.length = 0;
    await store.setItem('gdpr', '{}');
    expect(disk.calls).toEqual([`writeFile ${temp('gdpr')}`, `rename ${temp('gdpr')} -> ${file('gdpr')}`]);
    expect([...disk.files.keys()]).toEqual([file('gdpr')]);
  });

  it('keeps the old value when a write is cut short, and tidies the half-written file at the next start', async () => {
    const store = await start();
    await store.setItem('appitemFeed', '[1,2,3]');
    disk.inject('writeFile', temp('appitemFeed'), 'crash');
    await expect(store.setItem('appitemFeed', '[4,5,6,7,8,9]')).rejects.toThrow();
    // A crash leaves the temporary file behind; a restart must read the old value and drop the rest.
    disk.files.set(temp('appitemFeed'), '{"k":"appitemFeed","v":"[4,5');
    const again = await start();
    expect(again.getItem('appitemFeed')).toBe('[1,2,3]');
    expect(disk.files.has(temp('appitemFeed'))).toBe(false);
  });

  it('takes the complete new value when the crash came between removing the old file and the rename', async () => {
    const store = await start();
    await store.setItem('settingsFeed', '[{"a":1}]');
    // The fault sits on the rename's target. By then the old file is already gone, so the
    // temporary file holds the only copy, and the next load has to adopt it instead of deleting it
    // as in the test above.
    disk.inject('rename', file('settingsFeed'), 'crash');
    await expect(store.setItem('settingsFeed', '[{"a":2}]')).rejects.toThrow();
    expect(disk.files.has(file('settingsFeed'))).toBe(false);
    const again = await start();
    expect(again.getItem('settingsFeed')).toBe('[{"a":2}]');
    expect([...disk.files.keys()]).toEqual([file('settingsFeed')]);
  });

  it('leaves the other keys whole when one write fails', async () => {
    const store = await start();
    await Promise.all([store.setItem('a', 'A'), store.setItem('b', 'B')]);
    disk.inject('writeFile', temp('b'), 'fail');
    // Promise.all would reject with the failure of 'b' and hide how the other two ended.
    const results = await Promise.allSettled([
      store.setItem('a', 'A2'),
      store.setItem('b', 'B2'),
      store.setItem('c', 'C'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    const again = await start();
    expect([again.getItem('a'), again.getItem('b'), again.getItem('c')]).toEqual(['A2', 'B', 'C']);
  });

  it('loads a damaged or foreign file as absent and the rest as stored', async () => {
    const store = await start();
    await Promise.all([store.setItem('good', 'yes'), store.setItem('bad', 'x')]);
    disk.files.set(file('bad'), '{"k":"bad","v":');
    disk.files.set(file('other'), '{"k":"good","v":"moved"}'); // a file whose name does not match its key
    disk.files.set('kv/notes.txt', 'hello');
    const again = await start();
    // The file named for 'other' claims the key 'good'. It must neither add a key nor replace
    // 'yes' with 'moved'.
    expect(again.keys()).toEqual(['good']);
    expect(again.getItem('good')).toBe('yes');
  });

  it('starts empty without a folder and when the folder cannot be read', async () => {
    expect((await start()).count()).toBe(0);
    const store = await start();
    await store.setItem('k', 'v');
    // 'k' is on disk, but with the listing failing, load still resolves and the store counts 0
    // keys.
    disk.inject('readdir', 'kv');
    expect((await start()).count()).toBe(0);
  });

  it('keeps keys that differ only in case apart (iOS file names ignore case)', async () => {
    // Lowering the second name imitates a file system that ignores case. If 'User' merely kept its
    // capital, both names would come out equal.
    expect(keyFileName('user')).not.toBe(keyFileName('User').toLowerCase());
    const store = await start();
    await Promise.all([
      store.setItem('user', 'lower'),
      store.setItem('User', 'upper'),
      store.setItem('a/../b', 'path'),
    ]);
    const again = await start();
    expect([again.getItem('user'), again.getItem('User'), again.getItem('a/../b')]).toEqual(['lower', 'upper', 'path']);
    // The slashes and dots of 'a/../b' must be encoded too, or the key would lead out of its
    // folder.
    expect([...disk.files.keys()].every((f) => /^kv\/[a-z0-9_-]+\.json$/.test(f))).toBe(true);
  });

  it('applies writes of one key in call order, so the last one stays', async () => {
    const store = await start();
    await Promise.all(['1', '2', '3'].map((v) => store.setItem('k', v)));
    // Read after a restart, so it is the order on disk that counts, not the last value in the
    // mirror.
    expect((await start()).getItem('k')).toBe('3');
  });

  it('removes one key, tolerates an absent one, and clears everything', async () => {
    const store = await start();
    await Promise.all([store.setItem('a', 'A'), store.setItem('b', 'B'), store.setItem('c', 'C')]);
    await store.removeItem('a');
    await store.removeItem('never-there');
    expect((await start()).keys().sort()).toEqual(['b', 'c']);
    await store.clear();
    // Checks the mirror, the files as a new store sees them, and the folder itself. Clearing again
    // without a folder must still resolve.
    expect([store.count(), (await start()).count(), disk.dirs.has('kv')]).toEqual([0, 0, false]);
    await expect(store.clear()).resolves.toBeUndefined();
  });
});

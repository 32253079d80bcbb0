import { clear, createStore, del, entries, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from '../store';

/**
 * IndexedDB behind a memory mirror. Each key is one IndexedDB record, so a write of one key is one
 * transaction: it either lands whole or leaves the old value.
 */
/** What index.html's early read leaves on the window: the keys and values, or null when it failed. */
export type EarlyRead = Promise<[IDBValidKey[], unknown[]] | null>;

/** Fills `mirror` from the early read when it holds one; false when there was none to use. */
async function fromEarlyRead(read: EarlyRead | undefined, mirror: Map<string, string>): Promise<boolean> {
  const result = read ? await read.catch(() => null) : null;
  if (!result) return false;
  const [keys, values] = result;
  keys.forEach((key, i) => {
    const value = values[i];
    if (typeof key === 'string' && typeof value === 'string') mirror.set(key, value);
  });
  return true;
}

export function createIndexedDbStore(
  dbName = 'tarrow',
  storeName = 'kv',
  // index.html starts reading the store before the app's code has loaded (it saves a round of
  // IndexedDB work on the way to the first screen); the same database and object store.
  earlyRead: EarlyRead | undefined = (globalThis as { __tarrowStoreRead?: EarlyRead }).__tarrowStoreRead,
): KeyValueStore {
  let idb: UseStore | undefined;
  const mirror = new Map<string, string>();
  const db = () => (idb ??= createStore(dbName, storeName));
  return {
    async load() {
      try {
        if (await fromEarlyRead(earlyRead, mirror)) return;
        for (const [key, value] of await entries<string, unknown>(db())) {
          if (typeof key === 'string' && typeof value === 'string') mirror.set(key, value);
        }
      } catch {
        // A store that cannot be opened (private mode, damaged database) starts empty.
      }
    },
    getItem: (key) => mirror.get(key) ?? null,
    async setItem(key, value) {
      mirror.set(key, value);
      await set(key, value, db());
    },
    async removeItem(key) {
      mirror.delete(key);
      await del(key, db());
    },
    keys: () => [...mirror.keys()],
    count: () => mirror.size,
    async clear() {
      mirror.clear();
      await clear(db());
    },
  };
}

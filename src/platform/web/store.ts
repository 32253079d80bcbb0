import { clear, createStore, del, entries, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from '../store';

/**
 * IndexedDB behind a memory mirror. Each key is one IndexedDB record, so a write of one key is one
 * transaction: it either lands whole or leaves the old value.
 */
export function createIndexedDbStore(dbName = 'tarrow', storeName = 'kv'): KeyValueStore {
  let idb: UseStore | undefined;
  const mirror = new Map<string, string>();
  const db = () => (idb ??= createStore(dbName, storeName));
  return {
    async load() {
      try {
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

/** The key-value store: a memory mirror and the durable copy the next start would load. */
import type { KeyValueStore } from '../store';
import type { FakeContext } from './context';
import type { FakeDrivers } from './index';

export function fakeStore({ opts, note }: FakeContext): {
  door: KeyValueStore;
  drive: Pick<FakeDrivers, 'failStoreWrites' | 'durableStore'>;
} {
  const data = new Map<string, string>(Object.entries(opts.store ?? {}));
  // A separate map with the same initial entries, so the two can differ once a write fails.
  const durable = new Map<string, string>(data);
  let storeFails: (key: string) => boolean = () => false;
  return {
    door: {
      async load() {
        note('store.load');
      },
      getItem: (key) => data.get(key) ?? null,
      async setItem(key, value) {
        // Set before the pause, so getItem returns the new value without waiting for the promise.
        data.set(key, value);
        await Promise.resolve();
        // A failed write keeps the older durable value: with "1" stored and "2" failing, getItem
        // gives "2" and durableStore "1".
        if (storeFails(key)) throw new Error(`Writing ${key} failed`);
        durable.set(key, value);
      },
      async removeItem(key) {
        // Removal doesn't ask the failure predicate; it clears both maps at once.
        data.delete(key);
        durable.delete(key);
      },
      keys: () => [...data.keys()],
      count: () => data.size,
      async clear() {
        note('store.clear');
        data.clear();
        durable.clear();
      },
    },
    drive: {
      failStoreWrites(match) {
        storeFails = match;
      },
      durableStore: () => Object.fromEntries(durable),
    },
  };
}

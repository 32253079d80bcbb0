/** The offline worker: what was kept and cleared, and an announced new version. */
import type { OfflineDoor, OfflineSet } from '../offline';
import type { FakeContext } from './context';
import type { FakeDrivers } from './index';

export function fakeOffline({ opts, rec, note }: FakeContext): {
  door: OfflineDoor;
  drive: Pick<FakeDrivers, 'announceUpdate'>;
} {
  const listeners = new Set<() => void>();
  let held: OfflineSet = { pictures: [], documents: [] };
  const door: OfflineDoor = {
    available: opts.offline ?? false,
    start() {
      note('offline.start');
    },
    onUpdateReady(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async applyUpdate() {
      note('offline.applyUpdate');
      // The same counter as the app door's reload, so a test sees the sum of both.
      rec.reloads += 1;
    },
    async keep(set) {
      note('offline.keep');
      // Without offline support the whole set counts as skipped, and the recorded set stays as it
      // was.
      if (!door.available) return { kept: 0, skipped: set.pictures.length + set.documents.length, bytes: 0 };
      // Each call replaces the earlier set and drops duplicates within each list: pictures a, a, b
      // with document c give kept 3, while skipped stays 0.
      held = { pictures: [...new Set(set.pictures)], documents: [...new Set(set.documents)] };
      rec.offline = held;
      return { kept: held.pictures.length + held.documents.length, skipped: 0, bytes: 0 };
    },
    async clear() {
      note('offline.clear');
      // A fresh object takes the old one's place, so a set that a test read from the records
      // earlier keeps its contents.
      held = { pictures: [], documents: [] };
      rec.offline = held;
    },
  };
  return {
    door,
    drive: {
      announceUpdate() {
        for (const listener of listeners) listener();
      },
    },
  };
}

/** The back key: handlers by priority, pressed by the test. */
import type { BackKeyDoor, BackKeyHandler } from '../backkey';
import type { FakeDrivers } from './index';

export function fakeBackKey(): { door: BackKeyDoor; drive: Pick<FakeDrivers, 'pressBack'> } {
  const handlers: { priority: number; handler: BackKeyHandler; seq: number }[] = [];
  let seq = 0;
  return {
    door: {
      subscribe(priority, handler) {
        const entry = { priority, handler, seq: seq++ };
        handlers.push(entry);
        return () => {
          // The index is looked up at removal, since earlier removals shift it; a second call
          // finds -1 and does nothing.
          const i = handlers.indexOf(entry);
          if (i >= 0) handlers.splice(i, 1);
        };
      },
    },
    drive: {
      pressBack() {
        // Sorting a copy keeps this press's order fixed while handlers subscribe or unregister.
        // Equal priorities run newest first: priorities 0, 100, 0 run second, third, first.
        const ordered = [...handlers].sort((a, b) => b.priority - a.priority || b.seq - a.seq);
        const run = (i: number) => {
          // Past the last handler this is undefined, so its `next` does nothing.
          const h = ordered[i];
          if (h) h.handler(() => run(i + 1));
        };
        run(0);
      },
    },
  };
}

/** Network status: the test changes it and the listeners hear it. */
import type { NetworkDoor, NetworkEvent } from '../network';
import type { FakeContext } from './context';
import type { FakeDrivers } from './index';

export function fakeNetwork({ opts, note }: FakeContext): { door: NetworkDoor; drive: Pick<FakeDrivers, 'setOnline'> } {
  let online = opts.online ?? true;
  const listeners: Record<NetworkEvent, Set<() => void>> = { online: new Set(), offline: new Set() };
  return {
    door: {
      async isOnline() {
        note('network.isOnline');
        return online;
      },
      on(event, listener) {
        // A set, so a function added twice for one event runs once, and either returned remover
        // takes it off.
        listeners[event].add(listener);
        return () => listeners[event].delete(listener);
      },
    },
    drive: {
      setOnline(value) {
        // The state changes before the listeners run, so one that asks isOnline gets the new
        // answer.
        online = value;
        // Loops over a copy, so listeners added meanwhile wait for the next change.
        for (const l of [...listeners[value ? 'online' : 'offline']]) l();
      },
    },
  };
}

/*
 * Answers whether the device is online and tells listeners when that changes. The first `on` call
 * starts the one plugin subscription they share. Events and status reads both feed `last`, against
 * which `changed` drops repeats.
 */
import { Network } from '@capacitor/network';
import type { NetworkDoor, NetworkEvent } from '../network';

/** The network plugin; its status events come on every change of connection type, so only real changes of state are passed on. */
export function createDeviceNetwork(): NetworkDoor {
  const listeners: Record<NetworkEvent, Set<() => void>> = { online: new Set(), offline: new Set() };
  let last: boolean | undefined;
  let listening = false;

  function changed(connected: boolean): void {
    if (connected === last) return;
    last = connected;
    // Loops over a copy, so a listener added during the round is not called in it.
    for (const l of [...listeners[connected ? 'online' : 'offline']]) l();
  }

  function listen(): void {
    if (listening) return;
    listening = true;
    // `??=` lets a state already set by an event stand against this slower answer.
    void Network.getStatus().then(
      (s) => (last ??= s.connected),
      () => undefined,
    );
    void Network.addListener('networkStatusChange', (s) => changed(s.connected)).catch(() => {
      // Lets the next `on` call try to subscribe again.
      listening = false;
    });
  }

  return {
    async isOnline() {
      try {
        const { connected } = await Network.getStatus();
        last ??= connected;
        return connected;
      } catch {
        // A failed status read counts as online.
        return true;
      }
    },
    on(event, listener) {
      listen();
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
}

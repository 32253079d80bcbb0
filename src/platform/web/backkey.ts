import type { BackKeyDoor, BackKeyHandler } from '../backkey';

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * Ionic's `ionBackButton` event: Ionic fires it on the hardware back key (and, with
 * `hardwareBackButton: true`, on a `backbutton` event dispatched in a browser), and runs the
 * highest-priority handler registered on it.
 */
export function createIonicBackKey(doc: Document = document): BackKeyDoor {
  const handlers = new Set<{ priority: number; handler: BackKeyHandler }>();
  doc.addEventListener('ionBackButton', (ev) => {
    const detail = (ev as CustomEvent<BackButtonEventDetail>).detail;
    for (const h of handlers) detail.register(h.priority, (next) => h.handler(next));
  });
  return {
    subscribe(priority, handler) {
      const entry = { priority, handler };
      handlers.add(entry);
      return () => handlers.delete(entry);
    },
  };
}

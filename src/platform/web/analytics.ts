import type { AnalyticsDoor } from '../analytics';
import type { ClockDoor } from '../clock';
import type { NetworkDoor } from '../network';

export interface Ga4Options {
  /** The Measurement Protocol collector, e.g. https://www.google-analytics.com/mp/collect. */
  url: string;
  /** The property's Measurement Protocol API secret. */
  apiSecret: string;
  network: NetworkDoor;
  clock: ClockDoor;
  /** Sends one request; rejects when it did not reach the collector. */
  send?: (url: string, body: string) => Promise<void>;
  /** Views kept while offline; the oldest go first beyond it. */
  maxQueue?: number;
}

interface QueuedView {
  measurementId: string;
  event: { name: string; timestamp_micros: number; params: Record<string, string | number> };
}

/** The collector takes at most 25 events per request and none older than 72 hours. */
const BATCH = 25;
const MAX_AGE_MS = 72 * 3600 * 1000;
/** ms before views that did not get through are sent again while the device stays online. */
const RETRY_MS = 60000;

const defaultSend = async (url: string, body: string): Promise<void> => {
  // The collector's answer is never read, so an opaque answer is enough and no CORS is needed.
  await globalThis.fetch(url, { method: 'POST', body, mode: 'no-cors', keepalive: true, cache: 'no-store' });
};

function randomId(): string {
  const n = globalThis.crypto?.getRandomValues?.(new Uint32Array(1))[0] ?? Math.floor(Math.random() * 2 ** 32);
  return String(n);
}

/**
 * A small GA4 Measurement Protocol client. The client id lives for one run of the app: the app
 * keeps no lasting identifier of the guest. Views wait in memory while offline and go out, in
 * order and with their own time, once the device is online again.
 */
export function createGa4Analytics(options: Ga4Options): AnalyticsDoor {
  const { network, clock } = options;
  const send = options.send ?? defaultSend;
  const maxQueue = options.maxQueue ?? 500;
  const startedAt = Math.floor(clock.now() / 1000);
  const clientId = `${randomId()}.${startedAt}`;
  const queue: QueuedView[] = [];
  let measurementId = '';
  let online = true;
  let flushing = false;
  let retry: ReturnType<ClockDoor['setTimeout']> | undefined;

  void network.isOnline().then(
    (value) => {
      online = value;
      void flush();
    },
    () => undefined,
  );
  network.on('online', () => {
    online = true;
    void flush();
  });
  network.on('offline', () => {
    online = false;
  });

  async function flush(): Promise<void> {
    if (flushing || !online) return;
    flushing = true;
    try {
      while (queue.length > 0 && online) {
        const oldest = clock.now() - MAX_AGE_MS;
        while (queue.length > 0 && queue[0]!.event.timestamp_micros / 1000 < oldest) queue.shift();
        const first = queue[0];
        if (!first) break;
        const batch: QueuedView[] = [];
        for (const item of queue) {
          if (item.measurementId !== first.measurementId || batch.length === BATCH) break;
          batch.push(item);
        }
        const url =
          `${options.url}?measurement_id=${encodeURIComponent(first.measurementId)}` +
          `&api_secret=${encodeURIComponent(options.apiSecret)}`;
        const body = JSON.stringify({ client_id: clientId, events: batch.map((b) => b.event) });
        try {
          await send(url, body);
        } catch {
          // Not delivered: keep the views; try again later, at the next view or when the device comes online.
          clock.clearTimeout(retry);
          retry = clock.setTimeout(() => void flush(), RETRY_MS);
          break;
        }
        queue.splice(0, batch.length);
      }
    } finally {
      flushing = false;
    }
  }

  return {
    start(trackingId) {
      const id = trackingId.trim();
      if (id !== '') measurementId = id;
    },
    trackView(name) {
      if (measurementId === '') return;
      queue.push({
        measurementId,
        event: {
          name: 'page_view',
          timestamp_micros: clock.now() * 1000,
          params: { page_title: name, screen_name: name, session_id: startedAt, engagement_time_msec: 1 },
        },
      });
      if (queue.length > maxQueue) queue.splice(0, queue.length - maxQueue);
      void flush();
    },
  };
}

/*
 * Drives the analytics client with a fake network, a recording send function and fake time, then
 * reads the requests it would have made. A view goes from trackView into a queue and leaves in
 * batches once the network is up, so the tests alternate between tracking, switching the network
 * and running timers. Each tracker has its own network and its own list of requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetworkDoor, NetworkEvent } from '../../../../src/platform';
import { createGa4Analytics } from '../../../../src/platform/web/analytics';
import { createSystemClock } from '../../../../src/platform/web/clock';

/**
 * One request taken apart: the property and the secret travel in the query, the client id and the
 * events in the JSON body.
 */
interface Sent {
  url: URL;
  body: { client_id: string; events: { name: string; timestamp_micros: number; params: Record<string, unknown> }[] };
}

/**
 * A network door whose state the test can switch. Listeners are kept per event, and on() returns
 * the function that unsubscribes.
 */
function network(online: boolean) {
  const listeners: Record<NetworkEvent, Set<() => void>> = { online: new Set(), offline: new Set() };
  const door: NetworkDoor = {
    isOnline: async () => online,
    on(event, l) {
      listeners[event].add(l);
      return () => listeners[event].delete(l);
    },
  };
  return {
    door,
    set(value: boolean) {
      // The state changes before the listeners run, so one that asks isOnline at once gets the new
      // answer.
      online = value;
      for (const l of listeners[value ? 'online' : 'offline']) l();
    },
  };
}

/**
 * Builds a client that is online by default. A send given by the test replaces the recorder, and
 * the returned sent list then stays empty.
 */
function tracker(opts: { online?: boolean; send?: (url: string, body: string) => Promise<void> } = {}) {
  const net = network(opts.online ?? true);
  const sent: Sent[] = [];
  const send = vi.fn(
    opts.send ??
      (async (url: string, body: string) => {
        sent.push({ url: new URL(url), body: JSON.parse(body) as Sent['body'] });
      }),
  );
  const analytics = createGa4Analytics({
    url: 'https://collect.example/mp/collect',
    apiSecret: 's3cret',
    network: net.door,
    clock: createSystemClock(),
    send,
  });
  return { analytics, net, sent, send };
}

const views = (sent: Sent[]) => sent.flatMap((s) => s.body.events.map((e) => e.params.page_title));

beforeEach(() => {
  // Time is frozen before a tracker is made, so event timestamps can be compared exactly.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-07-01T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GA4 Measurement Protocol client', () => {
  it('sends a page view with the measurement id, the secret and a per-run client id', async () => {
    const { analytics, sent } = tracker();
    analytics.start('G-SEAVIEW');
    analytics.trackView('Home Page');
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(1);
    const [{ url, body }] = sent as [Sent];
    expect(`${url.origin}${url.pathname}`).toBe('https://collect.example/mp/collect');
    expect(Object.fromEntries(url.searchParams)).toEqual({ measurement_id: 'G-SEAVIEW', api_secret: 's3cret' });
    expect(body.client_id).toMatch(/^\d+\.\d+$/);
    expect(body.events).toEqual([
      {
        name: 'page_view',
        timestamp_micros: Date.parse('2026-07-01T10:00:00Z') * 1000,
        params: expect.objectContaining({ page_title: 'Home Page', engagement_time_msec: 1 }),
      },
    ]);
  });

  it('drops views before start, and ignores an empty id', async () => {
    const { analytics, send } = tracker();
    analytics.trackView('Early');
    // An id of spaces only counts as empty, so the view after it is dropped just like the one
    // before any start.
    analytics.start('   ');
    analytics.trackView('Still early');
    await vi.runAllTimersAsync();
    expect(send).not.toHaveBeenCalled();
  });

  it('queues views made offline and sends them, in order and with their own time, once online', async () => {
    const { analytics, net, sent } = tracker({ online: false });
    // isOnline answers through a promise, so pending work is run before the first view is tracked.
    await vi.runAllTimersAsync();
    analytics.start('G-A');
    analytics.trackView('News');
    vi.advanceTimersByTime(60000);
    analytics.trackView('Weather page');
    analytics.start('G-B'); // a new hotel: later views go to its property
    analytics.trackView('Search Page');
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
    net.set(true);
    await vi.runAllTimersAsync();
    // The measurement id is part of the address, so one request can serve one property only: three
    // views make two requests. Each view keeps the id that was current when it was tracked.
    expect(
      sent.map((s) => [s.url.searchParams.get('measurement_id'), s.body.events.map((e) => e.params.page_title)]),
    ).toEqual([
      ['G-A', ['News', 'Weather page']],
      ['G-B', ['Search Page']],
    ]);
    const [news, weather] = sent[0]!.body.events;
    // The views were made 60000 ms apart and sent together, so the gap of 60,000,000 microseconds
    // shows that the time is taken at tracking and not at sending.
    expect(weather!.timestamp_micros - news!.timestamp_micros).toBe(60000 * 1000);
  });

  it('keeps views that did not get through and sends them a minute later', async () => {
    let fail = true;
    const sent: string[] = [];
    const { analytics } = tracker({
      send: async (_url, body) => {
        if (fail) throw new TypeError('Failed to fetch');
        sent.push(...(JSON.parse(body) as Sent['body']).events.map((e) => String(e.params.page_title)));
      },
    });
    analytics.start('G-A');
    analytics.trackView('Login');
    // One second is enough for the first attempt to fail. The network never reports a change here,
    // so only the client's own retry can deliver the view.
    await vi.advanceTimersByTimeAsync(1000);
    fail = false;
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(60000);
    expect(sent).toEqual(['Login']);
  });

  it('sends at most 25 views a request and keeps at most the newest 500', async () => {
    const { analytics, net, sent } = tracker({ online: false });
    await vi.runAllTimersAsync();
    analytics.start('G-A');
    // Tracks v0 to v509. Dropping the 10 oldest leaves v10 to v509, and 500 views at 25 a request
    // make 20 requests.
    for (let i = 0; i < 510; i++) analytics.trackView(`v${i}`);
    net.set(true);
    await vi.runAllTimersAsync();
    expect(sent.map((s) => s.body.events.length)).toEqual(Array(20).fill(25));
    expect(views(sent)[0]).toBe('v10');
  });

  it('drops views older than the collector takes (72 hours)', async () => {
    const { analytics, net, sent } = tracker({ online: false });
    await vi.runAllTimersAsync();
    analytics.start('G-A');
    analytics.trackView('Stale');
    // At 73 hours the first view is one hour past the limit, while the second is new.
    vi.advanceTimersByTime(73 * 3600 * 1000);
    analytics.trackView('Fresh');
    net.set(true);
    await vi.runAllTimersAsync();
    expect(views(sent)).toEqual(['Fresh']);
  });
});

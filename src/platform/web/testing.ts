// Browser-testing builds only (imported behind CONFIG.browserTesting, so production builds drop it).
import type { InAppBrowserOptions } from '../browser';
import type { Platform } from '../index';
import type { LatLng } from '../map';
import type { TarrowTestHook, TestCalendarEvent, TestCalendarOutcome, TestOpened, TestScanResult } from '../testHook';

/** Answers handed out in order; a taker that finds none waits for the next one given. */
function answerQueue<T>() {
  // At most one of these two lists holds entries: give stores a value only when no taker waits,
  // and take waits only when no value is stored.
  const ready: T[] = [];
  const waiting: ((value: T) => void)[] = [];
  return {
    give(...values: T[]) {
      for (const value of values) {
        // The oldest taker is served first. With one scan waiting, giving "a" and "b" resolves
        // that scan with "a" and keeps "b" for the next take.
        const taker = waiting.shift();
        if (taker) taker(value);
        else ready.push(value);
      }
    },
    take(): Promise<T> {
      if (ready.length > 0) return Promise.resolve(ready.shift() as T);
      return new Promise((resolve) => waiting.push(resolve));
    },
    waiting: () => waiting.length,
    // Drops unclaimed answers only; takers already waiting stay in line.
    clear: () => void ready.splice(0),
  };
}

/** Puts the hook on `win.__tarrowTest` and returns the platform with its drivable and recording doors. */
export function attachTestHook(platform: Platform, win: Window = window): Platform {
  const scans = answerQueue<TestScanResult>();
  const outcomes = answerQueue<TestCalendarOutcome>();
  const events: TestCalendarEvent[] = [];
  const opened: TestOpened[] = [];
  let exits = 0;
  // Set by push.init when it gets an app id; until then openNotification returns false.
  let onOpened: (() => void) | undefined;

  /** Records an address once the real door has accepted it. */
  const recording =
    <A extends unknown[]>(
      kind: TestOpened['kind'],
      run: (...args: A) => Promise<void>,
      describe: (...args: A) => TestOpened,
    ) =>
    async (...args: A): Promise<void> => {
      // A rejection here goes straight to the caller and skips the record below.
      await run(...args);
      opened.push({ ...describe(...args), kind });
    };

  // The original doors, held so that the wrappers below call these and not themselves.
  const { browser, app, map, push } = platform;

  const hook: TarrowTestHook = {
    version: 1,
    queueScans: (...results) => scans.give(...results),
    waitingScans: scans.waiting,
    queueCalendar: (...o) => outcomes.give(...o),
    waitingCalendar: outcomes.waiting,
    calendarEvents: () => events.map((e) => ({ ...e })),
    // Copies go one level deep: changing an entry's own fields leaves the record alone, but the
    // nested options object is shared.
    opened: () => opened.map((o) => ({ ...o })),
    exitCount: () => exits,
    openNotification() {
      if (!onOpened) return false;
      onOpened();
      return true;
    },
    // Pending takers and the notification handler survive a reset, so a scan left waiting takes
    // the first answer queued afterwards.
    reset() {
      scans.clear();
      outcomes.clear();
      events.splice(0);
      opened.splice(0);
      exits = 0;
    },
  };
  win.__tarrowTest = hook;

  return {
    ...platform,
    scanner: {
      async scan() {
        // Stays pending until a test queues a result. A string is the scanned text; anything else
        // rejects with its error text, or "Scan failed" when that is empty.
        const result = await scans.take();
        if (typeof result !== 'string') throw new Error(result.error || 'Scan failed');
        return result;
      },
    },
    calendar: {
      async createEventInteractively(event) {
        // Recorded before the answer is awaited, so a test can read the event while the call is
        // still pending, and a "failed" outcome leaves its event in the list. An invalid date
        // makes toISOString throw, which rejects before any outcome is taken.
        events.push({
          title: event.title,
          location: event.location,
          startDate: event.startDate.toISOString(),
          endDate: event.endDate.toISOString(),
        });
        if ((await outcomes.take()) === 'failed') throw new Error('The calendar did not save the event');
      },
    },
    browser: {
      openInApp: recording(
        'inApp',
        (url: string, options: InAppBrowserOptions) => browser.openInApp(url, options),
        (url, options) => ({ kind: 'inApp', url, options: { ...options } }),
      ),
      openSystem: recording(
        'system',
        (url: string) => browser.openSystem(url),
        (url) => ({ kind: 'system', url }),
      ),
      dial: recording(
        'dial',
        (n: string) => browser.dial(n),
        (n) => ({ kind: 'dial', url: n }),
      ),
      mail: recording(
        'mail',
        (a: string) => browser.mail(a),
        (a) => ({ kind: 'mail', url: a }),
      ),
    },
    app: {
      ...app,
      async openStorePage(url) {
        await app.openStorePage(url);
        // The door opens https addresses only and quietly skips the rest.
        if (/^https:\/\//i.test(url)) opened.push({ kind: 'store', url });
      },
      exitApp() {
        // Counted before the real call, so the exit is recorded even if that call throws.
        exits += 1;
        app.exitApp();
      },
    },
    map: {
      create: (element, options) => map.create(element, options),
      navigate: recording(
        'navigation',
        (destination: LatLng, start: string) => map.navigate(destination, start),
        (destination, start) => ({ kind: 'navigation', url: `${destination.lat},${destination.lng} ${start}`.trim() }),
      ),
    },
    push: {
      async init(appId, handler) {
        // Kept without waiting for init to succeed; the real door receives the same handler.
        if (appId) onOpened = handler;
        return push.init(appId, handler);
      },
      setSubscription: (on) => push.setSubscription(on),
      sendTags: (tags) => push.sendTags(tags),
    },
  };
}

/**
 * Device events for the browser-testing build: the back key, the network, the position, and the
 * scanner and calendar answers that the build's test hook (`window.__tarrowTest`) queues.
 */
import type { Page, Route } from 'playwright-core';
import type { TarrowTestHook as TestHook } from '../../../src/platform/testHook';
import { e2e, ownFilesArrived } from './app';

/** Lets the page run what an event started (handlers, Vue's re-render) before the test looks. */
function settle(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));
}

/**
 * Presses the back key once: the `backbutton` document event that Ionic turns into its
 * `ionBackButton` priorities (the app starts Ionic with hardwareBackButton true).
 */
export async function pressBack(page: Page): Promise<void> {
  // Ionic listens for the key only once its app element's idle-time start-up has loaded that code,
  // which may come after the first screen shows: until it answers (its `ionBackButton` event), the
  // press is made again, as a guest would press again.
  await page.waitForFunction(
    () => {
      let heard = false;
      const hear = () => (heard = true);
      document.addEventListener('ionBackButton', hear, { once: true });
      document.dispatchEvent(new Event('backbutton'));
      document.removeEventListener('ionBackButton', hear);
      return heard;
    },
    null,
    { polling: 50 },
  );
  await settle(page);
}

/**
 * On a phone the app's own files come from the installed bundle, so they load offline too. Here
 * they come from the test's static server: while offline, they are fetched by the test process
 * (which the browser's offline state does not reach) and handed to the page.
 */
async function serveBundleOffline(route: Route): Promise<void> {
  try {
    const res = await fetch(route.request().url());
    await route.fulfill({
      status: res.status,
      headers: Object.fromEntries(res.headers),
      body: Buffer.from(await res.arrayBuffer()),
    });
  } catch {
    await route.abort('internetdisconnected').catch(() => undefined);
  }
}

const ownFiles = (url: URL) => url.origin === new URL(e2e().appUrl).origin;

/**
 * Takes the browser off or on the network: every outside service becomes unreachable, the app's
 * own files stay (see above). Chromium fires `offline`/`online` on the window itself when the
 * context's network goes; the event is dispatched here only if it did not come, so the app sees
 * exactly one either way.
 */
async function setOnline(page: Page, online: boolean): Promise<void> {
  const type = online ? 'online' : 'offline';
  const context = page.context();
  const heard = page.evaluate(
    (t) =>
      new Promise<boolean>((ok) => {
        const timer = setTimeout(() => ok(false), 1000);
        window.addEventListener(t, () => (clearTimeout(timer), ok(true)), { once: true });
      }),
    type,
  );
  if (online) {
    await context.setOffline(false);
    await context.unroute(ownFiles, serveBundleOffline);
  } else {
    await context.route(ownFiles, serveBundleOffline);
    // Files asked for before the route came (the code a page loads when idle) are still on the
    // network: on a phone they would come from the bundle all the same.
    await ownFilesArrived(context);
    await context.setOffline(true);
  }
  if (!(await heard)) await page.evaluate((t) => window.dispatchEvent(new Event(t)), type);
  await settle(page);
}

export const goOffline = (page: Page) => setOnline(page, false);
export const goOnline = (page: Page) => setOnline(page, true);

export interface Fix {
  lat: number;
  lng: number;
  /** Radius of uncertainty in metres. */
  accuracy: number;
}

/** Gives the page a position: grants the permission and sets the fix that the next request reads. */
export async function fixPosition(page: Page, { lat, lng, accuracy }: Fix): Promise<void> {
  const context = page.context();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: lat, longitude: lng, accuracy });
}

/** Refuses the position permission, as a guest who says no. */
export async function refusePosition(page: Page): Promise<void> {
  await page.context().clearPermissions();
}

async function hook(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => '__tarrowTest' in window, null, { timeout: 5000 });
  } catch {
    throw new Error('window.__tarrowTest is missing: the page is not a browser-testing build, or has not started.');
  }
}

/** Queues the next QR scan results: the code's text, or `{ error }` for a failing scanner. */
export async function queueScans(page: Page, ...results: (string | { error: string })[]): Promise<void> {
  await hook(page);
  await page.evaluate((r) => (window as unknown as { __tarrowTest: TestHook }).__tarrowTest.queueScans(...r), results);
}

/** Queues the next calendar answers: the guest saves the event, or the calendar fails. */
export async function queueCalendar(page: Page, ...outcomes: ('saved' | 'failed')[]): Promise<void> {
  await hook(page);
  await page.evaluate(
    (o) => (window as unknown as { __tarrowTest: TestHook }).__tarrowTest.queueCalendar(...o),
    outcomes,
  );
}

/** How many times the app asked to close itself (a desktop browser cannot close the page). */
export function exitCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __tarrowTest: TestHook }).__tarrowTest.exitCount());
}

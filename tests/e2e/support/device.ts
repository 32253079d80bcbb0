/**
 * Device events for the browser-testing build: the back key, the network, the position, and the
 * scanner and calendar answers that the build's test hook (`window.__tarrowTest`) queues.
 */
import type { Page } from 'playwright-core';

/** The browser-testing build's hook: answers for the devices a browser cannot drive. */
export interface TarrowTestHook {
  /** Queues the next results of a QR scan: the code's text, or a failure of the scanner. */
  queueScans(...results: (string | { error: string })[]): void;
  /** Queues how the next calendar requests end: the guest saved the event, or it failed. */
  queueCalendar(...outcomes: ('saved' | 'failed')[]): void;
}

declare global {
  interface Window {
    __tarrowTest?: TarrowTestHook;
  }
}

/** Lets the page run what an event started (handlers, Vue's re-render) before the test looks. */
function settle(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));
}

/**
 * Presses the back key once: the `backbutton` document event that Ionic turns into its
 * `ionBackButton` priorities (the app starts Ionic with hardwareBackButton true).
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await settle(page);
}

/**
 * Takes the browser off or on the network. Chromium fires `offline`/`online` on the window itself
 * when the context's network goes; the event is dispatched here only if it did not come, so the
 * app sees exactly one either way.
 */
async function setOnline(page: Page, online: boolean): Promise<void> {
  const type = online ? 'online' : 'offline';
  const heard = page.evaluate(
    (t) =>
      new Promise<boolean>((ok) => {
        const timer = setTimeout(() => ok(false), 1000);
        window.addEventListener(t, () => (clearTimeout(timer), ok(true)), { once: true });
      }),
    type,
  );
  await page.context().setOffline(!online);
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
    await page.waitForFunction(() => window.__tarrowTest !== undefined, null, { timeout: 5000 });
  } catch {
    throw new Error('window.__tarrowTest is missing: the page is not a browser-testing build, or has not started.');
  }
}

/** Queues the next QR scan results: the code's text, or `{ error }` for a failing scanner. */
export async function queueScans(page: Page, ...results: (string | { error: string })[]): Promise<void> {
  await hook(page);
  await page.evaluate((r) => window.__tarrowTest!.queueScans(...r), results);
}

/** Queues the next calendar answers: the guest saves the event, or the calendar fails. */
export async function queueCalendar(page: Page, ...outcomes: ('saved' | 'failed')[]): Promise<void> {
  await hook(page);
  await page.evaluate((o) => window.__tarrowTest!.queueCalendar(...o), outcomes);
}

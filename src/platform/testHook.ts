/**
 * The test hook of browser-testing builds (`CONFIG.browserTesting`), at `window.__tarrowTest`.
 *
 * A desktop browser cannot scan a QR code, answer a calendar screen, ring a phone or deliver a
 * push notification, so in these builds the scanner and the calendar are driven from here, and
 * the addresses the app hands to browsers, the dialler, mail, the store and navigation are
 * recorded (and still opened as the web build opens them). Production builds do not contain it.
 *
 * From Playwright:
 *
 *     await page.evaluate(() => window.__tarrowTest!.queueScans('seaview'));
 *     const opened = await page.evaluate(() => window.__tarrowTest!.opened());
 *
 * Everything it takes and returns is plain data, so it crosses `page.evaluate` unchanged.
 */

/** One scan's result: the code's text ("" for a code with nothing readable), or a failed or cancelled scan. */
export type TestScanResult = string | { error: string };

/** How the calendar screen ends: the user saved the event, or the calendar failed or was left. */
export type TestCalendarOutcome = 'saved' | 'failed';

/** An event the app asked the calendar to create, dates as ISO 8601 texts. */
export interface TestCalendarEvent {
  title: string;
  location: string;
  startDate: string;
  endDate: string;
}

export type TestOpenedKind = 'inApp' | 'system' | 'dial' | 'mail' | 'store' | 'navigation';

/** An address the app handed out: a web address, the phone number or mail address as given, or "lat,lng start" for navigation. */
export interface TestOpened {
  kind: TestOpenedKind;
  url: string;
  /** The in-app browser's options (inApp only). */
  options?: { locationBar: boolean; toolbar: boolean; viewportScale: boolean };
}

export interface TarrowTestHook {
  /** Always 1; a later shape of the hook gets a new number. */
  readonly version: 1;
  /** Queues the results of the next scans, in order; a scan that finds nothing queued waits until something is. */
  queueScans(...results: TestScanResult[]): void;
  /** How many scans are open now, waiting for a queued result. */
  waitingScans(): number;
  /** Queues the outcomes of the next calendar requests, in order; a request that finds nothing queued waits until something is. */
  queueCalendar(...outcomes: TestCalendarOutcome[]): void;
  /** How many calendar requests are open now, waiting for a queued outcome. */
  waitingCalendar(): number;
  /** Every event the app asked the calendar for, oldest first (also those still waiting). */
  calendarEvents(): TestCalendarEvent[];
  /** Every address the app opened, oldest first; refused addresses (other schemes) are not listed. */
  opened(): TestOpened[];
  /** How many times the app asked to close itself. */
  exitCount(): number;
  /** Opens a push notification: runs the handler the app gave the push SDK; false when none was given. */
  openNotification(): boolean;
  /** Forgets the recorded events, addresses and exits and every queued result (waiting requests keep waiting). */
  reset(): void;
}

declare global {
  interface Window {
    /** Present only in browser-testing builds. */
    __tarrowTest?: TarrowTestHook;
  }
}

/**
 * The app in a browser, for one journey file: `useApp()` launches Chromium once per file, gives each
 * test a fresh context (empty store, no cache) and closes everything afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page, Request } from 'playwright-core';
import { join } from 'node:path';
import { launchChromium } from '../../../scripts/lib/chromium';
import { ROOT } from '../../../scripts/lib/env';
import { type A11yFinding, checkAccessibilityNow, describeFindings, watchAccessibility } from './a11y';
import type { E2EContext } from './context';
import { demoControl, type DemoControl } from './demo';
import { HOTEL_ZONE } from './moment';

/** A phone-sized window, as the app is laid out for. */
export const PHONE = { width: 390, height: 844 };

export function e2e(): E2EContext {
  return inject('e2e');
}

/** Which build a journey runs: the browser-testing one (with the test hook), or the plain web one. */
export type AppBuild = 'testing' | 'web';

/** The app's address for a path ("/app/hotel"); "/" is the app's root. */
/** The app's own files each context is fetching now, as the browser asked for them. */
const fetching = new WeakMap<BrowserContext, Set<Request>>();

function trackOwnFiles(context: BrowserContext, origin: string): void {
  const open = new Set<Request>();
  fetching.set(context, open);
  context.on('request', (request) => {
    if (new URL(request.url()).origin === origin) open.add(request);
  });
  context.on('requestfinished', (request) => open.delete(request));
  context.on('requestfailed', (request) => open.delete(request));
}

/** Resolves once the app's own files that the context is fetching now have arrived (or failed). */
export async function ownFilesArrived(context: BrowserContext): Promise<void> {
  const open = [...(fetching.get(context) ?? [])];
  await Promise.all(
    open.map((request) =>
      request.response().then(
        (res) => res?.finished(),
        () => undefined,
      ),
    ),
  );
}

export function appUrl(path = '/', build: AppBuild = 'testing'): string {
  const base = build === 'web' ? e2e().webAppUrl : e2e().appUrl;
  return new URL(path.replace(/^\/+/, ''), base).href;
}

/** The run's moment, in ms: every date a journey expects is computed from it, never from the real clock. */
export function runNow(): number {
  return Date.parse(e2e().now);
}

/**
 * Starts the context's clock where the demo's stands (the run's moment, plus the time since the
 * demo's last reset), running on from there; pages opened later and reloads keep it.
 */
export async function startClock(context: BrowserContext, demo: Pick<DemoControl, 'now'>): Promise<void> {
  await context.clock.install({ time: await demo.now() });
}

export function launchBrowser(): Promise<Browser> {
  return launchChromium(e2e().chromium);
}

/** Waits until the app is mounted and a screen shows (its ion-content is laid out and visible). */
export async function waitForApp(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const app = document.querySelector('ion-app');
      const contents = [...document.querySelectorAll('ion-app ion-content')];
      return (
        !!app?.classList.contains('hydrated') &&
        contents.some((c) => c.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      );
    },
    null,
    { timeout },
  );
}

export interface AppSession {
  /**
   * Opens a new context and page at `path`, waits for the app; the previous one is closed first.
   * The browser is in the hotel's zone and its clock is the demo's, unless `options` say otherwise.
   */
  open(path?: string, options?: BrowserContextOptions): Promise<Page>;
  /** Starts the app again in the same context (its store kept), at `path`, and waits for it. */
  restart(path?: string): Promise<Page>;
  /** The current page; throws before `open`. */
  readonly page: Page;
  readonly context: BrowserContext;
  readonly browser: Browser;
  /** Uncaught errors and unhandled rejections the page reported since `open`. */
  readonly errors: string[];
  /** Serious and critical accessibility violations met on the screens shown since `open`. */
  readonly accessibility: A11yFinding[];
  /** The demo services' control interface. */
  readonly demo: DemoControl;
}

export interface UseAppOptions {
  /** Reset the demo's data, failures, latency and request log before each test (default true). */
  resetDemo?: boolean;
  /** Accept uncaught page errors instead of failing the test that caused them (default false). */
  allowPageErrors?: boolean;
  /** The build the journeys open (default the browser-testing one). */
  build?: AppBuild;
}

/** Registers the hooks of a journey file and returns its session. */
export function useApp({
  resetDemo = true,
  allowPageErrors = false,
  build = 'testing',
}: UseAppOptions = {}): AppSession {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let errors: string[] = [];
  let accessibility: A11yFinding[] = [];
  const demo = demoControl(() => e2e().demoUrl);

  beforeAll(async () => {
    // If the runner is killed on its own, its workers are orphaned; leaving with it makes
    // Playwright close the browser on the way out instead of when the test ends.
    process.once('disconnect', () => process.exit(1));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    errors = [];
    accessibility = [];
    if (resetDemo) await demo.reset();
  });
  afterEach(async ({ task }) => {
    const failed = task.result?.state === 'fail';
    // The screen the test ended on is checked too, not only those it passed through.
    if (!failed && page) await checkAccessibilityNow(page);
    if (failed && page && !page.isClosed()) {
      // What the screen showed when the test failed, for whoever reads the failure.
      const file = join(
        ROOT,
        'test-results',
        `${task.file.name.replace(/^.*\//, '')} ${task.name}.png`.replace(/[^\w .-]+/g, '_'),
      );
      await page.screenshot({ path: file, fullPage: true }).then(
        () => console.log(`Screenshot of the failure: ${file}`),
        () => undefined,
      );
    }
    await context?.close();
    context = page = undefined;
    if (!allowPageErrors && errors.length > 0) {
      throw new Error(`The page reported uncaught errors:\n  ${errors.join('\n  ')}`);
    }
    if (!failed && accessibility.length > 0) {
      throw new Error(`Screens below WCAG 2.1 AA (serious or critical):\n  ${describeFindings(accessibility)}`);
    }
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`No ${what}: call app.open() first.`);
    return value;
  };

  return {
    async open(path = '/', options = {}) {
      await context?.close();
      context = await need(browser, 'browser').newContext({ viewport: PHONE, timezoneId: HOTEL_ZONE, ...options });
      await startClock(context, demo);
      await watchAccessibility(context, accessibility, [appUrl('/', build)]);
      trackOwnFiles(context, new URL(appUrl('/', build)).origin);
      page = await context.newPage();
      page.on('pageerror', (err) => errors.push(err.message));
      await page.goto(appUrl(path, build));
      await waitForApp(page);
      return page;
    },
    async restart(path = '/') {
      const current = need(page, 'page');
      await current.goto(appUrl(path, build));
      await waitForApp(current);
      return current;
    },
    get page() {
      return need(page, 'page');
    },
    get context() {
      return need(context, 'context');
    },
    get browser() {
      return need(browser, 'browser');
    },
    get errors() {
      return errors;
    },
    get accessibility() {
      return accessibility;
    },
    demo,
  };
}

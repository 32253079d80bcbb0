/**
 * Screenshots of what a guest sees, for comparing two builds pixel by pixel: the hotel screen of a
 * new guest, the categories, the search screen and one item of the demo's "seaview" hotel, each in
 * Ionic's two looks (iOS and Material, chosen by the phone's user agent as on a device).
 *
 * Everything that could differ between two takes is held still: the page's clock stands at one
 * moment (the demo runs at the same one), animations are off, the caret is hidden, and each shot
 * waits for its pictures and the network to be idle.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import pixelmatch from 'pixelmatch';
import { writeAppStore } from './app-store';

export type Mode = 'ios' | 'md';
export const MODES: Mode[] = ['ios', 'md'];

const USER_AGENTS: Record<Mode, string> = {
  ios:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
    'Version/17.5 Mobile/15E148 Safari/604.1',
  md:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/150.0.0.0 Mobile Safari/537.36',
};

export const VIEWPORT = { width: 390, height: 844 };
const HOTEL = 'seaview';

export interface Feeds {
  settings: unknown;
  itemTypes: unknown[];
  items: { id?: unknown }[];
}

/** The demo hotel's feeds as its site serves them. */
export async function hotelFeeds(demoUrl: string, slug = HOTEL): Promise<Feeds> {
  const get = async (path: string) => (await fetch(`${demoUrl}${slug}/wp-json/wp/v2/${path}`)).json() as Promise<never>;
  return {
    settings: await get('appsettings?per_page=100'),
    itemTypes: await get('itemtype?per_page=100'),
    items: await get('appitem?per_page=100'),
  };
}

/** The store of a guest who chose the hotel, consented and logged in (no login prompt comes up). */
export function guestStore(feeds: Feeds, slug = HOTEL): Record<string, unknown> {
  return {
    hotelName: { name: slug },
    settingsFeed: feeds.settings,
    itemtypeFeed: feeds.itemTypes,
    appitemFeed: feeds.items,
    gdpr: { necessary: true, statisctics: false, advertising: false, accepted_terms_on: '2026-01-01' },
    user: { token: 'screens', user_email: 'guest@example.com', user_roles: { caps: { subscriber: true } } },
  };
}

export interface Shot {
  name: string;
  png: Buffer;
}

export interface ShotOptions {
  mode: Mode;
  /** The moment the page's clock stands at. */
  now: Date;
  /** The pages' scripts are refused: only what the page paints by itself shows. */
  withoutScripts?: boolean;
}

async function newContext(browser: Browser, { mode, now }: ShotOptions): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    userAgent: USER_AGENTS[mode],
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
  await context.clock.setFixedTime(now);
  return context;
}

/** Waits until every picture in the page has loaded (or failed) and the network is idle. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete), null, {
    timeout: 30_000,
  });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Two frames: what was laid out last is painted.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** The app's own hotel screen, once anything the page painted before it has gone. */
async function appShown(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Enter Hotel Name' }).waitFor({ timeout: 30_000 });
  await page.locator('#first-paint').waitFor({ state: 'detached', timeout: 30_000 });
}

const shoot = (page: Page) => page.screenshot({ animations: 'disabled', caret: 'hide', type: 'png' });

/** The hotel screen of a new guest, as the app shows it once started. */
export async function hotelShot(browser: Browser, appUrl: string, options: ShotOptions): Promise<Buffer> {
  const context = await newContext(browser, options);
  try {
    const page = await context.newPage();
    if (options.withoutScripts) await page.route(/\.m?js(\?.*)?$/, (route) => route.abort());
    await page.goto(appUrl);
    if (options.withoutScripts) await page.locator('#first-paint').waitFor({ timeout: 30_000 });
    else await appShown(page);
    await settled(page);
    return await shoot(page);
  } finally {
    await context.close();
  }
}

/** The categories, the search screen, the first item of the hotel and the weather, for a guest with its guide stored. */
export async function guideShots(
  browser: Browser,
  appUrl: string,
  feeds: Feeds,
  options: ShotOptions,
): Promise<Shot[]> {
  const context = await newContext(browser, options);
  try {
    const page = await context.newPage();
    await page.goto(new URL('app/hotel', appUrl).href);
    await appShown(page);
    await writeAppStore(page, guestStore(feeds));
    const item = String(feeds.items[0]?.id);
    const shots: Shot[] = [];
    for (const [name, address, ready] of [
      ['categories', 'app/categories', '.categories-cell'],
      ['search', 'app/search', '.search-result-title'],
      ['item', `app/post/${item}`, 'ion-content'],
      // Its first day opens by itself half a second after the screen.
      ['weather', 'app/weather', '.weather-slot'],
    ] as const) {
      await page.goto(new URL(address, appUrl).href);
      await page.locator(ready).first().waitFor({ timeout: 30_000 });
      if (name === 'categories') await page.locator('.categories-weather').waitFor({ timeout: 30_000 });
      if (name === 'search') await page.locator('ion-searchbar input').waitFor({ timeout: 30_000 });
      await settled(page);
      shots.push({ name, png: await shoot(page) });
    }
    return shots;
  } finally {
    await context.close();
  }
}

export interface Difference {
  /** Pixels whose colour differs at all. */
  pixels: number;
  /** The largest difference of one colour channel (0-255) over the picture. */
  largest: number;
  /** The picture of the differences (red where they differ). */
  diff: Buffer;
}

/**
 * Two takes of the same build differ by a few levels of one channel where Chromium scales a
 * picture (its raster tiles vary); any change of the screen itself moves more than this.
 */
export const RASTER_NOISE = 8;

/** Compares two screenshots of the same size pixel by pixel. */
export function compareShots(before: Buffer, after: Buffer): Difference {
  const a = PNG.sync.read(before);
  const b = PNG.sync.read(after);
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`The screenshots differ in size: ${a.width}×${a.height} and ${b.width}×${b.height}`);
  }
  const diff = new PNG({ width: a.width, height: a.height });
  // Threshold 0: any change of colour counts; anti-aliasing is not forgiven.
  const pixels = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: 0, includeAA: true });
  let largest = 0;
  for (let i = 0; i < a.data.length; i++) largest = Math.max(largest, Math.abs(a.data[i]! - b.data[i]!));
  return { pixels, largest, diff: PNG.sync.write(diff) };
}

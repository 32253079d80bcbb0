/**
 * A returning guest, in the production build: the store filled by choosing the demo hotel and
 * consenting as a guest does (with a user logged in, so that no login prompt comes up), the
 * service worker and its caches kept, the HTTP cache off, CPU ×4, 390×844.
 *
 * - Start to the categories with their pictures: from navigation start to the first animation
 *   frame in which the categories' grid is visible and every picture in it (the hotel's picture,
 *   its logo, the cells' pictures) has loaded.
 * - Opening each screen of the side menu: the categories shown, the device left idle, the menu
 *   opened; from the tap on the entry to the first frame in which the new screen's content shows
 *   an element with its own text or a picture. Beside it the screen's own chunks (what its code
 *   needs beyond what the start loaded, from the build's manifest) and what was fetched after the
 *   tap (the rest was loaded before, at idle time).
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chooseHotel, writeAppStore } from './app-store';

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const HOTEL = 'seaview';
const STARTS = 10;
const OPENINGS = 5;

/** The side menu's screens: their entry's text and their template. */
export const MENU_SCREENS = [
  { label: 'Search', template: 'src/templates/cpts/search.vue' },
  { label: 'News', template: 'src/templates/news/news.vue' },
  { label: "What's Today", template: 'src/templates/cpts/today.vue' },
  { label: 'Weather', template: 'src/templates/cpts/weather/weather.vue' },
  { label: 'Currency', template: 'src/templates/cpts/currency.vue' },
  { label: 'Social Media', template: 'src/templates/cpts/socials.vue' },
  { label: 'Reservations', template: 'src/templates/reservations/reservation-menu.vue' },
] as const;

const SHARED = `
  const seen = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const inWindow = (r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  const ownText = (el) => Array.prototype.some.call(el.childNodes, (n) => n.nodeType === 3 && n.textContent.trim() !== '');
  const shows = (content) => {
    if (!seen(content)) return false;
    const walk = document.createTreeWalker(content, NodeFilter.SHOW_ELEMENT);
    for (let el = walk.nextNode(); el; el = walk.nextNode()) {
      if ((el.tagName === 'IMG' || ownText(el)) && seen(el) && inWindow(el.getBoundingClientRect())) return true;
    }
    return false;
  };`;

/** Runs in the page before its scripts: notes the frame in which the categories show with all their pictures. */
const CATEGORIES_MARKER = `(() => {${SHARED}
  const tick = () => {
    const grid = document.querySelector('ion-content.categories');
    if (grid && shows(grid)) {
      const pictures = Array.from(grid.querySelectorAll('img'));
      if (pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0 && seen(img))) {
        window.__categoriesShown = performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Runs in the page at the tap: notes the frame in which a screen's content that was not there before shows. */
const OPENED_MARKER = `(() => {${SHARED}
  const before = new Set(document.querySelectorAll('ion-content'));
  window.__opened = undefined;
  document.addEventListener('click', () => {
    window.__tapped = performance.now();
    const tick = () => {
      const fresh = Array.from(document.querySelectorAll('.screen-area ion-content')).filter((c) => !before.has(c));
      if (fresh.some(shows)) window.__opened = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, { capture: true, once: true });
})()`;

interface Manifest {
  [source: string]: { file: string; imports?: string[]; css?: string[] };
}

export interface ReturningFigures {
  /** Median ms from navigation start to the categories with their pictures. */
  categories: number;
  /** Median ms from the tap to the first content, per menu screen. */
  openings: { label: string; median: number }[];
}

const median = (values: number[]) => {
  const s = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

/** Chooses the demo hotel and consents, as a guest would, then logs a user in through the store. */
async function fillStore(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await chooseHotel(page, HOTEL);
  await writeAppStore(page, {
    user: { token: 'bench', user_email: 'guest@example.com', user_roles: { caps: { subscriber: true } } },
  });
  await page.waitForLoadState('networkidle');
  await page.close();
}

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The page's own scripts and style sheets that have been fetched, by path. */
async function fetched(page: Page, origin: string, after = 0): Promise<string[]> {
  const entries = (await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime })),
  )) as { url: string; start: number }[];
  return entries
    .filter((e) => e.start >= after)
    .map((e) => new URL(e.url))
    .filter((u) => u.origin === origin && /\.(m?js|css)$/.test(u.pathname))
    .map((u) => u.pathname.replace(/^\//, ''));
}

/** The files a source's chunk needs before it runs (its static imports and their style sheets). */
function needs(manifest: Manifest, source: string): string[] {
  const out = new Set<string>();
  const walk = (key: string) => {
    const entry = manifest[key];
    if (!entry || out.has(entry.file)) return;
    out.add(entry.file);
    entry.css?.forEach((css) => out.add(css));
    entry.imports?.forEach(walk);
  };
  walk(source);
  return [...out];
}

export async function benchReturning(browser: Browser, appUrl: string, appDir: string): Promise<ReturningFigures> {
  const origin = new URL(appUrl).origin;
  const manifest = JSON.parse(await readFile(join(appDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const gzipKiB = async (files: string[]) => {
    let bytes = 0;
    for (const file of new Set(files)) bytes += gzipSync(await readFile(join(appDir, file))).length;
    return bytes / 1024;
  };
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await fillStore(context, appUrl);

    const starts: number[] = [];
    let startFiles: string[] = [];
    for (let i = 0; i <= STARTS; i++) {
      const page = await context.newPage();
      await throttled(page);
      await page.addInitScript(CATEGORIES_MARKER);
      await page.goto(appUrl);
      await page.waitForFunction(
        () => (window as { __categoriesShown?: number }).__categoriesShown !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      // The first start warms the machine's disk cache and is not counted.
      if (i > 0) starts.push(await page.evaluate(() => (window as { __categoriesShown?: number }).__categoriesShown!));
      if (i === 1) startFiles = await fetched(page, origin);
      await page.close();
    }

    const rows: { label: string; times: number[]; own: number; late: number }[] = [];
    for (const screen of MENU_SCREENS) {
      const own = needs(manifest, screen.template).filter((f) => !startFiles.includes(f));
      const times: number[] = [];
      const late: number[] = [];
      for (let i = 0; i < OPENINGS; i++) {
        const page = await context.newPage();
        await throttled(page);
        await page.addInitScript(CATEGORIES_MARKER);
        await page.goto(appUrl);
        await page.waitForFunction(() => (window as { __categoriesShown?: number }).__categoriesShown !== undefined);
        await page.waitForLoadState('networkidle');
        // A guest looks at the categories for a moment: the device is idle before the menu opens.
        await page.evaluate(
          () => new Promise((done) => requestIdleCallback(() => requestIdleCallback(done, { timeout: 2000 }))),
        );
        await page.getByRole('button', { name: 'Menu' }).click();
        const entry = page.locator('ion-menu ion-item').filter({ hasText: screen.label }).first();
        await entry.waitFor();
        await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
        await page.waitForTimeout(400);
        await page.evaluate(OPENED_MARKER);
        await entry.click();
        await page.waitForFunction(() => (window as { __opened?: number }).__opened !== undefined, null, {
          timeout: 30_000,
        });
        const { tapped, opened } = (await page.evaluate(() => ({
          tapped: (window as { __tapped?: number }).__tapped!,
          opened: (window as { __opened?: number }).__opened!,
        }))) as { tapped: number; opened: number };
        times.push(opened - tapped);
        late.push(await gzipKiB(await fetched(page, origin, tapped)));
        await page.close();
      }
      rows.push({ label: screen.label, times, own: await gzipKiB(own), late: median(late) });
    }

    console.log(
      `\nReturning guest: ${HOTEL} stored, the worker's caches kept, HTTP cache off, CPU ×${CPU_SLOWDOWN}, ` +
        `${VIEWPORT.width}×${VIEWPORT.height}\n`,
    );
    const f = (v: number, w = 8, d = 0) => v.toFixed(d).padStart(w);
    const stats = (values: number[]) => `${f(median(values))}${f(Math.min(...values))}${f(Math.max(...values))}`;
    console.log(`  ${''.padEnd(36)}  median     min     max`);
    console.log(`  ${`start to the categories with pictures`.padEnd(36)}${stats(starts)}   (${STARTS} starts, ms)`);
    console.log(
      `\n  Opening a screen from the side menu: the tap to its first content (ms), ${OPENINGS} openings each,\n` +
        `  the device idle before the menu opens; chunks in KiB gzip\n`,
    );
    console.log(`  ${''.padEnd(20)}  median     min     max   its chunks   fetched after the tap`);
    for (const row of rows) {
      console.log(`  ${row.label.padEnd(20)}${stats(row.times)}${f(row.own, 13, 1)}${f(row.late, 24, 1)}`);
    }
    return {
      categories: median(starts),
      openings: rows.map((r) => ({ label: r.label, median: median(r.times) })),
    };
  } finally {
    await context.close();
  }
}

/**
 * How long choosing the largest demo hotel takes (`npm run bench:download`, and a part of
 * `npm run bench`). Prints figures, asserts nothing.
 *
 * The browser-testing build against the demo services, with 100 ms added to every answer of the
 * demo (its control interface). Each run is a fresh context: the hotel screen, "Enter Hotel Name",
 * "seaview", "Go". Measured in the page from the tap on "Go":
 *   - categories: the address becomes /app/categories (the download opens the categories screen);
 *   - categories drawn: the first animation frame after that in which the categories' grid has its
 *     cells (shown beside the goal's figure: the screen as the guest sees it, no goal of its own);
 *   - banner end: the progress banner shows its end ("Hotel Content Downloaded!" in browser
 *     testing, where no picture is copied).
 *
 * Lower bounds: the requests that must follow one another, each timed alone in the same browser
 * with the same latency (the fastest of several tries: one round trip plus its transfer), summed,
 * plus the app's own fixed waits. The chain is read from the demo's request log of the runs:
 *   categories = directory → (10 ms) → settings feed → guest list pages, one after the other (no
 *                user is stored) → item types;
 *   banner end = categories + the item feed (requested side by side with today, socials and
 *                terms; only the items are waited for) + the banner's 50 ms.
 */
import type { Browser, Page } from 'playwright-core';
import { join } from 'node:path';
import { clearLog, requestLog, setLatency, type LogEntry } from '../../demo/control';
import { startDemo } from '../../demo/server';
import { viteBuild } from './build';
import { demoEnv, ROOT } from './env';
import { serveStatic } from './static';
import { onStop } from './stop';

const HOTEL = 'seaview';
const LATENCY_MS = 100;
const RUNS = 5;
const TRIES = 3;
export const GOAL_RATIO = 1.05;
/** The hotel finder's wait before the download starts, and the banner's wait before its end. */
const DOWNLOAD_DELAY_MS = 10;
const BANNER_DELAY_MS = 50;
const OUT_DIR = 'dist-bench/download';
const END_TEXTS = ['Hotel Content Downloaded!', 'Downloads Complete!', 'Error downloading! Try again later...'];

/** Runs in the page before its scripts: the moments of the tap on "Go", the categories and the banner's end. */
const MARKERS = `(() => {
  const marks = (window.__marks = {});
  const now = () => performance.now();
  document.addEventListener('click', (e) => {
    const button = e.target instanceof Element ? e.target.closest('button, ion-button') : null;
    if (button && button.textContent.trim() === 'Go' && marks.go === undefined) marks.go = now();
  }, true);
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (...args) => {
      original(...args);
      if (location.pathname === '/app/categories' && marks.categories === undefined) {
        marks.categories = now();
        const drawn = () => {
          if (document.querySelector('ion-content.categories .categories-cell')) requestAnimationFrame(() => (marks.drawn = now()));
          else requestAnimationFrame(drawn);
        };
        requestAnimationFrame(drawn);
      }
    };
  }
  const ends = ${JSON.stringify(END_TEXTS)};
  new MutationObserver(() => {
    const text = document.querySelector('.progress-banner-text')?.textContent?.trim();
    if (text && ends.includes(text) && marks.bannerEnd === undefined) {
      marks.bannerEnd = now();
      marks.bannerText = text;
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

interface Marks {
  go?: number;
  categories?: number;
  drawn?: number;
  bannerEnd?: number;
  bannerText?: string;
}

interface Run {
  categories: number;
  drawn: number;
  bannerEnd: number;
  bannerText: string;
  log: LogEntry[];
}

async function runOnce(browser: Browser, appUrl: string, demoUrl: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(MARKERS);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Enter Hotel Name' }).click({ timeout: 30_000 });
    await page.getByPlaceholder('hotel code').fill(HOTEL);
    await clearLog(demoUrl);
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await page.waitForFunction(
      () => {
        const marks = (window as { __marks?: Marks }).__marks;
        return marks?.bannerEnd !== undefined && marks.drawn !== undefined;
      },
      null,
      { timeout: 60_000 },
    );
    const marks = await page.evaluate(() => (window as { __marks?: Marks }).__marks ?? {});
    const log = await requestLog(demoUrl);
    if (
      marks.go === undefined ||
      marks.categories === undefined ||
      marks.drawn === undefined ||
      marks.bannerEnd === undefined
    ) {
      throw new Error(`A moment was not seen: ${JSON.stringify(marks)}`);
    }
    return {
      categories: marks.categories - marks.go,
      drawn: marks.drawn - marks.go,
      bannerEnd: marks.bannerEnd - marks.go,
      bannerText: marks.bannerText ?? '',
      log,
    };
  } finally {
    await context.close();
  }
}

/** The fastest of `TRIES` lone fetches of each address, one after another, from a page of the app's origin. */
async function roundTrips(page: Page, urls: string[]): Promise<Map<string, number>> {
  const times = await page.evaluate(
    async ({ urls, tries }) => {
      const out: Record<string, number> = {};
      for (const url of urls) {
        let best = Infinity;
        for (let i = 0; i < tries; i++) {
          const start = performance.now();
          const res = await fetch(url, { headers: { Accept: 'application/json' }, cache: 'no-store' });
          await res.text();
          best = Math.min(best, performance.now() - start);
        }
        out[url] = best;
      }
      return out;
    },
    { urls, tries: TRIES },
  );
  return new Map(Object.entries(times));
}

/** The requests of the dependent chain, in order, as the app made them (from the demo's log). */
function chainOf(log: LogEntry[]): { categories: string[]; banner: string } {
  const gets = log.filter((e) => e.method === 'GET').map((e) => e.path);
  const find = (test: (p: string) => boolean, what: string) => {
    const path = gets.find(test);
    if (!path) throw new Error(`The run made no ${what} request`);
    return path;
  };
  const directory = find((p) => p.includes('/wp-json/plexo/v2/sites'), 'directory');
  const settings = find((p) => p.startsWith(`/${HOTEL}/wp-json/wp/v2/appsettings?per_page=100`), 'settings feed');
  const guests = gets.filter((p) => p.startsWith(`/${HOTEL}/wp-json/wp/v2/hotel_guests`));
  const itemTypes = find((p) => p.startsWith(`/${HOTEL}/wp-json/wp/v2/itemtype`), 'item type');
  const items = find((p) => p.startsWith(`/${HOTEL}/wp-json/wp/v2/appitem?`), 'item');
  return { categories: [directory, settings, ...guests, itemTypes], banner: items };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const ms = (v: number) => `${v.toFixed(0).padStart(6)} ms`;

export interface DownloadFigures {
  /** Median "Go" to the categories over its lower bound. */
  categories: number;
  /** Median "Go" to the banner's end over its lower bound. */
  bannerEnd: number;
}

/** Builds the browser-testing app against demo services of its own, measures and prints. */
export async function benchDownload(browser: Browser): Promise<DownloadFigures> {
  const demo = await startDemo({ port: 0 });
  onStop(() => demo.close());

  console.log('\nBuilding the browser-testing app against the demo services...');
  await viteBuild({ mode: 'demo', outDir: OUT_DIR, env: { ...demoEnv(demo.url), VITE_BROWSER_TESTING: 'true' } });
  const app = await serveStatic(join(ROOT, OUT_DIR));
  onStop(() => app.close());

  await setLatency(demo.url, LATENCY_MS);
  // One run first, thrown away: it warms the machine, not the browser (each run has a fresh context).
  await runOnce(browser, app.url, demo.url);
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await runOnce(browser, app.url, demo.url));
    if (process.stdout.isTTY) process.stdout.write(`\rMeasuring: ${i + 1}/${RUNS} runs`);
  }
  if (process.stdout.isTTY) process.stdout.write('\n');

  const chain = chainOf(runs[runs.length - 1]!.log);
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(app.url);
  const full = (path: string) => new URL(path.replace(/^\//, ''), demo.url).href;
  const trips = await roundTrips(page, [...chain.categories, chain.banner].map(full));
  await context.close();
  const trip = (path: string) => trips.get(full(path)) ?? NaN;

  const lowerCategories = chain.categories.reduce((sum, p) => sum + trip(p), 0) + DOWNLOAD_DELAY_MS;
  const lowerBanner = lowerCategories + trip(chain.banner) + BANNER_DELAY_MS;
  const categories = median(runs.map((r) => r.categories));
  const bannerEnd = median(runs.map((r) => r.bannerEnd));

  console.log(
    `\nDownload of "${HOTEL}": ${browser.version()} headless, ${LATENCY_MS} ms latency on every demo answer, ` +
      `${RUNS} runs (fresh context each), banner end text "${runs[0]!.bannerText}"\n`,
  );
  console.log('  The chain (each request alone: fastest of 3 lone fetches)');
  for (const p of chain.categories) console.log(`  ${ms(trip(p))}  ${p}`);
  console.log(`  ${ms(DOWNLOAD_DELAY_MS)}  the hotel finder's wait before the download`);
  console.log(`  ${ms(trip(chain.banner))}  ${chain.banner}  (banner end only)`);
  console.log(`  ${ms(BANNER_DELAY_MS)}  the banner's wait before its end  (banner end only)\n`);

  const row = (label: string, values: number[], lower: number) => {
    const m = median(values);
    const min = Math.min(...values);
    const max = Math.max(...values);
    return `  ${label.padEnd(26)}${ms(m)}${ms(min)}${ms(max)}${ms(lower)}${`${(m / lower).toFixed(2)}×`.padStart(9)}`;
  };
  console.log(
    `  ${''.padEnd(26)}${'median'.padStart(9)}${'min'.padStart(9)}${'max'.padStart(9)}${'bound'.padStart(9)}${'ratio'.padStart(9)}`,
  );
  console.log(
    row(
      '"Go" to the categories',
      runs.map((r) => r.categories),
      lowerCategories,
    ),
  );
  console.log(
    row(
      '  the categories drawn',
      runs.map((r) => r.drawn),
      lowerCategories,
    ),
  );
  console.log(
    row(
      '"Go" to the banner end',
      runs.map((r) => r.bannerEnd),
      lowerBanner,
    ),
  );

  const verdict = (ratio: number) => (ratio <= GOAL_RATIO ? 'within the goal' : 'ABOVE THE GOAL');
  console.log(`\nGoal: within ${GOAL_RATIO}× of the lower bound`);
  console.log(`  categories: ${(categories / lowerCategories).toFixed(2)}×, ${verdict(categories / lowerCategories)}`);
  console.log(`  banner end: ${(bannerEnd / lowerBanner).toFixed(2)}×, ${verdict(bannerEnd / lowerBanner)}`);
  return { categories: categories / lowerCategories, bannerEnd: bannerEnd / lowerBanner };
}

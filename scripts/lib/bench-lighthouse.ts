/**
 * Lighthouse's mobile performance score (its default settings: a mid-range phone, CPU ×4 and slow
 * 4G, simulated) for the app's two first screens and for the bare app, in the system's Chromium.
 * The builds are served gzipped, as any host serves them.
 *
 * - New guest: nothing stored (the origin's data is cleared, the store included): the hotel screen.
 * - Returning guest: the store is filled first in the same browser, by choosing the demo hotel and
 *   consenting as a guest does; the page then opens on the categories with what that visit left:
 *   the store, the service worker and its caches.
 * - Returning guest, caches cleared: the same store, but Lighthouse's own reset first (service
 *   worker, its caches and the HTTP cache gone): the categories loaded from the network.
 *
 * Each page is measured RUNS times; the run with the median score is printed.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Flags, Result } from 'lighthouse';
import { chromium as playwright } from 'playwright-core';
import { chooseHotel } from './app-store';
import { CHROMIUM_ARGS } from './chromium';
import { serveStatic } from './static';
import { onStop } from './stop';

const RUNS = 3;

const HOTEL = 'seaview';

type Reset = 'everything' | 'keep' | 'lighthouse';

interface Page {
  name: string;
  url: string;
  /** Before each run: the origin's data all cleared, nothing cleared, or Lighthouse's default reset (the store kept). */
  reset: Reset;
  /** Runs once before the page's first run, in the same browser. */
  prepare?: () => Promise<void>;
  /** The score it should reach. */
  goal?: number;
}

interface Measured {
  score: number;
  fcp: number;
  lcp: number;
  si: number;
  tbt: number;
  cls: number;
}

export interface LighthouseTargets {
  chromium: string;
  /** The production build (pointed at running demo services) and the bare app, as built. */
  appDir: string;
  bareDir: string;
}

/** Chooses the demo hotel and consents, as a guest would, and waits for the download to end. */
async function fillStore(port: number, appUrl: string): Promise<void> {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(appUrl);
    await chooseHotel(page, HOTEL);
    await page.waitForLoadState('networkidle');
    await page.close();
  } finally {
    await browser.close();
  }
}

function pick(lhr: Result): Measured {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    si: value('speed-index'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

const RESETS: Record<Reset, Partial<Flags>> = {
  everything: { clearStorageTypes: ['all'] },
  keep: { disableStorageReset: true },
  lighthouse: {},
};

async function measure(port: number, page: Page): Promise<Measured> {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    ...RESETS[page.reset],
  };
  const result = await lighthouse(page.url, flags);
  if (!result) throw new Error(`Lighthouse returned nothing for ${page.url}`);
  if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
  return pick(result.lhr);
}

const median = (runs: Measured[]): Measured => [...runs].sort((a, b) => a.score - b.score)[runs.length >> 1]!;

/** Measures the pages and prints a table of their median runs. */
export interface LighthouseFigure {
  name: string;
  score: number;
  goal?: number;
}

export async function benchLighthouse({ chromium, appDir, bareDir }: LighthouseTargets): Promise<LighthouseFigure[]> {
  const app = await serveStatic(appDir, 0, undefined, { gzip: true });
  onStop(() => app.close());
  const bare = await serveStatic(bareDir, 0, undefined, { gzip: true });
  onStop(() => bare.close());
  const chrome = await chromeLauncher.launch({
    chromePath: chromium,
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS],
  });
  onStop(() => chrome.kill());
  try {
    return await report(chrome.port, app.url, bare.url);
  } finally {
    chrome.kill();
    await Promise.all([app.close(), bare.close()]);
  }
}

async function report(port: number, appUrl: string, bareUrl: string): Promise<LighthouseFigure[]> {
  const pages: Page[] = [
    { name: 'hotel screen (new guest)', url: appUrl, reset: 'everything', goal: 90 },
    {
      name: 'categories (returning guest)',
      url: appUrl,
      reset: 'keep',
      prepare: () => fillStore(port, appUrl),
      goal: 98,
    },
    { name: 'categories, caches cleared', url: appUrl, reset: 'lighthouse', goal: 90 },
    { name: 'bare app', url: bareUrl, reset: 'everything' },
  ];
  const results: { page: Page; run: Measured }[] = [];
  for (const page of pages) {
    await page.prepare?.();
    const runs: Measured[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(port, page));
    results.push({ page, run: median(runs) });
    if (process.stdout.isTTY) process.stdout.write(`\rLighthouse: ${results.length}/${pages.length} pages`);
  }
  console.log(process.stdout.isTTY ? '\n' : '');

  const f = (v: number, width: number, digits = 0) => v.toFixed(digits).padStart(width);
  console.log(`Lighthouse (mobile: simulated slow 4G, CPU ×4), the median of ${RUNS} runs each\n`);
  console.log(`  ${''.padEnd(30)}   score   FCP (ms)   LCP (ms)    SI (ms)   TBT (ms)     CLS`);
  for (const { page, run } of results) {
    console.log(
      `  ${page.name.padEnd(30)}${f(run.score, 8)}${f(run.fcp, 11)}${f(run.lcp, 11)}${f(run.si, 11)}${f(run.tbt, 11)}${f(run.cls, 8, 3)}`,
    );
  }
  return results.map(({ page, run }) => ({ name: page.name, score: run.score, goal: page.goal }));
}

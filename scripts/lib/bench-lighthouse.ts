/**
 * Lighthouse's mobile performance score (its default settings: a mid-range phone, CPU ×4, slow 4G
 * simulated) for the app's two first screens and for the bare app, in the system's Chromium.
 *
 * - New guest: nothing stored (Lighthouse clears the origin's data, the store included): the app
 *   opens on the hotel screen.
 * - Returning guest: the store is filled first by choosing the demo hotel and consenting in the
 *   same browser; Lighthouse then clears the service worker, its caches and the HTTP cache as it
 *   does by default, keeping the store: the app opens on the categories screen, loaded from the
 *   network like the new guest's.
 *
 * Each page is measured RUNS times and the median run is printed.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Flags, Result } from 'lighthouse';
import { chromium as playwright } from 'playwright-core';
import { CHROMIUM_ARGS } from './chromium';

const RUNS = 3;
/** What the categories screen shows once it is up, and what the hotel screen is asked for. */
const HOTEL = 'seaview';

interface Page {
  name: string;
  url: string;
  /** Lighthouse's storage reset: everything of the origin, or its default (the store kept). */
  clearAll: boolean;
  /** Runs once before the first measurement, in the same browser. */
  prepare?: (port: number) => Promise<void>;
}

interface Measured {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
}

export interface LighthouseTargets {
  chromium: string;
  /** The production build's address (it talks to the demo services). */
  appUrl: string;
  /** The bare app's address. */
  bareUrl: string;
}

/** Chooses the demo hotel and consents, as a guest would, so that the store holds the guide. */
async function fillStore(port: number, appUrl: string): Promise<void> {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0]!;
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Enter Hotel Name' }).click();
    await page.getByPlaceholder('hotel code').fill(HOTEL);
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await page.waitForURL('**/app/gdrp', { timeout: 30_000 });
    await page.getByRole('button', { name: 'I agree' }).click();
    await page.waitForURL('**/app/categories');
    await page.getByText('Hotel Content Downloaded!').waitFor({ timeout: 30_000 });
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
    tbt: value('total-blocking-time'),
    si: value('speed-index'),
    cls: value('cumulative-layout-shift'),
  };
}

async function measure(port: number, page: Page): Promise<Measured> {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    ...(page.clearAll ? { clearStorageTypes: ['all'] } : {}),
  };
  const result = await lighthouse(page.url, flags);
  if (!result) throw new Error(`Lighthouse returned nothing for ${page.url}`);
  if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
  if (process.env.LH_SAVE)
    (await import('node:fs')).writeFileSync(
      `${process.env.LH_SAVE}-${page.name.split(' ')[0]}.json`,
      JSON.stringify(result.lhr),
    );
  return pick(result.lhr);
}

const median = (runs: Measured[]): Measured => [...runs].sort((a, b) => a.score - b.score)[runs.length >> 1]!;

/** Measures and prints; the caller owns the servers. */
export async function benchLighthouse({ chromium, appUrl, bareUrl }: LighthouseTargets): Promise<void> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromium,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const pages: Page[] = [
      { name: 'hotel screen (new guest)', url: appUrl, clearAll: true },
      {
        name: 'categories (returning guest)',
        url: appUrl,
        clearAll: false,
        prepare: (port) => fillStore(port, appUrl),
      },
      { name: 'bare app', url: bareUrl, clearAll: true },
    ];
    const results: { page: Page; best: Measured }[] = [];
    for (const page of pages) {
      await page.prepare?.(chrome.port);
      const runs: Measured[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(chrome.port, page));
      results.push({ page, best: median(runs) });
    }
    console.log(`\nLighthouse (mobile: simulated slow 4G, CPU ×4), median of ${RUNS} runs`);
    console.log(`  ${''.padEnd(30)}   score   FCP (ms)   LCP (ms)   SI (ms)   TBT (ms)    CLS`);
    for (const { page, best } of results) {
      const f = (v: number, w: number, d = 0) => v.toFixed(d).padStart(w);
      console.log(
        `  ${page.name.padEnd(30)}${f(best.score, 8)}${f(best.fcp, 11)}${f(best.lcp, 11)}${f(best.si, 10)}${f(best.tbt, 11)}${f(best.cls, 7, 3)}`,
      );
    }
  } finally {
    chrome.kill();
  }
}

/**
 * The hotel screen index.html paints before the app's scripts run, in the production build: it
 * looks as the app's own hotel screen in both looks, a tap made on it is made again on the app's,
 * and it is painted only where the app opens on the hotel screen of a new guest, online.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeAppStore } from '../../scripts/lib/app-store';
import { viteBuild } from '../../scripts/lib/build';
import { ensureChromium, launchChromium } from '../../scripts/lib/chromium';
import { compareShots, hotelShot, MODES, RASTER_NOISE, VIEWPORT } from '../../scripts/lib/screens';
import { serveStatic, type StaticServer } from '../../scripts/lib/static';

const NOW = new Date('2027-01-04T08:00:00Z');
const SCRIPT = /\.m?js(\?.*)?$/;
let outDir: string;
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tarrow-first-paint-'));
  await viteBuild({ outDir });
  server = await serveStatic(outDir);
  browser = await launchChromium(ensureChromium());
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

describe("a new guest's hotel screen, painted by the page itself", () => {
  it.each(MODES)('looks as the app draws it (%s)', async (mode) => {
    const painted = await hotelShot(browser, server.url, { mode, now: NOW, withoutScripts: true });
    const drawn = await hotelShot(browser, server.url, { mode, now: NOW });
    expect(compareShots(painted, drawn).largest).toBeLessThanOrEqual(RASTER_NOISE);
  });

  it("makes a tap on one of its choices again on the app's screen once the app has taken over", async () => {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const held: Route[] = [];
      let holding = true;
      await page.route(SCRIPT, (route) => (holding ? held.push(route) : route.continue()));
      await page.goto(server.url);
      await page.locator('#first-paint [data-way="name"]').click();
      holding = false;
      await Promise.all(held.map((route) => route.continue()));
      await expect(page.getByPlaceholder('hotel code').waitFor()).resolves.toBeUndefined();
      expect(await page.locator('#first-paint').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['a hotel is stored', { store: true, online: true, path: '' }],
    ['the device is offline', { store: false, online: false, path: '' }],
    ['the address names another screen', { store: false, online: true, path: 'app/search' }],
  ])('is not painted when %s', async (_case, { store, online, path }) => {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      if (!online) await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
      await page.route(SCRIPT, (route) => route.abort());
      await page.goto(server.url);
      if (store) {
        await writeAppStore(page, { hotelName: { name: 'seaview' }, settingsFeed: [{}], itemtypeFeed: [{ id: 1 }] });
      }
      await page.goto(new URL(path, server.url).href);
      // The page's store read has ended: the app's start was asked for (and refused here).
      await page.waitForLoadState('networkidle');
      expect(await page.locator('#first-paint').isVisible()).toBe(false);
    } finally {
      await context.close();
    }
  });
});

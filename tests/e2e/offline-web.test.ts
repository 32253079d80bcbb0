/**
 * The web app offline: a production web build (its service worker, manifest and picture cache)
 * against demo services of its own, each on a server of its own, so that both can be stopped and
 * nothing answers from the network at all. The browser-testing build registers no worker.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemo, type DemoServer } from '../../demo/server';
import { viteBuild } from '../../scripts/lib/build';
import { CHROMIUM_ARGS } from '../../scripts/lib/chromium';
import { clock } from '../../demo/control';
import { demoEnv } from '../../scripts/lib/env';
import { serveStatic, type StaticServer } from '../../scripts/lib/static';
import { DOCUMENT_CACHE, PICTURE_CACHE } from '../../src/platform/offline';
import { offlineSet } from '../../src/services/OfflinePictures';
import { appUrl, e2e, PHONE, runNow, startClock, waitForApp } from './support/app';
import { HOTEL_ZONE } from './support/moment';
import { dialog } from './support/journey';

const OUT = join(e2e().outRoot, 'offline');
const NEW_VERSION = 'New version available';

let demo: DemoServer;
let site: StaticServer;
let context: BrowserContext | undefined;
let profile: string | undefined;
const errors: string[] = [];

beforeAll(async () => {
  demo = await startDemo({ port: 0, now: new Date(runNow()) });
  // The production build, moved onto this file's demo: its flags keep their production values, and
  // its libraries theirs (the test runner's NODE_ENV would make them development builds).
  await viteBuild({
    mode: 'production',
    outDir: OUT,
    env: { ...demoEnv(demo.url, { addressesOnly: true }), NODE_ENV: 'production' },
  });
  site = await serveStatic(OUT);
}, 120_000);

afterAll(async () => {
  await site?.close().catch(() => undefined);
  await demo?.close().catch(() => undefined);
});

afterEach(async () => {
  await context?.close();
  if (profile) await rm(profile, { recursive: true, force: true });
  context = profile = undefined;
  const reported = errors.splice(0);
  if (reported.length > 0) throw new Error(`The page reported uncaught errors:\n  ${reported.join('\n  ')}`);
});

/**
 * A browser on a profile of its own, as a guest's phone has one: Chromium installs apps only
 * outside incognito, which every other journey's context is.
 */
async function open(url: string): Promise<Page> {
  profile = await mkdtemp(join(tmpdir(), 'tarrow-web-app-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: e2e().chromium,
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: PHONE,
    timezoneId: HOTEL_ZONE,
  });
  await startClock(context, { now: async () => Date.parse((await clock(demo.url)).now) });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(url);
  await waitForApp(page);
  return page;
}

/** Chooses a hotel by its name and consents; ends on the categories. */
async function choose(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Enter Hotel Name' }).click();
  await page.getByPlaceholder('hotel code').fill(name);
  await page.getByRole('button', { name: 'Go', exact: true }).click();
  await page.getByRole('button', { name: 'I agree' }).click({ timeout: 20_000 });
  await page.waitForURL('**/app/categories');
}

/** The addresses a cache of the page's origin holds (none when it does not exist). */
const held = (page: Page, cacheName: string) =>
  page.evaluate(async (name) => {
    if (!(await caches.has(name))) return [];
    return (await (await caches.open(name)).keys()).map((r) => r.url).sort();
  }, cacheName);

/** What the hotel's screens show from its feeds, as the demo serves them. */
async function expectedSet(slug: string): Promise<{ pictures: string[]; documents: string[] }> {
  const feed = async (path: string) =>
    (await fetch(`${demo.url}${slug}/wp-json/wp/v2/${path}`)).json() as Promise<never[]>;
  const set = offlineSet({
    settings: (await feed('appsettings?per_page=100'))[0],
    itemTypes: await feed('itemtype?per_page=100'),
    items: await feed('appitem?per_page=100'),
  });
  const sorted = (urls: string[]) => urls.map((u) => new URL(u).href).sort();
  return { pictures: sorted(set.pictures), documents: sorted(set.documents) };
}

/** Waits until the worker holds exactly the hotel's pictures and documents (at least the numbers given). */
async function keptExactly(page: Page, slug: string, atLeast: { pictures: number; documents: number }): Promise<void> {
  const expected = await expectedSet(slug);
  expect(expected.pictures.length).toBeGreaterThanOrEqual(atLeast.pictures);
  expect(expected.documents.length).toBeGreaterThanOrEqual(atLeast.documents);
  await expect.poll(() => held(page, PICTURE_CACHE), { timeout: 60_000 }).toEqual(expected.pictures);
  await expect.poll(() => held(page, DOCUMENT_CACHE), { timeout: 30_000 }).toEqual(expected.documents);
}

/** Every picture of the shown screen, and whether it has loaded. */
const pictures = (page: Page, selector: string) =>
  page.locator(`${selector} img`).evaluateAll((imgs) =>
    imgs.map((img) => ({
      src: (img as HTMLImageElement).currentSrc,
      loaded: (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    })),
  );

async function allLoaded(page: Page, selector: string, atLeast: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const shown = await pictures(page, selector);
        return shown.length >= atLeast && shown.every((p) => p.loaded);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

describe('the web app', () => {
  it('opens with no network at all: the categories with every picture, an item with its gallery; the hotel it leaves is let go, the next one kept alone', async () => {
    const page = await open(site.url);
    await choose(page, 'seaview');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await keptExactly(page, 'seaview', { pictures: 20, documents: 1 });
    // The once-a-run login offer comes a few seconds after the categories.
    await page.locator('ion-alert').getByRole('button', { name: 'Later' }).click();

    // Installable: Chromium's own check of the manifest and the worker.
    const cdp = await context!.newCDPSession(page);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

    // A few screens while online.
    await page.getByRole('button', { name: 'Dining' }).click();
    await page.waitForURL('**/app/subcategories**');
    await page.goto(`${site.url}app/post/201`);
    await page.locator('.post-tile img').first().waitFor();

    // The network goes entirely: the browser's, and both servers.
    await context!.setOffline(true);
    await demo.close();
    await site.close();
    // What the network answered: neither the worker nor the browser's own caches (the map's tiles
    // seen before come from there).
    const answered: string[] = [];
    const fromCache = new Set<string>();
    await cdp.send('Network.enable');
    cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const cached = fromCache.has(requestId) || response.fromDiskCache || response.fromPrefetchCache;
      if (/^https?:/.test(response.url) && !response.fromServiceWorker && !cached) answered.push(response.url);
    });

    await page.goto(site.url);
    await waitForApp(page);
    await page.waitForURL('**/app/categories');
    await page.locator('.categories-cell').first().waitFor();
    // The logo, the hotel's picture behind, and every category picture.
    await allLoaded(page, '.categories', 8);

    await page.goto(`${site.url}app/post/201`);
    await waitForApp(page);
    await allLoaded(page, '.post-tile', 4);
    await page.locator('.post-tile').nth(1).click();
    const viewer = page.getByRole('dialog', { name: 'Gallery' });
    await allLoaded(page, '.swiper-slide-active', 1);
    await viewer.getByRole('button', { name: 'Close' }).click();
    expect(answered).toEqual([]);

    // Back online, the same servers at the same addresses.
    demo = await startDemo({ port: demo.port });
    site = await serveStatic(OUT, site.port);
    await context!.setOffline(false);

    await page.goto(`${site.url}app/settings`);
    await page.getByText('Change location').click();
    expect((await dialog(page)).buttons).toEqual(['No', 'Yes']);
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL('**/app/hotel');
    await expect.poll(() => held(page, PICTURE_CACHE)).toEqual([]);
    expect(await held(page, DOCUMENT_CACHE)).toEqual([]);

    await choose(page, 'harbour');
    await keptExactly(page, 'harbour', { pictures: 5, documents: 0 });
  }, 120_000);

  it('offers a new deployment to the guest, who reloads into it only when asked', async () => {
    const page = await open(site.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const worker = join(OUT, 'sw.js');
    const deployed = await readFile(worker, 'utf8');
    const bar = page.getByRole('status').filter({ hasText: NEW_VERSION });
    try {
      await writeFile(worker, `${deployed}\n// the next deployment\n`);
      await page.reload();
      await bar.waitFor();
      await page.getByRole('button', { name: 'Later' }).click();
      await bar.waitFor({ state: 'hidden' });
      // Nothing took over: the next start offers it again.
      await page.reload();
      await bar.waitFor();
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
      await waitForApp(page);
      await page.waitForFunction(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return !!registration?.active && !registration.waiting && navigator.serviceWorker.controller !== null;
      });
      expect(await bar.count()).toBe(0);
    } finally {
      await writeFile(worker, deployed);
    }
  });

  it('is no installable app in the browser-testing build: no worker, no manifest', async () => {
    const page = await open(appUrl('/'));
    await page.waitForLoadState('load');
    await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    expect(await page.locator('link[rel="manifest"]').count()).toBe(0);
  });
});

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
import { demoEnv, ROOT } from '../../scripts/lib/env';
import { serveStatic, type StaticServer } from '../../scripts/lib/static';
import { appUrl, e2e, PHONE, waitForApp } from './support/app';

const OUT = join(ROOT, 'dist-e2e-offline');
const NEW_VERSION = 'New version available';

let demo: DemoServer;
let site: StaticServer;
let context: BrowserContext | undefined;
let profile: string | undefined;
const errors: string[] = [];

beforeAll(async () => {
  demo = await startDemo({ port: 0 });
  // The production build, moved onto this file's demo: its flags keep their production values, and
  // its libraries theirs (the test runner's NODE_ENV would make them development builds).
  await viteBuild({
    mode: 'production',
    outDir: 'dist-e2e-offline',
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
  });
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

describe('the web app', () => {
  it('opens with no network at all once a hotel was chosen, answered wholly by its worker, and is installable', async () => {
    const page = await open(site.url);
    await choose(page, 'seaview');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // Installable: Chromium's own check of the manifest and the worker.
    const cdp = await context!.newCDPSession(page);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

    // The network goes entirely: the browser's, and both servers.
    await context!.setOffline(true);
    await demo.close();
    await site.close();
    const answered: string[] = [];
    page.on('response', (response) => {
      if (!response.fromServiceWorker()) answered.push(response.url());
    });

    await page.goto(site.url);
    await waitForApp(page);
    await page.waitForURL('**/app/categories');
    await page.locator('.categories-cell').first().waitFor();
    await page.goto(`${site.url}app/post/201`);
    await waitForApp(page);
    await page.locator('.post-tile').first().waitFor();
    expect(answered).toEqual([]);

    // Back online, the same servers at the same addresses.
    demo = await startDemo({ port: demo.port });
    site = await serveStatic(OUT, site.port);
    await context!.setOffline(false);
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

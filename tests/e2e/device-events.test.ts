import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, useApp } from './support/app';
import { fixPosition, goOffline, goOnline, pressBack } from './support/device';

const isOpen = (menu: Locator) => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen());

/** Counts the window's online and offline events from now on. */
async function countNetworkEvents(page: Page): Promise<() => Promise<Record<string, number>>> {
  await page.evaluate(() => {
    const seen: Record<string, number> = { online: 0, offline: 0 };
    (window as unknown as { seen: typeof seen }).seen = seen;
    for (const type of ['online', 'offline']) window.addEventListener(type, () => (seen[type] = seen[type]! + 1));
  });
  return () => page.evaluate(() => ({ ...(window as unknown as { seen: Record<string, number> }).seen }));
}

describe('device events reach the app', () => {
  const app = useApp();

  it('the back key closes the open side menu', async () => {
    const page = await app.open('/');
    const menu = page.locator('ion-menu');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => isOpen(menu)).toBe(true);

    await pressBack(page);
    await expect.poll(() => isOpen(menu)).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/app/hotel');
  });

  it('going offline and online again is seen once each, and requests fail while offline', async () => {
    const page = await app.open('/');
    const seen = await countNetworkEvents(page);

    await goOffline(page);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    expect(await seen()).toEqual({ online: 0, offline: 1 });
    const demoUrl = app.demo.url;
    await expect(page.evaluate((url) => fetch(url).then((r) => r.status), demoUrl)).rejects.toThrow();
    // The app's own files still load, as from the bundle on a phone.
    expect(await page.evaluate((url) => fetch(url).then((r) => r.status), appUrl('/index.html'))).toBe(200);

    await goOnline(page);
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    expect(await seen()).toEqual({ online: 1, offline: 1 });
  });

  it('a position fix arrives with its accuracy', async () => {
    const page = await app.open('/');
    await fixPosition(page, { lat: 43.5528, lng: 7.0174, accuracy: 35 });
    const fix = await page.evaluate(
      () =>
        new Promise<{ lat: number; lng: number; accuracy: number }>((ok, fail) =>
          navigator.geolocation.getCurrentPosition(
            (p) => ok({ lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy }),
            (e) => fail(new Error(e.message)),
            { timeout: 5000 },
          ),
        ),
    );
    expect(fix).toEqual({ lat: 43.5528, lng: 7.0174, accuracy: 35 });
  });
});

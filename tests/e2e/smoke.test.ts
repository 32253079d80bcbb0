/*
 * Checks the two things that the other browser tests rest on: the app starts on the hotel screen
 * with a working side menu, and it can reach the demo services from its own origin.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { PHONE, useApp } from './support/app';

const isOpen = (menu: Locator) => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen());

describe('first start', () => {
  const app = useApp();

  it('opens on the hotel screen, and the side menu opens from the right', async () => {
    const page = await app.open('/');
    expect(new URL(page.url()).pathname).toBe('/app/hotel');

    const menu = page.locator('ion-menu');
    expect(await menu.getAttribute('side')).toBe('end');
    await expect.poll(() => isOpen(menu)).toBe(false);

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => isOpen(menu)).toBe(true);
    const panel = page.locator('ion-menu .menu-inner');
    await panel.waitFor({ state: 'visible' });
    // Fully slid in, against the right edge, not covering the whole screen.
    await expect
      .poll(async () => {
        // `boundingBox` gives null while the panel is not visible, and the poll then simply tries
        // again. The right edge, x plus width, meets the screen's width only once the panel has
        // slid in.
        const box = await panel.boundingBox();
        return box && Math.round(box.x + box.width);
      })
      .toBe(PHONE.width);
    const box = (await panel.boundingBox())!;
    expect(box.x).toBeGreaterThan(0);
  });

  it('the app reaches the demo services from its own origin: the name lookup asks the directory and finds the hotel', async () => {
    const page = await app.open('/');
    await page.getByRole('button', { name: 'Enter Hotel Name' }).click();
    await page.getByPlaceholder('hotel code').fill('seaview');
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await page.waitForURL('**/app/gdrp');
    // Only the GET is counted, not a preflight; its `Origin` header must be the page's own.
    const asked = (await app.demo.log('plexo/v2/sites')).filter((r) => r.method === 'GET');
    expect(asked).toEqual([expect.objectContaining({ status: 200 })]);
    expect(asked[0]!.headers.origin).toBe(new URL(page.url()).origin);
  });
});

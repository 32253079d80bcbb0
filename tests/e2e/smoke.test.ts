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
        const box = await panel.boundingBox();
        return box && Math.round(box.x + box.width);
      })
      .toBe(PHONE.width);
    const box = (await panel.boundingBox())!;
    expect(box.x).toBeGreaterThan(0);
  });

  it("the app's pages reach the demo services, which the control interface can fail", async () => {
    const page = await app.open('/');
    const directory = `${app.demo.url}wp-json/plexo/v2/sites`;
    const get = () =>
      page.evaluate(async (url) => {
        const res = await fetch(url);
        return { status: res.status, body: (await res.json()) as unknown };
      }, directory);

    const answer = await get();
    expect(answer.status).toBe(200);
    expect(JSON.stringify(answer.body)).toContain('seaview');
    const seen = await app.demo.log('plexo/v2/sites');
    expect(seen).toEqual([expect.objectContaining({ method: 'GET', status: 200 })]);
    expect(seen[0]!.headers.origin).toBe(new URL(page.url()).origin);

    await app.demo.fail('plexo/v2/sites', { status: 503 });
    expect((await get()).status).toBe(503);
    expect((await get()).status).toBe(200);
  });
});

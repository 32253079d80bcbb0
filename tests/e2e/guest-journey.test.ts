import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './support/app';

const path = (page: Page) => new URL(page.url()).pathname;

describe('guest journey', () => {
  const app = useApp();

  it('probe', async () => {
    const page = await app.open('/');
    await page.evaluate(() => {
      const w = window as unknown as { ev: string[] };
      w.ev = [];
      for (const t of [
        'ionLoadingWillPresent',
        'ionLoadingDidPresent',
        'ionLoadingWillDismiss',
        'ionLoadingDidDismiss',
      ])
        document.addEventListener(t, () => w.ev.push(`${t} ${location.pathname} ${performance.now().toFixed(0)}`));
      const push = history.pushState.bind(history);
      history.pushState = (...a: Parameters<History['pushState']>) => {
        push(...a);
        w.ev.push(`push ${location.pathname} ${performance.now().toFixed(0)}`);
      };
    });
    await page.getByRole('button', { name: 'Enter Hotel Name' }).click();
    await page.getByPlaceholder('hotel code').fill('SeaView');
    await page.getByRole('button', { name: 'Go' }).click();
    await page.waitForURL('**/app/gdrp', { timeout: 15000 });
    await page.waitForTimeout(1500);
    console.log(await page.evaluate(() => (window as unknown as { ev: string[] }).ev));
    await page.screenshot({ path: '/tmp/fx/gdpr.png' });
    await page.getByRole('button', { name: 'I agree' }).click();
    await page.waitForURL('**/app/categories');
    expect(path(page)).toBe('/app/categories');
  });
});

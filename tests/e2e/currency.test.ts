/**
 * The currency converter against the demo's exchange-rate service (its euro rates: USD 1.0842),
 * in the demo hotel's time zone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './support/app';
import { goOffline, goOnline } from './support/device';
import { fromMenu, seedServedHotel } from './support/served';

/**
 * Reads the result once. Playwright waits for the element here but not for a particular value, so
 * the tests poll this until the expected amount appears.
 */
const output = (page: Page) => page.locator('.currency-output').textContent();
const codes = (page: Page) => page.locator('.currency-code').allTextContents();

describe('currency converter', () => {
  const app = useApp();

  // Returns as soon as the address changes, when the rates may still be on their way. Tests that
  // go on to type an amount first poll for 1.08, the result for one euro.
  async function openConverter(): Promise<Page> {
    const page = await app.open('/');
    await seedServedHotel(page, 'seaview');
    await fromMenu(page, 'Currency');
    await page.waitForURL('**/app/currency');
    return page;
  }

  it("shows the demo's rates: one euro, 100 euros, the swap, and the rates' day in the footer", async () => {
    const page = await openConverter();
    await expect.poll(() => output(page)).toBe('1.08');
    const from = page.getByLabel('From currency');
    expect(await from.inputValue()).toBe('EUR');
    expect(await page.getByLabel('To currency').inputValue()).toBe('USD');

    await page.getByLabel('Amount', { exact: true }).fill('100');
    await expect.poll(() => output(page)).toBe('108.42');
    await page.getByRole('button', { name: 'Swap currencies' }).click();
    // The amount stays at 100 through the swap, so this is 100 / 1.0842 = 92.234, shown with two
    // decimals.
    await expect.poll(() => output(page)).toBe('92.23');
    expect(await codes(page)).toEqual(['USD', 'EUR']);
    expect(await from.inputValue()).toBe('USD');

    const asked = (await app.demo.log('/_svc/rates/')).map((r) => r.path);
    // The whole list is compared in order, so a repeated or extra request fails too: one without a
    // base on opening, one for euros after typing, one for dollars after the swap.
    expect(asked).toEqual(['/_svc/rates/latest', '/_svc/rates/latest?base=EUR', '/_svc/rates/latest?base=USD']);

    // The service's own answer, asked after the app's requests were counted.
    const served = (await (await fetch(`${app.demo.url}_svc/rates/latest`)).json()) as {
      date: string;
      rates: Record<string, number>;
    };
    // The footer shows the day with spaces for hyphens: 2026-12-24 would read 2026 12 24.
    expect(await page.locator('.currency-source').textContent()).toBe(
      `source Demo Reference Rates — ${served.date.replace(/-/g, ' ')}`,
    );
    // The list: the service's codes in its order, the base last.
    const options = await from.locator('option').allTextContents();
    expect(options).toEqual([...Object.keys(served.rates), 'EUR']);
  });

  it('a delayed answer for the amount typed before a swap does not change the result', async () => {
    const page = await openConverter();
    await expect.poll(() => output(page)).toBe('1.08');
    // Only the euro request is held back; the dollar request after the swap does not match the
    // pattern and can overtake it.
    await app.demo.latency(1500, { pattern: 'latest?base=EUR' });
    // Listening starts before the typing that sends the request, so the answer cannot be missed.
    const late = page.waitForResponse((r) => r.url().endsWith('latest?base=EUR'));
    await page.getByLabel('Amount', { exact: true }).fill('50');
    await page.getByRole('button', { name: 'Swap currencies' }).click();
    // 50 dollars in euros, from the answer that came first though it was asked last.
    await expect.poll(() => output(page)).toBe('46.12');
    await late;
    // One frame and 50 ms let the page handle the late answer; checking sooner could pass before
    // it had any effect.
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 50))));
    // Converting 50 at the late euro rate would show 54.21 instead.
    expect(await output(page)).toBe('46.12');
    expect(await codes(page)).toEqual(['USD', 'EUR']);
  });

  it('first opened offline it warns and leads to the categories; opened again online it converts', async () => {
    const page = await app.open('/');
    await seedServedHotel(page, 'seaview');
    await goOffline(page);
    await fromMenu(page, 'Currency');
    const warning = page.locator('ion-alert', {
      hasText: 'You have to connect to the internet to use the Currency Calculator!',
    });
    await warning.getByRole('button', { name: 'Okay' }).click();
    await page.waitForURL('**/app/categories');
    // No rates request reached the service while offline.
    expect(await app.demo.log('/_svc/rates/')).toEqual([]);

    // The page is not reloaded, so the refused opening must leave nothing behind that blocks this
    // one.
    await goOnline(page);
    await fromMenu(page, 'Currency');
    await page.waitForURL('**/app/currency');
    await expect.poll(() => output(page)).toBe('1.08');
  });
});

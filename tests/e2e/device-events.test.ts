/*
 * Feeds the app the events a phone would send, namely the back key, loss and return of the network
 * and a position fix, and checks what the guest then sees. The device helpers raise each event on
 * an already open page. The tests then wait for the screen, the address or the store to follow,
 * since the app reacts some time after the event.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app';
import { fixPosition, goOffline, goOnline, pressBack } from './support/device';
import { readStore } from './support/store';

/**
 * The menu element answers with a promise, which evaluate waits for before handing back the
 * boolean.
 */
const isOpen = (menu: Locator) => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen());

describe('device events reach the app', () => {
  const app = useApp();

  it('the back key closes the open side menu', async () => {
    const page = await app.open('/');
    const menu = page.locator('ion-menu');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => isOpen(menu)).toBe(true);

    await pressBack(page);
    await expect.poll(() => isOpen(menu)).toBe(false);
    // The key press is used up by the menu: the screen beneath stays where it was.
    expect(new URL(page.url()).pathname).toBe('/app/hotel');
  });

  it('offline the hotel screen says so, back online its choices return; offline the app still opens from its own files', async () => {
    const page = await app.open('/');
    const choices = page.getByRole('button', { name: 'Use GPS Location' });
    await choices.waitFor();
    await goOffline(page);
    await page.getByText('You have no internet access!').waitFor();
    expect(await choices.count()).toBe(0);
    await goOnline(page);
    await choices.waitFor();
    expect(await page.getByText('You have no internet access!').count()).toBe(0);

    // Started again offline, its files load as from the bundle on a phone (browser testing counts
    // itself online at start).
    await goOffline(page);
    await app.restart('/');
    await choices.waitFor();
  });

  it('a position fix of 35 m, 1.8 km west of the Seaview (5.3 km from the Harbour Lights), chooses the Seaview', async () => {
    const page = await app.open('/');
    await fixPosition(page, { lat: 39.956, lng: 23.4015, accuracy: 35 });
    await page.getByRole('button', { name: 'Use GPS Location' }).click();
    // With one hotel chosen no dialog comes in between, and the app goes straight on to consent.
    await page.waitForURL('**/app/gdrp');
    expect((await readStore(page)).hotelName).toEqual({ name: 'seaview' });
  });
});

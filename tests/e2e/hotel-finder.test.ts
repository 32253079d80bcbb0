/*
 * Walks a guest through the screen where a hotel is chosen, by scanned code, by typed name,
 * without a network and coming from the intro. Each test opens its own page through the shared
 * `app` session and arranges the outcome first, be it a queued scan, a forced server failure or a
 * cut network, before it presses the button that meets it. What happened is then read from the
 * dialogs, the page's address, the app's store or the demo's request log.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './support/app';
import { goOffline, goOnline, queueScans } from './support/device';
import { dialog } from './support/journey';
import { readStore } from './support/store';

const path = (page: Page) => new URL(page.url()).pathname;
const choices = (page: Page) => page.getByRole('button', { name: 'Scan QR Code' });

describe('the hotel finder', () => {
  const app = useApp();

  it('a scanned code in any letter case chooses its hotel', async () => {
    const page = await app.open('/');
    // The scan result has to be waiting before the button is pressed. The capital H matters: the
    // store must end up with 'harbour'.
    await queueScans(page, 'Harbour');
    await choices(page).click();
    await page.waitForURL('**/app/gdrp');
    expect((await readStore(page)).hotelName).toEqual({ name: 'harbour' });
  });

  it('a code with nothing readable says so; a cancelled scan changes nothing', async () => {
    const page = await app.open('/');
    await queueScans(page, '');
    await choices(page).click();
    expect(await dialog(page)).toEqual({ title: 'Tarrow', text: 'QR code not found in database', buttons: ['Okay'] });
    await page.getByRole('button', { name: 'Okay' }).click();
    // The first alert must have left the page, or it would be counted together with the one
    // expected at the end.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);

    await app.demo.clearLog();
    await queueScans(page, { error: 'cancelled' });
    await choices(page).click();
    // A second scan whose outcome shows: anything the cancelled one started would be seen by then.
    await queueScans(page, '');
    await choices(page).click();
    await page.getByText('QR code not found in database').waitFor();
    // One alert belongs to the empty scan; a second one would mean the cancelled scan had raised
    // its own.
    expect(await page.locator('ion-alert').count()).toBe(1);
    expect(await app.demo.log('plexo')).toEqual([]);
  });

  it('a failing directory shows its status text; the guest can try again at once', async () => {
    const page = await app.open('/');
    // The second try below goes through, so this failure is spent on the first request. 'Service
    // Unavailable' is the standard text of status 503.
    await app.demo.fail('plexo/v2/sites', { status: 503 });
    await page.getByRole('button', { name: 'Enter Hotel Name' }).click();
    await page.getByPlaceholder('hotel code').fill('seaview');
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    expect(await dialog(page)).toEqual({ title: 'Tarrow', text: 'Service Unavailable', buttons: ['Okay'] });
    await page.getByRole('button', { name: 'Okay' }).click();
    // A failed lookup leaves no half-chosen hotel behind in the store.
    expect(await readStore(page)).toEqual({});

    await page.getByRole('button', { name: 'Enter Hotel Name' }).click();
    await page.getByPlaceholder('hotel code').fill('seaview');
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await page.waitForURL('**/app/gdrp');
  });

  it('offline, the screen says so and "Retry" keeps saying so until the network is back', async () => {
    const page = await app.open('/');
    await goOffline(page);
    await page.getByText('You have no internet access!').waitFor();
    expect(await choices(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('You have no internet access!').waitFor();

    await goOnline(page);
    await choices(page).waitFor();
    expect(await page.getByText('You have no internet access!').count()).toBe(0);
    // Coming back online is enough: the hotel screen returns without another press of "Retry".
    expect(path(page)).toBe('/app/hotel');
  });

  it('the intro leads to the hotel screen without a back button', async () => {
    const page = await app.open('/app/intro');
    await page.getByRole('button', { name: 'Next' }).first().click();
    await page.getByRole('button', { name: 'Next' }).nth(1).click();
    await page.getByRole('button', { name: 'Start Velmora' }).click();
    await page.waitForURL('**/app/hotel');
    await choices(page).waitFor();
    // A count does not wait, so the screen has to be up first. `exact` keeps longer names that
    // contain "Back" from matching.
    expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
  });
});

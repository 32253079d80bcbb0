import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './support/app';
import { fixPosition, pressBack } from './support/device';
import { dialog, journey, recordJourney } from './support/journey';
import { readStore } from './support/store';

const path = (page: Page) => new URL(page.url()).pathname;
const RESTING = 'Hotel data loading for offline use...';
/** Halfway between Seaview (39.9506, 23.4211) and Harbour Lights (39.9398, 23.4603). */
const BETWEEN_TWO = { lat: 39.945, lng: 23.44, accuracy: 12 };
const PARIS = { lat: 48.8566, lng: 2.3522, accuracy: 12 };

async function typeName(page: Page, name: string, submit: 'Go' | 'Enter' = 'Go'): Promise<void> {
  await page.getByRole('button', { name: 'Enter Hotel Name' }).click();
  const field = page.getByPlaceholder('hotel code');
  await field.fill(name);
  if (submit === 'Enter') await field.press('Enter');
  else await page.getByRole('button', { name: 'Go', exact: true }).click();
}

const choices = (page: Page) => page.getByRole('button', { name: 'Use GPS Location' });

describe('the guest journey', () => {
  const app = useApp();

  it.each([
    ['SeaView', 'Go'],
    ['SEAVIEW', 'Enter'],
  ] as const)(
    'typing "%s" (%s) finds the hotel; the categories open before the banner ends, then the consent screen; "I agree" leads to the categories',
    async (name, submit) => {
      const page = await app.open('/');
      await recordJourney(page);
      await app.restart('/');
      // The items come slowly: the categories must not wait for them.
      await app.demo.latency(1500, { pattern: '/seaview/wp-json/wp/v2/appitem' });
      await typeName(page, name, submit);
      await page.waitForURL('**/app/gdrp');
      expect((await journey(page)).slice(-2)).toEqual([
        { path: '/app/categories', banner: RESTING },
        { path: '/app/gdrp', banner: RESTING },
      ]);
      // The consent screen has no bar: the banner stands at the top, the screen right under it.
      const banner = await page.locator('.progress-banner').boundingBox();
      expect(banner?.y).toBe(0);
      expect((await page.locator('.screen-area').boundingBox())?.y).toBe(banner!.height);
      expect((await readStore(page)).hotelName).toEqual({ name: 'seaview' });

      await page.getByRole('button', { name: 'I agree' }).click();
      await page.waitForURL('**/app/categories');
      expect((await readStore(page)).gdpr).toMatchObject({ necessary: true, statisctics: true, advertising: true });
      // Going back from here never returns to the consent screen, nor to the same categories again:
      // no back button, and the back key asks for a second press to leave the app.
      expect(await page.evaluate(() => (history.state as { back?: string }).back)).not.toBe('/app/gdrp');
      await page.getByRole('button', { name: 'Dining' }).waitFor();
      expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
      await pressBack(page);
      await page.getByText('Press back again to exit').waitFor();
      expect(path(page)).toBe('/app/categories');
    },
  );

  it('a wrong name shows the mistyped-name dialog and stores nothing', async () => {
    const page = await app.open('/');
    await typeName(page, 'seavew');
    expect(await dialog(page)).toEqual({
      title: 'Error',
      text: 'You have mistyped the hotel name or you do not have connection to internet',
      buttons: ['Got it'],
    });
    await page.getByRole('button', { name: 'Got it' }).click();
    await choices(page).waitFor();
    expect(path(page)).toBe('/app/hotel');
    expect(await readStore(page)).toEqual({});
  });

  it('a position between two demo hotels offers both, then "Cancel"; "Cancel" chooses nothing, a hotel starts its guide', async () => {
    // WordPress keeps "&" in a site name as "&amp;"; the chooser shows the name as the hotel wrote it.
    const sites = (await (await fetch(`${app.demo.url}wp-json/plexo/v2/sites?per_page=100`)).json()) as {
      path: string;
      site_name: string;
    }[];
    for (const site of sites) if (site.path === '/seaview/') site.site_name = 'Seaview Grand Resort &amp; Spa';
    await app.demo.serve('plexo/v2/sites', { body: JSON.stringify(sites) });
    const page = await app.open('/');
    await fixPosition(page, BETWEEN_TWO);
    await choices(page).click();
    expect(await dialog(page)).toEqual({
      title: 'Select hotel',
      text: '',
      buttons: ['Seaview Grand Resort & Spa', 'Harbour Lights Hotel', 'Cancel'],
    });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await choices(page).waitFor();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    expect(await readStore(page)).toEqual({});

    await choices(page).click();
    await page.getByRole('button', { name: 'Harbour Lights Hotel' }).click();
    await page.waitForURL('**/app/gdrp');
    expect((await readStore(page)).hotelName).toEqual({ name: 'harbour' });
  });

  it('a position far from every hotel finds none', async () => {
    const page = await app.open('/');
    await fixPosition(page, PARIS);
    await choices(page).click();
    expect(await dialog(page)).toEqual({ title: 'Error', text: 'No hotel found in your area', buttons: ['Okay'] });
    await page.getByRole('button', { name: 'Okay' }).click();
    await choices(page).waitFor();
    expect(await readStore(page)).toEqual({});
  });

  it('leaving the hotel while a content update downloads: nothing of it comes back, also after a restart', async () => {
    const page = await app.open('/');
    await typeName(page, 'seaview');
    await page.getByRole('button', { name: 'I agree' }).click();
    await page.waitForURL('**/app/categories');
    await expect.poll(async () => Object.keys(await readStore(page)).length, { timeout: 15_000 }).toBeGreaterThan(6);

    // An item changes on the server; the update's item types come slowly.
    const items = (await (await fetch(`${app.demo.url}seaview/wp-json/wp/v2/appitem?per_page=100`)).json()) as {
      modified_gmt: string;
    }[];
    items[0]!.modified_gmt = '2099-01-01T00:00:00';
    await app.demo.serve('/seaview/wp-json/wp/v2/appitem', { body: JSON.stringify(items) });
    await app.demo.latency(3000, { pattern: '/seaview/wp-json/wp/v2/itemtype' });

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.waitForURL('**/app/settings');
    await page.getByText('Check for Hotel Content Update').click();
    await page.locator('.progress-banner').getByText(RESTING).waitFor();
    const slowAnswer = page.waitForResponse((r) => r.url().includes('/seaview/wp-json/wp/v2/itemtype'), {
      timeout: 10_000,
    });
    await page.getByText('Change location').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL('**/app/hotel');

    // The slow answer arrives after the guest left (and the page has a moment to take it in): the
    // hotel screen keeps its choices and the store stays empty.
    await slowAnswer;
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 200))));
    await choices(page).waitFor();
    await page.getByRole('button', { name: 'Enter Hotel Name' }).waitFor();
    expect(await readStore(page)).toEqual({});
    expect(path(page)).toBe('/app/hotel');

    await app.restart('/');
    await choices(page).waitFor();
    expect(path(page)).toBe('/app/hotel');
    expect(await readStore(page)).toEqual({});
  });

  it('leaving the hotel returns to the hotel screen with an empty store', async () => {
    const page = await app.open('/');
    await typeName(page, 'seaview');
    await page.getByRole('button', { name: 'I agree' }).click();
    await page.waitForURL('**/app/categories');
    // The whole download is in before the guest leaves.
    await expect.poll(async () => Object.keys(await readStore(page)).length, { timeout: 15_000 }).toBeGreaterThan(6);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.waitForURL('**/app/settings');
    await page.getByText('Change location').click();
    expect(await dialog(page)).toEqual({
      title: 'Warning',
      text: 'Are you sure you want to logout from hotel? This will remove all downloaded data.',
      buttons: ['No', 'Yes'],
    });
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL('**/app/hotel');
    await choices(page).waitFor();
    expect(await readStore(page)).toEqual({});
    // Nothing of the hotel lies behind the hotel screen: no back button, and the back key stays.
    expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
    await pressBack(page);
    expect(path(page)).toBe('/app/hotel');

    // The menu is built anew: no hotel, and the next change of screen asks for no consent.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Select Hotel', { exact: true }).waitFor();
    await page.getByText('Weather', { exact: true }).click();
    await page.waitForURL('**/app/weather');
  });
});

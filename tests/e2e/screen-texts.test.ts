/**
 * The fixed texts of the screens as a guest or staff reads them: titles, headings, labels and
 * buttons that no other journey checks, each screen opened by its address at the demo's seaview.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEAVIEW_ITEMS } from '../../demo/data/seaview-items';
import type { DemoLogin } from '../../demo/data/users';
import { useApp } from './support/app';
import { dialog } from './support/journey';
import { openAs } from './support/reservations';
import { siteFeed } from './support/served';
import { seedStore } from './support/store';

/** Waits until each text shows as the whole text of something on the screen (as written, whatever its case on screen). */
async function showsAll(page: Page, texts: string[]): Promise<void> {
  // There is no `expect` because a text that does not appear makes `waitFor` time out and fail.
  // Hidden matches are filtered out before `first()`, or an invisible copy earlier in the page
  // could be picked and waited for in vain.
  for (const text of texts) await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
}

describe('the texts of the screens', () => {
  const app = useApp();

  // Each row is a title, the login, the address to open and the texts to find. Only the title goes
  // into the test name through `%s`, so it should tell the rows apart.
  it.each<[string, DemoLogin, string, string[]]>([
    ['the settings', 'anna', '/app/settings', ['Check for Hotel Content Update', 'Check for APP Update']],
    [
      'the weather settings',
      'anna',
      '/app/weather/settings',
      [
        'Weather settings',
        'Back to weather',
        'Temperature',
        'Celsius',
        'Fahrenheit',
        'Kelvin',
        'Choose',
        'Metric',
        'Imperial',
        'Other',
      ],
    ],
    [
      'an item with events and a reminder',
      'anna',
      `/app/post/${SEAVIEW_ITEMS.spa}`,
      ['Events', 'Please select a date from below', 'Monday', 'Special Events', 'SET A REMINDER'],
    ],
    ['an item with a room upgrade', 'anna', `/app/post/${SEAVIEW_ITEMS.reception}`, ['Upgrade Room']],
    ['the reservations of a guest', 'anna', '/app/my-reservation', ['My reservations', 'Pull to refresh']],
    ['the wait times', 'admin', '/app/wait-time', ['Set Wait Time', 'Set timeout (in minutes)', 'Submit']],
    [
      'the reservation administration',
      'admin',
      '/app/reservation-admin',
      ['Manage Reservations', 'Choose a restaurant'],
    ],
  ])('%s', async (_screen, login, path, texts) => {
    await showsAll(await openAs(app, login, path), texts);
  });

  it('the settings offer a newer version once the check found one', async () => {
    // The app is opened once before the real check, because the stored settings can only be
    // prepared on an existing page.
    const page = await openAs(app, 'anna', '/app/categories');
    const [settings] = (await siteFeed('seaview', 'appsettings')) as { acf: Record<string, unknown> }[];
    // Stores the real settings with only the version set to 1.0.0, so the app has an older version
    // to compare with.
    await seedStore(page, { settingsFeed: [{ ...settings, acf: { ...settings!.acf, version: '1.0.0' } }] });
    // The service now answers 1.2.0. Both this and the stored 1.0.0 must be in place before the
    // restart, as the check runs at the start.
    await app.demo.serve('/seaview/wp-json/wp/v2/appsettings/', {
      body: JSON.stringify([{ acf: { version: '1.2.0' } }]),
    });
    // The start-up's check finds it.
    await app.restart('/app/settings');
    // Compares the entire dialog, so a further button or a changed order fails as well.
    expect(await dialog(page)).toEqual({
      title: 'Important!',
      text: 'Version 1.2.0 is available',
      buttons: ['Not now', 'Update'],
    });
    await page.locator('ion-alert button', { hasText: 'Not now' }).click();
    // Declining closes the dialog only; the settings screen goes on offering the new version.
    await showsAll(page, ['A new version is available!', 'download']);
  });

  it('the consent names its three kinds in its long view', async () => {
    const page = await openAs(app, 'anna', '/app/gdrp');
    // The three kinds are looked for only after this tap has opened the long view.
    await page.getByText('Review settings and learn more').click();
    await showsAll(page, ['Necessary', 'Statistics', 'Advertising']);
  });

  it('an item whose queue is full says so in bold, and why', async () => {
    const page = await openAs(app, 'anna', `/app/post/${SEAVIEW_ITEMS.pool}`);
    await page.getByRole('button', { name: 'Check availability' }).click();
    const status = page.locator('.post-status');
    // Polled because the status is filled in after the tap. The text is compared across the bold
    // part and the rest, and the next line checks that the bold part is "Full" alone.
    await expect.poll(() => status.innerText()).toBe('Full - Probably there is a waiting line');
    expect(await status.locator('b').innerText()).toBe('Full');
  });

  it('the booking screen names what it waits for, then its choices', async () => {
    // The slowed answer keeps the loading headings on screen long enough to be seen. It has to be
    // set before the page opens, since opening it starts the loading.
    await app.demo.latency(1500, { pattern: 'Place.svc' });
    const page = await openAs(app, 'anna', '/app/reservation/101');
    await page.getByRole('heading', { name: 'Loading restaurant list' }).waitFor();
    await page.getByRole('heading', { name: 'Loading Available Times' }).waitFor();
    await showsAll(page, ['Select a date', 'Select a time']);
    // The field for a special request is looked for only after a time is chosen, because it
    // belongs to the form that follows the slots.
    await page.getByRole('button', { name: '19:00', exact: true }).click();
    await showsAll(page, ['Special Request']);
  });

  it('the reservation administration asks for a day once a restaurant is chosen', async () => {
    const page = await openAs(app, 'admin', '/app/reservation-admin');
    // Choosing the restaurant is the step that brings up the question for a day; no period is
    // tapped here, so no list is loaded for the check.
    await page.getByText('Thalassa Taverna', { exact: true }).click();
    await showsAll(page, ['Select a date']);
  });
});

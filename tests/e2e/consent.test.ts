/*
 * Walks a guest through consent, the legal texts and the settings' version line in a real page.
 * useApp supplies the running app and its demo server, and each test opens a page, brings it to a
 * starting state and then acts by visible role and text. That state comes either from seeding the
 * store or from choosing the hotel by name. Results are read from the address, the stored records
 * and the side menu's drag setting, which is expected off on the consent and terms screens and on
 * again at the categories.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './support/app';
import { readStore, seedStore } from './support/store';

/**
 * The privacy text carries three ways for markup to run a script. Each writes its own number to
 * window.__pwned, so a failing check shows which ran: 1 the title's image, 2 the script element, 3
 * the link.
 */
const hotel = {
  hotelName: { name: 'seaview' },
  itemtypeFeed: [{ id: 1, name: 'Bars', parent: 0 }],
  termsFeed: [
    { slug: 'cookie-policy', title: { rendered: 'Cookie Policy' }, content: { rendered: '<p>Cookies</p>' } },
    {
      slug: 'privacy-policy',
      title: { rendered: 'Privacy &amp; <b>you</b><img src=x onerror="window.__pwned=1">' },
      content: {
        rendered:
          '<p>We keep <strong>little</strong>.</p><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">more</a>',
      },
    },
  ],
};
/**
 * Seeded together with the hotel, this takes the app straight to the categories; the hotel alone
 * ends at the consent screen.
 */
const consent = { gdpr: { necessary: true, statisctics: true, advertising: true, accepted_terms_on: 'x' } };

const swipeGesture = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { swipeGesture: boolean }).swipeGesture);

describe('consent and the legal texts', () => {
  const app = useApp();

  it('the long view consents to what its toggles show; one "Read more" opens at a time; no menu drag meanwhile', async () => {
    const page = await app.open('/');
    await seedStore(page, hotel);
    await page.waitForURL('**/app/gdrp');
    await page.getByRole('heading', { name: 'We value your privacy' }).waitFor();
    expect(await swipeGesture(page)).toBe(false);

    await page.getByText('Review settings and learn more').click();
    await page.getByRole('heading', { name: 'Privacy settings' }).waitFor();
    await page.getByRole('button', { name: 'Read more: Necessary' }).click();
    await page.getByText('Needed for the app to work', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Read more: Statistics' }).click();
    await page.getByText('Anonymous counts of the screens').waitFor();
    // count() answers at once without retrying, so it is asked only after the Statistics text is
    // visible.
    expect(await page.getByText('Needed for the app to work', { exact: false }).count()).toBe(0);

    // One click leaves Statistics on and the untouched advertising off, so both switches start off
    // in this long view.
    await page.getByRole('switch', { name: 'Statistics' }).click();
    await page.getByRole('button', { name: 'I agree' }).click();
    await page.waitForURL('**/app/categories');
    expect((await readStore(page)).gdpr).toMatchObject({ necessary: true, statisctics: true, advertising: false });
    expect(await swipeGesture(page)).toBe(true);
  });

  it('the settings open a legal text by its type, shown cleaned; an unknown type shows the filler', async () => {
    const page = await app.open('/');
    // The reply must be in place before "Go", because choosing the hotel starts the download that
    // asks for it.
    await app.demo.serve('/seaview/wp-json/wp/v2/termss', { body: JSON.stringify(hotel.termsFeed) });
    await page.getByRole('button', { name: 'Enter Hotel Name' }).click();
    await page.getByPlaceholder('hotel code').fill('seaview');
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await page.getByRole('button', { name: 'I agree' }).click();
    await page.waitForURL('**/app/categories');
    // The store keeps the feed with its markup unchanged, so the cleaning checked below happens
    // between store and screen.
    await expect.poll(async () => (await readStore(page)).termsFeed).toEqual(hotel.termsFeed);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Privacy Policy').click();
    await page.waitForURL('**/app/terms/privacy');
    await page.locator('.app-title').getByText('Privacy & you').waitFor();
    await page.locator('.terms-body strong').getByText('little').waitFor();
    await page.getByText('more', { exact: true }).click();
    // Read after the click on "more", so one check covers the title, the body and the link.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await swipeGesture(page)).toBe(false);

    await app.restart('/app/terms/refund');
    await page.getByText(/^Lorem ipsum dolor sit amet/).waitFor();
  });

  it('the version line names the app alone in browser testing; its fourth tap opens the login', async () => {
    const page = await app.open('/');
    await seedStore(page, { ...hotel, ...consent, user: { token: 't', user_roles: { caps: {} } } });
    await page.waitForURL('**/app/categories');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    const line = page.getByRole('button', { name: 'Tarrow', exact: true });
    expect((await line.textContent())?.trim()).toBe('Tarrow');
    // The path is checked after three taps so that a login opening too early fails here and not
    // unnoticed at the fourth.
    for (let i = 0; i < 3; i++) await line.click();
    expect(new URL(page.url()).pathname).toBe('/app/settings');
    await line.click();
    await page.waitForURL('**/app/login');
  });
});

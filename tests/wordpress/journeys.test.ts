/**
 * The app against the plugin's WordPress, as a guest and as staff use it: the guest journey (the
 * hotel by name, consent, categories, an item with its pictures, search, the week's activities,
 * news to its end) and the accounts journey (log in, update the profile, sign up, a staff waiting
 * time). Only the content server is WordPress; the other services are the demo's.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORDS } from '../../demo/data/users';
import { useApp } from '../e2e/support/app';
import { seedStore } from '../e2e/support/store';
import { resetNetwork, wordpress } from './context';

/**
 * Seeded by logInAtSeaview, so the account journeys skip the consent screen. The sign-up journey
 * later expects accepted_terms_on back from WordPress exactly as written here, which shows that
 * the stored moment travels with the new account.
 */
const consent = {
  necessary: true,
  statisctics: true,
  advertising: true,
  accepted_terms_on: '2026-12-01T09:00:00.000Z',
};

/**
 * Reads the matches in document order, in one pass inside the page. It does not wait: with nothing
 * matched yet it gives an empty list, so callers poll it where the rows may still be on their way.
 */
const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));

/** How many of the pictures matched by `selector` have loaded (none broken). */
const loadedPictures = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll(
      (imgs) =>
        imgs.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length,
    );

/** Opens the side menu and taps an entry (an item's "Dinner menu" button is not the menu). */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // The search stays inside ion-menu because an entry's words can also stand on the screen behind
  // it: "What's Today" is a category tile as well.
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

/**
 * A locator is looked up again at each use, so this means the last alert in the page at that
 * moment. That matters where one question follows another, as in the sign-up, and an earlier alert
 * may still be leaving the page.
 */
const dialog = (page: Page) => page.locator('ion-alert').last();
const tap = (page: Page, button: string) => dialog(page).getByRole('button', { name: button, exact: true }).click();
/**
 * The label must be given in full, with its asterisk where the screen shows one: "Room Number *",
 * but "Allergies".
 */
const field = (page: Page, label: string) => page.locator('.screen-area').getByLabel(label, { exact: true });

/** A JSON answer of the WordPress network. */
async function fromWordPress(path: string, init?: RequestInit): Promise<Record<string, unknown>> {
  // The network's address ends in a slash, so `path` must start without one:
  // "seaview/wp-json/...".
  const res = await fetch(`${wordpress().url}${path}`, init);
  // Checked before the body is read, with the path as the message, so a refused request fails by
  // its address rather than by a missing field later.
  expect(res.status, path).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Asks WordPress directly, past the app, so the answer shows what the server has stored and not
 * what the app still holds in its own store. It also proves that the name and password work.
 */
const loginOnServer = (username: string, password: string) =>
  fromWordPress('seaview/wp-json/jwt-auth/v1/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });

describe('the app on WordPress', () => {
  const app = useApp();
  // The account and staff journeys write to the network: Anna's allergies, a new account, the
  // waiting fields of item 202. Resetting before each test, rather than after, also clears what a
  // test that failed halfway has left.
  beforeEach(() => resetNetwork());

  it(
    'a guest finds the hotel by name, consents, and walks the guide, the search, the week and the news',
    { timeout: 90_000 },
    async () => {
      const page = await app.open('/');
      await page.getByRole('button', { name: 'Enter Hotel Name' }).click();
      // Typed in mixed case, although the site's path is "seaview": the app has to find the hotel
      // whatever the case.
      await page.getByPlaceholder('hotel code').fill('SeaView');
      await page.getByRole('button', { name: 'Go', exact: true }).click();
      await page.waitForURL('**/app/gdrp');
      await page.getByText('We value your privacy').waitFor();
      await page.getByRole('button', { name: 'I agree' }).click();
      await page.waitForURL('**/app/categories');
      // Nobody is logged in: the login offer comes once; the guest goes on without.
      await dialog(page).getByText('Hi', { exact: true }).waitFor({ timeout: 15_000 });
      await tap(page, 'Later');

      const grid = await texts(page, '.categories-name');
      expect(grid).toEqual([
        'Dining',
        'Explore Halkidiki',
        'Feedback',
        'Hotel Services',
        'Kids & Family',
        'Spa & Wellness',
        "What's Today",
      ]);
      await expect.poll(() => page.locator('.categories-location').textContent()).toBe('Kallithea, Halkidiki');

      await page.getByRole('button', { name: 'Dining' }).click();
      await page.locator('.subcategory-tile', { hasText: 'Restaurants' }).click();
      await page.locator('.subcategory-tile', { hasText: 'Greek Cuisine' }).click();
      await page.waitForURL('**/app/posts?**');
      // Unlike the category grid above, this order is not alphabetical, so a list sorted by title
      // would fail here.
      await expect.poll(() => texts(page, '.item-row-title')).toEqual(['Thalassa Taverna', 'Meze Corner']);
      await page.locator('.item-row', { hasText: 'Thalassa Taverna' }).click();
      // The item's id is part of the address, so this also relies on the move to WordPress having
      // kept the demo's ids.
      await page.waitForURL('**/app/post/201');
      await page.getByText('More about Greek cuisine').waitFor();
      expect(await texts(page, '.post-documents ion-button')).toEqual(['Dinner menu', 'Wine list']);
      // The pictures are the site's uploads, copied into the browser's files by the download.
      await expect.poll(() => loadedPictures(page, '.post-tile img')).toBe(4);

      await fromMenu(page, 'Search');
      await page.waitForURL('**/app/search');
      await page.getByText('Search in pages').waitFor();
      // The keys go to whatever has the focus. No field is clicked first, so the search screen
      // must focus its own field when it opens.
      await page.keyboard.type('hammam', { delay: 20 });
      // The word typed is not in the title found, so the match has to come from the item's other
      // text.
      await expect.poll(() => texts(page, '.search-result-title')).toEqual(['Aphrodite Spa']);

      await fromMenu(page, "What's Today");
      await page.waitForURL('**/app/today');
      await expect.poll(() => page.locator('.today-day-name').count()).toBe(7);

      await fromMenu(page, 'News');
      await page.waitForURL('**/app/news');
      const loadMore = page.getByRole('button', { name: 'Load More' });
      await expect.poll(() => page.locator('.news-row').count()).toBe(10);
      // News comes in tens: 10 rows, then 20, then 27, the third page bringing only seven. Each
      // count is awaited before the next tap, so that two requests never overlap. The button is
      // still there after the short page, and one more tap is needed to reach the end.
      for (const shown of [20, 27]) {
        await loadMore.click();
        await expect.poll(() => page.locator('.news-row').count()).toBe(shown);
      }
      // WordPress refuses page 4: the list ends there, without a message.
      await loadMore.click();
      // The button's removal marks the refusal as handled. The two counts below are read once,
      // without polling, and would prove nothing if taken earlier.
      await loadMore.waitFor({ state: 'detached' });
      expect(await page.locator('.news-row').count()).toBe(27);
      expect(await page.locator('ion-alert').count()).toBe(0);
    },
  );

  // Expects the login screen to be open and returns right after the tap. The caller waits for the
  // outcome, because it depends on the account: a guest lands on the categories, restaurant staff
  // on the admin screen.
  async function logIn(page: Page, name: string, password: string): Promise<void> {
    await field(page, 'E-mail or username').fill(name);
    await field(page, 'Password').fill(password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
  }

  /**
   * The hotel as the store holds it before its first download, with the consent given; then the
   * login the app offers to a guest who is not logged in, as `name`.
   */
  async function logInAtSeaview(name: string, password: string): Promise<Page> {
    const page = await app.open('/');
    // With a hotel and the consent in the store, the app goes to the categories by itself, without
    // the hotel and consent screens that the first journey walks through.
    await seedStore(page, { hotelName: { name: 'seaview' }, settingsFeed: [], gdpr: consent });
    await page.waitForURL('**/app/categories');
    await dialog(page).getByText('Hi', { exact: true }).waitFor({ timeout: 15_000 });
    await tap(page, 'Go');
    await page.waitForURL('**/app/login');
    await logIn(page, name, password);
    return page;
  }

  it(
    'a guest logs in and updates the profile; another signs up by the guest list and can log in',
    { timeout: 90_000 },
    async () => {
      const page = await logInAtSeaview('anna.kowalski@example.com', DEMO_PASSWORDS.anna);
      await page.waitForURL('**/app/categories');

      await fromMenu(page, 'My Profile');
      await page.waitForURL('**/app/my-account');
      await page.locator('.app-title').getByText('Account Anna').waitFor();
      // Waits until the stored profile has reached the form. Text typed into Allergies before that
      // could be overwritten when the values arrive.
      await expect.poll(() => field(page, 'Room Number *').inputValue()).toBe('212');
      await field(page, 'Allergies').fill('Shellfish');
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      await dialog(page).getByText('Profile updated!').waitFor();
      await tap(page, 'Okay');
      await page.waitForURL('**/app/categories');
      // The app logged in with the e-mail address and this uses the username, so both must lead to
      // the same account. The room number is compared too, to show that the update kept a field
      // nobody edited.
      const anna = await loginOnServer('anna', DEMO_PASSWORDS.anna);
      expect(anna.user_acf).toMatchObject({ allergies: 'Shellfish', room_number: '212' });

      await fromMenu(page, 'My Profile');
      await page.waitForURL('**/app/my-account');
      await page.getByRole('button', { name: 'Logout' }).click();
      await dialog(page).getByText('Are you sure you want to logout?').waitFor();
      await tap(page, 'Yes');
      await page.waitForURL('**/app/categories');

      await fromMenu(page, 'Login');
      await page.waitForURL('**/app/login');
      await page.getByRole('button', { name: 'Create an account' }).click();
      await page.waitForURL('**/app/register**');
      await dialog(page).getByText('Please enter your room number').waitFor();
      // Room 212 has two guests on the list, offered one after the other: "No" to Anna brings up
      // Tomasz, and "Yes" to Tomasz carries his name into the form.
      await dialog(page).locator('input').fill('212');
      await tap(page, 'Ok');
      await dialog(page).getByText('Are you Mr/Mrs Anna Kowalski?').waitFor();
      await tap(page, 'No');
      await dialog(page).getByText('Are you Mr/Mrs Tomasz Kowalski?').waitFor();
      await tap(page, 'Yes');
      // The test types neither the first nor the last name. Finding both in the server's answer
      // below shows that they came from the guest list and were sent with the form.
      await expect.poll(() => field(page, 'First Name *').inputValue()).toBe('Tomasz');
      await field(page, 'E-mail *').fill('tomasz.kowalski@example.com');
      await field(page, 'Password *').fill('Room-212-Sea');
      await page.getByRole('radio', { name: 'Half Board' }).click();
      await page.getByRole('button', { name: 'Create Account', exact: true }).click();
      await dialog(page).getByText('Welcome Tomasz').waitFor();
      await tap(page, 'Ok');
      await page.waitForURL('**/app/categories');
      const tomasz = await loginOnServer('tomasz.kowalski@example.com', 'Room-212-Sea');
      expect(tomasz).toMatchObject({ first_name: 'Tomasz', last_name: 'Kowalski' });
      // None of these was typed into the form: the room comes from the dialog, the consent moment
      // from the seeded store, and all_inclusive holds the label of the chosen radio button as
      // text, not a yes or no.
      expect(tomasz.user_acf).toMatchObject({
        room_number: '212',
        all_inclusive: 'Half Board',
        accepted_terms_on: consent.accepted_terms_on,
      });
    },
  );

  it('restaurant staff set a waiting time, which the item then shows to everyone', async () => {
    const page = await logInAtSeaview('reststaff', DEMO_PASSWORDS.reststaff);
    await page.waitForURL('**/app/admin');
    await page.getByText('Manage wait time').click();
    await page.waitForURL('**/app/wait-time');
    // The taps are kept to this restaurant's own block, since another place on the screen may
    // offer buttons with the same names.
    const place = page.locator('.wait-place', { hasText: 'Meze Corner' });
    await place.getByRole('button', { name: '105', exact: true }).click();
    await place.getByRole('button', { name: 'Full', exact: true }).click();
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await dialog(page).getByText('Successfully submitted').waitFor();
    // Item 202 is Meze Corner. It is read without a token, so these are the values a guest who is
    // not logged in gets.
    const item = await fromWordPress('seaview/wp-json/wp/v2/appitem/202');
    // The minutes must come back as the number 105, not as text. The test never enters from_now,
    // so only its form is checked: parts of one or two digits and a space at the end, as in
    // "23-12-2026 10:5 ".
    expect(item.acf).toMatchObject({
      set_timeout_in_minutes: 105,
      waiting_status: 'Full',
      from_now: expect.stringMatching(/^\d{1,2}-\d{1,2}-\d{4} \d{1,2}:\d{1,2} $/),
    });
  });
});

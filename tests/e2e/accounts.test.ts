/*
 * Walks through the account screens as a guest or a staff member would: registering, logging in
 * and out, editing the profile, and being refused. Each test starts with `chooseHotel`, which
 * seeds the app's store and waits for the categories, and then `acceptLoginOffer`, which leads to
 * the login screen. From there the steps act on labelled fields and on the newest dialog. Results
 * are checked on two sides: what the screen shows, and which POST requests the demo site logged.
 * Expected stay details are fetched from that same site, so they follow its data.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORDS } from '../../demo/data/users';
import { useApp } from './support/app';
import { pressBack } from './support/device';
import { claimRoom } from './support/register';
import { seedStore } from './support/store';
import { fromMenu } from './support/served';

/**
 * Used twice: seeded into the store with the hotel, and expected back, with just an `id` added, in
 * the first update sent after registering. Both uses need the same keys.
 */
const consent = {
  gdpr: { necessary: true, statisctics: true, advertising: true, accepted_terms_on: '2026-12-01T09:00:00.000Z' },
};
/**
 * Drops the query, so a registration address opened with parameters still compares equal to
 * `/app/register`.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const EMAIL = 'tomasz.kowalski@example.com';
const PASSWORD = 'Room-212-Sea';

/** A day/month/year text as a date field's year-month-day. */
const isoDay = (text: unknown) => {
  // "5/1/2027" gives day 5, month 1, year 2027 and so "2027-01-05". Anything from a "T" onwards is
  // cut off first, and the padding matters because date inputs report two-digit months and days.
  const [day, month, year] = String(text).split('T')[0]!.split('/');
  return `${year}-${month!.padStart(2, '0')}-${day!.padStart(2, '0')}`;
};

/** The newest dialog on screen. */
const dialog = (page: Page) => page.locator('ion-alert').last();

/**
 * The exact match keeps "Ok" from also matching "Okay"; both labels occur in these dialogs.
 */
async function tap(page: Page, button: string): Promise<void> {
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
}

/** The field with this label on the screen shown now. */
const field = (page: Page, label: string) => page.locator('.screen-area').getByLabel(label, { exact: true });

describe('accounts', () => {
  const app = useApp();

  /**
   * Chooses a hotel as the store holds it before its first download: the stored settings differ
   * from the site's, so the content check at start-up downloads the hotel for real, and its end
   * shows the categories (the consent is given).
   */
  async function chooseHotel(slug: string): Promise<Page> {
    const page = await app.open('/');
    await seedStore(page, { hotelName: { name: slug }, settingsFeed: [], ...consent });
    await page.waitForURL('**/app/categories');
    return page;
  }

  /** The POST requests the demo received at this address (the browser's preflights left out). */
  const posts = async (address: string) => (await app.demo.log(address)).filter((r) => r.method === 'POST');

  /** A guest's entry as the hotel site sends it. */
  async function guestEntry(slug: string, name: string): Promise<Record<string, unknown>> {
    // Reads the guest list in pages of 100 until the title equals the name.
    for (let page = 1; ; page += 1) {
      const res = await fetch(`${app.demo.url}${slug}/wp-json/wp/v2/hotel_guests?per_page=100&page=${page}`);
      // A failed answer counts as an empty page, and an empty page ends the search with an error.
      // An unknown name therefore fails the test instead of looping on.
      const posts = res.ok
        ? ((await res.json()) as { title: { rendered: string }; acf: Record<string, unknown> }[])
        : [];
      if (posts.length === 0) throw new Error(`No guest ${name}`);
      const post = posts.find((p) => p.title.rendered === name);
      if (post) return post.acf;
    }
  }

  /** Nobody is logged in: the app offers a login a few seconds after the categories show. */
  async function acceptLoginOffer(page: Page): Promise<void> {
    // The offer comes with a delay, hence the long timeout. Answering it first also keeps it from
    // appearing later and becoming the newest dialog in the middle of another step.
    await dialog(page).getByText('Hi', { exact: true }).waitFor({ timeout: 10_000 });
    await tap(page, 'Go');
    await page.waitForURL('**/app/login');
  }

  it('a guest of the guest-list hotel registers by room number, logs out and logs in again', async () => {
    const page = await chooseHotel('seaview');
    // Fetched directly from the demo site, so the comparisons below need no fixed dates or head
    // counts.
    const tomasz = await guestEntry('seaview', 'Tomasz Kowalski');
    await acceptLoginOffer(page);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.waitForURL('**/app/register**');

    // Two guests in room 212: the first is not this guest, the second is.
    await claimRoom(page, '212', ['Anna Kowalski'], 'Tomasz Kowalski');
    // Polled because the form is filled after the claim. Once the first name is there, the other
    // fields are read a single time.
    await expect.poll(() => field(page, 'First Name *').inputValue()).toBe('Tomasz');
    expect(await field(page, 'Last Name *').inputValue()).toBe('Kowalski');
    expect(await field(page, 'Room Number *').inputValue()).toBe('212');
    // An input's value is text, so the number from the guest entry is converted before comparing.
    expect(await field(page, 'Adults *').inputValue()).toBe(String(tomasz.nr_of_persons_in_room));
    expect(await field(page, 'Children').inputValue()).toBe(String(tomasz.children_nr));
    expect(await field(page, 'Telephone').inputValue()).toBe('');
    expect(await field(page, 'Arrival Date *').inputValue()).toBe(isoDay(tomasz.arrival_date));
    expect(await field(page, 'Departure Date *').inputValue()).toBe(isoDay(tomasz.departure_date));
    // The stay comes from the guest list and cannot be changed here.
    expect(await field(page, 'Room Number *').getAttribute('readonly')).not.toBeNull();

    await field(page, 'E-mail *').fill(EMAIL);
    await field(page, 'Password *').fill(PASSWORD);
    await page.getByText('Select Booking Type', { exact: true }).waitFor();
    await page.getByRole('radio', { name: 'Half Board' }).click();
    await page.getByRole('button', { name: 'Create Account', exact: true }).click();
    await dialog(page).getByText('Welcome Tomasz').waitFor();
    await tap(page, 'Ok');
    await page.waitForURL('**/app/categories');

    // The rest element collects any further sign-up request; expecting it to be empty proves that
    // one tap created one account.
    const [signUp, ...more] = await posts('/seaview/wp-json/restuser/create');
    expect(more).toEqual([]);
    // The room is sent as the number 212 although the field holds text, and the logged password
    // reads `***` rather than what was typed.
    expect(signUp!.body).toMatchObject({
      email: EMAIL,
      first_name: 'Tomasz',
      last_name: 'Kowalski',
      room_number: 212,
      all_inclusive: 'Half Board',
      password: '***',
    });

    // The profile: the stay stays as the guest list has it, the rest may change.
    await fromMenu(page, 'My Profile');
    await page.waitForURL('**/app/my-account');
    await page.locator('.app-title').getByText('Account Tomasz').waitFor();
    await expect.poll(() => field(page, 'E-mail *').inputValue()).toBe(EMAIL);
    // A bare `readonly` attribute reads as an empty string and an absent one as null, so the test
    // is for null and not for a truthy value.
    expect(await field(page, 'E-mail *').getAttribute('readonly')).not.toBeNull();
    expect(await field(page, 'Arrival Date *').getAttribute('readonly')).not.toBeNull();
    await field(page, 'Allergies').fill('Shellfish');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await dialog(page).getByText('Profile updated!').waitFor();
    await tap(page, 'Okay');
    await page.waitForURL('**/app/categories');
    // The first update is the consent, copied to the new account at its login.
    const [consentCopy, update, ...others] = await posts('/seaview/wp-json/restuser/update');
    expect(others).toEqual([]);
    // `toEqual` compares the whole body: the consent and the account's id, nothing more.
    expect(consentCopy!.body).toEqual({ ...consent.gdpr, id: expect.any(Number) });
    // The profile update carries the consent along with the edited field, as `necessary` shows.
    expect(update!.body).toMatchObject({ email: EMAIL, allergies: 'Shellfish', room_number: 212, necessary: true });
    // The update is sent with the token of the login that followed registration.
    expect(update!.headers.authorization).toMatch(/^Bearer /);
    // Opened again, the screen shows the profile as it is now.
    await fromMenu(page, 'My Profile');
    await page.waitForURL('**/app/my-account');
    await expect.poll(() => field(page, 'Allergies').inputValue()).toBe('Shellfish');

    // Out...
    await page.getByRole('button', { name: 'Logout' }).click();
    await dialog(page).getByText('Are you sure you want to logout?').waitFor();
    await tap(page, 'Yes');
    await page.waitForURL('**/app/categories');
    // Nothing of the account lies behind: neither the back button nor the back key reopens it.
    await page.getByRole('button', { name: 'Dining' }).waitFor();
    // `count()` does not wait. The Dining button is awaited first so that zero means the Back
    // button is absent, not that the screen is still being drawn.
    expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
    await pressBack(page);
    expect(path(page)).toBe('/app/categories');

    // ...and in again.
    await fromMenu(page, 'Login');
    // Logs in with the address and password typed at registration, so it also proves that the
    // account was really created with them.
    await page.waitForURL('**/app/login');
    await field(page, 'E-mail or username').fill(EMAIL);
    await field(page, 'Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL('**/app/categories');
    // Logged in, going back does not show the login screen again.
    await pressBack(page);
    expect(path(page)).toBe('/app/categories');
    // The menu offered "Login" while nobody was logged in; "My Profile" shows that the session is
    // in place.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('My Profile', { exact: true }).waitFor();
  });

  /** Logs in on the login screen as a guest would. */
  async function logIn(page: Page, email: string, password: string): Promise<void> {
    // Returns right after the click without waiting for an outcome, because callers expect
    // different ones: a loading notice, another screen or an error dialog.
    await field(page, 'E-mail or username').fill(email);
    await field(page, 'Password').fill(password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
  }

  /** The staff start screen's entries, as shown. */
  const staffEntries = (page: Page) => page.locator('.staff-entries ion-item').allInnerTexts();

  // Typing the third column as a key of `DEMO_PASSWORDS` makes a misspelt login a type error. The
  // last column is the full list of entries in screen order.
  it.each<[string, string, keyof typeof DEMO_PASSWORDS, string[]]>([
    [
      'an administrator',
      'admin@seaview.example',
      'admin',
      ['Manage reservations', 'Push Notification', 'Manage wait time'],
    ],
    [
      'restaurant staff (no push notifications)',
      'waiter@seaview.example',
      'reststaff',
      ['Manage reservations', 'Manage wait time'],
    ],
  ])(
    '%s logs in and lands on the staff start screen with the entries of the role',
    async (_, email, login, entries) => {
      const page = await chooseHotel('seaview');
      await acceptLoginOffer(page);
      // Slows the login request by a second so that the "Trying login..." notice stays up long
      // enough to be seen. It has to be set before the button is pressed.
      await app.demo.latency(1000, { pattern: 'jwt-auth' });
      await logIn(page, email, DEMO_PASSWORDS[login]);
      await page.locator('ion-loading').getByText('Trying login...').waitFor();
      await page.waitForURL('**/app/admin');
      await page.locator('.app-title').getByText('admin', { exact: true }).waitFor();
      // The whole list is compared, so an entry the role must not have, such as push notifications
      // for the waiter, fails the test as surely as a missing one.
      await expect.poll(() => staffEntries(page)).toEqual(entries);
      await page.getByText('Manage wait time').click();
      await page.waitForURL('**/app/wait-time');
    },
  );

  it('the hotel manager logs in by username and saves My Account, which has no room for staff', async () => {
    const page = await chooseHotel('seaview');
    await acceptLoginOffer(page);
    await logIn(page, 'hotelmanager', DEMO_PASSWORDS.hotelmanager);
    await page.waitForURL('**/app/admin');
    await fromMenu(page, 'My Profile');
    await page.waitForURL('**/app/my-account');
    await page.locator('.app-title').getByText('Account Dimitris').waitFor();
    // The room stays empty through the update below, which still has to succeed.
    expect(await field(page, 'Room Number *').inputValue()).toBe('');
    // Staff may set the dates; the form asks for them.
    await field(page, 'Arrival Date *').fill('2026-12-20');
    await field(page, 'Departure Date *').fill('2026-12-24');
    await page.getByRole('radio', { name: 'Half Board' }).click();
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await dialog(page).getByText('Profile updated!').waitFor();
    await tap(page, 'Okay');
    await page.waitForURL('**/app/categories');
    const updates = await posts('/seaview/wp-json/restuser/update');
    // Takes the last update, since a login may send one of its own before it, as the consent copy
    // in the registration test does.
    expect(updates.at(-1)!.body).toMatchObject({ user: 'hotelmanager', email: 'manager@seaview.example' });
  });

  it("a wrong password shows the site's message and the login screen stays", async () => {
    const page = await chooseHotel('seaview');
    await acceptLoginOffer(page);
    await logIn(page, 'anna.kowalski@example.com', 'not-her-password');
    await dialog(page).getByText('is incorrect').waitFor();
    await tap(page, 'Later');
    // Read after the dialog is dismissed: the address has not changed and no loading notice is
    // left over the form.
    expect(path(page)).toBe('/app/login');
    expect(await page.locator('ion-loading').count()).toBe(0);
  });

  it('in the interval hotel a room outside the intervals gives "No such room number!!" and sends nothing', async () => {
    const page = await chooseHotel('harbour');
    await acceptLoginOffer(page);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.waitForURL('**/app/register**');
    await field(page, 'E-mail *').fill('new.guest@example.com');
    await field(page, 'Password *').fill('Harbour-1');
    await field(page, 'First Name *').fill('Nina');
    await field(page, 'Last Name *').fill('Berg');
    // The other required fields are filled in, so the room number is what the form objects to.
    await field(page, 'Room Number *').fill('150');
    await field(page, 'Adults *').fill('2');
    await field(page, 'Arrival Date *').fill('2026-12-23');
    await field(page, 'Departure Date *').fill('2026-12-27');
    await page.getByRole('button', { name: 'Create Account', exact: true }).click();
    await dialog(page).getByText('No such room number!!').waitFor();
    await tap(page, 'Okay');
    // Asked after the message has appeared; an empty log shows that the app itself stopped the
    // registration.
    expect(await posts('/harbour/wp-json/restuser/create')).toEqual([]);
    expect(path(page)).toBe('/app/register');
  });

  it('a half-filled registration left and opened again keeps its fields, except the password', async () => {
    const page = await chooseHotel('harbour');
    await acceptLoginOffer(page);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.waitForURL('**/app/register**');
    await field(page, 'E-mail *').fill('half.way@example.com');
    // Typed so that the empty password field at the end means it was dropped, not that it was
    // never filled.
    await field(page, 'Password *').fill('Half-Way-1');
    await field(page, 'First Name *').fill('Hal');
    await field(page, 'Room Number *').fill('105');
    await field(page, 'Arrival Date *').fill('2026-12-20');
    // Leaving the arrival date sets the departure that was empty.
    await field(page, 'Allergies').click();
    // The departure takes the arrival's own day, 2026-12-20, once the click on another field has
    // moved the focus away.
    await expect.poll(() => field(page, 'Departure Date *').inputValue()).toBe('2026-12-20');

    // Away, and even the app started again...
    await fromMenu(page, 'Weather');
    await page.waitForURL('**/app/weather');
    // Starting the app again discards what it held in memory, so the fields that return must have
    // been stored. No login offer is awaited here because the app opens directly on the login
    // screen.
    await app.restart('/app/login');
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.waitForURL('**/app/register**');
    // Polled until the stored fields are back; the ones after it are then read once.
    await expect.poll(() => field(page, 'E-mail *').inputValue()).toBe('half.way@example.com');
    expect(await field(page, 'First Name *').inputValue()).toBe('Hal');
    expect(await field(page, 'Room Number *').inputValue()).toBe('105');
    expect(await field(page, 'Arrival Date *').inputValue()).toBe('2026-12-20');
    expect(await field(page, 'Departure Date *').inputValue()).toBe('2026-12-20');
    // Checked last, when the other fields are known to be restored, so an empty value cannot be a
    // matter of timing.
    expect(await field(page, 'Password *').inputValue()).toBe('');
  });
});

/*
 * Drives the app as a guest would and checks what stays the same around the screens: which address
 * a start or a redirect ends on, which dialogs and toasts come up, what the back key does, and how
 * the side menu and kept screens behave. A test opens the page first and then, where it needs a
 * stored state, seeds it, since seeding works on an open page. Some tests restart on a given
 * address after that, so that the run begins there with the state in place. Timers are moved on
 * with the page's clock, and the demo server's log tells which requests were made.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './support/app';
import { exitCount, goOffline, goOnline, pressBack } from './support/device';
import { seedStore } from './support/store';
import { dialog } from './support/journey';
import { fromMenu, seedServedGuide } from './support/served';

/**
 * The address without its query, as it is at the moment of the call. It does not wait for a
 * navigation, so a test that expects a change of screen waits for the address first.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * A hotel is chosen, with no categories and no consent. A run seeded with this stays on the hotel
 * screen until the guest moves on, and is then led to the consent screen.
 */
const hotel = { hotelName: { name: 'seaview' } };
/**
 * One category at the top level. Its name is what the tests look for as the button "Bars", the
 * sign that the categories are drawn and not just their address reached.
 */
const loaded = { ...hotel, itemtypeFeed: [{ id: 1, name: 'Bars', parent: 0 }] };
/**
 * Consent to the necessary part alone is enough to pass. Together with `loaded` it lets a start at
 * "/" go on to the categories.
 */
const consent = { gdpr: { necessary: true, statisctics: false, advertising: false, accepted_terms_on: 'x' } };
/** A stored user: no login prompt comes in between (a back key would close it instead). */
const user = { token: 't', user_roles: { caps: { subscriber: true } } };

/** Opens the side menu by its button (a news post may be named "...menu...") and taps an entry. */
/** Dialogs and toasts on screen now (Ionic's overlays), by their text. */
const overlays = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-alert, ion-toast')].map((o) => {
      // Ionic keeps these texts as properties of the element, so they are read there and not from
      // its markup. A message that is not a string counts as empty: an alert with the header "Hi"
      // and no message gives "ion-alert:Hi:".
      const el = o as HTMLElement & { header?: string; message?: unknown };
      return `${el.tagName.toLowerCase()}:${el.header ?? ''}:${typeof el.message === 'string' ? el.message : ''}`;
    }),
  );

/**
 * Holds the side menu's slide (Web Animations in its shadow tree) once it is under way, at a share
 * `at` of its length when given; or lets a held slide go on.
 */
const holdSlide = (page: Page, hold: boolean, at?: number) =>
  page.waitForFunction(
    ([hold, at]) => {
      // The slide runs on parts inside the menu's shadow tree, so it is asked for its animations
      // there. Without a menu the list is empty: a hold then goes on waiting, a release ends at
      // once.
      const slides = document.querySelector('ion-menu')?.shadowRoot?.getAnimations() ?? [];
      // A false result makes `waitForFunction` ask again, so a hold called right after a tap waits
      // for the slide to begin. A release must skip this test, because a held slide is paused and
      // would never count as running.
      if (hold && !slides.some((slide) => slide.playState === 'running')) return false;
      for (const slide of slides) {
        // Goes on from the point where it was held, not from the start.
        if (!hold) slide.play();
        else {
          slide.pause();
          // The time is set after the pause, so the slide stays exactly there: with a length of
          // 300 ms and `at` 0.5 it stands at 150 ms. Without `at` it stays wherever the pause
          // caught it.
          if (at !== undefined) slide.currentTime = Number(slide.effect?.getComputedTiming().duration) * at;
        }
      }
      return true;
    },
    [hold, at] as const,
  );

describe('app shell', () => {
  const app = useApp();

  it('first start on an empty store: the hotel screen, no consent screen, no prompt', async () => {
    const page = await app.open('/');
    await seedStore(page, {});
    await page.getByRole('button', { name: 'Enter Hotel Name' }).waitFor();
    // Past the login prompt's wait, had there been a reason for one.
    await page.clock.fastForward(5000);
    expect(path(page)).toBe('/app/hotel');
    // Read after the clock has moved on, so a prompt that was merely late would show up in this
    // list too.
    expect(await overlays(page)).toEqual([]);
    // No back button on the first screen; the menu button is there.
    expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(1);
  });

  it.each(['/no/such/place?x=1', '/app', '/app/'])('the address %s opens the hotel screen', async (address) => {
    const page = await app.open(address);
    expect(path(page)).toBe('/app/hotel');
    await page.getByRole('button', { name: 'Enter Hotel Name' }).waitFor();
  });

  it("a guest who types a staff screen's address is sent on with a warning and sees no staff control", async () => {
    const page = await app.open('/');
    // Logged in, but with the subscriber's rights alone: a token by itself must not open a staff
    // screen.
    const guest = { token: 'guest-token', first_name: 'Ann', user_roles: { ID: 9, caps: { subscriber: true } } };
    await seedStore(page, { ...loaded, ...consent, user: guest });
    await page.waitForURL('**/app/categories');
    for (const staffScreen of ['/app/admin', '/app/new-news', '/app/wait-time', '/app/reservation-admin']) {
      await app.restart(staffScreen);
      await page.waitForURL('**/app/categories');
      const warning = page.locator('ion-alert', { hasText: 'You have to be admin in order to manage items' });
      await warning.waitFor();
      // Counted once the warning is up, on the screen the guest was sent to. A count does not
      // wait, so it has to come after the waits above.
      for (const control of ['Manage wait time', 'Push Notification', 'Submit &  Send']) {
        expect(await page.getByText(control).count()).toBe(0);
      }
      await warning.getByRole('button', { name: 'Okay' }).click();
      // The warning has to be gone before the next address is tried, or the next round could take
      // this one for its own.
      await warning.waitFor({ state: 'detached' });
    }
  });

  it('with a hotel chosen and no consent, a change of screen leads to the consent screen', async () => {
    const page = await app.open('/');
    await seedStore(page, hotel);
    // The missing consent does not matter yet: the start itself stays on the hotel screen, and the
    // redirect comes with the tap on the menu entry.
    expect(path(page)).toBe('/app/hotel');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Weather', { exact: true }).click();
    await page.waitForURL('**/app/gdrp');
    // The consent screen has no menu button.
    await expect.poll(() => page.getByRole('button', { name: 'Menu' }).count()).toBe(0);
  });

  it('the back key on the categories reached from the hotel screen asks for a second press', async () => {
    const page = await app.open('/');
    await seedStore(page, { ...loaded, ...consent, user });
    await page.waitForURL('**/app/categories');
    await page.getByRole('button', { name: 'Bars' }).waitFor();
    // The count before the presses is the base, so the test depends on the difference and not on
    // the number itself.
    const before = await exitCount(page);
    await pressBack(page);
    // The second press comes after the toast is seen. The address must not have changed by then,
    // which shows that the first press did not go back to the hotel screen.
    await page.getByText('Press back again to exit').waitFor();
    expect(path(page)).toBe('/app/categories');
    await pressBack(page);
    expect(await exitCount(page)).toBe(before + 1);
    expect(path(page)).toBe('/app/categories');
  });

  it('a run that starts on another screen than the hotel screen (a reload) gets the login prompt there', async () => {
    const page = await app.open('/');
    // No user is stored, since a logged-in guest would get no login prompt.
    await seedStore(page, { ...loaded, ...consent });
    await app.restart('/app/weather');
    await page.getByText('Wheather in').waitFor();
    // The prompt comes after a wait, which is passed on the page's clock and not in real time.
    await page.clock.fastForward(3500);
    expect(await dialog(page)).toMatchObject({
      title: 'Hi',
      text: 'Create an account or login to get all the benefits of the app',
    });
  });

  // The categories need the feed, the consent and a user to stay undisturbed. The consent screen
  // needs just the hotel, as it is shown for want of consent.
  it.each<[string, Record<string, unknown>]>([
    ['/app/categories', { ...loaded, ...consent, user }],
    ['/app/gdrp', hotel],
  ])('a run that starts on %s: the back key asks for a second press', async (address, stored) => {
    const page = await app.open('/');
    await seedStore(page, stored);
    await app.restart(address);
    // Makes sure that the stored state kept the run on this address. After a redirect the presses
    // below would test another screen.
    expect(path(page)).toBe(address);
    const before = await exitCount(page);
    await pressBack(page);
    await page.getByText('Press back again to exit').waitFor();
    // Once the toast has come in (the screen's check reads its colours).
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toast-wrapper')!).opacity),
      )
      .toBe('1');
    expect(path(page)).toBe(address);
    await pressBack(page);
    expect(await exitCount(page)).toBe(before + 1);
  });

  it('logged out, the account address leads to the login screen, not to a form that can do nothing', async () => {
    const page = await app.open('/');
    await seedStore(page, { ...loaded, ...consent });
    await app.restart('/app/my-account');
    await page.waitForURL('**/app/login');
    // Either label shows that the login screen is drawn. `first` is needed because a locator that
    // matches two elements makes Playwright's `waitFor` fail.
    await page
      .getByRole('button', { name: 'Create Account' })
      .or(page.getByText('Login', { exact: true }))
      .first()
      .waitFor();
    for (const control of ['Update', 'Logout']) {
      expect(await page.getByRole('button', { name: control, exact: true }).count()).toBe(0);
    }
  });

  // The columns are the name of the case, the stored state, the way out of the dialog and the
  // address it must lead to.
  it.each<[string, Record<string, unknown>, 'Go Back' | 'the back key', string]>([
    ['with a hotel chosen, "Go Back" leads to the categories', { ...loaded, ...consent }, 'Go Back', '/app/categories'],
    ['with a hotel chosen, the back key does the same', { ...loaded, ...consent }, 'the back key', '/app/categories'],
    ['without a hotel, "Go Back" leads to the hotel screen', {}, 'Go Back', '/app/hotel'],
  ])('logged out, my reservations opened directly: %s', async (_case, stored, how, shown) => {
    const page = await app.open('/');
    await seedStore(page, stored);
    await app.restart('/app/my-reservation');
    expect(await dialog(page)).toEqual({
      title: 'Warning!',
      text: 'You have to be logged in order to make a reservation!',
      buttons: ['Go Back', 'Login'],
    });
    // The restart went straight to this screen, so there is no earlier one in the run to return
    // to. Both ways out must therefore pick a target from the stored state.
    if (how === 'Go Back') await page.locator('ion-alert').getByRole('button', { name: 'Go Back' }).click();
    else await pressBack(page);
    await page.waitForURL(`**${shown}`);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // A screen with something on it.
    if (shown === '/app/hotel') await page.getByRole('button', { name: 'Enter Hotel Name' }).waitFor();
    else await page.getByRole('button', { name: 'Bars' }).waitFor();
  });

  it('logged out: the login dialog of an item goes with its screen when the browser goes back', async () => {
    const page = await app.open('/');
    await seedServedGuide(page, 'seaview');
    // Takes the user away after the guide is stored. The guide itself has to remain, as the
    // offline search below reads it.
    await seedStore(page, { user: null });
    // Offline, no login prompt comes in between.
    await goOffline(page);
    await fromMenu(page, 'Search');
    // Typed without a tap on the field, which works because the search screen puts the focus there
    // when it opens.
    await page.keyboard.type('lounge');
    await page.locator('.search-result-title', { hasText: 'Guest Lounge' }).click();
    await page.waitForURL('**/app/post/**');
    expect(await dialog(page)).toEqual({
      title: 'Warning!',
      text: 'You have to be logged in to view content!',
      buttons: ['Go Back', 'Login'],
    });
    // The browser's own history is used and no button of the dialog, so the dialog has to go
    // because its screen does.
    await page.goBack();
    await page.waitForURL('**/app/search');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The screen under it takes taps again.
    await page.locator('.search-result-title', { hasText: 'Guest Lounge' }).waitFor();
    // Playwright clicks when the button itself would receive the tap, so a backdrop left behind
    // would make this step time out.
    await page.locator('ion-searchbar .searchbar-clear-button').click();
    // More than one title means that the full list is back in place of what "lounge" had found.
    await expect.poll(async () => (await page.locator('.search-result-title').count()) > 1).toBe(true);
  });

  it.each([
    ['while it still slides in', true],
    ['once it is open', false],
  ])(
    'a menu entry tapped %s: the menu slides away, the screen opens and its field has the focus',
    async (_case, early) => {
      const page = await app.open('/');
      await seedServedGuide(page, 'seaview');
      const entry = page.locator('ion-menu').getByText('Search', { exact: true });
      // False when nothing has the focus or when it lies outside the search bar.
      const focusedField = () => page.evaluate(() => !!document.activeElement?.closest('ion-searchbar'));
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      if (early) {
        // Held halfway in: Ionic refuses to close a menu while it slides; it closes once the slide ends.
        await holdSlide(page, true, 0.5);
        // `force` skips Playwright's wait for an element that can take the tap, as the menu is
        // deliberately stopped midway.
        await entry.click({ force: true });
        await holdSlide(page, false);
      } else {
        // `isOpen` gives a promise, whose result `waitForFunction` awaits. A menu not there yet
        // counts as not open, and the question is asked again.
        await page.waitForFunction(() =>
          (document.querySelector('ion-menu') as (Element & { isOpen(): Promise<boolean> }) | null)?.isOpen(),
        );
        await entry.click();
        // Held while it slides away: the screen is there under it already, with the focus in its field.
        await holdSlide(page, true);
        await page.waitForURL('**/app/search');
        // Checked with the slide still held, so the focus cannot depend on the menu having
        // finished closing.
        await expect.poll(focusedField).toBe(true);
        await holdSlide(page, false);
      }
      await page.waitForURL('**/app/search');
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
      // Asked again after the menu is gone, because the end of the slide could take the focus from
      // the field.
      await expect.poll(focusedField).toBe(true);
      // Ionic hides the content from screen readers while the menu is open. The attribute left
      // behind would keep the new screen hidden from them.
      expect(await page.locator('#main-content').getAttribute('aria-hidden')).toBeNull();
    },
  );

  it('a kept screen comes back as it was, scrolled where the guest left it', async () => {
    const page = await app.open('/');
    await seedStore(page, { ...loaded, ...consent, user });
    await page.waitForURL('**/app/categories');
    const content = page.locator('.screen-area ion-content');
    // The added block gives the screen enough height to scroll to 800, and serves as a mark: a
    // screen built anew would not have it.
    await content.evaluate(async (el) => {
      const tall = document.createElement('div');
      tall.id = 'tall';
      tall.style.height = '3000px';
      el.appendChild(tall);
      await (el as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }).scrollToPoint(
        0,
        800,
        0,
      );
    });
    await fromMenu(page, 'Weather');
    await page.waitForURL('**/app/weather');
    await pressBack(page);
    await page.waitForURL('**/app/categories');
    // The same screen (what was added to it is still there), at the same place.
    await page.locator('#tall').waitFor({ state: 'attached' });
    // Ionic scrolls an element inside `ion-content`, so the position is read from that one. It is
    // polled, as the place may be restored a little after the address changes.
    await expect
      .poll(() =>
        content.evaluate(
          async (el) =>
            (await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop,
        ),
      )
      .toBe(800);
  });

  it('going offline stops the checks; coming online runs them at once and then every period', async () => {
    const page = await app.open('/');
    // Counts the requests for the hotel's settings in the demo server's log, which stand for the
    // checks.
    const checks = async () =>
      (await app.demo.log()).filter((r) => r.path === '/seaview/wp-json/wp/v2/appsettings?per_page=100').length;
    // Every timer of the app runs on the page's clock, which the session starts with the page.
    await seedStore(page, { ...loaded, ...consent });
    await expect.poll(checks).toBe(1);

    await goOffline(page);
    // Starts the count from zero, so the check made at the start does not hide one made offline.
    await app.demo.reset();
    // Well past the 15 s period of browser testing: nothing runs while offline.
    await page.clock.fastForward(40000);
    expect(await checks()).toBe(0);

    await goOnline(page);
    // The clock has not been moved since going online, so this check is not one that waited for
    // its period. The next 15 s bring the second.
    await expect.poll(checks).toBe(1);
    await page.clock.fastForward(15000);
    await expect.poll(checks).toBe(2);
  });

  it(
    'a kept screen is kept once: ten news posts and other screens later, Home and the settings are as they were',
    { timeout: 90_000 },
    async () => {
      const page = await app.open('/');
      await seedServedGuide(page, 'seaview');
      const weatherAsked = async () => (await app.demo.log('/data/2.5/weather')).length;
      // Waits for the first request for the weather, so that the same count at the end means that
      // no other was made.
      await expect.poll(weatherAsked).toBe(1);
      await page
        .locator('.screen-area ion-content')
        .first()
        .evaluate((el) => el.setAttribute('data-first-built', ''));

      // Two taps on the version line: two more open the login screen, as long as the screen is kept.
      await fromMenu(page, 'Settings');
      await page.waitForURL('**/app/settings');
      const version = page.locator('.settings-version');
      await version.click();
      await version.click();

      await fromMenu(page, 'News');
      await page.waitForURL('**/app/news');
      for (let n = 0; n < 10; n++) {
        const row = page.locator('.news-row.news-row-opens').nth(n);
        // Taken from the list before the tap, to compare with the title of the post that opens.
        const title = ((await row.locator('.news-row-title').textContent()) ?? '').trim();
        await row.click();
        await page.waitForURL('**/app/news/*');
        // Each post its own screen, none the one kept before it.
        await page.locator('.news-post-title', { hasText: title }).waitFor();
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.waitForURL('**/app/news');
      }
      for (const [entry, address] of [
        ["What's Today", '**/app/today'],
        ['Social Media', '**/app/socials'],
        ['Currency', '**/app/currency'],
        ['Weather', '**/app/weather'],
        ['Search', '**/app/search'],
      ] as const) {
        await fromMenu(page, entry);
        await page.waitForURL(address);
      }

      await fromMenu(page, 'Home');
      await page.waitForURL('**/app/categories');
      // The same categories screen, not one built again (which would ask for the weather again).
      expect(await page.locator('[data-first-built]').count()).toBe(1);
      // Still one, although the weather screen was opened in between as well.
      expect(await weatherAsked()).toBe(1);

      await fromMenu(page, 'Settings');
      await page.waitForURL('**/app/settings');
      // The third tap in all, after two before the other screens. It must not open the login
      // screen yet, the fourth does. Had the settings been built again, the count would have
      // restarted and the fourth tap would be just the second.
      await version.click();
      expect(new URL(page.url()).pathname).toBe('/app/settings');
      await version.click();
      await page.waitForURL('**/app/login');
    },
  );
});

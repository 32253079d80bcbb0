/**
 * The hotel's news: guests page through it, pull it to refresh and open a post; staff publish a post
 * and, when they ask for it, send it to every guest as a push notification.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOTELS } from '../../demo/data';
import { DEMO_PASSWORDS } from '../../demo/data/users';
import { useApp } from './support/app';
import { dialog } from './support/journey';
import { seedStore } from './support/store';
import { useWebBuild } from './support/webApp';

/**
 * Stored under `gdpr` by openHotel, so the start-up finds consent already given: the necessary
 * part granted, the two optional ones refused.
 */
const consent = { necessary: true, statisctics: false, advertising: false, accepted_terms_on: '2026-01-01' };
// A stored user: the login offer does not come in between.
const guest = { token: 'e2e', user_roles: { caps: { subscriber: true } } };
/**
 * Only the pathname is compared, so the same check serves the browser-testing build and the web
 * build, whatever origin each has.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Reads all rows in one go and does not wait: a caller that expects the list to change has to
 * poll. The trimming matches that of serverTitles, which makes the two lists comparable with
 * toEqual.
 */
const titles = (page: Page) =>
  page.locator('.news-row-title').evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));
const loadMore = (page: Page) => page.getByRole('button', { name: 'Load More' });

/** Opens the side menu and taps an entry. */
async function fromMenu(page: Page, entry: string): Promise<void> {
  // The entry is looked up inside the menu only and by its exact text, so the same word on the
  // screen behind cannot be tapped instead.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

/** Every dialog open now, oldest first, as [title, text, buttons]. */
const dialogs = (page: Page) =>
  page
    .locator('ion-alert:not(.overlay-hidden)')
    .evaluateAll((alerts) =>
      alerts.map((el) => [
        el.querySelector('.alert-title')?.textContent?.trim() ?? '',
        el.querySelector('.alert-message')?.textContent?.trim() ?? '',
        [...el.querySelectorAll('button.alert-button')].map((b) => b.textContent?.trim() ?? '').join(' | '),
      ]),
    );

/** The newest dialog's button. */
async function tap(page: Page, button: string): Promise<void> {
  // The newest alert stands last in the document. `exact` matters here, because without it "Ok"
  // would match "Okay" too.
  await page.locator('ion-alert').last().getByRole('button', { name: button, exact: true }).click();
}

/** Scrolls the list back to its top, then pulls it down, as a finger would. */
async function pullDown(page: Page): Promise<void> {
  // The loading overlay takes every touch until it has gone.
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  const content = page.locator('ion-content.news');
  // scrollToTop belongs to Ionic's own element and not to the DOM's types, hence the cast. A
  // duration of 0 jumps without animation. A pull that starts further down the list would only
  // scroll it.
  await content.evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  // boundingBox gives null for an element that is not visible, so the news screen has to be
  // showing before this is called.
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 30 px with 20 ms between them: the pointer goes from y to y + 300 in about a
  // fifth of a second. A single jump would not give the gesture the series of moves it follows.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, y + step * 30);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}

describe('news', () => {
  const app = useApp();

  /** The titles of the hotel site's posts, page by page as the server sends them, as the guest reads them. */
  async function serverTitles(page: Page, slug: string, pages: number): Promise<string[]> {
    const rendered: string[] = [];
    // Pages count from 1, and `pages` must not go past the last one: the largest hotel's 27 posts
    // come as 10, 10 and 7, and page 4 is answered with 400 instead of a list.
    for (let n = 1; n <= pages; n++) {
      const res = await fetch(`${app.demo.url}${slug}/wp-json/wp/v2/posts?page=${n}`);
      const posts = (await res.json()) as { title: { rendered: string } }[];
      rendered.push(...posts.map((p) => p.title.rendered));
    }
    // The titles arrive as HTML, so the browser itself turns them into text. One call converts the
    // whole list and keeps its order.
    return page.evaluate(
      (list) =>
        list.map((html) => {
          // A template's content is inert: parsing a title here loads no picture and runs no
          // script. Reading textContent resolves entities, so "Fish &amp; Chips" becomes "Fish &
          // Chips", as a row shows it.
          const template = document.createElement('template');
          template.innerHTML = html;
          return (template.content.textContent ?? '').trim();
        }),
      rendered,
    );
  }

  /** A login answer of the demo, stored as the app stores it. */
  async function loggedIn(slug: string, login: keyof typeof DEMO_PASSWORDS): Promise<Record<string, unknown>> {
    const res = await fetch(`${app.demo.url}${slug}/wp-json/jwt-auth/v1/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: login, password: DEMO_PASSWORDS[login] }),
    });
    const answer = (await res.json()) as Record<string, unknown>;
    // The demo sends `user_roles` as a JSON string, while the store holds the object, as in
    // `guest` above. An answer without roles, such as a refused login, makes JSON.parse throw
    // here, before any screen is opened.
    return { ...answer, user_roles: JSON.parse(String(answer.user_roles)) as unknown };
  }

  /**
   * The hotel chosen with consent given and a settings record older than the server's: the start-up's
   * content check runs the real download, which ends on the categories screen.
   */
  async function openHotel(slug: string, user: unknown = guest, at = '/'): Promise<Page> {
    // `at` chooses the build: the default opens the browser-testing one, and the publishing tests
    // pass the address of their web build.
    const page = await app.open(at);
    await seedStore(page, {
      hotelName: { name: slug },
      gdpr: consent,
      user,
      settingsFeed: [{ id: 11, modified_gmt: '2000-01-01T00:00:00' }],
    });
    // The longer limit leaves room for the download, which has to finish before this screen
    // appears.
    await page.waitForURL('**/app/categories', { timeout: 20_000 });
    // The download's end shows the categories again; from then on the guest may go anywhere.
    await page.locator('.progress-banner.done').waitFor();
    return page;
  }

  // Waits for a first row, so it suits only a hotel that has news. Once it returns, the first page
  // can be read without polling.
  async function openNews(slug: string): Promise<Page> {
    const page = await openHotel(slug);
    await fromMenu(page, 'News');
    await page.waitForURL('**/app/news');
    await page.locator('.news-row').first().waitFor();
    return page;
  }

  it('pages through all 27 posts of the largest hotel with "Load More", then the button goes', async () => {
    const page = await openNews('seaview');
    const all = await serverTitles(page, 'seaview', 3);
    expect(all).toHaveLength(27);
    expect(await titles(page)).toEqual(all.slice(0, 10));
    // Drops the app's own request for page 1 and those of serverTitles, so the log compared below
    // holds only what the presses of "Load More" asked for.
    await app.demo.clearLog();
    await loadMore(page).click();
    await expect.poll(() => titles(page)).toEqual(all.slice(0, 20));
    await loadMore(page).click();
    await expect.poll(() => titles(page)).toEqual(all);
    // The server says there is no page 4: the list ends there, with no message.
    await loadMore(page).click();
    // The button has to leave the document, not merely be hidden or disabled.
    await loadMore(page).waitFor({ state: 'detached' });
    expect(await titles(page)).toEqual(all);
    expect(await page.locator('ion-alert').count()).toBe(0);
    // Path and status together show that each press asked for exactly one page, in order, and that
    // the 400 is what ended the list.
    const asked = (await app.demo.log('/seaview/wp-json/wp/v2/posts?page=')).map((r) => [r.path, r.status]);
    expect(asked).toEqual([
      ['/seaview/wp-json/wp/v2/posts?page=2', 200],
      ['/seaview/wp-json/wp/v2/posts?page=3', 200],
      ['/seaview/wp-json/wp/v2/posts?page=4', 400],
    ]);
    // Rows without a picture use the whole row; a row opens its post.
    expect(await page.locator('.news-row').nth(3).locator('img').count()).toBe(0);
    // Rows count from 0: the fourth post has no picture and the first has one, so both layouts are
    // covered. The row tapped next is the second, hence `all[1]` as the title to expect.
    expect(await page.locator('.news-row').nth(0).locator('img').count()).toBe(1);
    await page.locator('.news-row').nth(1).click();
    await page.waitForURL('**/app/news/*');
    await expect.poll(() => page.locator('.news-post-title').textContent()).toBe(all[1]);
    expect(await page.locator('.news-post-picture').count()).toBe(1);
    expect(await page.locator('.news-post-body').textContent()).not.toBe('');
  });

  it('a page that failed once is asked for again by the next press; pull to refresh shows the first 10 again', async () => {
    const page = await openNews('seaview');
    const all = await serverTitles(page, 'seaview', 3);
    await app.demo.clearLog();
    // `count: 1` fails a single request, so the same address answers normally at the next press.
    await app.demo.fail('/seaview/wp-json/wp/v2/posts?page=2', { count: 1, status: 500 });
    await loadMore(page).click();
    // Waits until the failing request has reached the demo. Otherwise the two checks after it
    // would pass simply because nothing had been asked yet.
    await expect.poll(async () => (await app.demo.log('posts?page=2')).length).toBe(1);
    expect(await titles(page)).toEqual(all.slice(0, 10));
    expect(await page.locator('ion-alert').count()).toBe(0);
    await loadMore(page).click();
    // Rows 11 to 20 follow the first ten, so the failed page was not skipped: had the app moved on
    // to page 3, posts 21 to 27 would stand here.
    await expect.poll(() => titles(page)).toEqual(all.slice(0, 20));
    await loadMore(page).click();
    await expect.poll(() => titles(page)).toEqual(all);

    await pullDown(page);
    // The list shrinks from 27 rows to 10, which shows that the refresh replaces the rows and does
    // not add to them.
    await expect.poll(() => titles(page), { timeout: 5000 }).toEqual(all.slice(0, 10));
    // The pull indicator has let go.
    await expect.poll(() => page.locator('ion-refresher.refresher-active').count()).toBe(0);
    // The refresh must also set the paging back: this press has to bring page 2 again, although
    // all three pages were loaded before the pull.
    await loadMore(page).click();
    await expect.poll(() => titles(page)).toEqual(all.slice(0, 20));
  });

  it('a hotel without news shows the empty list, no "Load More" and no message', async () => {
    // openNews would wait in vain for a first row here, so the test opens the hotel and then
    // restarts the app at the news address.
    const page = await openHotel('alpine');
    await app.restart('/app/news');
    await page.getByText('Pull to refresh').waitFor();
    // Proves that the list was really asked for. Without it, the zero rows below could be those of
    // a screen that has not loaded anything.
    await expect.poll(async () => (await app.demo.log('/alpine/wp-json/wp/v2/posts?page=1')).length).toBeGreaterThan(0);
    await loadMore(page).waitFor({ state: 'detached' });
    expect([await page.locator('.news-row').count(), await page.locator('ion-alert').count()]).toEqual([0, 0]);
    expect(path(page)).toBe('/app/news');
  });

  it('a hostile post runs no script, in the list or on its own screen', async () => {
    // Each script writes a number of its own, 1 to 8, so a failing check tells which part of the
    // post ran: 3 is the paragraph's click handler, 5 the link, 7 and 8 the picture addresses.
    const hostile = {
      id: 666,
      title: { rendered: 'Party<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' },
      content: {
        rendered:
          '<p onclick="window.__pwned=3">Tonight</p><svg><script>window.__pwned=4</script></svg>' +
          '<a href="javascript:window.__pwned=5">details</a><iframe src="javascript:parent.__pwned=6"></iframe>',
      },
      acf: {
        featured_img: { sizes: { medium: 'javascript:window.__pwned=7', large: 'x" onerror="window.__pwned=8' } },
      },
    };
    // Both answers are set before the app opens, as the list is fetched on the way in. The list's
    // address answers with an array, the post's own with the bare object.
    await app.demo.serve('/seaview/wp-json/wp/v2/posts?page=1', { body: JSON.stringify([hostile]) });
    await app.demo.serve('/seaview/wp-json/wp/v2/posts/666', { body: JSON.stringify(hostile) });
    const page = await openNews('seaview');
    // The equality also covers the script's text: if only the tags were dropped, the title would
    // read "Partywindow.__pwned=2".
    expect(await titles(page)).toEqual(['Party']);
    // The tap lands on the very paragraph that carried the click handler, and it opens the post.
    // The tap on "details" further down tries the link in the same way.
    await page.getByText('Tonight').click();
    await page.waitForURL('**/app/news/666');
    await page.locator('.news-post-title').waitFor();
    await page.getByText('details').click();
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // Looks at what is left in the document, so markup that merely had no occasion to run is found
    // as well.
    expect(await page.locator('ion-content').locator('script, iframe, [onerror], [onclick]').count()).toBe(0);
  });

  describe('publishing, in a plain web build (a browser-testing build sends no push)', () => {
    const web = useWebBuild();

    async function composer(login: keyof typeof DEMO_PASSWORDS = 'admin'): Promise<Page> {
      // A real login against the demo, so the stored token is one the demo issued. The made-up
      // `guest` has only the subscriber role.
      const page = await openHotel('seaview', await loggedIn('seaview', login), web.url('/'));
      await fromMenu(page, 'Admin');
      await page.getByText('Push Notification', { exact: true }).click();
      await page.waitForURL('**/app/new-news');
      return page;
    }

    async function write(page: Page, title: string, push: boolean): Promise<void> {
      await page.getByLabel('Title', { exact: true }).fill(title);
      await page.getByLabel('Description', { exact: true }).fill('Live DJ on the beach deck from 22:00.');
      // When `push` is false the switch is left alone, so the tests without a push rely on the
      // form starting with it off.
      if (push) await page.getByRole('switch', { name: 'Push notification?' }).check();
    }

    const submit = (page: Page) => page.getByRole('button', { name: 'Submit & Send' });
    // The app's reading of the news goes to the same address, so only the POST requests count as
    // publications.
    const published = async () =>
      (await app.demo.log('/seaview/wp-json/wp/v2/posts')).filter((r) => r.method === 'POST');

    it('with the switch on: the post comes first in the news, and one notification goes to the hotel app', async () => {
      const page = await composer();
      await write(page, 'Full-moon party tonight', true);
      await submit(page).click();
      // The publication's dialog, and over it the push's.
      await expect
        .poll(() => dialogs(page))
        .toEqual([
          ['Success', 'Successfully submitted', 'Ok'],
          ['Push notification', expect.stringMatching(/^Notification sent to \d+ guests of Seaview/), 'Ok'],
        ]);
      await tap(page, 'Ok');
      await tap(page, 'Ok');

      const sent = await app.demo.notifications();
      expect(sent).toHaveLength(1);
      // Ties the notification to this hotel's push app and to the text typed by `write`.
      expect(sent[0]).toMatchObject({
        app_id: HOTELS.seaview.pushAppId,
        headings: { en: 'Full-moon party tonight' },
        contents: { en: 'Live DJ on the beach deck from 22:00.' },
      });
      const [post] = await published();
      expect(post!.body).toMatchObject({ title: 'Full-moon party tonight', status: 'publish', sendPush: true });
      // The form keeps what was sent; sent again unchanged, nothing goes out twice.
      expect(await page.getByLabel('Title', { exact: true }).inputValue()).toBe('Full-moon party tonight');
      // Both dialogs must be gone first, or the next poll would see them beside the new one.
      await expect.poll(() => dialogs(page)).toEqual([]);
      await submit(page).click();
      await expect
        .poll(() => dialogs(page))
        .toEqual([['Tarrow', 'This news is already published and sent to the guests.', 'Okay']]);
      await tap(page, 'Okay');
      // Still the one request and the one notification from before: the unchanged form is stopped
      // in the app and never reaches the demo.
      expect(await published()).toHaveLength(1);
      expect(await app.demo.notifications()).toHaveLength(1);

      await fromMenu(page, 'News');
      await page.waitForURL('**/app/news');
      await expect.poll(async () => (await titles(page))[0]).toBe('Full-moon party tonight');
    });

    it('with the switch off, the post is published and no notification is sent', async () => {
      const page = await composer();
      await write(page, 'Pool opens late', false);
      await submit(page).click();
      expect(await dialog(page)).toMatchObject({ title: 'Success', text: 'Successfully submitted' });
      await tap(page, 'Ok');
      expect(await published()).toHaveLength(1);
      // With the switch off the field is left out altogether; it is not sent as false.
      expect((await published())[0]!.body).not.toHaveProperty('sendPush');
      expect(await app.demo.notifications()).toEqual([]);
    });

    it('a double tap publishes once and sends one notification', async () => {
      const page = await composer();
      await write(page, 'Wine tasting at six', true);
      // Holds the publication's answer back for 800 ms, so the second tap arrives while the first
      // request is still under way.
      await app.demo.latency(800, { pattern: '/seaview/wp-json/wp/v2/posts', method: 'POST' });
      await submit(page).dblclick();
      await expect.poll(() => dialogs(page), { timeout: 5000 }).toHaveLength(2);
      // The demo logs a request when it arrives: a second tap's post would be listed by now.
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
      // One dialog of each kind: two publications would have shown "Success" twice.
      expect((await dialogs(page)).map(([title]) => title)).toEqual(['Success', 'Push notification']);
      expect(await published()).toHaveLength(1);
      expect(await app.demo.notifications()).toHaveLength(1);
    });

    it('a failed publication sends no notification and says so', async () => {
      const page = await composer();
      await write(page, 'Boat trip tomorrow', true);
      // Only the POST fails, so the app can still read the news from the same address.
      await app.demo.fail('/seaview/wp-json/wp/v2/posts', { method: 'POST', status: 500 });
      await submit(page).click();
      await expect
        .poll(() => dialogs(page))
        .toEqual([
          ['Error', 'The demo control interface made this request fail.', 'Ok'],
          ['Error', 'Push notification not sent', 'Ok'],
        ]);
      // The push depends on the publication: the switch was on, yet the failed post keeps the
      // notification from going out.
      expect(await app.demo.notifications()).toEqual([]);
      // What was typed stays for another try.
      expect(await page.getByLabel('Title', { exact: true }).inputValue()).toBe('Boat trip tomorrow');
    });

    it('a guest at the composer address is sent away and publishes nothing', async () => {
      // Anna is logged in with a token of her own, so it is her missing admin role that turns her
      // away and not a missing login.
      const page = await openHotel('seaview', await loggedIn('seaview', 'anna'), web.url('/'));
      // Starts the app directly at the composer's address, without the menu, so the screen's own
      // check has to answer.
      await app.restart(web.url('/app/new-news'));
      expect(await dialog(page)).toMatchObject({ text: 'You have to be admin in order to manage items' });
      expect(path(page)).not.toBe('/app/new-news');
      // The form must not be there at all, not even behind the dialog.
      expect(await submit(page).count()).toBe(0);
      expect(await published()).toEqual([]);
      expect(await app.demo.notifications()).toEqual([]);
    });
  });
});

/**
 * The guest walks the hotel guide: categories, sub-categories, item lists and items, as the demo's
 * largest hotel (seaview) serves them; offline too; and hostile markup from the server runs nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './support/app';
import { goOffline, pressBack } from './support/device';
import { seedStore } from './support/store';

const path = (page: Page) => new URL(page.url()).pathname;
const consent = { necessary: true, statisctics: false, advertising: false, accepted_terms_on: '2026-01-01' };
// A stored user: the login offer does not come in between.
const user = { token: 'e2e', user_roles: { caps: { subscriber: true } } };

/**
 * The hotel chosen and consent given, with a settings record older than the server's: the start-up's
 * content check finds the change and runs the real download, which ends on the categories screen.
 */
async function downloadSeaview(page: Page): Promise<void> {
  await seedStore(page, {
    hotelName: { name: 'seaview' },
    gdpr: consent,
    user,
    settingsFeed: [{ id: 11, modified_gmt: '2000-01-01T00:00:00' }],
  });
  // The whole download runs before this address appears, hence the longer limit. The first cell
  // then shows that the grid itself has been drawn.
  await page.waitForURL('**/app/categories', { timeout: 20_000 });
  await page.locator('.categories-cell').first().waitFor();
}

/**
 * Reads whatever is on the page at that moment and gives an empty list when nothing matches.
 * Callers poll it where a screen may still be changing, and read it once where the content must
 * already stand.
 */
const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));

/** The grid as rows of category names. */
const grid = (page: Page) =>
  page
    .locator('.categories-row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('.categories-name')].map((n) => (n.textContent ?? '').trim())),
    );

/**
 * hasText matches any part of the tile's text, ignoring case, and a click on more than one match
 * throws, so the name must fit a single tile of the current screen.
 */
async function openTile(page: Page, name: string): Promise<void> {
  await page.locator('.subcategory-tile', { hasText: name }).click();
}

/**
 * The title is matched inside its own element, so a row whose excerpt merely mentions the same
 * words is not picked.
 */
async function openItem(page: Page, title: string): Promise<void> {
  await page.locator('.item-row', { has: page.locator('.item-row-title', { hasText: title }) }).click();
}

describe('the hotel guide', () => {
  const app = useApp();

  it('walks category → sub-category → item list → item with the right records in the right order', async () => {
    const page = await app.open('/');
    await downloadSeaview(page);

    // Seven categories in rows of three leave one in the last row. The nested lists check the
    // order and the row breaks together.
    expect(await grid(page)).toEqual([
      ['Dining', 'Explore Halkidiki', 'Feedback'],
      ['Hotel Services', 'Kids & Family', 'Spa & Wellness'],
      ["What's Today"],
    ]);
    await expect.poll(() => page.locator('.categories-location').textContent()).toBe('Kallithea, Halkidiki');
    // One word, a space and whole degrees with an optional minus sign, such as "Clouds -3 ℃". The
    // weather itself may vary, so only its form is checked.
    await expect
      .poll(async () => (await page.locator('.categories-weather').textContent())?.trim())
      .toMatch(/^\w+ -?\d+ ℃$/);
    const weather = (await app.demo.log('/_svc/weather/')).map((r) => r.path);
    // The coordinates are the hotel's own, and the exact list also proves that the categories
    // screen asked for the weather just once.
    expect(weather).toEqual([`/_svc/weather/data/2.5/weather?lat=39.9506&lon=23.4211&APPID=***`]);

    await page.getByRole('button', { name: 'Dining' }).click();
    await page.waitForURL('**/app/subcategories?**');
    expect(await texts(page, '.subcategory-name')).toEqual([
      'Book a Table',
      'Restaurants',
      'Bars & Cafés',
      'In-Room Dining',
    ]);
    // A category can hold sub-categories and items of its own: Dining shows four tiles and, with
    // them, this one item.
    expect(await texts(page, '.item-row-title')).toEqual(['Thalassa Taverna']);

    await openTile(page, 'Restaurants');
    // The tiles of the previous level may still be showing after the tap, so this polls until the
    // new ones stand. The item list is read only afterwards, when Dining's own item must be gone.
    await expect.poll(() => texts(page, '.subcategory-name')).toEqual(['Greek Cuisine', 'Pizza & Pasta']);
    expect(await texts(page, '.item-row-title')).toEqual([]);

    // A category with a single item leads straight to it.
    await openTile(page, 'Pizza & Pasta');
    await page.waitForURL('**/app/post/203');
    await page.locator('.post-title', { hasText: 'Pizzeria Da Marco' }).waitFor();
    // Back from the item leads to the tiles of Restaurants, where the next step needs to find
    // Greek Cuisine.
    await page.locator('.post-back').click();

    await openTile(page, 'Greek Cuisine');
    await page.waitForURL('**/app/posts?**');
    await expect.poll(() => texts(page, '.item-row-title')).toEqual(['Thalassa Taverna', 'Meze Corner']);

    await openItem(page, 'Thalassa Taverna');
    await page.waitForURL('**/app/post/201');
    await page.locator('.post-title', { hasText: 'Thalassa Taverna' }).waitFor();
    await page.getByText('More about Greek cuisine').waitFor();
    expect(await texts(page, '.post-documents ion-button')).toEqual(['Dinner menu', 'Wine list']);
    expect(await texts(page, '.post-contact-links a')).toEqual([
      '+30 23740 55101',
      'thalassa@seaview.example',
      'seaview.example/dining/thalassa',
    ]);
    await page.getByRole('heading', { name: 'Open Hours' }).waitFor();
    await page.getByText('Daily 12:30 – 15:30 and 19:00 – 23:00').waitFor();
    await page.getByRole('link', { name: 'Call Now' }).waitFor();
    await page.getByText('Sea view terrace, Vegetarian dishes, Children’s menu').waitFor();
    // These are the same four pictures that the gallery test pages through for item 201.
    expect(await page.locator('.post-tile').count()).toBe(4);

    // Back to the kept item list, then to the categories through the menu.
    await page.locator('.post-back').click();
    await page.waitForURL('**/app/posts?**');
    // Read once without polling: the kept list must be there as soon as the address has changed
    // back.
    expect(await texts(page, '.item-row-title')).toEqual(['Thalassa Taverna', 'Meze Corner']);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Home', { exact: true }).click();
    await page.waitForURL('**/app/categories');
    await page.getByRole('button', { name: 'Hotel Services' }).click();
    await expect
      .poll(() => texts(page, '.subcategory-name'))
      .toEqual(['Wi-Fi & Connectivity', 'Reception & Concierge', 'Getting Around']);
    expect(await texts(page, '.item-row-title')).toEqual(['Laundry & Ironing']);
    await openTile(page, 'Getting Around');
    // Getting Around has two items and so shows a list, whereas a category with a single item
    // would open that item directly.
    await expect.poll(() => texts(page, '.item-row-title')).toEqual(['Car & Bike Rental', 'Airport Transfer']);
    // The list's excerpt: the first 80 characters of markup and the rest of the word.
    expect((await texts(page, '.item-row-excerpt'))[0]).toBe(
      'Cars, scooters and e-bikes delivered to the hotel entrance, with helmets, child',
    );
  });

  it('while the download shows its banner, the hotel logo on the categories stands below it', async () => {
    const page = await app.open('/');
    // No hotel is seeded, so the app waits on the hotel screen. The stored consent and user keep
    // the consent screen and the login offer from covering the categories while the banner is
    // measured.
    await seedStore(page, { gdpr: consent, user });
    // Holding the items back for 8 seconds keeps the banner on screen long enough to measure both
    // boxes.
    await app.demo.latency(8000, { pattern: '/seaview/wp-json/wp/v2/appitem' });
    await page.getByRole('button', { name: 'Enter Hotel Name' }).click();
    await page.getByPlaceholder('hotel code').fill('seaview');
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await page.waitForURL('**/app/categories');
    await page.locator('.categories-logo').waitFor();
    const banner = page.locator('.progress-banner');
    await banner.getByText('Hotel data loading for offline use...').waitFor();
    const bannerBox = (await banner.boundingBox())!;
    const logoBox = (await page.locator('.categories-logo').boundingBox())!;
    // Both boxes are measured from the top of the window. A banner at 0 with a height of 40 needs
    // a logo at 40 or lower.
    expect(logoBox.y).toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height);
  });

  it('opens the special links of the grid and of a sub-category', async () => {
    const page = await app.open('/');
    await downloadSeaview(page);
    await page.locator('.categories-weather').click();
    await page.waitForURL('**/app/weather');
    await page.goBack();
    await page.getByRole('button', { name: "What's Today" }).click();
    await page.waitForURL('**/app/today');
    await page.goBack();
    await page.getByRole('button', { name: 'Feedback' }).click();
    await page.waitForURL('**/app/feedback');
    await page.goBack();
    await page.getByRole('button', { name: 'Dining' }).click();
    await openTile(page, 'Book a Table');
    // Only the path is compared, so a query in the address does not matter here.
    await page.waitForURL((url) => url.pathname === '/app/reservation');
    await page.goBack();
    // In-Room Dining has a single item, so its tile opens item 204 without a list in between.
    await openTile(page, 'In-Room Dining');
    await page.waitForURL('**/app/post/204');
  });

  it('an item with a gallery opens the viewer at the tapped picture, with the zoom cycle', async () => {
    const page = await app.open('/');
    await downloadSeaview(page);
    // A fresh page load at the item's address, built on the current origin, so the item screen
    // must open without the lists that normally lead to it.
    await page.goto(new URL('/app/post/201', page.url()).href);
    // nth counts from zero, so this taps the third picture, and the viewer must start there and
    // not at the first.
    await page.locator('.post-tile').nth(2).click();
    const viewer = page.getByRole('dialog', { name: 'Gallery' });
    await viewer.locator('.swiper-slide-active img').waitFor();
    expect(await viewer.locator('.swiper-slide').count()).toBe(4);
    expect(await viewer.locator('.swiper-slide-active img').getAttribute('src')).toMatch(
      /thalassa-meze-1024x683\.jpg$/,
    );

    // The first value of the transform matrix is the horizontal scale: matrix(2, 0, 0, 2, 0, 0)
    // gives 2, and a picture without a transform gives 1.
    const scale = () =>
      viewer.locator('.swiper-slide-active img').evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
    const active = viewer.locator('.swiper-slide-active .swiper-zoom-container');
    // Starting from 1, each double tap goes one step on: to 2, to 3 and then back to 1. The cycle
    // ends at the smallest zoom, from which the swipe checks below count their own steps.
    for (const expected of [2, 3, 1]) {
      await active.dblclick();
      await expect.poll(scale).toBeCloseTo(expected);
    }

    // Zoomed in, a swipe pans the picture and never changes the slide; at the smallest zoom it does.
    const box = (await active.boundingBox())!;
    // Drags left from 80% to 10% of the width, that is over 70% of the picture. The eight steps
    // give the viewer moves to follow; a single jump would not resemble a finger's drag.
    const swipe = async () => {
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
    };
    const shown = () => viewer.locator('.swiper-slide-active img').getAttribute('src');
    await active.dblclick();
    await expect.poll(scale).toBeCloseTo(2);
    // The first swipe pans the picture to its edge; the second would leave it for the next slide.
    await swipe();
    await swipe();
    // Still the third picture after both swipes, although the second one starts with the picture
    // already at its edge.
    expect(await shown()).toMatch(/thalassa-meze-1024x683\.jpg$/);
    // From zoom 2 it takes two double taps to get back to 1: the first goes up to 3, the second
    // returns to the smallest.
    await active.dblclick();
    await active.dblclick();
    await expect.poll(scale).toBeCloseTo(1);
    await swipe();
    // The same swipe that only panned before now reaches the fourth picture, so it was the zoom
    // that held the slide and not too short a drag.
    await expect.poll(shown).toMatch(/thalassa-wine-683x1024\.jpg$/);

    // The close mark: a disc in the hotel's colour on an opaque black, the header no longer showing through.
    const close = viewer.getByRole('button', { name: 'Close' });
    // Gives the background first and the text colour second, both as the browser computes them,
    // which is why the expected values are written as rgb().
    const colours = (selector: string) =>
      viewer.locator(selector).evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    expect(await colours('.post-viewer-close')).toEqual(['rgb(14, 110, 140)', 'rgb(255, 255, 255)']);
    expect((await colours('.post-viewer-frame'))[0]).toBe('rgb(0, 0, 0)');
    await close.click();
    // The hidden state is also met when the viewer is taken out of the page altogether.
    await viewer.waitFor({ state: 'hidden' });

    // The viewer is a modal view: the back key closes it and leaves the item screen where it was.
    await page.locator('.post-tile').first().click();
    await viewer.waitFor();
    // The path check after this key press tells closing the viewer from going back in the history,
    // which would leave the item.
    await pressBack(page);
    await viewer.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/app/post/201');
  });

  it('an item with a map picture shows it zoomable instead of its picture', async () => {
    const page = await app.open('/');
    await downloadSeaview(page);
    await page.goto(new URL('/app/post/207', page.url()).href);
    const map = page.locator('.post-map-picture img');
    await map.waitFor();
    expect(await map.getAttribute('src')).toMatch(/seaview-resort-plan-1600x1200\.png$/);
    // The map stands in place of the usual picture, so an item showing both would fail here.
    expect(await page.locator('.post-picture').count()).toBe(0);
    await page.locator('.post-map-picture .swiper-zoom-container').dblclick();
    // The map takes the same first zoom step as the gallery: one double tap doubles it.
    await expect.poll(() => map.evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a)).toBeCloseTo(2);
  });

  it("a changing Wi-Fi password is fetched fresh from the hotel's site and can be copied", async () => {
    const page = await app.open('/');
    await downloadSeaview(page);
    await page.goto(new URL('/app/post/213', page.url()).href);
    await page.getByRole('button', { name: 'Get the current password' }).click();
    // The password changes, so only its form is checked: a capitalised word, a hyphen and four
    // digits.
    await expect.poll(() => page.locator('.post-wifi-password').textContent()).toMatch(/^[A-Z][a-z]+-\d{4}$/);
    await page.getByRole('button', { name: 'Copy Wifi Password' }).waitFor();
    expect(await page.getByRole('button', { name: 'Get the current password' }).count()).toBe(0);
    // The download asks for the items as a list, under an address without an item number. The
    // single request logged for item 213 is therefore the one made by the button.
    expect((await app.demo.log('/seaview/wp-json/wp/v2/appitem/213')).length).toBe(1);
  });

  it('offline, every screen already stored still opens', async () => {
    const page = await app.open('/');
    await downloadSeaview(page);
    // The network goes only after the download has ended, so everything opened from here on must
    // come from what the app has stored.
    await goOffline(page);

    await page.getByRole('button', { name: 'Spa & Wellness' }).click();
    await expect
      .poll(() => texts(page, '.item-row-title'))
      .toEqual(['Aphrodite Spa', 'Fitness Centre', 'Infinity Pool']);
    await openItem(page, 'Aphrodite Spa');
    await page.locator('.post-title', { hasText: 'Aphrodite Spa' }).waitFor();
    await page.getByText('Massage, Hammam, Sauna, Couples treatments, Hair salon').waitFor();
    await page.locator('.post-back').click();
    // The item screen must be gone before the menu is used; otherwise the next step could act on a
    // screen that is just being left.
    await page.locator('.post-back').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Home', { exact: true }).click();
    await page.getByRole('button', { name: 'Explore Halkidiki' }).click();
    await expect.poll(() => texts(page, '.subcategory-name')).toEqual(['Beaches', 'Excursions']);
    await openTile(page, 'Excursions');
    await expect.poll(() => texts(page, '.item-row-title')).toEqual(['Mount Athos Cruise', 'Greek Cooking Class']);
    await openItem(page, 'Greek Cooking Class');
    await page.locator('.post-title', { hasText: 'Greek Cooking Class' }).waitFor();

    // A start while offline reads the same store, and the header still wears the hotel's colour.
    await app.restart('/app/categories');
    await page.getByRole('button', { name: 'Kids & Family' }).click();
    await expect.poll(() => texts(page, '.item-row-title')).toEqual(['Mini Club', 'Evening Entertainment']);
    // The address kept its path without the query, so this holds for whichever category is open.
    expect(path(page)).toBe('/app/subcategories');
    // The colour lies on a pseudo-element, which no locator can reach, so it is read through the
    // header's computed style.
    const cover = () =>
      page.locator('.app-header').evaluate((header) => getComputedStyle(header, '::before').backgroundColor);
    await expect.poll(cover).toBe('rgb(14, 110, 140)');
  });

  it('hostile markup in a category name, an item title and an item body runs no script; formatting renders', async () => {
    const page = await app.open('/');
    const site = `${app.demo.url}seaview/wp-json/wp/v2/`;
    // The demo's real feeds serve as the base. The two altered records keep their ids and places,
    // and the rest of the guide stays as the other tests know it.
    const [types, items] = await Promise.all(
      ['itemtype?per_page=100', 'appitem?per_page=100'].map(async (feed) => {
        const res = await fetch(`${site}${feed}`);
        return (await res.json()) as Record<string, unknown>[];
      }),
    );
    const dining = types.find((t) => t.id === 10)!;
    // Each piece of markup writes a different word to window.__pwned, so a failing check names the
    // one that ran. The plain bold part beside it must survive, which shows that formatting is
    // kept and not stripped along with the script.
    dining.name = 'Dining <img src=x onerror="window.__pwned=\'name\'"><b>Bold</b>';
    const thalassa = items.find((i) => i.id === 201)!;
    thalassa.title = { rendered: 'Thalassa <script>window.__pwned="title"</script><b>Taverna</b>' };
    thalassa.content = {
      rendered:
        '<p>First <b>bold</b> paragraph</p>' +
        '<p onclick="window.__pwned=\'click\'">Second paragraph</p>' +
        '<script>window.__pwned="script"</script>' +
        '<img src="x" onerror="window.__pwned=\'img\'">' +
        '<svg><animate onbegin="window.__pwned=\'svg\'" attributeName="x" dur="1s"/></svg>' +
        '<p><a href="javascript:window.__pwned=\'link\'">Evil link</a></p>',
    };
    // Both replies must be set before downloadSeaview, since that is what makes the app ask for
    // these feeds.
    await app.demo.serve('/seaview/wp-json/wp/v2/itemtype?per_page=100', { body: JSON.stringify(types) });
    await app.demo.serve('/seaview/wp-json/wp/v2/appitem?per_page=100', { body: JSON.stringify(items) });
    await downloadSeaview(page);
    const pwned = () => page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned);

    const cell = page.locator('.categories-cell', { hasText: 'Dining' });
    // Looking for a bold element, not for the words alone, proves that the markup was rendered and
    // not shown as text.
    await cell.locator('b', { hasText: 'Bold' }).waitFor();
    await cell.click();
    await page.locator('.item-row-title b', { hasText: 'Taverna' }).waitFor();
    await openItem(page, 'Thalassa');
    await page.locator('.post-title b', { hasText: 'Taverna' }).waitFor();
    const body = page.locator('.post-body');
    await body.locator('p b', { hasText: 'bold' }).waitFor();
    // The three paragraphs are the bold one, the one with the click handler and the one around the
    // link; the script, image and drawing add none.
    expect(await body.locator('p').count()).toBe(3);
    // A click handler and a script link do nothing until they are used, so both are clicked before
    // the marker is read.
    await body.getByText('Second paragraph').click();
    await body.getByText('Evil link').click();
    // Looks at the rendered elements themselves, so it also catches a leftover handler that did
    // not happen to fire.
    expect(await body.locator('script, [onclick], [onerror], [href^="javascript"]').count()).toBe(0);
    expect(await pwned()).toBeUndefined();
    // The link click must not have led away either: the address is still the item's, so the marker
    // was read on the page under test.
    expect(path(page)).toBe('/app/post/201');
  });
});

/**
 * The guest searches the stored guide of the demo's seaview hotel, offline: the search reads only
 * the store.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkAccessibilityNow } from './support/a11y';
import { useApp } from './support/app';
import { goOffline } from './support/device';
import { fromMenu, seedServedGuide, siteFeed } from './support/served';

const titles = (page: Page) =>
  page.locator('.search-result-title').evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));

/** The titles of every found item: the list draws a page of rows at a time, more as the guest scrolls down. */
async function allTitles(page: Page): Promise<string[]> {
  await page
    .locator('ion-content.search')
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  return titles(page);
}

/** Types into the focused field one key at a time, as a guest does. */
async function typeSearch(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text, { delay: 20 });
}

describe('search', () => {
  const app = useApp();

  it('offline: a word finds its items, "!" alone finds none, clearing brings back the sorted list, a tap opens the item', async () => {
    const feed = (await siteFeed('seaview', 'appitem')) as { title: { rendered: string } }[];
    const page = await app.open('/');
    await seedServedGuide(page, 'seaview');
    await goOffline(page);
    await app.demo.clearLog();

    await fromMenu(page, 'Search');
    await page.waitForURL('**/app/search');
    await page.getByText('Search in pages').waitFor();

    // Every item, by title in lower case (the titles as the server wrote them, entities and all).
    const sorted = await page.evaluate(
      (rendered) =>
        rendered
          .map((html) => ({
            key: html.toLowerCase(),
            text: new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '',
          }))
          .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
          .map((t) => t.text.trim()),
      feed.map((i) => i.title.rendered),
    );
    expect((await titles(page)).length).toBeLessThan(sorted.length);
    await expect.poll(() => allTitles(page)).toEqual(sorted);
    expect(await page.locator('.search-result-content').count()).toBe(0);
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-searchbar') !== null)).toBe(true);

    // Found in a title, a body text and a weekly event's place.
    await typeSearch(page, 'DA MARCO');
    await expect.poll(() => titles(page)).toEqual(['Book a Table', 'Mini Club', 'Pizzeria Da Marco']);
    await page.getByText('Reserve your table at Thalassa Taverna or Pizzeria Da Marco from tomorrow on.').waitFor();
    // The screen with results and their texts, as the guest reads it: checked while it stands still
    // (a check that something interrupted, the style of a screen preloaded meanwhile, is made again).
    await expect.poll(() => checkAccessibilityNow(page)).toBe(true);
    expect(app.accessibility.filter((f) => f.path === '/app/search')).toEqual([]);

    await page.locator('ion-searchbar input').fill('');
    await typeSearch(page, '!');
    await expect.poll(() => titles(page)).toEqual([]);
    await page.getByText('No Results Found..').waitFor();

    await page.locator('ion-searchbar .searchbar-clear-button').click();
    await expect.poll(() => allTitles(page)).toEqual(sorted);
    expect(await page.getByText('No Results Found..').count()).toBe(0);

    await typeSearch(page, 'hammam');
    await expect.poll(() => titles(page)).toEqual(['Aphrodite Spa']);
    await page.locator('.search-result-title', { hasText: 'Aphrodite Spa' }).click();
    await page.waitForURL('**/app/post/208');
    await page.locator('.post-title', { hasText: 'Aphrodite Spa' }).waitFor();

    // Back on the kept search: the results as they were, and the field leaves the keyboard down.
    await page.locator('.app-back').click();
    await page.waitForURL('**/app/search');
    expect(await titles(page)).toEqual(['Aphrodite Spa']);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100)))),
    );
    expect(await page.evaluate(() => document.activeElement?.closest('ion-searchbar') ?? null)).toBeNull();
    // Nothing reached the server meanwhile.
    expect((await app.demo.log()).map((r) => r.path)).toEqual([]);
  });
});

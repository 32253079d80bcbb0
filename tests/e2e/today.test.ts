/**
 * The week's activities at the demo's largest hotel (seaview), with the browser's clock and time
 * zone the hotel's: the days from today, the type filter, and an activity's dialog.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HOTELS } from '../../demo/data';
import { runNow, useApp } from './support/app';
import { dialog } from './support/journey';
import { seedStore } from './support/store';

const ZONE = HOTELS.seaview.timeZone;
const consent = { necessary: true, statisctics: false, advertising: false, accepted_terms_on: '2026-01-01' };
const user = { token: 'e2e', user_roles: { caps: { subscriber: true } } };
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The weekday `days` calendar days from `now` at the hotel. */
function hotelWeekday(now: number, days = 0): string {
  // The weekday is taken in the hotel's zone because around midnight the machine's own day may
  // differ from the hotel's. The en-US long names are spelled as in DAYS, so indexOf finds them.
  const name = new Intl.DateTimeFormat('en-US', { weekday: 'long', timeZone: ZONE }).format(now);
  // Adding 7 before the remainder keeps the index from going negative for offsets down to a week
  // back. Friday (5) and 3 days on gives (5 + 3 + 7) % 7 = 1, Monday.
  return DAYS[(DAYS.indexOf(name) + days + 7) % 7]!;
}

/**
 * Reads the matches in page order, with runs of white space folded to one space. It does not wait
 * for elements, so a caller has to know that they are already there; with no match the answer is
 * an empty list.
 */
const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()));

/** Seaview downloaded, then its week's activities from the categories' "What's Today" tile. */
async function openWeek(app: ReturnType<typeof useApp>): Promise<Page> {
  const page = await app.open('/');
  // The stored settings bear a modification time from the year 2000 and no items are stored, so
  // the reload ends in a real download. Its closing message is waited for below.
  await seedStore(page, {
    hotelName: { name: 'seaview' },
    gdpr: consent,
    user,
    settingsFeed: [{ id: 11, modified_gmt: '2000-01-01T00:00:00' }],
  });
  // The download's end leads to the categories again: the week is opened after it.
  await page.getByText('Hotel Content Downloaded!').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: "What's Today" }).click();
  await page.waitForURL('**/app/today');
  // The later reads of day names and filters take the page as it is, so the first day header must
  // be there before the page is handed on.
  await page.locator('.today-day-header').first().waitFor();
  return page;
}

const day = (page: Page, name: string) => page.locator('.today-day', { has: page.getByRole('button', { name }) });
/**
 * The day's name must match in full here, and the names come back in the order shown. The list is
 * read without waiting, after the day has been opened.
 */
const entryNames = (page: Page, name: string) =>
  texts(page, `.today-day:has(.today-day-name:text-is("${name}")) .today-entry-title b`);

describe("what's on this week", () => {
  const app = useApp();

  it('starts on the clock’s weekday; a past one-off event is not listed under a coming day', async () => {
    const now = runNow();
    const page = await openWeek(app);
    // Seven days in a row hold each weekday once, so a name picks out one day of the list.
    const week = Array.from({ length: 7 }, (_, i) => hotelWeekday(now, i));
    expect(await texts(page, '.today-day-name')).toEqual(week);
    // The days start closed: no entries exist until a day's button is tapped.
    expect(await page.locator('.today-entries').count()).toBe(0);

    // "Wellness talk: sleep better" was five days ago, on the weekday that comes again in two days.
    await day(page, week[2]!).getByRole('button', { name: week[2] }).click();
    const inTwoDays = await entryNames(page, week[2]!);
    // Finding the cruise first proves that the day's list is drawn, so the missing talk below
    // cannot be explained by an empty day.
    expect(inTwoDays).toContain('Mount Athos cruise');
    expect(inTwoDays).not.toContain('Wellness talk: sleep better');
    expect(await page.getByText('No Event added for').count()).toBe(0);
  });

  it('a type keeps "Sport" and "Sports" alike; tapping it again shows all', async () => {
    const page = await openWeek(app);
    expect(await texts(page, '.today-filter')).toEqual(
      expect.arrayContaining(['Show All', 'Sport', 'Sports', 'Spa', 'Yoga']),
    );
    await page.getByRole('button', { name: 'Thursday' }).click();
    // Kept as the full list in its order, to compare with what shows after the filter is switched
    // off.
    const all = await entryNames(page, 'Thursday');
    expect(all).toEqual(expect.arrayContaining(['Aqua fit', 'Circuit training', 'Pirate day', 'Acrobatics']));

    // The exact name is needed: "Sport" is also part of "Sports", and a click on two matching
    // buttons would fail.
    await page.getByRole('button', { name: 'Sport', exact: true }).click();
    // A full comparison, unlike the one above: "Pirate day" and "Acrobatics" have to be gone while
    // the filter is on.
    expect(await entryNames(page, 'Thursday')).toEqual(['Aqua fit', 'Circuit training']);
    expect(await page.getByRole('button', { name: 'Sport', exact: true }).getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: 'Sport', exact: true }).click();
    expect(await entryNames(page, 'Thursday')).toEqual(all);
    // After the second tap no filter is marked as pressed, and that includes "Show All".
    expect(await page.locator('.today-filter[aria-pressed="true"]').count()).toBe(0);
  });

  it('an activity at the item itself offers View Location, which opens the item; one elsewhere does not', async () => {
    const page = await openWeek(app);
    await page.getByRole('button', { name: 'Thursday' }).click();

    await page.locator('.today-entry', { hasText: 'Cooking class: seafood' }).click();
    expect(await dialog(page)).toEqual({
      title: 'What would you like to do?',
      text: '',
      buttons: ['Create Event', 'Cancel'],
    });
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    // The first dialog must have left the page before the next entry is tapped, or the dialog read
    // afterwards could be the old one.
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    const aquaFit = page.locator('.today-entry', { hasText: 'Aqua fit' });
    expect((await aquaFit.locator('.today-entry-location').textContent())?.trim()).toBe('Aphrodite Spa');
    await aquaFit.click();
    expect((await dialog(page)).buttons).toEqual(['Create Event', 'View Location', 'Cancel']);
    await page.locator('ion-alert button', { hasText: 'View Location' }).click();
    await page.waitForURL('**/app/post/208');
    await page.locator('.post-title', { hasText: 'Aphrodite Spa' }).waitFor();
  });

  it('the type links are big enough to tap; a long type wraps beside the activity rather than squeeze it', async () => {
    const today = hotelWeekday(runNow());
    const activity = {
      activity_name: 'Sunset yoga on the beach deck',
      time_from: '18:00',
      time_to: '19:00',
      location: '',
      activity_type: 'Mindfulnessandbreathingworkshopforeveryone',
    };
    // The activity is filed under the weekday's English name in small letters, such as "monday",
    // so it falls on the day the test runs.
    const feed = [{ id: 901, title: { rendered: 'Beach Deck' }, acf: { [today.toLowerCase()]: [activity] } }];
    // The feed has to be replaced before the week is opened, because the download inside openWeek
    // is what fetches it.
    await app.demo.serve('/seaview/wp-json/wp/v2/appitem', { body: JSON.stringify(feed) });
    const page = await openWeek(app);
    const links = await page.locator('.today-filter').evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect();
        return { width: box.width, height: box.height };
      }),
    );
    // The one type in the feed and "Show All" make two links; the exact count also keeps the size
    // loop from passing on nothing.
    expect(links).toHaveLength(2);
    // The shorter side decides, so a link 120 wide and 30 high would fail.
    for (const box of links) expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);

    await page.getByRole('button', { name: today }).click();
    const [row, main, type] = await Promise.all(
      ['.today-entry', '.today-entry-main', '.today-entry-type'].map((s) => page.locator(s).first().boundingBox()),
    );
    // The long type may not take more than half of the row from the activity: in a row 340 wide
    // the main part keeps at least 170.
    expect(main!.width).toBeGreaterThanOrEqual(row!.width / 2);
    expect(type!.x + type!.width).toBeLessThanOrEqual(row!.x + row!.width);
  });
});

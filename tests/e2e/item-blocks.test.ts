/**
 * The item screen's live blocks as a guest at the demo's seaview hotel meets them, with the
 * browser's clock and time zone set to the hotel's: the waiting time counted down, events put into
 * the calendar, the map with its markers and directions, and the booking link.
 *
 * The calendar and navigation journeys run the plain web build: browser-testing builds answer the
 * calendar question with a plain dialog and never start a navigation, so only there do the web's
 * own doors (an .ics download, a maps page) show what the app hands over.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fromLocal, localParts, MINUTE } from '../../demo/core/time';
import { HOTELS } from '../../demo/data';
import { SEAVIEW_ITEMS } from '../../demo/data/seaview-items';
import { appUrl, type AppSession, runNow, useApp, waitForApp } from './support/app';
import { seedServedGuide, siteFeed } from './support/served';
import { dialog } from './support/journey';

const ZONE = HOTELS.seaview.timeZone;

interface Item {
  id: number;
  acf: Record<string, unknown>;
}

async function seaviewItem(id: number): Promise<Item> {
  const items = (await siteFeed('seaview', 'appitem')) as Item[];
  const found = items.find((i) => i.id === id);
  if (!found) throw new Error(`No item ${id} in the demo`);
  return found;
}

/** "23-12-2026 10:5 " (the wait-time screen's form) as the moment it names in the hotel's zone. */
function fromNow(text: unknown): number {
  const [d, m, y, h, min] = String(text).trim().split(/[- :]/).map(Number);
  return fromLocal(ZONE, y!, m!, d!, h!, min!).getTime();
}

/** "2026-12-24 18:00:00" (a stored date-time field) as the moment it names in the hotel's zone. */
function dateTime(text: unknown): number {
  const [y, m, d, h, min] = String(text).split(/[- :]/).map(Number);
  return fromLocal(ZONE, y!, m!, d!, h!, min!).getTime();
}

interface WeeklyEvent {
  time_from: string;
  time_to: string;
  activity_name: string;
  location: string;
  reminder?: string;
}

/**
 * Where and when a weekly event of `today`'s weekday goes into the calendar: from its own
 * `reminder` when it has one, else today (its weekday) at `time_from`, whether or not that hour has
 * passed; it ends that day at `time_to`; with no place of its own, the item's title is its place.
 */
function weeklyEventAt(
  event: WeeklyEvent,
  today: { year: number; month: number; day: number },
  itemTitle: string,
): { start: number; end: number; place: string } {
  const start = event.reminder ? dateTime(event.reminder) : at(today, event.time_from);
  return { start, end: at(localParts(new Date(start), ZONE), event.time_to), place: event.location || itemTitle };
}

/** `time` ("18:30") on the hotel's day `day`. */
function at(day: { year: number; month: number; day: number }, time: string): number {
  const [h, m] = time.split(':').map(Number);
  return fromLocal(ZONE, day.year, day.month, day.day, h!, m!).getTime();
}

/** Opens the app (in the hotel's zone, on the run's clock) with the guide stored, on item `id`. */
async function openItem(app: AppSession, id: number, build: 'testing' | 'web' = 'testing'): Promise<Page> {
  const page = await app.open('/');
  await seedServedGuide(page, 'seaview');
  await page.goto(appUrl(`/app/post/${id}`, build));
  await waitForApp(page);
  await page.locator('.post-title').waitFor();
  return page;
}

const statusOf = (page: Page) =>
  page.locator('.post-status').evaluate((el) => ({
    text: (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
    bold: el.querySelector('b')?.textContent ?? null,
    colour: getComputedStyle(el).backgroundColor,
  }));
const GREEN = 'rgb(46, 125, 50)';
// Dark enough for the white text on it (4.5:1).
const ORANGE = 'rgb(179, 89, 0)';

describe('the item screen, browser-testing build', () => {
  const app = useApp();

  it('a check on a medium queue with 35 minutes left shows the orange box, and the green one once they passed', async () => {
    const thalassa = await seaviewItem(SEAVIEW_ITEMS.thalassa);
    // The period began ten minutes before the run's moment (to the minute) and lasts 45 minutes.
    const end = fromNow(thalassa.acf.from_now) + Number(thalassa.acf.set_timeout_in_minutes) * MINUTE;
    expect(end - runNow()).toBeGreaterThan(34 * MINUTE);
    expect(end - runNow()).toBeLessThanOrEqual(35 * MINUTE);
    const page = await openItem(app, SEAVIEW_ITEMS.thalassa);
    await page.getByRole('heading', { name: 'Waiting Time' }).waitFor();
    expect(await page.locator('.post-status').count()).toBe(0);
    await page.getByRole('button', { name: 'Check availability' }).click();
    await expect
      .poll(() => statusOf(page))
      .toEqual({ text: 'Medium - Few spots available', bold: 'Medium', colour: ORANGE });
    expect((await app.demo.log('/appitem/201')).map((r) => r.path)).toEqual([
      '/seaview/wp-json/wp/v2/appitem/201?per_page=100',
    ]);

    // The page's clock runs on while the screen opens: what is left of the period.
    const left = end - (await page.evaluate(() => Date.now()));
    expect(left).toBeGreaterThan(30 * MINUTE);
    await page.clock.fastForward(left - 2000);
    expect((await statusOf(page)).text).toBe('Medium - Few spots available');
    await page.clock.fastForward(3000);
    await expect.poll(() => statusOf(page)).toEqual({ text: 'There is no waiting line', bold: null, colour: GREEN });
  });

  it('a place whose waiting period ended shows green at once', async () => {
    const page = await openItem(app, SEAVIEW_ITEMS.meze);
    await page.getByRole('button', { name: 'Check availability' }).click();
    await expect.poll(() => statusOf(page)).toEqual({ text: 'There is no waiting line', bold: null, colour: GREEN });
  });

  it('lists the weekly events Monday to Sunday and the special events with their dates', async () => {
    const spa = await seaviewItem(SEAVIEW_ITEMS.spa);
    const page = await openItem(app, SEAVIEW_ITEMS.spa);
    await page.getByRole('heading', { name: 'Events', exact: true }).waitFor();
    const days = await page
      .locator('.post-events-day-name')
      .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
    expect(days).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
      'Special Events',
    ]);
    const monday = page.locator('.post-events-day', { hasText: 'Monday' }).locator('.post-event');
    expect((await monday.innerText()).replace(/\s+/g, ' ')).toBe('08:00 - 09:00 SUNRISE YOGA Set Reminder');

    const night = page.locator('.post-special', { hasText: 'Full-moon hammam night' });
    expect(await night.locator('.post-event-time').textContent()).toBe('23:30 - 24:30');
    const reminder = (spa.acf.custom_date as { reminder: string; activity_name: string }[]).find(
      (e) => e.activity_name === 'Full-moon hammam night',
    )!.reminder;
    expect(await night.locator('input[type="date"]').inputValue()).toBe(reminder.slice(0, 10));
    await page.getByRole('button', { name: 'SET A REMINDER' }).waitFor();
  });

  it('an item with several places shows a marker for each, one south of the equator and one west of Greenwich too', async () => {
    const page = await openItem(app, SEAVIEW_ITEMS.partners);
    const markers = page.locator('.post-map .leaflet-marker-icon');
    await expect.poll(() => markers.count()).toBe(4);
    // Each marker is named after its place.
    await page.getByRole('button', { name: 'Andes Suites' }).click();
    const info = page.locator('.post-map .leaflet-popup-content');
    await info.waitFor();
    expect(await info.locator('p, h3').allInnerTexts()).toEqual(['Santiago, Chile', 'Andes Suites', 'Opening soon']);
    expect(await page.getByRole('button', { name: 'Get Directions' }).count()).toBe(0);
  });

  it('"Book a reservation" opens the booking screen for the restaurant', async () => {
    const page = await openItem(app, SEAVIEW_ITEMS.thalassa);
    await page.getByRole('button', { name: 'Book a reservation' }).click();
    await page.waitForURL('**/app/reservation/101');
    await page.locator('.app-frame.nav-reservation').waitFor();
    expect(await page.locator('.post-title').count()).toBe(0);
    // The booking screen opens on the restaurant's place of the reservation service.
    await expect.poll(() => page.locator('.res-place.open').innerText()).toContain('Thalassa');
  });
});

describe('the item screen, plain web build', () => {
  const app = useApp({ build: 'web' });

  /** Answers "Yes" to the calendar question and returns the .ics file the browser downloads. */
  async function addToCalendar(page: Page, event: string): Promise<string> {
    expect(await dialog(page)).toEqual({
      title: '',
      text: `Would you like to create a reminder in your calendar for ${event}?`,
      buttons: ['No', 'Yes'],
    });
    const download = page.waitForEvent('download');
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    const file = await (await download).path();
    await expect.poll(async () => (await dialog(page)).title).toBe('Event Created');
    await page.locator('ion-alert button', { hasText: 'Okay' }).click();
    await page.waitForURL('**/app/categories');
    return readFile(file, 'utf8');
  }

  const icsTime = (ms: number) => new Date(ms).toISOString().replace(/[-:]|\.\d{3}/g, '');
  const field = (ics: string, name: string) => new RegExp(`^${name}:(.*)$`, 'm').exec(ics)?.[1]?.trim();

  it('a weekly event goes into the calendar on the next such day, today counting, and a special event ends the next day', async () => {
    const spa = (await seaviewItem(SEAVIEW_ITEMS.spa)) as Item & { title: { rendered: string } };
    const today = localParts(new Date(runNow()), ZONE);
    const dayName = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'][today.weekday]!;
    const [first] = spa.acf[dayName] as WeeklyEvent[];
    const { start, end, place } = weeklyEventAt(first!, today, spa.title.rendered);

    const page = await openItem(app, SEAVIEW_ITEMS.spa, 'web');
    const label = dayName[0]!.toUpperCase() + dayName.slice(1);
    await page.locator('.post-events-day', { hasText: label }).locator('.post-event').first().click();
    const weekly = await addToCalendar(page, first!.activity_name);
    expect([field(weekly, 'SUMMARY'), field(weekly, 'LOCATION')]).toEqual([first!.activity_name, place]);
    expect([field(weekly, 'DTSTART'), field(weekly, 'DTEND')]).toEqual([icsTime(start), icsTime(end)]);

    const special = (spa.acf.custom_date as { reminder: string; activity_name: string }[]).find(
      (e) => e.activity_name === 'Full-moon hammam night',
    )!;
    await page.goto(appUrl(`/app/post/${SEAVIEW_ITEMS.spa}`, 'web'));
    await page.locator('.post-special', { hasText: special.activity_name }).click();
    const night = await addToCalendar(page, special.activity_name);
    const nightStart = dateTime(special.reminder);
    // No place of its own: the item's title, as text.
    expect([field(night, 'SUMMARY'), field(night, 'LOCATION')]).toEqual([special.activity_name, 'Aphrodite Spa']);
    expect([field(night, 'DTSTART'), field(night, 'DTEND')]).toEqual([
      icsTime(nightStart),
      icsTime(nightStart + 60 * MINUTE),
    ]);
    expect(localParts(new Date(nightStart + 60 * MINUTE), ZONE)).toMatchObject({ hour: 0, minute: 30 });
  });

  it('"Get Directions" hands the place to the maps page, starting from the guest’s own position', async () => {
    const page = await openItem(app, SEAVIEW_ITEMS.airportTransfer, 'web');
    await page.context().route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps' }));
    await expect.poll(() => page.locator('.post-map .leaflet-marker-icon').count()).toBe(1);
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Get Directions' }).click();
    const maps = new URL((await opened).url());
    expect([maps.origin + maps.pathname, Object.fromEntries(maps.searchParams)]).toEqual([
      'https://www.google.com/maps/dir/',
      { api: '1', destination: '40.5197,22.9709' },
    ]);
  });
});
